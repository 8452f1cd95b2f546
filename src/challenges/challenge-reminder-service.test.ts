/*
 * Checks which notification calls a reminder sync makes, in what order, and which ids the service
 * still counts as its own afterwards. A test builds a fresh recorder and service, hands over one
 * or more lists of pacts and compares the recorded calls. The recorder's clock is a fixed instant,
 * so whether a reminder time has passed does not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationService } from '../core/notifications/notification-service';
import { ChallengeReminderService, challengeReminderId } from './challenge-reminder-service';
import { pact } from './challenge-test-kit';

/**
 * After the name come id, title, body, due time and payload; tests below pick them by position, so
 * op[1] is the id and op[5] the payload.
 */
type Op = ['schedule', number, string, string, string, string] | ['cancel', number];

/** Notes every call; like the device, it leaves out a time not after `now`, and may fail on an id. */
class NotedNotifications {
  readonly ops: Op[] = [];
  readonly shown = new Set<number>();
  now = Date.parse('2025-03-02T00:00:00Z');
  failOn?: number;

  async scheduleAt(id: number, title: string, body: string, at: Date, payload?: string): Promise<void> {
    // Thrown before the push, so a refused call leaves no trace in `ops`.
    if (id === this.failOn) throw new Error('notifications unavailable');
    this.ops.push(['schedule', id, title, body, at.toISOString(), payload ?? '']);
    if (at.getTime() > this.now) this.shown.add(id);
  }

  async cancel(id: number): Promise<void> {
    this.ops.push(['cancel', id]);
    this.shown.delete(id);
  }
}

const TITLE = 'The window is closing';
const body = (kind: string) => `Two hours remain on your ${kind || 'unknown'} pact.`;

/**
 * The service remembers ids between syncs, so one shared across tests would add cancels. The cast
 * holds because a sync calls just the two methods above.
 */
function reminders() {
  const device = new NotedNotifications();
  return { device, service: new ChallengeReminderService(device as unknown as NotificationService) };
}

describe('ChallengeReminderService', () => {
  it('schedules each running pact two hours before its deadline, with its payload and kind', async () => {
    const { device, service } = reminders();
    await service.syncReminders(
      [
        pact({ id: 7, deadline: '2025-03-02T09:00:00Z' }),
        pact({ id: 8, mode: 'COOP', deadline: '2025-03-02T10:30:00+02:00' }),
        pact({ id: 9, mode: 'DUEL', deadline: '2025-03-03T00:00:00Z' }),
      ],
      body,
      TITLE,
    );
    // 10:30+02:00 is 08:30 UTC, so its reminder falls at 06:30; midnight on the 3rd gives 22:00 on
    // the 2nd. "DUEL" is no known kind, so its text is built from an empty name.
    expect(device.ops).toEqual([
      [
        'schedule',
        1100007,
        TITLE,
        body('race'),
        '2025-03-02T07:00:00.000Z',
        '{"type":"CLOSING","challengeId":"7"}',
      ],
      [
        'schedule',
        1100008,
        TITLE,
        body('coop'),
        '2025-03-02T06:30:00.000Z',
        '{"type":"CLOSING","challengeId":"8"}',
      ],
      [
        'schedule',
        1100009,
        TITLE,
        body(''),
        '2025-03-02T22:00:00.000Z',
        '{"type":"CLOSING","challengeId":"9"}',
      ],
    ]);
    expect([...service.scheduledIds]).toEqual([1100007, 1100008, 1100009]);
  });

  // The remainder must be taken on the bigint: 9007199254740993 is 2^53 + 1, which a number rounds
  // to ...992, giving 40992. A bigint remainder keeps its sign, so -3 has to be brought back into
  // the span, as 99997.
  it.each<[string, bigint, number]>([
    ['a small id', 7n, 1100007],
    ['an id past the span', 100042n, 1100042],
    ['a negative id', -3n, 1100000 + 100000 - 3],
    ['a 64-bit id', 9007199254740993n, 1100000 + 40993],
  ])('gives %s its reminder id', (_name, id, expected) => {
    expect(challengeReminderId(id)).toBe(expected);
  });

  it('withdraws the reminders of pacts that stopped running, and only those', async () => {
    const { device, service } = reminders();
    await service.syncReminders([pact({ id: 1 }), pact({ id: 2 }), pact({ id: 3 })], body, TITLE);
    device.ops.length = 0;
    await service.syncReminders(
      [pact({ id: 1, status: 'RESOLVED' }), pact({ id: 3 }), pact({ id: 2, deadline: undefined })],
      body,
      TITLE,
    );
    // Cancels come first, in the order the ids were scheduled, not that of the new list. Pact 3 is
    // unchanged yet scheduled again.
    expect(device.ops.map((op) => op.slice(0, 2))).toEqual([
      ['cancel', 1100001],
      ['cancel', 1100002],
      ['schedule', 1100003],
    ]);
    device.ops.length = 0;
    await service.syncReminders([], body, TITLE);
    expect(device.ops).toEqual([['cancel', 1100003]]);
    expect(service.scheduledIds.size).toBe(0);
  });

  it('records a pact whose reminder time has passed, and withdraws it when it leaves', async () => {
    const { device, service } = reminders();
    // 00:00 now; a deadline at 01:00 puts the reminder an hour in the past.
    await service.syncReminders([pact({ id: 5, deadline: '2025-03-02T01:00:00Z' })], body, TITLE);
    expect(device.shown.size).toBe(0);
    // Recorded though the device shows nothing, so the empty list below still sends a cancel.
    expect([...service.scheduledIds]).toEqual([1100005]);
    await service.syncReminders([], body, TITLE);
    expect(device.ops.at(-1)).toEqual(['cancel', 1100005]);
  });

  it('lets the later of two pacts sharing a reminder id win, at the first one’s place', async () => {
    const { device, service } = reminders();
    await service.syncReminders(
      [pact({ id: 4 }), pact({ id: 6 }), pact({ id: 100004, deadline: '2025-03-05T12:00:00Z' })],
      body,
      TITLE,
    );
    // 4 and 100004 both leave remainder 4. Setting an existing Map key replaces its value but
    // keeps its position, so the later pact's payload goes out before pact 6.
    expect(device.ops.map((op) => [op[1], op[5]])).toEqual([
      [1100004, '{"type":"CLOSING","challengeId":"100004"}'],
      [1100006, '{"type":"CLOSING","challengeId":"6"}'],
    ]);
  });

  it('runs a sync handed over while another runs after it, so the newer list decides', async () => {
    const { device, service } = reminders();
    const running = [pact({ id: 7, deadline: '2025-03-02T09:00:00Z' })];
    // Neither call waits for the other here. Interleaved, the empty list would find no id recorded
    // yet, cancel nothing, and leave pact 7's reminder on the device.
    await Promise.all([service.syncReminders(running, body, TITLE), service.syncReminders([], body, TITLE)]);
    expect(device.ops.map(([op, id]) => [op, id])).toEqual([
      ['schedule', challengeReminderId(7n)],
      ['cancel', challengeReminderId(7n)],
    ]);
    expect([...device.shown]).toEqual([]);
    expect([...service.scheduledIds]).toEqual([]);
  });

  it('a notification error ends the sync there; ids already handled keep their new state', async () => {
    const { device, service } = reminders();
    await service.syncReminders([pact({ id: 1 }), pact({ id: 2 })], body, TITLE);
    device.failOn = 1100004;
    await expect(
      service.syncReminders([pact({ id: 3 }), pact({ id: 4 }), pact({ id: 5 })], body, TITLE),
    ).rejects.toThrow('notifications unavailable');
    // 1 and 2 were cancelled and 3 scheduled before 4 threw. An id is added after its call
    // succeeds, so 4 is absent, and 5 was never reached.
    expect([...service.scheduledIds]).toEqual([1100003]);
    expect(device.ops.slice(2).map((op) => op.slice(0, 2))).toEqual([
      ['cancel', 1100001],
      ['cancel', 1100002],
      ['schedule', 1100003],
    ]);
    // The failed sync does not hold up the next one.
    device.failOn = undefined;
    await service.syncReminders([], body, TITLE);
    expect([...service.scheduledIds]).toEqual([]);
  });
});

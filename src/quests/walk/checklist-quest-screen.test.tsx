/*
 * Renders the checklist screen against a scripted service and checks what the player sees after
 * photos, refusals, waits and walking legs. A case queues the server's replies before it taps,
 * then lets pending work settle and reads row labels, snackbars, refreshes and the current route.
 * Two waits run through many cases: a spacing of 30 seconds shared by the rows and a longer one
 * for a single row. The clock is faked, so both can be stepped through exactly. Two row helpers
 * are tested first, without any screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, Success } from '../../core/result/result';
import { tap } from '../../core/widgets/test-kit';
import { ChecklistLegResult } from '../../models/checklist-records';
import { PhotoCooldown, photoCooldownProvider } from '../photo-cooldown';
import { CHECKLIST_ONWARD_TEST_ID } from './checklist-completion';
import { markDone, restingLeft } from './checklist-rows';
import {
  completionOf,
  isDisabled,
  label,
  legRow,
  photoRow,
  renderChecklist,
  ScriptedChecklistService,
  settle,
  statusOf,
  uploadFailure,
  type Language,
} from './checklist-test-kit';

const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);

beforeEach(() => {
  // Only the date and the intervals are faked, which is what countdown labels need; promises and
  // setTimeout stay real, so awaited work still finishes without advancing the clock. Each test
  // starts at the same NOW, which makes the remaining times exact.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => vi.useRealTimers());

const twoSights = () => {
  const service = new ScriptedChecklistService();
  service.checklist = new Success(statusOf([photoRow(1, 'The well'), photoRow(2, 'The bell tower')]));
  return service;
};

/**
 * Advancing the fake timers also moves the faked Date, so the ticker and the time left stay in
 * step. `act` applies the renders this causes before the labels are read.
 */
const seconds = (s: number) => act(() => void vi.advanceTimersByTime(s * 1000));

describe('checklist rows', () => {
  // The columns are the end of the row's own cooldown, the end of the shared spacing, and the time
  // left. The later end wins: 10 and 30 seconds leave 30. An end equal to NOW is already over and
  // gives undefined rather than 0, so a row is freed at that very moment.
  it.each([
    ['no wait', undefined, undefined, undefined],
    ['own cooldown only', NOW + 180_000, undefined, 180_000],
    ['spacing only', undefined, NOW + 30_000, 30_000],
    ['spacing outlasting the cooldown', NOW + 10_000, NOW + 30_000, 30_000],
    ['cooldown outlasting the spacing', NOW + 180_000, NOW + 30_000, 180_000],
    ['both over', NOW - 1, NOW, undefined],
  ])('%s', (_what, own, spacing, left) => {
    expect(restingLeft(own, spacing, NOW)).toBe(left);
  });

  it("marks one target done with the server's count, keeping the order and the leg's fields", () => {
    const status = statusOf([photoRow(3, 'Well'), legRow(1, 40), photoRow(2, 'Bell')], 0);
    // Marks ordinal 1, which stands second in the list, so the row must be found by ordinal and
    // not by position. The count 2 is taken as given although only one row is done: the server's
    // number wins over counting rows.
    const next = markDone(status, 1, 2);
    expect(next.completedCount).toBe(2);
    expect(next.totalCount).toBe(3);
    expect(next.subtargets.map((s) => [s.ordinal, s.done, s.kind, s.targetSteps])).toEqual([
      [3, false, 'PHOTO', undefined],
      [1, true, 'STEPS', 40],
      [2, false, 'PHOTO', undefined],
    ]);
  });
});

describe('ChecklistQuestScreen', () => {
  it.each<[Language, string, string]>([
    ['en', 'Your scavenger list', 'Photograph'],
    ['ro', 'Lista ta de căutare', 'Fotografiază'],
  ])('in %s lists every target with its photo button', async (language, heading, button) => {
    await renderChecklist(twoSights(), { language });
    expect(screen.getByText(heading)).toBeTruthy();
    expect(label('checklist-objective-1')).toBe('The well');
    expect(label('checklist-photograph-2')).toBe(button);
  });

  // A null checklist stands for opening the screen without a quest; the other row has a quest
  // whose list the service refuses. Neither offers a retry, so Back is the only way out.
  it.each<[string, ScriptedChecklistService['checklist'] | null, string]>([
    ['no quest', null, 'Quest details are unavailable.'],
    ['a refused load', new Failure('The list could not be read.', null), 'The list could not be read.'],
  ])('with %s shows the error panel with Back only', async (_what, checklist, message) => {
    const service = new ScriptedChecklistService();
    if (checklist) service.checklist = checklist;
    const r = await renderChecklist(service, checklist ? {} : { quest: null });
    expect(screen.getByTestId('checklist-unavailable').textContent).toContain(message);
    expect(screen.queryByText('Try again')).toBeNull();
    const back = within(screen.getByTestId('checklist-unavailable')).getByRole('button', { name: 'Back' });
    // `fireEvent` sends just the event named and no click follows, so the button has to act on the
    // pointer pair itself.
    fireEvent.pointerDown(back, { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(back, { pointerId: 1, pointerType: 'touch' });
    await settle();
    expect(r.router.currentLocation).toBe('/home');
  });

  it('makes only the first walking leg a leg; a second one gets a photo button', async () => {
    const service = new ScriptedChecklistService();
    // Both legs are unfinished, so it is the order in the list that decides: ordinal 1 gets the
    // walking control and ordinal 2 falls back to a photo button.
    service.checklist = new Success(statusOf([legRow(1, 40), legRow(2, 60), photoRow(3, 'Well')]));
    await renderChecklist(service);
    expect(screen.getAllByTestId('checklist-steps-leg')).toHaveLength(1);
    expect(screen.queryByTestId('checklist-photograph-1')).toBeNull();
    expect(label('checklist-photograph-2')).toBe('Photograph');
    expect(label('checklist-leg-control')).toBe('Resume');
  });

  it('a match marks the row done, with the count from the server, and rests every row for the spacing', async () => {
    const service = twoSights();
    // `questCompleted: false` has to be spelled out, because a reply without it counts as a
    // finished quest and would open the closing dialog instead.
    service.uploads.push(
      new Success(completionOf({ questCompleted: false, subtargetsCompleted: 1, subtargetsTotal: 2 })),
    );
    const r = await renderChecklist(service);
    tap('checklist-photograph-1');
    await settle();
    expect(service.sent).toEqual([{ path: '/tmp/sight.jpg', questId: 31n, ordinal: 1 }]);
    expect(screen.getByTestId('checklist-objective-1').dataset['done']).toBe('true');
    expect(screen.queryByTestId('checklist-photograph-1')).toBeNull();
    expect(r.snackbars()).toContain('Matched! 1/2 found.');
    // The row that was not photographed rests as well: the spacing belongs to the whole list, not
    // to the sight just sent.
    expect(label('checklist-photograph-2')).toBe('Resting 00:30');
    expect(isDisabled('checklist-photograph-2')).toBe(true);
    // At exactly 30 seconds nothing is left of the spacing, so the button is back without a
    // further second.
    await seconds(30);
    expect(label('checklist-photograph-2')).toBe('Photograph');
  });

  it('a refused photo rests only its row for three minutes, beyond the shared spacing', async () => {
    const service = twoSights();
    service.uploads.push(
      uploadFailure('noMatch', 'No match — the image does not show what the quest asks for.'),
    );
    const r = await renderChecklist(service);
    tap('checklist-photograph-1');
    await settle();
    expect(r.snackbars()).toContain(
      'No match — the image does not show what the quest asks for. That sight rests for 3 minutes.',
    );
    // Both waits begin with the same answer. The refused row shows the longer one, 3 minutes,
    // while its neighbour has only the spacing of 30 seconds.
    expect(label('checklist-photograph-1')).toBe('Resting 03:00');
    expect(label('checklist-photograph-2')).toBe('Resting 00:30');
    // One second past the spacing: 180 - 31 = 149 seconds, shown as 02:29, while the other row is
    // free again.
    await seconds(31);
    expect(label('checklist-photograph-1')).toBe('Resting 02:29');
    expect(label('checklist-photograph-2')).toBe('Photograph');
    // Stored, so a restart keeps it.
    expect(await r.container.read(photoCooldownProvider).remaining(31n, 1)).toBeGreaterThan(140_000);
  });

  // The last two columns are the labels of the photographed row and of the other one. A rate limit
  // rests only the first row, for the time the server names or 3 minutes when it names none. A
  // photo that never arrived costs no wait at all. With an unknown verdict the photo may have been
  // judged, so both rows take the 30-second spacing but no cooldown.
  it.each([
    [
      'rate limited without a wait',
      uploadFailure('rateLimited', 'Too many uploads.'),
      'Resting 03:00',
      'Photograph',
    ],
    [
      'rate limited for 65 seconds',
      uploadFailure('rateLimited', 'Too many uploads.', 65),
      'Resting 01:05',
      'Photograph',
    ],
    [
      'never reaching the server',
      uploadFailure('network', 'The upload never reached the Order.'),
      'Photograph',
      'Photograph',
    ],
    [
      'with an unknown verdict',
      uploadFailure('outcomeUnknown', 'The verdict never arrived.'),
      'Resting 00:30',
      'Resting 00:30',
    ],
  ])('a photo %s rests the rows as it should', async (_what, failure, first, second) => {
    const service = twoSights();
    service.uploads.push(failure);
    const r = await renderChecklist(service);
    tap('checklist-photograph-1');
    await settle();
    expect(r.snackbars()).toContain(failure.message);
    expect(label('checklist-photograph-1')).toBe(first);
    expect(label('checklist-photograph-2')).toBe(second);
  });

  // With the quest already over no further photo can count, so these two reasons close the screen
  // instead of resting a row.
  it.each(['alreadyCompleted', 'expired'] as const)(
    'a %s answer tells, refreshes the quest list and leaves',
    async (reason) => {
      const service = twoSights();
      service.uploads.push(uploadFailure(reason, 'This quest is over.'));
      const r = await renderChecklist(service);
      tap('checklist-photograph-1');
      await settle();
      expect(r.snackbars()).toContain('This quest is over.');
      expect(r.refreshes.quests).toHaveBeenCalled();
      expect(r.router.currentLocation).toBe('/home');
    },
  );

  it('a second tap while a photo is in flight sends nothing, and a throwing upload frees the rows', async () => {
    const service = twoSights();
    let fail: (e: Error) => void = () => {};
    // The upload stays pending until the test calls `fail`, which holds the screen in its
    // verifying state for as long as the checks need.
    service.uploads.push(() => new Promise((_, reject) => (fail = reject)));
    await renderChecklist(service);
    tap('checklist-photograph-1', 2);
    await settle();
    expect(label('checklist-photograph-1')).toBe('Verifying…');
    expect(isDisabled('checklist-photograph-2')).toBe(true);
    tap('checklist-photograph-2');
    await settle();
    // Counted while the first upload is still open, so neither a repeated tap on its row nor a tap
    // on the other one got through.
    expect(service.uploadQuestImage).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('socket closed')));
    await settle();
    // A thrown error must not leave the rows locked. It starts no wait either: both buttons are
    // usable at once.
    expect(label('checklist-photograph-1')).toBe('Photograph');
    expect(isDisabled('checklist-photograph-2')).toBe(false);
  });

  it('a cancelled picker sends nothing', async () => {
    const service = twoSights();
    // A null pick is how the picker reports that the player cancelled.
    await renderChecklist(service, { picks: [null] });
    tap('checklist-photograph-1');
    await settle();
    expect(service.uploadQuestImage).not.toHaveBeenCalled();
    expect(label('checklist-photograph-1')).toBe('Photograph');
  });

  it('brings back stored waits of unfinished rows only, and the ticker stops once they pass', async () => {
    const service = new ScriptedChecklistService();
    service.checklist = new Success(
      statusOf([photoRow(1, 'Well'), photoRow(2, 'Bell', true), photoRow(3, 'Gate')]),
    );
    // Replaced on the prototype, so the instance the screen gets from its provider answers from
    // here too. Row 3 has no stored wait and the others would have 5 seconds.
    const spy = vi.spyOn(PhotoCooldown.prototype, 'remaining');
    spy.mockImplementation(async (_id, ordinal) => (ordinal === 3 ? undefined : 5_000));
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    await renderChecklist(service);
    // Row 2 is already done, so its stored wait is not even asked for, although the mock would
    // return one.
    expect(spy.mock.calls.map((c) => c[1])).toEqual([1, 3]);
    expect(label('checklist-photograph-1')).toBe('Resting 00:05');
    expect(label('checklist-photograph-3')).toBe('Photograph');
    await seconds(5);
    expect(label('checklist-photograph-1')).toBe('Photograph');
    expect(cleared).toHaveBeenCalled();
  });

  // The third column is merged into the completion reply. Without `xpAwarded` the line shows the
  // quest's own 150 XP; with 90 in the reply, 90 wins. The leg in the second list is already done,
  // so the photo finishes the quest, and its presence alone makes the text mention the road.
  it.each<[string, Record<string, unknown>[], Record<string, unknown>, string]>([
    [
      'sights only, the quest xp standing in',
      [photoRow(1, 'Well')],
      {},
      'Every sight found. The Order records +150 XP.',
    ],
    [
      'a list with a road',
      [photoRow(1, 'Well'), legRow(2, 40, true)],
      { xpAwarded: 90 },
      'The road walked and every sight found. The Order records +90 XP.',
    ],
  ])('the last sight of %s ends in the mission dialog, then leaves', async (_what, rows, json, line) => {
    const service = new ScriptedChecklistService();
    service.checklist = new Success(statusOf(rows));
    // No questCompleted in the reply: the quest is complete.
    service.uploads.push(new Success(completionOf({ ...json, droppedItem: { id: 5, name: 'Brass Key' } })));
    const r = await renderChecklist(service);
    tap('checklist-photograph-1');
    // The answer to the upload starts a second chain of waits, through the chest to the dialog, so
    // the test settles twice before looking.
    await settle();
    await settle();
    expect(r.chests).toEqual(['checklist:Brass Key']);
    expect(screen.getByText('Mission complete!')).toBeTruthy();
    expect(label('checklist-records')).toBe(line);
    // `arrayContaining` accepts other events and any order; what matters is that the completion
    // and the dropped item are both logged.
    expect(r.analytics.events.map((e) => e.name)).toEqual(
      expect.arrayContaining(['quest_completed', 'item_acquired']),
    );
    expect(r.refreshes.streak).toHaveBeenCalled();
    expect(r.refreshes.wallet).toHaveBeenCalled();
    // The dialog holds the flow open: the route changes only after this tap has closed it.
    tap(CHECKLIST_ONWARD_TEST_ID);
    await settle();
    await settle();
    expect(r.router.currentLocation).toBe('/home');
  });

  it('a walked leg marks its row and tells the count', async () => {
    const service = new ScriptedChecklistService();
    service.checklist = new Success(statusOf([photoRow(1, 'Well'), legRow(2, 40)]));
    service.legs.push(
      new Success(ChecklistLegResult.fromJson({ subtargetsCompleted: 1, subtargetsTotal: 2 })),
    );
    const r = await renderChecklist(service);
    tap('checklist-leg-control');
    await settle();
    expect(label('checklist-leg-control')).toBe('Pause');
    await act(async () => {
      // The rise from 100 to 140 is the 40 steps the leg asks for. The control must already read
      // Pause, since the walk only counts once it has been started.
      r.counter.emit(100);
      r.counter.emit(140);
    });
    await settle();
    // The leg is reported by quest and ordinal alone; no step count is sent along.
    expect(service.reportChecklistStepsLeg).toHaveBeenCalledWith(31n, 2);
    expect(r.snackbars()).toContain('The road is marked! 1/2 done.');
    expect(screen.getByTestId('checklist-objective-2').dataset['done']).toBe('true');
    expect(screen.queryByTestId('checklist-steps-leg')).toBeNull();
  });
});

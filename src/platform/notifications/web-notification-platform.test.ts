import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationChannelSpec, PlatformNotification } from './notification-platform';
import { WebNotificationPlatform, type NotificationApi } from './web-notification-platform';

const DAY = 24 * 60 * 60 * 1000;
const reminders: NotificationChannelSpec = {
  id: 'farwend_reminders',
  name: 'Reminders',
  description: '',
  importance: 'default',
};

/** The browser's Notification API, recording what the page made. */
function stubApi(initial: NotificationPermission = 'granted') {
  // Filled by the constructor, so its order is the order in which notifications were shown, not
  // scheduled.
  const made: StubNotification[] = [];
  // The class is declared inside the function so that its static permission starts afresh for each
  // test.
  class StubNotification {
    static permission: NotificationPermission = initial;
    /**
     * Reads the permission when called, so it answers with the current value unless a test
     * replaces the implementation.
     */
    static requestPermission = vi.fn(
      async (): Promise<NotificationPermission> => StubNotification.permission,
    );
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions = {},
    ) {
      made.push(this);
    }
    /**
     * Only records the call and does not fire onclose, so the platform's own clean-up after a
     * close has to work without that event.
     */
    close(): void {
      this.closed = true;
    }
  }
  return { api: StubNotification as unknown as NotificationApi, Stub: StubNotification, made };
}

function note(id: number, payload?: string): PlatformNotification {
  return {
    id,
    title: `title ${id}`,
    body: `body ${id}`,
    channel: reminders,
    ...(payload === undefined ? {} : { payload }),
  };
}

describe('WebNotificationPlatform', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.UTC(2025, 5, 1) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows at once, and a click hands the payload to the tap handler and closes it', async () => {
    const { api, made } = stubApi();
    const platform = new WebNotificationPlatform(api);
    // Stands in for the focus call that the click handler makes through globalThis.
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    const taps: (string | undefined)[] = [];
    await platform.initialize((p) => taps.push(p));

    await platform.show(note(3, '{"type":"CLOSING","challengeId":"7"}'));
    expect(made.map((n) => [n.title, n.options.body, n.options.tag])).toEqual([
      ['title 3', 'body 3', 'farwend-3'],
    ]);

    made[0]!.onclick?.();
    expect(taps).toEqual(['{"type":"CLOSING","challengeId":"7"}']);
    expect(made[0]!.closed).toBe(true);
    expect(focus).toHaveBeenCalled();
    // The log of shown notifications keeps its entry after the click has closed the notification.
    expect(platform.shown.map((n) => n.id)).toEqual([3]);
  });

  it('holds a scheduled notification until its moment and shows it once', async () => {
    const { api, made } = stubApi();
    const platform = new WebNotificationPlatform(api);
    const at = new Date(Date.now() + 90_000);
    await platform.schedule(note(7), at);
    expect(platform.scheduled).toEqual([{ ...note(7), at: at.getTime() }]);

    // One millisecond short of the 90,000 ms wait, so nothing may have appeared yet.
    vi.advanceTimersByTime(89_999);
    expect(made).toEqual([]);
    vi.advanceTimersByTime(1);
    // A further day passes to show that the notification does not repeat.
    vi.advanceTimersByTime(DAY);
    expect(made.map((n) => n.title)).toEqual(['title 7']);
    expect(platform.scheduled).toEqual([]);
  });

  it('waits out moments beyond the longest browser timer instead of firing at once', async () => {
    const { api, made } = stubApi();
    const platform = new WebNotificationPlatform(api);
    // 40 days are 3,456,000,000 ms, above the 2,147,483,647 ms limit of one timer. The first timer
    // therefore only re-arms, with 1,308,516,353 ms left, and the second one shows the
    // notification.
    await platform.schedule(note(8), new Date(Date.now() + 40 * DAY));

    vi.advanceTimersByTime(39 * DAY);
    expect(made).toEqual([]);
    vi.advanceTimersByTime(DAY);
    expect(made.map((n) => n.title)).toEqual(['title 8']);
  });

  it('cancels a pending one, closes a shown one, and lets a new schedule replace the old', async () => {
    const { api, made } = stubApi();
    const platform = new WebNotificationPlatform(api);
    await platform.schedule(note(1), new Date(Date.now() + 1000));
    await platform.schedule(note(2), new Date(Date.now() + 1000));
    // Reusing id 2 must clear the first timer, or "title 2" would also appear after one second.
    await platform.schedule({ ...note(2), title: 'moved' }, new Date(Date.now() + 5000));
    await platform.show(note(3));

    await platform.cancel(1);
    await platform.cancel(3);
    // Goes past both the 1,000 ms and the 5,000 ms moments, so a timer that survived cancelling
    // would show up in the list.
    vi.advanceTimersByTime(10_000);

    expect(made.map((n) => [n.title, n.closed])).toEqual([
      ['title 3', true],
      ['moved', false],
    ]);
  });

  it.each<[string, NotificationPermission, NotificationPermission, boolean]>([
    ['asks a player never asked, and shows when allowed', 'default', 'granted', true],
    ['asks a player never asked, and refuses when declined', 'default', 'denied', false],
    ['refuses without asking again once denied', 'denied', 'denied', false],
  ])('%s', async (_label, before, answer, shows) => {
    const { api, Stub, made } = stubApi(before);
    // Changes the static permission along with the answer, as a browser does once the player has
    // decided.
    Stub.requestPermission.mockImplementation(async () => {
      Stub.permission = answer;
      return answer;
    });
    const platform = new WebNotificationPlatform(api);

    // Not awaited here, so that the same promise can be checked for either fulfilment or
    // rejection.
    const shown = platform.show(note(4));
    if (shows) await expect(shown).resolves.toBeUndefined();
    else await expect(shown).rejects.toThrow('Notifications are not allowed');

    expect(made).toHaveLength(shows ? 1 : 0);
    // Only "default" leads to a question; a permission already denied is refused straight away.
    expect(Stub.requestPermission).toHaveBeenCalledTimes(before === 'default' ? 1 : 0);
  });

  it('without the Notification API refuses to show, asks nothing, and was launched by nothing', async () => {
    // An undefined argument makes the default parameter run, so this relies on the test
    // environment having no global Notification.
    const platform = new WebNotificationPlatform(undefined);
    await expect(platform.show(note(1))).rejects.toThrow('cannot show notifications');
    await expect(platform.schedule(note(1), new Date(Date.now() + 1000))).rejects.toThrow();
    await expect(platform.requestPermission()).resolves.toBeUndefined();
    await expect(platform.launchDetails()).resolves.toEqual({ launchedByNotification: false });
  });
});

/*
 * Checks the satchel's state holder, first alone with a scripted service and a stubbed cache, then
 * inside a provider container. A load may show a stored reply first and then the fetched one, and
 * the tests pin down which satchel stays when replies fail, cannot be read or arrive out of order.
 * The changes are checked for the satchel they leave, the text they return and the analytics they
 * log. Timing is steered by held replies and by letting queued promise callbacks run, so the order
 * of those steps in a test matters.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalyticsService } from '../core/analytics/fake-analytics-service';
import type { CachedBody } from '../core/network/cache-first';
import { Failure, Success, type Result } from '../core/result/result';
import { RecordReadError } from '../models/json-reader';
import { resetAccountScopedProviders } from '../core/account/account-scoped-providers';
import type { CacheFirst } from '../core/network/cache-first';
import { ProviderContainer } from '../core/providers/container';
import { localeProvider } from '../core/providers/locale-provider';
import {
  analyticsServiceProvider,
  cacheFirstProvider,
  satchelServiceProvider,
} from '../core/providers/service-registry';
import { languagePreference } from '../core/widgets/test-kit';
import { SatchelNotifier, UNREADABLE_REPLY, satchelProvider, type SatchelValue } from './satchel-provider';
import type { Satchel } from './satchel-records';
import { HUGE_ID, HUGE_ID_SATCHEL, TWO_RELICS } from './satchel-test-fixtures';
import { deferred, owned, satchelOf, scriptedSatchelService } from './satchel-test-kit';

/**
 * What the scripted service answers unless a test says otherwise; an outcome of ['1'] therefore
 * means the fetched satchel is shown.
 */
const fetched = satchelOf([owned(1, { equipped: true })]);

/**
 * Builds a notifier on its own, without providers. `stored` is the raw text of a cached reply;
 * leaving it out means the cache is empty.
 */
function notifierWith(stored?: string) {
  const scripted = scriptedSatchelService(fetched);
  const analytics = new FakeAnalyticsService();
  // Only the text is filled in and `data` stays null, so a stored satchel can be shown only by
  // reading the text itself.
  const peek = (): Promise<CachedBody | undefined> =>
    Promise.resolve(stored === undefined ? undefined : { data: null, text: stored });
  const notifier = new SatchelNotifier(scripted.asService, analytics, peek);
  const seen: SatchelValue[] = [];
  // With false the listener is not told the present state, so `seen` begins with the first change
  // and holds no initial 'loading'.
  notifier.addListener((s) => seen.push(s), false);
  return { notifier, scripted, analytics, seen };
}

/**
 * Shortens a state to something easy to compare: worn ids first, then carried ones, or the bare
 * status when there is no satchel.
 */
const ids = (value: SatchelValue) =>
  value.status === 'data'
    ? [...value.value.equipped, ...value.value.backpack].map((o) => o.characterItemId.toString())
    : value.status;

describe('SatchelNotifier.load', () => {
  it('paints the stored reply before the fetch and keeps every digit of its ids', async () => {
    const { notifier, scripted, seen } = notifierWith(HUGE_ID_SATCHEL);
    // Holding the fetch opens a gap in which only the stored reply can have been shown.
    const gate = scripted.hold('getSatchel');
    const loading = notifier.load();
    // Two turns let the cache answer and the stored reply be shown; the fetch is still held at
    // this point.
    await Promise.resolve();
    await Promise.resolve();
    expect(ids(notifier.state)).toEqual([HUGE_ID.toString()]);
    gate.resolve(new Success(fetched));
    await loading;
    // Exactly two changes: the stored satchel, then the fetched one.
    expect(seen.map(ids)).toEqual([[HUGE_ID.toString()], ['1']]);
  });

  // Old data beats an error: the failure leaves the stored satchel in place and the state does not
  // turn to 'error'.
  it('keeps the stored satchel when the first fetch fails with no network', async () => {
    const { notifier, scripted } = notifierWith(TWO_RELICS);
    scripted.fail('getSatchel', 'offline');
    await notifier.load();
    expect(ids(notifier.state)).toEqual(['7001', '7002']);
  });

  // A stored reply that cannot be used counts as none. It must not throw out of the load or hide
  // the text of the failed fetch.
  it.each([
    ['no stored reply', undefined],
    ['a stored reply that is not a satchel', '{"equipped":"none"}'],
    ['a stored reply that is not JSON', '<html>'],
  ])('a failed first fetch with %s becomes the error state with the failure text', async (_, stored) => {
    const { notifier, scripted } = notifierWith(stored);
    scripted.fail('getSatchel', 'Your satchel could not be opened. Try again.');
    await notifier.load();
    expect(notifier.state.status).toBe('error');
    // The status test comes first because `error` exists only on that kind of state; on another
    // kind the comparison fails with false.
    expect(notifier.state.status === 'error' && (notifier.state.error as Error).message).toBe(
      'Your satchel could not be opened. Try again.',
    );
  });

  it('a reply that cannot be read ends in the error state, from which a load retries', async () => {
    const { notifier, scripted } = notifierWith();
    // The script serves one call. The next load gets the standard answer, which is how the retry
    // succeeds.
    scripted.script('getSatchel', () =>
      Promise.reject(new RecordReadError('Satchel', 'equipped', 'not a list')),
    );
    await notifier.load();
    expect(notifier.state.status).toBe('error');
    await notifier.load();
    expect(ids(notifier.state)).toEqual(['1']);
  });

  it('a failed reload while a satchel is shown neither passes through loading nor shows an error', async () => {
    const { notifier, scripted, seen } = notifierWith();
    await notifier.load();
    // Two bad answers are queued for the two loads below: a returned failure, then a rejected
    // promise.
    scripted.fail('getSatchel', 'offline');
    scripted.script('getSatchel', () => Promise.reject(new Error('garbled')));
    await notifier.load();
    await notifier.load();
    // One entry for three loads: neither failure told the listeners anything.
    expect(seen.map(ids)).toEqual([['1']]);
  });

  // The rule is about which load was sent last, not which answered last. A late answer to the
  // earlier load is ignored once the later one succeeded, but it still counts when the later one
  // failed.
  it.each<[string, Result<unknown>, string[] | string]>([
    ['the later one shows though the earlier answers last', new Success(satchelOf([], [owned(9)])), ['9']],
    ['the earlier one shows when the later failed', new Failure('offline', new Error('offline')), ['8']],
  ])('of two loads sent one after the other, %s', async (_, newer, shown) => {
    const { notifier, scripted } = notifierWith();
    const first = scripted.hold('getSatchel');
    const second = scripted.hold('getSatchel');
    const older = notifier.load();
    // Lets the first load get past the cache and reach the service, so that it takes the `first`
    // held reply and the second load takes the other.
    await Promise.resolve();
    await Promise.resolve();
    const later = notifier.load();
    await Promise.resolve();
    await Promise.resolve();
    // Both requests must be under way, or the replies below would not overlap.
    expect(scripted.calls.filter(([op]) => op === 'getSatchel')).toHaveLength(2);
    second.resolve(newer);
    await later;
    first.resolve(new Success(satchelOf([], [owned(8)])));
    await older;
    expect(ids(notifier.state)).toEqual(shown);
  });

  // Accepting a satchel does not cancel a load in progress: relic 9 shows at once, and relic 1
  // takes its place when the held reply comes.
  it('an accepted satchel shows during a running load and the load reply replaces it', async () => {
    const { notifier, scripted } = notifierWith();
    const gate = scripted.hold('getSatchel');
    const loading = notifier.load();
    notifier.accept(satchelOf([], [owned(9)]));
    expect(ids(notifier.state)).toEqual(['9']);
    gate.resolve(new Success(fetched));
    await loading;
    expect(ids(notifier.state)).toEqual(['1']);
  });
});

describe('SatchelNotifier changes', () => {
  // Unlike `fetched`, so a test can tell that the reply to a change has replaced the satchel.
  const moved = satchelOf([owned(42, { equipped: true })]);

  it('equip success replaces the satchel and logs item_equipped with the decimal id', async () => {
    const { notifier, scripted, analytics } = notifierWith();
    scripted.succeed('equipItem', moved);
    // Undefined means success; a failed change returns its text instead.
    expect(await notifier.equip(42n)).toBeUndefined();
    expect(ids(notifier.state)).toEqual(['42']);
    expect(analytics.events.map((e) => [e.name, e.parameters])).toEqual([
      ['item_equipped', { item_id: '42' }],
    ]);
  });

  // Two kinds of failure per change: a returned refusal gives its own text, and a rejected promise
  // gives `UNREADABLE_REPLY`. Neither escapes as a throw.
  it.each([
    ['equip', (n: SatchelNotifier) => n.equip(42n), 'equipItem'],
    ['unequip', (n: SatchelNotifier) => n.unequip(42n), 'unequipItem'],
    ['bequeath', (n: SatchelNotifier) => n.bequeath(42n, 'friend'), 'bequeathItem'],
    ['enshrine', (n: SatchelNotifier) => n.enshrine(undefined), 'enshrineSignet'],
  ] as const)('%s that fails gives its text, keeps the satchel and logs nothing', async (_, act, op) => {
    const { notifier, scripted, analytics } = notifierWith();
    // Loaded first, so there is a satchel to keep.
    await notifier.load();
    scripted.fail(op, 'refused');
    expect(await act(notifier)).toBe('refused');
    scripted.script(op, () => Promise.reject(new Error('garbled')));
    expect(await act(notifier)).toBe(UNREADABLE_REPLY);
    expect(ids(notifier.state)).toEqual(['1']);
    expect(analytics.events).toEqual([]);
  });

  it('unequip logs item_unequipped; bequeath and enshrine log nothing and send their arguments', async () => {
    const { notifier, scripted, analytics } = notifierWith();
    // No replies are scripted here, so the changes take the kit's standard answers.
    await notifier.unequip(5n);
    await notifier.bequeath(6n, 'uid-b');
    await notifier.enshrine(7n);
    await notifier.enshrine(undefined);
    // One event for four calls: only the unequip is logged.
    expect(analytics.events.map((e) => e.name)).toEqual(['item_unequipped']);
    // Ids are recorded as decimal strings. Clearing the signet sends no id at all, not an empty
    // one.
    expect(scripted.calls).toEqual([
      ['unequipItem', '5'],
      ['bequeathItem', '6', 'uid-b'],
      ['enshrineSignet', '7'],
      ['enshrineSignet'],
    ]);
  });

  it('sell gives the copper paid, 0 included, and replaces the satchel; a failure keeps it', async () => {
    const { notifier, scripted } = notifierWith();
    await notifier.load();
    // Zero is the telling amount: code that tested the copper for truth would mistake this sale
    // for a failure.
    scripted.succeed('sellItem', { copperEarned: 0, satchel: satchelOf([]) });
    expect(await notifier.sell(1n)).toEqual({ copperEarned: 0, error: undefined });
    expect(ids(notifier.state)).toEqual([]);
    // Puts relic 1 back after the sale emptied the satchel, so the two failures below have
    // something to keep.
    notifier.accept(fetched);
    scripted.fail('sellItem', 'That relic cannot be sold.');
    expect(await notifier.sell(1n)).toEqual({ copperEarned: undefined, error: 'That relic cannot be sold.' });
    scripted.script('sellItem', () => Promise.reject(new Error('garbled')));
    expect(await notifier.sell(1n)).toEqual({ copperEarned: undefined, error: UNREADABLE_REPLY });
    expect(ids(notifier.state)).toEqual(['1']);
  });

  // The reply is held until after `dispose`. The pending call must still finish without throwing,
  // and the state stays at its initial 'loading' because nothing was loaded before.
  it('a reply arriving after the notifier was dropped changes nothing', async () => {
    const { notifier, scripted } = notifierWith();
    const gate = deferred<Result<Satchel>>();
    scripted.script('equipItem', () => gate.promise);
    const pending = notifier.equip(1n);
    notifier.dispose();
    gate.resolve(new Success(moved));
    await pending;
    expect(notifier.state.status).toBe('loading');
  });
});

describe('satchelProvider', () => {
  function appContainer() {
    const scripted = scriptedSatchelService(fetched);
    const peeks: string[] = [];
    const container = new ProviderContainer({
      overrides: [
        satchelServiceProvider.overrideWithValue(scripted.asService),
        analyticsServiceProvider.overrideWithValue(new FakeAnalyticsService()),
        cacheFirstProvider.overrideWithValue({
          peek: (path: string) => {
            peeks.push(path);
            return Promise.resolve(undefined);
          },
        } as unknown as CacheFirst),
        languagePreference(),
      ],
    });
    return { container, scripted, peeks };
  }
  // A timer fires after the queued promise callbacks have run, so one wait covers a whole load
  // whose replies are already resolved.
  const settleAll = () => new Promise<void>((r) => setTimeout(r, 0));

  it('loads at first read, and after sign-out starts again from loading, never from the old satchel', async () => {
    const { container, scripted, peeks } = appContainer();
    // This first read is what creates the notifier and starts its load, so the status is still
    // 'loading'.
    expect(container.read(satchelProvider).status).toBe('loading');
    await settleAll();
    expect(ids(container.read(satchelProvider))).toEqual(['1']);
    expect(peeks).toEqual(['/getSatchel']);
    resetAccountScopedProviders(container);
    // Changed after the reset and before the next read, so relic 2 can only come from a new fetch.
    scripted.state.current = satchelOf([], [owned(2)]);
    // Read without waiting: had the old satchel survived the reset, it would show here as data.
    expect(container.read(satchelProvider).status).toBe('loading');
    await settleAll();
    expect(ids(container.read(satchelProvider))).toEqual(['2']);
  });

  it('a change of language drops the satchel and loads it afresh', async () => {
    const { container, scripted, peeks } = appContainer();
    // Reading the notifier is enough to start the first load; the wait lets it finish before the
    // language changes.
    const first = container.read(satchelProvider.notifier);
    await settleAll();
    await container.read(localeProvider.notifier).setLanguage('ro');
    const second = container.read(satchelProvider.notifier);
    // A new object and not a reload of the old one, so nothing held by the first notifier carries
    // over.
    expect(second).not.toBe(first);
    await settleAll();
    // Two in total, one for each notifier: the new one looks in the cache again before it fetches.
    expect(peeks).toHaveLength(2);
    expect(scripted.calls.filter((c) => c[0] === 'getSatchel')).toHaveLength(2);
  });
});

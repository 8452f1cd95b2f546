/*
 * Checks how walletProvider's state moves between wallet, loading and error as fetches and outside
 * writes overlap. setUp puts a ScriptedService behind the provider, so a fetch stays out until the
 * test settles it and replies can be made to arrive late or out of order. The first group covers
 * load, refresh, seed and sign-out; the second covers wallets and copper amounts written from
 * other replies, some while a fetch is still running.
 */
import { describe, expect, it } from 'vitest';
import { resetAccountScopedProviders } from '../core/account/account-scoped-providers';
import { ProviderContainer } from '../core/providers/container';
import { walletServiceProvider } from '../core/providers/service-registry';
import { Failure, Success, type Result } from '../core/result/result';
import { RecordReadError } from '../models/json-reader';
import { Entitlements, Wallet } from '../models/wallet-records';
import { walletProvider } from './wallet-provider';
import type { WalletService } from './wallet-service';

/** A wallet service whose fetches the test settles one by one, in order. */
class ScriptedService {
  /**
   * Counts the fetches actually sent, which shows whether a load or refresh was skipped.
   */
  calls = 0;
  /**
   * One settling function per fetch still out, in the order the fetches were sent.
   */
  private pending: ((r: Result<Wallet> | Error) => void)[] = [];

  getWallet(): Promise<Result<Wallet>> {
    this.calls += 1;
    // An Error rejects the promise, while a Failure is an ordinary Result and resolves it, so a
    // test can script either way of failing.
    return new Promise((resolve, reject) =>
      this.pending.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
    );
  }

  /** Settles the oldest fetch still out, or the one at `index` among those out. */
  async settle(r: Result<Wallet> | Error, index = 0): Promise<void> {
    // The entry is removed as it is settled, so the next call at index 0 reaches the next fetch.
    // With no fetch out this throws.
    this.pending.splice(index, 1)[0]!(r);
    // Waits one timer turn so that the promise callbacks run and the provider has written its
    // state before the test reads it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function setUp() {
  const service = new ScriptedService();
  // The cast is needed because the script has only getWallet, the one service method these tests
  // exercise.
  const container = new ProviderContainer({
    overrides: [walletServiceProvider.overrideWithValue(service as unknown as WalletService)],
  });
  // Read from the container on each call instead of being kept, because a sign-out replaces the
  // notifier.
  const notifier = () => container.read(walletProvider.notifier);
  const state = () => container.read(walletProvider);
  return { service, container, notifier, state };
}

const perks = new Entitlements({ xpBonusBps: 500, slotBonus: 1 });
/**
 * rich carries entitlements and poor has none, the difference the apply tests turn on.
 */
const rich = new Wallet({ copper: 1200, effectiveQuestSlots: 2, entitlements: perks });
const poor = new Wallet({ copper: 30 });
const fetched = new Wallet({ copper: 777, streakShields: 1 });
const failed = new Failure('Failed to load wallet.', new Error('503'));
/**
 * The state expected when nothing is running and nothing went wrong, whether or not a wallet is
 * held.
 */
const settled = (wallet: Wallet | undefined) => ({ wallet, loading: false, error: undefined });

describe('walletProvider fetches', () => {
  it('starts empty; two loads in one turn send one fetch, whose wallet is held once it completes', async () => {
    const { service, notifier, state } = setUp();
    expect(state()).toMatchObject(settled(undefined));
    // Neither load is awaited before the count is checked: the fetch is still out, and waiting for
    // it here would hang the test.
    const first = notifier().load();
    void notifier().load();
    expect(service.calls).toBe(1);
    expect(state()).toMatchObject({ wallet: undefined, loading: true });
    await service.settle(new Success(fetched));
    await first;
    expect(state()).toMatchObject(settled(fetched));
  });

  it('load after a seed does nothing; refresh fetches again, showing the held wallet meanwhile', async () => {
    const { service, notifier, state } = setUp();
    notifier().seed(rich);
    // A seeded wallet is enough for load, so it sends nothing; refresh is what fetches despite a
    // held wallet.
    await notifier().load();
    expect(service.calls).toBe(0);
    void notifier().refresh();
    expect(state()).toMatchObject({ wallet: rich, loading: true, error: undefined });
    await service.settle(new Success(fetched));
    expect(state().wallet).toBe(fetched);
  });

  it('refresh and seed during a running fetch do nothing, and the fetch reply is what remains', async () => {
    const { service, notifier, state } = setUp();
    void notifier().refresh();
    void notifier().refresh();
    // The seed is dropped because a fetch is running, so the wallet stays undefined until the
    // reply comes.
    notifier().seed(rich);
    expect(service.calls).toBe(1);
    expect(state()).toMatchObject({ wallet: undefined, loading: true });
    await service.settle(new Success(fetched));
    expect(state()).toMatchObject(settled(fetched));
  });

  it('a failed fetch with a wallet held keeps it and sets the error; the next success clears it', async () => {
    const { service, notifier, state } = setUp();
    notifier().seed(rich);
    void notifier().refresh();
    await service.settle(failed);
    // The error sits beside the old wallet instead of replacing it, so a screen can go on showing
    // the last balance.
    expect(state()).toMatchObject({ wallet: rich, loading: false, error: 'Failed to load wallet.' });
    void notifier().refresh();
    expect(state()).toMatchObject({ wallet: rich, loading: true, error: undefined });
    await service.settle(new Success(fetched));
    expect(state()).toMatchObject(settled(fetched));
  });

  it('a failed first fetch leaves no wallet, not loading, and the error', async () => {
    const { service, notifier, state } = setUp();
    void notifier().load();
    await service.settle(failed);
    expect(state()).toMatchObject({ wallet: undefined, loading: false, error: 'Failed to load wallet.' });
  });

  it('a reply that is not a wallet ends the fetch instead of leaving it loading for good', async () => {
    const { service, notifier, state } = setUp();
    notifier().seed(poor);
    const done = notifier().refresh();
    // Rejects the fetch, unlike the Failure in the tests above, and must end in the same state.
    await service.settle(new RecordReadError('Wallet', 'copper', 'expected a number'));
    // refresh itself must not reject, since callers that ignore its promise would leave the
    // rejection unhandled.
    await expect(done).resolves.toBeUndefined();
    expect(state()).toMatchObject({ wallet: poor, loading: false, error: 'Failed to load wallet.' });
    // Taking this seed proves that loading has ended, as a seed during a fetch is ignored. It also
    // clears the error.
    notifier().seed(rich);
    expect(state()).toMatchObject(settled(rich));
    void notifier().refresh();
    expect(service.calls).toBe(2);
    await service.settle(new Success(fetched));
    expect(state().wallet).toBe(fetched);
  });

  it('sign-out discards it: a fetch started before writes nothing, and the next reader starts afresh', async () => {
    const { service, container, notifier, state } = setUp();
    // The old notifier is kept to compare with the one made after sign-out.
    const before = notifier();
    before.seed(rich);
    void before.refresh();
    resetAccountScopedProviders(container);
    await service.settle(new Success(fetched));
    expect(notifier()).not.toBe(before);
    // The late reply did not reach even the discarded notifier, which still has the wallet it was
    // seeded with.
    expect(before.state.wallet).toBe(rich);
    expect(state()).toMatchObject(settled(undefined));
  });
});

describe('walletProvider writes from other replies', () => {
  it('apply keeps the held entitlements when the new wallet has none, and takes new ones when it has', () => {
    const { notifier, state } = setUp();
    notifier().seed(rich);
    notifier().apply(poor);
    expect(state().wallet?.copper).toBe(30);
    // toBe asks for the very same entitlements object, not an equal copy.
    expect(state().wallet?.entitlements).toBe(perks);
    const other = new Entitlements({ slotBonus: 3 });
    notifier().apply(new Wallet({ copper: 5, entitlements: other }));
    expect(state().wallet?.entitlements).toBe(other);
  });

  it('apply during a fetch writes at once and clears loading; the fetch still writes its own result', async () => {
    const { service, notifier, state } = setUp();
    void notifier().refresh();
    notifier().apply(poor);
    // An apply ends the loading state although the fetch is still out, and that fetch can later
    // set its error beside the applied wallet.
    expect(state()).toMatchObject(settled(poor));
    await service.settle(failed);
    expect(state()).toMatchObject({ wallet: poor, loading: false, error: 'Failed to load wallet.' });
  });

  it('a refresh after an apply during a fetch sends a second fetch, and the last reply to arrive wins', async () => {
    const { service, notifier, state } = setUp();
    void notifier().refresh();
    notifier().apply(poor);
    void notifier().refresh();
    // The apply cleared loading, so this refresh is not skipped as it would be during an
    // undisturbed fetch.
    expect(service.calls).toBe(2);
    // Index 1 settles the newer fetch first. The older reply then arrives last, and its wallet is
    // the one that remains.
    await service.settle(new Success(rich), 1);
    expect(state().wallet).toBe(rich);
    await service.settle(new Success(fetched));
    expect(state()).toMatchObject(settled(fetched));
  });

  it('applyCopperBalance sets the copper and keeps every other field', () => {
    const { notifier, state } = setUp();
    notifier().seed(rich);
    notifier().applyCopperBalance(40);
    // Comparing the whole wallet with a copy that differs only in copper shows that quest slots
    // and entitlements were kept.
    expect(state().wallet?.equals(rich.copyWith({ copper: 40 }))).toBe(true);
    expect(state()).toMatchObject({ loading: false, error: undefined });
  });

  it('applyFromCompletion adds a positive reward to the held copper', () => {
    const { notifier, state } = setUp();
    notifier().seed(rich);
    notifier().applyFromCompletion(25);
    // 1200 held plus a reward of 25 makes 1225.
    expect(state().wallet?.equals(rich.copyWith({ copper: 1225 }))).toBe(true);
  });

  // The last value in a row says whether a wallet is seeded first: rewards of 0 or less do nothing
  // even with one, and both calls do nothing without one.
  it.each<[string, (n: ReturnType<ReturnType<typeof setUp>['notifier']>) => void, boolean]>([
    ['applyFromCompletion(0)', (n) => n.applyFromCompletion(0), true],
    ['applyFromCompletion(-5)', (n) => n.applyFromCompletion(-5), true],
    ['applyFromCompletion(25) with no wallet', (n) => n.applyFromCompletion(25), false],
    ['applyCopperBalance(40) with no wallet', (n) => n.applyCopperBalance(40), false],
  ])('%s leaves the state untouched', (_name, act, seeded) => {
    const { notifier, state } = setUp();
    if (seeded) notifier().seed(rich);
    const before = state();
    act(notifier());
    // Compares identity, so writing an equal but new state object would fail too.
    expect(state()).toBe(before);
  });
});

/**
 * The one held copy of the player's wallet. It moves by a fetch (`load`, `refresh`), by a wallet
 * another reply carried (`seed`, `apply`), by a balance a reply reported (`applyCopperBalance`)
 * and by a quest's reward credited on the spot (`applyFromCompletion`).
 *
 * `loading` is the only guard and only `load`, `refresh` and `seed` consult it: a snapshot that
 * arrives during a fetch is dropped because the fetch's reply is the newer word. The `apply…`
 * writes go through at once; a fetch still out when they write still writes its own result.
 */
import { stateNotifierProvider, type Ref } from '../core/providers/provider';
import { StateNotifier } from '../core/providers/state-notifier';
import { walletServiceProvider } from '../core/providers/service-registry';
import { Failure, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import type { Wallet } from '../models/wallet-records';
import { WALLET_LOAD_FAILURE } from './wallet-service';
import { WalletState } from './wallet-state';

export class WalletNotifier extends StateNotifier<WalletState> {
  private readonly log = Logger.named('WalletNotifier');

  constructor(private readonly ref: Ref) {
    super(WalletState.initial);
  }

  /** A first fetch: nothing when a wallet is held or a fetch runs. */
  load(): Promise<void> {
    if (this.state.loading || this.state.wallet !== undefined) return Promise.resolve();
    return this.fetch();
  }

  /** Fetches again unless a fetch runs; completes once the reply (or its error) is in the state. */
  refresh(): Promise<void> {
    if (this.state.loading) return Promise.resolve();
    return this.fetch();
  }

  /** Holds the given wallet; dropped while a fetch runs, whose reply then wins. */
  seed(wallet: Wallet): void {
    if (this.state.loading) return;
    this.state = WalletState.holding(wallet);
  }

  /** A purchase reply's wallet; one sent without entitlements keeps the ones held. */
  apply(next: Wallet): void {
    const held = this.state.wallet?.entitlements;
    const wallet =
      next.entitlements === undefined && held !== undefined ? next.copyWith({ entitlements: held }) : next;
    this.state = WalletState.holding(wallet);
  }

  /** Sets the copper to a balance a reply reported; nothing without a wallet to set it in. */
  applyCopperBalance(balance: number): void {
    const wallet = this.state.wallet;
    if (wallet === undefined) return;
    this.state = WalletState.holding(wallet.copyWith({ copper: balance }));
  }

  /**
   * Credits a quest's copper at once, without a request. Without a wallet the reward shows only
   * after the next fetch, which already counts it.
   */
  applyFromCompletion(copperAwarded: number): void {
    const wallet = this.state.wallet;
    if (wallet === undefined || !(copperAwarded > 0)) return;
    this.state = WalletState.holding(wallet.copyWith({ copper: wallet.copper + copperAwarded }));
  }

  private async fetch(): Promise<void> {
    // Set before the first await, so a second call in the same turn sees the fetch running.
    this.state = this.state.copyWith({ loading: true, error: null });
    let result: Result<Wallet>;
    try {
      result = await this.ref.read(walletServiceProvider).getWallet();
    } catch (error) {
      // A reply that is not a wallet: without this the flag would stay set and block every
      // later refresh, load and seed for the life of the process.
      if (!this.mounted) return;
      this.log.warning(`Wallet reply could not be read: ${String(error)}`, error);
      this.state = this.state.copyWith({ loading: false, error: WALLET_LOAD_FAILURE });
      return;
    }
    // Reset (sign-out) while the fetch ran: the reply belongs to the old account.
    if (!this.mounted) return;
    this.state =
      result instanceof Failure
        ? this.state.copyWith({ loading: false, error: result.message })
        : WalletState.holding(result.value);
  }
}

export const walletProvider = stateNotifierProvider<WalletNotifier, WalletState>(
  (ref) => new WalletNotifier(ref),
  { name: 'walletProvider' },
);

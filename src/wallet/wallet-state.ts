import type { Wallet } from '../models/wallet-records';

/** The held wallet as the screens see it, and whether a fetch of it runs. */
export class WalletState {
  static readonly initial = new WalletState(undefined, false, undefined);

  constructor(
    /** The last wallet fetched or handed in; absent until the first success or seed. */
    readonly wallet: Wallet | undefined,
    readonly loading: boolean,
    /** The failure text of the last fetch; absent after a success or any other write. */
    readonly error: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** What every write other than a fetch leaves: the wallet, settled and without an error. */
  static holding(wallet: Wallet): WalletState {
    return new WalletState(wallet, false, undefined);
  }

  /**
   * The same wallet with a new loading flag; an `error` left out keeps the held one and a null
   * one clears it.
   */
  copyWith(changes: { loading: boolean; error?: string | null }): WalletState {
    const error = 'error' in changes ? (changes.error ?? undefined) : this.error;
    return new WalletState(this.wallet, changes.loading, error);
  }
}

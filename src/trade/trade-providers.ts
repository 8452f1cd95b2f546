/**
 * The state the trade screens watch: the server's switch and limits, the two boxes of offers,
 * the count of offers awaiting the player's answer, and a partner's tradable relics.
 *
 * The status is read once per process and counts as switched off while it loads and when it
 * fails; sign-out does not rebuild it. The rest live only while a screen watches them, so each
 * visit reads afresh.
 */
import { family, futureProvider } from '../core/providers/provider';
import { tradeServiceProvider } from '../core/providers/service-registry';
import { Failure, type Result } from '../core/result/result';
import type { OwnedItem } from '../satchel/satchel-records';
import { TradeStatus, type TradeBox, type TradeOffer } from './trade-records';

/** A failed read as the provider's error, its text the one the player reads. */
export class TradeLoadError extends Error {
  constructor(readonly failure: Failure) {
    super(failure.message);
    this.name = 'TradeLoadError';
  }
}

function valueOrThrow<T>(result: Result<T>): T {
  if (result instanceof Failure) throw new TradeLoadError(result);
  return result.value;
}

/** The offers among `offers` that await an answer. */
export function pendingCount(offers: readonly TradeOffer[]): number {
  return offers.reduce((count, offer) => (offer.pending ? count + 1 : count), 0);
}

export const tradeStatusProvider = futureProvider<TradeStatus>(
  async (ref) => {
    const result = await ref.watch(tradeServiceProvider).status();
    return result instanceof Failure ? TradeStatus.fallback : result.value;
  },
  { name: 'tradeStatusProvider' },
);

export const tradeEnabledProvider = futureProvider<boolean>(
  async (ref) => (await ref.watch(tradeStatusProvider.future)).enabled,
  { name: 'tradeEnabledProvider' },
);

/** One box of offers, "incoming" or "outgoing"; a failed read is the provider's error. */
export const tradeOffersProvider = family((box: TradeBox) =>
  futureProvider<readonly TradeOffer[]>(
    async (ref) => valueOrThrow(await ref.watch(tradeServiceProvider).mine(box)),
    { name: `tradeOffersProvider(${box})`, autoDispose: true },
  ),
);

/**
 * The badge on the companions' trade button. Its own read of the incoming box, so a failure
 * there shows as no badge while the offers screen still shows the error.
 */
export const tradeInboxCountProvider = futureProvider<number>(
  async (ref) => {
    if ((await ref.watch(tradeEnabledProvider.future)) !== true) return 0;
    const result = await ref.watch(tradeServiceProvider).mine('incoming');
    return result instanceof Failure ? 0 : pendingCount(result.value);
  },
  { name: 'tradeInboxCountProvider', autoDispose: true },
);

/** The relics a partner may be asked for, keyed by the partner's uid. */
export const tradePartnerSatchelProvider = family((uid: string) =>
  futureProvider<readonly OwnedItem[]>(
    async (ref) => valueOrThrow(await ref.watch(tradeServiceProvider).partnerSatchel(uid)),
    { name: 'tradePartnerSatchelProvider', autoDispose: true },
  ),
);

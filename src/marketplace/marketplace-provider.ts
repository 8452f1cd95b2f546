/**
 * The state behind the Trading Post: its switch and terms, the list the screen shows, the
 * player's recent sales, the dashboard card's pulse and the mark of the last sale the player
 * has seen.
 *
 * The status is read once per process and counts as closed while it loads and when it fails;
 * neither sign-out nor a change of language rebuilds it.
 */
import { stateNotifierProvider, futureProvider, type Ref } from '../core/providers/provider';
import { localeProvider } from '../core/providers/locale-provider';
import { marketplaceServiceProvider } from '../core/providers/service-registry';
import { Failure } from '../core/result/result';
import { preferencesProvider } from '../platform/preferences/preferences-provider';
import { MarketplaceStatus, MarketplaceSummary, type MarketSale } from './marketplace-records';
import { MarketplaceNotifier, type MarketplaceState } from './marketplace-notifier';

export const LAST_SEEN_SOLD_AT_KEY = 'market_last_seen_sold_at_ms';

export const marketplaceStatusProvider = futureProvider<MarketplaceStatus>(
  async (ref) => {
    const result = await ref.watch(marketplaceServiceProvider).status();
    return result instanceof Failure ? MarketplaceStatus.fallback : result.value;
  },
  { name: 'marketplaceStatusProvider' },
);

export const marketplaceEnabledProvider = futureProvider<boolean>(
  async (ref) => (await ref.watch(marketplaceStatusProvider.future)).enabled,
  { name: 'marketplaceEnabledProvider' },
);

/** Lives while the Trading Post is shown: every visit starts with default filters and a fresh load. */
export const marketplaceProvider = stateNotifierProvider<MarketplaceNotifier, MarketplaceState>(
  (ref) => {
    const notifier = new MarketplaceNotifier(ref);
    void notifier.load();
    return notifier;
  },
  { name: 'marketplaceProvider', autoDispose: true },
);

/** The player's latest sales; none when they cannot be read. A new language reads them again. */
export const recentSalesProvider = futureProvider<readonly MarketSale[]>(
  async (ref) => {
    ref.watch(localeProvider);
    const result = await ref.watch(marketplaceServiceProvider).sales();
    return result instanceof Failure ? [] : result.value;
  },
  { name: 'recentSalesProvider' },
);

/** The sale time in ms of the latest sale the player has acknowledged; 0 before any. */
export const lastSeenSoldAtProvider = futureProvider<number>(
  async (ref) => (await ref.read(preferencesProvider).getInt(LAST_SEEN_SOLD_AT_KEY)) ?? 0,
  { name: 'lastSeenSoldAtProvider', autoDispose: true },
);

/** The dashboard card's figures. */
export interface TradingPostPulse {
  readonly summary: MarketplaceSummary;
  /** The player's most recent sale that has a sale time. */
  readonly latestSale: MarketSale | undefined;
}

/** The sale with the latest time; on a tie the one sent first stays. */
export function latestTimedSale(sales: readonly MarketSale[]): MarketSale | undefined {
  let latest: MarketSale | undefined;
  let latestAt = -Infinity;
  for (const sale of sales) {
    if (sale.soldAt === undefined) continue;
    // Whole microseconds: a sale a microsecond later is later.
    const at = sale.soldAt.epochMilliseconds * 1000 + sale.soldAt.microsecond;
    if (at > latestAt) [latest, latestAt] = [sale, at];
  }
  return latest;
}

/**
 * None while the market is closed, and when neither the summary nor a sale could be had. A new
 * language reads it again.
 */
export const tradingPostPulseProvider = futureProvider<TradingPostPulse | undefined>(
  async (ref) => {
    ref.watch(localeProvider);
    if ((await ref.watch(marketplaceEnabledProvider.future)) !== true) return undefined;
    const service = ref.read(marketplaceServiceProvider);
    const [summary, sales] = await Promise.all([service.summary(), service.sales()]);
    const held = summary instanceof Failure ? undefined : summary.value;
    const latestSale = sales instanceof Failure ? undefined : latestTimedSale(sales.value);
    if (held === undefined && latestSale === undefined) return undefined;
    return Object.freeze({ summary: held ?? MarketplaceSummary.empty, latestSale });
  },
  { name: 'tradingPostPulseProvider' },
);

/** Records that the player has seen the sale; the mark only ever moves forward. */
export async function markSaleSeen(ref: Pick<Ref, 'read' | 'invalidate'>, sale: MarketSale): Promise<void> {
  if (sale.soldAt === undefined) return;
  const soldAtMs = sale.soldAt.epochMilliseconds;
  const preferences = ref.read(preferencesProvider);
  const stored = (await preferences.getInt(LAST_SEEN_SOLD_AT_KEY)) ?? 0;
  if (stored >= soldAtMs) return;
  await preferences.setInt(LAST_SEEN_SOLD_AT_KEY, soldAtMs);
  ref.invalidate(lastSeenSoldAtProvider);
}

/** What the find card needs of the Trading Post: whether to offer a listing, and its terms. */
import { useContainer, useWatch } from '../core/providers';
import { marketplaceEnabledProvider, marketplaceStatusProvider } from '../marketplace/marketplace-provider';
import type { MarketplaceStatus } from '../marketplace/marketplace-records';

export interface ListingMarket {
  /** Closed while the switch loads or could not be read. */
  readonly enabled: boolean;
  /** The terms as they stand now, without waiting; none while they have not arrived. */
  status(): MarketplaceStatus | undefined;
}

export function useListingMarket(): ListingMarket {
  const container = useContainer();
  const enabled = useWatch(marketplaceEnabledProvider);
  // Watched so the terms are held once they arrive: a first read at the tap would find them loading.
  useWatch(marketplaceStatusProvider);
  return {
    enabled: enabled.status === 'data' && enabled.value,
    status: () => {
      const status = container.read(marketplaceStatusProvider);
      return status.status === 'data' ? status.value : undefined;
    },
  };
}

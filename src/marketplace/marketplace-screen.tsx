/**
 * "/marketplace": the player's own stalls and latest sales, the filter chips and the paged
 * listings. The page holds nothing of its own; watching `marketplaceProvider` keeps the list
 * alive while it is shown, so leaving and coming back starts with default filters.
 */
import type { ReactNode } from 'react';
import { ItemIcon } from '../character/items/item-icon';
import { useContainer, useWatch } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppLoadingIndicator } from '../core/widgets/app-loading-indicator';
import { TopBarPage } from '../core/widgets/top-bar-page';
import { PullToRefresh } from '../core/widgets/pull-to-refresh';
import { useMounted } from '../core/widgets/use-mounted';
import { timeAgo } from '../quests/widgets/relative-time';
import { formatCopper } from '../wallet/format-copper';
import { ListingCard, type MarketHost } from './listing-card';
import { viewOf, type MarketplaceView } from './marketplace-notifier';
import { marketplaceProvider, recentSalesProvider } from './marketplace-provider';
import type { MarketSale } from './marketplace-records';
import { FilterChips } from './marketplace-screen-filters';
import { useMarketText } from './marketplace-screen-texts';

export const MARKETPLACE_TEST_ID = 'marketplace-screen';

/** How near the end of the list (in pixels) the next page is asked for. */
export const LOAD_MORE_WITHIN = 400;

/**
 * Shared base for quiet text; places that need another size or margin spread it first and then
 * override.
 */
const muted = { margin: 0, fontFamily: fontStacks.Inter, fontSize: 13, color: AppColors.textMuted } as const;
const heading = {
  margin: '16px 0 8px',
  fontFamily: fontStacks.Cinzel,
  fontSize: 16,
  fontWeight: 600,
  color: AppColors.goldLight,
} as const;

/**
 * Pads to four digits, so 7 becomes "0007"; a longer number is left whole, since padding does not
 * cut.
 */
const buyerTag = (tag: number) => String(tag).padStart(4, '0');

/**
 * Shows one sale. The language comes in as a prop for the time wording, while the fixed words come
 * from the hook.
 */
function SaleRow({ sale, romanian }: { sale: MarketSale; romanian: boolean }): ReactNode {
  const { text } = useMarketText();
  const { item } = sale.item;
  const buyer = `${text('to')}${sale.buyerName} #${buyerTag(sale.buyerTag)}`;
  // A sale without a time names only the buyer. Otherwise the age is worked out against the clock
  // at render, so it moves on when the row renders again and not by itself.
  const line =
    sale.soldAt === undefined
      ? buyer
      : `${buyer} · ${timeAgo(sale.soldAt.epochMilliseconds, Date.now(), romanian ? 'ro' : 'en')}`;
  return (
    <div data-testid="sale-row" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 0' }}>
      <ItemIcon assetLink={item.assetLink} rarity={item.rarity} size={28} />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 14, color: AppColors.textPrimary }}>{item.name}</span>
        <span
          data-testid="sale-buyer"
          style={{
            ...muted,
            fontSize: 12,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {line}
        </span>
      </div>
      <span style={{ fontWeight: 600, color: AppColors.amber }}>+{formatCopper(sale.netCopper)}</span>
    </div>
  );
}

/**
 * Watches the sales on its own, apart from the listings, so a slow or failed sales read does not
 * hold up or replace the rest of the page.
 */
function RecentlySold(): ReactNode {
  const sales = useWatch(recentSalesProvider);
  const { text, romanian } = useMarketText();
  // Loading, failure and an empty list look the same here: the section is left out, heading
  // included.
  if (sales.status !== 'data' || sales.value.length === 0) return null;
  return (
    <section data-testid="market-recent-sales">
      <h2 style={heading}>{text('recentlySold')}</h2>
      {sales.value.map((sale, i) => (
        <SaleRow key={i} sale={sale} romanian={romanian} />
      ))}
    </section>
  );
}

/**
 * Lays out a loaded view. Own stalls and sales share one condition: they show when the player has
 * listings or the filters are default. So a filtered search by a player without stalls goes
 * straight to the results. The empty text for the offers also depends on the filters, to tell an
 * empty market from a search without matches.
 */
function MarketBody({ view, host }: { view: MarketplaceView; host: MarketHost }): ReactNode {
  const { text } = useMarketText();
  const { filters, mine, listings } = view;
  return (
    <div style={{ padding: '8px 12px calc(var(--safe-bottom, 0px) + 24px)' }}>
      <p style={{ ...muted, textAlign: 'center' }}>{text('intro')}</p>
      {(mine.length > 0 || filters.isDefault) && (
        <>
          <section data-testid="market-mine">
            <h2 style={heading}>{text('yourStalls')}</h2>
            {mine.length === 0 ? (
              <p data-testid="market-mine-empty" style={muted}>
                {text('nothingOnOffer')}
              </p>
            ) : (
              mine.map((listing) => (
                <ListingCard key={listing.listingId} listing={listing} isOwn host={host} />
              ))
            )}
          </section>
          <RecentlySold />
        </>
      )}
      <h2 style={heading}>{text('onOffer')}</h2>
      <FilterChips filters={filters} />
      <section data-testid="market-listings">
        {listings.length === 0 ? (
          <p data-testid="market-listings-empty" style={muted}>
            {text(filters.isDefault ? 'noneOnOffer' : 'noneMatch')}
          </p>
        ) : (
          listings.map((listing) => (
            <ListingCard key={listing.listingId} listing={listing} isOwn={false} host={host} />
          ))
        )}
        {view.hasMore && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
            <AppLoadingIndicator size={24} color={AppColors.amber} testId="market-more" />
          </div>
        )}
      </section>
    </div>
  );
}

/**
 * Chooses between three bodies, list, error and loading, from the watched state, and wires
 * scrolling and pulling to the notifier. The data stays in the providers.
 */
export function MarketplaceScreen(): ReactNode {
  const container = useContainer();
  const state = useWatch(marketplaceProvider);
  const notifier = useWatch(marketplaceProvider.notifier);
  // Handed to the cards through `host` together with the container.
  const shown = useMounted();
  const { text } = useMarketText();
  // Undefined when the state offers no view to show; the error and loading bodies below depend on
  // that.
  const view = viewOf(state);
  const host: MarketHost = { container, shown };

  // Sales live in a provider of their own, so reloading the listings would leave them stale; they
  // are invalidated first. The result of `load` goes back to the pull widget, and the notifier
  // keeps the filters in use.
  const refresh = () => {
    container.invalidate(recentSalesProvider);
    return notifier.load();
  };
  // Runs on each scroll event and may fire many times near the end, so it leaves guarding against
  // repeated requests to `loadMore`.
  const onScroll = (list: HTMLDivElement) => {
    if (view?.hasMore !== true) return;
    const maxScroll = list.scrollHeight - list.clientHeight;
    // With 3000 pixels of content in a 600 pixel window, the furthest scroll is 2400, so the next
    // page is asked for past 2000.
    if (list.scrollTop > maxScroll - LOAD_MORE_WITHIN) void notifier.loadMore();
  };

  let body: ReactNode;
  // The view is tested before the error status, so whatever view the state still offers wins over
  // the error text.
  if (view !== undefined) {
    body = (
      <PullToRefresh onRefresh={refresh} onScroll={onScroll} testId="market-list">
        <MarketBody view={view} host={host} />
      </PullToRefresh>
    );
  } else if (state.status === 'error') {
    // Still wrapped for pulling, because that is how the player retries from here. There is no
    // scroll handler, as there is no list to extend.
    body = (
      <PullToRefresh onRefresh={refresh} testId="market-list">
        <p data-testid="market-error" style={{ ...muted, marginTop: 48, fontSize: 14, textAlign: 'center' }}>
          {text('unreachable')}
        </p>
      </PullToRefresh>
    );
  } else {
    // Neither data nor an error yet, so there is nothing to pull.
    body = (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppLoadingIndicator
          size={40}
          label={text('reading')}
          color={AppColors.amber}
          testId="market-loading"
        />
      </div>
    );
  }

  // The bar surrounds all three bodies, so the way back stays available while loading and after an
  // error.
  return (
    <TopBarPage
      testId={MARKETPLACE_TEST_ID}
      title={text('title')}
      titleTestId="market-title"
      back={{ testId: 'market-back', label: text('back') }}
    >
      {body}
    </TopBarPage>
  );
}

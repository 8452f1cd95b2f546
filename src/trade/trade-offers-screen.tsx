/**
 * "/trade": the player's offers in two tabs, those laid before the player and those the player
 * laid. Each tab shows one box of `tradeOffersProvider`; the page keeps nothing but which tab
 * is shown, so a box is read when its tab first shows and again on every visit.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppRoutes } from '../core/routing/app-routes';
import { useRouter } from '../core/navigation';
import { useContainer, useWatch, type AsyncValue } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppBackground } from '../core/widgets/app-background';
import { AppLoadingIndicator } from '../core/widgets/app-loading-indicator';
import { PullToRefresh } from '../core/widgets/pull-to-refresh';
import type { TradeBox, TradeOffer } from './trade-records';
import { tradeOffersProvider } from './trade-providers';
import { TradeUiOfferCard } from './trade-ui-offer-card';
import type { TradeUiText } from './trade-ui-texts';
import { useTradeUiText } from './use-trade-ui-text';
import { SwipeTabsPage } from '../core/widgets/swipe-tabs-page';

export const TRADE_OFFERS_TEST_ID = 'trade-offers-screen';

/**
 * The index in this array is what the screen keeps as `selected`, so 0 is the incoming box and 1
 * the outgoing. Labels and empty messages are text keys, turned into words by `text()` when the
 * screen renders.
 */
const TABS: readonly { box: TradeBox; label: TradeUiText; empty: TradeUiText }[] = [
  { box: 'incoming', label: 'incomingTab', empty: 'incomingEmpty' },
  { box: 'outgoing', label: 'outgoingTab', empty: 'outgoingEmpty' },
];

/**
 * Becomes the body of `PullToRefresh` for both a failed and an empty box, so the player can still
 * pull to ask again when there are no cards.
 */
function scrollableMessage(message: string, testId: string): ReactNode {
  return (
    <p
      data-testid={testId}
      style={{
        margin: '48px 16px 16px',
        textAlign: 'center',
        fontFamily: fontStacks.Inter,
        fontSize: 12,
        color: AppColors.textMuted,
      }}
    >
      {message}
    </p>
  );
}

function OfferList({ box, empty }: { box: TradeBox; empty: string }): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const { text } = useTradeUiText();
  // Watching, invalidating and re-reading all go through this one member, so a refresh touches the
  // box on show and leaves the other alone.
  const member = tradeOffersProvider(box);
  const state = useWatch(member);
  // A refresh sends the box back to loading; the list keeps what it showed until the new value.
  const shown = useRef<AsyncValue<readonly TradeOffer[]> | null>(null);
  // An error counts as settled too: refreshing after a failure keeps the error text up until the
  // new result arrives, and a failed refresh replaces the earlier list with the message.
  if (state.status !== 'loading') shown.current = state;
  const view = state.status === 'loading' ? shown.current : state;
  const testId = `trade-list-${box}`;

  // Null only until the first result since mounting, so the full-size spinner belongs to the first
  // load; later loads show the previous result.
  if (view === null)
    return (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppLoadingIndicator size={40} color={AppColors.amber} testId={`${testId}-loading`} />
      </div>
    );

  // The order matters: invalidating first makes the read below wait for a new request instead of
  // the settled one. The rejection is swallowed because the watched state already shows the error,
  // and the pull gesture only needs to know when the read has ended.
  const refresh = async () => {
    container.invalidate(member);
    await container.read(member.future).catch(() => {});
  };
  let body: ReactNode;
  if (view.status === 'error') body = scrollableMessage(text('listFailed'), `${testId}-error`);
  else if (view.status === 'data' && view.value.length === 0)
    body = scrollableMessage(empty, `${testId}-empty`);
  else if (view.status === 'data')
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12 }}>
        {view.value.map((offer) => (
          <TradeUiOfferCard
            key={offer.id}
            offer={offer}
            incoming={box === 'incoming'}
            onTap={() => void router.push(AppRoutes.tradeOffer, { offer, incoming: box === 'incoming' })}
          />
        ))}
      </div>
    );
  return (
    <PullToRefresh onRefresh={refresh} testId={testId}>
      {body}
    </PullToRefresh>
  );
}

export function TradeOffersScreen(): ReactNode {
  const router = useRouter();
  const { text } = useTradeUiText();
  const [selected, setSelected] = useState(0);
  // An index outside the array falls back to the incoming tab; 2, for example, finds nothing and
  // gives `TABS[0]`.
  const tab = TABS[selected] ?? TABS[0]!;

  // The `key` on the list remounts it when the tab changes, so its `shown` ref starts at null and
  // one box's offers cannot appear under the other tab while that box loads. The back control is
  // passed only when the router has a page to pop.
  return (
    <AppBackground testId={TRADE_OFFERS_TEST_ID}>
      <SwipeTabsPage
        title={text('title')}
        titleTestId="trade-offers-title"
        back={
          router.canPop()
            ? { onTap: () => router.pop(), testId: 'trade-offers-back', label: text('back') }
            : undefined
        }
        labels={TABS.map((t) => text(t.label))}
        selected={selected}
        onSelect={setSelected}
        testIdOf={(i) => `trade-tab-${TABS[i]!.box}`}
      >
        <OfferList key={tab.box} box={tab.box} empty={text(tab.empty)} />
      </SwipeTabsPage>
    </AppBackground>
  );
}

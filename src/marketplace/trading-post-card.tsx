/**
 * The Trading Post on the dashboard: how many stalls are open, the newest relics on sale, and
 * once — until the player taps it — that one of their own listings has sold. It fetches nothing
 * itself and takes no space while there is nothing to say.
 */
import type { ReactNode } from 'react';
import { ItemIcon } from '../character/items/item-icon';
import { RaritySlot } from '../character/items/rarity-slot';
import { navigatorProvider } from '../core/navigation/navigator-provider';
import { useContainer, useWatch } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppCard } from '../core/widgets/app-card';
import { AppIcon } from '../core/widgets/app-icon';
import { AppPressable } from '../core/widgets/app-pressable';
import { GlowPulse } from '../core/widgets/glow-pulse';
import { SatchelIcons } from '../satchel/satchel-icons';
import {
  lastSeenSoldAtProvider,
  markSaleSeen,
  tradingPostPulseProvider,
  type TradingPostPulse,
} from './marketplace-provider';
import type { MarketSale } from './marketplace-records';
import { MARKET_TEXTS, soldBannerLine, stallsOpenLine, useMarketText } from './marketplace-screen-texts';

export const TRADING_POST_CARD_TEST_ID = 'trading-post-card';

/** The pulse's latest sale when it is later than the acknowledged mark. */
export function unseenSale(pulse: TradingPostPulse, lastSeenMs: number): MarketSale | undefined {
  const sale = pulse.latestSale;
  // The comparison is strict, so a sale at the mark itself is already seen: sold at 1000 with a
  // mark of 1000 gives undefined, with a mark of 999 gives the sale. A sale without a time cannot
  // be compared and is never announced.
  return sale?.soldAt !== undefined && sale.soldAt.epochMilliseconds > lastSeenMs ? sale : undefined;
}

/**
 * Watches the pulse and the acknowledged mark, derives the unseen sale from the two on each
 * render, and keeps no state of its own. The hooks all run before the first early return, because
 * React needs them called in the same order on every render.
 */
export function TradingPostCard(): ReactNode {
  const container = useContainer();
  const pulseValue = useWatch(tradingPostPulseProvider);
  const seenValue = useWatch(lastSeenSoldAtProvider);
  const { text, romanian } = useMarketText();
  // Both values must have arrived. Drawing with the pulse alone would mean guessing the mark, and
  // could flash a banner for a sale the player has already seen. Loading and failure look the same
  // here: no card.
  if (pulseValue.status !== 'data' || seenValue.status !== 'data') return null;
  const pulse = pulseValue.value;
  // The pulse can load and still be undefined, as it does when the market is switched off. This
  // check has to come before the summary is read below.
  if (pulse === undefined) return null;
  const sale = unseenSale(pulse, seenValue.value);
  const { openCount, newest } = pulse.summary;
  // Any one of the three is enough to show the card. With 0 stalls, no relics and an unseen sale
  // it still appears, with the header reading 0 and the banner beneath; once that sale is marked
  // seen, the card goes as well.
  if (openCount === 0 && newest.length === 0 && sale === undefined) return null;

  // Handles a tap anywhere on the card, since the pressable wraps all of it; there is no separate
  // way to dismiss the banner.
  const open = () => {
    // Neither step is awaited, so storing the mark does not hold up the navigation. The mark is
    // written only when a banner was showing, and it uses the sale from this render, the one the
    // player actually saw. A sale that arrives later has a later time and brings the banner back.
    if (sale !== undefined) void markSaleSeen(container, sale);
    // The navigator is read at the moment of the tap instead of being watched, so a change of
    // navigator does not redraw the card. With no navigator the tap opens nothing and raises no
    // error.
    void container.read(navigatorProvider)?.push('/marketplace');
  };

  // The header is drawn whenever the card is, while the banner and the row of relics each have
  // their own condition. The browse text sits inside the relic row, so it is absent when there are
  // no newest relics, though a tap still opens the market.
  return (
    <AppPressable onTap={open} testId={TRADING_POST_CARD_TEST_ID} block style={{ marginBottom: 12 }}>
      <AppCard style={{ width: '100%' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <AppIcon path={SatchelIcons.shop} size={20} color={AppColors.amber} />
            <span
              style={{
                flex: '1 1 auto',
                fontFamily: fontStacks.Cinzel,
                fontSize: 14,
                fontWeight: 600,
                color: AppColors.goldLight,
              }}
            >
              {`${MARKET_TEXTS.title[0]} / ${MARKET_TEXTS.title[1]}`}
            </span>
            <span data-testid="trading-post-count" style={{ fontSize: 12, color: AppColors.textMuted }}>
              {stallsOpenLine(openCount, romanian)}
            </span>
          </div>
          {sale !== undefined && (
            <GlowPulse color={AppColors.amber} minBlur={6} maxBlur={18} period={1800} borderRadius={12}>
              <div
                data-testid="trading-post-sold"
                style={{
                  padding: 8,
                  background: '#1E3A24',
                  border: `1px solid ${AppColors.amber}`,
                  borderRadius: 12,
                  fontSize: 12,
                  color: AppColors.amber,
                }}
              >
                {soldBannerLine(romanian, sale.item.item.name, sale.netCopper)}
              </div>
            </GlowPulse>
          )}
          {newest.length > 0 && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              {newest.slice(0, 3).map((listing) => (
                <RaritySlot
                  key={listing.listingId}
                  rarity={listing.item.item.rarity}
                  borderWidth={1.5}
                  radius={8}
                  padding={0}
                  style={{ width: 34, height: 34 }}
                  testId="trading-post-relic"
                >
                  <ItemIcon
                    assetLink={listing.item.item.assetLink}
                    rarity={listing.item.item.rarity}
                    size={34}
                  />
                </RaritySlot>
              ))}
              <span style={{ flex: '1 1 auto', textAlign: 'right', fontSize: 12, color: AppColors.amber }}>
                {text('browse')}
              </span>
            </div>
          )}
        </div>
      </AppCard>
    </AppPressable>
  );
}

/*
 * Draws the panel for one dropped item: a headline, a pulsing icon beside the rarity badge and
 * name, then a row of badges. The item's rarity picks one colour that tints the whole panel, while
 * the set and the two boosts decide which badges exist. Badges are gathered before the markup is
 * built, so an item with none of them leaves no empty row behind.
 */
import type { ReactNode } from 'react';
import { bpsPercentLabel } from '../../core/result/bps-percent-label';
import { AppColors } from '../../core/theme/app-colors';
import { withOpacity } from '../../core/theme/color-math';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppBadge, RarityBadge } from '../../core/widgets/app-badge';
import { GlowPulse } from '../../core/widgets/glow-pulse';
import { GearSetCatalog } from '../../character/items/gear-set-catalog';
import { ItemIcon } from '../../character/items/item-icon';
import type { DroppedItem } from '../quest-completion-result';
import { useResultText } from './use-result-text';

export const DROP_REWARD_TEST_ID = 'drop-reward-card';

/** The relic a completion dropped, tinted by its rarity, with its set and boosts. */
export function DropRewardCard({ item }: { item: DroppedItem }): ReactNode {
  const { text } = useResultText();
  // The same colour is used at full strength for the headline and the glow, at 0.6 opacity for the
  // border and at 0.12 for the fill.
  const color = AppColors.rarityColor(item.rarity);
  // The lookup may find no set, and the item then simply goes without a set badge.
  const set = GearSetCatalog.bySetKey(item.setKey);
  const badges: ReactNode[] = [];
  if (set) badges.push(<AppBadge key="set" label={set.name} color={set.color} />);
  // Only a boost above 0 earns a badge. The push order is the display order, and React needs each
  // key to differ within the list.
  if (item.xpBoostBps > 0) {
    badges.push(
      <AppBadge key="xp" label={`${bpsPercentLabel(item.xpBoostBps)} XP`} color={AppColors.amber} />,
    );
  }
  if (item.copperBoostBps > 0) {
    // The looked-up text follows the percentage directly, so any space between the two has to come
    // from that text.
    badges.push(
      <AppBadge
        key="copper"
        label={`${bpsPercentLabel(item.copperBoostBps)}${text('copperBoost')}`}
        color={AppColors.amber}
      />,
    );
  }
  return (
    <div
      data-testid={DROP_REWARD_TEST_ID}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        padding: 12,
        borderRadius: 12,
        border: `1px solid ${withOpacity(color, 0.6)}`,
        background: withOpacity(color, 0.12),
      }}
    >
      <span style={{ color, fontFamily: fontStacks.Cinzel, fontSize: 15, fontWeight: 600 }}>
        {text('wonder')}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <GlowPulse color={color} minBlur={6} maxBlur={18} period={1800} borderRadius={10}>
          <div style={{ width: 56, height: 56 }}>
            <ItemIcon assetLink={item.assetLink} rarity={item.rarity} size={56} />
          </div>
        </GlowPulse>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4 }}>
          <RarityBadge rarity={item.rarity} />
          <span style={{ color: AppColors.textPrimary, fontFamily: fontStacks.Inter, fontWeight: 600 }}>
            {item.name}
          </span>
        </div>
      </div>
      {badges.length > 0 && (
        <div
          data-testid="drop-reward-badges"
          style={{ display: 'flex', flexWrap: 'wrap', gap: 6, justifyContent: 'center' }}
        >
          {badges}
        </div>
      )}
    </div>
  );
}

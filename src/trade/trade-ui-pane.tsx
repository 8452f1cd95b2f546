/** One side of a trade as a card, and the relic tiles the trade screens lay out in it. */
import type { ReactNode } from 'react';
import { ItemIcon } from '../character/items/item-icon';
import { RaritySlot } from '../character/items/rarity-slot';
import { AppColors } from '../core/theme/app-colors';
import { withOpacity } from '../core/theme/color-math';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppCard } from '../core/widgets/app-card';
import { AppPressable } from '../core/widgets/app-pressable';
import { RunicDivider } from '../core/widgets/painted-chrome';
import type { OwnedItem } from '../satchel/satchel-records';

/**
 * Shared by the tile rows so they wrap alike. `as const` keeps values such as 'wrap' as literal
 * types, which React's style type asks for; widened to string they would not compile in a `style`.
 */
export const tileWrap = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'center',
  gap: 8,
} as const;

/**
 * Frame for one side: title, divider, then whatever the caller lays inside. It knows nothing of
 * relics or copper, so the same pane serves for showing and for picking.
 */
export function TradeUiPane({
  title,
  accent,
  testId,
  children,
}: {
  title: string;
  /**
   * Turns the card's rim amber and sets `data-accent`, the mark a test can look for without
   * reading colours.
   */
  accent: boolean;
  testId: string;
  /**
   * May be left out; the pane then still draws its title and divider.
   */
  children?: ReactNode;
}): ReactNode {
  return (
    <AppCard accentColor={accent ? AppColors.amber : undefined} testId={testId}>
      <div data-accent={accent || undefined} style={{ display: 'flex', flexDirection: 'column' }}>
        <h2
          style={{
            margin: 0,
            textAlign: 'center',
            fontFamily: fontStacks.Cinzel,
            fontSize: 16,
            fontWeight: 600,
            color: AppColors.goldLight,
          }}
        >
          {title}
        </h2>
        <RunicDivider />
        {children}
      </div>
    </AppCard>
  );
}

/** A relic shown on a side under review: picture and name, not tappable. */
export function TradeUiShownTile({ owned }: { owned: OwnedItem }): ReactNode {
  const { item } = owned;
  // The id is a bigint, so the test id carries its digits in full. At 90 high the tile is taller
  // than the 76 of a pick tile, which leaves a row for the name. The icon's box takes the
  // remaining height, and its `minHeight: 0` lets it shrink so that the name keeps its line.
  return (
    <div data-testid={`trade-relic-${owned.characterItemId}`} style={{ width: 64, height: 90 }}>
      <RaritySlot
        rarity={item.rarity}
        borderWidth={1.2}
        radius={16}
        padding={4}
        style={{ width: '100%', height: '100%' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ flex: '1 1 auto', minHeight: 0 }}>
            <ItemIcon assetLink={item.assetLink} rarity={item.rarity} />
          </div>
          <span
            style={{
              fontFamily: fontStacks.Inter,
              fontSize: 10,
              textAlign: 'center',
              color: AppColors.textPrimary,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.name}
          </span>
        </div>
      </RaritySlot>
    </div>
  );
}

/** A relic that can be picked or put back: selected tiles wear a heavier rim and glow amber. */
export function TradeUiPickTile({
  owned,
  selected,
  onTap,
  testId,
}: {
  owned: OwnedItem;
  /**
   * The tile holds no state of its own: the caller decides what is selected and must pass a new
   * value after `onTap` for the look to change.
   */
  selected: boolean;
  onTap: () => void;
  testId: string;
}): ReactNode {
  const { item } = owned;
  // No name is drawn here, so `ariaLabel` is what tells a screen reader which relic this is. The
  // outer size stays 64 by 76 whether selected or not; the mark is made by the rim, 1.2 against
  // 2.5, and by a shadow, which takes no layout space, so neighbouring tiles do not move when one
  // is tapped.
  return (
    <AppPressable onTap={onTap} testId={testId} ariaLabel={item.name} borderRadius={16}>
      <div
        data-selected={selected || undefined}
        style={{
          width: 64,
          height: 76,
          borderRadius: 16,
          boxShadow: selected ? `0 0 10px 0 ${withOpacity(AppColors.amber, 0.45)}` : undefined,
        }}
      >
        <RaritySlot
          rarity={item.rarity}
          borderWidth={selected ? 2.5 : 1.2}
          radius={16}
          padding={4}
          style={{ width: '100%', height: '100%' }}
        >
          <ItemIcon assetLink={item.assetLink} rarity={item.rarity} />
        </RaritySlot>
      </div>
    </AppPressable>
  );
}

/** One relic of the satchel as an 80 × 104 tile: its picture, its marks and its name. */
import type { CSSProperties, ReactNode } from 'react';
import { ItemIcon } from '../character/items/item-icon';
import { RaritySlot } from '../character/items/rarity-slot';
import { AppColors } from '../core/theme/app-colors';
import { withOpacity } from '../core/theme/color-math';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppIcon } from '../core/widgets/app-icon';
import { AppPressable } from '../core/widgets/app-pressable';
import type { OwnedItem } from './satchel-records';
import { SatchelIcons } from './satchel-icons';

/**
 * Pins a mark to a corner of the picture area, the nearest positioned parent, and not of the whole
 * tile. The zero line height keeps the span as small as its icon.
 */
const corner = (at: CSSProperties): CSSProperties => ({ position: 'absolute', lineHeight: 0, ...at });

/**
 * Draws the marks independently, each in its own corner, so a relic that is worn, a first witness
 * and the signet shows all three. The outer size is fixed: the name takes at most two lines and
 * the picture shrinks to what is left. A name cut off on the tile is still given whole as the
 * accessible label.
 */
export function RelicTile({
  owned,
  isSignet,
  onTap,
}: {
  /**
   * `equipped` brings the glow, the thicker border of 2.5 instead of 1.2, and the worn mark. When
   * it is false the `data-worn` attribute is left out instead of reading "false".
   */
  owned: OwnedItem;
  /**
   * Passed in by the caller, as this component does not take it from `owned`.
   */
  isSignet: boolean;
  onTap: () => void;
}): ReactNode {
  const { item, equipped } = owned;
  // Colours the worn mark only; the other two marks are gold whatever the rarity.
  const color = AppColors.rarityColor(item.rarity);
  return (
    <AppPressable
      onTap={onTap}
      testId={`relic-tile-${owned.characterItemId}`}
      ariaLabel={item.name}
      borderRadius={16}
    >
      <div
        data-worn={equipped || undefined}
        style={{
          width: 80,
          height: 104,
          borderRadius: 16,
          boxShadow: equipped ? `0 0 14px 1px ${withOpacity(AppColors.amber, 0.55)}` : undefined,
        }}
      >
        <RaritySlot
          rarity={item.rarity}
          borderWidth={equipped ? 2.5 : 1.2}
          padding={4}
          style={{ width: '100%', height: '100%' }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minWidth: 0 }}>
            <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
              <ItemIcon assetLink={item.assetLink} rarity={item.rarity} />
              {equipped && (
                <span data-testid="mark-worn" style={corner({ right: 0, bottom: 0 })}>
                  <AppIcon path={SatchelIcons.worn} size={16} color={color} />
                </span>
              )}
              {owned.firstWitness && (
                <span data-testid="mark-first-witness" style={corner({ right: 0, top: 0 })}>
                  <AppIcon path={SatchelIcons.sparkle} size={14} color={AppColors.gold} />
                </span>
              )}
              {isSignet && (
                <span data-testid="mark-signet" style={corner({ left: 0, top: 0 })}>
                  <AppIcon path={SatchelIcons.rosette} size={16} color={AppColors.gold} />
                </span>
              )}
            </div>
            <span
              style={{
                fontFamily: fontStacks.Inter,
                fontSize: 10,
                lineHeight: 1.2,
                textAlign: 'center',
                color: AppColors.textPrimary,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {item.name}
            </span>
          </div>
        </RaritySlot>
      </div>
    </AppPressable>
  );
}

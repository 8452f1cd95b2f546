/**
 * The mystery box an achievement carries, in one of three states: the item it gave (opened),
 * the box still to be earned (promised), or the box waiting to be opened (unopened), which a
 * tap opens on the spot.
 */
import { useRef, type ReactNode } from 'react';
import { useContainer } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { ChestIcon } from '../core/widgets/chest-visual';
import { GlowPulse } from '../core/widgets/glow-pulse';
import { AppPressable } from '../core/widgets/app-pressable';
import { ItemIcon } from '../character/items/item-icon';
import { mysteryBoxName } from '../character/items/mystery-box-name';
import { showMysteryBoxOpening } from '../character/items/mystery-box-opening';
import { RaritySlot } from '../character/items/rarity-slot';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { type Achievement, MysteryBox } from '../models/achievement-records';
import { useMounted } from '../core/widgets/use-mounted';

export type BoxChipState = 'opened' | 'promised' | 'unopened';

/** Which chip the achievement's box shows; undefined when the achievement carries no box. */
export function boxChipState(a: Achievement): BoxChipState | undefined {
  if (a.boxRarity === undefined) return undefined;
  if (a.boxOpenedAt !== undefined && a.boxItem !== undefined) return 'opened';
  if (!a.unlocked || a.boxId === undefined) return 'promised';
  return 'unopened';
}

function ChestWithName({ rarity }: { rarity: string }): ReactNode {
  const l10n = useAppLocalizations();
  const color = AppColors.rarityColor(rarity);
  return (
    <div style={{ width: 64, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <ChestIcon color={color} size={34} />
      <span
        style={{
          width: '100%',
          textAlign: 'center',
          fontFamily: fontStacks.Inter,
          fontSize: 10,
          fontWeight: 600,
          lineHeight: 1.2,
          color,
          overflowWrap: 'anywhere',
        }}
      >
        {mysteryBoxName(l10n, rarity)}
      </span>
    </div>
  );
}

export function BoxChip({ achievement }: { achievement: Achievement }): ReactNode {
  const container = useContainer();
  const shown = useMounted();
  // One opening at a time: a second tap before the dialog is up would stack a second one.
  const opening = useRef(false);
  const chip = boxChipState(achievement);
  const rarity = achievement.boxRarity;
  if (chip === undefined || rarity === undefined) return null;
  const id = achievement.id;

  if (chip === 'opened' && achievement.boxItem) {
    const item = achievement.boxItem;
    return (
      <RaritySlot rarity={item.rarity} borderWidth={2.5} radius={16} padding={4} testId={`box-opened-${id}`}>
        <ItemIcon assetLink={item.assetLink} rarity={item.rarity} size={34} />
      </RaritySlot>
    );
  }
  if (chip === 'promised')
    return (
      <div data-testid={`box-promised-${id}`} data-box-chip="promised">
        <ChestWithName rarity={rarity} />
      </div>
    );

  const boxId = achievement.boxId;
  const open = () => {
    if (boxId === undefined || opening.current) return;
    opening.current = true;
    void showMysteryBoxOpening(
      { container, mounted: () => shown.current },
      new MysteryBox({ id: boxId, source: 'ACHIEVEMENT', rarity }),
    ).finally(() => (opening.current = false));
  };
  return (
    <AppPressable onTap={open} testId={`box-unopened-${id}`}>
      <GlowPulse
        color={AppColors.rarityColor(rarity)}
        minBlur={6}
        maxBlur={18}
        period={1800}
        borderRadius={12}
      >
        <ChestWithName rarity={rarity} />
      </GlowPulse>
    </AppPressable>
  );
}

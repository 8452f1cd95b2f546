/**
 * The character on a stage lit in the colour of its best gear, between two columns of its
 * eight equipment slots.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { withOpacity } from '../../core/theme/color-math';
import { AppTextStyles, textStyleCss } from '../../core/theme/app-text-styles';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import type { Inventory, Item } from '../../models/item-records';
import { Appearance, Race } from '../appearance';
import { OneLineFit } from '../pledge/one-line-fit';
import { ItemSlot } from '../items/item-slot';
import type { WornLayers } from '../paper-doll/doll-layers';
import { PaperDollCatalog } from '../paper-doll/paper-doll-catalog';
import { PaperDollView } from '../paper-doll/paper-doll-view';
import { widgetsText } from './widgets-texts';
import { wornLayersOf } from './worn-layers';

/** The eight loadout slots; each name is also its empty-slot silhouette's. */
type HeroSlot = 'helmet' | 'armor' | 'weapon' | 'glasses' | 'shield' | 'cape' | 'mask' | 'earrings';

/**
 * Slots are drawn from top to bottom in this order. Together the two lists name each `HeroSlot`
 * once; the compiler does not enforce that, so a new slot must be added to one of them to appear.
 */
const LEFT_SLOTS: readonly HeroSlot[] = ['helmet', 'armor', 'weapon', 'glasses'];
const RIGHT_SLOTS: readonly HeroSlot[] = ['shield', 'cape', 'mask', 'earrings'];

/** Only the main pieces light the stage; trinkets do not. */
const GLOWING_SLOTS: readonly HeroSlot[] = ['helmet', 'armor', 'weapon', 'shield', 'cape'];
/**
 * The order is the ranking, because `bestRarityGlow` takes the first entry it finds worn.
 */
const RARITIES_BEST_FIRST = ['LEGENDARY', 'EPIC', 'RARE', 'UNCOMMON', 'COMMON'] as const;

/**
 * The height has to be fixed: the stage and both columns are positioned absolutely and add nothing
 * to the container's own height.
 */
const HERO_HEIGHT = 470;
const SLOT_WIDTH = 52;

/** The colour of the best rarity worn in the main slots; none without gear of a known rarity. */
function bestRarityGlow(inventory: Inventory | null | undefined): string | undefined {
  // No inventory gives no colour, which leaves the choice to the caller's fallbacks.
  if (!inventory) return undefined;
  // An empty slot yields undefined and is filtered out. Trimming and capitals make " epic " match
  // EPIC; an unknown rarity stays in the set but matches nothing below.
  const worn = new Set(
    GLOWING_SLOTS.map((slot) => inventory[slot]?.rarity.trim().toUpperCase()).filter((r) => r !== undefined),
  );
  // A rare helmet, a legendary cape and an uncommon weapon give LEGENDARY, whichever slots they
  // sit in.
  const best = RARITIES_BEST_FIRST.find((r) => worn.has(r));
  return best === undefined ? undefined : AppColors.rarityColor(best);
}

export interface LoadoutHeroProps {
  readonly appearance?: Appearance;
  readonly wornLayers?: WornLayers | ReadonlyMap<string, string>;
  /**
   * May be left out; the eight slots are then drawn with their silhouettes.
   */
  readonly inventory?: Inventory;
  /**
   * A fallback, not an override: worn main gear of a known rarity wins over it.
   */
  readonly glowColor?: string;
  readonly testId?: string;
}

/**
 * One slot with its translated name beneath. The slot name picks the silhouette, the test id and
 * the text, so all three must know a newly added name.
 */
function LoadoutSlot({ slot, item }: { slot: HeroSlot; item: Item | undefined }): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <div
      style={{ width: SLOT_WIDTH, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
    >
      <ItemSlot
        item={item}
        silhouette={PaperDollCatalog.slotSilhouetteOf(slot)}
        width={SLOT_WIDTH}
        testId={`hero-slot-${slot}`}
      />
      <OneLineFit style={textStyleCss(AppTextStyles.bodySmall)}>{widgetsText(l10n, slot)}</OneLineFit>
    </div>
  );
}

/**
 * Pins a column to one edge of the hero. `side` is used as the CSS property name, giving `left: 0`
 * or `right: 0`, and the half-height shift centres the column vertically whatever its number of
 * slots.
 */
function SlotColumn({
  slots,
  inventory,
  side,
}: {
  slots: readonly HeroSlot[];
  inventory: Inventory | undefined;
  side: 'left' | 'right';
}): ReactNode {
  return (
    <div
      data-slot-column={side}
      style={{
        position: 'absolute',
        top: '50%',
        [side]: 0,
        transform: 'translateY(-50%)',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {slots.map((slot) => (
        <LoadoutSlot key={slot} slot={slot} item={inventory?.[slot]} />
      ))}
    </div>
  );
}

function LoadoutHeroView({
  appearance,
  wornLayers,
  inventory,
  glowColor,
  testId,
}: LoadoutHeroProps): ReactNode {
  // The best main gear decides first, then the colour passed in, then amber, so there is always
  // one to light the stage with.
  const glow = bestRarityGlow(inventory) ?? glowColor ?? AppColors.amber;
  // The light fades from 0.28 opacity at the centre to 0.06 at 55% and to nothing at the nearest
  // edge. The end stop keeps the same colour at zero opacity, so the hue does not shift on the way
  // out.
  const stage = `radial-gradient(circle closest-side, ${withOpacity(glow, 0.28)} 0%, ${withOpacity(glow, 0.06)} 55%, ${withOpacity(glow, 0)} 100%)`;
  // The columns are siblings of the stage rather than its children, because the stage clips what
  // it holds. They come after it so that they lie on top. With no look given, the doll is the
  // default human.
  return (
    <div
      data-testid={testId}
      data-hero-glow={glow}
      style={{ position: 'relative', height: HERO_HEIGHT, margin: '0 12px', boxSizing: 'border-box' }}
    >
      <div
        data-hero-stage
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 20,
          background: stage,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // The breathing doll repaints inside its own layer, never the slots or the page.
          contain: 'paint',
          isolation: 'isolate',
        }}
      >
        <PaperDollView
          appearance={appearance ?? Appearance.fallback(Race.human)}
          wornLayers={wornLayersOf(wornLayers)}
          animate
          fixedHeight={209}
          testId="hero-doll"
        />
      </div>
      <SlotColumn slots={LEFT_SLOTS} inventory={inventory} side="left" />
      <SlotColumn slots={RIGHT_SLOTS} inventory={inventory} side="right" />
    </div>
  );
}

/**
 * Exposes the glow rule on the component, so it can be asked for without rendering the hero.
 */
export const LoadoutHero = Object.assign(LoadoutHeroView, { bestRarityGlow });

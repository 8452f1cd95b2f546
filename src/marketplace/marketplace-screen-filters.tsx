/**
 * The Trading Post's filter chips: sort, rarity, slot, set and — while one is set — the seller.
 * Every change replaces one field of the current filters and reloads from the first page.
 */
import type { ReactNode } from 'react';
import { GearSetCatalog } from '../character/items/gear-set-catalog';
import { ProviderScope, useContainer, type ProviderContainer } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { showAppBottomSheet } from '../core/widgets/app-bottom-sheet';
import { AppPressable } from '../core/widgets/app-pressable';
import { MarketFilters, type FilterChanges } from './market-filters';
import { marketplaceProvider } from './marketplace-provider';
import type { MarketSort } from './marketplace-service';
import { marketText, slotLabel, titleCase, useMarketText, type MarketText } from './marketplace-screen-texts';

/**
 * The order here is the order of the picker's rows, and the values go into the filters as they
 * stand.
 */
const RARITIES = ['COMMON', 'UNCOMMON', 'RARE', 'EPIC', 'LEGENDARY'] as const;
const SLOTS = ['HELMET', 'ARMOR', 'WEAPON', 'SHIELD', 'CAPE'] as const;
/**
 * Keyed by plain string, so a sort without an entry yields undefined; the sort chip then falls
 * back to the "newest" label.
 */
const SORT_LABELS: Record<string, MarketText> = {
  NEWEST: 'newest',
  PRICE_ASC: 'priceUp',
  PRICE_DESC: 'priceDown',
};
/**
 * Stands for "Any" on its way out of the sheet, because undefined already means the sheet was
 * dismissed. It must differ from every option's value, or that option could not be chosen.
 */
const ANY = '__any__';

/**
 * Steps newest, price up, price down and back to newest. A sort it does not know also goes to
 * newest, so one tap leads back into the cycle.
 */
export function nextSort(sort: MarketSort | string): MarketSort {
  if (sort === 'NEWEST') return 'PRICE_ASC';
  if (sort === 'PRICE_ASC') return 'PRICE_DESC';
  return 'NEWEST';
}

/**
 * The value is what ends up in the filters; the label is only shown.
 */
interface Option {
  readonly value: string;
  readonly label: string;
}

/** What the picker settled with: a value, "Any" (no value), or nothing at all when dismissed. */
type Picked = { readonly value: string | undefined } | undefined;

/**
 * Changes no filter itself: a tap hands the row's value to close, and pick turns that into a
 * choice.
 */
function Picker({
  title,
  options,
  current,
  romanian,
  close,
}: {
  title: string;
  options: readonly Option[];
  current: string | undefined;
  romanian: boolean;
  close: (value?: string) => void;
}): ReactNode {
  // Tapping the row already ticked closes with its value like any other, so it counts as a choice
  // and not as a dismissal.
  const entry = (value: string, label: string, checked: boolean) => (
    <AppPressable key={value} onTap={() => close(value)} testId={`pick-${value}`} block>
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', padding: '10px 4px' }}>
        <span style={{ flex: '1 1 auto', color: AppColors.textPrimary }}>{label}</span>
        {checked && <span style={{ color: AppColors.amber }}>✓</span>}
      </div>
    </AppPressable>
  );
  // The "Any" row is never ticked, even when no value is set. The bottom padding adds the device's
  // safe area to 12px, which keeps the last row clear of a home indicator.
  return (
    <div
      data-testid="filter-picker"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        background: AppColors.surface,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding: '12px 12px calc(12px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <h2
        style={{
          margin: '4px 4px 8px',
          fontFamily: fontStacks.Cinzel,
          fontSize: 16,
          color: AppColors.goldLight,
        }}
      >
        {title}
      </h2>
      {entry(ANY, marketText('any', romanian), false)}
      {options.map((o) => entry(o.value, o.label, o.value === current))}
    </div>
  );
}

/**
 * Opens the sheet and waits for it to close. Choosing RARE gives { value: 'RARE' }, "Any" gives {
 * value: undefined }, and dismissing gives undefined; callers must tell the last two apart, since
 * one clears the filter and the other leaves it alone.
 */
async function pick(
  container: ProviderContainer,
  title: string,
  options: readonly Option[],
  current: string | undefined,
  romanian: boolean,
): Promise<Picked> {
  // The sheet's content gets its own scope over the same container, so whatever it reads comes
  // from the state the chips use.
  const chosen = await showAppBottomSheet<string>(
    container,
    (close) => (
      <ProviderScope container={container}>
        <Picker title={title} options={options} current={current} romanian={romanian} close={close} />
      </ProviderScope>
    ),
    { transparent: true, label: title },
  );
  if (chosen === undefined) return undefined;
  return { value: chosen === ANY ? undefined : chosen };
}

function Chip({
  label,
  active,
  onTap,
  testId,
  closable = false,
}: {
  label: string;
  active: boolean;
  onTap: () => void;
  testId: string;
  /**
   * Only draws the cross; a tap anywhere on the chip runs the same onTap.
   */
  closable?: boolean;
}): ReactNode {
  // An inactive chip passes undefined, which leaves the data-active attribute out altogether
  // instead of writing "false". The chip does not shrink, so a crowded row scrolls sideways.
  return (
    <AppPressable onTap={onTap} testId={testId} borderRadius={999} style={{ flex: 'none' }}>
      <span
        data-active={active || undefined}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '6px 12px',
          borderRadius: 999,
          border: `1px solid ${active ? AppColors.amber : AppColors.textDisabled}`,
          background: active ? AppColors.surfaceRaised : AppColors.background,
          color: active ? AppColors.amber : AppColors.textMuted,
          fontSize: 13,
          whiteSpace: 'nowrap',
        }}
      >
        {label}
        {closable && <span aria-hidden>✕</span>}
      </span>
    </AppPressable>
  );
}

/**
 * Draws from the filters it is given and keeps no state of its own; a change shows once the
 * notifier's new filters come back down as the prop.
 */
export function FilterChips({ filters }: { filters: MarketFilters }): ReactNode {
  const container = useContainer();
  const { text, romanian } = useMarketText();
  // Builds the new filters from the ones drawn, so the fields not named carry over. The reload is
  // not awaited.
  const change = (changes: FilterChanges) =>
    void container.read(marketplaceProvider.notifier).setFilters(filters.copyWith(changes));
  // The filters held at the tap supply both the tick in the sheet and the base of the change.
  // "Any" is passed on as null, the form the seller chip also uses to clear its fields; a
  // dismissed sheet changes nothing and so triggers no reload.
  const choose = async (field: 'rarity' | 'slot' | 'set', title: string, options: readonly Option[]) => {
    const picked = await pick(container, title, options, filters[field], romanian);
    if (picked !== undefined) change({ [field]: picked.value ?? null });
  };
  // A set key missing from the catalog is shown as the key itself, so an active filter still has a
  // label. With no set chosen this stays undefined and the chip shows its general title.
  const setName =
    filters.set === undefined ? undefined : (GearSetCatalog.bySetKey(filters.set)?.name ?? filters.set);
  return (
    <div
      data-testid="filter-chips"
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '4px 0 10px' }}
    >
      <Chip
        label={text(SORT_LABELS[filters.sort] ?? 'newest')}
        active={filters.sort !== 'NEWEST'}
        onTap={() => change({ sort: nextSort(filters.sort) })}
        testId="chip-sort"
      />
      <Chip
        label={filters.rarity === undefined ? text('rarity') : titleCase(filters.rarity)}
        active={filters.rarity !== undefined}
        onTap={() =>
          void choose(
            'rarity',
            text('rarity'),
            RARITIES.map((r) => ({ value: r, label: titleCase(r) })),
          )
        }
        testId="chip-rarity"
      />
      <Chip
        label={filters.slot === undefined ? text('slot') : slotLabel(filters.slot, romanian)}
        active={filters.slot !== undefined}
        onTap={() =>
          void choose(
            'slot',
            text('slot'),
            SLOTS.map((s) => ({ value: s, label: slotLabel(s, romanian) })),
          )
        }
        testId="chip-slot"
      />
      <Chip
        label={setName ?? text('set')}
        active={filters.set !== undefined}
        onTap={() =>
          void choose(
            'set',
            text('set'),
            GearSetCatalog.all.map((s) => ({ value: s.key, label: s.name })),
          )
        }
        testId="chip-set"
      />
      {filters.seller !== undefined && (
        <Chip
          label={`${text('stall')}${filters.sellerLabel ?? filters.seller}`}
          active
          closable
          onTap={() => change({ seller: null, sellerLabel: null })}
          testId="chip-seller"
        />
      )}
    </div>
  );
}

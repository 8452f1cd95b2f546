/**
 * The two order panels side by side, from which the pledge chooses. Each shows the order's
 * figure over a glow of its colour, its name, its epithet and its blurb.
 */
import type { ReactNode } from 'react';
import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import { AppColors } from '../../core/theme/app-colors';
import { AppTextStyles, textStyleCss } from '../../core/theme/app-text-styles';
import { withOpacity } from '../../core/theme/color-math';
import { AppCard } from '../../core/widgets/app-card';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import { easeOutCubicCss } from '../../core/widgets/easing';
import { useReducedMotion } from '../../core/widgets/motion-settings';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { Faction } from '../faction';
import { FactionBust } from './faction-figures';
import { OneLineFit } from './one-line-fit';

/**
 * The `?raw` import yields the SVG's text, so its path is extracted once at module load instead of
 * on each render.
 */
const CHECK = symbolPath(checkCircleSvg);

/**
 * Ends up on the card, which lies inside the element carrying `data-selected`. A lookup by this id
 * therefore has to climb to an ancestor to learn whether the panel is chosen.
 */
export const orderPanelTestId = (faction: Faction): string => `faction-${faction.name}`;

export interface FactionCardListProps {
  /**
   * Null or undefined equals no faction, so every panel is then drawn unselected.
   */
  readonly selected?: Faction | null;
  /**
   * Called for a tap on any panel, the selected one included. The list keeps no selection itself,
   * so the highlight moves only when the parent passes a new `selected`.
   */
  readonly onSelected: (faction: Faction) => void;
}

/**
 * Selection is compared by identity, so `selected` must be one of the objects in `Faction.values`,
 * not a copy. The zero flex basis gives the panels equal widths whatever their texts, and
 * `minWidth: 0` lets a panel become narrower than its unbroken name, which `OneLineFit` then
 * shrinks.
 */
export function FactionCardList({ selected, onSelected }: FactionCardListProps): ReactNode {
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'stretch' }}>
      {Faction.values.map((faction) => (
        <div key={faction.name} style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          <OrderPanel faction={faction} selected={faction === selected} onTap={() => onSelected(faction)} />
        </div>
      ))}
    </div>
  );
}

/**
 * The chosen panel stands at full scale and the others at 0.95. A transform leaves the layout
 * alone, so changing the choice never shifts the neighbouring panel or the content below.
 */
function OrderPanel({
  faction,
  selected,
  onTap,
}: {
  faction: Faction;
  /**
   * False becomes undefined for `data-selected`, which removes the attribute altogether. Otherwise
   * the `[data-selected]` selector would match unselected panels too.
   */
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  // With reduced motion the transition is left out but the scale is not: the panel still changes
  // size, in one step.
  const reduced = useReducedMotion();
  // Tints the glow and the epithet in both states, with the glow's centre at 0.4 opacity when
  // selected and 0.18 when not. The card's accent and the check mark appear only on the selected
  // panel.
  const color = faction.colorHex;
  return (
    <div
      data-selected={selected || undefined}
      style={{
        width: '100%',
        display: 'flex',
        transform: `scale(${selected ? 1 : 0.95})`,
        transition: reduced ? undefined : `transform 150ms ${easeOutCubicCss}`,
      }}
    >
      <AppCard
        onTap={onTap}
        testId={orderPanelTestId(faction)}
        accentColor={selected ? color : undefined}
        insets="0 0 12px"
        style={{ height: '100%' }}
      >
        <div
          style={{
            position: 'relative',
            height: 148,
            display: 'flex',
            justifyContent: 'center',
            overflow: 'hidden',
            background: `radial-gradient(circle at 50% 55%, ${withOpacity(color, selected ? 0.4 : 0.18)} 0%, ${withOpacity(color, 0)} 70%)`,
          }}
        >
          <FactionBust faction={faction} height={148} />
          {selected && (
            <AppIcon
              path={CHECK}
              size={22}
              color={color}
              style={{ position: 'absolute', top: 8, right: 8 }}
            />
          )}
        </div>
        <div style={{ padding: '8px 10px 0', display: 'flex', flexDirection: 'column', gap: 2 }}>
          <OneLineFit style={textStyleCss(AppTextStyles.titleLarge)}>{faction.label}</OneLineFit>
          <OneLineFit style={textStyleCss(AppTextStyles.labelMedium, { color })}>
            {faction.localizedEpithet(l10n)}
          </OneLineFit>
          <p
            style={{
              margin: '4px 0 0',
              textAlign: 'center',
              ...textStyleCss(AppTextStyles.bodySmall, { color: AppColors.textMuted }),
            }}
          >
            {faction.localizedBlurb(l10n)}
          </p>
        </div>
      </AppCard>
    </div>
  );
}

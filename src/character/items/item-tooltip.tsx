import type { ReactNode } from 'react';
import type { ProviderContainer } from '../../core/providers';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { RarityBadge } from '../../core/widgets/app-badge';
import { overlayEntriesProvider } from '../../core/widgets/overlay-entries';
import type { AppLocalizations } from '../../gen_l10n/app-localizations';
import { tooltipBoostLine, weaponSubtypeLabel } from './item-boost-line';
import { requiresLevel } from './items-texts';

const CARD_WIDTH = 200;
const MARGIN = 10;
/** The card's height as the placement reckons it; the card itself follows its content. */
const ASSUMED_HEIGHT = 128;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Where the card goes for a press at `at` in an overlay `width` wide: centred over the
 * finger and kept 10 from both edges (the right edge wins on a screen under 220), and
 * above the finger unless that leaves under 10 of room, then below it.
 */
export function tooltipPlacement(at: Point, width: number): { left: number; top: number } {
  let left = at.x - CARD_WIDTH / 2;
  if (left < MARGIN) left = MARGIN;
  if (left + CARD_WIDTH > width - MARGIN) left = width - CARD_WIDTH - MARGIN;
  let top = at.y - ASSUMED_HEIGHT - MARGIN;
  if (top < MARGIN) top = at.y + MARGIN;
  return { left, top };
}

export interface ItemTooltipDetails {
  readonly name: string;
  readonly rarity: string;
  readonly description?: string | null;
  readonly levelRequirement: number;
  readonly xpBoostBps: number;
  readonly copperBoostBps: number;
  readonly weaponSubtype?: string | null;
}

/** The card's lines, already in the language of the slot that opened it. */
interface TooltipLines {
  readonly name: string;
  readonly rarity: string;
  readonly subtype: string | null;
  readonly description: string | null;
  readonly boosts: string;
  readonly requirement: string | null;
}

function linesOf(l10n: AppLocalizations, d: ItemTooltipDetails): TooltipLines {
  return {
    name: d.name,
    rarity: d.rarity,
    subtype: weaponSubtypeLabel(l10n, d.weaponSubtype),
    description: d.description ? d.description : null,
    boosts: tooltipBoostLine(d.xpBoostBps, d.copperBoostBps),
    requirement: d.levelRequirement > 1 ? requiresLevel(l10n, d.levelRequirement) : null,
  };
}

const small = { fontFamily: fontStacks.Inter, fontSize: 12, lineHeight: 1.35, margin: 0 } as const;

function TooltipCard({ lines, left, top }: { lines: TooltipLines; left: number; top: number }): ReactNode {
  const color = AppColors.rarityColor(lines.rarity);
  return (
    <div
      role="tooltip"
      data-testid="item-tooltip"
      style={{
        position: 'absolute',
        left,
        top,
        width: CARD_WIDTH,
        boxSizing: 'border-box',
        padding: 12,
        borderRadius: 12,
        border: `1.5px solid ${color}`,
        background: AppColors.surface,
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.5)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 6,
        textAlign: 'start',
      }}
    >
      <p style={{ ...small, fontSize: 16, fontWeight: 600, color: AppColors.textPrimary }}>{lines.name}</p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <RarityBadge rarity={lines.rarity} />
        {lines.subtype && <span style={{ ...small, color: AppColors.textMuted }}>{lines.subtype}</span>}
      </div>
      {lines.description && <p style={{ ...small, color: AppColors.textMuted }}>{lines.description}</p>}
      {lines.boosts && (
        <p
          data-testid="item-tooltip-boosts"
          style={{ ...small, fontWeight: 600, color: AppColors.amber, whiteSpace: 'pre' }}
        >
          {lines.boosts}
        </p>
      )}
      {lines.requirement && <p style={{ ...small, color }}>{lines.requirement}</p>}
    </div>
  );
}

/**
 * The tooltip of one slot: at most one card on the overlay at a time, so showing it again
 * moves the card instead of stacking a second one.
 */
export class ItemTooltip {
  private shown: { container: ProviderContainer; id: number } | null = null;

  /** Shows the card for a press at `position`; `overlayWidth` is the overlay's width. */
  showOverlay(
    container: ProviderContainer,
    l10n: AppLocalizations,
    position: Point,
    details: ItemTooltipDetails,
    overlayWidth: number = window.innerWidth,
  ): void {
    this.hideOverlay();
    const { left, top } = tooltipPlacement(position, overlayWidth);
    const lines = linesOf(l10n, details);
    const id = container
      .read(overlayEntriesProvider.notifier)
      .insert(() => <TooltipCard lines={lines} left={left} top={top} />);
    this.shown = { container, id };
  }

  /** Takes the card away, if one is shown. */
  hideOverlay(): void {
    const shown = this.shown;
    if (!shown) return;
    this.shown = null;
    // The container may already be gone, and its overlay with it.
    if (shown.container.isDisposed) return;
    shown.container.read(overlayEntriesProvider.notifier).remove(shown.id);
  }
}

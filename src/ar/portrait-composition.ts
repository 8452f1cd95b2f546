/**
 * How the hero stands on the portrait card: where its feet are, how tall it is, which way
 * it faces, whether the relic badge shows and which colour the card is lit in.
 *
 * Exports:
 * - `PortraitAccent` (`aura`, `order`, `ember`) and `portraitAccentColor(accent, glowColor?, faction?)`.
 * - `PortraitComposition`: immutable; `copyWith({anchor?, heightFactor?, mirrored?, showRelic?, accent?})`
 *   always clamps; `draggedBy(delta)`, `scaledFrom(start, scale)`, `equals`, `hashCode`, `edited`;
 *   `PortraitComposition.initial` is the default.
 * - `heroRectOf(composition, size)`: the hero's rectangle in a picture area.
 */
import type { Faction } from '../character/faction';
import { AppColors } from '../core/theme/app-colors';

/** A point or a movement, in fractions of the picture area unless said otherwise. */
export interface PortraitPoint {
  readonly x: number;
  readonly y: number;
}

export interface PortraitSize {
  readonly width: number;
  readonly height: number;
}

export interface PortraitRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The card's accent colour; `order` and `aura` fall back to amber when their colour is missing. */
export class PortraitAccent {
  static readonly aura = new PortraitAccent('aura', 0);
  static readonly order = new PortraitAccent('order', 1);
  static readonly ember = new PortraitAccent('ember', 2);
  static readonly values: readonly PortraitAccent[] = Object.freeze([
    PortraitAccent.aura,
    PortraitAccent.order,
    PortraitAccent.ember,
  ]);

  private constructor(
    readonly name: 'aura' | 'order' | 'ember',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `PortraitAccent.${this.name}`;
  }
}

/** The amber every accent falls back to. */
export const PORTRAIT_EMBER = AppColors.amber;

/** The card's accent colour as CSS `#RRGGBB`. */
export function portraitAccentColor(
  accent: PortraitAccent,
  glowColor?: string | null,
  faction?: Faction | null,
): string {
  if (accent === PortraitAccent.aura) return glowColor || PORTRAIT_EMBER;
  if (accent === PortraitAccent.order) return faction?.colorHex ?? PORTRAIT_EMBER;
  return PORTRAIT_EMBER;
}

export const ANCHOR_X_RANGE = [0.1, 0.9] as const;
export const ANCHOR_Y_RANGE = [0.35, 1.0] as const;
export const HEIGHT_FACTOR_RANGE = [0.35, 0.9] as const;

// A NaN from a degenerate gesture would otherwise slip through Math.min/max and poison the
// composition for good; it keeps the value it would replace instead.
function clamp(value: number, [lo, hi]: readonly [number, number], fallback: number): number {
  if (Number.isNaN(value)) return fallback;
  return Math.min(hi, Math.max(lo, value));
}

export interface PortraitCompositionFields {
  readonly anchor: PortraitPoint;
  readonly heightFactor: number;
  readonly mirrored: boolean;
  readonly showRelic: boolean;
  readonly accent: PortraitAccent;
}

const DEFAULT_FIELDS: PortraitCompositionFields = {
  anchor: { x: 0.5, y: 0.96 },
  heightFactor: 0.65,
  mirrored: false,
  showRelic: true,
  accent: PortraitAccent.aura,
};

export class PortraitComposition implements PortraitCompositionFields {
  readonly anchor: PortraitPoint;
  readonly heightFactor: number;
  readonly mirrored: boolean;
  readonly showRelic: boolean;
  readonly accent: PortraitAccent;

  /** Every field not given takes its default; the anchor and height are clamped. */
  constructor(fields: Partial<PortraitCompositionFields> = {}) {
    const f = { ...DEFAULT_FIELDS, ...fields };
    const fallback = DEFAULT_FIELDS;
    this.anchor = Object.freeze({
      x: clamp(f.anchor.x, ANCHOR_X_RANGE, fallback.anchor.x),
      y: clamp(f.anchor.y, ANCHOR_Y_RANGE, fallback.anchor.y),
    });
    this.heightFactor = clamp(f.heightFactor, HEIGHT_FACTOR_RANGE, fallback.heightFactor);
    this.mirrored = f.mirrored;
    this.showRelic = f.showRelic;
    this.accent = f.accent;
    Object.freeze(this);
  }

  static readonly initial = new PortraitComposition();

  copyWith(changes: Partial<PortraitCompositionFields> = {}): PortraitComposition {
    const anchor = changes.anchor ?? this.anchor;
    return new PortraitComposition({
      anchor: {
        x: Number.isNaN(anchor.x) ? this.anchor.x : anchor.x,
        y: Number.isNaN(anchor.y) ? this.anchor.y : anchor.y,
      },
      heightFactor:
        changes.heightFactor === undefined || Number.isNaN(changes.heightFactor)
          ? this.heightFactor
          : changes.heightFactor,
      mirrored: changes.mirrored ?? this.mirrored,
      showRelic: changes.showRelic ?? this.showRelic,
      accent: changes.accent ?? this.accent,
    });
  }

  /** The hero moved by `delta`, in fractions of the picture area. */
  draggedBy(delta: PortraitPoint): PortraitComposition {
    return this.copyWith({ anchor: { x: this.anchor.x + delta.x, y: this.anchor.y + delta.y } });
  }

  /** This composition with the height of `start` times a pinch's `scale`. */
  scaledFrom(start: PortraitComposition, scale: number): PortraitComposition {
    return this.copyWith({ heightFactor: start.heightFactor * scale });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PortraitComposition &&
      other.anchor.x === this.anchor.x &&
      other.anchor.y === this.anchor.y &&
      other.heightFactor === this.heightFactor &&
      other.mirrored === this.mirrored &&
      other.showRelic === this.showRelic &&
      other.accent === this.accent
    );
  }

  get hashCode(): number {
    const parts = [
      this.anchor.x,
      this.anchor.y,
      this.heightFactor,
      this.mirrored ? 1 : 0,
      this.showRelic ? 1 : 0,
      this.accent.index,
    ];
    let hash = 17;
    for (const part of parts) {
      const text = String(part);
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      hash = (Math.imul(hash, 31) + 7) | 0;
    }
    return hash;
  }

  /** True when any field differs from the default. */
  get edited(): boolean {
    return !this.equals(PortraitComposition.initial);
  }

  toString(): string {
    return (
      `PortraitComposition(anchor: (${this.anchor.x}, ${this.anchor.y}), heightFactor: ${this.heightFactor}, ` +
      `mirrored: ${this.mirrored}, showRelic: ${this.showRelic}, accent: ${this.accent})`
    );
  }
}

/**
 * The hero's rectangle in a picture area: two thirds as wide as it is high, its bottom
 * centre on the anchor.
 */
export function heroRectOf(composition: PortraitComposition, size: PortraitSize): PortraitRect {
  const height = size.height * composition.heightFactor;
  const width = (height * 2) / 3;
  return {
    left: composition.anchor.x * size.width - width / 2,
    top: composition.anchor.y * size.height - height,
    width,
    height,
  };
}

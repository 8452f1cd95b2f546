/**
 * What every item icon is drawn with: materials, the finish a rarity earns, a per-icon
 * gradient store, and the small ornaments (gems, rivets, stitching, sparkles) the kinds share.
 * Icons are drawn on a 256 square and rendered at half that, so strokes stay crisp when the
 * app shows them at 64.
 */
import { ellipse, shape } from '../paper-doll/rig.ts';

export const CANVAS = 256;
export const MID = CANVAS / 2;

/** Outline widths on the 256 canvas: the silhouette, and inner lines. */
export const LINE = 7;
export const FINE = 4;
export const INK = '#1E1814';

export interface Tone3 {
  readonly light: string;
  readonly base: string;
  readonly dark: string;
}

export const METAL = {
  iron: { light: '#B9BEC2', base: '#7F868C', dark: '#4A5056' },
  steel: { light: '#F1F5F8', base: '#B6C0CA', dark: '#66717D' },
  bronze: { light: '#E9B27A', base: '#B87333', dark: '#6F4219' },
  silver: { light: '#FFFFFF', base: '#D4DCE4', dark: '#8A96A3' },
  gold: { light: '#FFF0B0', base: '#E8B949', dark: '#9A6A14' },
} as const satisfies Record<string, Tone3>;

export const WOOD = { light: '#CF9C66', base: '#9A6A3C', dark: '#5C3A1E' } as const satisfies Tone3;
export const LEATHER = { light: '#B98558', base: '#875A37', dark: '#4F321C' } as const satisfies Tone3;

export type Rarity = 'COMMON' | 'UNCOMMON' | 'RARE' | 'EPIC' | 'LEGENDARY';

/**
 * How richly an item of a rarity is finished: plain, then trimmed in metal, then gem-set,
 * then engraved, and at the top glowing. Kinds read the parts they have room for.
 */
export interface Finish {
  readonly rank: 0 | 1 | 2 | 3 | 4;
  /** Metal of edges, bands and fittings; none on plain items. */
  readonly trim: Tone3 | null;
  /** Colour of the set stone; none below rare. */
  readonly gem: string | null;
  /** Fine ornament lines over the main surface. */
  readonly engraved: boolean;
  /** Colour of the halo around the whole object; none below epic. */
  readonly glow: string | null;
}

/** The rarity colours of the app's palette, for the halo. */
const HALO = { EPIC: '#B184E6', LEGENDARY: '#F2B24A' } as const;

export function finishOf(rarity: Rarity, gem: string, trim?: Tone3): Finish {
  switch (rarity) {
    case 'COMMON':
      return { rank: 0, trim: null, gem: null, engraved: false, glow: null };
    case 'UNCOMMON':
      return { rank: 1, trim: trim ?? METAL.bronze, gem: null, engraved: false, glow: null };
    case 'RARE':
      return { rank: 2, trim: trim ?? METAL.silver, gem, engraved: false, glow: null };
    case 'EPIC':
      return { rank: 3, trim: trim ?? METAL.gold, gem, engraved: true, glow: HALO.EPIC };
    case 'LEGENDARY':
      return { rank: 4, trim: trim ?? METAL.gold, gem, engraved: true, glow: HALO.LEGENDARY };
  }
}

const r1 = (n: number): number => Math.round(n * 10) / 10;

/** Gradients of one icon, numbered in drawing order so the document is the same every run. */
export class Paint {
  readonly defs: string[] = [];
  private count = 0;

  private next(): string {
    this.count += 1;
    return `p${this.count}`;
  }

  /** Lit from the upper left: light, base, then dark towards the lower right. */
  lit(tone: Tone3): string {
    const id = this.next();
    this.defs.push(
      `<linearGradient id="${id}" x1="0.1" y1="0" x2="0.9" y2="1"><stop offset="0" stop-color="${tone.light}"/><stop offset="0.45" stop-color="${tone.base}"/><stop offset="1" stop-color="${tone.dark}"/></linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** Top to bottom through the given colours, evenly spaced. */
  vertical(...colours: string[]): string {
    const id = this.next();
    const stops = colours
      .map((c, i) => `<stop offset="${r1(i / Math.max(1, colours.length - 1))}" stop-color="${c}"/>`)
      .join('');
    this.defs.push(`<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient>`);
    return `url(#${id})`;
  }

  /** Left to right through the given colours, evenly spaced: the shading of a rod. */
  across(...colours: string[]): string {
    const id = this.next();
    const stops = colours
      .map((c, i) => `<stop offset="${r1(i / Math.max(1, colours.length - 1))}" stop-color="${c}"/>`)
      .join('');
    this.defs.push(`<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0">${stops}</linearGradient>`);
    return `url(#${id})`;
  }

  /** A radial fade from `inner` at the centre to transparent, in the canvas's own units. */
  glow(cx: number, cy: number, r: number, inner: string, opacity = 1): string {
    const id = this.next();
    this.defs.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="${r}"><stop offset="0" stop-color="${inner}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${inner}" stop-opacity="0"/></radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A clip to the outline `d`; gives the attribute that applies it. */
  clip(d: string): string {
    const id = this.next();
    this.defs.push(`<clipPath id="${id}"><path d="${d}"/></clipPath>`);
    return `clip-path="url(#${id})"`;
  }

  /** A round gradient lit off-centre, for domes, bosses and gems. */
  dome(tone: Tone3): string {
    const id = this.next();
    this.defs.push(
      `<radialGradient id="${id}" cx="0.36" cy="0.32" r="0.75"><stop offset="0" stop-color="${tone.light}"/><stop offset="0.5" stop-color="${tone.base}"/><stop offset="1" stop-color="${tone.dark}"/></radialGradient>`,
    );
    return `url(#${id})`;
  }
}

/** An outlined filled shape with the icon's ink. */
export const solid = (d: string, fill: string, width = LINE): string =>
  shape(d, { fill, stroke: INK, width });

/** A line of colour over a wider ink line, so it reads outlined at small sizes. */
export function band(d: string, colour: string, width: number, ink = FINE): string {
  return shape(d, { stroke: INK, width: width + ink * 2 }) + shape(d, { stroke: colour, width });
}

/** A trim band in a metal: ink, the metal, and a thin sheen along its upper edge. */
export function metalBand(d: string, metal: Tone3, width: number): string {
  return (
    band(d, metal.base, width) +
    shape(d, {
      stroke: metal.light,
      width: Math.max(1.5, width * 0.3),
      opacity: 0.85,
      extra: 'transform="translate(0 -1.5)"',
    })
  );
}

/** Translucent light or shade, no outline. */
export const light = (d: string, opacity: number): string =>
  `<path d="${d}" fill="#FFFFFF" opacity="${opacity}"/>`;
export const shade = (d: string, opacity: number): string =>
  `<path d="${d}" fill="#140E0A" opacity="${opacity}"/>`;

/** A thin highlight stroke, as a glint along an edge. */
export const glint = (d: string, width = 3, opacity = 0.8): string =>
  shape(d, { stroke: '#FFFFFF', width, opacity });

/** Stitching along a path: short dashes in thread colour. */
export const stitches = (d: string, thread: string, width = 2.5): string =>
  shape(d, { stroke: thread, width, opacity: 0.9, extra: 'stroke-dasharray="6 6"' });

/** Mixes two #RRGGBB colours; `t` 0 gives `a`, 1 gives `b`. */
export function mix(a: string, b: string, t: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  const out = [0, 1, 2].map((i) => Math.round(channel(a, i) * (1 - t) + channel(b, i) * t));
  return `#${out.map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/** Three tones of a colour: lightened, itself, darkened. */
export const toneOf = (colour: string): Tone3 => ({
  light: mix(colour, '#FFFFFF', 0.45),
  base: colour,
  dark: mix(colour, '#000000', 0.5),
});

/** A round cut stone in its setting: ink ring, facets, and a white glint. */
export function gem(paint: Paint, x: number, y: number, r: number, colour: string, setting?: Tone3): string {
  const t = toneOf(colour);
  const parts: string[] = [];
  if (setting) parts.push(solid(ellipse(x, y, r + 5, r + 5), paint.lit(setting), FINE));
  parts.push(solid(ellipse(x, y, r, r), paint.dome(t), FINE * 0.8));
  // A table facet and two bright glints read as cut at any size.
  parts.push(
    `<path d="M${r1(x - r * 0.45)} ${r1(y - r * 0.1)}L${r1(x)} ${r1(y - r * 0.55)}L${r1(x + r * 0.45)} ${r1(y - r * 0.1)}L${r1(x)} ${r1(y + r * 0.35)}Z" fill="${t.light}" opacity="0.55"/>`,
    light(ellipse(x - r * 0.35, y - r * 0.38, r * 0.22, r * 0.16), 0.95),
    light(ellipse(x + r * 0.3, y + r * 0.35, r * 0.1, r * 0.1), 0.6),
  );
  return parts.join('');
}

/** A teardrop stone hanging point up from (x, y), `h` long. */
export function dropGem(paint: Paint, x: number, y: number, h: number, colour: string): string {
  const w = h * 0.42;
  const d = `M${x} ${y}C${r1(x + w * 0.5)} ${r1(y + h * 0.3)} ${r1(x + w)} ${r1(y + h * 0.55)} ${r1(x + w)} ${r1(y + h * 0.72)}A${r1(w)} ${r1(w)} 0 0 1 ${r1(x - w)} ${r1(y + h * 0.72)}C${r1(x - w)} ${r1(y + h * 0.55)} ${r1(x - w * 0.5)} ${r1(y + h * 0.3)} ${x} ${y}Z`;
  return [
    solid(d, paint.dome(toneOf(colour)), FINE),
    light(ellipse(x - w * 0.38, y + h * 0.62, w * 0.22, h * 0.14), 0.85),
    light(ellipse(x + w * 0.35, y + h * 0.82, w * 0.1, w * 0.1), 0.5),
  ].join('');
}

/** A domed rivet head. */
export function rivet(paint: Paint, x: number, y: number, r: number, metal: Tone3): string {
  return solid(ellipse(x, y, r, r), paint.dome(metal), 2.5);
}

/** A four-pointed twinkle. */
export function sparkle(x: number, y: number, size: number, colour = '#FFF6D8'): string {
  const s = size;
  const w = s * 0.22;
  const d = `M${x} ${r1(y - s)}Q${r1(x + w)} ${r1(y - w)} ${r1(x + s)} ${y}Q${r1(x + w)} ${r1(y + w)} ${x} ${r1(y + s)}Q${r1(x - w)} ${r1(y + w)} ${r1(x - s)} ${y}Q${r1(x - w)} ${r1(y - w)} ${x} ${r1(y - s)}Z`;
  return `<path d="${d}" fill="${colour}"/>` + light(ellipse(x, y, s * 0.18, s * 0.18), 1);
}

/** Rotates a group of parts about the canvas centre (degrees, clockwise). */
export const turned = (degrees: number, parts: readonly string[]): string =>
  `<g transform="rotate(${degrees} ${MID} ${MID})">${parts.join('')}</g>`;

/** What one catalogue icon is made of, beyond its kind and rarity. */
export interface IconStyle {
  /** The body material: cloth, leather, metal or wood. */
  readonly main: Tone3;
  /** A second material: lining, grip, strap, field or lens. */
  readonly accent: Tone3;
  /** The stone a rare or better piece is set with. */
  readonly gem: string;
  /** The metal of its trim, where the rarity's own would not suit it. */
  readonly trim?: Tone3;
  /** A mark of its own: a patch, quilting, a plume, stars, a sun, a coin. */
  readonly mark?: 'patched' | 'quilted' | 'plume' | 'stars' | 'sun' | 'coin';
}

/** The parts of one drawn object; twinkles are placed by the kinds that know where they fit. */
export interface KindArt {
  readonly parts: string[];
  readonly twinkles?: readonly (readonly [number, number, number])[];
}

export type KindDrawer = (paint: Paint, style: IconStyle, finish: Finish) => KindArt;

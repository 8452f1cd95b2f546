/**
 * The one rig every paper-doll layer is drawn on, and the small shape helpers the layer
 * modules share. All layers of a race meet at the anchor points below, so any combination
 * of body, head, hair, face parts and gear stacks into one whole figure.
 *
 * The head is turned a little towards the viewer's right: the face's centre line sits right
 * of the skull's, the near (left) ear shows whole and the far one only as a sliver.
 */

export type Point = readonly [number, number];

export const RIG_WIDTH = 720;
export const RIG_HEIGHT = 1080;

/** The figure's centre line: the horizontal centre of the head-and-shoulders crop. */
export const CX = 317;

export const ANCHORS = {
  /** Centre of the skull (not of the face) and its top. */
  skull: { x: 322, top: 392 },
  /** Centre line of the face, where nose, mouth and chin sit. */
  faceX: 341,
  eyeY: 474,
  nearEye: { x: 316, y: 474 },
  farEye: { x: 366, y: 474 },
  browY: 450,
  nose: { x: 350, y: 500 },
  mouth: { x: 346, y: 524 },
  chin: { x: 346, y: 558 },
  /** The hairline across the forehead. */
  hairlineY: 432,
  nearEar: { x: 262, y: 482 },
  farEar: { x: 389, y: 484 },
  neck: { left: 302, right: 352, top: 524, base: 588 },
  shoulderY: 598,
  waistY: 742,
  hipY: 802,
  /** Where the hands hang; held gear (weapon right, shield left) is placed by them. */
  leftHand: { x: 226, y: 826 },
  rightHand: { x: 410, y: 826 },
  footY: 1030,
} as const;

/**
 * The top of every head's outline, from the near temple over the crown to the far one. Heads
 * share it so that hair and helmets sit on all of them alike.
 */
export const CROWN: readonly Point[] = [
  [259, 460],
  [269, 420],
  [292, 400],
  [322, 392],
  [362, 398],
  [386, 424],
  [393, 462],
];

/** Outline ink and stroke widths, one for bold silhouettes and one for inner detail. */
export const INK = '#2A2320';
export const OUTLINE = 5;
export const DETAIL = 3;

/**
 * Base colours. Skin and eye irises are light so that the palettes' multiplying tints read on
 * them; skin keeps a faint warmth so the untinted default still looks like skin.
 *
 * Hair (and beards, which take the same recolour) is a light ginger: the palette's first
 * colour draws the image untinted, so the base itself has to read as ginger, and the other
 * colours multiply it. It stays light enough that every tint keeps its own character; the
 * warm cast it adds is what turns platinum into a pale tan and teal into a dark teal.
 */
export const SKIN = { light: '#FFF6EE', base: '#F6E2D2', shade: '#E3C4AE', deep: '#CDA68E' };
export const HAIR = {
  sheen: '#FFEEDD',
  light: '#FFE0C4',
  base: '#F6BE8E',
  shade: '#CC8052',
  deep: '#A65E38',
};
export const BONE = { light: '#FBF8EE', base: '#ECE6D4', shade: '#CFC6AC', deep: '#A39A80' };

const round = (n: number): number => Math.round(n * 10) / 10;
const pt = ([x, y]: Point): string => `${round(x)} ${round(y)}`;

/** A straight-edged path through the points. */
export function poly(points: readonly Point[], closed = true): string {
  return `M${points.map(pt).join('L')}${closed ? 'Z' : ''}`;
}

/** A smooth path through the points (Catmull-Rom turned into cubic Béziers). */
export function smooth(points: readonly Point[], closed = true, tension = 1): string {
  const n = points.length;
  if (n < 3) return poly(points, closed);
  const at = (i: number): Point => {
    if (closed) return points[(i + n) % n]!;
    return points[Math.max(0, Math.min(n - 1, i))]!;
  };
  const k = tension / 6;
  const segments = closed ? n : n - 1;
  let d = `M${pt(points[0]!)}`;
  for (let i = 0; i < segments; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1: Point = [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k];
    const c2: Point = [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k];
    d += `C${pt(c1)} ${pt(c2)} ${pt(p2)}`;
  }
  return closed ? `${d}Z` : d;
}

/** Mirrors points about a vertical line. */
export function mirror(points: readonly Point[], axis: number): Point[] {
  return points.map(([x, y]) => [2 * axis - x, y] as const);
}

export interface ShapeStyle {
  fill?: string;
  stroke?: string | null;
  width?: number;
  opacity?: number;
  extra?: string;
}

/** One filled, outlined path. */
export function shape(d: string, style: ShapeStyle = {}): string {
  const fill = style.fill ?? 'none';
  const stroke = style.stroke === undefined ? INK : style.stroke;
  const parts = [`d="${d}"`, `fill="${fill}"`];
  if (stroke !== null) {
    parts.push(
      `stroke="${stroke}"`,
      `stroke-width="${style.width ?? OUTLINE}"`,
      'stroke-linejoin="round"',
      'stroke-linecap="round"',
    );
  }
  if (style.opacity !== undefined) parts.push(`opacity="${style.opacity}"`);
  if (style.extra) parts.push(style.extra);
  return `<path ${parts.join(' ')}/>`;
}

/** An open line in `colour` over a wider ink stroke of the same path, so it reads outlined. */
export function inkedLine(d: string, colour: string, width: number, inkWidth: number): string {
  return shape(d, { stroke: INK, width: inkWidth }) + shape(d, { stroke: colour, width });
}

/** A translucent shading shape with no outline: shadows darken, light lifts. */
export function tone(d: string, kind: 'shadow' | 'light', opacity: number, clip?: string): string {
  const colour = kind === 'shadow' ? '#3A2A22' : '#FFFFFF';
  const clipAttr = clip ? ` clip-path="url(#${clip})"` : '';
  return `<path d="${d}" fill="${colour}" opacity="${opacity}"${clipAttr}/>`;
}

/** An ellipse as a path, so it can be shaded and clipped like every other shape. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): string {
  return `M${round(cx - rx)} ${round(cy)}a${round(rx)} ${round(ry)} 0 1 0 ${round(2 * rx)} 0a${round(rx)} ${round(ry)} 0 1 0 ${round(-2 * rx)} 0Z`;
}

/**
 * A limb or strap as an outlined tube: a wide ink stroke under a narrower stroke of the fill,
 * with a soft shadow along one side.
 */
export function tube(points: readonly Point[], thickness: number, fill: string, shadeSide = 1): string {
  const d = smooth(points, false);
  const shadow = points.map(([x, y]) => [x + shadeSide * thickness * 0.22, y] as const);
  return [
    `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${thickness + OUTLINE * 2}" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<path d="${d}" fill="none" stroke="${fill}" stroke-width="${thickness}" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<path d="${smooth(shadow, false)}" fill="none" stroke="#3A2A22" stroke-opacity="0.13" stroke-width="${round(thickness * 0.45)}" stroke-linecap="round"/>`,
  ].join('');
}

/** A vertical linear gradient definition (top colour to bottom colour). */
export function vGradient(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/** A diagonal gradient lit from the upper right, optionally through a mid tone. */
export function litGradient(id: string, lit: string, shaded: string, mid?: string): string {
  const middle = mid ? `<stop offset="0.5" stop-color="${mid}"/>` : '';
  return `<linearGradient id="${id}" x1="1" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lit}"/>${middle}<stop offset="1" stop-color="${shaded}"/></linearGradient>`;
}

/** The fill every hair and beard shape shares, as the gradient "hair". */
export const hairGradient = (): string => litGradient('hair', HAIR.light, HAIR.shade, HAIR.base);

export function radialGlow(id: string, inner: string, outer: string, outerOpacity = 0): string {
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}" stop-opacity="${outerOpacity}"/></radialGradient>`;
}

export function clipPath(id: string, d: string): string {
  return `<clipPath id="${id}"><path d="${d}"/></clipPath>`;
}

/** One drawn layer: defs (gradients, clips) and the body of the drawing. */
export interface Drawing {
  defs?: string[];
  body: string[];
}

/** The whole SVG document of a drawing on a canvas of the given size (the rig by default). */
export function svgDocument(drawing: Drawing, width = RIG_WIDTH, height = RIG_HEIGHT): string {
  const defs = drawing.defs && drawing.defs.length > 0 ? `<defs>${drawing.defs.join('')}</defs>` : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    defs,
    ...drawing.body,
    '</svg>',
  ].join('');
}

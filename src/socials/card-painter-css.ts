/**
 * Reading the computed CSS values the card painter draws from: colours, linear gradients,
 * box shadows and corner radii, in the forms the browser's computed style gives them.
 * Anything in another form is left unread (undefined), which makes the painter hand the
 * card to the cloning path instead of drawing it wrongly.
 */

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0..1 */
  readonly a: number;
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Top-left, top-right, bottom-right, bottom-left, as canvas `roundRect` takes them. */
export type Radii = readonly [number, number, number, number];

/** Splits at `separator` outside parentheses: "a(b, c), d" → ["a(b, c)", "d"]. */
export function splitTopLevel(text: string, separator: ',' | ' '): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of text) {
    if (char === '(') depth++;
    else if (char === ')') depth--;
    const splits = depth === 0 && (separator === ' ' ? /\s/.test(char) : char === separator);
    if (splits) {
      if (current.trim()) parts.push(current.trim());
      current = '';
    } else current += char;
  }
  if (current.trim()) parts.push(current.trim());
  return parts;
}

const NUMBER = String.raw`[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?`;
const RGB = new RegExp(
  String.raw`^rgba?\(\s*(${NUMBER})[\s,]+(${NUMBER})[\s,]+(${NUMBER})(?:\s*[,/]\s*(${NUMBER})(%?))?\s*\)$`,
  'i',
);

/** An `rgb()`/`rgba()` colour (both syntaxes) or `transparent`; other forms are not read. */
export function parseColor(css: string): Rgba | undefined {
  const text = css.trim();
  if (text.toLowerCase() === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const found = RGB.exec(text);
  if (!found) return undefined;
  const [, r, g, b, alpha, percent] = found;
  const a = alpha === undefined ? 1 : Number(alpha) / (percent ? 100 : 1);
  return { r: Number(r), g: Number(g), b: Number(b), a: Math.min(1, Math.max(0, a)) };
}

/** True only for a colour that certainly draws nothing. */
export function isClear(css: string): boolean {
  return parseColor(css)?.a === 0;
}

const COLOUR_START = /^(rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(|^#|^[a-z]+$/i;

/** A length in px, or a percentage of `percentOf`; other units are not read. */
export function parseLength(css: string, percentOf?: number): number | undefined {
  const found = new RegExp(`^(${NUMBER})(px|%)?$`, 'i').exec(css.trim());
  if (!found) return undefined;
  const value = Number(found[1]);
  if (found[2] === '%') return percentOf === undefined ? undefined : (value / 100) * percentOf;
  // A bare number is a length only when it is zero.
  if (found[2] === undefined && value !== 0) return undefined;
  return value;
}

export interface GradientStop {
  readonly color: string;
  /** Along the gradient line, 0..1. */
  readonly offset: number;
}

export interface LinearGradient {
  /** The CSS angle (0deg points up, clockwise), or the corner it runs to. */
  readonly direction: number | { readonly x: 'left' | 'right'; readonly y: 'top' | 'bottom' };
  /** Each stop as written: its colour and its position (px or %), if one is given. */
  readonly stops: ReadonlyArray<{ readonly color: string; readonly at?: string }>;
}

const ANGLE = new RegExp(`^(${NUMBER})(deg|grad|rad|turn)$`, 'i');
const TURN: Record<string, number> = { deg: 1, grad: 0.9, rad: 180 / Math.PI, turn: 360 };
const SIDE_ANGLE: Record<string, number> = { top: 0, right: 90, bottom: 180, left: 270 };

function directionOf(text: string): LinearGradient['direction'] | undefined {
  const angle = ANGLE.exec(text);
  if (angle) return Number(angle[1]) * TURN[angle[2]!.toLowerCase()]!;
  const words = text.toLowerCase().split(/\s+/);
  if (words[0] !== 'to' || words.length < 2 || words.length > 3) return undefined;
  const sides = words.slice(1);
  if (sides.length === 1) return SIDE_ANGLE[sides[0]!];
  const x = sides.find((s) => s === 'left' || s === 'right') as 'left' | 'right' | undefined;
  const y = sides.find((s) => s === 'top' || s === 'bottom') as 'top' | 'bottom' | undefined;
  return x && y ? { x, y } : undefined;
}

/** One `linear-gradient(...)` as the computed style writes it; repeating or several are not read. */
export function parseLinearGradient(css: string): LinearGradient | undefined {
  const found = /^linear-gradient\((.*)\)$/is.exec(css.trim());
  if (!found) return undefined;
  const args = splitTopLevel(found[1]!, ',');
  let direction: LinearGradient['direction'] = 180;
  if (args[0] && (ANGLE.test(args[0]) || /^to\s/i.test(args[0]))) {
    const read = directionOf(args.shift()!);
    if (read === undefined) return undefined;
    direction = read;
  }
  const stops: Array<{ color: string; at?: string }> = [];
  for (const arg of args) {
    const words = splitTopLevel(arg, ' ');
    const [color, ...positions] = words;
    // A bare position is an interpolation hint, which the canvas cannot draw.
    if (!color || !COLOUR_START.test(color) || parseLength(color, 1) !== undefined) return undefined;
    if (positions.length === 0) stops.push({ color });
    // "red 10% 20%" is two stops of one colour.
    else for (const at of positions.slice(0, 2)) stops.push({ color, at });
    if (positions.length > 2) return undefined;
  }
  return stops.length >= 2 ? { direction, stops } : undefined;
}

/**
 * The gradient's angle in degrees for a box. A corner direction is the angle whose gradient
 * line is perpendicular to the diagonal joining the two other corners, so the box's middle
 * line runs corner to corner whatever its shape.
 */
export function gradientAngle(direction: LinearGradient['direction'], width: number, height: number): number {
  if (typeof direction === 'number') return direction;
  const towardCorner = (Math.atan2(height, width) * 180) / Math.PI;
  const down = 180 - towardCorner;
  const up = towardCorner;
  if (direction.y === 'bottom') return direction.x === 'right' ? down : 360 - down;
  return direction.x === 'right' ? up : 360 - up;
}

/** Start and end of the gradient line over `box`, as canvas `createLinearGradient` takes them. */
export function gradientLine(angle: number, box: Box): [number, number, number, number] {
  const radians = (angle * Math.PI) / 180;
  const dx = Math.sin(radians);
  const dy = -Math.cos(radians);
  const half = (Math.abs(box.width * dx) + Math.abs(box.height * dy)) / 2;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  return [cx - dx * half, cy - dy * half, cx + dx * half, cy + dy * half];
}

/**
 * The stops placed on a line of `length` px: unplaced stops share the room between their
 * placed neighbours, and a stop never comes before the one ahead of it. Undefined when a
 * stop falls outside the line, where a canvas gradient cannot put it.
 */
export function placeStops(gradient: LinearGradient, length: number): GradientStop[] | undefined {
  if (!(length > 0)) return undefined;
  const offsets: Array<number | undefined> = [];
  for (const stop of gradient.stops) {
    if (stop.at === undefined) {
      offsets.push(undefined);
      continue;
    }
    const px = parseLength(stop.at, length);
    if (px === undefined) return undefined;
    offsets.push(px / length);
  }
  const last = offsets.length - 1;
  offsets[0] ??= 0;
  offsets[last] ??= 1;
  let ahead = offsets[0];
  for (let i = 1; i <= last; i++) {
    const at = offsets[i];
    if (at === undefined) continue;
    ahead = Math.max(ahead, at);
    offsets[i] = ahead;
  }
  for (let i = 1; i < last; i++) {
    if (offsets[i] !== undefined) continue;
    let next = i;
    while (offsets[next] === undefined) next++;
    const from = offsets[i - 1]!;
    const to = offsets[next]!;
    for (let k = i; k < next; k++) offsets[k] = from + ((to - from) * (k - i + 1)) / (next - i + 1);
  }
  const placed = gradient.stops.map((s, i) => ({ color: s.color, offset: offsets[i]! }));
  return placed.every((s) => s.offset >= 0 && s.offset <= 1) ? placed : undefined;
}

export interface BoxShadow {
  readonly color: string;
  readonly x: number;
  readonly y: number;
  readonly blur: number;
  readonly spread: number;
  readonly inset: boolean;
}

/** Every shadow of a computed `box-shadow`, first (topmost) first; `[]` for none. */
export function parseBoxShadows(css: string): BoxShadow[] | undefined {
  if (css.trim() === '' || css.trim() === 'none') return [];
  const shadows: BoxShadow[] = [];
  for (const part of splitTopLevel(css, ',')) {
    const words = splitTopLevel(part, ' ');
    const inset = words.includes('inset');
    const lengths: number[] = [];
    let color = 'rgb(0, 0, 0)';
    for (const word of words) {
      if (word === 'inset') continue;
      const length = parseLength(word);
      if (length !== undefined) lengths.push(length);
      else if (COLOUR_START.test(word)) color = word;
      else return undefined;
    }
    if (lengths.length < 2 || lengths.length > 4) return undefined;
    const [x, y, blur = 0, spread = 0] = lengths as [number, number, number?, number?];
    if (blur < 0) return undefined;
    shadows.push({ color, x, y, blur, spread, inset });
  }
  return shadows;
}

/** One computed corner radius in px: circular ones only, percentages of the box allowed when square. */
export function parseRadius(css: string, width: number, height: number): number | undefined {
  const parts = css.trim().split(/\s+/);
  if (parts.length > 2 || parts[0] === '') return parts[0] === '' ? 0 : undefined;
  const x = parseLength(parts[0]!, width);
  const y = parseLength(parts[1] ?? parts[0]!, height);
  if (x === undefined || y === undefined || Math.abs(x - y) > 0.01) return undefined;
  return Math.max(0, x);
}

/**
 * The corner of a shadow spread by `spread`: CSS grows a corner by the spread, less so the
 * sharper the corner, so a square corner stays square.
 */
export function spreadRadius(radius: number, spread: number): number {
  if (spread <= 0 || radius >= spread) return Math.max(0, radius + spread);
  const ratio = radius / spread;
  return Math.max(0, radius + spread * (1 + (ratio - 1) ** 3));
}

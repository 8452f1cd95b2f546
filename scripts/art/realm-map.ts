/**
 * Draws the realm's war map: parchment, a western sea with its coast, the two orders' lands
 * split by a marched border, mountains, forests, rivers, a lake, roads between holds and a
 * compass rose. Every wobble comes from one seeded generator, so each run writes the same
 * file: public/assets/svgs/realm_map.svg (`npm run generate:art`); a test compares the
 * committed file with what this draws.
 */
import { writeFileSync } from 'node:fs';
import { isRunAsScript, publicPath } from './art-output.ts';

export const REALM_MAP_FILE = publicPath('assets', 'svgs', 'realm_map.svg');

const SIZE = 1000;
const INK = {
  paperLight: '#E6D3A8',
  paperDark: '#B99A66',
  sea: '#8FA39A',
  seaDeep: '#6F8680',
  wave: '#5E7470',
  coast: '#5A4630',
  ember: '#D9663D',
  tide: '#3D7A8C',
  border: '#7A2E1C',
  mountainLit: '#CDB588',
  mountainShade: '#8A6E46',
  mountainInk: '#4E3B26',
  forest: '#56643A',
  forestInk: '#37421F',
  river: '#5F7F86',
  road: '#7B5A36',
  hold: '#4A3621',
  frame: '#4E3B26',
} as const;

type Point = readonly [number, number];

/** A small deterministic generator (mulberry32): the same seed, the same map. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (n: number) => Number(n.toFixed(1));
const pt = ([x, y]: Point) => `${round(x)} ${round(y)}`;

/** A closed or open path through the points, smoothed with quadratic curves between midpoints. */
function smoothPath(points: readonly Point[], closed: boolean): string {
  if (points.length < 3) return `M${points.map(pt).join('L')}`;
  const mid = (a: Point, b: Point): Point => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  const at = (i: number) => points[(i + points.length) % points.length]!;
  if (closed) {
    let d = `M${pt(mid(at(-1), at(0)))}`;
    for (let i = 0; i < points.length; i++) d += `Q${pt(at(i))} ${pt(mid(at(i), at(i + 1)))}`;
    return `${d}Z`;
  }
  let d = `M${pt(points[0]!)}`;
  for (let i = 1; i < points.length - 1; i++)
    d += `Q${pt(points[i]!)} ${pt(mid(points[i]!, points[i + 1]!))}`;
  return `${d}L${pt(points[points.length - 1]!)}`;
}

/** A line from `from` to `to` bent sideways by up to `wobble`, in `steps` pieces. */
function meander(rand: () => number, from: Point, to: Point, steps: number, wobble: number): Point[] {
  const [dx, dy] = [to[0] - from[0], to[1] - from[1]];
  const length = Math.hypot(dx, dy) || 1;
  const [nx, ny] = [-dy / length, dx / length];
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const side = i === 0 || i === steps ? 0 : (rand() - 0.5) * 2 * wobble * Math.sin(Math.PI * t);
    points.push([from[0] + dx * t + nx * side, from[1] + dy * t + ny * side]);
  }
  return points;
}

/** The coast: the land's outline, the sea lying west and south-west of it. */
function coastline(rand: () => number): Point[] {
  const spine: Point[] = [
    [250, -40],
    [215, 120],
    [260, 240],
    [180, 360],
    [215, 500],
    [150, 640],
    [250, 760],
    [400, 820],
    [520, 900],
    [640, 1040],
  ];
  const coast: Point[] = [];
  for (let i = 0; i < spine.length - 1; i++) {
    const piece = meander(rand, spine[i]!, spine[i + 1]!, 6, 26);
    coast.push(...(i === 0 ? piece : piece.slice(1)));
  }
  return coast;
}

function defs(): string {
  return [
    '<defs>',
    '<radialGradient id="paper" cx="50%" cy="45%" r="75%">',
    `<stop offset="0" stop-color="${INK.paperLight}"/><stop offset="1" stop-color="${INK.paperDark}"/>`,
    '</radialGradient>',
    '<linearGradient id="sea" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="${INK.sea}"/><stop offset="1" stop-color="${INK.seaDeep}"/>`,
    '</linearGradient>',
    '<radialGradient id="age" cx="50%" cy="50%" r="72%">',
    `<stop offset="0.6" stop-color="${INK.paperDark}" stop-opacity="0"/>`,
    `<stop offset="1" stop-color="${INK.mountainInk}" stop-opacity="0.45"/>`,
    '</radialGradient>',
    '</defs>',
  ].join('');
}

/** Short wave strokes scattered over the sea, kept off the land by a rough bound. */
function waves(rand: () => number, coast: readonly Point[]): string {
  const coastXAt = (y: number) => {
    let best = coast[0]!;
    for (const p of coast) if (Math.abs(p[1] - y) < Math.abs(best[1] - y)) best = p;
    return best[0];
  };
  const marks: string[] = [];
  for (let i = 0; i < 70; i++) {
    const y = 30 + rand() * 900;
    const x = 20 + rand() * Math.max(0, coastXAt(y) - 80);
    if (x + 30 > coastXAt(y) - 20) continue;
    marks.push(`M${round(x)} ${round(y)}q7 -6 14 0t14 0`);
  }
  return `<path d="${marks.join('')}" fill="none" stroke="${INK.wave}" stroke-width="2" stroke-linecap="round" opacity="0.7"/>`;
}

/** A range of peaks along a line, each a lit west face and a shaded east face with an ink edge. */
function mountains(rand: () => number, from: Point, to: Point, count: number): string {
  const shapes: string[] = [];
  for (let i = 0; i < count; i++) {
    const t = (i + rand() * 0.6) / count;
    const x = from[0] + (to[0] - from[0]) * t + (rand() - 0.5) * 30;
    const y = from[1] + (to[1] - from[1]) * t + (rand() - 0.5) * 30;
    const h = 38 + rand() * 34;
    const w = h * (0.8 + rand() * 0.3);
    const peak: Point = [x, y - h];
    const left: Point = [x - w / 2, y];
    const right: Point = [x + w / 2, y];
    const foot: Point = [x + (rand() - 0.5) * 8, y];
    shapes.push(
      `<path d="M${pt(left)}L${pt(peak)}L${pt(foot)}Z" fill="${INK.mountainLit}"/>`,
      `<path d="M${pt(foot)}L${pt(peak)}L${pt(right)}Z" fill="${INK.mountainShade}"/>`,
      `<path d="M${pt(left)}L${pt(peak)}L${pt(right)}" fill="none" stroke="${INK.mountainInk}" stroke-width="2.2" stroke-linejoin="round"/>`,
    );
  }
  return shapes.join('');
}

/** A wood: small round crowns on short trunks, back rows first. */
function forest(rand: () => number, centre: Point, radius: number, count: number): string {
  const trees: { x: number; y: number; r: number }[] = [];
  for (let i = 0; i < count; i++) {
    const a = rand() * Math.PI * 2;
    const d = Math.sqrt(rand()) * radius;
    trees.push({ x: centre[0] + Math.cos(a) * d, y: centre[1] + Math.sin(a) * d * 0.7, r: 7 + rand() * 5 });
  }
  trees.sort((a, b) => a.y - b.y);
  return trees
    .map(
      ({ x, y, r }) =>
        `<path d="M${round(x)} ${round(y + r)}v${round(r * 0.7)}" stroke="${INK.forestInk}" stroke-width="2"/>` +
        `<circle cx="${round(x)}" cy="${round(y)}" r="${round(r)}" fill="${INK.forest}" stroke="${INK.forestInk}" stroke-width="1.5"/>`,
    )
    .join('');
}

const stroke = (d: string, color: string, width: number, extra = '') =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`;

/** A hold: a small walled square with a banner in its order's colour. */
function hold([x, y]: Point, color: string): string {
  return [
    `<rect x="${x - 9}" y="${y - 9}" width="18" height="18" fill="${INK.paperLight}" stroke="${INK.hold}" stroke-width="2.5"/>`,
    `<path d="M${x} ${y - 9}v-16" stroke="${INK.hold}" stroke-width="2"/>`,
    `<path d="M${x} ${y - 25}l12 4l-12 4Z" fill="${color}"/>`,
  ].join('');
}

/** The compass rose in the sea's south-western corner. */
function compass([cx, cy]: Point): string {
  const ray = (deg: number, length: number, waist: number, fill: string) => {
    const a = (deg * Math.PI) / 180;
    const p = (r: number, off: number): Point => [cx + r * Math.sin(a + off), cy - r * Math.cos(a + off)];
    return `<path d="M${pt([cx, cy])}L${pt(p(waist, -Math.PI / 4))}L${pt(p(length, 0))}L${pt(p(waist, Math.PI / 4))}Z" fill="${fill}" stroke="${INK.mountainInk}" stroke-width="1"/>`;
  };
  return [
    `<circle cx="${cx}" cy="${cy}" r="46" fill="none" stroke="${INK.frame}" stroke-width="2"/>`,
    `<circle cx="${cx}" cy="${cy}" r="40" fill="none" stroke="${INK.frame}" stroke-width="1" stroke-dasharray="3 4"/>`,
    ...[45, 135, 225, 315].map((d) => ray(d, 30, 7, INK.mountainShade)),
    ...[0, 90, 180, 270].map((d) => ray(d, 52, 9, d === 0 ? INK.border : INK.mountainLit)),
  ].join('');
}

export function realmMapSvg(): string {
  const rand = seeded(0x7ea1);
  const coast = coastline(rand);
  // The land closes through the eastern corners, which the sea does not reach.
  const land = `${smoothPath(coast, false)}L1040 1040L1040 -40Z`;

  // The marched border runs north to south through the middle of the land.
  const border = meander(rand, [600, -20], [560, 1020], 12, 40);
  const borderLine = smoothPath(border, false);
  const emberSide = `${borderLine}L-20 1020L-20 -20Z`;
  const tideSide = `${borderLine}L1020 1020L1020 -20Z`;

  const riverNorth = meander(rand, [700, 210], [210, 430], 10, 30);
  const riverSouth = meander(rand, [455, 610], [330, 815], 8, 22);
  const lake: Point[] = Array.from({ length: 10 }, (_, i) => {
    const a = (i / 10) * Math.PI * 2;
    const r = 44 + rand() * 12;
    return [455 + Math.cos(a) * r * 1.3, 590 + Math.sin(a) * r * 0.8] as Point;
  });

  const holds: { at: Point; color: string }[] = [
    { at: [330, 545], color: INK.ember },
    { at: [300, 170], color: INK.ember },
    { at: [395, 745], color: INK.ember },
    { at: [700, 290], color: INK.tide },
    { at: [810, 640], color: INK.tide },
    { at: [730, 880], color: INK.tide },
  ];
  const roadBetween = (a: number, b: number) =>
    stroke(
      smoothPath(meander(rand, holds[a]!.at, holds[b]!.at, 6, 18), false),
      INK.road,
      3,
      ' stroke-dasharray="2 7"',
    );

  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">`,
    defs(),
    `<rect width="${SIZE}" height="${SIZE}" fill="url(#sea)"/>`,
    waves(rand, coast),
    '<clipPath id="land-clip"><path d="' + land + '"/></clipPath>',
    `<path d="${land}" fill="url(#paper)"/>`,
    '<g clip-path="url(#land-clip)">',
    `<path d="${emberSide}" fill="${INK.ember}" opacity="0.12"/>`,
    `<path d="${tideSide}" fill="${INK.tide}" opacity="0.14"/>`,
    '</g>',
    // Shallows: a pale band hugging the coast, under its ink line.
    stroke(land, INK.paperLight, 16, ' opacity="0.35"'),
    stroke(land, INK.coast, 3),
    '<g clip-path="url(#land-clip)">',
    stroke(borderLine, INK.border, 3.5, ' stroke-dasharray="14 8 3 8"'),
    stroke(smoothPath(riverNorth, false), INK.river, 5),
    stroke(smoothPath(riverSouth, false), INK.river, 4),
    `<path d="${smoothPath(lake, true)}" fill="${INK.sea}" stroke="${INK.coast}" stroke-width="2"/>`,
    roadBetween(0, 1),
    roadBetween(0, 2),
    roadBetween(0, 3),
    roadBetween(3, 4),
    roadBetween(4, 5),
    roadBetween(2, 5),
    mountains(rand, [640, 110], [900, 200], 7),
    mountains(rand, [820, 380], [920, 520], 4),
    mountains(rand, [260, 300], [330, 420], 3),
    forest(rand, [420, 330], 70, 26),
    forest(rand, [640, 520], 60, 20),
    forest(rand, [880, 800], 70, 24),
    forest(rand, [250, 660], 45, 14),
    ...holds.map((h) => hold(h.at, h.color)),
    '</g>',
    compass([95, 905]),
    `<rect width="${SIZE}" height="${SIZE}" fill="url(#age)"/>`,
    `<rect x="10" y="10" width="${SIZE - 20}" height="${SIZE - 20}" fill="none" stroke="${INK.frame}" stroke-width="6"/>`,
    `<rect x="22" y="22" width="${SIZE - 44}" height="${SIZE - 44}" fill="none" stroke="${INK.frame}" stroke-width="1.5"/>`,
    '</svg>',
    '',
  ].join('\n');
}

if (isRunAsScript(import.meta.url)) {
  writeFileSync(REALM_MAP_FILE, realmMapSvg());
  console.log(`realm map: wrote ${REALM_MAP_FILE}`);
}

/**
 * Draws the favicon: a faceted gold compass star on a dark tile, ringed, with an ember at
 * its heart. Writes public/favicon.svg when run (`npm run generate:art`); the test compares
 * the committed file with what this draws.
 */
import { writeFileSync } from 'node:fs';
import { isRunAsScript, publicPath } from './art-output.ts';

export const FAVICON_FILE = publicPath('favicon.svg');

const SIZE = 64;
const CENTRE = SIZE / 2;
const COLOURS = {
  tileInner: '#1C2B25',
  tileOuter: '#0E1613',
  ring: '#B8924F',
  lit: '#EBCB84',
  shaded: '#9A7436',
  ember: '#D0653C',
  emberCore: '#F4C98A',
} as const;

const round = (n: number) => Number(n.toFixed(2));

/** A point `radius` from the centre at `degrees` clockwise from north. */
function polar(radius: number, degrees: number): [number, number] {
  const a = (degrees * Math.PI) / 180;
  return [round(CENTRE + radius * Math.sin(a)), round(CENTRE - radius * Math.cos(a))];
}

const path = (points: [number, number][]) => `M${points.map(([x, y]) => `${x} ${y}`).join('L')}Z`;

/** One ray of the star as two facets: the lit half on its left, the shaded half on its right. */
function ray(degrees: number, length: number, waist: number): string {
  const tip = polar(length, degrees);
  const left = polar(waist, degrees - 45);
  const right = polar(waist, degrees + 45);
  const centre: [number, number] = [CENTRE, CENTRE];
  return [
    `<path d="${path([centre, left, tip])}" fill="${COLOURS.lit}"/>`,
    `<path d="${path([centre, tip, right])}" fill="${COLOURS.shaded}"/>`,
  ].join('');
}

export function faviconSvg(): string {
  // The short diagonal rays go first so the long cardinal ones lie over them.
  const diagonals = [45, 135, 225, 315].map((d) => ray(d, 15, 4));
  const cardinals = [0, 90, 180, 270].map((d) => ray(d, 25, 6));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}">`,
    '<defs><radialGradient id="tile" cx="50%" cy="45%" r="65%">',
    `<stop offset="0" stop-color="${COLOURS.tileInner}"/><stop offset="1" stop-color="${COLOURS.tileOuter}"/>`,
    '</radialGradient></defs>',
    `<rect width="${SIZE}" height="${SIZE}" rx="14" fill="url(#tile)"/>`,
    `<circle cx="${CENTRE}" cy="${CENTRE}" r="20" fill="none" stroke="${COLOURS.ring}" stroke-width="2.5"/>`,
    ...diagonals,
    ...cardinals,
    `<circle cx="${CENTRE}" cy="${CENTRE}" r="3.6" fill="${COLOURS.ember}"/>`,
    `<circle cx="${CENTRE}" cy="${CENTRE}" r="1.6" fill="${COLOURS.emberCore}"/>`,
    '</svg>',
    '',
  ].join('\n');
}

if (isRunAsScript(import.meta.url)) {
  writeFileSync(FAVICON_FILE, faviconSvg());
  console.log(`favicon: wrote ${FAVICON_FILE}`);
}

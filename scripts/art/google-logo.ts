/**
 * Draws the Google door's mark: the four-colour "G", a thick ring open at the upper right
 * with a bar from the centre to the ring's right edge. Writes
 * public/assets/svgs/google_logo.svg when run (`npm run generate:art`); the test compares
 * the committed file with what this draws.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { isRunAsScript, publicPath } from './art-output.ts';

export const GOOGLE_LOGO_FILE = publicPath('assets', 'svgs', 'google_logo.svg');

const SIZE = 48;
const CENTRE = SIZE / 2;
/** The ring's middle line and thickness: it runs from 13 to 22 units out. */
const RADIUS = 17.5;
const THICKNESS = 9;

export const GOOGLE_COLOURS = {
  blue: '#4285F4',
  green: '#34A853',
  yellow: '#FBBC05',
  red: '#EA4335',
} as const;

const round = (n: number) => Number(n.toFixed(2));

/** A point on the ring's middle line, `degrees` clockwise from east. */
function onRing(degrees: number): string {
  const a = (degrees * Math.PI) / 180;
  return `${round(CENTRE + RADIUS * Math.cos(a))} ${round(CENTRE + RADIUS * Math.sin(a))}`;
}

/** One coloured stretch of the ring, clockwise from `from` to `to` degrees. */
function arc(from: number, to: number, colour: string): string {
  const large = to - from > 180 ? 1 : 0;
  return (
    `<path d="M${onRing(from)}A${RADIUS} ${RADIUS} 0 ${large} 1 ${onRing(to)}" fill="none" ` +
    `stroke="${colour}" stroke-width="${THICKNESS}"/>`
  );
}

export function googleLogoSvg(): string {
  const outer = CENTRE + RADIUS + THICKNESS / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}">`,
    // Clockwise from the bar: blue down to the lower right, green along the bottom,
    // yellow up the left, red over the top to the opening.
    arc(0, 45, GOOGLE_COLOURS.blue),
    arc(45, 150, GOOGLE_COLOURS.green),
    arc(150, 215, GOOGLE_COLOURS.yellow),
    arc(215, 318, GOOGLE_COLOURS.red),
    `<rect x="${CENTRE}" y="${round(CENTRE - THICKNESS / 2)}" width="${round(outer - CENTRE)}" ` +
      `height="${THICKNESS}" fill="${GOOGLE_COLOURS.blue}"/>`,
    '</svg>',
    '',
  ].join('\n');
}

if (isRunAsScript(import.meta.url)) {
  mkdirSync(dirname(GOOGLE_LOGO_FILE), { recursive: true });
  writeFileSync(GOOGLE_LOGO_FILE, googleLogoSvg());
  console.log(`google logo: wrote ${GOOGLE_LOGO_FILE}`);
}

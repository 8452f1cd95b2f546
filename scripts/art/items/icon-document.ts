/**
 * Turns one drawn object into the icon's SVG: a soft shadow under it so it lifts off the dark
 * tile, a halo around its silhouette for epic and legendary finds, and twinkles over the
 * legendary ones. The PNG is rendered at ICON_SIZE with a transparent background.
 */
import { Resvg } from '@resvg/resvg-js';
import { CANVAS, MID, Paint, sparkle, type Finish } from './icon-kit.ts';

export const ICON_SIZE = 128;

/** How much of the canvas the object spans. */
const INSET_SCALE = 0.9;

/** One object as drawn by a kind: its parts over the paint store that holds its gradients. */
export interface DrawnObject {
  readonly paint: Paint;
  readonly parts: readonly string[];
  /** Where the legendary twinkles sit, clear of the object's busiest parts. */
  readonly twinkles?: readonly (readonly [number, number, number])[];
}

const DEFAULT_TWINKLES = [
  [52, 58, 15],
  [206, 190, 11],
  [196, 48, 8],
] as const;

export function iconSvg(object: DrawnObject, finish: Finish): string {
  const { paint } = object;
  const area = `filterUnits="userSpaceOnUse" x="0" y="0" width="${CANVAS}" height="${CANVAS}"`;
  const defs = [
    ...paint.defs,
    `<filter id="shadow" ${area}><feGaussianBlur in="SourceAlpha" stdDeviation="4"/><feOffset dy="6" result="blur"/><feFlood flood-color="#000000" flood-opacity="0.6"/><feComposite in2="blur" operator="in"/></filter>`,
    // A little in from the tile's edge, so the frame's border and rounded corners never bite it.
    `<g id="object"><g transform="translate(${MID} ${MID}) scale(${INSET_SCALE}) translate(${-MID} ${-MID})">${object.parts.join('')}</g></g>`,
  ];
  const layers: string[] = [];
  if (finish.glow) {
    const strong = finish.rank >= 4;
    defs.push(
      `<filter id="halo" ${area}><feMorphology in="SourceAlpha" operator="dilate" radius="${strong ? 5 : 3}"/><feGaussianBlur stdDeviation="${strong ? 9 : 7}" result="spread"/><feFlood flood-color="${finish.glow}" flood-opacity="${strong ? 0.95 : 0.75}"/><feComposite in2="spread" operator="in"/></filter>`,
    );
    if (strong) {
      layers.push(
        `<circle cx="${MID}" cy="${MID}" r="${MID - 6}" fill="${paint.glow(MID, MID, MID - 6, finish.glow, 0.45)}"/>`,
      );
    }
    layers.push('<use href="#object" filter="url(#halo)"/>');
  }
  layers.push('<use href="#object" filter="url(#shadow)"/>', '<use href="#object"/>');
  if (finish.rank >= 4) {
    for (const [x, y, size] of object.twinkles ?? DEFAULT_TWINKLES) {
      layers.push(sparkle(MID + (x - MID) * INSET_SCALE, MID + (y - MID) * INSET_SCALE, size));
    }
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_SIZE}" height="${ICON_SIZE}" viewBox="0 0 ${CANVAS} ${CANVAS}">`,
    `<defs>${defs.join('')}</defs>`,
    ...layers,
    '</svg>',
  ].join('');
}

export function renderIcon(svg: string): Buffer {
  // No text is drawn, so system fonts are neither needed nor allowed to vary the output.
  const resvg = new Resvg(svg, { font: { loadSystemFonts: false }, fitTo: { mode: 'original' } });
  return resvg.render().asPng();
}

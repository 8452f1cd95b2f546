/**
 * Empty-slot silhouettes of the loadout: one pale, flat shape per equipment slot on a square
 * canvas. The slot tile greys them and draws them faintly, so only their outline matters.
 */
import { ellipse, poly, smooth, type Drawing } from './rig.ts';

/**
 * The coordinates below are plain numbers drawn for this 128 by 128 square, so changing the size
 * alone crops or pads the shapes without scaling them. svgDocument defaults to the much larger rig
 * canvas, so this has to be passed as both width and height.
 */
export const SLOT_SIZE = 128;

/**
 * Doubles as the stroke colour of open lines, so thin parts match the filled ones.
 */
const FILL = '#ECECEC';
/**
 * Rims the solids, and fills the cape's small disc so that it stands out from the cloth.
 */
const EDGE = '#C8C8C8';

/**
 * The rim is centred on the path, so it reaches 2 units beyond the given points. `extra` is
 * appended straight after the last attribute and must begin with a space.
 */
const solid = (d: string, extra = '') =>
  `<path d="${d}" fill="${FILL}" stroke="${EDGE}" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"${extra}/>`;
/**
 * Round caps add half the width at both ends: the weapon's grip, 10 wide from y 96 to 114, covers
 * 91 to 119 and so joins the guard, which ends at 94.
 */
const line = (d: string, width = 8) =>
  `<path d="${d}" fill="none" stroke="${FILL}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Builds new drawings on each call, keyed by slot name, with no defs because the colours are flat.
 */
export function slotSilhouettes(): Record<string, Drawing> {
  // Body order is paint order, so the helmet's band hides the straight base that the added Z
  // closes at y 90. The mask's eyes are subpaths of its outline, and the even-odd rule leaves them
  // as transparent holes whichever way they wind.
  return {
    helmet: {
      body: [
        solid(
          smooth(
            [
              [22, 90],
              [24, 54],
              [42, 28],
              [64, 20],
              [86, 28],
              [104, 54],
              [106, 90],
            ],
            false,
            0.8,
          ) + 'Z',
        ),
        solid(
          poly([
            [14, 82],
            [114, 82],
            [114, 98],
            [14, 98],
          ]),
        ),
        solid(
          poly([
            [58, 96],
            [70, 96],
            [68, 116],
            [60, 116],
          ]),
        ),
      ],
    },
    armor: {
      body: [
        solid(
          poly([
            [38, 18],
            [52, 24],
            [64, 34],
            [76, 24],
            [90, 18],
            [114, 34],
            [104, 58],
            [94, 54],
            [94, 110],
            [34, 110],
            [34, 54],
            [24, 58],
            [14, 34],
          ]),
        ),
      ],
    },
    weapon: {
      body: [
        solid(
          poly([
            [60, 88],
            [60, 22],
            [64, 10],
            [68, 22],
            [68, 88],
          ]),
        ),
        solid(
          poly([
            [40, 84],
            [88, 84],
            [88, 94],
            [40, 94],
          ]),
        ),
        line('M64 96L64 114', 10),
      ],
    },
    glasses: {
      body: [
        solid(`${ellipse(38, 66, 22, 18)}${ellipse(90, 66, 22, 18)}`),
        line('M58 60Q64 54 70 60', 7),
        line('M16 60L8 48', 6),
        line('M112 60L120 48', 6),
      ],
    },
    shield: {
      body: [
        solid(
          smooth(
            [
              [20, 22],
              [64, 12],
              [108, 22],
              [100, 72],
              [64, 118],
              [28, 72],
            ],
            true,
            0.55,
          ),
        ),
      ],
    },
    cape: {
      body: [
        solid(
          smooth(
            [
              [46, 16],
              [82, 16],
              [94, 40],
              [114, 112],
              [64, 104],
              [14, 112],
              [34, 40],
            ],
            true,
            0.5,
          ),
        ),
        `<path d="${ellipse(64, 20, 8, 8)}" fill="${EDGE}"/>`,
      ],
    },
    mask: {
      body: [
        solid(
          `${smooth(
            [
              [12, 48],
              [40, 36],
              [64, 48],
              [88, 36],
              [116, 48],
              [108, 80],
              [84, 86],
              [64, 74],
              [44, 86],
              [20, 80],
            ],
            true,
            0.7,
          )}${ellipse(40, 60, 13, 9)}${ellipse(88, 60, 13, 9)}`,
          ' fill-rule="evenodd"',
        ),
      ],
    },
    earrings: {
      body: [
        `<path d="${ellipse(44, 44, 14, 14)}" fill="none" stroke="${FILL}" stroke-width="9"/>`,
        line('M44 58L44 70', 5),
        solid('M44 70Q58 90 44 110Q30 90 44 70Z'),
        `<path d="${ellipse(86, 40, 10, 10)}" fill="none" stroke="${FILL}" stroke-width="8"/>`,
        solid('M86 52Q98 70 86 86Q74 70 86 52Z'),
      ],
    },
  };
}

/**
 * Whole-figure bodies: neck, torso, arms and legs, with plain under-clothes. Every body meets
 * the head at the same neck and keeps its hands and feet at the rig's anchors, so held gear
 * and every head fit all of them; bodies differ in their breadth and clothes.
 */
import {
  ANCHORS,
  BONE,
  CX,
  DETAIL,
  SKIN,
  clipPath,
  ellipse,
  inkedLine,
  litGradient,
  mirror,
  poly,
  shape,
  smooth,
  tone,
  tube,
  vGradient,
  type Drawing,
  type Point,
} from './rig.ts';

const A = ANCHORS;

/**
 * `shoulder`, `waist` and `hip` are half-widths measured from `CX`; `arm` and `leg` are the
 * thicknesses handed to `tube`. A shoulder of 84 therefore puts the outline 84 either side of the
 * centre line.
 */
interface Build {
  shoulder: number;
  waist: number;
  hip: number;
  arm: number;
  leg: number;
}

/** The left half of the torso outline, neck to crotch; the right half is its mirror image. */
function torsoHalf(b: Build): Point[] {
  return [
    [A.neck.left - 4, A.neck.base - 14],
    [CX - b.shoulder + 14, A.shoulderY - 10],
    [CX - b.shoulder, A.shoulderY + 14],
    [CX - b.shoulder + 8, A.shoulderY + 74],
    [CX - b.waist, A.waistY],
    [CX - b.hip, A.hipY],
    [CX - b.hip + 6, A.hipY + 40],
  ];
}

/**
 * The left half runs from neck to crotch, so its mirror image is reversed to run back up from
 * crotch to neck. Without the reversal the closed outline would cross itself. The added centre
 * point lies 12 below the last point of each half and rounds off the crotch.
 */
function torsoPath(b: Build): string {
  const left = torsoHalf(b);
  const right = mirror(left, CX).reverse();
  return smooth([...left, [CX, A.hipY + 52], ...right], true, 0.7);
}

/**
 * The shoulder end follows the build while the wrist end comes from the hand anchor, so arms of
 * any breadth finish where held gear expects them. The hand is drawn after the arm and covers its
 * end, and its shadow is shifted 5 towards the body on either side.
 */
function arm(b: Build, side: -1 | 1, fill: string, hand: string): string {
  const shoulderX = CX + side * (b.shoulder - 12);
  const handAt = side < 0 ? A.leftHand : A.rightHand;
  const points: Point[] = [
    [shoulderX, A.shoulderY + 6],
    [CX + side * (b.shoulder + 4), A.shoulderY + 70],
    [CX + side * (b.shoulder + 6), A.shoulderY + 120],
    [handAt.x, handAt.y - 22],
  ];
  return [
    tube(points, b.arm, fill, -side),
    shape(ellipse(handAt.x, handAt.y, 17, 20), { fill: hand }),
    tone(ellipse(handAt.x - side * 5, handAt.y + 4, 9, 13), 'shadow', 0.14),
  ].join('');
}

/**
 * The upper points move with the hip and the leg's thickness, but the foot is fixed 40 from the
 * centre for every build. For `AVERAGE` the leg starts at 66 - 19 - 2 = 45 from the centre and
 * comes in to 40 at the ankle. The boot is painted last, over the end of the leg.
 */
function leg(b: Build, side: -1 | 1, fill: string, boot: string): string {
  const footX = CX + side * 40;
  const points: Point[] = [
    [CX + side * (b.hip - b.leg / 2 - 2), A.hipY + 24],
    [CX + side * (b.hip - b.leg / 2 - 10), A.hipY + 110],
    [footX, A.footY - 40],
  ];
  const foot = smooth(
    [
      [footX - 22, A.footY - 26],
      [footX + 22, A.footY - 26],
      [footX + side * 34, A.footY + 4],
      [footX - side * 14, A.footY + 8],
    ],
    true,
    0.8,
  );
  return [tube(points, b.leg, fill, -side), shape(foot, { fill: boot })].join('');
}

/**
 * Takes no `Build`: its corners come from the anchors alone, so a head fits every human body
 * alike. The shadow's lower edge slants, 26 below the top on the right and 18 on the left.
 */
function neck(fill: string): string {
  const n = A.neck;
  const d = poly([
    [n.left, n.top],
    [n.right, n.top],
    [n.right + 4, n.base],
    [n.left - 4, n.base],
  ]);
  // The jaw's shadow falls on the neck's upper part.
  return [
    shape(d, { fill }),
    tone(
      poly([
        [n.left, n.top],
        [n.right, n.top],
        [n.right + 2, n.top + 26],
        [n.left - 2, n.top + 18],
      ]),
      'shadow',
      0.16,
    ),
  ].join('');
}

/**
 * `neckline` sets how deep the bare chest dips, and a `sash` is drawn when one is given.
 */
interface HumanBodySpec {
  build: Build;
  shirt: { top: string; bottom: string; neckline: 'round' | 'vee' };
  shorts: string;
  boots: string;
  sash?: string;
}

/**
 * Builds one clothed figure. The ids given to the gradients and the clip in `defs` are the ones
 * the `url(#...)` fills and the 'torso' arguments below refer to, so they have to be renamed
 * together.
 */
function humanBody(spec: HumanBodySpec): Drawing {
  const b = spec.build;
  const torso = torsoPath(b);
  const shortsTop = A.waistY + 24;
  // Depth of the neckline's lowest point below the neck base: 44 for a vee, 22 for a round one.
  const neckDip = spec.shirt.neckline === 'vee' ? 44 : 22;
  const skinChest = smooth(
    [
      [A.neck.left - 10, A.neck.base - 16],
      [A.neck.right + 10, A.neck.base - 16],
      [(A.neck.left + A.neck.right) / 2, A.neck.base + neckDip],
    ],
    true,
    0.6,
  );
  const defs = [
    litGradient('skin', SKIN.light, SKIN.shade),
    vGradient('shirt', spec.shirt.top, spec.shirt.bottom),
    clipPath('torso', torso),
  ];
  // The order is the paint order. The torso covers the tops of the legs, the shorts are a plain
  // rectangle cut to shape by the torso clip, and the outline is stroked again with no fill
  // because the shorts and tones have painted over its inner edge. Neck and chest then cover the
  // shirt's collar, and the arms lie over the torso's sides.
  const body = [
    leg(b, -1, 'url(#skin)', spec.boots),
    leg(b, 1, 'url(#skin)', spec.boots),
    shape(torso, { fill: 'url(#shirt)' }),
    `<rect x="0" y="${shortsTop}" width="720" height="200" fill="${spec.shorts}" clip-path="url(#torso)"/>`,
    shape(`M${CX - b.waist - 4} ${shortsTop}L${CX + b.waist + 4} ${shortsTop}`, { width: DETAIL }),
    shape(`M${CX} ${A.hipY + 8}L${CX} ${A.hipY + 46}`, { width: DETAIL }),
    tone(ellipse(CX - b.shoulder + 26, A.shoulderY + 90, 26, 90), 'shadow', 0.14, 'torso'),
    tone(ellipse(CX + 26, A.shoulderY + 30, 40, 22), 'light', 0.3, 'torso'),
    shape(torso, { fill: 'none' }),
    neck('url(#skin)'),
    shape(skinChest, { fill: 'url(#skin)', width: DETAIL }),
    arm(b, -1, 'url(#skin)', SKIN.base),
    arm(b, 1, 'url(#skin)', SKIN.base),
  ];
  // Index 8 is the second torso outline, so the sash lands above the shirt, shorts and tones but
  // below that outline, the neck and the arms. Adding or removing an entry earlier in `body` means
  // changing this index too.
  if (spec.sash) {
    body.splice(
      8,
      0,
      shape(
        poly([
          [CX - b.shoulder + 14, A.shoulderY - 4],
          [CX - b.shoulder + 40, A.shoulderY - 12],
          [CX + b.waist + 6, A.waistY + 6],
          [CX + b.waist - 18, A.waistY + 26],
        ]),
        { fill: spec.sash, width: DETAIL, extra: 'clip-path="url(#torso)"' },
      ),
    );
  }
  return { defs, body };
}

/**
 * Four pairs of open curves, 26 apart and narrowing downwards: `half` goes 58, 52, 46, 40. Each
 * rib starts 8 from the centre line, leaving the spine visible between the two sides. The bone
 * gradient has to be defined by the caller.
 */
function ribs(): string {
  const out: string[] = [];
  for (let i = 0; i < 4; i++) {
    const y = A.shoulderY + 26 + i * 26;
    const half = 58 - i * 6;
    for (const side of [-1, 1] as const) {
      const rib = smooth(
        [
          [CX + side * 8, y],
          [CX + side * (half * 0.7), y - 6],
          [CX + side * half, y + 10],
          [CX + side * (half - 6), y + 18],
        ],
        false,
      );
      out.push(inkedLine(rib, 'url(#bone)', 7, 15));
    }
  }
  return out.join('');
}

/**
 * `over` receives the build, so that the extra drawing can follow the shoulders of the skeleton it
 * is laid on.
 */
interface SkeletonSpec {
  build: Build;
  cloth: string;
  clothShade: string;
  /** Extra drawing laid over the bones (a shroud, barnacles). */
  over?: (b: Build) => string;
}

/**
 * Draws the bones from back to front, with the same `leg` and `arm` as the human bodies but a bone
 * fill and thin builds. Feet and hands thus reach the same anchors as on a clothed figure.
 */
function skeletonBody(spec: SkeletonSpec): Drawing {
  const b = spec.build;
  const defs = [litGradient('bone', BONE.light, BONE.shade)];
  const spine = tube(
    [
      [CX + 6, A.neck.top + 4],
      [CX + 2, A.shoulderY + 60],
      [CX, A.hipY - 10],
    ],
    14,
    'url(#bone)',
  );
  const collar = tube(
    [
      [CX - b.shoulder + 10, A.shoulderY + 4],
      [CX, A.shoulderY - 6],
      [CX + b.shoulder - 10, A.shoulderY + 4],
    ],
    12,
    'url(#bone)',
  );
  const pelvis = shape(
    smooth(
      [
        [CX - b.hip + 4, A.hipY - 22],
        [CX, A.hipY - 6],
        [CX + b.hip - 4, A.hipY - 22],
        [CX + b.hip - 10, A.hipY + 22],
        [CX, A.hipY + 40],
        [CX - b.hip + 10, A.hipY + 22],
      ],
      true,
      0.8,
    ),
    { fill: 'url(#bone)' },
  );
  const loincloth = shape(
    poly([
      [CX - b.hip + 2, A.hipY + 4],
      [CX + b.hip - 2, A.hipY + 4],
      [CX + b.hip - 16, A.hipY + 70],
      [CX + 20, A.hipY + 58],
      [CX + 4, A.hipY + 84],
      [CX - 14, A.hipY + 60],
      [CX - b.hip + 12, A.hipY + 74],
    ]),
    { fill: spec.cloth },
  );
  // Ribs, collar and pelvis are painted over the spine, and the loincloth over the pelvis and the
  // tops of the legs. The knee caps sit at a fixed 46 from the centre, whatever the build. The
  // neck vertebrae shift left as they descend, 7, 6 and 5 right of the centre at heights 536, 556
  // and 576, which follows the lean of the spine.
  const body = [
    leg(b, -1, 'url(#bone)', BONE.shade),
    leg(b, 1, 'url(#bone)', BONE.shade),
    // Knee caps make the bone legs read as bones rather than limbs.
    shape(ellipse(CX - 46, A.hipY + 118, 14, 12), { fill: BONE.base, width: DETAIL }),
    shape(ellipse(CX + 46, A.hipY + 118, 14, 12), { fill: BONE.base, width: DETAIL }),
    spine,
    // Neck vertebrae rather than a fleshy neck.
    ...[536, 556, 576].map((y) =>
      shape(ellipse(CX + 7 - (y - 536) * 0.05, y, 14, 6), { fill: BONE.base, width: DETAIL }),
    ),
    ribs(),
    collar,
    pelvis,
    loincloth,
    tone(
      poly([
        [CX - b.hip + 10, A.hipY + 40],
        [CX + b.hip - 10, A.hipY + 40],
        [CX + b.hip - 16, A.hipY + 70],
        [CX - b.hip + 12, A.hipY + 74],
      ]),
      'shadow',
      0.2,
    ),
    arm(b, -1, 'url(#bone)', BONE.base),
    arm(b, 1, 'url(#bone)', BONE.base),
    shape(ellipse(CX - b.shoulder - 2, A.shoulderY + 122, 10, 9), { fill: BONE.base, width: DETAIL }),
    shape(ellipse(CX + b.shoulder + 4, A.shoulderY + 122, 10, 9), { fill: BONE.base, width: DETAIL }),
  ];
  // Pushed last, so it lies over the arms as well as the bones.
  if (spec.over) body.push(spec.over(b));
  return { defs, body };
}

/**
 * Armour in gear.ts is cut to fixed widths that clear the largest of these: `armourTorso` reaches
 * 96 at the shoulder and 78 at the waist, against 92 and 72 for `BROAD`. A broader build would
 * need wider armour.
 */
const AVERAGE: Build = { shoulder: 84, waist: 62, hip: 66, arm: 30, leg: 38 };
const BROAD: Build = { shoulder: 92, waist: 72, hip: 72, arm: 36, leg: 44 };
const LEAN: Build = { shoulder: 78, waist: 54, hip: 60, arm: 26, leg: 34 };
const BONY: Build = { shoulder: 80, waist: 40, hip: 58, arm: 14, leg: 16 };

/**
 * The keys become file names below "body/human", so renaming one renames its image.
 */
export function humanBodies(): Record<string, Drawing> {
  return {
    'Basic.Human': humanBody({
      build: AVERAGE,
      shirt: { top: '#EEF1F4', bottom: '#C9D0D8', neckline: 'round' },
      shorts: '#B8AEA2',
      boots: '#9A8470',
    }),
    'Basic.Broad': humanBody({
      build: BROAD,
      shirt: { top: '#F1EDE6', bottom: '#D2C7B8', neckline: 'vee' },
      shorts: '#A9A39B',
      boots: '#8C7762',
    }),
    'Basic.Lean': humanBody({
      build: LEAN,
      shirt: { top: '#EFF3EC', bottom: '#CBD4C4', neckline: 'round' },
      shorts: '#B3ACA0',
      boots: '#A08A74',
      sash: '#B9A58A',
    }),
  };
}

/**
 * The edge on the left shoulder moves with the build; the other points are fixed distances from
 * the centre, crossing the chest to just right of the middle. The second polygon shades the fold
 * along that slanting edge.
 */
function shroud(b: Build): string {
  return [
    shape(
      poly([
        [CX - b.shoulder + 8, A.shoulderY - 2],
        [CX - 20, A.shoulderY - 8],
        [CX + 34, A.waistY - 10],
        [CX + 22, A.waistY + 22],
        [CX - 6, A.waistY + 4],
        [CX - 30, A.waistY + 30],
        [CX - b.shoulder + 20, A.shoulderY + 96],
      ]),
      { fill: '#9FB1AE' },
    ),
    tone(
      poly([
        [CX - 20, A.shoulderY - 6],
        [CX + 34, A.waistY - 10],
        [CX + 22, A.waistY + 20],
      ]),
      'shadow',
      0.16,
    ),
  ].join('');
}

/**
 * The two shoulder barnacles follow the build, at 66 and 78 from the centre for a shoulder of 86.
 * The other two are fixed, one on the pelvis and one close to the right knee cap. The strand of
 * kelp is painted first and hangs from the left shoulder down past the waist.
 */
function barnacles(b: Build): string {
  const spots: Point[] = [
    [CX + b.shoulder - 20, A.shoulderY + 2],
    [CX + b.shoulder - 8, A.shoulderY + 12],
    [CX - 36, A.hipY - 20],
    [CX + 50, A.hipY + 130],
  ];
  const kelp = smooth(
    [
      [CX - b.shoulder + 12, A.shoulderY + 2],
      [CX - 30, A.shoulderY + 40],
      [CX - 8, A.shoulderY + 90],
      [CX - 24, A.waistY + 10],
    ],
    false,
  );
  return [
    inkedLine(kelp, '#8FB39A', 7, 14),
    ...spots.map(([x, y]) => shape(ellipse(x, y, 7, 6), { fill: '#D9D3C3', width: DETAIL })),
  ].join('');
}

/**
 * The third skeleton spreads `BONY` first and then overrides shoulder, arm and leg; with the
 * spread last, the overrides would be lost. The waist and hip stay as in the others.
 */
export function undeadBodies(): Record<string, Drawing> {
  return {
    'Skeletons.Skeleton1': skeletonBody({ build: BONY, cloth: '#A69E90', clothShade: '#7E776B' }),
    'Skeletons.Skeleton2': skeletonBody({
      build: BONY,
      cloth: '#8E9A99',
      clothShade: '#6B7575',
      over: shroud,
    }),
    'Skeletons.Skeleton3': skeletonBody({
      build: { ...BONY, shoulder: 86, arm: 17, leg: 19 },
      cloth: '#7E8C84',
      clothShade: '#5F6A64',
      over: barnacles,
    }),
  };
}

/**
 * Worn gear, drawn in its own colours over the rig: capes behind the body, armour over it,
 * face gear over the face, helmets over the hair, and held gear at the hands (the shield on
 * the near arm, the weapon in the far hand). Armour is cut a little wider than the broadest
 * body so no body pokes out from under it.
 */
import {
  ANCHORS,
  CX,
  DETAIL,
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
 * In each palette `light` and `dark` are mostly the ends of gradients or accents, while `base`
 * serves for flat fills and line work.
 */
const STEEL = { light: '#E4E9EE', base: '#B8C1CB', dark: '#7C8794' };
const LEATHER = { light: '#B07B52', base: '#8A5A3A', dark: '#5E3B24' };
const GOLD = { light: '#F6DC8C', base: '#DDB24C', dark: '#A27722' };
const WOOD = { light: '#C0915E', base: '#9A6B3E', dark: '#6E4A28' };
/** The polished-steel fill of every metal part, as the gradient "steel". */
const STEEL_GRADIENT = litGradient('steel', STEEL.light, STEEL.dark);

/** An ink fold or seam line over cloth, through the points. */
const crease = (points: readonly Point[], opacity: number): string =>
  shape(smooth(points, false), { width: 2.5, opacity });

// ---- capes -----------------------------------------------------------------------------

function cape(id: string, top: string, bottom: string, trim: string | null): Drawing {
  // The hem stops above the ankles so it never reads as a line on the ground.
  const hemY = A.footY - 80;
  // The near edge from collar to hem, widening from 40 to 146 off the centre. It is mirrored and
  // reversed below so that the outline goes down one side, along the hem and up the other.
  const left: Point[] = [
    [CX - 40, A.neck.base - 18],
    [CX - 104, A.shoulderY - 6],
    [CX - 118, A.shoulderY + 120],
    [CX - 146, hemY - 10],
  ];
  const right = mirror(left, CX).reverse();
  // The hem is deliberately left out of the mirroring: its points alternate between 2 and 4 above
  // `hemY` and 8 and 10 below, so the cloth hangs in an uneven wave.
  const hem: Point[] = [
    [CX - 90, hemY - 2],
    [CX - 30, hemY + 8],
    [CX + 30, hemY - 4],
    [CX + 90, hemY + 10],
  ];
  // The order of the three parts has to stay as it is, since the closed curve visits the points in
  // sequence.
  const outline = smooth([...left, ...hem, ...right], true, 0.6);
  const body = [
    shape(outline, { fill: `url(#${id})` }),
    tone(
      smooth([
        [CX - 30, A.shoulderY + 40],
        [CX + 10, A.shoulderY + 60],
        [CX - 10, hemY - 10],
        [CX - 60, hemY - 6],
      ]),
      'shadow',
      0.18,
    ),
    tone(
      smooth([
        [CX + 60, A.shoulderY + 60],
        [CX + 100, A.shoulderY + 80],
        [CX + 120, hemY - 20],
        [CX + 80, hemY - 10],
      ]),
      'shadow',
      0.12,
    ),
  ];
  // The trim line is rebuilt from the hem plus the two bottom corners of the outline, so it spans
  // the full width at 146 either side. The coloured stroke is 8 wide and a thin ink line is then
  // laid along its middle. With null the cape has a plain hem.
  if (trim) {
    const hemLine = smooth([[CX - 146, hemY - 10], ...hem, [CX + 146, hemY - 10]], false);
    body.push(shape(hemLine, { stroke: trim, width: 8 }));
    body.push(shape(hemLine, { width: 2 }));
  }
  // `id` names the gradient and is also what the outline's fill refers to, so one argument keeps
  // the two in step.
  return { defs: [vGradient(id, top, bottom)], body };
}

// ---- armour ----------------------------------------------------------------------------

function armourTorso(bottomY: number, hemHalf: number): string {
  // The points down to the waist are fixed, so every piece made here fits the same bodies;
  // `bottomY` and `hemHalf` move just the lower corners. At the shoulder 96 clears the broadest
  // body's 92, and at the waist 78 clears its 72.
  const left: Point[] = [
    [A.neck.left - 12, A.neck.base - 16],
    [CX - 86, A.shoulderY - 8],
    [CX - 96, A.shoulderY + 24],
    [CX - 84, A.shoulderY + 90],
    [CX - 78, A.waistY],
    [CX - hemHalf, bottomY],
  ];
  const right = mirror(left, CX).reverse();
  // The last point, 10 below the neck base at the centre, makes the closing edge dip into a
  // neckline. Without it the outline would close straight across the neck. The bottom centre hangs
  // 6 lower than the corners, giving the hem a slight curve.
  return smooth([...left, [CX, bottomY + 6], ...right, [CX, A.neck.base + 10]], true, 0.5);
}

/**
 * `length` is measured down from `shoulderY` and has to be above 50, the height of the middle
 * point, or the sleeve would fold back on itself. The callers use 60 to 120. `thickness` should
 * exceed the broadest body's arm of 36; 40 is the least used here.
 */
function sleeves(fill: string, length: number, thickness: number): string {
  return ([-1, 1] as const)
    .map((side) =>
      tube(
        [
          [CX + side * 74, A.shoulderY + 2],
          [CX + side * 90, A.shoulderY + 50],
          [CX + side * 92, A.shoulderY + length],
        ],
        thickness,
        fill,
        -side,
      ),
    )
    .join('');
}

/**
 * Sleeves come first so that the torso covers their inner ends.
 */
function jerkin(): Drawing {
  const torso = armourTorso(A.hipY + 36, 80);
  // The four lace strokes are 30 apart and each drops 14 from left to right across the centre
  // seam. The belt is painted over the lower end of the seam, and the buckle, 4 taller than the
  // belt at top and bottom, over both.
  return {
    defs: [litGradient('leather', LEATHER.light, LEATHER.base)],
    body: [
      sleeves('url(#leather)', 70, 46),
      shape(torso, { fill: 'url(#leather)' }),
      tone(ellipse(CX - 60, A.waistY - 30, 26, 110), 'shadow', 0.18),
      // Laced front and a belt with its buckle.
      shape(`M${CX} ${A.neck.base + 8}L${CX} ${A.waistY + 30}`, { width: DETAIL }),
      ...[0, 1, 2, 3].map((i) =>
        shape(`M${CX - 8} ${A.neck.base + 22 + i * 30}L${CX + 8} ${A.neck.base + 36 + i * 30}`, {
          width: 2.5,
        }),
      ),
      shape(
        poly([
          [CX - 82, A.waistY + 20],
          [CX + 82, A.waistY + 20],
          [CX + 84, A.waistY + 42],
          [CX - 84, A.waistY + 42],
        ]),
        { fill: LEATHER.dark },
      ),
      shape(
        poly([
          [CX - 14, A.waistY + 16],
          [CX + 14, A.waistY + 16],
          [CX + 14, A.waistY + 46],
          [CX - 14, A.waistY + 46],
        ]),
        { fill: GOLD.base, width: DETAIL },
      ),
    ],
  };
}

function cuirass(): Drawing {
  // Ends at the waist, unlike the jerkin, because the steel strips below take over from there. The
  // first strip starts at `waistY` + 18, so the breastplate overlaps it by 2 at the corners.
  const torso = armourTorso(A.waistY + 20, 80);
  // Three strips, each 26 lower than the last but 30 high, so neighbours overlap by 4 and no gap
  // shows. They widen downwards, with half-widths of 82, 86 and 90.
  const faulds = [0, 1, 2].map((i) => {
    const y = A.waistY + 18 + i * 26;
    const half = 82 + i * 4;
    return shape(
      poly([
        [CX - half, y],
        [CX + half, y],
        [CX + half + 2, y + 30],
        [CX - half - 2, y + 30],
      ]),
      { fill: 'url(#steel)' },
    );
  });
  // The outer edge reaches 118 from the centre, well past the shoulder at 96, so the plate covers
  // the join between sleeve and breastplate.
  const pauldron = (side: -1 | 1) =>
    shape(
      smooth(
        [
          [CX + side * 64, A.shoulderY - 14],
          [CX + side * 106, A.shoulderY - 4],
          [CX + side * 118, A.shoulderY + 40],
          [CX + side * 84, A.shoulderY + 50],
        ],
        true,
        0.8,
      ),
      { fill: 'url(#steel)' },
    );
  // The strips are painted in reverse, lowest first, so each upper one lies over the one below,
  // and the breastplate then covers the top of the first. The shoulder plates go on after the
  // torso's tones, and the gold rivets last, on top of the plates.
  return {
    defs: [STEEL_GRADIENT],
    body: [
      sleeves(LEATHER.dark, 60, 40),
      ...faulds.reverse(),
      shape(torso, { fill: 'url(#steel)' }),
      shape(`M${CX} ${A.neck.base + 4}L${CX + 4} ${A.waistY + 10}`, { width: DETAIL, opacity: 0.7 }),
      tone(
        smooth([
          [CX + 12, A.shoulderY + 10],
          [CX + 60, A.shoulderY + 20],
          [CX + 50, A.waistY - 20],
          [CX + 20, A.waistY - 30],
        ]),
        'light',
        0.35,
      ),
      tone(ellipse(CX - 62, A.waistY - 40, 22, 90), 'shadow', 0.16),
      pauldron(-1),
      pauldron(1),
      ...[-1, 1].map((side) =>
        shape(ellipse(CX + side * 92, A.shoulderY + 14, 4, 4), { fill: GOLD.base, width: 2 }),
      ),
    ],
  };
}

function robe(): Drawing {
  // The same points as `armourTorso` as far as the shoulder and chest, then flaring from 80 at the
  // waist to 96 near the feet. A change to the armour's cut at the shoulders has to be made here
  // as well to keep the robe in line with it.
  const left: Point[] = [
    [A.neck.left - 12, A.neck.base - 16],
    [CX - 86, A.shoulderY - 8],
    [CX - 96, A.shoulderY + 24],
    [CX - 84, A.shoulderY + 90],
    [CX - 80, A.waistY],
    [CX - 96, A.footY - 90],
  ];
  // Closes like the armour torso, with a centre point at the hem and one at the neckline. The
  // neckline dips to 20 below the neck base, and the gold collar line runs down to 22 so that it
  // covers that edge.
  const outline = smooth(
    [...left, [CX, A.footY - 84], ...mirror(left, CX).reverse(), [CX, A.neck.base + 20]],
    true,
    0.5,
  );
  // The sleeves are longer and thicker than those of the other armour, at 120 and 54. The dark
  // sash at the waist is painted after the gold centre line and so interrupts it.
  return {
    defs: [vGradient('robe', '#5A9BA4', '#2E6570')],
    body: [
      sleeves('#4A8792', 120, 54),
      shape(outline, { fill: 'url(#robe)' }),
      shape(
        smooth(
          [
            [A.neck.left - 10, A.neck.base - 14],
            [CX, A.neck.base + 22],
            [A.neck.right + 10, A.neck.base - 14],
          ],
          false,
        ),
        {
          stroke: GOLD.base,
          width: 6,
        },
      ),
      shape(`M${CX} ${A.neck.base + 22}L${CX} ${A.footY - 86}`, { stroke: GOLD.dark, width: 5 }),
      tone(ellipse(CX - 60, A.waistY + 40, 26, 170), 'shadow', 0.18),
      shape(
        poly([
          [CX - 80, A.waistY - 6],
          [CX + 80, A.waistY - 6],
          [CX + 80, A.waistY + 12],
          [CX - 80, A.waistY + 12],
        ]),
        { fill: '#2B4E57' },
      ),
    ],
  };
}

// ---- face gear -------------------------------------------------------------------------

function hoops(): Drawing {
  // The position is absolute and does not follow the `nearEar` anchor.
  return {
    body: [
      // Only the near ear shows on the turned head, so only its earring.
      inkedLine(ellipse(256, 526, 8, 10), GOLD.base, 3.5, 7),
    ],
  };
}

function drops(): Drawing {
  // `s` scales the pendant about its hook at (`x`, `y`): a wire of 8, then a bead that ends at 24.
  // With `s` 1 and `y` 514 it hangs down to 538. The highlight is scaled with it.
  const drop = (x: number, y: number, s: number) =>
    [
      shape(`M${x} ${y}L${x} ${y + 8 * s}`, { width: 2.5 }),
      shape(
        `M${x} ${y + 8 * s}Q${x + 8 * s} ${y + 18 * s} ${x} ${y + 24 * s}Q${x - 8 * s} ${y + 18 * s} ${x} ${y + 8 * s}Z`,
        {
          fill: '#D0453A',
          width: 2.5,
        },
      ),
      tone(ellipse(x + 2 * s, y + 15 * s, 2 * s, 3 * s), 'light', 0.7),
    ].join('');
  return { body: [drop(256, 514, 1)] };
}

/** The bandana's knot at the back of the head, peeking out behind the near cheek. */
const KNOT = shape(
  smooth([
    [264, 492],
    [238, 474],
    [232, 506],
    [262, 508],
  ]),
  { fill: '#39455E', width: DETAIL },
);

function bandana(): Drawing {
  // The upper edge crosses just above the nose anchor and the lowest point hangs 30 below the
  // chin, so nose, mouth and jaw are all covered.
  const cloth = smooth(
    [
      [260, 486],
      [300, 494],
      [A.nose.x, A.nose.y - 6],
      [396, 490],
      [392, 540],
      [A.chin.x + 6, A.chin.y + 30],
      [300, 566],
      [266, 530],
    ],
    true,
    0.7,
  );
  // `KNOT` is painted first, so the cloth overlaps its inner end and it seems to come from behind
  // the cheek.
  return {
    defs: [vGradient('band', '#5C6E8C', '#39455E')],
    body: [
      KNOT,
      shape(cloth, { fill: 'url(#band)' }),
      tone(
        smooth([
          [270, 500],
          [300, 510],
          [296, 556],
          [272, 530],
        ]),
        'shadow',
        0.2,
      ),
      crease(
        [
          [300, 514],
          [340, 530],
          [380, 516],
        ],
        0.6,
      ),
    ],
  };
}

function domino(): Drawing {
  // The upper edge rises over each eye and dips at `faceX` between them, and the lower edge does
  // the opposite, which narrows the mask to a bridge 24 high at the nose.
  const outer = smooth(
    [
      [280, 462],
      [316, 448],
      [A.faceX, 460],
      [366, 448],
      [396, 458],
      [392, 486],
      [366, 496],
      [A.faceX, 484],
      [316, 498],
      [282, 488],
    ],
    true,
    0.8,
  );
  // Centred on the eye anchors, so the holes follow the eyes if those move. They are a little
  // narrower than the eyes, 14 against 17 for the near one and 11 against 14 for the far one, so
  // the mask overlaps the corners.
  const holes = `${ellipse(A.nearEye.x, A.nearEye.y, 14, 9)}${ellipse(A.farEye.x, A.farEye.y, 11, 8)}`;
  // Outline and holes are one path filled by the even-odd rule: a point inside both the outline
  // and an ellipse counts as outside, which leaves the eyes visible. The short stroke at the end
  // is the strap, leading off behind the near side of the head.
  return {
    defs: [vGradient('mask', '#3A2D4C', '#231A30')],
    body: [
      shape(`${outer}${holes}`, { fill: 'url(#mask)', extra: 'fill-rule="evenodd"' }),
      tone(
        smooth([
          [300, 452],
          [330, 452],
          [320, 458],
          [300, 460],
        ]),
        'light',
        0.35,
      ),
      shape(`M280 470L256 466`, { stroke: '#231A30', width: 4 }),
    ],
  };
}

function spectacles(): Drawing {
  // The glass is just 22% opaque, so the eye shows through it. The rim is painted over the glass
  // edge, and the white glint lies in the upper left of each lens, scaled with `r`.
  const lens = (x: number, y: number, r: number) =>
    [
      `<path d="${ellipse(x, y, r, r * 0.86)}" fill="#E9F4FA" opacity="0.22"/>`,
      inkedLine(ellipse(x, y, r, r * 0.86), GOLD.base, 3, 7),
      shape(`M${x - r * 0.5} ${y - r * 0.3}l${r * 0.4} ${-r * 0.3}`, {
        stroke: '#FFFFFF',
        width: 3,
        opacity: 0.8,
      }),
    ].join('');
  // The temple arm is drawn first so that the near lens covers its end. The bridge begins 18 from
  // the near eye and ends 14 from the far one, one unit inside the radii of 19 and 15, so it meets
  // both rims. It arches because its control point is 8 higher than its ends.
  return {
    body: [
      inkedLine(`M${A.nearEye.x - 19} ${A.eyeY - 4}L266 468`, GOLD.base, 2.5, 6),
      lens(A.nearEye.x, A.eyeY, 19),
      lens(A.farEye.x, A.eyeY, 15),
      shape(`M${A.nearEye.x + 18} ${A.eyeY - 4}Q${A.faceX} ${A.eyeY - 12} ${A.farEye.x - 14} ${A.eyeY - 4}`, {
        stroke: GOLD.dark,
        width: 4,
      }),
    ],
  };
}

function goggles(): Drawing {
  // Three nested ellipses: a leather housing, the amber glass, and a steel rim stroked along the
  // edge of that glass. For `r` 22 the housing is 28 by 22 and the glass 21 by 16, in half-widths
  // and half-heights.
  const lens = (x: number, r: number) =>
    [
      shape(ellipse(x, A.eyeY, r + 6, r), { fill: LEATHER.dark }),
      `<path d="${ellipse(x, A.eyeY, r - 1, r - 6)}" fill="#F2B25C" opacity="0.55"/>`,
      shape(ellipse(x, A.eyeY, r - 1, r - 6), { stroke: STEEL.base, width: 4 }),
      tone(ellipse(x + 4, A.eyeY - 5, r * 0.35, r * 0.2), 'light', 0.7),
    ].join('');
  // The strap is a single line passing through both eye centres, so it has to come before the
  // lenses, which hide it there and leave it visible at the sides and the bridge.
  return {
    body: [
      inkedLine(`M254 462L${A.nearEye.x} ${A.eyeY}L${A.farEye.x} ${A.eyeY}L398 468`, LEATHER.base, 8, 16),
      lens(A.nearEye.x, 22),
      lens(A.farEye.x, 18),
    ],
  };
}

// ---- helmets ---------------------------------------------------------------------------

function helm(): Drawing {
  // Goes up over the crown from the near side to the far one and back along the lower rim, which
  // arches up to 438 at the middle of the face to leave the eyes free.
  const dome = smooth(
    [
      [250, 470],
      [248, 420],
      [272, 376],
      [324, 356],
      [376, 370],
      [404, 412],
      [406, 470],
      [392, 452],
      [380, 444],
      [A.faceX, 438],
      [300, 444],
      [270, 456],
    ],
    true,
    0.75,
  );
  // The brow band covers the dome's lower rim, and the nose guard is laid over the band, starting
  // at 426 and ending at 502. The guard is set 2 to 16 right of `faceX` to suit the turned head.
  // Of the three rivets, the one at x 380 is raised from 446 to 440.
  return {
    defs: [STEEL_GRADIENT],
    body: [
      shape(dome, { fill: 'url(#steel)' }),
      inkedLine(
        smooth(
          [
            [250, 452],
            [300, 432],
            [A.faceX, 428],
            [406, 448],
          ],
          false,
        ),
        STEEL.base,
        9,
        16,
      ),
      shape(
        poly([
          [A.faceX + 2, 426],
          [A.faceX + 16, 426],
          [A.faceX + 14, 496],
          [A.faceX + 6, 502],
        ]),
        { fill: 'url(#steel)' },
      ),
      tone(
        smooth([
          [300, 372],
          [340, 364],
          [372, 380],
          [340, 388],
        ]),
        'light',
        0.6,
      ),
      shape(`M324 358L326 426`, { width: DETAIL, opacity: 0.6 }),
      ...[270, 300, 380].map((x) =>
        shape(ellipse(x, x === 380 ? 440 : 446, 3, 3), { fill: GOLD.base, width: 1.5 }),
      ),
    ],
  };
}

function hood(): Drawing {
  // Drapes from the crown down to the shoulders, and ends at 612 on both sides.
  const outer = smooth(
    [
      [226, 612],
      [232, 470],
      [260, 386],
      [326, 350],
      [394, 372],
      [424, 450],
      [420, 612],
      [380, 596],
      [CX, 604],
      [270, 596],
    ],
    true,
    0.7,
  );
  // The face opening, which passes above the brow and below the chin. It has to stay wholly within
  // `outer` for the even-odd fill to cut it out as a hole.
  const opening = smooth(
    [
      [268, 450],
      [300, 412],
      [A.faceX, 404],
      [388, 420],
      [400, 480],
      [384, 560],
      [A.chin.x, 590],
      [290, 570],
      [266, 510],
    ],
    true,
    0.8,
  );
  // Outer shape and opening form one even-odd path, so the face shows through. The opening is then
  // stroked again, 8 wide and with no fill, as a darker border. The shadow lies on the strip of
  // cloth beside the near cheek.
  return {
    defs: [vGradient('hood', '#6F7D56', '#4A5638')],
    body: [
      shape(`${outer}${opening}`, { fill: 'url(#hood)', extra: 'fill-rule="evenodd"' }),
      shape(opening, { fill: 'none', stroke: '#3A432C', width: 8 }),
      tone(
        smooth([
          [240, 470],
          [266, 440],
          [268, 560],
          [240, 600],
        ]),
        'shadow',
        0.2,
      ),
      crease(
        [
          [300, 370],
          [330, 364],
          [370, 378],
        ],
        0.5,
      ),
    ],
  };
}

function circlet(): Drawing {
  // An open curve, since it crosses just the front of the forehead. Its point at `faceX` has
  // height 420, which is also the centre of the jewel, so the two should be moved together.
  const band = smooth(
    [
      [256, 440],
      [300, 424],
      [A.faceX, 420],
      [398, 432],
    ],
    false,
  );
  return {
    body: [
      inkedLine(band, GOLD.base, 7, 14),
      shape(band, { stroke: GOLD.light, width: 2 }),
      shape(`M${A.faceX} 406L${A.faceX + 12} 420L${A.faceX} 434L${A.faceX - 12} 420Z`, {
        fill: '#D0453A',
        width: DETAIL,
      }),
      tone(ellipse(A.faceX + 3, 414, 3, 4), 'light', 0.8),
    ],
  };
}

// ---- held gear -------------------------------------------------------------------------

function buckler(): Drawing {
  // The centre is 60 above the near hand and 10 outwards, so the shield covers the forearm rather
  // than hanging from the fingers.
  const c: Point = [A.leftHand.x - 10, A.leftHand.y - 60];
  // The steel rim is a stroke of 10 on a radius of 62, so it covers 57 to 67, and the ink ring at
  // 66 edges it. The plank lines are shortened away from the middle to stay within the rim: at 30
  // to the side they end 56 - 9 = 47 from the centre height, where the rim's inner edge is at
  // about 48. The boss goes on after them and hides the middle of the centre line.
  return {
    defs: [litGradient('wood', WOOD.light, WOOD.dark), STEEL_GRADIENT],
    body: [
      shape(ellipse(c[0], c[1], 62, 62), { fill: 'url(#wood)' }),
      shape(ellipse(c[0], c[1], 62, 62), { stroke: 'url(#steel)', width: 10 }),
      shape(ellipse(c[0], c[1], 66, 66), { width: 3 }),
      ...[-30, 0, 30].map((dx) =>
        shape(
          `M${c[0] + dx} ${c[1] - 56 + Math.abs(dx) * 0.3}L${c[0] + dx} ${c[1] + 56 - Math.abs(dx) * 0.3}`,
          { width: 2, opacity: 0.5 },
        ),
      ),
      shape(ellipse(c[0], c[1], 18, 18), { fill: 'url(#steel)' }),
      tone(ellipse(c[0] + 6, c[1] - 6, 6, 5), 'light', 0.7),
    ],
  };
}

function kite(): Drawing {
  // Everything is placed from this centre line and from `top`, 150 above the near hand. The lower
  // point is at `top` + 230, which is 80 below the hand.
  const x = A.leftHand.x - 12;
  const top = A.leftHand.y - 150;
  const outline = smooth(
    [
      [x - 62, top + 10],
      [x, top - 4],
      [x + 62, top + 10],
      [x + 54, top + 120],
      [x, top + 230],
      [x - 54, top + 120],
    ],
    true,
    0.55,
  );
  return {
    defs: [vGradient('kite', '#4E6E9C', '#2C4268'), STEEL_GRADIENT],
    body: [
      shape(outline, { fill: 'url(#kite)' }),
      shape(outline, { stroke: 'url(#steel)', width: 9 }),
      shape(outline, { width: 3 }),
      shape(`M${x} ${top + 20}L${x} ${top + 200}M${x - 44} ${top + 70}L${x + 44} ${top + 70}`, {
        stroke: GOLD.base,
        width: 10,
      }),
      tone(
        smooth([
          [x + 10, top + 10],
          [x + 50, top + 18],
          [x + 44, top + 110],
          [x + 10, top + 180],
        ]),
        'light',
        0.18,
      ),
    ],
  };
}

/**
 * Draws an upright blade over the far hand. `tipY` has to be smaller than `hiltY`, since y grows
 * downwards; `half` is half the blade's width and `guard` half the length of the crossguard. The
 * fill expects the 'steel' gradient in the calling drawing's `defs`.
 */
function blade(hiltY: number, tipY: number, half: number, guard: number): string {
  const x = A.rightHand.x;
  // The point begins three half-widths below the tip, so a wide blade gets a longer point: 33 for
  // the short sword's 11 and 51 for the greatsword's 17.
  const steel = poly([
    [x - half, hiltY],
    [x - half, tipY + half * 3],
    [x, tipY],
    [x + half, tipY + half * 3],
    [x + half, hiltY],
  ]);
  // The right half is darkened from the centre line outwards to suggest a ridge. The guard is
  // painted last and covers the blade's root, from 4 above `hiltY` to 10 below it.
  return [
    shape(steel, { fill: 'url(#steel)' }),
    tone(
      poly([
        [x, tipY + 6],
        [x + half - 2, tipY + half * 3],
        [x + half - 2, hiltY],
        [x, hiltY],
      ]),
      'shadow',
      0.18,
    ),
    shape(`M${x} ${tipY + half * 3}L${x} ${hiltY - 8}`, { width: 2, opacity: 0.5 }),
    shape(
      poly([
        [x - guard, hiltY - 4],
        [x + guard, hiltY - 4],
        [x + guard - 4, hiltY + 10],
        [x - guard + 4, hiltY + 10],
      ]),
      {
        fill: GOLD.base,
      },
    ),
  ].join('');
}

/**
 * Runs from `fromY` down to `toY`, with a round gold pommel painted over the lower end. The
 * pommel's size follows the width: for 12 its radius is 9 and its centre lies 7.2 below the end.
 */
function grip(fromY: number, toY: number, width: number): string {
  const x = A.rightHand.x;
  return [
    tube(
      [
        [x, fromY],
        [x, toY],
      ],
      width,
      LEATHER.dark,
    ),
    shape(ellipse(x, toY + width * 0.6, width * 0.75, width * 0.75), { fill: GOLD.base }),
  ].join('');
}

/** Held upright gear leans outwards about the hand, so long blades clear the face. */
function tilted(degrees: number, parts: string[]): string {
  // A positive angle turns clockwise in SVG, so whatever is above the hand swings right, away from
  // the face, and the part below swings left. Since the hand is the pivot, the grip stays in it.
  // For the greatsword, whose tip is 420 above the hand, 14 degrees moves the tip about 102 to the
  // right and lowers it by about 12.
  return `<g transform="rotate(${degrees} ${A.rightHand.x} ${A.rightHand.y})">${parts.join('')}</g>`;
}

/**
 * The grip comes before the blade so that the guard covers its top: the guard reaches down to 20
 * above the hand, and the grip begins at 24 above.
 */
function shortSword(): Drawing {
  return {
    defs: [STEEL_GRADIENT],
    body: [
      tilted(12, [
        grip(A.rightHand.y - 24, A.rightHand.y + 30, 12),
        blade(A.rightHand.y - 30, A.rightHand.y - 230, 11, 30),
      ]),
    ],
  };
}

/**
 * The guard's lower edge and the top of the grip meet exactly at 30 above the hand, as -40 + 10 =
 * -30. Changing either height alone would open a gap or make them overlap.
 */
function greatsword(): Drawing {
  return {
    defs: [STEEL_GRADIENT],
    body: [
      tilted(14, [
        grip(A.rightHand.y - 30, A.rightHand.y + 60, 14),
        blade(A.rightHand.y - 40, A.rightHand.y - 420, 17, 46),
      ]),
    ],
  };
}

function longbow(): Drawing {
  const x = A.rightHand.x;
  const y = A.rightHand.y;
  // The limb passes 4 left of the hand at its middle and curves to 40 right at both tips. It is
  // not symmetrical: the upper tip is 250 above the hand and the lower one 210 below.
  const limb = smooth(
    [
      [x + 40, y - 250],
      [x + 8, y - 120],
      [x - 4, y],
      [x + 8, y + 120],
      [x + 40, y + 210],
    ],
    false,
  );
  // The string joins the same two tips in a straight line and is painted first, so the limb covers
  // its ends. The wrapped grip goes on last, 24 above and below the hand. The bow is not passed
  // through `tilted`, so it stands upright.
  return {
    defs: [],
    body: [
      shape(`M${x + 40} ${y - 250}L${x + 40} ${y + 210}`, { stroke: '#EFE6D2', width: 2.5 }),
      inkedLine(limb, WOOD.base, 9, 18),
      shape(limb, { stroke: WOOD.light, width: 3, opacity: 0.7 }),
      tube(
        [
          [x - 4, y - 24],
          [x - 4, y + 24],
        ],
        14,
        LEATHER.base,
      ),
    ],
  };
}

function trident(): Drawing {
  const x = A.rightHand.x;
  // The head's reference height, 480 above the hand; the prongs, the tips and the top of the shaft
  // are all measured from it.
  const top = A.rightHand.y - 480;
  // The two outer prongs as one line: down the left, round a curve and up the right. The curve's
  // lowest point is at about `top` + 83, halfway between its ends at 70 and its control at 96,
  // which is where the shaft begins.
  const prongs = `M${x - 26} ${top + 20}L${x - 26} ${top + 70}Q${x} ${top + 96} ${x + 26} ${top + 70}L${x + 26} ${top + 20}`;
  // The shaft starts at `top` + 80 and the centre prong runs down to `top` + 90, so they overlap
  // and the join is hidden. The tips are painted over the ends of the prongs, with the middle one
  // 30 higher than the outer two. The coloured wrap at the hand is 14 wide against the shaft's 12
  // and is painted last, so it covers the shaft there.
  return {
    defs: [STEEL_GRADIENT],
    body: [
      tilted(6, [
        tube(
          [
            [x, top + 80],
            [x, A.rightHand.y + 170],
          ],
          12,
          WOOD.base,
        ),
        inkedLine(prongs, STEEL.base, 8, 16),
        inkedLine(`M${x} ${top - 10}L${x} ${top + 90}`, STEEL.base, 8, 16),
        ...[x - 26, x, x + 26].map((px) =>
          shape(
            `M${px - 10} ${px === x ? top - 4 : top + 26}L${px} ${px === x ? top - 30 : top}L${px + 10} ${px === x ? top - 4 : top + 26}Z`,
            {
              fill: STEEL.light,
            },
          ),
        ),
        tube(
          [
            [x, A.rightHand.y - 26],
            [x, A.rightHand.y + 26],
          ],
          14,
          '#2E6570',
        ),
      ]),
    ],
  };
}

/** Gear images by slot, then by name; slot names are those of the equipment records. */
export function gearImages(): Record<string, Record<string, Drawing>> {
  // `layerFolders` prefixes each slot with "gear/", so the cloak ends up at
  // "layers2/gear/cape/Wayfarer.Cloak.png", and renaming a slot or an item moves its image. The
  // three capes can share the gradient id 'cape' because `artSet` makes a separate SVG document of
  // each drawing.
  return {
    cape: {
      'Wayfarer.Cloak': cape('cape', '#7A8A5E', '#4E5A3C', null),
      'Ember.Mantle': cape('cape', '#B0453A', '#6E2420', GOLD.base),
      'Tide.Shroud': cape('cape', '#4D8E98', '#26505A', '#CFE3E0'),
    },
    armor: {
      'Wayfarer.Jerkin': jerkin(),
      'Ironward.Cuirass': cuirass(),
      'Tide.Robe': robe(),
    },
    earrings: {
      'Basic.Hoops': hoops(),
      'Ember.Drops': drops(),
    },
    mask: {
      'Rogue.Bandana': bandana(),
      'Masque.Domino': domino(),
    },
    glasses: {
      'Scholar.Spectacles': spectacles(),
      'Ranger.Goggles': goggles(),
    },
    helmet: {
      'Ironward.Helm': helm(),
      'Wayfarer.Hood': hood(),
      'Ember.Circlet': circlet(),
    },
    shield: {
      'Wayfarer.Buckler': buckler(),
      'Ironward.Kite': kite(),
    },
    weapon: {
      'Wayfarer.ShortSword': shortSword(),
      'Ironward.Greatsword': greatsword(),
      'Ranger.Longbow': longbow(),
      'Tide.Trident': trident(),
    },
  };
}

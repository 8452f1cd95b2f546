/** Armour-slot icons, each laid out flat from the front: the jerkin, the robe and the cuirass. */
import { ellipse, mirror, smooth, type Point } from '../paper-doll/rig.ts';
import {
  FINE,
  band,
  gem,
  glint,
  light,
  metalBand,
  rivet,
  shade,
  solid,
  stitches,
  type KindDrawer,
  type Tone3,
} from './icon-kit.ts';

/** A symmetric outline from its left half, top to bottom; the right half is mirrored. */
function symmetric(left: readonly Point[], tension = 0.6): string {
  // The mirrored half is reversed so the closed outline runs down the left side and back up the
  // right. Without that the path would jump from the bottom left to the top right and cross
  // itself. A left point at x 100 pairs with 156, as the axis is x 128.
  return smooth([...left, ...mirror(left, 128).reverse()], true, tension);
}

/**
 * Paints back to front: whatever is pushed later covers what came before, so the belt goes over
 * the laces or quilting and the gem goes last.
 */
export const jerkin: KindDrawer = (paint, style, finish) => {
  const body = symmetric([
    [100, 34],
    [62, 44],
    [28, 70],
    [22, 116],
    [54, 124],
    [62, 104],
    [68, 160],
    [62, 226],
  ]);
  // Starts and ends on the outline's top points, 100 and its mirror 156, so a change to the collar
  // there must be made here too.
  const neck = 'M100 34Q128 52 156 34L128 112Z';
  const parts = [
    solid(body, paint.lit(style.main)),
    shade('M168 60Q196 120 188 222L150 226Q176 150 168 60Z', 0.22),
    light('M76 56Q62 120 70 210L86 212Q80 120 92 58Z', 0.2),
    solid(neck, '#2A1D14', FINE),
    // The sleeve seams.
    solid('M62 104Q60 80 66 48', 'none', FINE),
    solid('M194 104Q196 80 190 48', 'none', FINE),
  ];
  // The mark chooses one front or the other: a quilted jerkin gets no laces.
  if (style.mark === 'quilted') {
    const quilting: string[] = [];
    // Each offset gives two crossing diagonals, 120 units wide. The outermost run from x -22 to 98
    // and from 158 to 278, well past the garment, which is why the group is clipped to the body
    // outline.
    for (const offset of [-90, -60, -30, 0, 30, 60, 90]) {
      quilting.push(stitches(`M${128 + offset - 60} 100L${128 + offset + 60} 230`, style.main.light, 2.5));
      quilting.push(stitches(`M${128 + offset + 60} 100L${128 + offset - 60} 230`, style.main.light, 2.5));
    }
    parts.push(`<g ${paint.clip(body)}>${quilting.join('')}</g>`);
  } else {
    // Laces across the opening.
    for (let i = 0; i < 4; i++) {
      const y = 52 + i * 14;
      // The laces shorten as the neck opening narrows: the first spans 106 to 150 at y 52, the
      // last 121 to 135 at y 94.
      const half = 22 - i * 5;
      parts.push(band(`M${128 - half} ${y}L${128 + half} ${y + 10}`, '#E9DCC0', 2.5, 1.2));
    }
  }
  // Belt, buckle and gem all take their height from this value, so they move together.
  const beltY = 172;
  parts.push(
    solid(
      `M64 ${beltY}Q128 ${beltY + 8} 192 ${beltY}L193 ${beltY + 24}Q128 ${beltY + 32} 63 ${beltY + 24}Z`,
      paint.lit(style.accent),
      FINE,
    ),
  );
  const buckle = finish.trim ?? { light: '#D8CDB8', base: '#A49680', dark: '#5E5446' };
  parts.push(
    solid(`M114 ${beltY - 2}h28v32h-28Z`, paint.lit(buckle), FINE),
    shade(`M121 ${beltY + 6}h14v16h-14Z`, 0.6),
  );
  if (finish.trim) {
    parts.push(metalBand('M66 222Q128 232 190 222', finish.trim, 6));
    parts.push(metalBand('M24 112L54 120M232 112L202 120', finish.trim, 5));
  }
  if (finish.engraved) {
    parts.push(stitches('M80 70Q74 130 80 160M176 70Q182 130 176 160', finish.trim?.light ?? '#FFFFFF', 3));
  }
  // Centred at y 186, the middle of the buckle's dark opening, which runs from 178 to 194.
  if (finish.gem) parts.push(gem(paint, 128, beltY + 14, 8, finish.gem));
  return {
    parts,
    twinkles: [
      [34, 40, 13],
      [226, 168, 10],
      [30, 200, 8],
    ],
  };
};

export const robe: KindDrawer = (paint, style, finish) => {
  const body = symmetric([
    [104, 26],
    [70, 36],
    [50, 70],
    [42, 130],
    [46, 188],
    [44, 236],
  ]);
  // `side` flips the offsets about x 128, so the outermost point lands at 6 on the left and 250 on
  // the right.
  const sleeve = (side: -1 | 1) => {
    const pts: Point[] = [
      [128 + side * 60, 40],
      [128 + side * 100, 80],
      [128 + side * 122, 150],
      [128 + side * 110, 176],
      [128 + side * 78, 168],
      [128 + side * 70, 110],
    ];
    return smooth(pts, true, 0.7);
  };
  const trim: Tone3 = finish.trim ?? style.accent;
  // The sleeves come before the body so that it hides their shoulder ends. The right sleeve shifts
  // the main tone one step darker, which puts that side in shadow.
  const parts = [
    solid(sleeve(-1), paint.lit(style.main)),
    solid(sleeve(1), paint.lit({ light: style.main.base, base: style.main.dark, dark: style.main.dark })),
    solid(body, paint.lit(style.main)),
    shade('M150 40Q196 120 208 236L170 238Q168 130 150 40Z', 0.2),
    light('M96 40Q64 120 60 230L80 232Q86 120 108 42Z', 0.18),
    // Folds down the skirt.
    solid('M96 160Q92 200 84 234M160 160Q166 200 174 234', 'none', FINE),
    // The cross-over of the front.
    solid('M104 26Q128 90 152 150', 'none', FINE),
    // The sleeves' open cuffs.
    solid(ellipse(36, 164, 18, 10), '#1C2A2E', FINE),
    solid(ellipse(220, 164, 18, 10), '#1C2A2E', FINE),
  ];
  // The first band follows the cross-over line drawn above and covers it. The sash comes after,
  // hiding the band's lower end at 152, 150.
  parts.push(
    band('M104 26Q128 90 152 150', trim.base, 7, 2),
    band('M104 26Q128 40 152 26', trim.base, 6, 2),
    solid('M52 140Q128 156 204 140L204 162Q128 178 52 162Z', paint.lit(style.accent), FINE),
  );
  // Tests `finish.trim` itself, since `trim` falls back to the accent and is there even on a plain
  // robe.
  if (finish.trim) parts.push(metalBand('M46 232Q128 244 210 232', finish.trim, 8));
  if (finish.engraved) {
    parts.push(stitches('M70 200Q128 212 186 200', finish.trim?.light ?? style.accent.light, 3));
    parts.push(stitches('M40 150L28 120M216 150L228 120', finish.trim?.light ?? style.accent.light, 3));
  }
  if (finish.gem) parts.push(gem(paint, 128, 152, 10, finish.gem, finish.trim ?? undefined));
  return {
    parts,
    twinkles: [
      [40, 40, 13],
      [222, 206, 10],
      [214, 46, 8],
    ],
  };
};

export const cuirass: KindDrawer = (paint, style, finish) => {
  const metal = style.main;
  const plate = symmetric(
    [
      [104, 40],
      [70, 48],
      [58, 90],
      [64, 150],
      [74, 186],
    ],
    0.7,
  );
  const pauldron = (side: -1 | 1) =>
    smooth(
      [
        [128 + side * 50, 44],
        [128 + side * 96, 40],
        [128 + side * 118, 76],
        [128 + side * 110, 116],
        [128 + side * 80, 106],
        [128 + side * 62, 72],
      ],
      true,
      0.8,
    );
  const parts: string[] = [];
  // Tassets first, so the breastplate's hem lies over them.
  for (let i = 2; i >= 0; i--) {
    // Counting down from 2 paints the lowest and widest plate first, at y 216 with half-width 62.
    // Steps of 18 against a height of 24 let each plate overlap the one below by 6.
    const y = 180 + i * 18;
    const half = 52 + i * 5;
    parts.push(
      solid(
        `M${128 - half} ${y}Q128 ${y + 10} ${128 + half} ${y}L${128 + half + 3} ${y + 24}Q128 ${y + 34} ${128 - half - 3} ${y + 24}Z`,
        paint.lit(metal),
        FINE,
      ),
    );
  }
  parts.push(
    solid(plate, paint.lit(metal)),
    band('M128 54L128 182', metal.light, 4, 1.5),
    shade('M140 60Q186 80 184 150L176 182Q150 196 134 192Q160 140 140 60Z', 0.22),
    light('M104 58Q76 70 76 124Q84 96 110 80Z', 0.55),
    solid('M104 40Q128 58 152 40', 'none', FINE),
    solid(pauldron(-1), paint.lit(metal)),
    solid(pauldron(1), paint.lit({ light: metal.base, base: metal.dark, dark: metal.dark })),
    glint('M50 54Q34 62 26 82', 3.5, 0.9),
  );
  for (const side of [-1, 1] as const) {
    parts.push(solid(`M${128 + side * 70} 78Q${128 + side * 98} 70 ${128 + side * 114} 92`, 'none', FINE));
  }
  // Rivets, engraving and gem setting use the trim when there is one and otherwise match the
  // plate.
  const fittings = finish.trim ?? metal;
  if (finish.trim) {
    parts.push(metalBand('M76 184Q128 200 180 184', finish.trim, 7));
    parts.push(metalBand('M62 72Q90 56 104 42M194 72Q166 56 152 42', finish.trim, 5));
  }
  for (const [x, y] of [
    [84, 168],
    [172, 168],
    [60, 96],
    [196, 96],
  ] as const)
    parts.push(rivet(paint, x, y, 5, fittings));
  if (style.mark === 'sun') {
    for (let i = 0; i < 12; i++) {
      // Twelve rays, 30 degrees apart, start 22 units from 128, 112. Even ones reach 40 and odd
      // ones 32, so ray 0 runs from x 150 to 168 at y 112.
      const a = (i * 30 * Math.PI) / 180;
      parts.push(
        band(
          `M${(128 + Math.cos(a) * 22).toFixed(1)} ${(112 + Math.sin(a) * 22).toFixed(1)}L${(128 + Math.cos(a) * (i % 2 ? 32 : 40)).toFixed(1)} ${(112 + Math.sin(a) * (i % 2 ? 32 : 40)).toFixed(1)}`,
          '#FFD36A',
          3.5,
          1.5,
        ),
      );
    }
  }
  if (finish.engraved) {
    parts.push(stitches('M92 70Q84 120 96 170M164 70Q172 120 160 170', fittings.light, 3));
  }
  // Shares its centre with the sun, so the rays surround it when both are present. Rank 4 and
  // above gets the larger stone.
  if (finish.gem) parts.push(gem(paint, 128, 112, finish.rank >= 4 ? 15 : 12, finish.gem, fittings));
  return {
    parts,
    twinkles: [
      [30, 150, 12],
      [226, 150, 10],
      [44, 26, 8],
    ],
  };
};

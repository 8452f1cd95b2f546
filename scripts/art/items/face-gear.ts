/** Glasses-, mask- and earring-slot icons: goggles, spectacles, the domino, the bandana, hoops and drops. */
import { ellipse, mirror, smooth, type Point } from '../paper-doll/rig.ts';
import {
  FINE,
  METAL,
  band,
  dropGem,
  gem,
  glint,
  light,
  metalBand,
  rivet,
  shade,
  solid,
  stitches,
  type KindDrawer,
  type Paint,
  type Tone3,
} from './icon-kit.ts';

/** A glass lens: tinted, with a soft inner shade and a bright slanted glint. */
function lens(paint: Paint, x: number, y: number, r: number, tint: Tone3, opacity: number): string {
  // Only the tinted disc takes the given opacity; the glint and the small lower-right spot keep
  // their own, so highlights stay bright on a faint lens.
  return [
    `<path d="${ellipse(x, y, r, r)}" fill="${paint.vertical(tint.light, tint.base, tint.dark)}" opacity="${opacity}"/>`,
    glint(
      `M${x - r * 0.55} ${y - r * 0.1}Q${x - r * 0.45} ${y - r * 0.5} ${x - r * 0.05} ${y - r * 0.6}`,
      4,
      0.9,
    ),
    light(ellipse(x + r * 0.4, y + r * 0.4, r * 0.12, r * 0.12), 0.6),
  ].join('');
}

/** The leather eyecups the goggle lenses sit in. */
const LEATHER_CUP: Tone3 = { light: '#8E6242', base: '#5E3B24', dark: '#36200F' };
/** The second, paler feather on the domino. */
const PALE_PLUME: Tone3 = { light: '#FFFFFF', base: '#E8D8F8', dark: '#9880B8' };

/**
 * Parts paint in array order, later over earlier. The strap goes first so the cups, which reach
 * out to x 30 and x 226, cover its inner ends at 60 and 196.
 */
export const goggles: KindDrawer = (paint, style, finish) => {
  // Plain goggles have no trim, yet the rims, bridge and rivets need a metal, so iron stands in.
  const rim = finish.trim ?? METAL.iron;
  const strap = style.accent;
  const parts = [
    band('M24 150Q14 128 30 116M232 150Q242 128 226 116', strap.base, 16, FINE),
    band('M30 116L60 120M226 116L196 120', strap.base, 16, FINE),
  ];
  for (const x of [80, 176]) {
    // Keep this order: cup, dark well, tinted lens, rim. The rim is stroked at radius 40 with 8 of
    // metal and 4 of ink on both sides, so it covers 32 to 48 sideways and hides the lens edge at
    // 36.
    parts.push(
      solid(ellipse(x, 128, 50, 48), paint.lit(LEATHER_CUP), FINE + 1),
      solid(ellipse(x, 128, 38, 36), '#1A120C', FINE),
      lens(paint, x, 128, 36, style.main, 0.9),
      metalBand(ellipse(x, 128, 40, 38), rim, 8),
    );
  }
  parts.push(band('M118 118Q128 110 138 118', rim.base, 8, FINE));
  for (const [x, y] of [
    [44, 112],
    [44, 146],
    [212, 112],
    [212, 146],
  ] as const)
    parts.push(rivet(paint, x, y, 4.5, rim));
  // At 46 by 44 the dashes run along the middle of the rim's outer ink ring, which spans 44 to 48
  // sideways, so light thread shows on dark. Pushed before the rims, they would be covered.
  if (finish.engraved)
    parts.push(
      stitches(ellipse(80, 128, 46, 44), rim.light, 2.5),
      stitches(ellipse(176, 128, 46, 44), rim.light, 2.5),
    );
  if (finish.gem) parts.push(gem(paint, 128, 112, 9, finish.gem, rim));
  // Twinkles are x, y and size on the unscaled canvas. iconSvg uses them only at rank 4 and pulls
  // the position in with the object: 40, 56 lands at 48.8, 63.2 while the size stays 13.
  return {
    parts,
    twinkles: [
      [40, 56, 13],
      [214, 200, 10],
      [222, 54, 8],
    ],
  };
};

export const spectacles: KindDrawer = (paint, style, finish) => {
  const rim = finish.trim ?? style.main;
  const parts: string[] = [];
  if (finish.trim) {
    // A fine chain looping down between the temples.
    parts.push(stitches('M24 124Q128 250 232 124', finish.trim.base, 4));
  }
  parts.push(
    band('M38 118L20 112Q12 112 14 126', rim.base, 5, 2.5),
    band('M218 118L236 112Q244 112 242 126', rim.base, 5, 2.5),
  );
  for (const x of [78, 178]) {
    // With no dark backing, whatever lies behind shows through the lens. The rim follows at the
    // same radius of 42 to cover the disc's bare edge.
    parts.push(lens(paint, x, 130, 42, style.accent, 0.45), band(ellipse(x, 130, 42, 42), rim.base, 7, 2.5));
    parts.push(glint(`M${x - 30} ${110}Q${x - 20} ${96} ${x - 4} ${92}`, 2.5, 0.7));
  }
  parts.push(band('M118 120Q128 104 138 120', rim.base, 7, 2.5));
  // Radius 48 is the outer edge of the rim's ink: 42 plus 3.5 of colour and 2.5 of ink. The rings
  // reach x 126 and x 130, so a slightly larger radius would make them cross.
  if (finish.engraved) for (const x of [78, 178]) parts.push(stitches(ellipse(x, 130, 48, 48), rim.light, 2));
  if (finish.gem) for (const x of [36, 220]) parts.push(gem(paint, x, 118, 7, finish.gem));
  return {
    parts,
    twinkles: [
      [44, 56, 13],
      [210, 56, 10],
      [128, 210, 8],
    ],
  };
};

/** A symmetric outline from its left half, top to bottom; the right half is mirrored. */
const symmetric = (left: readonly Point[], tension = 0.7): string =>
  smooth([...left, ...mirror(left, 128).reverse()], true, tension);

export const domino: KindDrawer = (paint, style, finish) => {
  const mask =
    'M128 96C150 82 196 76 234 90C232 132 206 172 170 172C150 172 138 156 128 152C118 156 106 172 86 172C50 172 24 132 22 90C60 76 106 82 128 96Z';
  // With flip -1 the same formula gives the mirror image about x 128: the eye at 88 runs from 62
  // to 114, the one at 168 from 194 to 142.
  const eye = (x: number, flip: 1 | -1) =>
    `M${x - 26 * flip} 128Q${x} 100 ${x + 26 * flip} 118Q${x + 14 * flip} 146 ${x - 26 * flip} 128Z`;
  const parts: string[] = [];
  // Ribbon ties behind.
  parts.push(
    band('M30 104Q12 150 22 196', style.accent.base, 8, FINE),
    band('M32 104Q22 160 40 206', style.accent.dark, 8, FINE),
    band('M226 104Q244 150 234 196', style.accent.base, 8, FINE),
    band('M224 104Q234 160 216 206', style.accent.dark, 8, FINE),
  );
  // Feathers go in before the mask, whose upper edge near x 175 is at about y 83, so it hides
  // their roots at y 92 and 94.
  if (finish.rank >= 3) {
    // Feathers fanning up from the brow.
    const feathers = [
      ['M168 92C176 50 206 22 230 16C222 46 200 78 168 92Z', 'M170 90Q196 58 228 18', style.accent],
      ['M178 94C196 64 226 50 246 50C232 74 208 94 178 94Z', 'M180 93Q212 68 244 51', PALE_PLUME],
    ] as const;
    for (const [d, spine, tone] of feathers)
      parts.push(solid(d, paint.lit(tone), FINE), band(spine, tone.light, 2, 0));
  }
  parts.push(
    solid(mask, paint.lit(style.main)),
    shade('M150 92C190 84 224 94 230 100C224 140 200 166 172 168C196 150 210 120 150 92Z', 0.25),
    light('M40 96C70 86 100 88 120 98C96 96 66 98 44 112Z', 0.3),
    `<path d="${eye(88, 1)}" fill="#0E0A0C" stroke="#1E1814" stroke-width="${FINE}" stroke-linejoin="round"/>`,
    `<path d="${eye(168, -1)}" fill="#0E0A0C" stroke="#1E1814" stroke-width="${FINE}" stroke-linejoin="round"/>`,
  );
  if (finish.trim) {
    // The outline's last curve already returns to its start at 128, 96, so dropping the closing Z
    // loses no edge; it only leaves the stroke open at the brow notch.
    parts.push(metalBand(mask.replace(/Z$/, ''), finish.trim, 4));
    parts.push(band(eye(88, 1), finish.trim.base, 3, 1.2), band(eye(168, -1), finish.trim.base, 3, 1.2));
  }
  // finishOf grants engraving only together with a trim, so the white thread serves only a Finish
  // built some other way.
  if (finish.engraved)
    parts.push(stitches('M44 106Q70 96 96 100M160 100Q186 96 212 106', finish.trim?.light ?? '#FFFFFF', 2.5));
  if (finish.gem) parts.push(gem(paint, 128, 118, 9, finish.gem, finish.trim ?? undefined));
  return {
    parts,
    twinkles: [
      [40, 44, 12],
      [36, 214, 10],
      [210, 220, 8],
    ],
  };
};

export const bandana: KindDrawer = (paint, style, finish) => {
  // Only the left half is listed, starting and ending on the axis at x 128; the corner at 26, 76
  // gets its partner at 230, 76.
  const cloth = symmetric(
    [
      [128, 72],
      [70, 70],
      [26, 76],
      [34, 110],
      [70, 170],
      [108, 214],
      [128, 232],
    ],
    0.5,
  );
  const parts = [
    // The knot's tails behind the upper corners.
    solid('M34 80C12 88 8 120 14 150C24 132 30 112 46 100Z', paint.lit(style.main), FINE),
    solid('M222 80C244 88 248 120 242 150C232 132 226 112 210 100Z', paint.lit(style.main), FINE),
    solid(cloth, paint.vertical(style.main.light, style.main.base, style.main.dark)),
  ];
  // A printed pattern of small rings, clipped to the cloth.
  const dots: string[] = [];
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 7; col++) {
      // Odd rows shift by 14, half the column step, to stagger the rings: even rows run from x 44
      // to 212, odd ones from 58 to 226.
      const x = 44 + col * 28 + (row % 2) * 14;
      const y = 98 + row * 28;
      dots.push(band(ellipse(x, y, 5, 5), style.accent.base, 2.5, 0));
    }
  }
  // The grid is a plain rectangle while the cloth narrows to a point, so without the clip the
  // lower rows would spill past its sides. The shade darkens just the right half, under the same
  // clip.
  parts.push(`<g ${paint.clip(cloth)}>${dots.join('')}${shade('M128 60L240 60L240 240L128 240Z', 0.18)}</g>`);
  parts.push(
    solid('M70 130Q100 170 128 180Q156 170 186 130', 'none', FINE),
    shade('M70 130Q100 170 128 180Q156 170 186 130Q156 160 128 166Q100 160 70 130Z', 0.2),
  );
  parts.push(solid('M26 76Q128 60 230 76L226 92Q128 78 30 92Z', paint.lit(style.accent), FINE));
  // This repeats the lower edge of the brow band above, so the two curves must change together.
  if (finish.trim) parts.push(metalBand('M30 92Q128 78 226 92', finish.trim, 4));
  if (finish.engraved)
    parts.push(stitches('M44 110Q86 170 128 214Q170 170 212 110', finish.trim?.light ?? '#FFFFFF', 2.5));
  if (finish.gem) parts.push(gem(paint, 128, 84, 9, finish.gem, finish.trim ?? undefined));
  return {
    parts,
    twinkles: [
      [40, 44, 12],
      [222, 198, 10],
      [36, 206, 8],
    ],
  };
};

export const hoops: KindDrawer = (paint, style, finish) => {
  // Hoops are their metal; the rarity shows in beads, stones and ornament.
  const metal = style.main;
  // Three strokes of falling width, 14 dark, 8 base and 4 light, make the wire look round. The
  // ball sits 6 above the top of the ring.
  const hoop = (x: number, y: number, r: number) =>
    [
      band(ellipse(x, y, r, r), metal.dark, 14, FINE),
      shape2(ellipse(x, y, r, r), metal.base, 8),
      shape2(
        `M${x - r * 0.9} ${y - r * 0.35}A${r} ${r} 0 0 1 ${x + r * 0.2} ${y - r * 0.98}`,
        metal.light,
        4,
      ),
      solid(ellipse(x, y - r - 6, 10, 10), paint.dome(metal), FINE),
    ].join('');
  const coin = (x: number, y: number) =>
    [
      band(`M${x} ${y - 20}L${x} ${y - 10}`, metal.base, 3, 1.5),
      solid(ellipse(x, y + 10, 20, 20), paint.dome(METAL.gold), FINE),
      band(ellipse(x, y + 10, 13, 13), METAL.gold.dark, 2, 0),
      band(`M${x} ${y + 2}L${x} ${y + 18}M${x - 6} ${y + 6}L${x + 6} ${y + 6}`, METAL.gold.dark, 2.5, 0),
    ].join('');
  // The hoops overlap between x 118 and x 144, and the larger left one is drawn last so it lies in
  // front. The bead, coin, stitch and gem positions below repeat these centres and radii by hand.
  const parts = [hoop(168, 136, 50), hoop(88, 120, 56)];
  if (finish.trim) {
    for (const [x, y, r] of [
      [88, 120, 56],
      [168, 136, 50],
    ] as const) {
      for (const degrees of [150, 90, 30]) {
        // SVG's y axis points down, so these angles fall on the lower half of the ring: 90 degrees
        // on the left hoop gives 88, 176, its lowest point.
        const a = (degrees * Math.PI) / 180;
        parts.push(
          solid(ellipse(x + Math.cos(a) * r, y + Math.sin(a) * r, 6, 6), paint.dome(finish.trim), 2.5),
        );
      }
    }
  }
  // Each y is the hoop's bottom plus 10, as in 136 + 50 + 10 = 196, so the coin's link ends on the
  // wire.
  if (style.mark === 'coin') parts.push(coin(168, 196), coin(88, 186));
  if (finish.engraved)
    parts.push(
      stitches(ellipse(88, 120, 56, 56), metal.light, 2),
      stitches(ellipse(168, 136, 50, 50), metal.light, 2),
    );
  // These are the centres of the hoops' balls: 120 - 56 - 6 = 58 and 136 - 50 - 6 = 80.
  if (finish.gem) parts.push(gem(paint, 88, 58, 8, finish.gem), gem(paint, 168, 80, 8, finish.gem));
  return {
    parts,
    twinkles: [
      [30, 40, 12],
      [226, 60, 10],
      [226, 222, 8],
    ],
  };
};

/** An outline-free stroke of colour over an already inked line. */
const shape2 = (d: string, colour: string, width: number): string =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;

export const drops: KindDrawer = (paint, style, finish) => {
  const metal = finish.trim ?? style.main;
  // The stone is the earring itself, so it takes the style's gem at every rarity instead of the
  // finish's, which is null below rare. Its point starts at y + 16, inside the cap, leaving no
  // gap.
  const drop = (x: number, y: number, h: number) =>
    [
      band(
        `M${x - 14} ${y - 4}Q${x - 16} ${y - 34} ${x} ${y - 36}Q${x + 14} ${y - 34} ${x + 10} ${y - 14}`,
        metal.base,
        4,
        2,
      ),
      solid(ellipse(x, y + 2, 8, 8), paint.dome(metal), FINE),
      solid(
        `M${x - 12} ${y + 12}Q${x} ${y + 2} ${x + 12} ${y + 12}L${x + 8} ${y + 20}L${x - 8} ${y + 20}Z`,
        paint.lit(metal),
        FINE,
      ),
      dropGem(paint, x, y + 16, h, style.gem),
    ].join('');
  // The stone reaches 1.14 times the given height below its point, 0.72 to the widest line plus a
  // half circle of 0.42. The left one therefore ends near 72 + 150 = 222, which leaves little room
  // below.
  const parts = [drop(170, 70, 118), drop(88, 56, 132)];
  if (finish.rank >= 3) parts.push(gem(paint, 88, 34, 5, style.gem), gem(paint, 170, 50, 5, style.gem));
  if (finish.engraved) parts.push(stitches('M78 68Q88 76 98 68M160 82Q170 90 180 82', metal.light, 2));
  return {
    parts,
    twinkles: [
      [36, 90, 12],
      [226, 200, 10],
      [220, 40, 8],
    ],
  };
};

/** Shield- and cape-slot icons: the round buckler, the kite shield, and three cuts of cape. */
import { ellipse, mirror, smooth, type Point } from '../paper-doll/rig.ts';
import {
  FINE,
  METAL,
  band,
  gem,
  glint,
  light,
  metalBand,
  rivet,
  shade,
  solid,
  sparkle,
  stitches,
  type KindDrawer,
  type Paint,
  type Tone3,
} from './icon-kit.ts';

/**
 * Parts are listed back to front: wood, clipped planks, rim, rivets, stitching, boss, gem. Moving
 * the boss ahead of the planks, for instance, would draw seams across it.
 */
export const buckler: KindDrawer = (paint, style, finish) => {
  const face = ellipse(128, 128, 100, 100);
  // Without a trim the rim falls back to iron, while the boss below falls back to steel, so the
  // two still differ on a plain shield.
  const rim = finish.trim ?? METAL.iron;
  // The seams run from y 20 to 236, past the face, which spans 28 to 228. The clip group below
  // cuts them to the circle, so their ends need no working out.
  const planks = [70, 108, 148, 186].map((x) => solid(`M${x} 20L${x} 236`, 'none', FINE)).join('');
  const parts = [
    solid(face, paint.lit(style.main)),
    `<g ${paint.clip(face)}>${planks}${shade('M150 20L236 20L236 236L150 236Z', 0.18)}</g>`,
    light('M60 70Q80 40 120 34Q80 50 66 90Z', 0.35),
    metalBand(ellipse(128, 128, 94, 94), rim, 12),
  ];
  // Eight rivets, 45 degrees apart, on radius 94, the same circle the rim band follows. The 22.5
  // degree offset keeps them off the vertical and horizontal axes: the first lands near (214.8,
  // 164).
  for (let i = 0; i < 8; i++) {
    const a = ((i * 45 + 22.5) * Math.PI) / 180;
    parts.push(rivet(paint, 128 + Math.cos(a) * 94, 128 + Math.sin(a) * 94, 5.5, rim));
  }
  if (finish.engraved) parts.push(stitches(ellipse(128, 128, 62, 62), rim.light, 3));
  parts.push(
    solid(ellipse(128, 128, 34, 34), paint.dome(finish.trim ?? METAL.steel)),
    glint('M110 112Q116 102 128 100', 3, 0.9),
  );
  if (finish.gem) parts.push(gem(paint, 128, 128, 14, finish.gem));
  return {
    parts,
    twinkles: [
      [30, 34, 13],
      [226, 222, 11],
      [228, 40, 7],
    ],
  };
};

export const kite: KindDrawer = (paint, style, finish) => {
  // The rim band below repeats these numbers without the closing Z, so a change of shape has to be
  // made in both places. The chevron runs wider than the shield, from x 20 to 236, and relies on
  // the clip to end at its edge.
  const outline = 'M36 40Q128 14 220 40Q228 136 128 246Q28 136 36 40Z';
  const rim = finish.trim ?? METAL.steel;
  const parts = [
    solid(outline, paint.lit(style.main)),
    `<g ${paint.clip(outline)}>${solid('M20 110L128 170L236 110L236 142L128 202L20 142Z', paint.lit(style.accent), FINE)}${shade('M128 10L236 10L236 250L128 250Z', 0.16)}</g>`,
    light('M52 52Q92 36 120 36Q84 46 60 80Z', 0.35),
    metalBand('M36 40Q128 14 220 40Q228 136 128 246Q28 136 36 40', rim, 10),
  ];
  if (finish.rank >= 2) {
    // The watch's star over the chevron.
    const star: Point[] = [];
    // Ten points alternate between radius 30 and 13, giving five arms. The -90 turns the first one
    // straight up: i = 0 gives (128, 62), and i = 1, at -54 degrees, gives about (135.6, 81.5).
    for (let i = 0; i < 10; i++) {
      const a = ((i * 36 - 90) * Math.PI) / 180;
      const r = i % 2 ? 13 : 30;
      star.push([128 + Math.cos(a) * r, 92 + Math.sin(a) * r]);
    }
    parts.push(solid(smooth(star, true, 0), paint.lit(METAL.silver), FINE));
  }
  if (finish.engraved)
    parts.push(stitches('M50 52Q128 32 206 52Q208 130 128 226Q48 130 50 52Z', rim.light, 3));
  for (const [x, y] of [
    [52, 48],
    [204, 48],
    [128, 228],
  ] as const)
    parts.push(rivet(paint, x, y, 6, rim));
  // From rank 2 the gem sits at y 92, the star's centre; below that there is no star and it drops
  // to 110, on the shield's upper middle. This test has to stay in step with the one that draws
  // the star.
  if (finish.gem) parts.push(gem(paint, 128, finish.rank >= 2 ? 92 : 110, 11, finish.gem));
  return {
    parts,
    twinkles: [
      [26, 190, 12],
      [226, 170, 10],
      [230, 20, 8],
    ],
  };
};

/** A symmetric outline from its left half, top to bottom; the right half is mirrored. */
const symmetric = (left: readonly Point[], tension = 0.6): string =>
  smooth([...left, ...mirror(left, 128).reverse()], true, tension);

/** Long folds down a cape: shaded troughs between lit ridges. */
function folds(xs: readonly number[], top: number, bottom: number): string {
  // Even positions are dark troughs, odd ones lit ridges, so the order of xs decides which is
  // which. Each fold widens downwards and leans left: x = 72 from 70 to 236 is 4 wide at the top
  // (72 to 76) and 26 at the foot (56 to 82). Nothing is clipped here, so callers must choose
  // values that stay inside their cloth.
  return xs
    .map((x, i) =>
      i % 2 === 0
        ? shade(
            `M${x} ${top}Q${x - 10} ${(top + bottom) / 2} ${x - 16} ${bottom}L${x + 10} ${bottom}Q${x + 6} ${(top + bottom) / 2} ${x + 4} ${top}Z`,
            0.22,
          )
        : light(
            `M${x} ${top}Q${x - 6} ${(top + bottom) / 2} ${x - 10} ${bottom}L${x + 2} ${bottom}Q${x + 2} ${(top + bottom) / 2} ${x + 3} ${top}Z`,
            0.12,
          ),
    )
    .join('');
}

/** Stars scattered over a cloth, clipped to it. */
function starField(paint: Paint, outline: string): string {
  // Each entry is x, y and size. The positions are fixed, so an icon comes out the same on each
  // run. Cloak and mantle share them and the clip removes what misses the cloth: (92, 204) shows
  // on the cloak but lies below the mantle's hem, which is near y 188 there.
  const spots = [
    [70, 120, 7],
    [110, 160, 5],
    [150, 110, 6],
    [186, 170, 8],
    [92, 204, 6],
    [160, 214, 5],
    [128, 70, 4],
    [60, 180, 4],
    [200, 110, 4],
  ] as const;
  return `<g ${paint.clip(outline)}>${spots.map(([x, y, s]) => sparkle(x, y, s, '#E8F0FF')).join('')}</g>`;
}

/**
 * With a gem colour the metal serves as the setting; with null it becomes a plain domed disc of
 * about the same size, so the cape is still fastened.
 */
function clasp(paint: Paint, x: number, y: number, metal: Tone3, gemColour: string | null): string {
  return gemColour
    ? gem(paint, x, y, 11, gemColour, metal)
    : solid(ellipse(x, y, 12, 12), paint.dome(metal), FINE);
}

export const cloak: KindDrawer = (paint, style, finish) => {
  // Only the left half is given; symmetric mirrors it about x = 128, so (28, 232) also yields
  // (228, 232). The hem path below is written by hand to follow these points and must be moved
  // with them.
  const outline = symmetric([
    [104, 30],
    [70, 44],
    [50, 86],
    [40, 160],
    [28, 232],
    [70, 240],
    [100, 232],
  ]);
  const collar = 'M92 26Q128 50 164 26L172 46Q128 70 84 46Z';
  const hem =
    'M28 232Q50 244 70 240Q86 230 100 232Q116 244 128 240Q140 244 156 232Q170 230 186 240Q206 244 228 232';
  const metal = finish.trim ?? METAL.bronze;
  const parts = [
    solid(outline, paint.vertical(style.main.light, style.main.base, style.main.dark)),
    folds([72, 104, 140, 176], 70, 236),
    solid(collar, paint.lit(style.accent), FINE),
  ];
  if (style.mark === 'stars') parts.push(starField(paint, outline));
  // Trim adds the hem and both front edges. The right edge is the left one mirrored by hand: 72,
  // 52 and 40 become 184, 204 and 216.
  if (finish.trim)
    parts.push(
      metalBand(hem, finish.trim, 7),
      metalBand('M72 44Q52 90 40 160', finish.trim, 5),
      metalBand('M184 44Q204 90 216 160', finish.trim, 5),
    );
  // Engraving is tested apart from trim, so the stitching needs its own colour, white, when there
  // is no trim to take one from.
  if (finish.engraved) parts.push(stitches('M44 214Q128 232 212 214', finish.trim?.light ?? '#FFFFFF', 3));
  parts.push(clasp(paint, 128, 48, metal, finish.gem));
  return {
    parts,
    twinkles: [
      [30, 40, 13],
      [226, 48, 10],
      [230, 140, 7],
    ],
  };
};

/**
 * A shorter, wider cut than the cloak, ending near y 206. The collar is drawn after the folds and
 * covers the top of the cloth, and the clasp comes last, at the collar's lower edge.
 */
export const mantle: KindDrawer = (paint, style, finish) => {
  const outline = symmetric([
    [100, 50],
    [60, 62],
    [26, 110],
    [18, 176],
    [50, 196],
    [90, 188],
    [128, 206],
  ]);
  // The standing collar, its inside showing the lining.
  const collar = 'M82 58Q70 30 74 10Q128 30 182 10Q186 30 174 58Q128 78 82 58Z';
  const parts = [
    solid(outline, paint.lit(style.main)),
    folds([60, 92, 128, 162, 196], 80, 196),
    solid(collar, paint.vertical(style.accent.light, style.accent.base), FINE + 1),
    shade('M86 54Q128 70 170 54Q128 60 86 54Z', 0.3),
  ];
  if (style.mark === 'stars') parts.push(starField(paint, outline));
  const edge = 'M18 176Q50 200 90 188Q110 200 128 206Q146 200 166 188Q206 200 238 176';
  if (finish.trim) {
    // Tassels need both a trim and rank 2. The middle one hangs from y 206 and the outer two from
    // 194, because the hem dips at the centre; each knob sits 26 below its start, at 232 or 220.
    parts.push(metalBand(edge, finish.trim, 8), metalBand('M78 14Q128 34 178 14', finish.trim, 5));
    // Tassels from the hem on the richer cuts.
    if (finish.rank >= 2)
      for (const x of [56, 128, 200])
        parts.push(
          band(`M${x} ${x === 128 ? 206 : 194}l0 22`, finish.trim.base, 5, 2),
          solid(ellipse(x, x === 128 ? 232 : 220, 6, 6), paint.dome(finish.trim), 2.5),
        );
  }
  if (finish.engraved) parts.push(stitches('M36 150Q128 190 220 150', finish.trim?.light ?? '#FFFFFF', 3));
  parts.push(clasp(paint, 128, 76, finish.trim ?? METAL.bronze, finish.gem));
  return {
    parts,
    twinkles: [
      [32, 36, 13],
      [226, 40, 10],
      [228, 226, 8],
    ],
  };
};

export const shroud: KindDrawer = (paint, style, finish) => {
  const cape = symmetric([
    [100, 70],
    [64, 86],
    [46, 140],
    [34, 236],
    [80, 244],
    [128, 236],
  ]);
  // Hood and opening skip symmetric and list both sides by hand, in pairs adding up to 256 (168
  // and 88, 186 and 70). Move a point together with its partner or the hood turns lopsided.
  const hood = smooth([
    [128, 14],
    [168, 28],
    [186, 68],
    [176, 108],
    [128, 118],
    [80, 108],
    [70, 68],
    [88, 28],
  ]);
  const opening = smooth([
    [128, 40],
    [152, 54],
    [158, 82],
    [128, 100],
    [98, 82],
    [104, 54],
  ]);
  // The hood goes over the cape and its folds: the two middle folds start at y 110 and their tops
  // are hidden by its lower edge, near 118. The dark opening must follow the hood, or the hood
  // would fill it in.
  const parts = [
    solid(cape, paint.vertical(style.main.light, style.main.base, style.main.dark)),
    folds([70, 104, 150, 186], 110, 238),
    solid(hood, paint.lit(style.main)),
    solid(opening, paint.vertical('#0B0806', '#22303A'), FINE + 1),
    shade('M150 26Q186 70 176 106L160 110Q176 70 150 26Z', 0.25),
  ];
  // Untrimmed, the hem still gets a band in the accent colour, but the face opening gets no
  // edging.
  if (finish.trim) {
    parts.push(
      metalBand(opening, finish.trim, 5),
      metalBand('M34 236Q80 250 128 236Q176 250 222 236', finish.trim, 7),
    );
  } else {
    parts.push(band('M34 236Q80 250 128 236Q176 250 222 236', style.accent.base, 6, 2));
  }
  if (finish.engraved) parts.push(stitches('M48 214Q128 232 208 214', finish.trim?.light ?? '#FFFFFF', 3));
  // Falls back to the accent tone, not to bronze as the other two capes do, so an untrimmed clasp
  // matches the hem band.
  parts.push(clasp(paint, 128, 124, finish.trim ?? style.accent, finish.gem));
  return {
    parts,
    twinkles: [
      [36, 40, 13],
      [224, 60, 10],
      [228, 170, 7],
    ],
  };
};

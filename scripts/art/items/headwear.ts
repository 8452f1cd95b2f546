/** Helmet-slot icons: the hood, the helm and the circlet, each seen from the front. */
import { ellipse, smooth } from '../paper-doll/rig.ts';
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
} from './icon-kit.ts';

/** The face opening's outline, a little lighter than the silhouette's. */
const LINE_OPENING = 6;

export const hood: KindDrawer = (paint, style, finish) => {
  // Both halves are written out by hand and mirror about x 128, as 172 and 84 do, so moving one
  // point means moving its partner.
  const outer = smooth([
    [128, 22],
    [172, 38],
    [200, 82],
    [206, 134],
    [212, 178],
    [234, 214],
    [208, 234],
    [128, 240],
    [48, 234],
    [22, 214],
    [44, 178],
    [50, 134],
    [56, 82],
    [84, 38],
  ]);
  const opening = smooth([
    [128, 70],
    [164, 88],
    [180, 134],
    [166, 180],
    [128, 198],
    [90, 180],
    [76, 134],
    [92, 88],
  ]);
  const hem = smooth(
    [
      [30, 216],
      [80, 232],
      [128, 236],
      [176, 232],
      [226, 216],
    ],
    false,
  );
  // The folds come before the face opening so that its dark fill covers whatever part of them
  // reaches inside.
  const parts = [
    solid(outer, paint.lit(style.main)),
    // The cloth falls in two long folds either side of the face.
    shade(
      smooth([
        [176, 60],
        [204, 132],
        [214, 200],
        [190, 226],
        [170, 196],
      ]),
      0.28,
    ),
    light(
      smooth([
        [96, 40],
        [70, 90],
        [62, 150],
        [76, 130],
        [100, 70],
      ]),
      0.22,
    ),
    solid(opening, paint.vertical('#0B0806', '#2A1F18', '#3C2C20'), LINE_OPENING),
    // The rolled edge of the cowl around the face.
    band(opening, style.main.light, 5, 2),
    shade(ellipse(128, 118, 38, 30), 0.45),
    solid(
      smooth(
        [
          [70, 196],
          [98, 206],
          [128, 212],
          [158, 206],
          [186, 196],
        ],
        false,
      ),
      'none',
      FINE,
    ),
  ];
  if (style.mark === 'patched') {
    const patch = smooth([
      [52, 140],
      [80, 136],
      [84, 166],
      [56, 172],
    ]);
    // Fill and stitches share one path, so the thread runs right along the patch's inked edge.
    parts.push(solid(patch, paint.lit(style.accent), FINE), stitches(patch, '#EDE0C2', 2.5));
    parts.push(
      stitches(
        smooth(
          [
            [150, 44],
            [178, 60],
            [190, 84],
          ],
          false,
        ),
        style.main.light,
      ),
    );
  }
  if (finish.trim) {
    // On the opening, 7 of metal plus 4 of ink on both sides makes 15, which fully covers the
    // rolled cloth edge drawn there earlier at 9.
    parts.push(metalBand(opening, finish.trim, 7), metalBand(hem, finish.trim, 8));
    // Nesting this under the trim check lets the thread use the trim's light tone without a
    // fallback.
    if (finish.engraved)
      parts.push(
        stitches(
          smooth(
            [
              [40, 206],
              [84, 220],
              [128, 224],
              [172, 220],
              [216, 206],
            ],
            false,
          ),
          finish.trim.light,
          3,
        ),
      );
  }
  // The clasp point is filled at every rarity: by the stone when the finish has one, otherwise by
  // a button in the accent colour.
  if (finish.gem) parts.push(gem(paint, 128, 214, 11, finish.gem, finish.trim ?? undefined));
  else parts.push(solid(ellipse(128, 214, 9, 9), paint.dome(style.accent), FINE));
  return {
    parts,
    twinkles: [
      [40, 50, 14],
      [218, 64, 9],
      [220, 150, 7],
    ],
  };
};

export const helm: KindDrawer = (paint, style, finish) => {
  const metal = style.main;
  const shell = smooth(
    [
      [128, 34],
      [178, 48],
      [206, 96],
      [210, 150],
      [204, 204],
      [174, 226],
      [146, 214],
      [128, 222],
      [110, 214],
      [82, 226],
      [52, 204],
      [46, 150],
      [50, 96],
      [78, 48],
    ],
    true,
    0.8,
  );
  // One closed outline makes the T: an eye slot from x 70 to 186, then a stem between 118 and 138
  // down to about y 199.
  const slit = `M70 128Q128 118 186 128L186 144Q150 140 138 146L138 196Q128 202 118 196L118 146Q106 140 70 144Z`;
  const parts: string[] = [];
  // The plume is pushed before the shell so the crown, whose top is at y 34, hides its root at
  // 128, 40.
  if (style.mark === 'plume') {
    const plume = smooth([
      [128, 40],
      [146, 14],
      [182, 6],
      [214, 22],
      [196, 30],
      [170, 28],
      [150, 46],
    ]);
    parts.push(
      solid(plume, paint.lit(style.accent)),
      light(
        smooth([
          [150, 22],
          [182, 12],
          [200, 18],
          [176, 20],
        ]),
        0.35,
      ),
    );
  }
  // The slit follows the shell, ridge and shading so none of them tints the opening. The ridge
  // line stops at y 118, just short of the slit's upper edge, which is at 123 in the middle.
  parts.push(
    solid(shell, paint.lit(metal)),
    // The crest ridge over the crown, and the cheek plates' curve.
    band('M128 38L128 118', metal.light, 6, 2.5),
    shade(
      smooth([
        [170, 56],
        [200, 110],
        [200, 190],
        [178, 214],
        [186, 150],
      ]),
      0.3,
    ),
    light(
      smooth([
        [96, 50],
        [66, 96],
        [62, 150],
        [80, 104],
      ]),
      0.45,
    ),
    solid(slit, '#120D0A', FINE),
    shade('M76 132Q128 124 180 132L180 138Q128 130 76 138Z', 0.6),
  );
  if (finish.trim) {
    parts.push(metalBand('M52 110Q128 84 204 110', finish.trim, 10));
    parts.push(metalBand('M58 200Q84 228 112 212M144 212Q172 228 198 200', finish.trim, 6));
  }
  // Untrimmed helms still get studs, in the helm's own metal.
  const studs = finish.trim ?? metal;
  for (const x of [64, 192]) parts.push(rivet(paint, x, 168, 6, studs));
  for (const x of [72, 184]) parts.push(rivet(paint, x, 190, 5, studs));
  if (finish.engraved) {
    parts.push(
      glint('M92 72Q104 60 118 58', 3, 0.6),
      band('M84 160Q96 176 92 196M172 160Q160 176 164 196', finish.trim?.light ?? metal.light, 2, 1),
    );
  }
  // The brow band crosses the middle at y 97, halfway between 110 and its control point at 84, so
  // this stone sits on it. Move them together.
  if (finish.gem) parts.push(gem(paint, 128, 96, 11, finish.gem, finish.trim ?? undefined));
  parts.push(glint('M98 58Q84 70 76 90', 4, 0.9));
  return {
    parts,
    twinkles: [
      [36, 52, 13],
      [222, 70, 9],
      [34, 222, 8],
    ],
  };
};

export const circlet: KindDrawer = (paint, style, finish) => {
  // A circlet is its metal; the rarity shows in its stones and ornament instead.
  const metal = style.main;
  // The band in perspective: its far half thin and dark, its near half broad and lit.
  const back = 'M24 150C24 72 232 72 232 150L214 150C214 94 42 94 42 150Z';
  // Near and far halves meet at the same outer ends, 24 and 232 at y 150. In the middle the near
  // half is about 21 thick and the far half about 16, which gives the depth.
  const front = 'M24 150C24 228 232 228 232 150L214 144C214 202 42 202 42 144Z';
  const crown = finish.rank >= 4 || style.mark === 'sun';
  // The sun mark earns the three-pointed crown at any rank; otherwise it takes rank 4, and lower
  // ranks get a single peak.
  const peak = crown ? 'M82 186L92 118L112 148L128 58L144 148L164 118L174 186Z' : 'M96 182L128 86L160 182Z';
  const parts: string[] = [];
  if (style.mark === 'sun') {
    for (let i = 0; i < 9; i++) {
      // Nine rays fan over the top, from -164 to -16 degrees, with the fifth at -90 pointing
      // straight up. Even ones are longer, so the middle and both ends stand out.
      const a = ((-164 + i * 18.5) * Math.PI) / 180;
      const reach = i % 2 ? 60 : 76;
      const from = [128 + Math.cos(a) * 46, 128 + Math.sin(a) * 46];
      const to = [128 + Math.cos(a) * reach, 128 + Math.sin(a) * reach];
      parts.push(
        band(
          `M${from[0]!.toFixed(1)} ${from[1]!.toFixed(1)}L${to[0]!.toFixed(1)} ${to[1]!.toFixed(1)}`,
          '#FFD36A',
          5,
          2,
        ),
      );
    }
  }
  // The far half shifts each tone one step darker so it recedes, and must come before the near
  // half. The peak follows the sun's rays and covers the inner part of the middle one.
  parts.push(
    solid(back, paint.lit({ light: metal.base, base: metal.dark, dark: '#4A3008' })),
    solid(front, paint.vertical(metal.light, metal.base, metal.dark)),
    light('M44 164C70 196 110 204 128 204L128 196C104 196 72 188 44 158Z', 0.45),
    solid(peak, paint.lit(metal)),
    glint(crown ? 'M116 140L128 76' : 'M112 150L128 104', 3, 0.85),
  );
  // The circlet's body ignores the trim metal; it shows only as this thin dark line along the near
  // half. finishOf gives no trim at rank 0, so both conditions agree.
  if (finish.trim && finish.rank >= 1) {
    parts.push(band('M30 162C50 214 206 214 226 162', finish.trim.dark, 2.5, 1));
  }
  if (finish.engraved) {
    for (const [x, y] of [
      [62, 186],
      [194, 186],
    ] as const) {
      parts.push(stitches(`M${x - 16} ${y - 8}Q${x} ${y + 4} ${x + 16} ${y - 4}`, metal.light, 2.5));
    }
  }
  if (finish.gem) {
    // The taller crown has room for a bigger stone set higher: radius 15 at y 140 against 13 at
    // 152.
    parts.push(gem(paint, 128, crown ? 140 : 152, crown ? 15 : 13, finish.gem));
    if (finish.rank >= 3) parts.push(gem(paint, 80, 190, 8, finish.gem), gem(paint, 176, 190, 8, finish.gem));
  } else {
    // Below rare there is no stone, so a small accent dome fills the setting's place.
    parts.push(solid(ellipse(128, 156, 9, 9), paint.dome(style.accent), FINE));
  }
  return {
    parts,
    twinkles: [
      [36, 66, 14],
      [220, 70, 11],
      [206, 226, 8],
    ],
  };
};

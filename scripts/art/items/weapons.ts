/**
 * Weapon icons. Each is drawn upright along the canvas's centre line and then laid across the
 * diagonal, point to the upper right, the way held things read best in a square.
 */
import { ellipse, smooth } from '../paper-doll/rig.ts';
import {
  FINE,
  METAL,
  band,
  gem,
  glint,
  light,
  shade,
  solid,
  stitches,
  turned,
  type Finish,
  type KindDrawer,
  type Paint,
  type Tone3,
} from './icon-kit.ts';

/**
 * In degrees, for turned. Only the parts are turned; twinkles are returned beside them and so are
 * placed on the finished, diagonal picture. Upright tips may start above y = 0, since a diagonal
 * has more room: a point 132 above (128, 128), turned about it, ends about 93 up and 93 across.
 */
const DIAGONAL = 45;

/** A wrapped grip from y0 to y1 of the given width, with the wraps drawn across it. */
function grip(paint: Paint, y0: number, y1: number, width: number, wrap: Tone3): string {
  const half = width / 2;
  const parts = [
    solid(
      `M${128 - half} ${y0}h${width}v${y1 - y0}h${-width}Z`,
      paint.across(wrap.light, wrap.base, wrap.dark),
      FINE,
    ),
  ];
  // Slanted wraps every 9 units. Starting 7 down and stopping 3 short keeps both ends of each line
  // on the grip, as the right end is 5 higher. From 170 to 220 that gives five, at 177, 186, 195,
  // 204 and 213.
  for (let y = y0 + 7; y < y1 - 3; y += 9) {
    parts.push(solid(`M${128 - half} ${y}L${128 + half} ${y - 5}`, 'none', 2.5));
  }
  return parts.join('');
}

/** A straight two-edged blade from its point down to the guard, bevelled down the middle. */
function blade(paint: Paint, tip: number, base: number, half: number, metal: Tone3, finish: Finish): string {
  // Where the point ends and the straight edges begin. Tying it to the half width keeps the
  // point's angle the same for any blade: tip -4 with half 21 gives 42.2. The base has to lie well
  // below this, or the outline folds over itself.
  const shoulder = tip + half * 2.2;
  const outline = `M128 ${tip}L${128 + half} ${shoulder}L${128 + half} ${base}L${128 - half} ${base}L${128 - half} ${shoulder}Z`;
  const parts = [
    solid(outline, paint.across(metal.light, metal.base, metal.base)),
    // The far bevel in shade, the edge lit.
    shade(
      `M128 ${tip + 4}L${128 + half - 2} ${shoulder}L${128 + half - 2} ${base - 2}L128 ${base - 2}Z`,
      0.28,
    ),
    band(`M128 ${shoulder}L128 ${base - 10}`, metal.dark, 2.5, 0.8),
    glint(`M${128 - half + 4} ${shoulder + 6}L${128 - half + 4} ${base - 12}`, 2.5, 0.9),
  ];
  if (finish.engraved) {
    // Spreads four chevrons between shoulder and guard. For the short sword, (158 - 42.2 - 20) / 4
    // is about 24, so they sit near y 56, 80, 104 and 128, clear of the guard.
    const step = (base - shoulder - 20) / 4;
    for (let i = 0; i < 4; i++) {
      const y = shoulder + 14 + i * step;
      parts.push(
        band(
          `M${128 - half * 0.45} ${y}l${half * 0.3} ${-6}l${half * 0.3} 6`,
          finish.glow ?? '#FFFFFF',
          2,
          0.6,
        ),
      );
    }
  }
  return parts.join('');
}

/** A crossguard between x0 and x1 around `y`, its ends curled on the richer pieces. */
function guard(
  paint: Paint,
  y: number,
  halfSpan: number,
  depth: number,
  metal: Tone3,
  curled: boolean,
): string {
  // The ends of the straight form. Curled ends reach further, 12 outwards at the control points
  // and 20 above the depth: for the short sword the horns rise to y 126, so a wide span needs room
  // for them.
  const x0 = 128 - halfSpan;
  const x1 = 128 + halfSpan;
  const d = curled
    ? `M${x0} ${y - depth}Q${x0 - 12} ${y - depth - 14} ${x0 - 4} ${y - depth - 20}Q${x0 + 20} ${y - depth / 2} 128 ${y - depth / 2}Q${x1 - 20} ${y - depth / 2} ${x1 + 4} ${y - depth - 20}Q${x1 + 12} ${y - depth - 14} ${x1} ${y - depth}L${x1} ${y}Q128 ${y + depth} ${x0} ${y}Z`
    : `M${x0} ${y - depth / 2}Q128 ${y - depth} ${x1} ${y - depth / 2}L${x1} ${y + depth / 2}Q128 ${y + depth * 0.8} ${x0} ${y + depth / 2}Z`;
  return solid(d, paint.vertical(metal.light, metal.base, metal.dark), FINE + 1);
}

function pommel(paint: Paint, y: number, r: number, metal: Tone3, finish: Finish): string {
  const parts = [solid(ellipse(128, y, r, r), paint.dome(metal), FINE)];
  // A second stone, besides the one on the guard, only from rank 3. It scales with the pommel:
  // radius 16 gives a stone of 8.8, leaving a metal ring around it.
  if (finish.gem && finish.rank >= 3) parts.push(gem(paint, 128, y, r * 0.55, finish.gem));
  return parts.join('');
}

export const shortSword: KindDrawer = (paint, style, finish) => {
  const fittings = finish.trim ?? METAL.iron;
  // The guard is drawn after blade and grip because it hides their cut ends, at y 158 and 170.
  // Moving it needs the other two moved as well, or a gap opens between them.
  const parts = [
    blade(paint, -4, 158, 21, style.main, finish),
    grip(paint, 170, 220, 22, style.accent),
    guard(paint, 164, 54, 18, fittings, finish.rank >= 3),
    pommel(paint, 234, 16, fittings, finish),
  ];
  if (finish.gem) parts.push(gem(paint, 128, 162, 9, finish.gem));
  return {
    parts: [turned(DIAGONAL, parts)],
    twinkles: [
      [52, 60, 14],
      [206, 196, 10],
      [214, 110, 7],
    ],
  };
};

export const greatsword: KindDrawer = (paint, style, finish) => {
  const fittings = finish.trim ?? METAL.iron;
  // Here the guard at 182 covers the blade's end at 172 and the grip's start at 190. It is never
  // curled; two discs cap it instead, at x 66 and 190, which is 128 minus and plus the half span
  // of 62. Change the span and the discs must follow.
  const parts = [
    blade(paint, -10, 172, 20, style.main, finish),
    // A leather ricasso wrap just above the guard.
    grip(paint, 190, 244, 18, style.accent),
    guard(paint, 182, 62, 20, fittings, false),
    solid(ellipse(66, 182, 9, 9), paint.dome(fittings), FINE),
    solid(ellipse(190, 182, 9, 9), paint.dome(fittings), FINE),
    pommel(paint, 255, 14, fittings, finish),
  ];
  if (finish.gem) parts.push(gem(paint, 128, 178, 10, finish.gem));
  return {
    parts: [turned(DIAGONAL, parts)],
    twinkles: [
      [50, 62, 14],
      [206, 196, 10],
      [214, 110, 7],
    ],
  };
};

export const axe: KindDrawer = (paint, style, finish) => {
  // The axe takes its haft from the accent and its head from the main tone, the reverse of staff
  // and longbow, where the main tone is the wood. Recipes have to fill the style accordingly.
  const wood = style.accent;
  // The stretch from (40, 34) to (46, 136) is the cutting edge, and the bright bevel band below
  // repeats its curve, so both must change together.
  const head = 'M122 42L96 38C74 24 54 28 40 34C30 66 32 112 46 136C60 124 82 106 96 98L122 94Z';
  // The haft comes first, the head over it, and the socket last, from x 114 to 142, hiding where
  // head, haft and back spike meet.
  const parts = [
    solid('M118 26h20v230h-20Z', paint.across(wood.light, wood.base, wood.dark)),
    solid('M118 30h20', 'none', FINE),
    ...[150, 176, 202, 228].map((y) => solid(`M118 ${y}Q128 ${y + 4} 138 ${y}`, 'none', 2.5)),
    solid(head, paint.lit(style.main)),
    // The bright bevel of the cutting edge.
    band('M40 34C30 66 32 112 46 136', style.main.light, 6, 0),
    shade('M96 44L122 46L122 90L96 92C88 76 88 58 96 44Z', 0.3),
    solid('M138 50L160 58L162 78L138 86Z', paint.lit(style.main), FINE),
    solid('M114 36h28v62h-28Z', paint.lit(finish.trim ?? METAL.iron), FINE),
  ];
  // The socket is always pinned: by the gem if the finish has one, otherwise by a small iron stud
  // at the same spot.
  if (finish.gem) parts.push(gem(paint, 128, 66, 9, finish.gem));
  else parts.push(solid(ellipse(128, 66, 5, 5), paint.dome(METAL.iron), 2.5));
  if (finish.trim) parts.push(band('M116 244h24', finish.trim.base, 8, 2));
  return {
    parts: [turned(DIAGONAL, parts)],
    twinkles: [
      [46, 196, 12],
      [214, 200, 9],
      [60, 46, 8],
    ],
  };
};

export const staff: KindDrawer = (paint, style, finish) => {
  const wood = style.main;
  // The orb is drawn at any rarity, so without a gem it takes the accent's base colour; the halo
  // uses the same value and cannot drift from it.
  const orb = finish.gem ?? style.accent.base;
  // Left side down, then right side up. The points sway but face each other in pairs 30 to 32
  // apart (114 and 144, 108 and 140), so the staff looks crooked without changing thickness.
  const shaft = smooth(
    [
      [114, 60],
      [108, 120],
      [116, 180],
      [111, 262],
      [141, 262],
      [146, 180],
      [140, 120],
      [144, 60],
    ],
    true,
    0.7,
  );
  // Starts empty so that the halo, if there is one, goes in first and lies behind everything. Its
  // radius of 40 against the orb's 27 leaves a visible ring of light.
  const parts: string[] = [];
  if (finish.glow)
    parts.push(`<circle cx="128" cy="40" r="40" fill="${paint.glow(128, 40, 40, orb, 0.9)}"/>`);
  // The three branches precede the orb, which covers their inner parts so that they seem to hold
  // it from behind.
  parts.push(
    solid(shaft, paint.across(wood.light, wood.base, wood.dark)),
    // Branches curling up around the orb.
    band('M124 66C96 60 92 30 104 14', wood.base, 8, FINE),
    band('M134 66C162 60 166 30 152 12', wood.base, 8, FINE),
    band('M128 62C124 40 136 24 128 6', wood.dark, 6, FINE),
    solid(ellipse(128, 36, 27, 27), paint.dome({ light: '#FFFFFF', base: orb, dark: '#1A1030' }), FINE),
    light(ellipse(118, 26, 8, 6), 0.9),
    stitches('M124 120Q128 140 124 160', wood.dark, 2.5),
  );
  if (finish.trim)
    parts.push(
      band('M118 98Q128 104 138 98', finish.trim.base, 7, 2),
      band('M117 236Q128 242 139 236', finish.trim.base, 7, 2),
    );
  // One set of three carets serves both the star mark and engraving, so a staff with both does not
  // get them twice.
  if (style.mark === 'stars' || finish.engraved) {
    parts.push(band('M122 130l4 -6l4 6M124 160l4 -6l4 6M122 196l4 -6l4 6', finish.glow ?? '#DDEEFF', 2, 0.5));
  }
  return {
    parts: [turned(DIAGONAL, parts)],
    twinkles: [
      [52, 150, 12],
      [160, 216, 9],
      [224, 110, 8],
    ],
  };
};

export const longbow: KindDrawer = (paint, style, finish) => {
  const wood = style.main;
  const limb = 'M152 6C104 40 90 96 92 128C90 160 104 216 152 250';
  // shape1 and shade1 are constants declared at the end of the file. That works because they are
  // read only when a drawer is called, after the module has loaded; drawing an icon while it loads
  // would throw. The string goes first, so that limb and tips cover its ends.
  const parts = [
    shape1(`M152 10L152 246`, style.accent.light),
    band(limb, wood.base, 23, FINE + 1),
    shade1('M100 70C94 100 94 156 100 186', 5),
    glint('M146 16C110 46 98 90 97 122', 3, 0.7),
    solid('M80 104h24v48h-24Z', paint.across(style.accent.light, style.accent.base, style.accent.dark), FINE),
  ];
  // Five wraps, at y 112, 120, 128, 136 and 144. Each drops 4 to the right, so the last ends at
  // 148, inside the grip's lower edge at 152.
  for (let y = 112; y < 150; y += 8) parts.push(solid(`M80 ${y}L104 ${y + 4}`, 'none', 2));
  const tips = finish.trim ?? { light: '#EFE6D2', base: '#CDBF9E', dark: '#8A7D60' };
  parts.push(
    solid(ellipse(152, 10, 8, 8), paint.dome(tips), FINE),
    solid(ellipse(152, 246, 8, 8), paint.dome(tips), FINE),
  );
  if (finish.trim) {
    parts.push(band('M108 56l12 -12M108 200l12 12', finish.trim.base, 6, 2));
  }
  if (finish.engraved)
    parts.push(
      stitches(
        'M104 60C96 90 96 110 96 124M104 196C96 166 96 146 96 132',
        finish.trim?.light ?? '#FFFFFF',
        2.5,
      ),
    );
  // Set at x 93, on the grip, because the bow's middle bulges left of the centre line. "??
  // undefined" turns a null trim into an omitted argument, which is how the other weapons call
  // gem.
  if (finish.gem) parts.push(gem(paint, 93, 128, 9, finish.gem, finish.trim ?? undefined));
  return {
    parts: [turned(DIAGONAL, parts)],
    twinkles: [
      [204, 54, 13],
      [44, 196, 10],
      [220, 196, 7],
    ],
  };
};

export const trident: KindDrawer = (paint, style, finish) => {
  const metal = style.main;
  const shaftTone = style.accent;
  // The two outer prongs are one U-shaped stroke, symmetric about x = 128; the middle prong is a
  // separate, slightly thicker band that crosses its bottom.
  const prongs = `M92 20L92 66Q92 90 128 92Q164 90 164 66L164 20`;
  // Takes the prong's x and a height: the point lies 6 above y and the base 22 below it. tip(92,
  // 2) spans -4 to 24 and so covers the prong's blunt end at 20, which is why tips come after
  // prongs.
  const tip = (x: number, y: number) => `M${x - 12} ${y + 22}L${x} ${y - 6}L${x + 12} ${y + 22}Z`;
  const parts = [
    solid('M118 92h20v170h-20Z', paint.across(shaftTone.light, shaftTone.base, shaftTone.dark)),
    band(prongs, metal.base, 11, FINE),
    band('M128 8L128 96', metal.base, 12, FINE),
    glint('M94 26L94 64', 2.5, 0.8),
    solid(tip(92, 2), paint.lit(metal), FINE),
    solid(tip(164, 2), paint.lit(metal), FINE),
    solid(tip(128, -18), paint.lit(metal), FINE),
    solid('M112 86h32l-4 20h-24Z', paint.lit(finish.trim ?? metal), FINE),
    solid('M118 244h20v18h-20Z', paint.lit(finish.trim ?? metal), FINE),
  ];
  // Three rings down the shaft, in the trim if there is one, otherwise in the metal of the head,
  // as with the collar and the foot cap.
  for (const y of [140, 176, 212]) parts.push(band(`M120 ${y}h16`, (finish.trim ?? metal).base, 4, 1.5));
  if (finish.gem) parts.push(gem(paint, 128, 94, 10, finish.gem));
  if (finish.engraved) parts.push(stitches('M100 64Q128 84 156 64', metal.light, 2.5));
  return {
    parts: [turned(DIAGONAL, parts)],
    twinkles: [
      [50, 64, 13],
      [200, 200, 10],
      [222, 110, 7],
    ],
  };
};

/** The bowstring: a thin taut line. */
const shape1 = (d: string, colour: string): string => band(d, colour, 2.5, 1);
/** The shaded belly of the bow. */
const shade1 = (d: string, width: number): string =>
  `<path d="${d}" fill="none" stroke="#140E0A" stroke-width="${width}" opacity="0.25" stroke-linecap="round"/>`;

/**
 * Face parts: ears (drawn under the head, so the head's cheek hides their root), eyes, brows,
 * mouths and beards. Eyes are tinted whole by the eye colour, so their irises are a light grey
 * that the tint darkens more than the near-white eyeballs; beards take the hair recolour and
 * are drawn in the hair's light ginger base. Mouths darken the skin under them translucently so
 * they suit every skin tint.
 */
import {
  ANCHORS,
  DETAIL,
  HAIR,
  INK,
  SKIN,
  clipPath,
  ellipse,
  hairGradient,
  litGradient,
  radialGlow,
  shape,
  smooth,
  tone,
  type Drawing,
  type Point,
} from './rig.ts';

const A = ANCHORS;

// ---- ears ------------------------------------------------------------------------------

/** An ear whose outline and inner fold are given as offsets from the near ear's anchor. */
function ear(outer: readonly Point[], inner: readonly Point[]): Drawing {
  // The outline and fold are offsets, so moving the `nearEar` anchor moves every ear: an offset of
  // [10, -28] means 10 right of it and 28 above. The fold is used twice, closed for its shaded
  // hollow and open for the ink line, which leaves the side nearest the face undrawn.
  const e = A.nearEar;
  const around = (offsets: readonly Point[]) => offsets.map(([dx, dy]): Point => [e.x + dx, e.y + dy]);
  // Only the near ear shows: the far one is behind the turned head.
  return {
    defs: [litGradient('skin', SKIN.light, SKIN.shade)],
    body: [
      shape(smooth(around(outer), true, 0.8), { fill: 'url(#skin)' }),
      tone(smooth(around(inner), true, 0.8), 'shadow', 0.22),
      shape(smooth(around(inner), false, 0.8), { width: DETAIL }),
    ],
  };
}

/**
 * The outlines begin and end at positive x, on the side towards the face, where the head covers
 * them. The pointed ear differs mainly in its second point, 50 above the anchor instead of 30,
 * with the inner fold stretched up to match.
 */
export function humanEars(): Record<string, Drawing> {
  return {
    'Basic.HumanEars': ear(
      [
        [10, -28],
        [-12, -30],
        [-20, -10],
        [-17, 18],
        [-6, 32],
        [12, 26],
      ],
      [
        [-2, -18],
        [-14, -8],
        [-12, 12],
        [-2, 16],
      ],
    ),
    'Basic.PointedEars': ear(
      [
        [10, -26],
        [-20, -50],
        [-19, -10],
        [-16, 18],
        [-6, 30],
        [12, 26],
      ],
      [
        [-2, -16],
        [-16, -34],
        [-12, 10],
        [-2, 14],
      ],
    ),
    'Basic.SmallEars': ear(
      [
        [10, -20],
        [-8, -22],
        [-18, -6],
        [-14, 14],
        [-2, 22],
        [12, 18],
      ],
      [
        [0, -12],
        [-10, -4],
        [-8, 10],
        [0, 10],
      ],
    ),
  };
}

// ---- eyes ------------------------------------------------------------------------------

interface EyeStyle {
  /** Opening height as a share of a round eye. */
  open: number;
  /** Lift of the outer corner (positive tilts up). */
  tilt: number;
  /**
   * Adds two short strokes at the outer corner.
   */
  lashes: boolean;
  /** A heavy upper lid line, for a sleepy or narrowed look. */
  lid: number;
}

/**
 * Draws one eye about (`cx`, `cy`), where `w` is roughly half its width. `id` names the clip path
 * that holds the iris inside the lids, so the two eyes of a drawing need different ids; with a
 * shared one, an eye could be clipped to the other's opening.
 */
function oneEye(id: string, cx: number, cy: number, w: number, style: EyeStyle, farSide: boolean): string {
  // For the near eye, with `w` 17, a fully open style gives 17 * 0.62 = 10.5, and the narrow one,
  // at 0.62, about 6.5.
  const h = w * 0.62 * style.open;
  // The near eye is the left one in the image, so its outer corner points left (-1) and the far
  // eye's points right. All offsets towards the temple are multiplied by this, which lets one set
  // of numbers serve both eyes.
  const outer = farSide ? 1 : -1;
  // SVG's y grows downwards, so subtracting the tilt raises the corner.
  const corner: Point = [cx + outer * w, cy - style.tilt];
  const inner: Point = [cx - outer * w * 0.92, cy + 1];
  const top: Point = [cx, cy - h];
  const bottom: Point = [cx, cy + h * 0.8];
  // Two quadratic curves, the upper lid out to the corner and the lower lid back. A quadratic
  // curve goes only halfway towards its control point, so the controls are pushed beyond `top` and
  // `bottom`. For an `h` of 10.5, a tilt of 2 and a control 14.2 above the centre, the upper lid
  // passes about 7.4 above it.
  const almond = `M${inner[0]} ${inner[1]}Q${top[0]} ${top[1] - h * 0.35} ${corner[0]} ${corner[1]}Q${bottom[0]} ${bottom[1] + h * 0.25} ${inner[0]} ${inner[1]}Z`;
  // Larger than the lid opening is high, so the lids cut the iris instead of leaving it floating:
  // for `w` 17 the radius is 10.9.
  const r = w * 0.64;
  // The strings between the opening `<g>` and '</g>' are clipped to the almond: iris, pupil,
  // highlight and the shade under the upper lid. The lid lines come after the group closes, since
  // the clip would cut away the outer half of their strokes. `lid` thickens the upper line from
  // its basic width of 4.
  const parts = [
    clipPath(id, almond),
    shape(almond, { fill: '#FFFFFF', stroke: null }),
    `<g clip-path="url(#${id})">`,
    shape(ellipse(cx + 2, cy + 1, r, r), { fill: 'url(#iris)', width: 2.5, stroke: '#4B4F57' }),
    `<path d="${ellipse(cx + 2, cy + 1, r * 0.45, r * 0.45)}" fill="${INK}"/>`,
    `<path d="${ellipse(cx + 2 + r * 0.38, cy + 1 - r * 0.38, r * 0.22, r * 0.22)}" fill="#FFFFFF"/>`,
    tone(
      `M${inner[0]} ${inner[1]}Q${top[0]} ${top[1] - h * 0.35} ${corner[0]} ${corner[1]}L${corner[0]} ${cy - h}L${inner[0]} ${cy - h}Z`,
      'shadow',
      0.12,
    ),
    '</g>',
    shape(`M${inner[0]} ${inner[1]}Q${top[0]} ${top[1] - h * 0.35} ${corner[0]} ${corner[1]}`, {
      width: 4 + style.lid,
    }),
    shape(
      `M${inner[0] + outer * 4} ${inner[1] + 2}Q${bottom[0]} ${bottom[1] + h * 0.25} ${corner[0] - outer * 3} ${corner[1] + 2}`,
      {
        width: 1.8,
        opacity: 0.7,
      },
    ),
  ];
  // Both strokes run outwards and up from the outer corner, the second starting a little further
  // in and higher so that it sits on the upper lid.
  if (style.lashes) {
    parts.push(
      shape(`M${corner[0]} ${corner[1]}l${outer * 9} -7`, { width: 3.5 }),
      shape(`M${corner[0] - outer * 6} ${corner[1] - h * 0.55}l${outer * 6} -8`, { width: 3 }),
    );
  }
  return parts.join('');
}

/**
 * The far eye is drawn smaller, 14 against 17, because the head is turned. Both share the 'iris'
 * gradient, defined once for the drawing.
 */
function eyes(style: EyeStyle): Drawing {
  return {
    defs: [
      `<radialGradient id="iris" cx="0.5" cy="0.45" r="0.6"><stop offset="0" stop-color="#D3D8DF"/><stop offset="1" stop-color="#959CA8"/></radialGradient>`,
    ],
    body: [
      oneEye('near', A.nearEye.x, A.nearEye.y, 17, style, false),
      oneEye('far', A.farEye.x, A.farEye.y, 14, style, true),
    ],
  };
}

/**
 * The styles differ in these four numbers alone. `open` scales the height: the round eye at 1.3 is
 * about twice as high as the narrow one at 0.62, which also gets the heaviest upper lid line, 4 +
 * 1.5 = 5.5 wide.
 */
export function humanEyes(): Record<string, Drawing> {
  return {
    'Basic.Male': eyes({ open: 1, tilt: 2, lashes: false, lid: 0 }),
    'Basic.Female': eyes({ open: 1.08, tilt: 4, lashes: true, lid: 0.5 }),
    'Basic.Narrow': eyes({ open: 0.62, tilt: 0, lashes: false, lid: 1.5 }),
    'Basic.Round': eyes({ open: 1.3, tilt: 1, lashes: false, lid: 0 }),
  };
}

/** Undead eyes are lights in the sockets: near-white cores the eye colour tints into a glow. */
function glowEyes(core: (cx: number, cy: number, r: number) => string): Drawing {
  // The halos are painted first and the cores on top. `core` is called once for each eye with its
  // centre and radius, 8 for the near eye and 7 for the far one, so a style is written once and
  // scales itself.
  return {
    defs: [radialGlow('glow', '#F2FBFF', '#DDF1FF', 0)],
    body: [
      `<path d="${ellipse(A.nearEye.x, A.nearEye.y + 2, 24, 22)}" fill="url(#glow)" opacity="0.75"/>`,
      `<path d="${ellipse(A.farEye.x, A.farEye.y + 2, 20, 20)}" fill="url(#glow)" opacity="0.75"/>`,
      core(A.nearEye.x + 2, A.nearEye.y + 3, 8),
      core(A.farEye.x + 1, A.farEye.y + 3, 7),
    ],
  };
}

/**
 * The cores are a round light, a flat slit and a flame, all sized from `r`. For the near eye, with
 * `r` 8, the slit reaches 11.2 to either side and the flame's tip stands 17.6 above the centre.
 */
export function undeadEyes(): Record<string, Drawing> {
  return {
    'Skeletons.Skeleton1Eyes': glowEyes((cx, cy, r) =>
      shape(ellipse(cx, cy, r, r), { fill: '#FFFFFF', stroke: '#C9E6F5', width: 2.5 }),
    ),
    'Skeletons.Skeleton2Eyes': glowEyes((cx, cy, r) =>
      shape(
        `M${cx - r * 1.4} ${cy}Q${cx} ${cy - r * 0.8} ${cx + r * 1.4} ${cy}Q${cx} ${cy + r * 0.8} ${cx - r * 1.4} ${cy}Z`,
        {
          fill: '#FFFFFF',
          stroke: '#C9E6F5',
          width: 2,
        },
      ),
    ),
    'Skeletons.Skeleton3Eyes': glowEyes((cx, cy, r) =>
      shape(
        `M${cx} ${cy - r * 2.2}Q${cx + r * 1.3} ${cy - r * 0.2} ${cx + r * 0.8} ${cy + r}Q${cx} ${cy + r * 1.6} ${cx - r * 0.8} ${cy + r}Q${cx - r * 1.2} ${cy - r * 0.3} ${cx} ${cy - r * 2.2}Z`,
        {
          fill: '#FFFFFF',
          stroke: '#C9E6F5',
          width: 2,
        },
      ),
    ),
  };
}

// ---- eyebrows --------------------------------------------------------------------------

const BROW = '#5E4A3B';

/** One brow as a tapered stroke from the inner end to the outer one. */
function brow(cx: number, w: number, lift: number, thick: number, arch: number, side: -1 | 1): string {
  // `side` points away from the nose, as -1 for the near brow and 1 for the far one, so the inner
  // end lies against it and the outer end along it.
  const y = A.browY;
  const inner: Point = [cx - side * w * 0.9, y + 2];
  // A larger `lift` raises the outer end: with 6 it ends 2 above `browY`, with 0 it ends 4 below.
  const outer: Point = [cx + side * w, y + 4 - lift];
  const mid: Point = [cx + side * w * 0.15, y - arch];
  // The upper and lower curves start `thick` apart at the inner end and meet in a single point at
  // the outer one, which gives the taper. The upper control is raised by a whole `thick` and the
  // lower one dropped by a fifth of it, so most of the body lies above the middle line.
  const d = `M${inner[0]} ${inner[1] - thick / 2}Q${mid[0]} ${mid[1] - thick} ${outer[0]} ${outer[1]}Q${mid[0]} ${mid[1] + thick * 0.2} ${inner[0]} ${inner[1] + thick / 2}Z`;
  return shape(d, { fill: BROW, width: 2.5 });
}

/**
 * `w` is a factor and not a length: 1.08 makes the near brow 19 * 1.08 = 20.5 and the far one
 * 16.2. The far brow is also a tenth thinner, matching the turned head.
 */
function brows(w: number, lift: number, thick: number, arch: number): Drawing {
  return {
    body: [
      brow(A.nearEye.x, 19 * w, lift, thick, arch, -1),
      brow(A.farEye.x, 15 * w, lift, thick * 0.9, arch, 1),
    ],
  };
}

export function humanEyebrows(): Record<string, Drawing> {
  return {
    'Basic.Eyebrows1': brows(1, 2, 7, 6),
    'Basic.Eyebrows2': brows(1.08, 0, 11, 3),
    'Basic.Eyebrows3': brows(1, 6, 5, 10),
  };
}

// ---- mouths ----------------------------------------------------------------------------

const LIP = '#8A3B36';

/**
 * The faint lip colour goes down first and the mouth line last, so the line stays crisp over the
 * tint and over anything passed in `extra`.
 */
function mouthDrawing(line: string, lip: string, extra: string[] = []): Drawing {
  return {
    body: [`<path d="${lip}" fill="${LIP}" opacity="0.22"/>`, ...extra, shape(line, { width: 3.5 })],
  };
}

export function humanMouths(): Record<string, Drawing> {
  const m = A.mouth;
  // A crescent below the mouth line: the first curve bends down to its control at `drop` and the
  // second returns with its control at 6. The difference is what gives the lip its fullness, so
  // `drop` has to be above 6. A `w` of 30 makes it run 18 to either side of the mouth's centre.
  const lowerLip = (w: number, drop: number) =>
    `M${m.x - w * 0.6} ${m.y + 4}Q${m.x} ${m.y + drop} ${m.x + w * 0.6} ${m.y + 4}Q${m.x} ${m.y + 6} ${m.x - w * 0.6} ${m.y + 4}Z`;
  // The grin is built by hand because it is an open mouth: a dark closed shape with the teeth laid
  // over it, and no lip tint. In the smirk the right end of the line is 10 higher than the left.
  return {
    'Basic.Normal': mouthDrawing(
      `M${m.x - 17} ${m.y}Q${m.x} ${m.y + 3} ${m.x + 16} ${m.y - 1}`,
      lowerLip(30, 14),
    ),
    'Basic.Smile': mouthDrawing(
      `M${m.x - 19} ${m.y - 5}Q${m.x} ${m.y + 10} ${m.x + 18} ${m.y - 6}`,
      lowerLip(28, 18),
    ),
    'Basic.Grin': {
      body: [
        shape(
          `M${m.x - 20} ${m.y - 5}Q${m.x} ${m.y - 1} ${m.x + 19} ${m.y - 6}Q${m.x + 4} ${m.y + 22} ${m.x - 20} ${m.y - 5}Z`,
          {
            fill: '#6E2E2A',
            width: 3.5,
          },
        ),
        `<path d="M${m.x - 15} ${m.y - 3}Q${m.x} ${m.y + 1} ${m.x + 14} ${m.y - 4}L${m.x + 12} ${m.y + 3}Q${m.x} ${m.y + 6} ${m.x - 13} ${m.y + 2}Z" fill="#FBFAF6"/>`,
      ],
    },
    'Basic.Smirk': mouthDrawing(
      `M${m.x - 16} ${m.y + 2}Q${m.x + 2} ${m.y + 4} ${m.x + 18} ${m.y - 8}`,
      lowerLip(24, 13),
    ),
  };
}

/** Undead mouths are drawn over the skull's own teeth. */
export function undeadMouths(): Record<string, Drawing> {
  // These are absolute rig coordinates, not taken from `A.mouth`, so moving that anchor leaves
  // them where they are.
  const y = 528;
  // Five strokes 12 apart, each 24 high and leaning 2 to the right, across a seam that runs from
  // 316 to 378.
  const stitches = [322, 334, 346, 358, 370].map((x) =>
    shape(`M${x} ${y - 12}L${x + 2} ${y + 12}`, { width: 3.5 }),
  );
  // In the grimace the two curves bend away from each other, and the shaded area reuses exactly
  // their points so that it fills the gap between them.
  return {
    'Skeletons.Stitched': {
      body: [shape(`M316 ${y}L378 ${y}`, { width: 3 }), ...stitches],
    },
    'Skeletons.Fangs': {
      body: [
        shape(`M328 ${y - 10}L333 ${y + 10}L338 ${y - 10}Z`, { fill: '#FBF8EE', width: 2.5 }),
        shape(`M356 ${y - 10}L361 ${y + 10}L366 ${y - 10}Z`, { fill: '#FBF8EE', width: 2.5 }),
      ],
    },
    'Skeletons.Grimace': {
      body: [
        shape(`M312 ${y - 14}Q346 ${y - 22} 380 ${y - 14}`, { width: 4 }),
        shape(`M314 ${y + 14}Q346 ${y + 22} 378 ${y + 14}`, { width: 4 }),
        tone(
          `M312 ${y - 14}Q346 ${y - 22} 380 ${y - 14}L378 ${y + 14}Q346 ${y + 22} 314 ${y + 14}Z`,
          'shadow',
          0.15,
        ),
      ],
    },
  };
}

// ---- beards ----------------------------------------------------------------------------

function hairFill(): string[] {
  // Beards that fill with `url(#hair)` need this in their `defs`.
  return [hairGradient()];
}

/** A staggered grid of short hairs over the beard area; the clip keeps it to the jaw. */
function stubbleDots(): string {
  // Gives 200 dots, 7 apart across and 11 down, with odd rows shifted by half a step of 3.5. They
  // cover x from 268 to 404.5 and y from 470 to 569, which is meant to overshoot the jaw at the
  // sides because the caller clips them.
  const dots: string[] = [];
  for (let row = 0; row < 10; row++) {
    for (let col = 0; col < 20; col++) {
      const x = 268 + col * 7 + (row % 2) * 3.5;
      const y = 470 + row * 11;
      dots.push(`<circle cx="${x}" cy="${y}" r="1.3"/>`);
    }
  }
  return dots.join('');
}

export function humanBeards(): Record<string, Drawing> {
  const m = A.mouth;
  const c = A.chin;
  // Runs along the jaw with its upper edge sweeping across above the mouth. The same outline is
  // the full beard's shape and the stubble's clip, so an edit changes both styles.
  const full = smooth(
    [
      [276, 486],
      [300, 514],
      [m.x - 22, m.y - 10],
      [m.x, m.y - 14],
      [m.x + 22, m.y - 12],
      [388, 500],
      [392, 470],
      [398, 520],
      [382, 560],
      [c.x + 4, c.y + 10],
      [306, 560],
      [276, 536],
      [270, 470],
    ],
    true,
    0.8,
  );
  // The full beard leaves the lips free.
  const lips = ellipse(m.x, m.y + 2, 24, 11);
  // Shared by the full beard, the goatee and the plain moustache. Its first five points trace the
  // upper edge from left to right and the last three come back underneath.
  const moustache = smooth(
    [
      [m.x - 26, m.y + 2],
      [m.x - 14, m.y - 14],
      [m.x, m.y - 10],
      [m.x + 14, m.y - 15],
      [m.x + 26, m.y],
      [m.x + 12, m.y - 5],
      [m.x, m.y - 4],
      [m.x - 12, m.y - 4],
    ],
    true,
    0.8,
  );
  // In the masks white keeps and black hides, so the lips' ellipse is cut out of the hair. The
  // full beard's moustache is drawn after the masked group closes and is therefore not cut. The
  // stubble uses no hair gradient: it is a translucent wash of the deep hair colour with the dots
  // over it, and both clip and mask sit on the group so that they apply to the two alike.
  return {
    'Basic.Full': {
      defs: [
        ...hairFill(),
        clipPath('beard', full),
        `<mask id="lips"><rect width="720" height="1080" fill="#FFFFFF"/><path d="${lips}" fill="#000000"/></mask>`,
      ],
      body: [
        `<g mask="url(#lips)">`,
        shape(full, { fill: 'url(#hair)' }),
        tone(ellipse(c.x, c.y + 4, 50, 16), 'shadow', 0.14, 'beard'),
        '</g>',
        shape(moustache, { fill: HAIR.base, width: DETAIL }),
      ],
    },
    'Basic.Goatee': {
      defs: hairFill(),
      body: [
        shape(
          smooth(
            [
              [c.x - 18, m.y + 14],
              [c.x + 18, m.y + 13],
              [c.x + 12, c.y + 2],
              [c.x, c.y + 14],
              [c.x - 12, c.y + 2],
            ],
            true,
            0.8,
          ),
          {
            fill: 'url(#hair)',
          },
        ),
        shape(moustache, { fill: 'url(#hair)', width: DETAIL }),
      ],
    },
    'Basic.Moustache': {
      defs: hairFill(),
      body: [shape(moustache, { fill: 'url(#hair)' }), tone(ellipse(m.x, m.y - 4, 20, 4), 'shadow', 0.15)],
    },
    'Basic.Stubble': {
      defs: [
        clipPath('stubble', full),
        `<mask id="lipsStubble"><rect width="720" height="1080" fill="#FFFFFF"/><path d="${lips}" fill="#000000"/></mask>`,
      ],
      body: [
        `<g clip-path="url(#stubble)" mask="url(#lipsStubble)">`,
        `<path d="${full}" fill="${HAIR.deep}" opacity="0.22"/>`,
        `<g fill="${HAIR.deep}" opacity="0.6">${stubbleDots()}</g>`,
        '</g>',
      ],
    },
  };
}

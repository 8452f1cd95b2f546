/**
 * Hair styles, shared by both races, drawn in the light ginger base (see `HAIR`): untinted it
 * is the ginger of the palette's first colour, and the hair recolour (which multiplies) gives
 * every other colour, keeping the shading as darker shades of it.
 */
import {
  CROWN,
  DETAIL,
  HAIR,
  ellipse,
  hairGradient,
  shape,
  smooth,
  tone,
  type Drawing,
  type Point,
} from './rig.ts';

/** A cap over the skull from the near temple round to the far one, with a fringe line. */
function cap(lift: number, fringeY: number, sideburn: number): Point[] {
  // The points run from the near temple over the crown to the far side, then back along the
  // fringe; jagged is given an index into this order, so adding or moving entries shifts where its
  // teeth begin. A larger lift raises the crown and widens the sides: with 6, [324, 378] becomes
  // [324, 372] and [260, 412] becomes [257, 412]. sideburn moves the first point alone, and a
  // negative value shortens it.
  return [
    [276, 470 + sideburn],
    [256 - lift * 0.3, 456],
    [260 - lift * 0.5, 412],
    [288, 386 - lift],
    [324, 378 - lift],
    [366, 384 - lift],
    [393 + lift * 0.3, 414],
    [399 + lift * 0.2, 458],
    [392, 468],
    [384, fringeY + 4],
    [358, fringeY - 2],
    [334, fringeY],
    [308, fringeY + 4],
    [288, fringeY + 16],
    [281, 470],
  ];
}

/**
 * The lines are joined into one string, so a style places them as a single entry among its layers.
 */
function strands(lines: readonly (readonly Point[])[]): string {
  return lines
    .map((line) => shape(smooth(line, false), { stroke: HAIR.deep, width: DETAIL, opacity: 0.8 }))
    .join('');
}

/**
 * Every style here is built through this, so each drawing carries the gradient for its url(#hair)
 * fills. extraDefs is for ids that one style alone refers to, such as the buzz clip.
 */
function styled(parts: string[], extraDefs: string[] = []): Drawing {
  return { defs: [hairGradient(), ...extraDefs], body: parts };
}

/** A lit patch in the base's own palest tint: a white one would bleach the untinted ginger. */
function sheen(d: string, opacity: number): string {
  return `<path d="${d}" fill="${HAIR.sheen}" opacity="${opacity}"/>`;
}

/**
 * The coordinates are fixed, so a style using this must have hair from y 388 to 402. The caps
 * leave room for it: their lowest top point is at y 382 and their highest fringeY is 422.
 */
function highlight(): string {
  return sheen(
    smooth([
      [300, 398],
      [340, 388],
      [372, 400],
      [340, 402],
    ]),
    0.7,
  );
}

/** The cap with its fringe cut into short teeth, for close-cropped styles. */
function jagged(points: readonly Point[], from: number, depth: number): Point[] {
  const out: Point[] = [...points.slice(0, from + 1)];
  for (let i = from; i < points.length - 1; i++) {
    const [ax, ay] = points[i]!;
    const [bx, by] = points[i + 1]!;
    for (const t of [0.25, 0.5, 0.75]) {
      // Y grows downwards, so the midpoint drops by the full depth to make a tip while the quarter
      // points rise by 0.3 of it. Between [358, 428] and [334, 430] with depth 4, the new points
      // are [352, 427.3], [346, 433] and [340, 428.3].
      const dy = t === 0.5 ? depth : -depth * 0.3;
      out.push([ax + (bx - ax) * t, ay + (by - ay) * t + dy]);
    }
    // The segment's own end point stays unmoved, so the next segment starts exactly where this one
    // stopped.
    out.push(points[i + 1]!);
  }
  return out;
}

function buzzCut(): Drawing {
  // Index 8 of the cap is its far temple point, so the teeth run along the fringe and the crown
  // stays even. The negative lift pulls the hair closer to the skull.
  const outline = smooth(jagged(cap(-4, 430, 0), 8, 4), true, 0.6);
  const hairs: string[] = [];
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 11; col++) {
      // Odd rows shift by 6, half the column step, which staggers the ticks. The grid is a plain
      // rectangle from x 266 to 392 and ignores the head's curve, so it relies on the clip path to
      // trim it.
      const x = 266 + col * 12 + (row % 2) * 6;
      const y = 390 + row * 10;
      hairs.push(`M${x} ${y}l2 -4`);
    }
  }
  // Fill, clip and final line all use the same outline string, so their edges agree. The line is
  // repeated last because the ticks and the shadow are painted over the first one.
  return styled(
    [
      shape(outline, { fill: 'url(#hair)' }),
      `<path d="${hairs.join('')}" stroke="${HAIR.deep}" stroke-width="2" stroke-linecap="round" opacity="0.6" clip-path="url(#buzz)"/>`,
      tone(ellipse(270, 440, 18, 36), 'shadow', 0.12, 'buzz'),
      highlight(),
      shape(outline),
    ],
    [`<clipPath id="buzz"><path d="${outline}"/></clipPath>`],
  );
}

function crop(): Drawing {
  // This outline replaces the cap: after [394, 470] the y values alternate between notches and
  // tips (444, 454, 430, 446), which cuts the fringe into uneven locks.
  const points: Point[] = [
    [276, 478],
    [250, 452],
    [252, 404],
    [282, 374],
    [326, 364],
    [372, 372],
    [400, 404],
    [404, 456],
    [394, 470],
    [388, 444],
    [376, 454],
    [364, 430],
    [348, 446],
    [334, 426],
    [316, 444],
    [304, 428],
    [290, 452],
    [283, 478],
  ];
  return styled([
    shape(smooth(points, true, 0.55), { fill: 'url(#hair)' }),
    strands([
      [
        [300, 388],
        [318, 410],
        [320, 428],
      ],
      [
        [340, 380],
        [350, 404],
        [346, 424],
      ],
      [
        [370, 390],
        [384, 414],
        [386, 440],
      ],
    ]),
    highlight(),
  ]);
}

function curly(): Drawing {
  const centres: Point[] = [
    [268, 470],
    [258, 444],
    [262, 416],
    [280, 394],
    [304, 380],
    [330, 374],
    [356, 378],
    [380, 392],
    [396, 416],
    [400, 444],
    [394, 466],
  ];
  const fringe: Point[] = [
    [290, 430],
    [312, 422],
    [336, 420],
    [360, 422],
    [382, 430],
  ];
  const blob = (c: Point, r: number) => shape(ellipse(c[0], c[1], r, r), { fill: 'url(#hair)' });
  // The cap goes down first to close the gaps between curls. Neighbouring curls are closer than
  // their two radii together, so each overlaps the one before; the sheens come last, or the next
  // curl would cover them.
  return styled([
    shape(smooth(cap(6, 422, 0), true, 0.85), { fill: 'url(#hair)' }),
    ...centres.map((c) => blob(c, 20)),
    ...fringe.map((c) => blob(c, 13)),
    ...centres.map((c) => sheen(ellipse(c[0] + 4, c[1] - 5, 8, 6), 0.6)),
  ]);
}

/** The scalp above the hairline, just inside every head's crown, for shaved styles. */
function scalp(): string {
  const inset = CROWN.map(([x, y]) => [x + (322 - x) * 0.05, y + 4] as const);
  // The inset crown ends on the far side, so the hairline points continue from there back to the
  // near temple; another order would make the shape cross itself.
  return smooth([...inset, [386, 446], [341, 434], [292, 446], [272, 470]], true, 0.85);
}

function mohawk(): Drawing {
  const crest: Point[] = [
    [308, 434],
    [300, 392],
    [290, 352],
    [306, 362],
    [304, 326],
    [320, 340],
    [326, 306],
    [338, 336],
    [352, 322],
    [350, 360],
    [366, 356],
    [358, 396],
    [360, 432],
  ];
  // The crest is painted after the stubble and covers its middle. The stubble is a bare path
  // without a stroke, so the shaved area gets no inked edge.
  return styled([
    // Shaved sides: the scalp shows through a thin shadow of stubble.
    `<path d="${scalp()}" fill="${HAIR.deep}" opacity="0.32"/>`,
    shape(smooth(crest, true, 0.45), { fill: 'url(#hair)' }),
    strands([
      [
        [316, 350],
        [322, 390],
        [324, 424],
      ],
      [
        [338, 350],
        [340, 392],
        [342, 424],
      ],
    ]),
    sheen(
      smooth([
        [326, 318],
        [340, 342],
        [334, 380],
        [324, 350],
      ]),
      0.6,
    ),
  ]);
}

function ponytail(): Drawing {
  const tail: Point[] = [
    [280, 430],
    [252, 452],
    [238, 520],
    [246, 590],
    [258, 640],
    [270, 600],
    [272, 530],
    [286, 470],
  ];
  // The tail is painted before the cap, which hides its upper end, and the small ellipse then
  // covers the place where the two meet.
  return styled([
    shape(smooth(tail, true, 0.8), { fill: 'url(#hair)' }),
    shape(smooth(cap(2, 432, -4), true, 0.85), { fill: 'url(#hair)' }),
    shape(ellipse(268, 452, 10, 12), { fill: HAIR.shade, width: DETAIL }),
    strands([
      [
        [294, 396],
        [330, 404],
        [376, 414],
      ],
      [
        [252, 500],
        [254, 560],
        [260, 620],
      ],
    ]),
    highlight(),
  ]);
}

function longFlowing(): Drawing {
  const near: Point[] = [
    [292, 420],
    [256, 430],
    [236, 500],
    [230, 580],
    [238, 648],
    [270, 630],
    [282, 560],
    [282, 490],
  ];
  const far: Point[] = [
    [380, 420],
    [402, 450],
    [410, 540],
    [414, 630],
    [390, 646],
    [386, 560],
    [392, 480],
  ];
  // Both side locks begin near y 420, under the cap's fringe, so painting the cap after them hides
  // their tops. The shadow patch has no clip, so its points must stay within the near lock.
  return styled([
    shape(smooth(far, true, 0.8), { fill: 'url(#hair)' }),
    shape(smooth(near, true, 0.8), { fill: 'url(#hair)' }),
    shape(smooth(cap(6, 428, 10), true, 0.85), { fill: 'url(#hair)' }),
    strands([
      [
        [250, 470],
        [244, 540],
        [248, 620],
      ],
      [
        [266, 480],
        [262, 560],
        [262, 620],
      ],
      [
        [398, 470],
        [402, 550],
        [402, 626],
      ],
      [
        [300, 396],
        [334, 408],
        [380, 418],
      ],
    ]),
    tone(
      smooth([
        [244, 560],
        [268, 560],
        [262, 626],
        [242, 636],
      ]),
      'shadow',
      0.12,
    ),
    highlight(),
  ]);
}

function topknot(): Drawing {
  // The bun's lower edge is at y 374 and the cap's top point at y 378; the band, whose curve dips
  // to y 373 in the middle, runs across that join.
  return styled([
    shape(smooth(cap(0, 424, -6), true, 0.85), { fill: 'url(#hair)' }),
    shape(ellipse(326, 352, 26, 22), { fill: 'url(#hair)' }),
    shape(`M304 368Q326 378 348 368`, { width: 6, stroke: '#8C6F55' }),
    strands([
      [
        [300, 392],
        [322, 400],
        [360, 408],
      ],
    ]),
    sheen(ellipse(334, 344, 10, 7), 0.6),
    highlight(),
  ]);
}

export function hairStyles(): Record<string, Drawing> {
  return {
    'Basic.BuzzCut': buzzCut(),
    'Basic.Crop': crop(),
    'Basic.Curly': curly(),
    'Basic.Mohawk': mohawk(),
    'Basic.Ponytail': ponytail(),
    'Basic.LongFlowing[HideEars]': longFlowing(),
    'Legacy.Topknot[NoPaint]': topknot(),
  };
}

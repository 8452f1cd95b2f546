/**
 * Heads: the skull and face without eyes, brows, mouth or hair (those are their own layers).
 * Every head keeps its cheek where the ears tuck in and its chin over the neck, so all face
 * parts and ears of a race fit all its heads.
 */
import {
  ANCHORS,
  BONE,
  CROWN,
  DETAIL,
  INK,
  SKIN,
  clipPath,
  ellipse,
  inkedLine,
  litGradient,
  radialGlow,
  shape,
  smooth,
  tone,
  type Drawing,
  type Point,
} from './rig.ts';

const A = ANCHORS;

/** The outline clockwise from the crown; the lower jaw points are what the head styles vary. */
function headOutline(jaw: readonly Point[]): Point[] {
  // CROWN starts at the near temple, which is held back to close the outline. Jaw points must
  // therefore run from the far side (x near 390) under the chin to the near side (x near 280), or
  // the outline would cross itself.
  const [nearTemple, ...overTheTop] = CROWN;
  return [...overTheTop, ...jaw, [264, 494], nearTemple!];
}

/**
 * Only the oval takes its lowest point from the chin anchor; the other two have fixed points, so
 * moving the anchor leaves their outlines unchanged.
 */
const JAWS: Record<string, Point[]> = {
  oval: [
    [389, 500],
    [376, 532],
    [A.chin.x, A.chin.y],
    [313, 548],
    [283, 524],
  ],
  square: [
    [391, 504],
    [384, 538],
    [352, 560],
    [334, 560],
    [296, 546],
    [276, 522],
  ],
  round: [
    [391, 500],
    [372, 536],
    [344, 554],
    [308, 546],
    [280, 520],
  ],
};

function nose(): string {
  // Shadow and line are both offsets from this anchor, so they move together when it changes.
  const n = A.nose;
  return [
    tone(
      smooth([
        [n.x - 8, n.y - 26],
        [n.x + 2, n.y - 4],
        [n.x - 10, n.y + 6],
        [n.x - 14, n.y - 8],
      ]),
      'shadow',
      0.12,
    ),
    shape(
      `M${n.x - 5} ${n.y - 24}Q${n.x + 8} ${n.y - 4} ${n.x + 2} ${n.y + 4}Q${n.x - 4} ${n.y + 8} ${n.x - 10} ${n.y + 4}`,
      {
        width: DETAIL,
      },
    ),
  ].join('');
}

function humanHead(jaw: keyof typeof JAWS, extra: (clip: string) => string[] = () => []): Drawing {
  const outline = smooth(headOutline(JAWS[jaw]!), true, 0.9);
  const defs = [litGradient('skin', SKIN.light, SKIN.shade), clipPath('head', outline)];
  // The order matters: a fill without a stroke, then shading cut to the head's clip, then nose and
  // outline, so that the ink stays on top. extra receives the clip id so its additions can be
  // trimmed in the same way, and they land beneath the nose.
  const body = [
    shape(outline, { fill: 'url(#skin)', stroke: null }),
    // The side turned away from the light, and a lifted forehead and cheek.
    tone(ellipse(262, 492, 34, 90), 'shadow', 0.16, 'head'),
    tone(ellipse(A.chin.x, A.chin.y + 12, 60, 22), 'shadow', 0.12, 'head'),
    tone(ellipse(350, 424, 34, 20), 'light', 0.4, 'head'),
    `<path d="${ellipse(300, 506, 16, 10)}" fill="#E98C7C" opacity="0.18"/>`,
    `<path d="${ellipse(378, 504, 10, 9)}" fill="#E98C7C" opacity="0.16"/>`,
    ...extra('head'),
    nose(),
    shape(outline),
  ];
  return { defs, body };
}

export function humanHeads(): Record<string, Drawing> {
  return {
    'Basic.Human': humanHead('oval'),
    'Basic.Square': humanHead('square', (clip) => [tone(ellipse(300, 540, 30, 14), 'shadow', 0.1, clip)]),
    'Basic.Round': humanHead('round', (clip) => [tone(ellipse(312, 510, 26, 16), 'light', 0.2, clip)]),
  };
}

const SKULL_JAWS: Record<string, Point[]> = {
  classic: [
    [387, 494],
    [372, 514],
    [368, 542],
    [A.chin.x, A.chin.y],
    [316, 552],
    [294, 530],
    [280, 506],
  ],
  long: [
    [387, 496],
    [374, 520],
    [372, 552],
    [348, 568],
    [314, 560],
    [292, 536],
    [280, 508],
  ],
};

function socket(cx: number, cy: number, rx: number, ry: number): string {
  // The shadow is painted over the socket and hugs its upper rim: with ry 19 its centre is 15
  // above the socket's, and it is 4 narrower on each side.
  return [
    shape(ellipse(cx, cy, rx, ry), { fill: 'url(#socket)', width: DETAIL }),
    tone(ellipse(cx + 2, cy - ry + 4, rx - 4, 5), 'shadow', 0.3),
  ].join('');
}

function teeth(y: number, left: number, right: number, missing: number | null): string {
  const count = 7;
  // With left 318 and right 374 each tooth is 8 wide, and the six dividers stand at x 326 to 366.
  const step = (right - left) / count;
  const out = [
    shape(`M${left} ${y}L${right} ${y}L${right - 2} ${y + 16}L${left + 2} ${y + 16}Z`, {
      fill: BONE.light,
      width: DETAIL,
    }),
  ];
  for (let i = 1; i < count; i++) {
    const x = left + i * step;
    out.push(shape(`M${x} ${y + 1}L${x} ${y + 15}`, { width: 2 }));
  }
  // Teeth count from 0 at the left, so the test is against null: 0 is a real tooth.
  if (missing !== null) {
    // For tooth 2 of the same row x is 334, and the gap is filled from 335 to 341, leaving the
    // dividers on both sides visible.
    const x = left + missing * step;
    out.push(
      `<rect x="${x + 1}" y="${y + 1}" width="${step - 2}" height="14" fill="${INK}" opacity="0.85"/>`,
    );
  }
  // The bite line comes last so that it also crosses a missing tooth, and it reaches 6 past the
  // row at each end.
  out.push(shape(`M${left - 6} ${y + 8}L${right + 6} ${y + 8}`, { width: 2.5 }));
  return out.join('');
}

/**
 * The optional parts add nothing when left out. missingTooth must be from 0 to 6 to fall inside
 * the row.
 */
interface SkullSpec {
  jaw: keyof typeof SKULL_JAWS;
  crack?: boolean;
  brow?: boolean;
  missingTooth?: number;
}

function skull(spec: SkullSpec): Drawing {
  const outline = smooth(headOutline(SKULL_JAWS[spec.jaw]!), true, 0.9);
  // The long jaw reaches down to y 568, so its teeth sit 6 lower. The cheek line beside them is
  // measured from the same value and follows.
  const toothY = spec.jaw === 'long' ? 526 : 520;
  // These ids are what the body refers to: bone and socket as fills, skull as the clip for the
  // shading.
  const defs = [
    litGradient('bone', BONE.light, BONE.shade),
    radialGlow('socket', '#241C1A', '#4A3D36', 1),
    clipPath('skull', outline),
  ];
  const n = A.nose;
  const body = [
    shape(outline, { fill: 'url(#bone)', stroke: null }),
    tone(ellipse(264, 490, 36, 92), 'shadow', 0.18, 'skull'),
    tone(ellipse(350, 420, 38, 22), 'light', 0.45, 'skull'),
    // Hollow temples and cheeks under the cheekbones.
    tone(ellipse(298, 514, 18, 14), 'shadow', 0.2, 'skull'),
    tone(ellipse(382, 512, 10, 12), 'shadow', 0.2, 'skull'),
    socket(A.nearEye.x, A.nearEye.y + 2, 21, 19),
    socket(A.farEye.x, A.farEye.y + 2, 17, 18),
    shape(`M${n.x} ${n.y - 12}L${n.x + 9} ${n.y + 6}L${n.x} ${n.y + 2}L${n.x - 9} ${n.y + 6}Z`, {
      fill: '#3A2F2A',
      width: DETAIL,
    }),
    teeth(toothY, 318, 374, spec.missingTooth ?? null),
    shape(`M292 ${toothY + 6}Q300 ${toothY + 22} 316 ${toothY + 24}`, { width: DETAIL }),
  ];
  // Brow and crack are added after the sockets and teeth, so they paint over them where they
  // overlap.
  if (spec.brow) {
    body.push(
      inkedLine(
        smooth(
          [
            [290, 452],
            [330, 444],
            [350, 452],
            [390, 448],
          ],
          false,
        ),
        BONE.base,
        4,
        9,
      ),
    );
  }
  if (spec.crack) {
    body.push(shape('M330 394L322 414L334 424L318 444L326 452', { width: DETAIL, fill: 'none' }));
  }
  // The outline waits until the optional parts are in, which keeps its line above all of them.
  body.push(shape(outline));
  return { defs, body };
}

export function undeadHeads(): Record<string, Drawing> {
  return {
    'Skeletons.Skeleton1': skull({ jaw: 'classic' }),
    'Skeletons.Skeleton2': skull({ jaw: 'classic', crack: true, missingTooth: 2 }),
    'Skeletons.Skeleton3': skull({ jaw: 'long', brow: true }),
  };
}

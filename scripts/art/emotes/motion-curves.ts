/**
 * How a paper-doll figure performs each hail: one motion curve per hail, sampled at the
 * loop's eight frames. The figure moves as a few rigid regions hung on the rig: the body
 * about the feet, and the head, the cape and each hand's gear about the joint that holds
 * them to the body. A region's own motion is only a turn or a stretch about its joint, so
 * whatever the body does, every region stays attached where the still figure joins it.
 */
import { ANCHORS, CX, type Point } from '../paper-doll/rig.ts';
import { aboutPivot, compose, IDENTITY, translation, type Affine } from './affine.ts';

/** The hails by the names the backend and the frame addresses use. */
export const EMOTE_HAILS = [
  'cheer',
  'salute',
  'flex',
  'spark',
  'toss',
  'oof',
  'play_dead',
  'leap',
  'bolt',
  'sulk',
  'climb_on',
  'take_aim',
] as const;
export type EmoteHail = (typeof EMOTE_HAILS)[number];

export const FRAME_COUNT = 8;

export const REGIONS = ['body', 'head', 'cape', 'weapon', 'shield'] as const;
export type Region = (typeof REGIONS)[number];

/** Where each region hangs from the body; the body itself turns about the feet. */
export const PIVOTS: Record<Region, Point> = {
  body: [CX, ANCHORS.footY],
  head: [(ANCHORS.neck.left + ANCHORS.neck.right) / 2, ANCHORS.neck.base],
  cape: [CX, ANCHORS.shoulderY],
  weapon: [ANCHORS.rightHand.x, ANCHORS.rightHand.y],
  shield: [ANCHORS.leftHand.x, ANCHORS.leftHand.y],
};

/** A turn (degrees, clockwise) and stretch about a joint. */
export interface JointMotion {
  turn?: number;
  sx?: number;
  sy?: number;
}

/** The body may also travel: hops, dashes, falls. */
export interface BodyMotion extends JointMotion {
  dx?: number;
  dy?: number;
}

export interface Pose {
  body: BodyMotion;
  head?: JointMotion;
  cape?: JointMotion;
  weapon?: JointMotion;
  shield?: JointMotion;
}

const TAU = Math.PI * 2;
/** A rise and fall over the loop: 0 at its start and end, 1 halfway. */
const hump = (t: number) => Math.sin(Math.PI * t) ** 2;
/** Two rises in one loop. */
const twice = (t: number) => Math.sin(TAU * t) ** 2;
const swing = (t: number) => Math.sin(TAU * t);

/** Keyframes held as a table where a motion is not one smooth curve. */
const keyed = (values: readonly number[], frame: number) => values[frame % values.length]!;

type Curve = (t: number, frame: number) => Pose;

const CURVES: Record<EmoteHail, Curve> = {
  // Arms up and a bounce: held gear is raised high on each hop.
  cheer: (t) => ({
    body: { dy: -34 * hump(t), sy: 1 + 0.03 * swing(t) },
    head: { turn: -6 * hump(t) },
    weapon: { turn: -28 * hump(t) },
    shield: { turn: 24 * hump(t) },
    cape: { turn: 5 * hump(t) },
  }),
  // A crisp tilt of the torso with a nod of the head held for a beat.
  salute: (_t, frame) => ({
    body: { turn: keyed([0, 2, 4, 4, 4, 4, 2, 0], frame) },
    head: { turn: keyed([0, -4, -9, -10, -10, -8, -4, 0], frame) },
    weapon: { turn: keyed([0, -8, -16, -18, -18, -16, -8, 0], frame) },
  }),
  // Broadening the shoulders and squaring up.
  flex: (t) => ({
    body: { sx: 1 + 0.07 * hump(t), sy: 1 - 0.02 * hump(t) },
    head: { turn: -4 * hump(t) },
    weapon: { turn: -18 * hump(t) },
    shield: { turn: 18 * hump(t) },
  }),
  // A quick shimmy: two sways per loop, the head answering the body.
  spark: (t) => ({
    body: { turn: 4 * Math.sin(2 * TAU * t), dy: -10 * twice(t) },
    head: { turn: -7 * Math.sin(2 * TAU * t) },
    cape: { turn: -4 * Math.sin(2 * TAU * t) },
  }),
  // Wind up, throw forward, follow through.
  toss: (t) => ({
    body: { turn: 6 * swing(t) },
    head: { turn: 3 * swing(t) },
    weapon: { turn: -42 * hump(t) },
    cape: { turn: -5 * swing(t) },
  }),
  // Knocked back: a recoil with the head thrown, then recovering.
  oof: (t) => ({
    body: { dx: -16 * hump(t), turn: -5 * hump(t), sy: 1 - 0.04 * hump(t) },
    head: { turn: -11 * hump(t) },
    weapon: { turn: 14 * hump(t) },
    shield: { turn: -10 * hump(t) },
    cape: { turn: 6 * hump(t) },
  }),
  // Tipping over, a small bounce as it lands, lying still, then up again to close the loop.
  play_dead: (_t, frame) => {
    const fall = keyed([0, 0.3, 0.75, 1.04, 0.97, 1, 1, 0.5], frame);
    return {
      body: { turn: -78 * fall, dx: 330 * fall, dy: -36 * fall },
      head: { turn: -8 * fall },
      weapon: { turn: 40 * fall },
      shield: { turn: -20 * fall },
      cape: { turn: 10 * fall },
    };
  },
  // Crouch (squash), spring up (stretch), land (squash) and stand.
  leap: (_t, frame) => {
    const sy = keyed([1, 0.9, 1.06, 1.03, 1, 0.98, 0.88, 0.96], frame);
    return {
      body: { sy, sx: 1 + (1 - sy) * 0.6, dy: keyed([0, 0, -46, -78, -84, -56, 0, 0], frame) },
      head: { turn: keyed([0, 3, -4, -5, -3, 0, 4, 2], frame) },
      cape: { turn: keyed([0, 0, 8, 12, 10, 4, -2, 0], frame) },
      weapon: { turn: keyed([0, 6, -12, -16, -12, -4, 8, 3], frame) },
    };
  },
  // A dash to the side and back, leaning into the run.
  bolt: (t) => ({
    body: { dx: 38 * swing(t), turn: 7 * Math.cos(TAU * t), dy: -8 * twice(t) },
    head: { turn: -3 * Math.cos(TAU * t) },
    cape: { turn: -10 * Math.cos(TAU * t) },
    weapon: { turn: 12 * swing(t) },
  }),
  // A slump: sinking a little with the head hung low.
  sulk: (t) => ({
    body: { dy: 8 * hump(t), sy: 1 - 0.04 * hump(t), turn: 2 * hump(t) },
    head: { turn: 13 * hump(t) },
    weapon: { turn: 12 * hump(t) },
    shield: { turn: -8 * hump(t) },
  }),
  // Hauling up hand over hand: two pulls per loop, swaying from side to side.
  climb_on: (t) => ({
    body: { dy: -24 * twice(t), turn: 5 * swing(t) },
    head: { turn: -4 * swing(t) },
    weapon: { turn: -30 * twice(t) },
    shield: { turn: 30 * twice(t) },
  }),
  // Leaning back with the weapon raised and held on the mark.
  take_aim: (t) => ({
    body: { turn: -3 - 1.5 * swing(t) },
    head: { turn: 4 + swing(t) },
    weapon: { turn: -22 + 3 * swing(t) },
    shield: { turn: 10 },
  }),
};

/** The pose of one frame of a hail. */
export function poseOf(hail: EmoteHail, frame: number): Pose {
  if (!Number.isInteger(frame) || frame < 0 || frame >= FRAME_COUNT) {
    throw new RangeError(`An emote has frames 0 to ${FRAME_COUNT - 1}, not ${frame}.`);
  }
  return CURVES[hail](frame / FRAME_COUNT, frame);
}

function jointMatrix(pivot: Point, motion: JointMotion | undefined): Affine {
  if (!motion) return IDENTITY;
  return aboutPivot(pivot, motion.turn ?? 0, motion.sx ?? 1, motion.sy ?? 1);
}

/** Where a region of the figure is drawn in one frame, as a transform of its still layer. */
export function regionTransform(hail: EmoteHail, frame: number, region: Region): Affine {
  const pose = poseOf(hail, frame);
  const body = compose(
    translation(pose.body.dx ?? 0, pose.body.dy ?? 0),
    jointMatrix(PIVOTS.body, pose.body),
  );
  if (region === 'body') return body;
  return compose(body, jointMatrix(PIVOTS[region], pose[region]));
}

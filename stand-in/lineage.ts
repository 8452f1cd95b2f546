/**
 * Lineage: who brought each player into the Order and whom they brought. A player answers a
 * friend's writ with the friend's referral token and becomes their recruit; the tree below a
 * player is built from the world's players as they now stand, beside recruits a road seeds
 * through the control endpoint (fixed nodes, with their own sub-trees).
 */
import { HttpError } from './http-error.ts';
import type { Say } from './relics.ts';
import { referralCodeOf } from './routes/challenges.ts';
import type { PlayerState, PlayerWorld } from './state.ts';
import { isJsonObject, type JsonObject } from './validation.ts';

/** A recruit as the control endpoint seeds it, already in wire form. */
export type SeededNode = JsonObject;

/** A mentor named outright by the control endpoint, or one of the world's players. */
export type MentorHold = { uid: string } | { name: string; tag?: number };

interface LineageHold {
  mentor?: MentorHold;
  /** The world's players who answered this player's writ, oldest first. */
  recruitUids: string[];
  seeded: SeededNode[];
}

// Kept beside the player rather than in its seed: a world reset makes new players, and with
// them an empty line again.
const holds = new WeakMap<PlayerState, LineageHold>();

function holdOf(player: PlayerState): LineageHold {
  let hold = holds.get(player);
  if (!hold) {
    hold = { recruitUids: [], seeded: [] };
    holds.set(player, hold);
  }
  return hold;
}

function nameAndTag(player: PlayerState): { name: string; tag?: number } {
  const character = player.character ?? {};
  const name = typeof character.name === 'string' ? character.name : 'A pathfinder';
  const tag = typeof character.discriminator === 'number' ? character.discriminator : undefined;
  return tag === undefined ? { name } : { name, tag };
}

/** The world's player as a node of a tree, with the recruits below them; `seen` stops a cycle. */
function liveNode(world: PlayerWorld, player: PlayerState, seen: Set<string>): JsonObject {
  const { name, tag } = nameAndTag(player);
  const level = typeof player.character?.level === 'string' ? player.character.level : '';
  // The stand-in keeps no record of a first find: a newcomer is awaiting theirs.
  return {
    name,
    discriminator: tag ?? 0,
    level,
    firstFindAt: null,
    recruits: recruitsOf(world, player, seen),
  };
}

function recruitsOf(world: PlayerWorld, player: PlayerState, seen: Set<string>): JsonObject[] {
  const hold = holdOf(player);
  seen.add(player.uid);
  const live = hold.recruitUids
    .filter((uid) => !seen.has(uid))
    .map((uid) => world.get(uid))
    .filter((p): p is PlayerState => p !== undefined)
    .map((p) => liveNode(world, p, seen));
  return [...structuredClone(hold.seeded), ...live];
}

function countNodes(nodes: readonly JsonObject[]): number {
  return nodes.reduce(
    (n, node) => n + 1 + countNodes(Array.isArray(node.recruits) ? (node.recruits as JsonObject[]) : []),
    0,
  );
}

function mentorOf(world: PlayerWorld, hold: LineageHold): { name: string; tag?: number } | undefined {
  const mentor = hold.mentor;
  if (!mentor) return undefined;
  if ('name' in mentor) return mentor;
  const player = world.get(mentor.uid);
  return player ? nameAndTag(player) : undefined;
}

/** "/getLineage": the mentor, the tree below the player and a word about it. */
export function lineageWire(world: PlayerWorld, player: PlayerState, say: Say): JsonObject {
  const recruits = recruitsOf(world, player, new Set());
  const total = countNodes(recruits);
  const reply: JsonObject = { recruits, directRecruits: recruits.length, totalDescendants: total };
  const mentor = mentorOf(world, holdOf(player));
  if (mentor) {
    reply.mentorName = mentor.name;
    if (mentor.tag !== undefined) reply.mentorTag = mentor.tag;
  }
  if (total > 0)
    reply.wordOfYourLine =
      total === 1
        ? say('One pathfinder walks in your line.', 'Un cutezător umblă în spița ta.')
        : say(`${total} pathfinders walk in your line.`, `${total} cutezători umblă în spița ta.`);
  return reply;
}

/** Whether `uid` sits anywhere in the tree below `player`. */
function isBelow(world: PlayerWorld, player: PlayerState, uid: string, seen = new Set<string>()): boolean {
  seen.add(player.uid);
  return holdOf(player).recruitUids.some((r) => {
    if (r === uid) return true;
    const next = world.get(r);
    return next !== undefined && !seen.has(r) && isBelow(world, next, uid, seen);
  });
}

/** "/redeemReferral": the redeemer becomes the token's owner's recruit. */
export function redeemReferral(
  world: PlayerWorld,
  redeemer: PlayerState,
  code: string,
  say: Say,
): JsonObject {
  const wanted = code.trim().toUpperCase();
  const hold = holdOf(redeemer);
  if (referralCodeOf(redeemer.uid) === wanted)
    throw new HttpError(
      409,
      say('You cannot answer your own writ.', 'Nu-ți poți răspunde propriului hrisov.'),
    );
  if (hold.mentor)
    throw new HttpError(409, say('You already walk with a mentor.', 'Umbli deja alături de un îndrumător.'));
  const mentor = world.all().find((p) => referralCodeOf(p.uid) === wanted);
  if (!mentor)
    throw new HttpError(
      404,
      say('No pathfinder bears that token.', 'Niciun cutezător nu poartă acest semn.'),
    );
  if (isBelow(world, redeemer, mentor.uid))
    throw new HttpError(
      409,
      say(
        'A pathfinder of your own line cannot mentor you.',
        'Un cutezător din spița ta nu te poate îndruma.',
      ),
    );
  hold.mentor = { uid: mentor.uid };
  holdOf(mentor).recruitUids.push(redeemer.uid);
  const { name, tag } = nameAndTag(mentor);
  return { mentorName: name, mentorTag: tag ?? null, alreadyAttributed: false };
}

/** Checks a seeded node and the nodes below it: JSON objects, with lists of them under "recruits". */
function seededNode(value: unknown, where: string): SeededNode {
  if (!isJsonObject(value)) throw new HttpError(400, `${where} must be a JSON object.`);
  const recruits = value.recruits;
  if (recruits !== undefined && recruits !== null) {
    if (!Array.isArray(recruits)) throw new HttpError(400, `${where}.recruits must be a list.`);
    recruits.forEach((r: unknown, i) => seededNode(r, `${where}.recruits[${i}]`));
  }
  return value;
}

/** The control endpoint's seed: recruits replace the seeded ones; a mentor is set, or cleared with null. */
export function seedLineage(player: PlayerState, body: JsonObject): void {
  const hold = holdOf(player);
  if (body.recruits !== undefined) {
    if (!Array.isArray(body.recruits)) throw new HttpError(400, '"recruits" must be a list.');
    hold.seeded = body.recruits.map((r: unknown, i) => seededNode(r, `"recruits"[${i}]`));
  }
  if (body.mentor === null) delete hold.mentor;
  else if (body.mentor !== undefined) {
    const mentor = body.mentor;
    if (!isJsonObject(mentor) || typeof mentor.name !== 'string' || mentor.name.trim() === '')
      throw new HttpError(400, '"mentor" must be null or an object with a non-empty "name".');
    if (
      mentor.tag !== undefined &&
      (typeof mentor.tag !== 'number' || !Number.isInteger(mentor.tag) || mentor.tag < 0)
    )
      throw new HttpError(400, '"mentor.tag" must be a whole number of zero or more.');
    hold.mentor = mentor.tag === undefined ? { name: mentor.name } : { name: mentor.name, tag: mentor.tag };
  }
}

/**
 * Friend requests between the players of one world, and the search that finds them. A request
 * waits in the asked player's list until they answer it; an accept makes the two companions of
 * each other. Requests live beside the players, so a world reset forgets them with the players.
 */
import { companionPlayer, companionsOf, lookOf, setCompanions, type CompanionSeed } from './friends.ts';
import { HttpError } from './http-error.ts';
import type { PlayerState, PlayerWorld } from './state.ts';
import type { JsonObject } from './validation.ts';

/** The uids that asked each player to join their party, in the order they asked. */
const pending = new WeakMap<PlayerState, string[]>();

function pendingOf(player: PlayerState): string[] {
  let list = pending.get(player);
  if (!list) pending.set(player, (list = []));
  return list;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const whole = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/** "#" and the tag, four digits at least, as the app writes a code. */
const tagOf = (discriminator: number) => `#${String(discriminator).padStart(4, '0')}`;

/** The player's character as another player's list row; keyed as the list's reader expects. */
function characterRow(player: PlayerState, key: 'userId' | 'userUid'): JsonObject | undefined {
  const character = player.character;
  const name = text(character?.name);
  if (!character || name === undefined) return undefined;
  const row: JsonObject = { [key]: player.uid, name, level: text(character.level) ?? '1' };
  const discriminator = whole(character.discriminator);
  if (discriminator !== undefined) row.discriminator = discriminator;
  return { ...row, ...lookOf(character) };
}

function seedOf(player: PlayerState): CompanionSeed {
  const character = player.character ?? {};
  return {
    uid: player.uid,
    name: text(character.name) ?? player.uid,
    discriminator: whole(character.discriminator),
    level: text(character.level),
  };
}

/** Companions either way round: the default pair is listed on one side only. */
export function areCompanions(a: PlayerState, b: PlayerState): boolean {
  return companionsOf(a).some((c) => c.uid === b.uid) || companionsOf(b).some((c) => c.uid === a.uid);
}

function befriend(a: PlayerState, b: PlayerState): void {
  if (!companionsOf(a).some((c) => c.uid === b.uid)) setCompanions(a, [...companionsOf(a), seedOf(b)]);
  if (!companionsOf(b).some((c) => c.uid === a.uid)) setCompanions(b, [...companionsOf(b), seedOf(a)]);
}

/** The players who asked `player`, as `Character` rows; one who has left the world drops out. */
export function pendingRows(world: PlayerWorld, player: PlayerState): JsonObject[] {
  return pendingOf(player).flatMap((uid) => {
    const from = world.get(uid);
    const row = from && characterRow(from, 'userId');
    return row ? [row] : [];
  });
}

/** Players with a character whose name holds the query (any case), or whose code it is. */
export function searchRows(world: PlayerWorld, viewer: PlayerState, query: string): JsonObject[] {
  const wanted = query.trim().toLocaleLowerCase();
  if (wanted === '') return [];
  const isCode = wanted.includes('#');
  return world.all().flatMap((player) => {
    if (player.uid === viewer.uid) return [];
    const name = text(player.character?.name);
    if (name === undefined) return [];
    const discriminator = whole(player.character?.discriminator);
    const matches = isCode
      ? discriminator !== undefined && `${name}${tagOf(discriminator)}`.toLocaleLowerCase() === wanted
      : name.toLocaleLowerCase().includes(wanted);
    const row = matches ? characterRow(player, 'userUid') : undefined;
    // Both keys: the search reader takes "userUid", the lists "userId".
    return row ? [{ ...row, userId: player.uid }] : [];
  });
}

function playerOfCode(world: PlayerWorld, code: string): PlayerState | undefined {
  const wanted = code.trim().toLocaleLowerCase();
  return world.all().find((player) => {
    const name = text(player.character?.name);
    const discriminator = whole(player.character?.discriminator);
    return (
      name !== undefined &&
      discriminator !== undefined &&
      `${name}${tagOf(discriminator)}`.toLocaleLowerCase() === wanted
    );
  });
}

/** `from` asks the player of `target` (a code or a uid) to join their party. */
export function sendRequest(
  world: PlayerWorld,
  from: PlayerState,
  target: { code: string } | { uid: string },
): PlayerState {
  let to: PlayerState | undefined;
  if ('code' in target) {
    to = playerOfCode(world, target.code);
    if (!to) throw new HttpError(404, `No pathfinder bears the code "${target.code}".`);
  } else {
    const companion = companionsOf(from).find((c) => c.uid === target.uid);
    to = companion ? companionPlayer(world, companion) : world.get(target.uid);
    if (!to?.character) throw new HttpError(404, 'No pathfinder of the realm answers to that name.');
  }
  if (to.uid === from.uid) throw new HttpError(409, 'You cannot ask yourself to join your party.');
  if (areCompanions(from, to)) throw new HttpError(409, 'You already travel together.');
  if (pendingOf(to).includes(from.uid) || pendingOf(from).includes(to.uid))
    throw new HttpError(409, 'A request between you is already waiting for an answer.');
  pendingOf(to).push(from.uid);
  return to;
}

/** `player` answers the request that `fromUid` sent them. */
export function answerRequest(
  world: PlayerWorld,
  player: PlayerState,
  fromUid: string,
  accept: boolean,
): void {
  const list = pendingOf(player);
  const at = list.indexOf(fromUid);
  if (at < 0) throw new HttpError(404, 'No such friend request is waiting.');
  list.splice(at, 1);
  const from = world.get(fromUid);
  if (accept && from) befriend(player, from);
}

/** A stable tag for a player made by the control endpoint, so its code can be searched. */
export function tagFor(uid: string): number {
  let hash = 0;
  for (const ch of uid) hash = (hash * 31 + ch.charCodeAt(0)) % 9973;
  return hash + 1;
}

/** Another player of the world, made with a character if need be, who can ask or be asked. */
export function otherPlayer(world: PlayerWorld, uid: string, name: string | undefined): PlayerState {
  const known = world.get(uid);
  if (known?.character) return known;
  if (known) throw new HttpError(409, `"${uid}" has no character to ask with.`);
  return companionPlayer(world, { uid, name: name ?? uid, discriminator: tagFor(uid) });
}

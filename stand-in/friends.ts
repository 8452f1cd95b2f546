/**
 * Companions: the other players a player may give relics to. Every player starts with the same
 * two fellow pathfinders; the control endpoint can set another list. A companion is a player of
 * the world like any other, made on first need, so a relic given to one lands in their satchel.
 */
import type { SatchelHold } from './relics.ts';
import type { PlayerSeed } from './scenarios/scenario.ts';
import { StandInState, type PlayerState, type PlayerWorld } from './state.ts';
import type { JsonObject } from './validation.ts';

export interface CompanionSeed {
  uid: string;
  name: string;
  /** Absent for a companion the backend sent without one. */
  discriminator?: number;
  level?: string;
}

export const DEFAULT_COMPANIONS: readonly CompanionSeed[] = Object.freeze([
  { uid: 'companion-brannoc', name: 'Brannoc', discriminator: 42, level: '7' },
  { uid: 'companion-ysolde', name: 'Ysolde', discriminator: 1337, level: '4' },
]);

// Kept beside the player rather than in its seed: a world reset makes new players, and with
// them the default list again.
const chosen = new WeakMap<PlayerState, readonly CompanionSeed[]>();

export function companionsOf(player: PlayerState): readonly CompanionSeed[] {
  return chosen.get(player) ?? DEFAULT_COMPANIONS;
}

export function setCompanions(player: PlayerState, companions: readonly CompanionSeed[]): void {
  chosen.set(player, Object.freeze([...companions]));
}

const emptySatchel = (): SatchelHold => ({ relics: [], signet: null, nextCharacterItemId: 80_001n });

/** The character a companion is made with: a pledged one, with the seed's name, tag and level. */
function madeCharacter(seed: CompanionSeed): { base: PlayerSeed; character: JsonObject } {
  const base = StandInState.scenarioNamed('with-character').player(seed.uid);
  const character: JsonObject = { ...(base.character ?? {}), userUid: seed.uid, name: seed.name };
  if (seed.discriminator === undefined) delete character.discriminator;
  else character.discriminator = seed.discriminator;
  if (seed.level !== undefined) character.level = seed.level;
  return { base, character };
}

/** The companion as a player of the world, made from a pledged character the first time. */
export function companionPlayer(world: PlayerWorld, seed: CompanionSeed): PlayerState {
  const existing = world.get(seed.uid);
  if (existing) return existing;
  const { base, character } = madeCharacter(seed);
  return world.put(seed.uid, { ...base, character, satchel: emptySatchel() });
}

/** How a character looks to other players: its saved appearance, worn layers and faction, when known. */
export function lookOf(character: JsonObject | null | undefined): JsonObject {
  const look: JsonObject = {};
  for (const field of ['appearance', 'wornLayers', 'faction'] as const) {
    const value = character?.[field];
    if (value !== undefined && value !== null) look[field] = value;
  }
  return look;
}

/** The receiver a gift names: one of the giver's companions (made if need be) or any known player. */
export function giftReceiver(world: PlayerWorld, giver: PlayerState, toUid: string): PlayerState | undefined {
  const companion = companionsOf(giver).find((c) => c.uid === toUid);
  return companion ? companionPlayer(world, companion) : world.get(toUid);
}

/**
 * A companion in the wire form of the friends list, with the look they saved; one not yet made
 * a player of the world shows the look they will be made with, and listing them makes nobody.
 */
function companionWire(world: PlayerWorld, seed: CompanionSeed): JsonObject {
  const known = world.get(seed.uid);
  const character = known ? known.character : madeCharacter(seed).character;
  const row: JsonObject = { userId: seed.uid, name: seed.name, level: seed.level ?? '1' };
  if (seed.discriminator !== undefined) row.discriminator = seed.discriminator;
  return { ...row, ...lookOf(character) };
}

/** The player's companions as the friends list sends them, in the order they were made companions. */
export function companionRows(world: PlayerWorld, player: PlayerState): JsonObject[] {
  return companionsOf(player).map((seed) => companionWire(world, seed));
}

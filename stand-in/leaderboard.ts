/**
 * The Ledger of Finds: every explorer of the world ranked by experience. A few explorers of both
 * orders are made players of the world the first time a ranking is asked for, so a fresh world
 * shows a podium and rows; their profiles and pacts then work like anyone else's.
 */
import { StandInState, type PlayerState, type PlayerWorld } from './state.ts';
import type { JsonObject } from './validation.ts';

export const LEADERBOARD_SCOPES = ['global', 'faction'] as const;
export type LeaderboardScope = (typeof LEADERBOARD_SCOPES)[number];

interface ExplorerSeed {
  uid: string;
  name: string;
  discriminator: number;
  level: string;
  /** Absent: an explorer whose experience the ranking does not tell. */
  experience?: number;
  /** Absent: an explorer who never swore to an order. */
  faction?: 'emberkin' | 'tidewatchers';
}

export const SEEDED_EXPLORERS: readonly ExplorerSeed[] = Object.freeze([
  {
    uid: 'explorer-wrenna',
    name: 'Wrenna',
    discriminator: 7,
    level: 'Pathmaster',
    experience: 4200,
    faction: 'emberkin',
  },
  {
    uid: 'explorer-corvin',
    name: 'Corvin',
    discriminator: 310,
    level: 'Wayfinder',
    experience: 3900,
    faction: 'tidewatchers',
  },
  {
    uid: 'explorer-maelis',
    name: 'Maelis',
    discriminator: 2024,
    level: 'Wayfinder',
    experience: 3100,
    faction: 'tidewatchers',
  },
  {
    uid: 'explorer-tobren',
    name: 'Tobren',
    discriminator: 555,
    level: 'Explorer',
    experience: 2400,
    faction: 'emberkin',
  },
  { uid: 'explorer-oriel', name: 'Oriel', discriminator: 99, level: 'Explorer', experience: 1600 },
  {
    uid: 'explorer-hale',
    name: 'Hale',
    discriminator: 404,
    level: 'Novice',
    experience: 900,
    faction: 'emberkin',
  },
  { uid: 'explorer-quill', name: 'Quill', discriminator: 808, level: 'Novice', faction: 'tidewatchers' },
]);

/** The look of a watcher of the tides: the undead build the character creator offers. */
const UNDEAD_LOOK: JsonObject = {
  v: 2,
  race: 'undead',
  body: 'Skeletons.Skeleton1',
  head: 'Skeletons.Skeleton1',
  eyes: 'Skeletons.Skeleton1Eyes',
  eyesColor: 'e1',
};

function explorerPlayer(world: PlayerWorld, seed: ExplorerSeed): PlayerState {
  const existing = world.get(seed.uid);
  if (existing) return existing;
  const base = StandInState.scenarioNamed('with-character').player(seed.uid);
  const character: JsonObject = {
    ...(base.character ?? {}),
    userUid: seed.uid,
    name: seed.name,
    discriminator: seed.discriminator,
    level: seed.level,
  };
  if (seed.experience === undefined) delete character.experience;
  else character.experience = seed.experience;
  if (seed.faction === undefined) delete character.faction;
  else character.faction = seed.faction;
  if (seed.faction === 'tidewatchers') character.appearance = structuredClone(UNDEAD_LOOK);
  return world.put(seed.uid, { ...base, character });
}

/** The order a character's faction text names, as the backend compares it. */
function orderOf(character: JsonObject): string | undefined {
  const faction = character.faction;
  if (typeof faction !== 'string') return undefined;
  const token = faction.trim().toLowerCase();
  return token === '' ? undefined : token;
}

const experienceOf = (character: JsonObject): number | undefined =>
  typeof character.experience === 'number' && Number.isFinite(character.experience)
    ? character.experience
    : undefined;

function rowOf(player: PlayerState, character: JsonObject): JsonObject {
  const row: JsonObject = {
    userUid: player.uid,
    name: typeof character.name === 'string' ? character.name : '',
    level: typeof character.level === 'string' ? character.level : '',
  };
  const experience = experienceOf(character);
  if (experience !== undefined) row.experience = experience;
  if (character.appearance !== undefined && character.appearance !== null)
    row.appearance = character.appearance;
  if (character.wornLayers !== undefined && character.wornLayers !== null)
    row.wornLayers = character.wornLayers;
  if (typeof character.discriminator === 'number') row.discriminator = character.discriminator;
  const order = orderOf(character);
  if (order !== undefined) row.faction = order;
  return row;
}

/**
 * The ranking `caller` sees: highest experience first, those without any last, ties by uid. The
 * faction scope keeps the caller's order only; a caller without one gets none.
 */
export function leaderboardRows(
  world: PlayerWorld,
  caller: PlayerState,
  scope: LeaderboardScope,
): JsonObject[] {
  for (const seed of SEEDED_EXPLORERS) explorerPlayer(world, seed);
  const wanted = scope === 'faction' ? (caller.character ? orderOf(caller.character) : undefined) : undefined;
  if (scope === 'faction' && wanted === undefined) return [];
  const ranked: { uid: string; experience: number; row: JsonObject }[] = [];
  for (const player of world.all()) {
    const character = player.character;
    if (!character) continue;
    if (wanted !== undefined && orderOf(character) !== wanted) continue;
    ranked.push({
      uid: player.uid,
      experience: experienceOf(character) ?? -1,
      row: rowOf(player, character),
    });
  }
  ranked.sort((a, b) => b.experience - a.experience || (a.uid < b.uid ? -1 : a.uid > b.uid ? 1 : 0));
  return ranked.map((r) => r.row);
}

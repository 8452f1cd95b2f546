/**
 * Events made up for a road: a feed long enough to page through, or one card of every type.
 * Each type gets detail fields like the backend's, varied by how often it has come up in one
 * seeding (a won pact, then a lost one; a faction named, then none).
 */
import { companionPlayer, companionsOf } from '../friends.ts';
import type { PlayerState, PlayerWorld } from '../state.ts';
import type { ActivityWorld } from './activity-world.ts';
import {
  EVENT_TYPES,
  WORLD_ACTOR,
  WORLD_TYPES,
  type EventActor,
  type EventAudience,
  type EventDetails,
} from './events.ts';
import { actorOf } from './growth.ts';
import { HAIL_WIRE_NAMES } from './hail-desk.ts';

export type SeedFeed = 'realm' | 'faction' | 'tidings';

/** One card of every type, the pact's close both won and lost. */
export const EVERY_TYPE: readonly string[] = [...EVENT_TYPES, 'CHALLENGE_RESOLVED'];

const QUESTS = ['The Mossy Well', 'The Mill Road', 'The Northern Cairn', 'The Bridge Dash'];
const RELICS = ["Wayfarer's Cloak", 'Vigil Helm', 'Vigil Kite Shield'];

/** The details of the `nth` event of `type` in one seeding (from 0). */
export function sampleDetails(type: string, nth: number): EventDetails {
  const first = nth % 2 === 0;
  const questName = QUESTS[nth % QUESTS.length];
  const itemName = RELICS[nth % RELICS.length];
  switch (type) {
    case 'QUEST_COMPLETED':
      return { questName, xpAwarded: 120 + 10 * nth, streakCount: first ? 4 : undefined };
    case 'LEVEL_UP':
      return { levelAfter: first ? 'Adept' : 'Explorer' };
    case 'RARE_DROP':
      return { itemName, rarity: first ? 'RARE' : 'EPIC' };
    case 'TROPHY_UNLOCKED':
      return { trophyId: 't_first_steps' };
    case 'RELIC_BEQUEATHED':
      return { itemName };
    case 'HAIL_RECEIVED':
    case 'HAIL_HEARTH':
      return { hail: HAIL_WIRE_NAMES[nth % HAIL_WIRE_NAMES.length] };
    case 'MYSTERY_BOX_GRANTED':
      return { rarity: 'UNCOMMON' };
    case 'RECRUIT_FIRST_FIND':
      return { questName };
    case 'CHALLENGE_RESOLVED':
      return { rarity: first ? 'WON' : 'LOST', metricPrimary: 120, metricSecondary: 250 };
    case 'RELIC_SOLD':
      return { itemName, metricPrimary: 135 };
    case 'RELIC_TRADED':
      return { itemName, metricPrimary: 150, counterpartyName: 'Vesna', counterpartyTag: 42 };
    case 'TERRITORY_FLIPPED':
      return first
        ? { territoryName: 'Ashen Vale', subjectFaction: 'emberkin', previousFaction: 'tidewatchers' }
        : { territoryName: 'Gull Reach' };
    case 'WAR_TIDE':
      return first ? { subjectFaction: 'tidewatchers', metricPrimary: 7, metricSecondary: 12 } : {};
    case 'WORLD_DIGEST':
      return { metricPrimary: first ? 3 : 1, metricSecondary: first ? 21 : 1 };
    case 'SEASON_STARTED':
      return { seasonName: 'The Thaw' };
    case 'SEASON_ENDED':
      return first
        ? { seasonName: 'The Long Frost', subjectFaction: 'emberkin' }
        : { seasonName: 'The Long Frost' };
    default:
      return {};
  }
}

export interface SeedRequest {
  types: readonly string[];
  count: number;
  feed: SeedFeed;
  byPlayer: boolean;
}

const WORLD: EventActor = { uid: WORLD_ACTOR, tag: 0 };

/** Adds the events, oldest first, to the one feed named; their ids in order. */
export function seedEvents(
  activity: ActivityWorld,
  world: PlayerWorld,
  player: PlayerState,
  request: SeedRequest,
): bigint[] {
  const own = actorOf(player);
  const companions = companionsOf(player).map((seed) => actorOf(companionPlayer(world, seed)));
  const audience: EventAudience =
    request.feed === 'realm'
      ? { realm: true }
      : request.feed === 'faction'
        ? { realm: false, faction: own.faction }
        : { realm: false, addressee: player.uid };
  const seen = new Map<string, number>();
  const ids: bigint[] = [];
  for (let n = 0; n < request.count; n++) {
    const type = request.types[n % request.types.length]!;
    const nth = seen.get(type) ?? 0;
    seen.set(type, nth + 1);
    let actor = WORLD;
    if (!WORLD_TYPES.includes(type as never)) {
      const other = companions.length > 0 ? companions[n % companions.length]! : own;
      actor = request.byPlayer ? own : other;
      // On the order's feed every actor stands with the player's order.
      if (request.feed === 'faction') actor = { ...actor, faction: own.faction };
    }
    ids.push(activity.add(type, actor, audience, sampleDetails(type, nth)).id);
  }
  return ids;
}

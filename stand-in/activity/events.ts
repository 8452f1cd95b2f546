/**
 * The events of the activity feeds as the stand-in holds them, and their wire form. Where an
 * event shows is decided when it is made: on the realm's feed, on one order's feed, or in one
 * player's tidings (addressed to them alone).
 */
import type { JsonObject } from '../validation.ts';

/** Every event type the app has words for, in the order a seeded feed cycles through them. */
export const EVENT_TYPES = [
  'QUEST_COMPLETED',
  'LEVEL_UP',
  'RARE_DROP',
  'TROPHY_UNLOCKED',
  'RELIC_BEQUEATHED',
  'HAIL_RECEIVED',
  'HAIL_HEARTH',
  'MYSTERY_BOX_GRANTED',
  'RECRUIT_FIRST_FIND',
  'MENTOR_MILESTONE',
  'CHALLENGE_INVITED',
  'CHALLENGE_ACCEPTED',
  'CHALLENGE_DECLINED',
  'CHALLENGE_CANCELLED',
  'CHALLENGE_EXPIRED',
  'CHALLENGE_RESOLVED',
  'RELIC_SOLD',
  'RELIC_TRADED',
  'TERRITORY_FLIPPED',
  'WAR_TIDE',
  'WORLD_DIGEST',
  'SEASON_STARTED',
  'SEASON_ENDED',
] as const;

export type EventType = (typeof EVENT_TYPES)[number];

/** Events of the world itself carry this actor. */
export const WORLD_ACTOR = 'WORLD';

export const WORLD_TYPES: readonly EventType[] = [
  'TERRITORY_FLIPPED',
  'WAR_TIDE',
  'WORLD_DIGEST',
  'SEASON_STARTED',
  'SEASON_ENDED',
];

export const REACTIONS = ['LIKE', 'HONOR', 'BOLD', 'INSPIRED'] as const;
export type Reaction = (typeof REACTIONS)[number];

/** The loose detail fields of a feed item; each is written only when present. */
export interface EventDetails {
  questName?: string;
  xpAwarded?: number;
  levelAfter?: string;
  itemName?: string;
  hail?: string;
  rarity?: string;
  trophyId?: string;
  streakCount?: number;
  territoryName?: string;
  subjectFaction?: string;
  previousFaction?: string;
  seasonName?: string;
  metricPrimary?: number;
  counterpartyName?: string;
  counterpartyTag?: number;
  metricSecondary?: number;
}

export interface EventActor {
  uid: string;
  name?: string;
  tag: number;
  /** The actor's order token; absent for the world and for players without one. */
  faction?: string;
}

/** Where an event shows: realm-wide, on one order's feed, or to one player alone. */
export interface EventAudience {
  realm: boolean;
  faction?: string;
  addressee?: string;
}

export interface ActivityEvent {
  id: bigint;
  type: string;
  occurredAt: string;
  actor: EventActor;
  audience: EventAudience;
  details: EventDetails;
  /** Viewer uid → the reaction they hold on it, in upper case. */
  reactions: Map<string, Reaction>;
}

export function reactionCounts(event: ActivityEvent): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const reaction of event.reactions.values()) counts[reaction] = (counts[reaction] ?? 0) + 1;
  return counts;
}

/** The event as the feeds send it to `viewerUid`: counts for all, the viewer's own reaction. */
export function eventWire(event: ActivityEvent, viewerUid: string): JsonObject {
  const wire: JsonObject = {
    id: event.id,
    type: event.type,
    occurredAt: event.occurredAt,
    actorUid: event.actor.uid,
    actorTag: event.actor.tag,
    reactions: reactionCounts(event),
    ...event.details,
  };
  if (event.actor.name !== undefined) wire.actorName = event.actor.name;
  const own = event.reactions.get(viewerUid);
  if (own !== undefined) wire.viewerReaction = own;
  return wire;
}

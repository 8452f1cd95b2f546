import {
  EMPTY_LIST,
  FrozenMap,
  isJsonObject,
  isJsonNumber,
  listReader,
  localDate,
  readObject,
  readWhole,
  recordReader,
  RecordReadError,
  describeJson,
  text,
  whole,
  wireId,
  WireDateTime,
  type JsonObjectReader,
  type JsonValue,
} from './json-reader.ts';
import { fieldsOf, handWrittenRecord } from './hand-written-record.ts';

const NO_REACTIONS: ReadonlyMap<string, number> = new FrozenMap();

/**
 * Reaction counts: anything but an object gives no reactions; inside an object a null count is 0
 * and a count of another kind fails the whole record.
 */
function reactionsOf(
  r: JsonObjectReader,
  key: string,
  value: JsonValue | undefined,
): ReadonlyMap<string, number> {
  if (!isJsonObject(value)) return NO_REACTIONS;
  const reactions = Object.keys(value);
  // Most events of a page carry none: they share the one empty map rather than each building one.
  if (reactions.length === 0) return NO_REACTIONS;
  const entries: [string, number][] = [];
  for (const reaction of reactions) {
    const count = value[reaction];
    if (count === null) {
      entries.push([reaction, 0]);
      continue;
    }
    if (!isJsonNumber(count))
      throw new RecordReadError(
        r.record,
        `${key}.${reaction}`,
        `expected a number, got ${describeJson(count)}`,
      );
    // The key path is put together only for a count that fails, not for each one read.
    try {
      entries.push([reaction, readWhole(count)]);
    } catch (e) {
      throw e instanceof RecordReadError ? e.within(r.record, `${key}.${reaction}`) : e;
    }
  }
  return new FrozenMap(entries);
}

interface ActivityFeedFields {
  id: bigint;
  type: string;
  occurredAt: WireDateTime;
  actorUid: string;
  actorName: string | undefined;
  actorTag: number;
  reactions: ReadonlyMap<string, number>;
  viewerReaction: string | undefined;
  questName: string | undefined;
  xpAwarded: number | undefined;
  levelAfter: string | undefined;
  itemName: string | undefined;
  hail: string | undefined;
  rarity: string | undefined;
  trophyId: string | undefined;
  streakCount: number | undefined;
  territoryName: string | undefined;
  subjectFaction: string | undefined;
  previousFaction: string | undefined;
  seasonName: string | undefined;
  metricPrimary: number | undefined;
  counterpartyName: string | undefined;
  counterpartyTag: number | undefined;
  metricSecondary: number | undefined;
}

/** One event of an activity feed. */
export class ActivityFeedItem extends handWrittenRecord<ActivityFeedFields>() {
  /** An event of the world itself; the actor id is compared exactly. */
  get isWorldEvent(): boolean {
    return this.actorUid === 'WORLD';
  }

  /** A new item holding the given map itself and viewer reaction; every other field is kept. */
  withReactions(
    reactions: ReadonlyMap<string, number>,
    viewerReaction: string | undefined,
  ): ActivityFeedItem {
    return new ActivityFeedItem({ ...fieldsOf<ActivityFeedFields>(this), reactions, viewerReaction });
  }

  static fromJson(json: unknown): ActivityFeedItem {
    const r = readObject('ActivityFeedItem', json);
    // Keys taken by name: a page holds thousands of events (see `JsonObjectReader.readValue`).
    const j = r.json;
    return new ActivityFeedItem({
      id: r.readValue('id', j.id, wireId) ?? 0n,
      type: r.readValue('type', j.type, text) ?? 'UNKNOWN',
      // Never empty: a missing or unreadable time is the 1970 instant.
      occurredAt: r.readValue('occurredAt', j.occurredAt, localDate) ?? WireDateTime.epochLocal,
      actorUid: r.readValue('actorUid', j.actorUid, text) ?? '',
      actorName: r.readValue('actorName', j.actorName, text),
      actorTag: r.readValue('actorTag', j.actorTag, whole) ?? 0,
      reactions: reactionsOf(r, 'reactions', j.reactions),
      viewerReaction: r.readValue('viewerReaction', j.viewerReaction, text),
      questName: r.readValue('questName', j.questName, text),
      xpAwarded: r.readValue('xpAwarded', j.xpAwarded, whole),
      levelAfter: r.readValue('levelAfter', j.levelAfter, text),
      itemName: r.readValue('itemName', j.itemName, text),
      hail: r.readValue('hail', j.hail, text),
      rarity: r.readValue('rarity', j.rarity, text),
      trophyId: r.readValue('trophyId', j.trophyId, text),
      streakCount: r.readValue('streakCount', j.streakCount, whole),
      territoryName: r.readValue('territoryName', j.territoryName, text),
      subjectFaction: r.readValue('subjectFaction', j.subjectFaction, text),
      previousFaction: r.readValue('previousFaction', j.previousFaction, text),
      seasonName: r.readValue('seasonName', j.seasonName, text),
      metricPrimary: r.readValue('metricPrimary', j.metricPrimary, whole),
      counterpartyName: r.readValue('counterpartyName', j.counterpartyName, text),
      counterpartyTag: r.readValue('counterpartyTag', j.counterpartyTag, whole),
      metricSecondary: r.readValue('metricSecondary', j.metricSecondary, whole),
    });
  }
}

/** The reaction state of one event after the viewer reacted or withdrew. */
export class EventReactions extends handWrittenRecord<{
  counts: ReadonlyMap<string, number>;
  viewerReaction: string | undefined;
}>() {
  static fromJson(json: unknown): EventReactions {
    const r = readObject('EventReactions', json);
    return new EventReactions({
      counts: reactionsOf(r, 'counts', r.raw('counts')),
      viewerReaction: r.optional('viewerReaction', text),
    });
  }
}

/** One honor another player gave to one of the viewer's deeds. */
export class HonorReceived extends handWrittenRecord<{
  reactionId: bigint;
  reaction: string;
  reactedAt: WireDateTime | undefined;
  voterUid: string;
  voterName: string | undefined;
  voterTag: number | undefined;
  questName: string | undefined;
  itemName: string | undefined;
}>() {
  static fromJson(json: unknown): HonorReceived {
    const r = readObject('HonorReceived', json);
    const reactionId = r.withDefault('reactionId', wireId, 0n);
    const reaction = r.withDefault('reaction', text, 'HONOR');
    const reactedAt = r.optional('reactedAt', localDate);
    const voterUid = r.withDefault('voterUid', text, '');
    const voterName = r.optional('voterName', text);
    const voterTag = r.optional('voterTag', whole);
    r.dropped('voterFaction', text);
    r.dropped('deedType', text);
    const questName = r.optional('questName', text);
    const itemName = r.optional('itemName', text);
    r.dropped('rarity', text);
    r.dropped('trophyId', text);
    r.dropped('deedAt', localDate);
    return new HonorReceived({
      reactionId,
      reaction,
      reactedAt,
      voterUid,
      voterName,
      voterTag,
      questName,
      itemName,
    });
  }
}

/** Tidings and honors the player has not seen. */
export class UnreadCounts extends handWrittenRecord<{ unread: number; honors: number }>() {
  static fromJson(json: unknown): UnreadCounts {
    const r = readObject('UnreadCounts', json);
    return new UnreadCounts({
      unread: r.withDefault('unread', whole, 0),
      honors: r.withDefault('honors', whole, 0),
    });
  }
}

const feedItems = listReader(recordReader(ActivityFeedItem.fromJson));

/** The realm's activity at a glance. */
export class WorldPulse extends handWrittenRecord<{
  activeToday: number;
  realmCompletionsToday: number;
  /** Newest first. */
  recentEvents: readonly ActivityFeedItem[];
}>() {
  get newestEventId(): bigint {
    return this.recentEvents[0]?.id ?? 0n;
  }

  static fromJson(json: unknown): WorldPulse {
    const r = readObject('WorldPulse', json);
    const activeToday = r.withDefault('activeToday', whole, 0);
    r.dropped('activeThisWeek', whole);
    const realmCompletionsToday = r.withDefault('realmCompletionsToday', whole, 0);
    // Guarded: anything but a list is no events; each element must still be an event object.
    const events = r.raw('recentEvents');
    const recentEvents = Array.isArray(events)
      ? r.nested('recentEvents', () => feedItems.read(events))
      : EMPTY_LIST;
    return new WorldPulse({ activeToday, realmCompletionsToday, recentEvents });
  }
}

/** Small wire events and a fake service for the tidings' unit tests. */
import { ActivityFeedItem } from '../models/feed-records';

/** Past 2^53: read as a number it would lose its last digits. */
export const HUGE_EVENT_ID = 9007199254740993n;

export type EventJson = Record<string, unknown>;

export function eventJson(fields: EventJson = {}): EventJson {
  return { id: 1, type: 'QUEST_COMPLETED', actorUid: 'u-2', actorName: 'Ana', actorTag: 7, ...fields };
}

export function feedItem(fields: EventJson = {}): ActivityFeedItem {
  return ActivityFeedItem.fromJson(eventJson(fields));
}

/** `count` events with ids counting down from `newest`, as the server lists them. */
export function feedPage(count: number, newest = 100): ActivityFeedItem[] {
  return Array.from({ length: count }, (_, i) => feedItem({ id: newest - i }));
}

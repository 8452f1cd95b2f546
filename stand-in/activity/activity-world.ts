/**
 * The activity of the whole world: every feed event, the reactions on them, the honors the
 * reactions earned their owners, who blocked whom and the reports filed. Event and honor ids
 * share one counter, so "newer" means "larger" everywhere, as the app's stored markers assume.
 */
import { HttpError } from '../http-error.ts';
import type { Say } from '../relics.ts';
import type { JsonObject } from '../validation.ts';
import {
  WORLD_ACTOR,
  reactionCounts,
  type ActivityEvent,
  type EventActor,
  type EventAudience,
  type EventDetails,
  type Reaction,
} from './events.ts';

export type FeedKind = 'realm' | 'faction' | 'tidings';

/** Who looks at a feed: their uid and their order's token (absent without one). */
export interface Viewer {
  uid: string;
  faction?: string;
}

export interface HonorHold {
  reactionId: bigint;
  ownerUid: string;
  eventId: bigint;
  reaction: Reaction;
  reactedAt: string;
  voter: EventActor;
  questName?: string;
  itemName?: string;
}

export interface ReportHold {
  reporterUid: string;
  messageId: string;
  reportedUid: string;
  roomWireName: string;
  textSnapshot: string;
  reason: string;
  at: string;
}

/** An honor as "/getMyHonors" sends it. */
export function honorWire(h: HonorHold): JsonObject {
  return {
    reactionId: h.reactionId,
    reaction: h.reaction,
    reactedAt: h.reactedAt,
    voterUid: h.voter.uid,
    voterName: h.voter.name ?? null,
    voterTag: h.voter.tag,
    voterFaction: h.voter.faction ?? null,
    questName: h.questName ?? null,
    itemName: h.itemName ?? null,
  };
}

export const FIRST_ACTIVITY_ID = 1001n;
const REPORTS_PER_DAY = 10;
const PULSE_EVENTS = 5;

const sameFaction = (a: string | undefined, b: string | undefined) =>
  a !== undefined && b !== undefined && a.trim().toLowerCase() === b.trim().toLowerCase();

export const utcDay = (at: number | string) => new Date(at).toISOString().slice(0, 10);

export class ActivityWorld {
  events: ActivityEvent[] = [];
  honors: HonorHold[] = [];
  reports: ReportHold[] = [];
  private readonly blocks = new Map<string, string[]>();
  nextId = FIRST_ACTIVITY_ID;

  constructor(readonly clock: () => number = Date.now) {}

  clear(): void {
    this.events = [];
    this.honors = [];
    this.reports = [];
    this.blocks.clear();
    this.nextId = FIRST_ACTIVITY_ID;
  }

  /** Records one event, newest of all. */
  add(type: string, actor: EventActor, audience: EventAudience, details: EventDetails = {}): ActivityEvent {
    const event: ActivityEvent = {
      id: this.takeId(),
      type,
      occurredAt: new Date(this.clock()).toISOString(),
      actor,
      audience,
      details,
      reactions: new Map(),
    };
    this.events.push(event);
    return event;
  }

  /** A page of one feed as `viewer` sees it: newest first, older than `beforeId` when given. */
  feed(kind: FeedKind, viewer: Viewer, beforeId: bigint | undefined, limit: number): ActivityEvent[] {
    const shows = (e: ActivityEvent): boolean => {
      if (kind === 'realm') return e.audience.realm;
      if (kind === 'faction') return sameFaction(e.audience.faction, viewer.faction);
      return e.audience.addressee === viewer.uid;
    };
    return this.newestFirst(
      this.events.filter((e) => shows(e) && !this.isBlockedBy(viewer.uid, e.actor.uid)),
      beforeId,
      limit,
      (e) => e.id,
    );
  }

  honorsOf(uid: string, beforeId: bigint | undefined, limit: number): HonorHold[] {
    return this.newestFirst(
      this.honors.filter((h) => h.ownerUid === uid),
      beforeId,
      limit,
      (h) => h.reactionId,
    );
  }

  unread(viewer: Viewer, sinceId: bigint | undefined, honorsSinceId: bigint | undefined): JsonObject {
    const after = (id: bigint, marker: bigint | undefined) => marker === undefined || id > marker;
    return {
      unread: this.feed('tidings', viewer, undefined, Infinity).filter((e) => after(e.id, sinceId)).length,
      honors: this.honors.filter((h) => h.ownerUid === viewer.uid && after(h.reactionId, honorsSinceId))
        .length,
    };
  }

  /** The realm at a glance; `players` are the world's players with a character. */
  pulse(
    viewer: Viewer,
    players: readonly string[],
  ): { recentEvents: ActivityEvent[]; activeToday: number; realmCompletionsToday: number } {
    const today = utcDay(this.clock());
    const todays = this.events.filter((e) => utcDay(e.occurredAt) === today);
    const active = new Set(players);
    for (const e of todays) if (e.actor.uid !== WORLD_ACTOR) active.add(e.actor.uid);
    return {
      recentEvents: this.feed('realm', viewer, undefined, PULSE_EVENTS),
      activeToday: active.size,
      realmCompletionsToday: todays.filter((e) => e.type === 'QUEST_COMPLETED').length,
    };
  }

  /**
   * Sets or moves the voter's one reaction on an event. The same reaction twice is refused
   * (409): the app sends a withdrawal for that, so a second one is a race it must hear about.
   */
  react(voter: EventActor, eventId: bigint, reaction: Reaction, say: Say): ActivityEvent {
    const event = this.eventOf(eventId, say);
    if (event.reactions.get(voter.uid) === reaction) {
      throw new HttpError(409, say('You have already given that honor.', 'Ai dat deja acest onor.'));
    }
    event.reactions.set(voter.uid, reaction);
    this.dropHonor(event, voter.uid);
    if (event.actor.uid !== WORLD_ACTOR && event.actor.uid !== voter.uid) {
      this.honors.push({
        reactionId: this.takeId(),
        ownerUid: event.actor.uid,
        eventId: event.id,
        reaction,
        reactedAt: new Date(this.clock()).toISOString(),
        voter,
        questName: event.details.questName,
        itemName: event.details.itemName,
      });
    }
    return event;
  }

  /** Withdraws the voter's reaction, and the honor it earned; holding none is no error. */
  unreact(voterUid: string, eventId: bigint, say: Say): ActivityEvent {
    const event = this.eventOf(eventId, say);
    event.reactions.delete(voterUid);
    this.dropHonor(event, voterUid);
    return event;
  }

  block(uid: string, other: string): void {
    const list = this.blockedBy(uid);
    if (!list.includes(other)) this.blocks.set(uid, [...list, other]);
  }

  unblock(uid: string, other: string): void {
    this.blocks.set(
      uid,
      this.blockedBy(uid).filter((u) => u !== other),
    );
  }

  blockedBy(uid: string): readonly string[] {
    return this.blocks.get(uid) ?? [];
  }

  isBlockedBy(uid: string, other: string): boolean {
    return this.blockedBy(uid).includes(other);
  }

  /** Files a report; the same message reported twice by one player is kept once. */
  report(report: Omit<ReportHold, 'at'>, say: Say): void {
    const mine = this.reports.filter((r) => r.reporterUid === report.reporterUid);
    if (mine.some((r) => r.messageId === report.messageId)) return;
    const today = utcDay(this.clock());
    if (mine.filter((r) => utcDay(r.at) === today).length >= REPORTS_PER_DAY) {
      throw new HttpError(
        429,
        say('You have filed enough reports for today.', 'Ai trimis destule raportări pentru azi.'),
      );
    }
    this.reports.push({ ...report, at: new Date(this.clock()).toISOString() });
  }

  reactionsReply(event: ActivityEvent, viewerUid: string): JsonObject {
    const reply: JsonObject = { counts: reactionCounts(event) };
    const own = event.reactions.get(viewerUid);
    if (own !== undefined) reply.viewerReaction = own;
    return reply;
  }

  eventOf(eventId: bigint, say: Say): ActivityEvent {
    const event = this.events.find((e) => e.id === eventId);
    if (!event) {
      throw new HttpError(
        404,
        say('That moment is no longer in your view.', 'Acest moment nu mai e la vedere.'),
      );
    }
    return event;
  }

  private dropHonor(event: ActivityEvent, voterUid: string): void {
    this.honors = this.honors.filter((h) => !(h.eventId === event.id && h.voter.uid === voterUid));
  }

  private takeId(): bigint {
    const id = this.nextId;
    this.nextId += 1n;
    return id;
  }

  private newestFirst<T>(
    rows: T[],
    beforeId: bigint | undefined,
    limit: number,
    idOf: (row: T) => bigint,
  ): T[] {
    return rows
      .filter((row) => beforeId === undefined || idOf(row) < beforeId)
      .sort((a, b) => (idOf(a) < idOf(b) ? 1 : idOf(a) > idOf(b) ? -1 : 0))
      .slice(0, limit);
  }
}

/** Draws the tidings screen or its cards as the app does, over a scripted activity service. */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Router } from '../core/navigation';
import { asyncData, asyncLoading } from '../core/providers';
import { activityServiceProvider } from '../core/providers/service-registry';
import { Failure, Success, type Result } from '../core/result/result';
import { snackbarProvider } from '../core/widgets/snackbar-host';
import { kitContainer, landedRoute, renderScreens } from '../core/widgets/test-kit';
import { ActivityFeedItem, EventReactions, HonorReceived, UnreadCounts } from '../models/feed-records';
import { preferencesProvider } from '../platform/preferences/preferences-provider';
import { MemoryPreferencesStore } from '../platform/preferences/preferences-store';
import type { ActivityService } from './activity-service';
import { hailsEnabledProvider, hailStatusProvider } from './hails/hail-providers';
import { TidingsScreen } from './tidings-screen';

export type ActivityOp =
  | 'getRealmFeed'
  | 'getFactionFeed'
  | 'getMyTidings'
  | 'getMyHonors'
  | 'getUnreadCounts'
  | 'react'
  | 'unreact';

const ISO_AGO = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/** One feed event, a quest completed by Ana #0042 five minutes ago unless told otherwise. */
export function tiding(id: number | bigint, fields: Record<string, unknown> = {}): ActivityFeedItem {
  return ActivityFeedItem.fromJson({
    id: Number(id),
    type: 'QUEST_COMPLETED',
    occurredAt: ISO_AGO(5),
    actorUid: `uid-${id}`,
    actorName: 'Ana',
    actorTag: 42,
    questName: 'The Old Mill',
    ...fields,
  });
}

/** One honor, a HONOR from Bo #0007 for "The Old Mill" unless told otherwise. */
export function honorOf(id: number, fields: Record<string, unknown> = {}): HonorReceived {
  return HonorReceived.fromJson({
    reactionId: id,
    reaction: 'HONOR',
    reactedAt: ISO_AGO(60),
    voterUid: `voter-${id}`,
    voterName: 'Bo',
    voterTag: 7,
    questName: 'The Old Mill',
    ...fields,
  });
}

/** `count` events with falling ids from `newest`, as a page arrives. */
export const feedPage = (newest: number, count: number) =>
  Array.from({ length: count }, (_, i) => tiding(newest - i));

export const reactions = (counts: Record<string, number>, viewerReaction?: string) =>
  EventReactions.fromJson({ counts, viewerReaction });

type Reply = Result<unknown> | Promise<Result<unknown>> | (() => Promise<Result<unknown>>);

const DEFAULTS: Partial<Record<ActivityOp, () => Result<unknown>>> = {
  getRealmFeed: () => new Success([]),
  getFactionFeed: () => new Success([]),
  getMyTidings: () => new Success([]),
  getMyHonors: () => new Success([]),
  getUnreadCounts: () => new Success(UnreadCounts.fromJson({ unread: 0, honors: 0 })),
};

/** Answers each call with the next scripted reply; unscripted reads give empty pages and no counts. */
export function scriptedActivity() {
  const queues = new Map<ActivityOp, Reply[]>();
  const calls: [ActivityOp, ...unknown[]][] = [];
  const answer = (op: ActivityOp, ...args: unknown[]): Promise<Result<unknown>> => {
    calls.push([op, ...args]);
    const next = queues.get(op)?.shift();
    if (next !== undefined) return typeof next === 'function' ? next() : Promise.resolve(next);
    const fallback = DEFAULTS[op];
    // An unscripted honor stays on its way, as a slow network leaves it.
    return fallback ? Promise.resolve(fallback()) : new Promise(() => {});
  };
  const service = {
    getRealmFeed: (beforeId?: bigint) => answer('getRealmFeed', beforeId),
    getFactionFeed: (beforeId?: bigint) => answer('getFactionFeed', beforeId),
    getMyTidings: (beforeId?: bigint) => answer('getMyTidings', beforeId),
    getMyHonors: (beforeId?: bigint) => answer('getMyHonors', beforeId),
    getUnreadCounts: (sinceId?: bigint, honorsSinceId?: bigint) =>
      answer('getUnreadCounts', sinceId, honorsSinceId),
    react: (eventId: bigint, reaction: string) => answer('react', eventId, reaction),
    unreact: (eventId: bigint) => answer('unreact', eventId),
  };
  return {
    calls,
    asService: service as unknown as ActivityService,
    count: (op: ActivityOp) => calls.filter(([o]) => o === op).length,
    argsOf: (op: ActivityOp) => calls.filter(([o]) => o === op).map(([, ...args]) => args),
    succeed(op: ActivityOp, value: unknown) {
      this.reply(op, new Success(value));
    },
    fail(op: ActivityOp, message = 'Failed to load the feed.') {
      this.reply(op, new Failure(message, new Error(message)));
    },
    /** Fails the call with an error that is not a failed request: a reply that does not read. */
    throwOn(op: ActivityOp, error: Error) {
      this.reply(op, () => Promise.reject(error));
    },
    reply(op: ActivityOp, reply: Reply) {
      const queue = queues.get(op) ?? [];
      queue.push(reply);
      queues.set(op, queue);
    },
  };
}

export type ScriptedActivity = ReturnType<typeof scriptedActivity>;

export interface TidingsPageOptions {
  language?: 'en' | 'ro';
  /** Stored preferences besides the language. */
  stored?: Record<string, string | number>;
  hailsEnabled?: boolean;
  /** What "/page" shows; the tidings screen on its first tab unless given. */
  page?: () => ReactNode;
  arrange?: (activity: ScriptedActivity) => void;
}

export function renderTidingsPage(options: TidingsPageOptions = {}) {
  const activity = scriptedActivity();
  options.arrange?.(activity);
  const preferences = new MemoryPreferencesStore({
    ...(options.language === 'ro' ? { pref_language: 'ro' } : {}),
    ...options.stored,
  });
  const kit = kitContainer({
    reduceMotion: true,
    overrides: [
      activityServiceProvider.overrideWithValue(activity.asService),
      preferencesProvider.overrideWithValue(preferences),
      hailsEnabledProvider.overrideWithValue(asyncData(options.hailsEnabled ?? false)),
      // The picker offers every hail while the status loads.
      hailStatusProvider.overrideWithValue(asyncLoading),
    ],
  });
  const router = new Router({
    routes: [
      { path: '/page', builder: options.page ?? (() => <TidingsScreen />) },
      landedRoute('/profile'),
      landedRoute('/tidings'),
    ],
    initialLocation: '/page',
    transitions: false,
  });
  const view = renderScreens(kit.container, router);
  const snackbars = () => kit.container.read(snackbarProvider).map((e) => [e.variant, e.message]);
  return { ...kit, activity, router, view, snackbars, preferences };
}

/** Lets the first frame pass and every settled promise run on, inside React's act. */
export const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

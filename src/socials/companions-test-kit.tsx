/** A scripted character service and companion rows for the companions screen and its dialog. */
import { act } from '@testing-library/react';
import { FakeAnalyticsService } from '../core/analytics/fake-analytics-service';
import { Router } from '../core/navigation';
import { asyncData, asyncLoading } from '../core/providers';
import {
  analyticsServiceProvider,
  characterServiceProvider,
  firebaseAuthProvider,
} from '../core/providers/service-registry';
import { Failure, Success, success } from '../core/result/result';
import { snackbarProvider } from '../core/widgets/snackbar-host';
import { kitContainer, landedRoute, languagePreference, renderScreens } from '../core/widgets/test-kit';
import { characterInfoProvider } from '../character/character-info-provider';
import type { CharacterService } from '../character/character-service';
import { challengesEnabledProvider, pendingChallengeCountProvider } from '../challenges/challenge-providers';
import { marketplaceEnabledProvider } from '../marketplace/marketplace-provider';
import { Character, CharacterInformation } from '../models/character-records';
import { FakeAuthGateway, FakeAuthUser } from '../platform/firebase/fake-auth-gateway';
import { tradeEnabledProvider, tradeInboxCountProvider } from '../trade/trade-providers';
import { fixtureJson } from '../../tests/fixtures/load-fixture';
import { hailsEnabledProvider, hailStatusProvider } from './hails/hail-providers';
import { SocialsScreen } from './socials-screen';
import { unreadCountsProvider } from './tidings-providers';

/**
 * These names key both the default replies and the queues of scripted ones. DEFAULTS is a Record
 * over this union, so a name added here does not compile until it has a default reply there.
 */
export type FriendOp =
  | 'getFriends'
  | 'getPendingFriendRequests'
  | 'acceptFriendRequest'
  | 'declineFriendRequest'
  | 'searchFriends'
  | 'sendFriendRequest'
  | 'sendFriendRequestByUid';

/** One companion row as the friends list sends it; level "5" unless told otherwise. */
export function companion(uid: string, name: string, fields: Record<string, unknown> = {}): Character {
  // `fields` is spread last, so it can replace anything set before it: companion('u1', 'Ana', {
  // level: '9' }) is built from level "9", not "5".
  return Character.fromJson({ userId: uid, name, level: '5', ...fields });
}

/**
 * A promise settled from outside. Scripted as a reply, for example reply('acceptFriendRequest', ()
 * => d.promise), it keeps that call open until the test resolves or rejects it, so the state in
 * between can be looked at.
 */
export function deferred<T>() {
  // The `!` holds because a Promise runs its executor synchronously: both functions are assigned
  // before the return below reads them.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Reply = () => Promise<unknown>;

/**
 * The entries are functions so that each call gets a new Success or list, and a change made to one
 * answer cannot show up in the next. The shapes differ on purpose of the types: the two list calls
 * wrap their rows in a Success, a search answers a bare array, and a decline or a sent request
 * resolves to undefined.
 */
const DEFAULTS: Record<FriendOp, () => unknown> = {
  getFriends: () => new Success([]),
  getPendingFriendRequests: () => new Success([]),
  acceptFriendRequest: () => success,
  declineFriendRequest: () => undefined,
  searchFriends: () => [],
  sendFriendRequest: () => undefined,
  sendFriendRequestByUid: () => undefined,
};

/** Answers each call with its next scripted reply, or an empty list and a plain success. */
export function scriptedFriends() {
  const queues = new Map<FriendOp, Reply[]>();
  const calls: [FriendOp, ...unknown[]][] = [];
  const answer = (op: FriendOp, ...args: unknown[]): Promise<unknown> => {
    // The call is recorded before its reply is chosen, so it counts even when that reply rejects
    // or never settles.
    calls.push([op, ...args]);
    // A scripted reply is used up by one call, oldest first. After a single rows('getFriends',
    // [a]), the first getFriends answers [a] and the second falls back to the empty default.
    const next = queues.get(op)?.shift();
    return next ? next() : Promise.resolve(DEFAULTS[op]());
  };
  // The object has just the friend calls, and the cast to CharacterService below hides that from
  // the type checker. A screen that calls another method of the service fails at run time, so such
  // a method has to be added here first.
  const service = {
    getFriends: () => answer('getFriends'),
    getPendingFriendRequests: () => answer('getPendingFriendRequests'),
    acceptFriendRequest: (uid: string) => answer('acceptFriendRequest', uid),
    declineFriendRequest: (uid: string) => answer('declineFriendRequest', uid),
    searchFriends: (query: string) => answer('searchFriends', query),
    sendFriendRequest: (code: string) => answer('sendFriendRequest', code),
    sendFriendRequestByUid: (uid: string) => answer('sendFriendRequestByUid', uid),
  };
  const script = {
    calls,
    asService: service as unknown as CharacterService,
    count: (op: FriendOp) => calls.filter(([o]) => o === op).length,
    // Gives one argument list per call, in call order and without the name: after
    // acceptFriendRequest('u1') and acceptFriendRequest('u2') it is [['u1'], ['u2']].
    argsOf: (op: FriendOp) => calls.filter(([o]) => o === op).map(([, ...args]) => args),
    // Takes a function, not a promise, so the reply comes into being when the call is made. A
    // rejection scripted early therefore cannot be reported as unhandled before anybody awaits it.
    reply(op: FriendOp, reply: Reply) {
      const queue = queues.get(op) ?? [];
      queue.push(reply);
      queues.set(op, queue);
    },
    /** The next list call succeeds with these rows. */
    rows(op: 'getFriends' | 'getPendingFriendRequests', rows: readonly Character[]) {
      script.reply(op, () => Promise.resolve(new Success(rows)));
    },
    // The call resolves, with a Failure as its value; `throws` below makes the promise itself
    // reject. Code under test meets the two on different paths, a result check and a catch.
    fail(op: FriendOp, message: string) {
      script.reply(op, () => Promise.resolve(new Failure(message, new Error(message))));
    },
    throws(op: FriendOp, error: Error) {
      script.reply(op, () => Promise.reject(error));
    },
  };
  return script;
}

export type ScriptedFriends = ReturnType<typeof scriptedFriends>;

export interface SocialsPageOptions {
  language?: 'en' | 'ro';
  /** Absent: nobody is signed in. */
  uid?: string | null;
  switches?: Partial<Record<'hails' | 'trade' | 'pacts' | 'market', boolean>>;
  tradeInbox?: number;
  /** The player's order; absent means a character without one. */
  faction?: string;
  arrange?: (friends: ScriptedFriends) => void;
}

/**
 * An unset switch becomes settled data holding false, not a loading value, so a feature that is
 * off is known to be off from the first render.
 */
const on = (value: boolean | undefined) => asyncData(value ?? false);

/** The companions screen at "/page" under the app's kit, with every switch off unless told. */
export function renderSocialsPage(options: SocialsPageOptions = {}) {
  const friends = scriptedFriends();
  // Replies are queued before anything renders; arranged later, they would miss the calls the
  // screen makes on its first load, which would get the defaults.
  options.arrange?.(friends);
  const analytics = new FakeAnalyticsService();
  // An explicit null leaves the gateway without a user, while an omitted uid signs in "me".
  const auth = new FakeAuthGateway(options.uid === null ? null : new FakeAuthUser(options.uid ?? 'me'));
  const kit = kitContainer({
    reduceMotion: true,
    overrides: [
      characterServiceProvider.overrideWithValue(friends.asService),
      analyticsServiceProvider.overrideWithValue(analytics),
      firebaseAuthProvider.overrideWithValue(auth),
      languagePreference(options.language),
      hailsEnabledProvider.overrideWithValue(on(options.switches?.hails)),
      hailStatusProvider.overrideWithValue(asyncLoading),
      tradeEnabledProvider.overrideWithValue(on(options.switches?.trade)),
      tradeInboxCountProvider.overrideWithValue(asyncData(options.tradeInbox ?? 0)),
      challengesEnabledProvider.overrideWithValue(on(options.switches?.pacts)),
      pendingChallengeCountProvider.overrideWithValue(asyncData(0)),
      marketplaceEnabledProvider.overrideWithValue(on(options.switches?.market)),
      unreadCountsProvider.overrideWithValue(asyncLoading),
    ],
  });
  const info = fixtureJson('character/character-information.full.json') as Record<string, unknown>;
  // The key is removed, not set to undefined, so the record is parsed from JSON that has no such
  // field at all.
  if (options.faction === undefined) delete info.faction;
  else info.faction = options.faction;
  // Seeded before the render below, so the character is already in the container when the screen
  // first reads it.
  kit.container.read(characterInfoProvider.notifier).seed(CharacterInformation.fromJson(info));
  const router = new Router({
    routes: [
      { path: '/page', builder: () => <SocialsScreen /> },
      ...[
        '/home',
        '/profile',
        '/lineage',
        '/leaderboard',
        '/trade',
        '/trade/compose',
        '/satchel',
        '/marketplace',
        '/tidings',
        '/challenges',
        '/challenges/create',
      ].map(landedRoute),
    ],
    initialLocation: '/page',
    transitions: false,
  });
  const view = renderScreens(kit.container, router);
  // Reads the container each time it is called, so a test sees the messages held at that moment,
  // as pairs of variant and message.
  const snackbars = () => kit.container.read(snackbarProvider).map((e) => [e.variant, e.message]);
  return { ...kit, friends, analytics, router, view, snackbars };
}

/** Lets the first frame pass and every settled promise run on, inside React's act. */
export const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

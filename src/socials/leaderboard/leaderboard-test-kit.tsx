/** Draws the Ledger as the app does, over a scripted ranking, stored replies and recording fakes. */
import { act } from '@testing-library/react';
import { FakeAnalyticsService } from '../../core/analytics/fake-analytics-service';
import { challengesEnabledProvider } from '../../challenges/challenge-providers';
import { characterInfoProvider } from '../../character/character-info-provider';
import type { CharacterService } from '../../character/character-service';
import { Router, type RouteDef } from '../../core/navigation';
import type { CachedBody } from '../../core/network/cache-first';
import { asyncData, asyncLoading, type AsyncValue } from '../../core/providers';
import {
  analyticsServiceProvider,
  cacheFirstProvider,
  characterServiceProvider,
  firebaseAuthProvider,
} from '../../core/providers/service-registry';
import { kitContainer, renderScreens } from '../../core/widgets/test-kit';
import { Character, CharacterInformation } from '../../models/character-records';
import { leaderboardRowsFromJson } from '../../character/character-rows';
import { FakeAuthGateway, FakeAuthUser } from '../../platform/firebase/fake-auth-gateway';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { MemoryPreferencesStore } from '../../platform/preferences/preferences-store';
import { LeaderboardScreen } from './leaderboard-screen';

/**
 * The uid of the signed-in fake user and of the seeded character, so an entry built with it is the
 * player's own row.
 */
export const ME = 'me-uid';

/** A wire row of the ranking; `fields` go over a plain Emberkin with 100 XP. */
export const entry = (uid: string, fields: Record<string, unknown> = {}) => ({
  userUid: uid,
  name: uid.toUpperCase(),
  level: 'Explorer',
  experience: 100,
  faction: 'emberkin',
  ...fields,
});

/**
 * Builds rows in the order given, which is the order of the ranking: board('a', 'b') gives entries
 * named A and B, both with 100 XP.
 */
export const board = (...uids: string[]) => uids.map((uid) => entry(uid));

/**
 * A scripted reply once its wire rows are read. An Error stands for a request that rejects; a
 * promise lets a test keep the request open and settle it later.
 */
type Reply = readonly Character[] | Error | Promise<readonly Character[]>;

export interface LeaderboardPageOptions {
  language?: 'en' | 'ro';
  /** The player's faction token; absent: no character is held. */
  faction?: string;
  /** Whether pacts are on; 'loading' while the switch is read. */
  pacts?: boolean | 'loading';
  /** Wire bodies kept in the offline cache, by scope. */
  stored?: Partial<Record<string, unknown>>;
  /** Replies of the server by scope, in turn; an unscripted one is an empty ranking. */
  replies?: Partial<Record<string, (unknown[] | Error | Promise<readonly Character[]>)[]>>;
}

const landed = (path: string): RouteDef => ({
  path,
  builder: (s) => <p data-testid={`landed-${path}`}>{`${path} ${JSON.stringify(s.extra ?? null)}`}</p>,
});

export function renderLeaderboard(options: LeaderboardPageOptions = {}) {
  const analytics = new FakeAnalyticsService();
  // The scopes requested, in call order; a test can count requests with it as well as see which
  // scope they were for.
  const asked: string[] = [];
  // Wire arrays are turned into rows here, before anything is drawn; errors and promises pass
  // through untouched.
  const queues = new Map<string, Reply[]>(
    Object.entries(options.replies ?? {}).map(([scope, list]) => [
      scope,
      (list ?? []).map((r) => (Array.isArray(r) ? leaderboardRowsFromJson(r) : (r as Reply))),
    ]),
  );
  const service = {
    getLeaderboard: (scope: string): Promise<readonly Character[]> => {
      asked.push(scope);
      // Each request uses up one reply. With { global: [[entry('a')], new Error('x')] } the first
      // call gives one row, the second rejects and the third gives an empty ranking.
      const next = queues.get(scope)?.shift() ?? [];
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  } as unknown as CharacterService;
  // The path is ignored and the scope alone picks the body. Just undefined counts as nothing
  // stored: a stored null still comes back as a body, with the text 'null'.
  const peek = (_path: string, { query = {} }: { query?: Record<string, unknown> } = {}) => {
    const scope = String(query.scope);
    const data = options.stored?.[scope];
    return Promise.resolve<CachedBody | undefined>(
      data === undefined ? undefined : { data, text: JSON.stringify(data) },
    );
  };
  // Pacts are on unless the test says otherwise; `??` keeps an explicit false.
  const pacts: AsyncValue<boolean> =
    options.pacts === 'loading' ? asyncLoading : asyncData(options.pacts ?? true);
  const kit = kitContainer({
    reduceMotion: true,
    overrides: [
      characterServiceProvider.overrideWithValue(service),
      cacheFirstProvider.overrideWithValue({ peek } as never),
      analyticsServiceProvider.overrideWithValue(analytics),
      challengesEnabledProvider.overrideWithValue(pacts),
      firebaseAuthProvider.overrideWithValue(new FakeAuthGateway(new FakeAuthUser(ME))),
      preferencesProvider.overrideWithValue(
        new MemoryPreferencesStore(options.language === 'ro' ? { pref_language: 'ro' } : {}),
      ),
    ],
  });
  // Seeded before the first render, so the screen already finds the player's faction when it is
  // built.
  if (options.faction !== undefined)
    kit.container.read(characterInfoProvider.notifier).seed(
      CharacterInformation.fromJson({
        userUid: ME,
        experience: 1,
        level: 'Explorer',
        faction: options.faction,
      }),
    );
  // Starts on /home and pushes the Ledger on top, which leaves a page underneath to go back to.
  const router = new Router({
    routes: [
      landed('/home'),
      { path: '/leaderboard', builder: () => <LeaderboardScreen /> },
      landed('/profile'),
      landed('/challenges/create'),
    ],
    initialLocation: '/home',
    transitions: false,
  });
  const view = renderScreens(kit.container, router);
  void act(() => void router.push('/leaderboard'));
  // A function, so that each call also sees the events logged since the last one.
  const events = () => analytics.events.map((e) => [e.name, e.parameters]);
  return { ...kit, router, view, asked, events };
}

/** Lets every promise already settled run its continuations, inside React's act. */
export const settle = async (rounds = 4) => {
  // A zero timeout fires after the pending microtasks have run, and several rounds cover work that
  // a render starts in turn. It needs real timers: under fake ones the timeout would not fire by
  // itself.
  for (let i = 0; i < rounds; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
};

/** Draws a pact screen as the app does, over a scripted pact service and recording fakes. */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakeAnalyticsService } from '../core/analytics/fake-analytics-service';
import type { CharacterService } from '../character/character-service';
import { Router, type RouteDef } from '../core/navigation';
import {
  analyticsServiceProvider,
  challengeServiceProvider,
  characterServiceProvider,
  lineageServiceProvider,
} from '../core/providers/service-registry';
import { Failure, Success, type Result } from '../core/result/result';
import { snackbarProvider } from '../core/widgets/snackbar-host';
import { kitContainer, renderScreens } from '../core/widgets/test-kit';
import { Character } from '../models/character-records';
import type { Challenge } from '../models/pact-records';
import { MemoryPreferencesStore } from '../platform/preferences/preferences-store';
import { preferencesProvider } from '../platform/preferences/preferences-provider';
import { ShareOutcome, shareServiceProvider, type ShareService } from '../socials/share-service';
import { ReferralCode } from '../lineage/referral-code';
import type { LineageService } from '../lineage/lineage-service';
import {
  challengeReminderServiceProvider,
  type ChallengeReminderService,
} from './challenge-reminder-service';
import { scriptedChallengeService } from './challenge-test-kit';

/** A page that shows where it was reached and with what extra. */
const landed = (path: string, testId = 'landed'): RouteDef => ({
  path,
  // JSON.stringify throws on a bigint, so the replacer turns it into a string first. A route
  // reached without an extra prints null, as in `/leaderboard null`, so a test can tell it from
  // one that got arguments.
  builder: (s) => (
    <p data-testid={testId}>
      {path} {JSON.stringify(s.extra ?? null, (_, v: unknown) => (typeof v === 'bigint' ? String(v) : v))}
    </p>
  ),
});

export interface PactPageOptions {
  page: () => ReactNode;
  language?: 'en' | 'ro';
  /**
   * Spread over the language entry below, so a `pref_language` given here wins over `language`.
   */
  stored?: Record<string, string | number>;
  /**
   * Runs before anything is drawn, so replies scripted here already serve the page's first reads.
   * Replies for later reads can be added through the returned `pacts`.
   */
  arrange?: (pacts: ReturnType<typeof scriptedChallengeService>) => void;
  /** The player's friends; a text makes the read fail with it. */
  friends?: readonly { id: string; name: string }[] | string;
  referralLink?: string;
  /** Whether the platform reports a share as done. */
  shareCompletes?: boolean;
}

export function renderPactPage(options: PactPageOptions) {
  // The same scripted service is handed to `arrange`, put behind the provider and returned, so a
  // test can script, count and inspect calls on one object.
  const pacts = scriptedChallengeService();
  options.arrange?.(pacts);
  const analytics = new FakeAnalyticsService();
  const preferences = new MemoryPreferencesStore({
    ...(options.language === 'ro' ? { pref_language: 'ro' } : {}),
    ...options.stored,
  });
  // One entry for each `syncReminders` call, so its length tells how often fresh lists reached the
  // reminders.
  const syncs: Array<{ active: readonly Challenge[]; title: string; body: string }> = [];
  // The cast hides that this object has a single method. A page that starts calling another one
  // fails with a TypeError until it is added here; the character and lineage fakes below work the
  // same way.
  const reminders = {
    syncReminders: (active: readonly Challenge[], body: (kind: string) => string, title: string) => {
      // The body arrives as a function of the kind. Calling it at once with 'race' stores a plain
      // text that a test can compare, in the language in force at the time of the sync.
      syncs.push({ active, title, body: body('race') });
      return Promise.resolve();
    },
  } as unknown as ChallengeReminderService;
  const shared: string[] = [];
  const share: ShareService = {
    shareMoment: (text) => {
      shared.push(text);
      return Promise.resolve(new ShareOutcome(true, undefined, options.shareCompletes ?? false));
    },
  };
  const friendCalls: string[] = [];
  const characterService = {
    getFriends: (): Promise<Result<readonly Character[]>> => {
      friendCalls.push('getFriends');
      // Leaving `friends` out gives a successful empty read, while a text gives a Failure carrying
      // that text. The two cases stay apart although a page may show them alike.
      const friends = options.friends ?? [];
      return Promise.resolve(
        typeof friends === 'string'
          ? new Failure(friends, new Error(friends))
          : new Success(friends.map((f) => Character.fromJson({ userId: f.id, name: f.name, level: '3' }))),
      );
    },
  } as unknown as CharacterService;
  const lineageService = {
    getReferralCode: () =>
      Promise.resolve(new Success(ReferralCode.fromJson({ code: 'ASHE', link: options.referralLink ?? '' }))),
  } as unknown as LineageService;
  const kit = kitContainer({
    reduceMotion: true,
    overrides: [
      challengeServiceProvider.overrideWithValue(pacts.asService),
      analyticsServiceProvider.overrideWithValue(analytics),
      preferencesProvider.overrideWithValue(preferences),
      challengeReminderServiceProvider.overrideWithValue(reminders),
      shareServiceProvider.overrideWithValue(share),
      characterServiceProvider.overrideWithValue(characterService),
      lineageServiceProvider.overrideWithValue(lineageService),
    ],
  });
  // The landing routes stand in for the real pages, so a test sees where navigation went without
  // drawing the target. A page that navigates to a new path needs an entry here.
  const router = new Router({
    routes: [
      landed('/home', 'home'),
      { path: '/page', builder: options.page },
      landed('/challenges'),
      landed('/challenges/detail'),
      landed('/challenges/create'),
      landed('/leaderboard'),
    ],
    initialLocation: '/home',
    transitions: false,
  });
  // The router starts on `/home` and the page is pushed on top. That leaves a route beneath it, so
  // back buttons and pages that close themselves have somewhere to go.
  const view = renderScreens(kit.container, router);
  void act(() => void router.push('/page'));
  // A function rather than a list, so the snackbars are read at the moment of the check and not
  // when the page was drawn. `events` does the same for the analytics.
  const snackbars = () => kit.container.read(snackbarProvider).map((e) => [e.variant, e.message]);
  const events = () => analytics.events.map((e) => [e.name, e.parameters]);
  return { ...kit, pacts, router, view, snackbars, events, preferences, syncs, shared, friendCalls };
}

/** Lets every promise already settled run its continuations, inside React's act. */
export const settle = async (rounds = 3) => {
  // Rounds run one after another, because a continuation in one round may start work that settles
  // in the next. A chain such as language, lists and then verdict can need more than the default
  // three.
  for (let i = 0; i < rounds; i++) await act(async () => {});
};

/**
 * `getByTestId` throws when the id is absent or appears twice, so a text check also proves that
 * exactly one such element is shown.
 */
export const shownText = (testId: string) => screen.getByTestId(testId).textContent;

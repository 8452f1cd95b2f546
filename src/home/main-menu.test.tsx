/*
 * Mounts the home screen in a router with fake services and drives it through taps, connection
 * changes and seeded state. One helper builds the container, seeds what the case asks for before
 * the first render and returns handles for watching the effects: the location, cancelled
 * notifications, synced streaks, session calls and the number of snapshot fetches. Nobody is
 * signed in, so the start-up fetches no snapshot and each one counted was caused by the screen's
 * own retry or reconnect. Several services never answer, which keeps their cards out of the
 * checks.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { characterInfoProvider } from '../character/character-info-provider';
import type { CharacterService } from '../character/character-service';
import type { CacheFirst } from '../core/network/cache-first';
import { LocalNotificationService } from '../core/notifications/local-notification-service';
import { notificationServiceProvider } from '../core/notifications/notification-service-provider';
import { Router } from '../core/navigation';
import {
  activityServiceProvider,
  bootstrapServiceProvider,
  cacheFirstProvider,
  characterServiceProvider,
  firebaseAuthProvider,
  marketplaceServiceProvider,
} from '../core/providers/service-registry';
import { Failure, Success } from '../core/result/result';
import type { BootstrapService } from '../core/session/bootstrap-service';
import { kitContainer, landedRoute, renderScreens, tap } from '../core/widgets/test-kit';
import { CharacterInformation } from '../models/character-records';
import { DailyQuestStatus, PageResponse, QuestInformation } from '../models/quest-records';
import { WorldPulse } from '../models/feed-records';
import { FakeAuthGateway } from '../platform/firebase/fake-auth-gateway';
import { FakeNotificationPlatform } from '../platform/notifications/fake-notification-platform';
import { preferencesProvider } from '../platform/preferences/preferences-provider';
import { MemoryPreferencesStore } from '../platform/preferences/preferences-store';
import { dailyQuestStatusProvider } from '../quests/daily-quest-status-provider';
import { inProgressQuestsPagerProvider } from '../quests/quest-pager-providers';
import { REALM_LAST_SEEN_KEY } from '../socials/tidings-providers';
import { fixtureJson } from '../../tests/fixtures/load-fixture';
import { ConnectivityService, connectivityServiceProvider } from '../core/providers/connectivity-provider';
import { signOutSeamsProvider, type SignOutSeams } from '../core/account/perform-sign-out';
import { FakeConnectivity } from '../platform/connectivity/fake-connectivity';
import {
  streakReminderServiceProvider,
  type StreakReminderService,
} from '../streaks/streak-reminder-service';
import { streakProvider } from '../streaks/streak-provider';
import { Streak } from '../models/wallet-records';
import { authSessionProvider } from '../core/auth/auth-provider';
import { FakeAuthSession } from '../platform/firebase/fake-auth-session';
import { FakeGoogleSignIn } from '../platform/google-sign-in/fake-google-sign-in';
import { googleSignInProvider } from '../platform/google-sign-in/google-sign-in-provider';
import { MainMenu } from './main-menu';

/**
 * A zero timeout lets promises that are already queued finish, and `act` has React apply the
 * resulting updates before the next check.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * A promise that never settles, so a reader stays in its waiting state and no late update can
 * disturb a test.
 */
const pending = () => new Promise<never>(() => {});
/** A service whose every call stays unanswered: the cards it feeds stay out of the way. */
const silent = <T,>() => new Proxy({}, { get: () => pending }) as T;

/**
 * A field left out means that its notifier is not seeded or its service does not answer. That
 * differs from an empty value: `quests: 0` seeds a page with no quests.
 */
interface HomeCase {
  language?: 'en' | 'ro';
  info?: Record<string, unknown>;
  infoFails?: boolean;
  quests?: number;
  daily?: Record<string, unknown>;
  pulse?: Record<string, unknown>;
  lastSeen?: number;
}

/**
 * Copies one fixture `count` times, changing only the id and name so that the rows stay distinct:
 * a count of 2 gives ids 100 and 101. `totalElements` equals the number of rows, so the page
 * claims no further ones.
 */
function quests(count: number) {
  const quest = fixtureJson('quests/quest-information.full.json') as Record<string, unknown>;
  return PageResponse.fromJson(
    {
      content: Array.from({ length: count }, (_, i) => ({ ...quest, id: 100 + i, name: `Quest ${i}` })),
      totalElements: count,
    },
    QuestInformation.fromJson,
  );
}

/**
 * Seeding happens before rendering, so the first frame already has the character and quests of the
 * case. Without `info` the dashboard does not appear: the screen shows its loading view, or the
 * error view after a failed read.
 */
function renderHome(c: HomeCase = {}) {
  // English is left unset rather than stored. `lastSeen` is compared with undefined so that 0
  // could be stored as a real value.
  const preferences = new MemoryPreferencesStore({
    ...(c.language === 'ro' ? { pref_language: 'ro' } : {}),
    ...(c.lastSeen === undefined ? {} : { [REALM_LAST_SEEN_KEY]: c.lastSeen }),
  });
  const platform = new FakeNotificationPlatform();
  const connectivity = new FakeConnectivity(['wifi']);
  const synced: number[] = [];
  const session = new FakeAuthSession();
  // Reassigned by the fake snapshot service below, which is why the helper returns a function
  // reading it; returning the number itself would fix it at its value on return.
  let snapshots = 0;
  const kit = kitContainer({
    reduceMotion: true,
    overrides: [
      preferencesProvider.overrideWithValue(preferences),
      // No one signed in: the start-up itself asks nothing, and the test seeds what it shows.
      firebaseAuthProvider.overrideWithValue(new FakeAuthGateway(null)),
      notificationServiceProvider.overrideWithValue(
        new LocalNotificationService({ platform, preferences: () => preferences, now: platform.now }),
      ),
      connectivityServiceProvider.overrideWithValue(new ConnectivityService(connectivity)),
      streakReminderServiceProvider.overrideWithValue({
        sync: (streak: Streak) => {
          synced.push(streak.currentStreak);
          return Promise.resolve();
        },
      } as unknown as StreakReminderService),
      authSessionProvider.overrideWithValue(session),
      googleSignInProvider.overrideWithValue(new FakeGoogleSignIn()),
      signOutSeamsProvider.overrideWithValue(
        new Proxy({}, { get: () => () => Promise.resolve() }) as unknown as SignOutSeams,
      ),
      cacheFirstProvider.overrideWithValue({
        peek: () => Promise.resolve(undefined),
      } as unknown as CacheFirst),
      marketplaceServiceProvider.overrideWithValue(silent()),
      activityServiceProvider.overrideWithValue({
        // Without a pulse the request stays open rather than failing, so a case has to supply one
        // to see the card.
        getWorldPulse: () =>
          c.pulse ? Promise.resolve(new Success(WorldPulse.fromJson(c.pulse))) : pending(),
      } as never),
      characterServiceProvider.overrideWithValue({
        // A read that really reaches the service fails with this message, which the error view is
        // expected to show. Cases that seed `info` do not depend on it.
        getCharacterInfo: () => Promise.resolve(new Failure('Failed to load character info.', undefined)),
      } as unknown as CharacterService),
      bootstrapServiceProvider.overrideWithValue({
        // Counts the fetch and answers undefined, meaning no snapshot, so a refresh leaves the
        // seeded values without replacements from here.
        fetch: () => {
          snapshots += 1;
          return Promise.resolve(undefined);
        },
      } as unknown as BootstrapService),
    ],
  });
  const { container } = kit;
  if (c.info) container.read(characterInfoProvider.notifier).seed(CharacterInformation.fromJson(c.info));
  // Compared with undefined because 0 is a valid count and still has to seed an empty page.
  if (c.quests !== undefined)
    container.read(inProgressQuestsPagerProvider.notifier).seedFirstPage(quests(c.quests));
  if (c.daily) container.read(dailyQuestStatusProvider.notifier).seed(DailyQuestStatus.fromJson(c.daily));
  // Only "/home" builds a real screen. The other paths are simple landing routes, enough to tell
  // where a tap led, and transitions are off so that no animation has to be waited for.
  const router = new Router({
    routes: [
      { path: '/home', builder: () => <MainMenu /> },
      ...['/quest-giver', '/tidings', '/settings', '/bug-report', '/feedback', '/roadmap', '/login'].map(
        landedRoute,
      ),
    ],
    initialLocation: '/home',
    transitions: false,
  });
  renderScreens(container, router);
  return { container, router, platform, connectivity, synced, session, snapshots: () => snapshots };
}

const INFO = {
  name: 'Ana',
  level: 'Wanderer',
  experience: 40,
  totalExperienceNeeded: 100,
  faction: 'emberkin',
};
/**
 * The capped day: nothing remains of three. The table below changes one field at a time to show
 * that both the cap and the remainder matter.
 */
const DAILY = { cap: 3, completedToday: 3, remaining: 0, resetAt: '2030-01-01T00:00:00Z' };

describe('MainMenu', () => {
  it.each<['en' | 'ro', string]>([
    ['en', 'Consulting the Ledger…'],
    ['ro', 'Cercetăm Catastiful…'],
  ])(
    'waits for the character with the loading view (%s), still clearing the war reminder',
    async (language, caption) => {
      // No character is seeded and, with nobody signed in, the start-up loads none, so the loading
      // view stays for as long as the test looks.
      const { platform } = renderHome({ language });
      await settle();
      expect(screen.getByTestId('main-menu-loading').textContent).toContain(caption);
      expect(screen.queryByTestId('main-menu-app-bar')).toBeNull();
      expect(platform.cancelled).toContain(1000001);
    },
  );

  it('shows a failed character read with a retry that fetches the snapshot again', async () => {
    const home = renderHome();
    // Asks the failing service directly, as the start-up would not do so without a signed-in user.
    await act(() => home.container.read(characterInfoProvider.notifier).refresh());
    expect(screen.getByTestId('main-menu-error').textContent).toContain('Failed to load character info.');
    // Sends the press by hand because the button is found by its label. Down and up carry the same
    // `pointerId`, so they belong to one touch.
    const retry = () => {
      const button = screen.getByLabelText('Retry');
      fireEvent.pointerDown(button, { pointerId: 1, pointerType: 'touch' });
      fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
    };
    retry();
    await settle();
    // Forced past the refresher's 20-second throttle: a second retry fetches again at once.
    retry();
    await settle();
    // Exactly two, one per retry: the first render added none, and the second retry was not held
    // back for following the first so closely.
    expect(home.snapshots()).toBe(2);
  });

  // Five is the limit used when no wallet has been loaded, so the cases sit on both sides of it:
  // "5 / 5" closes the button and "4 / 5" leaves it open.
  it.each<[string, number, string, boolean]>([
    ['five quests and no wallet fill the pack', 5, 'Your pack is full', true],
    ['four quests leave room', 4, 'Seek the Quest-Giver', false],
  ])('%s', async (_name, count, label, disabled) => {
    const { router } = renderHome({ info: INFO, quests: count });
    await settle();
    expect(screen.getByTestId('open-quests-count').textContent).toBe(`${count} / 5`);
    expect(screen.getByTestId('home-quest-giver').textContent).toBe(label);
    // The tap is sent in both cases. With a full pack the location must stay "/home", which shows
    // that the button ignores the press and does not merely look disabled.
    tap('home-quest-giver');
    await settle();
    expect(router.currentLocation).toBe(disabled ? '/home' : '/quest-giver');
  });

  it('draws the hero: name, rank, crest; an unknown order draws no crest', async () => {
    renderHome({ info: INFO, quests: 0 });
    await settle();
    expect(screen.getByTestId('hero-name').textContent).toBe('Ana');
    expect(screen.getByTestId('hero-rank').textContent).toBe('Rank · Wanderer');
    // The crest's text comes from the `emberkin` key in `INFO`, which itself holds neither the
    // display name nor the captain.
    expect(screen.getByTestId('faction-crest').textContent).toBe('Emberkin · Captain Kestrel');
    expect(screen.getByTestId('open-quests-none').textContent).toBe('No word stirs. Seek the quest-giver.');
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a capped day with none left shows the barrier', DAILY, true],
    ['no cap hides it', { ...DAILY, cap: 0 }, false],
    ['one left hides it', { ...DAILY, remaining: 1 }, false],
  ])('%s', async (_name, daily, shown) => {
    // The unknown faction and the blank name are the same in all three rows, so each also checks
    // that no crest is drawn and that the avatar falls back to the person icon.
    renderHome({ info: { ...INFO, faction: 'nobody', name: '   ' }, quests: 1, daily });
    await settle();
    expect(screen.getByTestId('daily-quest-indicator')).toBeTruthy();
    // The barrier needs both a cap above zero and nothing remaining. The indicator is expected in
    // every row, so hiding the barrier must not hide it too.
    expect(screen.queryByTestId('daily-cap-barrier') !== null).toBe(shown);
    expect(screen.queryByTestId('faction-crest')).toBeNull();
    expect(screen.getByTestId('dashboard-avatar-person')).toBeTruthy();
  });
});

describe('MainMenu listeners and sign-out', () => {
  // The connection starts as wifi. Going to none fetches nothing, and coming back to wifi fetches
  // once. The step from wifi to mobile is between two connected states, so the count must still be
  // 1.
  it('refreshes once when the connection comes back, and never on going offline', async () => {
    const home = renderHome({ info: INFO, quests: 0 });
    await settle();
    act(() => home.connectivity.emit(['none']));
    await settle();
    expect(home.snapshots()).toBe(0);
    act(() => home.connectivity.emit(['wifi']));
    await settle();
    act(() => home.connectivity.emit(['mobile']));
    await settle();
    expect(home.snapshots()).toBe(1);
  });

  it('hands every new streak to the reminder', async () => {
    const home = renderHome({ info: INFO, quests: 0 });
    await settle();
    const streak = (n: number) => Streak.fromJson({ currentStreak: n, longestStreak: n, multiplier: 1 });
    // Each seed has its own `act`, so the screen sees two separate changes. In a single one they
    // could be merged and only the last would be handed over.
    act(() => home.container.read(streakProvider.notifier).seed(streak(3)));
    act(() => home.container.read(streakProvider.notifier).seed(streak(4)));
    await settle();
    // Also shows that nothing was synced on mounting, when no streak was held yet.
    expect(home.synced).toEqual([3, 4]);
  });

  it('signs out once for a double tap and lands on "/login" with the account reset', async () => {
    const home = renderHome({ info: INFO, quests: 0 });
    await settle();
    tap('home-sign-out', 2);
    // Signing out is a chain of awaited steps, so two rounds are given for it to reach the
    // navigation.
    await settle();
    await settle();
    expect(home.router.currentLocation).toBe('/login');
    expect(home.container.read(characterInfoProvider).info).toBeUndefined();
    // Only the `signOut` entries are counted, so other calls recorded by the session do not affect
    // the result.
    expect(home.session.calls.filter((call) => call === 'signOut')).toHaveLength(1);
  });
});

describe('WorldPulseCard on the dashboard', () => {
  // Events differ only by id, the value that is compared with the stored last-seen one.
  const event = (id: number) => ({
    id,
    type: 'QUEST_COMPLETED',
    actorUid: 'u',
    actorName: 'Brannoc',
    questName: 'Mill Road',
  });

  // The dot depends on the newest id being above the stored one: 9 against 8 shows it, 9 against 9
  // does not. The middle case passes three events but expects two rows, so the card shortens the
  // list.
  it.each<[string, HomeCase, string, boolean, number]>([
    [
      'a quiet realm with no events',
      { pulse: { activeToday: 0 } },
      'The realm is quiet — be the first abroad today',
      false,
      0,
    ],
    [
      'an unseen event shows the dot',
      { pulse: { activeToday: 1, recentEvents: [event(9), event(8), event(7)] }, lastSeen: 8 },
      '1 pathfinder is out in the world today',
      true,
      2,
    ],
    [
      'a seen event shows none',
      { pulse: { activeToday: 5, recentEvents: [event(9)] }, lastSeen: 9, language: 'ro' },
      '5 cutezători sunt pe drumuri azi',
      false,
      1,
    ],
  ])('%s', async (_name, c, line, dot, rows) => {
    // The character and quests come last in the spread, so every case gets past the loading view
    // to the dashboard that holds the card.
    renderHome({ ...c, info: INFO, quests: 0 });
    await settle();
    await settle();
    expect(screen.getByTestId('world-pulse-active').textContent).toBe(line);
    expect(screen.queryByTestId('world-pulse-new-dot') !== null).toBe(dot);
    expect(screen.queryAllByTestId('world-pulse-event')).toHaveLength(rows);
  });

  it('opens the realm tab of the tidings and marks the newest event seen', async () => {
    const { router, container } = renderHome({
      info: INFO,
      quests: 0,
      pulse: { activeToday: 2, recentEvents: [event(12)] },
    });
    await settle();
    await settle();
    tap('world-pulse-card');
    await settle();
    expect(router.currentLocation).toBe('/tidings');
    // The route's extra value carries the tab to open, and 0 is the realm tab.
    expect(router.matches.at(-1)?.extra).toBe(0);
    // The stored value is the id of the newest event, 12. It is read from the same store the
    // screen wrote to, as the container's override holds that one instance.
    expect(await container.read(preferencesProvider).getInt(REALM_LAST_SEEN_KEY)).toBe(12);
  });

  // The pulse request never answers here, so this covers the waiting state: the card must be
  // absent, with no placeholder in its place.
  it('takes no space without a pulse', async () => {
    renderHome({ info: INFO, quests: 0 });
    await settle();
    expect(screen.queryByTestId('world-pulse-card')).toBeNull();
  });
});

/** Draws the public profile as the app does, with every service it reaches scripted. */
import { act } from '@testing-library/react';
import { challengesEnabledProvider } from '../../challenges/challenge-providers';
import { FakeAnalyticsService } from '../../core/analytics/fake-analytics-service';
import { Router } from '../../core/navigation';
import { asyncData, type AsyncValue } from '../../core/providers';
import {
  activityServiceProvider,
  analyticsServiceProvider,
  characterServiceProvider,
  firebaseAuthProvider,
} from '../../core/providers/service-registry';
import { Failure, Success, success, type Result } from '../../core/result/result';
import { snackbarProvider } from '../../core/widgets/snackbar-host';
import {
  flush,
  kitContainer,
  landedRoute,
  languagePreference,
  renderScreens,
} from '../../core/widgets/test-kit';
import { PublicProfile } from '../../models/profile-records';
import { FakeAuthGateway, FakeAuthUser } from '../../platform/firebase/fake-auth-gateway';
import type { ActivityService } from '../../socials/activity-service';
import { companionUidsProvider } from '../../socials/companion-uids-provider';
import type { CharacterService } from '../character-service';
import { PublicProfileScreen } from './public-profile-screen';

/**
 * `openProfile` builds a container whose services are scripted objects, mounts a router on a start
 * page and pushes the profile on top of it. The scripted services write each call into arrays
 * shared with the returned handle. Profile reads, block list reads and reports answer by
 * themselves, while friend requests and block changes wait in a `Pending` until the test answers
 * them, so a test can look at the screen in between.
 */
export const VIEWER = 'me';
export const OTHER = 'companion-brannoc';

/**
 * Given fields are spread last and so win over the defaults: `profileOf({ name: '' })` keeps tag
 * 42 but has no name. Going through `fromJson` means tests pass raw reply fields, not parsed ones.
 */
export const profileOf = (fields: Record<string, unknown> = {}) =>
  PublicProfile.fromJson({ name: 'Brannoc', tag: 42, faction: 'emberkin', levelTitle: 'Adept', ...fields });

/** A call that waits for the test to answer it. */
export class Pending<T> {
  /**
   * Oldest first: `call` pushes at the end and `answer` takes from the front, so two open calls
   * are settled in the order they were made.
   */
  readonly waiting: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  call = (): Promise<T> => new Promise<T>((resolve, reject) => this.waiting.push({ resolve, reject }));
  /**
   * An `Error` rejects the call and any other value resolves it. With no open call it throws, so a
   * test that answers too early fails at that spot.
   */
  async answer(value: T | Error) {
    const next = this.waiting.shift();
    if (!next) throw new Error('nothing is waiting');
    await act(async () => (value instanceof Error ? next.reject(value) : next.resolve(value)));
    await flush();
  }
}

/**
 * Each field left out falls back to the ordinary case: another player's page, a signed-in viewer,
 * a profile that loads, no companions, nobody blocked and challenges on.
 */
export interface ProfileOptions {
  uid?: string;
  /** The signed-in uid; null for nobody. */
  viewer?: string | null;
  profile?: Result<PublicProfile>;
  companions?: AsyncValue<ReadonlySet<string>>;
  blocked?: Result<ReadonlySet<string>>;
  challenges?: AsyncValue<boolean>;
  language?: 'en' | 'ro';
}

export async function openProfile(options: ProfileOptions = {}) {
  const asked: string[] = [];
  const friendRequests = new Pending<void>();
  const sentTo: string[] = [];
  const blockCalls: string[] = [];
  const blockAnswers = new Pending<Result<void>>();
  const reports: string[] = [];
  // Read at call time, so a list set through `setBlocked` is what the next read returns; reads
  // already answered keep the old one.
  let blockedList = options.blocked ?? new Success(new Set<string>());
  let blockedReads = 0;
  // Only the methods written here exist behind the cast; calling another one throws.
  const characters = {
    getPublicProfile: async (uid: string) => {
      asked.push(uid);
      return options.profile ?? new Success(profileOf());
    },
    // The uid is recorded before the promise is returned, so a test can check `sentTo` right after
    // a tap, with the request still open.
    sendFriendRequestByUid: (uid: string) => {
      sentTo.push(uid);
      return friendRequests.call();
    },
  } as unknown as CharacterService;
  const activity = {
    blockedUsers: async () => {
      blockedReads += 1;
      return blockedList;
    },
    blockUser: (uid: string) => {
      blockCalls.push(`block ${uid}`);
      return blockAnswers.call();
    },
    unblockUser: (uid: string) => {
      blockCalls.push(`unblock ${uid}`);
      return blockAnswers.call();
    },
    reportUser: async (text: string, reason: string, uid: string) => {
      reports.push(`${uid} ${reason} "${text}"`);
      return success;
    },
  } as unknown as ActivityService;
  const analytics = new FakeAnalyticsService();
  // `??` would not do here, since it would turn the null for nobody signed in into `VIEWER`.
  const viewer = options.viewer === undefined ? VIEWER : options.viewer;
  // Companions and challenges are set as async values, so a test can hold them in loading or
  // error. The block list is not overridden: it is read through the activity service, which lets a
  // reload pick up a changed list.
  const { container } = kitContainer({
    reduceMotion: true,
    overrides: [
      characterServiceProvider.overrideWithValue(characters),
      activityServiceProvider.overrideWithValue(activity),
      analyticsServiceProvider.overrideWithValue(analytics),
      firebaseAuthProvider.overrideWithValue(
        new FakeAuthGateway(viewer === null ? null : new FakeAuthUser(viewer)),
      ),
      companionUidsProvider.overrideWithValue(options.companions ?? asyncData(new Set<string>())),
      challengesEnabledProvider.overrideWithValue(options.challenges ?? asyncData(true)),
      languagePreference(options.language),
    ],
  });
  const uid = options.uid ?? OTHER;
  const router = new Router({
    routes: [
      landedRoute('/start'),
      { path: '/profile', builder: () => <PublicProfileScreen uid={uid} /> },
      landedRoute('/challenges/create'),
    ],
    initialLocation: '/start',
    transitions: false,
  });
  renderScreens(container, router);
  await act(async () => void router.push('/profile'));
  await flush();
  await flush();
  // A function, so that every call reads the snackbars shown at that moment.
  const snackbars = () => container.read(snackbarProvider).map((e) => [e.variant, e.message]);
  return {
    container,
    router,
    asked,
    sentTo,
    friendRequests,
    blockCalls,
    blockAnswers,
    reports,
    analytics,
    snackbars,
    // Also a function, because a plain number would be fixed at its value when `openProfile`
    // returned.
    blockedReads: () => blockedReads,
    setBlocked: (next: Result<ReadonlySet<string>>) => (blockedList = next),
  };
}

/**
 * The message equals the English not-found text, so it is the Romanian run that shows the screen
 * uses its own words.
 */
export const failedProfile = (): Result<PublicProfile> =>
  new Failure("That pathfinder is beyond the Order's reach.", null);

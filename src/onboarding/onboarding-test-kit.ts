/** A container for the onboarding guides' tests: memory preferences, a fake sign-in and sinks. */
import { vi } from 'vitest';
import { FakeAnalyticsService } from '../core/analytics/fake-analytics-service';
import { ProviderContainer } from '../core/providers/container';
import type { Override } from '../core/providers';
import {
  analyticsServiceProvider,
  firebaseAuthProvider,
  mysteryBoxServiceProvider,
} from '../core/providers/service-registry';
import { Failure, Success, type Result } from '../core/result/result';
import { mysteryBoxProvider } from '../character/items/mystery-box-provider';
import type { MysteryBoxService } from '../character/items/mystery-box-service';
import { MysteryBox } from '../models/achievement-records';
import { FakeAuthGateway, FakeAuthUser } from '../platform/firebase/fake-auth-gateway';
import { MemoryPreferencesStore } from '../platform/preferences/memory-preferences-store';
import { preferencesProvider } from '../platform/preferences/preferences-provider';

/**
 * One shared instance, so tests can check by identity that the box handed out is the very one the
 * claim answered with.
 */
export const RITE_BOX = new MysteryBox({ id: 77n, rarity: 'RARE', source: 'RITES' });

/** A claim whose reply the test releases when it likes; by default it answers the box at once. */
export class ClaimScript {
  claims = 0;
  /**
   * The resolver of the claim being held. There is room for one, so a test should release a held
   * claim before making another.
   */
  private held: ((r: Result<MysteryBox>) => void) | undefined;
  /**
   * Read when a claim is made: set it before the tour reaches its end, as it does not hold back a
   * claim already answered.
   */
  hold = false;
  reply: Result<MysteryBox> = new Success(RITE_BOX);

  claimRiteReward(): Promise<Result<MysteryBox>> {
    // Counted before the hold is looked at, so a claim still waiting for its reply is included.
    this.claims += 1;
    if (!this.hold) return Promise.resolve(this.reply);
    return new Promise((resolve) => (this.held = resolve));
  }

  /**
   * Answers the held claim, by default with the reply set at the time of release. With nothing
   * held it does nothing, and a second call is harmless because the resolver is cleared.
   */
  release(r: Result<MysteryBox> = this.reply): void {
    this.held?.(r);
    this.held = undefined;
  }
}

/**
 * The reply that stands for a reward already claimed: a failure with a message but no underlying
 * error.
 */
export const noReward = new Failure('No reward to open.', undefined);

export function onboardingKit(
  options: { uid?: string | null; language?: 'en' | 'ro'; overrides?: Override[] } = {},
) {
  // Left out means 'ada', while null means signed out. The explicit check against undefined keeps
  // the two apart; a ?? default would turn null into 'ada' as well.
  const uid = options.uid === undefined ? 'ada' : options.uid;
  // Only Romanian is stored; for 'en' the preferences start empty, just as when no language is
  // given.
  const preferences = new MemoryPreferencesStore(options.language === 'ro' ? { pref_language: 'ro' } : {});
  const analytics = new FakeAnalyticsService();
  const auth = new FakeAuthGateway(uid ? new FakeAuthUser(uid) : null);
  const claims = new ClaimScript();
  const container = new ProviderContainer({
    overrides: [
      preferencesProvider.overrideWithValue(preferences),
      analyticsServiceProvider.overrideWithValue(analytics),
      firebaseAuthProvider.overrideWithValue(auth),
      mysteryBoxServiceProvider.overrideWithValue(claims as unknown as MysteryBoxService),
      ...(options.overrides ?? []),
    ],
  });
  // Replaced before the kit is returned, so no test runs the real refresh. It resolves at once,
  // and tests count its calls to see whether the item boxes were asked to reload.
  const boxesRefresh = vi.spyOn(container.read(mysteryBoxProvider.notifier), 'refresh').mockResolvedValue();
  /** The analytics events logged so far, as name and parameters. */
  const events = () => analytics.events.map((e) => [e.name, e.parameters] as const);
  return { container, preferences, analytics, auth, claims, boxesRefresh, events };
}

/** Lets every pending promise chain run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

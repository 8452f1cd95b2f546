/** What the rest of the app uses of the two onboarding guides. */
import type { ProviderContainer } from '../core/providers/container';

/** A container or a provider's ref: all the guides' entry points need is to read providers. */
type Reader = Pick<ProviderContainer, 'read'>;
import { firstLightProvider } from './first-light/first-light-controller';
import { riteProvider } from './rites/rite-controller';
import { ritePrefsProvider } from './rites/rite-prefs';

export { FirstLight, forQuestCategory } from './first-light/first-light';
export { FirstLightController, firstLightProvider } from './first-light/first-light-controller';
export { FirstLightGate } from './first-light/first-light-gate';
export { firstLightBody, firstLightTitle } from './first-light/first-light-texts';
export { RiteAnchors, RiteAnchorKey } from './rites/rite-anchor-keys';
export { riteAnchor } from './rites/rite-anchor';
export { RiteController, riteProvider } from './rites/rite-controller';
export { RiteGate } from './rites/rite-gate';
export {
  RiteDeed,
  kRiteChapterCount,
  kRiteMissions,
  missionsForChapter,
  type RiteMission,
} from './rites/rite-missions';
export { RitePrefs, ritePrefsProvider } from './rites/rite-prefs';
export { RiteRun } from './rites/rite-run';
export { riteBody, riteTitle } from './rites/rite-texts';

/**
 * The settings page's replay of the tour: what it resets and what it starts. The page awaits
 * the first, goes home, and calls the second after the next frame.
 */
export function replayRites(container: Reader): {
  resetFirstLight(): Promise<void>;
  requestReplay(): void;
} {
  return {
    resetFirstLight: () => container.read(firstLightProvider.notifier).resetForReplay(),
    requestReplay: () =>
      void container
        .read(riteProvider.notifier)
        .requestReplay()
        .catch(() => {
          // A replay that cannot read its progress simply does not start.
        }),
  };
}

/** Offers the tour to the account whose first character was just saved; never fails. */
export async function armRites(container: Reader, uid: string | undefined): Promise<void> {
  try {
    await container.read(ritePrefsProvider).arm(uid);
  } catch {
    // A failed arm only means no tour: the character is saved all the same.
  }
}

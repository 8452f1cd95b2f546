import {
  analyticsServiceProvider,
  characterServiceProvider,
  firebaseAuthProvider,
} from '../../core/providers/service-registry';
import { family, stateNotifierProvider } from '../../core/providers/provider';
import { characterInfoProvider } from '../character-info-provider';
import { PaperDollCatalog } from '../paper-doll/paper-doll-catalog';
import { armRites } from '../../onboarding';
import { CharacterCreatorNotifier } from './character-creator-notifier';
import type { CharacterCreationParams } from './character-creator-state';

/**
 * One creator per way it was opened; it goes with its screen, so the next visit starts from a
 * fresh read of the character.
 */
export const characterCreatorProvider = family(
  (params: CharacterCreationParams) =>
    stateNotifierProvider(
      (ref) =>
        new CharacterCreatorNotifier(
          {
            ensureCatalog: () => PaperDollCatalog.ensureLoaded(),
            getCharacterInfo: () => ref.read(characterServiceProvider).getCharacterInfo(),
            saveAppearance: (appearance, name) =>
              ref.read(characterServiceProvider).saveAppearance(appearance, name),
            identityDisplayName: () => {
              // Only a suggestion for the name field: no identity at hand just leaves it empty.
              try {
                return ref.read(firebaseAuthProvider).currentUser?.displayName ?? null;
              } catch {
                return null;
              }
            },
            seedCharacter: (info) => ref.read(characterInfoProvider.notifier).seed(info),
            logEvent: (event) => void ref.read(analyticsServiceProvider).log(event),
            armRites: () => {
              let uid: string | undefined;
              try {
                uid = ref.read(firebaseAuthProvider).currentUser?.uid;
              } catch {
                uid = undefined;
              }
              return armRites(ref, uid);
            },
          },
          params,
        ),
      { name: 'characterCreatorProvider', autoDispose: true },
    ),
  (params) => `${String(params.recreate)}|${params.race?.token ?? ''}`,
);

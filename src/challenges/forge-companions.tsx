/** The forge's companions: a chip for each, and the sheet that calls one more from the player's friends. */
import type { ReactNode } from 'react';
import type { ProviderContainer } from '../core/providers';
import { characterServiceProvider } from '../core/providers/service-registry';
import { Failure } from '../core/result/result';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppIcon } from '../core/widgets/app-icon';
import { AppPressable } from '../core/widgets/app-pressable';
import { showAppBottomSheet } from '../core/widgets/app-bottom-sheet';
import type { Character } from '../models/character-records';
import { ChallengeIcons } from './challenge-icons';
import { CHALLENGES_TEXTS } from './challenges-texts';
import { useChallengesText } from './use-challenges-text';

/**
 * A player as the forge knows them. The uid is the identity used for keys, removal and duplicate
 * checks; the name is only displayed and may be empty.
 */
export interface Companion {
  readonly uid: string;
  readonly name: string;
}

/**
 * Holds no list of its own: a tap on a chip's cross reports the uid, and the chip goes once the
 * parent passes a shorter list. When fixedUid is undefined no uid equals it, so every chip can be
 * removed; otherwise the matching chip is drawn without a cross. An empty name falls back to a
 * general label.
 */
export function CompanionChips({
  companions,
  fixedUid,
  onRemove,
}: {
  companions: readonly Companion[];
  /** The opponent the forge was opened for: it cannot be removed. */
  fixedUid: string | undefined;
  onRemove: (uid: string) => void;
}): ReactNode {
  const { text } = useChallengesText();
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 4 }}>
      {companions.map((c) => (
        <span
          key={c.uid}
          data-testid={`companion-${c.uid}`}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            padding: '6px 10px',
            borderRadius: 999,
            background: AppColors.surfaceRaised,
            border: `1px solid ${AppColors.outline}`,
            fontFamily: fontStacks.Inter,
            fontSize: 13,
            color: AppColors.textPrimary,
          }}
        >
          {c.name === '' ? text('aPathfinder') : c.name}
          {c.uid !== fixedUid && (
            <AppPressable
              onTap={() => onRemove(c.uid)}
              testId={`companion-remove-${c.uid}`}
              ariaLabel={text('removeCompanion')}
            >
              <AppIcon path={ChallengeIcons.close} size={16} color={AppColors.textMuted} />
            </AppPressable>
          )}
        </span>
      ))}
    </div>
  );
}

/**
 * Settles with a list in every case: a returned Failure and a thrown error both become []. The
 * provider read sits inside the try too, so an error there is covered as well. The caller
 * therefore shows the same empty sheet for no friends and for a failed read.
 */
async function friendsOf(container: ProviderContainer): Promise<readonly Character[]> {
  try {
    const result = await container.read(characterServiceProvider).getFriends();
    return result instanceof Failure ? [] : result.value;
  } catch {
    // An unreadable list calls nobody, as a failed one does.
    return [];
  }
}

/**
 * Lets the player pick one friend who is not yet a companion; settles with that friend, or
 * nothing when dismissed or when the forge closed while the friends were read.
 */
export async function pickCompanion(
  container: ProviderContainer,
  shown: { readonly current: boolean },
  taken: readonly Companion[],
  romanian: boolean,
): Promise<Companion | undefined> {
  const friends = await friendsOf(container);
  // Checked before the sheet opens, or it would rise over whatever page has replaced the forge.
  if (!shown.current) return undefined;
  // A friend's id and a companion's uid are the same identifier. With friends a, b, c and a
  // already taken, the sheet offers b and c; with all three taken it shows the empty text.
  const candidates = friends.filter((f) => !taken.some((c) => c.uid === f.id));
  // Waits until the sheet closes. A tapped row closes it with that friend, while the empty branch
  // has nothing to pick. Its text is looked up directly in the table by the romanian flag, because
  // this is a plain async function and cannot call the text hook.
  const picked = await showAppBottomSheet<Character>(
    container,
    (close) =>
      candidates.length === 0 ? (
        <p
          data-testid="companion-sheet-empty"
          style={{ margin: 0, padding: 24, textAlign: 'center', fontSize: 14, color: AppColors.textMuted }}
        >
          {CHALLENGES_TEXTS.noCompanions[romanian ? 1 : 0]}
        </p>
      ) : (
        <div
          data-testid="companion-sheet"
          style={{ display: 'flex', flexDirection: 'column', padding: '8px 0' }}
        >
          {candidates.map((f) => (
            <AppPressable key={f.id} onTap={() => close(f)} testId={`companion-pick-${f.id}`} block>
              <span
                style={{
                  display: 'block',
                  padding: '14px 20px',
                  fontFamily: fontStacks.Inter,
                  fontSize: 15,
                  color: AppColors.textPrimary,
                }}
              >
                {f.name}
              </span>
            </AppPressable>
          ))}
        </div>
      ),
    { background: AppColors.background },
  );
  // The forge may also have closed while the sheet was open, so shown is read a second time after
  // this wait.
  if (picked === undefined || !shown.current) return undefined;
  // Narrows the full character to the two fields the forge keeps.
  return { uid: picked.id, name: picked.name };
}

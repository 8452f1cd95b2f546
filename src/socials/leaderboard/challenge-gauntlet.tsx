/**
 * The pact button of an entry. It shows only while pacts are switched on; on the player's own
 * entry the podium keeps a blank of its height, so the pillars stay level, and a row shows none.
 */
import type { ReactNode } from 'react';
import { challengesEnabledProvider } from '../../challenges/challenge-providers';
import { useWatch } from '../../core/providers';
import { AppColors } from '../../core/theme/app-colors';
import { AppIcon } from '../../core/widgets/app-icon';
import { AppPressable } from '../../core/widgets/app-pressable';
import type { Character } from '../../models/character-records';
import type { EntryActions } from './leaderboard-entry';
import { LeaderboardIcons } from './leaderboard-icons';
import { useLeaderboardWords } from './leaderboard-texts';

export const GAUNTLET_HEIGHT = 40;

export function ChallengeGauntlet({
  entry,
  onPodium,
  ownUid,
  actions,
}: {
  entry: Character;
  onPodium: boolean;
  ownUid: string | undefined;
  actions: EntryActions;
}): ReactNode {
  const enabled = useWatch(challengesEnabledProvider);
  const words = useLeaderboardWords();
  // Off while the switch loads and when it could not be read.
  if (enabled.status !== 'data' || enabled.value !== true) return null;
  if (entry.id === '' || entry.id === ownUid) {
    return onPodium ? (
      <div data-testid={`gauntlet-blank-${entry.id}`} style={{ height: GAUNTLET_HEIGHT }} />
    ) : null;
  }
  return (
    <div
      // A tap on the button is not a tap on the entry around it.
      onPointerDown={(e) => e.stopPropagation()}
      onPointerUp={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={(e) => e.stopPropagation()}
      style={{
        flex: 'none',
        height: GAUNTLET_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppPressable
        onTap={() => actions.challenge(entry)}
        ariaLabel={words.challenge(entry.name)}
        testId={`gauntlet-${entry.id}`}
        borderRadius={20}
        style={{ padding: 10 }}
      >
        <AppIcon path={LeaderboardIcons.handshake} size={20} color={AppColors.textMuted} />
      </AppPressable>
    </div>
  );
}

/** One entry below the podium: rank, medallion, name and level, experience and the pact button. */
import type { ReactNode } from 'react';
import { AvatarMedallion } from '../../character/widgets/avatar-medallion';
import { AppCard } from '../../core/widgets/app-card';
import { AppPressable } from '../../core/widgets/app-pressable';
import type { Character } from '../../models/character-records';
import { ChallengeGauntlet } from './challenge-gauntlet';
import {
  initialOf,
  mutedSmall,
  NameLine,
  rankColor,
  rankStyle,
  type EntryActions,
} from './leaderboard-entry';
import { useLeaderboardWords } from './leaderboard-texts';

/**
 * The row takes its rank from the caller and does not work it out. The name column may shrink to
 * nothing (`minWidth: 0`), which is what lets a long name be cut instead of pushing the experience
 * and the button out; the rank has a fixed 40 px so that medallions line up from row to row.
 * Experience is left out only when undefined, so 0 reads "0 XP".
 */
export function LeaderRow({
  entry,
  rank,
  ownUid,
  actions,
}: {
  entry: Character;
  /**
   * The 1-based place on the whole board, not the index among the rows: the first row below a full
   * podium gets 4.
   */
  rank: number;
  ownUid: string | undefined;
  actions: EntryActions;
}): ReactNode {
  // The level goes through these words to get its label in the current language, unlike the
  // podium, which prints the bare level.
  const words = useLeaderboardWords();
  // Ranks above 3 have no colour of their own, so from 4 on this is the muted text colour.
  const color = rankColor(rank);
  return (
    <div data-testid={`leader-row-${entry.id}`} data-rank={rank} style={{ padding: '4px 12px' }}>
      <AppPressable onTap={entry.id === '' ? undefined : () => actions.openProfile(entry)} block>
        <AppCard insets="8px 8px 8px 12px" radius={12} style={{ width: '100%' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
            <span style={{ ...rankStyle(rank, 16), flex: 'none', width: 40 }}>{`#${rank}`}</span>
            <AvatarMedallion
              size={40}
              borderColor={color}
              name={initialOf(entry.name)}
              appearance={entry.appearance}
              wornLayers={entry.wornLayers}
              testId={`row-${entry.id}`}
            />
            <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <NameLine entry={entry} centred={false} size={14} />
              <span data-entry-level style={mutedSmall}>
                {words.level(entry.level)}
              </span>
            </div>
            {entry.experience !== undefined && (
              <span
                data-testid={`row-xp-${entry.id}`}
                style={{ ...mutedSmall, flex: 'none', fontWeight: 700, color }}
              >{`${entry.experience} XP`}</span>
            )}
            <ChallengeGauntlet entry={entry} onPodium={false} ownUid={ownUid} actions={actions} />
          </div>
        </AppCard>
      </AppPressable>
    </div>
  );
}

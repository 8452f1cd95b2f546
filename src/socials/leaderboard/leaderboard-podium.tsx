/** The first three entries on their pillars: rank 2, rank 1, rank 3 from left to right. */
import type { ReactNode } from 'react';
import { AvatarMedallion } from '../../character/widgets/avatar-medallion';
import { AppIcon } from '../../core/widgets/app-icon';
import { AppPressable } from '../../core/widgets/app-pressable';
import { CountUpText } from '../../core/widgets/count-up-text';
import { GlowPulse } from '../../core/widgets/glow-pulse';
import type { Character } from '../../models/character-records';
import { riteAnchor } from '../../onboarding/rites/rite-anchor';
import { RiteAnchors } from '../../onboarding/rites/rite-anchor-keys';
import { ChallengeGauntlet } from './challenge-gauntlet';
import {
  initialOf,
  mutedSmall,
  NameLine,
  rankColor,
  rankStyle,
  type EntryActions,
} from './leaderboard-entry';
import { LeaderboardIcons } from './leaderboard-icons';

/** The ranks of the pillars in the order they stand, for a board of `count` entries. */
export function podiumOrder(count: number): readonly number[] {
  // A zero or negative count gives no pillars, so an empty board maps to nothing.
  if (count <= 0) return [];
  if (count === 1) return [1];
  if (count === 2) return [2, 1];
  // Any count from three up gives the same three ranks, with the first in the middle. Each
  // returned rank is at most `count`, which lets the caller index its entries by `rank - 1`
  // without a gap.
  return [2, 1, 3];
}

/**
 * `rank` is the 1-based place on the board and `ownUid` is undefined when no player is known. The
 * pillar itself does not use `ownUid`; it hands it on to the pact button.
 */
interface EntryProps {
  entry: Character;
  rank: number;
  ownUid: string | undefined;
  actions: EntryActions;
}

/**
 * The rank drives the whole look: one colour is shared by trophy, glow, medallion border, rank
 * number and experience. An entry with an empty id gets no tap handler, since there is no profile
 * to push. Experience is tested against undefined rather than for truth, so a value of 0 is still
 * shown.
 */
function PodiumPillar({ entry, rank, ownUid, actions }: EntryProps): ReactNode {
  const color = rankColor(rank);
  // The glow's radius is half of this, 36 for the first and 28 for the others, so it stays a
  // circle around the medallion.
  const size = rank === 1 ? 72 : 56;
  return (
    <div
      data-testid={`podium-pillar-${entry.id}`}
      data-rank={rank}
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}
    >
      <AppPressable
        onTap={entry.id === '' ? undefined : () => actions.openProfile(entry)}
        block
        style={{ flexDirection: 'column', alignItems: 'center', gap: 4, minWidth: 0 }}
      >
        {rank === 1 && <AppIcon path={LeaderboardIcons.trophy} size={28} color={color} label="trophy" />}
        <GlowPulse color={color} minBlur={6} maxBlur={18} period={1800} borderRadius={size / 2}>
          <AvatarMedallion
            size={size}
            borderColor={color}
            name={initialOf(entry.name)}
            appearance={entry.appearance}
            wornLayers={entry.wornLayers}
            testId={`podium-${entry.id}`}
          />
        </GlowPulse>
        <span style={rankStyle(rank, rank === 1 ? 22 : 18)}>{`#${rank}`}</span>
        <NameLine entry={entry} centred size={13} />
        <span data-entry-level style={{ ...mutedSmall, textAlign: 'center' }}>
          {entry.level}
        </span>
        {entry.experience !== undefined && (
          <CountUpText
            value={entry.experience}
            duration={480}
            suffix=" XP"
            testId={`podium-xp-${entry.id}`}
            style={{ fontFamily: 'inherit', fontSize: 12, fontWeight: 700, color }}
          />
        )}
        <ChallengeGauntlet entry={entry} onPodium ownUid={ownUid} actions={actions} />
      </AppPressable>
    </div>
  );
}

/**
 * Entries must arrive in rank order, best first, because the rank is taken from the position and
 * no score is compared here. With two entries the order is [2, 1], so `entries[1]` stands on the
 * left and `entries[0]` on the right.
 */
export function Podium({
  entries,
  ownUid,
  actions,
}: {
  entries: readonly Character[];
  ownUid: string | undefined;
  actions: EntryActions;
}): ReactNode {
  // Pillars differ in height, so they are aligned at the bottom edge. The key joins rank and id,
  // which keeps keys distinct even when two entries carry the same id.
  return riteAnchor(
    <div
      data-testid="leaderboard-podium"
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-end',
        gap: 8,
        padding: '16px 12px 8px',
      }}
    >
      {podiumOrder(entries.length).map((rank) => (
        <PodiumPillar
          key={`${rank}-${entries[rank - 1]!.id}`}
          entry={entries[rank - 1]!}
          rank={rank}
          ownUid={ownUid}
          actions={actions}
        />
      ))}
    </div>,
    RiteAnchors.podium,
  );
}

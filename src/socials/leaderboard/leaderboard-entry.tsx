/** What the podium and the rows share: the rank colours, the faction dot and the name line. */
import type { CSSProperties, ReactNode } from 'react';
import { Faction } from '../../character/faction';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import type { Character } from '../../models/character-records';

const RANK_COLORS: Readonly<Record<number, string>> = {
  1: '#E8A33D',
  2: '#9BA8A0',
  3: '#D9663D',
};

/** Amber, silver-grey and ember for the first three; the muted text colour below them. */
export function rankColor(rank: number): string {
  return RANK_COLORS[rank] ?? AppColors.textMuted;
}

/** What the medallion shows without a look: the name's first character, "?" for no name. */
export function initialOf(name: string): string {
  return [...name][0] ?? '?';
}

/** The actions of an entry; an entry that names no player offers none. */
export interface EntryActions {
  openProfile: (entry: Character) => void;
  challenge: (entry: Character) => void;
}

export const rankStyle = (rank: number, size: number): CSSProperties => ({
  fontFamily: fontStacks.Cinzel,
  fontWeight: 700,
  fontSize: size,
  color: rankColor(rank),
});

/** A small circle in the order's colour with 4 px after it; nothing for no known order. */
export function FactionDot({ entry }: { entry: Character }): ReactNode {
  const faction = Faction.fromToken(entry.faction);
  if (faction === null) return null;
  return (
    <span
      data-faction-dot={faction.token}
      aria-hidden
      style={{
        flex: 'none',
        width: 8,
        height: 8,
        marginRight: 4,
        borderRadius: '50%',
        background: faction.colorHex,
      }}
    />
  );
}

/** The faction dot and the name on one line, cut with an ellipsis. */
export function NameLine({
  entry,
  centred,
  size,
}: {
  entry: Character;
  centred: boolean;
  size: number;
}): ReactNode {
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: centred ? 'center' : 'flex-start',
        minWidth: 0,
        maxWidth: '100%',
      }}
    >
      <FactionDot entry={entry} />
      <span
        data-entry-name
        style={{
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontFamily: fontStacks.Inter,
          fontSize: size,
          fontWeight: 600,
          color: AppColors.textPrimary,
        }}
      >
        {entry.name}
      </span>
    </span>
  );
}

export const mutedSmall: CSSProperties = {
  fontFamily: fontStacks.Inter,
  fontSize: 12,
  color: AppColors.textMuted,
};

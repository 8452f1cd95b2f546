import type { CharacterInformation } from '../../models/character-records';
import { RANK_TITLES, rankPosition } from './rank-label';

/** The largest distance to the next rank the roadmap will show. */
const MAX_XP_TO_NEXT = 2 ** 31;

/** Where the character stands on the Way and what the next rank asks of it. */
export interface RoadmapPath {
  /** 0 to 9; a title the table does not know counts as the first rank. */
  readonly position: number;
  /** The title as the server sent it, also when it is not one of the ten. */
  readonly currentTitle: string;
  /** None at the summit. */
  readonly nextTitle: string | null;
  /** Experience still missing for the next rank, never below 0. */
  readonly xpToNext: number;
}

export function roadmapPathOf(info: CharacterInformation): RoadmapPath {
  const position = Math.max(0, rankPosition(info.level));
  const missing = (info.targetExperience ?? 0) - info.experience;
  return {
    position,
    currentTitle: info.level,
    nextTitle: RANK_TITLES[position + 1] ?? null,
    xpToNext: Number.isFinite(missing) ? Math.min(MAX_XP_TO_NEXT, Math.max(0, missing)) : 0,
  };
}

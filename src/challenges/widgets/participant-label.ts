import type { ChallengeParticipant } from '../../models/pact-records';
import { CHALLENGES_TEXTS } from '../challenges-texts';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first character as a reader sees it (an accented letter stays whole), upper-cased; "?" for none. */
export function initialOf(label: string | undefined): string {
  const first = label ? graphemes.segment(label)[Symbol.iterator]().next() : undefined;
  const letter = first && !first.done ? first.value.segment : '';
  return letter === '' ? '?' : letter.toUpperCase();
}

/** "You" for the viewer; else the name (or "A pathfinder") with its tag as " #0042". */
export function participantLabel(p: ChallengeParticipant, isViewer: boolean, romanian: boolean): string {
  const [you, anyone] = [CHALLENGES_TEXTS.you, CHALLENGES_TEXTS.aPathfinder].map((t) => t[romanian ? 1 : 0]);
  if (isViewer) return you!;
  const name = p.name === undefined || p.name === '' ? anyone! : p.name;
  return p.tag === undefined ? name : `${name} #${String(p.tag).padStart(4, '0')}`;
}

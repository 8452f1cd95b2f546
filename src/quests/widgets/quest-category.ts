/**
 * How each quest category is presented on the cards: its badge, colour, medallion icon, the
 * symbol before its objective and its hint. A category the app does not know is shown as
 * unknown rather than failing the card.
 */
import cameraSvg from '@material-symbols/svg-400/outlined/photo_camera.svg?raw';
import checklistSvg from '@material-symbols/svg-400/outlined/checklist.svg?raw';
import footprintSvg from '@material-symbols/svg-400/outlined/footprint.svg?raw';
import exploreSvg from '@material-symbols/svg-400/outlined/explore.svg?raw';
import scrollSvg from '@material-symbols/svg-400/outlined/history_edu.svg?raw';
import runSvg from '@material-symbols/svg-400/outlined/directions_run.svg?raw';
import helpSvg from '@material-symbols/svg-400/outlined/help.svg?raw';
import { AppColors } from '../../core/theme/app-colors';
import { symbolPath } from '../../core/widgets/app-icon';
import type { QuestInformation } from '../../models/quest-records';
import { CATEGORY_BADGES, HINTS } from './quest-cards-texts';

/**
 * The badge table defines the kinds. Adding one there makes `LOOKS` fail to compile until it has a
 * colour and an icon too, but the switches below would quietly use their defaults.
 */
export type CategoryKind = keyof typeof CATEGORY_BADGES;

export interface CategoryLook {
  kind: CategoryKind;
  color: string;
  icon: string;
}

/**
 * Icon paths are worked out once at load, not on each draw; the checklist one is shared by `mix`
 * and `hunt`.
 */
const camera = symbolPath(cameraSvg);
const checklist = symbolPath(checklistSvg);

/**
 * The `kind` is left out because `categoryLook` adds it from the key it looked up, so the two
 * cannot disagree.
 */
const LOOKS: Record<CategoryKind, Omit<CategoryLook, 'kind'>> = {
  photo: { color: AppColors.blue, icon: camera },
  mix: { color: AppColors.blue, icon: checklist },
  hunt: { color: AppColors.blue, icon: checklist },
  steps: { color: AppColors.gold, icon: symbolPath(footprintSvg) },
  trek: { color: AppColors.gold, icon: symbolPath(exploreSvg) },
  riddle: { color: AppColors.green, icon: symbolPath(scrollSvg) },
  sprint: { color: AppColors.amber, icon: symbolPath(runSvg) },
  unknown: { color: AppColors.textMuted, icon: symbolPath(helpSvg) },
};

/**
 * Just the two fields that decide the kind, so a caller may pass a whole quest or a small object.
 */
type CategoryOf = Pick<QuestInformation, 'category' | 'mixed'>;

export function categoryKind({ category, mixed }: CategoryOf): CategoryKind {
  // The match is exact and case-sensitive: "PHOTO" is `photo`, but "photo" falls through to
  // `unknown`. `mixed` matters only for a checklist, where it parts `mix` from `hunt`.
  switch (category) {
    case 'PHOTO':
      return 'photo';
    case 'CHECKLIST':
      return mixed ? 'mix' : 'hunt';
    case 'STEPS':
      return 'steps';
    case 'TREK':
      return 'trek';
    case 'RIDDLE':
      return 'riddle';
    case 'SPRINT':
      return 'sprint';
    default:
      return 'unknown';
  }
}

/**
 * Returns a new object on each call, so it should not be compared by identity between draws.
 */
export function categoryLook(quest: CategoryOf): CategoryLook {
  const kind = categoryKind(quest);
  return { kind, ...LOOKS[kind] };
}

/** The symbol before a stated objective; every category without one of its own, steps too, has the camera. */
export function objectiveSymbol(quest: CategoryOf): string {
  switch (categoryKind(quest)) {
    case 'sprint':
      return '🏃';
    case 'trek':
      return '🧭';
    case 'riddle':
      return '🧩';
    // A mixed checklist gets its own symbol, while a plain one (`hunt`) falls to the camera.
    case 'mix':
      return '🥾';
    default:
      return '📷';
  }
}

/**
 * Hands back both languages; the caller chooses one with the same English-first order as the text
 * tables.
 */
export function hintOf(quest: CategoryOf): readonly [string, string] {
  switch (categoryKind(quest)) {
    case 'photo':
      return HINTS.photo;
    case 'mix':
      return HINTS.mix;
    case 'hunt':
      return HINTS.hunt;
    case 'trek':
      return HINTS.trek;
    case 'sprint':
      return HINTS.sprint;
    case 'riddle':
      return HINTS.riddle;
    // Reached by `steps` and `unknown`, so an unrecognised category is told that no photo is
    // needed.
    default:
      return HINTS.tracked;
  }
}

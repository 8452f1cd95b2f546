import medalSvg from '@material-symbols/svg-400/outlined/military_tech-fill.svg?raw';
import pinSvg from '@material-symbols/svg-400/outlined/location_on-fill.svg?raw';
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import lockSvg from '@material-symbols/svg-400/outlined/lock.svg?raw';
import { symbolPath } from '../../core/widgets/app-icon';

/** The symbols of the roadmap and the level-up card. */
export const ProgressionIcons = {
  medal: symbolPath(medalSvg),
  pin: symbolPath(pinSvg),
  check: symbolPath(checkSvg),
  lock: symbolPath(lockSvg),
} as const;

import medalSvg from '@material-symbols/svg-400/outlined/military_tech.svg?raw';
import sparkleSvg from '@material-symbols/svg-400/outlined/star_shine.svg?raw';
import shieldSvg from '@material-symbols/svg-400/outlined/shield.svg?raw';
import diamondSvg from '@material-symbols/svg-400/outlined/diamond.svg?raw';
import trophySvg from '@material-symbols/svg-400/outlined/trophy.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/outlined/verified.svg?raw';
import lockSvg from '@material-symbols/svg-400/outlined/lock.svg?raw';
import { symbolPath } from '../core/widgets/app-icon';

/** The symbols of the hall, the loadout and the unlock celebration. */
export const AchievementIcons = {
  medal: symbolPath(medalSvg),
  sparkle: symbolPath(sparkleSvg),
  shield: symbolPath(shieldSvg),
  diamond: symbolPath(diamondSvg),
  trophy: symbolPath(trophySvg),
  verified: symbolPath(verifiedSvg),
  lock: symbolPath(lockSvg),
} as const;

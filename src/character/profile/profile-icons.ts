import moreVertSvg from '@material-symbols/svg-400/outlined/more_vert.svg?raw';
import flagSvg from '@material-symbols/svg-400/outlined/flag.svg?raw';
import lockOpenSvg from '@material-symbols/svg-400/outlined/lock_open.svg?raw';
import blockSvg from '@material-symbols/svg-400/outlined/block.svg?raw';
import personOffSvg from '@material-symbols/svg-400/outlined/person_off.svg?raw';
import handshakeSvg from '@material-symbols/svg-400/outlined/handshake.svg?raw';
import personAddSvg from '@material-symbols/svg-400/outlined/person_add.svg?raw';
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import premiumSvg from '@material-symbols/svg-400/outlined/workspace_premium.svg?raw';
import sparkleSvg from '@material-symbols/svg-400/outlined/star_shine.svg?raw';
import shieldMoonSvg from '@material-symbols/svg-400/outlined/shield_moon.svg?raw';
import diamondSvg from '@material-symbols/svg-400/outlined/diamond.svg?raw';
import trophySvg from '@material-symbols/svg-400/outlined/trophy.svg?raw';
import questsSvg from '@material-symbols/svg-400/outlined/task_alt.svg?raw';
import streakSvg from '@material-symbols/svg-400/outlined/local_fire_department.svg?raw';
import calendarSvg from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import { symbolPath } from '../../core/widgets/app-icon';

/** The symbols of the public profile. */
export const ProfileIcons = {
  moreVert: symbolPath(moreVertSvg),
  flag: symbolPath(flagSvg),
  lockOpen: symbolPath(lockOpenSvg),
  block: symbolPath(blockSvg),
  personOff: symbolPath(personOffSvg),
  handshake: symbolPath(handshakeSvg),
  personAdd: symbolPath(personAddSvg),
  check: symbolPath(checkSvg),
  premium: symbolPath(premiumSvg),
  sparkle: symbolPath(sparkleSvg),
  shieldMoon: symbolPath(shieldMoonSvg),
  diamond: symbolPath(diamondSvg),
  trophy: symbolPath(trophySvg),
  quests: symbolPath(questsSvg),
  streak: symbolPath(streakSvg),
  calendar: symbolPath(calendarSvg),
} as const;

import publicSvg from '@material-symbols/svg-400/outlined/public.svg?raw';
import storiesSvg from '@material-symbols/svg-400/outlined/auto_stories.svg?raw';
import readSvg from '@material-symbols/svg-400/outlined/mark_email_read.svg?raw';
import medalOutlineSvg from '@material-symbols/svg-400/outlined/military_tech.svg?raw';
import medalSvg from '@material-symbols/svg-400/outlined/military_tech-fill.svg?raw';
import fireOutlineSvg from '@material-symbols/svg-400/outlined/local_fire_department.svg?raw';
import fireSvg from '@material-symbols/svg-400/outlined/local_fire_department-fill.svg?raw';
import heartSvg from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import sparkleSvg from '@material-symbols/svg-400/outlined/star_shine-fill.svg?raw';
import shareSvg from '@material-symbols/svg-400/outlined/ios_share.svg?raw';
import chevronSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import { symbolPath } from '../../core/widgets/app-icon';

/** The symbols of the tidings screen, its cards and the hearth button. */
export const TidingsIcons = {
  realm: symbolPath(publicSvg),
  stories: symbolPath(storiesSvg),
  read: symbolPath(readSvg),
  medalOutline: symbolPath(medalOutlineSvg),
  medal: symbolPath(medalSvg),
  fireOutline: symbolPath(fireOutlineSvg),
  fire: symbolPath(fireSvg),
  heart: symbolPath(heartSvg),
  sparkle: symbolPath(sparkleSvg),
  share: symbolPath(shareSvg),
  chevron: symbolPath(chevronSvg),
} as const;

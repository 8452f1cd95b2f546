import badgeSvg from '@material-symbols/svg-400/outlined/workspace_premium-fill.svg?raw';
import copySvg from '@material-symbols/svg-400/outlined/content_copy.svg?raw';
import personCheckSvg from '@material-symbols/svg-400/outlined/how_to_reg.svg?raw';
import flameSvg from '@material-symbols/svg-400/outlined/local_fire_department-fill.svg?raw';
import hourglassSvg from '@material-symbols/svg-400/outlined/hourglass_empty.svg?raw';
import { symbolPath } from '../core/widgets/app-icon';

/** The symbols of the lineage page. */
export const LineageIcons = {
  premiumBadge: symbolPath(badgeSvg),
  copy: symbolPath(copySvg),
  personCheck: symbolPath(personCheckSvg),
  flame: symbolPath(flameSvg),
  hourglass: symbolPath(hourglassSvg),
} as const;

import verifiedSvg from '@material-symbols/svg-400/outlined/verified.svg?raw';
import searchOffSvg from '@material-symbols/svg-400/outlined/search_off.svg?raw';
import publicSvg from '@material-symbols/svg-400/outlined/public.svg?raw';
import refreshSvg from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import arrowForwardSvg from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import { symbolPath } from '../../core/widgets/app-icon';

/** The symbols of the result screens. */
export const ResultIcons = {
  verified: symbolPath(verifiedSvg),
  searchOff: symbolPath(searchOffSvg),
  globe: symbolPath(publicSvg),
  refresh: symbolPath(refreshSvg),
  forward: symbolPath(arrowForwardSvg),
} as const;

import personSvg from '@material-symbols/svg-400/outlined/person-fill.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/outlined/verified-fill.svg?raw';
import sparkleSvg from '@material-symbols/svg-400/outlined/star_shine.svg?raw';
import { symbolPath } from '../../core/widgets/app-icon';

/** The symbols of the character widgets. */
export const WidgetIcons = {
  person: symbolPath(personSvg),
  verified: symbolPath(verifiedSvg),
  sparkle: symbolPath(sparkleSvg),
} as const;

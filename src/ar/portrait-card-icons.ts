import flipSvg from '@material-symbols/svg-400/outlined/flip.svg?raw';
import diamondSvg from '@material-symbols/svg-400/outlined/diamond.svg?raw';
import flareSvg from '@material-symbols/svg-400/outlined/flare.svg?raw';
import shieldSvg from '@material-symbols/svg-400/outlined/shield.svg?raw';
import fireSvg from '@material-symbols/svg-400/outlined/local_fire_department.svg?raw';
import { symbolPath } from '../core/widgets/app-icon';

/** The chips' icons, by what they change. */
export const PortraitCardIcons = {
  mirror: symbolPath(flipSvg),
  relic: symbolPath(diamondSvg),
  aura: symbolPath(flareSvg),
  order: symbolPath(shieldSvg),
  ember: symbolPath(fireSvg),
} as const;

import trophySvg from '@material-symbols/svg-400/outlined/trophy-fill.svg?raw';
import handshakeSvg from '@material-symbols/svg-400/outlined/handshake.svg?raw';
import { symbolPath } from '../../core/widgets/app-icon';

/** The symbols of the Ledger. */
export const LeaderboardIcons = {
  trophy: symbolPath(trophySvg),
  handshake: symbolPath(handshakeSvg),
} as const;

import tollSvg from '@material-symbols/svg-400/outlined/toll.svg?raw';
import sparkleSvg from '@material-symbols/svg-400/outlined/star_shine.svg?raw';
import lockSvg from '@material-symbols/svg-400/outlined/lock.svg?raw';
import { symbolPath } from '../core/widgets/app-icon';

/** The purse's symbols: the coin beside every copper balance, and the renown marks. */
export const WalletIcons = {
  coin: symbolPath(tollSvg),
  sparkle: symbolPath(sparkleSvg),
  lock: symbolPath(lockSvg),
} as const;

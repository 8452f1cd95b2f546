import swapSvg from '@material-symbols/svg-400/outlined/swap_horiz.svg?raw';
import handshakeSvg from '@material-symbols/svg-400/outlined/handshake.svg?raw';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import undoSvg from '@material-symbols/svg-400/outlined/undo.svg?raw';
import addSvg from '@material-symbols/svg-400/outlined/add.svg?raw';
import { symbolPath } from '../core/widgets/app-icon';

/** The symbols of the trade screens' buttons and tiles. */
export const TradeUiIcons = {
  swap: symbolPath(swapSvg),
  handshake: symbolPath(handshakeSvg),
  close: symbolPath(closeSvg),
  undo: symbolPath(undoSvg),
  add: symbolPath(addSvg),
} as const;

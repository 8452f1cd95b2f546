/*
 * Runs the raw text of four Material Symbols SVG files through symbolPath once, when the module
 * loads, and keeps the results under fixed keys.
 */
import cameraSvg from '@material-symbols/svg-400/outlined/photo_camera.svg?raw';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import turnLeftSvg from '@material-symbols/svg-400/outlined/turn_left.svg?raw';
import turnRightSvg from '@material-symbols/svg-400/outlined/turn_right.svg?raw';
import { symbolPath } from '../core/widgets/app-icon';

export const ChestMomentIcons = {
  camera: symbolPath(cameraSvg),
  close: symbolPath(closeSvg),
  turnLeft: symbolPath(turnLeftSvg),
  turnRight: symbolPath(turnRightSvg),
} as const;

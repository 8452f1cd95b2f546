/*
 * Passes three Material Symbols SVG sources through symbolPath and keys the results by banner
 * icon; the Record type makes a missing key a compile error.
 */
import flagSvg from '@material-symbols/svg-400/outlined/tour.svg?raw';
import turnLeftSvg from '@material-symbols/svg-400/outlined/turn_left.svg?raw';
import turnRightSvg from '@material-symbols/svg-400/outlined/turn_right.svg?raw';
import { symbolPath } from '../core/widgets/app-icon';
import type { BannerIcon } from './spyglass-geometry';

export const SpyglassIcons: Readonly<Record<BannerIcon, string>> = {
  flag: symbolPath(flagSvg),
  turnLeft: symbolPath(turnLeftSvg),
  turnRight: symbolPath(turnRightSvg),
};

/*
 * Turns the raw SVG text of the Material symbols into the values that AppIcon takes as its path,
 * for the support pages. The conversion runs once, when the module loads, and drawing an icon
 * reuses the result.
 */
import attachFileSvg from '@material-symbols/svg-400/outlined/attach_file.svg?raw';
import cancelSvg from '@material-symbols/svg-400/outlined/cancel.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import openInNewSvg from '@material-symbols/svg-400/outlined/open_in_new.svg?raw';
import sendSvg from '@material-symbols/svg-400/outlined/send.svg?raw';
import { symbolPath } from '../../core/widgets/app-icon';

export const SupportIcons = {
  attach: symbolPath(attachFileSvg),
  cancel: symbolPath(cancelSvg),
  chevron: symbolPath(chevronRightSvg),
  close: symbolPath(closeSvg),
  openExternal: symbolPath(openInNewSvg),
  send: symbolPath(sendSvg),
} as const;

import handshakeSvg from '@material-symbols/svg-400/outlined/handshake.svg?raw';
import meditationSvg from '@material-symbols/svg-400/outlined/self_improvement.svg?raw';
import bookSvg from '@material-symbols/svg-400/outlined/menu_book.svg?raw';
import shareSvg from '@material-symbols/svg-400/outlined/share.svg?raw';
import replaySvg from '@material-symbols/svg-400/outlined/replay.svg?raw';
import personAddSvg from '@material-symbols/svg-400/outlined/person_add.svg?raw';
import checkedSvg from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import uncheckedSvg from '@material-symbols/svg-400/outlined/radio_button_unchecked.svg?raw';
import chevronSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import type { ReactNode } from 'react';
import { AppIcon, symbolPath } from '../core/widgets/app-icon';

/** The symbols of the pact screens. */
export const ChallengeIcons = {
  handshake: symbolPath(handshakeSvg),
  meditation: symbolPath(meditationSvg),
  book: symbolPath(bookSvg),
  share: symbolPath(shareSvg),
  replay: symbolPath(replaySvg),
  personAdd: symbolPath(personAddSvg),
  checked: symbolPath(checkedSvg),
  unchecked: symbolPath(uncheckedSvg),
  chevron: symbolPath(chevronSvg),
  close: symbolPath(closeSvg),
} as const;

/** A button's icon drawn in the button's own size and colour. */
export const buttonIcon =
  (path: string) =>
  (p: { size: number; color: string }): ReactNode => <AppIcon path={path} {...p} />;

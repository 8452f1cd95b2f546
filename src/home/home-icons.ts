import bugSvg from '@material-symbols/svg-400/rounded/bug_report.svg?raw';
import bulbSvg from '@material-symbols/svg-400/rounded/lightbulb.svg?raw';
import gearSvg from '@material-symbols/svg-400/rounded/settings.svg?raw';
import logoutSvg from '@material-symbols/svg-400/rounded/logout.svg?raw';
import globeSvg from '@material-symbols/svg-400/rounded/public.svg?raw';
import chevronSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import bookSvg from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import backpackSvg from '@material-symbols/svg-400/rounded/backpack.svg?raw';
import shieldSvg from '@material-symbols/svg-400/rounded/shield.svg?raw';
import personSvg from '@material-symbols/svg-400/rounded/person.svg?raw';
import { symbolPath } from '../core/widgets/app-icon';

/** The symbols of the home dashboard's bar, cards and buttons. */
export const HomeIcons = {
  bug: symbolPath(bugSvg),
  bulb: symbolPath(bulbSvg),
  gear: symbolPath(gearSvg),
  logout: symbolPath(logoutSvg),
  globe: symbolPath(globeSvg),
  chevron: symbolPath(chevronSvg),
  book: symbolPath(bookSvg),
  backpack: symbolPath(backpackSvg),
  shield: symbolPath(shieldSvg),
  person: symbolPath(personSvg),
} as const;

/** The symbols of the companions screen and the add-companion dialog. */
import lockSvg from '@material-symbols/svg-400/outlined/lock.svg?raw';
import groupSvg from '@material-symbols/svg-400/outlined/group.svg?raw';
import personAddSvg from '@material-symbols/svg-400/outlined/person_add.svg?raw';
import leaderboardSvg from '@material-symbols/svg-400/outlined/leaderboard.svg?raw';
import swapSvg from '@material-symbols/svg-400/outlined/swap_horiz.svg?raw';
import storefrontSvg from '@material-symbols/svg-400/outlined/storefront.svg?raw';
import accountTreeSvg from '@material-symbols/svg-400/outlined/account_tree.svg?raw';
import wavingHandSvg from '@material-symbols/svg-400/outlined/waving_hand.svg?raw';
import giftSvg from '@material-symbols/svg-400/outlined/redeem.svg?raw';
import handshakeSvg from '@material-symbols/svg-400/outlined/handshake.svg?raw';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import { symbolPath } from '../core/widgets/app-icon';

/**
 * Each `?raw` import hands over an SVG file's source text, and symbolPath turns it, once as the
 * module loads, into the value that AppIcon takes as its `path`; the request banner draws
 * personAdd and close that way. Some keys differ from their symbol's file: gift comes from
 * redeem.svg and swap from swap_horiz.svg. `as const` makes the properties readonly to the type
 * checker, so a misspelled key or an assignment fails to compile, though nothing freezes the
 * object at run time.
 */
export const CompanionsIcons = {
  lock: symbolPath(lockSvg),
  group: symbolPath(groupSvg),
  personAdd: symbolPath(personAddSvg),
  leaderboard: symbolPath(leaderboardSvg),
  swap: symbolPath(swapSvg),
  storefront: symbolPath(storefrontSvg),
  accountTree: symbolPath(accountTreeSvg),
  wavingHand: symbolPath(wavingHandSvg),
  gift: symbolPath(giftSvg),
  handshake: symbolPath(handshakeSvg),
  close: symbolPath(closeSvg),
  search: symbolPath(searchSvg),
} as const;

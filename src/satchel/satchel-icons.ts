import checkSvg from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import sparkleSvg from '@material-symbols/svg-400/outlined/star_shine-fill.svg?raw';
import rosetteSvg from '@material-symbols/svg-400/outlined/workspace_premium.svg?raw';
import shieldSvg from '@material-symbols/svg-400/outlined/shield.svg?raw';
import minusSvg from '@material-symbols/svg-400/outlined/do_not_disturb_on.svg?raw';
import giftSvg from '@material-symbols/svg-400/outlined/redeem.svg?raw';
import shopSvg from '@material-symbols/svg-400/outlined/storefront.svg?raw';
import tagSvg from '@material-symbols/svg-400/outlined/sell.svg?raw';
import infoSvg from '@material-symbols/svg-400/outlined/info.svg?raw';
import { symbolPath } from '../core/widgets/app-icon';

/** The symbols of the satchel's tiles and the find card's buttons. */
export const SatchelIcons = {
  worn: symbolPath(checkSvg),
  sparkle: symbolPath(sparkleSvg),
  rosette: symbolPath(rosetteSvg),
  shield: symbolPath(shieldSvg),
  minus: symbolPath(minusSvg),
  gift: symbolPath(giftSvg),
  shop: symbolPath(shopSvg),
  tag: symbolPath(tagSvg),
  info: symbolPath(infoSvg),
} as const;

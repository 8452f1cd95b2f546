import flagSvg from '@material-symbols/svg-400/outlined/flag-fill.svg?raw';
import trendingUpSvg from '@material-symbols/svg-400/outlined/trending_up-fill.svg?raw';
import diamondSvg from '@material-symbols/svg-400/outlined/diamond.svg?raw';
import trophySvg from '@material-symbols/svg-400/outlined/trophy.svg?raw';
import redeemSvg from '@material-symbols/svg-400/outlined/redeem-fill.svg?raw';
import wavingHandSvg from '@material-symbols/svg-400/outlined/waving_hand.svg?raw';
import handshakeSvg from '@material-symbols/svg-400/outlined/handshake.svg?raw';
import starShineSvg from '@material-symbols/svg-400/outlined/star_shine-fill.svg?raw';
import schoolSvg from '@material-symbols/svg-400/outlined/school.svg?raw';
import sellSvg from '@material-symbols/svg-400/outlined/sell.svg?raw';
import storefrontSvg from '@material-symbols/svg-400/outlined/storefront.svg?raw';
import flagCircleSvg from '@material-symbols/svg-400/outlined/flag_circle.svg?raw';
import shieldMoonSvg from '@material-symbols/svg-400/outlined/shield_moon.svg?raw';
import twilightSvg from '@material-symbols/svg-400/outlined/wb_twilight-fill.svg?raw';
import sunnySvg from '@material-symbols/svg-400/outlined/wb_sunny.svg?raw';
import premiumSvg from '@material-symbols/svg-400/outlined/workspace_premium.svg?raw';
import boltSvg from '@material-symbols/svg-400/outlined/bolt-fill.svg?raw';
import { symbolPath } from '../core/widgets/app-icon';

/**
 * The symbols of the feed's event types. Plain names are the filled glyphs and "outlined"
 * ones the outlines; where the symbol set renamed a glyph, its new name is used (the trophy,
 * the gift card, which is the same glyph as the gift, and the sparkles).
 */
export const ActivityIcons = {
  flag: symbolPath(flagSvg),
  trendingUp: symbolPath(trendingUpSvg),
  diamondOutlined: symbolPath(diamondSvg),
  trophyOutlined: symbolPath(trophySvg),
  gift: symbolPath(redeemSvg),
  wavingHandOutlined: symbolPath(wavingHandSvg),
  handshakeOutlined: symbolPath(handshakeSvg),
  sparkles: symbolPath(starShineSvg),
  schoolOutlined: symbolPath(schoolSvg),
  sellOutlined: symbolPath(sellSvg),
  storefrontOutlined: symbolPath(storefrontSvg),
  flagCircleOutlined: symbolPath(flagCircleSvg),
  shieldMoonOutlined: symbolPath(shieldMoonSvg),
  twilight: symbolPath(twilightSvg),
  sunnyOutlined: symbolPath(sunnySvg),
  premiumOutlined: symbolPath(premiumSvg),
  bolt: symbolPath(boltSvg),
} as const;

/** The realm screen's Material Symbols, as path data. */
import campaignSvg from '@material-symbols/svg-400/outlined/campaign.svg?raw';
import constructionSvg from '@material-symbols/svg-400/outlined/construction.svg?raw';
import shieldSvg from '@material-symbols/svg-400/outlined/shield.svg?raw';
import { symbolPath } from '../core/widgets/app-icon';

/**
 * The SVG sources are imported as raw text and converted once, when the module loads, so every
 * drawing reuses the same path strings.
 */
export const RealmIcons = {
  shield: symbolPath(shieldSvg),
  campaign: symbolPath(campaignSvg),
  construction: symbolPath(constructionSvg),
} as const;

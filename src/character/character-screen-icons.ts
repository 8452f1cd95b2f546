import personSvg from '@material-symbols/svg-400/outlined/person.svg?raw';
import cameraSvg from '@material-symbols/svg-400/outlined/photo_camera.svg?raw';
import trophySvg from '@material-symbols/svg-400/outlined/trophy.svg?raw';
import backpackSvg from '@material-symbols/svg-400/outlined/backpack.svg?raw';
import storefrontSvg from '@material-symbols/svg-400/outlined/storefront.svg?raw';
import { symbolPath } from '../core/widgets/app-icon';

/** The symbols of the character tab's buttons. */
export const CharacterScreenIcons = {
  person: symbolPath(personSvg),
  camera: symbolPath(cameraSvg),
  trophy: symbolPath(trophySvg),
  backpack: symbolPath(backpackSvg),
  storefront: symbolPath(storefrontSvg),
} as const;

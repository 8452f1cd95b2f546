/** The symbols of the walking screens and the checklist. */
import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import walkSvg from '@material-symbols/svg-400/outlined/directions_walk.svg?raw';
import uncheckedSvg from '@material-symbols/svg-400/outlined/radio_button_unchecked.svg?raw';
import hourglassSvg from '@material-symbols/svg-400/outlined/hourglass_empty.svg?raw';
import cameraSvg from '@material-symbols/svg-400/outlined/photo_camera.svg?raw';
import pauseSvg from '@material-symbols/svg-400/outlined/pause.svg?raw';
import playSvg from '@material-symbols/svg-400/outlined/play_arrow.svg?raw';
import refreshSvg from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import navigationSvg from '@material-symbols/svg-400/outlined/navigation.svg?raw';
import peerSvg from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import { symbolPath } from '../../core/widgets/app-icon';

/**
 * Each path is worked out once, when the module loads, and shared by all the screens that pass it
 * to an icon. The `?raw` imports matter: they deliver the SVG's text, which `symbolPath` takes,
 * and not a URL. Keys need not match the symbol's file name, as `spyglass` is drawn from
 * `visibility`, so check the import before replacing one.
 */
export const WalkIcons = {
  checkCircle: symbolPath(checkCircleSvg),
  walk: symbolPath(walkSvg),
  unchecked: symbolPath(uncheckedSvg),
  hourglass: symbolPath(hourglassSvg),
  camera: symbolPath(cameraSvg),
  pause: symbolPath(pauseSvg),
  play: symbolPath(playSvg),
  refresh: symbolPath(refreshSvg),
  navigation: symbolPath(navigationSvg),
  spyglass: symbolPath(peerSvg),
} as const;

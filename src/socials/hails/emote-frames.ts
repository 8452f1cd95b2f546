/**
 * Where the frames of a layer's emote live: for the layer image
 * "assets/character/layers2/<rest>.png", frame n of hail h is
 * `<base>/<h's wire name>/<rest>.<n>.png` on the download host.
 *
 * Layer paths reach here from other players' looks and worn gear, so only a path the asset
 * tree holds gets an address, and each of its segments is encoded on the way into the URL.
 */
import { Race } from '../../character/appearance';
import {
  FACE_PARTS,
  PaperDollCatalog,
  type LayerFolder,
} from '../../character/paper-doll/paper-doll-catalog';
import { appConfig } from '../../core/bootstrap/app-config';
import type { Hail } from './hail';

const ROOT = 'assets/character/layers2/';
const PNG = '.png';

/** Every hail animation has this many frames, numbered from 0. */
export const EMOTE_FRAME_COUNT = 8;

const RACED_FOLDERS: ReadonlySet<string> = new Set<string>(['body', 'head', ...FACE_PARTS]);

/**
 * Whether `assetPath` is a layer image the catalog ships (gear, body, head, hair, face parts);
 * false for anything else and before the catalog has loaded.
 */
export function isShippedLayerPath(assetPath: string): boolean {
  if (!assetPath.startsWith(ROOT) || !assetPath.endsWith(PNG)) return false;
  const rest = assetPath.slice(ROOT.length, -PNG.length);
  const slash = rest.indexOf('/');
  if (slash <= 0) return false;
  const folder = rest.slice(0, slash);
  if (folder === 'gear') return PaperDollCatalog.wornGear.has(assetPath);
  if (folder === 'hair')
    return PaperDollCatalog.layerPathOf('hair', Race.human, rest.slice(slash + 1)) === assetPath;
  if (!RACED_FOLDERS.has(folder)) return false;
  const raced = rest.slice(slash + 1);
  const raceEnd = raced.indexOf('/');
  const race = raceEnd > 0 ? Race.fromToken(raced.slice(0, raceEnd)) : null;
  if (race === null) return false;
  return PaperDollCatalog.layerPathOf(folder as LayerFolder, race, raced.slice(raceEnd + 1)) === assetPath;
}

export const EmoteFrames = {
  /**
   * The address of frame `frame` (0 to 7) of `hail` for a shipped layer image; none for a
   * path outside the layer tree, one the tree does not hold, or a frame out of range.
   */
  frameUrlWithBase(assetPath: string, hail: Hail, frame: number, base: string): string | undefined {
    if (!Number.isInteger(frame) || frame < 0 || frame >= EMOTE_FRAME_COUNT) return undefined;
    if (!isShippedLayerPath(assetPath)) return undefined;
    const rest = assetPath.slice(ROOT.length, -PNG.length);
    const encoded = rest.split('/').map(encodeURIComponent).join('/');
    const root = base.endsWith('/') ? base.slice(0, -1) : base;
    return `${root}/${encodeURIComponent(hail.wireName)}/${encoded}.${frame}${PNG}`;
  },

  /** The same address on the build's emote host. */
  frameUrl(assetPath: string, hail: Hail, frame: number): string | undefined {
    return EmoteFrames.frameUrlWithBase(assetPath, hail, frame, appConfig().emoteBaseUrl);
  },
};

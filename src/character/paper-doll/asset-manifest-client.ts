/**
 * The list of files the app ships under assets/, written by the build beside index.html.
 * It is the only way the app can know which layer images exist: the web has no directory
 * listing, and guessing paths would mean a failed request per missing image.
 */
import { assetUrlOf } from '../../core/assets/asset-url';

/** Served at the app's base; the build's manifest plugin writes the same name. */
export const ASSET_MANIFEST_FILE = 'asset-manifest.json';

export type AssetManifestReader = () => Promise<readonly string[]>;

/** Reads the packaged asset list; fails on a missing or malformed manifest. */
export const fetchAssetManifest: AssetManifestReader = async () => {
  const response = await fetch(assetUrlOf(ASSET_MANIFEST_FILE));
  if (!response.ok) throw new Error(`The asset manifest could not be read (HTTP ${response.status})`);
  const body: unknown = await response.json();
  if (!Array.isArray(body)) throw new Error('The asset manifest is not a list of paths');
  return body.filter((entry): entry is string => typeof entry === 'string');
};

/**
 * The list of files the app ships under assets/, written by the build beside index.html.
 * It is the only way the app can know which layer images exist: the web has no directory
 * listing, and guessing paths would mean a failed request per missing image.
 */

/** Served at the app's base; the build's manifest plugin writes the same name. */
export const ASSET_MANIFEST_FILE = 'asset-manifest.json';

export type AssetManifestReader = () => Promise<readonly string[]>;

/** The URL of a shipped asset, each path segment escaped so brackets and blanks stay literal. */
export function assetUrlOf(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base}${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** Reads the packaged asset list; fails on a missing or malformed manifest. */
export const fetchAssetManifest: AssetManifestReader = async () => {
  const response = await fetch(`${import.meta.env.BASE_URL ?? '/'}${ASSET_MANIFEST_FILE}`);
  if (!response.ok) throw new Error(`The asset manifest could not be read (HTTP ${response.status})`);
  const body: unknown = await response.json();
  if (!Array.isArray(body)) throw new Error('The asset manifest is not a list of paths');
  return body.filter((entry): entry is string => typeof entry === 'string');
};

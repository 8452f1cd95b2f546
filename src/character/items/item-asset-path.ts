/**
 * Which picture paths an item may name. The backend writes `assetLink`, so it is checked
 * before it becomes a URL: only a relative path inside the app's own assets/ tree is drawn,
 * never a link elsewhere or a way out of that tree. Once the packaged asset list is known,
 * a path it does not list is refused as well, which saves a request that can only fail.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { fetchAssetManifest, type AssetManifestReader } from '../paper-doll/asset-manifest-client';

/** True for a relative path under "assets/" with no scheme, backslash, empty, "." or ".." segment. */
export function isInAppAssetPath(path: string | null | undefined): path is string {
  if (!path || path.includes(':') || path.includes('\\')) return false;
  const segments = path.split('/');
  if (segments[0] !== 'assets' || segments.length < 2) return false;
  return segments.every((s) => s !== '' && s !== '.' && s !== '..');
}

type Listener = () => void;

/**
 * The packaged asset list, read once per process. Until it has arrived (and wherever it
 * cannot be read, as in component tests) only the path rule above applies; a picture that
 * then fails to load still falls back to the placeholder.
 */
export class ItemAssetManifest {
  private static listed: ReadonlySet<string> | null = null;
  private static attempted = false;
  private static readonly listeners = new Set<Listener>();

  /** Where the list comes from; the app reads the manifest packaged beside index.html. */
  static reader: AssetManifestReader = fetchAssetManifest;

  /** The listed paths, or null while unknown. */
  static get paths(): ReadonlySet<string> | null {
    return ItemAssetManifest.listed;
  }

  /** Starts the one read. A failed read is not retried: the packaged list does not come and go. */
  static ensureLoaded(): void {
    if (ItemAssetManifest.attempted) return;
    ItemAssetManifest.attempted = true;
    let pending: Promise<readonly string[]>;
    try {
      pending = ItemAssetManifest.reader();
    } catch {
      return;
    }
    pending.then(
      (paths) => {
        ItemAssetManifest.listed = new Set(paths);
        for (const l of [...ItemAssetManifest.listeners]) l();
      },
      () => {},
    );
  }

  static subscribe(listener: Listener): () => void {
    ItemAssetManifest.listeners.add(listener);
    return () => ItemAssetManifest.listeners.delete(listener);
  }

  /** @internal for tests: forgets the list and reads the next one from `reader`. */
  static resetForTests(reader: AssetManifestReader = fetchAssetManifest): void {
    ItemAssetManifest.listed = null;
    ItemAssetManifest.attempted = false;
    ItemAssetManifest.reader = reader;
  }
}

const snapshot = () => ItemAssetManifest.paths;

/**
 * Whether an item picture at `path` may be drawn, as far as is known now: the read of the
 * asset list starts on first use, and the caller redraws when it arrives.
 */
export function useAllowedAssetPath(path: string | null | undefined): path is string {
  useEffect(() => ItemAssetManifest.ensureLoaded(), []);
  const listed = useSyncExternalStore(ItemAssetManifest.subscribe, snapshot, snapshot);
  return isInAppAssetPath(path) && (listed?.has(path) ?? true);
}

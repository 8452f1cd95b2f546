/** One licence as the licence page shows it: the packages it covers and its text. */
import { assetUrlOf } from '../assets/asset-url';
export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

/** Yields licence entries when the licence page asks; nothing is read before that. */
export type LicenseSource = () => Promise<LicenseEntry[]>;

export type AssetTextLoader = (path: string) => Promise<string>;

const sources: LicenseSource[] = [];

/** The app's collection of licence sources, read lazily by the licence page. */
export const LicenseRegistry = {
  addLicense(source: LicenseSource): void {
    sources.push(source);
  },
  /** Every entry of every source, in registration order. */
  async licenses(): Promise<LicenseEntry[]> {
    const all = await Promise.all(sources.map((s) => s()));
    return all.flat();
  },
  /** @internal for tests */
  reset(): void {
    sources.length = 0;
  },
};

/** The licence text asset of each bundled font, in the order the licence page lists them. */
export const fontLicenseAssets: ReadonlyArray<{ readonly path: string; readonly packageName: string }> = [
  { path: 'assets/licenses/OFL-Cinzel.txt', packageName: 'Cinzel' },
  { path: 'assets/licenses/OFL-CinzelDecorative.txt', packageName: 'Cinzel Decorative' },
  { path: 'assets/licenses/OFL-Inter.txt', packageName: 'Inter' },
];

/** Reads a text asset shipped with the app (served from the app's own origin). */
export const fetchAssetText: AssetTextLoader = async (path) => {
  const response = await fetch(assetUrlOf(path));
  if (!response.ok) throw new Error(`Asset ${path} could not be read (HTTP ${response.status})`);
  return response.text();
};

export function registerFontLicenses(load: AssetTextLoader = fetchAssetText): void {
  LicenseRegistry.addLicense(async () => {
    const entries: LicenseEntry[] = [];
    for (const { path, packageName } of fontLicenseAssets) {
      entries.push({ packages: [packageName], text: await load(path) });
    }
    return entries;
  });
}

/** The library licences the build wrote beside this file, read defensively and loaded on first use. */
export interface LibraryLicence {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  /** The package's own licence file; empty when it ships none. */
  readonly text: string;
}

/** The written list: each distinct text once, libraries pointing at it by index (-1: none). */
export function readLicenceList(json: unknown): readonly LibraryLicence[] {
  if (typeof json !== 'object' || json === null) return [];
  const { texts, libraries } = json as { texts?: unknown; libraries?: unknown };
  if (!Array.isArray(texts) || !Array.isArray(libraries)) return [];
  return libraries.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { name, version, license, text } = entry as Record<string, unknown>;
    if (typeof name !== 'string' || name === '') return [];
    const body = typeof text === 'number' ? texts[text] : undefined;
    return [
      {
        name,
        version: typeof version === 'string' ? version : '',
        license: typeof license === 'string' && license !== '' ? license : 'UNKNOWN',
        text: typeof body === 'string' ? body : '',
      },
    ];
  });
}

let loaded: Promise<readonly LibraryLicence[]> | undefined;

/** The list, fetched with its own chunk the first time it is asked for. */
export function loadLibraryLicences(): Promise<readonly LibraryLicence[]> {
  loaded ??= import('./oss-licences.json').then(
    (m) => readLicenceList(m.default),
    (error: unknown) => {
      loaded = undefined;
      throw error;
    },
  );
  return loaded;
}

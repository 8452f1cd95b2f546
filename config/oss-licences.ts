/**
 * The licences of the libraries the app ships: every production dependency, followed through
 * its own dependencies as Node resolves them, with the licence name its package gives and the
 * text of its licence file. Written as a JSON module beside the credits page, and refreshed by
 * the build so the list always matches the installed packages.
 */
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export interface OssLicence {
  readonly name: string;
  readonly version: string;
  /** The licence's short name as the package states it ("MIT", "Apache-2.0", …), or "UNKNOWN". */
  readonly license: string;
  /** The package's licence file (and notice, when it has one); empty when it ships none. */
  readonly text: string;
}

export const OSS_LICENCES_MODULE = join('src', 'home', 'support', 'oss-licences.json');

/**
 * Production dependencies that never reach the player: the native project's command-line
 * tool runs on the developer's machine only, and so does everything it brings in.
 */
const BUILD_TOOLS: ReadonlySet<string> = new Set(['@capacitor/cli']);

const LICENCE_FILE = /^(licen[cs]e|copying|notice)(\.(md|txt|markdown))?$|^licen[cs]e[-_.]/i;

interface PackageJson {
  name?: unknown;
  version?: unknown;
  license?: unknown;
  licenses?: unknown;
  dependencies?: unknown;
  optionalDependencies?: unknown;
}

function readJson(path: string): PackageJson | undefined {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as PackageJson;
  } catch {
    return undefined;
  }
}

function dependencyNames(pkg: PackageJson): string[] {
  const names = (field: unknown): string[] =>
    typeof field === 'object' && field !== null ? Object.keys(field) : [];
  return [...names(pkg.dependencies), ...names(pkg.optionalDependencies)];
}

function licenceName(pkg: PackageJson): string {
  const { license, licenses } = pkg;
  if (typeof license === 'string' && license.trim() !== '') return license.trim();
  if (
    typeof license === 'object' &&
    license !== null &&
    typeof (license as { type?: unknown }).type === 'string'
  )
    return (license as { type: string }).type;
  if (Array.isArray(licenses)) {
    const types = licenses.flatMap((l: unknown) =>
      typeof l === 'object' && l !== null && typeof (l as { type?: unknown }).type === 'string'
        ? [(l as { type: string }).type]
        : [],
    );
    if (types.length > 0) return types.join(' OR ');
  }
  return 'UNKNOWN';
}

function licenceText(dir: string): string {
  let files: string[];
  try {
    files = readdirSync(dir)
      .filter((f) => LICENCE_FILE.test(f))
      .sort();
  } catch {
    return '';
  }
  return files
    .map((f) => {
      try {
        return readFileSync(join(dir, f), 'utf8').replace(/\r\n/g, '\n').trim();
      } catch {
        return '';
      }
    })
    .filter((t) => t !== '')
    .join('\n\n');
}

/** Where Node finds `name` when required from the package at `fromDir`. */
function resolvePackageDir(name: string, fromDir: string, root: string): string | undefined {
  let dir = fromDir;
  for (;;) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dir === root) return undefined;
    const parent = dirname(dir);
    if (parent === dir) return undefined;
    dir = parent;
  }
}

/** Every package the production dependencies of `root` bring in, once each, sorted by name. */
export function collectOssLicences(root: string): OssLicence[] {
  const top = readJson(join(root, 'package.json'));
  if (!top) throw new Error(`No readable package.json in ${root}`);
  const seen = new Set<string>();
  const found = new Map<string, OssLicence>();
  const visit = (name: string, fromDir: string) => {
    const dir = resolvePackageDir(name, fromDir, root);
    if (dir === undefined || seen.has(dir)) return;
    seen.add(dir);
    const pkg = readJson(join(dir, 'package.json'));
    if (!pkg) return;
    const version = typeof pkg.version === 'string' ? pkg.version : '';
    const key = `${name}@${version}`;
    if (!found.has(key)) found.set(key, { name, version, license: licenceName(pkg), text: licenceText(dir) });
    for (const child of dependencyNames(pkg)) visit(child, dir);
  };
  for (const name of dependencyNames(top)) if (!BUILD_TOOLS.has(name)) visit(name, root);
  return [...found.values()].sort((a, b) =>
    a.name === b.name ? (a.version < b.version ? -1 : 1) : a.name < b.name ? -1 : 1,
  );
}

/**
 * The module's shape: many packages carry the same licence text word for word, so each text
 * is kept once and the libraries point at it by index (-1: the package ships no licence file).
 */
export interface OssLicenceList {
  readonly texts: readonly string[];
  readonly libraries: readonly { name: string; version: string; license: string; text: number }[];
}

export function ossLicenceList(licences: readonly OssLicence[]): OssLicenceList {
  const texts: string[] = [];
  const index = new Map<string, number>();
  const libraries = licences.map(({ name, version, license, text }) => {
    if (text === '') return { name, version, license, text: -1 };
    let at = index.get(text);
    if (at === undefined) {
      at = texts.push(text) - 1;
      index.set(text, at);
    }
    return { name, version, license, text: at };
  });
  return { texts, libraries };
}

export const ossLicencesJson = (root: string): string =>
  `${JSON.stringify(ossLicenceList(collectOssLicences(root)))}\n`;

function sameJson(a: string, b: string): boolean {
  try {
    return JSON.stringify(JSON.parse(a)) === JSON.stringify(JSON.parse(b));
  } catch {
    return false;
  }
}

/** Rewrites the module when the installed packages changed; true when it wrote. */
export function refreshOssLicences(root: string): boolean {
  const path = join(root, OSS_LICENCES_MODULE);
  const next = ossLicencesJson(root);
  let current = '';
  try {
    current = readFileSync(path, 'utf8');
  } catch {
    // Written below.
  }
  // Compared as data: a formatter may have re-spaced the file.
  if (sameJson(current, next)) return false;
  writeFileSync(path, next);
  return true;
}

/** Refreshes the licence list before every build and dev server start. */
export function ossLicencesPlugin(): Plugin {
  return {
    name: 'farwend-oss-licences',
    // Builds only: the dev server and the test runner read the committed list as it stands.
    apply: 'build',
    configResolved(config) {
      refreshOssLicences(config.root);
    },
  };
}

// `node --import tsx config/oss-licences.ts` writes the list by hand.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(
    refreshOssLicences(process.cwd()) ? `Wrote ${OSS_LICENCES_MODULE}` : `${OSS_LICENCES_MODULE} is current`,
  );
}

// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  OSS_LICENCES_MODULE,
  collectOssLicences,
  ossLicenceList,
  ossLicencesJson,
  refreshOssLicences,
} from '../../config/oss-licences.ts';
import { readLicenceList } from '../../src/home/support/oss-licences.ts';

const roots: string[] = [];
// splice(0) empties the list as it hands back its entries, so the next test starts with none.
afterEach(() => roots.splice(0).forEach((r) => rmSync(r, { recursive: true, force: true })));

/** A project whose files are given by path. */
function project(files: Record<string, string | object>): string {
  const root = mkdtempSync(join(tmpdir(), 'oss-'));
  roots.push(root);
  for (const [path, content] of Object.entries(files)) {
    // The paths are nested, so parent folders are made first; recursive also accepts a folder that
    // an earlier file already created.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    // Strings are written as they are, for licence texts, and objects become JSON, for
    // package.json files.
    writeFileSync(join(root, path), typeof content === 'string' ? content : JSON.stringify(content));
  }
  return root;
}

describe('collectOssLicences', () => {
  it('follows production dependencies as Node resolves them, once per version, leaving out dev tools', () => {
    const root = project({
      'package.json': {
        dependencies: { alpha: '1', '@capacitor/cli': '8' },
        devDependencies: { vitest: '4' },
      },
      'node_modules/alpha/package.json': {
        name: 'alpha',
        version: '1.0.0',
        license: 'MIT',
        dependencies: { beta: '2' },
      },
      'node_modules/alpha/LICENSE': 'MIT text\r\nline two',
      // alpha's own copy of beta wins over the hoisted one.
      'node_modules/alpha/node_modules/beta/package.json': {
        name: 'beta',
        version: '2.0.0',
        license: { type: 'ISC' },
      },
      'node_modules/beta/package.json': { name: 'beta', version: '1.0.0', license: 'Apache-2.0' },
      'node_modules/@capacitor/cli/package.json': {
        name: '@capacitor/cli',
        version: '8.0.0',
        license: 'MIT',
        dependencies: { gamma: '1' },
      },
      'node_modules/gamma/package.json': { name: 'gamma', version: '1.0.0', license: 'MIT' },
      'node_modules/vitest/package.json': { name: 'vitest', version: '4.0.0', license: 'MIT' },
    });
    // The result also fixes three normalisations: CRLF becomes LF, the object form { type: 'ISC' }
    // becomes plain 'ISC', and a package without a licence file gets an empty text.
    expect(collectOssLicences(root)).toEqual([
      { name: 'alpha', version: '1.0.0', license: 'MIT', text: 'MIT text\nline two' },
      { name: 'beta', version: '2.0.0', license: 'ISC', text: '' },
    ]);
  });

  it('keeps each text once in the written list and reads it back', () => {
    const list = ossLicenceList([
      { name: 'a', version: '1', license: 'MIT', text: 'same' },
      { name: 'b', version: '1', license: 'MIT', text: 'same' },
      { name: 'c', version: '1', license: 'UNKNOWN', text: '' },
    ]);
    // Two libraries share the one stored text. The empty text of c takes no entry, yet reads back
    // as empty.
    expect(list.texts).toEqual(['same']);
    // The trip through JSON matters because the list is stored as JSON, which drops undefined
    // values.
    expect(readLicenceList(JSON.parse(JSON.stringify(list)))).toEqual([
      { name: 'a', version: '1', license: 'MIT', text: 'same' },
      { name: 'b', version: '1', license: 'MIT', text: 'same' },
      { name: 'c', version: '1', license: 'UNKNOWN', text: '' },
    ]);
  });

  // In the last case the entry without a name is dropped, while x is kept with defaults: index 4
  // points past the empty texts list, so its text becomes empty.
  it.each([
    ['not an object', 'nope', []],
    ['no lists', {}, []],
    [
      'entries without a name, or with a text index out of range',
      { texts: [], libraries: [{ version: '1' }, { name: 'x', text: 4 }] },
      [{ name: 'x', version: '', license: 'UNKNOWN', text: '' }],
    ],
  ])('reads a damaged list (%s) without failing', (_case, json, expected) => {
    expect(readLicenceList(json)).toEqual(expected);
  });

  it('rewrites the module only when the packages changed', () => {
    const root = project({
      'package.json': { dependencies: { alpha: '1' } },
      'node_modules/alpha/package.json': { name: 'alpha', version: '1.0.0', license: 'MIT' },
    });
    // The project holds no folder for the module, so it is made before the first refresh writes
    // there.
    mkdirSync(dirname(join(root, OSS_LICENCES_MODULE)), { recursive: true });
    // The first call finds no module and writes it, and the second finds nothing changed. The
    // return value says whether a write took place.
    expect(refreshOssLicences(root)).toBe(true);
    expect(refreshOssLicences(root)).toBe(false);
    // The new package.json raises the version and also drops the licence field, so the entry must
    // differ from the stored one.
    writeFileSync(
      join(root, 'node_modules/alpha/package.json'),
      JSON.stringify({ name: 'alpha', version: '1.1.0' }),
    );
    expect(refreshOssLicences(root)).toBe(true);
  });
});

// This reads the real node_modules, so installing or upgrading a production dependency fails here
// until the list is written again.
it('the committed licence list matches the installed packages', () => {
  const root = join(__dirname, '..', '..');
  // Both sides are parsed before comparing, so differences in whitespace do not matter.
  const committed: unknown = JSON.parse(readFileSync(join(root, OSS_LICENCES_MODULE), 'utf8'));
  expect(committed, 'run `node --import tsx config/oss-licences.ts`').toEqual(
    JSON.parse(ossLicencesJson(root)),
  );
});

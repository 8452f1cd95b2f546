/**
 * The Android project keeps the app's data out of backups and device transfers. Runs in the
 * DOM environment for its XML parser.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const MAIN = join(import.meta.dirname, '..', '..', 'android', 'app', 'src', 'main');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

const parseXml = (file: string): Document => {
  const doc = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'application/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`${file} is not well-formed XML: ${error.textContent}`);
  return doc;
};

/** Every storage domain an app's data can sit in, credential- and device-protected. */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

describe('Android backups', () => {
  const application = parseXml(join(MAIN, 'AndroidManifest.xml')).getElementsByTagName('application')[0];
  const attribute = (name: string) => application?.getAttributeNS(ANDROID_NS, name);

  it('are off in the manifest, for the old and the new backup schemes', () => {
    expect(attribute('allowBackup')).toBe('false');
    expect(attribute('fullBackupContent')).toBe('false');
    expect(attribute('dataExtractionRules')).toBe('@xml/data_extraction_rules');
  });

  it.each(['cloud-backup', 'device-transfer'])(
    'exclude every domain, and include nothing, in %s',
    (section) => {
      const rulesFile = join(
        MAIN,
        'res',
        'xml',
        `${attribute('dataExtractionRules')?.replace('@xml/', '')}.xml`,
      );
      const rules = parseXml(rulesFile).getElementsByTagName(section);
      expect(rules).toHaveLength(1);
      const children = [...(rules[0]?.children ?? [])];
      expect(children.filter((el) => el.tagName !== 'exclude').map((el) => el.tagName)).toEqual([]);
      // "." is the domain's own directory: everything in it.
      const whole = children
        .filter((el) => el.getAttribute('path') === '.')
        .map((el) => el.getAttribute('domain'));
      expect(whole.sort()).toEqual([...DOMAINS].sort());
    },
  );
});

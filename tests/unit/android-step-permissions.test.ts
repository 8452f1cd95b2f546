/**
 * The Android project asks for what the walking quests read, and for nothing more the health
 * plugin would bring in. Runs in the DOM environment for its XML parser.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Compares the app's Android manifest and Gradle settings with those of the health plugin by
 * reading the files as text, without an Android build. The app's manifest is parsed once at load
 * and split into declared and removed names, which the first two tests share. The plugin's files
 * are read from node_modules inside the tests, so its package has to be installed.
 */
const ROOT = join(import.meta.dirname, '..', '..');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
const HEALTH_PLUGIN = join(ROOT, 'node_modules', '@capgo', 'capacitor-health', 'android');

const permissionsOf = (file: string) =>
  [
    ...new DOMParser()
      .parseFromString(readFileSync(file, 'utf8'), 'application/xml')
      .getElementsByTagName('uses-permission'),
  ].map((el) => ({
    name: el.getAttributeNS(ANDROID_NS, 'name') ?? '',
    node: el.getAttributeNS(TOOLS_NS, 'node'),
  }));

const app = permissionsOf(join(ROOT, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
/**
 * An entry marked `tools:node="remove"` tells the manifest merger to drop a permission that a
 * library brings in, so it must not count as a request.
 */
const declared = new Set(app.filter((p) => p.node !== 'remove').map((p) => p.name));
const removed = new Set(app.filter((p) => p.node === 'remove').map((p) => p.name));

describe('the Android step permissions', () => {
  it('declare the step counter and reading steps from Health Connect', () => {
    expect([...declared]).toEqual(
      expect.arrayContaining([
        'android.permission.ACTIVITY_RECOGNITION',
        'android.permission.health.READ_STEPS',
      ]),
    );
  });

  it('remove every other health permission the plugin declares, so none reaches the app unasked', () => {
    const plugin = permissionsOf(join(HEALTH_PLUGIN, 'src', 'main', 'AndroidManifest.xml'))
      .map((p) => p.name)
      .filter((name) => name.startsWith('android.permission.health.'));
    // Proves there is something to remove; with READ_STEPS alone in the plugin's list, the check
    // below would pass without testing any removal.
    expect(plugin).toContain('android.permission.health.WRITE_STEPS');
    const reaching = plugin.filter((name) => !removed.has(name));
    expect(reaching).toEqual(['android.permission.health.READ_STEPS']);
    expect([...declared].filter((name) => removed.has(name))).toEqual([]);
  });

  it('build for no Android older than the health plugin supports', () => {
    // Without a match this gives `Number(undefined)`, which is NaN, and NaN fails both comparisons
    // below, so a reworded Gradle file cannot pass unnoticed.
    const minSdkOf = (file: string, pattern: RegExp) => Number(pattern.exec(readFileSync(file, 'utf8'))?.[1]);
    const plugin = minSdkOf(join(HEALTH_PLUGIN, 'build.gradle'), /minSdk\s*=?\s*(\d+)/);
    const ours = minSdkOf(join(ROOT, 'android', 'variables.gradle'), /minSdkVersion\s*=\s*(\d+)/);
    expect(plugin).toBeGreaterThan(0);
    expect(ours).toBeGreaterThanOrEqual(plugin);
  });
});

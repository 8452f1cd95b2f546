/*
 * Holds the realm map drawing to the SVG file committed from it, then parses a fresh drawing as
 * XML to check its size and its internal references.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { REALM_MAP_FILE, realmMapSvg } from '../../scripts/art/realm-map.ts';

describe('realm map', () => {
  it('is committed as its generator draws it, the same on every run', () => {
    const drawn = realmMapSvg();
    expect(realmMapSvg()).toBe(drawn);
    expect(readFileSync(REALM_MAP_FILE, 'utf8')).toBe(drawn);
  });

  it('is an SVG a browser can read, with its own size so it can cover the map area', () => {
    const svg = new DOMParser().parseFromString(realmMapSvg(), 'image/svg+xml');
    // DOMParser does not throw on malformed XML; it returns a document holding a `parsererror`
    // element, so that is what has to be looked for.
    expect(svg.getElementsByTagName('parsererror')).toHaveLength(0);
    const root = svg.documentElement;
    expect([root.getAttribute('width'), root.getAttribute('height'), root.getAttribute('viewBox')]).toEqual([
      '1000',
      '1000',
      '0 0 1000 1000',
    ]);
    // Every fill that points at a paint server or clip names one the file defines.
    const ids = new Set([...svg.querySelectorAll('[id]')].map((el) => el.id));
    const refs = [...realmMapSvg().matchAll(/url\(#([\w-]+)\)/g)].map((m) => m[1]);
    // Without this, a pattern that matched nothing would leave the next check comparing two empty
    // lists.
    expect(refs.length).toBeGreaterThan(0);
    expect(refs.filter((id) => !ids.has(id!))).toEqual([]);
  });
});

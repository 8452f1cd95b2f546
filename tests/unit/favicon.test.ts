/*
 * Checks the committed favicon against its generator's output and checks that index.html links it
 * and nothing else as an icon. Both tests use DOMParser, so they need a DOM environment.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FAVICON_FILE, faviconSvg } from '../../scripts/art/favicon.ts';
import { REPO_ROOT } from '../../scripts/lib/services.ts';

describe('favicon', () => {
  it('is committed as its generator draws it, as an SVG a browser can read', () => {
    const committed = readFileSync(FAVICON_FILE, 'utf8');
    expect(committed).toBe(faviconSvg());
    const svg = new DOMParser().parseFromString(committed, 'image/svg+xml');
    // DOMParser does not throw on malformed XML. It returns a document holding a parsererror
    // element, so broken markup shows up here.
    expect(svg.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(svg.documentElement.getAttribute('viewBox')).toBe('0 0 64 64');
  });

  it('is what the page links as its icon, so no first load asks for a missing one', () => {
    const html = new DOMParser().parseFromString(
      readFileSync(join(REPO_ROOT, 'index.html'), 'utf8'),
      'text/html',
    );
    // The ~= selector matches "icon" as a whole word, so rel="shortcut icon" counts and
    // rel="apple-touch-icon" does not.
    const icons = [...html.querySelectorAll('link[rel~="icon"]')].map((link) => link.getAttribute('href'));
    expect(icons).toEqual(['/favicon.svg']);
    expect(existsSync(join(REPO_ROOT, 'public', icons[0]!))).toBe(true);
  });
});

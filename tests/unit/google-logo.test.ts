/*
 * Checks that the committed logo matches its generator's output, parses as SVG, and paints with
 * exactly the colours in GOOGLE_COLOURS.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { GOOGLE_COLOURS, GOOGLE_LOGO_FILE, googleLogoSvg } from '../../scripts/art/google-logo.ts';

describe('Google door mark', () => {
  it('is committed as its generator draws it, in the four colours, as an SVG a browser can read', () => {
    const committed = readFileSync(GOOGLE_LOGO_FILE, 'utf8');
    expect(committed).toBe(googleLogoSvg());
    const svg = new DOMParser().parseFromString(committed, 'image/svg+xml');
    expect(svg.getElementsByTagName('parsererror')).toHaveLength(0);
    const painted = [...svg.querySelectorAll('path, rect')].map(
      (el) => el.getAttribute('stroke') ?? el.getAttribute('fill'),
    );
    expect(new Set(painted)).toEqual(new Set(Object.values(GOOGLE_COLOURS)));
  });
});

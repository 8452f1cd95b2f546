/*
 * Checks the path from a theme object to the style element in the page: tokens first, then the
 * stylesheet built from them, then its installation. Exact values are compared, so a change to the
 * palette or type scale has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';
import { designTokens, installAppTheme, themeCss } from './tokens';

describe('theme tokens', () => {
  it('builds a fresh theme on every read', () => {
    const a = AppTheme.dark;
    // The cast opens the object for writing. Were one object shared between reads, the next read
    // would give `#000000`.
    (a.colorScheme as Record<string, string>).primary = '#000000';
    expect(AppTheme.dark.colorScheme.primary).toBe('#E8A33D');
  });

  it('writes palette colours and text styles as custom properties', () => {
    const t = designTokens(AppTheme.dark);
    expect(t['color-surface-raised']).toBe('#1C2B24');
    expect(t['color-on-amber']).toBe('#2A1F0E');
    expect(t['type-display-large']).toBe("700 32px/1.15 'Cinzel', Georgia, serif");
    expect(t['type-display-large-spacing']).toBe('1.5px');
    expect(t['type-body-small-color']).toBe('#BFB49E');
    expect(t['type-brand-title']).toContain("'Cinzel Decorative'");
  });

  it('declares the latin and latin-ext faces of every weight in use', () => {
    const css = themeCss(AppTheme.dark);
    for (const [family, weight] of [
      ['Cinzel', 600],
      ['Cinzel', 700],
      ['Cinzel Decorative', 700],
      ['Inter', 400],
      ['Inter', 500],
      ['Inter', 600],
      ['Inter', 700],
    ] as const) {
      const faces = css.match(
        new RegExp(`font-family:'${family}';font-style:normal;font-display:swap;font-weight:${weight};`, 'g'),
      );
      // Two matches per weight: one latin-ext rule and one latin rule.
      expect(faces, `${family} ${weight}`).toHaveLength(2);
    }
    // Romanian ș (U+0219) lies in the latin-ext range.
    expect(css).toContain('unicode-range:U+0100-02BA');
  });

  it('installs one style element and replaces it on a second call', () => {
    installAppTheme(AppTheme.dark);
    installAppTheme(AppTheme.dark);
    // Searching by id in the head counts duplicates, which `getElementById` would hide.
    const els = document.head.querySelectorAll('style#farwend-theme');
    expect(els).toHaveLength(1);
    expect(els[0]?.textContent).toContain('--color-background:#0E1613;');
  });
});

/*
 * Checks by DOM node identity and text when `ensureAppTheme` writes the theme sheet and when it
 * leaves it alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme, themeCss } from '../theme';
import { ensureAppTheme } from './app-theme-sheet';

const sheet = () => document.getElementById('farwend-theme');

afterEach(() => sheet()?.remove());

describe('ensureAppTheme', () => {
  it('installs the dark theme once and leaves an unchanged sheet untouched', () => {
    ensureAppTheme();
    const text = sheet()!.firstChild;
    expect(sheet()!.textContent).toBe(themeCss(AppTheme.dark));
    ensureAppTheme();
    // Setting `textContent` replaces the text node even when the text is equal, so the same node
    // proves that nothing was written.
    expect(sheet()!.firstChild).toBe(text);
  });

  it.each([
    ['removed', () => sheet()!.remove()],
    ['rewritten', () => void (sheet()!.textContent = 'body{}')],
  ])('puts the theme back when its sheet was %s', (_name, spoil) => {
    ensureAppTheme();
    spoil();
    ensureAppTheme();
    expect(sheet()?.textContent).toBe(themeCss(AppTheme.dark));
  });
});

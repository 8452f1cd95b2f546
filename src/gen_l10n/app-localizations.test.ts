/*
 * Checks the digest's plural wording in both languages, then the path from a locale to its texts:
 * the lookup, the delegate around it, the language test behind tr, and the provider that follows
 * the app locale. The digest cases build the classes directly, while the later ones go through the
 * shared instances.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsRo } from './app-localizations-ro';
import { isRomanian, tr } from './bilingual';
import { appLocalizationsDelegate, lookupAppLocalizations } from './lookup-app-localizations';
import { appLocalizationsProvider } from './app-localizations-provider';
import { ProviderContainer } from '../core/providers';
import { localeProvider } from '../core/providers/locale-provider';
import { preferencesProvider } from '../platform/preferences/preferences-provider';
import { MemoryPreferencesStore } from '../platform/preferences/preferences-store';

describe('activityWorldDigest', () => {
  it.each([
    [1, 1, 'Yesterday the realm saw 1 wonder and 1 pathfinder abroad'],
    [0, 2, 'Yesterday the realm saw 0 wonders and 2 pathfinders abroad'],
    [21, 101, 'Yesterday the realm saw 21 wonders and 101 pathfinders abroad'],
  ])('English %d/%d', (w, p, text) => {
    expect(new AppLocalizationsEn().activityWorldDigest(w, p)).toBe(text);
  });

  // The rows sit on the edges of the Romanian plural categories. Apart from 1 itself, 0 and
  // numbers whose last two digits are 01 to 19 take the bare noun (19, 101, 119, 1001); the others
  // put "de" before it (20, 100, 120, 1000).
  it.each([
    [1, 1, 'Ieri, tărâmul a văzut o minune și un cutezător pe drumuri'],
    [0, 19, 'Ieri, tărâmul a văzut 0 minuni și 19 cutezători pe drumuri'],
    [20, 101, 'Ieri, tărâmul a văzut 20 de minuni și 101 cutezători pe drumuri'],
    [119, 120, 'Ieri, tărâmul a văzut 119 minuni și 120 de cutezători pe drumuri'],
    [2, 100, 'Ieri, tărâmul a văzut 2 minuni și 100 de cutezători pe drumuri'],
    [1001, 1000, 'Ieri, tărâmul a văzut 1001 minuni și 1000 de cutezători pe drumuri'],
  ])('Romanian %d/%d', (w, p, text) => {
    expect(new AppLocalizationsRo().activityWorldDigest(w, p)).toBe(text);
  });
});

describe('lookupAppLocalizations', () => {
  // Both separators and the object form are covered; "ro_MD" is cut at the underscore to "ro", so
  // the country plays no part.
  it.each([
    ['en', AppLocalizationsEn],
    ['en-US', AppLocalizationsEn],
    ['ro', AppLocalizationsRo],
    ['ro_MD', AppLocalizationsRo],
    [{ languageCode: 'ro', countryCode: 'RO' }, AppLocalizationsRo],
  ])('%j gives %o', (locale, cls) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(cls);
  });

  // The part before the separator has to equal a code exactly, so "english" does not pass as "en".
  // The message quotes the locale as given: "de-DE", not "de".
  it.each(['fr', 'de-DE', '', 'english'])('fails for %j and names the locale', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(`"${locale}"`);
  });
});

describe('the delegate', () => {
  it.each([
    ['en', true],
    ['ro-RO', true],
    ['fr', false],
  ])('supports %j: %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads the lookup of the locale and never asks to reload', async () => {
    // toBe compares identity: "ro_RO" and "ro" have to yield the one shared Romanian instance.
    expect(await appLocalizationsDelegate.load('ro_RO')).toBe(lookupAppLocalizations('ro'));
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe('choosing a text', () => {
  it('goes by the Romanian class being current', () => {
    expect(isRomanian(lookupAppLocalizations('ro'))).toBe(true);
    expect(isRomanian(lookupAppLocalizations('en'))).toBe(false);
    expect(tr(lookupAppLocalizations('ro'), 'Back', 'Înapoi')).toBe('Înapoi');
    expect(tr(lookupAppLocalizations('en'), 'Back', 'Înapoi')).toBe('Back');
  });
});

describe('appLocalizationsProvider', () => {
  it('follows the app locale', async () => {
    const container = new ProviderContainer({
      overrides: [preferencesProvider.overrideWithValue(new MemoryPreferencesStore())],
    });
    expect(container.read(appLocalizationsProvider)).toBeInstanceOf(AppLocalizationsEn);
    // The provider watches localeProvider, so once the change is awaited the next read from the
    // same container gives the Romanian class.
    await container.read(localeProvider.notifier).setLanguage('ro');
    expect(container.read(appLocalizationsProvider)).toBeInstanceOf(AppLocalizationsRo);
  });
});

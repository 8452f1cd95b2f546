/*
 * Opens the licences page in a router with the licence list it really loads, checks that a row
 * reveals its text on a click, and tests the wording of the library count separately as a plain
 * function.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Router } from '../../core/navigation';
import { flush, kitContainer, languagePreference, renderScreens } from '../../core/widgets/test-kit';
import { LicencesPage, libraryCount } from './licences-page';

async function openLicences(language: 'en' | 'ro' = 'en') {
  const { container } = kitContainer({ reduceMotion: true, overrides: [languagePreference(language)] });
  const router = new Router({
    routes: [{ path: '/licences', builder: () => <LicencesPage /> }],
    initialLocation: '/licences',
    transitions: false,
  });
  renderScreens(container, router);
  // The list is drawn only once loading has ended, with an indicator in its place before; the
  // longer timeout leaves room for that.
  await screen.findByTestId('licences-list', {}, { timeout: 5000 });
  await flush();
}

describe('LicencesPage', () => {
  it('lists the libraries under the application name and opens a licence text', async () => {
    await openLicences();
    expect(screen.getByTestId('licences-title').textContent).toBe('Farwend');
    const react = screen.getByTestId('licence-react');
    expect(react.textContent).toContain('MIT');
    // A closed row leaves its text out of the document altogether.
    expect(screen.queryByTestId('licence-react-text')).toBeNull();
    fireEvent.click(react);
    expect(screen.getByTestId('licence-react-text').textContent).toMatch(/MIT License/);
  });

  it.each([
    [1, false, '1 library'],
    [226, false, '226 libraries'],
    [1, true, 'o bibliotecă'],
    [3, true, '3 biblioteci'],
    [226, true, '226 de biblioteci'],
  ])('counts %i in %s as "%s"', (n, romanian, text) => {
    // In Romanian 3 takes the bare noun, while 226 needs "de".
    expect(libraryCount(n, romanian)).toBe(text);
  });
});

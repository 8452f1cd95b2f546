import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LicenseRegistry } from './font-licenses';
import { main } from './start-app';

afterEach(() => {
  localStorage.clear();
  LicenseRegistry.reset();
  document.body.innerHTML = '';
});

describe('main', () => {
  it('starts the root view in the language stored in the device preferences', async () => {
    localStorage.setItem('CapacitorStorage.pref_language', 'ro');
    const root = document.createElement('div');
    document.body.appendChild(root);
    await act(() => main(root));
    expect(
      (await screen.findByText('Călătoria ta începe')).closest('[data-testid="first-page"]'),
    ).not.toBeNull();
    expect(document.documentElement.lang).toBe('ro');
    // The font licences are registered before the first frame, read only when asked.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('licence'));
    expect((await LicenseRegistry.licenses()).map((e) => e.packages[0])).toEqual([
      'Cinzel',
      'Cinzel Decorative',
      'Inter',
    ]);
    expect(fetchSpy.mock.calls.map(([url]) => String(url))).toEqual([
      '/assets/licenses/OFL-Cinzel.txt',
      '/assets/licenses/OFL-CinzelDecorative.txt',
      '/assets/licenses/OFL-Inter.txt',
    ]);
  });
});

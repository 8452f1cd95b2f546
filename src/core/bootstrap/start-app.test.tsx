/*
 * Runs the real `main` against a fresh root element and checks the order of its steps, what it
 * shows first, and that failed steps do not stop it. Individual services are replaced by spies
 * where a test needs a delay, a failure or a record of calls. Each rendered root is collected so
 * that it can be unmounted afterwards, before the body is emptied. Preferences live in
 * `localStorage` and licences in a shared registry, so both are also reset between tests.
 */
import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioEngine } from '../../audio/audio-engine';
import { sharedScreenMetrics } from '../../platform/screen/screen-metrics-provider';
import { LocalNotificationService } from '../notifications/local-notification-service';
import { Logger, type LogRecord } from '../telemetry/logger';
import { LicenseRegistry } from './font-licenses';
import { main } from './start-app';

// The app keeps running after a test (the splash moves on to the login page): stop it.
const roots: Root[] = [];

afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the shared list as it hands over its contents, so no root is unmounted a
  // second time after the next test.
  for (const root of roots.splice(0)) act(() => root.unmount());
  localStorage.clear();
  LicenseRegistry.reset();
  document.body.innerHTML = '';
});

describe('main', () => {
  it("has the splash, the router's first page, in the document by the time it resolves, not a task later", async () => {
    // Outside act(), so nothing flushes React's scheduled work on the test's behalf.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const root = document.createElement('div');
      document.body.appendChild(root);
      roots.push(await main(root));
      expect(root.querySelector('[data-testid="splash-screen"]')?.textContent).toContain(
        'FarwendOrder of the Unseen Way',
      );
    } finally {
      // Put back even when an expectation throws, since the flag is global and the later tests
      // rely on `act`.
      env.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it("asks for the first page's font faces, declared by then, before start-up waits on anything", async () => {
    const asked: { font: string; text?: string; declared: boolean }[] = [];
    const load = vi.fn(async (font: string, text?: string) => {
      asked.push({ font, text, declared: !!document.getElementById('farwend-theme') });
      return [];
    });
    // Defined on the document itself, and configurable so that the `delete` below can remove it
    // again.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    try {
      const root = document.createElement('div');
      document.body.appendChild(root);
      // Not awaited on purpose: an async function runs synchronously up to its first `await`, so
      // whatever has been asked for when this call returns was asked for before any waiting.
      const started = main(root);
      // Nothing awaited has finished yet: the requests went out with start-up's first steps.
      expect(asked).toEqual([
        { font: "700 16px 'Cinzel Decorative'", text: 'Farwend', declared: true },
        { font: '400 16px Inter', text: 'aăâîșț', declared: true },
      ]);
      // Start-up still has to finish, so that its root is collected and unmounted with the others.
      await act(async () => void roots.push(await started));
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it('initialises the notification service before the first frame, without waiting for the permission', async () => {
    const order: string[] = [];
    vi.spyOn(LocalNotificationService.prototype, 'initialize').mockImplementation(async () => {
      order.push('initialize');
    });
    // The player never answers the prompt.
    const asked = vi
      .spyOn(LocalNotificationService.prototype, 'requestPermission')
      .mockImplementation(() => new Promise<boolean>(() => undefined));
    const root = document.createElement('div');
    document.body.appendChild(root);
    await act(async () => {
      const started = main(root);
      roots.push(await started);
      order.push('rendered');
    });
    // `rendered` is logged only once `main` has resolved. Had `main` awaited the permission, whose
    // promise never settles, the test would time out here.
    expect(order).toEqual(['initialize', 'rendered']);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('starts the root view in the language stored in the device preferences', async () => {
    // The key is written directly, prefix included, as the Capacitor preferences plugin stores it
    // on the web, so the language travels through the real store.
    localStorage.setItem('CapacitorStorage.pref_language', 'ro');
    const root = document.createElement('div');
    document.body.appendChild(root);
    await act(async () => void roots.push(await main(root)));
    expect(
      (await screen.findByText('Ordinul Căii Nevăzute')).closest('[data-testid="splash-screen"]'),
    ).not.toBeNull();
    expect(document.documentElement.lang).toBe('ro');
    // The font licences are registered before the first frame, read only when asked.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('licence'));
    // Asking for the licences is what triggers the fetches, so the spy goes in first. The three
    // requests follow the order of registration.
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

  // Functions rather than ready-made spies, so a case breaks only the steps it names. The
  // notification service is patched on its prototype because `main` constructs its own instance.
  const breakers = {
    'screen size': () =>
      vi.spyOn(sharedScreenMetrics(), 'whenSizeKnown').mockRejectedValue(new Error('no window')),
    audio: () =>
      vi.spyOn(AudioEngine.prototype, 'initialize').mockRejectedValue(new Error('no audio context')),
    notifications: () =>
      vi.spyOn(LocalNotificationService.prototype, 'initialize').mockRejectedValue(new Error('no channel')),
  } as const;
  type Step = keyof typeof breakers;

  it.each<[string, Step[]]>([
    ['the screen size', ['screen size']],
    ['audio', ['audio']],
    ['notifications', ['notifications']],
    ['every one of them', ['screen size', 'audio', 'notifications']],
  ])('still starts, and reports each failed step, when %s fails', async (_case, failing) => {
    for (const step of failing) breakers[step]();
    const severe: LogRecord[] = [];
    // Listens at the root logger and keeps only `Startup` records, so messages from other loggers
    // cannot upset the exact comparison.
    const listening = Logger.root.onRecord.listen((record) => {
      if (record.loggerName === 'Startup') severe.push(record);
    });
    try {
      const root = document.createElement('div');
      document.body.appendChild(root);
      await act(async () => void roots.push(await main(root)));
      expect(root.querySelector('[data-testid="splash-screen"]')).not.toBeNull();
      // Picks the quoted step name out of each message. The list must match in order too: the
      // screen size fails first but is held until reporting starts after telemetry, still ahead of
      // audio and notifications.
      expect(severe.map((r) => /"(.+?)"/.exec(r.message)?.[1])).toEqual(failing);
      expect(severe.every((r) => r.error instanceof Error)).toBe(true);
    } finally {
      listening.cancel();
    }
  });
});

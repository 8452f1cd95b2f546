/**
 * The account pages drawn in a real router over the real sign-in state machine, whose
 * Firebase, Google and mail sides are fakes, and the backend answers of the post-sign-in
 * gate from msw (the player has no character yet, so the gate ends at the pledge).
 */
import { render, screen, fireEvent } from '@testing-library/react';
import { act, type ReactNode } from 'react';
import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { vi } from 'vitest';
import { authProvider } from '../core/auth/auth-provider';
import { authKit } from '../core/auth/auth-test-kit';
import { AppNavigator, Router, type RouteDef } from '../core/navigation';
import { TEST_BASE, testClient } from '../core/network/network-test-kit';
import { ProviderScope } from '../core/providers';
import {
  apiClientProvider,
  firebaseAuthProvider,
  jwtServiceProvider,
} from '../core/providers/service-registry';
import { pushRegistrationProvider } from '../core/routing/push-registration';
import { kitContainer } from '../core/widgets/test-kit';
import { AppLocalizationsScope } from '../gen_l10n/localizations-context';
import { FakeAuthGateway } from '../platform/firebase/fake-auth-gateway';
import { preferencesProvider } from '../platform/preferences/preferences-provider';
import { MemoryPreferencesStore } from '../platform/preferences/preferences-store';
import type { JwtService } from '../security/jwt-service';

export const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

export function tap(testId: string): void {
  const el = screen.getByTestId(testId);
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}

/** A tap on the dark barrier around the open dialog. */
export function tapOutsideDialog(): void {
  const barriers = screen.getAllByTestId('dialog-barrier');
  fireEvent.click(barriers[barriers.length - 1]!);
}

const landing = (path: string): RouteDef => ({ path, builder: () => <p data-testid="landed">{path}</p> });

export function accountPages(
  server: SetupServer,
  pages: (kit: ReturnType<typeof authKit>) => RouteDef[],
  options: { initialLocation: string; language?: 'en' | 'ro' },
) {
  server.use(
    http.get(`${TEST_BASE}/ageCheck/status`, () => HttpResponse.json({ required: false, minAge: 13 })),
    http.get(`${TEST_BASE}/getCharacterInfo`, () => HttpResponse.json({ message: 'none' }, { status: 404 })),
  );
  const kit = authKit();
  const { client } = testClient({ token: 'stored.app.token', sleep: async () => undefined });
  const jwt = { ensureFreshJwt: vi.fn(async () => 'fresh.app.token') } as unknown as JwtService;
  const { container, cues } = kitContainer({
    reduceMotion: true,
    overrides: [
      authProvider.overrideWithValue(kit.notifier),
      firebaseAuthProvider.overrideWithValue(new FakeAuthGateway(null)),
      apiClientProvider.overrideWithValue(client),
      jwtServiceProvider.overrideWithValue(jwt),
      pushRegistrationProvider.overrideWithValue({ register: vi.fn(async () => undefined) }),
      preferencesProvider.overrideWithValue(
        new MemoryPreferencesStore(options.language === 'ro' ? { pref_language: 'ro' } : {}),
      ),
    ],
  });
  const router = new Router({
    routes: [...pages(kit), landing('/login'), landing('/pledge-faction'), landing('/splash')],
    initialLocation: options.initialLocation,
    transitions: false,
  });
  const ui: ReactNode = (
    <ProviderScope container={container}>
      <AppLocalizationsScope>
        <AppNavigator router={router} />
      </AppLocalizationsScope>
    </ProviderScope>
  );
  render(ui);
  return { kit, router, cues, container };
}

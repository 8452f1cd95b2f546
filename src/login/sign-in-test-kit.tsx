/** The login and sign-up pages on a real router over fakes, for the page tests. */
import { fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { vi } from 'vitest';
import { authKit } from '../core/auth/auth-test-kit';
import { authProvider } from '../core/auth/auth-provider';
import { Router, type RouteDef } from '../core/navigation';
import { TEST_BASE, testClient } from '../core/network/network-test-kit';
import {
  apiClientProvider,
  firebaseAuthProvider,
  jwtServiceProvider,
} from '../core/providers/service-registry';
import { pushRegistrationProvider } from '../core/routing/push-registration';
import { kitContainer, languagePreference, renderRouter } from '../core/widgets/test-kit';
import { FakeAuthGateway } from '../platform/firebase/fake-auth-gateway';
import type { AuthUser } from '../platform/firebase/auth-gateway';
import type { JwtService } from '../security/jwt-service';
import { LoginScreen } from './login-screen';
import { SignUpScreen } from './sign-up-screen';

export { flush, tap } from '../core/widgets/test-kit';

/** A new player as the backend sees one: no age check owed, no character yet. */
export function newPlayerBackend(server: SetupServer): void {
  // Handlers added with `use` come before those the server was started with, and stay until its
  // handlers are reset. The 404 is how the backend says there is no character yet; it is not a
  // fault.
  server.use(
    http.get(`${TEST_BASE}/ageCheck/status`, () => HttpResponse.json({ required: false, minAge: 16 })),
    http.get(`${TEST_BASE}/getCharacterInfo`, () => HttpResponse.json({ message: 'none' }, { status: 404 })),
  );
}

/**
 * Shared by several tests, so treat it as read-only; a test that needs other details should spread
 * it into a new object.
 */
export const player: AuthUser = {
  uid: 'uid-1',
  email: 'ana@mail.ro',
  displayName: 'Ana',
  getIdToken: async () => 'id.token',
};

/**
 * A stub page that shows its path, with the route's extra in `data-extra`. No extra gives an empty
 * attribute, so an extra of "" would look the same.
 */
const landed = (path: string): RouteDef => ({
  path,
  builder: (s) => (
    <p data-testid="landed" data-extra={s.extra === undefined ? '' : String(s.extra)}>
      {path}
    </p>
  ),
});

/**
 * The sign-in state machine over a fake Firebase with no one signed in, the backend client
 * with a stored app token, and a token service that renews at once; in `language`.
 */
export function signInWorld(language?: 'en' | 'ro') {
  const auth = authKit();
  const gateway = new FakeAuthGateway(null);
  // Only this one method exists, hence the cast through unknown below. A page that calls another
  // method of the service would throw here.
  const jwt = { ensureFreshJwt: vi.fn(async () => 'fresh.app.token') };
  // `sleep` resolves at once, so a wait inside the client costs the tests no time.
  const { client } = testClient({ token: 'stored.app.token', sleep: async () => undefined });
  const { container, cues } = kitContainer({
    reduceMotion: true,
    overrides: [
      authProvider.overrideWithValue(auth.notifier),
      firebaseAuthProvider.overrideWithValue(gateway),
      apiClientProvider.overrideWithValue(client),
      jwtServiceProvider.overrideWithValue(jwt as unknown as JwtService),
      pushRegistrationProvider.overrideWithValue({ register: vi.fn(async () => undefined) }),
      languagePreference(language),
    ],
  });
  // The fakes come back with the container, so a test can change who is signed in and check the
  // calls made after the page is up.
  return { auth, gateway, jwt, container, cues };
}

/**
 * Only login and sign-up are the real screens; the other paths are stubs, so a test sees where the
 * player was sent without mounting those pages. A new destination needs its own entry in this
 * list.
 */
export function openSignIn(start: '/login' | '/signup', options: { language?: 'en' | 'ro' } = {}) {
  const world = signInWorld(options.language);
  const router = new Router({
    routes: [
      { path: '/login', builder: () => <LoginScreen /> },
      { path: '/signup', builder: () => <SignUpScreen /> },
      landed('/link-account'),
      landed('/create-password'),
      landed('/forgot-password'),
      landed('/pledge-faction'),
      landed('/splash'),
    ],
    initialLocation: start,
    transitions: false,
  });
  renderRouter(world.container, router);
  return { ...world, router };
}

/**
 * Replaces the whole value in one change event, with no key presses, so a second call overwrites
 * and does not append. The field must be on the page, or the lookup throws.
 */
export function type(testId: string, value: string) {
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
}

/**
 * The lookups that return a list give an empty one when nothing matches, so a test can also assert
 * that nothing is shown.
 */
export const spinners = () => screen.queryAllByTestId('progress-spinner');
export const errorMessages = () => screen.queryAllByTestId('auth-error-message').map((e) => e.textContent);

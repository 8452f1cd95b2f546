/**
 * The account pages drawn in a real router over the real sign-in state machine, whose
 * Firebase, Google and mail sides are fakes, and the backend answers of the post-sign-in
 * gate from msw (the player has no character yet, so the gate ends at the pledge).
 */
import { fireEvent, screen } from '@testing-library/react';
import type { SetupServer } from 'msw/node';
import type { authKit } from '../core/auth/auth-test-kit';
import { Router, type RouteDef } from '../core/navigation';
import { landedRoute, renderRouter } from '../core/widgets/test-kit';
import { newPlayerBackend, signInWorld } from './sign-in-test-kit';

export { flush, tap } from '../core/widgets/test-kit';

/** A tap on the dark barrier around the open dialog. */
export function tapOutsideDialog(): void {
  const barriers = screen.getAllByTestId('dialog-barrier');
  fireEvent.click(barriers[barriers.length - 1]!);
}

export function accountPages(
  server: SetupServer,
  pages: (kit: ReturnType<typeof authKit>) => RouteDef[],
  options: { initialLocation: string; language?: 'en' | 'ro' },
) {
  newPlayerBackend(server);
  const { auth: kit, container, cues } = signInWorld(options.language);
  const router = new Router({
    routes: [...pages(kit), landedRoute('/login'), landedRoute('/pledge-faction'), landedRoute('/splash')],
    initialLocation: options.initialLocation,
    transitions: false,
  });
  renderRouter(container, router);
  return { kit, router, cues, container };
}

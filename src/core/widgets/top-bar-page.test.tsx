/*
 * Mounts two TopBarPage routes under a real Router and checks that the back arrow follows whether
 * a page lies beneath. Both cases start from openFirst and flush before reading the DOM by test
 * id, so that work already due has run. The ids carry the route name, which keeps the two pages
 * apart.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Router } from '../navigation';
import { flush, kitContainer, renderRouter, tap } from './test-kit';
import { TopBarPage } from './top-bar-page';

const page = (name: string) => ({
  path: `/${name}`,
  builder: () => (
    <TopBarPage
      testId={`page-${name}`}
      title={`Title ${name}`}
      titleTestId={`title-${name}`}
      back={{ testId: `back-${name}`, label: 'Back' }}
    >
      <p data-testid={`body-${name}`}>{name}</p>
    </TopBarPage>
  ),
});

/** Two such pages, the first one drawn. */
function openFirst() {
  const { container } = kitContainer({ reduceMotion: true });
  const router = new Router({
    routes: [page('first'), page('second')],
    initialLocation: '/first',
    transitions: false,
  });
  renderRouter(container, router);
  return router;
}

describe('TopBarPage', () => {
  it('has no back arrow on the first page, only the title over the body', async () => {
    openFirst();
    await flush();
    expect(screen.getByTestId('title-first').textContent).toBe('Title first');
    expect(screen.getByTestId('page-first').contains(screen.getByTestId('body-first'))).toBe(true);
    expect(screen.queryByTestId('back-first')).toBeNull();
  });

  it('shows the back arrow over a page beneath, and tapping it goes back there', async () => {
    const router = openFirst();
    await flush();
    // The void makes the callback return undefined, so act stays synchronous; the flush after it
    // lets the navigation settle.
    act(() => void router.push('/second'));
    await flush();
    expect(screen.getByTestId('back-second').getAttribute('aria-label')).toBe('Back');
    tap('back-second');
    await flush();
    expect(router.currentLocation).toBe('/first');
    // Tells a real pop from a second push of /first, which would show the same location.
    expect(router.canPop()).toBe(false);
    expect(screen.queryByTestId('page-second')).toBeNull();
  });
});

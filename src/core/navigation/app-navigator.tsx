import { useLayoutEffect, type ReactNode } from 'react';
import { useContainer } from '../providers';
import { navigatorProvider } from './navigator-provider';
import type { Router } from './router';
import { RouterView } from './router-view';

/**
 * Draws the app's router and makes it the container's navigator while drawn. It is put in
 * place by a layout effect, after those of the pages inside it: a dialog opened from a
 * page's layout effect on the first render still goes to the overlay host.
 */
export function AppNavigator({ router }: { router: Router }): ReactNode {
  const container = useContainer();
  useLayoutEffect(() => container.read(navigatorProvider.notifier).attach(router), [container, router]);
  return <RouterView router={router} />;
}

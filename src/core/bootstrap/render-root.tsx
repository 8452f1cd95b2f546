/**
 * The root view's half of start-up: the provider container with its overrides, the router,
 * and the first render. Start-up loads this module while its earlier steps wait, so none of
 * what only the views need (React's renderer, the router, the service registry) is fetched or
 * run before start-up's first steps.
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { ProviderContainer, ProviderScope } from '../providers';
import { reportFrameworkError } from '../crash/framework-error-hook';
import { routerProvider } from '../routing/router-provider';
import { MyApp } from './my-app';
import { startupOverrides, type StartupServices } from './startup-overrides';

/** Renders the root view into `rootElement` at once, with start-up's services as overrides. */
export function renderRoot(rootElement: HTMLElement, services: StartupServices): Root {
  const container = new ProviderContainer({ overrides: startupOverrides(services) });
  const router = container.read(routerProvider);
  const root = createRoot(rootElement, {
    onUncaughtError: reportFrameworkError,
    onCaughtError: reportFrameworkError,
  });
  // Rendered here and now rather than in a later scheduler task: by this point the cue
  // preload's file loads are queued as tasks too, and the first page would wait behind them.
  flushSync(() =>
    root.render(
      <ProviderScope container={container}>
        <MyApp router={router} />
      </ProviderScope>,
    ),
  );
  return root;
}

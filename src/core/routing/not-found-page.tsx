import type { ReactNode } from 'react';
import { useTr } from '../../gen_l10n/localizations-context';
import type { RouteDef } from '../navigation';
import css from './not-found-page.module.css';

/** The router's page for a location it has no screen for (or a screen opened without its extra). */
export function NotFoundPage({ location }: { location: string }): ReactNode {
  const t = useTr();
  return (
    <main className={css.page} data-testid="not-found-page">
      <h1 className={css.title}>{t('Page not found', 'Pagina nu a fost găsită')}</h1>
      <p className={css.location}>{location}</p>
    </main>
  );
}

/** Deeper than any location of the app. */
const MAX_SEGMENTS = 6;

/**
 * Routes that catch every location the table does not know, one per depth (the navigator
 * matches whole segments only). They go last, so every real route wins; the redirect still
 * runs on them, so a signed-out player is sent to sign in as anywhere else.
 */
export function notFoundRoutes(): RouteDef[] {
  return Array.from({ length: MAX_SEGMENTS }, (_, i) => ({
    path: Array.from({ length: i + 1 }, (_, j) => `/:segment${j}`).join(''),
    builder: (s) => <NotFoundPage location={s.matchedLocation} />,
  }));
}

import type { ReactNode } from 'react';
import { useTr } from '../../gen_l10n/localizations-context';
import type { RouteState } from '../navigation';
import centred from '../widgets/centred-page.module.css';
import css from './not-found-page.module.css';

/** The router's page for a location it has no screen for (or a screen opened without its extra). */
export function NotFoundPage({ location }: { location: string }): ReactNode {
  const t = useTr();
  return (
    <main className={`${centred.page} ${css.page}`} data-testid="not-found-page">
      <h1 className={`${centred.title} ${css.title}`}>{t('Page not found', 'Pagina nu a fost găsită')}</h1>
      <p className={`${centred.line} ${css.location}`}>{location}</p>
    </main>
  );
}

/** The not-found page of a location, as the router and the route table build it. */
export function notFoundBuilder(state: RouteState): ReactNode {
  return <NotFoundPage location={state.matchedLocation} />;
}

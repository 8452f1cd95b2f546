import { useTr } from '../../gen_l10n/localizations-context';
import centred from '../widgets/centred-page.module.css';
import styles from './first-page.module.css';

/** The title card the root view shows when it is drawn without a router. */
export function FirstPage() {
  const t = useTr();
  return (
    <main className={`${centred.page} ${styles.page}`} data-testid="first-page">
      <h1 className={`${centred.title} ${styles.title}`}>Farwend</h1>
      <p className={`${centred.line} ${styles.line}`}>{t('Your journey begins', 'Călătoria ta începe')}</p>
    </main>
  );
}

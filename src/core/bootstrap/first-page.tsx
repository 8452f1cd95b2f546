import { useTr } from '../../gen_l10n/localizations-context';
import styles from './first-page.module.css';

/** The first page the app shows; a plain title card until sign-in exists. */
export function FirstPage() {
  const t = useTr();
  return (
    <main className={styles.page} data-testid="first-page">
      <h1 className={styles.title}>Farwend</h1>
      <p className={styles.line}>{t('Your journey begins', 'Călătoria ta începe')}</p>
    </main>
  );
}

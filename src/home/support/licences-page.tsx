/**
 * The licences of the libraries the app is built on, under the application's name: one row
 * per library, opening to the text of its licence.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppCard } from '../../core/widgets/app-card';
import { AppLoadingIndicator } from '../../core/widgets/app-loading-indicator';
import { TopBarPage } from '../../core/widgets/top-bar-page';
import { loadLibraryLicences, type LibraryLicence } from './oss-licences';
import { useSupportText } from './support-texts';

/**
 * Marks the page as a whole; the card inside has its own id, `licences-list`, which appears only
 * after loading.
 */
export const LICENCES_TEST_ID = 'licences-page';
/**
 * Used as the page title in both languages, so it does not go through the text lookup.
 */
const APPLICATION_NAME = 'Farwend';

/** "1 library", "226 libraries"; Romanian: "o bibliotecă", "3 biblioteci", "226 de biblioteci". */
export function libraryCount(n: number, romanian: boolean): string {
  // The plural category comes from the language's rules, not from comparing `n` with 1. Romanian
  // has three: 1 is "one"; 0 and numbers whose last two digits are 01 to 19 are "few"; the rest
  // are "other". So 19 and 101 are "few", while 20 and 226 are "other".
  const form = new Intl.PluralRules(romanian ? 'ro' : 'en').select(n);
  // English has only "one" and "other", so 0 gives "0 libraries".
  if (!romanian) return form === 'one' ? '1 library' : `${n} libraries`;
  // The article stands for the number here, so `n` is not printed.
  if (form === 'one') return 'o bibliotecă';
  return form === 'few' ? `${n} biblioteci` : `${n} de biblioteci`;
}

/**
 * One row with its own open state, so several can be open at once and opening one closes no other.
 * The text is built only while the row is open, and a library with an empty text shows the name of
 * its licence instead. Test ids use the name alone, but the list key adds the version, so two
 * versions of one library remain separate rows.
 */
function LibraryRow({ library, index }: { library: LibraryLicence; index: number }): ReactNode {
  const [open, setOpen] = useState(false);
  // The line sits above each row except the first, so the card has none at its top edge.
  return (
    <div style={{ borderTop: index > 0 ? `1px solid ${AppColors.outline}` : 'none' }}>
      <button
        type="button"
        data-testid={`licence-${library.name}`}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          display: 'flex',
          width: '100%',
          alignItems: 'baseline',
          gap: 8,
          padding: '10px 0',
          background: 'transparent',
          border: 'none',
          cursor: 'pointer',
          textAlign: 'start',
          fontFamily: fontStacks.Inter,
        }}
      >
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: 14,
            color: AppColors.textPrimary,
            overflowWrap: 'anywhere',
          }}
        >
          {library.name} <span style={{ color: AppColors.textMuted, fontSize: 12 }}>{library.version}</span>
        </span>
        <span style={{ fontSize: 12, color: AppColors.amber, whiteSpace: 'nowrap' }}>{library.license}</span>
      </button>
      {open && (
        <pre
          data-testid={`licence-${library.name}-text`}
          style={{
            margin: '0 0 12px',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            fontFamily: fontStacks.Inter,
            fontSize: 11,
            lineHeight: 1.45,
            color: AppColors.textMuted,
          }}
        >
          {library.text === '' ? library.license : library.text}
        </pre>
      )}
    </div>
  );
}

/**
 * Shows the indicator until the load settles, then the rows in the order the loader gave them. The
 * count joins the heading only once the list is known, so no false zero appears while loading.
 */
export function LicencesPage(): ReactNode {
  const { text, romanian } = useSupportText();
  // Null means still loading; an empty array means the load is over, with nothing to list.
  const [libraries, setLibraries] = useState<readonly LibraryLicence[] | null>(null);
  // The empty dependency list ties the load to mounting, so re-renders and language changes do not
  // start another.
  useEffect(() => {
    // Belongs to this run of the effect alone, and both callbacks below check it before touching
    // state.
    let live = true;
    // A failed load becomes an empty list, which ends the indicator: the page then shows an empty
    // card and a count of 0. Leaving the state at null would keep it loading for good.
    loadLibraryLicences().then(
      (list) => live && setLibraries(list),
      () => live && setLibraries([]),
    );
    // The promise cannot be cancelled, so leaving the page only makes its late result count for
    // nothing.
    return () => {
      live = false;
    };
  }, []);
  return (
    <TopBarPage
      testId={LICENCES_TEST_ID}
      title={APPLICATION_NAME}
      titleTestId="licences-title"
      back={{ testId: 'licences-back', label: text('back') }}
    >
      <div
        style={{
          flex: '1 1 auto',
          overflowY: 'auto',
          minHeight: 0,
          padding: '0 16px calc(var(--safe-bottom, 0px) + 24px)',
        }}
      >
        <p
          style={{
            margin: '4px 0 12px',
            fontFamily: fontStacks.Inter,
            fontSize: 13,
            color: AppColors.textMuted,
          }}
        >
          {text('licencesTitle')}
          {libraries !== null && ` · ${libraryCount(libraries.length, romanian)}`}
        </p>
        {libraries === null ? (
          <AppLoadingIndicator size={40} />
        ) : (
          <AppCard goldRim insets="4px 14px" testId="licences-list">
            {libraries.map((library, index) => (
              <LibraryRow key={`${library.name}@${library.version}`} library={library} index={index} />
            ))}
          </AppCard>
        )}
      </div>
    </TopBarPage>
  );
}

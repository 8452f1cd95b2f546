/**
 * "/credits": who made the music, sounds, fonts and icons the app carries, each with a link
 * to its licence, and the way to the licences of the libraries the app is built on. The
 * credits are compiled in; the page loads nothing.
 */
import { Fragment, type ReactNode } from 'react';
import { Attribution, type AttributionEntry } from '../../audio/credits/attribution';
import { useRouter } from '../../core/navigation';
import { useLaunchExternal } from '../../core/routing/external-links';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppBadge } from '../../core/widgets/app-badge';
import { AppCard } from '../../core/widgets/app-card';
import { AppIcon } from '../../core/widgets/app-icon';
import { AppPressable } from '../../core/widgets/app-pressable';
import { ScrollingPageColumn, TopBarPage } from '../../core/widgets/top-bar-page';
import { LICENCES_ROUTE } from './licences-route';
import { SupportIcons } from './support-icons';
import { useSupportText } from './support-texts';

/**
 * The tests look the page up by this value written out, so both have to change together.
 */
export const CREDITS_TEST_ID = 'credits-page';

/**
 * One element made at module load and reused in every gap, which is fine because React elements
 * are immutable. It is drawn before each tile but the first: three entries give two dividers.
 */
const divider = <div style={{ height: 1, background: AppColors.outline, margin: '12px 0' }} />;

/**
 * Draws one entry: author and tappable licence badge on the first row, then the source, then the
 * works joined by ' · '. The entry's strings are shown as they are, without a text lookup, so a
 * tile reads the same in both languages. The index only builds test ids: index 1 gives `credit-1`,
 * `credit-1-licence` and `credit-1-works`. An entry with no works leaves its last line empty,
 * since joining an empty array gives an empty string.
 */
function AttributionTile({ entry, index }: { entry: AttributionEntry; index: number }): ReactNode {
  // The tap drops the promise with `void`, so the tile neither waits for the outcome nor changes
  // with it; a link that cannot be opened is reported as a snackbar entry instead.
  const launch = useLaunchExternal();
  return (
    <div data-testid={`credit-${index}`} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            fontFamily: fontStacks.Inter,
            fontSize: 15,
            fontWeight: 600,
            color: AppColors.textPrimary,
          }}
        >
          {entry.author}
        </span>
        <AppPressable
          onTap={() => void launch(entry.licenseUrl)}
          testId={`credit-${index}-licence`}
          ariaLabel={entry.license}
          borderRadius={8}
          style={{ flex: 'none' }}
        >
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <AppBadge label={entry.license} color={AppColors.amber} />
            <AppIcon path={SupportIcons.openExternal} size={14} color={AppColors.amber} />
          </span>
        </AppPressable>
      </div>
      <span style={{ fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.textMuted }}>
        {entry.source}
      </span>
      <span
        data-testid={`credit-${index}-works`}
        style={{ fontFamily: fontStacks.Inter, fontSize: 13, color: AppColors.textPrimary, lineHeight: 1.4 }}
      >
        {entry.works.join(' · ')}
      </span>
    </div>
  );
}

/**
 * Stacks the intro, the card of entries, the card leading to the library licences and the
 * farewell. Tiles keep the order of `Attribution.all`, and the tests pair tile `i` with entry `i`.
 * The fragment key joins index and author because an author alone need not be unique: the same
 * author at places 0 and 2 still gets two different keys. The index is a stable part of the key as
 * long as the list is not reordered while the page is open.
 */
export function CreditsPage(): ReactNode {
  // Used by the library card, which pushes `LICENCES_ROUTE`; nothing here depends on when that
  // navigation finishes, so its promise is dropped.
  const router = useRouter();
  // Supplies the title, the intro, the labels and the farewell, the only words here that follow
  // the language.
  const { text } = useSupportText();
  // Read synchronously, so the first render already has its tiles and there is no loading or error
  // state to handle.
  const entries = Attribution.all;
  return (
    <TopBarPage
      testId={CREDITS_TEST_ID}
      title={text('creditsTitle')}
      titleTestId="credits-title"
      back={{ testId: 'credits-back', label: text('back') }}
    >
      <ScrollingPageColumn gap={16}>
        <p
          style={{
            margin: 0,
            fontFamily: fontStacks.Inter,
            fontSize: 13,
            lineHeight: 1.45,
            color: AppColors.textMuted,
          }}
        >
          {text('creditsIntro')}
        </p>
        <AppCard goldRim testId="credits-entries">
          {entries.map((entry, index) => (
            <Fragment key={`${index}:${entry.author}`}>
              {index > 0 && divider}
              <AttributionTile entry={entry} index={index} />
            </Fragment>
          ))}
        </AppCard>
        <AppCard goldRim onTap={() => void router.push(LICENCES_ROUTE)} testId="credits-oss-licences">
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span
                style={{
                  fontFamily: fontStacks.Inter,
                  fontSize: 15,
                  fontWeight: 600,
                  color: AppColors.textPrimary,
                }}
              >
                {text('ossLicences')}
              </span>
              <span style={{ fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.textMuted }}>
                {text('ossSubtitle')}
              </span>
            </div>
            <AppIcon path={SupportIcons.chevron} size={22} color={AppColors.textMuted} />
          </div>
        </AppCard>
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            fontFamily: fontStacks.Inter,
            fontSize: 12,
            color: AppColors.textMuted,
            opacity: 0.8,
          }}
        >
          {text('creditsFarewell')}
        </p>
      </ScrollingPageColumn>
    </TopBarPage>
  );
}

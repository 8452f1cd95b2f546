/**
 * "/satchel": the set bonuses the worn relics earn, the relics worn and the relics carried. The
 * page keeps nothing of its own; it shows the satchel notifier's state, and every change made
 * from a find card reaches it through the notifier.
 */
import type { ReactNode } from 'react';
import { SetProgressCard } from '../character/items/set-progress-card';
import { useContainer, useWatch, type ProviderContainer } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppCard } from '../core/widgets/app-card';
import { AppLoadingIndicator } from '../core/widgets/app-loading-indicator';
import { TopBarPage } from '../core/widgets/top-bar-page';
import { RunicDivider } from '../core/widgets/painted-chrome';
import { PullToRefresh } from '../core/widgets/pull-to-refresh';
import { useMounted } from '../core/widgets/use-mounted';
import { showFindCard } from './find-card';
import { RelicTile } from './relic-tile';
import { satchelProvider } from './satchel-provider';
import type { OwnedItem, Satchel } from './satchel-records';
import { wornSetCounts } from './set-bonuses';
import { useSatchelText } from './use-satchel-text';

/**
 * Exported so that tests and callers can find the page by the same id that the top-bar page is
 * given below.
 */
export const SATCHEL_TEST_ID = 'satchel-screen';

/**
 * `as const` keeps `textAlign` as the literal 'center'; widened to `string`, it would no longer
 * fit React's style type. The error text spreads this object and overrides its size and top
 * margin.
 */
const muted = {
  margin: 0,
  fontFamily: fontStacks.Inter,
  fontSize: 13,
  color: AppColors.textMuted,
  textAlign: 'center',
} as const;

const sectionTitle = {
  margin: 0,
  fontFamily: fontStacks.Cinzel,
  fontSize: 16,
  fontWeight: 600,
  letterSpacing: '0.8px',
  color: AppColors.goldLight,
  textAlign: 'center',
} as const;

/**
 * The frame shared by the set bonuses and both relic lists. Without `glow` the accent colour goes
 * to the card as undefined, not as some other colour.
 */
function Section({
  title,
  children,
  glow = false,
  testId,
}: {
  title: string;
  children: ReactNode;
  glow?: boolean;
  testId: string;
}): ReactNode {
  return (
    <AppCard goldRim ornate insets={16} accentColor={glow ? AppColors.amber : undefined} testId={testId}>
      <h2 style={sectionTitle}>{title}</h2>
      <RunicDivider spacing={10} />
      {children}
    </AppCard>
  );
}

/**
 * Draws one list of relics, or the `empty` text when there are none. Tiles are keyed by the owned
 * copy's id, not the catalog id, so two copies of the same item stay apart.
 */
function RelicSection({
  title,
  relics,
  empty,
  glow = false,
  testId,
  signet,
  onOpen,
}: {
  title: string;
  relics: readonly OwnedItem[];
  empty: string;
  glow?: boolean;
  testId: string;
  /**
   * Undefined when no signet is chosen; no tile then matches, since an id never equals undefined.
   * Bigints compare by value, so the match holds past 2^53 as well.
   */
  signet: bigint | undefined;
  onOpen: (owned: OwnedItem) => void;
}): ReactNode {
  // An empty list does not glow even when `glow` is asked for: the worn section is amber with one
  // relic and plain with none.
  return (
    <Section title={title} glow={glow && relics.length > 0} testId={testId}>
      {relics.length === 0 ? (
        <p data-testid={`${testId}-empty`} style={muted}>
          {empty}
        </p>
      ) : (
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10 }}>
          {relics.map((owned) => (
            <RelicTile
              key={owned.characterItemId.toString()}
              owned={owned}
              isSignet={owned.characterItemId === signet}
              onTap={() => onOpen(owned)}
            />
          ))}
        </div>
      )}
    </Section>
  );
}

/**
 * Drawn only once the state holds data, so it needs no loading or error case of its own.
 */
function SatchelBody({
  container,
  satchel,
  hostShown,
}: {
  container: ProviderContainer;
  satchel: Satchel;
  /**
   * Passed on as the holder, not as its boolean, so that code still running after the tap can read
   * the value of that later moment.
   */
  hostShown: { readonly current: boolean };
}): ReactNode {
  const { text } = useSatchelText();
  // Worked out anew from the worn relics at each render, so taking a relic off changes the counts
  // with the next satchel. Carried relics do not count, and an empty result leaves the whole
  // section out.
  const sets = wornSetCounts(satchel.equipped);
  // Read once for both lists and for the find card, so the mark on a tile and the card opened from
  // it agree.
  const signet = satchel.signetCharacterItemId;
  // The card shows the relic as the satchel held it at the tap, and acts through the notifier.
  const open = (owned: OwnedItem) =>
    void showFindCard(container, {
      owned,
      isSignet: owned.characterItemId === signet,
      notifier: container.read(satchelProvider.notifier),
      hostShown,
    });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <p style={muted}>{text('kept')}</p>
      {sets.length > 0 && (
        <Section title={text('setBonuses')} testId="satchel-sets">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {sets.map(({ set, count }) => (
              <SetProgressCard key={set.key} set={set} count={count} />
            ))}
          </div>
        </Section>
      )}
      <RelicSection
        title={text('worn')}
        relics={satchel.equipped}
        empty={text('wornEmpty')}
        glow
        testId="satchel-worn"
        signet={signet}
        onOpen={open}
      />
      <RelicSection
        title={text('carried')}
        relics={satchel.backpack}
        empty={text('carriedEmpty')}
        testId="satchel-carried"
        signet={signet}
        onOpen={open}
      />
    </div>
  );
}

/**
 * Chooses between three bodies by the state's status: a spinner, the satchel, or the error text
 * for whatever is neither loading nor data.
 */
export function SatchelScreen(): ReactNode {
  // Handed down because the tap handler reads the notifier outside rendering, where a hook cannot
  // be called.
  const container = useContainer();
  const state = useWatch(satchelProvider);
  const notifier = useWatch(satchelProvider.notifier);
  const hostShown = useMounted();
  const { text } = useSatchelText();

  // The bottom padding adds the safe area to a fixed 24px: with `--safe-bottom` at 34px it is
  // 58px, and with the property unset the fallback gives 24px.
  const pad = { padding: '8px 16px calc(var(--safe-bottom, 0px) + 24px)' };
  // Only the loading body stands outside PullToRefresh. The error text sits inside it, so a failed
  // opening can be tried again by pulling, which calls the notifier's `load`.
  let body: ReactNode;
  if (state.status === 'loading')
    body = (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppLoadingIndicator
          size={40}
          label={text('unrolling')}
          color={AppColors.amber}
          testId="satchel-loading"
        />
      </div>
    );
  else
    body = (
      <PullToRefresh onRefresh={() => notifier.load()} testId="satchel-list">
        <div style={pad}>
          {state.status === 'data' ? (
            <SatchelBody container={container} satchel={state.value} hostShown={hostShown} />
          ) : (
            <p data-testid="satchel-error" style={{ ...muted, marginTop: 48, fontSize: 14 }}>
              {text('openFailed')}
            </p>
          )}
        </div>
      </PullToRefresh>
    );

  // The bar wraps every body, so the title and the way back stay in place while the satchel loads
  // or has failed to open.
  return (
    <TopBarPage
      testId={SATCHEL_TEST_ID}
      title={text('title')}
      titleTestId="satchel-title"
      back={{ testId: 'satchel-back', label: text('back') }}
    >
      {body}
    </TopBarPage>
  );
}

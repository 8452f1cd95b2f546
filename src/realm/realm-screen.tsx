/**
 * "/realm": the season of the war between the two orders, as `realmProvider` holds it. The
 * screen keeps nothing of its own; a refresh keeps what is shown until the new realm arrives.
 */
import { useRef, type ReactNode } from 'react';
import type { Realm } from '../character/realm-records';
import { useContainer, useWatch, type AsyncValue } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppLoadingIndicator } from '../core/widgets/app-loading-indicator';
import { TopBarPage } from '../core/widgets/top-bar-page';
import { PullToRefresh } from '../core/widgets/pull-to-refresh';
import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { RealmHeader, WarReckoning } from './realm-header';
import { RealmMap } from './realm-map';
import { realmProvider } from './realm-provider';
import { realmText } from './realm-texts';
import { showTerritorySheet } from './territory-detail-sheet';

export const REALM_SCREEN_TEST_ID = 'realm-screen';

type Settled = Exclude<AsyncValue<Realm | undefined>, { status: 'loading' }>;

/** A message near the top of a list, so these states can be pulled to refresh. */
function RealmMessage({ text, onRefresh }: { text: string; onRefresh: () => Promise<void> }): ReactNode {
  return (
    <PullToRefresh onRefresh={onRefresh} testId="realm-message-list">
      <div style={{ padding: '48px 32px' }}>
        <p
          data-testid="realm-message"
          style={{
            margin: 0,
            textAlign: 'center',
            fontFamily: fontStacks.Inter,
            fontSize: 15,
            lineHeight: 1.5,
            color: AppColors.textMuted,
          }}
        >
          {text}
        </p>
      </div>
    </PullToRefresh>
  );
}

/** The season view: header, the week's reckoning when there is one, and the map below. */
export function RealmBody({ realm }: { realm: Realm }): ReactNode {
  const container = useContainer();
  const now = new Date();
  return (
    <div
      data-testid="realm-body"
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: '4px 16px calc(var(--safe-bottom, 0px) + 16px)',
      }}
    >
      <RealmHeader realm={realm} now={now} />
      <WarReckoning realm={realm} now={now} />
      <RealmMap
        realm={realm}
        onTerritoryTap={(territory) => void showTerritorySheet(container, territory, realm)}
      />
    </div>
  );
}

export function RealmScreen(): ReactNode {
  const container = useContainer();
  const romanian = isRomanian(useAppLocalizations());
  const value = useWatch(realmProvider);
  const last = useRef<Settled | null>(null);
  if (value.status !== 'loading') last.current = value;
  const shown = last.current;
  // The provider reads the stored realm and then the server's again; the pull need not wait.
  const refresh = async () => container.invalidate(realmProvider);

  let body: ReactNode;
  if (shown === null)
    body = (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppLoadingIndicator label={realmText('reading', romanian)} testId="realm-loading" />
      </div>
    );
  else if (shown.status === 'error' || shown.value === undefined)
    body = <RealmMessage text={realmText('mist', romanian)} onRefresh={refresh} />;
  else if (shown.value.seasonName === undefined)
    body = <RealmMessage text={realmText('peace', romanian)} onRefresh={refresh} />;
  else body = <RealmBody realm={shown.value} />;

  return (
    <TopBarPage
      testId={REALM_SCREEN_TEST_ID}
      title={realmText('title', romanian)}
      titleTestId="realm-title"
      back={{ testId: 'realm-back', label: realmText('back', romanian) }}
    >
      {body}
    </TopBarPage>
  );
}

/**
 * "/tidings": the realm's deeds, the player's order's deeds (with the hearth's hail button),
 * the player's own tidings and the honors their deeds received, one tab each. Only the shown
 * tab's view exists, so leaving a tab frees its pager and coming back loads it anew.
 */
import { useState, type ReactNode } from 'react';
import { TopBarPage } from '../core/widgets/top-bar-page';
import { HearthHailBar } from './hearth-hail-bar';
import { ActivityFeedView } from './tidings-feed-view';
import { HonorsView } from './tidings-honors-view';
import { factionFeedPagerProvider, realmFeedPagerProvider, tidingsPagerProvider } from './tidings-providers';
import { useTidingsText, type TidingsText } from './tidings-texts';
import { TidingsIcons } from './widgets/tidings-icons';
import { AppTabStrip } from '../core/widgets/app-tab-strip';

export const TIDINGS_TEST_ID = 'tidings-screen';

const TABS: readonly { label: TidingsText; empty: TidingsText; icon: string; list: string }[] = [
  { label: 'realmTab', empty: 'realmEmpty', icon: TidingsIcons.realm, list: 'tidings-realm' },
  { label: 'orderTab', empty: 'orderEmpty', icon: TidingsIcons.stories, list: 'tidings-order' },
  { label: 'yoursTab', empty: 'yoursEmpty', icon: TidingsIcons.read, list: 'tidings-yours' },
  { label: 'honorsTab', empty: 'honorsEmpty', icon: TidingsIcons.medalOutline, list: 'tidings-honors' },
];

/** Any whole number names a tab; beyond either end it opens the nearest one. */
export function clampTab(tab: number): number {
  return Number.isInteger(tab) ? Math.min(TABS.length - 1, Math.max(0, tab)) : 0;
}

function TabContent({ index }: { index: number }): ReactNode {
  const { text } = useTidingsText();
  const tab = TABS[index]!;
  const empty = { emptyIcon: tab.icon, emptyText: text(tab.empty), testId: tab.list };
  switch (index) {
    case 0:
      return <ActivityFeedView pager={realmFeedPagerProvider} {...empty} />;
    case 1:
      return (
        <>
          <HearthHailBar />
          <ActivityFeedView pager={factionFeedPagerProvider} {...empty} />
        </>
      );
    case 2:
      return <ActivityFeedView pager={tidingsPagerProvider} marksSeen {...empty} />;
    default:
      return <HonorsView {...empty} />;
  }
}

export function TidingsScreen({ initialTab = 0 }: { initialTab?: number }): ReactNode {
  const { text } = useTidingsText();
  const [selected, setSelected] = useState(() => clampTab(initialTab));

  return (
    <TopBarPage
      testId={TIDINGS_TEST_ID}
      title={text('title')}
      titleTestId="tidings-title"
      back={{ testId: 'tidings-back', label: text('back') }}
    >
      <AppTabStrip
        labels={TABS.map((tab) => text(tab.label))}
        selected={selected}
        onSelect={setSelected}
        testIdOf={(i) => `tidings-tab-${i}`}
        scrollable
      />
      <div
        role="tabpanel"
        key={selected}
        style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <TabContent index={selected} />
      </div>
    </TopBarPage>
  );
}

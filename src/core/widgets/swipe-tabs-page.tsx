import { useRef, type ReactNode, type TouchEvent } from 'react';
import { AppTabStrip, type AppTabStripProps } from './app-tab-strip';
import { PageTopBar, type PageTopBarProps } from './page-back-button';

/** A horizontal travel this long, mostly sideways, turns the tab. */
const SWIPE = 56;

export interface SwipeTabsPageProps extends PageTopBarProps, Omit<AppTabStripProps, 'scrollable'> {
  /** The selected tab's content. */
  children: ReactNode;
  /** Drawn over the page after the tab panel, such as a floating button. */
  overlay?: ReactNode;
}

/**
 * A full page of tabs: the top bar, the tab strip and the selected tab's panel, where a
 * sideways swipe turns to the next or previous tab (never past either end).
 */
export function SwipeTabsPage({ children, overlay, ...props }: SwipeTabsPageProps): ReactNode {
  const touch = useRef<{ x: number; y: number } | null>(null);
  const { labels, selected, onSelect } = props;
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = touch.current;
    const t = e.changedTouches[0];
    touch.current = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    if (Math.abs(dx) < SWIPE || Math.abs(dx) < 2 * Math.abs(t.clientY - from.y)) return;
    onSelect(Math.min(labels.length - 1, Math.max(0, selected + (dx < 0 ? 1 : -1))));
  };
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title={props.title} titleTestId={props.titleTestId} back={props.back} />
      <AppTabStrip
        labels={labels}
        selected={selected}
        onSelect={onSelect}
        testIdOf={props.testIdOf}
        fontSize={props.fontSize}
      />
      <div
        role="tabpanel"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </div>
      {overlay}
    </div>
  );
}

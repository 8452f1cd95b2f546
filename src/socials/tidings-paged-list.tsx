/**
 * The body every tab of the tidings shares: it asks for the first page once it has been drawn,
 * shows the gathering spinner until a load has finished, then the list (or the empty or error
 * panel), pages further near the end and reloads on a pull. A tab that marks what was seen
 * does so once in the view's life, with the newest id of the first page it loaded.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { AppColors } from '../core/theme/app-colors';
import { AppLoadingIndicator } from '../core/widgets/app-loading-indicator';
import { PullToRefresh } from '../core/widgets/pull-to-refresh';
import { useMounted } from '../core/widgets/use-mounted';
import type { PagedFields } from './activity-feed-state';
import { EmptyOrError } from './tidings-empty-or-error';
import { useTidingsText } from './tidings-texts';

/** How near the end of the list (in pixels) the next page is asked for. */
export const LOAD_MORE_WITHIN = 200;

export interface Pager {
  loadFirst(): Promise<void>;
  loadMore(): Promise<void>;
}

export interface PagedTidingsListProps<T> {
  state: PagedFields<T>;
  pager: Pager;
  /** Reads the pager's state as it is now, not as last drawn. */
  current: () => PagedFields<T>;
  renderItem: (item: T) => ReactNode;
  keyOf: (item: T) => string;
  emptyIcon: string;
  emptyText: string;
  testId: string;
  /** Raises the tab's seen marker; left out on tabs that mark nothing. */
  markSeen?: (items: readonly T[]) => void;
}

export function PagedTidingsList<T>({
  state,
  pager,
  current,
  renderItem,
  keyOf,
  emptyIcon,
  emptyText,
  testId,
  markSeen,
}: PagedTidingsListProps<T>): ReactNode {
  const { text } = useTidingsText();
  const shown = useMounted();
  const markedSeen = useRef(false);

  useEffect(() => {
    // After the first frame, so a pager another view already started is left to finish.
    const frame = requestAnimationFrame(() => {
      const now = current();
      if (shown.current && !now.initialized && !now.isLoading) void pager.loadFirst();
    });
    return () => cancelAnimationFrame(frame);
    // The first frame of this view only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!markSeen || markedSeen.current || !state.initialized || state.items.length === 0) return;
    markedSeen.current = true;
    markSeen(state.items);
  }, [state, markSeen]);

  if (!state.initialized)
    return (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppLoadingIndicator
          size={40}
          color={AppColors.amber}
          label={text('gathering')}
          testId={`${testId}-loading`}
        />
      </div>
    );

  const refresh = () => pager.loadFirst();
  const onScroll = (list: HTMLDivElement) => {
    const now = current();
    const maxScroll = list.scrollHeight - list.clientHeight;
    if (list.scrollTop >= maxScroll - LOAD_MORE_WITHIN && now.hasMore && !now.isLoading)
      void pager.loadMore();
  };

  return (
    <PullToRefresh onRefresh={refresh} onScroll={onScroll} testId={testId}>
      {/* The pull is read from touches, so a list shorter than the view still refreshes. */}
      <>
        {state.items.length === 0 ? (
          <EmptyOrError
            error={state.error}
            emptyIcon={emptyIcon}
            emptyText={emptyText}
            onRetry={() => void pager.loadFirst()}
            testId={testId}
          />
        ) : (
          <div
            data-testid={`${testId}-items`}
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
              padding: '12px 12px calc(var(--safe-bottom, 0px) + 24px)',
            }}
          >
            {state.items.map((item) => (
              <div key={keyOf(item)}>{renderItem(item)}</div>
            ))}
            {state.hasMore && (
              <div
                data-testid={`${testId}-more`}
                style={{ display: 'flex', justifyContent: 'center', padding: 12 }}
              >
                <AppLoadingIndicator size={40} color={AppColors.amber} />
              </div>
            )}
          </div>
        )}
      </>
    </PullToRefresh>
  );
}

/**
 * A scrolling list that refreshes when pulled down from its top: past the threshold, letting
 * go starts `onRefresh` and the spinner stays until it has settled. A pull while one runs is
 * ignored.
 */
import { useRef, useState, type ReactNode, type TouchEvent, type UIEvent } from 'react';
import { AppColors } from '../theme/app-colors';
import { AppLoadingIndicator } from './app-loading-indicator';
import { Spinner } from './app-button';
import { useMounted } from './use-mounted';

/** How far the list must have moved (half the finger's travel) before letting go refreshes. */
export const PULL_THRESHOLD = 48;
const MAX_PULL = 96;

export function PullToRefresh({
  onRefresh,
  children,
  testId,
  onScroll,
  indicatorStroke,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId?: string;
  /** Every scroll of the list, for lists that page further as they near their end. */
  onScroll?: (list: HTMLDivElement) => void;
  /** A plain ring of this stroke width instead of the rune ring. */
  indicatorStroke?: number;
}): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  // The distance also lives in a ref: a release may come before the last move was drawn.
  const pulled = useRef(0);
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const shown = useMounted();

  const onTouchStart = (e: TouchEvent) => {
    const atTop = (list.current?.scrollTop ?? 0) <= 0;
    start.current = atTop && !running.current ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const y = e.touches[0]?.clientY ?? start.current;
    pulled.current = Math.max(0, Math.min(MAX_PULL, (y - start.current) / 2));
    setPull(pulled.current);
  };
  const onTouchEnd = () => {
    const distance = pulled.current;
    start.current = null;
    pulled.current = 0;
    setPull(0);
    if (distance < PULL_THRESHOLD || running.current) return;
    running.current = true;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (shown.current) setRefreshing(false);
      });
  };

  const offset = refreshing ? 56 : pull;
  return (
    <div
      ref={list}
      data-testid={testId}
      onScroll={onScroll ? (e: UIEvent<HTMLDivElement>) => onScroll(e.currentTarget) : undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        pulled.current = 0;
        setPull(0);
      }}
      style={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      {(refreshing || pull > 0) && (
        <div
          data-testid={refreshing ? 'pull-refreshing' : undefined}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: Math.max(0, offset - 48),
            display: 'flex',
            justifyContent: 'center',
            opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD),
          }}
        >
          {indicatorStroke === undefined ? (
            <AppLoadingIndicator size={32} color={AppColors.amber} />
          ) : (
            <Spinner size={32} color={AppColors.amber} stroke={indicatorStroke} />
          )}
        </div>
      )}
      <div style={{ transform: offset > 0 ? `translateY(${offset}px)` : undefined }}>{children}</div>
    </div>
  );
}

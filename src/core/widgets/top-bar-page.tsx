import type { ReactNode } from 'react';
import { useRouter } from '../navigation';
import { AppBackground } from './app-background';
import { PageTopBar } from './page-back-button';

export interface TopBarPageProps {
  testId: string;
  title: string;
  titleTestId: string;
  /** The back arrow, drawn only over a page beneath; tapping it goes back there. */
  back: { testId: string; label: string };
  /** What sits under the bar, in the page's filling column. */
  children?: ReactNode;
}

/** A page over the app's backdrop: the top bar, then the body filling the rest of the column. */
export function TopBarPage({ testId, title, titleTestId, back, children }: TopBarPageProps): ReactNode {
  const router = useRouter();
  return (
    <AppBackground testId={testId}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <PageTopBar
          title={title}
          titleTestId={titleTestId}
          back={router.canPop() ? { ...back, onTap: () => router.pop() } : undefined}
        />
        {children}
      </div>
    </AppBackground>
  );
}

export interface ScrollingPageColumnProps {
  gap: number;
  children?: ReactNode;
}

/** A page's body that scrolls under the bar: one padded column, clear of the gesture bar. */
export function ScrollingPageColumn({ gap, children }: ScrollingPageColumnProps): ReactNode {
  return (
    <div style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap,
          padding: '8px 16px calc(var(--safe-bottom, 0px) + 24px)',
        }}
      >
        {children}
      </div>
    </div>
  );
}

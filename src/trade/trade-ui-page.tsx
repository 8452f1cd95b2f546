import type { ReactNode } from 'react';
import { useRouter } from '../core/navigation';
import { AppColors } from '../core/theme/app-colors';
import { AppBackground } from '../core/widgets/app-background';
import { PageTopBar } from '../core/widgets/page-back-button';
import { useTradeUiText } from './use-trade-ui-text';

export interface TradeUiPageProps {
  readonly testId: string;
  readonly title: string;
  readonly titleTestId: string;
  readonly backTestId: string;
  /** The muted line under the title that says with whom the trade is. */
  readonly line: string;
  readonly lineTestId: string;
  /** Keep the line's own breaks, for a line written over several. */
  readonly lineBreaks?: boolean;
  readonly children: ReactNode;
}

/** A page of one offer: the top bar, then a scrolling column of the line and the panes. */
export function TradeUiPage(props: TradeUiPageProps): ReactNode {
  const router = useRouter();
  const { text } = useTradeUiText();
  return (
    <AppBackground testId={props.testId}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <PageTopBar
          title={props.title}
          titleTestId={props.titleTestId}
          back={
            router.canPop()
              ? { onTap: () => router.pop(), testId: props.backTestId, label: text('back') }
              : undefined
          }
        />
        <div style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: 14,
              padding: '8px 16px calc(var(--safe-bottom, 0px) + 24px)',
            }}
          >
            <p
              data-testid={props.lineTestId}
              style={{
                margin: 0,
                textAlign: 'center',
                fontSize: 13,
                color: AppColors.textMuted,
                ...(props.lineBreaks ? { whiteSpace: 'pre-wrap' } : {}),
              }}
            >
              {props.line}
            </p>
            {props.children}
          </div>
        </div>
      </div>
    </AppBackground>
  );
}

import type { ReactNode } from 'react';
import { AppColors } from '../core/theme/app-colors';
import { ScrollingPageColumn, TopBarPage } from '../core/widgets/top-bar-page';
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
  const { text } = useTradeUiText();
  return (
    <TopBarPage
      testId={props.testId}
      title={props.title}
      titleTestId={props.titleTestId}
      back={{ testId: props.backTestId, label: text('back') }}
    >
      <ScrollingPageColumn gap={14}>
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
      </ScrollingPageColumn>
    </TopBarPage>
  );
}

/*
 * Shows the player's token with a button that copies it to the clipboard. The token comes from
 * watching referralCodeProvider, so the card redraws as the read goes from loading to a value or
 * to nothing. That state picks what stands under the fixed title and text: a spinner, a failure
 * line, or the token with its button. The copy runs outside rendering and reports through the
 * snackbar, but only while the card is still mounted.
 */
import type { ReactNode } from 'react';
import { useContainer, useWatch } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppButton } from '../core/widgets/app-button';
import { AppCard } from '../core/widgets/app-card';
import { AppIcon } from '../core/widgets/app-icon';
import { AppLoadingIndicator } from '../core/widgets/app-loading-indicator';
import { snackbarProvider } from '../core/widgets/snackbar-host';
import { useMounted } from '../core/widgets/use-mounted';
import { clipboardPlatformProvider } from '../platform/clipboard/clipboard-platform-provider';
import { LineageIcons } from './lineage-icons';
import { cardColumn, cardTitle, mutedLine } from './lineage-styles';
import { referralCodeProvider } from './referral-code-provider';
import { useLineageText } from './use-lineage-text';

/** The player's own token, to hand to a friend. */
export function RecruitCard(): ReactNode {
  const { text } = useLineageText();
  const container = useContainer();
  const token = useWatch(referralCodeProvider);
  const shown = useMounted();

  // Takes the code as an argument, so what is copied is the token that was drawn when the button
  // was tapped, even if the provider changes meanwhile.
  const copy = async (code: string) => {
    const snackbars = container.read(snackbarProvider.notifier);
    try {
      await container.read(clipboardPlatformProvider).write(code);
    } catch {
      // A refused clipboard holds nothing to share: saying it was copied would mislead.
      if (shown.current) snackbars.show(text('copyFailed'), 'error');
      return;
    }
    // Reached only after the write has succeeded, since the catch returns. The card may have gone
    // during the wait, and then the message is dropped.
    if (shown.current) snackbars.show(text('copied'), 'success');
  };

  let state: ReactNode;
  // Loading is tested first, so a token still on its way is not shown as failed. The provider
  // turns a Failure or a thrown error into an undefined value, so a failed read normally arrives
  // as a finished one without a value; the second branch therefore tests both.
  if (token.status === 'loading')
    state = (
      <AppLoadingIndicator
        size={40}
        color={AppColors.amber}
        label={text('sealing')}
        testId="lineage-token-loading"
      />
    );
  else if (token.status === 'error' || token.value === undefined)
    state = (
      <p data-testid="lineage-token-failed" style={mutedLine}>
        {text('sealFailed')}
      </p>
    );
  else {
    const code = token.value.code;
    state = (
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
        <span
          data-testid="lineage-token"
          style={{
            // Whole on one line: a token broken at its hyphen reads as two. The button wraps instead.
            flex: '1 0 auto',
            whiteSpace: 'nowrap',
            userSelect: 'text',
            fontFamily: fontStacks.Inter,
            fontSize: 17,
            fontWeight: 600,
            letterSpacing: '1px',
            color: AppColors.amber,
          }}
        >
          {code}
        </span>
        <AppButton
          label={text('copy')}
          variant="secondary"
          size="medium"
          icon={(p) => <AppIcon path={LineageIcons.copy} {...p} />}
          onPressed={() => void copy(code)}
          testId="lineage-copy"
        />
      </div>
    );
  }

  return (
    <AppCard goldRim insets={16} testId="lineage-recruit-card">
      <div style={cardColumn}>
        <h2 style={cardTitle}>{text('recruitTitle')}</h2>
        <p style={mutedLine}>{text('recruitBody')}</p>
        {state}
      </div>
    </AppCard>
  );
}

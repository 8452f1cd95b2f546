/** The reason dialog of a report: one line per reason; outside or back closes it with nothing. */
import type { ReactNode } from 'react';
import type { ProviderContainer } from '../../core/providers';
import { AppTextStyles, textStyleCss } from '../../core/theme/app-text-styles';
import { AppDialogPanel, showKitDialog } from '../../core/widgets/app-dialog';
import { AppPressable } from '../../core/widgets/app-pressable';
import type { AppLocalizations } from '../../gen_l10n/app-localizations';
import { tr } from '../../gen_l10n/bilingual';
import { blockingText, REPORT_REASONS, type ReportReason } from './blocking-texts';

/**
 * Draws the reasons in the order of `REPORT_REASONS`. The label shown is translated, but the wire
 * value is what goes to `onPick`, the key and the test id, so those stay the same in both
 * languages.
 */
function ReasonOptions({
  l10n,
  onPick,
}: {
  l10n: AppLocalizations;
  /**
   * Called with the wire value, such as 'HATE', and not with the label; the dialog passes it
   * straight to `close`.
   */
  onPick: (reason: ReportReason) => void;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignSelf: 'stretch', marginTop: 8 }}>
      {REPORT_REASONS.map((reason) => (
        <AppPressable
          key={reason.wire}
          onTap={() => onPick(reason.wire)}
          testId={`report-reason-${reason.wire}`}
          block
        >
          <div style={{ padding: '12px 0', ...textStyleCss(AppTextStyles.bodyMedium) }}>
            {tr(l10n, reason.label[0], reason.label[1])}
          </div>
        </AppPressable>
      ))}
    </div>
  );
}

/** The wire value of the reason picked, or undefined when the dialog was dismissed. */
export function pickReportReason(
  container: ProviderContainer,
  l10n: AppLocalizations,
): Promise<ReportReason | undefined> {
  // The promise settles when the dialog closes: a tap hands its wire value to `close`, while a
  // dismissal gives undefined, which `reportUserFlow` takes as nothing to send. The title also
  // serves as the dialog's label.
  return showKitDialog<ReportReason>(
    container,
    (close) => (
      <AppDialogPanel
        title={blockingText(l10n, 'reasonTitle')}
        content={<ReasonOptions l10n={l10n} onPick={(reason) => close(reason)} />}
        crossAxisAlignment="stretch"
        testId="report-reason-dialog"
      />
    ),
    { barrierDismissible: true, label: blockingText(l10n, 'reasonTitle') },
  );
}

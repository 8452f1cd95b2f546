/**
 * What the bug-report and feedback pages share: the page frame, the labelled fields, the
 * two buttons at the foot, the error dialog and the thank-you shown over the home screen.
 */
import { useId, type ReactNode } from 'react';
import type { Router } from '../../core/navigation';
import type { ProviderContainer } from '../../core/providers';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppBackground } from '../../core/widgets/app-background';
import { AppButton } from '../../core/widgets/app-button';
import { showAppDialog } from '../../core/widgets/app-dialog';
import { AppIcon } from '../../core/widgets/app-icon';
import { PageTopBar } from '../../core/widgets/page-back-button';
import { SupportIcons } from './support-icons';
import { supportText } from './support-texts';

/** The form's rule for a required field: blank after trimming fails. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

export interface ReportPageFrameProps {
  readonly title: string;
  readonly testId: string;
  readonly router: Router;
  readonly romanian: boolean;
  readonly children: ReactNode;
}

/** The painted page with its back arrow and title over one scrolling column. */
export function ReportPageFrame({
  title,
  testId,
  router,
  romanian,
  children,
}: ReportPageFrameProps): ReactNode {
  return (
    <AppBackground testId={testId}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <PageTopBar
          title={title}
          titleTestId={`${testId}-title`}
          back={{ onTap: () => router.pop(), testId: `${testId}-back`, label: supportText('back', romanian) }}
        />
        <div style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
          <form
            noValidate
            onSubmit={(e) => e.preventDefault()}
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: 16,
              padding: '8px 16px calc(var(--safe-bottom, 0px) + 24px)',
            }}
          >
            {children}
          </form>
        </div>
      </div>
    </AppBackground>
  );
}

export const mutedHeading = {
  fontFamily: fontStacks.Inter,
  fontSize: 12,
  fontWeight: 600,
  letterSpacing: '0.4px',
  color: AppColors.textMuted,
} as const;

const fieldBox = {
  borderRadius: 12,
  background: AppColors.surfaceRaised,
  padding: '12px 14px',
  fontFamily: fontStacks.Inter,
  fontSize: 16,
  lineHeight: 1.4,
  color: AppColors.textPrimary,
  caretColor: AppColors.amber,
  outline: 'none',
  resize: 'none',
  width: '100%',
  boxSizing: 'border-box',
} as const;

export interface ReportFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Above one line the field is a text area of that many lines. */
  readonly lines?: number;
  readonly errorText?: string | null;
  readonly inputMode?: 'email' | 'text';
  readonly testId: string;
}

/** A labelled text field with the message of the last validation under it. */
export function ReportField({
  label,
  value,
  onChange,
  lines = 1,
  errorText = null,
  inputMode,
  testId,
}: ReportFieldProps): ReactNode {
  const id = useId();
  const invalid = errorText !== null;
  const style = { ...fieldBox, border: `1px solid ${invalid ? AppColors.danger : AppColors.outline}` };
  const shared = {
    id,
    value,
    'data-testid': testId,
    'aria-invalid': invalid,
    'aria-describedby': invalid ? `${id}-error` : undefined,
    style,
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <label htmlFor={id} style={mutedHeading}>
        {label}
      </label>
      {lines > 1 ? (
        <textarea {...shared} rows={lines} onChange={(e) => onChange(e.target.value)} />
      ) : (
        <input
          {...shared}
          // A text field with the e-mail keyboard: an e-mail input would rewrite what was typed.
          type="text"
          autoCapitalize={inputMode === 'email' ? 'off' : undefined}
          inputMode={inputMode}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
      {invalid && (
        <span
          id={`${id}-error`}
          role="alert"
          data-testid={`${testId}-error`}
          style={{ fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.danger, paddingLeft: 14 }}
        >
          {errorText}
        </span>
      )}
    </div>
  );
}

export interface ReportButtonsProps {
  readonly romanian: boolean;
  readonly sending: boolean;
  readonly onSend: () => void;
  readonly onCancel: () => void;
  readonly testId: string;
}

/** "Send" (busy while sending) over "Cancel". */
export function ReportButtons({
  romanian,
  sending,
  onSend,
  onCancel,
  testId,
}: ReportButtonsProps): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 8 }}>
      <AppButton
        label={supportText('send', romanian)}
        expand
        loading={sending}
        icon={(p) => <AppIcon path={SupportIcons.send} {...p} />}
        onPressed={onSend}
        testId={`${testId}-send`}
      />
      <AppButton
        label={supportText('cancel', romanian)}
        variant="danger"
        expand
        icon={(p) => <AppIcon path={SupportIcons.cancel} {...p} />}
        onPressed={onCancel}
        testId={`${testId}-cancel`}
      />
    </div>
  );
}

/** The dialog of a failed send: the failure's message and "OK". */
export function showReportError(
  container: ProviderContainer,
  message: string,
  romanian: boolean,
): Promise<void> {
  return showAppDialog<void>(container, {
    title: supportText('error', romanian),
    content: <span data-testid="report-error-message">{message}</span>,
    actions: (close) => [
      <AppButton key="ok" label={supportText('ok', romanian)} size="small" onPressed={() => close()} />,
    ],
  }).then(() => undefined);
}

const nextFrame = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
};

/**
 * After a send the page is left for the home screen, and the thanks open over it once that
 * screen has been drawn: shown before, the replacing navigation would close them at once.
 */
export function thankAtHome(
  container: ProviderContainer,
  router: Router,
  { title, thanks, romanian }: { title: string; thanks: string; romanian: boolean },
): void {
  router.go('/home');
  nextFrame(() => {
    void showAppDialog<void>(container, {
      title,
      content: (
        <span data-testid="report-thanks" style={{ whiteSpace: 'pre-line' }}>
          {`${thanks}\n\n${supportText('mayEarnBox', romanian)}`}
        </span>
      ),
      actions: (close) => [
        <AppButton key="ok" label={supportText('ok', romanian)} size="small" onPressed={() => close()} />,
      ],
    });
  });
}

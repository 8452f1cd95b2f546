import type { ReactNode } from 'react';
import type { ProviderContainer } from '../providers';
import { AppButton, type AppButtonVariant } from './app-button';
import { showAppDialog } from './app-dialog';

export interface ConfirmChoice {
  label: string;
  testId?: string;
}

export interface ConfirmDialogArgs {
  title: ReactNode;
  /** A text is centred in a paragraph; any other content is shown as it is. */
  content: ReactNode;
  /** The choice that keeps things as they are; dismissing the dialog counts as it. */
  cancel: ConfirmChoice;
  confirm: ConfirmChoice & { variant?: AppButtonVariant };
}

/** A two-button question: true only when the confirming button closed it. */
export async function showConfirmDialog(
  container: ProviderContainer,
  { title, content, cancel, confirm }: ConfirmDialogArgs,
): Promise<boolean> {
  const answer = await showAppDialog<boolean>(container, {
    title,
    content:
      typeof content === 'string' ? <p style={{ margin: 0, textAlign: 'center' }}>{content}</p> : content,
    actions: (close) => [
      <AppButton
        key="cancel"
        label={cancel.label}
        variant="ghost"
        size="small"
        onPressed={() => close(false)}
        testId={cancel.testId}
      />,
      <AppButton
        key="confirm"
        label={confirm.label}
        variant={confirm.variant ?? 'ghost'}
        size="small"
        onPressed={() => close(true)}
        testId={confirm.testId}
      />,
    ],
  });
  return answer === true;
}

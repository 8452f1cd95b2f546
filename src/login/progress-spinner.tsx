/**
 * The modal spinner of the sign-in pages. Each page owns one `ProgressSpinner`, so however
 * many loading states arrive in a row it opens one dialog, and a dismiss without a show
 * closes nothing.
 */
import type { ReactNode } from 'react';
import { navigatorProvider } from '../core/navigation/navigator-provider';
import type { ProviderContainer } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { Spinner } from '../core/widgets/app-button';
import { showKitDialog } from '../core/widgets/app-dialog';
import { dialogHostProvider } from '../core/widgets/dialog-host';

export interface OpenProgressIndicator {
  /** Settles when the dialog closes, for whatever reason (a `go` replacing the stack, too). */
  readonly completion: Promise<void>;
  /** Closes this dialog, wherever it is in the stack; a second call does nothing. */
  close(): void;
}

function SpinnerView(): ReactNode {
  return (
    <div
      data-testid="progress-spinner"
      role="progressbar"
      aria-label="Loading"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: 16 }}
    >
      <Spinner size={40} stroke={4} color={AppColors.blue} />
    </div>
  );
}

export const CustomProgressIndicator = {
  /** Opens the spinner: neither a tap outside nor the back key closes it. */
  showProgressIndicator(container: ProviderContainer): OpenProgressIndicator {
    const completion = showKitDialog<void>(container, () => <SpinnerView />, {
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      label: 'Loading',
    }).then(() => undefined);
    // The dialog was put on top just now: remember which one it is, so closing it can
    // never close a dialog someone opened above it later.
    const router = container.read(navigatorProvider);
    let close: () => void;
    if (router) {
      const key = router.stack.at(-1)?.key;
      close = () => {
        if (key !== undefined) router.closeDialog(key);
      };
    } else {
      const host = container.read(dialogHostProvider.notifier);
      const id = container.read(dialogHostProvider).at(-1)?.id;
      close = () => {
        if (id !== undefined) host.close(id);
      };
    }
    return { completion, close };
  },
};

export class ProgressSpinner {
  private open: OpenProgressIndicator | null = null;

  get isShowing(): boolean {
    return this.open !== null;
  }

  show(container: ProviderContainer): void {
    if (this.open) return;
    const opened = CustomProgressIndicator.showProgressIndicator(container);
    this.open = opened;
    void opened.completion.then(() => {
      if (this.open === opened) this.open = null;
    });
  }

  dismiss(): void {
    const opened = this.open;
    if (!opened) return;
    this.open = null;
    opened.close();
  }
}

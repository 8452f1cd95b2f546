/**
 * How an AR moment takes the screen: a full-screen dialog over an 85 % black barrier that a tap
 * does not dismiss, fading in over 360 ms, on the app's router, or on the overlay host where no
 * router runs (the widget kit, tests).
 */
import type { ReactNode } from 'react';
import { navigatorProvider } from '../core/navigation/navigator-provider';
import { ProviderScope, type ProviderContainer } from '../core/providers';
import { dialogHostProvider } from '../core/widgets/dialog-host';
import { reduceMotionProvider } from '../core/widgets/motion-settings';

const BARRIER = 'rgba(0, 0, 0, 0.85)';
const FADE_MS = 360;

/** Opens the moment drawn by `content`; settles with what it closed with (nothing when taken away). */
export function openMomentDialog<T>(
  container: ProviderContainer,
  label: string,
  content: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  const scoped = (close: (value?: T) => void) => (
    // The caller's own container, also where it is a nested scope of the app's.
    <ProviderScope container={container}>{content(close)}</ProviderScope>
  );
  const router = container.read(navigatorProvider);
  if (!router) {
    // The kit's own stack sits its content at the bottom edge with nothing in its way,
    // so a fixed box there can take the whole screen.
    return container
      .read(dialogHostProvider.notifier)
      .open<T>((close) => <div style={{ position: 'fixed', inset: 0 }}>{scoped(close)}</div>, {
        barrierColor: BARRIER,
        barrierDismissible: false,
        fadeMs: FADE_MS,
        label,
        placement: 'bottom',
      });
  }
  const reduced = container.read(reduceMotionProvider);
  return router.showDialogRoute<T>(
    (close) => <div style={{ position: 'absolute', inset: 0 }}>{scoped(close)}</div>,
    {
      barrierColor: BARRIER,
      barrierDismissible: false,
      transitionDuration: reduced ? 0 : FADE_MS,
      label,
    },
  );
}

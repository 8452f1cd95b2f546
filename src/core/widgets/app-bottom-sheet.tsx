import type { CSSProperties, ReactNode } from 'react';
import type { ProviderContainer } from '../providers';
import { navigatorProvider } from '../navigation/navigator-provider';
import { AppColors } from '../theme/app-colors';
import { DialogCloseContext, dialogHostProvider } from './dialog-host';
import { reduceMotionProvider } from './motion-settings';
import css from './app-bottom-sheet.module.css';

export interface AppBottomSheetOptions {
  /** The sheet draws no panel of its own: its content brings its own background and corners. */
  transparent?: boolean;
  /** CSS colour of the panel; the theme's surface unless given. */
  background?: string;
  /** The sheet may take the height its content needs, up to the full screen; otherwise at most 9/16 of it. */
  scrollControlled?: boolean;
  /** Accessible name of the sheet. */
  label?: string;
}

const barrierColor = 'rgba(0, 0, 0, 0.54)';
const riseMs = 250;
const fadeMs = 150;

function sheetFrameStyle({
  transparent,
  background,
  scrollControlled,
}: AppBottomSheetOptions): CSSProperties {
  return {
    width: '100%',
    maxWidth: 640,
    maxHeight: scrollControlled ? 'calc(100dvh - env(safe-area-inset-top, 0px))' : 'calc(100dvh * 9 / 16)',
    display: 'flex',
    flexDirection: 'column',
    overflowY: 'auto',
    overscrollBehavior: 'contain',
    boxSizing: 'border-box',
    background: transparent ? 'transparent' : (background ?? AppColors.surface),
    borderTopLeftRadius: transparent ? 0 : 20,
    borderTopRightRadius: transparent ? 0 : 20,
    paddingBottom: transparent ? 0 : 'env(safe-area-inset-bottom, 0px)',
  };
}

function SheetFrame({
  options,
  reduced,
  close,
  children,
}: {
  options: AppBottomSheetOptions;
  reduced: boolean;
  close: (value?: unknown) => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid="app-bottom-sheet"
      className={reduced ? undefined : css.rise}
      style={{ ...sheetFrameStyle(options), '--sheet-transition': `${riseMs}ms` } as CSSProperties}
    >
      <DialogCloseContext.Provider value={close}>{children}</DialogCloseContext.Provider>
    </div>
  );
}

/**
 * Shows a modal bottom sheet over a dimmed barrier. Like the kit's dialogs it is a dialog
 * route of the router on screen (a `go` removes it, back closes it first), or an entry of
 * the overlay host where no router is drawn. A barrier tap or back closes it with no value.
 * Settles with the value `close` was given, or undefined when dismissed or removed.
 */
export function showAppBottomSheet<T = unknown>(
  container: ProviderContainer,
  render: (close: (value?: T) => void) => ReactNode,
  options: AppBottomSheetOptions = {},
): Promise<T | undefined> {
  const reduced = container.read(reduceMotionProvider);
  const label = options.label ?? 'Sheet';
  const frame = (close: (value?: T) => void) => (
    <SheetFrame options={options} reduced={reduced} close={close as (value?: unknown) => void}>
      {render(close)}
    </SheetFrame>
  );
  const router = container.read(navigatorProvider);
  if (!router) {
    return container
      .read(dialogHostProvider.notifier)
      .open<T>(frame, { barrierColor, barrierDismissible: true, fadeMs, label, placement: 'bottom' });
  }
  return router.showDialogRoute<T>(
    (close) => (
      // The route's content box fills the screen and centres; the sheet sits on its bottom edge.
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {frame(close)}
      </div>
    ),
    { barrierColor, barrierDismissible: true, transitionDuration: reduced ? 0 : fadeMs, label },
  );
}

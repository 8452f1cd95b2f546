/*
 * Draws what three providers hold: open dialogs, free overlay views and snackbars. Dialog state
 * lives in the dialog host's provider, not here; closing a layer calls the notifier with the
 * entry's id, and the layer goes once its entry has left the list. The back button is listened to
 * only while at least one dialog is open.
 */
import { Fragment, useEffect, type ReactNode } from 'react';
import { Dialog } from 'radix-ui';
import { useContainer, useWatch } from '../providers';
import { backButtonSourceProvider } from '../../platform/lifecycle/lifecycle-provider';
import {
  DialogCloseContext,
  dialogHostProvider,
  dialogSurfaceStyle,
  sheetSurfaceStyle,
  type DialogEntry,
} from './dialog-host';
import { overlayEntriesProvider } from './overlay-entries';
import { snackbarProvider } from './snackbar-host';
import { SnackbarView } from './app-snackbar';
import { useReducedMotion } from './motion-settings';

/**
 * One dialog of the host's stack. The Radix root is held permanently `open`, so Radix can only ask
 * to close: a dismissal calls `onClose(undefined)`, and the layer stays until its entry is
 * removed. With `barrierDismissible` off, outside presses and Escape are prevented before Radix
 * acts on them. The title is clipped to one pixel, giving screen readers a name without showing
 * it.
 */
function DialogLayer({
  entry,
  onClose,
}: {
  entry: DialogEntry;
  onClose: (value?: unknown) => void;
}): ReactNode {
  const reduced = useReducedMotion();
  const { barrierColor, barrierDismissible, fadeMs, label, placement } = entry.options;
  // The keyframes come from the style tag in `AppOverlayHost`, so both names must stay the same. A
  // `fadeMs` of 200 gives `farwend-dialog-fade 200ms ease-out both`; reduced motion or a duration
  // of zero or less gives no animation at all.
  const fade = reduced || fadeMs <= 0 ? undefined : `farwend-dialog-fade ${fadeMs}ms ease-out both`;
  return (
    <Dialog.Root open onOpenChange={(open) => !open && barrierDismissible && onClose(undefined)}>
      <Dialog.Portal>
        <Dialog.Overlay
          data-testid="dialog-barrier"
          onClick={() => barrierDismissible && onClose(undefined)}
          style={{ position: 'fixed', inset: 0, background: barrierColor, animation: fade }}
        />
        <Dialog.Content
          aria-describedby={undefined}
          onPointerDownOutside={(e) => !barrierDismissible && e.preventDefault()}
          onEscapeKeyDown={(e) => !barrierDismissible && e.preventDefault()}
          style={
            placement === 'bottom'
              ? { ...sheetSurfaceStyle, animation: fade }
              : {
                  ...dialogSurfaceStyle,
                  position: 'fixed',
                  left: '50%',
                  top: '50%',
                  transform: 'translate(-50%, -50%)',
                  animation: fade,
                }
          }
        >
          <Dialog.Title
            style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
          >
            {label ?? 'Dialog'}
          </Dialog.Title>
          <DialogCloseContext.Provider value={onClose}>{entry.render(onClose)}</DialogCloseContext.Provider>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * Renders the kit's overlays: the floating snackbar, the dialogs opened where no router
 * is drawn, and the views laid over everything (`overlayEntriesProvider`). Mount it once,
 * beside the router, inside the provider scope.
 */
export function AppOverlayHost(): ReactNode {
  const container = useContainer();
  const dialogs = useWatch(dialogHostProvider);
  const snackbars = useWatch(snackbarProvider);
  const entries = useWatch(overlayEntriesProvider);
  const backButton = useWatch(backButtonSourceProvider);
  // Reduced to a boolean so that the effect below keeps its one listener when a second dialog
  // opens over the first, and drops it when the last one closes.
  const open = dialogs.length > 0;

  // While a dialog is open the back gesture belongs to it, not to the page below.
  useEffect(() => {
    if (!open) return;
    // The returned function is the effect's cleanup and removes the listener. The notifier is read
    // at the moment of the press, and each press dismisses one dialog, the top one.
    return backButton.addListener(() => {
      container.read(dialogHostProvider.notifier).dismissTop();
    });
  }, [open, backButton, container]);

  // Overlay entries sit at 1001, one above the snackbars. Both wrappers let pointer events through
  // to the page, so a view that wants taps has to turn them on for itself. The live region stays
  // mounted while empty, because screen readers announce changes to a region they already know.
  // Snackbars share one grid cell and so overlap instead of piling up.
  return (
    <>
      <style>{'@keyframes farwend-dialog-fade{from{opacity:0}to{opacity:1}}'}</style>
      {dialogs.map((d) => (
        <DialogLayer
          key={d.id}
          entry={d}
          onClose={(value) => container.read(dialogHostProvider.notifier).close(d.id, value)}
        />
      ))}
      {entries.length > 0 && (
        <div
          data-overlay-entries
          style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1001, overflow: 'hidden' }}
        >
          {entries.map((e) => (
            <Fragment key={e.id}>{e.render()}</Fragment>
          ))}
        </div>
      )}
      <div
        aria-live="polite"
        style={{
          position: 'fixed',
          left: 16,
          right: 16,
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
          display: 'grid',
          pointerEvents: 'none',
          zIndex: 1000,
        }}
      >
        {snackbars.map((s) => (
          <div key={s.id} style={{ gridArea: '1 / 1' }}>
            <SnackbarView entry={s} />
          </div>
        ))}
      </div>
    </>
  );
}

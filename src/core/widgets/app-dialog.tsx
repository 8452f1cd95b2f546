import type { CSSProperties, ReactNode } from 'react';
import type { ProviderContainer } from '../providers';
import { navigatorProvider } from '../navigation/navigator-provider';
import { AppColors } from '../theme/app-colors';
import { fontStacks } from '../theme/app-text-styles';
import { AppCard } from './app-card';
import { RunicDivider } from './painted-chrome';
import { crossAxisAlign, type CrossAxisAlignment } from './staggered-entrance';
import {
  DialogCloseContext,
  dialogHostProvider,
  dialogSurfaceStyle,
  kitDialogOptions,
  type DialogOptions,
} from './dialog-host';
import { reduceMotionProvider } from './motion-settings';

export interface AppDialogPanelProps {
  title: ReactNode;
  content?: ReactNode;
  actions?: readonly ReactNode[];
  ornate?: boolean;
  /** A runic divider under the title. */
  divider?: boolean;
  accentColor?: string;
  insets?: number | string;
  crossAxisAlignment?: CrossAxisAlignment;
  titleAlign?: CSSProperties['textAlign'];
  testId?: string;
}

/**
 * A titled card: title, optional divider and content in a block that scrolls when the
 * panel's height is bounded, then the actions wrapped at the end of the line.
 */
export function AppDialogPanel({
  title,
  content,
  actions = [],
  ornate = false,
  divider = false,
  accentColor,
  insets = 16,
  crossAxisAlignment = 'center',
  titleAlign = 'start',
  testId,
}: AppDialogPanelProps): ReactNode {
  const column: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: crossAxisAlign[crossAxisAlignment],
    minHeight: 0,
  };
  return (
    <AppCard
      radius={16}
      goldRim
      ornate={ornate}
      accentColor={accentColor}
      insets={insets}
      testId={testId}
      style={{ minHeight: 0, flex: '0 1 auto' }}
    >
      <div style={{ ...column, flex: '1 1 auto' }}>
        <div data-panel-body style={{ ...column, flex: '0 1 auto', overflowY: 'auto', alignSelf: 'stretch' }}>
          <h2
            style={{
              margin: 0,
              fontFamily: fontStacks.Cinzel,
              fontSize: 18,
              fontWeight: 600,
              letterSpacing: '0.8px',
              color: AppColors.textPrimary,
              textAlign: titleAlign,
              alignSelf: 'stretch',
            }}
          >
            {title}
          </h2>
          {divider && <RunicDivider spacing={12} />}
          <div
            data-panel-content
            style={{
              fontFamily: fontStacks.Inter,
              fontSize: 14,
              fontWeight: 400,
              lineHeight: 1.4,
              color: AppColors.textPrimary,
              alignSelf: crossAxisAlignment === 'stretch' ? 'stretch' : undefined,
            }}
          >
            {content}
          </div>
        </div>
        {actions.length > 0 && (
          <div
            data-panel-actions
            style={{
              flex: 'none',
              marginTop: 24,
              display: 'flex',
              flexWrap: 'wrap',
              gap: 8,
              justifyContent: 'flex-end',
              alignSelf: 'stretch',
            }}
          >
            {actions}
          </div>
        )}
      </div>
    </AppCard>
  );
}

export interface AppDialogProps {
  title: ReactNode;
  content?: ReactNode;
  actions?: readonly ReactNode[];
}

/** The framed dialog: an ornate panel with a divider, its content stretched across. */
export function AppDialog({ title, content, actions }: AppDialogProps): ReactNode {
  return (
    <AppDialogPanel
      title={title}
      content={content}
      actions={actions}
      ornate
      divider
      insets={24}
      crossAxisAlignment="stretch"
      titleAlign="center"
      testId="app-dialog"
    />
  );
}

export interface ShowAppDialogArgs<T> {
  title: ReactNode;
  content?: ReactNode;
  /** The buttons; given as a function they receive `close`, which settles the dialog's promise. */
  actions?: readonly ReactNode[] | ((close: (value?: T) => void) => readonly ReactNode[]);
}

/**
 * Shows a kit dialog: a dialog route of the router on screen, so that it takes part in the
 * navigation (a `go` closes it with no value, a page pushed while it is open covers it,
 * back closes it first). Where no router is drawn it goes on the overlay host's own stack.
 * Settles with the value it is closed with, or undefined when dismissed or removed.
 */
export function showKitDialog<T = unknown>(
  container: ProviderContainer,
  render: (close: (value?: T) => void) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  const router = container.read(navigatorProvider);
  if (!router) return container.read(dialogHostProvider.notifier).open<T>(render, options);
  const { barrierColor, barrierDismissible, fadeMs, label } = kitDialogOptions(options);
  // The router's own motion rules follow the system; the app's switch is read here.
  const reduced = container.read(reduceMotionProvider);
  return router.showDialogRoute<T>(
    (close) => (
      <div style={dialogSurfaceStyle}>
        <DialogCloseContext.Provider value={close as (value?: unknown) => void}>
          {render(close)}
        </DialogCloseContext.Provider>
      </div>
    ),
    { barrierColor, barrierDismissible, transitionDuration: reduced ? 0 : fadeMs, label: label ?? 'Dialog' },
  );
}

/**
 * Shows an `AppDialog` over a 70 % black barrier. Settles with the value an action closes
 * it with, or undefined when the barrier or the back gesture dismissed it, or a navigation
 * that replaced the stack removed it.
 */
export function showAppDialog<T = unknown>(
  container: ProviderContainer,
  { title, content, actions }: ShowAppDialogArgs<T>,
): Promise<T | undefined> {
  return showKitDialog<T>(
    container,
    (close) => (
      <AppDialog
        title={title}
        content={content}
        actions={typeof actions === 'function' ? actions(close) : actions}
      />
    ),
    { barrierColor: 'rgba(0, 0, 0, 0.7)', barrierDismissible: true },
  );
}

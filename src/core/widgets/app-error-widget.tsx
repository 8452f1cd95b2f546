/*
 * Shows a failure as an ornate, gold-rimmed card centred in the space its parent gives it, with an
 * icon, a message and up to two stacked buttons. It keeps no state: the caller owns the text and
 * both callbacks, and a press goes straight to the callback. Whether a button is drawn depends on
 * its callback alone, never on its label.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../theme/app-colors';
import { fontStacks } from '../theme/app-text-styles';
import { AppCard } from './app-card';
import { AppButton } from './app-button';
import { AppIcon, KitIcons } from './app-icon';

export interface AppErrorWidgetProps {
  message: string;
  onRetry?: () => void;
  retryLabel?: string;
  onSecondary?: () => void;
  /**
   * Falls back to an empty text, so pass it together with `onSecondary`; without it the ghost
   * button is drawn with no words.
   */
  secondaryLabel?: string;
  /** Path data of the icon; the error outline by default. */
  icon?: string;
  testId?: string;
}

/** A centred ornate card with an error icon, the message and optional retry and second buttons. */
export function AppErrorWidget({
  message,
  onRetry,
  retryLabel = 'Retry',
  onSecondary,
  secondaryLabel = '',
  icon = KitIcons.errorOutline,
  testId,
}: AppErrorWidgetProps): ReactNode {
  // The 100% height centres the card vertically only if the parent has a definite height. The
  // card's usual full width is overridden with `auto`, so it shrinks to its message, while
  // `maxWidth` keeps a long one wrapping inside the padding.
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
      }}
    >
      <AppCard insets={24} goldRim ornate style={{ width: 'auto', maxWidth: '100%' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <AppIcon path={icon} size={48} color={AppColors.danger} />
          <p
            style={{
              margin: '16px 0 0',
              fontFamily: fontStacks.Cinzel,
              fontSize: 18,
              fontWeight: 600,
              letterSpacing: '0.8px',
              color: AppColors.textPrimary,
              textAlign: 'center',
            }}
          >
            {message}
          </p>
          {onRetry && (
            <div style={{ marginTop: 24 }}>
              <AppButton
                label={retryLabel}
                onPressed={onRetry}
                variant="primary"
                size="medium"
                icon={(p) => <AppIcon path={KitIcons.refresh} {...p} />}
              />
            </div>
          )}
          {onSecondary && (
            <div style={{ marginTop: 8 }}>
              <AppButton label={secondaryLabel} onPressed={onSecondary} variant="ghost" size="medium" />
            </div>
          )}
        </div>
      </AppCard>
    </div>
  );
}

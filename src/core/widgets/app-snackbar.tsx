/*
 * Shows a short message as a bordered strip whose colour, icon and optional sound depend on its
 * variant. A caller passes its provider container to the show method, which may play a cue and
 * then hands the message and variant to the snackbar notifier. The view goes the other way: it
 * gets a finished entry as a prop and keeps no state or timer of its own. Both sides read the same
 * look table, so a variant's sound and colours are set in one place.
 */
import type { ReactNode } from 'react';
import type { ProviderContainer } from '../providers';
import { AppSounds } from '../../audio/app-sounds';
import type { SoundCue } from '../../audio/sound-cue';
import { AppColors } from '../theme/app-colors';
import { fontStacks } from '../theme/app-text-styles';
import { AppIcon, KitIcons } from './app-icon';
import { cuePlayerProvider } from './kit-providers';
import {
  snackbarProvider,
  SNACKBAR_EXIT_MS,
  type AppSnackbarVariant,
  type SnackbarEntry,
} from './snackbar-host';

/**
 * The Record type makes a new variant fail to compile until it has a look here. Leaving out `cue`
 * is how a variant stays silent, as info does.
 */
export const snackbarLooks: Record<AppSnackbarVariant, { color: string; icon: string; cue?: SoundCue }> = {
  info: { color: AppColors.blue, icon: KitIcons.infoOutline },
  success: { color: AppColors.green, icon: KitIcons.checkCircleOutline, cue: AppSounds.confirm },
  error: { color: AppColors.danger, icon: KitIcons.errorOutline, cue: AppSounds.failSoft },
};

export const AppSnackbar = {
  /** Plays the variant's sound (unless `sound` is false), then replaces any shown snackbar. */
  show(
    container: ProviderContainer,
    message: string,
    { variant = 'info', sound = true }: { variant?: AppSnackbarVariant; sound?: boolean } = {},
  ): void {
    const cue = snackbarLooks[variant].cue;
    // The player is read only when there is something to play, so an info message or `sound:
    // false` never touches that provider.
    if (sound && cue) container.read(cuePlayerProvider).playCue(cue);
    container.read(snackbarProvider.notifier).show(message, variant);
  },
};

/** One floating strip; the overlay host places it. */
export function SnackbarView({ entry }: { entry: SnackbarEntry }): ReactNode {
  // Fading starts when the entry's `leaving` turns true; the transition lasts SNACKBAR_EXIT_MS,
  // the constant exported beside the provider.
  const look = snackbarLooks[entry.variant];
  return (
    <div
      role={entry.variant === 'error' ? 'alert' : 'status'}
      data-testid="app-snackbar"
      data-variant={entry.variant}
      data-leaving={entry.leaving || undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '14px 16px',
        background: AppColors.surfaceRaised,
        border: `1.5px solid ${look.color}`,
        borderRadius: 12,
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.4)',
        opacity: entry.leaving ? 0 : 1,
        transform: entry.leaving ? 'translateY(8px)' : 'none',
        transition: `opacity ${SNACKBAR_EXIT_MS}ms ease-in, transform ${SNACKBAR_EXIT_MS}ms ease-in`,
        pointerEvents: 'auto',
      }}
    >
      <AppIcon path={look.icon} size={20} color={look.color} />
      <span
        style={{
          flex: 1,
          fontFamily: fontStacks.Inter,
          fontSize: 14,
          fontWeight: 400,
          lineHeight: 1.4,
          color: AppColors.textPrimary,
        }}
      >
        {entry.message}
      </span>
    </div>
  );
}

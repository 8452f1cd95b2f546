export { AppPressable, type AppPressableProps } from './app-pressable';
export {
  AppButton,
  AppButtonSize,
  AppButtonVariant,
  Spinner,
  buttonSizes,
  type AppButtonProps,
} from './app-button';
export { AppCard, type AppCardProps } from './app-card';
export { AppBadge, RarityBadge, QuestDifficultyBadge } from './app-badge';
export { BevelDecoration, OrnateFramePainter, ParchmentTexture, RunicDivider } from './painted-chrome';
export { CountUpText, type CountUpTextProps } from './count-up-text';
export { GlowPulse, type GlowPulseProps } from './glow-pulse';
export { ShineSweep, Shimmer } from './shine-sweep';
export { StaggeredEntrance, Gap, type CrossAxisAlignment } from './staggered-entrance';
export { EmberParticles, ParticleSystem, type ParticleEffect } from './particle-system';
export { ParticleLayer } from './particle-layer';
export { EmberBurst, ConfettiLayer } from './ember-burst';
export { ChestVisual, ChestIcon } from './chest-visual';
export { ChestPainter, paintChest } from './chest-painter';
export { AppDialog, AppDialogPanel, showAppDialog, type ShowAppDialogArgs } from './app-dialog';
export { showAppBottomSheet, type AppBottomSheetOptions } from './app-bottom-sheet';
export { dialogHostProvider, DialogHostNotifier, useDialogClose, type DialogOptions } from './dialog-host';
export { AppSnackbar } from './app-snackbar';
export { AppSnackbarVariant, snackbarProvider } from './snackbar-host';
export { AppOverlayHost } from './app-overlay-host';
export { overlayEntriesProvider, OverlayEntriesNotifier, type OverlayEntry } from './overlay-entries';
export { AppErrorWidget } from './app-error-widget';
export { AppLoadingIndicator, RuneRing } from './app-loading-indicator';
export { OfflineBanner, OfflineBar, offlineBannerText } from './offline-banner';
export { AppBackground } from './app-background';
export { XpProgressBar } from './xp-progress-bar';
export { AppIcon, KitIcons, symbolPath } from './app-icon';
export { reduceMotionProvider, ReduceMotionNotifier, useReducedMotion } from './motion-settings';
export { cuePlayerProvider, type CuePlayer } from './kit-providers';

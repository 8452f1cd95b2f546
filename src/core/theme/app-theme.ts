import { AppColors } from './app-colors';
import { AppTextStyles, type AppTextStyle } from './app-text-styles';

const C = AppColors;
const T = AppTextStyles;
const labelStyle: AppTextStyle = {
  family: 'Inter',
  size: 14,
  weight: 600,
  letterSpacing: 0.5,
  color: C.textPrimary,
};

/**
 * The one look of the app. Every value here feeds the CSS custom properties and the
 * element defaults written by `themeCss`, so screens and kit widgets share one source.
 */
function buildDark() {
  return {
    brightness: 'dark' as const,
    colorScheme: {
      primary: C.amber,
      onPrimary: C.onAmber,
      secondary: C.blue,
      onSecondary: C.textPrimary,
      tertiary: C.green,
      error: C.danger,
      onError: C.textPrimary,
      surface: C.surface,
      onSurface: C.textPrimary,
      outline: C.outline,
    },
    scaffoldBackground: C.background,
    canvas: C.surface,
    fontFamily: 'Inter' as const,
    textTheme: {
      displayLarge: T.displayLarge,
      displayMedium: T.displayMedium,
      displaySmall: T.displaySmall,
      headlineLarge: T.headlineLarge,
      headlineMedium: T.headlineMedium,
      headlineSmall: T.headlineSmall,
      titleLarge: T.titleLarge,
      titleMedium: T.titleMedium,
      titleSmall: T.titleSmall,
      bodyLarge: T.bodyLarge,
      bodyMedium: T.bodyMedium,
      bodySmall: T.bodySmall,
      labelLarge: T.labelLarge,
      labelMedium: T.labelMedium,
      labelSmall: T.labelSmall,
    },
    icon: C.textPrimary,
    divider: { color: C.outline, thickness: 1, space: 16 },
    splash: C.withOpacity(C.amber, 0.12),
    highlight: C.withOpacity(C.amber, 0.06),
    pageTransition: 'sharedAxisHorizontal' as const,
    appBar: {
      background: 'transparent',
      foreground: C.textPrimary,
      centerTitle: true,
      title: {
        family: 'Cinzel',
        size: 20,
        weight: 600,
        letterSpacing: 0.8,
        color: C.textPrimary,
      } as AppTextStyle,
      statusBarIcons: 'light' as const,
    },
    filledButton: {
      background: C.amber,
      foreground: C.onAmber,
      disabledBackground: C.surfaceRaised,
      disabledForeground: C.textDisabled,
      minWidth: 64,
      minHeight: 48,
      radius: 12,
      label: labelStyle,
    },
    outlinedButton: {
      foreground: C.textPrimary,
      rim: C.amber,
      rimWidth: 1.5,
      minWidth: 64,
      minHeight: 48,
      radius: 12,
      label: labelStyle,
    },
    textButton: { foreground: C.amber, label: labelStyle },
    card: { color: C.surface, elevation: 2, radius: 16 },
    dialog: {
      background: C.surface,
      radius: 20,
      rim: C.outline,
      rimWidth: 1,
      title: T.headlineSmall,
      content: T.bodyMedium,
    },
    snackbar: { background: C.surfaceRaised, action: C.amber, content: T.bodyMedium, radius: 12 },
    input: {
      fill: C.surfaceRaised,
      hint: C.textMuted,
      paddingX: 16,
      paddingY: 12,
      radius: 12,
      enabled: { color: C.outline, width: 1.2 },
      focused: { color: C.amber, width: 1.5 },
      error: { color: C.danger, width: 1.2 },
      focusedError: { color: C.danger, width: 1.5 },
    },
    chip: {
      background: C.surfaceRaised,
      radius: 8,
      label: { family: 'Inter', size: 12, weight: 400, color: C.textMuted } as AppTextStyle,
    },
    tooltip: {
      background: C.surfaceRaised,
      radius: 8,
      text: { family: 'Inter', size: 12, weight: 400, color: C.textMuted } as AppTextStyle,
    },
    popupMenu: { background: C.surfaceRaised, radius: 12, text: T.bodyMedium },
    textSelection: { cursor: C.amber, handle: C.amber, selection: C.withOpacity(C.amber, 0.35) },
    progress: { color: C.amber, track: C.surfaceRaised },
    listTile: { icon: C.textPrimary, text: C.textPrimary },
    bottomSheet: { background: C.surface, topRadius: 20 },
  };
}

export type AppThemeData = ReturnType<typeof buildDark>;

export const AppTheme = {
  /** Built anew on each read, so no caller can alter the theme of another. */
  get dark(): AppThemeData {
    return buildDark();
  },
};

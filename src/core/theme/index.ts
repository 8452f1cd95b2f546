export { AppColors, appColorNames, type AppColorName } from './app-colors';
export {
  AppTextStyles,
  textStyleCss,
  fontStacks,
  type AppTextStyle,
  type AppTextStyleName,
} from './app-text-styles';
export { AppTheme, type AppThemeData } from './app-theme';
export { designTokens, themeCss, installAppTheme } from './tokens';
export { withOpacity, lerpColor, withLightness, shiftLightness, toHsl } from './color-math';

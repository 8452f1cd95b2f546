/*
 * Turns the palette, the text styles and a theme object into CSS custom properties, and those into
 * one stylesheet held by a single style element. `installAppTheme` calls `themeCss`, which puts
 * the tokens of `designTokens` on `:root` and writes the element defaults with literal values.
 * Palette and type tokens come from the shared constants, while splash, highlight, selection and
 * radii come from the theme passed in.
 */
import { AppColors, appColorNames } from './app-colors';
import { AppTextStyles, fontStacks, type AppTextStyle } from './app-text-styles';
import type { AppThemeData } from './app-theme';
import { fontFaceCss } from './fonts';

/**
 * `surfaceRaised` becomes `surface-raised`: each capital gets a dash and is lowered.
 */
const kebab = (s: string): string => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function fontShorthand(s: AppTextStyle): string {
  // Without a line height the slash part is left out and the browser uses `normal`. With 1.15 the
  // result reads `700 32px/1.15 ...`, the order the CSS `font` shorthand demands.
  const lh = s.lineHeight !== undefined ? `/${s.lineHeight}` : '';
  return `${s.weight} ${s.size}px${lh} ${fontStacks[s.family]}`;
}

/** Every design token as `name → value`, custom property names without the leading dashes. */
export function designTokens(theme: AppThemeData): Record<string, string> {
  const t: Record<string, string> = {};
  for (const name of appColorNames) t[`color-${kebab(name)}`] = AppColors[name];
  t['gold-gradient'] = AppColors.goldGradient('180deg');
  t['gold-gradient-diagonal'] = AppColors.goldGradient('135deg');
  t['font-body'] = fontStacks.Inter;
  t['font-heading'] = fontStacks.Cinzel;
  t['font-brand'] = fontStacks.CinzelDecorative;
  for (const [role, s] of Object.entries(AppTextStyles)) {
    const k = kebab(role);
    t[`type-${k}`] = fontShorthand(s);
    // The `font` shorthand cannot carry letter spacing or colour, so each role gets two more
    // tokens. An absent spacing becomes `0px`.
    t[`type-${k}-spacing`] = `${s.letterSpacing ?? 0}px`;
    t[`type-${k}-color`] = s.color;
  }
  t['splash'] = theme.splash;
  t['highlight'] = theme.highlight;
  t['selection'] = theme.textSelection.selection;
  t['radius-card'] = `${theme.card.radius}px`;
  t['radius-dialog'] = `${theme.dialog.radius}px`;
  t['radius-control'] = `${theme.input.radius}px`;
  return t;
}

/** The stylesheet of the theme: font faces, tokens on :root, and element defaults. */
export function themeCss(theme: AppThemeData): string {
  const tokens = Object.entries(designTokens(theme))
    .map(([k, v]) => `--${k}:${v};`)
    .join('');
  const i = theme.input;
  const body = AppTextStyles.bodyMedium;
  // Order matters here: `input:focus` and `input[aria-invalid=true]` have equal specificity, so
  // the later error border wins, and the rule joining both conditions outranks either. Controls
  // repeat the body font because browsers do not let them inherit it by default.
  return [
    fontFaceCss(),
    `:root{${tokens}color-scheme:dark;}`,
    `html,body{margin:0;background:${theme.scaffoldBackground};color:${theme.colorScheme.onSurface};font:${fontShorthand(body)};-webkit-tap-highlight-color:transparent;}`,
    `::selection{background:${theme.textSelection.selection};}`,
    `input,textarea,select{caret-color:${theme.textSelection.cursor};accent-color:${theme.colorScheme.primary};background:${i.fill};color:${theme.colorScheme.onSurface};font:${fontShorthand(body)};padding:${i.paddingY}px ${i.paddingX}px;border-radius:${i.radius}px;border:${i.enabled.width}px solid ${i.enabled.color};outline:none;box-sizing:border-box;}`,
    `input::placeholder,textarea::placeholder{color:${i.hint};}`,
    `input:focus,textarea:focus,select:focus{border:${i.focused.width}px solid ${i.focused.color};}`,
    `input[aria-invalid=true],textarea[aria-invalid=true]{border:${i.error.width}px solid ${i.error.color};}`,
    `input[aria-invalid=true]:focus,textarea[aria-invalid=true]:focus{border:${i.focusedError.width}px solid ${i.focusedError.color};}`,
    `hr{border:0;border-top:${theme.divider.thickness}px solid ${theme.divider.color};margin:${theme.divider.space / 2}px 0;}`,
    `progress{accent-color:${theme.progress.color};background:${theme.progress.track};}`,
  ].join('\n');
}

const STYLE_ID = 'farwend-theme';

/** Puts the theme's stylesheet into the document once; later calls replace it in place. */
export function installAppTheme(theme: AppThemeData, doc: Document = document): HTMLStyleElement {
  // The id is the only link between calls, so a second call finds the element of the first and no
  // state is kept in the module.
  let el = doc.getElementById(STYLE_ID) as HTMLStyleElement | null;
  if (!el) {
    el = doc.createElement('style');
    el.id = STYLE_ID;
    doc.head.appendChild(el);
  }
  el.textContent = themeCss(theme);
  return el;
}

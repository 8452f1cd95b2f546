/** The line under the sign-in forms with the terms and privacy links. */
import type { CSSProperties, ReactNode } from 'react';
import { useLaunchExternal } from '../core/routing/external-links';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { useTr } from '../gen_l10n/localizations-context';
import { siteLink } from './site-links';

/** English in both languages, like every launch failure. */
export const PAGE_OPEN_FAILED = "Couldn't open the page — try again shortly.";

/**
 * Strips the browser's button look, so both links read as underlined words in the sentence; `font:
 * 'inherit'` gives them the paragraph's family and size 12 instead of the browser's button font.
 */
const link: CSSProperties = {
  fontWeight: 600,
  textDecoration: 'underline',
  cursor: 'pointer',
  color: AppColors.textMuted,
  background: 'none',
  border: 'none',
  padding: 0,
  font: 'inherit',
};

/**
 * The links are buttons because a tap goes through `launch` instead of following an address;
 * `type="button"` keeps a tap from submitting a form around them.
 */
export function TermsAndConditionsText(): ReactNode {
  const t = useTr();
  const launch = useLaunchExternal();
  // Takes a path and returns the click handler, so `open('/terms')` during render launches
  // nothing; the tap does. `PAGE_OPEN_FAILED` goes along as the failure text.
  const open = (path: string) => () => void launch(siteLink(path), PAGE_OPEN_FAILED);
  return (
    <p
      data-testid="terms-line"
      style={{
        margin: 0,
        textAlign: 'center',
        fontFamily: fontStacks.Inter,
        fontSize: 12,
        lineHeight: 1.5,
        color: AppColors.withOpacity(AppColors.textMuted, 0.7),
      }}
    >
      {t('By continuing, you agree to our', 'Continuând, ești de acord cu')}{' '}
      <button type="button" style={link} onClick={open('/terms')} data-testid="terms-link">
        {t('Terms of Use', 'Termenii de utilizare')}
      </button>
      {t(' and ', ' și ')}
      <button type="button" style={link} onClick={open('/privacy')} data-testid="privacy-link">
        {t('Privacy Policy.', 'Politica de confidențialitate.')}
      </button>
    </p>
  );
}

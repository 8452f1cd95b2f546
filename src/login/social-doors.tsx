/** The Google door of the sign-in pages and the divider line above it. */
import { useCallback, useRef, type ReactNode } from 'react';
import { authProvider } from '../core/auth/auth-provider';
import { useWatch } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { AppTextStyles, fontStacks, textStyleCss } from '../core/theme/app-text-styles';
import { AppPressable } from '../core/widgets/app-pressable';
import { useTr } from '../gen_l10n/localizations-context';
import { assetUrlOf } from '../core/assets/asset-url';

export const GOOGLE_LOGO_ASSET = 'assets/svgs/google_logo.svg';

export interface SocialLoginButtonProps {
  readonly label: string;
  /**
   * An asset path such as `GOOGLE_LOGO_ASSET`, not a finished address; `assetUrlOf` turns it into
   * one when the button renders.
   */
  readonly logo: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

/**
 * The label serves as both the visible text and the accessible name. The logo's empty `alt` keeps
 * it out of what a screen reader announces.
 */
export function SocialLoginButton({ label, logo, onTap, testId }: SocialLoginButtonProps): ReactNode {
  return (
    <AppPressable
      onTap={onTap}
      borderRadius={12}
      block
      style={{ width: '100%' }}
      testId={testId}
      ariaLabel={label}
    >
      <div
        style={{
          height: 48,
          boxSizing: 'border-box',
          borderRadius: 12,
          border: `1.2px solid ${AppColors.outline}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
        }}
      >
        <img src={assetUrlOf(logo)} width={22} height={22} alt="" />
        <span
          style={{
            fontFamily: fontStacks.Inter,
            fontSize: 14,
            fontWeight: 600,
            color: AppColors.textPrimary,
          }}
        >
          {label}
        </span>
      </div>
    </AppPressable>
  );
}

/** The social doors offered here: Google alone. */
export function SocialDoors(): ReactNode {
  const t = useTr();
  const auth = useWatch(authProvider.notifier);
  // A second tap before the spinner covers the door must not start a second chooser.
  const running = useRef(false);
  // The lock is a ref because a second tap can come before the next render: it reads the new value
  // at once, whereas state would still show this closure the old one. Changing it also causes no
  // render.
  const open = useCallback(() => {
    if (running.current) return;
    running.current = true;
    // The rejection is swallowed before `finally`, so the chain ends resolved and a failed sign-in
    // leaves no unhandled rejection.
    auth
      .signInWithGoogle()
      .catch(() => undefined)
      .finally(() => {
        // Runs after success and failure alike, so a player whose attempt failed can tap the door
        // again.
        running.current = false;
      });
  }, [auth]);
  return (
    <SocialLoginButton
      label={t('Continue with Google', 'Continuă cu Google')}
      logo={GOOGLE_LOGO_ASSET}
      // The page follows the outcome through the sign-in state.
      onTap={open}
      testId="google-door"
    />
  );
}

/**
 * One element is used on both sides of the words, which React allows since elements are never
 * changed. The equal `flex` shares the free width, so the words stay centred in either language.
 */
const line = <div style={{ flex: 1, height: 1, background: AppColors.outline }} />;

export function SigninWithGoogleText(): ReactNode {
  const t = useTr();
  // The margin comes before the spread, so a margin in the text style would override it.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {line}
      <span style={{ margin: '0 12px', ...textStyleCss(AppTextStyles.bodySmall) }}>
        {t('or continue with', 'sau continuă cu')}
      </span>
      {line}
    </div>
  );
}

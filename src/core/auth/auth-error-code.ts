/**
 * Why a sign-in step failed, and what the player reads for it. `generic` errors show the
 * message Firebase, the backend or the platform gave; every other code has a fixed English
 * message on the state and a fixed bilingual text on the screens.
 */
import type { AppLocalizations } from '../../gen_l10n/app-localizations';
import { tr } from '../../gen_l10n/bilingual';

export const AUTH_ERROR_CODES = [
  'generic',
  'cancelled',
  'accountCollision',
  'linkWrongPassword',
  'linkThrottled',
  'linkSignedOut',
] as const;

export type AuthErrorCode = (typeof AUTH_ERROR_CODES)[number];

type FixedCode = Exclude<AuthErrorCode, 'generic'>;

/** The message an `AuthError` of each fixed code carries. */
export const AUTH_ERROR_MESSAGES: Readonly<Record<FixedCode, string>> = Object.freeze({
  cancelled: 'Login cancelled.',
  accountCollision:
    'That email is already registered with a different sign-in method. Please sign in using that method instead.',
  linkWrongPassword: 'That email and password do not open an account.',
  linkThrottled: 'Too many attempts. Try again shortly.',
  linkSignedOut: 'Sign in with your email and password to continue.',
});

/** The message of a failure that carries none of its own. */
export const FALLBACK_AUTH_MESSAGE = 'Authentication error';

/**
 * The texts the screens show. The dash in quotation marks of the collision texts is meant:
 * that error arises when the provider named no address.
 */
export const AUTH_ERROR_TEXTS: Readonly<Record<FixedCode, { readonly en: string; readonly ro: string }>> =
  Object.freeze({
    cancelled: {
      en: 'The sign-in was set aside — nothing happened.',
      ro: 'Intrarea a fost lăsată deoparte — nu s-a întâmplat nimic.',
    },
    accountCollision: {
      en: 'The email "—" is already sworn to a different sign-in method. Enter by that door instead.',
      ro: 'Adresa „—" e deja legată de o altă cale de intrare. Intră pe acea ușă.',
    },
    linkWrongPassword: {
      en: 'That email and password do not open an account. Check them and try again.',
      ro: 'Acest e-mail și această parolă nu deschid niciun cont. Verifică-le și încearcă din nou.',
    },
    linkThrottled: {
      en: 'Too many attempts. Wait a little while, then try again.',
      ro: 'Prea multe încercări. Așteaptă puțin, apoi încearcă din nou.',
    },
    linkSignedOut: {
      en: 'Almost — sign in with your email and password to pick up where you left off. Nothing was lost.',
      ro: 'Aproape — intră cu e-mailul și parola ca să continui de unde ai rămas. Nu s-a pierdut nimic.',
    },
  });

/** The player's text for a failed sign-in step in the current language. */
export function authErrorText(
  l10n: AppLocalizations,
  error: { readonly message: string; readonly code: AuthErrorCode },
): string {
  if (error.code === 'generic') return error.message;
  const text = AUTH_ERROR_TEXTS[error.code];
  return tr(l10n, text.en, text.ro);
}

/** Firebase codes of a social sign-in that the player backed out of. */
export const SOCIAL_CANCEL_CODES: ReadonlySet<string> = new Set(['canceled', 'web-context-canceled']);

/** Firebase codes of a sign-in that shares its e-mail with an account of another method. */
export const ACCOUNT_COLLISION_CODE = 'account-exists-with-different-credential';

/** Firebase codes of the password step of a link, and what they mean to the player. */
export const LINK_FAILURE_CODES: ReadonlyMap<string, FixedCode> = new Map<string, FixedCode>([
  ['wrong-password', 'linkWrongPassword'],
  ['invalid-credential', 'linkWrongPassword'],
  ['INVALID_LOGIN_CREDENTIALS', 'linkWrongPassword'],
  ['user-not-found', 'linkWrongPassword'],
  ['too-many-requests', 'linkThrottled'],
]);

export const EMAIL_IN_USE_CODE = 'email-already-in-use';
export const PROVIDER_ALREADY_LINKED_CODE = 'provider-already-linked';

/**
 * The field rules of the sign-in form. Name and e-mail are trimmed and the trimmed text is
 * what the field keeps; the password is taken exactly as typed.
 */
import type { AppLocalizations } from '../gen_l10n/app-localizations';
import { tr } from '../gen_l10n/bilingual';
import { AppRegex } from './app-regex';

export interface Checked {
  /** The text the field holds after the check (trimmed where the rule trims). */
  readonly text: string;
  readonly message: string | null;
}

export function checkName(l10n: AppLocalizations, value: string): Checked {
  const text = value.trim();
  return {
    text,
    message: text === '' ? tr(l10n, 'Please enter a valid name', 'Introdu un nume valid') : null,
  };
}

export function checkEmail(l10n: AppLocalizations, value: string): Checked {
  const text = value.trim();
  if (text === '')
    return { text, message: tr(l10n, 'Please enter an email address', 'Introdu o adresă de e-mail') };
  if (!AppRegex.isEmailValid(text))
    return {
      text,
      message: tr(l10n, 'Please enter a valid email address', 'Introdu o adresă de e-mail validă'),
    };
  return { text, message: null };
}

export function checkPassword(l10n: AppLocalizations, value: string): string | null {
  return value === '' || !AppRegex.isPasswordValid(value)
    ? tr(l10n, 'Please enter a valid password', 'Introdu o parolă validă')
    : null;
}

export function checkConfirmation(l10n: AppLocalizations, value: string, password: string): string | null {
  if (value !== password) return tr(l10n, 'Enter a matched passwords', 'Parolele trebuie să se potrivească');
  return checkPassword(l10n, value);
}

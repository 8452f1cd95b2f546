import { AppTheme, installAppTheme, themeCss } from '../theme';

let installed: HTMLStyleElement | undefined;

/**
 * Puts the app's one theme (dark, whatever the system's setting) into the document, unless
 * its sheet is already there as it is: writing the sheet again, even unchanged, makes the
 * browser load its font faces afresh, and a page waiting for its fonts would wait again.
 */
export function ensureAppTheme(doc: Document = document): void {
  if (
    installed?.ownerDocument === doc &&
    installed.isConnected &&
    installed.textContent === themeCss(AppTheme.dark)
  )
    return;
  installed = installAppTheme(AppTheme.dark, doc);
}

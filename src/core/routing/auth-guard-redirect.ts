import { AppRoutes, signInPages } from './app-routes';

/** Pages a player who owes the age check may still open. */
const ageGateExempt: readonly string[] = [AppRoutes.ageGate, AppRoutes.login, AppRoutes.settings];

/**
 * Where the router sends a player instead of `location`, or null to stay; the first rule
 * that applies decides. Pure: the router hands in the flags it read.
 */
export function authGuardRedirect(
  ageGatePending: boolean,
  signedIn: boolean,
  location: string,
  socialFlowActive: boolean,
): string | null {
  // The splash routes everyone on by itself.
  if (location === AppRoutes.splash) return null;
  const onSignInPage = signInPages.includes(location);
  // Firebase already counts a player in the middle of a social sign-in as signed in.
  if (socialFlowActive && onSignInPage) return null;
  if (signedIn && ageGatePending && !ageGateExempt.includes(location)) return AppRoutes.ageGate;
  if (!signedIn && !onSignInPage) return AppRoutes.login;
  if (signedIn && onSignInPage) return AppRoutes.splash;
  return null;
}

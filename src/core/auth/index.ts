export {
  AUTH_ERROR_CODES,
  AUTH_ERROR_MESSAGES,
  AUTH_ERROR_TEXTS,
  authErrorText,
  type AuthErrorCode,
} from './auth-error-code';
export type { AuthMailer, AuthMailOutcome } from './auth-mailer';
export { AuthNotifier, type AuthNotifierDeps } from './auth-notifier';
export { authProvider, authSessionProvider, passwordCheckerProvider } from './auth-provider';
export {
  AuthError,
  AuthInitial,
  AuthIsNewUser,
  AuthLinkedPartially,
  AuthLinkToExisting,
  AuthLoading,
  AuthResetPasswordSent,
  AuthSignedIn,
  AuthSignedOut,
  AuthSignedUpAndLinkedWithSocial,
  SOCIAL_PROVIDER_KINDS,
  type AuthState,
  type SocialProviderKind,
  type SocialUser,
} from './auth-state';
export { PendingCredential } from './pending-credential';
export { SOCIAL_FLOW_LIMIT_MS, SocialAuthFlow, SocialAuthFlowMarker } from './social-auth-flow';

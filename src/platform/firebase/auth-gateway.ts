/**
 * The app's view of Firebase Authentication: who is signed in, their ID token, and the
 * sign-in changes. Feature code and the backend client depend on this, never on the SDK.
 */
import type { Stream } from '../../core/providers/stream';

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  /** The cached ID token, renewed by Firebase when it has expired; `forceRefresh` always asks anew. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface AuthGateway {
  readonly currentUser: AuthUser | null;
  /** The signed-in user (or null) whenever it changes; also once for the state at listening time. */
  readonly authStateChanges: Stream<AuthUser | null>;
}

let defaultGateway: AuthGateway | undefined;

/** The gateway of the default Firebase app, once start-up has created it. */
export function defaultAuthGateway(): AuthGateway | undefined {
  return defaultGateway;
}

export function setDefaultAuthGateway(gateway: AuthGateway | undefined): void {
  defaultGateway = gateway;
}

/** The signed-in uid of the default app; undefined when signed out, not started, or when asking throws. */
export function defaultUidSource(): string | undefined {
  try {
    return defaultGateway?.currentUser?.uid ?? undefined;
  } catch {
    return undefined;
  }
}

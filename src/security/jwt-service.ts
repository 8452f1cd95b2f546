/**
 * Keeps the backend's app token: exchanges the Firebase ID token for it, stores it under
 * "jwt_token" in the secret store (where the client's authentication interceptor reads it;
 * the plain preferences are a readable file on the device), renews it while it still has
 * less than six hours to live or belongs to another user, and drops it at sign-out.
 * Building the service installs its forced refresh as the client's token refresher, so a
 * 401 anywhere refreshes once and replays.
 *
 * Nothing here throws to callers: a failure is a warning and a result of undefined.
 */
import { ApiClient } from '../core/network/api-client';
import { JWT_TOKEN_KEY } from '../core/network/auth-header-interceptor';
import { HttpFailure } from '../core/network/http-failure';
import { Logger } from '../core/telemetry/logger';
import { defaultAuthGateway, type AuthGateway } from '../platform/firebase/auth-gateway';
import type { SecretStore } from '../platform/secure-store/secret-store';
import { safeUid, type UidSource } from '../core/network/uid-source';
import { claimsOf, isTokenText } from './jwt-claims';

/** A token with less life left than this is renewed before use. */
export const MIN_REMAINING_LIFE_SECONDS = 21_600;

export interface JwtServiceOptions {
  /** Where the token lives; the client's store when absent, so both always agree. */
  secrets?: SecretStore;
  /** Firebase Authentication; the default app's when absent. */
  auth?: AuthGateway;
  /** The signed-in user's (cached) Firebase ID token, undefined when nobody is signed in. */
  idTokenSource?: () => Promise<string | undefined>;
  uidSource?: UidSource;
  clock?: () => number;
}

function gatewayIdToken(gateway: () => AuthGateway | undefined): () => Promise<string | undefined> {
  return async () => {
    const user = gateway()?.currentUser;
    return user ? user.getIdToken(false) : undefined;
  };
}

/** Text for a log line: never the request's headers or body. */
function describe(error: unknown): string {
  return error instanceof HttpFailure || error instanceof Error ? String(error) : typeof error;
}

export class JwtService {
  readonly client: ApiClient;
  private readonly secrets: SecretStore;
  private readonly idTokenSource: () => Promise<string | undefined>;
  private readonly uidSource: UidSource;
  private readonly clock: () => number;
  private readonly logger = Logger.named('JwtService');
  private inflight: Promise<string | undefined> | undefined;
  // Bumped whenever the token is dropped (sign-out): an exchange begun before must not store its reply.
  private generation = 0;

  constructor(client: ApiClient = new ApiClient(), options: JwtServiceOptions = {}) {
    this.client = client;
    this.secrets = options.secrets ?? client.secrets;
    const gateway = options.auth ? () => options.auth : defaultAuthGateway;
    this.idTokenSource = options.idTokenSource ?? gatewayIdToken(gateway);
    this.uidSource = options.uidSource ?? safeUid(() => gateway()?.currentUser?.uid);
    this.clock = options.clock ?? Date.now;
    // The first service over a client owns its refresher; later ones leave it alone.
    client.tokenRefresher ??= () => this.ensureFreshJwt({ force: true });
  }

  async ensureFreshJwt({ force = false }: { force?: boolean } = {}): Promise<string | undefined> {
    try {
      if (force) {
        while (this.inflight) await this.inflight;
        return await this.startRefresh();
      }
      const stored = await this.getJwtToken();
      if (stored !== undefined && this.isFresh(stored)) return stored;
      return await (this.inflight ?? this.startRefresh());
    } catch (error) {
      this.logger.warning(`JWT refresh failed: ${describe(error)}`);
      return undefined;
    }
  }

  async getJwtToken(): Promise<string | undefined> {
    try {
      return await this.secrets.getString(JWT_TOKEN_KEY);
    } catch (error) {
      this.logger.warning(`Reading the stored app token failed: ${describe(error)}`);
      return undefined;
    }
  }

  /**
   * POST "/generateJwt" and store the token; undefined when the exchange fails, or when the
   * token was dropped since `generation` (the counter's value when the refresh began).
   */
  async generateAndStoreJwt(idToken: string, generation = this.generation): Promise<string | undefined> {
    let body: unknown;
    try {
      const reply = await this.client.transport.post(
        '/generateJwt',
        { idToken },
        { extra: { skipAuth: true } },
      );
      body = reply.data;
    } catch (error) {
      if (error instanceof HttpFailure) {
        this.logger.warning(`Failed to generate JWT: ${describe(error)}`);
        return undefined;
      }
      throw error;
    }
    if (typeof body !== 'string' || !isTokenText(body)) throw new Error('The app token reply is not a token');
    if (generation !== this.generation) return undefined;
    await this.secrets.setString(JWT_TOKEN_KEY, body);
    return body;
  }

  async clearJwtToken(): Promise<void> {
    this.generation += 1;
    await this.secrets.remove(JWT_TOKEN_KEY);
  }

  private isFresh(token: string): boolean {
    const claims = claimsOf(token);
    if (!claims || claims.exp === undefined) return false;
    const uid = this.uidSource();
    const sameUser = uid === undefined || claims.userId === uid;
    return sameUser && claims.exp * 1000 > this.clock() + MIN_REMAINING_LIFE_SECONDS * 1000;
  }

  private startRefresh(): Promise<string | undefined> {
    const run = this.refresh().finally(() => {
      if (this.inflight === run) this.inflight = undefined;
    });
    this.inflight = run;
    return run;
  }

  private async refresh(): Promise<string | undefined> {
    const generation = this.generation;
    try {
      const idToken = await this.idTokenSource();
      if (idToken === undefined) return undefined;
      return await this.generateAndStoreJwt(idToken, generation);
    } catch (error) {
      this.logger.warning(`JWT refresh failed: ${describe(error)}`);
      return undefined;
    }
  }
}

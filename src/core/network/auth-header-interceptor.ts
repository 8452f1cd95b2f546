import type { InternalAxiosRequestConfig } from 'axios';
import { Logger } from '../telemetry/logger';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import type { SecretStore } from '../../platform/secure-store/secret-store';
import type { ChainInterceptor, RequestDecision } from './interceptor-chain';
import { markersOf } from './request-markers';

/** The app token's key in the secret store. */
export const JWT_TOKEN_KEY = 'jwt_token';

/** Puts the app token and the player's language on every call but the token exchange. */
export class AuthHeaderInterceptor implements ChainInterceptor {
  readonly name = 'AuthHeaderInterceptor';

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly secrets: SecretStore,
    private readonly logger: Logger,
  ) {}

  async onRequest(options: InternalAxiosRequestConfig): Promise<RequestDecision> {
    if (markersOf(options).skipAuth === true) return { next: options };
    try {
      const token = await this.secrets.getString(JWT_TOKEN_KEY);
      if (token !== undefined) options.headers.set('Authorization', `Bearer ${token}`);
      const language = await this.preferences.getString('pref_language');
      options.headers.set('Accept-Language', language === 'ro' ? 'ro' : 'en');
    } catch (error) {
      // Losing the headers costs this call a 401 at worst; it must still go out.
      this.logger.warning('Reading the stored app token failed', error);
    }
    return { next: options };
  }
}

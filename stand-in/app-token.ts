/**
 * The app tokens the stand-in issues in exchange for a Firebase ID token: HS256 JWTs
 * carrying the uid as subject and as "userId" (the claim the app compares with the
 * signed-in user), "iat" and an "exp" in whole seconds. A token is accepted only with an
 * expiry still ahead and an issue time not ahead of this clock (beyond a small skew).
 */
import { errors, jwtVerify, SignJWT } from 'jose';

/** Long enough that a fresh token is not refreshed at once (the app refreshes under 6 hours left). */
export const DEFAULT_APP_TOKEN_TTL_SECONDS = 24 * 60 * 60;

/** How far ahead of this clock an issuing clock may run before its "iat" counts as the future. */
export const CLOCK_SKEW_SECONDS = 60;

export class AppTokens {
  private readonly key: Uint8Array;

  constructor(
    signingKey: string,
    private readonly ttlSeconds: number = DEFAULT_APP_TOKEN_TTL_SECONDS,
    private readonly now: () => number = Date.now,
  ) {
    this.key = new TextEncoder().encode(signingKey);
  }

  async issue(uid: string): Promise<string> {
    const issuedAt = Math.floor(this.now() / 1000);
    return new SignJWT({ userId: uid })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(uid)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.ttlSeconds)
      .sign(this.key);
  }

  /** The uid the token was issued for, or an explanation of why it is refused. */
  async verify(token: string): Promise<{ uid: string } | { refused: string }> {
    try {
      const now = this.now();
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(now),
        // A token without an expiry would open the backend for ever.
        requiredClaims: ['exp'],
      });
      if (typeof payload.sub !== 'string' || payload.sub === '')
        return { refused: 'The app token names no user.' };
      if (payload.iat !== undefined && payload.iat > now / 1000 + CLOCK_SKEW_SECONDS) {
        return { refused: 'The app token was issued in the future.' };
      }
      return { uid: payload.sub };
    } catch (error) {
      if (error instanceof errors.JWTExpired) return { refused: 'The app token has expired.' };
      if (
        error instanceof errors.JWTClaimValidationFailed &&
        error.claim === 'exp' &&
        error.reason === 'missing'
      ) {
        return { refused: 'The app token has no expiry.' };
      }
      return { refused: 'The app token is not valid.' };
    }
  }
}

/**
 * The app tokens the stand-in issues in exchange for a Firebase ID token: HS256 JWTs
 * carrying the uid as subject and as "userId" (the claim the app compares with the
 * signed-in user) and an "exp" in whole seconds.
 */
import { errors, jwtVerify, SignJWT } from 'jose';

/** Long enough that a fresh token is not refreshed at once (the app refreshes under 6 hours left). */
export const DEFAULT_APP_TOKEN_TTL_SECONDS = 24 * 60 * 60;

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
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(this.now()),
      });
      if (typeof payload.sub !== 'string' || payload.sub === '')
        return { refused: 'The app token names no user.' };
      return { uid: payload.sub };
    } catch (error) {
      if (error instanceof errors.JWTExpired) return { refused: 'The app token has expired.' };
      return { refused: 'The app token is not valid.' };
    }
  }
}

/**
 * Checks a Firebase ID token by asking the Auth emulator who it belongs to
 * (accounts:lookup). The token is never trusted unread: an unknown, malformed or
 * revoked token is refused by the emulator and so here.
 */
import { HttpError } from './http-error.ts';
import { isJsonObject } from './validation.ts';

export interface IdTokenVerifier {
  /** The uid of the token's user, or null when the token is refused. */
  verify(idToken: string): Promise<string | null>;
  /**
   * Deletes the sign-in account the token belongs to, so its address can sign up again;
   * whether that worked. A verifier without it has no accounts of its own to delete.
   */
  deleteAccount?(idToken: string): Promise<boolean>;
}

export class AuthEmulatorVerifier implements IdTokenVerifier {
  constructor(
    private readonly emulatorUrl: string,
    private readonly apiKey: string,
    private readonly timeoutMs = 5000,
  ) {}

  async verify(idToken: string): Promise<string | null> {
    const address = `${this.emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${encodeURIComponent(this.apiKey)}`;
    let reply: Response;
    try {
      reply = await fetch(address, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken }),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch {
      throw new HttpError(503, 'The sign-in service could not be reached.');
    }
    // Refuse on any error reply: the emulator answers 500, not 400, for some forged tokens
    // (a well-formed token naming an account that does not exist).
    if (!reply.ok) return null;
    const body: unknown = await reply.json().catch(() => null);
    if (!isJsonObject(body) || !Array.isArray(body.users)) return null;
    const user: unknown = body.users[0];
    if (!isJsonObject(user) || typeof user.localId !== 'string' || user.localId === '') return null;
    if (user.disabled === true) return null;
    return user.localId;
  }

  async deleteAccount(idToken: string): Promise<boolean> {
    const address = `${this.emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:delete?key=${encodeURIComponent(this.apiKey)}`;
    try {
      const reply = await fetch(address, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken }),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      return reply.ok;
    } catch {
      return false;
    }
  }
}

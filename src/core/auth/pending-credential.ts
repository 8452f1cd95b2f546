/**
 * A social credential waiting for the next step of a sign-in (choosing a password, joining
 * it to an existing account). It is a bearer secret, so it lives in memory only, for at most
 * 180 seconds, and is dropped when its flow ends: whoever still holds the wrapper afterwards
 * (a route's extra, a stale state) holds nothing. It never prints its contents.
 */
import type { AuthCredential } from '../../platform/firebase/auth-session';
import { SOCIAL_FLOW_LIMIT_MS } from './social-auth-flow';

const INSPECT = Symbol.for('nodejs.util.inspect.custom');

export interface PendingCredentialOptions {
  readonly now?: () => number;
  readonly lifetimeMs?: number;
}

export class PendingCredential {
  #credential: AuthCredential | undefined;
  readonly #expiresAt: number;
  readonly #now: () => number;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(credential: AuthCredential, options: PendingCredentialOptions = {}) {
    this.#now = options.now ?? Date.now;
    const lifetime = options.lifetimeMs ?? SOCIAL_FLOW_LIMIT_MS;
    this.#credential = credential;
    this.#expiresAt = this.#now() + lifetime;
    // The clock check below is what guards use; the timer lets the secret itself go.
    this.#timer = setTimeout(() => this.drop(), lifetime);
    (this.#timer as { unref?: () => void }).unref?.();
  }

  /** The credential while it is held; undefined once dropped or lapsed. */
  get credential(): AuthCredential | undefined {
    if (this.#credential !== undefined && this.#now() >= this.#expiresAt) this.drop();
    return this.#credential;
  }

  get isHeld(): boolean {
    return this.credential !== undefined;
  }

  drop(): void {
    this.#credential = undefined;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  toString(): string {
    return `PendingCredential(${this.isHeld ? 'held' : 'dropped'})`;
  }

  toJSON(): { held: boolean } {
    return { held: this.isHeld };
  }

  [INSPECT](): string {
    return this.toString();
  }
}

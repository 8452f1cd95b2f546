import { StreamController, type Stream } from '../../core/providers/stream';
import type { AuthGateway, AuthUser } from './auth-gateway';

/** A signed-in user for tests whose ID tokens are handed out in turn and counted. */
export class FakeAuthUser implements AuthUser {
  idTokenCalls = 0;
  forcedIdTokenCalls = 0;

  constructor(
    readonly uid: string,
    private readonly idTokenFor: (call: number) => string = (call) => `id-token-${uid}-${call}`,
    readonly email: string | null = null,
    readonly displayName: string | null = null,
  ) {}

  async getIdToken(forceRefresh = false): Promise<string> {
    this.idTokenCalls += 1;
    if (forceRefresh) this.forcedIdTokenCalls += 1;
    return this.idTokenFor(this.idTokenCalls);
  }
}

export class FakeAuthGateway implements AuthGateway {
  private readonly changes = new StreamController<AuthUser | null>();
  private user: AuthUser | null;

  constructor(user: AuthUser | null = null) {
    this.user = user;
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  /** Like Firebase: a new listener also hears the user of that moment, just after it listens. */
  readonly authStateChanges: Stream<AuthUser | null> = {
    listen: (onData, onError) => {
      const sub = this.changes.listen(onData, onError);
      let live = true;
      const atListen = this.user;
      queueMicrotask(() => {
        if (live) onData(atListen);
      });
      return {
        cancel: () => {
          live = false;
          sub.cancel();
        },
      };
    },
  };

  signIn(user: AuthUser): void {
    this.user = user;
    this.changes.add(user);
  }

  signOut(): void {
    this.user = null;
    this.changes.add(null);
  }
}

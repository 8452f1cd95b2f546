/*
 * Plays an authentication backend in memory, so sign-in flows can run without a network or the
 * real SDK. The session owns the account list, the signed-in account and the uid counter, and each
 * account keeps a reference back to it. Public async operations on both classes first pass through
 * the session's `step`, which logs the call and throws a scripted error if one waits, so a failed
 * operation changes no account. Sign-in by credential matches on a provider-and-subject key before
 * it looks at e-mail addresses.
 */
import type { AuthCredential, OAuthCredential } from 'firebase/auth';
import { authFailure } from './auth-failure';
import type { AuthAccount, AuthSession, CredentialSignIn } from './auth-session';

export type FakeAuthOp =
  | 'signInWithEmail'
  | 'createUserWithEmail'
  | 'signInWithCredential'
  | 'sendPasswordResetEmail'
  | 'signOut'
  | 'getIdToken'
  | 'setDisplayName'
  | 'setPhotoUrl'
  | 'link'
  | 'delete'
  | 'sendEmailVerification';

interface Identity {
  readonly providerId: string;
  readonly sub: string;
  readonly email: string | null;
  readonly name: string | null;
}

/** The identity inside a Google credential built from an emulator-style JSON ID token. */
function identityOf(credential: AuthCredential): Identity {
  // The token is parsed as plain JSON, so text that is not JSON makes `JSON.parse` throw. Without
  // a token the claims are empty and `sub` becomes 'unknown', which means two such credentials of
  // one provider count as the same identity.
  const idToken = (credential as OAuthCredential).idToken;
  const claims = idToken ? (JSON.parse(idToken) as Record<string, unknown>) : {};
  return {
    providerId: credential.providerId,
    sub: typeof claims.sub === 'string' ? claims.sub : 'unknown',
    email: typeof claims.email === 'string' ? claims.email : null,
    name: typeof claims.name === 'string' ? claims.name : null,
  };
}

export class FakeAccount implements AuthAccount {
  displayName: string | null = null;
  photoUrl: string | null = null;
  password: string | null = null;
  /** Joined sign-in methods: "google.com:<sub>". */
  readonly doors = new Set<string>();
  deleted = false;
  verificationMails = 0;

  constructor(
    private readonly session: FakeAuthSession,
    readonly uid: string,
    readonly email: string | null,
  ) {}

  async getIdToken(): Promise<string> {
    this.session.step('getIdToken');
    return this.session.idTokenFor(this);
  }
  async setDisplayName(name: string | null): Promise<void> {
    this.session.step('setDisplayName');
    this.displayName = name;
  }
  async setPhotoUrl(url: string | null): Promise<void> {
    this.session.step('setPhotoUrl');
    this.photoUrl = url;
  }
  async link(credential: AuthCredential): Promise<void> {
    this.session.step('link');
    const id = identityOf(credential);
    // One door per provider: an account holding "google.com:a" refuses "google.com:b", and also
    // "google.com:a" again. The colon in the prefix keeps a provider id from matching a longer one
    // that starts the same way.
    if ([...this.doors].some((d) => d.startsWith(`${id.providerId}:`)))
      throw authFailure('provider-already-linked');
    if (this.session.accounts.some((a) => a !== this && a.doors.has(`${id.providerId}:${id.sub}`)))
      throw authFailure('credential-already-in-use');
    this.doors.add(`${id.providerId}:${id.sub}`);
  }
  async delete(): Promise<void> {
    this.session.step('delete');
    // The flag stays on the object, so a caller still holding the account can see the deletion
    // after the session has dropped it.
    this.deleted = true;
    this.session.remove(this);
  }
  async sendEmailVerification(): Promise<void> {
    this.session.step('sendEmailVerification');
    this.verificationMails += 1;
  }
}

/**
 * Test double of Firebase Authentication: accounts in memory, with the emulator's rules
 * for Google credentials (a Google e-mail that has a password account collides). `failNext`
 * makes the next call of an operation throw; `calls` lists every operation in order.
 */
export class FakeAuthSession implements AuthSession {
  readonly accounts: FakeAccount[] = [];
  readonly calls: FakeAuthOp[] = [];
  readonly resetMails: string[] = [];
  idToken = 'fake-id-token';
  private readonly failures = new Map<FakeAuthOp, unknown>();
  private current: FakeAccount | null = null;
  private nextUid = 1;

  get currentAccount(): FakeAccount | null {
    return this.current;
  }

  failNext(op: FakeAuthOp, error: unknown): void {
    // One error waits per operation; a second call before that operation runs replaces the first
    // error.
    this.failures.set(op, error);
  }

  addPasswordAccount(email: string, password: string): FakeAccount {
    // Adds the account without signing it in, logging a call or checking for a duplicate e-mail;
    // `createUserWithEmail` does that check before it comes here.
    const account = this.newAccount(email);
    account.password = password;
    return account;
  }

  /** Puts a user in as if signed in already (a social sign-in the app did earlier). */
  signInAs(account: FakeAccount): void {
    this.current = account;
  }

  async signInWithEmail(email: string, password: string): Promise<FakeAccount | null> {
    this.step('signInWithEmail');
    const account = this.accounts.find((a) => a.email === email);
    if (!account) throw authFailure('user-not-found');
    // An account made through a credential has a null password, so every password tried on it ends
    // here.
    if (account.password !== password) throw authFailure('wrong-password');
    this.current = account;
    return account;
  }

  async createUserWithEmail(email: string, password: string): Promise<FakeAccount> {
    this.step('createUserWithEmail');
    if (this.accounts.some((a) => a.email === email)) throw authFailure('email-already-in-use');
    const account = this.addPasswordAccount(email, password);
    this.current = account;
    return account;
  }

  async signInWithCredential(credential: AuthCredential): Promise<CredentialSignIn> {
    this.step('signInWithCredential');
    const id = identityOf(credential);
    const door = `${id.providerId}:${id.sub}`;
    // The door is looked up before the e-mail. Otherwise a returning user would collide with the
    // e-mail of their own account.
    const joined = this.accounts.find((a) => a.doors.has(door));
    if (joined) {
      this.current = joined;
      return { account: joined, isNewUser: false };
    }
    // Any account with this e-mail collides, whether or not it has a password. A credential
    // without an e-mail skips the check and gets a new account.
    if (id.email && this.accounts.some((a) => a.email === id.email)) {
      throw authFailure('account-exists-with-different-credential', undefined, { email: id.email });
    }
    const account = this.newAccount(id.email);
    account.displayName = id.name;
    account.doors.add(door);
    this.current = account;
    return { account, isNewUser: true };
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.step('sendPasswordResetEmail');
    this.resetMails.push(email);
  }

  async signOut(): Promise<void> {
    this.step('signOut');
    this.current = null;
  }

  /** @internal the account's hook into the call log and the scripted failures. */
  step(op: FakeAuthOp): void {
    // Logged before the failure check, so `calls` also lists operations that threw.
    this.calls.push(op);
    // `has` rather than a truth test on the value, so even an `undefined` error is thrown. The
    // entry is removed first, so the next call succeeds.
    if (this.failures.has(op)) {
      const error = this.failures.get(op);
      this.failures.delete(op);
      throw error;
    }
  }

  /** @internal */
  idTokenFor(_account: FakeAccount): string {
    return this.idToken;
  }

  /** @internal */
  remove(account: FakeAccount): void {
    const i = this.accounts.indexOf(account);
    if (i >= 0) this.accounts.splice(i, 1);
    // Deleting the signed-in account also signs it out; deleting another leaves the current one
    // alone.
    if (this.current === account) this.current = null;
  }

  private newAccount(email: string | null): FakeAccount {
    // The counter only grows, giving uid-1, uid-2 and so on, so a deleted account's uid is not
    // handed out again.
    const account = new FakeAccount(this, `uid-${this.nextUid++}`, email);
    this.accounts.push(account);
    return account;
  }
}

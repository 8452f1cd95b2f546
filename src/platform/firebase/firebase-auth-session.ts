/** `AuthSession` over the Firebase JS SDK. */
// First: Firebase must find its defaults in place before any of its code looks for them.
import './firebase-defaults';
import {
  createUserWithEmailAndPassword,
  deleteUser,
  getAdditionalUserInfo,
  linkWithCredential,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type Auth,
  type AuthCredential,
  type User,
} from 'firebase/auth';
import type { AuthAccount, AuthSession, CredentialSignIn } from './auth-session';

/**
 * Wraps the SDK's live user instead of copying it. The getters read through on each access, so a
 * profile change made on that user shows in an account already handed out.
 */
class FirebaseAccount implements AuthAccount {
  constructor(private readonly user: User) {}

  get uid(): string {
    return this.user.uid;
  }
  get email(): string | null {
    return this.user.email;
  }
  get displayName(): string | null {
    return this.user.displayName;
  }
  get photoUrl(): string | null {
    return this.user.photoURL;
  }

  getIdToken(): Promise<string> {
    return this.user.getIdToken();
  }
  setDisplayName(displayName: string | null): Promise<void> {
    // Only the name is passed, so the photo stays as it is; `setPhotoUrl` does the reverse.
    return updateProfile(this.user, { displayName });
  }
  setPhotoUrl(photoURL: string | null): Promise<void> {
    return updateProfile(this.user, { photoURL });
  }
  async link(credential: AuthCredential): Promise<void> {
    // Awaited without returning the SDK's result, which keeps the credential it contains from
    // reaching callers.
    await linkWithCredential(this.user, credential);
  }
  delete(): Promise<void> {
    return deleteUser(this.user);
  }
  sendEmailVerification(): Promise<void> {
    return sendEmailVerification(this.user);
  }

  // The SDK user carries its tokens; a log line or a dump of the account must not.
  toJSON(): { uid: string } {
    return { uid: this.user.uid };
  }
}

export class FirebaseAuthSession implements AuthSession {
  constructor(readonly auth: Auth) {}

  get currentAccount(): AuthAccount | null {
    const user = this.auth.currentUser;
    // Each read builds a new wrapper, so two reads are never the same object even for one user.
    // Compare `uid` instead.
    return user ? new FirebaseAccount(user) : null;
  }

  async signInWithEmail(email: string, password: string): Promise<AuthAccount | null> {
    const result = await signInWithEmailAndPassword(this.auth, email, password);
    return result.user ? new FirebaseAccount(result.user) : null;
  }

  async createUserWithEmail(email: string, password: string): Promise<AuthAccount> {
    // The SDK also signs the new user in, so `currentAccount` gives this user afterwards.
    const result = await createUserWithEmailAndPassword(this.auth, email, password);
    return new FirebaseAccount(result.user);
  }

  async signInWithCredential(credential: AuthCredential): Promise<CredentialSignIn> {
    // The bare name is the imported SDK function, not this method, so there is no recursion. The
    // SDK may give no additional info for a result, and the user then counts as not new.
    const result = await signInWithCredential(this.auth, credential);
    return {
      account: new FirebaseAccount(result.user),
      isNewUser: getAdditionalUserInfo(result)?.isNewUser ?? false,
    };
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return sendPasswordResetEmail(this.auth, email);
  }

  signOut(): Promise<void> {
    // Signs out only this session's `Auth`; another Firebase app's signed-in user is unaffected.
    return signOut(this.auth);
  }
}

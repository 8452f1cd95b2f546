/**
 * Google Sign-In of development and browser-suite builds: the local account chooser, whose
 * choice becomes a Google ID token that the Auth emulator accepts.
 */
import type { ChooserOptions, ChosenGoogleAccount } from './account-chooser-overlay';
import { emulatorGoogleIdToken } from './emulator-id-token';
import type { GoogleAccount, GoogleSignIn } from './google-sign-in';

export type ShowChooser = (options: ChooserOptions) => Promise<ChosenGoogleAccount | null>;

async function overlayChooser(options: ChooserOptions): Promise<ChosenGoogleAccount | null> {
  const { showAccountChooser } = await import('./account-chooser-overlay');
  return showAccountChooser(document, options);
}

export class EmulatorGoogleSignIn implements GoogleSignIn {
  readonly available = true;
  // A second tap while the chooser is open waits for the same choice instead of stacking choosers.
  private open: Promise<GoogleAccount | null> | undefined;

  constructor(private readonly show: ShowChooser = overlayChooser) {}

  async signOut(): Promise<void> {}

  signIn(): Promise<GoogleAccount | null> {
    return this.choose({});
  }

  chooseAccountToLink(email: string | null): Promise<GoogleAccount | null> {
    return this.choose({ email });
  }

  async disconnect(): Promise<void> {}

  private choose(options: ChooserOptions): Promise<GoogleAccount | null> {
    this.open ??= this.show(options)
      .then((choice) => (choice ? accountOf(choice) : null))
      .finally(() => {
        this.open = undefined;
      });
    return this.open;
  }
}

function accountOf(choice: ChosenGoogleAccount): GoogleAccount {
  return {
    email: choice.email.trim().toLowerCase(),
    displayName: choice.name,
    photoUrl: null,
    idToken: emulatorGoogleIdToken(choice),
    accessToken: null,
  };
}

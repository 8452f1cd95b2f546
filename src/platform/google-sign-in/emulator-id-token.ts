/**
 * Google ID tokens for the Firebase Auth emulator. The emulator takes an unsigned token
 * written as strict JSON; it requires the ID token (an access token alone is refused).
 *
 * "email_verified" is false on purpose: for a verified Google address the emulator quietly
 * takes over an existing password account of that address (the password stops working),
 * while an unverified one collides with it as "account-exists-with-different-credential",
 * the road the game must be able to walk.
 */

export interface EmulatorGoogleIdentity {
  readonly email: string;
  readonly name: string | null;
}

/** A stable Google user id per address, so the same address is the same Google account every time. */
export function googleSubjectFor(email: string): string {
  let hash = 0x811c9dc5;
  for (const ch of email.trim().toLowerCase()) {
    hash ^= ch.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `emulator-google-${hash.toString(16).padStart(8, '0')}`;
}

export function emulatorGoogleIdToken(identity: EmulatorGoogleIdentity): string {
  const email = identity.email.trim().toLowerCase();
  const claims: Record<string, unknown> = { sub: googleSubjectFor(email), email, email_verified: false };
  if (identity.name) claims.name = identity.name;
  return JSON.stringify(claims);
}

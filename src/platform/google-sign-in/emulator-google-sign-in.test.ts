/*
 * Plays the emulator sign-in from the chooser's buttons and fields to the resulting account and
 * its token, then checks which implementation each platform gets. A sign-in promise stays pending
 * until the overlay is answered, so the tests start it without awaiting, act on the overlay, and
 * only then await the account. The overlay is found by its test ids in the shared document.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CHOOSER_TEST_IDS, showAccountChooser } from './account-chooser-overlay';
import { EmulatorGoogleSignIn } from './emulator-google-sign-in';
import { googleSubjectFor } from './emulator-id-token';
import { platformGoogleSignIn } from './platform-google-sign-in';
import { CapacitorGoogleSignIn } from './capacitor-google-sign-in';
import { GoogleSignInUnavailableError } from './google-sign-in';

// The overlay is appended straight to the body, outside any React tree, so one left open would be
// found by the next test's queries.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The emulator token is plain unsigned JSON, not a three-part JWT, so parsing the string gives its
 * claims directly.
 */
function claimsOf(idToken: string | null): Record<string, unknown> {
  return JSON.parse(idToken!) as Record<string, unknown>;
}

describe('the local account chooser', () => {
  it('gives a fresh Google player on the first choice', async () => {
    // Injecting the show function fixes the fresh address, which would otherwise be random and
    // impossible to compare.
    const google = new EmulatorGoogleSignIn((options) =>
      showAccountChooser(document, { ...options, freshEmail: () => 'fresh-1@example.com' }),
    );
    const chosen = google.signIn();
    fireEvent.click(await screen.findByTestId(CHOOSER_TEST_IDS.fresh));
    const account = await chosen;
    expect(account).toMatchObject({
      email: 'fresh-1@example.com',
      displayName: 'New Player',
      accessToken: null,
    });
    // toEqual pins the full set of claims, including the false email_verified that makes the
    // address collide with an existing password account instead of taking it over.
    expect(claimsOf(account!.idToken)).toEqual({
      sub: googleSubjectFor('fresh-1@example.com'),
      email: 'fresh-1@example.com',
      email_verified: false,
      name: 'New Player',
    });
    expect(screen.queryByTestId(CHOOSER_TEST_IDS.root)).toBeNull();
  });

  it('takes a typed address and name, the same address always being the same Google account', async () => {
    const google = new EmulatorGoogleSignIn();
    const chosen = google.signIn();
    // The default chooser is loaded by a dynamic import, so the field appears only some time after
    // signIn returns and has to be waited for.
    const email = (await screen.findByTestId(CHOOSER_TEST_IDS.email)) as HTMLInputElement;
    fireEvent.change(email, { target: { value: 'not an address' } });
    fireEvent.click(screen.getByTestId(CHOOSER_TEST_IDS.use));
    // A broken address keeps the chooser open.
    expect(screen.getByTestId(CHOOSER_TEST_IDS.root)).toBeTruthy();
    fireEvent.change(email, { target: { value: '  Ada@Example.com ' } });
    fireEvent.change(screen.getByTestId(CHOOSER_TEST_IDS.name), { target: { value: 'Ada' } });
    fireEvent.click(screen.getByTestId(CHOOSER_TEST_IDS.use));
    const account = await chosen;
    expect([account?.email, account?.displayName]).toEqual(['ada@example.com', 'Ada']);
    expect(claimsOf(account!.idToken).sub).toBe(googleSubjectFor('ada@example.com'));
  });

  // The actions are functions because the cancel button exists only once the chooser is open.
  // Escape is sent to the document, where the overlay listens for keys.
  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByTestId(CHOOSER_TEST_IDS.cancel))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('gives no account when closed by %s', async (_label, close) => {
    const chosen = new EmulatorGoogleSignIn().signIn();
    await screen.findByTestId(CHOOSER_TEST_IDS.root);
    close();
    expect(await chosen).toBeNull();
    expect(screen.queryByTestId(CHOOSER_TEST_IDS.root)).toBeNull();
  });

  it('opens one chooser for a double tap and prefills the address when joining', async () => {
    const google = new EmulatorGoogleSignIn();
    // Both calls happen before any await. The second finds the pending promise of the first and
    // returns it, so one click settles both with the same object.
    const first = google.chooseAccountToLink('ada@example.com');
    const second = google.chooseAccountToLink('ada@example.com');
    await screen.findByTestId(CHOOSER_TEST_IDS.root);
    expect(screen.getAllByTestId(CHOOSER_TEST_IDS.root)).toHaveLength(1);
    expect((screen.getByTestId(CHOOSER_TEST_IDS.email) as HTMLInputElement).value).toBe('ada@example.com');
    fireEvent.click(screen.getByTestId(CHOOSER_TEST_IDS.use));
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(a?.email).toBe('ada@example.com');
  });
});

describe('choosing the Google Sign-In of the platform', () => {
  // Passing both flags explicitly bypasses the defaults that ask Capacitor and the app
  // configuration. Without either platform, both choosing calls reject while disconnect still
  // resolves, and nothing is added to the page.
  it('is the native plugin on the phone, the chooser with an emulator, and none otherwise', async () => {
    expect(platformGoogleSignIn(true, false)).toBeInstanceOf(CapacitorGoogleSignIn);
    expect(platformGoogleSignIn(false, true)).toBeInstanceOf(EmulatorGoogleSignIn);
    const none = platformGoogleSignIn(false, false);
    expect(none.available).toBe(false);
    await expect(none.signIn()).rejects.toBeInstanceOf(GoogleSignInUnavailableError);
    await expect(none.chooseAccountToLink(null)).rejects.toBeInstanceOf(GoogleSignInUnavailableError);
    await expect(none.disconnect()).resolves.toBeUndefined();
    expect(document.body.children).toHaveLength(0);
  });
});

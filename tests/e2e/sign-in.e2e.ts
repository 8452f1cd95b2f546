/**
 * The way in, against the stand-in and the Auth emulator: sign up by e-mail, sign in again
 * from a fresh session, a wrong password, and a signed-out visit to a game page.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, screenshot, standIn } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { fill, onScreen } from './account-road-kit.ts';

const browser = roadBrowser();

/**
 * The keys of this table define `Language`, but the loop that registers the tests lists its
 * languages separately, so a new language has to be added in both places.
 */
const texts = {
  en: { login: 'Welcome back', signup: 'Create your account', error: 'Error' },
  ro: { login: 'Bine ai revenit', signup: 'Creează-ți contul', error: 'Eroare' },
} as const;

type Language = keyof typeof texts;

const WAIT = { state: 'visible' as const, timeout: 20_000 };

/**
 * Resolves to what `onScreen` returns for the login page, so a test can either just wait for the
 * page or pass the result on to `fill`.
 */
const onLogin = (page: Page, language: Language) => onScreen(page, 'login-screen', texts[language].login);

/** Where the router put a player with no character: the pledge. */
async function onPledge(page: Page, language: Language): Promise<void> {
  // A bare timeout would say only that the pledge never appeared. The rethrown error adds the
  // first 400 characters of the page's text and keeps the timeout as its cause.
  try {
    await page.getByTestId('pledge-faction-screen').waitFor(WAIT);
  } catch (error) {
    // What the player was left looking at, for the failure report.
    await screenshot(page, `sign-in-stuck-${language}-${Date.now()}`);
    const shown = await page.locator('body').innerText();
    throw new Error(`Not routed to the pledge; the page shows: ${shown.slice(0, 400)}`, { cause: error });
  }
}

/**
 * The time and a random number below 1,000,000 keep the address from colliding with an account
 * left by an earlier run.
 */
const uniqueEmail = (tag: string) =>
  `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@farwend-e2e.test`;
const PASSWORD = 'lantern-42';

for (const language of ['en', 'ro'] as const) {
  describe(`signing in (${language})`, () => {
    const prefs = { preferences: { pref_language: language } };
    // Made once per language and shared by the tests below, so their order matters: the first
    // registers this address, and the next two need the account to exist.
    const email = uniqueEmail(`road-${language}`);

    it('signs up by e-mail and is routed on to the pledge', async () => {
      const app = await openApp(browser(), prefs);
      await onLogin(app.page, language);
      await screenshot(app.page, `sign-in-login-${language}`);
      await app.page.getByTestId('to-signup').click();
      const signup = await onScreen(app.page, 'signup-screen', texts[language].signup);
      // The spaces around the name and address are deliberate. The next test signs in with the
      // bare address, so the padding must not become part of the account.
      await fill(signup, {
        'name-field': '  Ana Pop ',
        'email-field': ` ${email} `,
        'password-field': PASSWORD,
        'confirmation-field': PASSWORD,
      });
      await screenshot(app.page, `sign-in-signup-filled-${language}`);
      await signup.getByTestId('auth-submit').click();
      await onPledge(app.page, language);
      await screenshot(app.page, `sign-in-after-signup-${language}`);
      // The backend met the new player under its own token.
      const asked = (await standIn.requests()).map((r) => r.path);
      // Checks only that both paths were requested, not their order or count; a failure prints the
      // paths that were recorded.
      assert.ok(asked.includes('/generateJwt') && asked.includes('/getCharacterInfo'), asked.join(', '));
      await app.close();
    });

    it('signs in again from a fresh session', async () => {
      const app = await openApp(browser(), prefs);
      const login = await onLogin(app.page, language);
      await fill(login, { 'email-field': email, 'password-field': PASSWORD });
      await app.page.getByTestId('auth-submit').click();
      // Signing up created no character, so the returning player lands on the pledge again.
      await onPledge(app.page, language);
      await screenshot(app.page, `sign-in-again-${language}`);
      await app.close();
    });

    it("shows a wrong password's own failure text in the error dialog and stays", async () => {
      const app = await openApp(browser(), prefs);
      const login = await onLogin(app.page, language);
      // The address is already registered, which leaves the password as the only wrong part.
      await fill(login, { 'email-field': email, 'password-field': 'not-the-password' });
      await app.page.getByTestId('auth-submit').click();
      const dialog = app.page.getByTestId('auth-error-dialog');
      await dialog.waitFor(WAIT);
      assert.ok((await dialog.innerText()).includes(texts[language].error));
      // Firebase's own text, shown unchanged in either language.
      assert.match(await app.page.getByTestId('auth-error-message').innerText(), /auth\//);
      // `count()` does not wait, so the spinner must already be gone once the dialog is showing.
      assert.equal(await app.page.getByTestId('progress-spinner').count(), 0);
      await screenshot(app.page, `sign-in-wrong-password-${language}`);
      // A click near the page's top left corner, outside the dialog, dismisses it.
      await app.page.mouse.click(8, 8);
      await dialog.waitFor({ state: 'detached', timeout: 5_000 });
      await onLogin(app.page, language);
      await app.close();
    });

    it('sends a signed-out visit to "/home" to the login page', async () => {
      // Keeps the language preference and changes only the starting path; nobody signs in first.
      const app = await openApp(browser(), { ...prefs, path: '/home' });
      await onLogin(app.page, language);
      await screenshot(app.page, `sign-in-home-signed-out-${language}`);
      await app.close();
    });
  });
}

/**
 * The account roads against the stand-in and the Auth emulator: a password-reset request
 * and its notice; a Google account new here that chooses a password; and a Google address
 * that already has a password account, joined to it on the link page.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import {
  accountOf,
  chooseGoogleAccount,
  createPasswordAccount,
  dismissDialog,
  freshEmail,
  LANGUAGES,
  landedOn,
  pick,
  sentMail,
  type Language,
} from './account-road-kit.ts';

/**
 * Holds a function, not a browser: each test gets its browser by calling `browser()` as it runs,
 * through `open`.
 */
const browser = roadBrowser();

/**
 * The returned `errors` is the live array that the page listener keeps filling, so it says
 * something about a road only when read at its end, which is where each test asserts that it is
 * empty.
 */
async function open(language: Language) {
  const app = await openApp(browser(), { preferences: { pref_language: language } });
  const errors: string[] = [];
  app.page.on('pageerror', (e) => errors.push(e.message));
  return { app, page: app.page, errors };
}

/**
 * Leaves the notice open after reading it, so the caller must dismiss it before going on. The
 * matches against this text are unanchored, as the notice may say more than the words looked for.
 */
async function noticeText(page: Page): Promise<string> {
  const notice = page.getByTestId('sign-in-notice');
  await notice.waitFor({ state: 'visible', timeout: 20_000 });
  return notice.innerText();
}

// Registers the whole set of roads once per language. The language goes into the address labels
// and the screenshot names, so the two runs share neither an account nor a picture.
for (const language of LANGUAGES) {
  describe(`account roads (${language})`, () => {
    it('sends a reset link for a trimmed address and returns to the login page after the notice', async () => {
      const { app, page, errors } = await open(language);
      await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByTestId('forgot-password').click();
      await page.getByTestId('forget-screen').waitFor({ state: 'visible' });
      // The login page stays mounted beneath this one and may carry a title under the same test
      // id; `last()` takes the later one in the document, that of the page on top.
      assert.equal(
        await page.getByTestId('auth-title').last().innerText(),
        pick(language, 'Reset password', 'Resetează parola'),
      );
      await screenshot(page, `account-reset-${language}`);

      const email = freshEmail(`reset-${language}`);
      await page.getByTestId('reset-email-field').fill(`  ${email}  `);
      await page.getByTestId('reset-submit').click();
      const text = await noticeText(page);
      // The `s` flag lets `.*` run across the line breaks between the notice's paragraphs. The
      // question mark and full stops are escaped twice, once for the string and once for the
      // pattern.
      assert.match(
        text,
        new RegExp(
          pick(
            language,
            'If an account exists for this email, a message is on its way .* Signed up with Google\\? Sign in with that instead — no password is needed\\.',
            'Dacă există un cont pentru acest e-mail, un mesaj e pe drum .* Te-ai înscris cu Google\\? Intră cu acela — nu ai nevoie de parolă\\.',
          ),
          's',
        ),
      );
      assert.equal(await page.getByTestId('reset-email-field').inputValue(), email);
      // No account was made for this address, yet a reset mail is still expected. The mail list is
      // shared by all roads since the last reset, so the entry is found by its unique address, not
      // by position or count.
      assert.ok((await sentMail()).some((m) => m.kind === 'passwordReset' && m.email === email));
      await screenshot(page, `account-reset-notice-${language}`);

      await dismissDialog(page);
      await page.getByTestId('forget-screen').waitFor({ state: 'detached' });
      assert.ok(await page.getByTestId('login-screen').isVisible());
      assert.deepEqual(errors, []);
      await app.close();
    });

    it('makes an account for a new Google player who chooses a password, with both doors', async () => {
      const { app, page, errors } = await open(language);
      const email = freshEmail(`google-${language}`);
      await chooseGoogleAccount(page, email);
      await page.getByTestId('create-password-screen').waitFor({ state: 'visible', timeout: 20_000 });
      // `count()` does not wait, so this must follow the wait for the screen. It looks at the
      // whole page: neither this form nor a login form beneath it may offer an e-mail field.
      assert.equal(await page.getByTestId('email-field').count(), 0);
      await screenshot(page, `account-create-password-${language}`);

      await page.getByTestId('password-field').fill('chosen-pass-1');
      await page.getByTestId('confirmation-field').fill('chosen-pass-1');
      await page.getByTestId('auth-submit').click();
      assert.match(
        await noticeText(page),
        new RegExp(pick(language, 'Sign up Success', 'Înscriere reușită')),
      );
      await screenshot(page, `account-create-password-done-${language}`);
      await dismissDialog(page);
      await landedOn(page, '/pledge-faction');

      // `accountOf` sorts the providers, so this order holds whichever door was added first.
      assert.deepEqual((await accountOf(email))?.providers, ['google.com', 'password']);
      assert.deepEqual(errors, []);
      await app.close();
    });

    it('joins Google to the password account that owns its address on the link page', async () => {
      const email = freshEmail(`link-${language}`);
      // The account must exist before Google is chosen, or the address would count as new and lead
      // to the create-password page. Its uid is kept for the comparison at the end.
      const uid = await createPasswordAccount(email, 'own-pass-1');
      const { app, page, errors } = await open(language);
      await chooseGoogleAccount(page, email);
      const link = page.getByTestId('link-account-screen');
      await link.waitFor({ state: 'visible', timeout: 20_000 });
      assert.match(
        await link.innerText(),
        new RegExp(pick(language, 'You already walk this road', 'Mergi deja pe drumul acesta'), 'i'),
      );
      assert.equal(await page.getByTestId('link-address').innerText(), email);
      await screenshot(page, `account-link-${language}`);

      await page.getByTestId('link-password-field').fill('wrong-pass');
      await page.getByTestId('link-join').click();
      const error = page.getByTestId('auth-error-message');
      await error.waitFor({ state: 'visible', timeout: 20_000 });
      assert.equal(
        await error.innerText(),
        pick(
          language,
          'That email and password do not open an account. Check them and try again.',
          'Acest e-mail și această parolă nu deschid niciun cont. Verifică-le și încearcă din nou.',
        ),
      );
      await screenshot(page, `account-link-wrong-password-${language}`);
      await dismissDialog(page);
      // The retry starts only once the error dialog has gone, so its tap lands on the link page.
      await error.waitFor({ state: 'detached' });

      // The failed try used the waiting credential up: the door is joined through the chooser.
      await page.getByTestId('link-password-field').fill('own-pass-1');
      await page.getByTestId('link-join').click();
      // The chooser opens a second time, and no address is typed now, only confirmed. The click's
      // own timeout covers the wait for it to appear.
      await page.getByTestId('google-chooser-use').click({ timeout: 20_000 });
      assert.match(await noticeText(page), new RegExp(pick(language, 'Welcome back', 'Bine ai revenit')));
      await screenshot(page, `account-link-done-${language}`);
      await dismissDialog(page);
      await landedOn(page, '/pledge-faction');

      const account = await accountOf(email);
      // An unchanged uid shows that Google was added to the existing account and did not replace
      // it with a new one.
      assert.equal(account?.uid, uid);
      assert.deepEqual(account?.providers, ['google.com', 'password']);
      assert.deepEqual(errors, []);
      await app.close();
    });
  });
}

/**
 * The bug report, the feedback note and the credits against the stand-in and the Auth
 * emulator: a player reports a bug with two screenshots chosen in the browser's file dialog,
 * sends an idea, and opens a licence from the credits. The stand-in shows what arrived.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loadSettings } from '../../config/settings.ts';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, pick, signedInAtHome } from './account-road-kit.ts';
import { push } from './page-kit';

const settings = loadSettings();
const PASSWORD = 'support-road-27';
/**
 * `as const` keeps `state` as the literal 'visible'; widened to a plain string it would not fit
 * the options `waitFor` accepts.
 */
const WAIT = { state: 'visible', timeout: 20_000 } as const;
// A one-pixel picture: the app keeps it as it is, since a JPEG copy would not be smaller.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

interface Received {
  bugs: {
    encoding: string;
    name: string;
    severity: string;
    description: string;
    screenshots: { fileName: string; contentType: string; size: number }[];
  }[];
  /**
   * `keys` is compared along with the values, so a member sent beyond type, message and contact
   * fails the road even if its value looks harmless.
   */
  feedback: { type: string; message: string; contact?: string; keys: string[] }[];
}

/**
 * Asks for one player's reports by `uid`, so what another language's player sent does not count
 * here.
 */
async function received(uid: string): Promise<Received> {
  const reply = await fetch(`${settings.apiBaseUrl}/__control/player/reports?uid=${uid}`);
  return (await reply.json()) as Received;
}

/** The thank-you over the home screen, closed with its button. */
async function thanked(page: Page, title: string, language: string, shot: string): Promise<void> {
  // The app must have left the form for home before the dialog is looked at.
  await page.getByTestId('main-menu').waitFor(WAIT);
  // Filtering by title tells the bug report's thank-you from the feedback note's, since both use
  // the same dialog test id.
  const dialog = page.getByTestId('app-dialog').filter({ hasText: title });
  await dialog.waitFor(WAIT);
  assert.match(
    await page.getByTestId('report-thanks').innerText(),
    new RegExp(pick(language as 'en', 'a tiding will find you', 'o veste te va găsi')),
  );
  await screenshot(page, shot);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog is gone, so it cannot cover the page the road opens next.
  await dialog.waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * Called at the top level because it registers the before and after hooks. The getter it returns
 * throws until the launch hook has run, so it is called only inside the test.
 */
const browser = roadBrowser();

// The language goes into the player's label and every screenshot name, so the runs do not
// overwrite each other's pictures.
for (const language of LANGUAGES) {
  describe(`bug report, feedback and credits (${language})`, () => {
    it('delivers a report with two screenshots and a note, and opens a licence', async (t) => {
      const { uid, app, page, errors } = await signedInAtHome(browser(), {
        label: `support-${language}`,
        password: PASSWORD,
        language,
        closeWith: t,
      });
      const { context } = app;

      // The bug report.
      await push(page, '/bug-report');
      const report = page.getByTestId('bug-report-page');
      await report.waitFor(WAIT);
      assert.equal(
        await report.getByTestId('bug-report-page-title').innerText(),
        pick(language, 'Report a Bug', 'Raportează o problemă'),
      );
      // Kept to compare with the name that arrives in the report.
      const name = await report.getByTestId('bug-report-name').inputValue();
      assert.notEqual(name.trim(), '', 'the name starts as the character name');
      // Sending empty shows what is missing and sends nothing.
      await report.getByTestId('bug-report-description').fill('   ');
      await report.getByTestId('bug-report-send').click();
      await report.getByTestId('bug-report-description-error').waitFor(WAIT);
      assert.equal(
        await report.getByTestId('bug-report-description-error').innerText(),
        pick(language, 'Required', 'Obligatoriu'),
      );
      await report.getByTestId('severity-High').click();
      await report.getByTestId('bug-report-description').fill('The map froze after the chest opened.');
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await report.getByTestId('bug-report-attach').click();
      await (
        await chooser
      ).setFiles([
        { name: 'first.png', mimeType: 'image/png', buffer: PIXEL },
        { name: 'second.png', mimeType: 'image/png', buffer: PIXEL },
      ]);
      // The picked files appear only after the page has handled them, so sending waits for this
      // entry.
      await report.getByTestId('screenshot-1').waitFor(WAIT);
      assert.match(
        await report.getByTestId('bug-report-attach').innerText(),
        new RegExp(pick(language, 'Add another', 'Mai adaugă una')),
      );
      await screenshot(page, `bug-report-${language}`);
      await report.getByTestId('bug-report-send').click();
      await thanked(
        page,
        pick(language, 'Bug Submitted', 'Problemă trimisă'),
        language,
        `bug-report-thanks-${language}`,
      );
      // Exactly one report also proves that the blank attempt above delivered nothing.
      const { bugs } = await received(uid);
      assert.equal(bugs.length, 1);
      // Strict equality rejects extra members, so `at` has to be listed; it is taken from the
      // report itself and any value passes. The screenshots are reduced to their sizes, which
      // shows both pictures arrived at their original length.
      assert.deepEqual(
        { ...bugs[0], screenshots: bugs[0]!.screenshots.map((s) => s.size) },
        {
          encoding: 'multipart',
          name,
          severity: 'High',
          description: 'The map froze after the chest opened.',
          screenshots: [PIXEL.length, PIXEL.length],
          at: (bugs[0] as unknown as { at: string }).at,
        },
      );
      // The upload name carries a numbered prefix: "picked_17_0_first.png" would be compared as
      // "first.png". The order of the picked files must hold too.
      assert.deepEqual(
        bugs[0]!.screenshots.map((s) => s.fileName.replace(/^picked_\d+_\d+_/, '')),
        ['first.png', 'second.png'],
      );

      // The feedback note.
      await push(page, '/feedback');
      const note = page.getByTestId('feedback-page');
      await note.waitFor(WAIT);
      // 'Idea' is the option's value in both languages; only the label shown changes, to "Idee" in
      // Romanian.
      await note.getByTestId('feedback-kind').selectOption('Idea');
      assert.equal(
        await note.getByTestId('feedback-kind').locator('option:checked').innerText(),
        pick(language, 'Idea', 'Idee'),
      );
      await note.getByTestId('feedback-message').fill('Owls that carry letters between companions.');
      // The spaces around the address are deliberate: the note must arrive with them trimmed.
      await note.getByTestId('feedback-contact').fill('  owl@example.com ');
      await screenshot(page, `feedback-${language}`);
      await note.getByTestId('feedback-send').click();
      await thanked(
        page,
        pick(language, 'Word received', 'Vorbă primită'),
        language,
        `feedback-thanks-${language}`,
      );
      assert.deepEqual(
        (await received(uid)).feedback.map(({ type, message, contact, keys }) => ({
          type,
          message,
          contact,
          keys,
        })),
        [
          {
            type: 'Idea',
            message: 'Owls that carry letters between companions.',
            contact: 'owl@example.com',
            keys: ['type', 'message', 'contact'],
          },
        ],
      );

      // The credits: a licence link leaves the app, and the library licences open.
      await push(page, '/credits');
      const credits = page.getByTestId('credits-page');
      await credits.waitFor(WAIT);
      assert.equal(
        await credits.getByTestId('credits-title').innerText(),
        pick(language, 'Credits & licences', 'Credite și licențe'),
      );
      await screenshot(page, `credits-${language}`);
      // Set on the context rather than the page, because the licence opens in a new page that must
      // be covered from its first request. The canned answer keeps the road off the network.
      await context.route('https://creativecommons.org/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<p>licence</p>' }),
      );
      // Also started before its click, so the new page cannot open unnoticed.
      const popup = context.waitForEvent('page');
      await credits.getByTestId('credit-0-licence').click();
      const opened = await popup;
      // A new page can be announced before it has reached its address, so the URL is waited for
      // instead of read at once.
      await opened.waitForURL(/creativecommons\.org\/licenses\/by\/4\.0/, { timeout: 10_000 });
      await opened.close();
      await credits.getByTestId('credits-oss-licences').click();
      const licences = page.getByTestId('licences-page');
      await licences.waitFor(WAIT);
      const react = licences.getByTestId('licence-react');
      await react.waitFor(WAIT);
      await react.click();
      const text = licences.getByTestId('licence-react-text');
      await text.waitFor(WAIT);
      assert.match(await text.innerText(), /MIT License/);
      await screenshot(page, `credits-licences-${language}`);

      // Checked last, so errors from all three parts of the road count.
      assert.deepEqual(errors, []);
    });
  });
}

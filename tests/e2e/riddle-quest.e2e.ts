/**
 * The riddle against the stand-in and the Auth emulator: a pledged player takes the
 * ferryman's riddle, opens it from the quest log, answers wrong (the Order's verdict and the
 * countdown of the wait the stand-in imposes, the choices held), and once the wait has run out
 * answers right: the closing dialog records the experience and the quest leaves the log.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { loadSettings } from '../../config/settings.ts';
import { openApp, screenshot, standIn } from './support/app.ts';
import { launchChromium } from './support/chromium.ts';
import {
  createPasswordAccount,
  freshEmail,
  LANGUAGES,
  landedOn,
  pick,
  signInWithPassword,
  steerPlayer,
} from './account-road-kit.ts';

const settings = loadSettings();
const PASSWORD = 'ferryman-riddle-7';
const WAIT = { state: 'visible', timeout: 20_000 } as const;
// The ferryman's riddle of the stand-in's catalogue; its right answer is "A river".
const RIDDLE_QUEST = 4102;

async function steerRiddles(uid: string, body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${settings.apiBaseUrl}/__control/player/riddle`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid, ...body }),
  });
  if (!reply.ok) throw new Error(`riddle control failed: ${reply.status} ${await reply.text()}`);
}

async function answers(uid: string): Promise<number> {
  return (await standIn.requests()).filter(
    (r) => r.method === 'POST' && r.path === `/quests/${RIDDLE_QUEST}/riddle/answer` && r.uid === uid,
  ).length;
}

let browser: Browser;

before(async () => {
  browser = await launchChromium();
  await standIn.reset('new-player');
});
after(() => browser?.close());

for (const language of LANGUAGES) {
  describe(`the riddle quest (${language})`, () => {
    it('answered wrong shows the verdict and the wait, then answered right shows its dialog', async () => {
      const email = freshEmail(`riddle-${language}`);
      const uid = await createPasswordAccount(email, PASSWORD);
      await steerPlayer(uid, 'with-character');
      await steerRiddles(uid, { take: RIDDLE_QUEST, waitSeconds: 5 });
      const app = await openApp(browser, { preferences: { pref_language: language } });
      const { page } = app;
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));

      await signInWithPassword(page, email, PASSWORD);
      await landedOn(page, '/home');
      await page.getByTestId('nav-quests').click();
      const card = page.getByTestId(`quest-card-${RIDDLE_QUEST}`);
      await card.waitFor(WAIT);
      await card.click();

      const riddle = page.getByTestId('riddle-quest-screen');
      await riddle.getByTestId('riddle-prompt').waitFor(WAIT);
      assert.equal(await riddle.getByTestId('riddle-quest-name').innerText(), "The Ferryman's Riddle");
      assert.match(await riddle.getByTestId('riddle-prompt').innerText(), /mouth but never speak/);
      const choices = riddle.getByTestId(/^riddle-choice-/);
      assert.deepEqual(await choices.allInnerTexts(), ['A river', 'A cave', 'A bell', 'A lantern']);
      await screenshot(page, `riddle-quest-open-${language}`);

      // Wrong: the verdict, the stand-in's short wait counted down, every choice held.
      await riddle.getByTestId('riddle-choice-2').click();
      const verdict = riddle.getByTestId('riddle-verdict');
      await verdict.waitFor(WAIT);
      const refusal = pick(
        language,
        'The Order shakes its head. Consider again, pathfinder.',
        'Ordinul clatină din cap. Mai cugetă, cutezătorule.',
      );
      assert.match(
        await verdict.innerText(),
        new RegExp(`^${refusal.replace(/[.]/g, '\\.')} The Order bids you wait — try again in [1-5]s\\.$`),
      );
      for (let i = 0; i < 4; i++) {
        assert.equal(await riddle.getByTestId(`riddle-choice-${i}`).getAttribute('aria-disabled'), 'true');
      }
      await riddle.getByTestId('riddle-choice-0').click({ force: true });
      await screenshot(page, `riddle-quest-wrong-${language}`);

      // The wait runs out on the screen's own clock: the whole line goes and the choices open.
      await verdict.waitFor({ state: 'detached', timeout: 15_000 });
      assert.equal(await answers(uid), 1, 'a held choice sent nothing');
      assert.equal(await riddle.getByTestId('riddle-choice-0').getAttribute('aria-disabled'), null);

      // Right: the closing dialog with the experience the stand-in awarded, then back to the log.
      await riddle.getByTestId('riddle-choice-0').click();
      const dialog = page.getByTestId('app-dialog');
      await dialog.waitFor(WAIT);
      assert.match(await dialog.innerText(), new RegExp(pick(language, 'Well answered!', 'Bine răspuns!')));
      assert.equal(
        await page.getByTestId('riddle-yields').innerText(),
        pick(
          language,
          'The riddle yields. The Order records +100 XP.',
          'Ghicitoarea se dă bătută. Ordinul consemnează +100 XP.',
        ),
      );
      await screenshot(page, `riddle-quest-right-${language}`);
      await page.getByTestId('riddle-onward').click();
      await page.getByTestId('quest-log-screen').waitFor(WAIT);
      await card.waitFor({ state: 'detached', timeout: 20_000 });
      await screenshot(page, `riddle-quest-done-${language}`);

      assert.deepEqual(errors, []);
      await app.close();
    });
  });
}

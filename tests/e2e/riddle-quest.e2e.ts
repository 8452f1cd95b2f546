/**
 * The riddle against the stand-in and the Auth emulator: a pledged player takes the
 * ferryman's riddle, opens it from the quest log, answers wrong (the Order's verdict and the
 * countdown of the wait the stand-in imposes, the choices held), and once the wait has run out
 * answers right: the closing dialog records the experience and the quest leaves the log.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot, standIn } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, pick, signedInAtHome, steerAt } from './account-road-kit.ts';
import { closingDialog, openFromLog } from './walk-road-kit.ts';

const PASSWORD = 'ferryman-riddle-7';
const WAIT = { state: 'visible', timeout: 20_000 } as const;
// The ferryman's riddle of the stand-in's catalogue; its right answer is "A river".
const RIDDLE_QUEST = 4102;

async function steerRiddles(uid: string, body: Record<string, unknown>): Promise<void> {
  await steerAt('riddle', uid, body);
}

async function answers(uid: string): Promise<number> {
  return (await standIn.requests()).filter(
    (r) => r.method === 'POST' && r.path === `/quests/${RIDDLE_QUEST}/riddle/answer` && r.uid === uid,
  ).length;
}

const browser = roadBrowser();

for (const language of LANGUAGES) {
  describe(`the riddle quest (${language})`, () => {
    it('answered wrong shows the verdict and the wait, then answered right shows its dialog', async () => {
      const { uid, app, page, errors } = await signedInAtHome(browser(), {
        label: `riddle-${language}`,
        password: PASSWORD,
        language,
        prepare: (player) => steerRiddles(player, { take: RIDDLE_QUEST, waitSeconds: 5 }),
      });
      const riddle = await openFromLog(page, RIDDLE_QUEST, 'riddle-quest-screen');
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
      await closingDialog(page, RIDDLE_QUEST, {
        title: pick(language, 'Well answered!', 'Bine răspuns!'),
        recordTestId: 'riddle-yields',
        record: pick(
          language,
          'The riddle yields. The Order records +100 XP.',
          'Ghicitoarea se dă bătută. Ordinul consemnează +100 XP.',
        ),
        onwardTestId: 'riddle-onward',
        shot: `riddle-quest-right-${language}`,
      });
      await screenshot(page, `riddle-quest-done-${language}`);

      assert.deepEqual(errors, []);
      await app.close();
    });
  });
}

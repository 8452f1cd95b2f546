/**
 * The sprint against the stand-in and the Auth emulator, with steps from the e2e build's step
 * hook and the page's clock moved by hand: a pledged player opens the Bridge Dash from the
 * quest log and starts it (a double tap starts one attempt); part of the steps arrive, the
 * deadline passes with the rest in the health store, and the settled sprint opens the walk
 * result. A second attempt runs out of time below the target and offers to try again.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, pick, signedInAtHome, type Language } from './account-road-kit.ts';
import { requestCount } from './shell-road-kit.ts';
import { openFromLog, takeWalk } from './walk-road-kit.ts';

const PASSWORD = 'bridge-dash-61';
const WAIT = { state: 'visible', timeout: 20_000 } as const;
// The Bridge Dash of the stand-in's catalogue: 600 steps over 400 m, no stated limit (60 s).
const SPRINT_QUEST = 4106;
const START_PATH = `/quests/${SPRINT_QUEST}/sprint/start`;

const steps = (page: Page, n: number) =>
  page.evaluate((count) => {
    if (!window.__farwendSteps) throw new Error('this build carries no step hook');
    return window.__farwendSteps.add(count);
  }, n);

const healthAnswers = (page: Page, n: number | null) =>
  page.evaluate((count) => window.__farwendSteps?.health(count), n);

const browser = roadBrowser();

async function openSprint(language: Language, label: string) {
  const { uid, app, page, errors } = await signedInAtHome(browser(), {
    label: `${label}-${language}`,
    password: PASSWORD,
    language,
    prepare: (player) => takeWalk(player, SPRINT_QUEST),
    // The page's clock runs on its own until the road moves it past the deadline.
    open: { beforeLoad: (context) => context.clock.install() },
  });
  const sprint = await openFromLog(page, SPRINT_QUEST, 'sprint-quest-screen');
  await sprint.getByTestId('sprint-start').waitFor(WAIT);
  return { app, page, uid, sprint, errors };
}

for (const language of LANGUAGES) {
  describe(`the sprint quest (${language})`, () => {
    it('started from the quest log, run in part and settled after the deadline, opens the result', async () => {
      const { app, page, uid, sprint, errors } = await openSprint(language, 'sprint');
      assert.equal(await sprint.getByTestId('sprint-countdown').innerText(), '1:00');
      assert.equal(await sprint.getByTestId('sprint-meters').innerText(), '0 / 400 m');
      assert.match(
        await sprint.getByTestId('sprint-start').innerText(),
        new RegExp(pick(language, 'Start the sprint', 'Pornește sprintul')),
      );
      await screenshot(page, `sprint-quest-idle-${language}`);

      await sprint.getByTestId('sprint-start').dblclick();
      await sprint.locator('[data-phase="running"]').waitFor(WAIT);
      assert.equal(await requestCount(uid, 'POST', START_PATH), 1);

      await steps(page, 300);
      await sprint.getByTestId('sprint-meters').filter({ hasText: '200 / 400 m' }).waitFor(WAIT);
      await page.clock.fastForward(2_000);
      await sprint.getByTestId('sprint-pace').waitFor(WAIT);
      await screenshot(page, `sprint-quest-running-${language}`);

      // The rest were walked while the counter was not listening: the health store has them.
      await healthAnswers(page, 640);
      await page.clock.fastForward(65_000);
      await page.getByTestId('steps-result-screen').waitFor(WAIT);
      assert.equal(await requestCount(uid, 'POST', '/completeQuest'), 1);
      await screenshot(page, `sprint-quest-result-${language}`);
      assert.deepEqual(errors, []);
      await app.close();
    });

    it('running out of time below the target fails the attempt and offers another', async () => {
      const { app, page, uid, sprint, errors } = await openSprint(language, 'sprint-late');
      await sprint.getByTestId('sprint-start').click();
      await sprint.locator('[data-phase="running"]').waitFor(WAIT);
      await steps(page, 120);
      await page.clock.fastForward(65_000);
      await sprint.getByTestId('sprint-checking').waitFor(WAIT);
      // The second look at the health store comes 3 s after the first.
      await page.clock.fastForward(3_500);
      await sprint.locator('[data-phase="failed"]').waitFor(WAIT);
      assert.equal(
        await sprint.getByTestId('sprint-status').innerText(),
        pick(
          language,
          'Time ran out — catch your breath and try again.',
          'Timpul s-a scurs — trage-ți sufletul și încearcă din nou.',
        ),
      );
      assert.match(
        await sprint.getByTestId('sprint-start').innerText(),
        new RegExp(pick(language, 'Try again', 'Încearcă din nou')),
      );
      assert.equal(await requestCount(uid, 'POST', '/completeQuest'), 0);
      await sprint.getByTestId('sprint-status').scrollIntoViewIfNeeded();
      await screenshot(page, `sprint-quest-failed-${language}`);

      // Leaving asks first; "No" keeps the player on the trail.
      await sprint.getByTestId('sprint-back').click();
      await page.getByTestId('sprint-leave-no').click();
      await sprint.waitFor(WAIT);
      assert.deepEqual(errors, []);
      await app.close();
    });
  });
}

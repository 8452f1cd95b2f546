/**
 * The steps and trek quests against the stand-in and the Auth emulator, with steps from the
 * e2e build's step hook: a pledged player opens the Mill Road from the quest log, meets a
 * refused activity permission and its way to settings, walks part of the road, leaves and
 * comes back with every banked step kept, and walks the rest into the steps result. The trek
 * screen is shown with its bearing and spyglass control.
 *
 * The step hook (the e2e build only, FARWEND_E2E=1; the plain build has none). Its counter is
 * cumulative and lives in the tab's session storage, so a reload continues it as a phone's
 * counter outlives the app:
 *
 *   window.__farwendSteps.add(n)           walks n steps: every listening runner gets the new total
 *   window.__farwendSteps.total()          the counter's current reading
 *   window.__farwendSteps.reboot()         the counter restarts from 0, as after a phone restart
 *   window.__farwendSteps.permission(a)    the answer of the next activity-permission requests:
 *                                          'granted' (also null), 'denied', 'permanentlyDenied',
 *                                          'restricted' (counts as blocked: the settings way out)
 *   window.__farwendSteps.settingsOpened() how often "Open settings" reached the system
 *   window.__farwendSteps.health(n)        the health store answers n steps for any interval
 *                                          (restores top up from it); null: it knows nothing
 *
 * A runner takes the counter's reading when it subscribes, so the first `add` after a start is
 * credited in full. A walk is saved at most every 10 seconds (at once on pause, on leaving the
 * page and for the first reading after a start or a pause) under "walkSession_<questId>".
 * "/__control/player/walk" {"uid", "take", "expiresInSeconds"?, "completion"?} puts a walk
 * quest into the player's log and lays members over the next "/completeQuest".
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { CDPSession, Locator } from 'playwright-core';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, pick, signedInAtHome, type HomeRoadOptions, type Language } from './account-road-kit.ts';
import { requestCount } from './shell-road-kit.ts';
import { openFromLog, permission, takeWalk, WAIT, walk } from './walk-road-kit.ts';

const PASSWORD = 'mill-road-walk-3';
// The stand-in's catalogue: the Mill Road (3000 steps) and the Northern Cairn (north-east).
const STEPS_QUEST = 4104;
const TREK_QUEST = 4105;

/** Points Chromium's emulated compass at `heading` (clockwise from north), the phone lying flat. */
async function pointAt(cdp: CDPSession, heading: number): Promise<void> {
  const alpha = ((((360 - heading) % 360) + 360) % 360) * (Math.PI / 180);
  await cdp.send('Emulation.setSensorOverrideReadings', {
    type: 'absolute-orientation',
    reading: { quaternion: { x: 0, y: 0, z: Math.sin(alpha / 2), w: Math.cos(alpha / 2) } },
  });
}

/** Holds the trek's spyglass down, keeps the view it opens in a screenshot, and lets go. */
async function holdSpyglass(trek: Locator, shot: string): Promise<void> {
  const page = trek.page();
  const spyglass = trek.getByTestId('trek-spyglass');
  // A held press is a raw mouse down and up, so the control must be on screen first.
  await spyglass.scrollIntoViewIfNeeded();
  const box = (await spyglass.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByTestId('spyglass-view').waitFor(WAIT);
  await screenshot(page, shot);
  await page.mouse.up();
  await page.getByTestId('spyglass-view').waitFor({ state: 'detached', timeout: 5_000 });
}

const browser = roadBrowser();

/** A pledged player with the walk quest first in the log, signed in on the home page. */
const walkerAtHome = (
  language: Language,
  label: string,
  quest: number,
  more: Pick<HomeRoadOptions, 'beforeSignIn'> = {},
) =>
  signedInAtHome(browser(), {
    label: `${label}-${language}`,
    password: PASSWORD,
    language,
    prepare: (uid) => takeWalk(uid, quest),
    ...more,
  });

for (const language of LANGUAGES) {
  describe(`the steps quest (${language})`, () => {
    it('gated, walked in two legs with a leave between, completes into the steps result', async () => {
      const { uid, app, page, errors } = await walkerAtHome(language, 'steps', STEPS_QUEST);

      const steps = await openFromLog(page, STEPS_QUEST, 'steps-quest-screen');
      const control = steps.getByTestId('walk-control');
      const percent = steps.getByTestId('step-ring-percent');
      await control.waitFor(WAIT);
      assert.equal(
        await steps.getByTestId('step-ring-target').innerText(),
        pick(language, '/ 3000 steps', '/ 3000 pași'),
      );
      assert.equal(await control.innerText(), pick(language, 'Resume', 'Reia'));
      await screenshot(page, `steps-quest-idle-${language}`);

      // Refused for good: the gate's text and the way to the app's settings.
      await permission(page, 'permanentlyDenied');
      await control.click();
      const status = steps.getByTestId('walk-status');
      await status.waitFor(WAIT);
      assert.match(await status.innerText(), new RegExp(pick(language, 'blocked', 'blocată')));
      await steps.getByTestId('activity-settings').scrollIntoViewIfNeeded();
      await screenshot(page, `steps-quest-blocked-${language}`);
      await steps.getByTestId('activity-settings').click();
      assert.equal(await page.evaluate(() => window.__farwendSteps!.settingsOpened()), 1);

      // Allowed: the ring fills as the steps come.
      await permission(page, 'granted');
      await control.click();
      await control.filter({ hasText: pick(language, 'Pause', 'Pauză') }).waitFor(WAIT);
      // Subscribing reads the counter as it stands: only what is walked from now counts.
      await walk(page, 1200);
      await percent.filter({ hasText: '40%' }).waitFor(WAIT);
      await steps.getByTestId('step-ring-steps').filter({ hasText: '1200' }).waitFor(WAIT);
      await screenshot(page, `steps-quest-walking-${language}`);

      // Leaving and coming back keeps every banked step.
      await steps.getByTestId('walk-quest-back').click();
      await page.getByTestId('quest-log-screen').waitFor(WAIT);
      const back = await openFromLog(page, STEPS_QUEST, 'steps-quest-screen');
      await back.getByTestId('step-ring-steps').filter({ hasText: '1200' }).waitFor(WAIT);
      assert.equal(await back.getByTestId('step-ring-percent').innerText(), '40%');
      // The walk picks itself up again and counts on from where it stood.
      await back
        .getByTestId('walk-control')
        .filter({ hasText: pick(language, 'Pause', 'Pauză') })
        .waitFor(WAIT);
      assert.equal(await requestCount(uid, 'POST', '/completeQuest'), 0);
      await walk(page, 1800);
      await page.getByTestId('steps-result-screen').waitFor(WAIT);
      assert.equal(await requestCount(uid, 'POST', '/completeQuest'), 1);
      await screenshot(page, `steps-quest-result-${language}`);
      assert.deepEqual(errors, []);
      await app.close();
    });

    it('the trek names its bearing and holds the spyglass open while pressed', async () => {
      const { app, page, errors } = await walkerAtHome(language, 'trek', TREK_QUEST);

      const trek = await openFromLog(page, TREK_QUEST, 'trek-quest-screen').catch(async (e: unknown) => {
        await screenshot(page, `trek-quest-missing-${language}`);
        throw new Error(`${String(e)}; page errors: ${errors.join(' | ')}`);
      });
      const hint = trek.getByTestId('trek-hint');
      await hint.waitFor(WAIT);
      assert.equal(
        await hint.innerText(),
        pick(language, 'Head north-east, pathfinder.', 'Îndreaptă-te spre nord-est, cutezătorule.'),
      );
      await trek.getByTestId('walk-control').scrollIntoViewIfNeeded();
      await screenshot(page, `trek-quest-idle-${language}`);

      await holdSpyglass(trek, `trek-quest-spyglass-${language}`);
      assert.deepEqual(errors, []);
      await app.close();
    });

    it('the trek counts steps only on its bearing, with the compass turned on and off it', async () => {
      let cdp!: CDPSession;
      const { app, page, errors } = await walkerAtHome(language, 'trek-course', TREK_QUEST, {
        beforeSignIn: async (opened) => {
          cdp = await opened.context.newCDPSession(opened.page);
          await cdp.send('Emulation.setSensorOverrideEnabled', {
            enabled: true,
            type: 'absolute-orientation',
          });
          await pointAt(cdp, 45);
        },
      });

      const trek = await openFromLog(page, TREK_QUEST, 'trek-quest-screen');
      await permission(page, 'granted');
      const control = trek.getByTestId('walk-control');
      await control.click();
      await control.filter({ hasText: pick(language, 'Pause', 'Pauză') }).waitFor(WAIT);
      const hint = trek.getByTestId('trek-hint');
      const onCourse = pick(
        language,
        'On course — keep walking north-east.',
        'Pe direcție — mergi mai departe spre nord-est.',
      );
      await hint.filter({ hasText: onCourse }).waitFor(WAIT);
      await trek.locator('[data-testid="trek-rose"][data-on-course="true"]').waitFor(WAIT);
      await walk(page, 400);
      const banked = trek.getByTestId('step-ring-steps');
      await banked.filter({ hasText: '400' }).waitFor(WAIT);
      await trek.getByTestId('walk-control').scrollIntoViewIfNeeded();
      await screenshot(page, `trek-quest-on-course-${language}`);

      // Turned away: the hint says so and the steps walked meanwhile are not counted.
      await pointAt(cdp, 225);
      await hint
        .filter({
          hasText: pick(
            language,
            'Turn to face north-east; steps only count on course.',
            'Întoarce-te spre nord-est; pașii se socotesc doar pe direcție.',
          ),
        })
        .waitFor(WAIT);
      await walk(page, 300);
      await screenshot(page, `trek-quest-off-course-${language}`);

      // The spyglass held while off course, then back on the bearing: counting resumes.
      await holdSpyglass(trek, `trek-quest-off-course-spyglass-${language}`);
      await pointAt(cdp, 50);
      await hint.filter({ hasText: onCourse }).waitFor(WAIT);
      await walk(page, 100);
      await banked.filter({ hasText: '500' }).waitFor(WAIT);
      assert.equal(
        (await banked.innerText()).trim(),
        '500',
        'the 300 steps walked off course were not counted',
      );
      assert.deepEqual(errors, []);
      await app.close();
    });
  });
}

/**
 * A steps walk that outlives its page, against the stand-in and the Auth emulator with steps
 * from the e2e build's step hook (see steps-quest.e2e.ts). A reload mid-walk brings the walk
 * back with every credited step; a page killed outright (its renderer crashed, no unload
 * handler run) between two saves, right after a save, while the completion is on its way and
 * right after its reply loses no saved step, credits no step twice and completes the quest once.
 *
 * A killed page's walk is picked up by a new page of the same browser context, which keeps
 * the stored preferences and the sign-in. The hook's counter lives in the tab, so the new tab
 * is started where the old one stood, as a phone's step counter outlives the app.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { loadSettings } from '../../config/settings.ts';
import { appUrl, screenshot, standIn } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, landedOn, pick, signedInAtHome, type Language } from './account-road-kit.ts';
import { requestCount, until } from './shell-road-kit.ts';
import { openFromLog, storedBanked, takeWalk, WAIT, walk } from './walk-road-kit.ts';

const settings = loadSettings();
const PASSWORD = 'mill-road-reload-5';
// The stand-in's Mill Road: 3000 steps.
const QUEST = 4104;
const TARGET = 3000;
/** Unforced saves come at most every 10 seconds; a little more makes the next reading save. */
const SAVE_SPACING_MS = 10_500;
const COUNTER_KEY = 'farwend.e2e.steps';

const browser = roadBrowser();

interface Walker {
  page: Page;
  screen: Locator;
  errors: string[];
}

const watchErrors = (page: Page): string[] => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
};

const bankedOnRing = async (screen: Locator): Promise<number> =>
  Number((await screen.getByTestId('step-ring-steps').innerText()).trim());

/** The quest opened from the log, its walk picked up again and counting. */
async function openWalking(page: Page, language: Language): Promise<Locator> {
  const screen = await openFromLog(page, QUEST, 'steps-quest-screen');
  await screen
    .getByTestId('walk-control')
    .filter({ hasText: pick(language, 'Pause', 'Pauză') })
    .waitFor(WAIT);
  // The count-up of the ring settles before it is read.
  await page.waitForTimeout(700);
  return screen;
}

async function startWalking(language: Language, label: string) {
  let doneBefore = 0;
  const { uid, app, errors } = await signedInAtHome(browser(), {
    label: `${label}-${language}`,
    password: PASSWORD,
    language,
    prepare: async (uid) => {
      await takeWalk(uid, QUEST);
      doneBefore = (await standInCompletions(uid)).today;
    },
  });
  const screen = await openFromLog(app.page, QUEST, 'steps-quest-screen');
  const control = screen.getByTestId('walk-control');
  await control.click();
  await control.filter({ hasText: pick(language, 'Pause', 'Pauză') }).waitFor(WAIT);
  return { uid, app, doneBefore, walker: { page: app.page, screen, errors } satisfies Walker };
}

/** Ends the page as the system ends an app: no unload handler, no last save. */
async function kill(walker: Walker): Promise<void> {
  const cdp = await walker.page.context().newCDPSession(walker.page);
  const crashed = walker.page.waitForEvent('crash');
  // The renderer is gone before it could answer.
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  assert.deepEqual(walker.errors, []);
  await walker.page.close();
}

/** A new page of the same context, its step counter where the killed page's stood. */
async function reopen(context: BrowserContext, counter: number): Promise<Walker> {
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.addInitScript(
    ({ key, total }) => {
      if (sessionStorage.getItem(key) === null) sessionStorage.setItem(key, String(total));
    },
    { key: COUNTER_KEY, total: counter },
  );
  await page.goto(appUrl());
  await landedOn(page, '/home');
  return { page, screen: page.getByTestId('steps-quest-screen'), errors };
}

/** The completions the stand-in recorded for the player, and whether the quest is still open. */
async function standInCompletions(uid: string): Promise<{ today: number; open: boolean }> {
  const reply = await fetch(`${settings.apiBaseUrl}/__control/state`);
  const state = (await reply.json()) as {
    players: { uid: string; quests: { daily: { completedToday: number }; inProgress: { id: unknown }[] } }[];
  };
  const player = state.players.find((p) => p.uid === uid);
  if (!player) throw new Error(`the stand-in knows no player ${uid}`);
  return {
    today: player.quests.daily.completedToday,
    open: player.quests.inProgress.some((q) => String(q.id) === String(QUEST)),
  };
}

/** The quest log after the quest was completed: no card for it, and no further completion sent. */
async function questGoneFromLog(walker: Walker, uid: string, doneBefore: number): Promise<void> {
  await walker.page.getByTestId('nav-quests').click();
  await walker.page.getByTestId('quest-log-screen').waitFor(WAIT);
  await walker.page.waitForTimeout(1_500);
  assert.equal(await walker.page.getByTestId(`quest-card-${QUEST}`).count(), 0);
  assert.equal(await requestCount(uid, 'POST', '/completeQuest'), 1);
  assert.deepEqual(await standInCompletions(uid), { today: doneBefore + 1, open: false });
}

for (const language of LANGUAGES) {
  describe(`a walk outliving its page (${language})`, () => {
    it('a reload mid-walk brings the walk back with every credited step, and it finishes', async () => {
      const { uid, app, walker } = await startWalking(language, 'walk-reload');
      const { page, screen } = walker;
      await walk(page, 1200);
      await page.waitForTimeout(SAVE_SPACING_MS);
      await walk(page, 300);
      await until(() => storedBanked(page, QUEST), 1500, 'the walk saved');
      assert.equal(await bankedOnRing(screen), 1500);
      await screenshot(page, `walk-reload-before-${language}`);

      await page.reload();
      const back = await openWalking(page, language);
      assert.equal(await bankedOnRing(back), 1500);
      assert.equal(await back.getByTestId('step-ring-percent').innerText(), '50%');
      await screenshot(page, `walk-reload-restored-${language}`);

      assert.equal(await requestCount(uid, 'POST', '/completeQuest'), 0);
      await walk(page, TARGET - 1500);
      await page.getByTestId('steps-result-screen').waitFor(WAIT);
      assert.equal(await requestCount(uid, 'POST', '/completeQuest'), 1);
      assert.equal(await storedBanked(page, QUEST), undefined);
      assert.deepEqual(walker.errors, []);
      await app.close();
    });

    it('killed between two saves, right after a save and during the completion, it keeps every saved step and completes once', async () => {
      const { uid, app, doneBefore, walker: first } = await startWalking(language, 'walk-killed');

      // Between two saves: 800 steps saved, 250 more walked since.
      await walk(first.page, 700);
      await first.page.waitForTimeout(SAVE_SPACING_MS);
      await walk(first.page, 100);
      await until(() => storedBanked(first.page, QUEST), 800, 'the walk saved');
      let walked = await walk(first.page, 250);
      assert.equal(await storedBanked(first.page, QUEST), 800, 'the last 250 steps are not saved yet');
      await kill(first);

      const second = await reopen(app.context, walked);
      const restored = await openWalking(second.page, language);
      const afterFirstKill = await bankedOnRing(restored);
      assert.ok(afterFirstKill >= 800, `every saved step is back (${afterFirstKill})`);
      assert.ok(afterFirstKill <= 1050, `no step is credited twice (${afterFirstKill} of 1050 walked)`);
      await screenshot(second.page, `walk-killed-between-saves-${language}`);

      // Right after a save: what was saved is exactly what comes back.
      await second.page.waitForTimeout(SAVE_SPACING_MS);
      walked = await walk(second.page, 300);
      const saved = afterFirstKill + 300;
      await until(() => storedBanked(second.page, QUEST), saved, 'the walk saved');
      assert.equal(await bankedOnRing(restored), saved);
      await kill(second);

      const third = await reopen(app.context, walked);
      const again = await openWalking(third.page, language);
      assert.equal(await bankedOnRing(again), saved);

      // During the completion: the stand-in holds its reply, the page dies meanwhile.
      await standIn.fault({ path: '/completeQuest', method: 'POST', delayMs: 6_000, times: 1 });
      await walk(third.page, TARGET - saved);
      await until(() => requestCount(uid, 'POST', '/completeQuest'), 1, 'the completion sent');
      await kill(third);
      await until(
        async () => (await standInCompletions(uid)).today,
        doneBefore + 1,
        'the held completion done',
      );

      const fourth = await reopen(app.context, walked);
      await questGoneFromLog(fourth, uid, doneBefore);
      await screenshot(fourth.page, `walk-killed-completing-${language}`);
      assert.deepEqual(fourth.errors, []);
      await app.close();
    });

    it('killed right after the completion reply, the walk is gone and the quest stays completed once', async () => {
      const { uid, app, doneBefore, walker } = await startWalking(language, 'walk-killed-done');
      const walked = await walk(walker.page, TARGET);
      await walker.page.getByTestId('steps-result-screen').waitFor(WAIT);
      await kill(walker);
      assert.equal(await requestCount(uid, 'POST', '/completeQuest'), 1);

      const back = await reopen(app.context, walked);
      assert.equal(await storedBanked(back.page, QUEST), undefined);
      await questGoneFromLog(back, uid, doneBefore);
      await screenshot(back.page, `walk-killed-completed-${language}`);
      assert.deepEqual(back.errors, []);
      await app.close();
    });
  });
}

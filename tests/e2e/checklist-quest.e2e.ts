/**
 * The checklist quest against the stand-in and the Auth emulator: a pledged player opens the
 * Market Round from the quest log, photographs a sight through the image picker (the rows rest
 * for the upload spacing), walks the list's leg with steps from the e2e build's step hook, and
 * photographs the remaining sights until the Order records the mission and the quest leaves
 * the log. The page's clock is moved by hand past each spacing.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, pick, signedInAtHome, steerAt } from './account-road-kit.ts';
import { requestCount } from './shell-road-kit.ts';
import { closingDialog, openFromLog } from './walk-road-kit.ts';

const PASSWORD = 'market-round-5';
const WAIT = { state: 'visible', timeout: 20_000 } as const;
// The stand-in's Market Round: three stalls to photograph (1-3) and a leg of 1500 steps (4).
const CHECKLIST_QUEST = 4103;
const SIGHT = {
  name: 'stall.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
};

async function takeChecklist(uid: string): Promise<void> {
  await steerAt('checklist', uid, { take: CHECKLIST_QUEST });
}

/** Taps a row's button and hands the picker a picture, as the camera app would. */
async function photograph(page: Page, list: Locator, ordinal: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await list.getByTestId(`checklist-photograph-${ordinal}`).click();
  await (await chooser).setFiles(SIGHT);
}

const browser = roadBrowser();

for (const language of LANGUAGES) {
  describe(`the checklist quest (${language})`, () => {
    it('photographed sight by sight with its leg walked, ends in "Mission complete!"', async () => {
      const { uid, app, page, errors } = await signedInAtHome(browser(), {
        label: `checklist-${language}`,
        password: PASSWORD,
        language,
        prepare: takeChecklist,
        open: { beforeLoad: (context) => context.clock.install() },
      });
      const list = await openFromLog(page, CHECKLIST_QUEST, 'checklist-quest-screen');
      await list.getByTestId('checklist-photograph-1').waitFor(WAIT);
      assert.match(
        await list.innerText(),
        new RegExp(pick(language, 'Your scavenger list', 'Lista ta de căutare')),
      );
      assert.equal(
        await list.getByTestId('checklist-leg-control').innerText(),
        pick(language, 'Resume', 'Reia'),
      );
      await screenshot(page, `checklist-quest-open-${language}`);

      // One sight: the row is struck through and every other row rests for the spacing.
      await photograph(page, list, 1);
      await page.getByText(pick(language, 'Matched! 1/4 found.', 'Potrivit! 1/4 găsite.')).waitFor(WAIT);
      await list.locator('[data-testid="checklist-objective-1"][data-done="true"]').waitFor(WAIT);
      assert.match(
        await list.getByTestId('checklist-photograph-2').innerText(),
        new RegExp(`^${pick(language, 'Resting', 'Se odihnește')} 00:\\d\\d$`),
      );
      await screenshot(page, `checklist-quest-resting-${language}`);

      // The leg: counted from the hook and recorded once at its target.
      await list.getByTestId('checklist-leg-control').click();
      await list
        .getByTestId('checklist-leg-control')
        .filter({ hasText: pick(language, 'Pause', 'Pauză') })
        .waitFor(WAIT);
      await page.evaluate(() => window.__farwendSteps!.add(900));
      await list.getByTestId('step-ring-percent').filter({ hasText: '60%' }).waitFor(WAIT);
      await screenshot(page, `checklist-quest-walking-${language}`);
      await page.evaluate(() => window.__farwendSteps!.add(700));
      await page
        .getByText(pick(language, 'The road is marked! 2/4 done.', 'Drumul e însemnat! 2/4 făcute.'))
        .waitFor(WAIT);
      await list.getByTestId('checklist-steps-leg').waitFor({ state: 'detached', timeout: 10_000 });
      assert.equal(await requestCount(uid, 'POST', `/quests/${CHECKLIST_QUEST}/checklist/4/steps`), 1);

      // The rest of the sights, each after the spacing has run out.
      for (const ordinal of [2, 3]) {
        // The day's status sets the spacing; it stays under a minute.
        await page.clock.fastForward(61_000);
        await list
          .getByTestId(`checklist-photograph-${ordinal}`)
          .filter({ hasText: pick(language, 'Photograph', 'Fotografiază') })
          .waitFor(WAIT);
        await photograph(page, list, ordinal);
        if (ordinal === 2)
          await page.getByText(pick(language, 'Matched! 3/4 found.', 'Potrivit! 3/4 găsite.')).waitFor(WAIT);
      }
      await closingDialog(page, CHECKLIST_QUEST, {
        title: pick(language, 'Mission complete!', 'Misiune încheiată!'),
        recordTestId: 'checklist-records',
        record: pick(
          language,
          'The road walked and every sight found. The Order records +160 XP.',
          'Drumul străbătut și toate priveliștile găsite. Ordinul consemnează +160 XP.',
        ),
        onwardTestId: 'checklist-onward',
        shot: `checklist-quest-complete-${language}`,
      });
      assert.deepEqual(errors, []);
      await app.close();
    });
  });
}

/**
 * The Ledger of Finds against the stand-in and the Auth emulator, in both languages: a pledged
 * player opens "/leaderboard" and finds the seeded explorers on the podium (rank 2, 1, 3 from
 * the left) and the rest in rows from #4; switches to the Emberkin and back; the pact button
 * on a rival asks before the forge while the player's own entry has none; a tap on an entry
 * opens that player's profile.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, openPacts, pick, signedInAtHome } from './account-road-kit.ts';
import { push } from './page-kit';

const PASSWORD = 'ledger-road-112';
const WAIT = { state: 'visible', timeout: 20_000 } as const;

/** The uids on the podium from left to right, with their ranks. */
async function podium(page: Page): Promise<[string, number][]> {
  const pillars = page.locator('[data-testid^="podium-pillar-"]');
  const out: [string, number][] = [];
  for (const pillar of await pillars.all()) {
    const id = (await pillar.getAttribute('data-testid'))!.replace('podium-pillar-', '');
    out.push([id, Number(await pillar.getAttribute('data-rank'))]);
  }
  return out;
}

const rowRanks = async (page: Page): Promise<number[]> =>
  Promise.all(
    (await page.locator('[data-testid^="leader-row-"]').all()).map(async (row) =>
      Number(await row.getAttribute('data-rank')),
    ),
  );

/** The entry of a player, wherever it stands. */
const entryOf = (page: Page, uid: string): Locator =>
  page.getByTestId(`podium-pillar-${uid}`).or(page.getByTestId(`leader-row-${uid}`));

const browser = roadBrowser(openPacts);

for (const language of LANGUAGES) {
  describe(`the Ledger of Finds (${language})`, () => {
    it('ranks on the podium and in rows, switches to the order and back, offers pacts and opens profiles', async (t) => {
      const { uid, page, errors } = await signedInAtHome(browser(), {
        label: `ledger-${language}`,
        password: PASSWORD,
        language,
        closeWith: t,
        settle: true,
      });

      // All explorers: the three seeded leaders on the podium, everyone else in rows from #4.
      await push(page, '/leaderboard');
      const ledger = page.getByTestId('leaderboard-screen');
      await ledger.getByTestId('leaderboard-podium').waitFor(WAIT);
      assert.equal(
        await ledger.getByTestId('leaderboard-title').innerText(),
        pick(language, 'Ledger of Finds', 'Catastiful Descoperirilor'),
      );
      assert.deepEqual(await podium(page), [
        ['explorer-corvin', 2],
        ['explorer-wrenna', 1],
        ['explorer-maelis', 3],
      ]);
      const ranks = await rowRanks(page);
      assert.equal(ranks[0], 4);
      assert.deepEqual(
        ranks,
        ranks.map((_, i) => i + 4),
      );
      await entryOf(page, uid).waitFor(WAIT);
      await screenshot(page, `leaderboard-global-${language}`);

      // The player's own order: only Emberkin, the player among them.
      await ledger.getByTestId('leaderboard-scope-faction').click();
      await page.locator('[data-scope="faction"][data-selected="true"]').waitFor(WAIT);
      await page.getByTestId('podium-pillar-explorer-tobren').waitFor(WAIT);
      assert.deepEqual((await podium(page)).slice(0, 2), [
        ['explorer-tobren', 2],
        ['explorer-wrenna', 1],
      ]);
      assert.equal(await page.getByTestId('podium-pillar-explorer-corvin').count(), 0);
      const dots = await page
        .locator('[data-faction-dot]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-faction-dot')));
      assert.ok(dots.length >= 4);
      assert.deepEqual(new Set(dots), new Set(['emberkin']));
      await entryOf(page, uid).waitFor(WAIT);
      await screenshot(page, `leaderboard-faction-${language}`);

      // Back to all explorers.
      await ledger.getByTestId('leaderboard-scope-global').click();
      await page.getByTestId('podium-pillar-explorer-corvin').waitFor(WAIT);
      assert.deepEqual(
        (await podium(page)).map(([, rank]) => rank),
        [2, 1, 3],
      );
      await screenshot(page, `leaderboard-back-to-all-${language}`);

      // A rival's pact button asks before the forge; the player's own entry carries none.
      assert.equal(await entryOf(page, uid).locator('[data-testid^="gauntlet-"]').count(), 0);
      const gauntlet = page.getByTestId('gauntlet-explorer-corvin');
      assert.equal(
        await gauntlet.getAttribute('aria-label'),
        pick(language, 'Challenge Corvin to a pact', 'Provoacă-l pe Corvin la un legământ'),
      );
      await gauntlet.click();
      await page.getByText(pick(language, 'Throw the gauntlet?', 'Arunci mănușa?')).waitFor(WAIT);
      await screenshot(page, `leaderboard-pact-question-${language}`);
      await page.getByTestId('gauntlet-cancel').click();
      await page.getByTestId('gauntlet-cancel').waitFor({ state: 'detached', timeout: 10_000 });

      // An entry opens that player's profile.
      await page.getByTestId('podium-pillar-explorer-wrenna').click();
      const profile = page.locator('[data-route="/profile"]');
      await profile.getByTestId('profile-body').waitFor(WAIT);
      assert.match(await profile.getByTestId('profile-display-tag').innerText(), /Wrenna/);
      await screenshot(page, `leaderboard-profile-${language}`);
      assert.deepEqual(errors, []);
    });
  });
}

/**
 * The home dashboard against the stand-in and the Auth emulator: a pledged player signs in and
 * lands on "/home", filled from one "/bootstrap" with every card in place and no call the
 * snapshot already answered; a quest whose extra slot ran out is announced; a partial snapshot
 * is completed from the parts' own endpoints; the world-pulse card opens the realm's tidings.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loadSettings } from '../../config/settings.ts';
import { screenshot, standIn } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, pick, signedInAtHome, type Language } from './account-road-kit.ts';

const settings = loadSettings();
const PASSWORD = 'home-road-18';
const WAIT = { state: 'visible', timeout: 20_000 } as const;

/** What "/bootstrap" carries: with a full snapshot the home asks none of these itself. */
const SNAPSHOT_PARTS = [
  'GET /getInProgressQuests',
  'GET /getStreak',
  'GET /getWallet',
  'GET /getAchievements',
  'GET /getTrophies',
  'GET /quests/daily-status',
  'GET /getMysteryBoxes',
];

async function control(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${settings.apiBaseUrl}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${path} failed: ${reply.status} ${await reply.text()}`);
}

async function callsOf(uid: string): Promise<string[]> {
  return (await standIn.requests()).filter((r) => r.uid === uid).map((r) => `${r.method} ${r.path}`);
}

const count = (calls: readonly string[], call: string) => calls.filter((c) => c === call).length;

async function playerAtHome(label: string, language: Language, steer: (uid: string) => Promise<void>) {
  const { uid, app } = await signedInAtHome(browser(), {
    label,
    password: PASSWORD,
    language,
    prepare: steer,
  });
  return { uid, app };
}

async function dashboardFilled(page: Page): Promise<void> {
  for (const id of [
    'hero-card',
    'world-pulse-card',
    'trading-post-card',
    'open-quests-card',
    'streak-card',
    'wallet-balance-chip',
    'active-loadout',
    'home-quest-giver',
    'home-inventory',
  ]) {
    await page.getByTestId(id).waitFor(WAIT);
  }
}

const browser = roadBrowser();

for (const language of LANGUAGES) {
  describe(`the home dashboard (${language})`, () => {
    it('lands a pledged player on a full dashboard from one snapshot and announces a released quest', async (t) => {
      const { uid, app } = await playerAtHome(`home-${language}`, language, async (id) => {
        await control('/player/activity', { uid: id, feed: 'realm', types: ['QUEST_COMPLETED'], count: 3 });
        await control('/player/released', {
          uid: id,
          released: [{ questId: 9001, title: 'The Lost Lantern' }],
        });
      });
      t.after(() => app.close());
      const { page } = app;
      // The release is told once the loads are through, for three seconds: looked for first.
      const notice = pick(
        language,
        'Your extra quest slot faded — "The Lost Lantern" was released.',
        'Locul tău în plus s-a stins — „The Lost Lantern” a fost eliberată.',
      );
      await page.locator('[data-testid="app-snackbar"]').filter({ hasText: notice }).waitFor(WAIT);
      await dashboardFilled(page);
      assert.match(
        await page.getByTestId('world-pulse-active').innerText(),
        language === 'en' ? / out in the world today$/ : / pe drumuri azi$/,
      );
      assert.equal(await page.getByTestId('world-pulse-new-dot').isVisible(), true);
      assert.match(
        await page.getByTestId('world-pulse-wonders').innerText(),
        language === 'en' ? /^\d+ wonders witnessed today$/ : /^\d+ (de )?minuni văzute azi$/,
      );
      assert.equal(await page.getByTestId('world-pulse-event').count(), 2);
      assert.match(await page.getByTestId('open-quests-count').innerText(), /^\d+ \/ \d+$/);
      await screenshot(page, `home-dashboard-${language}`);
      await page.getByTestId('home-inventory').scrollIntoViewIfNeeded();
      await screenshot(page, `home-dashboard-lower-${language}`);

      const calls = await callsOf(uid);
      assert.equal(count(calls, 'GET /bootstrap'), 1, calls.join('\n'));
      // The release refreshes the quests in progress and the wallet once each; nothing else is asked again.
      const refreshedByRelease = new Set(['GET /getInProgressQuests', 'GET /getWallet']);
      for (const part of SNAPSHOT_PARTS) {
        assert.equal(
          count(calls, part),
          refreshedByRelease.has(part) ? 1 : 0,
          `${part}\n${calls.join('\n')}`,
        );
      }

      // The world pulse opens the realm's tab of the tidings.
      await page.getByTestId('world-pulse-card').click();
      await page.getByTestId('tidings-screen').waitFor(WAIT);
    });

    it('completes a partial snapshot from the missing parts’ own endpoints', async (t) => {
      const { uid, app } = await playerAtHome(`home-partial-${language}`, language, (id) =>
        control('/player/bootstrap', { uid: id, omit: ['wallet', 'streak', 'mysteryBoxes'] }),
      );
      t.after(() => app.close());
      await app.page.getByTestId('streak-card').waitFor(WAIT);
      await app.page.getByTestId('wallet-balance-chip').waitFor(WAIT);
      await app.page.getByTestId('mystery-box-badge').waitFor(WAIT);
      const calls = await callsOf(uid);
      assert.equal(count(calls, 'GET /bootstrap'), 1, calls.join('\n'));
      for (const part of ['GET /getWallet', 'GET /getStreak', 'GET /getMysteryBoxes']) {
        assert.equal(count(calls, part), 1, `${part}\n${calls.join('\n')}`);
      }
      assert.equal(count(calls, 'GET /getAchievements'), 0, calls.join('\n'));
      await screenshot(app.page, `home-dashboard-partial-${language}`);
    });
  });
}

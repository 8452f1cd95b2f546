/**
 * The whole guided tour in the browser, against the stand-in and the Auth emulator: a new hero
 * who seals a first character walks all twelve rites of the three chapters, each one spotlighting
 * its control on its own page, by tapping through the spotlight's hole; the last rite opens the
 * tour's reward, a box the stand-in granted once.
 */
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, pick, signedInAtHome, type Language } from './account-road-kit.ts';
import { dismissFirstLight, locationOnTop } from './page-kit.ts';
import { requestCount } from './shell-road-kit.ts';

const PASSWORD = 'rites-full-road-5';
const WAIT = { state: 'visible', timeout: 20_000 } as const;

/** The rites in their order: the page each is shown on and its title in both languages. */
const RITES: readonly { id: string; route: string; title: [string, string] }[] = [
  { id: 'seek-giver', route: '/home', title: ['The first step', 'Primul pas'] },
  { id: 'accept-quest', route: '/quest-giver', title: ['Take up the word', 'Ia vorba asupra ta'] },
  { id: 'open-log', route: '/home', title: ['Where the work waits', 'Unde te așteaptă lucrul'] },
  { id: 'read-quest', route: '/quest-log', title: ['Read it in full', 'Citește-o pe de-a-ntregul'] },
  { id: 'open-companions', route: '/home', title: ['You do not walk alone', 'Nu mergi singur'] },
  { id: 'open-ledger', route: '/socials', title: ['The Ledger of Finds', 'Catastiful Descoperirilor'] },
  { id: 'inspect-pathfinder', route: '/leaderboard', title: ['Look closer', 'Privește mai de aproape'] },
  { id: 'open-character', route: '/home', title: ['What you are made of', 'Din ce ești făcut'] },
  { id: 'hall-of-finds', route: '/character', title: ['The Hall of Finds', 'Sala Descoperirilor'] },
  { id: 'report-a-flaw', route: '/home', title: ['A flaw in the weave', 'Un cusur în urzeală'] },
  { id: 'ask-a-wonder', route: '/home', title: ['Ask for a wonder', 'Cere o minune'] },
  { id: 'the-keep', route: '/home', title: ['What is yours to set', 'Cele ale tale'] },
];

/** The shell's tab roots and the bottom-navigation item that shows each. */
const TAB_ITEMS: Record<string, string> = {
  '/home': 'nav-home',
  '/quest-log': 'nav-quests',
  '/character': 'nav-character',
  '/socials': 'nav-social',
};

const browser = roadBrowser();

const overlayOf = (page: Page, mission: string) =>
  page.locator(`[data-testid="rite-overlay"][data-mission="${mission}"]`);

/**
 * Walks back to the page a rite is shown on, as a player who wandered off would: back out of
 * pushed pages, then the tab's item in the bottom navigation.
 */
async function walkBackTo(page: Page, mission: string, route: string): Promise<void> {
  for (let i = 0; i < 8; i++) {
    if (await overlayOf(page, mission).isVisible()) return;
    const top = await locationOnTop(page);
    if (top !== route) {
      if (TAB_ITEMS[top] !== undefined && TAB_ITEMS[route] !== undefined) {
        await page.getByTestId(TAB_ITEMS[route]).click();
      } else {
        await page.evaluate(() => window.__farwendPressBack?.());
      }
    }
    // Explainers a first find or a first commission brings may stand over the page.
    await dismissFirstLight(page, 800);
    try {
      await overlayOf(page, mission).waitFor({ state: 'visible', timeout: 2_500 });
      return;
    } catch {
      // Not there yet: look again where the player stands.
    }
  }
  await overlayOf(page, mission).waitFor(WAIT);
}

/** The spotlight's hole must stand over a control of the page, not over the scrim. */
async function tapThroughTheHole(page: Page, mission: string, shot: string): Promise<void> {
  // An explainer a first commission brings stands over everything until it is read.
  await dismissFirstLight(page, 800);
  const frame = page.getByTestId('rite-frame');
  await frame.waitFor(WAIT);
  // The control may still be scrolling into the middle: measure once it has settled.
  await page.waitForTimeout(500);
  const hole = await frame.boundingBox();
  assert.ok(hole, `${mission}: no spotlight frame`);
  // The frame may stand over the screen's edge (a tab of the bottom bar), never past it.
  const overflow = await page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return { x: root.scrollWidth - window.innerWidth, y: root.scrollHeight - window.innerHeight };
  });
  assert.deepEqual(overflow, { x: 0, y: 0 }, `${mission}: the spotlight makes the page scroll`);
  await screenshot(page, shot);
  // Off the middle, towards the start and below: a card's own face rather than a badge inside
  // it, and on the podium the runner-up's pillar, which stands lower than the winner's.
  const x = hole.x + hole.width * 0.2;
  const y = hole.y + hole.height * 0.6;
  const under = await page.evaluate(
    ([px, py]) => {
      const hit = document.elementFromPoint(px!, py!);
      if (hit?.closest('[data-testid="rite-overlay"]')) return 'overlay';
      if (hit?.closest('[data-testid="first-light-card"]')) return 'explainer';
      return hit?.tagName ?? 'none';
    },
    [x, y] as const,
  );
  assert.notEqual(under, 'overlay', `${mission}: the hole reaches no control`);
  assert.notEqual(under, 'explainer', `${mission}: an explainer covers the control`);
  assert.notEqual(under, 'none', `${mission}: nothing under the hole`);
  await page.mouse.click(x, y);
}

async function newHeroAtHome(language: Language) {
  const { app, errors, uid } = await signedInAtHome(browser(), {
    label: `rites-full-${language}`,
    password: PASSWORD,
    language,
    state: 'no-appearance',
    heroName: `Tour ${language} ${randomUUID().slice(0, 4)}`,
  });
  return { app, errors, uid };
}

for (const language of LANGUAGES) {
  describe(`the whole tour (${language})`, () => {
    it('walks every rite of the three chapters on its own page and ends with the reward', async () => {
      const { app, errors, uid } = await newHeroAtHome(language);
      const { page } = app;
      for (const [n, rite] of RITES.entries()) {
        await walkBackTo(page, rite.id, rite.route);
        assert.equal(await locationOnTop(page), rite.route, `${rite.id} is shown on ${rite.route}`);
        const card = await page.getByTestId('rite-card').innerText();
        assert.match(card, new RegExp(pick(language, ...rite.title)), `${rite.id}'s card`);
        const shot = `rites-full-${String(n + 1).padStart(2, '0')}-${rite.id}-${language}`;
        await tapThroughTheHole(page, rite.id, shot);
        try {
          await overlayOf(page, rite.id).waitFor({ state: 'detached', timeout: 20_000 });
        } catch (error) {
          // What the player was left looking at, for the failure report.
          await screenshot(page, `rites-full-stuck-${rite.id}-${language}`);
          throw error;
        }
      }

      // The last rite closes the first tour: its reward is claimed once and opens as a box.
      await page.getByTestId('box-open-target').waitFor({ state: 'visible', timeout: 30_000 });
      await screenshot(page, `rites-full-reward-${language}`);
      assert.equal(await requestCount(uid, 'POST', '/claimRiteReward'), 1);
      assert.equal(await page.getByTestId('rite-overlay').count(), 0);
      assert.deepEqual(errors, []);
      await app.close();
    });
  });
}

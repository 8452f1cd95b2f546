/**
 * Lineage against the stand-in and the Auth emulator, in both languages. A player with a
 * character and a seeded tree of recruits opens "/lineage": the tree shows flames for first
 * finds and hourglasses for those awaiting one. "Copy token" puts the shown token on the real
 * clipboard. An unknown token is refused with its text; a second player's invitation link,
 * pasted whole and tapped twice, is honoured once, and the mentor card takes the redeem card's place.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { loadSettings } from '../../config/settings.ts';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, pick, signedInAtHome, steerPlayer } from './account-road-kit.ts';
import { requestCount } from './shell-road-kit.ts';
import { doubleTap, push, snackbar } from './page-kit';

const settings = loadSettings();
const PASSWORD = 'lineage-road-161';
const WAIT = { state: 'visible', timeout: 20_000 } as const;

const TREE = [
  {
    name: 'Ysolde',
    discriminator: 1337,
    level: 'Explorer',
    firstFindAt: '2025-02-01T09:00:00Z',
    recruits: [
      {
        name: 'Tamsin',
        discriminator: 7,
        level: 'Novice',
        recruits: [
          { name: 'Corwen', discriminator: 88, level: 'Novice', firstFindAt: '2025-03-04T10:00:00Z' },
        ],
      },
    ],
  },
  { name: 'Orrin', discriminator: 12, level: 'Novice' },
];

/** Seeds a player's line at the stand-in; gives the player's own token. */
async function seedLineage(uid: string, body: Record<string, unknown>): Promise<string> {
  const reply = await fetch(`${settings.apiBaseUrl}/__control/player/lineage`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid, ...body }),
  });
  if (!reply.ok) throw new Error(`lineage control failed: ${reply.status} ${await reply.text()}`);
  return ((await reply.json()) as { code: string }).code;
}

const tiles = (page: Page) =>
  page
    .getByTestId('lineage-node')
    .evaluateAll((els) =>
      els.map((el) => [el.getAttribute('data-depth'), el.getAttribute('data-found'), el.textContent]),
    );

const browser = roadBrowser();

for (const language of LANGUAGES) {
  describe(`lineage (${language})`, () => {
    it('shows the tree, copies the token, refuses an unknown one and honours a friend’s link once', async (t) => {
      // The friend whose writ the player answers: another pathfinder of the world.
      const friend = `lineage-friend-${randomUUID().slice(0, 8)}`;
      let friendCode = '';
      const { uid, page, errors } = await signedInAtHome(browser(), {
        label: `lineage-${language}`,
        password: PASSWORD,
        language,
        prepare: async (player) => {
          await seedLineage(player, { recruits: TREE });
          await steerPlayer(friend, 'with-character');
          friendCode = await seedLineage(friend, {});
        },
        open: { beforeLoad: (context) => context.grantPermissions(['clipboard-read', 'clipboard-write']) },
        closeWith: t,
        settle: true,
      });

      // The page and the tree.
      await push(page, '/lineage');
      const screen = page.getByTestId('lineage-screen');
      await screen.getByTestId('lineage-tree').waitFor(WAIT);
      assert.equal(
        await screen.getByTestId('lineage-title').innerText(),
        pick(language, 'Your Lineage', 'Spița ta'),
      );
      assert.deepEqual(await tiles(page), [
        ['0', 'true', 'Ysolde #1337 · Explorer'],
        ['1', 'false', 'Tamsin #0007 — awaiting their first find'],
        ['2', 'true', 'Corwen #0088 · Novice'],
        ['0', 'false', 'Orrin #0012 — awaiting their first find'],
      ]);
      assert.equal(
        await screen.getByTestId('lineage-word').innerText(),
        pick(language, '4 pathfinders walk in your line.', '4 cutezători umblă în spița ta.'),
      );
      const token = screen.getByTestId('lineage-token');
      await token.waitFor(WAIT);
      const ownCode = await token.innerText();
      assert.match(ownCode, /^FW-[A-Z2-9]{8}$/);
      await screenshot(page, `lineage-tree-${language}`);

      // The token onto the clipboard, read back from the browser's own.
      await screen.getByTestId('lineage-copy').click();
      await snackbar(
        page,
        'success',
        pick(language, 'Token copied — share it with a friend.', 'Semn copiat — împarte-l cu un prieten.'),
      );
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), ownCode);
      await screenshot(page, `lineage-copied-${language}`);

      // An unknown token: the 404's text, and the field keeps what was typed.
      const field = screen.getByTestId('lineage-redeem-field');
      await field.fill('FW-NOSUCH22');
      await screen.getByTestId('lineage-redeem').click();
      await snackbar(page, 'error', 'No pathfinder bears that token. Check it and try again.');
      assert.equal(await field.inputValue(), 'FW-NOSUCH22');
      await screenshot(page, `lineage-unknown-token-${language}`);
      // The refusal's snackbar goes first, so the welcome is seen on its own.
      await page
        .locator('[data-testid="app-snackbar"][data-variant="error"]')
        .waitFor({ state: 'detached', timeout: 20_000 });

      // The friend's invitation link pasted whole, tapped twice: redeemed once.
      await field.fill(`https://join.farwend.example/i/${friendCode}`);
      await doubleTap(screen.getByTestId('lineage-redeem'));
      await snackbar(
        page,
        'success',
        pick(
          language,
          'Welcome to the Order. Mira walks with you.',
          'Bine ai venit în Ordin. Mira merge alături de tine.',
        ),
      );
      await screen.getByTestId('lineage-mentor-card').waitFor(WAIT);
      assert.equal(
        await screen.getByTestId('lineage-mentor').innerText(),
        pick(language, 'Mentored by Mira #0042', 'Îndrumat de Mira #0042'),
      );
      assert.equal(await screen.getByTestId('lineage-redeem-card').count(), 0);
      assert.equal(await requestCount(uid, 'POST', '/redeemReferral'), 2);
      await screenshot(page, `lineage-mentor-${language}`);
      assert.deepEqual(errors, []);
    });
  });
}

/**
 * One brand-new player across the whole game, against the stand-in and the Auth emulator, with
 * Chromium's fake camera: signs up by e-mail, swears to an order, shapes and seals a hero, is shown
 * to the quest giver by the tour (and declines the rest of it once it offers the way out), takes
 * the giver's photo commission and proves it with the camera, strikes open the relic it yields,
 * buys a master's cache at the Quartermaster's, adds a companion found by name, and forges a race
 * with that companion. Each step checks what the player sees and what the stand-in holds.
 */
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ITEM_IDS, requireCatalogueItem } from '../../stand-in/catalog/items.ts';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import {
  atTheCreator,
  LANGUAGES,
  openPacts,
  pick,
  signedUpAtPledge,
  steerAt,
  steerPlayer,
  type Language,
} from './account-road-kit.ts';
import { arrivedAt, dismissFirstLight, pullDown, push, snackbar } from './page-kit.ts';
import { requestCount, until } from './shell-road-kit.ts';
import { cameraPlays, chooseAnotherTile, photosSent, playerRecord, questsHeld } from './whole-game-kit.ts';

const PASSWORD = 'whole-road-2718';
const WAIT = { state: 'visible', timeout: 20_000 } as const;
/** The giver's first commission: a photo quest worth 80 XP. */
const MOSSY_WELL = '4101';
/** The relic the photo yields: rare, so the realm hears of the find too. */
const CLOAK = requireCatalogueItem(ITEM_IDS.wayfarerCloak);
/** The copper the quest pays: enough for a master's cache (1000), with 2s left. */
const PAID = 1200;

/** Each language's player swears to another order, so both races are shaped. */
const ORDER_OF: Record<Language, { name: 'emberkin' | 'tidewatchers'; race: 'human' | 'undead' }> = {
  en: { name: 'emberkin', race: 'human' },
  ro: { name: 'tidewatchers', race: 'undead' },
};

/** Another player of the world, with a character of her own, whom each hero asks along. */
const OTHER = { uid: `whole-game-mira-${randomUUID().slice(0, 8)}`, name: 'Mira' };

const browser = roadBrowser(async () => {
  await steerPlayer(OTHER.uid, 'with-character');
  // Pacts are off for a world that starts with new players.
  await openPacts();
});

/** Waits until the element's text reads `expected` exactly. */
async function reads(page: Page, testId: string, expected: string): Promise<void> {
  const element = page.getByTestId(testId);
  await element.waitFor(WAIT);
  const shown = () => element.innerText().then((t) => t.trim());
  await until(shown, expected, `${testId} reads`);
}

for (const language of LANGUAGES) {
  describe(`the whole game (${language})`, () => {
    it('signs up, pledges, seals a hero, proves a photo quest, opens its relic, shops, befriends and forges a pact', async () => {
      const order = ORDER_OF[language];
      const heroName = `Wayfarer ${randomUUID().slice(0, 8)}`;

      // 1. Sign up by e-mail: a player without a character is sent to the pledge.
      const { uid, app, page, errors } = await signedUpAtPledge(browser(), {
        label: `whole-game-${language}`,
        name: 'Ilinca Dor',
        password: PASSWORD,
        language,
        beforeSubmit: async (signupPage) => {
          await screenshot(signupPage, `whole-game-1-signup-${language}`);
        },
      });
      assert.equal((await playerRecord(uid)).character ?? null, null, 'no character before the oath');

      // 2. The oath to the order, and its ceremony.
      assert.equal(
        await page.getByTestId('pledge-title').innerText(),
        pick(language, 'Pledge Your Oath', 'Jură-ți legământul'),
      );
      if (order.name !== 'emberkin') await page.getByTestId(`faction-${order.name}`).click();
      await page.getByTestId('pledge-confirm').click();
      const ceremony = page.getByTestId('pledge-ceremony');
      await ceremony.waitFor(WAIT);
      assert.equal(await ceremony.getAttribute('data-faction'), order.name);
      await screenshot(page, `whole-game-2-pledge-${language}`);
      assert.equal(await requestCount(uid, 'POST', '/chooseFaction'), 1);
      assert.equal((await playerRecord(uid)).character?.faction, order.name);

      // 3. The creator in the order's race: a look of the player's own, a name, and the seal.
      await page.getByTestId('pledge-begin').click();
      await atTheCreator(page, order.race);
      assert.equal(
        await page.getByTestId('creator-title').innerText(),
        pick(language, 'Forge Your Explorer', 'Făurește-ți exploratorul'),
      );
      const hair = await chooseAnotherTile(page, 'hair');
      const eyes = await chooseAnotherTile(page, 'eyes');
      await page.getByTestId('creator-name').fill(heroName);
      await page.getByTestId('creator-save').scrollIntoViewIfNeeded();
      await screenshot(page, `whole-game-3-creator-${language}`);
      await page.getByTestId('creator-save').click();
      await arrivedAt(page, '/home');
      await page.getByTestId('main-menu').waitFor(WAIT);
      assert.equal(await requestCount(uid, 'POST', '/saveAppearance'), 1);
      const sealed = (await playerRecord(uid)).character;
      assert.equal(sealed?.name, heroName);
      assert.equal(sealed?.appearance?.race, order.race);
      assert.equal(sealed?.appearance?.hair, hair);
      assert.equal(sealed?.appearance?.eyes, eyes);

      // 4. The tour points at the quest giver; there it offers its way out, which the player takes.
      const tour = (mission: string) =>
        page.locator(`[data-testid="rite-overlay"][data-mission="${mission}"]`);
      await tour('seek-giver').waitFor(WAIT);
      // Its spotlight, once the dashboard has scrolled the quest giver into the middle.
      await page.getByTestId('rite-frame').waitFor(WAIT);
      await page.waitForTimeout(500);
      await screenshot(page, `whole-game-4-tour-${language}`);
      await page.getByTestId('home-quest-giver').click();
      await tour('accept-quest').waitFor(WAIT);
      await arrivedAt(page, '/quest-giver');
      const end = page.getByTestId('rite-end');
      await end.waitFor({ state: 'visible', timeout: 30_000 });
      await end.click();
      await page.getByTestId('rite-overlay').waitFor({ state: 'detached', timeout: 5_000 });
      await dismissFirstLight(page);
      await reads(page, 'commission-name', 'The Mossy Well');
      await screenshot(page, `whole-game-4-giver-${language}`);
      await page.getByTestId('giver-accept').click();
      await snackbar(
        page,
        'success',
        pick(
          language,
          'The Ledger awaits your proof, pathfinder.',
          'Catastiful îți așteaptă dovada, cutezătorule.',
        ),
      );
      await arrivedAt(page, '/home');
      assert.equal(await requestCount(uid, 'POST', '/startQuest'), 1);
      assert.deepEqual(await questsHeld(uid), [MOSSY_WELL]);

      // The photo, taken with the fake camera; the Order's verdict yields the rare cloak and pays copper.
      await steerAt('photo-verdict', uid, {
        verdict: 'match',
        questId: MOSSY_WELL,
        times: 1,
        completion: { droppedItem: CLOAK, copperAwarded: PAID },
      });
      await page.getByTestId('nav-quests').click();
      await page.getByTestId(`quest-card-${MOSSY_WELL}`).getByText('The Mossy Well').click();
      await page.getByTestId('photo-quest-screen').waitFor(WAIT);
      await dismissFirstLight(page);
      await page.getByTestId('viewfinder-open').click();
      await page.getByTestId('camera-screen').waitFor(WAIT);
      await cameraPlays(page);
      await screenshot(page, `whole-game-4-camera-${language}`);
      await page.getByTestId('camera-shutter').click();
      await page.getByTestId('image-view-picture').waitFor(WAIT);
      await page.getByTestId('image-view-submit').click();
      await page.getByTestId('result-screen').waitFor(WAIT);

      // 5. The reward: the chest over the live camera, struck open, shows the cloak.
      const chest = page.getByTestId('chest-moment');
      await chest.waitFor(WAIT);
      await screenshot(page, `whole-game-5-chest-${language}`);
      // The verdict is in: the stand-in kept the one picture and closed the quest.
      const photos = await photosSent(uid);
      assert.equal(photos.length, 1);
      assert.equal(String(photos[0]!.questId), MOSSY_WELL);
      assert.equal(photos[0]!.contentType, 'image/jpeg');
      assert.ok(photos[0]!.size > 0, 'the photo carries its picture');
      const proven = await playerRecord(uid);
      assert.deepEqual(proven.quests.inProgress, []);
      assert.equal(proven.quests.daily.completedToday, 1);
      // The stand-in lays the verdict's members over its reply only: the purse is paid now, as the
      // backend pays it with the completion.
      await steerAt('shop', uid, { wallet: { copper: PAID } });
      for (let i = 0; i < 3; i++) await page.getByTestId('chest-strike-target').tap();
      await page.locator('[data-testid="chest-moment"][data-phase="revealed"]').waitFor(WAIT);
      assert.match(await page.getByTestId('chest-reveal').innerText(), new RegExp(CLOAK.name));
      await screenshot(page, `whole-game-5-relic-${language}`);
      await dismissFirstLight(page, 5_000);
      await page.getByTestId('chest-continue').click();
      await chest.waitFor({ state: 'detached', timeout: 10_000 });
      await page
        .getByText(pick(language, 'Witnessed — the Ledger remembers.', 'Mărturisit — Catastiful ține minte.'))
        .waitFor(WAIT);
      await page.getByTestId('result-experience').getByText('+80 XP').waitFor(WAIT);
      await screenshot(page, `whole-game-5-witnessed-${language}`);
      await page.getByTestId('result-continue').click();
      await page.getByTestId('quest-log-screen').waitFor(WAIT);
      await page.getByTestId(`quest-card-${MOSSY_WELL}`).waitFor({ state: 'detached', timeout: 20_000 });
      assert.equal(await requestCount(uid, 'POST', '/api/images/upload'), 1);

      // 6. The Quartermaster: the copper the quest paid buys a master's cache, whose relic lands in the satchel.
      await push(page, '/shop');
      await page.getByTestId('shop-screen').getByTestId('shop-provisions-header').waitFor(WAIT);
      await dismissFirstLight(page);
      await reads(page, 'shop-title', pick(language, 'The Quartermaster', 'Intendentul'));
      await reads(page, 'shop-balance', '12s');
      const relicsBefore = (await playerRecord(uid)).satchel.relics.length;
      const cache = page.getByTestId('shop-buy-masters_cache');
      await cache.scrollIntoViewIfNeeded();
      await screenshot(page, `whole-game-6-shop-${language}`);
      await cache.click();
      await page.getByTestId('relic-reveal').waitFor(WAIT);
      assert.ok(
        (await page.getByTestId('app-dialog').innerText()).includes(
          pick(language, 'It rests now in your Satchel.', 'Se odihnește acum în traista ta.'),
        ),
      );
      await screenshot(page, `whole-game-6-cache-${language}`);
      await page.getByTestId('shop-reveal-close').click();
      await page.getByTestId('relic-reveal').waitFor({ state: 'detached', timeout: 10_000 });
      await reads(page, 'shop-balance', '2s');
      const bought = await playerRecord(uid);
      assert.equal(bought.wallet.copper, 200);
      assert.equal(bought.satchel.relics.length, relicsBefore + 1);
      assert.equal(bought.satchel.relics.at(-1)?.acquiredVia, 'MASTERS_CACHE');
      assert.equal(await requestCount(uid, 'POST', '/buyMastersCache'), 1);

      // 7. The companions: Mira is found by name and asked along; she accepts, and a pull shows her.
      await page.getByTestId('shop-back').click();
      await arrivedAt(page, '/quest-log');
      await page.getByTestId('nav-social').click();
      const socials = page.getByTestId('socials-screen');
      await reads(page, 'socials-title', pick(language, 'Companions', 'Tovarăși'));
      await socials.getByTestId('friend-card-companion-brannoc').waitFor(WAIT);
      await dismissFirstLight(page);
      await socials.getByTestId('socials-add-friend').click();
      const dialog = page.getByTestId('add-friend-dialog');
      await dialog.getByTestId('search-input').fill(OTHER.name);
      await dialog.getByTestId('search-go').click();
      const row = dialog.getByTestId(`search-row-${OTHER.uid}`);
      await row.waitFor(WAIT);
      assert.deepEqual(await dialog.getByTestId('search-row-name').allInnerTexts(), [OTHER.name]);
      await screenshot(page, `whole-game-7-search-${language}`);
      await row.getByTestId(`search-add-${OTHER.uid}`).click();
      await snackbar(
        page,
        'success',
        pick(
          language,
          `Friend request sent to ${OTHER.name}`,
          `Cerere de prietenie trimisă către ${OTHER.name}`,
        ),
      );
      await dialog.waitFor({ state: 'detached', timeout: 10_000 });
      assert.equal(await requestCount(uid, 'POST', '/sendFriendRequest'), 1);
      const answered = (await steerAt('answer-request', OTHER.uid, { toUid: uid, accept: true })) as {
        friends: { userId: string }[];
      };
      assert.ok(
        answered.friends.some((f) => f.userId === uid),
        `${OTHER.name} travels with the hero now: ${JSON.stringify(answered.friends)}`,
      );
      await pullDown(page, 'socials-list');
      const card = socials.getByTestId(`friend-card-${OTHER.uid}`);
      await card.waitFor(WAIT);
      assert.equal((await card.getByTestId('friend-name').innerText()).trim(), OTHER.name);
      await card.scrollIntoViewIfNeeded();
      await screenshot(page, `whole-game-7-companion-${language}`);

      // 8. A race forged with her from her card; she takes it up, and the pact runs.
      await card.getByTestId(`friend-pact-${OTHER.uid}`).click();
      await page.getByTestId('gauntlet-confirm').click();
      const forge = page.getByTestId('create-challenge-screen');
      await forge.getByTestId(`companion-${OTHER.uid}`).waitFor(WAIT);
      assert.equal(
        await forge.locator('[role="radio"][aria-checked="true"]').getAttribute('data-testid'),
        'forge-kind-race',
      );
      await screenshot(page, `whole-game-8-forge-${language}`);
      await forge.getByTestId('forge-seal').click();
      await snackbar(page, 'success', pick(language, 'The pact is sealed.', 'Legământul e pecetluit.'));
      const detail = page.getByTestId('challenge-detail-screen');
      await detail.getByTestId('detail-card').waitFor(WAIT);
      await reads(page, 'detail-status', pick(language, 'Awaiting an answer', 'Așteaptă un răspuns'));
      assert.equal(await requestCount(uid, 'POST', '/challenges'), 1);
      const pact = (await steerAt('challenge', uid, { action: 'accept', as: OTHER.uid })) as {
        mode: string;
        status: string;
        participants: { uid: string }[];
      };
      assert.equal(pact.mode, 'RACE');
      assert.equal(pact.status, 'ACTIVE');
      assert.deepEqual(pact.participants.map((p) => p.uid).sort(), [uid, OTHER.uid].sort());
      await pullDown(page, 'detail-list');
      await detail.getByTestId('detail-countdown').waitFor(WAIT);
      await screenshot(page, `whole-game-8-pact-${language}`);

      assert.deepEqual(errors, []);
      await app.close();
    });
  });
}

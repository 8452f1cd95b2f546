/**
 * The tidings against the stand-in and the Auth emulator: a pledged player with seeded feeds
 * opens "/tidings", pages through the four tabs and past the first twenty deeds, gives an honor
 * (lit at once, kept by the server; a refused one rolls back with the refusal's text), shares a
 * deed as a card (a PNG reaches the share layer), hails the hearth and watches the emote play,
 * and after viewing "Yours" and "Honors" the unread counts the hearth badge shows fall to none.
 *
 * Nothing in the app places the hearth button yet, so the badge is checked where its number
 * comes from: the stand-in's unread counts asked with the markers the app stored.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { loadSettings } from '../../config/settings.ts';
import { screenshot, standIn } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import {
  LANGUAGES,
  pick,
  storedCharacter,
  type Language,
  signedInAtHome,
  steerAt,
} from './account-road-kit.ts';
import { requestCount, until } from './shell-road-kit.ts';
import { snackbar } from './page-kit';

const settings = loadSettings();
const PASSWORD = 'tidings-road-17';
const WAIT = { state: 'visible', timeout: 20_000 } as const;

/** What the hearth badge would read: the stand-in's counts after the markers the app stored. */
async function unreadAfterMarkers(page: Page, token: string): Promise<{ unread: number; honors: number }> {
  const stored = await page.evaluate(() => [
    localStorage.getItem('CapacitorStorage.tidings_last_seen_id'),
    localStorage.getItem('CapacitorStorage.honors_last_seen_id'),
  ]);
  // The store writes a kind prefix before the digits.
  const [sinceId, honorsSinceId] = stored.map((raw) => /(\d+)$/.exec(raw ?? '')?.[1]);
  const query = new URLSearchParams();
  if (sinceId !== undefined) query.set('sinceId', sinceId);
  if (honorsSinceId !== undefined) query.set('honorsSinceId', honorsSinceId);
  const reply = await fetch(`${settings.apiBaseUrl}/getTidingsUnread?${query}`, {
    headers: { authorization: token, 'accept-language': 'en' },
  });
  if (!reply.ok) throw new Error(`unread counts: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as { unread: number; honors: number };
}

async function openTidings(page: Page, tab: number): Promise<void> {
  await page.evaluate((at) => {
    if (!window.__farwendPush) throw new Error('this build carries no push hook');
    window.__farwendPush('/tidings', at);
  }, tab);
}

const cardsOf = (list: Locator) => list.locator('[data-type]');
const lit = (chip: Locator) => chip.locator('[data-mine]');

async function selectTab(page: Page, tab: number): Promise<void> {
  await page.getByTestId(`tidings-tab-${tab}`).click();
  await page.locator(`[data-testid="tidings-tab-${tab}"] [aria-selected="true"]`).waitFor(WAIT);
}

const browser = roadBrowser();

for (const language of LANGUAGES) {
  describe(`the tidings (${language})`, () => {
    it('pages the four tabs, honors, shares and hails, and the unread counts fall', async (t) => {
      let token: string | undefined;
      const { uid, page, errors } = await signedInAtHome(browser(), {
        label: `tidings-${language}`,
        password: PASSWORD,
        language,
        prepare: async (player) => {
          // One event of every type on the realm's feed: more than a page, and a card of each.
          await steerAt('activity', player, { feed: 'realm' });
          await steerAt('activity', player, { feed: 'faction', types: ['QUEST_COMPLETED'], count: 3 });
          await steerAt('activity', player, {
            feed: 'tidings',
            types: ['HAIL_RECEIVED', 'RELIC_SOLD', 'RELIC_BEQUEATHED'],
          });
          await steerAt('honor', player, { reaction: 'honor', voterUid: 'companion-brannoc' });
          await steerAt('honor', player, { reaction: 'bold', voterUid: 'companion-ysolde' });
        },
        // The emote stands still under reduced motion.
        open: { reducedMotion: 'no-preference' },
        closeWith: t,
        beforeSignIn: async ({ page: opened }) => {
          opened.on('request', (r) => {
            const header = r.headers().authorization;
            if (header && r.url().startsWith(settings.apiBaseUrl)) token = header;
          });
        },
      });
      await until(async () => token !== undefined, true, 'an app token on a request');
      const unseen = await unreadAfterMarkers(page, token!);
      assert.deepEqual(unseen, { unread: 3, honors: 2 });

      await openTidings(page, 0);
      const screen = page.getByTestId('tidings-screen');
      await screen.waitFor(WAIT);
      assert.equal(
        await screen.getByTestId('tidings-title').innerText(),
        pick(language, 'Tidings of the Order', 'Veștile Ordinului'),
      );
      assert.deepEqual(
        (await screen.getByRole('tab').allInnerTexts()).map((s) => s.trim()),
        language === 'ro'
          ? ['Tărâmul', 'Ordinul', 'Ale tale', 'Onoruri']
          : ['The Realm', 'The Order', 'Yours', 'Honors'],
      );
      await roadThroughTheRealm(page, language);
      await honorADeed(page, uid, language);
      await shareADeed(page, language);
      await hailTheHearth(page, language);

      // Yours and Honors: seeing them raises the markers the badge counts after.
      await selectTab(page, 2);
      const yours = page.getByTestId('tidings-yours');
      await cardsOf(yours).first().waitFor(WAIT);
      assert.equal(await cardsOf(yours).count(), 3);
      await screenshot(page, `tidings-tab-yours-${language}`);
      await selectTab(page, 3);
      const honors = page.getByTestId('tidings-honors-items');
      await honors.waitFor(WAIT);
      assert.match(await honors.innerText(), new RegExp(pick(language, ' honored ', ' a cinstit ')));
      await screenshot(page, `tidings-tab-honors-${language}`);
      const seen = await until(
        async () => JSON.stringify(await unreadAfterMarkers(page, token!)),
        JSON.stringify({ unread: 0, honors: 0 }),
        'the unread counts after viewing',
      );
      assert.equal(seen, '{"unread":0,"honors":0}');

      assert.deepEqual(errors, []);
    });
  });
}

async function roadThroughTheRealm(page: Page, language: Language): Promise<void> {
  const realm = page.getByTestId('tidings-realm');
  await cardsOf(realm).first().waitFor(WAIT);
  assert.equal(await cardsOf(realm).count(), 20);
  await page.getByTestId('tidings-realm-more').waitFor(WAIT);
  await screenshot(page, `tidings-tab-realm-${language}`);
  // The realm is the whole world's: page on to its end, past the first twenty.
  const more = page.getByTestId('tidings-realm-more');
  for (let shown = 20; (await more.count()) > 0;) {
    await realm.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await until(
      async () => (await cardsOf(realm).count()) > shown || (await more.count()) === 0,
      true,
      'a page more',
    );
    shown = await cardsOf(realm).count();
  }
  const total = await cardsOf(realm).count();
  assert.ok(total > 20, `only ${total} deeds after paging`);
  await screenshot(page, `tidings-realm-paged-${language}`);

  // A card of every type, each drawn where a player scrolls it into view.
  const types = await cardsOf(realm).evaluateAll((els) => els.map((el) => el.getAttribute('data-type')!));
  const shot = new Set<string>();
  for (let i = 0; i < types.length; i++) {
    const type = types[i]!;
    if (shot.has(type)) continue;
    shot.add(type);
    await cardsOf(realm).nth(i).scrollIntoViewIfNeeded();
    await screenshot(page, `tidings-card-${type.toLowerCase()}-${language}`);
  }
  for (const type of ['QUEST_COMPLETED', 'HAIL_HEARTH', 'WORLD_DIGEST', 'SEASON_ENDED', 'CHALLENGE_RESOLVED'])
    assert.ok(shot.has(type), `no ${type} card among ${[...shot].join(', ')}`);
  await realm.evaluate((el) => el.scrollTo({ top: 0 }));
}

async function honorADeed(page: Page, uid: string, language: Language): Promise<void> {
  const realm = page.getByTestId('tidings-realm');
  // Another player's deed: not a world event, and not the player's own.
  const name = (await storedCharacter(uid))?.name ?? '';
  assert.ok(name !== '', 'the player has a name');
  const deed = cardsOf(realm)
    .filter({ has: page.getByTestId('tiding-actor') })
    .filter({ hasNot: page.getByTestId('tiding-subline').filter({ hasText: name }) })
    .first();
  await deed.scrollIntoViewIfNeeded();
  const honor = deed.getByTestId('honor-HONOR');
  const like = deed.getByTestId('honor-LIKE');
  assert.equal(await lit(honor).count(), 0);
  const count = async (chip: Locator) => Number((await chip.innerText()).trim() || '0');
  const honors = await count(honor);
  const likes = await count(like);

  // The reply is held back: the honor shows before the server has answered.
  await standIn.fault({ path: '/reactToActivity', method: 'POST', delayMs: 1500, times: 1 });
  await honor.click();
  await lit(honor).waitFor({ state: 'attached', timeout: 1000 });
  assert.equal(await count(honor), honors + 1);
  await until(() => requestCount(uid, 'POST', '/reactToActivity'), 1, 'the honor reaching the server');
  await screenshot(page, `tidings-honored-${language}`);

  // A refused move to another honor: lit at once, then rolled back with the refusal's text.
  await standIn.fault({
    path: '/reactToActivity',
    method: 'POST',
    status: 409,
    message: 'raced',
    delayMs: 1200,
    times: 1,
  });
  await like.click();
  await lit(like).waitFor({ state: 'attached', timeout: 1000 });
  assert.deepEqual([await count(like), await count(honor)], [likes + 1, honors]);
  await snackbar(page, 'error', 'Your Honor raced another — try again.');
  await lit(honor).waitFor({ state: 'attached', timeout: 5000 });
  assert.equal(await lit(like).count(), 0);
  assert.deepEqual([await count(like), await count(honor)], [likes, honors + 1]);
  await screenshot(page, `tidings-honor-refused-${language}`);
}

async function shareADeed(page: Page, language: Language): Promise<void> {
  await page.evaluate(() => window.__farwendShare?.clear());
  const deed = cardsOf(page.getByTestId('tidings-realm')).first();
  await deed.getByTestId('tiding-share').click();
  const sheet = page.getByTestId('share-sheet');
  await sheet.waitFor(WAIT);
  await screenshot(page, `tidings-share-sheet-${language}`);
  await sheet.getByTestId('share-sheet-share').click();
  await snackbar(
    page,
    'success',
    pick(
      language,
      'Off it goes — thanks for spreading the tale.',
      'A pornit la drum — mulțumim că duci vestea mai departe.',
    ),
  );
  const shares = await page.evaluate(() => {
    const hook = window.__farwendShare;
    if (!hook) throw new Error('this build carries no share hook');
    return hook.shares.map((s) => ({ text: s.text, files: s.files.map((f) => ({ ...f })) }));
  });
  assert.equal(shares.length, 1);
  const [file] = shares[0]!.files;
  assert.equal(file?.mimeType, 'image/png');
  assert.equal(file?.width, 960);
  assert.ok((file?.byteLength ?? 0) > 1000, `a PNG of ${file?.byteLength} bytes`);
  assert.match(shares[0]!.text, language === 'ro' ? /pe Farwend\./ : /on Farwend\./);
  await screenshot(page, `tidings-shared-${language}`);
}

async function hailTheHearth(page: Page, language: Language): Promise<void> {
  await selectTab(page, 1);
  const order = page.getByTestId('tidings-order');
  await cardsOf(order).first().waitFor(WAIT);
  const before = await cardsOf(order).count();
  await screenshot(page, `tidings-tab-order-${language}`);

  const button = page.getByTestId('hail-hearth');
  assert.equal((await button.innerText()).trim(), pick(language, 'Hail the hearth', 'Fă un semn vetrei'));
  await button.click();
  await page.getByTestId('hail-sheet').waitFor(WAIT);
  await page.getByTestId('hail-tile-cheer').click();
  const moment = page.getByTestId('hail-moment');
  await moment.waitFor(WAIT);
  const emote = moment.getByTestId('emote-view');
  await moment.locator('[data-testid="emote-view"][data-emote-ready="true"]').waitFor(WAIT);
  // Three different frames of the running emote.
  const frames = new Set<string>();
  const end = Date.now() + 10_000;
  while (frames.size < 3 && Date.now() < end) {
    const frame = (await emote.getAttribute('data-emote-frame')) ?? '';
    if (!frames.has(frame)) {
      frames.add(frame);
      await screenshot(page, `tidings-hearth-emote-frame-${frames.size}-${language}`);
    }
    await page.waitForTimeout(40);
  }
  assert.equal(frames.size, 3, `the emote showed frames ${[...frames].join(', ')}`);

  await moment.click();
  await moment.waitFor({ state: 'detached', timeout: 10_000 });
  // The hail joined the order's feed, which reloaded.
  await cardsOf(order)
    .filter({ has: page.locator('[data-replays]') })
    .first()
    .waitFor(WAIT);
  assert.equal(await cardsOf(order).count(), before + 1);
  assert.equal(await cardsOf(order).first().getAttribute('data-type'), 'HAIL_HEARTH');
  await screenshot(page, `tidings-hearth-hailed-${language}`);
}

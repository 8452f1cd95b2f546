/**
 * The realm against the stand-in and the Auth emulator, in both languages. A pledged player
 * opens "/realm": the season's header with its countdown and the player's order, the week's
 * reckoning, and the greyed map (our drawn picture, loaded) with its sigils placed by their
 * coordinates under the "Coming soon" badge, where a tap on a sigil opens nothing. Home's
 * refresh then finds the orders at peace; pulling the peace message brings a new war back.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loadSettings } from '../../config/settings.ts';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { fixtureRealmAt } from '../../stand-in/routes/realm.ts';
import { landedOn, LANGUAGES, pick, signedInAtHome, type Language } from './account-road-kit.ts';
import { requestCount, sleep, until } from './shell-road-kit.ts';
import { pullDown, push } from './page-kit';

const settings = loadSettings();
const PASSWORD = 'realm-road-129';
const WAIT = { state: 'visible', timeout: 20_000 } as const;
const DAY = 86_400_000;
/** The season end of the stand-in's realm, whose dates move with the clock. */
const fixtureEndsAt = () => Date.parse(String(fixtureRealmAt(Date.now()).endsAt));
const SIGIL_BOX = 76;

async function setRealm(uid: string, realm: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${settings.apiBaseUrl}/__control/player/realm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid, realm }),
  });
  if (!reply.ok) throw new Error(`realm control failed: ${reply.status} ${await reply.text()}`);
}

const textOf = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).trim();

/** The countdown line for an end `ms` away, as a player reads it in that language. */
function countdown(language: Language, ms: number): string {
  const days = Math.trunc(ms / DAY);
  const lastTwo = days % 100;
  const ro = days === 1 ? 'zi' : lastTwo >= 1 && lastTwo <= 19 ? 'zile' : 'de zile';
  return pick(
    language,
    `The season closes in ${days} ${days === 1 ? 'day' : 'days'}.`,
    `Sezonul se închide în ${days} ${ro}.`,
  );
}

async function seeTheSeason(page: Page, language: Language): Promise<void> {
  const screen = page.getByTestId('realm-screen');
  await screen.getByTestId('realm-header').waitFor(WAIT);
  assert.equal(
    await textOf(page, 'realm-title'),
    pick(language, 'The Realm of the Two Orders', 'Tărâmul celor Două Ordine'),
  );
  assert.equal(await textOf(page, 'realm-season'), 'The Ember Thaw');
  assert.equal(await textOf(page, 'realm-countdown'), countdown(language, fixtureEndsAt() - Date.now()));
  assert.equal(
    await textOf(page, 'realm-order-line'),
    pick(
      language,
      'You fight for the Emberkin · holding 1 of 2',
      'Lupți pentru Emberkin · stăpânești 1 din 2',
    ),
  );
  assert.equal(await textOf(page, 'realm-reckoning-heading'), "Captain Kestrel's reckoning");
  assert.equal(
    await textOf(page, 'realm-reckoning-text'),
    pick(
      language,
      'The Emberkin took Mill Road this week. The horizon is ours to take, pathfinder.',
      'Emberkin au luat Mill Road săptămâna aceasta. Zarea e a noastră s-o cuprindem, cutezătorule.',
    ),
  );
  const badge = (await textOf(page, 'realm-coming-soon')).replace(/\s+/g, ' ');
  assert.equal(
    badge,
    pick(language, 'Coming soon The war map is being forged.', 'În curând Harta războiului e în făurire.'),
  );
}

async function seeTheMap(page: Page): Promise<void> {
  // Our drawn map arrived and was decoded, so the page's policy let it through.
  await until(
    () =>
      page
        .getByTestId('realm-map-image')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    true,
    'the realm map picture loaded',
  );
  const greyed = await page.getByTestId('realm-map-greyed').evaluate((el) => {
    const style = getComputedStyle(el);
    return [style.filter, style.opacity, style.pointerEvents];
  });
  assert.deepEqual(greyed, ['grayscale(1)', '0.5', 'none']);

  const map = (await page.getByTestId('realm-map').boundingBox())!;
  // The fixture's territories and where their coordinates put them in the map area.
  for (const [id, mapX, mapY] of [
    ['mill-road', 312, 540],
    ['mossy-well', 688, 276],
  ] as const) {
    const sigil = page.getByTestId(`sigil-${id}`);
    const box = (await sigil.boundingBox())!;
    assert.ok(
      Math.abs(box.x - map.x - (mapX / 1000) * (map.width - SIGIL_BOX)) < 1.5,
      `${id} sits ${box.x - map.x} px from the map's left edge`,
    );
    assert.ok(
      Math.abs(box.y - map.y - (mapY / 1000) * (map.height - SIGIL_BOX)) < 1.5,
      `${id} sits ${box.y - map.y} px from the map's top edge`,
    );
    // A finger on the sigil lands on the veil over it, and nothing opens.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
    const onSigil = await page.evaluate(
      ([px, py, testId]) =>
        document.querySelector(`[data-testid="${testId}"]`)!.contains(document.elementFromPoint(px!, py!)),
      [x, y, `sigil-${id}`] as const,
    );
    assert.equal(onSigil, false);
    await page.touchscreen.tap(x, y);
    await page.mouse.click(x, y);
  }
  await sleep(600);
  assert.equal(await page.getByTestId('app-bottom-sheet').count(), 0);
  assert.equal(await page.getByTestId('territory-sheet').count(), 0);
}

const browser = roadBrowser();

for (const language of LANGUAGES) {
  describe(`the realm (${language})`, () => {
    it('shows the season, its reckoning and the greyed map, then peace, then a new war on a pull', async (t) => {
      const { uid, page, errors } = await signedInAtHome(browser(), {
        label: `realm-${language}`,
        password: PASSWORD,
        language,
        closeWith: t,
        settle: true,
      });

      await push(page, '/realm');
      await seeTheSeason(page, language);
      await seeTheMap(page);
      await screenshot(page, `realm-season-${language}`);

      // The orders make peace; home's refresh reads the realm anew for its next visit.
      await setRealm(uid, { seasonName: null, territories: [] });
      await page.getByTestId('realm-back').click();
      await landedOn(page, '/home');
      const reads = await requestCount(uid, 'GET', '/getRealm');
      await pullDown(page, 'main-menu-list');
      await push(page, '/realm');
      const message = page.getByTestId('realm-message');
      await message
        .filter({
          hasText: pick(
            language,
            'The orders are at peace. No campaign stirs the realm yet.',
            'Ordinele sunt în pace. Nicio campanie nu clintește încă tărâmul.',
          ),
        })
        .waitFor(WAIT);
      assert.ok((await requestCount(uid, 'GET', '/getRealm')) > reads, 'the realm was read again');
      assert.equal(await page.getByTestId('realm-map').count(), 0);
      await screenshot(page, `realm-peace-${language}`);

      // A new war breaks out: a pull on the message brings it in.
      const now = Date.now();
      await setRealm(uid, {
        seasonName: 'The Gull Wars',
        endsAt: new Date(now + 20 * DAY + 3_600_000).toISOString(),
        myFaction: 'emberkin',
        myFront: 'ashen-ford',
        territories: [
          {
            id: 'ashen-ford',
            name: 'Ashen Ford',
            mapX: 120,
            mapY: 820,
            controllingFaction: 'emberkin',
            previousFaction: 'tidewatchers',
            flippedAt: new Date(now - DAY).toISOString(),
          },
          {
            id: 'gull-point',
            name: 'Gull Point',
            mapX: 900,
            mapY: 90,
            controllingFaction: 'tidewatchers',
            previousFaction: 'emberkin',
            flippedAt: new Date(now - 2 * DAY).toISOString(),
          },
          { id: 'still-mere', name: 'Still Mere', mapX: 500, mapY: 500 },
        ],
      });
      await pullDown(page, 'realm-message-list');
      await page.getByTestId('realm-season').filter({ hasText: 'The Gull Wars' }).waitFor(WAIT);
      assert.equal(await textOf(page, 'realm-countdown'), countdown(language, 20 * DAY + 3_000_000));
      assert.equal(
        await textOf(page, 'realm-order-line'),
        pick(
          language,
          'You fight for the Emberkin · holding 1 of 3',
          'Lupți pentru Emberkin · stăpânești 1 din 3',
        ),
      );
      assert.equal(
        await textOf(page, 'realm-reckoning-text'),
        pick(
          language,
          'The Emberkin took Ashen Ford this week. But Gull Point slipped from your grasp. The horizon is ours to take, pathfinder.',
          'Emberkin au luat Ashen Ford săptămâna aceasta. Dar Gull Point ți-a scăpat din strânsoare. Zarea e a noastră s-o cuprindem, cutezătorule.',
        ),
      );
      assert.equal(await page.locator('[data-sigil]').count(), 3);
      assert.equal(await page.locator('[data-sigil][data-front]').count(), 1);
      await screenshot(page, `realm-new-war-${language}`);

      assert.deepEqual(errors, []);
    });
  });
}

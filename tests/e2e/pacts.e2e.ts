/**
 * Pacts against the stand-in and the Auth emulator, in both languages. The player vows alone from
 * the empty board, then forges a race with Brannoc, who takes it up through the control endpoint;
 * the hub shows it running with its reminder two hours before the deadline, its progress grows,
 * the stand-in settles it and the verdict shows once with its prize; "Run it back" forges a new
 * race. Ysolde calls the player to a co-op pact and Brannoc to a group trial: the co-op one is
 * taken up from the invitations tab. Last, the page's clock runs to the reminder and it shows.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { SCREENSHOT_DIR, screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, openPacts, pick, signedInPlayer, steerAt } from './account-road-kit.ts';
import { requestCount, scheduledNotifications, shownNotifications, until } from './shell-road-kit.ts';
import { doubleTap, pullDown, push, snackbar } from './page-kit';

const PASSWORD = 'pact-road-118';
const WAIT = { state: 'visible', timeout: 20_000 } as const;
const BRANNOC = 'companion-brannoc';
const YSOLDE = 'companion-ysolde';
const TWO_HOURS = 7_200_000;

interface WirePact {
  id: number;
  mode: string;
  status: string;
  deadline?: string;
  participants: { uid: string; result?: string; xpAwarded?: number }[];
}

/** Another player's side of the player's pacts, as the control endpoint plays it. */
async function pactControl(uid: string, body: Record<string, unknown>): Promise<WirePact> {
  return (await steerAt('challenge', uid, body)) as WirePact;
}

const browser = roadBrowser(openPacts);

for (const language of LANGUAGES) {
  describe(`pacts (${language})`, () => {
    it('vows, forges a race that is taken up, runs and settled, sees its verdict once and runs it back', async () => {
      const { uid, app, page, errors } = await signedInPlayer(browser(), {
        label: `pacts-${language}`,
        password: PASSWORD,
        language,
        open: {
          beforeLoad: async (context) => {
            await context.clock.install();
            await context.grantPermissions(['notifications']);
          },
        },
      });
      // Signed in: the app leaves the sign-in page for home.
      await page.locator('[data-route="/home"]').waitFor({ state: 'attached', timeout: 30_000 });
      await page.getByTestId('login-screen').waitFor({ state: 'detached', timeout: 20_000 });
      await until(async () => page.evaluate(() => typeof window.__farwendPush), 'function', 'the push hook');

      // The empty board, and a solo vow from it.
      await push(page, '/challenges');
      const hub = page.getByTestId('challenges-screen');
      const board = hub.getByTestId('challenges-empty-board');
      await board.waitFor(WAIT);
      assert.equal(
        await hub.getByTestId('challenges-title').innerText(),
        pick(language, 'Challenges', 'Provocări'),
      );
      await screenshot(page, `pacts-hub-empty-${language}`);
      await board.getByTestId('board-vow-alone').click();
      const forge = page.getByTestId('create-challenge-screen');
      await forge.getByTestId('forge-kind-solo').waitFor(WAIT);
      assert.equal(await forge.getByTestId('forge-call-companion').count(), 0);
      await forge.getByTestId('forge-seal').click();
      await snackbar(page, 'success', pick(language, 'The pact is sealed.', 'Legământul e pecetluit.'));
      const detail = page.getByTestId('challenge-detail-screen');
      await detail.getByTestId('detail-card').waitFor(WAIT);
      assert.equal(
        await detail.getByTestId('detail-title').innerText(),
        pick(language, 'A Vow to Oneself', 'Legământul cu sine'),
      );
      await detail.getByTestId('detail-back').click();
      await detail.waitFor({ state: 'detached', timeout: 10_000 });

      // Forge a race with Brannoc, called from the companions.
      await hub.getByTestId('challenges-forge').click();
      await forge.getByTestId('forge-call-companion').click();
      await page.getByTestId(`companion-pick-${BRANNOC}`).click();
      await forge.getByTestId(`companion-${BRANNOC}`).waitFor(WAIT);
      assert.equal(
        await forge.locator('[role="radio"][aria-checked="true"]').getAttribute('data-testid'),
        'forge-kind-race',
      );
      assert.equal(
        await forge.getByTestId('forge-kind-race-hint').innerText(),
        pick(
          language,
          'First to complete 5 quests within 24h claims the prize.',
          'Cine desăvârșește primul 5 misiuni în 24 ceasuri ia răsplata.',
        ),
      );
      await screenshot(page, `pacts-forge-${language}`);
      await doubleTap(forge.getByTestId('forge-seal'));
      await snackbar(page, 'success', pick(language, 'The pact is sealed.', 'Legământul e pecetluit.'));
      await detail.getByTestId('detail-card').waitFor(WAIT);
      assert.equal(await requestCount(uid, 'POST', '/challenges'), 2);
      assert.equal(
        await detail.getByTestId('detail-status').innerText(),
        pick(language, 'Awaiting an answer', 'Așteaptă un răspuns'),
      );
      assert.equal(await detail.getByTestId('detail-cancel').count(), 1);
      await screenshot(page, `pacts-detail-pending-${language}`);

      // Brannoc takes it up: the page read afresh shows it running, with no answer left to give.
      const race = await pactControl(uid, { action: 'accept', as: BRANNOC });
      assert.equal(race.status, 'ACTIVE');
      await pullDown(page, 'detail-list');
      await detail.getByTestId('detail-countdown').waitFor(WAIT);
      assert.equal(await detail.getByTestId('detail-cancel').count(), 0);
      await screenshot(page, `pacts-detail-active-${language}`);
      await detail.getByTestId('detail-back').click();
      await detail.waitFor({ state: 'detached', timeout: 10_000 });

      // The hub read afresh: both pacts run, and the race's reminder is due two hours before its end.
      await pullDown(page, 'challenges-shelf-active');
      const raceCard = hub.getByTestId(`challenge-card-${race.id}`);
      await raceCard.waitFor(WAIT);
      const reminderId = 1_100_000 + (race.id % 100_000);
      const reminderAt = Date.parse(race.deadline!) - TWO_HOURS;
      await until(
        async () => (await scheduledNotifications(page)).find((n) => n.id === reminderId)?.at,
        reminderAt,
        'the race reminder',
      );
      const reminder = (await scheduledNotifications(page)).find((n) => n.id === reminderId)!;
      assert.equal(reminder.title, pick(language, 'The window is closing', 'Răgazul se închide'));
      assert.equal(
        reminder.body,
        pick(
          language,
          'Two hours remain on your pact. See your quests through.',
          'Două ceasuri mai are legământul tău. Du-ți misiunile la capăt.',
        ),
      );
      assert.deepEqual(JSON.parse(reminder.payload!), { type: 'CLOSING', challengeId: String(race.id) });
      await screenshot(page, `pacts-hub-active-${language}`);

      // Progress grows.
      await pactControl(uid, { action: 'progress', challengeId: race.id, by: 2 });
      await pullDown(page, 'challenges-shelf-active');
      await raceCard
        .getByTestId(`progress-row-${uid}-standing`)
        .filter({ hasText: pick(language, '2 of 5', '2 din 5') })
        .waitFor(WAIT);
      await raceCard.screenshot({ path: join(SCREENSHOT_DIR, `pacts-card-race-${language}.png`) });

      // The stand-in settles it for the player: the verdict shows once, with its prize.
      await pactControl(uid, { action: 'settle', challengeId: race.id, winner: uid });
      await pullDown(page, 'challenges-shelf-active');
      const verdict = page.getByTestId('verdict-moment');
      await verdict.waitFor(WAIT);
      assert.equal(
        await verdict.getByTestId('verdict-title').innerText(),
        pick(language, 'Victorious!', 'Biruință!'),
      );
      await verdict.getByTestId('verdict-xp').filter({ hasText: '+120 XP' }).waitFor(WAIT);
      await verdict
        .getByTestId('verdict-copper')
        .filter({ hasText: pick(language, '+250 Copper', '+250 Aramă') })
        .waitFor(WAIT);
      await screenshot(page, `pacts-verdict-${language}`);
      // Its reminder is withdrawn with it.
      await until(
        async () => (await scheduledNotifications(page)).some((n) => n.id === reminderId),
        false,
        'the settled race reminder',
      );

      // "Run it back" forges a new race against Brannoc, once on a double tap.
      await doubleTap(verdict.getByTestId('verdict-rematch'));
      await verdict.waitFor({ state: 'detached', timeout: 10_000 });
      await detail.getByTestId('detail-card').waitFor(WAIT);
      assert.equal(await requestCount(uid, 'POST', '/challenges'), 3);
      assert.equal(
        await detail.getByTestId('detail-title').innerText(),
        pick(language, "The Rival's Gauntlet", 'Mănușa rivalului'),
      );
      await detail.getByTestId('detail-back').click();
      await detail.waitFor({ state: 'detached', timeout: 10_000 });

      // The chronicle holds the settled race; reading the lists again shows no verdict.
      await hub.getByTestId('challenges-tab-history').click();
      const settledCard = hub.getByTestId(`challenge-card-${race.id}`);
      await settledCard.waitFor(WAIT);
      const read = await requestCount(uid, 'GET', '/challenges/mine');
      await pullDown(page, 'challenges-shelf-history');
      await until(async () => requestCount(uid, 'GET', '/challenges/mine'), read + 3, 'the lists read again');
      await hub.getByTestId('pull-refreshing').waitFor({ state: 'detached', timeout: 10_000 });
      assert.equal(await verdict.count(), 0);
      await screenshot(page, `pacts-hub-chronicle-${language}`);

      // Ysolde calls the player to a co-op pact and Brannoc to a group trial.
      const coop = await pactControl(uid, { action: 'forge', as: YSOLDE, mode: 'COOP' });
      const group = await pactControl(uid, { action: 'forge', as: BRANNOC, mode: 'GROUP', with: [YSOLDE] });
      await hub.getByTestId('challenges-tab-pending').click();
      await pullDown(page, 'challenges-shelf-pending');
      await hub.getByTestId(`challenge-card-${group.id}`).waitFor(WAIT);
      const coopCard = hub.getByTestId(`challenge-card-${coop.id}`);
      assert.equal(
        await coopCard.getByTestId(`challenge-card-${coop.id}-title`).innerText(),
        pick(language, "The Wayfarer's Pact", 'Legământul drumeților'),
      );
      await screenshot(page, `pacts-hub-invites-${language}`);
      await doubleTap(hub.getByTestId(`invite-accept-${coop.id}`));
      await coopCard.waitFor({ state: 'detached', timeout: 10_000 });
      assert.equal(await requestCount(uid, 'POST', `/challenges/${coop.id}/accept`), 1);
      await hub.getByTestId('challenges-tab-active').click();
      await hub.getByTestId(`challenge-card-${coop.id}`).waitFor(WAIT);
      await screenshot(page, `pacts-hub-active-kinds-${language}`);

      // With three hours left on the co-op pact, its reminder is due in one; the page's clock runs there.
      const closing = await pactControl(uid, {
        action: 'deadline',
        challengeId: coop.id,
        inSeconds: 3 * 3600,
      });
      await pullDown(page, 'challenges-shelf-active');
      const coopReminder = 1_100_000 + (coop.id % 100_000);
      await until(
        async () => (await scheduledNotifications(page)).find((n) => n.id === coopReminder)?.at,
        Date.parse(closing.deadline!) - TWO_HOURS,
        'the co-op reminder',
      );
      const now = await page.evaluate(() => Date.now());
      await page.clock.fastForward(Date.parse(closing.deadline!) - TWO_HOURS - now + 1_000);
      await until(
        async () => (await shownNotifications(page)).some((n) => n.id === coopReminder),
        true,
        'the co-op reminder shown',
      );

      assert.deepEqual(errors, []);
      await app.close();
    });
  });
}

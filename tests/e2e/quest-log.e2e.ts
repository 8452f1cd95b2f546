/**
 * The quest log and the quest giver against the stand-in and the Auth emulator: a player with
 * an empty ledger opens the Quests tab, asks the giver for word, declines one commission and
 * accepts the next; the quest heads the ledger with its countdown and echo and its reminder is
 * scheduled an hour before it closes (the page's clock held still, so the hour is exact); the
 * quest is abandoned through the confirm dialog and the day's pardons run out. A player with a
 * long ledger pages through it by scrolling.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { loadSettings } from '../../config/settings.ts';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, pick, signedInAtHome, type Language } from './account-road-kit.ts';
import { requestCount, scheduledNotifications, until } from './shell-road-kit.ts';
import { push, dismissFirstLight } from './page-kit';

const settings = loadSettings();
const PASSWORD = 'ledger-road-53';
const WAIT = { state: 'visible', timeout: 20_000 } as const;
const HOUR_MS = 3_600_000;

interface StoredQuest {
  id: number | string;
  name: string;
  category: string;
  expiresAt: string;
}

async function inProgress(uid: string): Promise<StoredQuest[]> {
  const reply = await fetch(`${settings.apiBaseUrl}/__control/state`);
  const { players } = (await reply.json()) as {
    players: { uid: string; quests: { inProgress: StoredQuest[] } }[];
  };
  const player = players.find((p) => p.uid === uid);
  if (!player) throw new Error(`the stand-in holds no player ${uid}`);
  return player.quests.inProgress;
}

/** Waits until one of the elements reads exactly `expected` (a snack bar on its way out may linger). */
async function reads(locator: Locator, expected: string): Promise<void> {
  const hit = locator.filter({ hasText: expected }).first();
  await hit.waitFor(WAIT);
  assert.equal((await hit.innerText()).trim(), expected);
}

async function playerInLog(label: string, scenario: string, language: Language, now: number) {
  const { uid, app, errors } = await signedInAtHome(browser(), {
    label,
    password: PASSWORD,
    language,
    state: scenario,
    open: {
      // The page's clock stands still, so the reminder's hour before the close is exact.
      beforeLoad: async (context) => {
        await context.grantPermissions(['notifications']);
        await context.clock.setFixedTime(now);
      },
    },
  });
  await app.page.getByTestId('nav-quests').click();
  const log = app.page.getByTestId('quest-log-screen');
  await log.getByTestId('log-title').waitFor(WAIT);
  return { uid, app, page: app.page, log, errors };
}

const browser = roadBrowser();

for (const language of LANGUAGES) {
  describe(`the quest log and the quest giver (${language})`, () => {
    it('takes a commission from the giver, shows it in the ledger with its reminder, and abandons it', async () => {
      const { uid, app, page, log, errors } = await playerInLog(
        `ledger-${language}`,
        'empty-quest-log',
        language,
        Date.now(),
      );
      await reads(log.getByTestId('log-title'), pick(language, 'Quest Log', 'Catastiful misiunilor'));
      await reads(
        log.getByTestId('log-empty'),
        pick(
          language,
          'The Ledger is quiet. Seek a word from the Order.',
          'Catastiful tace. Cere o vorbă de la Ordin.',
        ),
      );
      await reads(
        log.getByTestId('abandon-indicator'),
        pick(language, 'Pardons left today · 1', 'Iertări rămase astăzi · 1'),
      );
      await screenshot(page, `quest-log-empty-${language}`);

      // The giver: the first commission is declined, the next one accepted.
      await push(page, '/quest-giver');
      const giver = page.getByTestId('quest-giver-screen');
      const card = giver.getByTestId('commission-card');
      await card.waitFor(WAIT);
      await reads(
        giver.getByTestId('giver-title'),
        pick(language, 'A Word from the Order', 'O vorbă de la Ordin'),
      );
      await reads(giver.getByTestId('giver-name'), 'Captain Kestrel');
      const first = (await card.getByTestId('commission-name').innerText()).trim();
      await reads(
        giver.getByTestId('declines-line'),
        pick(language, 'Second commissions left today · 2', 'Însărcinări schimbate rămase astăzi · 2'),
      );
      // The first commission of its kind comes with that kind's explainer.
      const explained = await dismissFirstLight(page, 5_000);
      assert.match(explained[0] ?? '', /^quest/);
      await screenshot(page, `quest-giver-${language}`);
      await giver.getByTestId('giver-decline').click();
      await reads(
        giver.getByTestId('declines-line'),
        pick(language, 'Second commissions left today · 1', 'Însărcinări schimbate rămase astăzi · 1'),
      );
      const second = (await card.getByTestId('commission-name').innerText()).trim();
      assert.notEqual(second, first, 'the decline brought another commission');
      await dismissFirstLight(page);
      await screenshot(page, `quest-giver-declined-${language}`);
      await giver.getByTestId('giver-accept').click();

      // Back in the ledger: the quest heads it with its countdown and echo.
      await giver.waitFor({ state: 'detached', timeout: 20_000 });
      await until(async () => (await inProgress(uid)).length, 1, 'the quest started');
      const [taken] = await inProgress(uid);
      assert.ok(taken);
      assert.equal(taken.name, second);
      const row = log.getByTestId(`quest-card-${taken.id}`);
      await row.waitFor(WAIT);
      await row.getByTestId('quest-countdown').waitFor(WAIT);
      await row.getByTestId('quest-echo').waitFor(WAIT);
      assert.equal(await requestCount(uid, 'POST', '/startQuest'), 1);
      await screenshot(page, `quest-log-accepted-${language}`);

      // Its reminder, an hour before it closes.
      const reminderAt = Date.parse(taken.expiresAt) - HOUR_MS;
      await until(
        async () => (await scheduledNotifications(page)).filter((n) => n.at === reminderAt).length,
        1,
        'the quest reminder scheduled',
      );

      // Abandoned through the dialog: the pardon is spent and the ledger is quiet again.
      await row.getByTestId('quest-abandon').click();
      const dialog = page.getByTestId('app-dialog');
      await dialog.waitFor(WAIT);
      assert.match(
        await dialog.innerText(),
        new RegExp(pick(language, 'Abandon this quest\\?', 'Abandonezi această misiune\\?')),
      );
      await screenshot(page, `quest-log-abandon-dialog-${language}`);
      await dialog.getByTestId('abandon-confirm').click();
      await reads(
        page.getByTestId('app-snackbar'),
        pick(
          language,
          `The Order strikes "${second}" from your Ledger.`,
          `Ordinul șterge „${second}” din Catastiful tău.`,
        ),
      );
      await reads(
        log.getByTestId('abandon-indicator'),
        pick(
          language,
          "Today's pardons are spent — they return at midnight.",
          'Iertările de azi s-au sfârșit — se întorc la miezul nopții.',
        ),
      );
      assert.equal(await log.getByTestId('abandon-indicator').getAttribute('data-available'), 'false');
      await log.getByTestId('log-empty').waitFor(WAIT);
      assert.deepEqual(await inProgress(uid), []);
      await screenshot(page, `quest-log-abandoned-${language}`);

      assert.equal(await requestCount(uid, 'POST', `/quests/${taken.id}/abandon`), 1);
      assert.deepEqual(errors, []);
      await app.close();
    });

    it('pages further through a long ledger as it is scrolled, one page at a time', async () => {
      const { uid, app, page, log, errors } = await playerInLog(
        `long-ledger-${language}`,
        'full-quest-log',
        language,
        Date.now(),
      );
      const cards = log.locator('[data-testid^="quest-card-"]');
      await until(() => cards.count(), 20, 'the first page');
      await screenshot(page, `quest-log-full-${language}`);

      // One screenshot of a card of each kind, as the ledger draws it.
      const kinds = new Set<string>();
      for (let i = 0; i < 20 && kinds.size < 6; i++) {
        const card = cards.nth(i);
        const kind = (await card.getByTestId('quest-category').innerText()).trim();
        if (kinds.has(kind)) continue;
        kinds.add(kind);
        await card.scrollIntoViewIfNeeded();
        await screenshot(page, `quest-card-${kinds.size}-${language}`);
      }
      assert.equal(kinds.size, 6, `a card of every kind on the first page: ${[...kinds].join(', ')}`);

      const pagesAsked = () => requestCount(uid, 'GET', '/getInProgressQuests');
      const before = await pagesAsked();
      for (const shown of [40, 60]) {
        await cards.last().scrollIntoViewIfNeeded();
        await until(() => cards.count(), shown, `${shown} quests shown`);
      }
      assert.equal(await pagesAsked(), before + 2, 'each further page asked once');
      await screenshot(page, `quest-log-paged-${language}`);
      assert.deepEqual(errors, []);
      await app.close();
    });
  });
}

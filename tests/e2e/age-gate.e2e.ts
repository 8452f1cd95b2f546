/**
 * The age gate against the stand-in and the Auth emulator: a player who owes the check
 * signs in, is sent to the gate, and either passes on the day they reach the minimum age
 * (and is routed on) or is refused the day before it (and signs out from the refusal).
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { screenshot, standIn } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { landedOn, type Language, LANGUAGES, pick, signedInPlayer } from './account-road-kit.ts';

const PASSWORD = 'gate-pass-123';
// The stand-in's age-check-owed player must be 16.
const MIN_AGE = 16;

const browser = roadBrowser();

const pad = (n: number) => String(n).padStart(2, '0');

/** The date that many years before today, moved by `days`; both sides read today in UTC here. */
function yearsAgo(years: number, days = 0): string {
  const now = new Date();
  const d = new Date(Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth(), now.getUTCDate() + days));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** A fresh player who owes the check, signed in and waiting at the gate. */
async function atTheGate(language: Language) {
  const { app, errors, uid } = await signedInPlayer(browser(), {
    label: `gate-${language}`,
    password: PASSWORD,
    language,
    state: 'age-check-owed',
  });
  await app.page.getByTestId('age-gate-question').waitFor({ state: 'visible', timeout: 20_000 });
  return { app, errors, uid };
}

async function chooseBirthDate(page: Page, date: string): Promise<void> {
  await page.getByTestId('age-gate-date').click();
  await page.getByTestId('age-gate-date-input').fill(date);
  await page.getByTestId('age-gate-date-ok').click();
  await page.getByTestId('age-gate-date-picker').waitFor({ state: 'detached' });
}

for (const language of LANGUAGES) {
  describe(`the age gate (${language})`, () => {
    it('lets a player through on the day they turn sixteen and routes them on', async () => {
      const { app, errors, uid } = await atTheGate(language);
      const { page } = app;
      assert.equal(
        await page.getByTestId('age-gate-date').innerText(),
        pick(language, 'Choose your date of birth', 'Alege data nașterii'),
      );
      assert.equal(await page.getByTestId('age-gate-onward').getAttribute('aria-disabled'), 'true');
      await screenshot(page, `age-gate-question-${language}`);

      await page.getByTestId('age-gate-date').click();
      await page.getByTestId('age-gate-date-picker').waitFor({ state: 'visible' });
      await screenshot(page, `age-gate-date-picker-${language}`);
      await page.getByTestId('age-gate-date-cancel').click();

      const birthday = yearsAgo(MIN_AGE);
      await chooseBirthDate(page, birthday);
      assert.equal(
        await page.getByTestId('age-gate-date').innerText(),
        `${pick(language, 'Born ', 'Data nașterii: ')}${birthday}`,
      );
      await page.getByTestId('age-gate-onward').click();
      // Past the gate the new player has no character yet: the pledge is next.
      await landedOn(page, '/pledge-faction');
      const requests = (await standIn.requests()) as { method: string; path: string; uid?: string }[];
      const sent = requests.filter((r) => r.method === 'POST' && r.path === '/ageCheck' && r.uid === uid);
      assert.equal(sent.length, 1);
      assert.deepEqual(errors, []);
      await app.close();
    });

    it('refuses a player the day before they turn sixteen, who signs out from the refusal', async () => {
      const { app, errors } = await atTheGate(language);
      const { page } = app;
      await chooseBirthDate(page, yearsAgo(MIN_AGE, 1));
      await page.getByTestId('age-gate-onward').click();
      const refusal = page.getByTestId('age-gate-refusal');
      await refusal.waitFor({ state: 'visible' });
      assert.match(
        await refusal.innerText(),
        new RegExp(
          pick(
            language,
            `The Way is open to pathfinders of ${MIN_AGE} and older\\.`,
            `Calea este deschisă cutezătorilor de ${MIN_AGE} ani și peste\\.`,
          ),
        ),
      );
      await screenshot(page, `age-gate-refusal-${language}`);

      await page.getByTestId('age-gate-sign-out').click();
      await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 20_000 });
      assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.jwt_token')), null);
      await screenshot(page, `age-gate-signed-out-${language}`);
      assert.deepEqual(errors, []);
      await app.close();
    });
  });
}

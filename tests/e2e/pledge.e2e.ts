/**
 * The pledge against the stand-in and the Auth emulator: a new player, who has no character
 * yet, is sent to the pledge after signing in, swears to an order (one account for each),
 * is welcomed in the ceremony and goes on to take the form of that order's race.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { screenshot, standIn } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { atTheCreator, LANGUAGES, pick, signedInPlayer, storedCharacter } from './account-road-kit.ts';

const PASSWORD = 'oath-sworn-77';
const WAIT = { state: 'visible', timeout: 20_000 } as const;

interface Order {
  readonly name: 'emberkin' | 'tidewatchers';
  readonly label: string;
  readonly leader: string;
  readonly race: 'human' | 'undead';
  /** The other order is sworn with motion reduced; this one shows its burst of embers. */
  readonly motion: boolean;
}

const ORDERS: readonly Order[] = [
  { name: 'emberkin', label: 'Emberkin', leader: 'Captain Kestrel', race: 'human', motion: false },
  { name: 'tidewatchers', label: 'Tidewatchers', leader: 'Sable the Watcher', race: 'undead', motion: true },
];

const browser = roadBrowser();

async function selected(page: Page, order: string): Promise<boolean> {
  return (await page.locator(`[data-selected]:has([data-testid="faction-${order}"])`).count()) === 1;
}

for (const language of LANGUAGES) {
  describe(`the pledge (${language})`, () => {
    for (const order of ORDERS) {
      it(`swears a new player to the ${order.label} and leads them to the ${order.race} form`, async () => {
        const { uid, app, page, errors } = await signedInPlayer(browser(), {
          label: `pledge-${order.name}-${language}`,
          password: PASSWORD,
          language,
          // The world's own new player: no order sworn, no character yet.
          state: 'new-player',
          open: { reducedMotion: order.motion ? 'no-preference' : 'reduce' },
        });
        const pledge = page.getByTestId('pledge-faction-screen');
        await pledge.waitFor(WAIT);
        assert.equal(
          await page.getByTestId('pledge-title').innerText(),
          pick(language, 'Pledge Your Oath', 'Jură-ți legământul'),
        );
        // Nothing tapped yet: the first order is the one highlighted.
        assert.equal(await selected(page, 'emberkin'), true);
        if (order.name !== 'emberkin') await page.getByTestId(`faction-${order.name}`).click();
        assert.equal(await selected(page, order.name), true);
        const confirm = page.getByTestId('pledge-confirm');
        assert.equal(await confirm.innerText(), pick(language, 'Swear the Oath', 'Jură legământul'));
        await screenshot(page, `pledge-chooser-${order.name}-${language}`);

        await confirm.click();
        const ceremony = page.getByTestId('pledge-ceremony');
        await ceremony.waitFor(WAIT);
        assert.equal(await ceremony.getAttribute('data-faction'), order.name);
        assert.equal(await page.getByTestId('pledge-leader').innerText(), order.leader);
        assert.equal(
          await page.getByTestId('pledge-you-are').innerText(),
          pick(language, `You are ${order.label}.`, `Ești ${order.label}.`),
        );
        const begin = page.getByTestId('pledge-begin');
        assert.equal(await begin.innerText(), pick(language, 'Take Your Form', 'Ia-ți înfățișarea'));
        const embers = page.getByTestId('pledge-embers');
        if (order.motion) {
          // The one burst has flown: all of its embers were let go.
          await page.waitForFunction(
            () =>
              document.querySelector('[data-testid="pledge-embers"]')?.getAttribute('data-emitted') === '24',
            undefined,
            { timeout: 10_000 },
          );
        } else {
          assert.equal(await embers.count(), 0);
        }
        // The ceremony's entrance has played out (the glow pulses on for as long as it is shown).
        await page.waitForFunction(() =>
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
        );
        await screenshot(page, `pledge-ceremony-${order.name}-${language}`);

        const oaths = (await standIn.requests()).filter(
          (r) => r.method === 'POST' && r.path === '/chooseFaction' && (r as { uid?: string }).uid === uid,
        );
        assert.equal(oaths.length, 1);
        assert.equal((await storedCharacter(uid))?.faction, order.name);

        await begin.click();
        await atTheCreator(page, order.race);
        assert.deepEqual(errors, []);
        await app.close();
      });
    }
  });
}

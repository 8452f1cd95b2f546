/**
 * The Hall of Finds against the stand-in and the Auth emulator: a pledged player opens the
 * hall, wears a trophy's title and equips another's perk from their sheets (the loadout chips
 * follow, and the stand-in keeps the choice), opens the mystery box an achievement waits with
 * (the chest opens, the item is revealed, the chip turns to the item and the stand-in holds it
 * in the satchel), and then reads on the roadmap the rank held and what the next one asks.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { screenshot } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import { LANGUAGES, pick, signedInAtHome } from './account-road-kit.ts';
import { requestCount, storedPlayer } from './shell-road-kit.ts';
import { push, reads } from './page-kit';

const PASSWORD = 'hall-of-finds-31';
const WAIT = { state: 'visible', timeout: 20_000 } as const;

/** What the stand-in holds of one player's rewards and satchel, as `GET /__control/state` shows it. */
interface StoredPlayer {
  uid: string;
  character: { experience: number; totalExperienceNeeded: number; level: string };
  rewards: {
    hall: { equippedTitleTrophyId: string | null; equippedPerkTrophyId: string | null };
    achievements: { id: string; unlocked?: boolean; boxId?: number | string }[];
    boxes: { id: number | string; openedAt: string | null; itemId: number | null }[];
  };
  satchel: { relics: { itemId: number; acquiredVia: string | null }[] };
}

const stored = (uid: string) => storedPlayer<StoredPlayer>(uid);

const posts = (uid: string, path: string) => requestCount(uid, 'POST', path);

const ariaLabel = async (locator: Locator) => (await locator.getAttribute('aria-label')) ?? '';

/** Waits until the element's accessible name reads `expected`. */
async function labelled(locator: Locator, expected: string): Promise<void> {
  await locator.and(locator.page().locator(`[aria-label="${expected}"]`)).waitFor(WAIT);
}

const browser = roadBrowser();

async function openSheet(page: Page, trophyId: string, name: string): Promise<Locator> {
  await page.getByTestId(`trophy-${trophyId}`).click();
  const sheet = page.getByTestId('trophy-sheet');
  await sheet.waitFor(WAIT);
  assert.equal(await sheet.getByTestId('trophy-sheet-name').innerText(), name);
  return sheet;
}

async function closeSheet(page: Page): Promise<void> {
  await page.getByTestId('trophy-sheet-close').click();
  await page.getByTestId('trophy-sheet').waitFor({ state: 'detached', timeout: 10_000 });
}

for (const language of LANGUAGES) {
  describe(`the Hall of Finds (${language})`, () => {
    it('wears a title and a perk, opens an achievement’s box and shows the road ahead', async () => {
      const { uid, app, page, errors } = await signedInAtHome(browser(), {
        label: `hall-${language}`,
        password: PASSWORD,
        language,
      });
      await push(page, '/trophy-hall');

      // The hall: the standing counted from what the stand-in holds, the loadout as seeded.
      const hall = page.getByTestId('trophy-hall-screen');
      await hall.getByTestId('hall-list').waitFor(WAIT);
      assert.equal(
        await hall.getByTestId('hall-title').innerText(),
        pick(language, 'The Hall of Finds', 'Sala Descoperirilor'),
      );
      const before = await stored(uid);
      const unlocked = before.rewards.achievements.filter((a) => a.unlocked).length;
      await reads(
        hall.getByTestId('hall-count'),
        `${unlocked} of ${before.rewards.achievements.length} recorded`,
      );
      await reads(hall.getByTestId('loadout-title-value'), 'the Newly-Sworn');
      await reads(hall.getByTestId('loadout-perk-value'), '+1% XP');
      await screenshot(page, `trophy-hall-${language}`);

      // Wear the Night Owl's title from its sheet.
      const owl = await openSheet(page, 't_night_owl', 'Night Owl');
      const wear = owl.getByTestId('trophy-title-button');
      assert.equal(await ariaLabel(wear), pick(language, 'Wear “the Night Owl”', 'Poartă „the Night Owl”'));
      assert.equal(await owl.getByTestId('trophy-perk-button').count(), 0);
      await screenshot(page, `trophy-hall-sheet-${language}`);
      await wear.click();
      await labelled(wear, pick(language, 'Remove the title', 'Scoate titlul'));
      await reads(hall.getByTestId('loadout-title-value'), 'the Night Owl');
      await screenshot(page, `trophy-hall-title-worn-${language}`);
      await closeSheet(page);

      // Equip the Keen Eye's perk from its sheet.
      const eye = await openSheet(page, 't_keen_eye', 'Keen Eye');
      const equip = eye.getByTestId('trophy-perk-button');
      assert.equal(await ariaLabel(equip), 'Equip +5% XP · photo');
      await equip.click();
      await labelled(equip, 'Unequip the perk');
      await reads(hall.getByTestId('loadout-perk-value'), '+5% XP · photo');
      await screenshot(page, `trophy-hall-perk-equipped-${language}`);
      await closeSheet(page);

      const chosen = await stored(uid);
      assert.equal(chosen.rewards.hall.equippedTitleTrophyId, 't_night_owl');
      assert.equal(chosen.rewards.hall.equippedPerkTrophyId, 't_keen_eye');
      assert.equal(await posts(uid, '/selectTitle'), 1);
      assert.equal(await posts(uid, '/selectPerk'), 1);

      // Open the box the Night Owl achievement waits with.
      const waiting = hall.getByTestId('box-unopened-night_owl');
      await waiting.scrollIntoViewIfNeeded();
      assert.equal(await waiting.innerText(), pick(language, 'Rare mystery box', 'Cutie misterioasă rară'));
      await screenshot(page, `trophy-hall-ledger-${language}`);
      await waiting.click();
      const chest = page.getByTestId('box-open-target');
      await chest.waitFor(WAIT);
      await screenshot(page, `trophy-hall-box-${language}`);
      await chest.click();
      const reveal = page.getByTestId('relic-reveal');
      await reveal.waitFor(WAIT);
      await screenshot(page, `trophy-hall-box-reveal-${language}`);

      const opened = await stored(uid);
      const boxId = before.rewards.achievements.find((a) => a.id === 'night_owl')?.boxId;
      const box = opened.rewards.boxes.find((b) => String(b.id) === String(boxId));
      assert.ok(box?.openedAt, 'the stand-in recorded the box as opened');
      assert.ok(box.itemId !== null);
      const received = opened.satchel.relics.filter(
        (r) => r.itemId === box.itemId && r.acquiredVia === 'MYSTERY_BOX',
      );
      assert.equal(received.length, 1, 'the item is in the satchel');
      assert.equal(opened.satchel.relics.length, before.satchel.relics.length + 1);
      assert.equal(await posts(uid, '/openMysteryBox'), 1);

      await page.getByTestId('box-reveal-onward').click();
      await reveal.waitFor({ state: 'detached', timeout: 10_000 });
      // The achievements are read again: the chip now shows the item it gave.
      const gave = hall.getByTestId('box-opened-night_owl');
      await gave.waitFor(WAIT);
      await gave.scrollIntoViewIfNeeded();
      await screenshot(page, `trophy-hall-box-opened-${language}`);

      // The roadmap: the rank held and what the next one asks.
      await push(page, '/roadmap');
      const roadmap = page.getByTestId('roadmap-screen');
      await roadmap.waitFor(WAIT);
      const { experience, totalExperienceNeeded, level } = opened.character;
      assert.equal(level, 'Explorer');
      await reads(
        roadmap.getByTestId('roadmap-current-title'),
        pick(language, 'You stand here · Explorer', 'Aici te afli · Explorator'),
      );
      const toNext = totalExperienceNeeded - experience;
      await reads(
        roadmap.getByTestId('roadmap-next-line'),
        pick(language, `${toNext} XP to reach Adept.`, `${toNext} XP până la Iscusit.`),
      );
      await screenshot(page, `trophy-hall-roadmap-${language}`);

      assert.deepEqual(errors, []);
      await app.close();
    });
  });
}

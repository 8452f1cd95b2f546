/**
 * A new hero's first road, against the stand-in and the Auth emulator: sign up by e-mail, swear
 * to an order, take that order's race in the creator with a fresh choice in every row it shows,
 * name and seal the hero (the stand-in keeps exactly the look the creator showed), go home, and,
 * signing in again from a fresh session, go straight home past the pledge and the creator.
 */
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { APPEARANCE_VERSION, Appearance, Race } from '../../src/character/appearance.ts';
import { hairColourName } from '../../src/character/creator/creator-texts.ts';
import { hairPalette } from '../../src/character/paper-doll/doll-palettes.ts';
import { openApp, screenshot, standIn } from './support/app.ts';
import { roadBrowser } from './support/road-browser.ts';
import {
  atTheCreator,
  LANGUAGES,
  onScreen,
  pick,
  signedUpAtPledge,
  signInWithPassword,
  storedCharacter,
  tapEach,
  type Language,
} from './account-road-kit.ts';

const PASSWORD = 'first-hero-58';
const SIGN_UP_NAME = 'Ilinca Dor';
const WAIT = { state: 'visible', timeout: 20_000 } as const;

type RaceName = 'human' | 'undead';

interface Order {
  readonly name: 'emberkin' | 'tidewatchers';
  readonly race: RaceName;
  /** The creator's sections for the race, top to bottom, once the hero wears hair. */
  readonly sections: readonly string[];
}

const ORDERS: readonly Order[] = [
  {
    name: 'emberkin',
    race: 'human',
    sections: [
      'skin',
      'build',
      'eyes',
      'eye-colour',
      'eyebrows',
      'mouth',
      'beard',
      'ears',
      'body',
      'head',
      'hair',
      'hair-colour',
    ],
  },
  {
    name: 'tidewatchers',
    race: 'undead',
    // Undead art has no skin, brows, beard or ears.
    sections: ['build', 'eyes', 'eye-colour', 'mouth', 'body', 'head', 'hair', 'hair-colour'],
  },
];

/** The rows of tiles, by the part they dress; each row's tiles carry "<part>-<key>" test ids. */
const TILE_ROWS = ['eyes', 'eyebrows', 'mouth', 'beard', 'ears', 'body', 'head', 'hair'] as const;
type TileRow = (typeof TILE_ROWS)[number];

/** The swatch sections and the prefix of their swatches' test ids. */
const SWATCHES = { skin: 'skin', 'eye-colour': 'eyes-color' } as const;

const browser = roadBrowser();

async function sectionsShown(page: Page): Promise<string[]> {
  return page
    .getByTestId('creator-controls-scroll')
    .locator('[data-testid^="section-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.slice('section-'.length)));
}

/** The test ids of a group's choices, the chosen one marked; null when the group is not shown. */
async function choicesIn(page: Page, scopeTestId: string): Promise<{ id: string; chosen: boolean }[] | null> {
  const scope = page.getByTestId(scopeTestId);
  if ((await scope.count()) === 0) return null;
  return scope.evaluate((root) =>
    Array.from(root.querySelectorAll('[role="radio"]')).map((radio) => {
      // A tile's radio holds its button; a swatch's radio sits inside it.
      const button = radio.querySelector('[data-testid]') ?? radio.closest('[data-testid]')!;
      return {
        id: button.getAttribute('data-testid')!,
        chosen: radio.getAttribute('aria-checked') === 'true',
      };
    }),
  );
}

/** The key a group shows as chosen: undefined when it is not shown, null for its "none" tile. */
async function chosenKey(
  page: Page,
  scopeTestId: string,
  prefix: string,
): Promise<string | null | undefined> {
  const choices = await choicesIn(page, scopeTestId);
  if (choices === null) return undefined;
  const chosen = choices.filter((c) => c.chosen);
  assert.equal(chosen.length, 1, `${scopeTestId}: ${JSON.stringify(choices)}`);
  const id = chosen[0]!.id;
  assert.ok(id.startsWith(`${prefix}-`), id);
  const key = id.slice(prefix.length + 1);
  return key === 'none' ? null : key;
}

/** Taps a choice other than the one shown: never "none", nor a marked style (one hiding the ears). */
async function pickAnother(page: Page, scopeTestId: string, prefix: string): Promise<string> {
  const choices = (await choicesIn(page, scopeTestId)) ?? [];
  const others = choices.filter((c) => !c.chosen && c.id !== `${prefix}-none` && !c.id.includes('['));
  assert.ok(others.length > 0, `${scopeTestId} offers nothing else: ${JSON.stringify(choices)}`);
  const target = others.at(-1)!.id;
  await tapEach(page, [target]);
  const key = target.slice(prefix.length + 1);
  assert.equal(await chosenKey(page, scopeTestId, prefix), key);
  return key;
}

/** Moves a build slider a few stops from the keyboard. */
async function nudge(
  page: Page,
  testId: string,
  key: 'ArrowLeft' | 'ArrowRight',
  times: number,
): Promise<void> {
  const slider = page.getByTestId(testId);
  const before = await slider.inputValue();
  await slider.scrollIntoViewIfNeeded();
  await slider.focus();
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
  assert.notEqual(await slider.inputValue(), before, `${testId} did not move`);
}

const hairColourShown = (page: Page) => page.getByTestId('hair-color-swatch').innerText();

/** The hair colour key whose name the stepper shows. */
function hairColourKeyOf(name: string, language: Language): string {
  const keys = hairPalette.entries.map((e) => e.key);
  const matches = keys.filter((k) => hairColourName(k, language === 'ro') === name.trim());
  assert.equal(matches.length, 1, `hair colour "${name}"`);
  return matches[0]!;
}

/** Dresses every section the creator shows in something other than the race's start. */
async function dressEverySection(page: Page, order: Order, language: Language): Promise<void> {
  for (const section of order.sections) {
    if (section === 'build') {
      await nudge(page, 'build-w', 'ArrowRight', 2);
      await nudge(page, 'build-h', 'ArrowLeft', 1);
    } else if (section === 'hair-colour') {
      const before = hairColourKeyOf(await hairColourShown(page), language);
      await page.getByTestId('hair-color-next').click();
      await page.getByTestId('hair-color-next').click();
      assert.notEqual(hairColourKeyOf(await hairColourShown(page), language), before);
    } else if (section in SWATCHES) {
      await pickAnother(page, `section-${section}`, SWATCHES[section as keyof typeof SWATCHES]);
    } else {
      await pickAnother(page, `${section}-row`, section);
    }
  }
}

/** The look as the creator's controls show it, in the app's own record. */
async function lookShown(page: Page, race: RaceName, language: Language): Promise<Appearance> {
  const tile = async (row: TileRow) => (await chosenKey(page, `${row}-row`, row)) ?? undefined;
  const body = await tile('body');
  const head = await tile('head');
  assert.ok(body && head, 'the body and the head are always chosen');
  const hairShown = (await page.getByTestId('section-hair-colour').count()) > 0;
  return new Appearance({
    v: APPEARANCE_VERSION,
    race,
    body,
    head,
    hair: await tile('hair'),
    skin: (await chosenKey(page, 'section-skin', SWATCHES.skin)) ?? undefined,
    hairColor: hairShown ? hairColourKeyOf(await hairColourShown(page), language) : undefined,
    eyes: await tile('eyes'),
    eyesColor: (await chosenKey(page, 'section-eye-colour', SWATCHES['eye-colour'])) ?? undefined,
    eyebrows: await tile('eyebrows'),
    mouth: await tile('mouth'),
    beard: await tile('beard'),
    ears: await tile('ears'),
    buildW: Number(await page.getByTestId('build-w').inputValue()),
    buildH: Number(await page.getByTestId('build-h').inputValue()),
  });
}

/** The doll draws every chosen part, from the race's own art, and every layer has painted. */
async function dollWears(page: Page, look: Appearance): Promise<void> {
  const doll = page.getByTestId('creator-doll');
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="creator-doll"] canvas')).every(
        (c) => (c as HTMLCanvasElement).width > 0 || c.hasAttribute('data-failed'),
      ),
    undefined,
    { timeout: 20_000 },
  );
  const layers = await doll.locator('canvas[data-layer]').evaluateAll((els) =>
    els.map((el) => ({
      layer: el.getAttribute('data-layer')!,
      path: el.getAttribute('data-path')!,
      failed: el.hasAttribute('data-failed'),
    })),
  );
  assert.deepEqual(
    layers.filter((l) => l.failed),
    [],
  );
  const drawn = new Map(layers.map((l) => [l.layer, l.path]));
  for (const part of TILE_ROWS) {
    const key = look[part];
    const folder = part === 'hair' ? 'hair' : `${part}/${look.race}`;
    const expected = key === undefined ? undefined : `/${folder}/${key}.png`;
    const path = drawn.get(part);
    assert.ok(
      expected === undefined ? path === undefined : path?.endsWith(expected),
      `${part}: drawn ${path}, chosen ${key}`,
    );
  }
}

/** Where the router stands: the locations of the pages not covered by another. */
const locationsShown = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-route]:not([aria-hidden="true"])')).map((el) =>
      el.getAttribute('data-route'),
    ),
  );

async function arrivedAt(page: Page, location: string): Promise<void> {
  try {
    await page.waitForFunction(
      (want) => {
        const shown = Array.from(document.querySelectorAll('[data-route]:not([aria-hidden="true"])'));
        return shown.length === 1 && shown[0]!.getAttribute('data-route') === want;
      },
      location,
      { timeout: 20_000 },
    );
  } catch (error) {
    throw new Error(`Not at ${location}; the router shows ${JSON.stringify(await locationsShown(page))}`, {
      cause: error,
    });
  }
}

/** Notes every location the router shows from now on, in order (reloading would forget them). */
async function watchLocations(page: Page): Promise<void> {
  // No named functions inside: the page would lack the helper the test's compiler wraps them in.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __locationsSeen: string[] }).__locationsSeen = seen;
    for (const el of document.querySelectorAll('[data-route]')) {
      const location = el.getAttribute('data-route')!;
      if (!seen.includes(location)) seen.push(location);
    }
    new MutationObserver((records) => {
      for (const record of records) {
        const nodes = record.type === 'attributes' ? [record.target] : Array.from(record.addedNodes);
        for (const node of nodes) {
          if (!(node instanceof Element)) continue;
          for (const el of [node, ...node.querySelectorAll('[data-route]')]) {
            const location = el.getAttribute('data-route');
            if (location !== null && !seen.includes(location)) seen.push(location);
          }
        }
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-route'],
    });
  });
}

const locationsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __locationsSeen?: string[] }).__locationsSeen);

const requestsOf = async (uid: string, from = 0) =>
  (await standIn.requests()).slice(from).filter((r) => r.uid === uid);

for (const language of LANGUAGES) {
  describe(`a new hero (${language})`, () => {
    const preferences = { pref_language: language };

    for (const order of ORDERS) {
      it(`signs up, swears to the ${order.name}, seals a ${order.race} look and comes home again`, async () => {
        const heroName = `Hero ${randomUUID().slice(0, 8)}`;

        // Sign up by e-mail: a player with no character is sent to the pledge.
        const { email, uid, app, page, errors } = await signedUpAtPledge(browser(), {
          label: `hero-${order.name}-${language}`,
          name: SIGN_UP_NAME,
          password: PASSWORD,
          language,
        });

        // The oath, the ceremony, and on to the creator in the order's race.
        if (order.name !== 'emberkin') await page.getByTestId(`faction-${order.name}`).click();
        await page.getByTestId('pledge-confirm').click();
        const ceremony = page.getByTestId('pledge-ceremony');
        await ceremony.waitFor(WAIT);
        assert.equal(await ceremony.getAttribute('data-faction'), order.name);
        await page.getByTestId('pledge-begin').click();
        await atTheCreator(page, order.race);
        await page.getByTestId('character-creator').waitFor(WAIT);
        assert.equal(
          await page.getByTestId('creator-title').innerText(),
          pick(language, 'Forge Your Explorer', 'Făurește-ți exploratorul'),
        );
        // It opens on the race's own look; the hair colour shows only with hair. The build is
        // left out: the plain height sits between two of its slider's stops, so the slider
        // cannot show it exactly until moved.
        const start = await lookShown(page, order.race, language);
        assert.deepEqual(
          { ...start.toJson(), buildW: null, buildH: null },
          Appearance.fallback(Race.fromToken(order.race)).toJson(),
        );
        assert.deepEqual(
          await sectionsShown(page),
          order.sections.filter((s) => s !== 'hair-colour' || start.hair !== undefined),
        );

        // A fresh choice everywhere, and a name of this run's own.
        await dressEverySection(page, order, language);
        assert.deepEqual(await sectionsShown(page), order.sections);
        const look = await lookShown(page, order.race, language);
        await dollWears(page, look);
        const nameField = page.getByTestId('creator-name');
        assert.equal(await nameField.inputValue(), SIGN_UP_NAME);
        await nameField.fill(heroName);
        await page.getByTestId('creator-save').scrollIntoViewIfNeeded();
        await screenshot(page, `new-hero-creator-${order.name}-${language}`);

        await page.getByTestId('creator-save').click();
        await arrivedAt(page, '/home');
        const mine = await requestsOf(uid);
        const saves = mine.filter((r) => r.method === 'POST' && r.path === '/saveAppearance');
        assert.equal(saves.length, 1, JSON.stringify(mine));
        assert.equal(saves[0]!.language, language);
        assert.equal(mine.filter((r) => r.path === '/chooseFaction').length, 1);
        const stored = await storedCharacter(uid);
        assert.equal(stored?.faction, order.name);
        assert.equal(stored?.name, heroName);
        assert.deepEqual(stored?.appearance, look.toJson());
        await app.close();

        // A fresh session: the sealed look takes the player straight home.
        const mark = (await standIn.requests()).length;
        const again = await openApp(browser(), { preferences });
        again.page.on('pageerror', (e) => errors.push(e.message));
        await onScreen(again.page, 'login-screen', pick(language, 'Welcome back', 'Bine ai revenit'));
        await watchLocations(again.page);
        await signInWithPassword(again.page, email, PASSWORD);
        await arrivedAt(again.page, '/home');
        const seen = await locationsSeen(again.page);
        assert.ok(seen, 'the page was reloaded while signing in');
        assert.ok(
          !seen.includes('/pledge-faction') && !seen.includes('/character-creation'),
          seen.join(', '),
        );
        const later = await requestsOf(uid, mark);
        assert.ok(
          later.some((r) => r.path === '/getCharacterInfo'),
          JSON.stringify(later),
        );
        assert.deepEqual(
          later.filter((r) => r.path === '/chooseFaction' || r.path === '/saveAppearance'),
          [],
        );
        await screenshot(again.page, `new-hero-home-${order.name}-${language}`);
        assert.deepEqual(errors, []);
        await again.close();
      });
    }
  });
}

/**
 * The paper-doll contact sheets of the suite's build: twelve seeded random looks of each
 * race, drawn by the real doll view from the shipped art. Every doll must have drawn exactly
 * the layers its look and worn gear name, bottom to top, each at the art's own 720 × 1080
 * and with something painted on it, with no image failing to load. The captions follow
 * the app's language; the dolls do not.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { REPO_ROOT } from '../../scripts/lib/services.ts';
import { CREATOR_TEXTS, hairColourName } from '../../src/character/creator/creator-texts.ts';
import { BUILD_H_RANGE, BUILD_W_RANGE } from '../../src/character/paper-doll/rig-geometry.ts';
import { openApp, screenshot } from './support/app.ts';
import { showcaseBrowser } from './support/road-browser.ts';
import { waitForExpression } from './support/wait-for-expression.ts';

const LANGUAGES = ['en', 'ro'] as const;
type Language = (typeof LANGUAGES)[number];
const RACES = ['human', 'undead'] as const;
const SHEET_SIZE = 12;
const LAYERS = 'assets/character/layers2';
const WAIT = { timeout: 30_000 } as const;

/** The look as the sheet writes it on each doll. */
interface LookJson {
  race: string;
  body: string;
  head: string;
  hair?: string | null;
  skin?: string | null;
  hairColor?: string | null;
  eyes?: string | null;
  eyesColor?: string | null;
  eyebrows?: string | null;
  mouth?: string | null;
  beard?: string | null;
  ears?: string | null;
  buildW?: number | null;
  buildH?: number | null;
}

interface DrawnLayer {
  name: string;
  path: string;
  width: number;
  height: number;
  failed: boolean;
  /** Some pixel of the painted canvas is not fully transparent. */
  inked: boolean;
}

interface DrawnDoll {
  look: LookJson;
  worn: Record<string, string>;
  caption: string;
  layers: DrawnLayer[];
}

const browser = showcaseBrowser();

/** The layers a look must draw, bottom to top: worn gear around the body, then the face, the hair, the rest of the gear. */
function expectedLayers(look: LookJson, worn: Record<string, string>): { name: string; path: string }[] {
  const part = (folder: string, key: string | null | undefined) =>
    key ? `${LAYERS}/${folder}/${look.race}/${key}.png` : undefined;
  const slot = (name: string) => [`slot-${name}`, worn[name]] as const;
  const hidesEars = look.hair?.includes('[HideEars]') ?? false;
  const stack: (readonly [string, string | undefined])[] = [
    slot('cape'),
    ['body', part('body', look.body)],
    slot('armor'),
    ['ears', hidesEars ? undefined : part('ears', look.ears)],
    ['head', part('head', look.head)],
    ['eyes', part('eyes', look.eyes)],
    ['eyebrows', part('eyebrows', look.eyebrows)],
    ['mouth', part('mouth', look.mouth)],
    ['beard', part('beard', look.beard)],
    ['hair', look.hair ? `${LAYERS}/hair/${look.hair}.png` : undefined],
    ...['earrings', 'mask', 'glasses', 'helmet', 'shield', 'weapon'].map(slot),
  ];
  return stack.flatMap(([name, path]) => (path ? [{ name, path }] : []));
}

/** What a look may hold: shipped art only, colours from the palettes, builds within the sliders' ends. */
function assertValidLook(look: LookJson, worn: Record<string, string>, race: string): void {
  const shipped = (path: string) => existsSync(join(REPO_ROOT, 'public', path));
  assert.equal(look.race, race);
  for (const { path } of expectedLayers(look, worn)) assert.ok(shipped(path), `${path} is shipped art`);
  for (const [slotName, path] of Object.entries(worn))
    assert.ok(path.startsWith(`${LAYERS}/gear/${slotName}/`), `${path} is gear for the ${slotName}`);
  assert.ok(!look.hair?.includes('[NoPaint]'), `${look.hair} is a style the creator offers`);
  if (race === 'human') assert.match(look.skin ?? '', /^s[1-5]$/);
  else assert.equal(look.skin ?? null, null, 'only humans carry a skin colour');
  assert.equal((look.hairColor ?? null) === null, !look.hair, 'a hair colour goes with hair');
  if (look.hair) assert.match(look.hairColor ?? '', /^c[1-8]$/);
  if (look.eyes) assert.match(look.eyesColor ?? '', /^e[1-5]$/);
  const within = (v: number | null | undefined, low: number, high: number) =>
    typeof v === 'number' && v >= low - 1e-9 && v <= high + 1e-9;
  assert.ok(within(look.buildW, ...BUILD_W_RANGE), `width factor ${look.buildW}`);
  assert.ok(within(look.buildH, ...BUILD_H_RANGE), `height factor ${look.buildH}`);
}

const SHEET_DRAWN = `(() => {
  const dolls = document.querySelectorAll('[data-testid^="sheet-doll-"]');
  if (dolls.length !== ${SHEET_SIZE}) return false;
  return [...dolls].every((doll) => {
    const layers = [...doll.querySelectorAll('canvas[data-layer]')];
    return layers.length > 0 && layers.every((c) => c.width > 0 || c.hasAttribute('data-failed'));
  });
})()`;

// Sent as text: the page must not depend on helpers the TypeScript loader adds to functions.
const DRAWN_DOLLS = `(() => {
  const inked = (canvas) => {
    const ctx = canvas.width > 0 ? canvas.getContext('2d') : null;
    if (!ctx) return false;
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) return true;
    return false;
  };
  return [...document.querySelectorAll('[data-testid^="sheet-doll-"]')].map((doll) => ({
    look: JSON.parse(doll.dataset.look ?? '{}'),
    worn: JSON.parse(doll.dataset.worn ?? '{}'),
    caption: doll.querySelector('[data-caption]')?.textContent ?? '',
    layers: [...doll.querySelectorAll('canvas[data-layer]')].map((c) => ({
      name: c.dataset.layer ?? '',
      path: c.dataset.path ?? '',
      width: c.width,
      height: c.height,
      failed: c.hasAttribute('data-failed'),
      inked: inked(c),
    })),
  }));
})()`;

/** Each doll's look, caption and layers as drawn, every canvas read back for paint. */
const drawnDolls = async (page: Page): Promise<DrawnDoll[]> =>
  (await page.evaluate(DRAWN_DOLLS)) as DrawnDoll[];

function captionOf(look: LookJson, language: Language): string {
  const ro = language === 'ro';
  const pick = (pair: readonly [string, string]) => (ro ? pair[1] : pair[0]);
  const colour = look.hair ? hairColourName(look.hairColor ?? '', ro) : pick(CREATOR_TEXTS.none);
  return `${pick(CREATOR_TEXTS.hair)}: ${colour}`;
}

for (const language of LANGUAGES) {
  describe(`paper-doll contact sheets (${language})`, () => {
    for (const race of RACES) {
      it(`draws every layer of ${SHEET_SIZE} random ${race} looks from the shipped art`, async () => {
        const app = await openApp(browser(), {
          path: `/#/showcase/dolls/${race}`,
          preferences: { pref_language: language },
        });
        const { page } = app;
        const problems: string[] = [];
        page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
        page.on('requestfailed', (r) => problems.push(`failed: ${r.url()} ${r.failure()?.errorText}`));
        page.on('response', (r) => {
          if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.url()}`);
        });
        await page.getByTestId('contact-sheet').waitFor(WAIT);
        await waitForExpression(page, SHEET_DRAWN);
        const wanted = (look: LookJson) => captionOf(look, language);
        // The stored language is read after the first frame; the captions follow it.
        await page.waitForFunction(
          (lang) =>
            [...document.querySelectorAll('[data-caption]')].every((c) =>
              c.textContent?.startsWith(lang === 'ro' ? 'Păr: ' : 'Hair: '),
            ),
          language,
          WAIT,
        );
        const dolls = await drawnDolls(page);
        await screenshot(page, `paper-doll-contact-sheet-${race}-${language}`);

        assert.equal(dolls.length, SHEET_SIZE);
        assert.equal(new Set(dolls.map((d) => JSON.stringify([d.look, d.worn]))).size, SHEET_SIZE);
        assert.ok(
          dolls.some((d) => Object.keys(d.worn).length > 0),
          'some dolls wear gear',
        );
        for (const [i, doll] of dolls.entries()) {
          const which = `doll ${i} (${JSON.stringify(doll.look)} wearing ${JSON.stringify(doll.worn)})`;
          assertValidLook(doll.look, doll.worn, race);
          assert.deepEqual(
            doll.layers.map(({ name, path }) => ({ name, path })),
            expectedLayers(doll.look, doll.worn),
            `${which} draws its layers in order`,
          );
          for (const layer of doll.layers) {
            assert.deepEqual(
              { failed: layer.failed, width: layer.width, height: layer.height, inked: layer.inked },
              { failed: false, width: 720, height: 1080, inked: true },
              `${which}: ${layer.name}`,
            );
          }
          assert.equal(doll.caption, wanted(doll.look), `${which} is captioned in ${language}`);
        }
        assert.deepEqual(problems, []);
        await app.close();
      });
    }
  });
}

/*
 * Checks the hero in two steps: first the glow colour as a plain function of the inventory, then
 * the rendered stage, doll and slots. Inventories are built from a map of slot to rarity, since
 * little else about an item matters here. The setup before each test stubs the asset list and
 * canvas drawing, so the tests read paths and data attributes instead of pixels.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../../core/theme/app-colors';
import { Inventory } from '../../models/item-records';
import { ItemAssetManifest } from '../items/item-asset-path';
import { PaperDollCatalog } from '../paper-doll/paper-doll-catalog';
import { DOLL_TREE } from '../paper-doll/test-support/doll-tree';
import { LoadoutHero } from './loadout-hero';
import { renderWidget } from './widgets-test-kit';

/**
 * Items share one id and differ in rarity and type, with the name and picture path derived from
 * those two.
 */
const item = (rarity: string, type: string) => ({
  id: 1,
  name: `${rarity} ${type}`,
  rarity,
  type,
  assetLink: `assets/items/${type}.png`,
  levelRequirement: 1,
});

/** Slot → rarity of the item worn there. */
const inventory = (worn: Record<string, string>) =>
  Inventory.fromJson(Object.fromEntries(Object.entries(worn).map(([slot, r]) => [slot, item(r, slot)])));

beforeEach(() => {
  // The manifest gets a loader that rejects, so no test here depends on a real asset list.
  ItemAssetManifest.resetForTests(() => Promise.reject(new Error('no asset list in tests')));
  // No canvas drawing in this DOM: the doll's layers say what they would draw.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
// Undoes the `DOLL_TREE` load of the doll test, so the other tests start without it.
afterEach(() => PaperDollCatalog.resetForTests());

describe('LoadoutHero.bestRarityGlow', () => {
  // An epic mask beside a common helmet must give grey, the helmet's colour, as the mask is not a
  // main piece. " epic " is trimmed and raised to capitals, so it beats "uncommon" and gives
  // purple. A rarity outside the known five counts as none.
  it.each<[string, Inventory | undefined, string | undefined]>([
    ['no inventory', undefined, undefined],
    ['an empty inventory', inventory({}), undefined],
    [
      'an epic mask and a common helmet: the mask does not count',
      inventory({ mask: 'EPIC', helmet: 'COMMON' }),
      AppColors.grey,
    ],
    ['only trinkets', inventory({ glasses: 'LEGENDARY', mask: 'EPIC', earrings: 'RARE' }), undefined],
    [
      'the best of the main pieces',
      inventory({ helmet: 'RARE', cape: 'LEGENDARY', weapon: 'UNCOMMON' }),
      AppColors.amber,
    ],
    [
      'rarities in any case, with blanks',
      inventory({ shield: ' epic ', armor: 'uncommon' }),
      AppColors.purple,
    ],
    ['rarities it does not know', inventory({ helmet: 'MYTHIC', armor: '' }), undefined],
  ])('%s', (_case, worn, glow) => {
    expect(LoadoutHero.bestRarityGlow(worn)).toBe(glow);
  });
});

describe('LoadoutHero', () => {
  // The rows walk down the precedence: a rare weapon gives blue even though a colour is passed in,
  // unknown gear yields to the passed colour, and with neither the stage is amber.
  it.each<[string, Inventory | undefined, string | undefined, string]>([
    ['its best gear', inventory({ weapon: 'RARE' }), '#9D6FD0', AppColors.blue],
    ['the glow given, over gear of unknown rarity', inventory({ helmet: 'MYTHIC' }), '#9D6FD0', '#9D6FD0'],
    ['amber, with nothing else to go by', undefined, undefined, AppColors.amber],
  ])('lights its stage in %s', async (_case, worn, given, glow) => {
    await renderWidget(<LoadoutHero inventory={worn} glowColor={given} testId="hero" />);
    // The colour is read from a data attribute, which spares the test from picking it out of the
    // gradient.
    expect(screen.getByTestId('hero').dataset['heroGlow']).toBe(glow);
  });

  it('without a look draws the default human, breathing, without scripting a frame', async () => {
    PaperDollCatalog.load(DOLL_TREE);
    // The spy is in place before rendering, so frames requested while mounting are counted as
    // well.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    // Motion is turned on explicitly, because the breathing is part of what is checked.
    await renderWidget(<LoadoutHero testId="hero" />, { reduceMotion: false });
    const doll = screen.getByTestId('hero-doll');
    expect(doll.querySelector<HTMLElement>('[data-layer="body"]')?.dataset['path']).toBe(
      'assets/character/layers2/body/human/Basic.Human.png',
    );
    expect(doll.querySelector<HTMLElement>('[data-layer="hair"]')?.dataset['path']).toBe(
      'assets/character/layers2/hair/Basic.BuzzCut.png',
    );
    expect(doll.querySelector<HTMLElement>('[data-breathing]')?.dataset['breathing']).toBe('true');
    expect(frames).not.toHaveBeenCalled();
  });

  it('lays out the eight slots in two columns, in Romanian, with silhouettes where nothing is worn', async () => {
    await renderWidget(
      <LoadoutHero inventory={inventory({ armor: 'EPIC', mask: 'COMMON' })} testId="hero" />,
      {
        language: 'ro',
      },
    );
    // Gives a test id and label text for each slot, from top to bottom. Comparing whole lists pins
    // down the side, the order and the translation at once.
    const column = (side: string) =>
      [...screen.getByTestId('hero').querySelectorAll(`[data-slot-column="${side}"] > div`)].map((el) => [
        el.querySelector('[data-item-slot]')?.getAttribute('data-testid'),
        el.textContent,
      ]);
    expect(column('left')).toEqual([
      ['hero-slot-helmet', 'Coif'],
      ['hero-slot-armor', 'Armură'],
      ['hero-slot-weapon', 'Armă'],
      ['hero-slot-glasses', 'Ochelari'],
    ]);
    expect(column('right')).toEqual([
      ['hero-slot-shield', 'Scut'],
      ['hero-slot-cape', 'Pelerină'],
      ['hero-slot-mask', 'Mască'],
      ['hero-slot-earrings', 'Cercei'],
    ]);
    const slot = (name: string) => screen.getByTestId(`hero-slot-${name}`);
    // A worn slot is known by its rarity frame, an empty one by its silhouette. The mask has a
    // frame too, although it plays no part in the glow.
    expect(slot('armor').querySelector('[data-rarity-slot]')).not.toBeNull();
    expect(slot('mask').querySelector('[data-rarity-slot]')).not.toBeNull();
    expect(slot('helmet').querySelector('[data-testid="slot-silhouette"]')?.getAttribute('src')).toContain(
      'assets/character/slots2/helmet.png',
    );
    expect(slot('helmet').style.width).toBe('52px');
  });
});

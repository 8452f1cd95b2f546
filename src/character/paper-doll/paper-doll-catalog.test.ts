/*
 * Checks how the catalog turns a list of asset paths into key lists per folder and race, and which
 * keys it then agrees to draw. The catalog is static and shared, so the afterEach hook puts it
 * back to the unloaded state between tests. Tests that need content pass TREE to load directly,
 * while the loading tests swap the manifest reader to control when a read ends and whether it
 * fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Race } from '../appearance.ts';
import { PaperDollCatalog, isSafeLayerKey, keysUnder } from './paper-doll-catalog.ts';
import { LAYER_ROOT as L } from './test-support/doll-tree.ts';

/** A small asset tree with the awkward cases: case, digits, deeper folders, markers, other types. */
const TREE = [
  `${L}body/human/Basic.Human.png`,
  `${L}body/human/basic.lower.png`,
  `${L}body/human/Set.Item10.png`,
  `${L}body/human/Set.Item2.png`,
  `${L}body/human/Deep/Set.Inner.png`,
  `${L}body/human/Loud.PNG`,
  `${L}body/human/Photo.webp`,
  `${L}body/undead/Skeletons.Skeleton1.png`,
  `${L}head/human/Basic.Human.png`,
  `${L}head/undead/Skeletons.Skeleton1.png`,
  `${L}hair/Basic.BuzzCut.png`,
  `${L}hair/Basic.Hood[NoPaint][HideEars].png`,
  `${L}hair/Basic.Long.png`,
  `${L}ears/human/Basic.HumanEars.png`,
  `${L}eyes/human/Basic.Male.png`,
  `${L}eyes/undead/Skeletons.Skeleton1Eyes.png`,
  `${L}beard/human/Basic.Short.png`,
  `${L}gear/helmet/Iron.png`,
  `${L}gear/helmet/Iron.svg`,
  'assets/character/slots2/helmet.png',
  'assets/svgs/google_logo.svg',
];

afterEach(() => PaperDollCatalog.resetForTests());

describe('PaperDollCatalog.ensureLoaded', () => {
  it('reads the manifest once for callers that arrive during a load, and not at all once loaded', async () => {
    // The reader runs synchronously inside the first ensureLoaded call, so finish is already
    // assigned when the test calls it.
    let finish!: (paths: readonly string[]) => void;
    const reader = vi.fn(() => new Promise<readonly string[]>((resolve) => (finish = resolve)));
    PaperDollCatalog.resetForTests(reader);
    const first = PaperDollCatalog.ensureLoaded();
    const second = PaperDollCatalog.ensureLoaded();
    expect(PaperDollCatalog.isLoaded).toBe(false);
    finish(TREE);
    await Promise.all([first, second]);
    expect(reader).toHaveBeenCalledTimes(1);
    expect(PaperDollCatalog.isLoaded).toBe(true);
    await PaperDollCatalog.ensureLoaded();
    expect(reader).toHaveBeenCalledTimes(1);
  });

  it('fails every waiting caller on a failed read, stays unloaded, and reads afresh on the next call', async () => {
    const reader = vi
      .fn<() => Promise<readonly string[]>>()
      .mockRejectedValueOnce(new Error('no manifest'))
      .mockResolvedValueOnce(TREE);
    PaperDollCatalog.resetForTests(reader);
    const waits = [PaperDollCatalog.ensureLoaded(), PaperDollCatalog.ensureLoaded()];
    // Both entries are the same promise, and the in-flight slot is emptied before it rejects, so
    // the later call starts a second read.
    for (const wait of waits) await expect(wait).rejects.toThrow('no manifest');
    expect(PaperDollCatalog.isLoaded).toBe(false);
    expect(PaperDollCatalog.bodiesFor(Race.human)).toEqual([]);
    await PaperDollCatalog.ensureLoaded();
    expect(reader).toHaveBeenCalledTimes(2);
    expect(PaperDollCatalog.bodiesFor(Race.human)).toContain('Basic.Human');
  });
});

describe('PaperDollCatalog.load', () => {
  it('lists keys in code-unit order, keeps deeper folders and skips other endings', () => {
    PaperDollCatalog.load(TREE);
    // Capitals sort before small letters, so basic.lower comes last, and Item10 precedes Item2
    // because '1' is less than '2'. Loud.PNG is absent since the ending is matched
    // case-sensitively.
    expect(PaperDollCatalog.bodiesFor(Race.human)).toEqual([
      'Basic.Human',
      'Deep/Set.Inner',
      'Set.Item10',
      'Set.Item2',
      'basic.lower',
    ]);
    expect(PaperDollCatalog.bodiesFor(Race.undead)).toEqual(['Skeletons.Skeleton1']);
    expect(PaperDollCatalog.headsFor(Race.undead)).toEqual(['Skeletons.Skeleton1']);
    expect(PaperDollCatalog.layerPathOf('body', Race.human, 'Deep/Set.Inner')).toBe(
      `${L}body/human/Deep/Set.Inner.png`,
    );
    // The catalog hands out its own list rather than a copy, so a caller able to change it would
    // change it for later callers too.
    expect(Object.isFrozen(PaperDollCatalog.bodiesFor(Race.human))).toBe(true);
  });

  it('keeps "[NoPaint]" styles out of the offered hair but still draws them', () => {
    PaperDollCatalog.load(TREE);
    expect(PaperDollCatalog.selectableHairStyles).toEqual(['Basic.BuzzCut', 'Basic.Long']);
    // The lookup set is built from the full list of hair styles, not from the offered ones, so a
    // style filtered out above still gets a path.
    expect(PaperDollCatalog.layerPathOf('hair', Race.human, 'Basic.Hood[NoPaint][HideEars]')).toBe(
      PaperDollCatalog.hairAssetOf('Basic.Hood[NoPaint][HideEars]'),
    );
  });

  it.each([
    ['ears', Race.human, ['Basic.HumanEars']],
    ['eyes', Race.undead, ['Skeletons.Skeleton1Eyes']],
    ['beard', Race.human, ['Basic.Short']],
    ['beard', Race.undead, []],
    ['horns', Race.human, []],
  ] as const)('offers %s for %s', (part, race, keys) => {
    PaperDollCatalog.load(TREE);
    // The undead beard has an entry with an empty list, while 'horns' has no entry at all and
    // falls back to the shared empty list.
    expect(PaperDollCatalog.faceOptionsFor(part, race)).toEqual(keys);
  });

  it('holds only the shipped gear PNGs as worn images', () => {
    PaperDollCatalog.load(TREE);
    expect([...PaperDollCatalog.wornGear]).toEqual([`${L}gear/helmet/Iron.png`]);
    expect(PaperDollCatalog.wornPathOf(`${L}gear/helmet/Iron.png`)).toBe(`${L}gear/helmet/Iron.png`);
    // The set takes paths under the gear prefix that end in .png: the SVG fails on its ending, the
    // slot picture on its folder.
    expect(PaperDollCatalog.wornPathOf(`${L}gear/helmet/Iron.svg`)).toBeNull();
    expect(PaperDollCatalog.wornPathOf('assets/character/slots2/helmet.png')).toBeNull();
  });
});

describe('paths', () => {
  it('builds the documented paths for any key', () => {
    // Nothing is loaded here. The builders just join strings, so X.Y gets a path although the
    // catalog holds no such key.
    expect(PaperDollCatalog.bodyAssetOf(Race.undead, 'X.Y')).toBe(`${L}body/undead/X.Y.png`);
    expect(PaperDollCatalog.headAssetOf(Race.human, 'X.Y')).toBe(`${L}head/human/X.Y.png`);
    expect(PaperDollCatalog.faceAssetOf('mouth', Race.human, 'X.Y')).toBe(`${L}mouth/human/X.Y.png`);
    expect(PaperDollCatalog.slotSilhouetteOf('cape')).toBe('assets/character/slots2/cape.png');
  });

  it.each([
    ['a shipped key', 'body', Race.human, 'Basic.Human', `${L}body/human/Basic.Human.png`],
    ['a key of the other race', 'body', Race.undead, 'Basic.Human', null],
    ['an unknown key', 'head', Race.human, 'Basic.Missing', null],
    ['an absent key', 'eyes', Race.human, undefined, null],
    ['a climb out of the folder', 'body', Race.human, '../../../../index', null],
    ['a climb inside the key', 'hair', Race.human, 'Basic/../Basic.Long', null],
    ['a rooted path', 'hair', Race.human, '/assets/character/layers2/hair/Basic.Long', null],
    ['an address', 'hair', Race.human, 'https://elsewhere.example/x', null],
    ['a data address', 'hair', Race.human, 'data:image/png;base64,AAAA', null],
    ['a backslash', 'hair', Race.human, 'Basic\\Long', null],
  ] as const)('draws %s only when the tree holds it', (_case, folder, race, key, path) => {
    PaperDollCatalog.load(TREE);
    // Two checks can refuse a key. Basic.Human for the undead passes the text check but is not in
    // the body/undead set, while '../../../../index' is already refused for its '..'.
    expect(PaperDollCatalog.layerPathOf(folder, race, key)).toBe(path);
  });

  it('draws nothing before the catalog has loaded', () => {
    // The lookup finds no set for the folder in an unloaded catalog, so even a well-formed key
    // yields null.
    expect(PaperDollCatalog.layerPathOf('body', Race.human, 'Basic.Human')).toBeNull();
    expect(PaperDollCatalog.wornPathOf(`${L}gear/helmet/Iron.png`)).toBeNull();
  });

  it.each([
    ['Basic.Human', true],
    ['Deep/Set.Inner', true],
    ['Hood[NoPaint]', true],
    ['', false],
    ['a/../b', false],
    ['/abs', false],
    ['c:\\x', false],
    ['javascript:alert(1)', false],
    ['x?y', false],
    ['x#y', false],
    ['x%2e%2e', false],
    ['x\ny', false],
  ])('isSafeLayerKey(%j) is %s', (key, safe) => {
    // 'x%2e%2e' is refused for its percent sign, as nothing gets decoded, and the line break
    // because its code is below 0x20. A single dot or an inner slash is allowed, as Deep/Set.Inner
    // shows.
    expect(isSafeLayerKey(key)).toBe(safe);
  });
});

describe('hairHidesEars', () => {
  it.each([
    ['Basic.Hood[HideEars]', true],
    ['[HideEars]Basic.Hood', true],
    ['Basic.BuzzCut', false],
    ['Basic.Hood[HideEar]', false],
    [undefined, false],
  ])('%j → %s', (hair, hides) => {
    // The marker counts at any position but has to be complete, so '[HideEar]' does not match.
    expect(PaperDollCatalog.hairHidesEars(hair)).toBe(hides);
  });
});

describe('keysUnder', () => {
  it('matches the prefix and ending case-sensitively and ignores a bare ".png"', () => {
    // 'Hair/' misses the prefix and '.Png' the ending. The bare '.png' is exactly as long as
    // prefix plus ending, which the strict length test drops so that no empty key arises.
    expect(
      keysUnder([`${L}hair/a.png`, `${L}Hair/b.png`, `${L}hair/.png`, `${L}hair/c.Png`], `${L}hair/`),
    ).toEqual(['a']);
  });
});

/*
 * Checks how a layer image's path becomes the address of one emote frame, and which inputs get no
 * address. A table drives frameUrlWithBase with a path, hail, frame number and base, and compares
 * the exact string or undefined. The answers depend on the paper-doll catalog, which is shared
 * module state, so it is loaded from a small test tree before each case and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PaperDollCatalog } from '../../character/paper-doll/paper-doll-catalog';
import {
  DOLL_TREE,
  GEAR_HELMET,
  HOOD,
  LAYER_ROOT as L,
} from '../../character/paper-doll/test-support/doll-tree';
import { EmoteFrames } from './emote-frames';
import { Hail } from './hail';

const BASE = 'https://dl.example/emotes';

beforeEach(() => PaperDollCatalog.load(DOLL_TREE));
afterEach(() => PaperDollCatalog.resetForTests());

describe('EmoteFrames.frameUrlWithBase', () => {
  // A row holds the case's name, layer path, hail, frame, base and expected address; undefined
  // means refused. Paths are compared as written, never resolved:
  // "body/human/../../hair/Basic.BuzzCut.png" would lead to a shipped image, yet it is looked up
  // as a human body named "../../hair/Basic.BuzzCut", which the tree lacks. Frames 8, -1 and 1.5
  // fall outside the whole numbers 0 to 7.
  it.each<[string, string, Hail, number, string, string | undefined]>([
    [
      'a hair layer',
      `${L}hair/Basic.BuzzCut.png`,
      Hail.playDead,
      3,
      BASE,
      `${BASE}/play_dead/hair/Basic.BuzzCut.3.png`,
    ],
    [
      'a body layer keeps its folders',
      `${L}body/human/Basic.Human.png`,
      Hail.cheer,
      0,
      BASE,
      `${BASE}/cheer/body/human/Basic.Human.0.png`,
    ],
    [
      'an undead face part',
      `${L}eyes/undead/Skeletons.Skeleton1Eyes.png`,
      Hail.takeAim,
      7,
      BASE,
      `${BASE}/take_aim/eyes/undead/Skeletons.Skeleton1Eyes.7.png`,
    ],
    ['shipped gear', GEAR_HELMET, Hail.climbOn, 5, BASE, `${BASE}/climb_on/gear/helmet/Iron.5.png`],
    [
      'a marked hair style, encoded',
      `${L}hair/${HOOD}.png`,
      Hail.leap,
      1,
      BASE,
      `${BASE}/leap/hair/Basic.Hood%5BNoPaint%5D%5BHideEars%5D.1.png`,
    ],
    [
      'one trailing slash of the base dropped',
      `${L}hair/Basic.BuzzCut.png`,
      Hail.oof,
      2,
      `${BASE}/`,
      `${BASE}/oof/hair/Basic.BuzzCut.2.png`,
    ],
    ['a key the tree does not hold', `${L}hair/Basic.Mohawk.png`, Hail.cheer, 0, BASE, undefined],
    ['gear the tree does not hold', `${L}gear/helmet/Gold.png`, Hail.cheer, 0, BASE, undefined],
    ['a climb out of the tree', `${L}hair/../../../secret.png`, Hail.cheer, 0, BASE, undefined],
    [
      'a climb inside the tree',
      `${L}body/human/../../hair/Basic.BuzzCut.png`,
      Hail.cheer,
      0,
      BASE,
      undefined,
    ],
    [
      'an address',
      'https://evil.example/assets/character/layers2/hair/Basic.BuzzCut.png',
      Hail.cheer,
      0,
      BASE,
      undefined,
    ],
    ['a scheme inside the tree', `${L}hair/javascript:alert(1).png`, Hail.cheer, 0, BASE, undefined],
    ['a path outside the layers', 'assets/character/slots2/helmet.png', Hail.cheer, 0, BASE, undefined],
    ['not a PNG', `${L}hair/Basic.BuzzCut.webp`, Hail.cheer, 0, BASE, undefined],
    ['an unknown race folder', `${L}body/elf/Basic.Human.png`, Hail.cheer, 0, BASE, undefined],
    ['an unknown folder', `${L}wings/human/Basic.Human.png`, Hail.cheer, 0, BASE, undefined],
    ['a query smuggled in a key', `${L}hair/Basic.BuzzCut.png?x=1.png`, Hail.cheer, 0, BASE, undefined],
    ['frame 8', `${L}hair/Basic.BuzzCut.png`, Hail.cheer, 8, BASE, undefined],
    ['a negative frame', `${L}hair/Basic.BuzzCut.png`, Hail.cheer, -1, BASE, undefined],
    ['a fractional frame', `${L}hair/Basic.BuzzCut.png`, Hail.cheer, 1.5, BASE, undefined],
  ])('%s', (_name, path, hail, frame, base, expected) => {
    expect(EmoteFrames.frameUrlWithBase(path, hail, frame, base)).toBe(expected);
  });

  // The first row of the table gets an address for this same path, so the emptied catalog is what
  // makes the difference here.
  it('gives no address before the catalog has loaded', () => {
    PaperDollCatalog.resetForTests();
    expect(EmoteFrames.frameUrlWithBase(`${L}hair/Basic.BuzzCut.png`, Hail.cheer, 0, BASE)).toBeUndefined();
  });
});

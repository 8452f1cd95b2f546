/*
 * These tests pin how a creator look turns into the record that is drawn and saved. They start
 * from looks built by `initialLook`, vary them by spreading, and read the result through
 * `toAppearance` or `adoptRace`. The thread through them is that a look holds colours for parts it
 * does not have, while the record drops them.
 */
import { describe, expect, it } from 'vitest';
import { Race } from '../appearance';
import { adoptRace, initialLook, toAppearance, type CreatorLook } from './creator-look';

/**
 * Shared by the cases below, which spread it into new objects and never change it, so their order
 * does not matter.
 */
const human = initialLook(Race.human);
const undead = initialLook(Race.undead);

describe('the look sent and drawn', () => {
  it('starts a human from the human defaults with its eye colour and full 15-key record', () => {
    expect(toAppearance(human).toJson()).toEqual({
      v: 2,
      race: 'human',
      body: 'Basic.Human',
      head: 'Basic.Human',
      hair: 'Basic.BuzzCut',
      skin: 's3',
      hairColor: 'c1',
      eyes: 'Basic.Male',
      eyesColor: 'e2',
      eyebrows: 'Basic.Eyebrows1',
      mouth: 'Basic.Normal',
      beard: null,
      ears: 'Basic.HumanEars',
      buildW: 1,
      buildH: 1,
    });
  });

  // Each row gives only the keys it is about; `toMatchObject` ignores the rest of the record.
  it.each<[string, CreatorLook, Record<string, unknown>]>([
    [
      'an undead carries no skin, even one picked before',
      { ...undead, skin: 's4' },
      { skin: null, race: 'undead' },
    ],
    [
      'no hair carries no hair colour',
      { ...human, hair: null, hairColor: 'c5' },
      { hair: null, hairColor: null },
    ],
    [
      'no eyes carry no eye colour',
      { ...human, face: { ...human.face, eyes: null } },
      { eyes: null, eyesColor: null },
    ],
    ['hair keeps its colour', { ...human, hairColor: 'c7' }, { hair: 'Basic.BuzzCut', hairColor: 'c7' }],
  ])('%s', (_, look, expected) => {
    expect(toAppearance(look).toJson()).toMatchObject(expected);
  });

  it('brings the previous eye colour back with the eyes', () => {
    // A human starts on 'e2', so finding 'e5' at the end shows that the picked colour was kept
    // rather than the default put back.
    const picked = { ...human, eyeColor: 'e5' };
    const without = { ...picked, face: { ...picked.face, eyes: null } };
    const back = { ...without, face: { ...without.face, eyes: 'Basic.Female' } };
    expect(toAppearance(back).eyesColor).toBe('e5');
  });

  it('changing race resets parts and build but keeps skin and hair colour', () => {
    // Skin, hair colour, build and eye colour all differ from the starting values, so a kept field
    // and a reset one cannot be confused: 1.06 must fall to 1, while 'c3' stays although the
    // undead has no hair.
    const dressed: CreatorLook = { ...human, skin: 's5', hairColor: 'c3', buildW: 1.06, eyeColor: 'e4' };
    expect(adoptRace(dressed, Race.undead)).toMatchObject({
      race: Race.undead,
      body: 'Skeletons.Skeleton1',
      hair: null,
      skin: 's5',
      hairColor: 'c3',
      eyeColor: 'e1',
      buildW: 1,
    });
  });
});

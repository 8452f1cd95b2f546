/*
 * Covers the character records, the tag made from a discriminator, and the items, gear and perks a
 * character carries. Most cases read JSON and look at single fields, with attention to which bad
 * values fail the record and which are merely left empty. Others write a record out and check key
 * names, key order and nulls, since some fields have a different name in JSON than in the code.
 */
import { describe, expect, it } from 'vitest';
import { fixtureJson } from '../../tests/fixtures/load-fixture.ts';
import { Character, CharacterInformation, SocialUser, discriminatorTag } from './character-records.ts';
import { EquippedPerks, Inventory, Item } from './item-records.ts';
import { RecordReadError } from './json-reader.ts';

/**
 * Gives the whole fixture as a plain object, so a case can spread it and replace single keys.
 */
const fullInfo = () => fixtureJson('character/character-information.full.json') as Record<string, unknown>;

describe('CharacterInformation', () => {
  it('reads the full character with its nested records and maps', () => {
    const info = CharacterInformation.fromJson(fullInfo());
    expect([info.experience, info.level, info.targetExperience, info.name, info.faction]).toEqual([
      1250,
      'Explorer',
      2000,
      'Mira',
      'emberkin',
    ]);
    // The nested values are reached with "?." because these parts are optional, so a missing part
    // fails the comparison instead of throwing.
    expect(info.appearance?.race).toBe('human');
    expect(info.inventory?.helmet?.setKey).toBe('wayfarer');
    expect(info.inventory?.armor).toBeUndefined();
    expect(info.equippedPerks?.dailyCapBonus).toBe(1);
    // Spreading the keys checks their order as well as their presence, here helmet before weapon.
    expect([...info.wornLayers!.keys()]).toEqual(['helmet', 'weapon']);
    expect(info.setProgress?.get('wayfarer')).toBe(1);
    expect(info.tag).toBe('#0042');
  });

  it('reads the minimal character with every optional part empty, maps included', () => {
    const info = CharacterInformation.fromJson(fixtureJson('character/character-information.minimal.json'));
    // An absent map is undefined, not an empty map, so callers have to allow for both.
    expect([
      info.appearance,
      info.wornLayers,
      info.setProgress,
      info.inventory,
      info.faction,
      info.targetExperience,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
    // Without a discriminator the tag falls back to 1, which is padded to "0001".
    expect(info.tag).toBe('#0001');
  });

  it.each([
    ['a level sent as a number', 'character/character-information.bad-level-number.json', 'level'],
    ['a helmet sent as a text', 'character/character-information.bad-helmet-text.json', 'inventory.helmet'],
  ])('fails for %s', (_case, path, at) => {
    // A fault in a nested record is reported under the outer record with a dotted path, so a bad
    // helmet shows as "inventory.helmet".
    expect(() => CharacterInformation.fromJson(fixtureJson(path))).toThrow(
      expect.objectContaining({ record: 'CharacterInformation', path: at }),
    );
  });

  // Being optional covers absence only: worn layers or perks that are present with the wrong kind
  // still fail the record, just as a missing required key does.
  it.each([
    ['without experience', { level: 'Rookie' }],
    ['with a worn layer that is not a text', { experience: 1, level: 'Rookie', wornLayers: { helmet: 3 } }],
    ['with equipped perks that are a list', { experience: 1, level: 'Rookie', equippedPerks: [] }],
  ])('fails %s', (_case, json) => {
    expect(() => CharacterInformation.fromJson(json)).toThrow(RecordReadError);
  });

  // The appearance is the exception among the optional parts here: a value it cannot read becomes
  // undefined, and the rest of the character is kept. The progress 2.9 loses its fraction and
  // becomes 2.
  it('truncates set progress and leaves an unreadable appearance empty', () => {
    const info = CharacterInformation.fromJson({
      ...fullInfo(),
      setProgress: { wayfarer: 2.9 },
      appearance: 'human',
    });
    expect(info.setProgress?.get('wayfarer')).toBe(2);
    expect(info.appearance).toBeUndefined();
    expect(info.name).toBe('Mira');
  });

  it('writes the target under "totalExperienceNeeded" and reads its own writing back', () => {
    const info = CharacterInformation.fromJson(fullInfo());
    const json = info.toJson();
    // The JSON key and the field name differ. The writer must use the key the reader looks for, or
    // the target would be lost on the way back, while toString shows the field name.
    expect(json['totalExperienceNeeded']).toBe(2000);
    expect('targetExperience' in json).toBe(false);
    expect(info.toString()).toContain('targetExperience: 2000');
    const back = CharacterInformation.fromJson(json);
    expect(back.equals(info)).toBe(true);
    // Equal records must have equal hash codes, also when one was built from the other's JSON.
    expect(back.hashCode()).toBe(info.hashCode());
  });
});

describe('Character', () => {
  it('reads friends, a bad appearance leaving the rest of the row intact', () => {
    // The second row ends with an empty id and no appearance, yet its level is read, so one bad
    // row part does not break the friends list.
    const [dorin, ilinca] = (fixtureJson('character/friends.json') as unknown[]).map(Character.fromJson);
    expect([dorin!.id, dorin!.tag, dorin!.appearance?.race]).toEqual(['u-tide-002', '#0007', 'undead']);
    expect([ilinca!.id, ilinca!.appearance, ilinca!.level]).toEqual(['', undefined, 'Rookie']);
  });

  it('fails without a name and writes its id under "userId"', () => {
    // The missing userId does not fail, as it defaults to an empty text; the name is the key that
    // stops the reading.
    expect(() => Character.fromJson({ level: 'Rookie' })).toThrow(expect.objectContaining({ path: 'name' }));
    const json = Character.fromJson({ userId: 'u1', name: 'A', level: 'Rookie' }).toJson();
    expect(json['userId']).toBe('u1');
    // The keys follow the order of the field table, and fields without a value are written too.
    expect(Object.keys(json)).toEqual([
      'userId',
      'name',
      'level',
      'experience',
      'appearance',
      'wornLayers',
      'discriminator',
      'faction',
    ]);
  });
});

describe('discriminatorTag', () => {
  // Padding adds zeros up to four digits and never cuts, so 7 becomes "#0007" and 12345 keeps its
  // five digits.
  it.each([
    [42, '#0042'],
    [7, '#0007'],
    [undefined, '#0001'],
    [12345, '#12345'],
  ])('tags %s as %s', (discriminator, tag) => {
    expect(discriminatorTag(discriminator)).toBe(tag);
  });
});

describe('items and gear', () => {
  // Complete enough to be read as it stands; the cases below override one key at a time.
  const item = {
    id: 1,
    name: 'Hood',
    rarity: 'COMMON',
    type: 'HELMET',
    assetLink: 'a.png',
    levelRequirement: 1,
  };

  it('defaults the boosts of an item and needs its level requirement and asset', () => {
    expect([Item.fromJson(item).xpBoostBps, Item.fromJson(item).copperBoostBps]).toEqual([0, 0]);
    // A key set to undefined counts as missing, and a null in a required key fails in the same
    // way.
    expect(() => Item.fromJson({ ...item, levelRequirement: undefined })).toThrow(RecordReadError);
    expect(() => Item.fromJson({ ...item, assetLink: null })).toThrow(RecordReadError);
  });

  it('reads an inventory with only a weapon as every other slot empty', () => {
    const inventory = Inventory.fromJson({ weapon: { ...item, type: 'WEAPON' } });
    expect(inventory.weapon?.type).toBe('WEAPON');
    expect([inventory.helmet, inventory.armor, inventory.earrings, inventory.id]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads empty equipped perks as all zero without streak insurance', () => {
    const perks = EquippedPerks.fromJson({});
    // The constructor and the reader must apply the same defaults, so both empty forms are equal.
    expect(perks.equals(new EquippedPerks({}))).toBe(true);
    expect([perks.xpBps, perks.rerollCharges, perks.streakInsurance]).toEqual([0, 0, false]);
  });
});

describe('SocialUser', () => {
  it('writes its three keys in order, the missing ones as null', () => {
    // Comparing the text itself pins the key order and the explicit nulls, which a comparison of
    // parsed objects would not.
    expect(new SocialUser({ email: 'a@b.c' }).toJsonText()).toBe(
      '{"email":"a@b.c","displayName":null,"photoUrl":null}',
    );
  });
});

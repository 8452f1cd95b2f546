/*
 * Checks the two ways the profile reader treats a bad value: strict keys fail the whole read,
 * while guarded parts fall back to a default. Small inline objects pin single rules, and fixtures
 * cover a full profile, a partly wrong one and a failing one. The display tag, computed from name
 * and tag, has its own table.
 */
import { describe, expect, it } from 'vitest';
import { fixtureJson } from '../../tests/fixtures/load-fixture.ts';
import { RecordReadError } from './json-reader.ts';
import { PublicProfile } from './profile-records.ts';

describe('PublicProfile', () => {
  it('reads an empty object as an empty profile', () => {
    const p = PublicProfile.fromJson({});
    expect([
      p.name,
      p.tag,
      p.faction,
      p.appearance,
      p.wornLayers,
      p.loadout,
      p.setProgress.size,
      p.signet,
      p.trophyShowcase,
      p.memberSince,
    ]).toEqual(['', 0, undefined, undefined, undefined, undefined, 0, undefined, [], undefined]);
    expect([
      p.renown.runestones,
      p.renown.score,
      p.totalQuestsCompleted,
      p.longestStreak,
      p.displayTag,
    ]).toEqual([0, 0, 0, 0, '']);
  });

  it('reads the full fixture', () => {
    const p = PublicProfile.fromJson(fixtureJson('profile/public-profile.full.json'));
    expect([
      p.displayTag,
      p.appearance?.race,
      p.loadout?.cape?.name,
      p.signet?.firstWitness,
      p.renown.score,
    ]).toEqual(['Dorin #0007', 'undead', "Traveller's Cape", true, 2]);
    expect(p.trophyShowcase.map((t) => t.name)).toEqual(["Pathfinder's Token"]);
    expect(p.memberSince?.isUtc).toBe(false);
  });

  it('turns each wrong-shaped guarded part into its default', () => {
    const p = PublicProfile.fromJson(fixtureJson('profile/public-profile.guarded.json'));
    // Layer values are kept as text, so a null layer stays in the map as the text 'null' instead
    // of vanishing.
    expect([...p.wornLayers!]).toEqual([
      ['helmet', '12'],
      ['cape', 'null'],
    ]);
    expect([p.loadout, p.signet, p.memberSince]).toEqual([undefined, undefined, undefined]);
    // A set whose count cannot be read keeps its key with 0. Spreading the map checks the order of
    // the keys as well.
    expect([...p.setProgress]).toEqual([
      ['wayfarer', 2],
      ['ember', 0],
    ]);
    expect([p.renown.runestones, p.renown.score]).toEqual([0, 0]);
    expect(p.trophyShowcase.map((t) => [t.name, t.rarity])).toEqual([['Lone Star', 'COMMON']]);
  });

  // The second signet case gets past the shape check, being an object, but lacks the required
  // item; that failure is caught and the signet is left out.
  it.each([
    ['wornLayers', 'helmet', undefined],
    ['loadout', [], undefined],
    ['signet', 5, undefined],
    ['signet', { firstWitness: true }, undefined],
  ])('gives no %s for %j', (key, value, expected) => {
    expect(PublicProfile.fromJson({ [key]: value })[key as 'signet']).toBe(expected);
  });

  it('reads renown counts truncated, dropping silver and gold after checking them', () => {
    // 4.5 is cut to 4. The 9 under silver is valid, so it passes its check and then disappears.
    const p = PublicProfile.fromJson({ renown: { runestones: 4.5, silver: 9 } });
    expect([p.renown.runestones, p.renown.score]).toEqual([4, 0]);
    expect(PublicProfile.fromJson({ setProgress: 3 }).setProgress.size).toBe(0);
  });

  // The guards cover only the outer shape of renown and of a showcase element. Once inside such an
  // object, a wrong type fails the profile, and so does a bad uid, although no field keeps it.
  it.each([
    ['a renown count sent as a text', fixtureJson('profile/public-profile.bad-renown-text.json')],
    ['a member-since that is a number', { memberSince: 2020 }],
    ['a user id that is a number', { uid: 5 }],
    ['a showcase trophy with a wrong-typed name', { trophyShowcase: [{ name: 3 }] }],
    ['a tag sent as a text', { tag: '7' }],
  ])('fails for %s', (_case, json) => {
    expect(() => PublicProfile.fromJson(json)).toThrow(RecordReadError);
  });

  // Padding only lengthens: 7 becomes 0007 and 12345 keeps its five digits. Tags below 1 show no
  // number at all.
  it.each([
    [7, 'Ana #0007'],
    [12345, 'Ana #12345'],
    [0, 'Ana'],
    [-3, 'Ana'],
  ])('shows tag %d as %j', (tag, shown) => {
    expect(PublicProfile.fromJson({ name: 'Ana', tag }).displayTag).toBe(shown);
  });
});

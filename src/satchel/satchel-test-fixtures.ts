/** Small satchel replies for the satchel's tests, as JSON text (ids need every digit). */

/** A relic's catalog record, with any keys replaced. */
export function itemJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 41,
    name: 'Wayfarer Hood',
    rarity: 'RARE',
    type: 'helmet',
    assetLink: 'assets/items/wayfarer_hood.png',
    levelRequirement: 3,
    xpBoostBps: 150,
    setKey: 'wayfarer',
    ...overrides,
  };
}

/** One owned copy, with any keys replaced (undefined drops a key). */
export function ownedJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    characterItemId: 7001,
    item: itemJson(),
    equipped: true,
    acquiredVia: 'QUEST',
    originQuestTitle: 'The Drowned Bell',
    provenanceLines: ['Found under the Drowned Bell'],
    ...overrides,
  };
  for (const key of Object.keys(entry)) if (entry[key] === undefined) delete entry[key];
  return entry;
}

export const TWO_RELICS = JSON.stringify({
  equipped: [ownedJson()],
  backpack: [ownedJson({ characterItemId: 7002, equipped: false, listed: true, item: itemJson({ id: 42 }) })],
  signetCharacterItemId: 7001,
});

/** 2^63 - 1 and 2^53 + 1: neither survives a trip through a JS number. */
export const HUGE_ID = 9223372036854775807n;
export const PAST_2_53 = 9007199254740993n;

/** A satchel whose one worn relic (and signet) has a 64-bit id, as the server writes it. */
export const HUGE_ID_SATCHEL = `{"equipped":[${JSON.stringify(ownedJson()).replace(
  '"characterItemId":7001',
  `"characterItemId":${HUGE_ID}`,
)}],"backpack":[],"signetCharacterItemId":${HUGE_ID}}`;

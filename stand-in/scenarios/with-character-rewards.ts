/**
 * What the pledged player of `with-character` owns: a satchel drawn from the item catalogue, a
 * Hall of Finds, achievements and boxes. Built on the record fixtures, with the items they name
 * swapped for catalogue ones, so every id means the same item in every reply.
 */
import { ITEM_IDS, requireCatalogueItem } from '../catalog/items.ts';
import { relic, type SatchelHold } from '../relics.ts';
import type { OwnedBox, PlayerRewards } from '../rewards.ts';
import type { JsonObject } from '../validation.ts';
import { fixture } from './common.ts';

/** 2^53 + 1: the worn hood's id, which a JS number cannot hold. */
export const HOOD_CHARACTER_ITEM_ID = 9_007_199_254_740_993n;

/** The characterItemIds of the satchel, by what the tests use each for. */
export const RELIC_IDS = Object.freeze({
  hood: HOOD_CHARACTER_ITEM_ID,
  shortSword: 5002n,
  emberDrops: 5003n,
  buckler: 5004n,
  cloak: 5005n,
  /** The item box 9001 yielded. */
  bandana: 5006n,
  firstWitness: 5007n,
  listed: 5008n,
  escrowed: 5009n,
  /** Level 8 asked; the character is level 6. */
  tooHigh: 5010n,
  spectacles: 5011n,
});

export const BOX_IDS = Object.freeze({ opened: 9001n, achievement: 9002n, gift: 9003n });

export function withCharacterSatchel(): SatchelHold {
  const id = ITEM_IDS;
  const r = RELIC_IDS;
  return {
    relics: [
      // Two pieces of Wayfarer's Path worn, two more carried: a set partly worn.
      relic(r.hood, id.wayfarerHood, {
        equipped: true,
        acquiredVia: 'QUEST',
        originQuestTitle: 'The Lantern Road',
      }),
      relic(r.shortSword, id.wayfarerShortSword, { equipped: true, acquiredVia: 'QUEST' }),
      relic(r.emberDrops, id.emberDrops, { equipped: true, acquiredVia: 'SHOP' }),
      relic(r.buckler, id.wayfarerBuckler, { acquiredVia: 'QUEST' }),
      relic(r.cloak, id.wayfarerCloak, {
        acquiredVia: 'QUEST',
        provenanceLines: ['Found on the Lantern Road'],
      }),
      relic(r.bandana, id.trailwrightBandana, { acquiredVia: 'MYSTERY_BOX' }),
      relic(r.firstWitness, id.patchedHood, {
        firstWitness: true,
        acquiredVia: 'QUEST',
        originQuestTitle: 'First Light',
        provenanceLines: ['The first proof of a pathfinder', 'Found at First Light'],
      }),
      relic(r.listed, id.quiltedJerkin, { listed: true, acquiredVia: 'QUEST' }),
      relic(r.escrowed, id.woodcutterAxe, { tradeEscrowed: true, acquiredVia: 'TRADE' }),
      relic(r.tooHigh, id.ledgerkeeperCirclet, { acquiredVia: 'TRADE' }),
      relic(r.spectacles, id.scholarSpectacles, { acquiredVia: 'QUEST' }),
    ],
    signet: r.hood,
    nextCharacterItemId: 5012n,
  };
}

function trophyHall(): PlayerRewards['hall'] {
  const base = fixture('achievements/trophies.full.json');
  const [firstSteps, nightOwl] = base.trophies as JsonObject[];
  return {
    trophies: [
      // Both a title and a perk.
      { ...firstSteps, perkKind: 'FLAT_XP' },
      // A title alone.
      {
        ...nightOwl,
        description: 'Awarded for a quest finished after dark.',
        rarity: 'RARE',
        assetLink: 'assets/trophies/night_owl.png',
        grantedTitle: 'the Night Owl',
        recognitionLine: 'The lantern burns for those who walk late.',
        unlockedAt: '2026-12-19T08:00:00.000Z',
      },
      // A perk alone.
      {
        id: 't_keen_eye',
        name: 'Keen Eye',
        description: 'Awarded for ten photo quests.',
        rarity: 'UNCOMMON',
        assetLink: 'assets/trophies/keen_eye.png',
        perkKind: 'PHOTO_XP',
        perkBonusBps: 500,
        recognitionLine: 'Nothing escapes a patient eye.',
        unlockedAt: '2026-12-01T17:30:00.000Z',
      },
    ],
    renown: base.renown as PlayerRewards['hall']['renown'],
    equippedPerkTrophyId: base.equippedPerkTrophyId as string,
    equippedTitleTrophyId: null,
  };
}

function achievements(): JsonObject[] {
  const [firstSteps, longRoad] = fixture('achievements/achievements.full.json').achievements as JsonObject[];
  const bandana = requireCatalogueItem(ITEM_IDS.trailwrightBandana);
  return [
    // Unlocked; its box opened and yielded the bandana in the backpack.
    { ...firstSteps, boxId: BOX_IDS.opened, boxRarity: bandana.rarity, boxItem: { ...bandana } },
    // Unlocked; its box waits unopened.
    {
      id: 'night_owl',
      title: 'Night Owl',
      description: 'Finish a quest after dark.',
      metric: 'QUESTS_AFTER_DARK',
      value: 1,
      threshold: 1,
      unlocked: true,
      unlockedAt: '2026-12-19T08:00:00.000Z',
      trophyId: 't_night_owl',
      rarity: 'RARE',
      hidden: false,
      boxRarity: 'RARE',
      boxId: BOX_IDS.achievement,
      boxOpenedAt: null,
      boxItem: null,
    },
    {
      id: 'keen_eye',
      title: 'Keen Eye',
      description: 'Finish ten photo quests.',
      metric: 'PHOTO_QUESTS_COMPLETED',
      value: 10,
      threshold: 10,
      unlocked: true,
      unlockedAt: '2026-12-01T17:30:00.000Z',
      trophyId: 't_keen_eye',
      rarity: 'UNCOMMON',
      hidden: false,
    },
    // Not reached yet; it promises a box.
    {
      ...longRoad,
      description: 'Complete ten quests.',
      metric: 'QUESTS_COMPLETED',
      unlocked: false,
      trophyId: 't_long_road',
      rarity: 'EPIC',
      hidden: false,
      boxRarity: 'EPIC',
    },
  ];
}

function boxes(): OwnedBox[] {
  const [earned] = fixture('achievements/mystery-boxes.full.json').unopened as JsonObject[];
  return [
    {
      id: BOX_IDS.opened,
      source: 'ACHIEVEMENT',
      rarity: 'UNCOMMON',
      grantedAt: '2026-11-02T10:15:00.000Z',
      openedAt: '2026-11-02T10:20:00.000Z',
      itemId: ITEM_IDS.trailwrightBandana,
    },
    {
      id: BOX_IDS.achievement,
      source: earned!.source as string,
      rarity: earned!.rarity as string,
      grantedAt: earned!.grantedAt as string,
      openedAt: null,
      itemId: null,
    },
    // A gift of the Order, tied to no achievement.
    {
      id: BOX_IDS.gift,
      source: 'ADMIN',
      rarity: 'COMMON',
      grantedAt: '2026-12-20T09:00:00.000Z',
      openedAt: null,
      itemId: null,
    },
  ];
}

export function withCharacterRewards(): PlayerRewards {
  return {
    hall: trophyHall(),
    achievements: achievements(),
    boxes: boxes(),
    riteRewardClaimed: false,
    nextBoxId: 9004n,
  };
}

/**
 * The player's rewards: the Hall of Finds (trophies, renown and the worn perk and title), the
 * achievements and the mystery boxes, opened or not. "/bootstrap" and the reward endpoints
 * write their replies from here alone.
 */
import { ITEM_CATALOGUE, requireCatalogueItem, type CatalogueItem } from './catalog/items.ts';
import { HttpError } from './http-error.ts';
import { receiveRelic, type Say } from './relics.ts';
import type { PlayerState } from './state.ts';
import type { JsonObject } from './validation.ts';

export const RARITIES = ['COMMON', 'UNCOMMON', 'RARE', 'EPIC', 'LEGENDARY'] as const;

export interface OwnedBox {
  id: bigint;
  source: string;
  rarity: string;
  grantedAt: string;
  openedAt: string | null;
  /** The catalogue item it yielded, once opened. */
  itemId: number | null;
}

export interface TrophyHall {
  /** Each in the `Trophy` wire form. */
  trophies: JsonObject[];
  renown: { silver: number; gold: number; runestones: number; score: number };
  equippedPerkTrophyId: string | null;
  equippedTitleTrophyId: string | null;
}

export interface PlayerRewards {
  hall: TrophyHall;
  /** Each in the `Achievement` wire form; a box id is a bigint. */
  achievements: JsonObject[];
  boxes: OwnedBox[];
  riteRewardClaimed: boolean;
  /** The id the next box granted to this player gets. */
  nextBoxId: bigint;
}

/** The box the guided rites grant at their end. */
const RITE_REWARD = { source: 'RITES', rarity: 'RARE' } as const;

export function noRewards(): PlayerRewards {
  return {
    hall: {
      trophies: [],
      renown: { silver: 0, gold: 0, runestones: 0, score: 0 },
      equippedPerkTrophyId: null,
      equippedTitleTrophyId: null,
    },
    achievements: [],
    boxes: [],
    riteRewardClaimed: false,
    nextBoxId: 1n,
  };
}

export function trophiesReply(rewards: PlayerRewards): JsonObject {
  const { hall } = rewards;
  return {
    trophies: hall.trophies,
    renown: hall.renown,
    equippedPerkTrophyId: hall.equippedPerkTrophyId,
    equippedTitleTrophyId: hall.equippedTitleTrophyId,
  };
}

export function achievementsReply(rewards: PlayerRewards): JsonObject {
  return { achievements: rewards.achievements };
}

export function boxWire(box: OwnedBox): JsonObject {
  return {
    id: box.id,
    source: box.source,
    rarity: box.rarity,
    grantedAt: box.grantedAt,
    openedAt: box.openedAt,
  };
}

export function mysteryBoxesReply(rewards: PlayerRewards): JsonObject {
  return { unopened: rewards.boxes.filter((box) => box.openedAt === null).map(boxWire) };
}

/** Wears a trophy's perk or title; null takes it off. A trophy not owned, or without one, is refused. */
export function selectLoadout(
  rewards: PlayerRewards,
  kind: 'perk' | 'title',
  trophyId: string | null,
  say: Say,
): void {
  const hall = rewards.hall;
  if (trophyId !== null) {
    const trophy = hall.trophies.find((t) => t.id === trophyId);
    if (!trophy) {
      throw new HttpError(409, say('That trophy is not in your hall.', 'Trofeul acesta nu e în sala ta.'));
    }
    const grants = kind === 'perk' ? trophy.perkKind : trophy.grantedTitle;
    if (typeof grants !== 'string' || grants === '') {
      throw new HttpError(
        409,
        kind === 'perk'
          ? say('That trophy grants no perk.', 'Trofeul acesta nu dă niciun har.')
          : say('That trophy grants no title.', 'Trofeul acesta nu dă niciun titlu.'),
      );
    }
  }
  if (kind === 'perk') hall.equippedPerkTrophyId = trophyId;
  else hall.equippedTitleTrophyId = trophyId;
}

const rankOf = (rarity: string) => rarity.trim().toUpperCase();

/**
 * The item a box of that rarity yields: always the same one for the same box, so a test can
 * say what a box holds. A rarity the catalogue does not know yields a common item.
 */
export function drawFor(box: Pick<OwnedBox, 'id' | 'rarity'>): CatalogueItem {
  let pool = ITEM_CATALOGUE.filter((item) => item.rarity === rankOf(box.rarity));
  if (pool.length === 0) pool = ITEM_CATALOGUE.filter((item) => item.rarity === 'COMMON');
  const index = Number(((box.id % BigInt(pool.length)) + BigInt(pool.length)) % BigInt(pool.length));
  return pool[index]!;
}

export interface OpenedBox {
  box: JsonObject;
  item: JsonObject;
  alreadyOpened: boolean;
}

/**
 * Opens one of the player's boxes: the item goes into the backpack, the box leaves the unopened
 * list and its achievement records what it yielded. A second open answers the first one's item.
 */
export function openBox(player: PlayerState, boxId: bigint, now: Date, say: Say): OpenedBox {
  const rewards = player.rewards;
  const box = rewards.boxes.find((b) => b.id === boxId);
  if (!box) throw new HttpError(404, say('There is no such box.', 'Nu există o asemenea cutie.'));
  if (box.openedAt !== null && box.itemId !== null) {
    return { box: boxWire(box), item: { ...requireCatalogueItem(box.itemId) }, alreadyOpened: true };
  }
  const item = drawFor(box);
  box.openedAt = now.toISOString();
  box.itemId = item.id;
  receiveRelic(player, item.id, { acquiredVia: 'MYSTERY_BOX' });
  for (const achievement of rewards.achievements) {
    if (achievement.boxId === box.id) {
      achievement.boxOpenedAt = box.openedAt;
      achievement.boxItem = { ...item };
    }
  }
  return { box: boxWire(box), item: { ...item }, alreadyOpened: false };
}

/** Grants a box to the player; the id is the next free one unless given. */
export function grantBox(
  rewards: PlayerRewards,
  fields: { id?: bigint; source: string; rarity: string },
  now: Date,
): OwnedBox {
  const id = fields.id ?? rewards.nextBoxId;
  if (rewards.boxes.some((b) => b.id === id)) throw new HttpError(409, `The player already holds box ${id}.`);
  const box: OwnedBox = {
    id,
    source: fields.source,
    rarity: fields.rarity,
    grantedAt: now.toISOString(),
    openedAt: null,
    itemId: null,
  };
  rewards.boxes.push(box);
  if (id >= rewards.nextBoxId) rewards.nextBoxId = id + 1n;
  return box;
}

/** The rites' reward: one box, once. */
export function claimRiteReward(rewards: PlayerRewards, now: Date): JsonObject {
  if (rewards.riteRewardClaimed) return { alreadyClaimed: true };
  rewards.riteRewardClaimed = true;
  return { box: boxWire(grantBox(rewards, RITE_REWARD, now)), alreadyClaimed: false };
}

/** Puts a trophy into the hall, in place of one with the same id. */
export function putTrophy(rewards: PlayerRewards, trophy: JsonObject): void {
  const trophies = rewards.hall.trophies;
  const same = trophies.findIndex((t) => t.id === trophy.id);
  if (same >= 0) trophies[same] = trophy;
  else trophies.push(trophy);
}

/**
 * How the feeds grow as players act: the completion, purchase and gift code hands its outcome
 * here, and the deed becomes an event. Each hook returns what it was given, so a route wraps
 * its reply in one call.
 */
import { catalogueItem } from '../catalog/items.ts';
import { catalogueQuest } from '../catalog/quests.ts';
import { STALL_KEEPERS, type MarketSaleHold } from '../market.ts';
import type { PlayerState } from '../state.ts';
import { isJsonObject, type JsonObject } from '../validation.ts';
import { wireId } from '../wire-json.ts';
import type { ActivityWorld, Viewer } from './activity-world.ts';
import type { EventActor } from './events.ts';

const RARE_OR_BETTER = ['RARE', 'EPIC', 'LEGENDARY'];

const textOf = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : undefined);

/** The player as the actor of an event: name, tag and order as their character bears them. */
export function actorOf(player: PlayerState): EventActor {
  const character = player.character;
  const tag = character?.discriminator;
  return {
    uid: player.uid,
    name: textOf(character?.name),
    tag: typeof tag === 'number' ? tag : 0,
    faction: textOf(character?.faction),
  };
}

export function viewerOf(player: PlayerState): Viewer {
  return { uid: player.uid, faction: textOf(player.character?.faction) };
}

const publicDeed = (actor: EventActor) => ({ realm: true, faction: actor.faction });

/**
 * A reply that completed a quest (itself a completion, or one carrying it under `completion`)
 * adds the deed, and a rare find, a new rank or a trophy it brought.
 */
export function noteCompletion<T extends JsonObject>(
  activity: ActivityWorld,
  player: PlayerState,
  reply: T,
): T {
  const completion = isJsonObject(reply.completion) ? reply.completion : reply;
  if (completion.questCompleted !== true) return reply;
  const actor = actorOf(player);
  const questId = wireId(completion.questId);
  const questName = questId === undefined ? undefined : catalogueQuest(questId)?.name;
  const streak = completion.currentStreak;
  activity.add('QUEST_COMPLETED', actor, publicDeed(actor), {
    questName,
    xpAwarded: typeof completion.xpAwarded === 'number' ? completion.xpAwarded : undefined,
    streakCount: typeof streak === 'number' && streak > 1 ? streak : undefined,
  });
  const dropped = completion.droppedItem;
  if (
    isJsonObject(dropped) &&
    typeof dropped.rarity === 'string' &&
    RARE_OR_BETTER.includes(dropped.rarity)
  ) {
    activity.add('RARE_DROP', actor, publicDeed(actor), {
      itemName: textOf(dropped.name),
      rarity: dropped.rarity,
    });
  }
  if (completion.leveledUp === true) {
    activity.add('LEVEL_UP', actor, publicDeed(actor), { levelAfter: textOf(completion.newRank) });
  }
  const trophies = Array.isArray(completion.trophiesUnlocked) ? completion.trophiesUnlocked : [];
  for (const trophy of trophies) {
    if (isJsonObject(trophy))
      activity.add('TROPHY_UNLOCKED', actor, publicDeed(actor), { trophyId: textOf(trophy.id) });
  }
  return reply;
}

/** A buyer who is no player of the world, named by a road. */
export function pathfinder(buyer: { name: string; tag: number }): EventActor {
  return {
    uid: `pathfinder-${buyer.name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
    name: buyer.name,
    tag: buyer.tag,
  };
}

/**
 * A purchase at the Trading Post: the realm hears who bought whose relic, and a seller who is
 * a player finds the sale in their tidings.
 */
export function noteSale(
  activity: ActivityWorld,
  sale: MarketSaleHold,
  buyer: EventActor,
  seller: PlayerState | undefined,
): void {
  const itemName = catalogueItem(sale.relic.itemId)?.name;
  const keeper = STALL_KEEPERS.find((k) => k.uid === sale.sellerUid);
  const counterparty = keeper ?? (seller ? actorOf(seller) : undefined);
  activity.add('RELIC_TRADED', buyer, publicDeed(buyer), {
    itemName,
    metricPrimary: sale.priceCopper,
    counterpartyName: counterparty?.name,
    counterpartyTag: counterparty?.tag,
  });
  if (seller && !keeper) {
    activity.add(
      'RELIC_SOLD',
      buyer,
      { realm: false, addressee: seller.uid },
      { itemName, metricPrimary: sale.priceCopper - sale.feeCopper },
    );
  }
}

/** A relic given to another player: the receiver hears of it in their tidings. */
export function noteGift(
  activity: ActivityWorld,
  giver: PlayerState,
  receiver: PlayerState,
  itemId: number | undefined,
): void {
  const itemName = itemId === undefined ? undefined : catalogueItem(itemId)?.name;
  activity.add('RELIC_BEQUEATHED', actorOf(giver), { realm: false, addressee: receiver.uid }, { itemName });
}

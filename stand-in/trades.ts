/**
 * Trades between players: one desk for the whole world. An offer names relics and copper the
 * initiator gives and relics and copper asked of the recipient. Laying one holds the offered
 * relics in escrow (marked `tradeEscrowed` in the initiator's satchel); accepting moves both
 * sides at once or refuses without moving anything; declining, withdrawing or lapsing lets the
 * held relics go. Offers older than the expiry lapse the next time the desk is looked at.
 */
import { HttpError } from './http-error.ts';
import { receiveRelic, satchelReply, type OwnedRelic, type Say } from './relics.ts';
import type { PlayerState } from './state.ts';
import type { JsonObject } from './validation.ts';

export const DEFAULT_MAX_ITEMS_PER_SIDE = 6;
export const DEFAULT_EXPIRY_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

export type TradeOfferStatus = 'PENDING' | 'ACCEPTED' | 'DECLINED' | 'CANCELLED' | 'EXPIRED';
export type TradeBox = 'incoming' | 'outgoing';
export type TradeAnswer = 'accept' | 'decline' | 'cancel';

export interface TradeDraft {
  offeredItemIds: bigint[];
  offeredCopper: number;
  requestedItemIds: bigint[];
  requestedCopper: number;
}

export interface TradeHold {
  id: number;
  initiatorUid: string;
  recipientUid: string;
  status: TradeOfferStatus;
  /** The initiator's relics as they were laid (still in the initiator's satchel, held). */
  offered: OwnedRelic[];
  offeredCopper: number;
  /** The recipient's relics asked for, as they were when the offer was laid. */
  requested: OwnedRelic[];
  requestedCopper: number;
  createdAt: number;
  expiresAt: number;
  resolvedAt: number | null;
}

function copperOf(player: PlayerState): number {
  const copper = player.wallet?.copper;
  return typeof copper === 'number' ? copper : 0;
}

function addCopper(player: PlayerState, amount: number): void {
  if (player.wallet && amount !== 0) player.wallet.copper = copperOf(player) + amount;
}

/** A relic that may sit in an offer: carried, not the first proof, not listed, not held by a trade. */
export function isTradable(relic: OwnedRelic): boolean {
  return !relic.equipped && !relic.firstWitness && !relic.listed && !relic.tradeEscrowed;
}

export class TradeDesk {
  enabled = true;
  maxItemsPerSide = DEFAULT_MAX_ITEMS_PER_SIDE;
  expiryDays = DEFAULT_EXPIRY_DAYS;
  readonly offers: TradeHold[] = [];
  private nextId = 1;

  /** `playerOf` finds both parties of an offer in the world when it is accepted. */
  constructor(
    private readonly playerOf: (uid: string) => PlayerState | undefined,
    private readonly clock: () => number = Date.now,
  ) {}

  statusReply(): JsonObject {
    return { enabled: this.enabled, maxItemsPerSide: this.maxItemsPerSide, expiryDays: this.expiryDays };
  }

  requireOpen(say: Say): void {
    if (!this.enabled) {
      throw new HttpError(
        403,
        say('Trading between companions is closed.', 'Schimburile între tovarăși sunt închise.'),
      );
    }
  }

  /** The player's offers of one box, newest first. */
  mine(uid: string, box: TradeBox): TradeHold[] {
    this.lapse();
    return this.offers
      .filter((o) => (box === 'incoming' ? o.recipientUid : o.initiatorUid) === uid)
      .slice()
      .reverse();
  }

  /** What may be asked of a partner, in the order they gained it. */
  partnerRelics(partner: PlayerState): OwnedRelic[] {
    this.lapse();
    return partner.satchel.relics.filter(isTradable);
  }

  lay(initiator: PlayerState, recipient: PlayerState, draft: TradeDraft, say: Say): TradeHold {
    this.lapse();
    const refuse = (en: string, ro: string) => new HttpError(422, say(en, ro));
    if (recipient.uid === initiator.uid) {
      throw refuse('You cannot trade with yourself.', 'Nu poți face schimb cu tine însuți.');
    }
    for (const ids of [draft.offeredItemIds, draft.requestedItemIds]) {
      if (ids.length > this.maxItemsPerSide) {
        throw refuse(
          `At most ${this.maxItemsPerSide} relics can sit on one side.`,
          `Cel mult ${this.maxItemsPerSide} relicve pot sta pe o parte.`,
        );
      }
      if (new Set(ids).size !== ids.length) {
        throw refuse('A relic is named twice in the offer.', 'O relicvă e numită de două ori în ofertă.');
      }
    }
    const empty =
      draft.offeredItemIds.length === 0 &&
      draft.requestedItemIds.length === 0 &&
      draft.offeredCopper === 0 &&
      draft.requestedCopper === 0;
    if (empty) throw refuse('An offer must move something.', 'O ofertă trebuie să mute ceva.');
    if (copperOf(initiator) < draft.offeredCopper) {
      throw new HttpError(409, say('You have not enough copper.', 'Nu ai destulă aramă.'));
    }
    const offered = draft.offeredItemIds.map((id) => freeRelic(initiator, id, say, 'yours'));
    const requested = draft.requestedItemIds.map((id) => freeRelic(recipient, id, say, 'theirs'));
    for (const relic of offered) relic.tradeEscrowed = true;
    const now = this.clock();
    const hold: TradeHold = {
      id: this.nextId++,
      initiatorUid: initiator.uid,
      recipientUid: recipient.uid,
      status: 'PENDING',
      offered,
      offeredCopper: draft.offeredCopper,
      requested,
      requestedCopper: draft.requestedCopper,
      createdAt: now,
      expiresAt: now + this.expiryDays * DAY_MS,
      resolvedAt: null,
    };
    this.offers.push(hold);
    return hold;
  }

  /** Answers an offer as `player`: the recipient accepts or declines, the initiator cancels. */
  answer(player: PlayerState, id: number, verb: TradeAnswer, say: Say): TradeHold {
    this.lapse();
    const hold = this.offers.find((o) => o.id === id);
    const party = hold && (verb === 'cancel' ? hold.initiatorUid : hold.recipientUid) === player.uid;
    if (!hold || !party) {
      throw new HttpError(
        404,
        say('There is no such offer for you.', 'Nu există o asemenea ofertă pentru tine.'),
      );
    }
    if (hold.status !== 'PENDING') {
      throw new HttpError(409, say('That offer no longer stands.', 'Oferta aceasta nu mai stă în picioare.'));
    }
    if (verb === 'accept') this.settle(hold, say);
    else this.close(hold, verb === 'decline' ? 'DECLINED' : 'CANCELLED');
    return hold;
  }

  clear(): void {
    this.offers.length = 0;
    this.nextId = 1;
    this.enabled = true;
    this.maxItemsPerSide = DEFAULT_MAX_ITEMS_PER_SIDE;
    this.expiryDays = DEFAULT_EXPIRY_DAYS;
  }

  /** Every check first, then every move: a refused accept changes nothing. */
  private settle(hold: TradeHold, say: Say): void {
    const initiator = this.party(hold.initiatorUid, say);
    const recipient = this.party(hold.recipientUid, say);
    const gone = () =>
      new HttpError(
        409,
        say(
          'A relic of that offer is no longer to be had.',
          'O relicvă a acestei oferte nu mai poate fi avută.',
        ),
      );
    const offered = hold.offered.map((r) => {
      const still = initiator.satchel.relics.find((own) => own === r);
      if (!still || still.listed || still.equipped) throw gone();
      return still;
    });
    const requested = hold.requested.map((r) => {
      const still = recipient.satchel.relics.find((own) => own.characterItemId === r.characterItemId);
      if (!still || !isTradable(still)) throw gone();
      return still;
    });
    if (copperOf(initiator) < hold.offeredCopper) {
      throw new HttpError(
        409,
        say('The one who laid the offer lacks its copper.', 'Cel ce a făcut oferta nu are arama ei.'),
      );
    }
    if (copperOf(recipient) < hold.requestedCopper) {
      throw new HttpError(409, say('You have not enough copper.', 'Nu ai destulă aramă.'));
    }
    for (const relic of offered) moveRelic(initiator, recipient, relic);
    for (const relic of requested) moveRelic(recipient, initiator, relic);
    addCopper(initiator, hold.requestedCopper - hold.offeredCopper);
    addCopper(recipient, hold.offeredCopper - hold.requestedCopper);
    hold.status = 'ACCEPTED';
    hold.resolvedAt = this.clock();
  }

  private close(hold: TradeHold, status: TradeOfferStatus): void {
    for (const relic of hold.offered) relic.tradeEscrowed = false;
    hold.status = status;
    hold.resolvedAt = this.clock();
  }

  private lapse(): void {
    const now = this.clock();
    for (const hold of this.offers) {
      if (hold.status === 'PENDING' && hold.expiresAt <= now) this.close(hold, 'EXPIRED');
    }
  }

  private party(uid: string, say: Say): PlayerState {
    const player = this.playerOf(uid);
    if (!player) {
      throw new HttpError(
        404,
        say('No pathfinder goes by that name.', 'Niciun cutezător nu poartă acest nume.'),
      );
    }
    return player;
  }
}

function freeRelic(owner: PlayerState, id: bigint, say: Say, whose: 'yours' | 'theirs'): OwnedRelic {
  const relic = owner.satchel.relics.find((r) => r.characterItemId === id);
  if (!relic) {
    throw new HttpError(
      404,
      whose === 'yours'
        ? say('That relic is not in your satchel.', 'Relicva aceasta nu e în tolba ta.')
        : say('That relic is not in their satchel.', 'Relicva aceasta nu e în tolba lor.'),
    );
  }
  if (!isTradable(relic)) {
    throw new HttpError(
      409,
      say(
        'That relic is worn, listed, held by a trade or your first proof.',
        'Relicva aceasta e purtată, oferită, ținută de un schimb sau e prima dovadă.',
      ),
    );
  }
  return relic;
}

/** The relic leaves one satchel and a copy of it, history kept, joins the other's backpack. */
function moveRelic(from: PlayerState, to: PlayerState, relic: OwnedRelic): void {
  const hold = from.satchel;
  hold.relics.splice(hold.relics.indexOf(relic), 1);
  if (hold.signet === relic.characterItemId) hold.signet = null;
  receiveRelic(to, relic.itemId, { acquiredVia: 'TRADE', provenanceLines: [...relic.provenanceLines] });
}

/** One owned relic in its wire form, as the satchel writes it. */
export function tradeRelicWire(relic: OwnedRelic): JsonObject {
  const wire = satchelReply({
    relics: [{ ...relic, equipped: false }],
    signet: null,
    nextCharacterItemId: 0n,
  });
  return (wire.backpack as JsonObject[])[0]!;
}

function nameOf(player: PlayerState | undefined): string {
  const name = player?.character?.name;
  return typeof name === 'string' ? name : '';
}

function tagOf(player: PlayerState | undefined): number {
  const tag = player?.character?.discriminator;
  return typeof tag === 'number' ? tag : 0;
}

/** An offer as the app reads it. */
export function tradeOfferWire(
  hold: TradeHold,
  initiator: PlayerState | undefined,
  recipient: PlayerState | undefined,
): JsonObject {
  return {
    id: hold.id,
    initiatorUid: hold.initiatorUid,
    initiatorName: nameOf(initiator),
    initiatorTag: tagOf(initiator),
    recipientUid: hold.recipientUid,
    recipientName: nameOf(recipient),
    recipientTag: tagOf(recipient),
    status: hold.status,
    offeredItems: hold.offered.map(tradeRelicWire),
    offeredCopper: hold.offeredCopper,
    requestedItems: hold.requested.map(tradeRelicWire),
    requestedCopper: hold.requestedCopper,
    createdAt: new Date(hold.createdAt).toISOString(),
    expiresAt: new Date(hold.expiresAt).toISOString(),
    resolvedAt: hold.resolvedAt === null ? null : new Date(hold.resolvedAt).toISOString(),
  };
}

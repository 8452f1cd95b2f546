/** The compose screen's reckoning: what may be offered, what the fields say, and whether an offer landed. */
import { HttpFailure } from '../core/network/http-failure';
import { Failure, type Result } from '../core/result/result';
import type { OwnedItem, Satchel } from '../satchel/satchel-records';
import type { TradeOffer } from './trade-records';
import type { TradeOfferDraft } from './trade-service';

export const COPPER_DIGITS = 9;
const MAX_COPPER = 999_999_999;

/** Backpack relics free to leave: not worn, not a first proof, not listed, not held by another offer. */
export function tradableOwn(satchel: Satchel | undefined): readonly OwnedItem[] {
  if (!satchel) return [];
  return satchel.backpack.filter((o) => !o.equipped && !o.firstWitness && !o.listed && !o.tradeEscrowed);
}

/** A copper field's amount: its digits as a whole number, 0 when there are none. */
export function copperValue(field: string): number {
  const trimmed = field.trim();
  if (!/^\d+$/.test(trimmed)) return 0;
  return Math.min(MAX_COPPER, Number.parseInt(trimmed, 10));
}

/** What a copper field keeps of a typed text: digits only, at most nine. */
export const copperTyped = (typed: string): string => typed.replace(/\D/g, '').slice(0, COPPER_DIGITS);

export const draftHasSubstance = (draft: TradeOfferDraft): boolean =>
  draft.offeredItemIds.length > 0 ||
  draft.requestedItemIds.length > 0 ||
  draft.offeredCopper >= 1 ||
  draft.requestedCopper >= 1;

/**
 * Whether the server may hold the offer though no answer said so: the reply never came (the
 * request may have been taken before the line broke) or came unreadable. A refusal, or a call
 * that never reached the server, left nothing behind.
 */
export function mayHaveLanded(result: Result<unknown> | undefined): boolean {
  if (result === undefined) return true;
  if (!(result instanceof Failure)) return false;
  const error = result.error;
  return (
    error instanceof HttpFailure &&
    error.response === undefined &&
    error.kind !== 'connectionTimeout' &&
    error.kind !== 'cancel'
  );
}

const sameIds = (items: readonly OwnedItem[], ids: readonly bigint[]) => {
  if (items.length !== ids.length) return false;
  const held = new Set(items.map((o) => o.characterItemId));
  return ids.every((id) => held.has(id));
};

/** A standing offer that is this draft, laid before the companion of that name. */
export function offerIsDraft(offer: TradeOffer, draft: TradeOfferDraft, name: string): boolean {
  return (
    offer.pending &&
    offer.recipientName === name &&
    offer.offeredCopper === draft.offeredCopper &&
    offer.requestedCopper === draft.requestedCopper &&
    sameIds(offer.offeredItems, draft.offeredItemIds) &&
    sameIds(offer.requestedItems, draft.requestedItemIds)
  );
}

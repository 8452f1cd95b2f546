/** How one offer reads from the player's side: who stands across, what is given and received. */
import type { OwnedItem } from '../satchel/satchel-records';
import type { TradeOffer } from './trade-records';
import type { TradeUiText } from './trade-ui-texts';

export interface TradeSide {
  readonly items: readonly OwnedItem[];
  readonly copper: number;
}

export interface OfferFromHere {
  readonly name: string;
  readonly tag: number;
  readonly give: TradeSide;
  readonly receive: TradeSide;
}

/** An incoming offer was laid by its initiator, who gives the offered side; an outgoing one the reverse. */
export function offerFromHere(offer: TradeOffer, incoming: boolean): OfferFromHere {
  const offered = { items: offer.offeredItems, copper: offer.offeredCopper };
  const requested = { items: offer.requestedItems, copper: offer.requestedCopper };
  return incoming
    ? { name: offer.initiatorName, tag: offer.initiatorTag, give: requested, receive: offered }
    : { name: offer.recipientName, tag: offer.recipientTag, give: offered, receive: requested };
}

/** A discriminator as "#" and at least four digits. */
export const tagText = (tag: number): string => `#${String(tag).padStart(4, '0')}`;

const LABELS: Readonly<Record<string, TradeUiText>> = {
  PENDING: 'statusPending',
  ACCEPTED: 'statusAccepted',
  DECLINED: 'statusDeclined',
  CANCELLED: 'statusCancelled',
};

export const statusLabelKey = (status: string): TradeUiText =>
  Object.hasOwn(LABELS, status) ? (LABELS[status] as TradeUiText) : 'statusLapsed';

export const sideHasSubstance = (side: TradeSide): boolean => side.items.length > 0 || side.copper >= 1;

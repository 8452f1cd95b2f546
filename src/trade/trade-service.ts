/**
 * The one client of the trade endpoints: the switch and limits, the player's two boxes of
 * offers, a partner's tradable relics, laying an offer and answering one. It keeps no state.
 *
 * Replies are asked for as text so that the relics' 64-bit `characterItemId`s keep every digit,
 * and the offer's body is written the same way. Only the HTTP client's failures become a
 * `Failure`; a reply of another shape reaches the caller as the reader's error.
 */
import type { AxiosRequestConfig } from 'axios';
import { serviceSend } from '../core/network/text-reply';
import { ApiClient } from '../core/network/api-client';
import { HttpFailure } from '../core/network/http-failure';
import { serverMessage } from '../core/network/server-message';
import type { Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import {
  LosslessNumber,
  RecordReadError,
  describeJson,
  isJsonObject,
  stringifyWireJson,
} from '../models/json-reader';
import { OwnedItem } from '../satchel/satchel-records';
import { TradeOffer, TradeStatus, type TradeBox } from './trade-records';

export const TRADE_UNREACHABLE = 'The Order could not be reached.';

/** The fixed texts by reply status; the server's own message wins over every one of them. */
export const TRADE_REFUSALS: Readonly<Record<number, string>> = {
  403: 'The trading of companions is not yet open.',
  404: "That trade is beyond the Order's reach.",
  409: 'That trade no longer stands.',
  422: 'That trade cannot be laid as it is.',
  429: 'The Order asks for a slower hand.',
};
export const TRADE_LOST = 'The offer was lost on the wind. Try again.';

/** The answers to an offer; "cancel" is the initiator's withdrawal. */
export type TradeVerb = 'accept' | 'decline' | 'cancel';

/** An offer to lay: the player's own relics and copper, and what is asked of the recipient. */
export interface TradeOfferDraft {
  /** The recipient's user id. */
  readonly toUid: string;
  readonly offeredItemIds: readonly bigint[];
  readonly offeredCopper: number;
  readonly requestedItemIds: readonly bigint[];
  readonly requestedCopper: number;
}

function refusalText(error: HttpFailure): string {
  const fixed = error.statusCode === undefined ? undefined : TRADE_REFUSALS[error.statusCode];
  return serverMessage(error) ?? fixed ?? TRADE_LOST;
}

/** A JSON list, elements that are not objects passed over, each object read by `reader`. */
function objectsOf<T>(record: string, reader: (json: unknown) => T): (json: unknown) => readonly T[] {
  return (json) => {
    if (json === null) return Object.freeze([]);
    if (!Array.isArray(json)) {
      throw new RecordReadError(record, '', `expected a list, got ${describeJson(json)}`);
    }
    return Object.freeze(json.filter(isJsonObject).map((element) => reader(element)));
  };
}

const readOffers = objectsOf('TradeOffer list', TradeOffer.fromJson);
const readRelics = objectsOf('OwnedItem list', OwnedItem.fromJson);

const exactIds = (ids: readonly bigint[]) => ids.map((id) => new LosslessNumber(id.toString()));

/** The offer's body, keys in the order the server documents, every id digit kept. */
export function tradeOfferBody(draft: TradeOfferDraft): string {
  return stringifyWireJson({
    toUid: draft.toUid,
    offeredItemIds: exactIds(draft.offeredItemIds),
    offeredCopper: draft.offeredCopper,
    requestedItemIds: exactIds(draft.requestedItemIds),
    requestedCopper: draft.requestedCopper,
  });
}

/** A uid as one path segment: a "/" or "?" in it must not reach another endpoint. */
export function partnerSatchelPath(uid: string): string {
  return `/trade/partners/${encodeURIComponent(uid)}/satchel`;
}

const send = serviceSend(Logger.named('TradeService'));

export class TradeService {
  readonly client: ApiClient;

  constructor(client?: ApiClient) {
    this.client = client ?? new ApiClient();
  }

  /** GET "/trade/status": one text for every failure; the server's message is not read. */
  status(): Promise<Result<TradeStatus>> {
    return send(
      () => this.get('/trade/status'),
      'Failed to read trade status: ',
      () => TRADE_UNREACHABLE,
      TradeStatus.fromJson,
      'TradeStatus',
    );
  }

  /** GET "/trade/offers/mine?box=…": the offers of one box, in the server's order. */
  mine(box: TradeBox): Promise<Result<readonly TradeOffer[]>> {
    return send(
      () => this.get('/trade/offers/mine', { box }),
      'Failed to list trade offers: ',
      refusalText,
      readOffers,
      'TradeOffer list',
    );
  }

  /** GET "/trade/partners/<uid>/satchel": the partner's relics that may be asked for. */
  partnerSatchel(uid: string): Promise<Result<readonly OwnedItem[]>> {
    return send(
      () => this.get(partnerSatchelPath(uid)),
      'Failed to read partner satchel: ',
      refusalText,
      readRelics,
      'OwnedItem list',
    );
  }

  /** POST "/trade/offers": lays the offer; the new offer as the server holds it. */
  create(draft: TradeOfferDraft): Promise<Result<TradeOffer>> {
    return send(
      () =>
        this.client.transport.post<unknown>('/trade/offers', tradeOfferBody(draft), {
          headers: { 'Content-Type': 'application/json' },
          responseType: 'text',
        }),
      'Failed to create trade offer: ',
      refusalText,
      TradeOffer.fromJson,
      'TradeOffer',
    );
  }

  accept(id: number): Promise<Result<TradeOffer>> {
    return this._act(id, 'accept');
  }

  decline(id: number): Promise<Result<TradeOffer>> {
    return this._act(id, 'decline');
  }

  /** The initiator's withdrawal of a pending offer. */
  cancel(id: number): Promise<Result<TradeOffer>> {
    return this._act(id, 'cancel');
  }

  private _act(id: number, verb: TradeVerb): Promise<Result<TradeOffer>> {
    // The id is whole by its reader; written in decimal it can never carry a path character.
    const path = `/trade/offers/${Math.trunc(id).toString(10)}/${verb}`;
    return send(
      () => this.client.transport.post<unknown>(path, undefined, { responseType: 'text' }),
      `Failed to ${verb} trade offer ${id}: `,
      refusalText,
      TradeOffer.fromJson,
      'TradeOffer',
    );
  }

  private get(path: string, params?: AxiosRequestConfig['params']) {
    return this.client.transport.get<unknown>(path, { params, responseType: 'text' });
  }
}

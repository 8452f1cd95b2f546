/**
 * The one client of the satchel endpoints: read the satchel, wear and take off a relic, sell
 * it to Coram, give it to a companion, and choose the signet. Every change answers with the
 * whole satchel as the server now sees it; the service keeps and caches nothing itself.
 *
 * Replies are asked for as text so that 64-bit `characterItemId`s keep every digit (the offline
 * cache serves a stored "/getSatchel" reply back as text too). Only the HTTP client's failures
 * become a `Failure`; a reply that is not the shape below reaches the caller as the reader's
 * error.
 */
import type { AxiosRequestConfig } from 'axios';
import { ApiClient } from '../core/network/api-client';
import { textByStatus } from '../core/network/status-refusals';
import { serviceSend } from '../core/network/text-reply';
import type { Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import { readObject, recordReader, whole } from '../models/json-reader';
import {
  BEQUEATH_REFUSALS,
  ENSHRINE_FAILURE,
  EQUIP_CONFLICT,
  OPEN_FAILURE,
  SATCHEL_LOG,
  SELL_REFUSALS,
  fixedRefusal,
  mutateRefusals,
} from './satchel-failure-texts';
import { Satchel } from './satchel-records';

/** What a sale brings: the copper paid and the satchel without the relic. */
export interface SaleProceeds {
  readonly copperEarned: number;
  readonly satchel: Satchel;
}

function readSaleProceeds(json: unknown): SaleProceeds {
  const r = readObject('SaleProceeds', json);
  return Object.freeze({
    copperEarned: r.required('copperEarned', whole),
    satchel: r.required('satchel', recordReader(Satchel.fromJson)),
  });
}

/** The query naming one owned relic, its id in decimal with every digit. */
const relicQuery = (characterItemId: bigint) => ({ characterItemId: characterItemId.toString() });

const send = serviceSend(Logger.named('SatchelService'));

export class SatchelService {
  readonly client: ApiClient;

  constructor(client?: ApiClient) {
    this.client = client ?? new ApiClient();
  }

  /** GET "/getSatchel". */
  getSatchel(): Promise<Result<Satchel>> {
    return send(
      () => this.client.transport.get<unknown>('/getSatchel', { responseType: 'text' }),
      SATCHEL_LOG.getSatchel,
      textByStatus(fixedRefusal(OPEN_FAILURE)),
      Satchel.fromJson,
      'Satchel',
    );
  }

  /** POST "/equipItem?characterItemId=<id>": wears the relic. */
  equipItem(characterItemId: bigint): Promise<Result<Satchel>> {
    return this._mutate('/equipItem', characterItemId, EQUIP_CONFLICT);
  }

  /** POST "/unequipItem?characterItemId=<id>": takes the relic off. */
  unequipItem(characterItemId: bigint): Promise<Result<Satchel>> {
    return this._mutate('/unequipItem', characterItemId);
  }

  /** POST "/sellItem?characterItemId=<id>": sells the relic to Coram. */
  sellItem(characterItemId: bigint): Promise<Result<SaleProceeds>> {
    return send(
      () => this.post('/sellItem', relicQuery(characterItemId)),
      SATCHEL_LOG.sellItem,
      textByStatus(SELL_REFUSALS),
      readSaleProceeds,
      'SaleProceeds',
    );
  }

  /** POST "/bequeathItem?characterItemId=<id>&toUid=<uid>": gives the relic to a companion. */
  bequeathItem(characterItemId: bigint, toUid: string): Promise<Result<Satchel>> {
    return send(
      () => this.post('/bequeathItem', { ...relicQuery(characterItemId), toUid }),
      SATCHEL_LOG.bequeathItem,
      textByStatus(BEQUEATH_REFUSALS),
      Satchel.fromJson,
      'Satchel',
    );
  }

  /** POST "/enshrineSignet?characterItemId=<id>"; with none, the bare POST clears the signet. */
  enshrineSignet(characterItemId: bigint | undefined): Promise<Result<Satchel>> {
    return send(
      () =>
        this.post('/enshrineSignet', characterItemId === undefined ? undefined : relicQuery(characterItemId)),
      SATCHEL_LOG.enshrineSignet,
      textByStatus(fixedRefusal(ENSHRINE_FAILURE)),
      Satchel.fromJson,
      'Satchel',
    );
  }

  private _mutate(path: string, characterItemId: bigint, onConflict?: string): Promise<Result<Satchel>> {
    return send(
      () => this.post(path, relicQuery(characterItemId)),
      SATCHEL_LOG.mutate(path),
      textByStatus(mutateRefusals(onConflict)),
      Satchel.fromJson,
      'Satchel',
    );
  }

  /** Arguments travel in the query; no request has a body. */
  private post(path: string, params: AxiosRequestConfig['params']) {
    return this.client.transport.post<unknown>(path, undefined, { params, responseType: 'text' });
  }
}

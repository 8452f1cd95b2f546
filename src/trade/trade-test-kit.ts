/** A scripted trade service and a container over it, for the providers' and screens' tests. */
import { ProviderContainer } from '../core/providers';
import { tradeServiceProvider } from '../core/providers/service-registry';
import { Failure, Success, type Result } from '../core/result/result';
import { TradeOffer, TradeStatus } from './trade-records';
import type { TradeOfferDraft, TradeService } from './trade-service';
import { offerJson } from './trade-test-fixtures';

export type TradeOp = 'status' | 'mine' | 'partnerSatchel' | 'create' | 'accept' | 'decline' | 'cancel';
/**
 * A scripted answer is a function run when its call arrives, so a promise it builds does not exist
 * before then.
 */
type Answer = () => Promise<Result<unknown>>;

/**
 * Goes through `TradeOffer.fromJson`, so tests hold an offer read from JSON rather than a
 * hand-built object.
 */
export const offer = (overrides: Record<string, unknown> = {}) => TradeOffer.fromJson(offerJson(overrides));

export const OPEN_TRADES = new TradeStatus({ enabled: true, maxItemsPerSide: 6, expiryDays: 7 });

/**
 * Every call is noted with its argument; each answers with the next scripted answer for its
 * operation, or by default with an empty success of its kind (an open switch, no offers).
 */
export function scriptedTradeService() {
  const calls: Array<[TradeOp, unknown?]> = [];
  // Scripted answers wait here per operation, first in, first out; a script for one operation does
  // not delay or feed another.
  const queued = new Map<TradeOp, Answer[]>();
  // Used when an operation's queue is empty. The three answers echo the id they were given, so
  // `accept(5)` yields offer 5 as ACCEPTED, while `create` ignores the draft and gives the
  // fixture's offer.
  const fallback: Record<TradeOp, (arg: unknown) => unknown> = {
    status: () => OPEN_TRADES,
    mine: () => [],
    partnerSatchel: () => [],
    create: () => offer(),
    accept: (id) => offer({ id, status: 'ACCEPTED' }),
    decline: (id) => offer({ id, status: 'DECLINED' }),
    cancel: (id) => offer({ id, status: 'CANCELLED' }),
  };
  const answer = (op: TradeOp, arg?: unknown): Promise<Result<unknown>> => {
    // The call is noted before its answer is chosen, so a call that fails or throws still counts.
    // A call without an argument is noted as `['status']`, with no trailing undefined.
    calls.push(arg === undefined ? [op] : [op, arg]);
    const next = queued.get(op)?.shift();
    return next ? next() : Promise.resolve(new Success(fallback[op](arg)));
  };
  const service = {
    status: () => answer('status'),
    mine: (box: string) => answer('mine', box),
    partnerSatchel: (uid: string) => answer('partnerSatchel', uid),
    create: (draft: TradeOfferDraft) => answer('create', draft),
    accept: (id: number) => answer('accept', id),
    decline: (id: number) => answer('decline', id),
    cancel: (id: number) => answer('cancel', id),
  };
  return {
    asService: service as unknown as TradeService,
    calls,
    count: (op: TradeOp) => calls.filter(([name]) => name === op).length,
    script(op: TradeOp, next: Answer) {
      // Appends, so scripts are used in the order written: `succeed('mine', a)` then `fail('mine',
      // m)` answers a, then the failure, then the default empty list.
      queued.set(op, [...(queued.get(op) ?? []), next]);
    },
    succeed(op: TradeOp, value: unknown) {
      // Reaches `script` through `this`, so call these helpers on the returned object; taken out
      // of it by destructuring they lose it.
      this.script(op, () => Promise.resolve(new Success(value)));
    },
    fail(op: TradeOp, message: string) {
      // The error is a plain `Error`, not an `HttpFailure`, so `mayHaveLanded` reads such a
      // failure as an offer that did not land.
      this.script(op, () => Promise.resolve(new Failure(message, new Error(message))));
    },
    // Rejects the promise instead of resolving to a `Failure`, the way a reply the reader cannot
    // read reaches a caller.
    throws(op: TradeOp, error: Error) {
      this.script(op, () => Promise.reject(error));
    },
  };
}

export function tradeContainer() {
  const trade = scriptedTradeService();
  const container = new ProviderContainer({
    overrides: [tradeServiceProvider.overrideWithValue(trade.asService)],
  });
  return { trade, container };
}

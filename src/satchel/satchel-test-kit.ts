/** A scripted satchel service for the notifier's and the screen's tests. */
import { Failure, Success, type Result } from '../core/result/result';
import { Item } from '../models/item-records';
import { OwnedItem, Satchel } from './satchel-records';
import type { SaleProceeds, SatchelService } from './satchel-service';
import { itemJson, ownedJson } from './satchel-test-fixtures';

/**
 * The keys of the answer queues and the first entry of each noted call.
 */
export type SatchelOp =
  'getSatchel' | 'equipItem' | 'unequipItem' | 'sellItem' | 'bequeathItem' | 'enshrineSignet';

/** One owned relic, carried unless told otherwise. */
export function owned(
  id: number,
  overrides: Record<string, unknown> = {},
  item: Record<string, unknown> = {},
) {
  // Goes through the real reader, so a fixture of the wrong shape fails here. The overrides come
  // last and win: `owned(5, { equipped: true })` is a worn relic, and a key set to undefined is
  // dropped. `id` is a number, so it is exact only up to 2^53 - 1.
  return OwnedItem.fromJson(
    ownedJson({
      characterItemId: id,
      equipped: false,
      provenanceLines: [],
      item: itemJson(item),
      ...overrides,
    }),
  );
}

/**
 * Passes the lists on as given. `owned` makes relics with `equipped` false, so one meant for the
 * worn list needs that override for its flag to agree.
 */
export function satchelOf(
  equipped: readonly OwnedItem[],
  backpack: readonly OwnedItem[] = [],
  signet?: bigint,
): Satchel {
  return new Satchel({ equipped, backpack, signetCharacterItemId: signet });
}

export const itemOf = (overrides: Record<string, unknown> = {}) => Item.fromJson(itemJson(overrides));

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Lets a test settle a promise from outside. The executor runs at once inside `new Promise`, so
 * both functions are assigned before the return, which is what the `!` marks promise the compiler.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A function, not a promise, so a rejecting answer comes into being only when the call that awaits
 * it is made.
 */
type Answer = () => Promise<Result<unknown>>;

/**
 * Every call is noted with its arguments; each answers with the next scripted answer for its
 * operation, or by default with `current` (a sale pays 0).
 */
export function scriptedSatchelService(initial: Satchel = satchelOf([])) {
  // Arguments are kept as text, bigints in decimal: a gift of relic 7 to 'bea' is noted as
  // ['bequeathItem', '7', 'bea'].
  const calls: Array<[SatchelOp, ...string[]]> = [];
  const queued = new Map<SatchelOp, Answer[]>();
  // Wrapped in an object so a test can replace `current` midway. The service's own calls never
  // change it: an unscripted equip answers with the same satchel as before.
  const state = { current: initial };
  const answer = <T>(op: SatchelOp, args: string[], fallback: () => T): Promise<Result<T>> => {
    // Noted before the answer is chosen, so held and failing calls are counted too.
    calls.push([op, ...args]);
    // Takes the oldest answer off the queue, so each is used once; when none is left, the fallback
    // answers again.
    const next = queued.get(op)?.shift();
    // The cast checks nothing: a scripted value must itself have the shape its operation returns.
    return (next ? next() : Promise.resolve(new Success(fallback()))) as Promise<Result<T>>;
  };
  const satchel = () => state.current;
  const service = {
    getSatchel: () => answer('getSatchel', [], satchel),
    equipItem: (id: bigint) => answer('equipItem', [String(id)], satchel),
    unequipItem: (id: bigint) => answer('unequipItem', [String(id)], satchel),
    sellItem: (id: bigint) =>
      answer<SaleProceeds>('sellItem', [String(id)], () => ({ copperEarned: 0, satchel: satchel() })),
    bequeathItem: (id: bigint, toUid: string) => answer('bequeathItem', [String(id), toUid], satchel),
    enshrineSignet: (id: bigint | undefined) =>
      answer('enshrineSignet', id === undefined ? [] : [String(id)], satchel),
  };
  return {
    asService: service as unknown as SatchelService,
    calls,
    state,
    /** The next call of `op` answers so. */
    script(op: SatchelOp, next: Answer) {
      // Adds to the end, so two answers scripted for one operation are given in that order.
      queued.set(op, [...(queued.get(op) ?? []), next]);
    },
    // Reaches `script` through `this`, so call it on the returned object; pulled out by
    // destructuring, it would lose it.
    succeed(op: SatchelOp, value: unknown) {
      this.script(op, () => Promise.resolve(new Success(value)));
    },
    fail(op: SatchelOp, message: string) {
      this.script(op, () => Promise.resolve(new Failure(message, new Error(message))));
    },
    /** The next call of `op` waits for the returned deferred. */
    hold(op: SatchelOp): Deferred<Result<unknown>> {
      // Resolve the gate with a `Result`, not a bare satchel. Rejecting it makes the call throw,
      // which is not the same as answering with a `Failure`.
      const gate = deferred<Result<unknown>>();
      this.script(op, () => gate.promise);
      return gate;
    },
  };
}

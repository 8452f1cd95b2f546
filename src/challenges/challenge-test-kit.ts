/** A scripted pact service and a container over it, for the providers' and screens' tests. */
import { FakeAnalyticsService } from '../core/analytics/fake-analytics-service';
import { ProviderContainer } from '../core/providers';
import { analyticsServiceProvider, challengeServiceProvider } from '../core/providers/service-registry';
import { Failure, Success, success, type Result } from '../core/result/result';
import { Challenge, ChallengeStatusInfo, HeadToHead } from '../models/pact-records';
import type { ChallengeService } from './challenge-service';
import { challengeJson } from './challenge-test-fixtures';

export type ChallengeOp =
  'status' | 'mine' | 'detail' | 'create' | 'accept' | 'decline' | 'cancel' | 'headToHead';
type Answer = () => Promise<Result<unknown>>;

export const pact = (overrides: Record<string, unknown> = {}) => Challenge.fromJson(challengeJson(overrides));

export const OPEN_PACTS = new ChallengeStatusInfo({
  enabled: true,
  targetCount: 5,
  windowHours: 24,
  maxGroupParticipants: 8,
});

/** A promise settled by hand, for replies that must arrive in a chosen order. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Every call is noted with its argument; each answers with the next scripted answer for its
 * operation (a "mine" answer may be scripted per filter), or by default with an empty success
 * of its kind (pacts open, no pacts).
 */
export function scriptedChallengeService() {
  const calls: Array<[ChallengeOp, ...unknown[]]> = [];
  const queued = new Map<string, Answer[]>();
  const fallback: Record<ChallengeOp, (...args: unknown[]) => unknown> = {
    status: () => OPEN_PACTS,
    mine: () => [],
    detail: (id) => pact({ id }),
    create: () => pact({ status: 'PENDING' }),
    accept: (id) => pact({ id }),
    decline: () => success.value,
    cancel: () => success.value,
    headToHead: () => HeadToHead.fromJson({}),
  };
  const answer = (op: ChallengeOp, ...args: unknown[]): Promise<Result<unknown>> => {
    calls.push([op, ...args]);
    const keyed = op === 'mine' ? queued.get(`mine:${String(args[0])}`)?.shift() : undefined;
    const next = keyed ?? queued.get(op)?.shift();
    return next ? next() : Promise.resolve(new Success(fallback[op](...args)));
  };
  const service = {
    status: () => answer('status'),
    mine: (filter: string) => answer('mine', filter),
    detail: (id: unknown) => answer('detail', id),
    create: (kind: unknown, uids: unknown) => answer('create', kind, uids),
    accept: (id: unknown) => answer('accept', id),
    decline: (id: unknown) => answer('decline', id),
    cancel: (id: unknown) => answer('cancel', id),
    headToHead: (uid: unknown) => answer('headToHead', uid),
  };
  return {
    asService: service as unknown as ChallengeService,
    calls,
    count: (op: ChallengeOp) => calls.filter(([name]) => name === op).length,
    /** `op` is an operation, or "mine:<filter>" for one list. */
    script(op: ChallengeOp | `mine:${string}`, next: Answer) {
      queued.set(op, [...(queued.get(op) ?? []), next]);
    },
    succeed(op: ChallengeOp | `mine:${string}`, value: unknown) {
      this.script(op, () => Promise.resolve(new Success(value)));
    },
    fail(op: ChallengeOp | `mine:${string}`, message: string) {
      this.script(op, () => Promise.resolve(new Failure(message, new Error(message))));
    },
    throws(op: ChallengeOp | `mine:${string}`, error: Error) {
      this.script(op, () => Promise.reject(error));
    },
  };
}

export function challengeContainer() {
  const pacts = scriptedChallengeService();
  const analytics = new FakeAnalyticsService();
  const container = new ProviderContainer({
    overrides: [
      challengeServiceProvider.overrideWithValue(pacts.asService),
      analyticsServiceProvider.overrideWithValue(analytics),
    ],
  });
  return { pacts, analytics, container };
}

/** Records and a scripted service for the hall's tests. */
import { vi } from 'vitest';
import { Failure, Success, type Result } from '../core/result/result';
import { Achievement, TrophiesResponse } from '../models/achievement-records';
import type { AchievementService } from './achievement-service';

export const trophies = (json: Record<string, unknown> = {}): TrophiesResponse =>
  TrophiesResponse.fromJson({ trophies: [], ...json });

export const trophy = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Trophy ${id}`,
  ...extra,
});

export const achievement = (id: string, extra: Record<string, unknown> = {}): Achievement =>
  Achievement.fromJson({ id, title: `Goal ${id}`, ...extra });

/** A reply the test settles by hand: `resolve` with a result, or `reject` as an unreadable reply. */
export interface Pending<T> {
  readonly promise: Promise<Result<T>>;
  resolve(result: Result<T>): void;
  reject(error: unknown): void;
}

export function pending<T>(): Pending<T> {
  let resolve!: (r: Result<T>) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<Result<T>>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const failed = (message: string) => new Failure(message, new Error(message));
export const ok = <T>(value: T) => new Success(value);

/**
 * The service answering each call with the next queued reply (a result, an error to throw,
 * or a `Pending` the test settles); a call with nothing queued is refused with an error.
 */
export function scriptedService() {
  type Reply<T> = Result<T> | Error | Pending<T>;
  const queues = {
    getTrophies: [] as Reply<TrophiesResponse>[],
    getAchievements: [] as Reply<readonly Achievement[]>[],
    selectTitle: [] as Reply<TrophiesResponse>[],
    selectPerk: [] as Reply<TrophiesResponse>[],
  };
  const answer =
    <T>(name: keyof typeof queues) =>
    (): Promise<Result<T>> => {
      const reply = queues[name].shift() as Reply<T> | undefined;
      if (reply === undefined) return Promise.reject(new Error(`an unexpected ${name}`));
      if (reply instanceof Error) return Promise.reject(reply);
      if ('promise' in reply) return reply.promise;
      return Promise.resolve(reply);
    };
  const service = {
    getTrophies: vi.fn(answer<TrophiesResponse>('getTrophies')),
    getAchievements: vi.fn(answer<readonly Achievement[]>('getAchievements')),
    selectTitle: vi.fn((_id: string | null) => answer<TrophiesResponse>('selectTitle')()),
    selectPerk: vi.fn((_id: string | null) => answer<TrophiesResponse>('selectPerk')()),
  };
  return { queues, service, asService: service as unknown as AchievementService };
}

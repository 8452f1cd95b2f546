/*
 * Runs `useSendOnce` outside any form and checks both halves of its guard: a second send is
 * dropped while the first runs, and the guard opens again after success, rejection or a
 * synchronous throw. Each case reads the root logger through `records`, which is emptied and
 * subscribed anew before it.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Level, Logger, type LogRecord } from '../core/telemetry/logger';
import { useSendOnce } from './use-send-once';

const log = Logger.named('SendOnceTest');
let records: LogRecord[] = [];
let stopListening = () => {};

beforeEach(() => {
  records = [];
  Logger.root.level = Level.ALL;
  const sub = Logger.root.onRecord.listen((r) => records.push(r));
  stopListening = () => sub.cancel();
});

afterEach(() => {
  stopListening();
  Logger.root.level = Level.SEVERE;
});

/**
 * A zero timer fires after the pending promise callbacks, so the hook's `catch` and `finally` have
 * both run when this returns.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('useSendOnce', () => {
  it('starts nothing more while an operation runs, and takes the next one once it ends', async () => {
    const { result } = renderHook(() => useSendOnce(log));
    let finish = () => {};
    let started = 0;
    // Stays pending until the case calls `finish`, which holds the guard shut.
    const operation = () => {
      started++;
      return new Promise<void>((resolve) => (finish = resolve));
    };
    result.current.send(operation);
    result.current.send(operation);
    expect(started).toBe(1);
    expect(result.current.isBusy()).toBe(true);
    finish();
    await settle();
    expect(result.current.isBusy()).toBe(false);
    result.current.send(operation);
    expect(started).toBe(2);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws before its first wait',
      (): Promise<void> => {
        // Throws without ever returning a promise, the path that `send` turns into a rejection.
        throw new Error('offline');
      },
    ],
  ])('frees the button and logs the failure when the operation %s', async (_how, operation) => {
    const { result } = renderHook(() => useSendOnce(log));
    result.current.send(operation);
    await settle();
    expect(result.current.isBusy()).toBe(false);
    // Comparing the whole list also proves that the failure is logged once.
    expect(records.map((r) => [r.loggerName, r.level, r.message])).toEqual([
      ['SendOnceTest', Level.WARNING, 'The account operation failed: Error: offline'],
    ]);
  });
});

/*
 * Drives `capacitorStepCounter` with a fake pedometer that logs its calls in order and lets a test
 * emit readings by hand. Listening and cancelling only queue work on the counter's promise chain,
 * so tests wait with `settle` before emitting or checking the log. The order in `calls` is the
 * main evidence that the sensor is shared, restarted in sequence and released.
 */
import type { MeasurementEvent } from '@capgo/capacitor-pedometer';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  emit: undefined as ((event: MeasurementEvent) => void) | undefined,
  startError: undefined as Error | undefined,
}));

vi.mock('@capgo/capacitor-pedometer', () => ({
  CapacitorPedometer: {
    addListener: async (_: string, onEvent: (event: MeasurementEvent) => void) => {
      plugin.calls.push('listen');
      plugin.emit = onEvent;
      return {
        remove: async () => {
          plugin.calls.push('remove');
          // From here an emitted reading reaches nobody, as after a real removal.
          plugin.emit = undefined;
        },
      };
    },
    startMeasurementUpdates: async () => {
      // Logged before the error, so a refused start still appears in the sequence.
      plugin.calls.push('start');
      if (plugin.startError) throw plugin.startError;
    },
    stopMeasurementUpdates: async () => void plugin.calls.push('stop'),
  },
}));

const { capacitorStepCounter } = await import('./capacitor-step-counter');

/**
 * A zero timer fires only after the pending promise callbacks have run, which lets the queued
 * start and stop steps finish against these instantly resolving fakes.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  plugin.calls.length = 0;
  plugin.emit = undefined;
  plugin.startError = undefined;
});

describe('capacitorStepCounter', () => {
  it('passes on cumulative counts, skipping events without a usable count', async () => {
    const seen: number[] = [];
    const sub = capacitorStepCounter()
      .steps()!
      .listen((n) => seen.push(n));
    // Until the queued start has run, `emit` is undefined and the optional call below would
    // silently do nothing.
    await settle();
    // 0 is a valid reading and is kept, 40.7 is cut to 40, and the missing, NaN and negative
    // counts are dropped.
    for (const numberOfSteps of [0, 12, undefined, Number.NaN, -3, 40.7, 41])
      plugin.emit?.({ numberOfSteps });
    sub.cancel();
    expect(seen).toEqual([0, 12, 40, 41]);
  });

  it('holds one sensor for every listener and stops it when the last one leaves', async () => {
    const stream = capacitorStepCounter().steps()!;
    const a: number[] = [];
    const b: number[] = [];
    const first = stream.listen((n) => a.push(n));
    const second = stream.listen((n) => b.push(n));
    await settle();
    plugin.emit?.({ numberOfSteps: 5 });
    // One listener remains, so the sensor must keep running: 6 reaches only `b`, and the log shows
    // a single remove and stop.
    first.cancel();
    await settle();
    plugin.emit?.({ numberOfSteps: 6 });
    second.cancel();
    await settle();
    expect([a, b]).toEqual([[5], [5, 6]]);
    expect(plugin.calls).toEqual(['listen', 'start', 'remove', 'stop']);
  });

  it('a pause and an immediate resume stop the sensor before starting it again, and the count restarts', async () => {
    const stream = capacitorStepCounter().steps()!;
    const seen: number[] = [];
    // Listen, cancel and listen again happen in one synchronous run, before any queued step has
    // executed. The queue must still play them as start, stop, start rather than overlapping them.
    stream.listen((n) => seen.push(n)).cancel();
    const again = stream.listen((n) => seen.push(n));
    await settle();
    // The plugin counts from 0 again after a restart; the walk's tracker treats that as a new baseline.
    plugin.emit?.({ numberOfSteps: 0 });
    plugin.emit?.({ numberOfSteps: 3 });
    again.cancel();
    await settle();
    expect(plugin.calls).toEqual(['listen', 'start', 'remove', 'stop', 'listen', 'start', 'remove', 'stop']);
    expect(seen).toEqual([0, 3]);
  });

  it('reports a refused start (no sensor, no permission) as an error and still cleans up', async () => {
    plugin.startError = new Error('Step counter sensor not available on this device.');
    const errors: unknown[] = [];
    const sub = capacitorStepCounter()
      .steps()!
      .listen(
        () => undefined,
        (e) => errors.push(e),
      );
    await settle();
    // The plugin's error arrives unchanged through the stream's error callback. The event listener
    // was attached before the start failed, so cancelling still has a handle to remove.
    expect(errors).toEqual([plugin.startError]);
    sub.cancel();
    await settle();
    expect(plugin.calls).toEqual(['listen', 'start', 'remove', 'stop']);
  });
});

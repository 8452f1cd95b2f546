/*
 * Checks that the health source configures its client once, truncates totals and turns every
 * failure into undefined or false. A recording client supplies working calls that single tests
 * override, and the list of call names shows their order.
 */
import { describe, expect, it } from 'vitest';
import { absentHealthConnectClient, PlatformHealthStepSource } from './platform-health-step-source';
import type { HealthConnectClient } from './step-sources';

/**
 * An override replaces the whole default method, so an overridden call leaves no entry in `calls`.
 */
function recordingClient(overrides: Partial<HealthConnectClient> = {}) {
  const calls: string[] = [];
  const client: HealthConnectClient = {
    configure: () => {
      calls.push('configure');
      return Promise.resolve();
    },
    requestStepsRead: () => {
      calls.push('request');
      return Promise.resolve(true);
    },
    aggregateSteps: () => {
      calls.push('aggregate');
      // The fraction shows the rounding direction: 1234.9 must come out as 1234, not 1235.
      return Promise.resolve(1234.9);
    },
    ...overrides,
  };
  return { client, calls };
}

const day = [new Date('2026-06-01T08:00:00Z'), new Date('2026-06-01T09:00:00Z')] as const;

describe('PlatformHealthStepSource', () => {
  it('configures the client once, whichever call comes first', async () => {
    const { client, calls } = recordingClient();
    const source = new PlatformHealthStepSource(client);
    expect(await source.stepsBetween(...day)).toBe(1234);
    expect(await source.requestAuthorization()).toBe(true);
    expect(await source.stepsBetween(...day)).toBe(1234);
    // A single 'configure' ahead of three client calls: the first read set the flag, and the later
    // calls skip that step.
    expect(calls).toEqual(['configure', 'aggregate', 'request', 'aggregate']);
  });

  it.each<[string, Partial<HealthConnectClient>]>([
    ['the store has no total', { aggregateSteps: () => Promise.resolve(undefined) }],
    ['the read is refused', { aggregateSteps: () => Promise.reject(new Error('not permitted')) }],
    ['the store gives no number', { aggregateSteps: () => Promise.resolve(Number.NaN) }],
  ])('knows nothing (not 0) when %s', async (_, overrides) => {
    const source = new PlatformHealthStepSource(recordingClient(overrides).client);
    // A 0 here would pass for a known count of no steps, so undefined has to stay distinct from
    // it.
    expect(await source.stepsBetween(...day)).toBeUndefined();
  });

  it('a device without the store: no steps known, authorization false, and it asks again later', async () => {
    const source = new PlatformHealthStepSource(absentHealthConnectClient);
    expect(await source.stepsBetween(...day)).toBeUndefined();
    expect(await source.requestAuthorization()).toBe(false);
    let configured = 0;
    const flaky = new PlatformHealthStepSource(
      recordingClient({
        // Fails only on the first call. The source sets its flag after `configure` resolves, so
        // the second request configures again and succeeds.
        configure: () => (++configured === 1 ? Promise.reject(new Error('busy')) : Promise.resolve()),
      }).client,
    );
    expect(await flaky.requestAuthorization()).toBe(false);
    expect(await flaky.requestAuthorization()).toBe(true);
  });
});

/*
 * Runs the health client against a fake store, alone and beneath `PlatformHealthStepSource`, to
 * fix the difference between a count of 0 and an unknown count. Tests put availability, granted
 * reads, samples or an error into `plugin`, and the fake records each query and authorization
 * request for checking afterwards. The client itself rejects on failure; the step source above it
 * is expected to turn that into undefined or false.
 */
import type { AggregatedSample, QueryAggregatedOptions } from '@capgo/capacitor-health';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  available: { available: true, platform: 'android' } as { available: boolean; reason?: string },
  readAuthorized: ['steps'] as string[],
  samples: [] as AggregatedSample[],
  queryError: undefined as Error | undefined,
  asked: [] as QueryAggregatedOptions[],
  authorizations: [] as unknown[],
}));

vi.mock('@capgo/capacitor-health', () => ({
  Health: {
    isAvailable: async () => plugin.available,
    requestAuthorization: async (options: unknown) => {
      plugin.authorizations.push(options);
      return { readAuthorized: plugin.readAuthorized, readDenied: [], writeAuthorized: [], writeDenied: [] };
    },
    queryAggregated: async (options: QueryAggregatedOptions) => {
      // Recorded before a possible error, so `asked` also shows queries that were refused.
      plugin.asked.push(options);
      if (plugin.queryError) throw plugin.queryError;
      return { samples: plugin.samples };
    },
  },
}));

const { capacitorHealthConnectClient: client, totalOfBuckets } = await import('./capacitor-health-client');
const { PlatformHealthStepSource } = await import('./platform-health-step-source');

/**
 * Leaving out `sum` gives an empty `values`, which forces `totalOfBuckets` to fall back to
 * `value`: `bucket(undefined, 70)` counts as 70.
 */
const bucket = (sum: number | undefined, value = sum ?? 0): AggregatedSample => ({
  startDate: '2026-06-01T08:00:00.000Z',
  endDate: '2026-06-02T08:00:00.000Z',
  value,
  values: sum === undefined ? {} : { sum },
  unit: 'count',
});

/**
 * A day and a half, deliberately not a whole number of days, so that rounding the end to a day
 * boundary would show up in the query.
 */
const walk = [new Date('2026-06-01T08:00:00Z'), new Date('2026-06-02T20:30:00Z')] as const;

beforeEach(() => {
  plugin.available = { available: true };
  plugin.readAuthorized = ['steps'];
  plugin.samples = [];
  plugin.queryError = undefined;
  plugin.asked.length = 0;
  plugin.authorizations.length = 0;
});

describe('capacitorHealthConnectClient', () => {
  it('asks for the sum of steps over exactly the interval', async () => {
    // 1200 + 345 gives the 1545 expected below; the fake returns these whatever interval is asked
    // for.
    plugin.samples = [bucket(1200), bucket(345)];
    expect(await client.aggregateSteps(...walk)).toBe(1545);
    expect(plugin.asked).toEqual([
      {
        dataType: 'steps',
        startDate: '2026-06-01T08:00:00.000Z',
        endDate: '2026-06-02T20:30:00.000Z',
        bucket: 'day',
        aggregation: 'sum',
      },
    ]);
  });

  // An empty list and a lone NaN both leave no usable number and give undefined, while a recorded
  // 0 survives because `??` replaces only null and undefined. Mixing the two up would turn "not
  // known" into "walked nothing".
  it.each<[string, AggregatedSample[], number | undefined]>([
    ['no bucket holds steps', [], undefined],
    ['a bucket has only its first value', [bucket(undefined, 70), bucket(30)], 100],
    ['a bucket holds no number', [bucket(undefined, Number.NaN)], undefined],
    ['the store counted none', [bucket(0)], 0],
  ])('totals the buckets when %s', (_, samples, total) => {
    expect(totalOfBuckets(samples)).toBe(total);
  });

  it('asks for reading steps only and reads the answer for steps', async () => {
    expect(await client.requestStepsRead()).toBe(true);
    plugin.readAuthorized = [];
    expect(await client.requestStepsRead()).toBe(false);
    expect(plugin.authorizations).toEqual([{ read: ['steps'] }, { read: ['steps'] }]);
  });

  it('refuses to configure where Health Connect is missing, which the step source reads as nothing known', async () => {
    plugin.available = { available: false, reason: 'Health Connect is not installed.' };
    await expect(client.configure()).rejects.toThrow(/not installed/);
    const source = new PlatformHealthStepSource(client);
    expect(await source.stepsBetween(...walk)).toBeUndefined();
    expect(await source.requestAuthorization()).toBe(false);
    // With the store unavailable, neither call on the step source may get as far as a query.
    expect(plugin.asked).toEqual([]);
  });

  it('a refused read reaches the runners as an unknown count, never 0', async () => {
    plugin.queryError = Object.assign(new Error('Permission denied for aggregated data.'), {
      code: 'permission-denied',
    });
    // The same refusal is seen at both levels: a rejection from the client, then undefined from
    // the step source.
    await expect(client.aggregateSteps(...walk)).rejects.toThrow(/Permission denied/);
    expect(await new PlatformHealthStepSource(client).stepsBetween(...walk)).toBeUndefined();
  });
});

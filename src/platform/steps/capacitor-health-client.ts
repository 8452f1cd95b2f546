import { Health, type AggregatedSample } from '@capgo/capacitor-health';
import type { HealthConnectClient } from './step-sources';

/** The sum of the day buckets; undefined when the store has no steps recorded for any. */
export function totalOfBuckets(samples: readonly AggregatedSample[]): number | undefined {
  const values = samples
    .map((s) => s.values?.sum ?? s.value)
    .filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  return values.length === 0 ? undefined : values.reduce((a, b) => a + b, 0);
}

/**
 * Health Connect through the health plugin, asked for steps only. Configuring checks that the
 * store is there at all, so a phone without it fails once per call and is asked again later
 * (it may have been installed meanwhile).
 */
export const capacitorHealthConnectClient: HealthConnectClient = {
  async configure() {
    const { available, reason } = await Health.isAvailable();
    if (!available) throw new Error(`Health Connect is not available: ${reason ?? 'no reason given'}`);
  },

  async requestStepsRead() {
    const status = await Health.requestAuthorization({ read: ['steps'] });
    return status.readAuthorized.includes('steps');
  },

  async aggregateSteps(start, end) {
    // The store slices from `start`, so day buckets cover the interval exactly; a walk is
    // forgotten after a week, which keeps the answer to a handful of buckets.
    const { samples } = await Health.queryAggregated({
      dataType: 'steps',
      startDate: start.toISOString(),
      endDate: end.toISOString(),
      bucket: 'day',
      aggregation: 'sum',
    });
    return totalOfBuckets(samples);
  },
};

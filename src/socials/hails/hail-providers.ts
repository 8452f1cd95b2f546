/**
 * Whether hailing is on, and the rest of the server's hail status. Read once per process and
 * never refreshed: neither a sent hail, a sign-out nor a new day reloads it.
 */
import { futureProvider } from '../../core/providers';
import { hailServiceProvider } from '../../core/providers/service-registry';
import { HailStatus } from './hail-status';

/** A refused or unreachable status counts as hailing off; an unreadable one stays an error. */
export const hailStatusProvider = futureProvider<HailStatus>(
  async (ref) => {
    const result = await ref.watch(hailServiceProvider).status();
    return result.ok ? result.value : HailStatus.fallback;
  },
  { name: 'hailStatusProvider' },
);

export const hailsEnabledProvider = futureProvider<boolean>(
  async (ref) => (await ref.watch(hailStatusProvider.future)).enabled,
  { name: 'hailsEnabledProvider' },
);

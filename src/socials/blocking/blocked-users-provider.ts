/**
 * The uids the player has blocked, read when a page first watches and dropped when none does.
 * A list that cannot be read counts as nobody blocked: the profile then offers to block, which
 * the server settles either way.
 */
import { futureProvider } from '../../core/providers/provider';
import { activityServiceProvider } from '../../core/providers/service-registry';
import { Success } from '../../core/result/result';

export const blockedUsersProvider = futureProvider<ReadonlySet<string>>(
  async (ref) => {
    const result = await ref.watch(activityServiceProvider).blockedUsers();
    return result instanceof Success ? result.value : new Set<string>();
  },
  { name: 'blockedUsersProvider', autoDispose: true },
);

/**
 * Another player's public profile, fetched anew on every visit: each uid's member is dropped once
 * no page watches it. The future itself never fails for a refused call or an unreadable reply;
 * the service turns both into a `Failure`.
 */
import { family, futureProvider, type FutureProvider } from '../../core/providers';
import { characterServiceProvider } from '../../core/providers/service-registry';
import type { Result } from '../../core/result/result';
import type { PublicProfile } from '../../models/profile-records';

export const publicProfileProvider = family<string, FutureProvider<Result<PublicProfile>>>((uid) =>
  futureProvider((ref) => ref.watch(characterServiceProvider).getPublicProfile(uid), {
    name: `publicProfileProvider(${uid})`,
    autoDispose: true,
  }),
);

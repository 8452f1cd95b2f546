/** The player's referral token, read afresh by every screen that starts watching it. */
import { futureProvider } from '../core/providers/provider';
import { lineageServiceProvider } from '../core/providers/service-registry';
import { Failure } from '../core/result/result';
import type { ReferralCode } from './referral-code';

/** Nothing when the token cannot be read; an unreadable reply counts as that too. */
export const referralCodeProvider = futureProvider<ReferralCode | undefined>(
  async (ref) => {
    try {
      const result = await ref.watch(lineageServiceProvider).getReferralCode();
      return result instanceof Failure ? undefined : result.value;
    } catch {
      return undefined;
    }
  },
  { name: 'referralCodeProvider', autoDispose: true },
);

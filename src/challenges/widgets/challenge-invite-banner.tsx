/** A gold strip over the companions list while pacts await the player's answer; opens the invitations. */
import type { ReactNode } from 'react';
import { useRouter } from '../../core/navigation';
import { AppRoutes } from '../../core/routing/app-routes';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppCard } from '../../core/widgets/app-card';
import { AppIcon } from '../../core/widgets/app-icon';
import { ChallengeIcons } from '../challenge-icons';
import { invitesWaiting } from '../challenges-texts';
import { useChallengesText } from '../use-challenges-text';
import { usePendingCount } from './use-pending-count';

/** The hub's invitations tab. */
export const INVITES_TAB = 1;

/**
 * Follows the pending count: the strip appears when it rises above zero and goes when it falls
 * back. Nothing is stored here. A tap pushes the challenges route with INVITES_TAB as its
 * argument, so that constant must stay in step with the order of the hub's tabs.
 */
export function ChallengeInviteBanner(): ReactNode {
  const router = useRouter();
  const { romanian } = useChallengesText();
  // Read before the early return below, as are the other hooks, because React needs the same hooks
  // to run in the same order on each render.
  const count = usePendingCount();
  // Returning null drops the wrapper too, so its 12px bottom margin leaves no gap over the list
  // when no pact is waiting.
  if (count <= 0) return null;
  return (
    <div style={{ marginBottom: 12 }}>
      <AppCard
        testId="challenge-invite-banner"
        accentColor={AppColors.gold}
        insets={12}
        onTap={() => void router.push(AppRoutes.challenges, INVITES_TAB)}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <AppIcon path={ChallengeIcons.handshake} size={22} color={AppColors.gold} />
          <span
            data-testid="challenge-invite-banner-text"
            style={{
              flex: '1 1 auto',
              fontFamily: fontStacks.Inter,
              fontSize: 14,
              fontWeight: 600,
              color: AppColors.textPrimary,
            }}
          >
            {invitesWaiting(count, romanian)}
          </span>
          <AppIcon path={ChallengeIcons.chevron} size={20} color={AppColors.textMuted} />
        </div>
      </AppCard>
    </div>
  );
}

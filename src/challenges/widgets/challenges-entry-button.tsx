/** The companions screen's way to the pacts hub, with the count of invitations on its corner. */
import type { ReactNode } from 'react';
import { useRouter } from '../../core/navigation';
import { AppRoutes } from '../../core/routing/app-routes';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppButton } from '../../core/widgets/app-button';
import { buttonIcon, ChallengeIcons } from '../challenge-icons';
import { useChallengesText } from '../use-challenges-text';
import { usePendingCount } from './use-pending-count';

/** The badge's text: the count, or "99+" from 100 on. */
export const badgeText = (count: number): string => (count >= 100 ? '99+' : String(count));

/**
 * Lays the badge over the button's top right corner by absolute positioning inside a relative
 * wrapper. The badge ignores pointer events, so a tap on that corner still reaches the button
 * below it.
 */
export function ChallengesEntryButton(): ReactNode {
  const router = useRouter();
  const { text } = useChallengesText();
  // Gives 0 until the first count arrives and after a failed one, which hides the badge; during a
  // recount the previous number stays visible.
  const count = usePendingCount();
  // The badge is tested with count > 0 because a bare count of 0 would be rendered by React as the
  // text "0". A count of 3 shows "3", and 120 shows "99+".
  return (
    <div style={{ position: 'relative' }}>
      <AppButton
        label={text('hubTitle')}
        variant="secondary"
        expand
        icon={buttonIcon(ChallengeIcons.handshake)}
        onPressed={() => void router.push(AppRoutes.challenges)}
        testId="challenges-entry-button"
      />
      {count > 0 && (
        <span
          data-testid="challenges-entry-badge"
          style={{
            position: 'absolute',
            top: -8,
            right: -8,
            minWidth: 22,
            padding: '2px 6px',
            boxSizing: 'border-box',
            borderRadius: 999,
            background: AppColors.gold,
            border: `2px solid ${AppColors.background}`,
            color: AppColors.background,
            fontFamily: fontStacks.Inter,
            fontSize: 11,
            fontWeight: 700,
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          {badgeText(count)}
        </span>
      )}
    </div>
  );
}

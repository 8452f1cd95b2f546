/** The running tab with no pact: what a pact is, and three ways to find one. */
import type { ReactNode } from 'react';
import { AnalyticsEvent } from '../core/analytics/analytics-event';
import { useRouter } from '../core/navigation';
import { useContainer } from '../core/providers';
import { analyticsServiceProvider } from '../core/providers/service-registry';
import { AppRoutes } from '../core/routing/app-routes';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppButton } from '../core/widgets/app-button';
import { challengeSummonLink } from '../lineage/referral-code';
import { referralCodeProvider } from '../lineage/referral-code-provider';
import { shareServiceProvider } from '../socials/share-service';
import { buttonIcon, ChallengeIcons } from './challenge-icons';
import { CreateChallengeArgs } from './create-challenge-args';
import { useBusyKey } from '../core/widgets/use-busy-key';
import { useChallengesText } from './use-challenges-text';

/**
 * Two of the ways simply open another page. The third does its work in place: it fetches the
 * player's referral code, builds an invitation and hands it to the share service, with a busy key
 * to keep a second tap from starting another.
 */
export function ChallengesEmptyBoard(): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const { text } = useChallengesText();
  const { running, run } = useBusyKey<'summon'>();

  const summon = () =>
    run('summon', async () => {
      // Logged at the start, so it counts attempts, including shares that are later dismissed; the
      // verdict card logs only completed ones. A failing log is swallowed and doesn't hold up the
      // invitation.
      void container
        .read(analyticsServiceProvider)
        .log(AnalyticsEvent.challengeShare('summon'))
        .catch(() => undefined);
      // A failed lookup becomes undefined instead of ending the summons, so the link is then built
      // without a code.
      const code = await container.read(referralCodeProvider.future).catch(() => undefined);
      // Text and link are joined directly, so any space between them has to come from the text
      // itself.
      await container.read(shareServiceProvider).shareMoment(text('summonText') + challengeSummonLink(code));
    });

  // Only the summon button is disabled while its share is pending; the two that navigate stay
  // usable. Vowing alone opens the create page with soloOnly set, while seeking a rival goes to
  // the leaderboard with no arguments.
  return (
    <div
      data-testid="challenges-empty-board"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8, textAlign: 'center' }}
    >
      <h2
        style={{
          margin: '16px 0 0',
          fontFamily: fontStacks.Cinzel,
          fontSize: 18,
          color: AppColors.textPrimary,
        }}
      >
        {text('boardHeading')}
      </h2>
      <p
        style={{ margin: '0 0 8px', fontFamily: fontStacks.Inter, fontSize: 14, color: AppColors.textMuted }}
      >
        {text('boardBody')}
      </p>
      <AppButton
        label={text('vowAlone')}
        variant="primary"
        expand
        icon={buttonIcon(ChallengeIcons.meditation)}
        onPressed={() =>
          void router.push(AppRoutes.challengeCreate, new CreateChallengeArgs({ soloOnly: true }))
        }
        testId="board-vow-alone"
      />
      <AppButton
        label={text('seekRival')}
        variant="secondary"
        expand
        icon={buttonIcon(ChallengeIcons.book)}
        onPressed={() => void router.push(AppRoutes.leaderboard)}
        testId="board-seek-rival"
      />
      <AppButton
        label={text('summonRival')}
        variant="ghost"
        expand
        icon={buttonIcon(ChallengeIcons.share)}
        loading={running === 'summon'}
        onPressed={running === null ? () => void summon() : undefined}
        testId="board-summon"
      />
    </div>
  );
}

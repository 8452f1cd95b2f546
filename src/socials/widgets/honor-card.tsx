/**
 * One honor a deed of the player received: who gave it, for what, and when. A card whose
 * voter is known leads to the voter's profile.
 */
import type { ReactNode } from 'react';
import { useRouter } from '../../core/navigation';
import { AppRoutes } from '../../core/routing/app-routes';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppCard } from '../../core/widgets/app-card';
import { AppIcon } from '../../core/widgets/app-icon';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import type { HonorReceived } from '../../models/feed-records';
import { timeAgo } from '../../quests/widgets/relative-time';
import { pathfinderLabel } from '../activity-presentation';
import { useTidingsText } from '../tidings-texts';
import { TidingsIcons } from './tidings-icons';

/** An unknown reaction is drawn as the plain honor. */
export function reactionIcon(reaction: string): string {
  // HONOR has no case of its own: it reaches the medal through the default, just as SALUTE or an
  // empty string would. A new reaction therefore shows a medal until it gets a case here.
  switch (reaction) {
    case 'LIKE':
      return TidingsIcons.heart;
    case 'BOLD':
      return TidingsIcons.fire;
    case 'INSPIRED':
      return TidingsIcons.sparkle;
    default:
      return TidingsIcons.medal;
  }
}

export function HonorCard({ honor }: { honor: HonorReceived }): ReactNode {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const { text, language } = useTidingsText();
  // A missing tag is passed as 0, which the label shows as no tag at all: "Bo" rather than "Bo
  // #0007".
  const voter = pathfinderLabel(l10n, honor.voterName, honor.voterTag ?? 0);
  // The quest wins over the item, and the generic wording is used only when both are null or
  // undefined. An empty quest name would be kept, since ?? does not skip it.
  const object = honor.questName ?? honor.itemName ?? text('yourDeed');
  // An empty uid means there is no profile to open, so both the tap handler and the chevron hang
  // on this one flag.
  const tappable = honor.voterUid !== '';
  // JSX drops the line breaks between voter, verb and object, so the spaces around the verb must
  // come from the 'honored' text itself.
  return (
    <AppCard
      testId={`honor-card-${honor.reactionId}`}
      onTap={tappable ? () => void router.push(AppRoutes.profile, honor.voterUid) : undefined}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <AppIcon path={reactionIcon(honor.reaction)} size={24} color={AppColors.amber} />
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span
            data-testid="honor-card-text"
            style={{ fontFamily: fontStacks.Inter, fontSize: 14, color: AppColors.textPrimary }}
          >
            {voter}
            {text('honored')}
            {object}
          </span>
          {honor.reactedAt !== undefined && (
            <span
              data-testid="honor-card-time"
              style={{ fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.textMuted }}
            >
              {timeAgo(honor.reactedAt.epochMilliseconds, Date.now(), language)}
            </span>
          )}
        </div>
        {tappable && <AppIcon path={TidingsIcons.chevron} size={20} color={AppColors.textMuted} />}
      </div>
    </AppCard>
  );
}

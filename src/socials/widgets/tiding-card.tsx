/**
 * One event of a feed: what happened, who did it and when, what it earned, a share button and
 * the viewer's honors. A received hail's headline plays the hail again; the card itself holds
 * no state, the list hands it the item and the actions.
 */
import type { ReactNode } from 'react';
import { useRouter } from '../../core/navigation';
import { useContainer } from '../../core/providers';
import { AppRoutes } from '../../core/routing/app-routes';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppBadge, RarityBadge } from '../../core/widgets/app-badge';
import { AppCard } from '../../core/widgets/app-card';
import { AppIcon } from '../../core/widgets/app-icon';
import { AppPressable } from '../../core/widgets/app-pressable';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import type { ActivityFeedItem } from '../../models/feed-records';
import { timeAgo } from '../../quests/widgets/relative-time';
import { activityActorLabel, activityHeadline, activityIcon } from '../activity-presentation';
import { Hail } from '../hails/hail';
import { HailMoment } from '../hails/hail-moment';
import { useTidingsText } from '../tidings-texts';
import { HintTip } from './hint-tip';
import { HonorsBar } from './honors-bar';
import { TidingsIcons } from './tidings-icons';

/**
 * The event types whose headline may replay a hail. Another type stays plain even if its item
 * carries a hail.
 */
const HAIL_TYPES = new Set(['HAIL_RECEIVED', 'HAIL_HEARTH']);

/** The hail a received-hail event can replay; none for other events or an unknown hail. */
export function replayableHail(item: ActivityFeedItem): Hail | undefined {
  // The type is checked first, so a QUEST_COMPLETED item with the hail "cheer" gives undefined.
  // For the two hail types, a missing or unrecognised wire text gives undefined as well.
  return HAIL_TYPES.has(item.type) ? Hail.fromWire(item.hail) : undefined;
}

/**
 * Draws up to three badges in a fixed order: experience, streak, rarity. Experience 40, streak 3
 * and rarity EPIC read "+40 XP", "3-day streak", "EPIC".
 */
function Badges({ item }: { item: ActivityFeedItem }): ReactNode {
  // A single day is not yet a streak: 1 shows no badge, 2 is the first that does.
  const streak = item.streakCount !== undefined && item.streakCount > 1;
  // Returns null rather than an empty row, because an empty div would still take a gap in the
  // card's column. The tests are against undefined, so 0 experience keeps its badge.
  if (item.xpAwarded === undefined && !streak && item.rarity === undefined) return null;
  return (
    <div data-testid="tiding-badges" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {item.xpAwarded !== undefined && (
        <AppBadge label={`+${item.xpAwarded} XP`} color={AppColors.amber} testId="tiding-xp" />
      )}
      {streak && (
        <AppBadge label={`${item.streakCount}-day streak`} color={AppColors.gold} testId="tiding-streak" />
      )}
      {item.rarity !== undefined && <RarityBadge rarity={item.rarity} testId="tiding-rarity" />}
    </div>
  );
}

export function TidingCard({
  item,
  onReact,
  onShare,
}: {
  item: ActivityFeedItem;
  /**
   * Receives the wire text of the tapped chip, also when that honor is already the viewer's; what
   * a repeated tap means is left to the caller.
   */
  onReact: (wire: string) => void;
  onShare: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const router = useRouter();
  const { text, language } = useTidingsText();
  // This one value decides the headline's colour, its data-replays mark and whether it can be
  // pressed, so the three cannot disagree.
  const hail = replayableHail(item);
  // Worked out against the clock at render time. The card runs no timer, so the phrase moves on
  // only when something renders it again.
  const when = timeAgo(item.occurredAt.epochMilliseconds, Date.now(), language);

  const headlineText = (
    <span
      data-testid="tiding-headline"
      data-replays={hail ? hail.wireName : undefined}
      style={{
        fontFamily: fontStacks.Inter,
        fontSize: 14,
        fontWeight: 600,
        lineHeight: 1.35,
        color: hail ? AppColors.amber : AppColors.textPrimary,
      }}
    >
      {activityHeadline(l10n, item)}
    </span>
  );
  // The same span is used bare or wrapped, so its test id and text stay put in both cases. A
  // missing actor name is passed on as an empty string.
  const headline = hail ? (
    <AppPressable
      testId="tiding-replay"
      onTap={() => void HailMoment.show(container, item.actorName ?? '', item.actorUid, hail)}
    >
      {headlineText}
    </AppPressable>
  ) : (
    headlineText
  );

  const sublineText = (
    <span
      data-testid="tiding-subline"
      style={{ fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.textMuted }}
    >
      {item.isWorldEvent ? when : `${activityActorLabel(l10n, item)} · ${when}`}
    </span>
  );
  // A world event has no player behind it, so its line shows only the time and is not pressable.
  // Other events push the actor's uid as the profile route's extra.
  const subline = item.isWorldEvent ? (
    sublineText
  ) : (
    <AppPressable testId="tiding-actor" onTap={() => void router.push(AppRoutes.profile, item.actorUid)}>
      {sublineText}
    </AppPressable>
  );

  // The card itself takes no tap. Headline, actor line, share button and chips are separate
  // targets side by side, so one tap triggers one action.
  return (
    <AppCard testId={`tiding-${item.id}`} insets={14}>
      <div data-type={item.type} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
          <AppIcon path={activityIcon(item.type)} size={24} color={AppColors.amber} />
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            {headline}
            {subline}
          </div>
          <HintTip label={text('shareDeed')}>
            <AppPressable
              testId="tiding-share"
              ariaLabel={text('shareDeed')}
              onTap={onShare}
              borderRadius={16}
            >
              <span style={{ display: 'flex', padding: 4 }}>
                <AppIcon path={TidingsIcons.share} size={20} color={AppColors.textMuted} />
              </span>
            </AppPressable>
          </HintTip>
        </div>
        <Badges item={item} />
        <HonorsBar counts={item.reactions} viewerReaction={item.viewerReaction} onReact={onReact} />
      </div>
    </AppCard>
  );
}

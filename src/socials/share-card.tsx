/**
 * The deed card: the picture of one feed event that leaves the app, so every size and colour
 * here is part of what is shared. It is drawn in fixed layout units, not the screen's scale,
 * so the picture is the same on every device.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Faction } from '../character/faction';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppBadge, RarityBadge } from '../core/widgets/app-badge';
import { AppIcon } from '../core/widgets/app-icon';
import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import type { ActivityFeedItem } from '../models/feed-records';
import { activityHeadline, activityIcon } from './activity-presentation';
import { shareText } from './share-texts';

/**
 * The outer width, as the card uses border-box sizing: less 24 of padding and 2 of border on both
 * sides, 268 units are left for the content.
 */
export const SHARE_CARD_WIDTH = 320;
/**
 * The accent when the token names no known order; it colours the border, the icon and the label
 * just as an order's colour would.
 */
const FALLBACK_ACCENT = '#E8A33D';
const STREAK_GOLD = '#D9A441';
/**
 * This label and the word mark are constants outside the localizations, so they read the same on a
 * Romanian card.
 */
const DEED_LABEL = 'A DEED DONE OUTSIDE';
const WORD_MARK = 'FARWEND';

/**
 * Keeps a text on one line and ends it with an ellipsis. Without `minWidth: 0` a flex item would
 * not shrink below the width of its text, and a long one would push past its row instead of being
 * cut.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** The badges the event earns, each only when its value is there. */
function DeedBadges({ item }: { item: ActivityFeedItem }): ReactNode {
  // Held in a constant so that the check against undefined below also narrows the type for the
  // comparison.
  const streak = item.streakCount;
  // Absent values leave `false` in the list, which the filter removes. XP is tested against
  // undefined and not for truth, so { xpAwarded: 0, streakCount: 1 } yields the single badge "+0
  // XP": zero is a value, but a streak of one day is not shown.
  const badges = [
    item.xpAwarded !== undefined && (
      <AppBadge key="xp" testId="share-card-xp" label={`+${item.xpAwarded} XP`} color={AppColors.amber} />
    ),
    item.rarity !== undefined && <RarityBadge key="rarity" testId="share-card-rarity" rarity={item.rarity} />,
    streak !== undefined && streak > 1 && (
      <AppBadge key="streak" testId="share-card-streak" label={`${streak}-day streak`} color={STREAK_GOLD} />
    ),
  ].filter(Boolean);
  // Without badges the row is left out altogether, so its top margin adds no gap above the
  // divider.
  if (badges.length === 0) return null;
  return (
    <div
      data-testid="share-card-badges"
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 4, marginTop: 12 }}
    >
      {badges}
    </div>
  );
}

/**
 * Takes all it shows from its two props and the current localizations; it loads nothing itself.
 * The headline may wrap over several lines, so the height of the card follows its content while
 * the width stays fixed.
 */
export function ShareCard({
  item,
  factionToken,
}: {
  item: ActivityFeedItem;
  /**
   * The raw token of the player's order; it may be absent or unknown.
   */
  factionToken?: string;
}): ReactNode {
  const l10n = useAppLocalizations();
  // One lookup decides both the accent and the footer, so the two cannot disagree: with no match
  // the accent is FALLBACK_ACCENT and the footer is the translated `noFaction` text.
  const faction = Faction.fromToken(factionToken);
  const accent = faction?.colorHex ?? FALLBACK_ACCENT;
  return (
    <div
      data-testid="share-card"
      data-accent={accent}
      style={{
        width: SHARE_CARD_WIDTH,
        boxSizing: 'border-box',
        padding: 24,
        borderRadius: 16,
        border: `2px solid ${accent}`,
        background: 'linear-gradient(to bottom right, #1C2B24, #0E1613)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        textAlign: 'left',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
        <AppIcon path={activityIcon(item.type)} size={28} color={accent} />
        <span
          style={{
            ...oneLine,
            flex: '0 1 auto',
            color: accent,
            fontFamily: fontStacks.Inter,
            fontSize: 12,
            fontWeight: 600,
            letterSpacing: '1px',
          }}
        >
          {DEED_LABEL}
        </span>
      </div>
      <h3
        data-testid="share-card-headline"
        style={{
          margin: '16px 0 0',
          color: AppColors.textPrimary,
          fontFamily: fontStacks.Cinzel,
          fontSize: 18,
          fontWeight: 600,
          letterSpacing: '0.8px',
          lineHeight: 1.3,
        }}
      >
        {activityHeadline(l10n, item)}
      </h3>
      <DeedBadges item={item} />
      <div
        style={{ alignSelf: 'stretch', height: 1, background: AppColors.outline, margin: '24px 0 12px' }}
      />
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <span
          style={{
            color: AppColors.amber,
            fontFamily: fontStacks.Inter,
            fontSize: 16,
            fontWeight: 600,
            letterSpacing: '2px',
            flex: 'none',
          }}
        >
          {WORD_MARK}
        </span>
        <span
          data-testid="share-card-order"
          style={{
            ...oneLine,
            color: AppColors.textMuted,
            fontFamily: fontStacks.Inter,
            fontSize: 12,
            textAlign: 'right',
          }}
        >
          {faction?.label ?? shareText('noFaction', isRomanian(l10n))}
        </span>
      </div>
    </div>
  );
}

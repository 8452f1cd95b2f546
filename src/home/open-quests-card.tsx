/** The dashboard's card of the quests in progress, with the day's count and the first quest. */
import type { ReactNode } from 'react';
import { useRouter } from '../core/navigation';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { QuestDifficultyBadge } from '../core/widgets/app-badge';
import { AppCard } from '../core/widgets/app-card';
import { AppIcon } from '../core/widgets/app-icon';
import type { CharacterInformation } from '../models/character-records';
import type { DailyQuestStatus } from '../models/quest-records';
import type { Wallet } from '../models/wallet-records';
import { DailyCapBarrier } from '../quests/widgets/daily-cap-barrier';
import { DailyQuestIndicator } from '../quests/widgets/daily-quest-indicator';
import type { QuestPagerState } from '../quests/quest-pager-state';
import { HomeIcons } from './home-icons';
import { useHomeText } from './home-texts';

/**
 * Placed on the card itself; the count, the first quest and the empty line carry ids of their own.
 */
export const OPEN_QUESTS_CARD_TEST_ID = 'open-quests-card';

/** Every player may hold this many quests before slots from the wallet and perks. */
const BASE_QUEST_CAP = 5;

/** How many quests the player may hold at once; a wallet not yet held adds nothing. */
export function questCap(wallet: Wallet | undefined, info: CharacterInformation | undefined): number {
  // Each missing part counts as zero: 2 wallet slots and 1 perk slot give 2 + 1 + 5 = 8, while no
  // wallet and no information give 5. The result may therefore grow once the wallet arrives.
  return (wallet?.effectiveQuestSlots ?? 0) + (info?.equippedPerks?.extraSlots ?? 0) + BASE_QUEST_CAP;
}

/** True when the daily-cap card belongs under the counter: a capped day with none left. */
export function dailyCapReached(status: DailyQuestStatus): boolean {
  // A cap of 0 is read as no cap, so 0 remaining under it is not a reached limit. With a cap of 3,
  // 0 remaining gives true and 1 remaining gives false.
  return status.cap > 0 && status.remaining === 0;
}

/**
 * Shared by the title and the count so they look alike; the title spreads it to add its own margin
 * and stretch, which pushes the count to the right edge.
 */
const heading = {
  fontFamily: fontStacks.Inter,
  fontSize: 16,
  fontWeight: 600,
  color: AppColors.textPrimary,
} as const;

/**
 * Fetches nothing itself: the dashboard watches the providers and passes the values in, so the
 * card redraws with its parent. A tap on the card opens the quest log.
 */
export function OpenQuestsCard({
  pager,
  cap,
  daily,
}: {
  /**
   * The counter uses totalElements while the title line uses the quests held in the list. The two
   * are separate values, so a total above zero with an empty list shows the number beside the line
   * for no quests.
   */
  pager: QuestPagerState;
  /**
   * Only displayed here, as in "3 / 5"; the limit takes effect on the dashboard's button.
   */
  cap: number;
  /**
   * While undefined, the whole daily block is left out, the barrier included, and the rest of the
   * card is drawn as usual.
   */
  daily: DailyQuestStatus | undefined;
}): ReactNode {
  const router = useRouter();
  const { text } = useHomeText();
  // On an empty list this is undefined, and that is what selects the fallback line below. Only
  // this first entry is shown, cut with an ellipsis if its name is too long for the row.
  const first = pager.quests[0];
  return (
    <AppCard onTap={() => router.go('/quest-log')} testId={OPEN_QUESTS_CARD_TEST_ID}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AppIcon path={HomeIcons.book} size={20} color={AppColors.amber} />
        <span style={{ ...heading, marginLeft: 8, flex: '1 1 auto' }}>{text('openQuests')}</span>
        <span data-testid="open-quests-count" style={heading}>{`${pager.totalElements} / ${cap}`}</span>
        <AppIcon path={HomeIcons.chevron} size={20} color={AppColors.textMuted} style={{ marginLeft: 4 }} />
      </div>
      {daily !== undefined && (
        <div style={{ marginTop: 4 }}>
          <DailyQuestIndicator
            completedToday={daily.completedToday}
            cap={daily.cap}
            resetAt={daily.resetAt}
          />
          {dailyCapReached(daily) && (
            <div style={{ marginTop: 8 }}>
              <DailyCapBarrier status={daily} />
            </div>
          )}
        </div>
      )}
      <div style={{ marginTop: 8 }}>
        {first !== undefined ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span
              data-testid="open-quests-first"
              style={{
                fontFamily: fontStacks.Inter,
                fontSize: 14,
                color: AppColors.textPrimary,
                flex: '1 1 auto',
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {`“${first.name}”`}
            </span>
            <QuestDifficultyBadge difficulty={first.difficulty} />
          </div>
        ) : (
          <span
            data-testid="open-quests-none"
            style={{ fontFamily: fontStacks.Inter, fontSize: 14, color: AppColors.textMuted }}
          >
            {text('noWord')}
          </span>
        )}
      </div>
    </AppCard>
  );
}

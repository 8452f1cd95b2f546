/**
 * The moments after a completion, strictly one after another and each waited for: the chest
 * for a dropped relic, the level-up celebration, then the trophy unlock. Leaving the screen
 * stops the sequence before the next moment.
 */
import type { ProviderContainer } from '../../core/providers';
import { Logger } from '../../core/telemetry/logger';
import { showLevelUpCelebration } from '../../character/progression/level-up-celebration';
import { showTrophyUnlock } from '../../achievements/trophy-unlock-overlay';
import type { AchievementBox, DroppedItem, MintedPrestige, UnlockedTrophy } from '../quest-completion-result';

/** The chest moment as the AR layer offers it. */
export type ChestMoment = (
  container: ProviderContainer,
  args: { channel: string; item: DroppedItem },
) => Promise<void>;

export interface RewardMoments {
  readonly channel: string;
  readonly droppedItem: DroppedItem | undefined;
  readonly leveledUp: boolean;
  readonly newLevel: number | undefined;
  readonly newRank: string | undefined;
  readonly trophiesUnlocked: readonly UnlockedTrophy[];
  readonly prestigeMinted: readonly MintedPrestige[];
  readonly achievementBoxes: readonly AchievementBox[];
}

const log = Logger.named('RewardMoments');

/** Whether a completion has any moment to play at all. */
export function hasRewardMoments(m: RewardMoments): boolean {
  return m.droppedItem !== undefined || m.leveledUp || m.trophiesUnlocked.length > 0;
}

export const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });

/** Plays the moments after the next frame; settles when the last has closed, never rejects. */
export async function playRewardMoments(
  container: ProviderContainer,
  mounted: () => boolean,
  m: RewardMoments,
  chestMoment: ChestMoment | undefined,
): Promise<void> {
  if (!hasRewardMoments(m)) return;
  await nextFrame();
  const item = m.droppedItem;
  if (item && chestMoment && mounted()) {
    try {
      await chestMoment(container, { channel: m.channel, item });
    } catch (error) {
      log.warning(`Chest moment failed: ${String(error)}`, error);
    }
  }
  if (m.leveledUp && mounted()) {
    await showLevelUpCelebration({ container, mounted }, m.newLevel ?? null, m.newRank ?? null);
  }
  if (m.trophiesUnlocked.length > 0 && mounted()) {
    await showTrophyUnlock(
      { container, mounted },
      m.trophiesUnlocked,
      m.prestigeMinted,
      m.achievementBoxes,
      m.leveledUp || item !== undefined,
    );
  }
}

/**
 * Who owns each part of the account snapshot. Each row seeds its owner from the snapshot when
 * the part is there, and otherwise asks the owner to fetch its own copy. A feature whose
 * notifier holds a part of the snapshot adds its row here, in the snapshot's order.
 */
import { achievementProvider } from '../../achievements/achievement-provider';
import { characterInfoProvider } from '../../character/character-info-provider';
import { mysteryBoxProvider } from '../../character/items/mystery-box-provider';
import { dailyQuestStatusProvider } from '../../quests/daily-quest-status-provider';
import { inProgressQuestsPagerProvider } from '../../quests/quest-pager-providers';
import { streakProvider } from '../../streaks/streak-provider';
import { walletProvider } from '../../wallet/wallet-provider';
import type { Ref } from '../providers/provider';
import type { BootstrapData } from './bootstrap-data';

export type ContainerReader = Pick<Ref, 'read'>;

export interface FanOutRow {
  readonly part: string;
  /** Seeds the owner and gives true, or gives false when the snapshot lacks the part. */
  seed(ref: ContainerReader, data: BootstrapData): boolean;
  /** The owner's own fetch. */
  refresh(ref: ContainerReader): Promise<void>;
}

function row<T>(
  part: string,
  take: (data: BootstrapData) => T | undefined,
  seed: (ref: ContainerReader, value: T) => void,
  refresh: (ref: ContainerReader) => Promise<void>,
): FanOutRow {
  return {
    part,
    seed: (ref, data) => {
      const value = take(data);
      if (value === undefined) return false;
      seed(ref, value);
      return true;
    },
    refresh,
  };
}

export const SESSION_FAN_OUT: readonly FanOutRow[] = [
  row(
    'character information',
    (d) => d.characterInfo,
    (ref, info) => ref.read(characterInfoProvider.notifier).seed(info),
    (ref) => ref.read(characterInfoProvider.notifier).refresh(),
  ),
  row(
    // With force: the snapshot's first page is newer than whatever the log holds.
    'in-progress quests',
    (d) => d.inProgressQuests,
    (ref, page) => ref.read(inProgressQuestsPagerProvider.notifier).seedFirstPage(page, { force: true }),
    (ref) => ref.read(inProgressQuestsPagerProvider.notifier).refresh(),
  ),
  row(
    // Seeded only as a pair: half a hall would show trophies beside stale achievements.
    'achievements and trophies',
    (d) =>
      d.trophies && d.achievements ? { trophies: d.trophies, achievements: d.achievements } : undefined,
    (ref, hall) => ref.read(achievementProvider.notifier).seed(hall.trophies, hall.achievements),
    (ref) => ref.read(achievementProvider.notifier).refresh(),
  ),
  row(
    'wallet',
    (d) => d.wallet,
    (ref, wallet) => ref.read(walletProvider.notifier).seed(wallet),
    (ref) => ref.read(walletProvider.notifier).refresh(),
  ),
  row(
    'streak',
    (d) => d.streak,
    (ref, streak) => ref.read(streakProvider.notifier).seed(streak),
    (ref) => ref.read(streakProvider.notifier).refresh(),
  ),
  row(
    'daily quest status',
    (d) => d.dailyStatus,
    (ref, status) => ref.read(dailyQuestStatusProvider.notifier).seed(status),
    (ref) => ref.read(dailyQuestStatusProvider.notifier).refresh(),
  ),
  row(
    'mystery boxes',
    (d) => d.mysteryBoxes,
    (ref, boxes) => ref.read(mysteryBoxProvider.notifier).seed(boxes),
    (ref) => ref.read(mysteryBoxProvider.notifier).refresh(),
  ),
];

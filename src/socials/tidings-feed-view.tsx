/**
 * One feed tab of the tidings: its pager's events as tiding cards. Honors go to the pager,
 * which shows them at once and rolls them back on failure; the failure's text is shown here.
 */
import type { ReactNode } from 'react';
import { useContainer, useWatch } from '../core/providers';
import type { StateNotifierProvider } from '../core/providers';
import { AppSnackbar } from '../core/widgets/app-snackbar';
import { useMounted } from '../core/widgets/use-mounted';
import type { ActivityFeedItem } from '../models/feed-records';
import type { ActivityFeedNotifier } from './activity-feed-notifier';
import type { ActivityFeedState } from './activity-feed-state';
import { showMomentShareSheet } from './share-sheet';
import { markTidingsSeen } from './tidings-providers';
import { PagedTidingsList } from './tidings-paged-list';
import { TidingCard } from './widgets/tiding-card';

/** The newest of the loaded ids; ids are 64-bit, so compared as `bigint`. */
export function newestId(ids: readonly bigint[]): bigint {
  return ids.reduce((max, id) => (id > max ? id : max), ids[0] ?? 0n);
}

export function ActivityFeedView({
  pager,
  emptyIcon,
  emptyText,
  marksSeen = false,
  testId,
}: {
  pager: StateNotifierProvider<ActivityFeedNotifier, ActivityFeedState>;
  emptyIcon: string;
  emptyText: string;
  /** Only the player's own tidings raise the seen marker. */
  marksSeen?: boolean;
  testId: string;
}): ReactNode {
  const container = useContainer();
  const state = useWatch(pager);
  const notifier = useWatch(pager.notifier);
  const shown = useMounted();

  const react = async (eventId: bigint, reaction: string) => {
    const failure = await notifier.toggleReaction(eventId, reaction);
    if (failure !== undefined && shown.current) AppSnackbar.show(container, failure, { variant: 'error' });
  };

  return (
    <PagedTidingsList<ActivityFeedItem>
      state={state}
      pager={notifier}
      current={() => container.read(pager)}
      keyOf={(item) => String(item.id)}
      renderItem={(item) => (
        <TidingCard
          item={item}
          onReact={(wire) => void react(item.id, wire)}
          onShare={() => void showMomentShareSheet({ container, shown }, item)}
        />
      )}
      emptyIcon={emptyIcon}
      emptyText={emptyText}
      testId={testId}
      markSeen={
        marksSeen
          ? (items) => void markTidingsSeen(container, newestId(items.map((item) => item.id)))
          : undefined
      }
    />
  );
}

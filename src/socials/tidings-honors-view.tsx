/** The honors tab: the honors the player's deeds received, newest first; viewing it marks them seen. */
import type { ReactNode } from 'react';
import { useContainer, useWatch } from '../core/providers';
import type { HonorReceived } from '../models/feed-records';
import { newestId } from './tidings-feed-view';
import { honorsPagerProvider, markHonorsSeen } from './tidings-providers';
import { PagedTidingsList } from './tidings-paged-list';
import { HonorCard } from './widgets/honor-card';

export function HonorsView({
  emptyIcon,
  emptyText,
  testId,
}: {
  emptyIcon: string;
  emptyText: string;
  testId: string;
}): ReactNode {
  const container = useContainer();
  const state = useWatch(honorsPagerProvider);
  const notifier = useWatch(honorsPagerProvider.notifier);
  return (
    <PagedTidingsList<HonorReceived>
      state={state}
      pager={notifier}
      current={() => container.read(honorsPagerProvider)}
      keyOf={(honor) => String(honor.reactionId)}
      renderItem={(honor) => <HonorCard honor={honor} />}
      emptyIcon={emptyIcon}
      emptyText={emptyText}
      testId={testId}
      markSeen={(items) => void markHonorsSeen(container, newestId(items.map((h) => h.reactionId)))}
    />
  );
}

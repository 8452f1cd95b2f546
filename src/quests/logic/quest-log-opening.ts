/** What the quest log does as it opens: the abandon status at once, the quests just after. */
import { Logger } from '../../core/telemetry/logger';
import type { AbandonCountdown } from './abandon-countdown';

/** The part of the in-progress pager the opening uses. */
export interface OpeningPager {
  readonly state: { readonly initialized: boolean };
  refresh(): Promise<void>;
  load(): Promise<void>;
}

const log = Logger.named('QuestLogOpening');

/**
 * A pager the home screen already filled is refreshed; an untouched one is loaded, which shows
 * its cached first page first. The pager is read a microtask later so that a first page seeded
 * while the screen was being built counts as filled.
 */
export function openQuestLog(
  pager: OpeningPager,
  abandon: AbandonCountdown,
  stillShown: () => boolean,
): void {
  void abandon.refresh();
  queueMicrotask(() => {
    if (!stillShown()) return;
    const run = pager.state.initialized ? pager.refresh() : pager.load();
    run.catch((error: unknown) => log.warning(`Quest log could not load: ${String(error)}`, error));
  });
}

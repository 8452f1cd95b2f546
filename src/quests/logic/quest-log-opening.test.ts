/*
 * Checks the order of work in `openQuestLog`: the abandon status is requested at once, and the
 * pager is refreshed or loaded a microtask later. The pager is a fake and the countdown is real,
 * and both write to one list of calls, so the list shows what ran and in which order.
 */
import { describe, expect, it } from 'vitest';
import { AbandonStatus } from '../../models/quest-reply-records';
import { AbandonCountdown } from './abandon-countdown';
import { openQuestLog, type OpeningPager } from './quest-log-opening';

function setUp(initialized: boolean) {
  const calls: string[] = [];
  const pager: OpeningPager = {
    state: { initialized },
    refresh: async () => void calls.push('refresh'),
    load: async () => void calls.push('load'),
  };
  // The fetch runs inside `refresh` before its first await, so its entry is in the list when
  // `openQuestLog` returns.
  const abandon = new AbandonCountdown(async () => {
    calls.push('abandon status');
    return AbandonStatus.fromJson({ available: true });
  });
  return { pager, abandon, calls };
}

describe('openQuestLog', () => {
  it.each<[string, boolean, string]>([
    ['a pager the home screen filled is refreshed', true, 'refresh'],
    ['an untouched pager is loaded', false, 'load'],
  ])('%s, after the abandon status was asked for', async (_case, initialized, call) => {
    const { pager, abandon, calls } = setUp(initialized);
    openQuestLog(pager, abandon, () => true);
    expect(calls).toEqual(['abandon status']);
    // One await is enough: the pager's microtask was queued earlier and therefore runs before the
    // test resumes.
    await Promise.resolve();
    expect(calls).toEqual(['abandon status', call]);
  });

  it('reads the pager after the opening, so a page seeded meanwhile counts', async () => {
    const { abandon, calls } = setUp(false);
    const state = { initialized: false };
    const pager: OpeningPager = {
      state,
      refresh: async () => void calls.push('refresh'),
      load: async () => void calls.push('load'),
    };
    openQuestLog(pager, abandon, () => true);
    // Set after the call but before the microtask; a pager read during the call itself would have
    // been loaded instead of refreshed.
    state.initialized = true;
    await Promise.resolve();
    expect(calls).toEqual(['abandon status', 'refresh']);
  });

  it('a screen closed before the microtask leaves the pager alone', async () => {
    const { pager, abandon, calls } = setUp(true);
    // Closing the screen holds back the pager alone, as the status request has already gone out.
    openQuestLog(pager, abandon, () => false);
    await Promise.resolve();
    expect(calls).toEqual(['abandon status']);
  });
});

/*
 * Drives a photo submission from tap to final screen state on a fake clock, with the upload's
 * answer scripted by each test. `flow` plays the screen: it merges the state patches, records
 * progress and counts how often the screen is left. The rig records service calls, events and
 * analytics, while the mocked overlays and dialog write to arrays shared by the whole file. Tests
 * set the answer first, then submit, then move the clock, because the verdict, the confetti and
 * the way out depend on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, Success } from '../../core/result/result';
import { mapPhotoUploadFailure } from '../photo-upload-failure';
import { PhotoCooldown } from '../photo-cooldown';
import { initialResultState, PhotoSubmission, type ResultState } from './photo-submission';
import { completion, photoQuest, relic, resultRig } from './result-test-kit';

/**
 * Vitest hoists `vi.mock` above the imports, so a factory can run before this array exists. That
 * works because only the inner functions touch it, and they run later, during a submission.
 */
const moments: string[] = [];
vi.mock('../../character/progression/level-up-celebration', () => ({
  showLevelUpCelebration: vi.fn(async (_host: unknown, level: number | null, rank: string | null) => {
    moments.push(`level-up:${level}:${rank}`);
  }),
}));
vi.mock('../../achievements/trophy-unlock-overlay', () => ({
  showTrophyUnlock: vi.fn(
    async (_o: unknown, trophies: { id: string }[], _m: unknown, _b: unknown, quiet: boolean) => {
      // The fifth argument is kept in the record because whether trophies appear quietly is part
      // of what the first test checks.
      moments.push(`trophies:${trophies.map((t) => t.id).join(',')}:${quiet ? 'quiet' : 'loud'}`);
    },
  ),
}));
const dialogs: string[] = [];
vi.mock('../../core/widgets/app-dialog', () => ({
  showAppDialog: vi.fn(async (_c: unknown, args: { title: string; content: string }) => {
    dialogs.push(`${args.title}|${args.content}`);
  }),
}));

/**
 * Builds one submission together with the screen around it. `state` is handed back as a function
 * because every patch replaces the object, so a plain property would stay at the initial state.
 */
function flow(rig: ReturnType<typeof resultRig>, romanian = false) {
  let state: ResultState = initialResultState;
  const progress: (number | undefined)[] = [];
  const screen = { shown: true, left: 0 };
  const submission = new PhotoSubmission({
    container: rig.container,
    quest: photoQuest(),
    imagePath: '/tmp/shot.jpg',
    // Read afresh at each call, so a test can take the screen away by setting `shown` to false.
    mounted: () => screen.shown,
    romanian: () => romanian,
    update: (patch) => {
      // The `in` check tells a patch that clears progress from one that does not mention it, so an
      // explicit undefined is recorded as well.
      if ('progress' in patch) progress.push(patch.progress);
      state = { ...state, ...patch };
    },
    leave: () => {
      screen.left += 1;
    },
    chestMoment: async (_c, { channel, item }) => {
      moments.push(`chest:${channel}:${item.name}`);
    },
  });
  return { submission, screen, progress, state: () => state };
}

/**
 * Milliseconds left of the general pause between uploads, or undefined when none was stored. It is
 * separate from the rest of a single quest, which is read with `remaining(id)`.
 */
const spacingEnd = async (rig: ReturnType<typeof resultRig>) => rig.cooldown.remainingSpacing();

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, since the mocks hold on to these very arrays.
  moments.length = 0;
  dialogs.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('a successful upload', () => {
  it('fans out to every counter, then plays its sounds, then the moments in turn', async () => {
    const rig = resultRig();
    rig.answerWith(
      async () =>
        new Success(
          completion({
            xpAwarded: 90,
            copperAwarded: 12,
            currentStreak: 3,
            multiplier: 1.25,
            questCompletionsToday: 4,
            droppedItem: relic,
            trophiesUnlocked: [{ id: 'first-photo' }],
          }),
        ),
    );
    const f = flow(rig);
    // Not awaited yet, so that the test can move the fake clock while the submission runs.
    // Awaiting first would hang on any timer nobody advances.
    const run = f.submission.submit();
    await vi.advanceTimersByTimeAsync(100);
    await run;

    // The comparison is order-sensitive: the counters come before every cue, and the cues follow
    // in a fixed sequence.
    expect(rig.events).toEqual([
      'daily.completion',
      'daily.verify',
      'pager.refresh',
      'character.refresh',
      'streak:3x1.25',
      'wallet:12',
      'cue:quest_win.mp3@0.7',
      'cue:streak.ogg@0.6',
      'cue:coin.ogg@0.6',
      'cue:rare_drop.mp3@0.8',
    ]);
    expect(rig.analytics.events.map((e) => e.name)).toEqual(['quest_completed', 'item_acquired']);
    // The chest comes before the trophies, and the trophies are quiet here.
    expect(moments).toEqual(['chest:photo:Owl Brooch', 'trophies:first-photo:quiet']);
    expect(f.state()).toMatchObject({
      done: true,
      verified: true,
      title: 'Witnessed — the Ledger remembers.',
      experience: 90,
      multiplier: 1.25,
      completionsToday: 4,
      confetti: true,
      canRetry: false,
    });
    expect(f.state().droppedItem?.name).toBe('Owl Brooch');
    expect(await spacingEnd(rig)).toBe(30_000);

    // The confetti outlives the submission, which has already resolved, so a timer has to end it.
    await vi.advanceTimersByTimeAsync(4000);
    expect(f.state().confetti).toBe(false);
  });

  // The completion carries no `xpAwarded`, so the 60 expected below is not taken from the reply.
  // The streak and the purse still count although no cue plays.
  it('stays quiet on a level-up but still counts, and shows the quest experience without xpAwarded', async () => {
    const rig = resultRig();
    rig.answerWith(
      async () =>
        new Success(
          completion({ leveledUp: true, newLevel: 6, newRank: 'Warden', currentStreak: 5, copperAwarded: 3 }),
        ),
    );
    const f = flow(rig, true);
    const run = f.submission.submit();
    await vi.advanceTimersByTimeAsync(100);
    await run;

    expect(rig.events.filter((e) => e.startsWith('cue:'))).toEqual([]);
    expect(rig.events).toContain('streak:5x1');
    expect(rig.events).toContain('wallet:3');
    expect(rig.analytics.events.map((e) => e.name)).toEqual(['quest_completed', 'level_up']);
    expect(moments).toEqual(['level-up:6:Warden']);
    expect(f.state()).toMatchObject({
      experience: 60,
      leveledUp: true,
      title: 'Mărturisit — Catastiful ține minte.',
    });
  });

  it('plays no streak sound for a streak of one, leaves the purse alone at 0 copper and schedules no moment', async () => {
    const rig = resultRig();
    rig.answerWith(
      async () => new Success(completion({ xpAwarded: 10, currentStreak: 1, copperAwarded: 0 })),
    );
    const f = flow(rig);
    await f.submission.submit();
    // Gives a scheduled moment the chance to show up before the test claims there was none.
    await vi.advanceTimersByTimeAsync(100);
    expect(rig.events.filter((e) => e.startsWith('cue:') || e.startsWith('wallet'))).toEqual([
      'cue:quest_win.mp3@0.7',
    ]);
    expect(moments).toEqual([]);
  });
});

describe('a refused upload', () => {
  it('counts a no-match, rests the quest 180 s and shows the verdict only after 500 ms', async () => {
    const rig = resultRig();
    rig.answerWith(async () =>
      mapPhotoUploadFailure({ status: 406, body: { labels: [{ label: 'Bench', score: 0.7 }] } }),
    );
    const f = flow(rig);
    const run = f.submission.submit();
    // One millisecond short of the 500 ms delay: the sound, the daily check and the quest's rest
    // are already in place while the verdict is still held back. The single millisecond below
    // completes it.
    await vi.advanceTimersByTimeAsync(499);
    expect(f.state().done).toBe(false);
    expect(rig.events).toEqual(['cue:fail.ogg@0.55', 'daily.verify']);
    expect(await rig.cooldown.remaining(31n)).toBe(180_000);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(f.state()).toMatchObject({
      done: true,
      verified: false,
      canRetry: false,
      title: 'Not yet witnessed.',
    });
    expect(f.state().labelScores.map((l) => l.label)).toEqual(['Bench']);
    // A no-match sets both limits: 180 s for this quest and 30 s before another upload.
    expect(await spacingEnd(rig)).toBe(30_000);
  });

  // The header counts seconds and the store milliseconds, so "42" becomes 42_000. Without a header
  // the rest is 180_000, the same as after a no-match.
  it.each([
    ['with retry-after 42', '42', 42_000],
    ['without retry-after', undefined, 180_000],
  ])('rests the quest on a 429 %s and stores no spacing', async (_n, header, rest) => {
    const rig = resultRig();
    rig.answerWith(async () => mapPhotoUploadFailure({ status: 429, retryAfterHeader: header }));
    const f = flow(rig);
    await f.submission.submit();
    expect(await rig.cooldown.remaining(31n)).toBe(rest);
    expect(await spacingEnd(rig)).toBeUndefined();
    expect(f.state().done).toBe(true);
  });

  it('offers Retry after a network failure, stores no spacing and sends the same picture again', async () => {
    const rig = resultRig();
    rig.answerWith(async () => mapPhotoUploadFailure({ isConnectionError: true }));
    const f = flow(rig);
    await f.submission.submit();
    expect(f.state()).toMatchObject({ done: true, canRetry: true, title: 'The Order never received it.' });
    expect(await spacingEnd(rig)).toBeUndefined();

    // The second submit runs on the same submission object, which must therefore be reusable after
    // a failure.
    rig.answerWith(async () => new Success(completion({ xpAwarded: 5 })));
    await f.submission.submit();
    expect(rig.calls.map((c) => c.imagePath)).toEqual(['/tmp/shot.jpg', '/tmp/shot.jpg']);
    // An aborted signal cannot be reset, so each attempt needs its own token or a retry after a
    // cancel would be aborted from the start.
    expect(rig.calls[0]!.options.cancelToken).not.toBe(rig.calls[1]!.options.cancelToken);
    expect(f.state()).toMatchObject({ done: true, verified: true });
  });

  // Unlike a connection failure, the photo may already have been received, so the 30 s spacing is
  // stored even though Retry is offered.
  it('stores the spacing and offers Retry when the verdict never arrived', async () => {
    const rig = resultRig();
    rig.answerWith(async () => mapPhotoUploadFailure({ timeoutKind: 'receive' }));
    const f = flow(rig);
    await f.submission.submit();
    expect(f.state()).toMatchObject({
      canRetry: true,
      title: 'Something went wrong.',
      detail:
        'The Order received your photo but the verdict never arrived — check your quest log before retrying.',
    });
    expect(await spacingEnd(rig)).toBe(30_000);
  });
});

describe('the upload itself', () => {
  it('reports progress until the body is sent, then none; ignores an unknown total', async () => {
    const rig = resultRig();
    rig.answerWith(async (call) => {
      call.options.onSendProgress?.(0, -1);
      call.options.onSendProgress?.(25, 100);
      call.options.onSendProgress?.(100, 100);
      return new Success(completion({ xpAwarded: 1 }));
    });
    const f = flow(rig);
    await f.submission.submit();
    // The first 0 is the start of the upload, as the call with total -1 adds nothing. Then 25 of
    // 100 gives 0.25, and 100 of 100 clears the value instead of reporting 1.
    expect(f.progress).toEqual([0, 0.25, undefined]);
    expect(f.state().done).toBe(true);
  });

  it('cancels through the token it stored, and runs one upload per tap', async () => {
    const rig = resultRig();
    // This answer settles only when the token is aborted, which keeps the first upload in flight
    // for the second tap.
    rig.answerWith(
      (call) =>
        new Promise((resolve) =>
          call.options.cancelToken?.addEventListener('abort', () =>
            resolve(mapPhotoUploadFailure({ cancelled: true })),
          ),
        ),
    );
    const f = flow(rig);
    const first = f.submission.submit();
    void f.submission.submit();
    // Checked without awaiting anything, so submit has to reach the upload call before its first
    // pause. An await added ahead of that call would leave the list empty here.
    expect(rig.calls).toHaveLength(1);
    expect(f.state()).toMatchObject({ done: false, progress: 0 });
    f.state().cancelToken?.abort();
    await first;
    expect(f.state()).toMatchObject({ done: true, canRetry: true });
  });

  it('stores only the spacing for a late answer after the screen was left', async () => {
    const rig = resultRig();
    rig.answerWith(async () => new Success(completion({ xpAwarded: 9, copperAwarded: 4 })));
    const f = flow(rig);
    // The screen counts as gone before the answer is handled: no event fires and the state never
    // becomes done, but the spacing is still kept.
    f.screen.shown = false;
    await f.submission.submit();
    expect(await spacingEnd(rig)).toBe(30_000);
    expect(rig.events).toEqual([]);
    expect(f.state().done).toBe(false);
  });

  it('turns an error that is no upload failure into the general verdict, a dialog, then the quest log', async () => {
    const rig = resultRig();
    rig.answerWith(async () => {
      throw new Error('unreadable reply');
    });
    const f = flow(rig);
    const run = f.submission.submit();
    // Advancing by 0 ms lets the pending promises settle without using up any of the 2000 ms wait
    // before the screen is left.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.state()).toMatchObject({
      done: true,
      verified: false,
      title: 'Something went wrong.',
      detail: '',
    });
    expect(dialogs).toEqual(['Error|Something went wrong. Please try again.']);
    expect(rig.events).toEqual(['cue:fail.ogg@0.4']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(f.screen.left).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(f.screen.left).toBe(1);
    expect(await spacingEnd(rig)).toBeUndefined();
  });

  it('never shows a failure as done while the cooldown store fails', async () => {
    const rig = resultRig();
    // Patched on the prototype so that the rig's own cooldown instance is affected. Only the first
    // `apply` rejects, and a 429 reaches it because it has a rest to store.
    vi.spyOn(PhotoCooldown.prototype, 'apply').mockRejectedValueOnce(new Error('disk full'));
    rig.answerWith(async () => mapPhotoUploadFailure({ status: 429 }));
    const f = flow(rig);
    const run = f.submission.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.state()).toMatchObject({ done: true, verified: false, title: 'Something went wrong.' });
    await vi.advanceTimersByTimeAsync(2000);
    await run;
    // The busy flag has to drop on this path too, or later taps would be ignored.
    expect(f.submission.busy).toBe(false);
  });
});

// With no reason attached, the failure is treated as an answered upload: the spacing starts and
// Retry is not offered.
it('starts the spacing after a failure that carries no upload reason', async () => {
  const rig = resultRig();
  rig.answerWith(async () => new Failure('Could not process the image. Please try again.', undefined));
  const f = flow(rig);
  await f.submission.submit();
  expect(await rig.cooldown.remainingSpacing()).toBe(30_000);
  expect(f.state()).toMatchObject({ done: true, canRetry: false, title: 'Not yet witnessed.' });
});

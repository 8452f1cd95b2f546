/*
 * Drives the walking leg's runner with fake step sources, an in-memory session store and scripted
 * server replies. Readings are pushed through the fake counter, or the report is called directly,
 * and the tests then check the flags, the handlers called and what remains stored. Because
 * readings start reports without awaiting them, those tests let pending promises settle before
 * checking. The cases cover counting, reporting once, refusal and retry, restoring, pausing,
 * permission, a counter that ends and a view that has gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { Failure, Success, type Result } from '../../core/result/result';
import { ChecklistLegResult, ChecklistSubtarget } from '../../models/checklist-records';
import { MemoryPreferencesStore } from '../../platform/preferences/memory-preferences-store';
import { ActivityPermissionService } from '../../platform/steps/activity-permission-service';
import {
  FakeActivityPermissionPlatform,
  FakeHealthStepSource,
  FakeStepCounter,
} from '../../platform/steps/fake-step-sources';
import { QuestCompletionResult } from '../quest-completion-result';
import { WalkSessionStore } from '../walk-session-store';
import { ChecklistLegRunner } from './checklist-steps-leg-runner';

const QUEST = 31n;
/**
 * The target of 50 is what the readings below are measured against, and ordinal 2 is what the
 * report must carry.
 */
const leg = new ChecklistSubtarget({
  ordinal: 2,
  objective: 'Walk to the ford',
  done: false,
  kind: 'STEPS',
  targetSteps: 50,
});
const legReply = (json: Record<string, unknown>) => ChecklistLegResult.fromJson(json);

/**
 * Builds a runner with fresh fakes. Replies are used up in order, and a report beyond the list
 * gets a failure, so an unexpected extra report cannot pass as a success. Passing a store lets a
 * test begin with a saved walk.
 */
function rig(
  replies: Result<ChecklistLegResult>[] = [],
  store = new WalkSessionStore(new MemoryPreferencesStore()),
) {
  const counter = new FakeStepCounter();
  const platform = new FakeActivityPermissionPlatform();
  const report = vi.fn(async () => replies.shift() ?? new Failure('Could not record your walk.', null));
  const onLegDone = vi.fn();
  const onMissionComplete = vi.fn(async (_c: QuestCompletionResult) => {});
  let shown = true;
  const runner = new ChecklistLegRunner({
    questId: QUEST,
    subtarget: leg,
    report,
    // The same counter is handed out each time, so a test can keep emitting on it after a pause
    // and resume.
    counter: () => counter,
    permissions: () => new ActivityPermissionService(platform),
    store,
    createHealth: () => new FakeHealthStepSource(),
    // A fixed clock, so the age of a saved session does not depend on when the tests run.
    now: () => 1_750_000_000_000,
    romanian: () => false,
    mounted: () => shown,
    repaint: () => {},
    onLegDone,
    onMissionComplete,
  });
  return {
    runner,
    counter,
    platform,
    report,
    onLegDone,
    onMissionComplete,
    store,
    // Makes `mounted` answer false from now on, as if the view had been removed.
    hide: () => (shown = false),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the unawaited report
 * and store writes time to finish.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('ChecklistLegRunner', () => {
  it('counts toward the leg and reports once, however many readings pass the target', async () => {
    const r = rig([
      new Success(legReply({ subtargetsCompleted: 2, subtargetsTotal: 3, questCompleted: false })),
    ]);
    await r.runner.startTracking();
    expect(r.runner.tracking).toBe(true);
    // The first reading is just the starting point: 1000 banks nothing, and 1030 then banks 30.
    r.counter.emit(1000);
    r.counter.emit(1030);
    expect(r.runner.banked).toBe(30);
    // This reading brings the bank to 50 and starts the report. The next arrives while that report
    // is still open, so the `reporting` flag has to turn it away.
    r.counter.emit(1050);
    r.counter.emit(1060);
    await settle();
    expect(r.report).toHaveBeenCalledTimes(1);
    expect(r.report).toHaveBeenCalledWith(QUEST, 2);
    expect(r.onLegDone).toHaveBeenCalledWith(
      expect.objectContaining({ subtargetsCompleted: 2, subtargetsTotal: 3 }),
    );
    expect(r.runner).toMatchObject({ legDone: true, tracking: false, reporting: false });
    expect(r.counter.listening).toBe(false);
    // A recorded leg must leave no saved walk behind, or the next visit could restore it.
    expect(await r.store.load(QUEST)).toBeUndefined();
  });

  it.each([
    [
      'carries the completion',
      { questCompleted: true, completion: { questId: 31, xpAwarded: 80 } },
      'mission',
    ],
    ['completes the quest without a completion record', { questCompleted: true }, 'leg'],
  ])('a reply that %s goes to the %s handler', async (_what, json, handler) => {
    const r = rig([new Success(legReply({ subtargetsCompleted: 3, subtargetsTotal: 3, ...json }))]);
    // Called directly, as the choice of handler depends on the reply and not on any steps counted.
    await r.runner.reportLeg();
    expect(r.onMissionComplete).toHaveBeenCalledTimes(handler === 'mission' ? 1 : 0);
    expect(r.onLegDone).toHaveBeenCalledTimes(handler === 'leg' ? 1 : 0);
    if (handler === 'mission') expect(r.onMissionComplete.mock.calls[0]![0].xpAwarded).toBe(80);
  });

  it('keeps the walk after a refused report, and Retry sends it again without new steps', async () => {
    const r = rig([
      new Failure('You already walked this road.', null),
      new Success(legReply({ subtargetsCompleted: 1, subtargetsTotal: 2 })),
    ]);
    await r.runner.startTracking();
    r.counter.emit(0);
    // From a start of 0 this banks 60, past the target of 50, so the refused report is sent
    // without any further call.
    r.counter.emit(60);
    await settle();
    expect(r.runner).toMatchObject({
      reportFailed: true,
      tracking: false,
      status: 'You already walked this road.',
    });
    expect(r.counter.listening).toBe(false);
    // Still stored: leaving now saves the steps for the next try.
    expect(await r.store.load(QUEST)).toBeDefined();
    // Readings while refused do not report on their own.
    r.runner.onRawSteps(80);
    await settle();
    expect(r.report).toHaveBeenCalledTimes(1);
    // Retry lifts that block and takes the second scripted reply, with no new reading in between.
    await r.runner.retryReport();
    expect(r.report).toHaveBeenCalledTimes(2);
    expect(r.runner).toMatchObject({ legDone: true, reportFailed: false, status: '' });
  });

  it('reports a walk restored at its target without asking for the permission', async () => {
    const store = new WalkSessionStore(new MemoryPreferencesStore());
    const at = new Date(1_750_000_000_000 - 60_000);
    // 55 banked steps against a target of 50, saved one minute before the fixed clock: the walk
    // was finished but never recorded.
    await store.save({
      questId: QUEST,
      questType: 'CHECKLIST',
      startedAt: at,
      lastUpdatedAt: at,
      banked: 55,
      targetSteps: 50,
    });
    const r = rig([new Success(legReply({ subtargetsCompleted: 1, subtargetsTotal: 2 }))], store);
    await r.runner.walk.restoreWalkSession();
    // The permission is asked for when tracking starts, and a walk already at its target goes
    // straight to the report.
    expect(r.platform.requests).toBe(0);
    expect(r.report).toHaveBeenCalledTimes(1);
    expect(r.onLegDone).toHaveBeenCalled();
  });

  it('pausing keeps the banked steps and the first reading after resuming adds nothing', async () => {
    const r = rig();
    await r.runner.startTracking();
    r.counter.emit(500);
    r.counter.emit(520);
    r.runner.stopTracking();
    expect(r.runner.tracking).toBe(false);
    expect(r.counter.listening).toBe(false);
    await settle();
    // 520 less the starting 500 gives 20, and pausing must have written that to the store.
    expect((await r.store.load(QUEST))?.banked).toBe(20);
    await r.runner.startTracking();
    // The 80 steps between 520 and 600 were made during the pause, so this reading becomes a new
    // starting point and the bank stays at 20. The following 605 adds 5.
    r.counter.emit(600);
    expect(r.runner.banked).toBe(20);
    r.counter.emit(605);
    expect(r.runner.banked).toBe(25);
  });

  it('shows the gate text and does not count when the permission is refused for good', async () => {
    const r = rig();
    r.platform.answer = 'permanentlyDenied';
    await r.runner.startTracking();
    expect(r.runner.tracking).toBe(false);
    expect(r.runner.gate.permissionBlocked).toBe(true);
    expect(r.runner.status).toMatch(/blocked/);
    // The refusal has to end the start before the counter is touched, so there is no subscription
    // at all.
    expect(r.counter.subscriptions).toBe(0);
  });

  it('stops when the counter ends, and says so when subscribing is impossible', async () => {
    const r = rig();
    await r.runner.startTracking();
    r.counter.end();
    expect(r.runner.tracking).toBe(false);
    const none = rig();
    // A counter that offers no stream makes the runner throw inside its own `try`, which turns
    // into the status text checked below.
    vi.spyOn(none.counter, 'steps').mockReturnValue(undefined);
    await none.runner.startTracking();
    expect(none.runner).toMatchObject({ tracking: false, status: 'Could not start step tracking.' });
  });

  it('after the view has gone, a recorded leg calls no handler', async () => {
    const r = rig([new Success(legReply({ subtargetsCompleted: 1, subtargetsTotal: 2 }))]);
    // Left unawaited so the view can disappear while the report is still under way.
    const pending = r.runner.reportLeg();
    r.hide();
    await pending;
    expect(r.onLegDone).not.toHaveBeenCalled();
    // The early return for a missing view must still pass through `finally`, which clears the
    // flag.
    expect(r.runner.reporting).toBe(false);
  });
});

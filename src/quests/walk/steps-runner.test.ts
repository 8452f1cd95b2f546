/*
 * Exercises the steps runner without any screen, on a fake world whose clock, counter, store,
 * health answer, permission and completion reply the tests control. A runner is attached, allowed
 * to restore, started and fed raw counter readings; the tests then compare its live state with
 * what was stored. The live count and the saved count may differ on purpose, because saves are
 * spaced out in time. Later groups cover completion with its retries, counter failures, and a page
 * that dies between saves.
 */
import { describe, expect, it } from 'vitest';
import { WalkSessionStore } from '../walk-session-store';
import { StepsRunner } from './steps-runner';
import { settle, walkQuest, walkWorld } from './walk-test-kit';

type World = ReturnType<typeof walkWorld>;

/**
 * attach() sets off the asynchronous restore, and start() returns at once while that is running,
 * so without the settle() a test's start() would do nothing.
 */
async function openRunner(world: World, targetSteps = 100) {
  const runner = new StepsRunner(walkQuest({ targetSteps }), world.deps);
  runner.attach();
  await settle();
  return runner;
}

async function stored(world: World) {
  return world.store.load(7n);
}

describe('StepsRunner walk lifecycle', () => {
  it('credits rises between readings and keeps them across a pause and a reopened view', async () => {
    const world = walkWorld();
    const first = await openRunner(world);
    await first.start();
    // Each reading is compared with the one just before: 1000 is the baseline, 1010 adds 10, the
    // fall to 1005 adds nothing but becomes the new baseline, and 1020 adds 15, which makes 25.
    for (const raw of [1000, 1010, 1005, 1020]) world.counter.emit(raw);
    expect(first.state.banked).toBe(25);
    first.pause();
    await settle();
    // Steps walked while paused are never credited, neither live nor after a restart.
    world.counter.emit(1500);
    expect(first.state.banked).toBe(25);
    first.dispose();
    await settle();
    // The pause leaves no raw reading in the snapshot; with one, the next view could credit the
    // steps walked during the pause.
    expect((await stored(world))?.lastRawSteps).toBeUndefined();

    world.clock.now += 60_000;
    // A stored walk takes up tracking again by itself, without start(), even though it was paused
    // when the first view closed.
    const second = await openRunner(world);
    expect(second.state.banked).toBe(25);
    expect(second.state.tracking).toBe(true);
    // With no raw reading stored, 1600 is only a baseline and 1610 adds 10 to the 25.
    world.counter.emit(1600);
    world.counter.emit(1610);
    expect(second.state.banked).toBe(35);
  });

  it.each([
    // stored banked, health answer, expected banked, raw kept in the snapshot
    { name: 'health store ahead', banked: 50, health: 80, expected: 80, rawKept: false },
    { name: 'health store behind', banked: 50, health: 30, expected: 50, rawKept: true },
    { name: 'no health answer', banked: 50, health: undefined, expected: 50, rawKept: true },
  ])('restores the walk: $name', async ({ banked, health, expected, rawKept }) => {
    const world = walkWorld();
    const startedAt = new Date(world.clock.now - 100_000);
    await world.store.save({
      questId: 7n,
      questType: 'STEPS',
      startedAt,
      lastUpdatedAt: startedAt,
      banked,
      lastRawSteps: 20_000,
      lastRawAt: new Date(world.clock.now - 100_000),
      targetSteps: 100,
    });
    world.health.answer = health;
    const runner = await openRunner(world);
    expect(runner.state.banked).toBe(expected);
    // Health is asked for the total since the walk began, so its answer is compared with the
    // banked count and the larger one wins; it is not added on top.
    expect(world.health.asked[0]?.start).toEqual(startedAt);
    // Once health has raised the count, the old raw reading is dropped from the snapshot, as part
    // of the rise since then has already been credited.
    expect((await stored(world))?.lastRawSteps).toBe(rawKept ? 20_000 : undefined);
    // The first live reading credits at most 3 steps a second away, less what health gave.
    world.counter.emit(20_400);
    // The counter rose by 400, but 100 seconds allow 300. With health behind, that gives 50 + 300
    // = 350; with health at 80, the 30 already given come off, so 80 + 270 = 350 again.
    expect(runner.state.banked).toBe(expected + Math.max(0, 300 - (expected - banked)));
  });

  it('saves at most every 10 seconds while readings come', async () => {
    const world = walkWorld();
    const runner = await openRunner(world);
    await runner.start();
    world.counter.emit(0);
    world.clock.now += 5000;
    world.counter.emit(10);
    await settle();
    // Five seconds after the first save the runner has banked 10, but the store still holds 0; the
    // reading at ten seconds writes 20.
    expect((await stored(world))?.banked).toBe(0);
    world.clock.now += 5000;
    world.counter.emit(20);
    await settle();
    expect((await stored(world))?.banked).toBe(20);
  });

  it('bridges the background: a gap is saved at once and closed by the next reading', async () => {
    const world = walkWorld();
    const runner = await openRunner(world);
    await runner.start();
    world.counter.emit(100);
    world.counter.emit(130);
    // The clock has not moved, so this save does not wait for the ten seconds. Keeping the raw 130
    // lets the next reading of 150 add 20 to the 30.
    world.lifecycle.goToBackground();
    await settle();
    expect((await stored(world))?.banked).toBe(30);
    expect((await stored(world))?.lastRawSteps).toBe(130);
    world.lifecycle.returnToForeground();
    world.counter.emit(150);
    expect(runner.state.banked).toBe(50);
  });

  it('reopening a walk already at its target completes it without asking for the permission', async () => {
    const world = walkWorld();
    const at = new Date(world.clock.now - 1000);
    await world.store.save({
      questId: 7n,
      questType: 'STEPS',
      startedAt: at,
      lastUpdatedAt: at,
      banked: 100,
    });
    // The restore alone finds 100 banked against a target of 100 and completes the quest; start(),
    // where permission is asked for, is never called.
    const runner = await openRunner(world);
    expect(world.completions).toEqual([7n]);
    expect(world.permission.requests).toBe(0);
    expect(runner.state.completed).toBe(true);
    expect(await stored(world)).toBeUndefined();
    // Disposing must not write the finished walk back after its entry was cleared.
    runner.dispose();
    await settle();
    expect(await world.preferences.keys()).not.toContain(WalkSessionStore.keyFor(7n));
  });
});

describe('StepsRunner completion', () => {
  it('sends the completion once however many readings pass the target', async () => {
    const world = walkWorld();
    const runner = await openRunner(world, 10);
    await runner.start();
    // All five readings arrive before any promise can resolve, so 11, 12 and 13 come while the
    // completion set off by 10 is still under way.
    for (const raw of [0, 10, 11, 12, 13]) world.counter.emit(raw);
    await settle();
    expect(world.completions).toEqual([7n]);
    expect(runner.state.completed).toBe(true);
  });

  it('a refused completion shows its text, keeps the walk and tries again at the next reading', async () => {
    const world = walkWorld();
    // A text as the reply means refusal; undefined means the completion was accepted.
    world.completion.reply = "You've hit today's quest completion limit. Try again tomorrow.";
    const runner = await openRunner(world, 10);
    await runner.start();
    world.counter.emit(0);
    world.counter.emit(12);
    await settle();
    expect(runner.state).toMatchObject({
      completed: false,
      completing: false,
      status: world.completion.reply,
    });
    // Nothing is cleared: the walk stays stored.
    expect((await stored(world))?.questId).toBe(7n);
    world.completion.reply = undefined;
    world.counter.emit(13);
    await settle();
    // The count includes the refused attempt: one call at reading 12 and one at 13.
    expect(world.completions).toHaveLength(2);
    expect(runner.state.completed).toBe(true);
  });

  it('a completion that throws leaves no busy flag behind and is not shown as done', async () => {
    const world = walkWorld();
    // Here the call itself fails instead of answering with a text, so the busy flag has to be
    // released on the error path too.
    world.completion.error = new Error('socket closed');
    const runner = await openRunner(world, 10);
    await runner.start();
    world.counter.emit(0);
    world.counter.emit(12);
    await settle();
    expect(runner.state).toMatchObject({ completed: false, completing: false });
    world.completion.error = undefined;
    world.counter.emit(13);
    await settle();
    expect(runner.state.completed).toBe(true);
  });
});

describe('StepsRunner step counter', () => {
  it('a double tap on start subscribes once', async () => {
    const world = walkWorld();
    const runner = await openRunner(world);
    // Both calls pass the first tracking check, because neither is through its await yet. The
    // check repeated after the await is what stops a late caller from subscribing again.
    await Promise.all([runner.start(), runner.start()]);
    expect(world.counter.subscriptions).toBe(1);
    expect(world.permission.requests).toBe(1);
    expect(runner.state.tracking).toBe(true);
  });

  it('a refused permission starts nothing; a blocked one shows the settings way out', async () => {
    const world = walkWorld();
    const runner = await openRunner(world);
    world.permission.answer = 'restricted';
    await runner.start();
    expect(runner.state).toMatchObject({ tracking: false, permissionBlocked: true });
    expect(world.counter.subscriptions).toBe(0);
    // The session is only created after the gate has allowed the walk, so a refusal leaves nothing
    // in the store.
    expect(await stored(world)).toBeUndefined();
    world.permission.answer = 'granted';
    await runner.start();
    expect(runner.state).toMatchObject({ tracking: true, permissionBlocked: false, status: '' });
  });

  it('a device without a counter shows the start failure and does not track', async () => {
    const world = walkWorld({ counter: false });
    const runner = await openRunner(world);
    await runner.start();
    expect(runner.state).toMatchObject({ tracking: false, status: 'Could not start step tracking.' });
  });

  it('an error event shows the pedometer text; the end of the stream stops tracking', async () => {
    const world = walkWorld();
    const runner = await openRunner(world);
    await runner.start();
    // An error event only changes the status and leaves the walk tracking; it is the end of the
    // stream that stops it.
    world.counter.fail(new Error('sensor'));
    expect(runner.state.status).toBe('The pedometer is unavailable on this device.');
    expect(runner.state.tracking).toBe(true);
    world.counter.end();
    expect(runner.state.tracking).toBe(false);
  });
});

describe('StepsRunner killed mid-walk', () => {
  // Readings 4 s apart, 10 steps each, from a counter that outlives the app; the page dies after
  // reading `killAfter` with no chance to save, and opens again a minute later.
  it.each([1, 2, 3, 4, 5, 7])(
    'killed after reading %i: no saved step lost, none credited twice',
    async (killAfter) => {
      const world = walkWorld();
      const first = await openRunner(world, 10_000);
      await first.start();
      let raw = 5000;
      world.counter.emit(raw);
      for (let i = 1; i <= killAfter; i++) {
        world.clock.now += 4000;
        raw += 10;
        world.counter.emit(raw);
      }
      await settle();
      const saved = (await stored(world))?.banked ?? 0;
      // The page is gone: its runner is never disposed, only what was saved remains.
      first.walk.walkTracker.banked = Number.NaN;
      world.clock.now += 60_000;
      raw += 30; // walked while the app was dead
      const second = await openRunner(world, 10_000);
      expect(second.state.banked).toBe(saved);
      world.counter.emit(raw);
      world.counter.emit(raw + 10);
      // Killed after reading 4, the last save was at 12 seconds with 30 banked at raw 5030. The
      // counter then stands at 5070, which credits 40, and the last reading adds 10: 80 in all, or
      // 4 * 10 + 30 + 10. The steps that were never saved come back through the stored raw
      // reading.
      expect(second.state.banked).toBe(killAfter * 10 + 30 + 10);
    },
  );
});

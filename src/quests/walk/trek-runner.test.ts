/*
 * Checks the trek's bearing arithmetic first and then the runner that credits steps only while the
 * player faces the target. Steps and headings arrive separately, so each test sets a heading
 * before emitting the reading it should judge. The compass watchdog runs on faked timers and is
 * advanced by hand. The last group reopens a stored trek and tops it up from the health answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { angularDistance, compassPointOf, TrekRunner } from './trek-runner';
import { settle, walkQuest, walkWorld } from './walk-test-kit';

describe('trek arithmetic', () => {
  // The distance goes the short way round: 350 to 20 is 30, not 330. Inputs outside 0 to 359 are
  // wrapped first, so 380 counts as 20 and -10 as 350.
  it.each([
    [350, 20, 30],
    [65, 20, 45],
    [200, 20, 180],
    [20, 380, 0],
    [-10, 10, 20],
  ])('angularDistance(%d, %d) = %d', (a, b, d) => {
    expect(angularDistance(a, b)).toBe(d);
  });

  // A point's name holds from its own bearing up to the next one, not to the nearest: 44 is still
  // north, 45 is north-east, and 359 is north-west. Whole turns drop out, as in 765 - 720 = 45 and
  // -450 + 720 = 270, and NaN falls back to north.
  it.each([
    [0, 'north', 'nord'],
    [44, 'north', 'nord'],
    [45, 'north-east', 'nord-est'],
    [359, 'north-west', 'nord-vest'],
    [360, 'north', 'nord'],
    [765, 'north-east', 'nord-est'],
    [-90, 'west', 'vest'],
    [-450, 'west', 'vest'],
    [Number.NaN, 'north', 'nord'],
  ])('bearing %d is %s', (bearing, en, ro) => {
    expect(compassPointOf(bearing, false)).toBe(en);
    expect(compassPointOf(bearing, true)).toBe(ro);
  });
});

describe('TrekRunner', () => {
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => void vi.useRealTimers());

  // The target is 20 with a tolerance of 45 degrees, so headings from 335 through north to 65 are
  // on course.
  async function openTrek(world: ReturnType<typeof walkWorld>) {
    const runner = new TrekRunner(
      walkQuest({ targetSteps: 1000, targetValue: 20, category: 'TREK' }),
      world.deps,
    );
    runner.attach();
    await settle();
    await runner.start();
    return runner;
  }

  it('counts only on-course steps, and off-course steps are not credited later', async () => {
    const world = walkWorld();
    const runner = await openTrek(world);
    // At 350 the 10 steps count; at 200 the 20 steps are dropped, but the baseline still moves to
    // 30; at 65, exactly on the limit, 5 more count. That makes 15.
    world.counter.emit(0);
    world.sensors.emitHeading(350);
    world.counter.emit(10);
    world.sensors.emitHeading(200);
    world.counter.emit(30);
    expect(runner.state.onCourse).toBe(false);
    world.sensors.emitHeading(65);
    world.counter.emit(35);
    expect(runner.state.banked).toBe(15);
  });

  it('steps taken in the background count whatever the heading', async () => {
    const world = walkWorld();
    const runner = await openTrek(world);
    world.sensors.emitHeading(200);
    world.counter.emit(0);
    world.lifecycle.goToBackground();
    world.lifecycle.returnToForeground();
    // The first reading after the return covers the time in the background and is credited whole,
    // despite the heading of 200. The next 10 steps are judged by that heading again and dropped.
    world.counter.emit(40);
    world.counter.emit(50);
    expect(runner.state.banked).toBe(40);
  });

  it('a compass silent for 6 seconds is given up: its text shows and every step counts', async () => {
    const world = walkWorld();
    const runner = await openTrek(world);
    world.counter.emit(0);
    world.counter.emit(5);
    // While a compass is expected but has given no heading, steps are not credited.
    expect(runner.state.banked).toBe(0);
    vi.advanceTimersByTime(6000);
    expect(runner.state.status).toBe('Compass unavailable — your steps count anyway.');
    world.sensors.emitHeading(200);
    // Only the 20 steps since reading 5 are added; those dropped earlier stay lost. The late
    // heading of 200 does not bring the course check back.
    world.counter.emit(25);
    expect(runner.state.banked).toBe(20);
  });

  it('a device without a compass counts every step and never shows the compass text', async () => {
    const world = walkWorld({ compass: false });
    const runner = await openTrek(world);
    world.counter.emit(0);
    world.counter.emit(12);
    // Well past the six seconds: where there is no compass, there is none to report as lost.
    vi.advanceTimersByTime(10_000);
    expect(runner.state).toMatchObject({ banked: 12, hasCompass: false, status: '' });
  });

  it('a compass that falls silent after a pause is given up once the walk resumes', async () => {
    const world = walkWorld();
    const runner = await openTrek(world);
    // Off course when paused: this heading must not decide the steps after the resume.
    world.sensors.emitHeading(200);
    world.counter.emit(0);
    runner.pause();
    await runner.start();
    // The baseline starts afresh after the resume. The 5 steps are dropped for want of a new
    // heading, and once the compass is given up, 25 adds 20.
    world.counter.emit(0);
    world.counter.emit(5);
    expect(runner.state.banked).toBe(0);
    vi.advanceTimersByTime(6000);
    expect(runner.state).toMatchObject({
      compassLost: true,
      status: 'Compass unavailable — your steps count anyway.',
    });
    world.counter.emit(25);
    expect(runner.state.banked).toBe(20);
  });

  it('a restart after the step counter ended listens to the compass once', async () => {
    const world = walkWorld();
    const runner = await openTrek(world);
    // Tracking ends here without a pause, so the restart could leave an older compass subscription
    // behind; a single pause must then silence them all.
    world.counter.end();
    expect(runner.state.tracking).toBe(false);
    await runner.start();
    runner.pause();
    expect(world.sensors.listening.compass).toBe(false);
  });

  it('pausing stops the compass and its watchdog', async () => {
    const world = walkWorld();
    const runner = await openTrek(world);
    runner.pause();
    expect(world.sensors.listening.compass).toBe(false);
    expect(world.counter.listening).toBe(false);
    // A watchdog still running after the pause would set compassLost at this point.
    vi.advanceTimersByTime(6000);
    expect(runner.state.compassLost).toBe(false);
  });
});

describe('TrekRunner restore', () => {
  // Unlike the steps walk, the health answer is added, because it covers only the time since the
  // last save: 500 + 120 = 620. A missing or negative answer leaves the 500 alone.
  it.each([
    { health: 120, expected: 620 },
    { health: undefined, expected: 500 },
    { health: -40, expected: 500 },
  ])(
    'tops up the stored 500 with the health answer $health since the last save',
    async ({ health, expected }) => {
      const world = walkWorld();
      const savedAt = new Date(world.clock.now - 30_000);
      await world.store.save({
        questId: 7n,
        questType: 'TREK',
        startedAt: new Date(world.clock.now - 3_600_000),
        lastUpdatedAt: savedAt,
        banked: 500,
        targetSteps: 1000,
      });
      world.health.answer = health;
      const runner = new TrekRunner(
        walkQuest({ targetSteps: 1000, targetValue: 20, category: 'TREK' }),
        world.deps,
      );
      runner.attach();
      await settle();
      expect(world.health.asked[0]?.start).toEqual(savedAt);
      expect(runner.state).toMatchObject({ banked: expected, tracking: true });
      // The new count is stored straight away; otherwise another reopening could ask health for
      // the same stretch and add it a second time.
      expect((await world.store.load(7n))?.banked).toBe(expected);
    },
  );
});

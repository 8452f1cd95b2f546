/*
 * Builds a sprint runner on fakes so tests can drive it without a device, a server or real time.
 * The rig hands the runner an in-memory store, a step stream, a lifecycle and mocked calls that
 * succeed by default, and returns the same objects so a test can feed readings or override one
 * answer. Time has two halves, the clock's value and the fake timers, so fake timers must be
 * installed before the clock is advanced.
 */
import { vi } from 'vitest';
import { StreamController } from '../../core/providers/stream';
import { Failure, Success, type Result } from '../../core/result/result';
import { QuestInformation } from '../../models/quest-records';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake-app-lifecycle';
import { MemoryPreferencesStore } from '../../platform/preferences/memory-preferences-store';
import type { HealthStepSource, StepCounter } from '../../platform/steps/step-sources';
import { WalkSessionStore } from '../walk-session-store';
import { SprintRunner, type SprintRunnerHost } from './sprint-runner';

export const T0 = 1_750_000_000_000;

/**
 * The defaults ask for 100 steps in 60 seconds. The spread comes last, so a field passed in
 * replaces its default.
 */
export function sprintQuest(fields: Record<string, unknown> = {}): QuestInformation {
  return QuestInformation.fromJson({
    id: 4106,
    name: 'The Bridge Dash',
    difficulty: 'MEDIUM',
    label: '',
    description: 'Cross before the bell.',
    experience: 90,
    targetSteps: 100,
    targetValue: 60,
    targetMeters: 350,
    category: 'SPRINT',
    ...fields,
  });
}

/** A device clock the test moves; the timers move with it. */
export class TestClock {
  ms = T0;
  readonly now = (): number => this.ms;
  advance(ms: number): void {
    // The value moves first, so timers fired by this call read the final time: advance(5000) from
    // T0 runs five one-second ticks that each see T0 + 5000. Setting ms directly moves the time
    // without firing timers.
    this.ms += ms;
    vi.advanceTimersByTime(ms);
  }
}

export interface SprintRig {
  runner: SprintRunner;
  clock: TestClock;
  store: WalkSessionStore;
  steps: StreamController<number>;
  lifecycle: FakeAppLifecycle;
  health: { stepsBetween: ReturnType<typeof vi.fn>; requestAuthorization: ReturnType<typeof vi.fn> };
  startAttempt: ReturnType<typeof vi.fn<(id: bigint) => Promise<Result<unknown>>>>;
  complete: ReturnType<typeof vi.fn<() => Promise<string | undefined>>>;
  permission: ReturnType<typeof vi.fn<SprintRunnerHost['ensurePermission']>>;
}

export interface RigOptions {
  quest?: QuestInformation;
  store?: WalkSessionStore;
  counter?: StepCounter;
  healthSteps?: (number | undefined)[];
}

export function sprintRig(options: RigOptions = {}): SprintRig {
  const clock = new TestClock();
  const store = options.store ?? new WalkSessionStore(new MemoryPreferencesStore());
  const steps = new StreamController<number>();
  const lifecycle = new FakeAppLifecycle();
  // A copy, because each health read shifts one answer off. Once the list is empty a read yields
  // undefined, the same as a store with nothing to tell.
  const answers = [...(options.healthSteps ?? [])];
  const health = {
    stepsBetween: vi.fn<HealthStepSource['stepsBetween']>(() => Promise.resolve(answers.shift())),
    requestAuthorization: vi.fn<HealthStepSource['requestAuthorization']>(() => Promise.resolve(true)),
  };
  const startAttempt = vi.fn<(id: bigint) => Promise<Result<unknown>>>(() =>
    Promise.resolve(new Success('ok')),
  );
  const complete = vi.fn<() => Promise<string | undefined>>(() => Promise.resolve(undefined));
  const permission = vi.fn<SprintRunnerHost['ensurePermission']>(() => Promise.resolve(true));
  const runner = new SprintRunner({
    quest: options.quest ?? sprintQuest(),
    now: clock.now,
    // Looks up setTimeout when called, so under fake timers the wait ends with clock.advance.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    store,
    counter: options.counter ?? { steps: () => steps.stream },
    health,
    lifecycle: lifecycle.events,
    ensurePermission: permission,
    startAttempt,
    complete,
  });
  return { runner, clock, store, steps, lifecycle, health, startAttempt, complete, permission };
}

export const refused = (message: string): Result<unknown> => new Failure(message, new Error(message));

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  // Ten microtask turns let chains of awaits settle without moving a timer; a longer chain would
  // need more turns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

import type { SprintStatus } from './sprint-texts';

export type SprintPhase = 'idle' | 'running' | 'checking' | 'done' | 'failed';

export interface SprintRunnerState {
  readonly phase: SprintPhase;
  /** When the attempt's time runs out, on the device clock. */
  readonly deadline: number | undefined;
  /** Steps credited to the attempt. */
  readonly banked: number;
  readonly status: SprintStatus | undefined;
  /** The activity permission was refused for good: the settings way out is shown. */
  readonly permissionBlocked: boolean;
  /** A start, restore or completion is under way: the start control stays out. */
  readonly busy: boolean;
  /** The clock at the last repaint; the countdown and the pace read it. */
  readonly now: number;
}

export const initialSprintState = (now: number): SprintRunnerState => ({
  phase: 'idle',
  deadline: undefined,
  banked: 0,
  status: undefined,
  permissionBlocked: false,
  busy: false,
  now,
});

/*
 * Holds the snackbars on screen as an immutable list and moves each through two timed stages.
 * Showing one marks the current one as leaving and appends the new entry, so both are in the list
 * during the 200 ms exit. Each change assigns a new array to the state, and disposal cancels the
 * timers still pending.
 */
import { StateNotifier, stateNotifierProvider } from '../providers';

export type AppSnackbarVariant = 'info' | 'success' | 'error';
export const AppSnackbarVariant = { info: 'info', success: 'success', error: 'error' } as const;

export interface SnackbarEntry {
  readonly id: number;
  readonly message: string;
  readonly variant: AppSnackbarVariant;
  /** Set while it plays its exit before being removed. */
  readonly leaving: boolean;
}

export const SNACKBAR_SHOW_MS = 3000;
export const SNACKBAR_EXIT_MS = 200;

/** One snackbar at a time: a new one sends the shown one away instead of queueing. */
export class SnackbarNotifier extends StateNotifier<readonly SnackbarEntry[]> {
  private nextId = 1;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super([]);
  }

  show(message: string, variant: AppSnackbarVariant): number {
    // dismiss replaces the state array, but the loop goes on over the array it started with.
    for (const e of this.state) if (!e.leaving) this.dismiss(e.id);
    const id = this.nextId++;
    this.state = [...this.state, { id, message, variant, leaving: false }];
    this.later(SNACKBAR_SHOW_MS, () => this.dismiss(id));
    return id;
  }

  dismiss(id: number): void {
    // The 3000 ms timer still fires after an earlier dismissal; this check makes that second call
    // do nothing.
    if (!this.state.some((e) => e.id === id && !e.leaving)) return;
    this.state = this.state.map((e) => (e.id === id ? { ...e, leaving: true } : e));
    this.later(SNACKBAR_EXIT_MS, () => {
      this.state = this.state.filter((e) => e.id !== id);
    });
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  override dispose(): void {
    // A timer left running would write state after disposal.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }
}

export const snackbarProvider = stateNotifierProvider<SnackbarNotifier, readonly SnackbarEntry[]>(
  () => new SnackbarNotifier(),
  {
    name: 'snackbarProvider',
  },
);

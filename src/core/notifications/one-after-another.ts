/**
 * Runs the calls handed to it one after another: each starts once the one before has
 * settled, whether it succeeded or failed. Reminder syncs use it so that an older list, still
 * waiting on the platform, never lands its schedules after a newer list's cancels.
 */
export class OneAfterAnother {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(call: () => Promise<T>): Promise<T> {
    const next = this.last.then(call);
    this.last = next.catch(() => undefined);
    return next;
  }
}

import { Logger } from '../telemetry/logger';

const log = Logger.named('Startup');

/** One awaited start-up step that failed, and what it failed with. */
export interface StartupFailure {
  readonly step: string;
  readonly error: unknown;
}

/**
 * Runs start-up's awaited steps so that one failing step cannot keep the app from starting:
 * the step's stand-in value is used instead, and the failure is reported. Failures before
 * crash reporting is running are held and reported once it is, so none goes unseen.
 */
export class StartupGuard {
  private readonly held: StartupFailure[] = [];
  private readonly all: StartupFailure[] = [];
  private reporting = false;

  /** The step's value, or `fallback` when it fails. */
  async step<T>(name: string, run: Promise<T> | (() => Promise<T>), fallback: T): Promise<T> {
    try {
      return await (typeof run === 'function' ? run() : run);
    } catch (error) {
      this.failed(name, error);
      return fallback;
    }
  }

  /** Telemetry has had its turn (started or not): report what was held, and later failures at once. */
  startReporting(): void {
    this.reporting = true;
    for (const failure of this.held.splice(0)) this.report(failure);
  }

  /** Every step that failed so far, in order. */
  get failures(): readonly StartupFailure[] {
    return this.all;
  }

  private failed(step: string, error: unknown): void {
    const failure = { step, error };
    this.all.push(failure);
    if (this.reporting) this.report(failure);
    else this.held.push(failure);
  }

  private report({ step, error }: StartupFailure): void {
    log.severe(`Start-up step "${step}" failed; the app starts without it: ${String(error)}`, error);
  }
}

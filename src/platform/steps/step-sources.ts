import type { Subscription } from '../../core/providers/stream';
import type { PlatformPermissionAnswer } from '../../quests/step-permission-status';

/**
 * The device's step counter: cumulative counts (since the device, or the page, started),
 * delivered only while someone listens. None where the device has no way to count steps.
 */
export interface StepCounter {
  steps(): StepStream | undefined;
}

/** Cumulative counts; `onDone` is called when the counter stops delivering for good. */
export interface StepStream {
  listen(
    onData: (raw: number) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): Subscription;
}

/** A step history kept by the system, also while the app is not running. */
export interface HealthStepSource {
  /** Asks for read access to steps; false on a refusal or any error. */
  requestAuthorization(): Promise<boolean>;
  /** The steps taken between the two instants; undefined when unknown (never a made-up 0). */
  stepsBetween(start: Date, end: Date): Promise<number | undefined>;
}

/** What the platform offers around the activity-recognition permission. */
export interface ActivityPermissionPlatform {
  /** Runs the request; undefined when the platform gave no answer for this permission. */
  requestActivityRecognition(): Promise<PlatformPermissionAnswer | undefined>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** The calls reached on the health store's client; each may throw when it is absent or refuses. */
export interface HealthConnectClient {
  configure(): Promise<void>;
  requestStepsRead(): Promise<boolean>;
  /** The store's total for the interval; undefined when it has none. */
  aggregateSteps(start: Date, end: Date): Promise<number | undefined>;
}

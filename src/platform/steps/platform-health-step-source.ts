import { Logger } from '../../core/telemetry/logger';
import type { HealthConnectClient, HealthStepSource } from './step-sources';

const log = Logger.named('PlatformHealthStepSource');

/**
 * Steps from the system's health store. Its failures (not installed, not permitted, anything)
 * never reach the runners: a refusal reads as false, an unknown count as undefined.
 */
export class PlatformHealthStepSource implements HealthStepSource {
  private configured = false;

  constructor(private readonly client: HealthConnectClient) {}

  async requestAuthorization(): Promise<boolean> {
    try {
      await this.ensureConfigured();
      return (await this.client.requestStepsRead()) === true;
    } catch (error) {
      log.info(`Health steps authorization failed: ${String(error)}`);
      return false;
    }
  }

  async stepsBetween(start: Date, end: Date): Promise<number | undefined> {
    try {
      await this.ensureConfigured();
      const total = await this.client.aggregateSteps(start, end);
      return typeof total === 'number' && Number.isFinite(total) ? Math.trunc(total) : undefined;
    } catch (error) {
      log.info(`Health steps read failed: ${String(error)}`);
      return undefined;
    }
  }

  private async ensureConfigured(): Promise<void> {
    if (this.configured) return;
    await this.client.configure();
    this.configured = true;
  }
}

/** The client where the device has no health store: every call fails, so nothing is known. */
export const absentHealthConnectClient: HealthConnectClient = {
  configure: () => Promise.reject(new Error('No health store on this device')),
  requestStepsRead: () => Promise.resolve(false),
  aggregateSteps: () => Promise.resolve(undefined),
};

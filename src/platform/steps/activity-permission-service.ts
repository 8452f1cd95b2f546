import { stepPermissionStatusOf, type StepPermissionStatus } from '../../quests/step-permission-status';
import type { ActivityPermissionPlatform } from './step-sources';

/** The activity-recognition permission as the walking runners need it. */
export class ActivityPermissionService {
  constructor(private readonly platform: ActivityPermissionPlatform) {}

  /** Asks; a restricted answer counts as blocked, no answer as an ordinary refusal. */
  async request(): Promise<StepPermissionStatus> {
    return stepPermissionStatusOf(await this.platform.requestActivityRecognition());
  }

  /** Opens this app's page in the system settings; what it returns is of no interest. */
  async openAppSettingsPage(): Promise<void> {
    await this.platform.openAppSettings();
  }
}

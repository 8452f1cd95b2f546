import { CapacitorPedometer, type PermissionStatus } from '@capgo/capacitor-pedometer';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { PlatformPermissionAnswer } from '../../quests/step-permission-status';
import type { ActivityPermissionPlatform } from './step-sources';

/**
 * Android's answer as the plugin reports it after a request: "denied" is kept only for a refusal
 * the system will not ask about again ("don't ask again", or a second refusal), while a refusal
 * that may be asked again comes back as a prompt.
 */
export function answerOfPermission(
  state: PermissionStatus['activityRecognition'] | undefined,
): PlatformPermissionAnswer | undefined {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return undefined;
  }
}

/**
 * The activity-recognition permission through the pedometer plugin, whose own calls ask for it.
 * Once it is refused for good only the app's own page in the system settings can grant it.
 */
export const capacitorActivityPermission: ActivityPermissionPlatform = {
  async requestActivityRecognition() {
    const status = await CapacitorPedometer.requestPermissions();
    return answerOfPermission(status?.activityRecognition);
  },
  async openAppSettings() {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  },
};

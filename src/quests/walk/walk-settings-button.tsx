import { useRef, type ReactNode } from 'react';
import settingsSvg from '@material-symbols/svg-400/outlined/settings.svg?raw';
import { useContainer } from '../../core/providers';
import { Logger } from '../../core/telemetry/logger';
import { AppButton } from '../../core/widgets/app-button';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import { activityPermissionServiceProvider } from '../../platform/steps/steps-providers';
import { useWalkText } from './use-walk-text';

const SETTINGS_ICON = symbolPath(settingsSvg);
const log = Logger.named('ActivitySettingsButton');

export const ACTIVITY_SETTINGS_TEST_ID = 'activity-settings';

/**
 * The way out of a blocked activity permission: this app's page in the system settings. The
 * runner asks again through its gate on its next start.
 */
export function ActivitySettingsButton(): ReactNode {
  const { text } = useWalkText();
  const container = useContainer();
  // A double tap opens the settings page once.
  const opening = useRef(false);
  const open = () => {
    if (opening.current) return;
    opening.current = true;
    container
      .read(activityPermissionServiceProvider)
      .openAppSettingsPage()
      .catch((error: unknown) => log.warning(`Opening the app settings failed: ${String(error)}`))
      .finally(() => {
        opening.current = false;
      });
  };
  return (
    <AppButton
      label={text('openSettings')}
      variant="ghost"
      size="medium"
      expand
      icon={({ size, color }) => <AppIcon path={SETTINGS_ICON} size={size} color={color} />}
      onPressed={open}
      testId={ACTIVITY_SETTINGS_TEST_ID}
    />
  );
}

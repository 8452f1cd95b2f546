/** The Order tab's way to hail the hearth; shown only while the server has hails switched on. */
import type { ReactNode } from 'react';
import { useBusyKey } from '../core/widgets/use-busy-key';
import { useContainer, useWatch } from '../core/providers';
import { AppButton } from '../core/widgets/app-button';
import { AppIcon } from '../core/widgets/app-icon';
import { useMounted } from '../core/widgets/use-mounted';
import { hailsEnabledProvider } from './hails/hail-providers';
import { showHearthHailPicker } from './hails/hail-picker';
import { useTidingsText } from './tidings-texts';
import { TidingsIcons } from './widgets/tidings-icons';

export function HearthHailBar(): ReactNode {
  const container = useContainer();
  const shown = useMounted();
  const enabled = useWatch(hailsEnabledProvider);
  const { text } = useTidingsText();
  // One sheet at a time: a quick second tap would stack another, which would send a second hail.
  const { run } = useBusyKey<'hail'>();
  // Off while the switch loads and when it could not be read.
  if (enabled.status !== 'data' || !enabled.value) return null;
  return (
    <div style={{ flex: 'none', padding: '12px 12px 0' }}>
      <AppButton
        label={text('hailHearth')}
        variant="secondary"
        expand
        icon={({ size, color }) => <AppIcon path={TidingsIcons.fireOutline} size={size} color={color} />}
        onPressed={() => void run('hail', () => showHearthHailPicker(container, shown))}
        testId="hail-hearth"
      />
    </div>
  );
}

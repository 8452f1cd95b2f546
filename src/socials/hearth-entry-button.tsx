/**
 * The companions hub's way into the tidings, opening on the Order tab, with the number of
 * unseen tidings and honors on its corner. While the counts are read again after a marker
 * rose, the number shown before stays; failed counts hide the badge.
 */
import { useRef, type ReactNode } from 'react';
import { useRouter } from '../core/navigation';
import { useWatch } from '../core/providers';
import { AppRoutes } from '../core/routing/app-routes';
import { AppButton } from '../core/widgets/app-button';
import { AppIcon } from '../core/widgets/app-icon';
import { ButtonCountBadge } from '../core/widgets/count-badge';
import { unreadCountsProvider } from './tidings-providers';
import { useTidingsText } from './tidings-texts';
import { TidingsIcons } from './widgets/tidings-icons';

/** The badge's text; nothing at 0. */
export function badgeLabel(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? '99+' : String(count);
}

export function HearthEntryButton(): ReactNode {
  const router = useRouter();
  const { text } = useTidingsText();
  const counts = useWatch(unreadCountsProvider);
  const last = useRef(0);
  if (counts.status === 'data') last.current = counts.value.unread + counts.value.honors;
  else if (counts.status === 'error') last.current = 0;
  const label = badgeLabel(last.current);

  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <AppButton
        label={text('hearth')}
        expand
        icon={({ size, color }) => <AppIcon path={TidingsIcons.fire} size={size} color={color} />}
        onPressed={() => void router.push(AppRoutes.tidings, 1)}
        testId="hearth-entry"
      />
      {label !== undefined && <ButtonCountBadge label={label} testId="hearth-badge" />}
    </div>
  );
}

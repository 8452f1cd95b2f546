import type { ReactNode } from 'react';
import { useWatch } from '../providers';
import { connectivityProvider } from '../providers/connectivity-provider';
import { AppColors } from '../theme/app-colors';
import { fontStacks } from '../theme/app-text-styles';
import { AppIcon, KitIcons } from './app-icon';

/** The same words in both languages. */
export const offlineBannerText = "You're offline — showing your last saved Ledger.";

/**
 * A red strip under the status bar, shown only once connectivity has actually reported
 * offline: no report yet or a failed check shows nothing.
 */
export function OfflineBanner(): ReactNode {
  const online = useWatch(connectivityProvider);
  if (online.status !== 'data' || online.value) return null;
  return <OfflineBar />;
}

/** The strip itself, whatever the connectivity. */
export function OfflineBar(): ReactNode {
  return (
    <div
      role="status"
      data-testid="offline-banner"
      style={{
        background: AppColors.danger,
        padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 12px 8px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <AppIcon path={KitIcons.cloudOff} size={18} color={AppColors.textPrimary} />
      <span
        style={{
          fontFamily: fontStacks.Inter,
          fontSize: 12,
          color: AppColors.textPrimary,
          textAlign: 'center',
        }}
      >
        {offlineBannerText}
      </span>
    </div>
  );
}

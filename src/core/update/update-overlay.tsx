/*
 * Draws a full-screen layer asking for an app update and opens the update's link from its one
 * button. The hook owns the state of an attempt and hands the component a launch function with two
 * flags: one puts the button in its busy state, the other adds a failure line under the
 * required-version text. A tap gets a launcher from the provider container, awaits the attempt,
 * then clears the busy flag. Nothing here takes the layer down, so after a failure the same button
 * is ready for another tap.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ExternalLinkLauncher } from '../../platform/external-links/external-link-launcher';
import {
  deviceExternalLinkLauncher,
  externalLinkLauncherProvider,
} from '../../platform/external-links/external-link-launcher-provider';
import { useContainer } from '../providers';
import { tryLaunchExternal } from '../routing/external-links';
import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { AppColors } from '../theme/app-colors';
import { fontStacks } from '../theme/app-text-styles';
import { AppButton } from '../widgets/app-button';
import { AppDialog } from '../widgets/app-dialog';
import type { AppUpdateInfo } from './app-update-info';
import { pick, UPDATE_ACTION, UPDATE_LAUNCH_FAILED, UPDATE_TITLE, updateRequiredText } from './update-texts';

/**
 * Opens the update's link, once at a time: a second tap while the first is opening it does
 * nothing. Says whether the last attempt failed, so the player can try again.
 */
function useLaunchUpdate(update: AppUpdateInfo) {
  const container = useContainer();
  // Set to true by the effect rather than here, so that an effect cleaned up and run again, as
  // React's strict mode does in development, ends with true.
  const mounted = useRef(false);
  // A ref beside the state flag because it changes at once. `launching` only changes with the next
  // render, so two quick taps could both pass a check of the state.
  const launchingNow = useRef(false);
  const [launching, setLaunching] = useState(false);
  const [launchFailed, setLaunchFailed] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const launch = useCallback(async () => {
    if (launchingNow.current) return;
    launchingNow.current = true;
    setLaunching(true);
    setLaunchFailed(false);
    let launcher: ExternalLinkLauncher;
    // Reading the provider may throw. The device launcher then takes its place, so the tap still
    // leads to an attempt.
    try {
      launcher = container.read(externalLinkLauncherProvider);
    } catch {
      launcher = deviceExternalLinkLauncher();
    }
    // Stays false when the attempt throws, so the finally block reports a thrown error and a plain
    // false in the same way.
    let opened = false;
    try {
      opened = await tryLaunchExternal(update.apkUrl, launcher);
    } finally {
      // Released on success and failure alike; left set, it would make later taps return at the
      // first line of `launch`.
      launchingNow.current = false;
      // The attempt can outlast the component, so state is only set while it is still mounted.
      if (mounted.current) {
        setLaunching(false);
        setLaunchFailed(!opened);
      }
    }
  }, [container, update]);
  return { launching, launchFailed, launch };
}

/** The blocking overlay over the whole app: one action, and no way to close it. */
export function UpdateOverlay({ update }: { readonly update: AppUpdateInfo }): ReactNode {
  const romanian = isRomanian(useAppLocalizations());
  const { launching, launchFailed, launch } = useLaunchUpdate(update);
  const title = pick(UPDATE_TITLE, romanian);
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={title}
      data-testid="update-overlay"
      style={{ position: 'absolute', inset: 0, zIndex: 2000 }}
    >
      {/* Taps on the barrier land here and go nowhere. */}
      <div
        data-testid="update-barrier"
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.7)' }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding:
            'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto', margin: 24, maxWidth: 400, width: '100%', display: 'flex' }}>
          <AppDialog
            title={title}
            content={
              <div style={{ textAlign: 'center' }}>
                <div data-testid="update-required">{updateRequiredText(romanian, update.version)}</div>
                {launchFailed && (
                  <div
                    data-testid="update-launch-failed"
                    style={{
                      marginTop: 12,
                      color: AppColors.danger,
                      fontFamily: fontStacks.Inter,
                      fontSize: 12,
                    }}
                  >
                    {pick(UPDATE_LAUNCH_FAILED, romanian)}
                  </div>
                )}
              </div>
            }
            actions={[
              <AppButton
                key="update"
                label={pick(UPDATE_ACTION, romanian)}
                variant="primary"
                size="small"
                loading={launching}
                onPressed={() => void launch()}
                testId="update-action"
              />,
            ]}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * "/settings": the signed-in account, the player's switches (each stored the moment it
 * moves), the tour replay, the version and a waiting update, the legal pages, sign-out and
 * the account's deletion behind a typed word.
 */
import logoutSvg from '@material-symbols/svg-400/outlined/logout.svg?raw';
import shieldMoonSvg from '@material-symbols/svg-400/outlined/shield_moon.svg?raw';
import updateSvg from '@material-symbols/svg-400/outlined/update.svg?raw';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRouter } from '../../core/navigation';
import { AppRoutes } from '../../core/routing/app-routes';
import { useContainer, useWatch } from '../../core/providers';
import { audioSettingsProvider } from '../../core/providers/audio-settings-provider';
import { localeProvider } from '../../core/providers/locale-provider';
import { firebaseAuthProvider } from '../../core/providers/service-registry';
import { useLaunchExternal } from '../../core/routing/external-links';
import { Logger } from '../../core/telemetry/logger';
import { AppColors } from '../../core/theme/app-colors';
import type { AppUpdateInfo } from '../../core/update/app-update-info';
import { AppButton } from '../../core/widgets/app-button';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import { AppLoadingIndicator } from '../../core/widgets/app-loading-indicator';
import { TopBarPage } from '../../core/widgets/top-bar-page';
import { useMounted } from '../../core/widgets/use-mounted';
import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { siteLink } from '../../login/site-links';
import { firstLightProvider } from '../../onboarding/first-light/first-light-controller';
import { riteProvider } from '../../onboarding/rites/rite-controller';
import type { AuthUser } from '../../platform/firebase/auth-gateway';
import { confirmAccountDeletion } from './delete-account-dialog';
import {
  changeLanguage,
  checkUpdate,
  deleteAccount,
  loadSettings,
  replayTour,
  setAnalytics,
  setNotifications,
  signOut,
  type LoadedSettings,
} from './settings-actions';
import { SectionTitle, SettingsGroup, SettingsRow, SwitchRow } from './settings-rows';
import { LANGUAGE_CHOICES, settingsTextOf, updateSubtitle, type SettingsText } from './settings-texts';

/**
 * The icon paths are worked out once, when the module loads, instead of on each render.
 */
const LOGOUT = symbolPath(logoutSvg);
const SHIELD_MOON = symbolPath(shieldMoonSvg);
const UPDATE = symbolPath(updateSvg);

const log = Logger.named('SettingsPage');

/**
 * Names the page as a whole; the loading indicator and the list inside it have their own ids, so
 * this one is present in both states.
 */
export const SETTINGS_TEST_ID = 'settings-page';

/** The signed-in user as Firebase tells it, followed through sign-in changes. */
function useCurrentUser(): AuthUser | null {
  const auth = useContainer().read(firebaseAuthProvider);
  // Starts from the user already known, so a signed-in player does not see "Unavailable" until the
  // first auth event.
  const [user, setUser] = useState<AuthUser | null>(() => auth.currentUser);
  useEffect(() => {
    // The empty error handler is deliberate in effect: when the stream reports an error, the last
    // known user stays on screen.
    const sub = auth.authStateChanges.listen(
      (next) => setUser(next),
      () => undefined,
    );
    // Cancels the subscription on unmount or when the gateway changes, so no event sets state for
    // a listener that is gone.
    return () => sub.cancel();
  }, [auth]);
  return user;
}

/** Runs one operation at a time: a second tap while it runs (a double tap) does nothing. */
function useOneAtATime(): (operation: () => Promise<void>) => void {
  // A ref and not state: the second tap of a double tap can come before React renders again, and
  // it has to see the new value at once. Changing it also causes no render.
  const running = useRef(false);
  return (operation) => {
    if (running.current) return;
    running.current = true;
    // Starting from a resolved promise turns even a synchronous throw inside the operation into a
    // rejection, so it is logged by the catch and the lock is still released. Calling the
    // operation directly would let such a throw escape and leave the lock set for good.
    void Promise.resolve()
      .then(operation)
      .catch((error: unknown) => log.warning(`A settings step failed: ${String(error)}`, error))
      .finally(() => {
        // Runs after success and failure alike, so a failed step can be tried again.
        running.current = false;
      });
  };
}

/**
 * Shows a spinner until the stored settings are loaded, then the list. The values come from three
 * places: the notification and analytics switches and the version label from local state, the
 * music, sound and language values from watched providers, and the account rows from the auth
 * gateway. A handler therefore either updates local state itself or calls the provider and lets
 * the watch bring the new value back.
 */
export function SettingsPage(): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const l10n = useAppLocalizations();
  const romanian = isRomanian(l10n);
  const t = (key: SettingsText): string => settingsTextOf(romanian, key);
  const mounted = useMounted();
  // A function and not a plain boolean, because the actions call it after their awaits and need
  // the answer of that moment, not the one from the render that started them.
  const stillShown = () => mounted.current;
  const launch = useLaunchExternal();
  // One lock for replay, deletion and sign-out together: while one of them runs, a tap on another
  // is dropped, not queued.
  const once = useOneAtATime();
  const locale = useWatch(localeProvider);
  const audio = useWatch(audioSettingsProvider);
  const user = useCurrentUser();
  // Null means still loading, which is what selects the spinner over the list.
  const [loaded, setLoaded] = useState<LoadedSettings | null>(null);
  const [update, setUpdate] = useState<AppUpdateInfo | undefined>(undefined);

  useEffect(() => {
    // A flag of this one effect run. It turns false on unmount and also when the container
    // changes, so a late answer belonging to an old container cannot overwrite newer values.
    let shown = true;
    void loadSettings(container).then((values) => {
      if (!shown) return;
      setLoaded(values);
      // Started after the settings are set and kept in its own state, so a slow update check does
      // not hold back the list; the row appears when the answer comes, and nothing changes if none
      // is found.
      void checkUpdate(container).then((found) => {
        if (shown && found) setUpdate(found);
      });
    });
    return () => {
      shown = false;
    };
  }, [container]);

  const onNotifications = (value: boolean): void => {
    // The updater works on the latest state, so flipping two switches quickly does not lose one of
    // them. The switch moves before the work is done and is not moved back afterwards.
    setLoaded((s) => (s ? { ...s, notificationsEnabled: value } : s));
    void setNotifications(container, value);
  };
  const onAnalytics = (value: boolean): void => {
    // Moves the switch first, then waits for the store's answer. Turning it off sets false; if
    // setAnalytics reports that the value was not stored, the negation puts true back.
    setLoaded((s) => (s ? { ...s, analyticsEnabled: value } : s));
    void setAnalytics(container, value).then((stored) => {
      // The switch shows the consent the app acts on: one the store refused goes back.
      if (!stored) setLoaded((s) => (s ? { ...s, analyticsEnabled: !value } : s));
    });
  };
  // Touches no local state: the switch shows the watched audio settings, so it moves when the
  // provider does. A failure is only logged.
  const onMusic = (value: boolean): void => {
    container
      .read(audioSettingsProvider.notifier)
      .setMusicEnabled(value)
      .catch((error: unknown) => log.warning('Music switch not stored', error));
  };
  const onSfx = (value: boolean): void => {
    container
      .read(audioSettingsProvider.notifier)
      .setSfxEnabled(value)
      .catch((error: unknown) => log.warning('Sound switch not stored', error));
  };
  const onReplay = (): void =>
    once(() => {
      // Both notifiers are fetched up front, because replayTour leaves this page between its steps
      // and the second callback runs after that.
      const rites = container.read(riteProvider.notifier);
      const firstLight = container.read(firstLightProvider.notifier);
      // The explainers are reset while still on this page, and the tour is requested after going
      // home. The reset's promise is returned to replayTour, but the request is started without
      // being waited for, so it needs its own catch: the lock's error handling would not see its
      // rejection.
      return replayTour(
        router,
        {
          resetFirstLight: () => firstLight.resetForReplay(),
          requestReplay: () =>
            void rites.requestReplay().catch((e: unknown) => log.warning('Replay failed', e)),
        },
        stillShown,
      );
    });
  const onDelete = (): void =>
    once(async () => {
      // The lock is held while the dialog is open and until the deletion ends, so a second tap
      // cannot open a second dialog. The page is checked again afterwards, since it may have gone
      // while the player was deciding.
      const confirmed = await confirmAccountDeletion(container, romanian);
      if (confirmed && stillShown()) await deleteAccount(container, router, romanian, stillShown);
    });

  // The account subtitles use || and not ??, so an empty email or name also reads as unavailable.
  // The four switches come from one table whose key supplies everything else: "music" gives the
  // title text "music", the subtitle text "musicSub" and the test id "settings-music", so a new
  // entry needs both texts under matching keys. The update row must stay first in its group. While
  // there is no update its slot is undefined, which SettingsGroup drops along with its divider.
  return (
    <TopBarPage
      testId={SETTINGS_TEST_ID}
      title={t('title')}
      titleTestId="settings-title"
      back={{ testId: 'settings-back', label: t('back') }}
    >
      {loaded === null ? (
        <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppLoadingIndicator size={40} color={AppColors.amber} testId="settings-loading" />
        </div>
      ) : (
        <div
          data-testid="settings-list"
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            padding: '0 16px calc(var(--safe-bottom, 0px) + 24px)',
          }}
        >
          <SectionTitle text={t('account')} />
          <SettingsGroup testId="settings-account">
            <SettingsRow
              title={t('email')}
              subtitle={user?.email || t('unavailable')}
              testId="settings-email"
            />
            <SettingsRow
              title={t('displayName')}
              subtitle={user?.displayName || t('unavailable')}
              testId="settings-display-name"
            />
            <SettingsRow
              title={t('deleteAccount')}
              subtitle={t('deleteAccountSub')}
              trailing="chevron"
              onTap={onDelete}
              testId="settings-delete-account"
            />
          </SettingsGroup>

          <SectionTitle text={t('order')} />
          <SettingsGroup testId="settings-order">
            <SettingsRow
              title={t('lineage')}
              subtitle={t('lineageSub')}
              trailing="chevron"
              onTap={() => void router.push(AppRoutes.lineage)}
              testId="settings-lineage"
            />
          </SettingsGroup>

          <SectionTitle text={t('preferences')} />
          <SettingsGroup testId="settings-preferences">
            <SettingsRow
              title={t('language')}
              trailing={
                <select
                  data-testid="settings-language"
                  aria-label={t('language')}
                  value={locale}
                  onChange={(event) =>
                    void changeLanguage(container, event.target.value, stillShown).catch((e: unknown) =>
                      log.warning('Language change failed', e),
                    )
                  }
                  style={{
                    minHeight: 36,
                    padding: '0 8px',
                    borderRadius: 8,
                    border: `1px solid ${AppColors.outline}`,
                    background: AppColors.surfaceRaised,
                    color: AppColors.textPrimary,
                  }}
                >
                  {LANGUAGE_CHOICES.map((choice) => (
                    <option key={choice.value} value={choice.value}>
                      {choice.label}
                    </option>
                  ))}
                </select>
              }
              testId="settings-language-row"
            />
            {(
              [
                ['notifications', loaded.notificationsEnabled, onNotifications],
                ['analytics', loaded.analyticsEnabled, onAnalytics],
                ['music', audio.musicEnabled, onMusic],
                ['sfx', audio.sfxEnabled, onSfx],
              ] as const
            ).map(([key, checked, onChange]) => (
              <SwitchRow
                key={key}
                title={t(key)}
                subtitle={t(`${key}Sub`)}
                checked={checked}
                onChange={onChange}
                testId={`settings-${key}`}
              />
            ))}
            <SettingsRow
              title={t('replay')}
              subtitle={t('replaySub')}
              trailing="chevron"
              onTap={onReplay}
              testId="settings-replay"
            />
          </SettingsGroup>

          <SectionTitle text={t('about')} />
          <SettingsGroup testId="settings-about">
            {update && (
              <SettingsRow
                title={t('updateAvailable')}
                subtitle={updateSubtitle(romanian, update.version, update.channelLabel)}
                leading={<AppIcon path={UPDATE} size={22} color={AppColors.amber} />}
                trailing="external"
                onTap={() => void launch(update.apkUrl)}
                testId="settings-update-available"
              />
            )}
            <SettingsRow title={t('appVersion')} subtitle={loaded.versionLabel} testId="settings-version" />
            <SettingsRow
              title={t('privacy')}
              trailing="external"
              onTap={() => void launch(siteLink('/privacy'))}
              testId="settings-privacy"
            />
            <SettingsRow
              title={t('terms')}
              trailing="external"
              onTap={() => void launch(siteLink('/terms'))}
              testId="settings-terms"
            />
            <SettingsRow
              title={t('credits')}
              subtitle={t('creditsSub')}
              trailing="chevron"
              onTap={() => void router.push(AppRoutes.credits)}
              testId="settings-credits"
            />
            <SettingsRow
              title="Farwend"
              subtitle={t('brandSub')}
              leading={<AppIcon path={SHIELD_MOON} size={22} color={AppColors.gold} />}
              testId="settings-brand"
            />
          </SettingsGroup>

          <div style={{ marginTop: 24 }}>
            <AppButton
              label={t('signOut')}
              variant="danger"
              expand
              icon={({ size, color }) => <AppIcon path={LOGOUT} size={size} color={color} />}
              onPressed={() => once(() => signOut(container, router, stillShown))}
              testId="settings-sign-out"
            />
          </div>
        </div>
      )}
    </TopBarPage>
  );
}

/**
 * What the settings page does, apart from drawing: each step reads the services from the
 * container and checks, after every wait, that the page is still shown before it goes on.
 */
import {
  accountServiceProvider,
  analyticsServiceProvider,
  appUpdateProvider,
} from '../../core/providers/service-registry';
import { crashReportingServiceProvider, firebaseAuthProvider } from '../../core/providers/service-registry';
import { localeOfLanguage, localeProvider, type AppLocale } from '../../core/providers/locale-provider';
import type { ProviderContainer } from '../../core/providers';
import type { Router } from '../../core/navigation';
import { AppRoutes } from '../../core/routing/app-routes';
import type { AccountService } from '../../core/account/account-service';
import { performSignOut } from '../../core/account/perform-sign-out';
import { HttpFailure } from '../../core/network/http-failure';
import { NOTIFICATIONS_PREFERENCE_KEY } from '../../core/notifications/local-notification-service';
import { pushServiceProvider } from '../../core/push/push-service-provider';
import { ANALYTICS_CONSENT_KEY } from '../../core/telemetry/start-telemetry';
import { Logger } from '../../core/telemetry/logger';
import type { AppUpdateInfo } from '../../core/update/app-update-info';
import { AppSnackbar } from '../../core/widgets/app-snackbar';
import { recentSalesProvider, tradingPostPulseProvider } from '../../marketplace/marketplace-provider';
import { packageInfoProvider } from '../../platform/package-info/package-info-provider';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { inProgressQuestsPagerProvider } from '../../quests/quest-pager-providers';
import { realmProvider } from '../../realm/realm-provider';
import { satchelProvider } from '../../satchel/satchel-provider';
import { worldPulseProvider } from '../../socials/tidings-providers';
import { settingsTextOf } from './settings-texts';

const log = Logger.named('SettingsPage');

/** Whether the page that started a step is still shown. */
export type StillShown = () => boolean;

export interface LoadedSettings {
  readonly notificationsEnabled: boolean;
  readonly analyticsEnabled: boolean;
  readonly versionLabel: string;
}

/**
 * The stored switches and the installed version. A store or package read that fails gives
 * the defaults instead of leaving the page on its loading indicator for good.
 */
export async function loadSettings(container: ProviderContainer): Promise<LoadedSettings> {
  const preferences = container.read(preferencesProvider);
  const readBool = async (key: string): Promise<boolean> => {
    try {
      return (await preferences.getBool(key)) ?? true;
    } catch (error) {
      log.warning(`Preference ${key} unreadable`, error);
      return true;
    }
  };
  const [notificationsEnabled, analyticsEnabled, versionLabel] = await Promise.all([
    readBool(NOTIFICATIONS_PREFERENCE_KEY),
    readBool(ANALYTICS_CONSENT_KEY),
    container
      .read(packageInfoProvider)
      .load()
      .then((info) => `v${info.version} (${info.buildNumber})`)
      .catch((error: unknown) => {
        log.warning('Package information unavailable', error);
        return '';
      }),
  ]);
  return { notificationsEnabled, analyticsEnabled, versionLabel };
}

/** The update the manifest offers, or none; the check itself never fails. */
export async function checkUpdate(container: ProviderContainer): Promise<AppUpdateInfo | undefined> {
  try {
    return await container.read(appUpdateProvider.future);
  } catch {
    return undefined;
  }
}

/** Stores the switch, then registers or withdraws this device's push token to match. */
export async function setNotifications(container: ProviderContainer, value: boolean): Promise<void> {
  try {
    await container.read(preferencesProvider).setBool(NOTIFICATIONS_PREFERENCE_KEY, value);
    await container
      .read(pushServiceProvider)
      .onNotificationsPreferenceChanged(container.read(localeProvider));
  } catch (error) {
    // Push is a convenience: the switch keeps its new place whatever the backend said.
    log.info('Push registration after the notifications switch failed', error);
  }
}

/**
 * Stores the consent, then switches analytics and crash reporting to it, in that order.
 * False when the store refused it: nothing was switched, and the page's switch goes back to
 * what is stored. One sink failing its switch does not leave the other against the choice.
 */
export async function setAnalytics(container: ProviderContainer, value: boolean): Promise<boolean> {
  try {
    await container.read(preferencesProvider).setBool(ANALYTICS_CONSENT_KEY, value);
  } catch (error) {
    log.warning('Consent not stored', error);
    return false;
  }
  const sinks: (() => { setCollectionEnabled(enabled: boolean): Promise<void> })[] = [
    () => container.read(analyticsServiceProvider),
    () => container.read(crashReportingServiceProvider),
  ];
  for (const sink of sinks) {
    try {
      await sink().setCollectionEnabled(value);
    } catch (error) {
      log.warning('Collection switch failed', error);
    }
  }
  return true;
}

/**
 * Switches the language; what was fetched in the old one is fetched again by its next
 * reader, since every request carries the language.
 */
export async function changeLanguage(
  container: ProviderContainer,
  chosen: string,
  stillShown: StillShown,
): Promise<void> {
  const language: AppLocale = localeOfLanguage(chosen);
  if (language === container.read(localeProvider)) return;
  await container.read(localeProvider.notifier).setLanguage(language);
  if (!stillShown()) return;
  void container
    .read(inProgressQuestsPagerProvider.notifier)
    .refresh()
    .catch((error: unknown) => log.info('Quest refresh after the language change failed', error));
  for (const p of [
    realmProvider,
    worldPulseProvider,
    tradingPostPulseProvider,
    recentSalesProvider,
    satchelProvider,
  ]) {
    container.invalidate(p);
  }
}

/** What a replay of the guided tour needs from the onboarding layers. */
export interface TourReplay {
  /** Forgets the explainers seen and empties their queue. */
  resetFirstLight(): Promise<void>;
  /** Starts the tour again from its first mission. */
  requestReplay(): void;
}

/** Next frame: once "/home" has been drawn. */
const afterNextFrame = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
};

export async function replayTour(router: Router, replay: TourReplay, stillShown: StillShown): Promise<void> {
  await replay.resetFirstLight();
  if (!stillShown()) return;
  router.go(AppRoutes.home);
  afterNextFrame(() => replay.requestReplay());
}

export async function signOut(
  container: ProviderContainer,
  router: Router,
  stillShown: StillShown,
): Promise<void> {
  await performSignOut(container);
  if (stillShown()) router.go(AppRoutes.login);
}

/** The reply status the backend gives when the progress is gone but the sign-in account is not. */
const HALF_DELETED_STATUS = 502;

/**
 * After a confirmed dialog: erases the account, says farewell and signs out. Every failure
 * leaves the player signed in on this page with a snackbar saying what to do next.
 */
export async function deleteAccount(
  container: ProviderContainer,
  router: Router,
  romanian: boolean,
  stillShown: StillShown,
): Promise<void> {
  const fail = (key: 'deleteFailed' | 'deleteHalfDone'): void => {
    if (stillShown()) AppSnackbar.show(container, settingsTextOf(romanian, key), { variant: 'error' });
  };
  const user = container.read(firebaseAuthProvider).currentUser;
  if (!user) return fail('deleteFailed');
  let token: string;
  try {
    token = await user.getIdToken(true);
  } catch (error) {
    // Without a token nothing was sent: the player must hear that nothing happened.
    log.warning('Identity token for the deletion unavailable', error);
    return fail('deleteFailed');
  }
  if (!token) return fail('deleteFailed');
  let result: Awaited<ReturnType<AccountService['deleteAccount']>>;
  try {
    result = await container.read(accountServiceProvider).deleteAccount(token);
  } catch (error) {
    log.warning('Account deletion did not complete', error);
    return fail('deleteFailed');
  }
  if (!stillShown()) return;
  if (!result.ok) {
    const status = result.error instanceof HttpFailure ? result.error.statusCode : undefined;
    return fail(status === HALF_DELETED_STATUS ? 'deleteHalfDone' : 'deleteFailed');
  }
  AppSnackbar.show(container, settingsTextOf(romanian, 'farewell'), { variant: 'info' });
  try {
    await performSignOut(container);
  } catch (error) {
    log.warning('Sign-out after the deletion failed', error);
  }
  if (stillShown()) router.go(AppRoutes.login);
}

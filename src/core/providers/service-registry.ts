/**
 * The service objects of the app, each a process-wide provider built on first read and
 * kept for the life of the process. Screens, notifiers and services reach them only
 * through these providers, never by constructing them: that is what makes every service
 * share the one `ApiClient` (and through it the token refresher `JwtService` installs).
 */
import {
  type AnalyticsService,
  FirebaseAnalyticsService,
  NoopAnalyticsService,
} from '../analytics/analytics-service';
import {
  type CrashReportingService,
  FirebaseCrashReportingService,
  NoopCrashReportingService,
} from '../crash/crash-reporting-service';
import { ApiClient } from '../network/api-client';
import { CacheFirst } from '../network/cache-first';
import { HttpCacheStore } from '../network/http-cache-store';
import { debugPrint } from '../telemetry/debug-print';
import { describeError } from '../telemetry/redact-secrets';
import { JwtService } from '../../security/jwt-service';
import { firebaseAnalytics, type FirebaseAnalytics } from '../../platform/firebase/analytics';
import { firebaseCrashlytics, type FirebaseCrashlytics } from '../../platform/firebase/crashlytics';
import { defaultUidSource, type AuthGateway } from '../../platform/firebase/auth-gateway';
import { firebaseAuthGateway } from '../../platform/firebase/firebase-auth';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { secretStoreProvider } from '../../platform/secure-store/secret-store-provider';
import { AppUpdateService } from '../update/app-update-service';
import type { AppUpdateInfo } from '../update/app-update-info';
import { packageInfoProvider } from '../../platform/package-info/package-info-provider';
import { futureProvider, provider } from './provider';
import { AccountService } from '../account/account-service';
import { CharacterService } from '../../character/character-service';
import { AgeGateService } from '../../login/age-gate-service';
import { AuthEmailService } from '../../login/auth-email-service';
import { MysteryBoxService } from '../../character/items/mystery-box-service';
import { AchievementService } from '../../achievements/achievement-service';
import { WalletService } from '../../wallet/wallet-service';
import { StreakService } from '../../streaks/streak-service';
import { SatchelService } from '../../satchel/satchel-service';
import { MarketplaceService } from '../../marketplace/marketplace-service';
import { TradeService } from '../../trade/trade-service';
import { QuestService } from '../../quests/quest-service';
import { ActivityService } from '../../socials/activity-service';
import { HailService } from '../../socials/hails/hail-service';
import { ChallengeService } from '../../challenges/challenge-service';
import { SessionHeartbeatService } from '../session/session-heartbeat-service';
import { BootstrapService } from '../session/bootstrap-service';
import { BugReportService } from '../../home/support/bug-report-service';
import { FeedbackService } from '../../home/support/feedback-service';
import { LineageService } from '../../lineage/lineage-service';

export type { CameraDescription } from '../../platform/camera/camera-list';

// Infrastructure

/** The one backend client of the process; never rebuilt. */
export const apiClientProvider = provider<ApiClient>(
  (ref) =>
    new ApiClient({ preferences: ref.read(preferencesProvider), secrets: ref.read(secretStoreProvider) }),
  {
    name: 'apiClientProvider',
  },
);

/**
 * Building it installs its forced refresh as the shared client's token refresher. It keeps
 * the token in the client's own secret store, so the headers read what it wrote even when
 * the client is overridden.
 */
export const jwtServiceProvider = provider<JwtService>(
  (ref) => new JwtService(ref.watch(apiClientProvider)),
  { name: 'jwtServiceProvider' },
);

/** Watches the client only; consent and the package version are read through their own stores. */
export const sessionHeartbeatProvider = provider<SessionHeartbeatService>(
  (ref) =>
    new SessionHeartbeatService(ref.watch(apiClientProvider), {
      preferences: ref.read(preferencesProvider),
      packageInfo: ref.read(packageInfoProvider),
    }),
  { name: 'sessionHeartbeatProvider' },
);

/**
 * Uses `ref.watch` for the client, so invalidating `apiClientProvider` makes the next read build a
 * new service over the new client. With `ref.read` the service would stay bound to the old one.
 */
export const bootstrapServiceProvider = provider<BootstrapService>(
  (ref) => new BootstrapService(ref.watch(apiClientProvider)),
  { name: 'bootstrapServiceProvider' },
);

/**
 * Has no dependency on the API client, so replacing the client leaves this object as it is. What
 * it finds depends on the signed-in user: a reply stored for `u-5` is returned only while `u-5` is
 * the current user.
 */
export const cacheFirstProvider = provider<CacheFirst>(
  (ref) => {
    // Read once and passed to both objects below, so they work on the same store. As it is a
    // `read` and not a `watch`, a later change of `preferencesProvider` does not rebuild this
    // provider.
    const preferences = ref.read(preferencesProvider);
    // `Date.now` and `defaultUidSource` are passed as they are, not called, so neither the time
    // nor the user is fixed when this is built. The user source does not come from
    // `firebaseAuthProvider`; overriding that provider leaves this argument unchanged.
    return new CacheFirst(new HttpCacheStore(preferences, Date.now), defaultUidSource, preferences);
  },
  { name: 'cacheFirstProvider' },
);

// Firebase

export const firebaseAnalyticsProvider = provider<FirebaseAnalytics>(() => firebaseAnalytics(), {
  name: 'firebaseAnalyticsProvider',
});

/**
 * Does not catch anything: if `firebaseCrashlytics()` throws, the error reaches whoever reads this
 * provider. The fallback belongs to `crashReportingServiceProvider`, so code that wants it should
 * read that one.
 */
export const firebaseCrashlyticsProvider = provider<FirebaseCrashlytics>(() => firebaseCrashlytics(), {
  name: 'firebaseCrashlyticsProvider',
});

export const firebaseAuthProvider = provider<AuthGateway>(() => firebaseAuthGateway(), {
  name: 'firebaseAuthProvider',
});

/**
 * Gives readers a usable service even when Firebase cannot be set up, so they need no error
 * handling of their own to obtain it. The choice is made once per build and then kept; a Firebase
 * that becomes available later is not noticed until the provider is built again.
 */
export const analyticsServiceProvider = provider<AnalyticsService>(
  (ref) => {
    // The watch has to be inside the `try`, because that is where an error from building the
    // Firebase object comes out. Moved above it, the error would escape and the fallback would
    // never run.
    try {
      return new FirebaseAnalyticsService(ref.watch(firebaseAnalyticsProvider));
    } catch (e) {
      // The only trace that events are being dropped. An `Error('plugin not implemented')` ends
      // the line as `Error: plugin not implemented`; tests compare the whole text, so changing the
      // wording breaks them.
      debugPrint(`analyticsServiceProvider: Firebase unavailable, using no-op: ${describeError(e)}`);
      return NoopAnalyticsService.instance;
    }
  },
  { name: 'analyticsServiceProvider' },
);

/**
 * Decides separately from `analyticsServiceProvider`: if only Crashlytics fails to build, crash
 * reports go to the no-op while analytics still uses Firebase.
 */
export const crashReportingServiceProvider = provider<CrashReportingService>(
  (ref) => {
    // Covers obtaining the Firebase object and constructing the service. Errors from later calls
    // on the returned service happen outside this block and do not switch it to the no-op.
    try {
      return new FirebaseCrashReportingService(ref.watch(firebaseCrashlyticsProvider));
    } catch (e) {
      debugPrint(`crashReportingServiceProvider: Firebase unavailable, using no-op: ${describeError(e)}`);
      return NoopCrashReportingService.instance;
    }
  },
  { name: 'crashReportingServiceProvider' },
);

// Device

export { camerasProvider, UnimplementedError } from '../../platform/camera/cameras-provider';

// Notifications (declared beside the service; start-up overrides the first)

export { notificationServiceProvider } from '../notifications/notification-service-provider';
export { warReminderServiceProvider } from '../notifications/war-reminder-service';
export { challengeReminderServiceProvider } from '../../challenges/challenge-reminder-service';

// Push (declared beside the service)

export { pushServiceProvider } from '../push/push-service-provider';
export { pendingPushRouteProvider } from '../push/pending-push-route';

// Update check

export const appUpdateServiceProvider = provider<AppUpdateService>(
  (ref) => new AppUpdateService({ packageInfo: ref.read(packageInfoProvider) }),
  { name: 'appUpdateServiceProvider' },
);

/** The update the manifest offers, checked once; invalidating it checks again. */
export const appUpdateProvider = futureProvider<AppUpdateInfo | undefined>(
  (ref) => ref.watch(appUpdateServiceProvider).checkForUpdate(),
  { name: 'appUpdateProvider' },
);

// API services: each over the one client, rebuilt only if that provider ever is

export const characterServiceProvider = provider<CharacterService>(
  (ref) => new CharacterService(ref.watch(apiClientProvider)),
  { name: 'characterServiceProvider' },
);

/**
 * Tests can point this at another backend by overriding `apiClientProvider` alone; the service
 * then follows without an override of its own.
 */
export const ageGateServiceProvider = provider<AgeGateService>(
  (ref) => new AgeGateService(ref.watch(apiClientProvider)),
  { name: 'ageGateServiceProvider' },
);

/**
 * Building this does not read `jwtServiceProvider`. The client has a token refresher only once
 * something has read that provider, whichever API service is used first.
 */
export const authEmailServiceProvider = provider<AuthEmailService>(
  (ref) => new AuthEmailService(ref.watch(apiClientProvider)),
  { name: 'authEmailServiceProvider' },
);

/**
 * There is no fallback as in the telemetry services: an error while building the client reaches
 * the code that reads this.
 */
export const accountServiceProvider = provider<AccountService>(
  (ref) => new AccountService(ref.watch(apiClientProvider)),
  { name: 'accountServiceProvider' },
);

/**
 * After the client is replaced, an instance taken earlier is no longer the one given here, so
 * long-lived code should go back to the provider and not keep its own reference.
 */
export const walletServiceProvider = provider<WalletService>(
  (ref) => new WalletService(ref.watch(apiClientProvider)),
  { name: 'walletServiceProvider' },
);

/**
 * Depends on the client and on no other service, so invalidating a neighbouring service does not
 * rebuild it.
 */
export const streakServiceProvider = provider<StreakService>(
  (ref) => new StreakService(ref.watch(apiClientProvider)),
  { name: 'streakServiceProvider' },
);

/**
 * Built once per container, so two unrelated containers give two services, each over its own
 * client.
 */
export const satchelServiceProvider = provider<SatchelService>(
  (ref) => new SatchelService(ref.watch(apiClientProvider)),
  { name: 'satchelServiceProvider' },
);

/**
 * Nothing is constructed until the first read, so registering a service here costs nothing at
 * start-up.
 */
export const marketplaceServiceProvider = provider<MarketplaceService>(
  (ref) => new MarketplaceService(ref.watch(apiClientProvider)),
  { name: 'marketplaceServiceProvider' },
);

/**
 * Not linked to `marketplaceServiceProvider`: overriding one of them in a test leaves the other
 * real.
 */
export const tradeServiceProvider = provider<TradeService>(
  (ref) => new TradeService(ref.watch(apiClientProvider)),
  { name: 'tradeServiceProvider' },
);

/**
 * A plain `provider`, so a read returns the service at once. Waiting for a request and handling
 * its failure is up to the caller, whereas `appUpdateProvider` exposes the pending result itself.
 */
export const questServiceProvider = provider<QuestService>(
  (ref) => new QuestService(ref.watch(apiClientProvider)),
  { name: 'questServiceProvider' },
);

/**
 * Holds the service and not the data it fetches, so invalidating this gives a new service object
 * and is not a way to reload a list on screen.
 */
export const achievementServiceProvider = provider<AchievementService>(
  (ref) => new AchievementService(ref.watch(apiClientProvider)),
  { name: 'achievementServiceProvider' },
);

/**
 * The explicit type argument fixes what an override has to supply: a replacement must satisfy
 * `MysteryBoxService`, which is why tests cast partial fakes.
 */
export const mysteryBoxServiceProvider = provider<MysteryBoxService>(
  (ref) => new MysteryBoxService(ref.watch(apiClientProvider)),
  { name: 'mysteryBoxServiceProvider' },
);

/**
 * Reading this first also builds the client, which in turn reads the preferences and secret store
 * providers. Overrides of those must therefore be in the container from the start.
 */
export const activityServiceProvider = provider<ActivityService>(
  (ref) => new ActivityService(ref.watch(apiClientProvider)),
  { name: 'activityServiceProvider' },
);

/**
 * Separate from `activityServiceProvider`, though both modules sit under `socials`; they have only
 * the client in common.
 */
export const hailServiceProvider = provider<HailService>(
  (ref) => new HailService(ref.watch(apiClientProvider)),
  { name: 'hailServiceProvider' },
);

/**
 * Covers the API side alone. `challengeReminderServiceProvider`, re-exported above, is declared in
 * its own module and is not built by reading this.
 */
export const challengeServiceProvider = provider<ChallengeService>(
  (ref) => new ChallengeService(ref.watch(apiClientProvider)),
  { name: 'challengeServiceProvider' },
);

/**
 * Takes the API client and not `crashReportingServiceProvider`, so the no-op fallback for crash
 * reports has no effect on how this is built.
 */
export const bugReportServiceProvider = provider<BugReportService>(
  (ref) => new BugReportService(ref.watch(apiClientProvider)),
  { name: 'bugReportServiceProvider' },
);

export const feedbackServiceProvider = provider<FeedbackService>(
  (ref) => new FeedbackService(ref.watch(apiClientProvider)),
  { name: 'feedbackServiceProvider' },
);

/**
 * A further API service should follow this same shape: watch the client, so that replacement
 * reaches it, and pass a `name` equal to the constant, which tests use to label failures.
 */
export const lineageServiceProvider = provider<LineageService>(
  (ref) => new LineageService(ref.watch(apiClientProvider)),
  { name: 'lineageServiceProvider' },
);

/**
 * Signing out leaves nothing of the account on the device: no reminders, no push
 * registration, no app token, no cached replies, no stored walk sessions or photo cooldowns,
 * no account data in the providers. What talks to other services or the backend never stops the sequence (a
 * dead network must not keep a player signed in); only the local removals of the token and
 * the cache, and the Firebase sign-out, can fail it.
 */
import { authProvider } from '../auth/auth-provider';
import { HttpCacheStore } from '../network/http-cache-store';
import { provider, type Ref } from '../providers/provider';
import { jwtServiceProvider } from '../providers/service-registry';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { googleSignInProvider } from '../../platform/google-sign-in/google-sign-in-provider';
import { resetAccountScopedProviders } from './account-scoped-providers';
import { streakReminderServiceProvider } from '../../streaks/streak-reminder-service';
import { warReminderServiceProvider } from '../notifications/war-reminder-service';
import { pushServiceProvider } from '../push/push-service-provider';
import { pendingPushRouteProvider } from '../push/pending-push-route';
import { walkSessionStoreProvider } from '../../quests/walk-session-store';
import { photoCooldownProvider } from '../../quests/photo-cooldown';

/** Preferences of the chat pages, kept per account. */
const ACCOUNT_PREFERENCE_PREFIXES = ['chat_previews:', 'chat_last_read:'];

/**
 * The steps that belong to services of their own (reminders, push, walk sessions, photo
 * cooldowns); tests replace them to watch the order.
 */
export interface SignOutSeams {
  /** Cancels the streak reminder (notification 1000000). */
  clearStreakReminder(): Promise<void>;
  /** Cancels the war reminder (notification 1000001). */
  clearWarReminder(): Promise<void>;
  /** Unregisters this device from the player's push messages. */
  unregisterPush(): Promise<void>;
  /** Drops a push route still waiting to be opened. */
  dropPendingPushRoute(): void;
  /** Removes every stored walk session. */
  clearWalkSessions(): Promise<void>;
  /** Removes the photo cooldowns of the player's quests; the next player must not inherit them. */
  clearPhotoCooldowns(): Promise<void>;
}

export const signOutSeamsProvider = provider<SignOutSeams>(
  (ref) => ({
    clearStreakReminder: () => ref.read(streakReminderServiceProvider).clear(),
    clearWarReminder: () => ref.read(warReminderServiceProvider).clear(),
    unregisterPush: () => ref.read(pushServiceProvider).unregister(),
    dropPendingPushRoute: () => void ref.read(pendingPushRouteProvider).take(),
    clearWalkSessions: () => ref.read(walkSessionStoreProvider).clearAll(),
    clearPhotoCooldowns: () => ref.read(photoCooldownProvider).clearAll(),
  }),
  { name: 'signOutSeamsProvider' },
);

const ignore = (): void => undefined;

/** Signs the player out, in this order; resolves when done, rejects when a local step fails. */
export async function performSignOut(ref: Pick<Ref, 'read' | 'invalidateAll'>): Promise<void> {
  const jwt = ref.read(jwtServiceProvider);
  const seams = ref.read(signOutSeamsProvider);

  // Not waited for: withdrawing Google's access needs the network.
  try {
    ref.read(googleSignInProvider).disconnect().catch(ignore);
  } catch {
    // No Google sign-in here: nothing to withdraw.
  }

  // Not waited for; a failing first cancellation skips the second.
  try {
    seams.clearStreakReminder().catch(ignore);
    seams.clearWarReminder().catch(ignore);
  } catch {
    // Reminders that cannot be cancelled fire once more at worst.
  }

  try {
    await seams.unregisterPush();
    seams.dropPendingPushRoute();
  } catch {
    // The backend drops a device token that no longer signs in.
  }

  await jwt.clearJwtToken();
  const preferences = ref.read(preferencesProvider);
  await new HttpCacheStore(preferences).clear();

  try {
    const keys = await preferences.keys();
    for (const key of keys) {
      if (ACCOUNT_PREFERENCE_PREFIXES.some((prefix) => key.startsWith(prefix))) await preferences.remove(key);
    }
    await seams.clearWalkSessions();
    await seams.clearPhotoCooldowns();
  } catch {
    // Best effort: what is left here must not keep the player signed in.
  }

  await ref.read(authProvider.notifier).signOut();
  resetAccountScopedProviders(ref);
}

/**
 * What the home screen does when it is created, on a pull and after a release of extra quest
 * slots. One "/bootstrap" snapshot seeds the account notifiers; each notifier's `load` then
 * fetches only what the snapshot lacked, so a full snapshot costs one call in all.
 *
 * Every step tolerates the failure of the one before it: a step that throws is logged and the
 * sequence goes on, so one broken owner never leaves the dashboard empty.
 */
import { achievementProvider } from '../achievements/achievement-provider';
import { characterInfoProvider } from '../character/character-info-provider';
import { mysteryBoxProvider } from '../character/items/mystery-box-provider';
import { warReminderServiceProvider } from '../core/notifications/war-reminder-service';
import type { Ref } from '../core/providers/provider';
import {
  bootstrapServiceProvider,
  firebaseAuthProvider,
  jwtServiceProvider,
  questServiceProvider,
} from '../core/providers/service-registry';
import type { BootstrapData } from '../core/session/bootstrap-data';
import { sessionRefresherProvider } from '../core/session/session-refresher';
import { Logger } from '../core/telemetry/logger';
import { tradingPostPulseProvider } from '../marketplace/marketplace-provider';
import type { ReleasedQuest } from '../models/quest-reply-records';
import { dailyQuestStatusProvider } from '../quests/daily-quest-status-provider';
import { photoCooldownProvider } from '../quests/photo-cooldown';
import { questOfferProvider } from '../quests/quest-offer-provider';
import { inProgressQuestsPagerProvider } from '../quests/quest-pager-providers';
import { walkSessionStoreProvider } from '../quests/walk-session-store';
import { realmProvider } from '../realm/realm-provider';
import { worldPulseProvider } from '../socials/tidings-providers';
import { streakProvider } from '../streaks/streak-provider';
import { walletProvider } from '../wallet/wallet-provider';

const log = Logger.named('MainMenu');

export type StartupRef = Pick<Ref, 'read' | 'invalidate'>;

export interface StartupHooks {
  /** False once the screen has been removed; checked after every wait. */
  readonly stillShown: () => boolean;
  /** Runs `callback` once the next frame has been drawn. */
  readonly afterFrame: (callback: () => void) => void;
  /** Asks the guided tour whether to start; it decides by itself. */
  readonly startTour: () => void;
  /** Shows an information notice for the quests whose extra slot expired. */
  readonly announceReleased: (released: readonly ReleasedQuest[]) => void;
}

/** Seeds, in the snapshot's order; a seed is ignored by a notifier that is loading. */
const SEEDS: readonly ((ref: StartupRef, data: BootstrapData) => void)[] = [
  (ref, d) => d.characterInfo && ref.read(characterInfoProvider.notifier).seed(d.characterInfo),
  (ref, d) =>
    d.inProgressQuests && ref.read(inProgressQuestsPagerProvider.notifier).seedFirstPage(d.inProgressQuests),
  (ref, d) => d.streak && ref.read(streakProvider.notifier).seed(d.streak),
  (ref, d) => d.wallet && ref.read(walletProvider.notifier).seed(d.wallet),
  // Only as a pair: half a hall would show trophies beside stale achievements.
  (ref, d) =>
    d.trophies && d.achievements && ref.read(achievementProvider.notifier).seed(d.trophies, d.achievements),
  (ref, d) => d.dailyStatus && ref.read(dailyQuestStatusProvider.notifier).seed(d.dailyStatus),
  (ref, d) => d.mysteryBoxes && ref.read(mysteryBoxProvider.notifier).seed(d.mysteryBoxes),
];

/** Each fetches only when its notifier holds nothing yet and is not loading. */
const LOADS: readonly ((ref: StartupRef) => Promise<void>)[] = [
  (ref) => ref.read(characterInfoProvider.notifier).load(),
  (ref) => ref.read(inProgressQuestsPagerProvider.notifier).load(),
  (ref) => ref.read(streakProvider.notifier).load(),
  (ref) => ref.read(walletProvider.notifier).load(),
  (ref) => ref.read(achievementProvider.notifier).load(),
  (ref) => ref.read(dailyQuestStatusProvider.notifier).load(),
  (ref) => ref.read(mysteryBoxProvider.notifier).load(),
];

/** Runs `step` and logs what it throws, so the caller always goes on. */
async function guarded<T>(what: string, step: () => Promise<T> | T): Promise<T | undefined> {
  try {
    return await step();
  } catch (error) {
    log.warning(`Home start-up step "${what}" failed: ${String(error)}`, error);
    return undefined;
  }
}

/** Starts `step` without waiting; whatever it throws, at once or later, is dropped. */
function detached(what: string, step: () => Promise<unknown>): void {
  void guarded(what, step);
}

/** The start-up sequence of one creation of the home screen. Never rejects. */
export async function initializeMainMenu(ref: StartupRef, hooks: StartupHooks): Promise<void> {
  detached('war reminder', () => ref.read(warReminderServiceProvider).clear());
  const signedIn = (await guarded('user', () => ref.read(firebaseAuthProvider).currentUser)) ?? null;
  if (signedIn !== null) {
    await guarded('app token', () => ref.read(jwtServiceProvider).ensureFreshJwt());
    if (!hooks.stillShown()) return;
    const data = await guarded('snapshot', () => ref.read(bootstrapServiceProvider).fetch());
    if (!hooks.stillShown()) return;
    if (data !== undefined) for (const seed of SEEDS) await guarded('seed', () => seed(ref, data));
    await Promise.all(LOADS.map((load) => guarded('load', () => load(ref))));
    if (!hooks.stillShown()) return;
    await reconcileSlots(ref, hooks);
    if (!hooks.stillShown()) return;
    detached('offer prefetch', () => ref.read(questOfferProvider.notifier).prefetch());
  }
  if (!hooks.stillShown()) return;
  hooks.afterFrame(() => {
    if (hooks.stillShown()) void guarded('tour', () => hooks.startTour());
  });
}

/** Gives back the expired extra quest slots and tells the player which quests went. */
export async function reconcileSlots(ref: StartupRef, hooks: StartupHooks): Promise<void> {
  const released = (await guarded('reconcile', () => ref.read(questServiceProvider).reconcileSlots())) ?? [];
  detached('walk sweep', () => ref.read(walkSessionStoreProvider).sweepStale());
  for (const quest of released) {
    detached('walk clear', () => ref.read(walkSessionStoreProvider).clear(quest.questId));
    detached('cooldown clear', () => ref.read(photoCooldownProvider).clearForQuest(quest.questId));
  }
  if (!hooks.stillShown() || released.length === 0) return;
  await Promise.all([
    guarded('quests refresh', () => ref.read(inProgressQuestsPagerProvider.notifier).refresh()),
    guarded('wallet refresh', () => ref.read(walletProvider.notifier).refresh()),
  ]);
  if (hooks.stillShown()) hooks.announceReleased(released);
}

/** The pull and the retry: the home's cards reload, and the account snapshot is fetched anew. */
export async function refreshMainMenu(ref: StartupRef): Promise<void> {
  ref.invalidate(realmProvider);
  ref.invalidate(worldPulseProvider);
  ref.invalidate(tradingPostPulseProvider);
  await guarded('refresh', () => ref.read(sessionRefresherProvider).refresh(ref, { force: true }));
}

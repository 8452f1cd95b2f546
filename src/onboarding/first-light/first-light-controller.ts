/**
 * The queue of one-time explainer cards. A topic counts as seen from the moment it is offered,
 * so a card queued and never dismissed (the app closed) is not offered again.
 */
import { StateNotifier } from '../../core/providers/state-notifier';
import { stateNotifierProvider, type Ref } from '../../core/providers/provider';
import { firebaseAuthProvider } from '../../core/providers/service-registry';
import { Logger } from '../../core/telemetry/logger';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import type { FirstLight } from './first-light';
import { FirstLightPrefs } from './first-light-prefs';

const log = Logger.named('FirstLightController');

export class FirstLightController extends StateNotifier<readonly FirstLight[]> {
  private readonly prefs: FirstLightPrefs;
  // Offers run one after another: two that overlap would both read the seen list before
  // either wrote it, and queue the same topic twice.
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly ref: Ref) {
    super([]);
    this.prefs = new FirstLightPrefs(ref.read(preferencesProvider));
  }

  /** Queues the topics this player has not seen and that are not queued yet, in the given order. */
  offer(topics: readonly FirstLight[]): Promise<void> {
    const run = this.tail.then(() => this.offerNow(topics));
    this.tail = run.catch((e: unknown) => log.warning(`First-light offer failed: ${String(e)}`, e));
    return run;
  }

  offerOne(topic: FirstLight | undefined): Promise<void> {
    return topic === undefined ? Promise.resolve() : this.offer([topic]);
  }

  dismissCurrent(): void {
    if (this.state.length > 0) this.state = this.state.slice(1);
  }

  /** Forgets what the current player has seen and empties the queue. */
  async resetForReplay(): Promise<void> {
    await this.prefs.reset(this.uid());
    this.state = [];
  }

  private async offerNow(topics: readonly FirstLight[]): Promise<void> {
    const uid = this.uid();
    const seen = await this.prefs.seen(uid);
    const queued = this.state;
    const kept = topics.filter((t, i) => !seen.has(t) && !queued.includes(t) && topics.indexOf(t) === i);
    if (kept.length === 0) return;
    for (const topic of kept) await this.prefs.markSeen(uid, topic);
    this.state = [...this.state, ...kept.filter((t) => !this.state.includes(t))];
  }

  private uid(): string | undefined {
    try {
      return this.ref.read(firebaseAuthProvider).currentUser?.uid ?? undefined;
    } catch {
      return undefined;
    }
  }
}

/** Process-wide and not reset at sign-out: the seen lists are per account already. */
export const firstLightProvider = stateNotifierProvider<FirstLightController, readonly FirstLight[]>(
  (ref) => new FirstLightController(ref),
  { name: 'firstLightProvider' },
);

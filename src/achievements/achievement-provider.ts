/**
 * The account's trophies and achievements, shared by the hall, the dashboard's loadout
 * chips and the unlock celebration. The loading flag is the only guard: a `refresh`, `load`
 * or `seed` while a fetch runs does nothing, and the fetch's own replies win, except over a
 * loadout choice the server confirmed meanwhile.
 */
import { stateNotifierProvider, type Ref } from '../core/providers/provider';
import { StateNotifier } from '../core/providers/state-notifier';
import { achievementServiceProvider } from '../core/providers/service-registry';
import { Failure, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import type { Achievement, TrophiesResponse } from '../models/achievement-records';
import { ACHIEVEMENT_FAILURES } from './achievement-service';
import { AchievementState } from './achievement-state';

export class AchievementNotifier extends StateNotifier<AchievementState> {
  private readonly log = Logger.named('AchievementNotifier');
  /** Loadout choices the server has confirmed; a fetch that one overtook keeps the chosen loadout. */
  private selections = 0;

  constructor(private readonly ref: Ref) {
    super(AchievementState.initial);
  }

  private get service() {
    return this.ref.read(achievementServiceProvider);
  }

  /** Fetches both again unless a fetch is running (then it completes at once). */
  refresh(): Promise<void> {
    if (this.state.isLoading) return Promise.resolve();
    return this.fetch();
  }

  /** A first fetch: nothing when a trophies reply is held or a fetch is running. */
  load(): Promise<void> {
    if (this.state.isLoading || this.state.trophies !== undefined) return Promise.resolve();
    return this.fetch();
  }

  /** Holds the snapshot's trophies and achievements; dropped while a fetch runs. */
  seed(trophies: TrophiesResponse, achievements: readonly Achievement[]): void {
    if (this.state.isLoading) return;
    this.state = new AchievementState(trophies, Object.freeze([...achievements]), false, undefined);
  }

  /** Wears the title of that trophy, or none; gives the failure's text, or undefined on success. */
  selectTitle(trophyId: string | null): Promise<string | undefined> {
    return this.applySelect(() => this.service.selectTitle(trophyId));
  }

  /** Equips the perk of that trophy, or none; gives the failure's text, or undefined on success. */
  selectPerk(trophyId: string | null): Promise<string | undefined> {
    return this.applySelect(() => this.service.selectPerk(trophyId));
  }

  private async applySelect(call: () => Promise<Result<TrophiesResponse>>): Promise<string | undefined> {
    let result: Result<TrophiesResponse>;
    try {
      result = await call();
    } catch (error) {
      // The server answered with something that is not a trophies reply: what it now holds is
      // unknown, so the loadout shown stays and the player hears it did not work.
      if (!this.mounted) return undefined;
      this.log.warning(`Loadout reply could not be read: ${String(error)}`, error);
      return ACHIEVEMENT_FAILURES.select;
    }
    if (!this.mounted) return undefined;
    if (result instanceof Failure) return result.message;
    this.selections += 1;
    this.state = this.state.copyWith({ trophies: result.value });
    return undefined;
  }

  private async fetch(): Promise<void> {
    // Set before the first await, so a second call in the same turn sees the fetch running.
    this.state = this.state.copyWith({ isLoading: true, error: null });
    const selections = this.selections;
    const [trophies, achievements] = await Promise.all([
      this.readable(() => this.service.getTrophies(), ACHIEVEMENT_FAILURES.getTrophies),
      this.readable(() => this.service.getAchievements(), ACHIEVEMENT_FAILURES.getAchievements),
    ]);
    // Reset (sign-out) while the fetch ran: the replies belong to the old account.
    if (!this.mounted) return;
    const error =
      trophies instanceof Failure
        ? trophies.message
        : achievements instanceof Failure
          ? achievements.message
          : undefined;
    // A choice confirmed while the fetch ran is newer than the trophies it brings.
    const chosenMeanwhile = selections !== this.selections;
    this.state = new AchievementState(
      trophies instanceof Failure || chosenMeanwhile ? this.state.trophies : trophies.value,
      achievements instanceof Failure ? this.state.achievements : achievements.value,
      false,
      error,
    );
  }

  /** The call's result; a reply that cannot be read, or any other throw, counts as its failure. */
  private async readable<T>(call: () => Promise<Result<T>>, text: string): Promise<Result<T>> {
    try {
      return await call();
    } catch (error) {
      this.log.warning(`A hall reply could not be read: ${String(error)}`, error);
      return new Failure(text, error);
    }
  }
}

export const achievementProvider = stateNotifierProvider<AchievementNotifier, AchievementState>(
  (ref) => new AchievementNotifier(ref),
  { name: 'achievementProvider' },
);

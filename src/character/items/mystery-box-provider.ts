/**
 * The signed-in player's unopened mystery boxes. The bootstrap snapshot seeds them, pushes and
 * the rites ask for a fresh fetch, and opening a box drops it here at once, without a fetch.
 * The loading flag is the only guard, so two calls in one turn send one request.
 */
import { stateNotifierProvider, type Ref } from '../../core/providers/provider';
import { StateNotifier } from '../../core/providers/state-notifier';
import { mysteryBoxServiceProvider } from '../../core/providers/service-registry';
import { Failure, Success, type Result } from '../../core/result/result';
import { Logger } from '../../core/telemetry/logger';
import { achievementProvider } from '../../achievements/achievement-provider';
import type { MysteryBox, OpenMysteryBoxResponse } from '../../models/achievement-records';
import { MysteryBoxState } from './mystery-box-state';
import { MYSTERY_BOX_FAILURES } from './mystery-box-texts';

export class MysteryBoxNotifier extends StateNotifier<MysteryBoxState> {
  private readonly log = Logger.named('MysteryBoxNotifier');
  /**
   * Boxes this account opened here. A list asked for before an open may answer after it and
   * still name the box; an opened box never closes again, so such a list must not bring it back.
   */
  private readonly opened = new Set<bigint>();

  constructor(private readonly ref: Ref) {
    super(MysteryBoxState.initial);
  }

  /** Fetches the list again unless a fetch is running (then it completes at once). */
  refresh(): Promise<void> {
    if (this.state.isLoading) return Promise.resolve();
    return this.fetch();
  }

  /** A first fetch: nothing once a list has arrived or while one is on its way. */
  load(): Promise<void> {
    if (this.state.loaded || this.state.isLoading) return Promise.resolve();
    return this.fetch();
  }

  /** Holds the given list; dropped while a fetch runs, whose reply then wins. */
  seed(boxes: readonly MysteryBox[]): void {
    if (this.state.isLoading) return;
    this.state = MysteryBoxState.withList(this.stillUnopened(boxes));
  }

  /**
   * Opens one box on the server and hands back the service's result. An opened box leaves the
   * list at once, and the achievements are fetched again so the hall shows it as opened.
   */
  async open(boxId: bigint): Promise<Result<OpenMysteryBoxResponse>> {
    const result = await this.ref.read(mysteryBoxServiceProvider).open(boxId);
    if (result instanceof Success && this.mounted) {
      this.opened.add(boxId);
      this.state = this.state.copyWith({ unopened: this.state.unopened.filter((box) => box.id !== boxId) });
      this.refreshAchievements();
    }
    return result;
  }

  private refreshAchievements(): void {
    // Not awaited: the opening goes on while the hall catches up. Its failure is the hall's to
    // show; it must not turn an opened box into a failed open.
    const report = (error: unknown) =>
      this.log.warning(`Achievements refresh failed: ${String(error)}`, error);
    try {
      this.ref.read(achievementProvider.notifier).refresh().catch(report);
    } catch (error) {
      report(error);
    }
  }

  private async fetch(): Promise<void> {
    // Set before the first await, so a second call in the same turn sees the fetch running.
    this.state = this.state.copyWith({ isLoading: true, error: null });
    let result: Result<readonly MysteryBox[]>;
    try {
      result = await this.ref.read(mysteryBoxServiceProvider).getMysteryBoxes();
    } catch (error) {
      // Whatever went wrong, the fetch must end: a flag left set would block every refresh.
      if (!this.mounted) return;
      this.log.warning(`Mystery boxes could not be fetched: ${String(error)}`, error);
      this.state = this.state.copyWith({ isLoading: false, error: MYSTERY_BOX_FAILURES.load });
      return;
    }
    // Reset (sign-out) while the fetch ran: the reply belongs to the old account.
    if (!this.mounted) return;
    this.state =
      result instanceof Failure
        ? this.state.copyWith({ isLoading: false, error: result.message })
        : MysteryBoxState.withList(this.stillUnopened(result.value));
  }

  private stillUnopened(boxes: readonly MysteryBox[]): readonly MysteryBox[] {
    return this.opened.size === 0 ? boxes : boxes.filter((box) => !this.opened.has(box.id));
  }
}

export const mysteryBoxProvider = stateNotifierProvider<MysteryBoxNotifier, MysteryBoxState>(
  (ref) => new MysteryBoxNotifier(ref),
  { name: 'mysteryBoxProvider' },
);

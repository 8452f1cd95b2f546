/**
 * The photo's road from the review to its verdict: the upload with its progress, the spacing
 * and cooldowns it leaves, and on a success every counter of the app updated before the
 * reward moments play one after another. The screen draws `ResultState`; this writes it.
 */
import { AppSounds } from '../../audio/app-sounds';
import type { SoundCue } from '../../audio/sound-cue';
import { analyticsServiceProvider, questServiceProvider } from '../../core/providers/service-registry';
import type { ProviderContainer } from '../../core/providers';
import { Success } from '../../core/result/result';
import { Logger } from '../../core/telemetry/logger';
import { AppButton } from '../../core/widgets/app-button';
import { showAppDialog } from '../../core/widgets/app-dialog';
import { cuePlayerProvider } from '../../core/widgets/kit-providers';
import type { QuestInformation } from '../../models/quest-records';
import { applyCompletionCounters, logQuestCompleted } from '../completion';
import { dailyQuestStatusProvider } from '../daily-quest-status-provider';
import { photoCooldownProvider } from '../photo-cooldown';
import type { LabelScore } from '../photo-upload-failure';
import type { DroppedItem, QuestCompletionResult } from '../quest-completion-result';
import { failureVerdict, reasonOf, startsSpacing } from './photo-verdict';
import { resultText } from './result-texts';
import { playRewardMoments, type ChestMoment } from './reward-moments';
import { FirstLight, firstLightProvider } from '../../onboarding';

export type { ChestMoment } from './reward-moments';

/**
 * Everything the screen needs to draw one attempt, held read-only and changed through the partial
 * patches given to `SubmissionHost.update`. The patch that starts an upload sets `done`,
 * `canRetry`, `progress` and `cancelToken` and names no other field.
 */
export interface ResultState {
  /** A verdict is shown; false while the upload runs. */
  readonly done: boolean;
  readonly verified: boolean;
  readonly title: string;
  readonly detail: string;
  /**
   * On success the awarded amount, or the quest's own experience when the answer carries none.
   * Refusals and errors do not write it.
   */
  readonly experience: number | undefined;
  readonly multiplier: number | undefined;
  readonly droppedItem: DroppedItem | undefined;
  readonly leveledUp: boolean;
  readonly completionsToday: number | undefined;
  readonly labelScores: readonly LabelScore[];
  readonly confetti: boolean;
  /** Share of the photo sent, 0 to 1; undefined once the body is sent and the verdict awaited. */
  readonly progress: number | undefined;
  /**
   * Present from the start of an upload until a verdict clears it. Its signal goes to the upload
   * call, so aborting this controller reaches the request.
   */
  readonly cancelToken: AbortController | undefined;
  /**
   * Cleared at the start of an upload, then taken from the refusal's verdict; an accepted photo
   * sets it to false as well.
   */
  readonly canRetry: boolean;
}

/**
 * Frozen because the one object is shared by whoever starts from it. `progress` begins at 0, since
 * undefined already means that the body is sent and the verdict awaited.
 */
export const initialResultState: ResultState = Object.freeze({
  done: false,
  verified: false,
  title: '',
  detail: '',
  experience: undefined,
  multiplier: undefined,
  droppedItem: undefined,
  leveledUp: false,
  completionsToday: undefined,
  labelScores: [],
  confetti: false,
  progress: 0,
  cancelToken: undefined,
  canRetry: false,
});

/**
 * What a submission needs from its screen. `mounted` and `romanian` are functions because their
 * answers can change during an await, so they are asked again at the moment they matter.
 */
export interface SubmissionHost {
  readonly container: ProviderContainer;
  readonly quest: QuestInformation;
  readonly imagePath: string;
  /** Whether the screen is still shown. */
  mounted(): boolean;
  romanian(): boolean;
  update(patch: Partial<ResultState>): void;
  /** Leaves for the quest log in place of the result page. */
  leave(): void;
  readonly chestMoment?: ChestMoment;
}

const CONFETTI_MS = 4000;
/**
 * Counted from the closing of the error dialog, not from the error itself.
 */
const ERROR_LEAVE_MS = 2000;

const log = Logger.named('PhotoSubmission');

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs one upload at a time for its host. `submit` holds the guard, `upload` sends the photo and
 * picks the ending: `succeed` for an accepted photo, `refuse` for a returned failure, `fail` for a
 * thrown error.
 */
export class PhotoSubmission {
  private running = false;

  constructor(private readonly host: SubmissionHost) {}

  /** Whether an upload is under way; a second start meanwhile is ignored. */
  get busy(): boolean {
    return this.running;
  }

  /** Sends the photo and turns the answer into a verdict; ignored while an upload runs. */
  async submit(): Promise<void> {
    // No await stands between this check and the assignment below, so two calls in quick
    // succession cannot both pass. The flag stays set through the whole ending, including dialogs,
    // delays and reward moments, because `upload` awaits them.
    if (this.running) return;
    this.running = true;
    try {
      await this.upload();
    } finally {
      // In a finally block so that an error escaping from `fail` cannot leave the submission
      // locked.
      this.running = false;
    }
  }

  private play(cue: SoundCue): void {
    this.host.container.read(cuePlayerProvider).playCue(cue);
  }

  private async upload(): Promise<void> {
    const { host } = this;
    const cancelToken = new AbortController();
    host.update({ done: false, canRetry: false, progress: 0, cancelToken });
    try {
      const result = await host.container
        .read(questServiceProvider)
        .uploadQuestImage(host.imagePath, host.quest.id, {
          cancelToken: cancelToken.signal,
          onSendProgress: (sent, total) => {
            // A total of zero or less gives no usable share, so such reports are dropped.
            // Otherwise 300 of 1200 bytes becomes 0.25, and 1200 of 1200 becomes undefined, which
            // switches the screen to waiting for the verdict.
            if (total <= 0 || !host.mounted()) return;
            host.update({ progress: sent < total ? sent / total : undefined });
          },
        });
      // A success has no reason, and `startsSpacing` answers true for undefined, so accepted
      // photos start the spacing too.
      const reason = result instanceof Success ? undefined : reasonOf(result);
      // Stored even when the player has left: the server counted the upload all the same.
      if (startsSpacing(reason)) await host.container.read(photoCooldownProvider).applySpacing();
      if (!host.mounted()) return;
      // Both endings are awaited so that a rejection inside them lands in the catch below and
      // `running` stays true until they finish.
      if (result instanceof Success) await this.succeed(result.value);
      else await this.refuse(result);
    } catch (error) {
      log.warning(`Photo upload ended in an error: ${String(error)}`, error);
      await this.fail();
    }
  }

  /**
   * Ending for thrown errors, as opposed to failures the service returns. It shows a general
   * verdict, waits for the player to close the dialog, then leaves the page.
   */
  private async fail(): Promise<void> {
    const { host } = this;
    this.play(AppSounds.failSoft);
    if (!host.mounted()) return;
    const romanian = host.romanian();
    host.update({
      done: true,
      verified: false,
      title: resultText('wentWrong', romanian),
      detail: '',
      cancelToken: undefined,
    });
    await showAppDialog<void>(host.container, {
      title: resultText('errorTitle', romanian),
      content: resultText('errorText', romanian),
      actions: (close) => [
        <AppButton key="ok" label={resultText('ok', romanian)} size="small" onPressed={() => close()} />,
      ],
    });
    await delay(ERROR_LEAVE_MS);
    // Asked again because the player may have left during the dialog or the delay.
    if (host.mounted()) host.leave();
  }

  /**
   * Applies a refusal in a fixed order: sound, verification count, cooldown, pause, then text. The
   * cooldown is stored before the pause, so leaving during it does not lose the cooldown. A
   * no-match, for example, sounds at once and shows its words 500 ms later.
   */
  private async refuse(failure: Parameters<typeof failureVerdict>[0]): Promise<void> {
    const { host } = this;
    const verdict = failureVerdict(failure, host.quest.questLabel, host.romanian());
    if (verdict.cue) this.play(verdict.cue);
    if (verdict.countsVerification)
      host.container.read(dailyQuestStatusProvider.notifier).applyVerifySubmission();
    // Compared with undefined rather than tested for truth, so a cooldown of 0 ms is still passed
    // on.
    if (verdict.cooldownMs !== undefined) {
      await host.container.read(photoCooldownProvider).apply(host.quest.id, verdict.cooldownMs);
    }
    if (verdict.revealDelayMs > 0) await delay(verdict.revealDelayMs);
    if (!host.mounted()) return;
    host.update({
      done: true,
      verified: false,
      title: verdict.title,
      detail: verdict.detail,
      canRetry: verdict.canRetry,
      labelScores: verdict.labels,
      cancelToken: undefined,
    });
  }

  /**
   * Updates the counters first, then sounds and shows the verdict, and last plays the reward
   * moments, so the totals are already current when the rewards appear.
   */
  private async succeed(r: QuestCompletionResult): Promise<void> {
    const { host } = this;
    const { container } = host;
    logQuestCompleted(container.read(analyticsServiceProvider), 'PHOTO', r);
    applyCompletionCounters((p) => container.read(p), r, { verifySubmission: true });
    // A first accepted find explains the Ledger, then what it paid.
    const topics = [FirstLight.ledger];
    if ((r.copperAwarded ?? 0) >= 1) topics.push(FirstLight.copper);
    if (r.droppedItem) topics.push(FirstLight.satchel);
    // Not awaited, so the verdict does not wait for the explanations.
    void container.read(firstLightProvider.notifier).offer(topics);
    const quiet = r.leveledUp;
    const item = r.droppedItem;
    // A level-up skips all the cues here. Without one, a streak of 1 with 5 copper and no item
    // plays the win and the coin, since the streak cue needs at least 2.
    if (!quiet) {
      this.play(AppSounds.questWin);
      if ((r.currentStreak ?? 0) >= 2) this.play(AppSounds.streak);
      if ((r.copperAwarded ?? 0) > 0) this.play(AppSounds.coin);
      if (item) this.play(AppSounds.rareDrop);
    }
    host.update({
      done: true,
      verified: true,
      title: resultText('witnessed', host.romanian()),
      detail: '',
      experience: r.xpAwarded ?? host.quest.experience,
      multiplier: r.multiplier,
      droppedItem: item,
      leveledUp: r.leveledUp,
      completionsToday: r.questCompletionsToday,
      labelScores: [],
      confetti: true,
      canRetry: false,
      cancelToken: undefined,
    });
    // Runs beside the reward moments instead of holding them up, and checks the screen again
    // because it may be gone after four seconds.
    setTimeout(() => {
      if (host.mounted()) host.update({ confetti: false });
    }, CONFETTI_MS);
    await playRewardMoments(
      container,
      () => host.mounted(),
      {
        channel: 'photo',
        droppedItem: item,
        leveledUp: r.leveledUp,
        newLevel: r.newLevel,
        newRank: r.newRank,
        trophiesUnlocked: r.trophiesUnlocked,
        prestigeMinted: r.prestigeMinted,
        achievementBoxes: r.achievementBoxes,
      },
      host.chestMoment,
    );
  }
}

/**
 * The oath and what follows it. The screen taps, this swears; the screen then shows the
 * ceremony from the state, or acts on the outcome (leave for home, show a failure).
 */
import { AppSounds } from '../../audio/app-sounds';
import { AnalyticsEvent } from '../../core/analytics/analytics-event';
import { HttpFailure } from '../../core/network/http-failure';
import { stateNotifierProvider, type Ref } from '../../core/providers/provider';
import { StateNotifier } from '../../core/providers/state-notifier';
import { analyticsServiceProvider, characterServiceProvider } from '../../core/providers/service-registry';
import { Failure, type Result } from '../../core/result/result';
import { Logger } from '../../core/telemetry/logger';
import { cuePlayerProvider } from '../../core/widgets/kit-providers';
import type { CharacterInformation } from '../../models/character-records';
import { CHARACTER_FAILURES } from '../character-failure-texts';
import { characterInfoProvider } from '../character-info-provider';
import { Faction } from '../faction';
import { PledgeState } from './pledge-state';

/** What the screen does after a tap on the oath button. */
export type PledgeOutcome =
  /** Sworn (or found sworn): the state now holds the ceremony. */
  | { readonly kind: 'ceremony' }
  /** The standing oath could not be shown: the player goes home. */
  | { readonly kind: 'home' }
  /** Not sworn; the chooser stays and shows the message. */
  | { readonly kind: 'failed'; readonly message: string }
  /** A tap while an oath runs or after one was sworn: nothing was sent. */
  | { readonly kind: 'ignored' }
  /** The screen went away while the call ran: the reply was dropped. */
  | { readonly kind: 'dropped' };

const CEREMONY = Object.freeze({ kind: 'ceremony' } as const);
const HOME = Object.freeze({ kind: 'home' } as const);
const IGNORED = Object.freeze({ kind: 'ignored' } as const);
const DROPPED = Object.freeze({ kind: 'dropped' } as const);

const statusOf = (failure: Failure): number | undefined =>
  failure.error instanceof HttpFailure ? failure.error.statusCode : undefined;

export class PledgeNotifier extends StateNotifier<PledgeState> {
  private readonly log = Logger.named('PledgeNotifier');

  constructor(private readonly ref: Ref) {
    super(PledgeState.initial);
  }

  select(faction: Faction): void {
    if (this.state.busy || this.state.pledged) return;
    this.state = this.state.copyWith({ selection: faction });
  }

  /** Swears the oath for the selection; at most one runs, and none once sworn. */
  async pledge(): Promise<PledgeOutcome> {
    if (this.state.busy || this.state.pledged) return IGNORED;
    const faction = this.state.selection;
    // Set before the first wait, so a second tap in the same moment sees the oath running.
    this.state = this.state.copyWith({ busy: true });
    try {
      return await this.swear(faction);
    } catch (error) {
      // Whatever went wrong, the chooser must come back usable.
      this.log.warning(`The oath failed: ${String(error)}`, error);
      this.state = this.state.copyWith({ busy: false });
      return { kind: 'failed', message: CHARACTER_FAILURES.chooseFaction.fallback };
    }
  }

  private async swear(faction: Faction): Promise<PledgeOutcome> {
    let result: Result<CharacterInformation>;
    try {
      result = await this.ref.read(characterServiceProvider).chooseFaction(faction.name);
    } catch (error) {
      // A reply that is not a character: nothing is known to be sworn, so the player may retry.
      this.log.warning(`The oath's reply could not be read: ${String(error)}`, error);
      result = new Failure(CHARACTER_FAILURES.chooseFaction.fallback, error);
    }
    if (!this.mounted) return DROPPED;

    if (!(result instanceof Failure)) {
      this.ref.read(cuePlayerProvider).playCue(AppSounds.seal);
      void this.ref.read(analyticsServiceProvider).log(AnalyticsEvent.factionPledged(faction.name));
      this.ref.read(characterInfoProvider.notifier).seed(result.value);
      this.state = this.state.sworn(faction, result.value.appearance === undefined);
      return CEREMONY;
    }
    // Sworn before, on this or another device: show the order the server holds.
    if (statusOf(result) === 409) return this.followTheStandingOath();

    this.state = this.state.copyWith({ busy: false });
    return { kind: 'failed', message: result.message };
  }

  private async followTheStandingOath(): Promise<PledgeOutcome> {
    let result: Result<CharacterInformation>;
    try {
      result = await this.ref.read(characterServiceProvider).getCharacterInfo();
    } catch (error) {
      this.log.warning(`The sworn character could not be read: ${String(error)}`, error);
      result = new Failure(CHARACTER_FAILURES.getCharacterInfo.fallback, error);
    }
    if (!this.mounted) return DROPPED;

    if (result instanceof Failure) {
      // What the app holds of the character is in doubt: the next reader fetches it afresh.
      this.ref.invalidate(characterInfoProvider);
      return HOME;
    }
    this.ref.read(characterInfoProvider.notifier).seed(result.value);
    const standing = Faction.fromToken(result.value.faction);
    if (!standing) return HOME;
    this.state = this.state.sworn(standing, result.value.appearance === undefined);
    return CEREMONY;
  }
}

/** Lives while the pledge screen is shown; a reply after it has gone is dropped with it. */
export const pledgeProvider = stateNotifierProvider<PledgeNotifier, PledgeState>(
  (ref) => new PledgeNotifier(ref),
  { name: 'pledgeProvider', autoDispose: true },
);

/**
 * The one signed-in character of the app. Flows that change the character on the server hand
 * the new record in (`seed`) or ask for a fresh read (`refresh`, `load`); the loading flag is
 * the only guard, so two calls in the same turn send one request.
 */
import { stateNotifierProvider, type Ref } from '../core/providers/provider';
import { StateNotifier } from '../core/providers/state-notifier';
import { characterServiceProvider } from '../core/providers/service-registry';
import { Failure } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import type { CharacterInformation } from '../models/character-records';
import { CHARACTER_FAILURES } from './character-failure-texts';
import { CharacterInfoState } from './character-info-state';

export class CharacterInfoNotifier extends StateNotifier<CharacterInfoState> {
  private readonly log = Logger.named('CharacterInfoNotifier');

  constructor(private readonly ref: Ref) {
    super(CharacterInfoState.initial);
  }

  /** Reads the character again unless a read is already running (then it completes at once). */
  refresh(): Promise<void> {
    if (this.state.isLoading) return Promise.resolve();
    return this.fetch();
  }

  /** A first read: nothing when a character is held or a read is running. */
  load(): Promise<void> {
    if (this.state.isLoading || this.state.info !== undefined) return Promise.resolve();
    return this.fetch();
  }

  /** Holds the given character; dropped while a read runs, whose reply then wins. */
  seed(info: CharacterInformation): void {
    if (this.state.isLoading) return;
    this.state = new CharacterInfoState(info, false, undefined);
  }

  private async fetch(): Promise<void> {
    // Set before the first await, so a second call in the same turn sees the read running.
    this.state = this.state.copyWith({ isLoading: true, error: null });
    let result;
    try {
      result = await this.ref.read(characterServiceProvider).getCharacterInfo();
    } catch (error) {
      // A reply that is not a character: the held one stays, and the screens hear it failed.
      if (!this.mounted) return;
      this.log.warning(`Character info could not be read: ${String(error)}`, error);
      this.state = this.state.copyWith({
        isLoading: false,
        error: CHARACTER_FAILURES.getCharacterInfo.fallback,
      });
      return;
    }
    // Reset (sign-out) while the read ran: the reply belongs to the old account.
    if (!this.mounted) return;
    this.state =
      result instanceof Failure
        ? this.state.copyWith({ isLoading: false, error: result.message })
        : new CharacterInfoState(result.value, false, undefined);
  }
}

export const characterInfoProvider = stateNotifierProvider<CharacterInfoNotifier, CharacterInfoState>(
  (ref) => new CharacterInfoNotifier(ref),
  { name: 'characterInfoProvider' },
);

/**
 * Which blocks and reports are on their way, per player: a second tap while one runs would send
 * the same act twice and show two snackbars. The menu reads it to disable the entry meanwhile.
 */
import { stateNotifierProvider } from '../../core/providers/provider';
import { StateNotifier } from '../../core/providers/state-notifier';

export type ModerationAct = 'block' | 'report';

export const moderationKey = (act: ModerationAct, uid: string): string => `${act}:${uid}`;

export class ModerationInFlightNotifier extends StateNotifier<ReadonlySet<string>> {
  constructor() {
    super(new Set());
  }

  /** Marks the act as running; false when it already was, and nothing is changed then. */
  begin(act: ModerationAct, uid: string): boolean {
    const key = moderationKey(act, uid);
    if (this.state.has(key)) return false;
    this.state = new Set([...this.state, key]);
    return true;
  }

  end(act: ModerationAct, uid: string): void {
    const key = moderationKey(act, uid);
    if (!this.state.has(key)) return;
    const next = new Set(this.state);
    next.delete(key);
    this.state = next;
  }

  running(act: ModerationAct, uid: string): boolean {
    return this.state.has(moderationKey(act, uid));
  }
}

export const moderationInFlightProvider = stateNotifierProvider<
  ModerationInFlightNotifier,
  ReadonlySet<string>
>(() => new ModerationInFlightNotifier(), { name: 'moderationInFlightProvider' });

/**
 * Accepting the giver's offer and abandoning a quest from the log, without their screens:
 * the request, then what the app's quest state must do when it went through. The screens keep
 * their dialogs, sounds and snack bars, and pass `stillShown` so that nothing runs on for a
 * screen that has gone.
 *
 * A second accept or abandon of the same quest while the first runs joins the first instead
 * of sending again: a double tap sends one request whatever the screen's own flags say.
 */
import { provider, type Ref } from '../core/providers/provider';
import { questServiceProvider } from '../core/providers/service-registry';
import { Success } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import type { QuestInformation } from '../models/quest-records';
import { photoCooldownProvider } from './photo-cooldown';
import { questOfferProvider } from './quest-offer-provider';
import { inProgressQuestsPagerProvider } from './quest-pager-providers';
import { walkProgressProvider } from './quest-row-providers';
import { walkSessionStoreProvider } from './walk-session-store';

export type LedgerOutcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'failed'; readonly message: string }
  /** The screen went away before the outcome was applied in full. */
  | { readonly kind: 'gone' };

const DONE: LedgerOutcome = Object.freeze({ kind: 'done' });
const GONE: LedgerOutcome = Object.freeze({ kind: 'gone' });

export class QuestLedgerActions {
  private static readonly log = Logger.named('QuestLedgerActions');
  private readonly accepting = new Map<bigint, Promise<LedgerOutcome>>();
  private readonly abandoning = new Map<bigint, Promise<LedgerOutcome>>();

  constructor(private readonly ref: Pick<Ref, 'read' | 'invalidate'>) {}

  /**
   * Starts the offered quest. On success it heads the in-progress list at once, the offer is
   * emptied and the list is refreshed in the background (which lists it anyway).
   */
  accept(offer: QuestInformation, stillShown: () => boolean): Promise<LedgerOutcome> {
    return QuestLedgerActions.once(this.accepting, offer.id, async () => {
      const result = await this.ref.read(questServiceProvider).startQuest(offer.id);
      if (!stillShown()) return GONE;
      if (!(result instanceof Success)) return { kind: 'failed', message: result.message };
      const pager = this.ref.read(inProgressQuestsPagerProvider.notifier);
      pager.prepend(offer);
      this.ref.read(questOfferProvider.notifier).clear();
      void pager.refresh();
      return DONE;
    });
  }

  /**
   * Abandons a quest of the log. On success its photo cooldowns and its stored walk go with it,
   * the rows' banked steps are read afresh and the list is refreshed in the background.
   */
  abandon(questId: bigint, stillShown: () => boolean): Promise<LedgerOutcome> {
    return QuestLedgerActions.once(this.abandoning, questId, async () => {
      const result = await this.ref.read(questServiceProvider).abandonQuest(questId);
      if (!stillShown()) return GONE;
      if (!(result instanceof Success)) return { kind: 'failed', message: result.message };
      // The abandon stands whatever the device's stores do: a cooldown left behind only makes
      // the player wait, so its failure is logged, not reported.
      this.ref
        .read(photoCooldownProvider)
        .clearForQuest(questId)
        .catch((error: unknown) =>
          QuestLedgerActions.log.warning(
            `Failed to clear photo cooldowns of quest ${questId}: ${String(error)}`,
            error,
          ),
        );
      await this.ref.read(walkSessionStoreProvider).clear(questId);
      if (!stillShown()) return GONE;
      this.ref.invalidate(walkProgressProvider);
      void this.ref.read(inProgressQuestsPagerProvider.notifier).refresh();
      return DONE;
    });
  }

  private static once(
    running: Map<bigint, Promise<LedgerOutcome>>,
    questId: bigint,
    run: () => Promise<LedgerOutcome>,
  ): Promise<LedgerOutcome> {
    const held = running.get(questId);
    if (held !== undefined) return held;
    const call = run().finally(() => running.delete(questId));
    running.set(questId, call);
    return call;
  }
}

export const questLedgerActionsProvider = provider<QuestLedgerActions>((ref) => new QuestLedgerActions(ref), {
  name: 'questLedgerActionsProvider',
});

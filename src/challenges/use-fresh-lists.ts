import { useEffect, useRef } from 'react';
import { useContainer } from '../core/providers';
import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { challengesProvider, type ChallengesState } from './challenge-providers';
import { challengeReminderServiceProvider } from './challenge-reminder-service';
import { maybeShowChallengeResult } from './challenge-verdict-moment';
import { CHALLENGES_TEXTS } from './challenges-texts';

/**
 * Whenever the hub's lists arrive afresh: brings the pact reminders up to date, then lets an
 * unseen verdict show. Neither may break the hub; a failed sync skips the verdict until the
 * next lists.
 */
export function useFreshLists(
  viewerUid: string | null | undefined,
  shown: { readonly current: boolean },
): void {
  const container = useContainer();
  const romanian = useRef(false);
  romanian.current = isRomanian(useAppLocalizations());
  const uid = useRef(viewerUid);
  uid.current = viewerUid;

  useEffect(() => {
    // Verdict checks run one after another: two fresh lists in quick succession would both
    // read the cursor before either stored it, and show one verdict twice.
    let verdicts: Promise<void> = Promise.resolve();
    const onFresh = async (state: ChallengesState) => {
      if (state.status !== 'data') return;
      const ro = romanian.current ? 1 : 0;
      await container
        .read(challengeReminderServiceProvider)
        .syncReminders(
          state.value.active,
          () => CHALLENGES_TEXTS.reminderBody[ro],
          CHALLENGES_TEXTS.reminderTitle[ro],
        );
      if (!shown.current) return;
      const history = state.value.history;
      verdicts = verdicts
        .then(() =>
          shown.current ? maybeShowChallengeResult(container, shown, history, uid.current) : undefined,
        )
        .catch(() => undefined);
    };
    return container.listen(
      challengesProvider,
      (prev, next) => {
        if (next !== prev) onFresh(next).catch(() => undefined);
      },
      { fireImmediately: true },
    );
  }, [container, shown]);
}

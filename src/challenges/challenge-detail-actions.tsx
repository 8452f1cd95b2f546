/** What the viewer may do with a pact: take up or decline an invitation, or revoke an unanswered pact they forged. */
import type { ReactNode } from 'react';
import { useContainer } from '../core/providers';
import { AppButton } from '../core/widgets/app-button';
import { AppSnackbar } from '../core/widgets/app-snackbar';
import { useMounted } from '../core/widgets/use-mounted';
import type { Challenge } from '../models/pact-records';
import { challengeDetailProvider, challengesProvider } from './challenge-providers';
import { CHALLENGE_FAILURE } from './challenge-service';
import { useBusyKey } from '../core/widgets/use-busy-key';
import { useChallengesText } from './use-challenges-text';

/**
 * Each name is also a key of `LOOKS`, the method called on the challenges notifier and the end of
 * the button's test id, so a rename has to reach all of them.
 */
type DetailAction = 'accept' | 'decline' | 'cancel';

/** The actions a viewer is offered, in order. */
export function detailActionsFor(challenge: Challenge, viewerUid: string | null | undefined): DetailAction[] {
  const mine = challenge.mine(viewerUid);
  if (!mine) return [];
  const actions: DetailAction[] = [];
  // The two checks are independent, and the order of the pushes is the order of the buttons.
  if (mine.invited && challenge.live) actions.push('accept', 'decline');
  if (mine.creator && challenge.pending) actions.push('cancel');
  return actions;
}

const LOOKS = {
  accept: { label: 'takeUp', variant: 'primary' },
  decline: { label: 'decline', variant: 'ghost' },
  cancel: { label: 'revoke', variant: 'danger' },
} as const;

export function ChallengeDetailActions({
  challenge,
  pactId,
  viewerUid,
}: {
  challenge: Challenge;
  pactId: number;
  viewerUid: string | null | undefined;
}): ReactNode {
  const container = useContainer();
  const shown = useMounted();
  const { text } = useChallengesText();
  // One key covers all the buttons: while an action runs, only its own button shows loading, but
  // every button loses its press handler.
  const { running, run } = useBusyKey<DetailAction>();

  const act = async (action: DetailAction) => {
    const notifier = container.read(challengesProvider.notifier);
    const outcome = await run(action, () => notifier[action](pactId));
    // A skipped run leaves before the refresh and the error message.
    if (outcome.status === 'skipped') return;
    // Runs after failures as well as successes, and before the mounted check, so the cached detail
    // is dropped even if the viewer has left.
    container.invalidate(challengeDetailProvider(pactId));
    // A finished action can still carry an error as its value, and `undefined` means there is
    // nothing to report. Any other status falls back to the general answer failure.
    const error = outcome.status === 'done' ? outcome.value : CHALLENGE_FAILURE.answer;
    // The component may have unmounted during the await, in which case the error is not shown.
    if (error !== undefined && shown.current) AppSnackbar.show(container, error, { variant: 'error' });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {detailActionsFor(challenge, viewerUid).map((action) => (
        <AppButton
          key={action}
          label={text(LOOKS[action].label)}
          variant={LOOKS[action].variant}
          size="medium"
          expand
          loading={running === action}
          onPressed={running === null ? () => void act(action) : undefined}
          testId={`detail-${action}`}
        />
      ))}
    </div>
  );
}

/** One tab of the pacts hub: its pacts as cards (with answers on the invitations tab), or its empty content. */
import type { ReactNode } from 'react';
import { useContainer } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppButton } from '../core/widgets/app-button';
import { AppSnackbar } from '../core/widgets/app-snackbar';
import { PullToRefresh } from '../core/widgets/pull-to-refresh';
import { useMounted } from '../core/widgets/use-mounted';
import type { Challenge } from '../models/pact-records';
import { challengesProvider } from './challenge-providers';
import { CHALLENGE_FAILURE } from './challenge-service';
import { useBusyKey } from '../core/widgets/use-busy-key';
import { useChallengesText } from './use-challenges-text';
import { ChallengeCard } from './widgets/challenge-card';

/** Take up or decline one invitation; a refusal is told only while its entry is still listed. */
function InviteAnswers({ challenge }: { challenge: Challenge }): ReactNode {
  // The answer goes through the container and not through watched state, so this row does not
  // redraw by itself when the lists change.
  const container = useContainer();
  // Tells, after the wait, whether this row is still on the page. The reload that follows a
  // refusal may have removed it.
  const shown = useMounted();
  const { text } = useChallengesText();
  const { running, run } = useBusyKey<'accept' | 'decline'>();
  const id = challenge.id;
  // Runs the call under the busy key, then decides whether there is anything to tell. A success
  // needs no message, as the reloaded lists show it.
  const answer = async (accept: boolean) => {
    const notifier = container.read(challengesProvider.notifier);
    const outcome = await run(accept ? 'accept' : 'decline', () =>
      accept ? notifier.accept(id) : notifier.decline(id),
    );
    // Skipped means another answer from this row was already running, so that one does the
    // reporting. An unmounted row means the invitation has left the list, and an error about it
    // would point at nothing.
    if (outcome.status === 'skipped' || !shown.current) return;
    // A finished call yields the notifier's own text, or undefined on success. Any other outcome
    // has no text of its own and gets the general answer failure.
    const error = outcome.status === 'done' ? outcome.value : CHALLENGE_FAILURE.answer;
    if (error !== undefined) AppSnackbar.show(container, error, { variant: 'error' });
  };
  // While either answer runs, both buttons lose their handler, so accept and decline cannot be in
  // flight together; the spinner appears on the pressed one alone. Taps that arrive before the
  // redraw are caught by `run`.
  const button = (key: 'accept' | 'decline', variant: 'primary' | 'ghost') => (
    <div style={{ flex: '1 1 0' }}>
      <AppButton
        label={text(key === 'accept' ? 'takeUp' : 'decline')}
        variant={variant}
        size="small"
        expand
        loading={running === key}
        onPressed={running === null ? () => void answer(key === 'accept') : undefined}
        testId={`invite-${key}-${id}`}
      />
    </div>
  );
  return (
    <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
      {button('accept', 'primary')}
      {button('decline', 'ghost')}
    </div>
  );
}

export function EmptyShelf({ text, testId }: { text: string; testId: string }): ReactNode {
  return (
    <p
      data-testid={testId}
      style={{
        margin: '24px 0 0',
        textAlign: 'center',
        fontFamily: fontStacks.Inter,
        fontSize: 14,
        color: AppColors.textMuted,
      }}
    >
      {text}
    </p>
  );
}

export function ChallengesShelf({
  challenges,
  empty,
  viewerUid,
  answering,
  testId,
}: {
  challenges: readonly Challenge[];
  empty: ReactNode;
  viewerUid: string | null | undefined;
  answering: boolean;
  testId: string;
}): ReactNode {
  const container = useContainer();
  // Shared by the pull gesture and by a card whose time runs out. It reloads the hub's three
  // lists, not just the one on this shelf. The promise is returned so the pull can wait for it,
  // while the card drops it.
  const load = () => container.read(challengesProvider.notifier).load();
  // The empty content sits inside the pull area too, so a player with no pacts can still refresh.
  // Rows are keyed by pact id: an invitation that survives a reload keeps its mounted row and can
  // report its refusal, and one that is gone unmounts and stays silent.
  return (
    <PullToRefresh onRefresh={load} testId={testId}>
      {challenges.length === 0 ? (
        <div style={{ padding: 16 }}>{empty}</div>
      ) : (
        <div style={{ padding: '12px 12px 72px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          {challenges.map((c) => (
            <div key={String(c.id)}>
              <ChallengeCard challenge={c} viewerUid={viewerUid} onExpired={() => void load()} />
              {answering && <InviteAnswers challenge={c} />}
            </div>
          ))}
        </div>
      )}
    </PullToRefresh>
  );
}

/**
 * "/challenges/create": the pact forge. The player picks companions and a kind that fits them
 * and seals the pact; the forge then closes and the new pact's page opens.
 */
import { useState, type ReactNode } from 'react';
import { AnalyticsEvent } from '../core/analytics/analytics-event';
import { useRouter } from '../core/navigation';
import { useContainer, useWatch } from '../core/providers';
import { analyticsServiceProvider } from '../core/providers/service-registry';
import { AppRoutes } from '../core/routing/app-routes';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppButton } from '../core/widgets/app-button';
import { AppSnackbar } from '../core/widgets/app-snackbar';
import { TopBarPage } from '../core/widgets/top-bar-page';
import { useMounted } from '../core/widgets/use-mounted';
import type { ChallengeKind } from '../models/pact-records';
import { buttonIcon, ChallengeIcons } from './challenge-icons';
import {
  canCallCompanion,
  challengeCreateSource,
  fittingKinds,
  initialKind,
  reshapeKind,
} from './challenge-kind-rules';
import {
  challengeStatusProvider,
  challengesProvider,
  defaultChallengeStatus,
  headToHeadProvider,
} from './challenge-providers';
import { CHALLENGE_FAILURE } from './challenge-service';
import { recordLine } from './challenges-texts';
import { CreateChallengeArgs } from './create-challenge-args';
import { CompanionChips, pickCompanion, type Companion } from './forge-companions';
import { ForgeKindCard } from './forge-kind-card';
import { useBusyKey } from '../core/widgets/use-busy-key';
import { useChallengesText } from './use-challenges-text';

export { CreateChallengeArgs } from './create-challenge-args';

/**
 * Draws the record against one opponent, and nothing at all unless the record has arrived and its
 * total is above zero, so an empty tally is not shown. It is a component of its own because hooks
 * may not be called conditionally: the screen mounts it only when there is an opponent uid, and
 * only then is headToHeadProvider watched.
 */
function HeadToHeadLine({ uid }: { uid: string }): ReactNode {
  const { romanian } = useChallengesText();
  const record = useWatch(headToHeadProvider(uid));
  if (record.status !== 'data' || record.value.total <= 0) return null;
  return (
    <p
      data-testid="forge-record"
      style={{
        margin: '0 0 4px',
        textAlign: 'center',
        fontFamily: fontStacks.Inter,
        fontSize: 12,
        color: AppColors.gold,
      }}
    >
      {recordLine(record.value.wins, record.value.losses, romanian)}
    </p>
  );
}

export function CreateChallengeScreen({ args }: { args: CreateChallengeArgs }): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const shown = useMounted();
  const { text, romanian } = useChallengesText();
  const { soloOnly, opponentUid } = args;
  // A solo forge starts with no companion even when the arguments carry an opponent uid. The raw
  // opponentUid is still what decides the record line and the analytics source below.
  const fixedUid = soloOnly ? undefined : opponentUid;
  // The initialiser runs on the first render only, so later args do not refill the list. An
  // opponent without a name is stored as '', which CompanionChips replaces with a general label.
  const [companions, setCompanions] = useState<readonly Companion[]>(() =>
    fixedUid === undefined ? [] : [{ uid: fixedUid, name: args.opponentName ?? '' }],
  );
  // Starts from the same facts as the companions above: whether an opponent is fixed, and whether
  // the forge is solo. From then on the kind changes by a card tap or through reshapeTo.
  const [kind, setKind] = useState<ChallengeKind>(() => initialKind(fixedUid !== undefined, soloOnly));
  // One busy key covers both actions: while either 'call' or 'seal' runs, both buttons lose their
  // handler, and only the seal button shows a spinner, for its own key.
  const { running, run } = useBusyKey<'seal' | 'call'>();
  const statusState = useWatch(challengeStatusProvider);
  // The default terms stand in until the status has loaded, so the kind cards and the companion
  // limit have numbers from the first render.
  const terms = statusState.status === 'data' ? statusState.value : defaultChallengeStatus;

  // Every change of companions goes through here, so that the kind is refitted along with the
  // list. The count comes from next, because companions still holds the old list during this call:
  // going from one companion to two passes 2. The updater form reads the latest kind, not the one
  // this render saw.
  const reshapeTo = (next: readonly Companion[]) => {
    setCompanions(next);
    setKind((k) => reshapeKind(k, next.length, soloOnly));
  };

  const callCompanion = async () => {
    const outcome = await run('call', () => pickCompanion(container, shown, companions, romanian));
    // Nothing is added when the run did not finish, when no friend was picked, or when the forge
    // has closed meanwhile.
    if (outcome.status !== 'done' || outcome.value === undefined || !shown.current) return;
    const friend = outcome.value;
    // A uid may appear once only: it is the React key of its chip, and removal filters by it, so
    // one tap would take out both copies.
    if (!companions.some((c) => c.uid === friend.uid)) reshapeTo([...companions, friend]);
  };

  const seal = async () => {
    // Only the uids are sent; the names serve the chips alone. A solo pact sends an empty list.
    const uids = companions.map((c) => c.uid);
    const outcome = await run('seal', () => container.read(challengesProvider.notifier).create(kind, uids));
    // A skipped run did no work, so it gets neither an error nor a success message. Once the forge
    // is gone the rest must not run either, since router.pop() would then close some other page.
    if (outcome.status === 'skipped' || !shown.current) return;
    // A run that ended without a reply is turned into a reply with the general create error, so
    // both sorts of failure take the one branch below.
    const reply = outcome.status === 'done' ? outcome.value : { error: CHALLENGE_FAILURE.create };
    // On an error the forge stays open with its companions and kind untouched, ready for another
    // try.
    if (reply.error !== undefined) {
      AppSnackbar.show(container, reply.error, { variant: 'error' });
      return;
    }
    const source = challengeCreateSource(soloOnly, opponentUid !== undefined);
    // Logging is neither awaited nor allowed to reject unhandled, so analytics cannot delay or
    // stop the navigation that follows.
    void container
      .read(analyticsServiceProvider)
      .log(AnalyticsEvent.challengeCreate(kind.name, source))
      .catch(() => undefined);
    AppSnackbar.show(container, text('sealedDone'), { variant: 'success' });
    // The forge is popped before the pact is pushed, so going back from the pact leads to the page
    // beneath the forge and not to a form already sealed.
    router.pop();
    // A success that carries no challenge just closes the forge. The id is converted because the
    // route is given a number.
    if (reply.challenge) void router.push(AppRoutes.challengeDetail, Number(reply.challenge.id));
  };

  return (
    <TopBarPage
      testId="create-challenge-screen"
      title={text('forgeTitle')}
      titleTestId="forge-title"
      back={{ testId: 'forge-back', label: text('back') }}
    >
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
          {opponentUid !== undefined && <HeadToHeadLine uid={opponentUid} />}
          <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {fittingKinds(companions.length, soloOnly).map((k) => (
              <ForgeKindCard
                key={k.name}
                kind={k}
                selected={k === kind}
                targetCount={terms.targetCount}
                windowHours={terms.windowHours}
                onSelect={() => setKind(k)}
              />
            ))}
          </div>
          {!soloOnly && (
            <>
              <CompanionChips
                companions={companions}
                fixedUid={fixedUid}
                onRemove={(uid) => reshapeTo(companions.filter((c) => c.uid !== uid))}
              />
              {canCallCompanion(companions.length, terms.maxGroupParticipants) && (
                <AppButton
                  label={text('callCompanion')}
                  variant="secondary"
                  expand
                  icon={buttonIcon(ChallengeIcons.personAdd)}
                  onPressed={running === null ? () => void callCompanion() : undefined}
                  testId="forge-call-companion"
                />
              )}
            </>
          )}
          <AppButton
            label={text('seal')}
            variant="primary"
            expand
            icon={buttonIcon(ChallengeIcons.handshake)}
            loading={running === 'seal'}
            onPressed={running === null ? () => void seal() : undefined}
            testId="forge-seal"
          />
        </div>
      </div>
    </TopBarPage>
  );
}

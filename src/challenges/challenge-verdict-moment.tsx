/**
 * The verdict of a settled pact, shown once: won or lost, both faces, the prize or the note
 * that the day's purse is spent, and the way to run it back or share a victory.
 */
import type { ReactNode } from 'react';
import { AnalyticsEvent } from '../core/analytics/analytics-event';
import { navigatorProvider } from '../core/navigation';
import { useContainer, type ProviderContainer } from '../core/providers';
import { analyticsServiceProvider } from '../core/providers/service-registry';
import { AppRoutes } from '../core/routing/app-routes';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppButton } from '../core/widgets/app-button';
import { AppCard } from '../core/widgets/app-card';
import { showKitDialog } from '../core/widgets/app-dialog';
import { AppSnackbar } from '../core/widgets/app-snackbar';
import { CountUpText } from '../core/widgets/count-up-text';
import { EmberBurst } from '../core/widgets/ember-burst';
import { useMounted } from '../core/widgets/use-mounted';
import { siteLink } from '../login/site-links';
import { ChallengeKind, type Challenge } from '../models/pact-records';
import { preferencesProvider } from '../platform/preferences/preferences-provider';
import { shareServiceProvider } from '../socials/share-service';
import { buttonIcon, ChallengeIcons } from './challenge-icons';
import { challengesProvider } from './challenge-providers';
import { CHALLENGE_FAILURE } from './challenge-service';
import { advanceCursor, challengeSeenResolvedKey, selectUnseenVerdict } from './challenge-verdict-cursor';
import { CHALLENGES_TEXTS, victoryShareText, type ChallengesText } from './challenges-texts';
import { useBusyKey } from '../core/widgets/use-busy-key';
import { useChallengesText } from './use-challenges-text';
import { VerdictFaces } from './verdict-faces';

export { advanceCursor, challengeSeenResolvedKey, selectUnseenVerdict } from './challenge-verdict-cursor';

/**
 * Mode name for analytics. A pact whose mode is undefined is logged as "unknown" instead of
 * dropping the event.
 */
const modeOf = (c: Challenge) => c.mode?.name ?? 'unknown';

/**
 * Co-op pacts have their own pair of titles because the whole party stands or falls together.
 * Solo, race and undefined modes share the other pair, so a lost solo vow gives prizeEludes.
 */
function titleOf(challenge: Challenge, won: boolean): ChallengesText {
  if (challenge.mode === ChallengeKind.coop) return won ? 'pactStands' : 'pactBroken';
  return won ? 'victoryTitle' : 'prizeEludes';
}

/**
 * Shared by the spent-purse note and the lost note. "as const" keeps textAlign as the literal
 * "center", which the style prop's type requires.
 */
const note = { margin: 0, textAlign: 'center', fontSize: 13, color: AppColors.textMuted } as const;

/**
 * The card inside the dialog. Rematch and share run under one busy key, so while either is pending
 * both buttons lose their handlers. Walking on stays possible throughout, which is why a rematch
 * must check that the card is still there once its reply arrives.
 */
function ResultMoment({
  challenge,
  uid,
  close,
}: {
  challenge: Challenge;
  uid: string;
  close: () => void;
}): ReactNode {
  const container = useContainer();
  const shown = useMounted();
  const { text, romanian } = useChallengesText();
  const { running, run } = useBusyKey<'rematch' | 'share'>();
  // The assertion rests on showChallengeResultMoment, which returns before opening the dialog when
  // the viewer has no line or no result. Rendering this component from elsewhere needs the same
  // check.
  const mine = challenge.mine(uid)!;
  const won = mine.won;
  const capped = mine.payoutState === 'CAPPED';

  const rematch = async () => {
    // A new pact needs a definite kind, so an undefined mode is run back as a race, although
    // analytics still records it as "unknown".
    const kind = challenge.mode ?? ChallengeKind.race;
    // Everyone but the viewer is challenged again, so a group pact invites the whole group.
    const opponents = challenge.others(uid).map((p) => p.uid);
    const outcome = await run('rematch', () =>
      container.read(challengesProvider.notifier).create(kind, opponents),
    );
    // Stops when another action held the busy key, or when the player walked on during the
    // request. A late reply then neither shows a message nor pulls the player to another page.
    if (outcome.status === 'skipped' || !shown.current) return;
    // Any outcome other than "done" carries no reply, so it is turned into one with the general
    // create message. Refusals and thrown errors then take the same path below.
    const reply = outcome.status === 'done' ? outcome.value : { error: CHALLENGE_FAILURE.create };
    if (reply.error !== undefined) {
      AppSnackbar.show(container, reply.error, { variant: 'error' });
      // Returns without closing, so the player can try again or walk on.
      return;
    }
    void container.read(analyticsServiceProvider).log(AnalyticsEvent.challengeRematch(modeOf(challenge)));
    // Closes before the push, so the card is dismissed ahead of the new pact's page opening. The
    // id is a bigint in the model and is converted to a number for the route.
    close();
    if (reply.challenge)
      void container.read(navigatorProvider)?.push(AppRoutes.challengeDetail, Number(reply.challenge.id));
  };

  const share = async () => {
    const rival = challenge.others(uid)[0]?.name;
    // An empty name must fall back too, which "??" alone would not do. With no opponents the first
    // entry is undefined and takes the same fallback; with several, only the first is named.
    const name = rival === undefined || rival === '' ? text('aPathfinder') : rival;
    const message = victoryShareText(name, `${siteLink('/beta')}?src=victory`, romanian);
    const outcome = await run('share', () => container.read(shareServiceProvider).shareMoment(message));
    // Logged only when the share was completed, so a dismissed share leaves no event. The card
    // stays open either way.
    if (outcome.status === 'done' && outcome.value.completed)
      void container.read(analyticsServiceProvider).log(AnalyticsEvent.challengeShare('victory'));
  };

  // The burst ignores pointer events and the content is positioned after it, so the buttons stay
  // tappable. A win shows either the spent-purse note or the prize, never both: 40 XP and 30
  // copper with a capped payout show only the note. Uncapped, XP appears even at 0 and copper only
  // from 1. A loss shows its own note whatever the payout state. Walking on keeps its handler even
  // while another action runs.
  return (
    <div
      data-testid="verdict-moment"
      style={{ position: 'relative', width: 'min(340px, calc(100vw - 48px))' }}
    >
      <AppCard insets={16} goldRim ornate accentColor={won ? AppColors.amber : undefined}>
        {won && (
          <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            <EmberBurst count={24} testId="verdict-embers" />
          </div>
        )}
        <div
          style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
        >
          <h2
            data-testid="verdict-title"
            style={{
              margin: 0,
              textAlign: 'center',
              fontFamily: fontStacks.Cinzel,
              fontSize: 18,
              color: AppColors.textPrimary,
            }}
          >
            {text(titleOf(challenge, won))}
          </h2>
          <div style={{ height: 16 }} />
          <VerdictFaces challenge={challenge} uid={uid} />
          <div style={{ height: 16 }} />
          {won && capped && (
            <p data-testid="verdict-capped" style={note}>
              {text('purseSpent')}
            </p>
          )}
          {won && !capped && (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
              <CountUpText
                testId="verdict-xp"
                value={mine.xpAwarded}
                prefix="+"
                suffix=" XP"
                duration={480}
                style={{ fontFamily: fontStacks.Cinzel, fontSize: 22, color: AppColors.amber }}
              />
              {mine.copperAwarded >= 1 && (
                <CountUpText
                  testId="verdict-copper"
                  value={mine.copperAwarded}
                  prefix="+"
                  suffix={` ${text('copper')}`}
                  duration={480}
                  style={{ fontSize: 16, fontWeight: 600, color: AppColors.goldLight }}
                />
              )}
            </div>
          )}
          {!won && (
            <p data-testid="verdict-note" style={note}>
              {text('runItBackNote')}
            </p>
          )}
          <div style={{ height: 16 }} />
          {challenge.mode !== ChallengeKind.solo && (
            <AppButton
              label={text('runItBack')}
              variant="primary"
              size="medium"
              expand
              icon={buttonIcon(ChallengeIcons.replay)}
              loading={running === 'rematch'}
              onPressed={running === null ? () => void rematch() : undefined}
              testId="verdict-rematch"
            />
          )}
          {won && (
            <div style={{ marginTop: 8 }}>
              <AppButton
                label={text('shareTriumph')}
                variant="secondary"
                size="medium"
                expand
                icon={buttonIcon(ChallengeIcons.share)}
                loading={running === 'share'}
                onPressed={running === null ? () => void share() : undefined}
                testId="verdict-share"
              />
            </div>
          )}
          <div style={{ marginTop: 8 }}>
            <AppButton
              label={text('walkOn')}
              variant="ghost"
              size="medium"
              expand
              onPressed={close}
              testId="verdict-walk-on"
            />
          </div>
        </div>
      </AppCard>
    </div>
  );
}

/** Shows the verdict card of one pact; settles when it closes, at once when the viewer has no result. */
export async function showChallengeResultMoment(
  container: ProviderContainer,
  challenge: Challenge,
  uid: string | null | undefined,
): Promise<void> {
  const mine = challenge.mine(uid);
  // Covers a missing uid, a viewer who is not in the pact and a line without a result. It also
  // narrows uid to a string for the card.
  if (uid === null || uid === undefined || mine?.result === undefined) return;
  // Neither awaited nor allowed to reject: a failing log must not delay the card or surface as an
  // unhandled rejection.
  void container
    .read(analyticsServiceProvider)
    .log(AnalyticsEvent.challengeResultView(modeOf(challenge), mine.result))
    .catch(() => undefined);
  // Waits until the card closes. Taps on the barrier don't dismiss it, so it ends through walking
  // on or a successful rematch. The close callback is wrapped so that nothing a button passes
  // reaches the dialog's own close.
  await showKitDialog(
    container,
    (close) => <ResultMoment challenge={challenge} uid={uid} close={() => close()} />,
    {
      barrierColor: 'rgba(0, 0, 0, 0.85)',
      barrierDismissible: false,
      fadeMs: 420,
      label: CHALLENGES_TEXTS.hubTitle[0],
    },
  );
}

/**
 * Shows the newest verdict of the chronicle the player has not seen, if any. The cursor is
 * moved past the whole list before the card shows, so a verdict is never shown twice.
 */
export async function maybeShowChallengeResult(
  container: ProviderContainer,
  shown: { readonly current: boolean },
  challenges: readonly Challenge[],
  uid: string | null | undefined,
): Promise<void> {
  const store = container.read(preferencesProvider);
  const key = challengeSeenResolvedKey(uid);
  // With nothing stored the cursor is 0, so every pact settled since the epoch counts as unseen;
  // even then only the newest is shown.
  const cursor = (await store.getInt(key)) ?? 0;
  const verdict = selectUnseenVerdict(challenges, uid, cursor);
  // Nothing is written in this case, even if the list holds newer settled pacts without a result
  // for the viewer.
  if (verdict === undefined) return;
  // Awaited before the card, so a failed write rejects here and no card appears. With a cursor at
  // 09:00 and pacts settled at 10:00 and 12:00, it becomes 12:00: the later verdict is shown and
  // the earlier one counts as seen.
  await store.setInt(key, advanceCursor(challenges, cursor));
  // Read only after the storage calls, because the page may have gone away while they ran.
  if (!shown.current) return;
  await showChallengeResultMoment(container, verdict, uid);
}

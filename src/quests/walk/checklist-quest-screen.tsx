/**
 * "/checklist-quest": a scavenger list of sights to photograph, one by one, and at most one
 * walking leg. Each photo rests its row after a refusal, and every upload that reached the
 * server rests all rows for the shared spacing; both waits outlive the screen.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { showChestMoment as playChestMoment } from '../../ar/chest-moment';
import { useRouter } from '../../core/navigation';
import { useContainer } from '../../core/providers';
import { questServiceProvider } from '../../core/providers/service-registry';
import type { Result } from '../../core/result/result';
import { Logger } from '../../core/telemetry/logger';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppBackground } from '../../core/widgets/app-background';
import { AppBadge, QuestDifficultyBadge } from '../../core/widgets/app-badge';
import { AppButton } from '../../core/widgets/app-button';
import { AppCard } from '../../core/widgets/app-card';
import { AppErrorWidget } from '../../core/widgets/app-error-widget';
import { AppIcon } from '../../core/widgets/app-icon';
import { AppLoadingIndicator } from '../../core/widgets/app-loading-indicator';
import { PageBackButton } from '../../core/widgets/page-back-button';
import { snackbarProvider } from '../../core/widgets/snackbar-host';
import { useMounted } from '../../core/widgets/use-mounted';
import type { ChecklistLegResult, ChecklistStatus, ChecklistSubtarget } from '../../models/checklist-records';
import type { QuestInformation } from '../../models/quest-records';
import { leaveQuestPage } from '../photo/leave-quest-page';
import { PhotoCooldown, photoCooldownProvider, REFUSED_PHOTO_COOLDOWN_MS } from '../photo-cooldown';
import { PhotoUploadFailure } from '../photo-upload-failure';
import type { QuestCompletionResult } from '../quest-completion-result';
import { inProgressQuestsPagerProvider } from '../quest-pager-providers';
import { PendingRelicCard } from '../widgets/pending-relic';
import { celebrateChecklist, type ShowChecklistChest } from './checklist-completion';
import { checklistImagePickerProvider } from './checklist-image-picker';
import { liveEnds, markDone, restingLeft } from './checklist-rows';
import { ChecklistStepsLeg } from './checklist-steps-leg';
import { checklistText, matchedLine, roadMarkedLine, useChecklistText } from './checklist-texts';
import { WalkIcons } from './steps-quest-screen-icons';

/**
 * A null `quest` is allowed: the screen then shows the unavailable message with a way back and
 * asks the server for nothing. `showChestMoment` falls back to the real chest scene, so a caller
 * can pass its own in place of it.
 */
export interface ChecklistQuestScreenProps {
  quest: QuestInformation | null;
  showChestMoment?: ShowChecklistChest;
}

const log = Logger.named('ChecklistQuest');

/**
 * Undefined covers two cases: a success, and a failure whose error is not a `PhotoUploadFailure`.
 * Callers therefore have to look at `result.ok` as well before they treat undefined as good news.
 */
const reasonOf = (result: Result<unknown>): PhotoUploadFailure['reason'] | undefined =>
  !result.ok && result.error instanceof PhotoUploadFailure ? result.error.reason : undefined;

/**
 * Loads the checklist once per quest, restores the stored waits, then lets the player photograph
 * one sight at a time. Waits are kept as absolute end times, both in a ref for the guards and in
 * state for drawing, and a one-second ticker turns them into countdowns. Photos and the walking
 * leg finish through the same `onMissionComplete`, which celebrates and then leaves the page.
 */
export function ChecklistQuestScreen({
  quest,
  showChestMoment = playChestMoment,
}: ChecklistQuestScreenProps): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const mounted = useMounted();
  const { text, romanian } = useChecklistText();
  // Async work that began under one language reads the latest one here when it finally shows its
  // text. Keeping it in a ref also leaves the language out of the load effect's dependencies, so
  // switching it does not fetch the checklist again.
  const romanianRef = useRef(romanian);
  romanianRef.current = romanian;

  const [status, setStatus] = useState<ChecklistStatus | undefined>();
  const [loadError, setLoadError] = useState<string | undefined>();
  const [loading, setLoading] = useState(true);
  // The row whose photo is being uploaded. While it is set, the photograph buttons of all rows are
  // disabled, not just the one on this row.
  const [verifyingOrdinal, setVerifyingOrdinal] = useState<number | undefined>();
  // Row ordinal to the clock time, in milliseconds, at which that row's own wait ends. Rows
  // without a wait of their own have no entry.
  const [restingUntil, setRestingUntil] = useState<ReadonlyMap<number, number>>(new Map());
  const [spacingUntil, setSpacingUntil] = useState<number | undefined>();
  // The clock the countdowns are drawn with. It moves when the ticker fires or a wait is set, so
  // it can be old while nothing rests.
  const [now, setNow] = useState(Date.now);
  // The state above lags a render behind; the guards read these at once.
  const inFlight = useRef(false);
  const ends = useRef({ resting: restingUntil, spacing: spacingUntil });
  // Each render copies state back over the ref. Code that changes a wait must therefore set both
  // the ref and the state, or the next render would undo the change in the ref.
  ends.current = { resting: restingUntil, spacing: spacingUntil };
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const showSnack = useCallback(
    (message: string) => {
      if (mounted.current) container.read(snackbarProvider.notifier).show(message, 'info');
    },
    [container, mounted],
  );

  // Calling this repeatedly is harmless: one interval serves every row and the shared spacing, and
  // it stops itself when no wait is left.
  const ensureTicker = useCallback(() => {
    if (ticker.current !== undefined) return;
    ticker.current = setInterval(() => {
      if (!mounted.current) return;
      const t = Date.now();
      // With `t` at 10,000, ends of 9,000 and 15,000 leave just the second. An end equal to `t`
      // counts as over.
      const resting = liveEnds(ends.current.resting, t);
      const spacing =
        ends.current.spacing !== undefined && ends.current.spacing > t ? ends.current.spacing : undefined;
      ends.current = { resting, spacing };
      setRestingUntil(resting);
      setSpacingUntil(spacing);
      setNow(t);
      // Resetting the ref matters as much as clearing the interval: `ensureTicker` returns early
      // while an id is stored, so a stale id would keep the next wait from counting down.
      if (resting.size === 0 && spacing === undefined) {
        clearInterval(ticker.current);
        ticker.current = undefined;
      }
    }, 1000);
  }, [mounted]);

  // The empty dependency list makes this run at unmount, and the id is read at that moment, so it
  // stops whichever interval is current then.
  useEffect(() => () => clearInterval(ticker.current), []);

  useEffect(() => {
    const cooldown = container.read(photoCooldownProvider);
    const load = async () => {
      if (!quest) {
        setLoading(false);
        // No request is made without a quest, since its id is needed to ask for the list.
        setLoadError(checklistText('questUnavailable', romanianRef.current));
        return;
      }
      const result = await container.read(questServiceProvider).getChecklist(quest.id);
      if (!mounted.current) return;
      if (!result.ok) {
        setLoading(false);
        setLoadError(result.message);
        return;
      }
      setStatus(result.value);
      setLoading(false);
      setLoadError(undefined);
      // Waits stored before a restart come back, so a refused sight stays at rest.
      const restored = new Map<number, number>();
      for (const s of result.value.subtargets) {
        // A finished row has no photograph button, so its stored wait is not looked up.
        if (s.done) continue;
        const left = await cooldown.remaining(quest.id, s.ordinal);
        // The store answers with time left, while the screen keeps end times. With 12,000 ms left
        // at clock 100,000 the row's end becomes 112,000, which stays correct however long the
        // remaining lookups take.
        if (left !== undefined) restored.set(s.ordinal, Date.now() + left);
      }
      const spacingLeft = await cooldown.remainingSpacing();
      // Each lookup above is awaited, so the player may have left in the meantime; without this
      // check a ticker could be started after the unmount cleanup had already run.
      if (!mounted.current) return;
      const spacing = spacingLeft !== undefined ? Date.now() + spacingLeft : undefined;
      ends.current = { resting: restored, spacing };
      setRestingUntil(restored);
      setSpacingUntil(spacing);
      setNow(Date.now());
      if (restored.size > 0 || spacing !== undefined) ensureTicker();
    };
    void load();
  }, [container, quest, mounted, ensureTicker]);

  // Drawing uses the ticker's `now`, while the guard in `photograph` passes a fresh time. With an
  // own end of 70,000 and a spacing end of 45,000, a row asked at 40,000 has 30,000 ms left; with
  // no own end it would have 5,000.
  const restLeft = (ordinal: number, at = now): number | undefined =>
    restingLeft(ends.current.resting.get(ordinal), ends.current.spacing, at);

  // Reached from a photo that finishes the quest and from the walking leg. `status` is a
  // dependency because `mixed` is read from it, so the callback is renewed when the list changes.
  const onMissionComplete = useCallback(
    async (completion: QuestCompletionResult) => {
      await celebrateChecklist(
        {
          container,
          quest,
          mixed: status?.isMixed ?? false,
          // Passed as functions because the celebration is asynchronous: the language and the
          // mounted flag are read when they are needed, not frozen at the start.
          romanian: () => romanianRef.current,
          mounted: () => mounted.current,
          showChestMoment,
        },
        completion,
      );
      // The page is left after the celebration has ended. If the player has already gone, a second
      // navigation would move them off whatever page they are on now.
      if (mounted.current) leaveQuestPage(router);
    },
    [container, quest, status, mounted, showChestMoment, router],
  );

  // Stores the wait first and then mirrors it on screen, so the row's rest is already written if
  // the player leaves during the await.
  const applyCooldown = async (questId: bigint, ordinal: number, durationMs: number) => {
    await container.read(photoCooldownProvider).apply(questId, durationMs, ordinal);
    if (!mounted.current) return;
    // A copy, not a change in place: React needs a new map to notice the update, and the waits of
    // the other rows are carried over.
    const resting = new Map(ends.current.resting).set(ordinal, Date.now() + durationMs);
    ends.current = { ...ends.current, resting };
    setRestingUntil(resting);
    setNow(Date.now());
    ensureTicker();
  };

  // Unlike `applyCooldown`, this takes no ordinal: the single spacing end holds back every row
  // that is not done.
  const startSpacing = async () => {
    const cooldown = container.read(photoCooldownProvider);
    await cooldown.applySpacing();
    if (!mounted.current) return;
    const spacing = Date.now() + cooldown.spacing;
    ends.current = { ...ends.current, spacing };
    setSpacingUntil(spacing);
    setNow(Date.now());
    ensureTicker();
  };

  // Takes a photo, uploads it for this row and acts on the answer. Waits are set before the
  // message is shown, and a cancelled camera costs the player nothing.
  const photograph = async (ordinal: number) => {
    // Two quick taps can both run before React redraws the disabled button, so the ref and the
    // fresh clock decide here instead of the drawn state.
    if (!quest || inFlight.current || restLeft(ordinal, Date.now()) !== undefined) return;
    // Set before the camera opens, so a second row cannot start while the first picture is still
    // being taken.
    inFlight.current = true;
    let result: Result<QuestCompletionResult>;
    try {
      const path = await container.read(checklistImagePickerProvider).pickFromCamera();
      // Backing out of the camera ends here with no wait applied; the `finally` block still
      // releases the guard.
      if (path === null || !mounted.current) return;
      setVerifyingOrdinal(ordinal);
      result = await container.read(questServiceProvider).uploadQuestImage(path, quest.id, {
        subtargetOrdinal: ordinal,
      });
    } finally {
      // A throwing upload must not leave the row verifying for good.
      inFlight.current = false;
      // If the picker or upload throws, the code after this block is skipped, so no wait is set
      // and the error goes to the button's `catch`, which logs it.
      if (mounted.current) setVerifyingOrdinal(undefined);
    }
    if (!mounted.current) return;
    const reason = reasonOf(result);
    // An undefined reason passes this test, so a success and an unclassified failure start the
    // spacing too. A rate limit sets its own wait further down, and a network failure leaves the
    // row ready for another try.
    if (reason !== 'rateLimited' && reason !== 'network') await startSpacing();
    if (!mounted.current) return;
    const r = romanianRef.current;
    if (result.ok) {
      const c = result.value;
      // Compared with `false` on purpose: a reply that leaves the field undefined is treated as
      // completing the quest, and only an explicit `false` keeps the player on the list.
      if (c.questCompleted !== false) {
        await onMissionComplete(c);
        return;
      }
      // The updater form works on the newest status, not the one captured when the photo was
      // started, so a leg finished during the upload keeps its mark.
      setStatus((s) => s && markDone(s, ordinal, c.subtargetsCompleted ?? 0));
      showSnack(matchedLine(c.subtargetsCompleted ?? 0, c.subtargetsTotal ?? 0, r));
      return;
    }
    const failure = result.error instanceof PhotoUploadFailure ? result.error : undefined;
    // Failures without a known reason become `other` and end in the default branch, which shows
    // the message and adds no wait for the row.
    switch (reason ?? 'other') {
      case 'noMatch':
        // The spacing has already begun, so this row now has two waits and the later end decides
        // when it wakes. The other rows wait for the spacing alone.
        await applyCooldown(quest.id, ordinal, REFUSED_PHOTO_COOLDOWN_MS);
        showSnack(`${result.message} ${checklistText('sightRests', r)}`);
        return;
      case 'alreadyCompleted':
      case 'expired':
        showSnack(result.message);
        // The quest can no longer be played, so the list of quests in progress is refreshed
        // without holding up the navigation.
        void container.read(inProgressQuestsPagerProvider.notifier).refresh();
        leaveQuestPage(router);
        return;
      case 'rateLimited': {
        // A given delay is converted to milliseconds: 90 seconds rest the row for 90,000 ms. The
        // test is for undefined, so a delay of 0 is used as it is and does not turn into the
        // default.
        const seconds = failure?.retryAfterSeconds;
        await applyCooldown(
          quest.id,
          ordinal,
          seconds !== undefined ? seconds * 1000 : REFUSED_PHOTO_COOLDOWN_MS,
        );
        showSnack(result.message);
        return;
      }
      default:
        showSnack(result.message);
    }
  };

  // Handles a recorded leg that brings no completion record. Marking the row done also removes the
  // walking leg from it, as the leg is drawn just for an unfinished row.
  const onLegDone = (reply: ChecklistLegResult, ordinal: number) => {
    setStatus((s) => s && markDone(s, ordinal, reply.subtargetsCompleted));
    showSnack(roadMarkedLine(reply.subtargetsCompleted, reply.subtargetsTotal, romanianRef.current));
  };

  // A row is either a sight with a photograph button or the walking leg with its step counter.
  // Once done it shows neither, just the struck-through objective.
  const row = (s: ChecklistSubtarget, legOrdinal: number | undefined): ReactNode => {
    const isLeg = s.ordinal === legOrdinal;
    const left = restLeft(s.ordinal);
    const verifying = verifyingOrdinal === s.ordinal;
    const icon = s.done ? WalkIcons.checkCircle : isLeg ? WalkIcons.walk : WalkIcons.unchecked;
    return (
      <AppCard key={s.ordinal} goldRim={false} testId={`checklist-row-${s.ordinal}`}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <AppIcon path={icon} size={24} color={s.done ? AppColors.amber : AppColors.textMuted} />
          <span
            data-testid={`checklist-objective-${s.ordinal}`}
            data-done={s.done}
            style={{
              flex: 1,
              fontFamily: fontStacks.Inter,
              fontSize: 14,
              color: s.done ? AppColors.textMuted : AppColors.textPrimary,
              textDecoration: s.done ? 'line-through' : undefined,
            }}
          >
            {s.objective}
          </span>
          {!s.done && !isLeg && (
            <AppButton
              label={
                verifying
                  ? text('verifying')
                  : left !== undefined
                    ? `${text('resting')}${PhotoCooldown.format(left)}`
                    : text('photograph')
              }
              icon={({ size, color }) => (
                <AppIcon
                  path={left !== undefined ? WalkIcons.hourglass : WalkIcons.camera}
                  size={size}
                  color={color}
                />
              )}
              variant="primary"
              size="medium"
              onPressed={
                verifyingOrdinal === undefined && left === undefined
                  ? () =>
                      photograph(s.ordinal).catch((e: unknown) =>
                        log.warning(`Photo upload failed: ${String(e)}`, e),
                      )
                  : undefined
              }
              testId={`checklist-photograph-${s.ordinal}`}
            />
          )}
        </div>
        {isLeg && !s.done && quest && (
          <ChecklistStepsLeg
            key={s.ordinal}
            questId={quest.id}
            subtarget={s}
            onLegDone={(reply) => onLegDone(reply, s.ordinal)}
            onMissionComplete={onMissionComplete}
          />
        )}
      </AppCard>
    );
  };

  const body = (): ReactNode => {
    // Checked first, because before the first answer both the error and the status are undefined
    // and the page would otherwise show an empty list.
    if (loading)
      return (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppLoadingIndicator size={40} label={text('reading')} testId="checklist-loading" />
        </div>
      );
    if (!quest || loadError !== undefined)
      return (
        <AppErrorWidget
          testId="checklist-unavailable"
          message={loadError ?? text('questUnavailable')}
          onSecondary={() => leaveQuestPage(router)}
          secondaryLabel={text('back')}
        />
      );
    // Undefined when the list has no leg; no ordinal equals it, so each row is then drawn as a
    // sight.
    const legOrdinal = status?.stepsLeg?.ordinal;
    return (
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: '0 16px calc(var(--safe-bottom, 0px) + 24px)',
        }}
      >
        <AppCard goldRim ornate testId="checklist-quest-card">
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 12 }}>
            <h2
              style={{ margin: 0, fontFamily: fontStacks.Cinzel, fontSize: 24, color: AppColors.textPrimary }}
            >
              {quest.name}
            </h2>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              <QuestDifficultyBadge difficulty={quest.difficulty} />
              <AppBadge label={`XP ${quest.experience}`} color={AppColors.amber} />
            </div>
            {quest.reward && <PendingRelicCard relic={quest.reward} />}
            <p
              style={{ margin: 0, fontFamily: fontStacks.Inter, fontSize: 14, color: AppColors.textPrimary }}
            >
              {quest.description}
            </p>
          </div>
        </AppCard>
        <h3
          style={{
            margin: '8px 0 0',
            fontFamily: fontStacks.Cinzel,
            fontSize: 18,
            color: AppColors.textPrimary,
          }}
        >
          {text('yourList')}
        </h3>
        {!status ? (
          <p data-testid="checklist-empty" style={{ color: AppColors.textMuted }}>
            {text('noSubtargets')}
          </p>
        ) : (
          status.subtargets.map((s) => row(s, legOrdinal))
        )}
      </div>
    );
  };

  // The header stays outside `body`, so the way back is there while loading and after an error as
  // well.
  return (
    <AppBackground testId="checklist-quest-screen">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <header
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: 'calc(var(--safe-top, 0px) + 8px) 8px 8px',
          }}
        >
          <PageBackButton onTap={() => leaveQuestPage(router)} testId="checklist-back" label={text('back')} />
        </header>
        {body()}
      </div>
    </AppBackground>
  );
}

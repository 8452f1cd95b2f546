/**
 * "/quest-giver": the faction's quest giver offers one commission at a time, to accept into
 * the quest log or to decline for another while the day's second commissions last.
 */
import { useEffect, type ReactNode } from 'react';
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import { AppSounds } from '../../audio/app-sounds';
import { Faction } from '../../character/faction';
import { characterInfoProvider } from '../../character/character-info-provider';
import { AnalyticsEvent } from '../../core/analytics/analytics-event';
import { useRouter, type Router } from '../../core/navigation';
import { useContainer, useWatch, type ProviderContainer } from '../../core/providers';
import { analyticsServiceProvider } from '../../core/providers/service-registry';
import { useOwnedNotifier } from '../../core/providers/use-owned-notifier';
import { AppRoutes } from '../../core/routing/app-routes';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { Logger } from '../../core/telemetry/logger';
import { AppBackground } from '../../core/widgets/app-background';
import { AppButton } from '../../core/widgets/app-button';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import { AppLoadingIndicator } from '../../core/widgets/app-loading-indicator';
import { AppSnackbar } from '../../core/widgets/app-snackbar';
import { EmberBurst } from '../../core/widgets/ember-burst';
import { cuePlayerProvider } from '../../core/widgets/kit-providers';
import { PageTopBar } from '../../core/widgets/page-back-button';
import { useMounted } from '../../core/widgets/use-mounted';
import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import type { QuestInformation } from '../../models/quest-records';
import { dailyQuestStatusProvider } from '../daily-quest-status-provider';
import { QuestGiverController, type QuestGiverState } from '../logic/quest-giver-controller';
import { questLedgerActionsProvider } from '../quest-ledger-actions';
import { questOfferProvider } from '../quest-offer-provider';
import { RevealCard } from '../widgets/reveal-card';
import { CommissionCard, EmptyGiver } from './commission-card';
import { declinesLeftLine, giverText } from './quest-giver-texts';
import { riteAnchor } from '../../onboarding/rites/rite-anchor';
import { RiteAnchors } from '../../onboarding/rites/rite-anchor-keys';
import { firstLightProvider, forQuestCategory, RiteDeed, riteProvider } from '../../onboarding';

export const QUEST_GIVER_TEST_ID = 'quest-giver-screen';

const check = symbolPath(checkSvg);
const log = Logger.named('QuestGiver');

/** Back where the giver was opened from, or home when it was the first page. */
function returnHome(router: Router): void {
  // Going home with nothing to pop keeps a giver opened directly by its address from becoming a
  // dead end.
  if (router.canPop()) router.pop();
  else router.go(AppRoutes.home);
}

/** Takes the commission up; on the way out the flag stays held so no second start is sent. */
async function acceptOffer(
  container: ProviderContainer,
  router: Router,
  controller: QuestGiverController,
  quest: QuestInformation,
  romanian: boolean,
  shown: { readonly current: boolean },
): Promise<void> {
  // The callback's answer decides what becomes of the busy flag. 'leaving' keeps it held while the
  // page goes away; returning nothing, as the failure branch does, releases it so both buttons
  // work again.
  await controller.accept(async () => {
    controller.setEmberBurst(true);
    // The mounted flag goes in as a function, so it is read at the moment of asking; a plain value
    // would be fixed before the request was sent.
    const outcome = await container.read(questLedgerActionsProvider).accept(quest, () => shown.current);
    // Ends here without a snackbar, a recorded deed, an analytics event or navigation.
    if (outcome.kind === 'gone') return 'leaving';
    if (outcome.kind === 'failed') {
      // The embers were lit before the reply was known, so a refusal has to put them out; the
      // commission itself stays on the page for another try.
      controller.setEmberBurst(false);
      container.read(riteProvider.notifier).noteActionFailed();
      AppSnackbar.show(container, outcome.message, { variant: 'error' });
      return;
    }
    container.read(riteProvider.notifier).recordDeed(RiteDeed.questAccepted);
    // Not awaited: a slow or failed analytics call must neither delay leaving nor turn an accepted
    // quest into an error, so a rejection is logged and goes no further.
    container
      .read(analyticsServiceProvider)
      .log(AnalyticsEvent.questAccepted(quest.category))
      .catch((error: unknown) => log.warning(`Analytics failed: ${String(error)}`, error));
    container.read(cuePlayerProvider).playCue(AppSounds.coin);
    // The coin cue on the line above is the sound for this moment, so the snackbar is shown with
    // its own sound off.
    AppSnackbar.show(container, giverText('accepted', romanian), { variant: 'success', sound: false });
    // Comes last because it takes the screen away. The steps before it go through the container
    // rather than the component, and the snackbar outlives the page that raised it.
    returnHome(router);
    return 'leaving';
  });
}

/**
 * Picks one of three views: the loader, the empty giver, or the commission with its two buttons.
 * The daily count and the faction are watched here rather than in the screen, so a change to
 * either redraws this body without the top bar around it.
 */
function GiverBody({
  giver,
  romanian,
  onAccept,
  onDecline,
  onReturn,
}: {
  giver: QuestGiverState;
  romanian: boolean;
  onAccept: () => void;
  onDecline: () => void;
  onReturn: () => void;
}): ReactNode {
  // Undefined until a daily status is held, which is kept apart from a negative count, meaning no
  // limit.
  const declines = useWatch(dailyQuestStatusProvider).status?.declinesRemaining;
  const faction = Faction.fromToken(useWatch(characterInfoProvider).info?.faction);
  // Has to be tested before the quest: while the offer is being asked for there may be no quest
  // yet, and the empty giver would flash up in place of the loader.
  if (giver.loading)
    return (
      <AppLoadingIndicator
        size={40}
        color={AppColors.amber}
        label={giverText('seeking', romanian)}
        testId="giver-loading"
      />
    );
  const quest = giver.quest;
  if (quest === undefined) return <EmptyGiver romanian={romanian} onReturn={onReturn} />;
  // Zero counts as limited, so the line stays to explain why Decline is off. Undefined and -1 give
  // false and hide the line; 0 gives the spent text in amber; 3 gives the muted line ending in 3.
  // Decline itself tests for exactly 0, so an unknown or unlimited count leaves it on.
  const limited = declines !== undefined && declines >= 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, width: '100%' }}>
      <RevealCard revealKey={giver.revealCounter}>
        <CommissionCard quest={quest} faction={faction} romanian={romanian} />
      </RevealCard>
      {limited && (
        <p
          data-testid="declines-line"
          style={{
            margin: 0,
            fontFamily: fontStacks.Inter,
            fontSize: 12,
            textAlign: 'center',
            color: declines === 0 ? AppColors.amber : AppColors.textMuted,
          }}
        >
          {declines === 0 ? giverText('declinesSpent', romanian) : declinesLeftLine(romanian, declines)}
        </p>
      )}
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: '1 1 0' }}>
          <AppButton
            label={giverText('decline', romanian)}
            variant="ghost"
            size="medium"
            expand
            onPressed={giver.busy || declines === 0 ? undefined : onDecline}
            testId="giver-decline"
          />
        </div>
        <div style={{ flex: '1 1 0' }}>
          {riteAnchor(
            <AppButton
              label={giverText('accept', romanian)}
              variant="primary"
              size="medium"
              expand
              icon={({ size, color }) => <AppIcon path={check} size={size} color={color} />}
              onPressed={giver.busy ? undefined : onAccept}
              testId="giver-accept"
            />,
            RiteAnchors.giverAccept,
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Owns the controller and joins it to the page: opening asks for the first offer, the body's
 * buttons call back into accept and decline, and the controller's state flows down again as the
 * giver prop. Accept takes the longer way through acceptOffer because it also touches the ledger,
 * sound, analytics and navigation.
 */
export function QuestGiverScreen(): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const romanian = isRomanian(useAppLocalizations());
  // A ref rather than a value, so an accept still waiting for its reply can learn that the screen
  // has gone.
  const shown = useMounted();
  const [giver, controller] = useOwnedNotifier(
    () =>
      new QuestGiverController({
        offer: container.read(questOfferProvider.notifier),
        // Gives the controller a way to report an error without knowing about the container or the
        // snackbars.
        showError: (message) => AppSnackbar.show(container, message, { variant: 'error' }),
      }),
  );

  useEffect(() => {
    // After the first frame, so the loader is drawn while the offer is asked for.
    const frame = requestAnimationFrame(
      () =>
        void controller.open().then(() => {
          // The first commission of a kind comes with its explainer.
          const category = controller.state.quest?.category;
          // Without a commission there is no category, so no explainer is offered.
          if (category !== undefined)
            void container.read(firstLightProvider.notifier).offerOne(forQuestCategory(category));
        }),
    );
    // Leaving before the frame fires cancels the opening, and no offer is asked for.
    return () => cancelAnimationFrame(frame);
  }, [container, controller]);

  // Uses the commission of the render the tap came from, so what is accepted is what the player
  // saw. With no commission it does nothing.
  const onAccept = () => {
    const quest = giver.quest;
    if (quest === undefined) return;
    // A refusal that arrives as an outcome is dealt with inside acceptOffer; this catch is for
    // something thrown on the way. It puts the embers out and notes the failed action, so neither
    // is left as if the accept were still going on.
    void acceptOffer(container, router, controller, quest, romanian, shown).catch((error: unknown) => {
      log.warning(`Accept failed: ${String(error)}`, error);
      controller.setEmberBurst(false);
      container.read(riteProvider.notifier).noteActionFailed();
    });
  };

  // The back button appears only when there is a page to pop to. Below the bar, the zero minimum
  // height lets the content area shrink and scroll inside itself instead of growing past the
  // screen, and 'safe center' centres a short card while keeping the top of a tall one within
  // reach of scrolling.
  return (
    <AppBackground testId={QUEST_GIVER_TEST_ID}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <PageTopBar
          title={giverText('title', romanian)}
          titleTestId="giver-title"
          back={
            router.canPop()
              ? { onTap: () => router.pop(), testId: 'giver-back', label: giverText('back', romanian) }
              : undefined
          }
        />
        <div
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'safe center',
            padding: '16px 16px calc(var(--safe-bottom, 0px) + 24px)',
          }}
        >
          <GiverBody
            giver={giver}
            romanian={romanian}
            onAccept={onAccept}
            onDecline={() => void controller.decline()}
            onReturn={() => returnHome(router)}
          />
        </div>
      </div>
      <EmberBurst active={giver.emberBurst} count={24} testId="giver-embers" />
    </AppBackground>
  );
}

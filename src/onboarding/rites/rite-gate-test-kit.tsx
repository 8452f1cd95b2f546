/** A small app around the tour gate: a shell with the tab roots, two pushed pages, real router. */
import { act, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { vi } from 'vitest';
import { AppNavigator, Router, type RouteTableEntry } from '../../core/navigation';
import { ProviderScope } from '../../core/providers';
import { AppOverlayHost } from '../../core/widgets/app-overlay-host';
import { AppLocalizationsScope } from '../../gen_l10n/localizations-context';
import { backButtonSourceProvider } from '../../platform/lifecycle/lifecycle-provider';
import { ManualBackButtonSource } from '../../platform/lifecycle/manual-back-button-source';
import { onboardingKit } from '../onboarding-test-kit';
import { FirstLightGate } from '../first-light/first-light-gate';
import { riteAnchor } from './rite-anchor';
import { RiteAnchors } from './rite-anchor-keys';
import { riteProvider } from './rite-controller';
import { RiteDeed } from './rite-missions';
import { RiteGate } from './rite-gate';
import { ritePrefsProvider } from './rite-prefs';

/** Where each test id's box sits on the 360 × 690 screen; anything else has no size. */
export const BOXES: Record<string, { left: number; top: number; width: number; height: number }> = {
  'home-giver': { left: 20, top: 500, width: 120, height: 48 },
  'home-quests': { left: 20, top: 80, width: 320, height: 100 },
  'giver-accept': { left: 200, top: 600, width: 140, height: 48 },
  'first-card': { left: 16, top: 900, width: 328, height: 120 },
};

/** The quest log's first card, drawn only once the log has loaded, `afterMs` after the page. */
function LateFirstCard({ afterMs }: { afterMs: number }) {
  // Until the timer fires the page holds no element for the first-card anchor, so a mission shown
  // here starts without a hole and with the gate's deadline running.
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLoaded(true), afterMs);
    // Cancels the pending load when the page goes away or `afterMs` changes, so the card cannot
    // appear from an outdated timer.
    return () => clearTimeout(timer);
  }, [afterMs]);
  return loaded ? (
    riteAnchor(<p data-testid="first-card">card</p>, RiteAnchors.firstQuestCard)
  ) : (
    <p>loading</p>
  );
}

/**
 * Branch order matters: `reachQuestLog` opens the quest log by its index, 1. With neither option
 * given the log stays empty, which is how the tests get a mission whose control is not found.
 */
const routes = (showFirstCard: boolean, firstCardAfterMs?: number): RouteTableEntry[] => [
  {
    kind: 'shell',
    builder: (shell) => shell.view,
    branches: [
      {
        routes: [
          {
            path: '/home',
            builder: () => (
              <div>
                {riteAnchor(<button data-testid="home-giver">giver</button>, RiteAnchors.questGiver)}
                {riteAnchor(<button data-testid="home-quests">quests</button>, RiteAnchors.openQuests)}
              </div>
            ),
          },
        ],
      },
      {
        routes: [
          {
            path: '/quest-log',
            // A delay takes precedence over `showFirstCard`. The check is against undefined, so a
            // delay of 0 also gives the late card.
            builder: () =>
              firstCardAfterMs !== undefined ? (
                <LateFirstCard afterMs={firstCardAfterMs} />
              ) : showFirstCard ? (
                riteAnchor(<p data-testid="first-card">card</p>, RiteAnchors.firstQuestCard)
              ) : (
                <p>empty</p>
              ),
          },
        ],
      },
      { routes: [{ path: '/character', builder: () => <p>character</p> }] },
    ],
  },
  {
    path: '/quest-giver',
    // Sits outside the shell and outside the gate's tab roots, so a mission on this page gets no
    // come-back card when the player leaves it.
    builder: () => riteAnchor(<button data-testid="giver-accept">accept</button>, RiteAnchors.giverAccept),
  },
  { path: '/settings', builder: () => <p data-testid="settings">settings</p> },
];

/**
 * Needs fake timers installed beforehand, since `advance` drives the clock through vitest. Its
 * options choose the language and what the quest log draws; the returned object carries the
 * controls the tests use to move the tour on.
 */
export async function renderGate(
  options: { language?: 'en' | 'ro'; showFirstCard?: boolean; firstCardAfterMs?: number } = {},
) {
  // The router and the gate's provider share this one source, so a press can show whether the gate
  // holds it back from the router. With two separate sources the press would reach only one of
  // them.
  const back = new ManualBackButtonSource();
  const router = new Router({
    routes: routes(options.showFirstCard ?? false, options.firstCardAfterMs),
    initialLocation: '/home',
    backButton: back,
    transitions: false,
  });
  const kit = onboardingKit({
    // The gate finds the router as the pages do: the one AppNavigator puts on screen.
    overrides: [backButtonSourceProvider.overrideWithValue(back)],
    language: options.language,
  });
  // The gate ignores an anchor without width and height, so sizes are supplied here by test id. An
  // element with no entry in `BOXES` measures 0 × 0 and counts as not drawn.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const box = BOXES[this.dataset.testid ?? ''] ?? { left: 0, top: 0, width: 0, height: 0 };
    return {
      ...box,
      x: box.left,
      y: box.top,
      right: box.left + box.width,
      bottom: box.top + box.height,
    } as DOMRect;
  });
  const scrolled: string[] = [];
  // The gate calls this method only if it exists, so a recorder is put in place: it keeps the test
  // ids in call order, which lets a test count how often a control was revealed.
  Element.prototype.scrollIntoView = function (this: Element) {
    scrolled.push((this as HTMLElement).dataset.testid ?? '');
  };
  const view = render(
    <ProviderScope container={kit.container}>
      <AppLocalizationsScope>
        <RiteGate>
          <FirstLightGate>
            <AppNavigator router={router} />
          </FirstLightGate>
        </RiteGate>
        <AppOverlayHost />
      </AppLocalizationsScope>
    </ProviderScope>,
  );
  const controller = kit.container.read(riteProvider.notifier);
  /** Runs the timers (frames among them) due within `ms`. */
  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  // Arming comes first, and for the account the controller sees as signed in: `maybeStart` returns
  // without a run when the armed uid differs from the current one.
  const startFirstTour = async () => {
    await act(async () => {
      await kit.container.read(ritePrefsProvider).arm('ada');
      await controller.maybeStart();
    });
    // Long enough for the pending frames and one 48 ms measure, after which the hole is known.
    await advance(50);
  };
  /** Plays the first two missions through and opens the quest log, where the third one shows. */
  const reachQuestLog = async () => {
    // The order is essential. Each call moves the tour on only if it matches the current mission's
    // goal, and the controller changes state synchronously, so the next call already meets the
    // following mission.
    await act(async () => {
      controller.onLocation('/quest-giver');
      controller.recordDeed(RiteDeed.questAccepted);
      controller.onLocation('/quest-log');
      router.goBranch(1);
    });
    await advance(50);
  };
  return { ...view, ...kit, router, back, controller, advance, startFirstTour, reachQuestLog, scrolled };
}

/*
 * Runs the tour gate inside a small app with a real router and a fake clock, and checks what the
 * player sees, what is stored and which events are logged. A test renders the gate, starts a tour,
 * then acts through the router, the controller or a tap. The gate answers router changes and
 * rewards after a frame, so an action is followed by a short advance of the clock before the
 * result is read. Waits around a time limit include the 50 ms already spent by the start helpers.
 */
import { act, screen } from '@testing-library/react';
import { tap } from '../../core/widgets/test-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showMysteryBoxOpening } from '../../character/items/mystery-box-opening';
import { Router } from '../../core/navigation';
import { navigatorProvider } from '../../core/navigation/navigator-provider';
import { RITE_BOX } from '../onboarding-test-kit';
import { riteProvider } from './rite-controller';
import { kRiteChapterCount } from './rite-missions';
import { renderGate } from './rite-gate-test-kit';

// Stands in for the real box opening, so a test sees only that it was called and with which box.
vi.mock('../../character/items/mystery-box-opening', () => ({
  showMysteryBoxOpening: vi.fn(async () => {}),
}));

// Fake timers must be in place before the gate renders, or its timeouts and measuring interval
// would run on the real clock.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The mocked opening is shared by the whole file; without clearing its calls, the reward test
  // could count those of an earlier test.
  vi.mocked(showMysteryBoxOpening).mockClear();
});

const overlay = () => screen.queryByTestId('rite-overlay');
/**
 * Undefined when no overlay is drawn, so one helper serves for both the mission's id and its
 * absence.
 */
const shownMission = () => overlay()?.dataset.mission;

describe('RiteGate', () => {
  it('spotlights the first mission on "/home": the anchor scrolled into view, the hole 6 larger', async () => {
    const gate = await renderGate();
    await gate.startFirstTour();
    expect(shownMission()).toBe('seek-giver');
    expect(gate.scrolled).toContain('home-giver');
    const frame = screen.getByTestId('rite-frame');
    // The box at left 20, top 500, 120 × 48 grows by 6 on each side: 20 - 6 = 14, 500 - 6 = 494,
    // 120 + 12 = 132, 48 + 12 = 60.
    expect([frame.style.left, frame.style.top, frame.style.width, frame.style.height]).toEqual([
      '14px',
      '494px',
      '132px',
      '60px',
    ]);
    // The anchor sits low, so the card goes to the top.
    expect(screen.getByTestId('rite-card').dataset.placement).toBe('top');
    // The cutout's path has a start on the hole's top edge, y 494, at x 28: 14 in from the left
    // edge at 14.
    expect(screen.getByTestId('rite-scrim').getAttribute('d')).toContain('M28 494');
  });

  it('advances when the router reaches the goal and shows the next mission on its own page', async () => {
    const gate = await renderGate();
    await gate.startFirstTour();
    // The push alone completes the mission: the gate hears the router, reports the new location to
    // the controller after a frame, then shows the mission that belongs to this page.
    await act(async () => void gate.router.push('/quest-giver'));
    await gate.advance(50);
    expect(gate.container.read(riteProvider)?.current?.id).toBe('accept-quest');
    expect(shownMission()).toBe('accept-quest');
    expect(screen.getByText('Rite 2 of 4')).toBeTruthy();
  });

  it('follows the router put on screen in place of the first, and no longer the first', async () => {
    const gate = await renderGate();
    await gate.startFirstTour();
    // This router is never drawn. The gate reads only its location and changes, so attaching it to
    // the provider is enough.
    const other = new Router({
      routes: ['/home', '/settings', '/quest-giver'].map((path) => ({ path, builder: () => <p>{path}</p> })),
      initialLocation: '/settings',
      transitions: false,
    });
    await act(async () => void gate.container.read(navigatorProvider.notifier).attach(other));
    await gate.advance(50);
    // The new router stands on "/settings" while the mission belongs to "/home", so the overlay
    // goes although the first router has not moved.
    expect(overlay()).toBeNull();
    // The first router reaching the mission's goal no longer counts.
    await act(async () => void gate.router.push('/quest-giver'));
    await gate.advance(50);
    expect(gate.container.read(riteProvider)?.current?.id).toBe('seek-giver');
    await act(async () => void other.go('/home'));
    await gate.advance(50);
    expect(shownMission()).toBe('seek-giver');
    await act(async () => void other.push('/quest-giver'));
    await gate.advance(50);
    expect(gate.container.read(riteProvider)?.current?.id).toBe('accept-quest');
  });

  it('swallows the back button while a mission shows, and lets it through otherwise', async () => {
    const gate = await renderGate();
    await gate.startFirstTour();
    await act(async () => void gate.router.push('/quest-giver'));
    await gate.advance(50);
    // The gate's listener takes the press, so the router does not pop the giver's page.
    act(() => void gate.back.press());
    expect(gate.router.currentLocation).toBe('/quest-giver');
    await act(async () => void gate.controller.skipCurrent()); // next mission is on "/home"
    await gate.advance(50);
    expect(overlay()).toBeNull();
    // With no mission on this page the gate has released its listener, and the same press now pops
    // back to "/home".
    act(() => void gate.back.press());
    expect(gate.router.currentLocation).toBe('/home');
  });

  it('skips a mission whose anchor never shows after 6 seconds', async () => {
    const gate = await renderGate();
    await gate.startFirstTour();
    await gate.reachQuestLog();
    expect(shownMission()).toBe('read-quest');
    // With the helper's 50 ms this makes about 5,850 ms, just short of the 6,000 ms deadline; the
    // next 300 ms pass it.
    await gate.advance(5_800);
    expect(shownMission()).toBe('read-quest');
    await gate.advance(300);
    // Second to last, because skipping the chapter's final mission closes the chapter and the
    // start of the next one logs an event of its own.
    expect(gate.events().at(-2)).toEqual([
      'rite_mission',
      { mission: 'read-quest', outcome: 'auto_skipped' },
    ]);
  });

  it('brings a control drawn only after its page loaded into view once it appears', async () => {
    const gate = await renderGate({ firstCardAfterMs: 400 });
    await gate.startFirstTour();
    await gate.reachQuestLog();
    expect(shownMission()).toBe('read-quest');
    expect(gate.scrolled).not.toContain('first-card');
    // The log loads (drawn as the step ends), then the gate's next measures find the card.
    await gate.advance(500);
    expect(screen.queryByTestId('first-card')).toBeTruthy();
    // Covers two 48 ms measures. The first to find the card also scrolls to it.
    await gate.advance(100);
    // Exactly one scroll: finding the element clears the gate's note to reveal it, so later
    // measures leave the page where the player has moved it.
    expect(gate.scrolled.filter((id) => id === 'first-card')).toHaveLength(1);
    expect(screen.getByTestId('rite-frame').style.top).toBe('894px');
  });

  it('offers the way out of a first tour only after 25 seconds; declining ends it', async () => {
    const gate = await renderGate();
    await gate.startFirstTour();
    expect(screen.queryByTestId('rite-end')).toBeNull();
    await gate.advance(25_000);
    expect(screen.getByTestId('rite-end').textContent).toContain("I'll find my own way");
    tap('rite-end');
    await gate.advance(50);
    expect(overlay()).toBeNull();
    // Declining stores the last chapter as done, whereas abandoning a first tour stores only the
    // current one.
    expect(await gate.preferences.getInt('rites_chapter.ada')).toBe(kRiteChapterCount);
  });

  it('a replay shows "End the Rites" at once (Romanian too) and ends when tapped', async () => {
    const gate = await renderGate({ language: 'ro' });
    // No arming is needed here, since `maybeStart` skips the armed checks for a replay.
    await act(async () => void (await gate.controller.requestReplay()));
    await gate.advance(50);
    expect(screen.getByTestId('rite-end').textContent).toContain('Încheie Rânduielile');
    expect(screen.getByText('Rânduiala 1 din 4')).toBeTruthy();
    tap('rite-end');
    await gate.advance(50);
    expect(overlay()).toBeNull();
    expect(await gate.preferences.getBool('rites_replay.ada')).toBe(false);
  });

  it('abandons the whole tour after 90 idle seconds on a mission', async () => {
    const gate = await renderGate();
    await gate.startFirstTour();
    await gate.advance(90_000);
    expect(overlay()).toBeNull();
    // Last in the list, because abandoning blocks further chapters for this run and so no chapter
    // start follows it.
    expect(gate.events().at(-1)).toEqual(['rite_mission', { mission: 'seek-giver', outcome: 'abandoned' }]);
  });

  it('brings the come-back card after 12 s away from a tab-root mission; "Not yet" keeps it away', async () => {
    const gate = await renderGate();
    await gate.startFirstTour();
    await act(async () => void gate.router.push('/settings'));
    // Stops 100 ms before the 12-second limit; the following 200 ms carry the clock past it, with
    // room for the frame that starts the timer.
    await gate.advance(11_900);
    expect(screen.queryByTestId('rite-waiting-card')).toBeNull();
    await gate.advance(200);
    expect(screen.getByText('The road doubles back')).toBeTruthy();
    tap('rite-return-dismiss');
    // Well beyond another 12 seconds, to show that the dismissal holds for this mission and not
    // merely until a new timer could fire.
    await gate.advance(30_000);
    expect(screen.queryByTestId('rite-waiting-card')).toBeNull();
  });

  it('"Take me there" returns to the mission\'s page', async () => {
    const gate = await renderGate();
    await gate.startFirstTour();
    await act(async () => void gate.router.push('/settings'));
    await gate.advance(12_100);
    tap('rite-return');
    await gate.advance(50);
    expect(gate.router.currentLocation).toBe('/home');
    expect(shownMission()).toBe('seek-giver');
  });

  it('gives no come-back card for a mission on a pushed page', async () => {
    const gate = await renderGate();
    await gate.startFirstTour();
    await act(async () => void gate.router.push('/quest-giver'));
    await gate.advance(50);
    await act(async () => void gate.router.pop());
    // The away time does run out here, but the accept mission's route is not a tab root, so the
    // card stays hidden.
    await gate.advance(20_000);
    expect(shownMission()).toBeUndefined();
    expect(screen.queryByTestId('rite-waiting-card')).toBeNull();
  });

  it("opens the reward once, also when it arrives after the tour's last change", async () => {
    const gate = await renderGate();
    // Holds the claim's answer back so that the reward arrives only after the run has become null.
    gate.claims.hold = true;
    await gate.startFirstTour();
    await act(async () => {
      // Between chapters the run is null until the next one starts, so the 10 ms let storage and
      // that start finish before the condition is read again. The limit of 40 keeps a tour that
      // fails to end from looping forever.
      for (let guard = 0; guard < 40 && gate.container.read(riteProvider); guard++) {
        gate.controller.skipCurrent();
        await vi.advanceTimersByTimeAsync(10);
      }
    });
    await gate.advance(50);
    expect(gate.claims.claims).toBe(1);
    expect(showMysteryBoxOpening).not.toHaveBeenCalled();
    // No state change follows the release, so only the controller's reward listener can tell the
    // gate about the box.
    await act(async () => gate.claims.release());
    await gate.advance(50);
    expect(showMysteryBoxOpening).toHaveBeenCalledTimes(1);
    expect(vi.mocked(showMysteryBoxOpening).mock.calls[0]?.[1]).toBe(RITE_BOX);
    // The gate has already taken the box, and taking it empties the pending reward, so a second
    // opening has nothing to show.
    expect(gate.controller.takeReward()).toBeUndefined();
  });
});

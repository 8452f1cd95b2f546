/*
 * Covers the overlay at two levels: the pure geometry functions are called directly with a fixed
 * screen height, and the component is rendered inside its provider and localization scopes. The
 * rendered cases start from one mission with no hole and no stop action, and override only what
 * they examine. Animation is driven by fake timers, which are put back after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../core/providers';
import { flush, kitContainer, languagePreference } from '../../core/widgets/test-kit';
import { AppLocalizationsScope } from '../../gen_l10n/localizations-context';
import { missionsForChapter } from './rite-missions';
import {
  frameWidth,
  missionCardPlacement,
  riteHolePath,
  RiteOverlay,
  type RiteOverlayProps,
} from './rite-overlay';

const H = 690;
/**
 * The second mission of chapter 1 is 'accept-quest', which is why the defaults below say step 2 of
 * 4 and the spoken label carries that mission's words.
 */
const mission = missionsForChapter(1)[1]!;

/**
 * Overrides are spread last, so they win over the defaults. With no `onStop` among the defaults,
 * the end button appears only in cases that pass one.
 */
function renderOverlay(props: Partial<RiteOverlayProps> = {}, language?: 'ro') {
  const { container } = kitContainer({ overrides: [languagePreference(language)] });
  return render(
    <ProviderScope container={container}>
      <AppLocalizationsScope>
        <RiteOverlay
          mission={mission}
          hole={undefined}
          step={2}
          total={4}
          accent="#E8A33D"
          firstRun
          height={H}
          {...props}
        />
      </AppLocalizationsScope>
    </ProviderScope>,
  );
}

afterEach(() => vi.useRealTimers());

describe('mission card placement', () => {
  // With a height of 690 the limits are 138 (a fifth) and 483 (0.7). A hole at top 500, height 40
  // leaves 500 above and 150 below, so the card goes on top with 500 - 48 = 452. At top 10 there
  // are 640 below, and 592 is cut to 483. At top 325 both sides have 325, and a tie keeps the card
  // at the bottom with 277.
  it.each([
    ['no hole yet: bottom, a fifth of the screen', undefined, false, 0.2 * H],
    ['anchor low: top, the space above less 48', { left: 0, top: 500, width: 100, height: 40 }, true, 452],
    [
      'anchor high: bottom, at most 0.7 of the screen',
      { left: 0, top: 10, width: 100, height: 40 },
      false,
      0.7 * H,
    ],
    [
      'anchor low with little room: bottom, never below a fifth',
      { left: 0, top: 300, width: 100, height: 380 },
      true,
      252,
    ],
    ['equal space: bottom', { left: 0, top: 325, width: 100, height: 40 }, false, 277],
  ])('%s', (_label, hole, atTop, maxHeight) => {
    expect(missionCardPlacement(hole, H)).toEqual({ atTop, maxHeight });
  });

  it('cuts the rounded hole out of the scrim only when there is one', () => {
    expect(riteHolePath(undefined)).toBe('M-100000 -100000H100000V100000H-100000Z');
    const cut = riteHolePath({ left: 10, top: 20, width: 100, height: 50 });
    // The radius is min(14, 50, 25) = 14, so the top edge runs from x = 24 to 96 and the first arc
    // ends at (110, 34).
    expect(cut).toContain('M24 20H96A14 14 0 0 1 110 34');
  });
});

describe('RiteOverlay', () => {
  it('before measuring: scrim over everything, no frame, card at the bottom with no end button', () => {
    renderOverlay();
    expect(screen.queryByTestId('rite-frame')).toBeNull();
    expect(screen.getByTestId('rite-card').dataset.placement).toBe('bottom');
    expect(screen.getByTestId('rite-card').style.maxHeight).toBe(`${0.2 * H}px`);
    expect(screen.queryByTestId('rite-end')).toBeNull();
    expect(screen.getByText('Rite 2 of 4')).toBeTruthy();
    expect(screen.getByTestId('rite-overlay').getAttribute('aria-label')).toBe(
      'Take up the word. A commission is offered you. Take it up, pathfinder, and it is yours to answer.',
    );
  });

  it('a tap on the scrim swells the frame to 5 and back, and grows the card to 1.03', async () => {
    vi.useFakeTimers();
    renderOverlay({ hole: { left: 10, top: 500, width: 100, height: 40 } });
    const border = () => screen.getByTestId('rite-frame-border').style.border;
    expect(border()).toContain('2px');
    fireEvent.click(screen.getByTestId('rite-scrim'));
    // 210 ms is half of the 420 ms nudge, where the border peaks at 5. The check asks only for
    // more than 4.5 because the last frame may fall slightly before the middle.
    await act(async () => void (await vi.advanceTimersByTimeAsync(210)));
    expect(parseFloat(border())).toBeGreaterThan(4.5);
    // By 510 ms the nudge is over: the border is back to 2, while the card keeps its final scale
    // of 1.03.
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(border()).toContain('2px');
    expect(screen.getByTestId('rite-card').style.transform).toBe('scale(1.03)');
  });

  it.each([
    [true, undefined, "I'll find my own way"],
    [false, undefined, 'End the Rites'],
    [false, 'ro' as const, 'Încheie Rânduielile'],
  ])('end button of a first tour %s (%s) reads %j and runs its action', async (firstRun, language, label) => {
    const onStop = vi.fn();
    renderOverlay({ firstRun, onStop }, language);
    await flush();
    const end = screen.getByTestId('rite-end');
    expect(end.textContent).toContain(label);
    // The press is played as a down and an up with the same pointer id, and the two together must
    // run the action once.
    fireEvent.pointerDown(end, { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(end, { pointerId: 1, pointerType: 'touch' });
    expect(onStop).toHaveBeenCalledTimes(1);
  });

  it('the frame width follows the nudge: 2 at rest and before any nudge, 5 at its middle', () => {
    // The width depends on both arguments: 0.5 gives 5 only once a nudge has played, and a
    // finished nudge (1) gives 2 again.
    expect([
      frameWidth(0, false),
      frameWidth(0.5, false),
      frameWidth(0.5, true),
      frameWidth(1, true),
    ]).toEqual([2, 2, 5, 2]);
  });
});

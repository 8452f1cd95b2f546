/*
 * Plays the chest moment from opening to its logged outcome, with fake cameras, sensors, haptics,
 * cues and analytics supplied by openChestMoment. A test acts through test ids as a player would,
 * then awaits m.done inside act, so that the close, the log and any portrait have settled before
 * the final checks. Without cameras the chest is expected centred and ready to strike; with
 * cameras it must first be found by turning. The last group covers a moment closed with no choice
 * and an analytics sink that fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSounds } from '../audio/app-sounds';
import { FakeAnalyticsService } from '../core/analytics/fake-analytics-service';
import { flush, tap } from '../core/widgets/test-kit';
import { dialogHostProvider } from '../core/widgets/dialog-host';
import { fakeCamera } from '../platform/camera/fake-camera';
import { arMoments, openChestMoment } from './chest-moment-test-kit';

/**
 * Looked up afresh on each call; the root element carries phase, backdrop and anchoring as data
 * attributes, which the tests read in place of internal state.
 */
const moment = () => screen.getByTestId('chest-moment');
/**
 * The clicks fire one after another with no wait between them, so they count as quick strikes.
 */
const strike = (times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByTestId('chest-strike-target'));
};
/**
 * Chest writes data-x and data-y beside its transform, so the offset can be read as numbers
 * without parsing the calc() expression. Opacity stays a string, as inline styles give it.
 */
const placement = () => {
  const el = screen.getByTestId('chest-placement');
  return { x: Number(el.dataset.x), y: Number(el.dataset.y), opacity: el.style.opacity };
};

// Undoes the spies on Math.random and on the analytics log, which would otherwise carry over into
// the next test.
afterEach(() => vi.restoreAllMocks());

describe('the chest moment on the painted backdrop', () => {
  it('stays centred, is opened by three quick strikes and logs the reveal', async () => {
    const m = await openChestMoment();
    await flush();
    expect(moment().dataset).toMatchObject({ backdrop: 'fallback', phase: 'strike' });
    expect(screen.getByTestId('camera-stage-fallback')).toBeTruthy();
    // On the painted backdrop there is nothing to look for, so neither sensor may be running. The
    // heading emitted next must therefore leave the chest, the hint and the arrow as they are.
    expect(m.sensors.listening).toEqual({ compass: false, accelerometer: false });
    m.sensors.emitHeading(10);
    expect(screen.getByTestId('chest-hint').textContent).toBe('Strike the lock to claim your prize!');
    expect(screen.queryByTestId('chest-turn')).toBeNull();

    strike(2);
    expect(placement()).toEqual({ x: 0, y: 0, opacity: '1' });
    // The shake wrapper receives the strike count as its trigger, so two strikes show as 2 while
    // the chest has not moved from the centre.
    expect(
      screen.getByTestId('chest-placement').querySelector('[data-shake]')?.getAttribute('data-shake'),
    ).toBe('2');
    strike();
    // The reveal does not follow the third click at once, as the lid has to open first; hence the
    // wait.
    await waitFor(() => expect(moment().dataset.phase).toBe('revealed'));
    // Two strikes that only shake the chest give a medium impact each, and the third, which opens
    // it, gives a heavy one.
    expect(m.haptics.impacts).toEqual(['medium', 'medium', 'heavy']);
    // Other cues may sound during the reveal, so only the strike and opening sounds are compared,
    // in order.
    expect(m.cues.played.filter((c) => c === AppSounds.tap || c === AppSounds.seal)).toEqual([
      AppSounds.tap,
      AppSounds.tap,
      AppSounds.seal,
    ]);
    expect(screen.getByTestId('chest-burst').dataset.burst).toBe('1');
    expect(screen.getByTestId('drop-reward-card').textContent).toContain('Ember Lantern');
    // Once the relic is shown the skip button is gone, and the only ways on are the two buttons of
    // the reveal panel.
    expect(screen.queryByTestId('chest-skip')).toBeNull();

    tap('chest-continue');
    await act(() => m.done);
    expect(screen.queryByTestId('chest-moment')).toBeNull();
    expect(arMoments(m.analytics)).toEqual([
      { moment_type: 'chest', outcome: 'revealed', backdrop: 'fallback', channel: 'photo' },
    ]);
  });

  it('"Onward" closes the moment with the reveal', async () => {
    const m = await openChestMoment();
    await flush();
    strike(3);
    await waitFor(() => screen.getByTestId('chest-continue'));
    tap('chest-continue');
    await act(() => m.done);
    // Only the commemorate outcome leads to a portrait.
    expect(screen.queryByTestId('portrait-moment')).toBeNull();
    expect(arMoments(m.analytics)).toEqual([
      { moment_type: 'chest', outcome: 'revealed', backdrop: 'fallback', channel: 'photo' },
    ]);
  });

  it('"Commemorate" goes on to the portrait of the relic and settles once that is closed', async () => {
    const m = await openChestMoment();
    await flush();
    strike(3);
    await waitFor(() => screen.getByTestId('chest-commemorate'));
    tap('chest-commemorate');
    await waitFor(() => expect(screen.getByTestId('portrait-moment').dataset.phase).toBe('review'));
    expect(screen.queryByTestId('chest-moment')).toBeNull();
    expect(screen.getByTestId('portrait-chip-relic')).toBeTruthy();
    // The chest dialog is already gone, yet showChestMoment is still pending because it awaits the
    // portrait as well.
    expect(m.settled()).toBe(false);
    fireEvent.click(screen.getByTestId('portrait-close'));
    await act(() => m.done);
    // The order matters: the chest's event is awaited before the portrait opens, so it comes
    // first. The portrait's channel is chest, not the quest flow's photo.
    expect(arMoments(m.analytics)).toEqual([
      { moment_type: 'chest', outcome: 'commemorate', backdrop: 'fallback', channel: 'photo' },
      { moment_type: 'portrait', outcome: 'skipped', backdrop: 'fallback', channel: 'chest', edited: 0 },
    ]);
  });

  it('opens no portrait when the screen that found the relic has gone', async () => {
    // The player's choice is still logged as commemorate; a false mounted holds back only the
    // portrait.
    const m = await openChestMoment({ mounted: () => false });
    await flush();
    strike(3);
    await waitFor(() => screen.getByTestId('chest-commemorate'));
    tap('chest-commemorate');
    await act(() => m.done);
    expect(screen.queryByTestId('portrait-moment')).toBeNull();
    expect(arMoments(m.analytics)).toEqual([
      { moment_type: 'chest', outcome: 'commemorate', backdrop: 'fallback', channel: 'photo' },
    ]);
  });
});

describe('the chest moment over the camera', () => {
  it('hides the chest to one side, guides the turn, and is found within the window', async () => {
    // The first draw gives 40 + 30 × 0.5 = 55 degrees; the second puts it on the right.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.9);
    // The front camera is listed first to show that the stage picks the rear one by its direction,
    // not by its place in the list.
    const m = await openChestMoment({ cameras: [fakeCamera('front'), fakeCamera('back')], language: 'ro' });
    await flush();
    expect(moment().dataset.backdrop).toBe('camera');
    expect(m.cams.last()?.camera.lensDirection).toBe('back');
    expect(m.sensors.listening).toEqual({ compass: true, accelerometer: true });
    // Before the first heading there is no direction to hide the chest in, so it stands in the
    // centre at full opacity.
    expect(placement()).toEqual({ x: 0, y: 0, opacity: '1' });

    // The first heading fixes the chest in the world: 100 plus 55 to the right puts it at 155
    // degrees.
    act(() => m.sensors.emitHeading(100));
    expect(moment().dataset).toMatchObject({ phase: 'seek', anchored: 'true' });
    expect(screen.getByTestId('chest-hint').textContent).toBe(
      'Răsplata Ordinului te așteaptă în preajmă — privește în jur.',
    );
    expect(screen.getByTestId('chest-turn').dataset.direction).toBe('right');
    expect(placement().opacity).toBe('0.25');
    // The faint chest can be clicked while it is sought, but the strike must count for nothing, so
    // no haptic follows.
    strike();
    expect(m.haptics.impacts).toEqual([]);

    // Turning to 155 degrees faces the chest. After these readings the phase moves on to strike,
    // with one light impact and the first burst.
    act(() => m.sensors.emitHeading(155));
    act(() => m.sensors.emitHeading(155));
    expect(moment().dataset.phase).toBe('strike');
    expect(m.haptics.impacts).toEqual(['light']);
    expect(screen.getByTestId('chest-burst').dataset.burst).toBe('1');
    expect(screen.getByTestId('chest-hint').textContent).toBe('Lovește lacătul și ia-ți prada!');

    fireEvent.click(screen.getByTestId('chest-skip'));
    await act(() => m.done);
    // Closing the moment has to release both sensors that the search had started.
    expect(m.sensors.listening).toEqual({ compass: false, accelerometer: false });
    expect(arMoments(m.analytics)).toEqual([
      { moment_type: 'chest', outcome: 'skipped', backdrop: 'camera', channel: 'photo' },
    ]);
  });

  it('skipped while the camera is still starting, logs no backdrop', async () => {
    // The camera start hangs, so the stage never reports a backdrop: the attribute is empty and
    // the logged event carries none.
    const m = await openChestMoment({ cameras: [fakeCamera('back')], camera: { initError: 'hang' } });
    expect(moment().dataset.backdrop).toBe('');
    fireEvent.click(screen.getByTestId('chest-skip'));
    await act(() => m.done);
    expect(arMoments(m.analytics)).toEqual([{ moment_type: 'chest', outcome: 'skipped', channel: 'photo' }]);
  });
});

describe('showChestMoment', () => {
  it('logs "dismissed" when the moment is taken away without a choice', async () => {
    const m = await openChestMoment();
    const host = m.container.read(dialogHostProvider.notifier);
    // Closing the host's entry directly passes no value, unlike the buttons, so showChestMoment
    // receives undefined and logs dismissed.
    act(() => host.close(host.state[0]!.id));
    await act(() => m.done);
    expect(arMoments(m.analytics)).toEqual([
      { moment_type: 'chest', outcome: 'dismissed', channel: 'photo' },
    ]);
  });

  it('settles even when the log fails', async () => {
    const analytics = new FakeAnalyticsService();
    // The rejection is caught inside showChestMoment, so m.done must still resolve and the quest
    // flow can go on.
    vi.spyOn(analytics, 'log').mockRejectedValue(new Error('sink down'));
    const m = await openChestMoment({ analytics });
    fireEvent.click(screen.getByTestId('chest-skip'));
    await act(() => m.done);
    expect(m.settled()).toBe(true);
  });
});

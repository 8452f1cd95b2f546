/*
 * Mounts the steps and trek screens through the shared kit and drives them with touches, step
 * readings and compass headings, then checks what the page shows and what the router, permissions
 * and analytics recorded. Pressing the walk control starts an asynchronous permission request, so
 * settle() has to run before readings are emitted; otherwise nobody is subscribed to them yet.
 * Emits are wrapped in act so that React has repainted by the time a label is read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { walkQuest } from './walk-test-kit';
import { label, press, renderWalkScreen, settle, type Language } from './steps-quest-screen-test-kit';
import { StepsQuestScreen } from './steps-quest-screen';
import { SPYGLASS_HOLD_MS, TrekQuestScreen } from './trek-quest-screen';

// The lens itself needs a camera; here only its opening, its label and its report matter.
vi.mock('../../ar/spyglass-view', () => ({
  // Reports 'fallback' during its render, so a backdrop is known by the time the hold is released
  // and logged, and prints the label alone, so the test can compare it with 'east'.
  SpyglassView: ({
    label,
    onBackdrop,
  }: {
    label: string;
    onBackdrop?: (b: 'camera' | 'fallback') => void;
  }) => {
    onBackdrop?.('fallback');
    return <div data-testid="spyglass-view">{label}</div>;
  },
}));

// The DOM standard lets getContext answer null, so anything drawn on a canvas has to manage
// without a context here.
beforeEach(() => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));
// Runs even when an assertion fails, so the timers faked by the spyglass tests never reach the
// next test.
afterEach(() => vi.useRealTimers());

/**
 * With a target of 100, the ring's percentage equals the number of steps banked.
 */
const steps = (language?: Language) =>
  renderWalkScreen('/steps-quest', (q) => <StepsQuestScreen quest={q} />, walkQuest({ targetSteps: 100 }), {
    language,
  });

describe('StepsQuestScreen', () => {
  it.each<[Language, string, string, string]>([
    ['en', 'Resume', 'Pause', 'Sent by Magister Aldwyn, Loremaster of the Order'],
    ['ro', 'Reia', 'Pauză', 'Trimisă de Magister Aldwyn, Păstrătorul de Cronici al Ordinului'],
  ])('in %s walks to the target and opens the steps result', async (language, resume, pause, sentBy) => {
    const w = await steps(language);
    expect(screen.getByTestId('walk-quest-card').textContent).toContain(sentBy);
    expect(label('walk-control')).toBe(resume);
    press('walk-control');
    await settle();
    expect(label('walk-control')).toBe(pause);
    // The first reading only sets the baseline: 1000 credits nothing, 1040 credits 40, and 40 of
    // 100 is 40%.
    await act(async () => {
      w.counter.emit(1000);
      w.counter.emit(1040);
    });
    expect(label('step-ring-percent')).toBe('40%');
    // Another 60 steps reach the target of 100, which sends the completion; settle() lets its
    // reply arrive before the route is checked.
    await act(async () => w.counter.emit(1100));
    await settle();
    expect(w.completeQuest).toHaveBeenCalledTimes(1);
    expect(w.router.currentLocation).toBe('/steps-result');
  });

  it('pausing keeps the banked steps and the first reading after resuming adds nothing', async () => {
    const w = await steps();
    press('walk-control');
    await settle();
    // 10 is the baseline and 30 credits 20 steps.
    await act(async () => {
      w.counter.emit(10);
      w.counter.emit(30);
    });
    press('walk-control');
    await settle();
    expect(label('walk-control')).toBe('Resume');
    expect(w.counter.listening).toBe(false);
    press('walk-control');
    await settle();
    // 70 is a fresh baseline after the resume. Measured against the old reading of 30 it would
    // have added 40 and shown 60%.
    await act(async () => w.counter.emit(70));
    expect(label('step-ring-percent')).toBe('20%');
  });

  it('a permanent refusal shows the gate text in red and the way to settings', async () => {
    const w = await steps();
    // Set after mounting but before the press, because the permission is asked for when the walk
    // starts.
    w.permissions.answer = 'permanentlyDenied';
    press('walk-control');
    await settle();
    expect(label('walk-status')).toMatch(/blocked/);
    expect(screen.getByTestId('walk-status').style.color).toBe('rgb(199, 93, 79)');
    press('activity-settings');
    await settle();
    expect(w.permissions.settingsOpened).toBe(1);
  });

  it.each<[Language, string]>([
    ['en', 'Quest details are unavailable.'],
    ['ro', 'Detaliile misiunii nu sunt disponibile.'],
  ])('in %s without a quest shows only the error panel, whose Back leaves', async (language, message) => {
    const w = await renderWalkScreen('/steps-quest', (q) => <StepsQuestScreen quest={q} />, null, {
      language,
    });
    expect(screen.getByTestId('walk-quest-unavailable').textContent).toContain(message);
    expect(screen.queryByTestId('steps-runner')).toBeNull();
    const back = screen.getByTestId('walk-quest-unavailable').querySelector('[role="button"]')!;
    fireEvent.pointerDown(back, { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(back, { pointerId: 1, pointerType: 'touch' });
    await settle();
    expect(w.router.currentLocation).toBe('/home');
  });
});

/**
 * A bearing of 90 degrees is east. The default is applied with ?? so that a bearing of 0, due
 * north, can still be passed.
 */
const trek = (options: { language?: Language; compass?: boolean; targetValue?: number } = {}) =>
  renderWalkScreen(
    '/trek-quest',
    (q) => <TrekQuestScreen quest={q} />,
    walkQuest({ targetSteps: 100, targetValue: options.targetValue ?? 90, category: 'TREK' }),
    options,
  );

describe('TrekQuestScreen', () => {
  it.each<[Language, string]>([
    ['en', 'Head east, pathfinder.'],
    ['ro', 'Îndreaptă-te spre est, cutezătorule.'],
  ])('in %s names the bearing before the start, with the arrow straight up', async (language, hint) => {
    await trek({ language });
    expect(label('trek-hint')).toBe(hint);
    expect(screen.getByTestId('trek-rose').dataset['turn']).toBe('0');
  });

  it('asks the player to turn 50 degrees off the bearing and is on course at 45', async () => {
    const w = await trek();
    press('walk-control');
    await settle();
    // 140 is 50 degrees past the bearing of 90, and the arrow turns by 90 - 140 = -50, that is, to
    // the left.
    await act(async () => w.sensors.emitHeading(140));
    expect(label('trek-hint')).toBe('Turn to face east; steps only count on course.');
    expect(screen.getByTestId('trek-rose').dataset['onCourse']).toBe('false');
    expect(screen.getByTestId('trek-rose').dataset['turn']).toBe('-50');
    // 135 is exactly 45 degrees away, so the tolerance includes its own limit.
    await act(async () => w.sensors.emitHeading(135));
    expect(label('trek-hint')).toBe('On course — keep walking east.');
    expect(screen.getByTestId('trek-rose').dataset['onCourse']).toBe('true');
  });

  it('each held press opens one spyglass and logs one peek; a second hold on an open lens adds none', async () => {
    // Only these two functions are faked; promises go on resolving as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = await trek();
    const control = screen.getByTestId('trek-spyglass');
    const hold = () => act(() => void fireEvent.pointerDown(control, { pointerId: 1, pointerType: 'touch' }));
    const release = () =>
      act(() => void fireEvent.pointerUp(control, { pointerId: 1, pointerType: 'touch' }));
    await hold();
    expect(screen.queryByTestId('spyglass-view')).toBeNull();
    await act(() => void vi.advanceTimersByTime(SPYGLASS_HOLD_MS));
    expect(screen.getByTestId('spyglass-view').textContent).toBe('east');
    // Pressing again without a release runs the hold timer a second time, but the entry already
    // open makes that opening a no-op.
    await hold();
    await act(() => void vi.advanceTimersByTime(SPYGLASS_HOLD_MS));
    expect(screen.getAllByTestId('spyglass-view')).toHaveLength(1);
    await release();
    expect(screen.queryByTestId('spyglass-view')).toBeNull();
    await hold();
    await act(() => void vi.advanceTimersByTime(SPYGLASS_HOLD_MS));
    await release();
    // Logging happens on closing, so the two releases give two events although the hold timer ran
    // out three times.
    const peeks = w.analytics.events.filter((e) => e.name === 'ar_moment');
    expect(peeks).toHaveLength(2);
    expect(peeks[0]!.parameters).toMatchObject({
      moment_type: 'spyglass',
      outcome: 'peeked',
      channel: 'trek',
      backdrop: 'fallback',
    });
  });

  it('a tap shorter than the hold opens no spyglass', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = await trek();
    press('trek-spyglass');
    // Waiting twice the hold time shows that the release cancelled the pending timer rather than
    // merely arriving before it.
    await act(() => void vi.advanceTimersByTime(SPYGLASS_HOLD_MS * 2));
    expect(screen.queryByTestId('spyglass-view')).toBeNull();
    expect(w.analytics.events.filter((e) => e.name === 'ar_moment')).toHaveLength(0);
  });

  it('without a compass every step is on course and no spyglass is offered', async () => {
    await trek({ compass: false });
    // No heading is ever emitted here, yet the hint says on course: without a compass there is
    // nothing to hold the steps against.
    press('walk-control');
    await settle();
    expect(screen.queryByTestId('trek-spyglass')).toBeNull();
    expect(label('trek-hint')).toBe('On course — keep walking east.');
  });
});

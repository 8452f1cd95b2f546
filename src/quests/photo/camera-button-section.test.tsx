/*
 * Checks that the camera section opens or rests according to the cooldown it is given, and that
 * its countdown follows the clock. Each test builds a real `PhotoCooldown` over an in-memory
 * store, applies the waits, and only then renders. Timers and the system clock are both faked, so
 * a test can move them together or shift the clock alone to imitate a page that slept.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap } from '../../core/widgets/test-kit';
import { MemoryPreferencesStore } from '../../platform/preferences/preferences-store';
import { elapse, renderView, settle, textOf } from '../widgets/quest-views-test-kit';
import { PhotoCooldown, photoCooldownProvider } from '../photo-cooldown';
import { photoQuest } from '../result/result-test-kit';
import { CameraButtonSection } from './camera-button-section';

const START = Date.UTC(2026, 5, 1, 12);

/**
 * The waits, in milliseconds, are applied before rendering because the section asks for the
 * remaining time when it mounts. Zero applies no wait.
 */
async function section({ quest = 0, spacing = 0, language = 'en' as 'en' | 'ro' } = {}) {
  const cooldown = new PhotoCooldown(new MemoryPreferencesStore());
  if (quest > 0) await cooldown.apply(31n, quest);
  if (spacing > 0) {
    cooldown.spacing = spacing;
    await cooldown.applySpacing();
  }
  const open = vi.fn();
  const view = await renderView(<CameraButtonSection quest={photoQuest()} onOpenCamera={open} />, language, {
    overrides: [photoCooldownProvider.overrideWithValue(cooldown)],
  });
  return { open, ...view };
}

const resting = () => screen.getByTestId('camera-button-section').dataset.resting === 'true';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('CameraButtonSection', () => {
  it('opens the camera from the frame and the button when no wait runs', async () => {
    const { open } = await section();
    expect(resting()).toBe(false);
    expect(textOf('open-camera')).toBe('Open Camera');
    tap('viewfinder-open');
    tap('open-camera');
    expect(open).toHaveBeenCalledTimes(2);
  });

  // After one second 1500 ms are left, so the section still rests. After two only 500 ms are left,
  // less than a full tick, and it opens.
  it('rests through a wait of 2.5 s and opens at the second tick', async () => {
    const { open } = await section({ quest: 2500 });
    expect(resting()).toBe(true);
    expect(textOf('camera-cooldown')).toBe('00:02');
    expect(textOf('open-camera')).toBe('Resting');
    tap('open-camera');
    expect(screen.queryByTestId('viewfinder-open')).toBeNull();
    expect(open).not.toHaveBeenCalled();

    await elapse(1000);
    expect(resting()).toBe(true);
    await elapse(1000);
    expect(resting()).toBe(false);
    tap('open-camera');
    expect(open).toHaveBeenCalledTimes(1);
  });

  // 95 s outlasts 40 s, and 95 s reads as 01:35.
  it('shows the longer of the quest cooldown and the spacing, in Romanian', async () => {
    await section({ quest: 40_000, spacing: 95_000, language: 'ro' });
    expect(textOf('camera-cooldown')).toBe('01:35');
    expect(textOf('open-camera')).toBe('Se odihnește');
    expect(screen.getByText('Ordinul îți cere să aștepți.')).toBeTruthy();
  });

  it('works the time left out from the end time, so a page back from the background is right', async () => {
    await section({ quest: 120_000 });
    expect(textOf('camera-cooldown')).toBe('02:00');
    // The ticker was held while the app slept: the clock moved on, the timers did not.
    act(() => vi.setSystemTime(START + 100_000));
    // The clock jumped 100 s and this tick adds one more, so 120 - 101 leaves 19 s. Counting ticks
    // instead would show 01:59.
    await elapse(1000);
    expect(textOf('camera-cooldown')).toBe('00:19');
    act(() => vi.setSystemTime(START + 125_000));
    await elapse(1000);
    expect(resting()).toBe(false);
  });

  it('stops its ticker when removed', async () => {
    const { unmount } = await section({ quest: 60_000 });
    // Proves that a ticker was running, without which the zero after removal would show nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });
});

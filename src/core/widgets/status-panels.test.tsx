/*
 * Renders the status widgets through renderKit and checks what reaches the DOM: text, roles, SVG
 * attributes and inline styles. Time is handled in two ways. Tests of the final picture ask for
 * reduced motion, while tests of movement fake the animation clock and advance it inside act so
 * that React applies the updates before the assertions. Connectivity comes from a fake that the
 * test drives by hand, wrapped in the real service through a provider override.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { connectivityServiceProvider, ConnectivityService } from '../providers/connectivity-provider';
import { FakeConnectivity } from '../../platform/connectivity/fake-connectivity';
import { AppErrorWidget } from './app-error-widget';
import { AppLoadingIndicator } from './app-loading-indicator';
import { OfflineBanner, offlineBannerText } from './offline-banner';
import { XpProgressBar, xpFillFraction } from './xp-progress-bar';
import { AppBackground } from './app-background';
import { renderKit } from './test-kit';

// Faked clocks would otherwise leak into the following tests, including those that await real
// asynchronous work.
afterEach(() => vi.useRealTimers());

/**
 * The buttons respond to pointer events, so no click is fired. Both events carry the same
 * pointerId, as a press and release by one finger would.
 */
const tap = (el: Element) => {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
};

describe('AppErrorWidget', () => {
  it('without actions shows only the icon and the message', () => {
    const { container } = renderKit(<AppErrorWidget message="The road is closed." />);
    expect(screen.getByText('The road is closed.')).toBeTruthy();
    expect(container.querySelectorAll('[role="button"]')).toHaveLength(0);
    const icon = container.querySelector('svg')!;
    expect([icon.getAttribute('width'), icon.getAttribute('fill')]).toEqual(['48', '#C75D4F']);
  });

  it('offers Retry and a second action when given', () => {
    const onRetry = vi.fn();
    const onSecondary = vi.fn();
    renderKit(
      <AppErrorWidget message="m" onRetry={onRetry} onSecondary={onSecondary} secondaryLabel="Back" />,
    );
    tap(screen.getByRole('button', { name: 'Retry' }));
    tap(screen.getByRole('button', { name: 'Back' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onSecondary).toHaveBeenCalledTimes(1);
  });
});

describe('AppLoadingIndicator', () => {
  it('draws eight amber strokes, the top one brightest, with an optional muted label', () => {
    const { container } = renderKit(<AppLoadingIndicator label="Consulting the Ledger" />, {
      reduceMotion: true,
    });
    const lines = [...container.querySelectorAll('line')];
    expect(lines).toHaveLength(8);
    // These match runeRingStrokes at t = 0 after 8-bit rounding. Stroke 1 is 0.875 × 255 =
    // 223.125, rounded to 223, and 223/255 prints as 0.87; stroke 5 rounds up to 96/255 and prints
    // as 0.38.
    expect(lines.map((l) => Number(l.getAttribute('stroke-opacity')).toFixed(2))).toEqual([
      '1.00',
      '0.87',
      '0.75',
      '0.62',
      '0.50',
      '0.38',
      '0.25',
      '0.15',
    ]);
    expect(lines[0]!.getAttribute('stroke')).toBe('#E8A33D');
    expect(screen.getByText('Consulting the Ledger').style.color).toBe('rgb(191, 180, 158)');
  });

  it('runs the head round while shown', () => {
    // Just the frame callbacks and the performance clock are faked; setTimeout and promises stay
    // real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { container } = renderKit(<AppLoadingIndicator />);
    act(() => vi.advanceTimersByTime(300 + 16));
    const opacities = [...container.querySelectorAll('line')].map((l) =>
      Number(l.getAttribute('stroke-opacity')),
    );
    // Index 0 is the top stroke, so index 2 is the one pointing right, a quarter turn clockwise.
    expect(opacities.indexOf(Math.max(...opacities))).toBe(2);
  });
});

describe('OfflineBanner', () => {
  function setup(connectivity: FakeConnectivity) {
    return renderKit(<OfflineBanner />, {
      overrides: [connectivityServiceProvider.overrideWithValue(new ConnectivityService(connectivity))],
    });
  }

  it('shows nothing before the first report, nothing while online, the strip once offline', async () => {
    const net = new FakeConnectivity(['wifi']);
    setup(net);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // The empty async act lets the pending first check resolve and its update render. The
    // assertion above it covers the moment before any report.
    await act(async () => {});
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    act(() => net.emit(['none']));
    expect(screen.getByTestId('offline-banner').textContent).toBe(offlineBannerText);
    act(() => net.emit(['mobile']));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('shows nothing when the check fails', async () => {
    const net = new FakeConnectivity(['none']);
    // The fake's own state is offline, so a check that succeeded would bring up the strip. Its
    // absence shows that a failed check is not taken for being offline.
    net.checkError = new Error('no plugin');
    setup(net);
    await act(async () => {});
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});

describe('XpProgressBar', () => {
  // 250 of 200 is clamped to 1 and -5 to 0. A total of 0 needs its own case: 10 / 0 is Infinity,
  // which clamping alone would turn into a full bar.
  it.each([
    [50, 200, 0.25],
    [250, 200, 1],
    [-5, 200, 0],
    [10, 0, 0],
    [10, -3, 0],
  ])('fills %i of %i to %d', (current, total, f) => {
    expect(xpFillFraction(current, total)).toBe(f);
  });

  it('counts the label up to 50 and then reads 50/200, over a quarter fill with a sheen', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { container } = renderKit(<XpProgressBar current={50} total={200} testId="xp" />);
    // No frame has run yet, so the count still stands at its start value.
    expect(screen.getByTestId('xp').textContent).toBe('0/200');
    act(() => vi.advanceTimersByTime(600));
    expect(screen.getByTestId('xp').textContent).toBe('50/200');
    // The width sits on the parent of the marked element, so the lookup goes one level up.
    const fill = container.querySelector<HTMLElement>('[data-xp-fill]')!.parentElement!;
    expect(fill.style.width).toBe('calc(0.25 * (100% - 2px))');
    expect(container.querySelector('[data-shimmer="repeat"]')).not.toBeNull();
  });

  it('with total 0 shows an empty track without sheen and still ends on the count', () => {
    renderKit(<XpProgressBar current={12} total={0} testId="xp" />, { reduceMotion: true });
    expect(screen.getByTestId('xp').querySelector('[data-xp-fill]')).toBeNull();
    expect(screen.getByTestId('xp').textContent).toBe('12/0');
  });

  it('shows the real numbers above the total', () => {
    // The fill stops at 1, but the label is not clamped with it.
    renderKit(<XpProgressBar current={250} total={200} testId="xp" />, { reduceMotion: true });
    expect(screen.getByTestId('xp').textContent).toBe('250/200');
  });
});

describe('AppBackground', () => {
  it('keeps every backdrop layer out of the way of touches', () => {
    // jsdom brings no canvas drawing of its own, so the backdrop has to render with a null context
    // here.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const onClick = vi.fn();
    const { container } = renderKit(
      <AppBackground>
        <button onClick={onClick}>go</button>
      </AppBackground>,
    );
    const backdrop = container.querySelector<HTMLElement>('[data-backdrop]')!;
    expect(backdrop.style.pointerEvents).toBe('none');
    // pointer-events is inherited, so content placed inside the backdrop would stop receiving
    // touches too.
    expect(backdrop.contains(screen.getByText('go'))).toBe(false);
    expect(screen.getByTestId('backdrop-motes')).toBeTruthy();
  });
});

/*
 * Drives showLevelUpCelebration through a fake audio engine whose cue stays pending until the test
 * starts or fails it, so the moment between asking for the card and showing it can be held open.
 * Each test stages the app, calls the function inside act, settles the cue and then looks at the
 * card and at the returned promise. The cases cover where the card is drawn, its wording, the ways
 * to close it, and the conditions under which it is skipped.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppSounds } from '../../audio/app-sounds';
import type { AudioEngine } from '../../audio/audio-engine';
import type { SoundCue } from '../../audio/sound-cue';
import { AppNavigator, Router } from '../../core/navigation';
import { audioEngineProvider } from '../../core/providers/audio-settings-provider';
import { AppOverlayHost } from '../../core/widgets/app-overlay-host';
import { languagePreference, renderKit, tap } from '../../core/widgets/test-kit';
import {
  showLevelUpCelebration,
  LEVEL_UP_ONWARD_TEST_ID,
  type CelebrationHost,
} from './level-up-celebration';

/** An engine whose cue starts only when the test says so (or fails, when told to). */
function manualEngine() {
  const played: SoundCue[] = [];
  // Both functions are assigned when playCue runs, so a celebration must be under way before the
  // test starts or fails the cue. A second cue would replace them and leave the first one pending.
  let start!: () => void;
  let fail!: (error: Error) => void;
  const engine = {
    playCue: vi.fn((cue: SoundCue) => {
      played.push(cue);
      return new Promise<void>((resolve, reject) => {
        start = resolve;
        fail = reject;
      });
    }),
  };
  return {
    engine,
    played,
    // The async act also runs what was waiting on the cue, so the card is already drawn, or
    // skipped, when the awaited call returns. The inner arrow looks up the resolver when called,
    // as none exists yet when this object is built.
    start: () => act(async () => start()),
    fail: (e: Error) => act(async () => fail(e)),
  };
}

/**
 * The overlay host is mounted in both set-ups, while the navigator is added only for routed tests.
 * Page transitions are off and motion is reduced, so assertions need not wait for animations.
 */
async function stage(options: { language?: 'en' | 'ro'; routed?: boolean } = {}) {
  const audio = manualEngine();
  const overrides = [
    audioEngineProvider.overrideWithValue(audio.engine as unknown as AudioEngine),
    languagePreference(options.language),
  ];
  const router = new Router({
    routes: [{ path: '/result', builder: () => <p data-testid="result-page">result</p> }],
    initialLocation: '/result',
    transitions: false,
  });
  const kit = renderKit(
    <>
      {options.routed && <AppNavigator router={router} />}
      <AppOverlayHost />
    </>,
    { reduceMotion: true, overrides },
  );
  // Lets work begun by the first render settle before a test acts on the tree.
  await act(async () => {});
  return { ...audio, container: kit.providers, router };
}

/**
 * Queries rather than gets, because the tests also assert absence: a missing element gives null
 * instead of throwing.
 */
const card = () => screen.queryByTestId('level-up-card');
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe('showLevelUpCelebration', () => {
  it.each([
    ['on the overlay host', false],
    ['as a dialog route over the page', true],
  ])(
    'plays the level-up cue, shows the card %s only once the cue has started, and settles when Onward closes it',
    async (_where, routed) => {
      const app = await stage({ routed });
      let settled = false;
      let done!: Promise<void>;
      act(() => {
        done = showLevelUpCelebration(app.container, 7, 'Explorer').then(() => void (settled = true));
      });
      // The function runs synchronously up to its first await, so the cue is recorded before it
      // has started, while the card is still absent.
      expect(app.played).toEqual([AppSounds.levelUp]);
      expect(AppSounds.levelUp.volume).toBe(0.85);
      expect(card()).toBeNull();
      await app.start();
      expect(card()).not.toBeNull();
      expect(screen.getByRole('dialog', { name: 'level-up' })).toBeTruthy();
      expect(settled).toBe(false);
      act(() => tap(LEVEL_UP_ONWARD_TEST_ID));
      await act(() => done);
      expect(settled).toBe(true);
      expect(card()).toBeNull();
    },
  );

  // A null level drops the heading and the badge even when a rank is given, as the 'Adept' row
  // shows. A level without a rank keeps the heading but puts an empty label into the line, hence
  // "Level 7 — !".
  it.each([
    ['en', 7, 'Explorer', 'Level 7', 'Explorer', 'You leveled up to Level 7 — Explorer!'],
    ['ro', 7, 'Explorer', 'Nivelul 7', 'Explorator', 'Ai urcat la Nivelul 7 — Explorator!'],
    ['en', 7, null, 'Level 7', null, 'You leveled up to Level 7 — !'],
    ['ro', 12, null, 'Nivelul 12', null, 'Ai urcat la Nivelul 12 — !'],
    ['en', null, 'Adept', null, null, 'You rise to a new rank!'],
    ['ro', null, null, null, null, 'Urci într-un rang nou!'],
  ] as const)(
    'in %s, level %s and rank %s: heading %s, badge %s, line %s',
    async (language, level, rank, heading, badge, line) => {
      const app = await stage({ language });
      // The promise is left unawaited because it stays pending while the card is open. The void
      // keeps act from receiving it and treating the callback as async.
      act(() => void showLevelUpCelebration(app.container, level, rank));
      await app.start();
      expect(text('level-up-heading')).toBe(heading);
      expect(text('level-up-rank')).toBe(badge);
      expect(text('level-up-line')).toBe(line);
      expect(screen.getByTestId('level-up-card').textContent).toContain(
        language === 'en' ? 'Congratulations, pathfinder!' : 'Felicitări, cutezătorule!',
      );
      expect(text(LEVEL_UP_ONWARD_TEST_ID)).toBe(language === 'en' ? 'Onward' : 'Mai departe');
    },
  );

  it('closes on a tap outside, over a barrier of 87 % black', async () => {
    const app = await stage();
    let done!: Promise<void>;
    act(() => void (done = showLevelUpCelebration(app.container, 3, 'Novice')));
    await app.start();
    const barrier = screen.getByTestId('dialog-barrier');
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.87)');
    act(() => void fireEvent.click(barrier));
    await act(() => done);
    expect(card()).toBeNull();
  });

  // The first case answers false from the outset, the second reads a flag that flips while the cue
  // is pending. Both play the cue, since the host is asked only after it has started.
  it.each([
    ['left before it was asked for', () => false],
    ['left while the cue was starting', undefined],
  ])('plays the cue but shows nothing for a page %s, and settles at once', async (_case, mountedNow) => {
    const app = await stage({ routed: true });
    let shown = true;
    const host: CelebrationHost = { container: app.container, mounted: mountedNow ?? (() => shown) };
    let settled = false;
    act(() => void showLevelUpCelebration(host, 4, 'Adept').then(() => (settled = true)));
    // Must come after the call and before the cue starts, or the second case would not cover a
    // page left in between.
    shown = false;
    await app.start();
    expect(app.played).toEqual([AppSounds.levelUp]);
    expect(settled).toBe(true);
    expect(card()).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // A rejected cue is caught on its own inside the function, so the flow still reaches the dialog
  // and the promise resolves after Onward.
  it('still celebrates when the cue cannot play', async () => {
    const app = await stage();
    let done!: Promise<void>;
    act(() => void (done = showLevelUpCelebration(app.container, 2, 'Novice')));
    await app.fail(new Error('no audio device'));
    expect(card()).not.toBeNull();
    act(() => tap(LEVEL_UP_ONWARD_TEST_ID));
    await expect(act(() => done)).resolves.toBeUndefined();
  });

  it('settles without showing anything once its container is gone', async () => {
    const app = await stage();
    let settled = false;
    act(() => void showLevelUpCelebration(app.container, 5, 'Adept').then(() => (settled = true)));
    // Disposed after the engine was read but before the cue starts, so the check that follows the
    // cue is what ends the celebration.
    app.container.dispose();
    await app.start();
    expect(settled).toBe(true);
    expect(card()).toBeNull();
  });
});

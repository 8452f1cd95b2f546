/*
 * Drives the opening dialog through real taps, with a fake clock for the lid and a service whose
 * reply each test gives by hand. That makes both orders testable: the reply before the lid is up,
 * and the lid up before the reply. The helpers at the top tap, advance time and read the dialog's
 * state from its test ids. The last block checks on its own which sound belongs to which rarity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AppSounds } from '../../audio/app-sounds';
import { Failure } from '../../core/result/result';
import { AppColors } from '../../core/theme/app-colors';
import { tap } from '../../core/widgets/test-kit';
import { MysteryBox } from '../../models/achievement-records';
import { RecordReadError } from '../../models/json-reader';
import { findCue, showMysteryBoxOpening, type BoxOpener } from './mystery-box-opening';
import { mysteryBoxProvider } from './mystery-box-provider';
import { openedWith, renderBoxes } from './mystery-box-test-kit';

beforeEach(() => {
  // Frames and performance.now are faked together, so an animation that measures its progress by
  // them moves only when a test advances the clock. Timers not listed here stay real.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'Date'],
  });
  // Every canvas that asks for a context gets null, so no test depends on real drawing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => vi.useRealTimers());

/**
 * The lower-case rarity is deliberate input: the dialog must still be titled 'Rare mystery box'.
 */
const box = new MysteryBox({ id: 41n, rarity: 'rare' });
/**
 * Never opened here. It shows that a successful opening removes only the box that was tapped.
 */
const other = new MysteryBox({ id: 42n, rarity: 'EPIC' });

/** Lets the lid swing for `ms`, and the promises it frees run. */
const swing = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Taps the chest `times` times in one go, before anything redraws. */
const tapChest = (times = 1) => {
  const chest = screen.getByTestId('box-open-target');
  // A single act around the loop holds back rendering until the last click. The second click
  // therefore meets the same handler as the first, and only the dialog's ref can stop it.
  act(() => {
    for (let i = 0; i < times; i++) chest.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
};
const status = () => screen.getByTestId('box-status');
const lid = () => Number(screen.getByTestId('box-chest').dataset.lid);
/**
 * Lists the ids that are present in this fixed order, not in the order they have on the page.
 */
const buttons = () => ['box-retry', 'box-later'].filter((id) => screen.queryByTestId(id));

/**
 * Without an argument the dialog gets the bare container, the form in which no view has to be
 * still shown. A test that needs a mounted check passes its own opener.
 */
function open(opener?: (kit: ReturnType<typeof renderBoxes>) => BoxOpener) {
  const kit = renderBoxes(null);
  kit.providers.read(mysteryBoxProvider.notifier).seed([box, other]);
  let settled = false;
  act(() => {
    void showMysteryBoxOpening(opener ? opener(kit) : kit.providers, box).then(() => (settled = true));
  });
  // Returned as a function, since a copied boolean would stay false after the promise settles.
  return { ...kit, settled: () => settled };
}

describe('the opening dialog', () => {
  it('shows the named box waiting for a tap, and Later closes it without a request', async () => {
    const { service, settled } = open();
    expect(within(screen.getByTestId('app-dialog')).getAllByRole('heading')[0]!.textContent).toBe(
      'Rare mystery box',
    );
    expect(status().textContent).toBe('Tap the box to open it.');
    expect(buttons()).toEqual(['box-later']);
    tap('box-later');
    // Advancing by zero moves no animation on; it lets the closing promise and its followers run.
    await swing(0);
    expect(screen.queryByTestId('box-open-target')).toBeNull();
    expect(settled()).toBe(true);
    expect(service.opens).toEqual([]);
  });

  it('a barrier tap does not close it', async () => {
    open();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await swing(0);
    expect(screen.getByTestId('box-open-target')).toBeTruthy();
  });

  it('two quick taps start one request with one haptic and one seal sound', async () => {
    const { service, haptics, cues } = open();
    tapChest(2);
    await swing(0);
    // The first two taps share one render, and this third comes after a redraw. All three together
    // must leave one request.
    tapChest();
    expect(service.opens).toEqual([41n]);
    expect(haptics.impacts).toEqual(['heavy']);
    expect(cues.played).toEqual([AppSounds.seal]);
    expect(status().textContent).toBe('The lock gives way…');
    expect(screen.getByTestId('box-embers')).toBeTruthy();
    // While a request runs there is neither a retry nor a way to leave, so the dialog stays until
    // the reply is handled.
    expect(buttons()).toEqual([]);
  });

  it('a reply before the lid is up waits for the lid; then the find is heard, the dialog closes and the item is revealed', async () => {
    const { service, cues, providers, settled, achievementsRefresh } = open();
    tapChest();
    // The item is EPIC although the box is rare, which shows that the sound follows the find and
    // not the box.
    await service.answer(openedWith(box, 'EPIC'));
    // The reply is already in, but the dialog looks at it only when the chest reports its lid
    // open.
    expect(screen.getByTestId('box-open-target')).toBeTruthy();
    expect(cues.played).toEqual([AppSounds.seal]);
    await swing(600);
    expect(cues.played).toEqual([AppSounds.seal, AppSounds.rareDrop]);
    expect(screen.queryByTestId('box-open-target')).toBeNull();
    expect(settled()).toBe(true);
    expect(providers.read(mysteryBoxProvider).unopened).toEqual([other]);
    expect(achievementsRefresh).toHaveBeenCalledTimes(1);

    expect(screen.getByText('The box yields…')).toBeTruthy();
    expect(screen.getByText('It rests in your satchel.')).toBeTruthy();
    expect(screen.getByTestId('relic-reveal').textContent).toContain('Ember Blade');
    tap('box-reveal-onward');
    await swing(0);
    expect(screen.queryByTestId('relic-reveal')).toBeNull();
  });

  it('a reply after the lid is up keeps the chest open and the lock line until it comes', async () => {
    const { service, cues } = open();
    tapChest();
    await swing(2000);
    expect(lid()).toBe(1);
    expect(status().textContent).toBe('The lock gives way…');
    expect(buttons()).toEqual([]);
    // The lid has already reported, so its handler is waiting on this very promise. The reply
    // alone finishes the opening, with no more time to advance.
    await service.answer(openedWith(box, 'LEGENDARY'));
    expect(cues.played).toEqual([AppSounds.seal, AppSounds.levelUp]);
    expect(screen.queryByTestId('box-open-target')).toBeNull();
    expect(screen.getByTestId('relic-reveal')).toBeTruthy();
  });

  it.each([
    [
      'a refusal with the server message',
      new Failure('That box was opened already', undefined),
      'That box was opened already',
    ],
    [
      'a reply that cannot be read',
      new RecordReadError('OpenMysteryBoxResponse', 'item', 'missing'),
      'The box would not open. Try again.',
    ],
  ])(
    '%s shuts the lid and shows the text in red with Try Again, which runs the whole opening again',
    async (_c, ending, text) => {
      const { service, haptics, cues, providers } = open();
      // The retry button adds its own tap sound, which is filtered out so that only the dialog's
      // cues are compared.
      const played = () => cues.played.filter((cue) => cue !== AppSounds.tap);
      tapChest();
      await service.answer(ending);
      await swing(600);
      expect(status().textContent).toBe(text);
      // The style is read back in rgb() form, so the hex colour has to be converted first.
      expect(status().style.color).toBe(hexToRgb(AppColors.danger));
      expect(buttons()).toEqual(['box-retry', 'box-later']);
      // Gives the lid time to swing back down before its position is read.
      await swing(1000);
      expect(lid()).toBe(0);
      expect(providers.read(mysteryBoxProvider).unopenedCount).toBe(2);

      tap('box-retry');
      await swing(0);
      // The same id is sent twice: a failure must release the guard that blocks repeated taps, or
      // the retry would do nothing.
      expect(service.opens).toEqual([41n, 41n]);
      // The button's own press feedback (a light haptic, the tap sound) comes on top.
      expect(haptics.impacts.filter((s) => s === 'heavy')).toHaveLength(2);
      expect(played()).toEqual([AppSounds.seal, AppSounds.seal]);
      expect(status().textContent).toBe('The lock gives way…');
      await service.answer(openedWith(box, 'COMMON'));
      await swing(600);
      // A COMMON find has no sound of its own, so the two seals remain the only cues.
      expect(played()).toEqual([AppSounds.seal, AppSounds.seal]);
      expect(screen.getByTestId('relic-reveal')).toBeTruthy();
    },
  );

  it('reveals nothing when the opener is gone by the time the box opened', async () => {
    let shown = true;
    const { service, settled } = open((kit) => ({ container: kit.providers, mounted: () => shown }));
    tapChest();
    // Changed after the tap and before the reply, so the test passes only if the opener is asked
    // at the end. The dialog itself still closes and settles.
    shown = false;
    await service.answer(openedWith(box));
    await swing(600);
    expect(settled()).toBe(true);
    expect(screen.queryByTestId('relic-reveal')).toBeNull();
  });
});

describe('findCue', () => {
  // Case and outer blanks are ignored, and an unknown rarity such as MYTHIC is silent like the
  // common ones.
  it.each([
    ['legendary', AppSounds.levelUp],
    [' EPIC ', AppSounds.rareDrop],
    ['Rare', AppSounds.rareDrop],
    ['UNCOMMON', undefined],
    ['COMMON', undefined],
    ['MYTHIC', undefined],
  ])('%j plays %o', (rarity, cue) => {
    expect(findCue(rarity)).toBe(cue);
  });
});

/**
 * Expects '#' and six hex digits. '#FF8000' becomes 0xFF8000: shifting by 16 gives 255, by 8 and
 * masking gives 128, and the low byte is 0, so the result is 'rgb(255, 128, 0)'.
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

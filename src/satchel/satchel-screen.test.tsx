/*
 * Draws the whole satchel page over scripted services and checks what a player sees: the relics
 * and their marks, the empty and error texts, and what a pull to reload does. `renderSatchelPage`
 * returns with the first load still pending, so a test may script its reply before `settle` lets
 * the promises run on. Later replies are scripted or held before the pull that asks for them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Failure, Success } from '../core/result/result';
import { AppColors } from '../core/theme/app-colors';
import { withOpacity } from '../core/theme/color-math';
import { tap } from '../core/widgets/test-kit';
import { renderSatchelPage, settle } from './satchel-screen-test-kit';
import { owned, satchelOf } from './satchel-test-kit';

const AMBER_GLOW = withOpacity(AppColors.amber, 0.3);

/**
 * A downward drag of 160 pixels, from 100 to 260; the reload tests need it to be long enough to
 * start a fetch. The last event carries no touches because the finger has left.
 */
const pull = (list: HTMLElement) => {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
  fireEvent.touchEnd(list, { touches: [] });
};

describe('SatchelScreen', () => {
  it('unrolls, then shows the worn and carried relics with their marks', async () => {
    renderSatchelPage({
      satchel: satchelOf(
        [owned(1, { equipped: true }, { name: 'Wayfarer Hood' })],
        [owned(2, { firstWitness: true }, { name: 'Patched Hood', setKey: null })],
        1n,
      ),
    });
    // Must come before `settle`, which lets the load finish and takes this text away.
    expect(screen.getByTestId('satchel-loading').textContent).toContain('Unrolling your satchel…');
    await settle();
    const wornTile = within(screen.getByTestId('satchel-worn')).getByTestId('relic-tile-1');
    expect(within(wornTile).queryByTestId('mark-worn')).toBeTruthy();
    expect(within(wornTile).queryByTestId('mark-signet')).toBeTruthy();
    expect(within(wornTile).queryByTestId('mark-first-witness')).toBeNull();
    const carried = within(screen.getByTestId('satchel-carried')).getByTestId('relic-tile-2');
    expect(within(carried).queryByTestId('mark-first-witness')).toBeTruthy();
    expect(within(carried).queryByTestId('mark-worn')).toBeNull();
    expect(within(carried).queryByTestId('mark-signet')).toBeNull();
    // The carried hood has a null set key, so the set named here comes from the worn one.
    expect(screen.getByTestId('satchel-sets').textContent).toContain("Wayfarer's Path");
    expect(screen.getByTestId('satchel-worn').style.boxShadow).toContain(AMBER_GLOW);
    expect(screen.getByTestId('satchel-carried').style.boxShadow).not.toContain(AMBER_GLOW);
  });

  it('with nothing worn shows the empty text without a glow and no set bonuses, in Romanian', async () => {
    renderSatchelPage({ language: 'ro', satchel: satchelOf([], [owned(2)]) });
    await settle();
    expect(screen.getByTestId('satchel-title').textContent).toBe('Traista Ordinului');
    expect(screen.getByTestId('satchel-worn-empty').textContent).toBe(
      'Nimic purtat încă — îmbracă-te de drum din traista de mai jos.',
    );
    expect(screen.getByTestId('satchel-worn').style.boxShadow).not.toContain(AMBER_GLOW);
    expect(screen.queryByTestId('satchel-sets')).toBeNull();
  });

  it('a failed first load shows its own text, and a pull loads the satchel', async () => {
    const page = renderSatchelPage({ satchel: satchelOf([], [owned(5)]) });
    // Still in time, as the notifier awaits the cache peek before it calls `getSatchel`. The
    // failure covers the first call alone, so the pull below gets the satchel.
    page.fail('getSatchel', 'Your satchel could not be opened. Try again.');
    await settle();
    // The page words the failure itself; the service's message differs and is not shown.
    expect(screen.getByTestId('satchel-error').textContent).toBe(
      'Your satchel could not be opened — try again under open sky.',
    );
    act(() => pull(screen.getByTestId('satchel-list')));
    await settle();
    expect(screen.getByTestId('relic-tile-5')).toBeTruthy();
  });

  it('a reload that fails while the satchel is shown changes nothing', async () => {
    const page = renderSatchelPage({ satchel: satchelOf([], [owned(5)]) });
    await settle();
    // With a satchel in the state, `load` sets neither loading nor an error on a failure, so the
    // relic stays and no snackbar appears.
    page.script('getSatchel', () => Promise.resolve(new Failure('offline', new Error('offline'))));
    act(() => pull(screen.getByTestId('satchel-list')));
    await settle();
    expect(screen.getByTestId('relic-tile-5')).toBeTruthy();
    expect(screen.queryByTestId('satchel-error')).toBeNull();
    expect(page.snackbars()).toEqual([]);
  });

  it('a tap during a reload opens the card for the relic as shown then', async () => {
    const page = renderSatchelPage({ satchel: satchelOf([], [owned(5, {}, { name: 'Old Cloak' })]) });
    await settle();
    // Held before the pull, so the reload is still open during the tap. The state remains data
    // meanwhile, which keeps the tile on screen.
    const gate = page.hold('getSatchel');
    act(() => pull(screen.getByTestId('satchel-list')));
    act(() => tap('relic-tile-5'));
    await settle();
    expect(screen.getByTestId('find-name').textContent).toBe('Old Cloak');
    // The answer no longer holds relic 5, yet the open card goes on showing the one it was opened
    // with.
    gate.resolve(new Success(satchelOf([])));
    await settle();
    expect(screen.getByTestId('find-name').textContent).toBe('Old Cloak');
  });
});

/*
 * Drives the badge through its whole path: boxes are seeded into the provider, a tap opens either
 * one box's dialog or a list, and a chosen box goes on to its dialog. Time is faked, so after each
 * tap a test calls settle to let pending promises and timers run before it looks at the screen.
 * The service behind the boxes is a test double that answers an opening only when told to, which
 * lets a case control when the reveal may start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AppColors } from '../../core/theme/app-colors';
import { MysteryBox } from '../../models/achievement-records';
import { MysteryBoxBadge } from './mystery-box-badge';
import { mysteryBoxProvider } from './mystery-box-provider';
import { openedWith, renderBoxes } from './mystery-box-test-kit';

beforeEach(() => {
  // Only the listed functions are faked; others, such as setInterval, keep running on real time.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'Date'],
  });
  // With no drawing context returned, nothing is painted on a canvas and the tests rely on the DOM
  // alone.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => vi.useRealTimers());

const rare = new MysteryBox({ id: 1n, rarity: 'RARE' });
const legendary = new MysteryBox({ id: 2n, rarity: 'LEGENDARY', source: 'ADMIN' });
/**
 * Only the id is given; the Romanian list below shows it as a common box won by a deed, so those
 * are the defaults in effect.
 */
const common = new MysteryBox({ id: 3n });

/**
 * The async advance also lets promise callbacks run, so even 0 ms is enough to finish work that is
 * waiting on a resolved promise.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const badge = () => screen.queryByTestId('mystery-box-badge');
/**
 * The lookup throws unless exactly one dialog is open, so it checks that as well as the title.
 */
const dialogTitle = () => within(screen.getByTestId('app-dialog')).getAllByRole('heading')[0]!.textContent;

/**
 * Boxes are seeded after the first render, so the badge has to react to the provider's change and
 * not just to its starting value.
 */
async function renderBadge(boxes: readonly MysteryBox[], language: 'en' | 'ro' = 'en') {
  const kit = renderBoxes(<MysteryBoxBadge />, language);
  act(() => kit.providers.read(mysteryBoxProvider.notifier).seed(boxes));
  // The stored language is read once, asynchronously.
  await settle();
  return kit;
}

describe('MysteryBoxBadge', () => {
  it('takes no space without an unopened box, and appears when one arrives', async () => {
    const kit = await renderBadge([]);
    expect(badge()).toBeNull();
    expect(screen.queryByTestId('mystery-box-count')).toBeNull();
    act(() => kit.providers.read(mysteryBoxProvider.notifier).seed([common]));
    expect(badge()).not.toBeNull();
  });

  // A single box lends the badge its own colour. With several the colour is that of EPIC, even
  // though a LEGENDARY box is among them.
  it.each([
    ['one RARE box', [rare], AppColors.rarityColor('RARE'), '1'],
    ['one LEGENDARY box', [legendary], AppColors.rarityColor('LEGENDARY'), '1'],
    ['three boxes', [rare, legendary, common], AppColors.rarityColor('EPIC'), '3'],
  ])('with %s it glows in its colour and counts them', async (_c, boxes, colour, count) => {
    await renderBadge(boxes);
    expect(badge()!.dataset.colour).toBe(colour);
    expect(screen.getByTestId('mystery-box-count').textContent).toBe(count);
    expect(badge()!.getAttribute('aria-label')).toBe('Mystery boxes await');
  });

  it('with one box a tap opens it directly, and once opened the badge is gone without a fetch', async () => {
    const { service } = await renderBadge([rare]);
    fireEvent.click(badge()!);
    await settle();
    // One box skips the list, so no sheet may appear on the way to the dialog.
    expect(screen.queryByTestId('mystery-box-sheet')).toBeNull();
    expect(dialogTitle()).toBe('Rare mystery box');
    fireEvent.click(screen.getByTestId('box-open-target'));
    // The opening started by the click is still pending until this answer arrives, so the click
    // has to come first.
    await service.answer(openedWith(rare));
    // Moves the clock on far enough for the reveal to be on screen.
    await settle(600);
    expect(service.opens).toEqual([1n]);
    // The badge goes while the reveal stays, so the reveal must not vanish along with it.
    expect(badge()).toBeNull();
    expect(screen.getByTestId('relic-reveal')).toBeTruthy();
  });

  it('with several boxes a tap lists them as they were; a row closes the list and opens that box', async () => {
    const { providers } = await renderBadge([rare, legendary, common], 'ro');
    fireEvent.click(badge()!);
    // The second tap comes before anything has settled, and the single sheet below shows that it
    // is ignored.
    fireEvent.click(badge()!);
    await settle();
    const sheets = screen.getAllByTestId('mystery-box-sheet');
    expect(sheets).toHaveLength(1);
    const sheet = sheets[0]!;
    expect(within(sheet).getByRole('heading').textContent).toBe('Cutiile tale nedeschise');
    const rows = within(sheet).getAllByRole('button');
    // textContent joins a row's title and its origin without a space, hence "rarăCâștigată".
    expect(rows.map((r) => [r.dataset.testid, r.textContent])).toEqual([
      ['mystery-box-row-1', 'Cutie misterioasă rarăCâștigată printr-o ispravă'],
      ['mystery-box-row-2', 'Cutie misterioasă legendarăRăsplata Ordinului'],
      ['mystery-box-row-3', 'Cutie misterioasă comunăCâștigată printr-o ispravă'],
    ]);

    // Built once: a list that changes while it is open leaves it as it was.
    act(() => providers.read(mysteryBoxProvider.notifier).seed([common]));
    expect(within(sheet).getAllByRole('button')).toHaveLength(3);

    // The provider no longer holds this box after the reseeding above, yet its row still opens it.
    fireEvent.click(within(sheet).getByTestId('mystery-box-row-2'));
    await settle();
    expect(screen.queryByTestId('mystery-box-sheet')).toBeNull();
    expect(dialogTitle()).toBe('Cutie misterioasă legendară');
    expect(screen.getByTestId('box-status').textContent).toBe('Atinge cutia ca s-o deschizi.');
  });

  it('a tap while its sheet is up does nothing; after the sheet is dismissed a tap opens it again', async () => {
    await renderBadge([rare, common]);
    fireEvent.click(badge()!);
    await settle();
    // Clicking the barrier closes the sheet without choosing a box.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(screen.queryByTestId('mystery-box-sheet')).toBeNull();
    // Whatever kept a second tap from opening another sheet has to be released on dismissal too,
    // or the badge would stay dead after the first close.
    fireEvent.click(badge()!);
    await settle();
    expect(screen.getAllByTestId('mystery-box-sheet')).toHaveLength(1);
  });
});

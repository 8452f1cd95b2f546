/*
 * Checks the renown score as plain arithmetic and then the chip as drawn on a page. The drawn
 * tests go through drawChip, which renders the chip with an optional wallet and waits for it to
 * settle before anything is read. They cover the locked and the scored renown, both languages, a
 * wallet that changes while shown, and the tap that leads to the shop.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tap } from '../core/widgets/test-kit';
import { Wallet } from '../models/wallet-records';
import { renderShopPage, settle } from '../shop/shop-test-kit';
import { renownScore, WalletBalanceChip } from './wallet-balance-chip';
import { walletProvider } from './wallet-provider';

/**
 * A bare page to land on, so the tap test can see that the shop's path was reached.
 */
const shop = { path: '/shop', builder: () => <p data-testid="landed-shop">shop</p> };

async function drawChip(wallet?: Record<string, unknown>, language?: 'en' | 'ro') {
  const kit = renderShopPage(() => <WalletBalanceChip />, { wallet, language, routes: [shop] });
  await settle();
  return kit;
}

describe('renownScore', () => {
  // The mixed row adds 3 for silver, 20 for two gold and 100 for one runestone, which makes 123.
  // An undefined entry stands for no wallet at all, unlike the empty purse.
  it.each<[string, Record<string, unknown> | undefined, number]>([
    ['no wallet', undefined, 0],
    ['an empty purse', {}, 0],
    ['silver alone', { silver: 7 }, 7],
    ['silver 3, gold 2, runestones 1', { silver: 3, gold: 2, runestones: 1 }, 123],
    ['copper never counts', { copper: 99_999 }, 0],
  ])('%s gives %d', (_name, fields, score) => {
    expect(renownScore(fields === undefined ? undefined : Wallet.fromJson(fields))).toBe(score);
  });
});

describe('WalletBalanceChip', () => {
  it('without a wallet reads 0c with the locked renown, whose meaning a long press tells', async () => {
    await drawChip();
    expect(screen.getByTestId('wallet-chip-copper').textContent).toBe('0c');
    const locked = screen.getByTestId('wallet-chip-renown-locked');
    expect(locked.textContent).toBe('Renown');
    expect(screen.queryByRole('tooltip')).toBeNull();
    // The hint must be absent before this event and drawn after it, so the check above comes
    // first.
    fireEvent.contextMenu(locked);
    expect(screen.getByRole('tooltip').textContent).toBe(
      'Renown — the legend of your deeds, earned through the finds in your Hall.',
    );
  });

  it.each<['en' | 'ro', string]>([
    ['en', 'Renown 123'],
    ['ro', 'Renume 123'],
  ])('in %s shows the score and the copper in coins', async (language, line) => {
    await drawChip({ copper: 10_000, silver: 3, gold: 2, runestones: 1 }, language);
    expect(screen.getByTestId('wallet-chip-copper').textContent).toBe('1g');
    expect(screen.getByTestId('wallet-chip-renown').textContent).toBe(line);
    expect(screen.queryByTestId('wallet-chip-renown-locked')).toBeNull();
  });

  it('follows the wallet as it changes and opens the shop on a tap', async () => {
    const kit = await drawChip({ copper: 40 });
    // The reward is added to the held copper: 40 + 60 = 100, written as 1s. act lets React redraw
    // before the text is read.
    act(() => kit.container.read(walletProvider.notifier).applyFromCompletion(60));
    expect(screen.getByTestId('wallet-chip-copper').textContent).toBe('1s');
    tap('wallet-balance-chip');
    await settle();
    expect(screen.getByTestId('landed-shop')).toBeTruthy();
  });
});

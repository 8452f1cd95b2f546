/*
 * Drives the listing card, its sheet and the purchase reveal through a rendered market page whose
 * services are scripted. A case arranges the answers, lets the page load with `settle`, taps by
 * test id, and settles again before it looks at the screen, the snackbars or the recorded service
 * calls. The settling between taps matters, because each dialog or sheet has to be open before its
 * buttons can be tapped. Call counts carry the double-tap cases: the screen alone would not show a
 * request sent twice.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Success } from '../core/result/result';
import { tap } from '../core/widgets/test-kit';
import { walletProvider } from '../wallet/wallet-provider';
import { owned, satchelOf } from '../satchel/satchel-test-kit';
import { ownedJson } from '../satchel/satchel-test-fixtures';
import { BuyOutcome } from './marketplace-records';
import { PURCHASE_UNCONFIRMED } from './marketplace-notifier';
import type { ListingQuery } from './marketplace-service';
import { renderMarketPage, settle } from './marketplace-screen-test-kit';
import { listing } from './marketplace-test-kit';
import { Wallet } from '../models/wallet-records';

const LISTING = 11;
const BOUGHT_ID = 8800;

/**
 * The reply to a purchase. With the 1000 copper one case seeds, 300 spent leaves the 700 reported
 * here. The name differs from the listing's "Wayfarer Hood", so a reveal showing "Gilded Helm"
 * must have taken it from the reply.
 */
const outcome = () =>
  BuyOutcome.fromJson({
    boughtItem: ownedJson({
      characterItemId: BOUGHT_ID,
      equipped: false,
      item: { ...(ownedJson().item as object), name: 'Gilded Helm' },
    }),
    copperSpent: 300,
    copperBalance: 700,
  });

const action = () => `listing-${LISTING}-action`;

/** A market offering one listing (11, 300c, "Wayfarer Hood" by Vesna #0042). */
function offering(
  overrides: Record<string, unknown> = {},
  options: Parameters<typeof renderMarketPage>[0] = {},
) {
  // The case's own `arrange` is called inside this one, after the default listing is set up.
  // Spreading `options` alone would not do, since the `arrange` key below replaces the one it
  // brings.
  return renderMarketPage({
    ...options,
    arrange: (m) => {
      m.succeed('openListings', [listing(LISTING, overrides)]);
      options.arrange?.(m);
    },
  });
}

describe('ListingCard buying', () => {
  it('a double tap on "Buy" asks once; declining or dismissing sends nothing and frees the button', async () => {
    const page = offering();
    await settle();
    // Both taps fall in one `act`, before the card renders as busy, so it is the card's ref and
    // not its `busy` state that has to stop the second.
    act(() => tap(action(), 2));
    await settle();
    expect(screen.getAllByTestId('app-dialog')).toHaveLength(1);
    // The listing's 300 copper is shown as 3s.
    expect(screen.getByTestId('app-dialog').textContent).toContain('Take Wayfarer Hood for 3s?');
    act(() => tap('buy-not-now'));
    await settle();
    act(() => tap(action()));
    await settle();
    // The second way out: a click beside the dialog must count as a no, just like "Not now".
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    await settle();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(page.market.count('buy')).toBe(0);
    // Free again: a third tap asks again.
    act(() => tap(action()));
    await settle();
    expect(screen.getByTestId('app-dialog')).toBeTruthy();
  });

  it('a purchase takes the reported balance, drops the card and reveals the relic; "Equip now" twice equips once', async () => {
    // The satchel already holds the relic under the id the reply will name, so there is something
    // to equip.
    const page = offering({}, { satchel: satchelOf([], [owned(BOUGHT_ID)]) });
    page.container.read(walletProvider.notifier).seed(Wallet.fromJson({ copper: 1000 }));
    await settle();
    page.market.succeed('buy', outcome());
    act(() => tap(action()));
    await settle();
    act(() => tap('buy-confirm'));
    await settle();
    expect(page.market.calls.find(([op]) => op === 'buy')).toEqual(['buy', LISTING]);
    expect(page.container.read(walletProvider).wallet?.copper).toBe(700);
    expect(screen.queryByTestId(`listing-${LISTING}`)).toBeNull();
    // Climbs from the reveal's content to the dialog around it, so the title is searched along
    // with the relic's name.
    const reveal = screen.getByTestId('relic-reveal').closest('[data-testid="app-dialog"]') as HTMLElement;
    expect(reveal.textContent).toContain('The trade is struck');
    expect(reveal.textContent).toContain('Gilded Helm');
    // The first tap closes the reveal and equips; the second finds `popped` set and does nothing.
    act(() => tap('reveal-equip', 2));
    await settle();
    // The id arrives as a string although the fixture gives the number 8800.
    expect(page.satchel.calls.filter(([op]) => op === 'equipItem')).toEqual([
      ['equipItem', String(BOUGHT_ID)],
    ]);
    expect(screen.queryByTestId('relic-reveal')).toBeNull();
    // One snackbar in all: the purchase itself is announced by the reveal, and only the equip
    // reports here.
    expect(page.snackbars()).toEqual([['success', 'Gilded Helm is now worn.']]);
    // Wearing a relic changes the character, so the card asks for a fresh read after the equip.
    expect(page.characterReads.length).toBeGreaterThan(0);
  });

  it('"To the Satchel" closes the reveal and stays on the Trading Post, in Romanian', async () => {
    const page = offering({}, { language: 'ro' });
    await settle();
    page.market.succeed('buy', outcome());
    act(() => tap(action()));
    await settle();
    act(() => tap('buy-confirm'));
    await settle();
    expect(screen.getByTestId('reveal-to-satchel').textContent).toBe('La Traistă');
    act(() => tap('reveal-to-satchel'));
    await settle();
    expect(screen.queryByTestId('relic-reveal')).toBeNull();
    // Closing the reveal must not navigate, whatever the button's label suggests.
    expect(page.router.currentLocation).toBe('/page');
    expect(page.satchel.calls.filter(([op]) => op === 'equipItem')).toEqual([]);
  });

  it('a failed equip after a purchase shows the equip error', async () => {
    const page = offering();
    await settle();
    page.market.succeed('buy', outcome());
    // The purchase still succeeds; only the later equip is refused, and its text must reach the
    // player unchanged.
    page.satchel.fail('equipItem', 'You are too young for that helm.');
    act(() => tap(action()));
    await settle();
    act(() => tap('buy-confirm'));
    await settle();
    act(() => tap('reveal-equip'));
    await settle();
    expect(page.snackbars()).toEqual([['error', 'You are too young for that helm.']]);
  });

  // The two failures differ in what is known afterwards. A refusal settles the matter, while an
  // unreadable reply leaves open whether the purchase went through, which is why its text is
  // `PURCHASE_UNCONFIRMED` and `stays` is false.
  it.each([
    [
      'a refusal',
      (m: ReturnType<typeof renderMarketPage>['market']) => m.fail('buy', 'That listing is gone.'),
      'That listing is gone.',
      true,
    ],
    [
      'an unreadable reply',
      (m: ReturnType<typeof renderMarketPage>['market']) => m.throws('buy', new Error('bad json')),
      PURCHASE_UNCONFIRMED,
      false,
    ],
  ])('%s shows its text, frees the button and opens no reveal', async (_, arrange, message, stays) => {
    const page = offering({}, { arrange: (m) => m.succeed('openListings', [listing(LISTING)]) });
    await settle();
    arrange(page.market);
    act(() => tap(action()));
    await settle();
    act(() => tap('buy-confirm'));
    await settle();
    expect(page.snackbars()).toEqual([['error', message]]);
    expect(screen.queryByTestId('relic-reveal')).toBeNull();
    // A refusal reloads nothing, so the card stays; an unreadable reply reads the market again.
    expect(page.market.count('openListings')).toBe(stays ? 1 : 2);
    const button = screen.getByTestId(action());
    // The attribute is absent, not "false", on a button that can be pressed.
    expect(button.getAttribute('aria-disabled')).toBeNull();
  });
});

describe('ListingCard withdrawing', () => {
  it('a double tap withdraws once, reports it and the card leaves "Your stalls"', async () => {
    // A listing served by `myListings` is the player's own, so the same action button withdraws
    // instead of buying.
    const page = renderMarketPage({ arrange: (m) => m.succeed('myListings', [listing(LISTING)]) });
    await settle();
    // Holds the answer back, so the count below is taken while the first withdrawal is still
    // running.
    const gate = page.market.hold('cancel');
    act(() => tap(action(), 2));
    await settle();
    expect(page.market.count('cancel')).toBe(1);
    gate.resolve(new Success(satchelOf([])));
    await settle();
    expect(page.snackbars()).toEqual([['success', 'Withdrawn — the relic is back in your satchel.']]);
    // Looks inside "Your stalls" alone; the listing's id elsewhere on the page would not matter.
    expect(within(screen.getByTestId('market-mine')).queryByTestId(`listing-${LISTING}`)).toBeNull();
  });

  it('a refused withdrawal shows the service text and the button works again', async () => {
    const page = renderMarketPage({ arrange: (m) => m.succeed('myListings', [listing(LISTING)]) });
    await settle();
    page.market.fail('cancel', 'That listing is not yours.');
    act(() => tap(action()));
    await settle();
    expect(page.snackbars()).toEqual([['error', 'That listing is not yours.']]);
    act(() => tap(action()));
    await settle();
    // Two calls prove that the refusal freed the button: a guard left set would have swallowed the
    // second tap.
    expect(page.market.count('cancel')).toBe(2);
  });
});

describe('ListingSheet', () => {
  it('shows the seller, provenance and the action; buying from it asks as the card does', async () => {
    const page = offering({ sellerUid: 'u-vesna' });
    await settle();
    act(() => tap(`listing-${LISTING}`));
    await settle();
    const sheet = within(screen.getByTestId('listing-sheet'));
    expect(sheet.getByTestId('listing-sheet-seller').textContent).toContain('From Vesna #0042');
    expect(sheet.getByTestId('listing-sheet-chevron')).toBeTruthy();
    // Without a portrait the medallion holds the seller's first letter, not the whole name.
    const initial = screen.getByTestId('listing-sheet').querySelector('[data-medallion-initial]');
    expect(initial?.textContent).toBe('V');
    expect(screen.getByTestId('listing-sheet').textContent).toContain('Provenance');
    act(() => tap('listing-sheet-action'));
    await settle();
    // The sheet has to be gone before the question appears, and nothing is sent until that
    // question is answered.
    expect(screen.queryByTestId('listing-sheet')).toBeNull();
    expect(screen.getByTestId('app-dialog').textContent).toContain('Buy this relic?');
    expect(page.market.count('buy')).toBe(0);
  });

  it('the seller row opens their profile; "Visit their stall" shows only their listings', async () => {
    const page = offering({ sellerUid: 'u-vesna' });
    await settle();
    act(() => tap(`listing-${LISTING}`));
    await settle();
    act(() => tap('listing-sheet-stall'));
    await settle();
    // The page load made the first `openListings` call; the last one carries the query of the
    // stall visit as its second entry.
    const query = page.market.calls.filter(([op]) => op === 'openListings').at(-1)![1] as ListingQuery;
    // Visiting a stall starts from fresh filters, so no rarity or slot may narrow what the seller
    // offers.
    expect(query).toMatchObject({ seller: 'u-vesna', sort: 'NEWEST', rarity: undefined, slot: undefined });
    expect(screen.getByTestId('chip-seller').textContent).toContain('Stall: Vesna #0042');

    page.market.succeed('openListings', [listing(LISTING, { sellerUid: 'u-vesna' })]);
    act(() => tap('chip-seller'));
    await settle();
    act(() => tap(`listing-${LISTING}`));
    await settle();
    // The sheet was opened again for this, because choosing the stall closed the first one.
    act(() => tap('listing-sheet-seller'));
    await settle();
    expect(screen.getByTestId('landed').textContent).toBe('/profile');
  });

  it('without a seller uid the row leads nowhere and there is no stall button', async () => {
    offering({ sellerUid: undefined });
    await settle();
    act(() => tap(`listing-${LISTING}`));
    await settle();
    expect(screen.queryByTestId('listing-sheet-chevron')).toBeNull();
    expect(screen.queryByTestId('listing-sheet-stall')).toBeNull();
    // Without a uid the row is plain content under the same test id, so a tap leaves the sheet
    // open.
    act(() => tap('listing-sheet-seller'));
    await settle();
    expect(screen.getByTestId('listing-sheet')).toBeTruthy();
  });

  // Own listings come with no seller row, and the sheet's action must lead to the same withdrawal
  // as the card's button.
  it('an own listing shows no seller on the card nor in the sheet, and withdraws from it', async () => {
    const page = renderMarketPage({ arrange: (m) => m.succeed('myListings', [listing(LISTING)]) });
    await settle();
    expect(within(screen.getByTestId(`listing-${LISTING}`)).queryByTestId('listing-seller')).toBeNull();
    act(() => tap(`listing-${LISTING}`));
    await settle();
    expect(screen.queryByTestId('listing-sheet-seller')).toBeNull();
    expect(screen.getByTestId('listing-sheet-action').textContent).toBe('Withdraw');
    act(() => tap('listing-sheet-action'));
    await settle();
    // One tap in the sheet is enough: withdrawing asks no question, unlike buying.
    expect(page.market.count('cancel')).toBe(1);
  });
});

describe('The set line', () => {
  // A held piece of the listing's set; `type` varies so that each piece fills a different place in
  // it.
  const setItem = (type: string, id: number) => owned(id, {}, { type, setKey: 'wayfarer' });

  it.each([
    ['one piece held', [setItem('armor', 1)], "Completes your Wayfarer's Path 2-piece bonus."],
    [
      'three pieces held',
      [setItem('armor', 1), setItem('cape', 2), setItem('weapon', 4)],
      "Wayfarer's Path — 3 of 5 pieces",
    ],
    ['no piece of the set', [owned(3, {}, { setKey: null })], null],
  ])('%s', async (_, held, line) => {
    offering({}, { satchel: satchelOf([], held) });
    await settle();
    const card = within(screen.getByTestId(`listing-${LISTING}`));
    // Turns a missing line into null, so one comparison serves the cases with and without a text.
    expect(card.queryByTestId('listing-set')?.textContent ?? null).toBe(line);
    act(() => tap(`listing-${LISTING}`));
    await settle();
    // The sheet must say the same as the card, since both render `SetLine` under their own test
    // ids.
    expect(screen.queryByTestId('listing-sheet-set')?.textContent ?? null).toBe(line);
  });
});

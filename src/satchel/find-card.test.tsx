/*
 * Drives the find card through a rendered satchel page and checks what the card offers, sends and
 * reports. A test opens the card with `openCard`, taps by test id, flushes pending work, then
 * reads what the page recorded: satchel calls, friend calls, listings, character reads and
 * snackbars. Scripted replies must be in place before the tap that uses them. The flush after a
 * tap has to come before the assertions, because the card's actions wait on dialogs and services.
 * A snackbar is checked together with the card being shut, since closing and reporting form one
 * outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { flush, tap } from '../core/widgets/test-kit';
import type { OwnedItem } from './satchel-records';
import { renderSatchelPage, type SatchelPageOptions } from './satchel-screen-test-kit';
import { owned, satchelOf } from './satchel-test-kit';

/**
 * Carried, unlisted and not a first witness, so with the market open it gets the full set of
 * buttons. Its id 5 is what the tests look for as '5' in the recorded calls and in `relic-tile-5`.
 */
const CLOAK = owned(5, { provenanceLines: ['Found on the Lantern Road'] }, { name: 'Wayfarer Cloak' });

/** Draws the satchel holding `relic` (worn when it says so) and opens its card. */
async function openCard(relic: OwnedItem = CLOAK, options: SatchelPageOptions = {}, signet?: bigint) {
  // A worn relic goes in the first list and a carried one in the second, so the page agrees with
  // the relic's own `equipped` flag.
  const satchel = relic.equipped ? satchelOf([relic], [], signet) : satchelOf([], [relic], signet);
  const page = renderSatchelPage({ satchel, ...options });
  // The tile exists only once the satchel has loaded, so this flush must come before the tap. The
  // one after the tap lets the sheet appear.
  await flush();
  act(() => tap(`relic-tile-${relic.characterItemId}`));
  await flush();
  return page;
}

/**
 * Ids in document order, limited to the `find-` prefix, which leaves out the tiles and the
 * dialogs' buttons. Comparing the list therefore checks the order of the buttons too.
 */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.getAttribute('data-testid'))
    .filter((id) => id?.startsWith('find-'));
/**
 * Reads the accessible state of a button; `getByTestId` throws when the button is absent, so a
 * missing one cannot pass as enabled.
 */
const enabled = (testId: string) => screen.getByTestId(testId).getAttribute('aria-disabled') !== 'true';
const cardOpen = () => screen.queryByTestId('find-card') !== null;
const typePrice = (text: string) =>
  fireEvent.change(screen.getByTestId('price-field'), { target: { value: text } });

// The rows follow the order of the rules: listed beats worn, worn or first witness beats the
// market switch, and the switch decides only about listing. The first row gives the signet as 5n,
// the relic's own id, to show that even this brings no button back.
describe('the find card offers', () => {
  const open = { market: { enabled: true } };
  it.each([
    [
      'a listed relic: its note and no button, even worn and the signet',
      owned(5, { listed: true, equipped: true }),
      open,
      5n,
      [],
    ],
    [
      'a worn first witness: unequip and the signet',
      owned(5, { equipped: true, firstWitness: true }),
      open,
      undefined,
      ['find-gear', 'find-signet'],
    ],
    [
      'a carried first witness: equip and the signet',
      owned(5, { firstWitness: true }),
      open,
      undefined,
      ['find-gear', 'find-signet'],
    ],
    [
      'a carried relic with the market open: everything',
      CLOAK,
      open,
      undefined,
      ['find-gear', 'find-signet', 'find-give', 'find-sell', 'find-list'],
    ],
    [
      'a carried relic while the market switch loads: no listing',
      CLOAK,
      {},
      undefined,
      ['find-gear', 'find-signet', 'find-give', 'find-sell'],
    ],
    [
      'a carried relic with the market closed: no listing',
      CLOAK,
      { market: { enabled: false } },
      undefined,
      ['find-gear', 'find-signet', 'find-give', 'find-sell'],
    ],
  ] as const)('%s', async (_, relic, options, signet, expected) => {
    await openCard(relic, options, signet);
    expect(buttons()).toEqual(expected);
    // The note and the buttons are two sides of the same flag: the note must show for the listed
    // row and stay away in the others.
    expect(screen.queryByTestId('find-listed') !== null).toBe(relic.listed);
  });

  it('labels the gear and signet buttons by the relic, in Romanian too', async () => {
    // Worn, and with signet 5n equal to its own id, so both buttons must carry their undoing
    // label.
    await openCard(owned(5, { equipped: true }), { language: 'ro' }, 5n);
    expect(screen.getByTestId('find-gear').textContent).toBe('Dezbracă');
    expect(screen.getByTestId('find-signet').textContent).toBe('Scoate sigiliul');
  });
});

describe('wearing and the signet', () => {
  it('a double tap on Equip sends once, closes the card and refreshes the character', async () => {
    const page = await openCard();
    // Both taps fall within one `act`, before the card is drawn again, so the disabled button
    // cannot stop the second one; only the ref can.
    act(() => tap('find-gear', 2));
    await flush();
    expect(page.calls).toEqual([['getSatchel'], ['equipItem', '5']]);
    expect(cardOpen()).toBe(false);
    expect(page.characterReads).toEqual(['read']);
    // Success is silent here: the closed card and the one character read are the only signs of it.
    expect(page.snackbars()).toEqual([]);
  });

  it('a refusal closes the card and shows its text; the signet relic is cleared with none', async () => {
    // The signet is the opened relic itself, so the button clears it and the call goes out without
    // an id.
    const page = await openCard(CLOAK, {}, 5n);
    page.fail('enshrineSignet', 'That relic could not be enshrined. Try again.');
    act(() => tap('find-signet'));
    await flush();
    expect(page.calls.at(-1)).toEqual(['enshrineSignet']);
    expect(cardOpen()).toBe(false);
    expect(page.snackbars()).toEqual([['error', 'That relic could not be enshrined. Try again.']]);
    // A refused change leaves the character as it was, so it is not read again.
    expect(page.characterReads).toEqual([]);
  });

  it('a reply that cannot be read still closes the card with an error', async () => {
    const page = await openCard();
    // The service promise rejects instead of answering with a failure, and the player still gets a
    // readable text.
    page.script('equipItem', () => Promise.reject(new Error('garbled')));
    act(() => tap('find-gear'));
    await flush();
    expect(cardOpen()).toBe(false);
    expect(page.snackbars()).toEqual([['error', 'The Order could not honour that. Try again.']]);
  });
});

describe('selling to Coram', () => {
  it('"Keep it" leaves the card open with every button usable; a double tap asks once', async () => {
    const page = await openCard();
    // The second tap finds the sale already running while its dialog is open, so a single "Keep
    // it" exists.
    act(() => tap('find-sell', 2));
    await flush();
    expect(screen.getAllByTestId('sell-keep')).toHaveLength(1);
    expect(screen.getByTestId('app-dialog').textContent).toContain(
      'Coram the Far-Walker will take Wayfarer Cloak for coin. This cannot be undone.',
    );
    act(() => tap('sell-keep'));
    await flush();
    expect(cardOpen()).toBe(true);
    // Backing out must release the running action; otherwise the buttons would stay disabled with
    // the card still open.
    expect(['find-gear', 'find-sell', 'find-give'].every(enabled)).toBe(true);
    expect(page.calls.map((c) => c[0])).not.toContain('sellItem');
  });

  it('"Sell" closes the card and reports the copper paid', async () => {
    const page = await openCard();
    // The reply carries an empty satchel, which is why the tile is gone at the end without another
    // fetch. The 150 copper reads as 1s 50c, 100 copper to the silver.
    page.succeed('sellItem', { copperEarned: 150, satchel: satchelOf([]) });
    act(() => tap('find-sell'));
    await flush();
    act(() => tap('sell-confirm'));
    await flush();
    expect(page.calls.at(-1)).toEqual(['sellItem', '5']);
    expect(cardOpen()).toBe(false);
    expect(page.snackbars()).toEqual([['success', 'Coram paid 1s 50c.']]);
    expect(screen.queryByTestId('relic-tile-5')).toBeNull();
  });
});

describe('giving to a companion', () => {
  const friends = [
    { uid: 'u-b', name: 'Brannoc', discriminator: 42 },
    { uid: 'u-y', name: 'Ysolde' },
  ];

  it('picks a companion by name and tag and gives the relic to their uid', async () => {
    const page = await openCard(CLOAK, { friends });
    act(() => tap('find-give', 2));
    await flush();
    expect(page.friendCalls).toEqual(['getFriends']);
    // The tag is padded to four digits, 42 giving #0042; a companion listed here without a
    // discriminator shows as #0001.
    expect(screen.getByTestId('companion-u-b').textContent).toBe('Brannoc #0042');
    expect(screen.getByTestId('companion-u-y').textContent).toBe('Ysolde #0001');
    expect(screen.getByTestId('companion-profile-u-y').getAttribute('title')).toBe("View Ysolde's profile");
    act(() => tap('companion-u-b'));
    await flush();
    expect(page.calls.at(-1)).toEqual(['bequeathItem', '5', 'u-b']);
    expect(cardOpen()).toBe(false);
    expect(page.snackbars()).toEqual([['success', 'Given to Brannoc #0042. May it serve them well.']]);
  });

  it("the profile button closes both and opens the companion's profile", async () => {
    const page = await openCard(CLOAK, { friends });
    act(() => tap('find-give'));
    await flush();
    act(() => void fireEvent.click(screen.getByTestId('companion-profile-u-y')));
    await flush();
    expect(cardOpen()).toBe(false);
    expect(screen.getByTestId('landed').textContent).toBe('/profile');
    // The companion's uid travels as the route's extra, not in the path.
    expect(page.router.matches.at(-1)?.extra).toBe('u-y');
    // Looking at a profile ends the action without a gift.
    expect(page.calls.map((c) => c[0])).not.toContain('bequeathItem');
  });

  // A text in place of the list stands for a failed fetch. That text is not what the player reads:
  // the card shows its own.
  it.each([
    [
      'cannot be fetched',
      'Failed to load friends.',
      ['error', 'Your fellow pathfinders could not be reached. Try again.'],
    ],
    ['are none', [], ['info', 'You have no fellow pathfinders to give to yet.']],
  ] as const)('when the companions %s the card closes with a note', async (_, answer, snackbar) => {
    const page = await openCard(CLOAK, { friends: answer });
    act(() => tap('find-give'));
    await flush();
    expect(cardOpen()).toBe(false);
    expect(page.snackbars()).toEqual([snackbar]);
  });
});

describe('listing on the Trading Post', () => {
  // The band key is upper case, as the card looks it up by the upper-cased rarity.
  const market = { enabled: true, feePercent: 5, bands: { RARE: { floor: 10, ceiling: 250 } } };

  it('hints the band and the pocket, sends the price, reloads the satchel and reports it', async () => {
    const page = await openCard(CLOAK, { market });
    act(() => tap('find-list', 2));
    await flush();
    expect(screen.getAllByTestId('price-field')).toHaveLength(1);
    // The ceiling itself is still inside the band. Five percent of 250 is 12.5, which leaves
    // 237.5, shown as about 2s 38c.
    act(() => typePrice('250'));
    expect(screen.getByTestId('price-hint').textContent).toBe(
      'Price between 10 and 250 Copper. The Order takes 5% of a sale. You would pocket ~2s 38c.',
    );
    // 400 lies above the ceiling of 250, so the hint drops the pocket sum, yet the price is still
    // sent, with the spaces trimmed. Judging the band is left to the service.
    act(() => typePrice(' 400 '));
    expect(screen.getByTestId('price-hint').textContent).not.toContain('pocket');
    act(() => tap('price-list'));
    await flush();
    expect(page.listings).toEqual([['5', 400]]);
    expect(cardOpen()).toBe(false);
    // One read for opening the page and one after the listing.
    expect(page.calls.filter((c) => c[0] === 'getSatchel')).toHaveLength(2);
    expect(page.snackbars()).toEqual([['success', 'Listed on the Trading Post for 400 Copper.']]);
  });

  // The first two entries give no price when confirmed. The third, 120, is a valid price, so it
  // shows that cancelling discards what was typed.
  it.each([
    ['letters', 'abc', 'price-list'],
    ['nothing', '', 'price-list'],
    ['a cancel', '120', 'price-cancel'],
  ])('%s leaves the card open with every button usable again', async (_, entry, button) => {
    const page = await openCard(CLOAK, { market });
    act(() => tap('find-list'));
    await flush();
    act(() => typePrice(entry));
    act(() => tap(button));
    await flush();
    expect(cardOpen()).toBe(true);
    expect(['find-gear', 'find-list', 'find-sell'].every(enabled)).toBe(true);
    expect(page.listings).toEqual([]);
  });

  it("a refusal closes the card with the service's text", async () => {
    // `listing` makes the service refuse with this text, which must reach the player unchanged.
    const page = await openCard(CLOAK, { market, listing: 'That relic is already on the market.' });
    act(() => tap('find-list'));
    await flush();
    act(() => typePrice('50'));
    act(() => tap('price-list'));
    await flush();
    expect(page.snackbars()).toEqual([['error', 'That relic is already on the market.']]);
  });
});

/*
 * Drives the two-tab list of trade offers with a fake service, checking how cards read from the
 * player's side, how a tab loads, fails and refreshes, and where a tap leads. Most tests fill the
 * boxes through openOffers(), then turn tabs, pull or swipe with raw touch events and settle
 * before looking. Tests of the first read set up the failure or the held reply before opening the
 * page, since opening it already reads the incoming box.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Success } from '../core/result/result';
import { AppColors } from '../core/theme/app-colors';
import { withOpacity } from '../core/theme/color-math';
import { tap } from '../core/widgets/test-kit';
import { TradeOffer } from './trade-records';
import { TradeOffersScreen } from './trade-offers-screen';
import { offerOf, renderTradePage, settle, sideRelic } from './trade-ui-test-kit';

const AMBER_GLOW = withOpacity(AppColors.amber, 0.3);
/**
 * The badge colours are compared in rgb form, which is how the test DOM gives back an inline style
 * colour.
 */
const AMBER = 'rgb(232, 163, 61)';
const MUTED = 'rgb(191, 180, 158)';

/**
 * Acts out a downward drag of 160 pixels, from 100 to 260, and then the release. The caller wraps
 * it in act and settles afterwards.
 */
const pull = (list: HTMLElement) => {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
  fireEvent.touchEnd(list, { touches: [] });
};

/**
 * Collects what one card shows. The badge is returned as an element because the tests need its
 * colour as well as its text; a card without a surface counts as not glowing.
 */
const cardOf = (id: number) => {
  const card = screen.getByTestId(`trade-offer-${id}`);
  const surface = card.querySelector<HTMLElement>('[data-card]');
  return {
    who: within(card).getByTestId(`trade-offer-${id}-who`).textContent,
    sides: within(card).getByTestId(`trade-offer-${id}-sides`).textContent,
    badge: within(card).getByTestId(`trade-offer-${id}-status`),
    glows: surface?.style.boxShadow.includes(AMBER_GLOW) ?? false,
  };
};

async function openOffers(options: Parameters<typeof renderTradePage>[1] = {}) {
  const page = renderTradePage(() => <TradeOffersScreen />, options);
  await page.open();
  return page;
}

describe('TradeOffersScreen', () => {
  it('an incoming card names the initiator and counts each side from the player', async () => {
    const incoming = offerOf({
      id: 1,
      initiatorName: 'Brannoc',
      initiatorTag: 0,
      offeredItems: [sideRelic(11), sideRelic(12)],
      offeredCopper: 500,
      requestedItems: [sideRelic(13)],
      requestedCopper: 0,
    });
    const page = await openOffers({ boxes: { incoming: [incoming] } });
    expect(screen.getByTestId('trade-offers-title').textContent).toBe('Trades');
    expect(
      screen.getByTestId('trade-tab-incoming').querySelector('[role="tab"]')?.getAttribute('aria-selected'),
    ).toBe('true');
    const card = cardOf(1);
    // The tag is padded to four digits, so 0 reads #0000; a longer one such as 12345 is shown
    // whole, as the outgoing test expects.
    expect(card.who).toBe('Brannoc #0000');
    // The up arrow is what the player gives and the down arrow what they receive. The offer is
    // incoming, so its one requested relic and 0 copper go up, while the two offered relics and
    // 500 copper, shown as 5s, come down.
    expect(card.sides).toBe('↑ 1 · 0c    ↓ 2 · 5s');
    expect(card.badge.textContent).toBe('Awaiting an answer');
    expect(card.badge.style.color).toBe(AMBER);
    expect(card.glows).toBe(true);
    // The second tab's box is read only when that tab shows.
    expect(page.trade.calls).toEqual([['mine', 'incoming']]);
  });

  // Each row gives a status, its English and Romanian words, and whether the badge is amber. The
  // pending row matters most: amber on its badge, yet no glow, since the offer is the player's
  // own.
  it.each([
    ['PENDING', 'Awaiting an answer', 'Așteaptă răspuns', true],
    ['ACCEPTED', 'Struck', 'Încheiat', false],
    ['DECLINED', 'Declined', 'Refuzat', false],
    ['CANCELLED', 'Withdrawn', 'Retras', false],
    ['EXPIRED', 'Lapsed', 'Stins', false],
  ])(
    'an outgoing %s offer reads %s / %s, amber only while pending, never glowing',
    async (status, en, ro, amber) => {
      const outgoing = offerOf({
        id: 2,
        status,
        recipientName: 'Ysolde',
        recipientTag: 12345,
        offeredCopper: 250,
        requestedItems: [sideRelic(21)],
      });
      for (const language of ['en', 'ro'] as const) {
        const page = await openOffers({ language, boxes: { outgoing: [outgoing] } });
        act(() => tap('trade-tab-outgoing'));
        await settle();
        const card = cardOf(2);
        expect(card.who).toBe('Ysolde #12345');
        // For an outgoing offer the sides are the other way round: the offered 250 copper goes up
        // as 2s 50c, and the one requested relic comes down.
        expect(card.sides).toBe('↑ 0 · 2s 50c    ↓ 1 · 0c');
        expect(card.badge.textContent).toBe(language === 'en' ? en : ro);
        const color = card.badge.style.color;
        expect(color).toBe(amber ? AMBER : MUTED);
        expect(card.glows).toBe(false);
        // Without this, the page of the first language would stay in the document and the test id
        // lookups of the second pass would find two matches.
        page.view.unmount();
      }
    },
  );

  it('shows each tab its empty text, and a pull on the empty text reads the box again', async () => {
    const page = await openOffers({ language: 'ro' });
    expect(screen.getByTestId('trade-list-incoming-empty').textContent).toBe(
      'Niciun tovarăș nu ți-a întins vreun schimb.',
    );
    // Set after the first read, so the offer can only appear if the pull really reads the box
    // again.
    page.trade.succeed('mine', [offerOf({ id: 5 })]);
    // The pull must work on the list even while it holds nothing but its empty text, otherwise a
    // player with no offers could not refresh.
    act(() => pull(screen.getByTestId('trade-list-incoming')));
    await settle();
    expect(screen.getByTestId('trade-offer-5')).toBeTruthy();
    act(() => tap('trade-tab-outgoing'));
    await settle();
    expect(screen.getByTestId('trade-list-outgoing-empty').textContent).toBe('Nu ai întins niciun schimb.');
  });

  it('a failed box shows the fixed text, not the error, keeps the other tab working, and a pull retries', async () => {
    const page = renderTradePage(() => <TradeOffersScreen />, { boxes: { outgoing: [offerOf({ id: 8 })] } });
    // Prepared before the page opens, so it is the incoming read that fails; the outgoing box,
    // read later, still brings its offer 8.
    page.trade.fail('mine', 'The Order asks for a slower hand.');
    await page.open();
    const error = screen.getByTestId('trade-list-incoming-error');
    expect(error.textContent).toBe('The trades could not be unrolled. Pull to try again.');
    act(() => tap('trade-tab-outgoing'));
    await settle();
    expect(screen.getByTestId('trade-offer-8')).toBeTruthy();
    // Coming back to the failed tab, the pull must replace the error with the new offer.
    act(() => tap('trade-tab-incoming'));
    await settle();
    page.trade.succeed('mine', [offerOf({ id: 9 })]);
    act(() => pull(screen.getByTestId('trade-list-incoming')));
    await settle();
    expect(screen.getByTestId('trade-offer-9')).toBeTruthy();
    // The server's message must not be on the page, as the list speaks of a failed read in its own
    // fixed words.
    expect(screen.queryByText('The Order asks for a slower hand.')).toBeNull();
  });

  it('shows the loading ring during the first read only', async () => {
    const page = renderTradePage(() => <TradeOffersScreen />);
    // The first read has to be held before opening, or the reply would arrive before the ring
    // could be seen.
    const gate = page.trade.hold('mine');
    await page.open();
    expect(screen.getByTestId('trade-list-incoming-loading')).toBeTruthy();
    gate.resolve(new Success([offerOf({ id: 6 })]));
    await settle();
    expect(screen.getByTestId('trade-offer-6')).toBeTruthy();
    expect(screen.queryByTestId('trade-list-incoming-loading')).toBeNull();
  });

  it('a refresh keeps the shown cards until the new box arrives', async () => {
    const page = await openOffers({ boxes: { incoming: [offerOf({ id: 3 })] } });
    // Held after the first load, so this gate catches the refresh and the page can be looked at
    // while both the old card and the running read exist.
    const gate = page.trade.hold('mine');
    act(() => pull(screen.getByTestId('trade-list-incoming')));
    await settle();
    expect(screen.getByTestId('trade-offer-3')).toBeTruthy();
    expect(screen.queryByTestId('trade-list-incoming-loading')).toBeNull();
    // The new box is empty, so the card's disappearance marks the moment the reply takes over from
    // the kept data.
    gate.resolve(new Success([]));
    await settle();
    expect(screen.queryByTestId('trade-offer-3')).toBeNull();
  });

  // The finger moves 180 pixels to the left and only 10 down, so the gesture counts as sideways
  // and turns to the next tab.
  it('a swipe turns the tab', async () => {
    const page = await openOffers();
    const panel = screen.getByRole('tabpanel');
    act(() => {
      fireEvent.touchStart(panel, { touches: [{ clientX: 300, clientY: 200 }] });
      fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 120, clientY: 210 }] });
    });
    await settle();
    expect(screen.getByTestId('trade-list-outgoing-empty')).toBeTruthy();
    // The full call list shows that each box was read once, the outgoing one not before its tab
    // was turned to.
    expect(page.trade.calls).toEqual([
      ['mine', 'incoming'],
      ['mine', 'outgoing'],
    ]);
  });

  it('tapping a card opens its review with the offer and its box', async () => {
    const offer = offerOf({ id: 4 });
    const page = await openOffers({ boxes: { outgoing: [offer] } });
    act(() => tap('trade-tab-outgoing'));
    await settle();
    act(() => tap('trade-offer-4'));
    await settle();
    expect(screen.getByTestId('landed-offer')).toBeTruthy();
    // The last pushed extra is what the review route receives. The offer must still be a
    // TradeOffer instance, because the route answers a plain object with the list instead, and the
    // flag must name the box of the tab it was tapped in.
    const extra = page.pushed.at(-1) as { offer: unknown; incoming: boolean };
    expect(extra.offer).toBeInstanceOf(TradeOffer);
    expect(extra).toEqual({ offer, incoming: false });
  });
});

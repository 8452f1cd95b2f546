/*
 * Renders the review of a single trade offer against a fake trade service and checks what the
 * player sees and which calls go out. The first group opens the screen directly through review(),
 * reads it with pane() and buttons(), and steers replies by holding, failing or throwing on an
 * operation. Reload counts are compared with a reading taken inside the test, because opening the
 * page already causes reads of its own. The second group goes through the real route table entry
 * and checks how the navigation extra chooses between the offers list and the review.
 */
import { act, screen, within } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../core/network/http-failure';
import { appRoutes } from '../core/routing/app-route-table';
import { AppRoutes } from '../core/routing/app-routes';
import { Failure, Success } from '../core/result/result';
import { AppColors } from '../core/theme/app-colors';
import { withOpacity } from '../core/theme/color-math';
import { tap } from '../core/widgets/test-kit';
import { TradeOfferReviewScreen } from './trade-offer-review-screen';
import type { TradeOffer } from './trade-records';
import { satchelProvider } from '../satchel/satchel-provider';
import { tradeOffersProvider } from './trade-providers';
import { offerOf, renderTradePage, settle, sideRelic } from './trade-ui-test-kit';

/**
 * The glow is recognised by its colour inside the box shadow, so the tests do not depend on the
 * offsets or blur of the shadow.
 */
const AMBER_GLOW = withOpacity(AppColors.amber, 0.3);

/**
 * Opens the page and then settles the providers behind it, so a test starts with no read still
 * running and can take its counts straight away.
 */
async function review(offer: TradeOffer, incoming: boolean, language?: 'en' | 'ro') {
  const page = renderTradePage(() => <TradeOfferReviewScreen offer={offer} incoming={incoming} />, {
    language,
  });
  await page.open();
  // The offers list behind the review keeps both boxes alive, as the app's stack does.
  page.container.listen(tradeOffersProvider('incoming'), () => {});
  // With both boxes listened to, one invalidation leads to two reads of 'mine'. The tests below
  // count on that pair.
  page.container.listen(tradeOffersProvider('outgoing'), () => {});
  // And the satchel has loaded, as it has by the time any trade is open.
  page.container.read(satchelProvider);
  await settle();
  return page;
}

/**
 * Gathers one side's visible facts. Copper is null when no amount is drawn, which differs from an
 * amount of zero being shown.
 */
const pane = (testId: string) => {
  const el = screen.getByTestId(testId);
  return {
    relics: within(el)
      .queryAllByTestId(/^trade-relic-/)
      .map((t) => t.textContent),
    copper: within(el).queryByTestId(`${testId}-copper`)?.textContent ?? null,
    glows: el.style.boxShadow.includes(AMBER_GLOW),
    text: el.textContent,
  };
};

/**
 * Lists the answers that are on screen in a fixed order, so a single comparison proves both which
 * stand and which are absent.
 */
const buttons = () =>
  ['trade-accept', 'trade-decline', 'trade-cancel'].filter((id) => screen.queryByTestId(id));

/**
 * One offer serves both directions. Seen as incoming, the player receives the ring and 250 copper
 * and gives the flute and the cap; seen as outgoing, the sides swap. 250 copper reads as 2s 50c,
 * as 100 copper make one silver.
 */
const laid = offerOf({
  id: 40,
  initiatorName: 'Brannoc',
  recipientName: 'Wren',
  offeredItems: [sideRelic(11, 'Ember Ring')],
  offeredCopper: 250,
  requestedItems: [sideRelic(12, 'Bone Flute'), sideRelic(13, 'Reed Cap')],
  requestedCopper: 0,
});

describe('TradeOfferReviewScreen', () => {
  it('an incoming pending offer: the initiator gives the receive side, and accept and decline stand', async () => {
    await review(laid, true);
    expect(screen.getByTestId('trade-review-title').textContent).toBe('Trades');
    expect(screen.getByTestId('trade-review-line').textContent).toBe(
      'Brannoc asks and offers as laid out below. Both sides move at once, or not at all.',
    );
    expect(pane('trade-review-receive')).toMatchObject({
      relics: ['Ember Ring'],
      copper: '2s 50c',
      glows: true,
    });
    // The give side never lights up here, even with two relics on it, and its zero copper draws no
    // amount.
    expect(pane('trade-review-give')).toMatchObject({
      relics: ['Bone Flute', 'Reed Cap'],
      copper: null,
      glows: false,
    });
    expect(buttons()).toEqual(['trade-accept', 'trade-decline']);
    expect(screen.getByTestId('trade-accept').textContent).toBe('Accept the trade');
  });

  it('an outgoing pending offer, in Romanian: the recipient across, only Withdraw', async () => {
    await review(laid, false, 'ro');
    expect(screen.getByTestId('trade-review-line').textContent).toBe(
      'Wren cere și oferă precum e rânduit mai jos. Ambele părți se mută deodată, sau deloc.',
    );
    // The receive side glows on relics alone, since no copper was requested.
    expect(pane('trade-review-receive')).toMatchObject({ relics: ['Bone Flute', 'Reed Cap'], glows: true });
    expect(pane('trade-review-give')).toMatchObject({ relics: ['Ember Ring'], copper: '2s 50c' });
    expect(buttons()).toEqual(['trade-cancel']);
    expect(screen.getByTestId('trade-cancel').textContent).toBe('Retrage');
  });

  // Opened as incoming, where a pending offer would show accept and decline; so it is the status
  // that takes the answers away.
  it.each(['ACCEPTED', 'DECLINED', 'CANCELLED', 'EXPIRED'])(
    'a %s offer shows both sides and no answers',
    async (status) => {
      await review(offerOf({ status, offeredCopper: 250 }), true);
      expect(buttons()).toEqual([]);
      // Copper alone: header, divider and the amount; nothing at all: header and divider.
      expect(pane('trade-review-receive')).toMatchObject({
        relics: [],
        copper: '2s 50c',
        text: 'You receive2s 50c',
      });
      expect(pane('trade-review-give')).toMatchObject({
        relics: [],
        copper: null,
        text: 'You give',
        glows: false,
      });
      // The divider is looked for on the empty side, to show that the pane keeps its frame with
      // nothing in it.
      expect(screen.getByTestId('trade-review-give').querySelector('[role="separator"]')).toBeTruthy();
    },
  );

  it('a double tap on accept sends once; success reloads, reads the boxes again and closes', async () => {
    const page = await review(laid, true);
    // Holding the reply keeps the call in flight, so the busy state can be looked at before the
    // outcome arrives.
    const gate = page.trade.hold('accept');
    const boxReads = page.trade.count('mine');
    // Both taps fall inside one act, before React redraws, so a guard based on rendered state
    // alone would let the second through.
    act(() => tap('trade-accept', 2));
    await settle();
    expect(page.trade.calls.filter(([op]) => op === 'accept')).toEqual([['accept', 40]]);
    // The tapped button shows as busy while the other one is merely disabled, so neither answer
    // can be given during the call.
    expect(screen.getByTestId('trade-accept').getAttribute('aria-busy')).toBe('true');
    expect(screen.getByTestId('trade-decline').getAttribute('aria-disabled')).toBe('true');
    // Read while the reply is still held, so the loads made on opening are left out and the later
    // difference of one belongs to the success.
    const [satchelLoads, walletFetches] = [page.satchelLoads(), page.walletFetches()];
    gate.resolve(new Success(offerOf({ id: 40, status: 'ACCEPTED' })));
    await settle();
    expect(page.satchelLoads()).toBe(satchelLoads + 1);
    expect(page.walletFetches()).toBe(walletFetches + 1);
    // Two more reads, one for each box that review() listens to.
    expect(page.trade.count('mine')).toBe(boxReads + 2);
    expect(screen.queryByTestId('trade-review-screen')).toBeNull();
    expect(page.snackbars()).toEqual([['info', 'The trade is struck.']]);
  });

  // Withdrawing is tested with the outgoing view because its button does not exist on an incoming
  // offer.
  it.each([
    ['decline', true, 'Schimbul este refuzat.'],
    ['cancel', false, 'Oferta este retrasă.'],
  ] as const)('%s succeeds with its own words', async (key, incoming, words) => {
    const page = await review(laid, incoming, 'ro');
    act(() => tap(`trade-${key}`));
    await settle();
    expect(page.trade.calls.filter(([op]) => op === key)).toEqual([[key, 40]]);
    expect(page.snackbars()).toEqual([['info', words]]);
  });

  it("a refusal shows the server's words, keeps the offer and its answers, and reads the boxes again", async () => {
    const page = await review(laid, true);
    // The starting count is taken before the answer, so that the two reads after the refusal can
    // be told from those made on opening.
    const boxReads = page.trade.count('mine');
    page.trade.fail('accept', 'That trade no longer stands.');
    act(() => tap('trade-accept'));
    await settle();
    expect(page.snackbars()).toEqual([['error', 'That trade no longer stands.']]);
    expect(screen.getByTestId('trade-review-screen')).toBeTruthy();
    expect(screen.getByTestId('trade-accept').getAttribute('aria-disabled')).toBeNull();
    expect(page.trade.count('mine')).toBe(boxReads + 2);
    // The buttons work again: a second answer goes out.
    act(() => tap('trade-decline'));
    await settle();
    expect(page.trade.count('decline')).toBe(1);
  });

  it('an unreadable reply clears the running answer and says so', async () => {
    const page = await review(laid, true);
    // A throw gives no result to take a message from, unlike a refusal, so the page falls back to
    // its fixed words.
    page.trade.throwOn('accept');
    act(() => tap('trade-accept'));
    await settle();
    expect(page.snackbars()).toEqual([['error', 'The Order could not honour that. Try again.']]);
    expect(screen.getByTestId('trade-accept').getAttribute('aria-busy')).toBeNull();
    expect(screen.getByTestId('trade-accept').getAttribute('aria-disabled')).toBeNull();
  });

  it('an answer that arrives after the player left changes nothing', async () => {
    const page = await review(laid, true);
    const gate = page.trade.hold('accept');
    act(() => tap('trade-accept'));
    await settle();
    // The player leaves while the call is held. The reply then meets an unmounted page, which must
    // neither speak nor reload.
    act(() => page.router.pop());
    await settle();
    const [satchelLoads, walletFetches] = [page.satchelLoads(), page.walletFetches()];
    // The late reply is a Failure, which on a page still shown would have raised an error message;
    // the empty snackbar list therefore proves the silence.
    gate.resolve(new Failure('late', new HttpFailure('connectionError', 'late', { headers: {} } as never)));
    await settle();
    expect(page.snackbars()).toEqual([]);
    expect([page.satchelLoads(), page.walletFetches()]).toEqual([satchelLoads, walletFetches]);
  });
});

describe('the "/trade/offer" route', () => {
  // Taken from the real route table, so the entry's own reading of the extra is tested along with
  // its screen.
  const entry = appRoutes.find((r) => r.path === AppRoutes.tradeOffer)!;
  // The Suspense boundary allows for a screen that suspends while it loads, and the tests wait for
  // it with findByTestId.
  const page = () =>
    renderTradePage((state) => <Suspense>{entry.screen?.(entry.args(state), state)}</Suspense>, {
      boxes: { incoming: [laid] },
    });

  // The second case has the right shape on the outside, but its offer is a plain object and not a
  // TradeOffer, so the route must not hand it to the review.
  it.each([
    ['no extra', undefined],
    ['an offer that is no record', { offer: { id: 40 }, incoming: true }],
  ])('with %s shows the two-tab offers list', async (_, extra) => {
    const shown = page();
    await shown.open(extra);
    await screen.findByTestId('trade-offers-screen');
    await settle();
    expect(screen.getByTestId('trade-offer-40')).toBeTruthy();
  });

  // The fake box lists this offer as incoming while the extra says outgoing. Finding only Withdraw
  // shows that the extra decides the side.
  it('with an offer reviews it, from the box the extra names', async () => {
    const shown = page();
    await shown.open({ offer: laid, incoming: false });
    await screen.findByTestId('trade-review-screen');
    expect(buttons()).toEqual(['trade-cancel']);
  });
});

/*
 * Drives the trade compose screen through taps and typed text, then checks the draft it sends, the
 * snackbars it raises and what it reloads. The helpers open the page over a scripted trade
 * service, whose recorded calls show what was sent and whose replies can be held, failed or made
 * to throw. Much of the weight lies on what follows a send: a clear refusal keeps the form as it
 * was, while a missing or unreadable reply makes the screen look among the outgoing offers before
 * it decides whether the offer was laid.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../core/network/http-failure';
import { Failure, Success } from '../core/result/result';
import { AppColors } from '../core/theme/app-colors';
import { withOpacity } from '../core/theme/color-math';
import { tap } from '../core/widgets/test-kit';
import { satchelOf } from '../satchel/satchel-test-kit';
import { TradeComposeScreen } from './trade-compose-screen';
import { TradeStatus } from './trade-records';
import { tradeStatusProvider } from './trade-providers';
import type { TradeOfferDraft } from './trade-service';
import {
  offerOf,
  owned,
  renderTradePage,
  settle,
  sideRelic,
  type TradePageOptions,
} from './trade-ui-test-kit';

/**
 * The glow is recognised by finding this exact colour text in the box shadow, so the screen has to
 * mix it from the same amber at 0.3.
 */
const AMBER_GLOW = withOpacity(AppColors.amber, 0.3);
/**
 * A failure without any answer from the server, which leaves open whether the offer was taken. The
 * kind doubles as the message.
 */
const noReply = (kind: 'connectionError' | 'receiveTimeout' | 'connectionTimeout') =>
  new HttpFailure(kind, kind, { headers: {} } as never);

/**
 * Opens the screen for one companion, whose uid ends up as `toUid` in the draft and whose name
 * appears in the line and the snackbars. Tests that must prepare the page before it opens call
 * `renderTradePage` themselves.
 */
async function compose(
  options: TradePageOptions = {},
  extra: { uid: string; name: string } = { uid: 'companion-brannoc', name: 'Brannoc' },
) {
  const page = renderTradePage(() => <TradeComposeScreen uid={extra.uid} name={extra.name} />, options);
  await page.open();
  return page;
}

/**
 * Replaces the whole value in one change event, as a paste would, instead of adding to it key by
 * key.
 */
const type = (testId: string, value: string) =>
  act(() => {
    fireEvent.change(screen.getByTestId(testId), { target: { value } });
  });
const layButton = () => screen.getByTestId('trade-lay-offer');
/**
 * Only a missing `aria-disabled` counts as enabled; even the value "false" would read as disabled
 * here.
 */
const enabled = () => layButton().getAttribute('aria-disabled') === null;
const glows = (testId: string) => screen.getByTestId(testId).style.boxShadow.includes(AMBER_GLOW);
/**
 * Calls are recorded as the operation name followed by its argument, so this yields the drafts in
 * the order they were sent.
 */
const created = (page: ReturnType<typeof renderTradePage>) =>
  page.trade.calls.filter(([op]) => op === 'create').map(([, draft]) => draft as TradeOfferDraft);

/**
 * The picker has to be drawn before its tiles can be tapped, hence the first `settle`. It is left
 * open for the test to inspect, and an empty list of ids just opens it.
 */
async function pickIn(side: 'give' | 'ask', ids: number[]) {
  act(() => tap(`trade-${side}-add`));
  await settle();
  for (const id of ids) act(() => tap(`trade-pick-${id}`));
  await settle();
}

/**
 * The key goes to the focused element, or to the body when nothing has focus, and bubbles up from
 * there.
 */
const closePicker = async () => {
  act(() => {
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
  });
  await settle();
};

describe('TradeComposeScreen', () => {
  it('lays out both sides; the offer needs something on one side, copper of 1 being enough', async () => {
    await compose({ satchel: satchelOf([], [owned(1)]), partner: [owned(9)] });
    expect(screen.getByTestId('trade-compose-title').textContent).toBe('Strike a Trade');
    expect(screen.getByTestId('trade-compose-line').textContent).toBe('A trade with Brannoc');
    expect(screen.getByTestId('trade-give-add').getAttribute('aria-label')).toBe('Add a relic');
    expect(screen.getByTestId('trade-ask-add')).toBeTruthy();
    expect(enabled()).toBe(false);
    // Three zeros are text in the field but still an amount of nothing, so the button stays off.
    type('trade-give-copper', '000');
    expect(enabled()).toBe(false);
    expect(glows('trade-compose-give')).toBe(false);
    type('trade-ask-copper', '1');
    expect(enabled()).toBe(true);
    // Asking for copper enables the button yet leaves the receive side unlit, whereas the same
    // coin on the give side lights it further down.
    expect(glows('trade-compose-receive')).toBe(false);
    type('trade-ask-copper', '');
    type('trade-give-copper', '1');
    expect(enabled()).toBe(true);
    expect(glows('trade-compose-give')).toBe(true);
  });

  // Non-digits are dropped first and the rest is cut to nine digits. A hundred copper make one
  // silver and a hundred silver one gold, so 123456789 splits into 12345 gold, 67 silver and 89
  // copper.
  it.each([
    ['12a-3', '123', '1s 23c'],
    ['1234567890', '123456789', '12345g 67s 89c'],
    ['+5', '5', '5c'],
    ['', '', '0c'],
  ])('a copper field typed %j keeps %j and shows %s', async (typed, kept, amount) => {
    await compose();
    type('trade-give-copper', typed);
    expect((screen.getByTestId('trade-give-copper') as HTMLInputElement).value).toBe(kept);
    expect(screen.getByTestId('trade-give-copper-amount').textContent).toBe(amount);
  });

  // With an empty name the sentence simply ends after its preposition, trailing space included.
  it('with no extra the line names nobody, in Romanian too', async () => {
    await compose({ language: 'ro' }, { uid: '', name: '' });
    expect(screen.getByTestId('trade-compose-line').textContent).toBe('Un schimb cu ');
    expect(screen.getByTestId('trade-compose-title').textContent).toBe('Încheie un schimb');
  });

  // Relics 1 to 4 are each ruled out by one trait: equipped, listed, escrowed or first witness.
  // Relic 5 has none of them, and being named in the third argument of `satchelOf` does not rule
  // it out.
  it('the own picker offers only free backpack relics, the signet among them', async () => {
    const satchel = satchelOf(
      [owned(1, { equipped: true })],
      [
        owned(2, { listed: true }),
        owned(3, { tradeEscrowed: true }),
        owned(4, { firstWitness: true }),
        owned(5),
      ],
      5n,
    );
    await compose({ satchel });
    await pickIn('give', []);
    const picker = screen.getByTestId('trade-picker');
    expect(within(picker).getByText('From your satchel')).toBeTruthy();
    expect(
      within(picker)
        .queryAllByTestId(/^trade-pick-/)
        .map((t) => t.dataset.testid),
    ).toEqual(['trade-pick-5']);
  });

  // The only relic is listed, so the satchel is not empty but the picker is.
  it('a satchel with nothing free says so in the picker', async () => {
    await compose({ satchel: satchelOf([], [owned(2, { listed: true })]) });
    await pickIn('give', []);
    expect(screen.getByTestId('trade-picker-empty').textContent).toBe(
      'Nothing in this satchel can be traded right now.',
    );
  });

  // Seven taps give one snackbar and six picks: the tap over the limit is answered with a message
  // and changes nothing else.
  it('without a status read the limit is six on a side: a seventh pick is refused', async () => {
    const own = [1, 2, 3, 4, 5, 6, 7].map((id) => owned(id));
    const page = await compose({ satchel: satchelOf([], own) });
    await pickIn('give', [1, 2, 3, 4, 5, 6, 7]);
    expect(page.snackbars()).toEqual([['info', 'At most 6 relics can sit on one side.']]);
    await closePicker();
    expect(
      within(screen.getByTestId('trade-compose-give')).queryAllByTestId(/^trade-give-picked-/),
    ).toHaveLength(6);
  });

  it("the server's limit holds on both sides alike, each side counted apart", async () => {
    const page = renderTradePage(() => <TradeComposeScreen uid="u" name="Ysolde" />, {
      language: 'ro',
      status: TradeStatus.fromJson({ enabled: true, maxItemsPerSide: 2 }),
      satchel: satchelOf([], [owned(1), owned(2)]),
      partner: [owned(7), owned(8), owned(9)],
    });
    // Subscribed before the page opens, so that the status with its limit of 2 is held by the time
    // relics are picked. The test above has no such listener and gets six.
    page.container.listen(tradeStatusProvider, () => {});
    await page.open();
    await pickIn('ask', [7, 8, 9]);
    expect(page.snackbars()).toEqual([['info', 'Cel mult 2 relicve pot sta pe o parte.']]);
    expect(within(screen.getByTestId('trade-picker')).getByText('Din tolba lor')).toBeTruthy();
    await closePicker();
    await pickIn('give', [1, 2]);
    await closePicker();
    // Still the single message from the third asked relic. Two given beside two asked make four in
    // all, which would break the limit if the sides were added together.
    expect(page.snackbars()).toEqual([['info', 'Cel mult 2 relicve pot sta pe o parte.']]);
    act(() => tap('trade-lay-offer'));
    await settle();
    // The relics are made with plain number ids, but the draft carries them as bigints.
    expect(created(page)[0]).toMatchObject({ offeredItemIds: [1n, 2n], requestedItemIds: [7n, 8n] });
  });

  // The picks run [1], [1, 2], [2], [2, 1], [2, 1, 3], since a second tap in the picker takes a
  // relic out and a third appends it again. Tapping the picked tile 3 leaves [2, 1], and the draft
  // must keep that order.
  it('a relic put back and picked again goes to the end; a tap on a picked tile puts it back', async () => {
    const page = await compose({ satchel: satchelOf([], [owned(1), owned(2), owned(3)]) });
    await pickIn('give', [1, 2, 1, 1, 3]);
    await closePicker();
    act(() => tap('trade-give-picked-3'));
    // A count of 2 is passed to the tap, and exactly one draft may come out of it.
    act(() => tap('trade-lay-offer', 2));
    await settle();
    expect(created(page)).toEqual([
      {
        toUid: 'companion-brannoc',
        offeredItemIds: [2n, 1n],
        offeredCopper: 0,
        requestedItemIds: [],
        requestedCopper: 0,
      },
    ]);
  });

  it('a laid offer refreshes the wallet and satchel, closes and names the companion', async () => {
    const page = await compose({ satchel: satchelOf([], [owned(1)]) });
    // Holding the reply keeps the send in flight, which is the only time the busy mark can be
    // seen.
    const gate = page.trade.hold('create');
    type('trade-give-copper', '250');
    type('trade-ask-copper', '40');
    act(() => tap('trade-lay-offer', 2));
    await settle();
    expect(layButton().getAttribute('aria-busy')).toBe('true');
    // Read while the reply is still held, so loads made by opening the page are not counted and
    // the later rise of one belongs to the laid offer.
    const [loads, fetches] = [page.satchelLoads(), page.walletFetches()];
    gate.resolve(new Success(offerOf()));
    await settle();
    expect(created(page)).toHaveLength(1);
    expect(created(page)[0]).toMatchObject({ offeredCopper: 250, requestedCopper: 40 });
    expect([page.satchelLoads(), page.walletFetches()]).toEqual([loads + 1, fetches + 1]);
    expect(screen.queryByTestId('trade-compose-screen')).toBeNull();
    expect(page.snackbars()).toEqual([['info', 'The offer is laid before Brannoc.']]);
  });

  it('a refusal keeps the picks and amounts, and the button works again', async () => {
    const page = await compose({ satchel: satchelOf([], [owned(1)]) });
    await pickIn('give', [1]);
    await closePicker();
    type('trade-ask-copper', '99');
    // Failed without an `HttpFailure`, unlike the lost replies further down. The screen treats
    // this as a definite answer.
    page.trade.fail('create', 'That trade cannot be laid as it is.');
    act(() => tap('trade-lay-offer'));
    await settle();
    expect(page.snackbars()).toEqual([['error', 'That trade cannot be laid as it is.']]);
    expect(screen.getByTestId('trade-give-picked-1')).toBeTruthy();
    expect((screen.getByTestId('trade-ask-copper') as HTMLInputElement).value).toBe('99');
    expect(enabled()).toBe(true);
    // A refusal left nothing on the server: no need to look.
    expect(page.trade.count('mine')).toBe(0);
  });

  // The standing offer matches the draft in recipient, relic and asked copper. After the timeout
  // the screen reads the outgoing box, finds it and ends just as a plain success does, with one
  // `create` in total. Sending again could have laid the same offer twice.
  it('after a reply that never came, an offer found standing counts as laid and is not sent again', async () => {
    const page = await compose({
      satchel: satchelOf([], [owned(1)]),
      boxes: {
        outgoing: [
          offerOf({ id: 50, recipientName: 'Brannoc', offeredItems: [sideRelic(1)], requestedCopper: 5 }),
        ],
      },
    });
    await pickIn('give', [1]);
    await closePicker();
    type('trade-ask-copper', '5');
    page.trade.fail('create', 'The offer was lost on the wind. Try again.', noReply('receiveTimeout'));
    act(() => tap('trade-lay-offer'));
    await settle();
    expect(page.trade.count('create')).toBe(1);
    expect(page.trade.calls.at(-1)).toEqual(['mine', 'outgoing']);
    expect(page.snackbars()).toEqual([['info', 'The offer is laid before Brannoc.']]);
    expect(screen.queryByTestId('trade-compose-screen')).toBeNull();
  });

  // The standing offer is for the same companion but gives 6 copper where the draft gives 7, so
  // the name alone must not count as a match. Both cases look once, then show the error and free
  // the button.
  it.each([
    ['a lost reply', 'connectionError', 'The offer was lost on the wind. Try again.'],
    ['an unreadable reply', 'throw', 'The Order could not honour that. Try again.'],
  ] as const)(
    'after %s with no such offer standing, the error shows and sending is free again',
    async (_, how, words) => {
      const page = await compose({
        boxes: { outgoing: [offerOf({ recipientName: 'Brannoc', offeredCopper: 6 })] },
      });
      type('trade-give-copper', '7');
      // A throw carries no wording, so the text expected in that case is the screen's own general
      // one. The lost reply shows the text of its failure.
      if (how === 'throw') page.trade.throwOn('create');
      else page.trade.fail('create', words, noReply(how));
      act(() => tap('trade-lay-offer'));
      await settle();
      expect(page.trade.count('mine')).toBe(1);
      expect(page.snackbars()).toEqual([['error', words]]);
      expect(enabled()).toBe(true);
      expect(layButton().getAttribute('aria-busy')).toBeNull();
    },
  );

  it("a companion's satchel that fails leaves only copper to ask", async () => {
    const page = renderTradePage(() => <TradeComposeScreen uid="u" name="Ysolde" />, {});
    // Set before the page opens, because the companion's satchel is asked for on opening.
    page.trade.fail('partnerSatchel', "That trade is beyond the Order's reach.");
    await page.open();
    expect(screen.queryByTestId('trade-ask-add')).toBeNull();
    expect(screen.getByTestId('trade-ask-copper')).toBeTruthy();
    // The failed read is not announced; the missing add button is its only sign.
    expect(page.snackbars()).toEqual([]);
    expect(page.trade.calls).toContainEqual(['partnerSatchel', 'u']);
  });

  // The reply held back here is a lost connection, which on an open screen would lead to a look at
  // the outgoing box. Once the page is popped, that look, the message and the reloads must all
  // stay away.
  it('an offer taken after the player left shows nothing and refreshes nothing', async () => {
    const page = await compose();
    const gate = page.trade.hold('create');
    type('trade-give-copper', '3');
    act(() => tap('trade-lay-offer'));
    await settle();
    act(() => page.router.pop());
    await settle();
    // Counted after the page is gone, so anything that leaving it sets off is already included and
    // only the late reply could raise the numbers.
    const [loads, fetches] = [page.satchelLoads(), page.walletFetches()];
    gate.resolve(new Failure('x', noReply('connectionError')));
    await settle();
    expect(page.snackbars()).toEqual([]);
    expect([page.satchelLoads(), page.walletFetches()]).toEqual([loads, fetches]);
    expect(page.trade.count('mine')).toBe(0);
  });
});

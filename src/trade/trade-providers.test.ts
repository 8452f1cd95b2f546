/*
 * Drives the trade providers through a container whose trade service is scripted, checking both
 * the values they give and the requests they cost. Each test builds its own kit, sets the reply of
 * an operation, reads a provider's `future`, then looks at the recorded calls. Three kinds of
 * reply matter: a success, a `Failure` result, and a thrown reader error, which the providers
 * treat differently. Scripts must be set before the read that uses them, since reading is what
 * sends the request.
 */
import { describe, expect, it } from 'vitest';
import { resetAccountScopedProviders } from '../core/account/account-scoped-providers';
import { RecordReadError } from '../models/json-reader';
import { OwnedItem } from '../satchel/satchel-records';
import { ownedJson } from '../satchel/satchel-test-fixtures';
import { TradeStatus } from './trade-records';
import {
  TradeLoadError,
  tradeEnabledProvider,
  tradeInboxCountProvider,
  tradeOffersProvider,
  tradePartnerSatchelProvider,
  tradeStatusProvider,
} from './trade-providers';
import { OPEN_TRADES, offer, tradeContainer } from './trade-test-kit';

describe('the trade switch', () => {
  it('is the status read, once per process; a failed read is the fallback, switched off', async () => {
    const ok = tradeContainer();
    ok.trade.succeed('status', OPEN_TRADES);
    expect(await ok.container.read(tradeEnabledProvider.future)).toBe(true);

    // A second kit, because the first container already holds its status and would not ask again.
    const down = tradeContainer();
    down.trade.fail('status', 'The Order could not be reached.');
    const status = await down.container.read(tradeStatusProvider.future);
    // The failure gives `TradeStatus.fallback`, whose limits are the defaults 6 and 7, so code
    // that reads the limits has usable numbers even when trading is off.
    expect([status.enabled, status.maxItemsPerSide, status.expiryDays]).toEqual([false, 6, 7]);
    expect(await down.container.read(tradeEnabledProvider.future)).toBe(false);
    // A repeated read of the switch must come from the kept status: three reads across the two
    // providers, one request.
    await down.container.read(tradeEnabledProvider.future);
    expect(down.trade.count('status')).toBe(1);
  });

  // Absent and null limits must end alike. The second and third rows both give 6 and 7, while the
  // first shows that sent values win over the defaults.
  it.each<[string, unknown, [boolean, number, number]]>([
    ['the server’s limits', { enabled: true, maxItemsPerSide: 3, expiryDays: 2 }, [true, 3, 2]],
    ['a status that names no limits', { enabled: true }, [true, 6, 7]],
    ['limits sent as null', { enabled: true, maxItemsPerSide: null, expiryDays: null }, [true, 6, 7]],
  ])('carries %s', async (_name, json, expected) => {
    const { trade, container } = tradeContainer();
    trade.succeed('status', TradeStatus.fromJson(json));
    const status = await container.read(tradeStatusProvider.future);
    expect([status.enabled, status.maxItemsPerSide, status.expiryDays]).toEqual(expected);
  });

  it('keeps the value first read across a sign-out', async () => {
    const { trade, container } = tradeContainer();
    trade.succeed('status', OPEN_TRADES);
    await container.read(tradeEnabledProvider.future);
    // The script now says switched off, so a status rebuilt by the reset would turn the switch
    // false. Staying true with one request shows that the reset leaves it alone.
    trade.succeed('status', TradeStatus.fallback);
    resetAccountScopedProviders(container);
    expect(await container.read(tradeEnabledProvider.future)).toBe(true);
    expect(trade.count('status')).toBe(1);
  });

  it('an unreadable status is an error of the switch and of the inbox count', async () => {
    const { trade, container } = tradeContainer();
    // `throws` rejects the service call, where `fail` resolves it with a `Failure`. Only the
    // latter becomes the fallback, so this error passes through the status to everything that
    // awaits it.
    trade.throws('status', new RecordReadError('TradeStatus', 'enabled', 'expected a flag'));
    await expect(container.read(tradeEnabledProvider.future)).rejects.toBeInstanceOf(RecordReadError);
    await expect(container.read(tradeInboxCountProvider.future)).rejects.toBeInstanceOf(RecordReadError);
    // The inbox count awaits the switch first, so it rejects before asking for the box.
    expect(trade.count('mine')).toBe(0);
  });
});

describe('the inbox count', () => {
  // The last two columns are the expected badge and the number of box requests. Trading switched
  // off costs none, because the provider returns 0 before calling the service; the other rows cost
  // one, even when the box fails. Lowercase `pending` is not counted, since the comparison is
  // exact.
  it.each<[string, TradeStatus, (kit: ReturnType<typeof tradeContainer>['trade']) => void, number, number]>([
    ['is 0 with no request while trading is off', TradeStatus.fallback, () => {}, 0, 0],
    [
      'counts only the pending offers of the incoming box',
      OPEN_TRADES,
      (t) =>
        t.succeed('mine', [
          offer({ id: 1 }),
          offer({ id: 2, status: 'DECLINED' }),
          offer({ id: 3, status: 'DECLINED' }),
        ]),
      1,
      1,
    ],
    [
      'treats a lapsed or answered offer as not awaiting',
      OPEN_TRADES,
      (t) =>
        t.succeed('mine', [
          offer({ status: 'EXPIRED' }),
          offer({ status: 'ACCEPTED' }),
          offer({ status: 'pending' }),
        ]),
      0,
      1,
    ],
    ['is 0 for an empty box', OPEN_TRADES, (t) => t.succeed('mine', []), 0, 1],
    ['is 0 when the box fails', OPEN_TRADES, (t) => t.fail('mine', 'That trade no longer stands.'), 0, 1],
  ])('%s', async (_name, status, script, count, requests) => {
    const { trade, container } = tradeContainer();
    trade.succeed('status', status);
    script(trade);
    expect(await container.read(tradeInboxCountProvider.future)).toBe(count);
    // Compares arguments as well as number: one request must be exactly `['mine', 'incoming']`,
    // and none must leave an empty list.
    expect(trade.calls.filter(([op]) => op === 'mine')).toEqual(Array(requests).fill(['mine', 'incoming']));
  });

  it('reads the box itself, not through the offers screen’s provider', async () => {
    const { trade, container } = tradeContainer();
    trade.succeed('mine', [offer()]);
    // Both replies are set before any read and used in turn: the first read gets the list, the
    // second the failure. Had the badge shared the screen's provider, it would have counted the
    // one pending offer.
    trade.fail('mine', 'The offer was lost on the wind. Try again.');
    expect(await container.read(tradeOffersProvider('incoming').future)).toHaveLength(1);
    // The same failure is the screen's error yet no badge.
    expect(await container.read(tradeInboxCountProvider.future)).toBe(0);
    // Two requests for the same box confirm that neither provider feeds the other.
    expect(trade.count('mine')).toBe(2);
  });

  it('is reset by sign-out, so the next player does not see the last one’s badge', async () => {
    const { trade, container } = tradeContainer();
    trade.succeed('mine', [offer(), offer({ id: 2 })]);
    expect(await container.read(tradeInboxCountProvider.future)).toBe(2);
    // Both offers are pending, hence the 2 before this. The 0 afterwards can only come from a new
    // count, not from the one kept for the previous player.
    resetAccountScopedProviders(container);
    expect(await container.read(tradeInboxCountProvider.future)).toBe(0);
  });
});

describe('the boxes and a partner’s satchel', () => {
  it('give the lists in the server’s order, each box and partner asked for by name', async () => {
    const { trade, container } = tradeContainer();
    // The ids run 9 then 4, so a sort by id anywhere on the way would show up as 4, 9.
    trade.succeed('mine', [offer({ id: 9 }), offer({ id: 4 })]);
    trade.succeed('partnerSatchel', [OwnedItem.fromJson(ownedJson({ characterItemId: 5 }))]);
    expect((await container.read(tradeOffersProvider('outgoing').future)).map((o) => o.id)).toEqual([9, 4]);
    const relics = await container.read(tradePartnerSatchelProvider('companion-ysolde').future);
    // Relic ids are bigints even when the JSON holds a small number, so the 5 sent is compared as
    // `5n`.
    expect(relics.map((r) => r.characterItemId)).toEqual([5n]);
    expect(trade.calls).toEqual([
      ['mine', 'outgoing'],
      ['partnerSatchel', 'companion-ysolde'],
    ]);
  });

  // Both reads unwrap their result through `valueOrThrow`, so one test body serves them; the last
  // column names the operation that is made to fail.
  it.each([
    [
      'a box',
      (c: ReturnType<typeof tradeContainer>) => c.container.read(tradeOffersProvider('incoming').future),
      'mine',
    ],
    [
      'a partner’s satchel',
      (c: ReturnType<typeof tradeContainer>) => c.container.read(tradePartnerSatchelProvider('u-1').future),
      'partnerSatchel',
    ],
  ] as const)('%s that fails is an error carrying the failure’s text', async (_name, read, op) => {
    const kit = tradeContainer();
    kit.trade.fail(op, 'That trade is beyond the Order’s reach.');
    // Turns the rejection into a value that can be inspected. If the read wrongly succeeded,
    // `error` would be the list and the instance check below would fail.
    const error: unknown = await read(kit).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TradeLoadError);
    expect((error as Error).message).toBe('That trade is beyond the Order’s reach.');
  });
});

// @vitest-environment node
/**
 * Trades over real HTTP against the stand-in, through the one ApiClient and the app's own
 * record readers: an offer laid by one player reaches the other's inbox, accepting moves the
 * relics and copper of both sides, declining and withdrawing let the held relics go, and the
 * server's refusals arrive in the caller's language.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ITEM_IDS } from '../../stand-in/catalog/items';
import { RELIC_IDS } from '../../stand-in/scenarios/with-character-rewards';
import { appTokenFor, control, fakeIdTokens } from '../../stand-in/test-client';
import { borrowBrowserXhr, inProcessStandIn } from '../../tests/support/stand-in-kit';
import { testClient } from '../core/network/network-test-kit';
import { ProviderContainer } from '../core/providers';
import { apiClientProvider } from '../core/providers/service-registry';
import { Failure, type Result } from '../core/result/result';
import { valueOf } from '../core/result/result-test-kit';
import { SatchelService } from '../satchel/satchel-service';
import { WalletService } from '../wallet/wallet-service';
import { TradeOffer } from './trade-records';
import { tradeEnabledProvider, tradeInboxCountProvider, tradeStatusProvider } from './trade-providers';
import { TradeService, type TradeOfferDraft } from './trade-service';

// Node has no XMLHttpRequest and this file runs in the node environment, so one is borrowed before
// a client is made.
borrowBrowserXhr();
/**
 * One server serves the whole file, so whatever a test changes stays there until the reset in
 * beforeEach.
 */
const standIn = inProcessStandIn({ idTokens: fakeIdTokens });

/**
 * The companion most tests trade with, and the recipient that draft() fills in.
 */
const BRANNOC = 'companion-brannoc';

/**
 * Signs one uid in and gives the services and the provider container the same client, so direct
 * calls and provider reads act as the same player in the same language. Each call builds a new
 * container, which is how a test reads a provider afresh after the server has changed.
 */
async function sessionFor(uid: string, language = 'en') {
  const token = await appTokenFor(standIn.apiUrl, uid);
  const { client } = testClient({ baseUrl: standIn.apiUrl, seed: { pref_language: language }, token, uid });
  const container = new ProviderContainer({ overrides: [apiClientProvider.overrideWithValue(client)] });
  return {
    trade: new TradeService(client),
    satchels: new SatchelService(client),
    wallets: new WalletService(client),
    container,
  };
}
type Session = Awaited<ReturnType<typeof sessionFor>>;

/**
 * Throws on a success, so a call that should have been refused cannot slip through as an undefined
 * message.
 */
const messageOf = (result: Result<unknown>) => {
  if (!(result instanceof Failure)) throw new Error('expected a Failure');
  return result.message;
};

/** The other player acts, as a road steers them; the reply read as the app reads an offer. */
async function partnerActs(body: Record<string, unknown>): Promise<unknown> {
  // 'ana' names the player being steered around, not the one who acts. The body is spread after
  // it, so a test could name another uid.
  const reply = await fetch(`${standIn.apiUrl}/__control/player/trade`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid: 'ana', ...body }),
  });
  // Stops at the failed step with the server's own words; otherwise a broken set-up would only
  // show later as an unrelated mismatch.
  if (!reply.ok) throw new Error(`control trade failed: ${reply.status} ${await reply.text()}`);
  return reply.json() as Promise<unknown>;
}

/**
 * Asks for the wallet on each call, so the same helper gives the balance before and after a trade.
 */
const copperOf = async (s: Session) => valueOf(await s.wallets.getWallet()).copper;
/**
 * Worn and carried relics are joined, so a check for a relic that has left cannot pass just
 * because it moved between the two lists.
 */
const relicsOf = async (s: Session) => {
  const satchel = valueOf(await s.satchels.getSatchel());
  return [...satchel.equipped, ...satchel.backpack];
};
/**
 * Gives the catalogue ids, not the ids of the owned pieces, and keeps duplicates. The comparator
 * is needed because a plain sort would order numbers as text, putting 10 before 9.
 */
const itemIdsOf = async (s: Session) =>
  (await relicsOf(s)).map((o) => Number(o.item.id)).sort((a, b) => a - b);

/**
 * By default the buckler and 100 copper are given for nothing. Overrides come last and replace
 * whole fields, so passing offeredItemIds drops the buckler instead of adding to it.
 */
const draft = (overrides: Partial<TradeOfferDraft> = {}): TradeOfferDraft => ({
  toUid: BRANNOC,
  offeredItemIds: [RELIC_IDS.buckler],
  offeredCopper: 100,
  requestedItemIds: [],
  requestedCopper: 0,
  ...overrides,
});

// The promise is returned so that the reset finishes before the test begins. It also puts back the
// trading switch and the relic limit that some tests change.
beforeEach(() => control(standIn.apiUrl, '/reset', { scenario: 'with-character' }));

describe('an exchange between two players', () => {
  it('lays an offer before a companion, who sees it in the inbox and accepts: both sides move', async () => {
    const ana = await sessionFor('ana');
    // Stocked before the partner's satchel is read, since the offer below needs the id of that
    // very piece.
    await partnerActs({ action: 'stock', stock: [ITEM_IDS.scholarSpectacles] });
    const brannoc = await sessionFor(BRANNOC);
    const [asked] = valueOf(await ana.trade.partnerSatchel(BRANNOC));
    expect(Number(asked?.item.id)).toBe(ITEM_IDS.scholarSpectacles);
    // Balances and relics are noted before the offer is laid, so the checks after accepting cover
    // the whole exchange.
    const anaCopper = await copperOf(ana);
    const brannocCopper = await copperOf(brannoc);
    const anaItems = await itemIdsOf(ana);

    // The request names the owned piece by characterItemId; the catalogue id checked above only
    // tells what kind of relic it is.
    const laid = valueOf(
      await ana.trade.create(draft({ requestedItemIds: [asked!.characterItemId], requestedCopper: 30 })),
    );
    expect(laid.pending).toBe(true);
    expect([laid.recipientName, laid.recipientTag]).toEqual(['Brannoc', 42]);
    expect(laid.offeredItems.map((o) => [o.characterItemId, o.tradeEscrowed])).toEqual([
      [RELIC_IDS.buckler, true],
    ]);
    // Held while the offer stands: the buckler cannot be asked of Ana nor offered twice.
    expect(valueOf(await brannoc.trade.partnerSatchel('ana')).map((o) => o.characterItemId)).not.toContain(
      RELIC_IDS.buckler,
    );
    // The same draft names the buckler that the first offer already holds, so it must be refused.
    expect(await ana.trade.create(draft())).toBeInstanceOf(Failure);

    const inbox = valueOf(await brannoc.trade.mine('incoming'));
    expect(inbox.map((o) => o.id)).toEqual([laid.id]);
    expect(inbox[0]?.initiatorName).toBe(laid.initiatorName);
    expect(valueOf(await ana.trade.mine('outgoing')).map((o) => o.id)).toEqual([laid.id]);
    // An offer shows in the recipient's incoming box and the sender's outgoing one, not in both
    // boxes of one player.
    expect(valueOf(await ana.trade.mine('incoming'))).toEqual([]);
    expect(await brannoc.container.read(tradeInboxCountProvider.future)).toBe(1);

    const accepted = valueOf(await brannoc.trade.accept(laid.id));
    expect([accepted.status, accepted.pending]).toEqual(['ACCEPTED', false]);
    // Ana gives 100 and receives 30, a net loss of 70, and Brannoc gains the same 70, so no copper
    // appears or vanishes.
    expect(await copperOf(ana)).toBe(anaCopper - 100 + 30);
    expect(await copperOf(brannoc)).toBe(brannocCopper + 100 - 30);
    // Ana's one buckler went to Brannoc; the spectacles came to her under a new id of her own.
    const expected = [...anaItems];
    // Swaps a single buckler for the spectacles and leaves the other entries alone. It relies on
    // the buckler being in the list: indexOf would otherwise give -1 and splice would replace the
    // last entry.
    expected.splice(expected.indexOf(ITEM_IDS.wayfarerBuckler), 1, ITEM_IDS.scholarSpectacles);
    expect(await itemIdsOf(ana)).toEqual(expected.sort((a, b) => a - b));
    // Looks for the owned piece itself, which the list of catalogue ids cannot tell apart from
    // another buckler.
    expect((await relicsOf(ana)).some((o) => o.characterItemId === RELIC_IDS.buckler)).toBe(false);
    // The spectacles were the only relic Brannoc had, so the buckler is now all he holds.
    expect(await itemIdsOf(brannoc)).toEqual([ITEM_IDS.wayfarerBuckler]);
    // Answered once: the count falls, a second accept finds the offer gone.
    expect(await sessionFor(BRANNOC).then((s) => s.container.read(tradeInboxCountProvider.future))).toBe(0);
    expect(messageOf(await brannoc.trade.accept(laid.id))).toBe('That offer no longer stands.');
  });

  it('reads the switch and limits, and off switches trading off for the app', async () => {
    const ana = await sessionFor('ana');
    const status = await ana.container.read(tradeStatusProvider.future);
    expect([status.enabled, status.maxItemsPerSide, status.expiryDays]).toEqual([true, 6, 7]);
    await partnerActs({ action: 'switch', enabled: false });
    // A new session brings a container that has not yet read the status, and Romanian for the
    // refusal checked below.
    const later = await sessionFor('ana', 'ro');
    expect(await later.container.read(tradeEnabledProvider.future)).toBe(false);
    // With trading off the count is a plain 0, not an error, although asking for the inbox
    // directly is refused.
    expect(await later.container.read(tradeInboxCountProvider.future)).toBe(0);
    expect(messageOf(await later.trade.mine('incoming'))).toBe('Schimburile între tovarăși sunt închise.');
  });
});

describe('the other player acting through the control endpoint', () => {
  it('lays an offer before the player, who declines it; the partner’s relic is free again', async () => {
    const ana = await sessionFor('ana');
    // The control reply goes through the app's own reader, so its shape is checked as well as its
    // values.
    const laid = TradeOffer.fromJson(
      await partnerActs({
        action: 'lay',
        stock: [ITEM_IDS.wayfarerCloak],
        offeredCopper: 25,
        requestedCopper: 5,
      }),
    );
    const inbox = valueOf(await ana.trade.mine('incoming'));
    expect(inbox.map((o) => [o.id, o.initiatorName, o.offeredCopper, o.requestedCopper])).toEqual([
      [laid.id, 'Brannoc', 25, 5],
    ]);
    expect(inbox[0]?.offeredItems.map((o) => Number(o.item.id))).toEqual([ITEM_IDS.wayfarerCloak]);
    // The cloak is all Brannoc has and his offer holds it, so his tradable satchel reads empty
    // until Ana declines.
    expect(valueOf(await ana.trade.partnerSatchel(BRANNOC))).toEqual([]);
    // Read while the offer stands: declining must not take the 5 copper asked nor pay out the 25
    // offered.
    const before = await copperOf(ana);

    expect(valueOf(await ana.trade.decline(laid.id)).status).toBe('DECLINED');
    expect(await copperOf(ana)).toBe(before);
    expect(valueOf(await ana.trade.partnerSatchel(BRANNOC)).map((o) => Number(o.item.id))).toEqual([
      ITEM_IDS.wayfarerCloak,
    ]);
    expect(await ana.container.read(tradeInboxCountProvider.future)).toBe(0);
  });

  it('accepts and declines the player’s offers, and withdraws its own', async () => {
    const ana = await sessionFor('ana');
    const first = valueOf(
      await ana.trade.create(draft({ offeredItemIds: [RELIC_IDS.cloak], offeredCopper: 0 })),
    );
    // No offerId is sent; the id compared below shows that Ana's standing offer was the one
    // accepted.
    const accepted = TradeOffer.fromJson(await partnerActs({ action: 'accept' }));
    expect([accepted.id, accepted.status]).toEqual([first.id, 'ACCEPTED']);
    expect((await relicsOf(ana)).some((o) => o.characterItemId === RELIC_IDS.cloak)).toBe(false);

    // The first offer moved only the cloak, so the default draft with the buckler can still be
    // laid.
    const second = valueOf(await ana.trade.create(draft()));
    expect(TradeOffer.fromJson(await partnerActs({ action: 'decline', offerId: second.id })).status).toBe(
      'DECLINED',
    );
    // The declined buckler is still Ana's and its held mark is cleared, so it could be offered
    // again.
    const buckler = (await relicsOf(ana)).find((o) => o.characterItemId === RELIC_IDS.buckler);
    expect(buckler?.tradeEscrowed).toBe(false);

    const theirs = TradeOffer.fromJson(await partnerActs({ action: 'lay', offeredCopper: 10 }));
    expect(TradeOffer.fromJson(await partnerActs({ action: 'withdraw' })).status).toBe('CANCELLED');
    expect(messageOf(await ana.trade.accept(theirs.id))).toBe('That offer no longer stands.');
    // A withdrawn offer stays in the incoming list with its new status, so the list's length is
    // not the number of offers awaiting an answer.
    expect(valueOf(await ana.trade.mine('incoming')).map((o) => o.status)).toEqual(['CANCELLED']);
  });
});

describe('refusals, in the caller’s language', () => {
  // Each row gives a title, the set-up it needs, the call to be refused, and the expected message
  // in English and Romanian.
  it.each<[string, string, (s: Session) => Promise<Result<unknown>>, string, string]>([
    [
      'more relics on one side than the limit',
      'limit',
      (s) => s.trade.create(draft({ offeredItemIds: [RELIC_IDS.buckler, RELIC_IDS.cloak] })),
      'At most 1 relics can sit on one side.',
      'Cel mult 1 relicve pot sta pe o parte.',
    ],
    [
      'more copper than the purse holds',
      'none',
      (s) => s.trade.create(draft({ offeredCopper: 999_999_999 })),
      'You have not enough copper.',
      'Nu ai destulă aramă.',
    ],
    [
      'a relic on offer at the Trading Post',
      'none',
      (s) => s.trade.create(draft({ offeredItemIds: [RELIC_IDS.listed] })),
      'That relic is worn, listed, held by a trade or your first proof.',
      'Relicva aceasta e purtată, oferită, ținută de un schimb sau e prima dovadă.',
    ],
    [
      'a relic not owned',
      'none',
      (s) => s.trade.create(draft({ offeredItemIds: [424242n] })),
      'That relic is not in your satchel.',
      'Relicva aceasta nu e în tolba ta.',
    ],
    [
      'an offer of nothing for nothing',
      'none',
      (s) => s.trade.create(draft({ offeredItemIds: [], offeredCopper: 0 })),
      'An offer must move something.',
      'O ofertă trebuie să mute ceva.',
    ],
    [
      'an answer to an offer that is not theirs',
      'none',
      (s) => s.trade.accept(9999),
      'There is no such offer for you.',
      'Nu există o asemenea ofertă pentru tine.',
    ],
  ])('%s', async (_name, setup, act, en, ro) => {
    // Lowered to 1 so that a draft of two relics is over the limit. The other rows keep the
    // scenario's own limit.
    if (setup === 'limit') await partnerActs({ action: 'switch', maxItemsPerSide: 1 });
    for (const [language, text] of [
      ['en', en],
      ['ro', ro],
    ] as const) {
      // The act runs once per language against the same server state, which works because a
      // refused call leaves nothing behind for the second run.
      const session = await sessionFor('ana', language);
      expect(messageOf(await act(session))).toBe(text);
    }
    // None of the refused calls may have left an offer standing.
    expect(valueOf(await (await sessionFor('ana')).trade.mine('outgoing'))).toEqual([]);
  });

  it('an accept whose asked relic has since gone moves nothing', async () => {
    const ana = await sessionFor('ana');
    const brannoc = await sessionFor(BRANNOC);
    // This reply is a plain list of pieces, not an offer, so it is cast instead of read through
    // TradeOffer.
    const theirs = (await partnerActs({ action: 'stock', stock: [ITEM_IDS.scholarSpectacles] })) as Array<{
      characterItemId: number;
    }>;
    // JSON carries the id as a number while drafts take bigint ids, hence the conversion.
    const askedId = BigInt(theirs[0]!.characterItemId);
    const laid = valueOf(await ana.trade.create(draft({ requestedItemIds: [askedId] })));
    // Being asked for does not hold a relic, so Brannoc can still sell it while the offer stands.
    // That is how an offer comes to ask for something that is gone.
    valueOf(await brannoc.satchels.sellItem(askedId));
    // Balances are taken after the sale, so any copper it brought is not mistaken for a move made
    // by the trade.
    const anaCopper = await copperOf(ana);
    const brannocCopper = await copperOf(brannoc);

    expect(messageOf(await brannoc.trade.accept(laid.id))).toBe(
      'A relic of that offer is no longer to be had.',
    );
    expect(await copperOf(ana)).toBe(anaCopper);
    expect(await copperOf(brannoc)).toBe(brannocCopper);
    // The failed accept does not close the offer: Ana's buckler remains held and the offer still
    // awaits an answer.
    expect((await relicsOf(ana)).find((o) => o.characterItemId === RELIC_IDS.buckler)?.tradeEscrowed).toBe(
      true,
    );
    expect(valueOf(await ana.trade.mine('outgoing'))[0]?.pending).toBe(true);
  });
});

describe('a partner uid', () => {
  it('holding "/" and "?" reaches the partner’s own satchel as one path segment', async () => {
    // Put into a URL unescaped, the slash would split this uid into two path segments and the
    // question mark would start a query.
    const odd = 'ally/one?box=incoming';
    // Makes the odd uid one of Ana's companions before it is stocked and its satchel is asked for.
    await control(standIn.apiUrl, '/player/friends', { uid: 'ana', friends: [{ uid: odd, name: 'Odd' }] });
    await partnerActs({ action: 'stock', partner: odd, stock: [ITEM_IDS.wayfarerCloak] });
    const ana = await sessionFor('ana');
    const relics = valueOf(await ana.trade.partnerSatchel(odd));
    expect(relics.map((o) => Number(o.item.id))).toEqual([ITEM_IDS.wayfarerCloak]);
    // 'ally' is what stands before the slash. No such player exists, so the relics read above
    // cannot have come from a shortened uid.
    expect(messageOf(await ana.trade.partnerSatchel('ally'))).toBe('No pathfinder goes by that name.');
  });
});

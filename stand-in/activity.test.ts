// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ActivityFeedItem,
  EventReactions,
  HonorReceived,
  UnreadCounts,
  WorldPulse,
} from '../src/models/feed-records.ts';
import { parseWireJson } from '../src/models/json-value.ts';
import { EVERY_TYPE } from './activity/seeded-events.ts';
import { RELIC_IDS } from './scenarios/with-character-rewards.ts';
import { appTokenFor, call } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

const standIn = standInForFile();
let api: string;
let token: string;

/**
 * A feed row as plain JSON. `id` is a number here, exact only up to 2^53, so the test of larger
 * ids compares the reply's text instead.
 */
interface EventRow {
  id: number;
  type: string;
  actorUid: string;
  reactions: Record<string, number>;
  /**
   * Left off the wire when the viewer holds no reaction on the event.
   */
  viewerReaction?: string;
  /**
   * The details are spread beside `id` and `type` rather than nested, so `questName` and the like
   * are read straight off the row.
   */
  [detail: string]: unknown;
}

beforeAll(() => {
  api = standIn.apiUrl;
});
beforeEach(async () => {
  await call(api, '/__control/reset', { body: { scenario: 'with-character' } });
  token = await appTokenFor(api, 'player-1');
});

/**
 * Throws on anything but 200, so a failed set-up stops the test with the path and reply text
 * instead of surfacing later as a wrong count.
 */
const control = async (path: string, body: unknown) => {
  const reply = await call(api, `/__control${path}`, { body, language: null });
  if (reply.status !== 200) throw new Error(`${path}: ${reply.status} ${reply.text}`);
  return reply.json() as Record<string, unknown>;
};
/**
 * The default for `as` is evaluated on every call, so it picks up the token the last `beforeEach`
 * stored.
 */
const rows = async (path: string, as = token) => {
  const reply = await call(api, path, { token: as });
  expect(reply.status, reply.text).toBe(200);
  return reply.json() as EventRow[];
};
/**
 * `body` is spread last, so a `uid` in it would replace player-1.
 */
const seed = (body: Record<string, unknown>) => control('/player/activity', { uid: 'player-1', ...body });

describe('the feeds', () => {
  it('page newest first in twenties, each page older than the last id asked about', async () => {
    // 45 is two full pages and a short one: ids 1045 to 1026, then 1025 to 1006, then 1005 to
    // 1001.
    await seed({ count: 45, types: ['QUEST_COMPLETED'] });
    const pages: number[][] = [];
    let beforeId: number | undefined;
    for (;;) {
      const page = await rows(`/getRealmFeed${beforeId === undefined ? '' : `?beforeId=${beforeId}`}`);
      pages.push(page.map((e) => e.id));
      // Must come before the next id is taken: a total that is a multiple of twenty ends on an
      // empty page, which has no last row.
      if (page.length < 20) break;
      // The bound is exclusive, so the row it names is not sent again on the next page.
      beforeId = page.at(-1)!.id;
    }
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
    const all = pages.flat();
    // Sorts a copy, since sorting `all` in place would make the comparison pass whatever the order
    // was.
    expect(all).toEqual([...all].sort((a, b) => b - a));
    // Catches a row repeated across pages, which the order check alone would let through.
    expect(new Set(all).size).toBe(45);
  });

  it.each([
    ['realm', '/getRealmFeed'],
    ['faction', '/getFactionFeed'],
    ['tidings', '/getMyTidings'],
  ])('puts events seeded into the %s feed there alone', async (feed, path) => {
    await seed({ feed, types: ['LEVEL_UP'], count: 3 });
    // Reads all three feeds, because an event that leaked into a second one would not show in the
    // feed it was meant for.
    for (const other of ['/getRealmFeed', '/getFactionFeed', '/getMyTidings']) {
      expect((await rows(other)).length, other).toBe(other === path ? 3 : 0);
    }
  });

  it('reads, through the app’s own records, one card of every known type with its details', async () => {
    await seed({});
    // The default page of twenty would cut off some of the types; 100 is the largest limit the
    // route accepts.
    const reply = await call(api, '/getRealmFeed?limit=100', { token });
    const items = (parseWireJson(reply.text) as unknown[]).map((json) => ActivityFeedItem.fromJson(json));
    // The feed is newest first while `EVERY_TYPE` is in seeding order, hence the reversal.
    expect(items.map((i) => i.type).reverse()).toEqual(EVERY_TYPE);
    const byType = (type: string) => items.filter((i) => i.type === type);
    // This type is seeded twice, once for each outcome, and the outcome travels in `rarity`.
    expect(
      byType('CHALLENGE_RESOLVED')
        .map((i) => i.rarity)
        .sort(),
    ).toEqual(['LOST', 'WON']);
    expect(byType('WORLD_DIGEST')[0]!.isWorldEvent).toBe(true);
    expect(byType('HAIL_RECEIVED')[0]!.hail).toBe('cheer');
    expect(byType('RELIC_TRADED')[0]).toMatchObject({ counterpartyName: 'Vesna', counterpartyTag: 42 });
    expect(byType('QUEST_COMPLETED')[0]).toMatchObject({ actorName: 'Brannoc', actorTag: 42 });
  });

  it('grow as players act: a completion, a purchase and a gift', async () => {
    // The Mill Road (a walk) is in progress from the start.
    expect((await call(api, '/completeQuest?questId=4104', { token, method: 'POST' })).status).toBe(200);
    // A rare find, new rank or trophy is added after the deed and would be newer, so the first row
    // is the deed only while this completion brings none of them.
    const [deed] = await rows('/getFactionFeed');
    expect(deed).toMatchObject({ type: 'QUEST_COMPLETED', actorUid: 'player-1', questName: 'The Mill Road' });
    expect(deed!.xpAwarded).toEqual(expect.any(Number));

    const buyer = await appTokenFor(api, 'player-2');
    const [listing] = (await call(api, '/marketplace/mine', { token }).then((r) => r.json())) as {
      listingId: number;
      priceCopper: number;
    }[];
    const bought = await call(api, `/marketplace/buy?listingId=${listing!.listingId}`, {
      token: buyer,
      method: 'POST',
    });
    expect(bought.status, bought.text).toBe(200);
    const [traded] = await rows('/getRealmFeed');
    expect(traded).toMatchObject({ type: 'RELIC_TRADED', actorUid: 'player-2', itemName: 'Quilted Jerkin' });
    // The realm sees the full price; the seller's tidings below carry what is left after the fee.
    expect(traded!.metricPrimary).toBe(listing!.priceCopper);
    const [sold] = await rows('/getMyTidings');
    expect(sold).toMatchObject({ type: 'RELIC_SOLD', actorUid: 'player-2', itemName: 'Quilted Jerkin' });
    // The fee is a tenth, rounded down: a price of 255 would lose 25 and leave 230.
    expect(sold!.metricPrimary).toBe(listing!.priceCopper - Math.floor(listing!.priceCopper / 10));

    const gift = await call(api, `/bequeathItem?characterItemId=${RELIC_IDS.cloak}&toUid=player-2`, {
      token,
      method: 'POST',
    });
    expect(gift.status, gift.text).toBe(200);
    // Read with the receiver's token, because a gift is addressed to them alone and the giver's
    // tidings do not show it.
    const [given] = await rows('/getMyTidings', buyer);
    expect(given).toMatchObject({
      type: 'RELIC_BEQUEATHED',
      actorUid: 'player-1',
      itemName: "Wayfarer's Cloak",
    });
  });

  it('write ids past 2^53 with every digit once the count is moved there', async () => {
    // This is 2^53 + 1, which a JavaScript number cannot hold, so it is sent as a string. The two
    // events seeded next take it and the id after it.
    await control('/activity', { nextEventId: '9007199254740993' });
    await seed({ types: ['LEVEL_UP'], count: 2 });
    const reply = await call(api, '/getRealmFeed', { token });
    expect(reply.text).toContain('"id":9007199254740994');
    const older = await call(api, '/getRealmFeed?beforeId=9007199254740994', { token });
    // Matched on the raw text: parsed as a number, this id would round to 9007199254740992 and
    // hide a lost digit.
    expect(older.text).toMatch(/^\[\{"id":9007199254740993,/);
  });

  it('refuses a page asked for with a bad id or limit', async () => {
    for (const query of ['beforeId=abc', 'beforeId=1.5', 'limit=0', 'limit=101']) {
      expect((await call(api, `/getRealmFeed?${query}`, { token })).status, query).toBe(400);
    }
  });
});

describe('honors', () => {
  // Hands back the raw reply, so a test can check a refusal as well as a success. Reactions are
  // sent in lower case and come back in upper case.
  const react = (id: number, reaction: string, as = token) =>
    call(api, `/reactToActivity?eventId=${id}&reaction=${reaction}`, { token: as, method: 'POST' });

  it('sets, refuses the same twice, moves and withdraws a reaction, the deed owner’s honors following', async () => {
    // `byPlayer` makes player-1 the actor, and so the one who receives the honors.
    const { ids } = await seed({ types: ['QUEST_COMPLETED'], count: 1, byPlayer: true });
    const id = Number((ids as string[])[0]);
    const other = await appTokenFor(api, 'player-2');

    const first = await react(id, 'honor', other);
    expect(first.json()).toEqual({ counts: { HONOR: 1 }, viewerReaction: 'HONOR' });
    expect(EventReactions.fromJson(first.json()).viewerReaction).toBe('HONOR');
    const again = await react(id, 'honor', other);
    expect(again.status).toBe(409);
    expect(again.json()).toEqual({ message: expect.any(String) });

    // A voter holds one reaction per event, so moving it removes HONOR from the counts altogether
    // instead of leaving it at zero.
    expect((await react(id, 'like', other)).json()).toEqual({ counts: { LIKE: 1 }, viewerReaction: 'LIKE' });
    const honors = await call(api, '/getMyHonors', { token });
    const read = (honors.json() as unknown[]).map((h) => HonorReceived.fromJson(h));
    // One row, not two: the honor earned by the first reaction is dropped before the new one is
    // recorded.
    expect(read.map((h) => [h.reaction, h.voterUid, h.questName])).toEqual([
      ['LIKE', 'player-2', 'The Mossy Well'],
    ]);

    // The viewer's own reaction is theirs alone; the counts are everyone's.
    expect((await rows('/getRealmFeed'))[0]).toMatchObject({ reactions: { LIKE: 1 } });
    expect((await rows('/getRealmFeed'))[0]!.viewerReaction).toBeUndefined();
    expect((await rows('/getRealmFeed', other))[0]!.viewerReaction).toBe('LIKE');

    const withdrawn = await call(api, `/reactToActivity?eventId=${id}`, { token: other, method: 'DELETE' });
    expect(withdrawn.json()).toEqual({ counts: {} });
    expect((await call(api, '/getMyHonors', { token })).json()).toEqual([]);
  });

  it.each([
    ['an unknown event', '/reactToActivity?eventId=999999&reaction=honor', 'POST', 404],
    ['an unknown event withdrawn', '/reactToActivity?eventId=999999', 'DELETE', 404],
    ['another reaction', '/reactToActivity?eventId=1001&reaction=cheer', 'POST', 400],
    ['no event id', '/reactToActivity?reaction=honor', 'POST', 400],
  ])('refuses %s', async (_, path, method, status) => {
    // Gives event 1001 something to exist as, so the row with the unknown reaction gets 400 for
    // the reaction and not 404 for the event.
    await seed({ types: ['QUEST_COMPLETED'], count: 1 });
    expect((await call(api, path, { token, method })).status).toBe(status);
  });

  it('gives no honor for a reaction on one’s own deed or a world event', async () => {
    const { ids } = await seed({ types: ['QUEST_COMPLETED', 'WORLD_DIGEST'], count: 2, byPlayer: true });
    // The reactions themselves are accepted; only the honor is held back, when the actor is the
    // world or the voter.
    for (const id of ids as string[]) expect((await react(Number(id), 'bold')).status).toBe(200);
    expect((await call(api, '/getMyHonors', { token })).json()).toEqual([]);
  });
});

describe('unread counts', () => {
  const unread = async (query = '') =>
    UnreadCounts.fromJson((await call(api, `/getTidingsUnread${query}`, { token })).json());

  it('count the tidings and honors above the markers, all of them without one', async () => {
    const first = await control('/player/hail', { uid: 'player-1' });
    await control('/player/hail', { uid: 'player-1', fromUid: 'companion-ysolde', hail: 'play_dead' });
    const { honor } = await control('/player/honor', { uid: 'player-1' });
    expect(await unread()).toMatchObject({ unread: 2, honors: 1 });
    // Only ids above the marker count, so the first hail is left out and the second remains. With
    // no honors marker given, the honor still counts.
    expect(await unread(`?sinceId=${first.eventId}`)).toMatchObject({ unread: 1, honors: 1 });
    const [newest] = await rows('/getMyTidings');
    const reactionId = (honor as { reactionId: number }).reactionId;
    expect(await unread(`?sinceId=${newest!.id}&honorsSinceId=${reactionId}`)).toMatchObject({
      unread: 0,
      honors: 0,
    });
    expect(newest).toMatchObject({ type: 'HAIL_RECEIVED', actorUid: 'companion-ysolde', hail: 'play_dead' });
  });
});

describe('blocking and reports', () => {
  it('keeps the block list, and hides a blocked player’s events from every feed', async () => {
    await seed({ types: ['QUEST_COMPLETED'], count: 2 });
    const block = await call(api, '/blockUser', { token, body: { uid: 'companion-brannoc' } });
    expect(block.status).toBe(204);
    expect((await rows('/blockedUsers')) as unknown).toEqual([{ uid: 'companion-brannoc' }]);
    // The two seeded deeds have one companion each as actor, so blocking one leaves a single row.
    expect((await rows('/getRealmFeed')).map((e) => e.actorUid)).toEqual(['companion-ysolde']);
    await call(api, '/unblockUser', { token, body: { uid: 'companion-brannoc' } });
    expect(await rows('/blockedUsers')).toEqual([]);
    // Blocking filters at reading time and deletes nothing, so both events return.
    expect(await rows('/getRealmFeed')).toHaveLength(2);
    expect((await call(api, '/blockUser', { token, body: { uid: 'player-1' } })).status).toBe(400);
  });

  it('files a report once per message and refuses a flood with 429', async () => {
    const report = (n: number) => ({
      messageId: `user:profile:x:${n}`,
      reportedUid: 'x',
      roomWireName: 'profile',
      textSnapshot: '',
      reason: 'SPAM',
    });
    for (let n = 0; n < 10; n++) {
      expect((await call(api, '/reportMessage', { token, body: report(n) })).status).toBe(204);
    }
    // Message 3 is already filed, and repeats are recognised before the daily limit of ten is
    // applied, so this succeeds although the day is full.
    expect((await call(api, '/reportMessage', { token, body: report(3) })).status).toBe(204);
    const flood = await call(api, '/reportMessage', { token, body: report(10) });
    expect(flood.status).toBe(429);
    const state = await call(api, '/__control/activity', { language: null });
    // Neither the repeat nor the refused eleventh report was stored.
    expect((state.json() as { reports: unknown[] }).reports).toHaveLength(10);
    const { reason: _, ...noReason } = report(11);
    // The day's limit is used up by now, so 400 instead of 429 shows that the body is checked
    // first.
    expect((await call(api, '/reportMessage', { token, body: noReason })).status).toBe(400);
  });
});

describe('the world pulse', () => {
  it('shows the newest five realm events and counts today’s completions and pathfinders', async () => {
    // The two types alternate over eight events, giving four completions and ids 1001 to 1008, the
    // numbers expected below.
    await seed({ types: ['QUEST_COMPLETED', 'LEVEL_UP'], count: 8 });
    const reply = await call(api, '/getWorldPulse', { token });
    const pulse = WorldPulse.fromJson(parseWireJson(reply.text));
    expect(pulse.recentEvents).toHaveLength(5);
    expect(pulse.newestEventId).toBe(1008n);
    expect(pulse.realmCompletionsToday).toBe(4);
    // The player and the two companions who acted.
    expect(pulse.activeToday).toBe(3);
  });
});

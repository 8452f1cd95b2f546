// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ActivityFeedItem } from '../src/models/feed-records.ts';
import { parseWireJson } from '../src/models/json-value.ts';
import { Challenge, ChallengeStatusInfo, HeadToHead } from '../src/models/pact-records.ts';
import { httpsLinkOrEmpty, ReferralCode } from '../src/lineage/referral-code.ts';
import { appTokenFor, call, type CallResult } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

const standIn = standInForFile();
const ME = 'player-1';
const BRANNOC = 'companion-brannoc';
const YSOLDE = 'companion-ysolde';
const HOUR = 3_600_000;
/**
 * Filled in beforeAll, so nothing may build a request from it while the file is still loading; the
 * tables below therefore hold functions, not replies.
 */
let api: string;
const tokens = new Map<string, string>();

/**
 * Signs a player in on first use and reuses the token for the rest of the test.
 */
const tokenOf = async (uid: string) => {
  if (!tokens.has(uid)) tokens.set(uid, await appTokenFor(api, uid));
  return tokens.get(uid)!;
};
/**
 * The language defaults to English; a test that checks translated text passes its own.
 */
const as = async (uid: string, path: string, body?: unknown, method?: string, language = 'en') =>
  call(api, path, { token: await tokenOf(uid), body, method, language });
const answer = async (uid: string, id: unknown, verb: string) =>
  call(api, `/challenges/${String(id)}/${verb}`, { token: await tokenOf(uid), method: 'POST' });
/**
 * The status is checked before parsing, with the reply's text as the failure message, so a refusal
 * shows its reason instead of a confusing parse error. Replies expected to be 204 or an error must
 * not go through here.
 */
const read = <T>(reply: CallResult, reader: (json: unknown) => T): T => {
  expect(reply.status, reply.text).toBe(200);
  return reader(parseWireJson(reply.text));
};
/**
 * Reading through the app's model means a change in the wire shape that the model can't read fails
 * these tests too.
 */
const pactOf = (reply: CallResult) => read(reply, Challenge.fromJson);
const listOf = async (uid: string, filter: string) =>
  read(await as(uid, `/challenges/mine?filter=${filter}`), (json) =>
    (json as unknown[]).map(Challenge.fromJson),
  );
/**
 * Ids are turned into plain numbers on both sides of a comparison, so that toEqual compares values
 * of one type.
 */
const idsOf = async (uid: string, filter: string) => (await listOf(uid, filter)).map((p) => Number(p.id));
const forge = (mode: string, opponentUids: string[], uid = ME) =>
  as(uid, '/challenges', { mode, opponentUids });
/**
 * The body is spread after uid, so a test could name another player than ME. The raw reply is
 * returned because some callers read a pact from it and others ignore it.
 */
const steer = async (body: Record<string, unknown>) => {
  const reply = await call(api, '/__control/player/challenge', {
    body: { uid: ME, ...body },
    language: null,
  });
  return reply;
};
const tidings = async (uid: string) =>
  read(await as(uid, '/getMyTidings'), (json) => (json as unknown[]).map(ActivityFeedItem.fromJson));
/**
 * The assertion holds only for a uid that takes part in the pact.
 */
const participant = (pact: Challenge, uid: string) => pact.mine(uid)!;

beforeAll(() => {
  api = standIn.apiUrl;
});
beforeEach(async () => {
  await call(api, '/__control/reset', { body: { scenario: 'with-character' } });
  // Tokens fetched before the reset are dropped, so players sign in again in the fresh world.
  tokens.clear();
});

describe('a race between two players of the world', () => {
  it('reaches the rival, runs once taken up and pays its winner when settled', async () => {
    const forged = pactOf(await forge('RACE', [BRANNOC]));
    expect(forged).toMatchObject({ status: 'PENDING', targetCount: 5 });
    expect(forged.mode?.wire).toBe('RACE');
    // The creator comes first and counts as having accepted from the start; the order is the one
    // in which forge builds the participants.
    expect(forged.participants.map((p) => [p.uid, p.status, p.creator])).toEqual([
      [ME, 'ACCEPTED', true],
      [BRANNOC, 'INVITED', false],
    ]);
    expect(forged.inviteExpiresAt!.epochMilliseconds - forged.createdAt.epochMilliseconds).toBe(24 * HOUR);
    // The pact is still PENDING, yet it is on the creator's active list, because the lists go by
    // the player's own answer while a pact is live.
    expect(await idsOf(ME, 'active')).toEqual([Number(forged.id)]);
    expect(await idsOf(BRANNOC, 'pending')).toEqual([Number(forged.id)]);
    expect((await tidings(BRANNOC)).map((t) => [t.type, t.actorUid])).toEqual([['CHALLENGE_INVITED', ME]]);

    const taken = pactOf(await answer(BRANNOC, forged.id, 'accept'));
    expect(taken.status).toBe('ACTIVE');
    // The window is counted from the accept, not from the forging.
    expect(taken.deadline!.epochMilliseconds - taken.activatedAt!.epochMilliseconds).toBe(24 * HOUR);
    expect(await idsOf(BRANNOC, 'pending')).toEqual([]);
    expect(await idsOf(BRANNOC, 'active')).toEqual([Number(forged.id)]);

    const copperBefore = (read(await as(BRANNOC, '/getWallet'), (j) => j) as { copper: number }).copper;
    // Two of the five needed is no finish, so the race goes on.
    expect(pactOf(await steer({ action: 'progress', by: 2 })).status).toBe('ACTIVE');
    // Reaching 5 decides a race at once, so this same reply already shows the pact settled, with
    // no deadline passed.
    const settled = pactOf(await steer({ action: 'progress', participant: BRANNOC, to: 5 }));
    expect(settled.status).toBe('RESOLVED');
    expect(settled.resolvedAt).toBeDefined();
    expect(participant(settled, BRANNOC)).toMatchObject({
      result: 'WON',
      progress: 5,
      xpAwarded: 120,
      copperAwarded: 250,
      payoutState: 'PAID',
    });
    expect(participant(settled, BRANNOC).finishedAt).toBeDefined();
    expect(participant(settled, ME)).toMatchObject({
      result: 'LOST',
      progress: 2,
      xpAwarded: 0,
      payoutState: 'NONE',
    });
    // The award on the pact and the coins in the wallet are written separately, so both are
    // checked.
    expect((read(await as(BRANNOC, '/getWallet'), (j) => j) as { copper: number }).copper).toBe(
      copperBefore + 250,
    );

    expect(await idsOf(ME, 'active')).toEqual([]);
    expect(await idsOf(ME, 'history')).toEqual([Number(forged.id)]);
    const mine = read(await as(ME, `/challenges/head-to-head?uid=${BRANNOC}`), HeadToHead.fromJson);
    expect([mine.wins, mine.losses, mine.total]).toEqual([0, 1, 1]);
    // The same pact seen from the other side swaps win and loss, while the total stays 1.
    const theirs = read(await as(BRANNOC, `/challenges/head-to-head?uid=${ME}`), HeadToHead.fromJson);
    expect([theirs.wins, theirs.losses, theirs.total]).toEqual([1, 0, 1]);
    const resolved = (await tidings(BRANNOC)).find((t) => t.type === 'CHALLENGE_RESOLVED');
    // The tiding carries the result as its rarity and the prize as its two metrics, 120 experience
    // and 250 copper.
    expect(resolved).toMatchObject({ rarity: 'WON', metricPrimary: 120, metricSecondary: 250 });
    // Tidings come newest first. ME gets none for the invitation, which went to the rival alone.
    expect((await tidings(ME)).map((t) => t.type)).toEqual(['CHALLENGE_RESOLVED', 'CHALLENGE_ACCEPTED']);
  });

  it('is answered by the other side through the control endpoint, and invitations forged by them reach the player', async () => {
    const mine = pactOf(await forge('COOP', [YSOLDE]));
    expect(pactOf(await steer({ action: 'accept' })).status).toBe('ACTIVE');
    await steer({ action: 'settle', winner: ME, challengeId: Number(mine.id) });
    const both = pactOf(await as(ME, `/challenges/${mine.id}`));
    // Naming one winner of a co-op pact makes both win, even though neither has made any progress.
    expect(both.participants.map((p) => p.result)).toEqual(['WON', 'WON']);

    const theirs = pactOf(await steer({ action: 'forge', as: YSOLDE, mode: 'RACE' }));
    expect(participant(theirs, YSOLDE).creator).toBe(true);
    expect(await idsOf(ME, 'pending')).toEqual([Number(theirs.id)]);
    expect(pactOf(await answer(ME, theirs.id, 'accept')).status).toBe('ACTIVE');
  });
});

describe('forging', () => {
  // The first four rows break the companion range of their kind: SOLO takes 0, RACE and COOP take
  // 1, GROUP at least 2. The next two have an allowed count but name the creator or repeat a
  // companion. The 404 and 400 rows are turned down before the desk, whose own refusals in forge
  // are both 409.
  it.each([
    ['a vow with a companion', 'SOLO', [BRANNOC], 409],
    ['a race without one', 'RACE', [], 409],
    ['a co-op pact with two', 'COOP', [BRANNOC, YSOLDE], 409],
    ['a group trial of one', 'GROUP', [BRANNOC], 409],
    ['a pact against oneself', 'RACE', [ME], 409],
    ['a companion named twice', 'GROUP', [BRANNOC, BRANNOC], 409],
    ['a uid nobody holds', 'RACE', ['nobody'], 404],
    ['an unknown kind', 'DUEL', [BRANNOC], 400],
  ])('refuses %s', async (_, mode, opponents, status) => {
    expect((await forge(mode, opponents)).status).toBe(status);
    // A refused forging must leave nothing behind, which holds because the desk checks before it
    // stores the pact.
    expect(await idsOf(ME, 'active')).toEqual([]);
  });

  it('refuses a group larger than the terms allow, in the caller’s language', async () => {
    // A maximum of 2 gives the range [2, 1], so two companions are already one too many.
    await call(api, '/__control/challenges', { body: { maxGroupParticipants: 2 }, language: null });
    const refused = await as(
      ME,
      '/challenges',
      { mode: 'GROUP', opponentUids: [BRANNOC, YSOLDE] },
      'POST',
      'ro',
    );
    expect(refused.status).toBe(409);
    // The word stands only in the Romanian form of the message, so a match proves the language was
    // honoured.
    expect((refused.json() as { message: string }).message).toMatch(/tovarăși/);
  });

  it('starts a vow at once, and keeps it when the target is reached', async () => {
    const vow = pactOf(await forge('SOLO', []));
    // A vow has nobody to wait for, so it is ACTIVE in the very reply to its forging.
    expect([vow.status, vow.participants.length]).toEqual(['ACTIVE', 1]);
    const kept = pactOf(await steer({ action: 'progress', to: 5 }));
    expect([kept.status, participant(kept, ME).result]).toEqual(['RESOLVED', 'WON']);
  });

  it('pays three wins a day, then marks the purse spent', async () => {
    const payouts = [];
    // One vow is settled before the next is forged, so a single pact is running whenever progress
    // is steered. The fourth win falls beyond the three paid in a UTC day.
    for (let i = 0; i < 4; i++) {
      await forge('SOLO', []);
      const kept = pactOf(await steer({ action: 'progress', to: 5 }));
      const p = participant(kept, ME);
      payouts.push([p.payoutState, p.xpAwarded, p.copperAwarded]);
    }
    expect(payouts).toEqual([
      ['PAID', 120, 250],
      ['PAID', 120, 250],
      ['PAID', 120, 250],
      ['CAPPED', 0, 0],
    ]);
  });
});

describe('answers', () => {
  // The step in the middle brings the pact into the state to be tested. A second accept fails
  // because the answer was already given, and a revoke because the caller is not the creator or
  // the pact is running. After a revoke the invitation itself still stands, so there it is the
  // pact's own status that refuses the accept.
  it.each([
    [
      'a second accept',
      async (id: number) => void (await answer(BRANNOC, id, 'accept')),
      BRANNOC,
      'accept',
      409,
    ],
    ['a revoke by the invited', async () => {}, BRANNOC, 'cancel', 409],
    [
      'a revoke of a running pact',
      async (id: number) => void (await answer(BRANNOC, id, 'accept')),
      ME,
      'cancel',
      409,
    ],
    [
      'an accept of a revoked pact',
      async (id: number) => void (await answer(ME, id, 'cancel')),
      BRANNOC,
      'accept',
      409,
    ],
    ['an accept by a stranger', async () => {}, 'stranger', 'accept', 404],
    ['an unknown verb', async () => {}, BRANNOC, 'shrug', 404],
  ])('refuse %s', async (_, before, uid, verb, status) => {
    const { id } = pactOf(await forge('RACE', [BRANNOC]));
    await before(Number(id));
    expect((await answer(uid, id, verb)).status).toBe(status);
  });

  it('keep a pact from strangers', async () => {
    const { id } = pactOf(await forge('RACE', [BRANNOC]));
    // A pact of others answers like a missing one, so a stranger can't learn that the id exists.
    expect((await as('stranger', `/challenges/${id}`)).status).toBe(404);
    expect((await as('stranger', '/challenges/nine')).status).toBe(404);
  });

  it('let a decline or a revoke end the pact, and tell those it concerns', async () => {
    const declined = pactOf(await forge('RACE', [BRANNOC]));
    expect((await answer(BRANNOC, declined.id, 'decline')).status).toBe(204);
    const revoked = pactOf(await forge('RACE', [YSOLDE]));
    expect((await answer(ME, revoked.id, 'cancel')).status).toBe(204);
    const history = await listOf(ME, 'history');
    // Newest first, so the pact revoked last leads the list.
    expect(history.map((p) => [Number(p.id), p.status])).toEqual([
      [Number(revoked.id), 'CANCELLED'],
      [Number(declined.id), 'DECLINED'],
    ]);
    // Only the decline is told to ME: the creator who revokes a pact gets no tiding about it.
    expect((await tidings(ME)).map((t) => t.type)).toEqual(['CHALLENGE_DECLINED']);
    expect((await tidings(YSOLDE)).map((t) => t.type)).toEqual(['CHALLENGE_CANCELLED', 'CHALLENGE_INVITED']);
  });

  it('let an unanswered invitation lapse: 410 to accept, 409 to decline', async () => {
    const { id } = pactOf(await forge('RACE', [BRANNOC]));
    // Moving the time one second into the past replaces a wait of 24 hours. Nothing lapses yet in
    // the desk's reschedule; the next read does it.
    await steer({ action: 'deadline', inviteExpiresAt: new Date(Date.now() - 1000).toISOString() });
    // The same lapse answers differently by verb, so the accept and the decline are both checked.
    expect((await answer(BRANNOC, id, 'accept')).status).toBe(410);
    expect((await answer(BRANNOC, id, 'decline')).status).toBe(409);
    const lapsed = pactOf(await as(ME, `/challenges/${id}`));
    expect([lapsed.status, participant(lapsed, BRANNOC).status]).toEqual(['EXPIRED', 'EXPIRED']);
    // Several reads have come after the lapse, and exactly one tiding shows that it is told once.
    expect((await tidings(ME)).map((t) => t.type)).toEqual(['CHALLENGE_EXPIRED']);
  });
});

describe('deadlines', () => {
  // Neither side reaches the target of 5, so the race falls to the higher progress: 3 against 1
  // gives a winner, 2 against 2 a draw for both.
  it.each([
    ['to the one furthest on', 3, 1, ['WON', 'LOST']],
    ['as a draw when level', 2, 2, ['DRAW', 'DRAW']],
  ])('settle a race that ran out %s', async (_, mine, theirs, results) => {
    const { id } = pactOf(await forge('RACE', [BRANNOC]));
    await answer(BRANNOC, id, 'accept');
    await steer({ action: 'progress', to: mine });
    await steer({ action: 'progress', participant: BRANNOC, to: theirs });
    const moved = pactOf(await steer({ action: 'deadline', inSeconds: 90 }));
    // The deadline was set 90 seconds ahead; asking for more than 80 leaves ten seconds for the
    // calls in between.
    expect(moved.deadline!.epochMilliseconds - Date.now()).toBeGreaterThan(80_000);
    expect(moved.status).toBe('ACTIVE');
    await steer({ action: 'deadline', inSeconds: -1 });
    // This read is what settles the race, since the deadline passed without anyone acting.
    const over = pactOf(await as(ME, `/challenges/${id}`));
    expect([over.status, ...over.participants.map((p) => p.result)]).toEqual(['RESOLVED', ...results]);
  });
});

describe('a group trial', () => {
  it('runs from its first accept while the others may still join, and is declined when all refuse', async () => {
    await call(api, '/__control/player/friends', {
      body: {
        uid: ME,
        friends: [
          { uid: BRANNOC, name: 'Brannoc' },
          { uid: YSOLDE, name: 'Ysolde' },
          { uid: 'companion-odo', name: 'Odo' },
        ],
      },
      language: null,
    });
    const trial = pactOf(await forge('GROUP', [BRANNOC, YSOLDE, 'companion-odo']));
    const running = pactOf(await answer(BRANNOC, trial.id, 'accept'));
    // One accept starts the trial, and the two who have not answered keep their invitations.
    expect(running.participants.map((p) => p.status)).toEqual(['ACCEPTED', 'ACCEPTED', 'INVITED', 'INVITED']);
    expect(running.status).toBe('ACTIVE');
    expect(pactOf(await answer(YSOLDE, trial.id, 'accept')).status).toBe('ACTIVE');
    expect((await answer('companion-odo', trial.id, 'decline')).status).toBe(204);
    // The trial is still running for the others, but for the one who declined it is already
    // history.
    expect(await idsOf('companion-odo', 'history')).toEqual([Number(trial.id)]);

    const refused = pactOf(await forge('GROUP', [BRANNOC, YSOLDE]));
    await steer({ action: 'decline', as: BRANNOC, challengeId: Number(refused.id) });
    // Ysolde could still accept, so one refusal leaves the pact PENDING; the second leaves nobody
    // and ends it.
    expect(pactOf(await as(ME, `/challenges/${refused.id}`)).status).toBe('PENDING');
    await steer({ action: 'decline', challengeId: Number(refused.id) });
    expect(pactOf(await as(ME, `/challenges/${refused.id}`)).status).toBe('DECLINED');
  });
});

describe('the switch and terms', () => {
  it.each([
    ['with-character', true],
    ['new-player', false],
  ])('follow the scenario (%s) and the control endpoint', async (scenario, enabled) => {
    // A second reset replaces the scenario set before the test, because the terms come from the
    // scenario's name.
    await call(api, '/__control/reset', { body: { scenario } });
    const status = () => as(ME, '/challenges/status').then((r) => read(r, ChallengeStatusInfo.fromJson));
    expect((await status()).enabled).toBe(enabled);
    expect((await as(ME, '/challenges/mine?filter=active')).status).toBe(enabled ? 200 : 403);

    await call(api, '/__control/challenges', {
      body: { enabled: !enabled, targetCount: 3, windowHours: 2, maxGroupParticipants: 4 },
      language: null,
    });
    // All four terms are changed, so the whole reply can be compared, and the list below must then
    // answer the opposite of what it did before.
    expect((await status()).toJson()).toEqual({
      enabled: !enabled,
      targetCount: 3,
      windowHours: 2,
      maxGroupParticipants: 4,
    });
    expect((await as(ME, '/challenges/mine?filter=active')).status).toBe(enabled ? 403 : 200);
  });

  it('refuse a list that is none of the three', async () => {
    expect((await as(ME, '/challenges/mine?filter=all')).status).toBe(400);
    // Without a uid there is no other side to compare with, so the request is refused, not
    // answered with zeros.
    expect((await as(ME, '/challenges/head-to-head')).status).toBe(400);
  });
});

describe('"/getReferralCode"', () => {
  it('gives each player their own token and an https link carrying it', async () => {
    const mine = read(await as(ME, '/getReferralCode'), ReferralCode.fromJson);
    const again = read(await as(ME, '/getReferralCode'), ReferralCode.fromJson);
    const theirs = read(await as(BRANNOC, '/getReferralCode'), ReferralCode.fromJson);
    expect(mine.code).toMatch(/^FW-[A-Z2-9]{8}$/);
    // Asking twice must give the same code, or a link already shared would stop matching its
    // player.
    expect(again.code).toBe(mine.code);
    expect(theirs.code).not.toBe(mine.code);
    // Getting the link back unchanged shows that the app's own check accepts it.
    expect(httpsLinkOrEmpty(mine.link)).toBe(mine.link);
    expect(mine.link.endsWith(mine.code)).toBe(true);
  });
});

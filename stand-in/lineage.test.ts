// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Lineage, RedeemResult } from '../src/lineage/lineage-records.ts';
import { ReferralCode, httpsLinkOrEmpty } from '../src/lineage/referral-code.ts';
import { parseWireJson } from '../src/models/json-value.ts';
import { appTokenFor, call, type CallResult } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

/**
 * Drives the lineage, referral code and redemption routes over HTTP as several players. `as` calls
 * a route for a uid, asking for that player's token on first use and keeping it; `read` insists on
 * 200 and passes the reply through the app's own reader. Mentors and recruits come about either by
 * one player redeeming another's code or by seeding through the control route. The kept tokens are
 * dropped whenever the world is reset.
 */
const standIn = standInForFile();
const ME = 'player-1';
const FRIEND = 'player-2';
const THIRD = 'player-3';
let api: string;
const tokens = new Map<string, string>();

const as = async (uid: string, path: string, body?: unknown, language = 'en') => {
  if (!tokens.has(uid)) tokens.set(uid, await appTokenFor(api, uid));
  return call(api, path, { token: tokens.get(uid)!, body, language });
};
const read = <T>(reply: CallResult, reader: (json: unknown) => T): T => {
  // The reply text is passed as the message, so a failed status check prints what the server said.
  expect(reply.status, reply.text).toBe(200);
  return reader(parseWireJson(reply.text));
};
const lineageOf = async (uid: string, language = 'en') =>
  read(await as(uid, '/getLineage', undefined, language), Lineage.fromJson);
const tokenOf = async (uid: string) => read(await as(uid, '/getReferralCode'), ReferralCode.fromJson);
/**
 * An undefined code leaves the key out of the body altogether, which sets a missing code apart
 * from a blank one.
 */
const redeem = (uid: string, code: unknown, language = 'en') =>
  as(uid, '/redeemReferral', code === undefined ? {} : { code }, language);
const seed = (body: Record<string, unknown>) =>
  call(api, '/__control/player/lineage', { body, language: null });
const messageOf = (reply: CallResult) => (JSON.parse(reply.text) as { message: string }).message;

beforeAll(() => {
  api = standIn.apiUrl;
});
beforeEach(async () => {
  await call(api, '/__control/reset', { body: { scenario: 'with-character' } });
  // Cleared together with the reset, so each test asks for its tokens in its own world.
  tokens.clear();
});

describe('"/getLineage"', () => {
  it('starts with no mentor, no recruits and no word', async () => {
    const lineage = await lineageOf(ME);
    expect([lineage.mentorName, lineage.recruits, lineage.wordOfYourLine]).toEqual([
      undefined,
      [],
      undefined,
    ]);
  });

  it('serves a seeded tree and mentor, with the counts of the whole tree', async () => {
    // Two levels deep, so that direct recruits and all descendants give different counts.
    const recruits = [
      {
        name: 'Ysolde',
        discriminator: 1337,
        level: 'Explorer',
        firstFindAt: '2025-02-01T09:00:00Z',
        recruits: [{ name: 'Tamsin', discriminator: 7 }],
      },
    ];
    const seeded = await seed({ uid: ME, recruits, mentor: { name: 'Aldwyn', tag: 3 } });
    expect(seeded.status).toBe(200);
    // The seeding reply carries the same code the player would get from "/getReferralCode".
    expect((JSON.parse(seeded.text) as { code: string }).code).toBe((await tokenOf(ME)).code);
    const reply = await as(ME, '/getLineage', undefined, 'ro');
    const wire = JSON.parse(reply.text) as Record<string, unknown>;
    // Ysolde is the one direct recruit; Ysolde and Tamsin together make two descendants.
    expect([wire.directRecruits, wire.totalDescendants]).toEqual([1, 2]);
    const lineage = read(reply, Lineage.fromJson);
    // The word is asked for in Romanian and counts the whole tree, 2, not the direct recruits.
    expect([lineage.mentorName, lineage.mentorTag, lineage.wordOfYourLine]).toEqual([
      'Aldwyn',
      3,
      '2 cutezători umblă în spița ta.',
    ]);
    // The discriminator 7 is padded to four digits in the tag.
    expect(lineage.recruits[0]!.recruits.map((n) => n.tag)).toEqual(['Tamsin #0007']);
  });

  // The check goes down into nested recruits, and a tag given as the text "2" is refused rather
  // than converted.
  it.each<[string, Record<string, unknown>]>([
    ['no uid', { recruits: [] }],
    ['recruits that are not a list', { uid: ME, recruits: {} }],
    ['a nested recruit that is not an object', { uid: ME, recruits: [{ recruits: ['x'] }] }],
    ['a mentor without a name', { uid: ME, mentor: { tag: 2 } }],
    ['a mentor tag that is a text', { uid: ME, mentor: { name: 'A', tag: '2' } }],
  ])('the control endpoint refuses %s', async (_name, body) => {
    expect((await seed(body)).status).toBe(400);
  });
});

describe('"/getReferralCode" as an invitation', () => {
  it('carries the token after "/i/" in an https link', async () => {
    const token = await tokenOf(FRIEND);
    // The app's link check has to hand the link back unchanged.
    expect(httpsLinkOrEmpty(token.link)).toBe(token.link);
    expect(new URL(token.link).pathname).toBe(`/i/${token.code}`);
  });
});

describe('"/redeemReferral"', () => {
  it('makes the redeemer a recruit of the token’s owner, who sees them in the tree', async () => {
    await as(FRIEND, '/getCharacterInfo');
    const { code } = await tokenOf(FRIEND);
    // Lower-cased on purpose: redeeming must not depend on the case in which the code is typed.
    const reply = await redeem(ME, code.toLowerCase());
    const wire = JSON.parse(reply.text) as Record<string, unknown>;
    expect(read(reply, RedeemResult.fromJson).mentorName).toBe('Mira');
    expect([wire.mentorTag, wire.alreadyAttributed]).toEqual([42, false]);
    expect((await lineageOf(ME)).mentorName).toBe('Mira');
    const theirs = await lineageOf(FRIEND);
    // Both players come from the same scenario and share the name Mira and the tag 42, so the
    // recruit listed here is ME while the mentor above is FRIEND.
    expect(theirs.recruits.map((n) => [n.tag, n.firstFindAt])).toEqual([['Mira #0042', undefined]]);
    expect(theirs.wordOfYourLine).toBe('One pathfinder walks in your line.');
  });

  // Each row's function gets both codes and may act first, then returns the code that ME tries to
  // redeem.
  it.each<[string, (own: string, friend: string) => Promise<unknown>, number]>([
    ['one’s own token', (own) => Promise.resolve(own), 409],
    [
      'a second token once a mentor walks with one',
      async (_own, friend) => {
        // Gives ME a mentor beforehand, so THIRD's valid code is refused only for being the
        // second.
        await redeem(ME, friend);
        return (await tokenOf(THIRD)).code;
      },
      409,
    ],
    ['an unknown token', () => Promise.resolve('FW-NOSUCH22'), 404],
    ['no code', () => Promise.resolve(undefined), 400],
    ['a blank code', () => Promise.resolve('  '), 400],
  ])('refuses %s', async (_name, codeFor, status) => {
    await as(THIRD, '/getCharacterInfo');
    const own = (await tokenOf(ME)).code;
    const friend = (await tokenOf(FRIEND)).code;
    // The argument is awaited before redeem starts, so whatever the row sets up is done by then.
    const reply = await redeem(ME, await codeFor(own, friend));
    expect(reply.status, reply.text).toBe(status);
    expect(messageOf(reply).length).toBeGreaterThan(0);
  });

  it('refuses a mentor from one’s own line', async () => {
    // FRIEND joins below ME first; accepting FRIEND as ME's mentor would then close a loop in the
    // tree.
    const mine = (await tokenOf(ME)).code;
    expect((await redeem(FRIEND, mine)).status).toBe(200);
    // ME has no mentor yet and the code is not their own, so neither of the other 409 cases above
    // explains this refusal.
    const reply = await redeem(ME, (await tokenOf(FRIEND)).code);
    expect(reply.status).toBe(409);
  });
});

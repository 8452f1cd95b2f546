// @vitest-environment node
/**
 * The satchel service over real HTTP against the stand-in, through the one ApiClient and its
 * whole chain: 64-bit relic ids both ways, each change answered by the whole satchel, the
 * server's refusals where the service shows them, and the offline cache's stored reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HOOD_CHARACTER_ITEM_ID, RELIC_IDS } from '../../stand-in/scenarios/with-character-rewards';
import { appTokenFor, control, fakeIdTokens } from '../../stand-in/test-client';
import { borrowBrowserXhr, inProcessStandIn } from '../../tests/support/stand-in-kit';
import type { ApiClient } from '../core/network/api-client';
import { testClient } from '../core/network/network-test-kit';
import { Failure, type Result } from '../core/result/result';
import { valueOf } from '../core/result/result-test-kit';
import { WalletService } from '../wallet/wallet-service';
import type { Satchel } from './satchel-records';
import { SatchelService } from './satchel-service';

// Runs as the file loads, ahead of the hooks and tests, so it is in place before any client is
// built.
borrowBrowserXhr();
const standIn = inProcessStandIn({ idTokens: fakeIdTokens });

async function clientFor(uid: string, language = 'en'): Promise<ApiClient> {
  const token = await appTokenFor(standIn.apiUrl, uid);
  return testClient({ baseUrl: standIn.apiUrl, seed: { pref_language: language }, token, uid }).client;
}

/**
 * Makes a new client at each call. A test that needs two services on one client, such as the sale,
 * calls `clientFor` itself.
 */
const satchelFor = async (uid: string, language?: string) =>
  new SatchelService(await clientFor(uid, language));

/**
 * Throws on a success, so a call that wrongly goes through fails here with a clear reason instead
 * of on a comparison with undefined.
 */
const messageOf = (result: Result<unknown>) => {
  if (!(result instanceof Failure)) throw new Error('expected a Failure');
  return result.message;
};

/**
 * Keeps the ids as bigints, so the comparisons below are exact.
 */
const ids = (owned: Satchel['equipped']) => owned.map((o) => o.characterItemId);

beforeEach(() => control(standIn.apiUrl, '/reset', { scenario: 'with-character' }));

describe('a pathfinder with a satchel', () => {
  // Follows one id through a whole circle: read from a reply, sent in a query, then found again in
  // the next reply. An id rounded at either end would name another relic, and the hood would not
  // move between the lists.
  it('reads the worn hood past 2^53 exactly, takes it off and wears it again by that id', async () => {
    const satchels = await satchelFor('ana');
    const start = valueOf(await satchels.getSatchel());
    expect(ids(start.equipped)).toContain(HOOD_CHARACTER_ITEM_ID);
    expect(start.signetCharacterItemId).toBe(HOOD_CHARACTER_ITEM_ID);
    // The `!` rests on the `toContain` check above, which has already failed the test if the hood
    // is not worn.
    const hood = start.equipped.find((o) => o.characterItemId === HOOD_CHARACTER_ITEM_ID)!;
    expect(hood.equipped).toBe(true);

    // Sends the id as parsed from the reply, not the constant, so the parsed value itself is shown
    // to be good for a request.
    const off = valueOf(await satchels.unequipItem(hood.characterItemId));
    expect(ids(off.equipped)).not.toContain(HOOD_CHARACTER_ITEM_ID);
    expect(ids(off.backpack)).toContain(HOOD_CHARACTER_ITEM_ID);

    const on = valueOf(await satchels.equipItem(HOOD_CHARACTER_ITEM_ID));
    expect(ids(on.equipped)).toContain(HOOD_CHARACTER_ITEM_ID);
    // Reads the satchel afresh, to show that the reply to the change and the server's later answer
    // agree, order included.
    expect(valueOf(await satchels.getSatchel()).equipped.map((o) => o.characterItemId)).toEqual(
      ids(on.equipped),
    );
  });

  it('reads the marks of the bound relics', async () => {
    const { backpack } = valueOf(await (await satchelFor('ana')).getSatchel());
    // A relic missing from the backpack gives undefined despite the `!`, and the property read
    // after it then throws, which fails the test.
    const find = (id: bigint) => backpack.find((o) => o.characterItemId === id)!;
    expect(find(RELIC_IDS.firstWitness).firstWitness).toBe(true);
    expect(find(RELIC_IDS.firstWitness).provenanceLines.length).toBeGreaterThan(0);
    expect(find(RELIC_IDS.listed).listed).toBe(true);
    expect(find(RELIC_IDS.escrowed).tradeEscrowed).toBe(true);
  });

  it('sells a carried relic for the copper the wallet then shows', async () => {
    // The wallet and the satchel service share this client, so both speak for the same pathfinder.
    const client = await clientFor('ana');
    const wallets = new WalletService(client);
    // Must be read before the sale, since the last check adds the proceeds to it.
    const before = valueOf(await wallets.getWallet()).copper;
    const proceeds = valueOf(await new SatchelService(client).sellItem(RELIC_IDS.spectacles));
    // Without this check a sale that paid nothing would still satisfy the wallet sum below.
    expect(proceeds.copperEarned).toBeGreaterThan(0);
    expect(ids(proceeds.satchel.backpack)).not.toContain(RELIC_IDS.spectacles);
    // With 100 copper before and 15 earned, the wallet must now read 115.
    expect(valueOf(await wallets.getWallet()).copper).toBe(before + proceeds.copperEarned);
  });

  it('gives a carried relic to a companion, into whose backpack it goes', async () => {
    const bea = await satchelFor('bea');
    // Counted before the gift. The later check looks for one relic more and not for a given id, so
    // it does not settle which id the relic has in the new backpack.
    const beaBefore = valueOf(await bea.getSatchel()).backpack.length;
    const left = valueOf(await (await satchelFor('ana')).bequeathItem(RELIC_IDS.cloak, 'bea'));
    expect(ids(left.backpack)).not.toContain(RELIC_IDS.cloak);
    expect(valueOf(await bea.getSatchel()).backpack).toHaveLength(beaBefore + 1);
  });

  it('enshrines another relic as the signet, and a bare request clears it', async () => {
    const satchels = await satchelFor('ana');
    expect(valueOf(await satchels.enshrineSignet(RELIC_IDS.cloak)).signetCharacterItemId).toBe(
      RELIC_IDS.cloak,
    );
    // Undefined sends the POST with no query at all, which is how the signet is cleared.
    expect(valueOf(await satchels.enshrineSignet(undefined)).signetCharacterItemId).toBeUndefined();
    // A second read shows that the clearing lasted on the server and was not just a matter of the
    // reply.
    expect(valueOf(await satchels.getSatchel()).signetCharacterItemId).toBeUndefined();
  });
});

describe('refusals from the stand-in', () => {
  // An id that the rows below treat as owned by nobody; a bigint, as the service's parameters
  // require.
  const missing = 424242n;

  // Each row holds a name, the call, the text expected and, if not English, a language. A row
  // without the fourth entry passes undefined on, and `clientFor` then falls back to 'en'.
  it.each<[string, (s: SatchelService) => Promise<Result<unknown>>, string, string?]>([
    [
      'a relic above the level',
      (s) => s.equipItem(RELIC_IDS.tooHigh),
      'You must reach level 8 to bear that relic.',
    ],
    [
      'the first proof, for sale',
      (s) => s.sellItem(RELIC_IDS.firstWitness),
      'Your first proof stays with you: it is never sold or given.',
    ],
    ['a worn relic, for sale', (s) => s.sellItem(RELIC_IDS.shortSword), 'Take that relic off first.'],
    [
      'a listed relic, as a gift',
      (s) => s.bequeathItem(RELIC_IDS.listed, 'bea'),
      'That relic is on offer at the Trading Post.',
    ],
    ['a relic not owned, to wear', (s) => s.equipItem(missing), 'That relic is no longer in your satchel.'],
    ['a relic not owned, for sale', (s) => s.sellItem(missing), 'That relic is no longer in your satchel.'],
    [
      'a gift to nobody',
      (s) => s.bequeathItem(RELIC_IDS.cloak, 'nobody-at-all'),
      'No pathfinder goes by that name.',
    ],
    ['a signet not owned', (s) => s.enshrineSignet(missing), 'That relic could not be enshrined. Try again.'],
    [
      'a relic above the level, in Romanian',
      (s) => s.equipItem(RELIC_IDS.tooHigh),
      'Trebuie să ajungi la nivelul 8 ca să porți relicva aceasta.',
      'ro',
    ],
  ])('%s shows %j', async (_name, act, text, language) => {
    // One row offers a relic to 'bea', so her token is fetched and her satchel read before Ana
    // acts. The other rows go through the same step without needing it.
    await (await satchelFor('bea')).getSatchel();
    expect(messageOf(await act(await satchelFor('ana', language)))).toBe(text);
  });

  it("a server error shows the call's own text", async () => {
    await control(standIn.apiUrl, '/fault', {
      path: '/unequipItem',
      status: 503,
      message: 'Down for repairs',
    });
    const result = await (await satchelFor('ana')).unequipItem(HOOD_CHARACTER_ITEM_ID);
    expect(messageOf(result)).toBe('The Order could not honour that. Try again.');
  });
});

describe('offline', () => {
  it('answers "/getSatchel" from the stored reply when the connection drops, ids intact', async () => {
    const satchels = await satchelFor('ana');
    // This first read must succeed and come before the fault, because it leaves the stored reply
    // that the second read falls back on. `valueOf` is called only to fail the test otherwise.
    valueOf(await satchels.getSatchel());
    await control(standIn.apiUrl, '/fault', { path: '/getSatchel', drop: true });
    const stored = valueOf(await satchels.getSatchel());
    // Asks for the request log with plain `fetch`, outside the client under test, so that its
    // retries and cache play no part.
    const log = (await (await fetch(`${standIn.apiUrl}/__control/requests`)).json()) as {
      requests: { path: string; fault?: boolean }[];
    };
    // One good read, then three faulted ones: the client tried the dropped call three times before
    // it used the stored reply. `fault` is optional in the log, so `=== true` turns a missing flag
    // into false.
    expect(log.requests.filter((r) => r.path === '/getSatchel').map((r) => r.fault === true)).toEqual([
      false,
      true,
      true,
      true,
    ]);
    // The hood's id is past 2^53, so finding it here shows that the stored reply kept each digit
    // too.
    expect(ids(stored.equipped)).toContain(HOOD_CHARACTER_ITEM_ID);
    expect(stored.signetCharacterItemId).toBe(HOOD_CHARACTER_ITEM_ID);
  });
});

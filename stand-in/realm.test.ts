// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appTokenFor, call } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

const standIn = standInForFile();
let api: string;
let token: string;

beforeAll(() => {
  api = standIn.apiUrl;
});
// Each test changes the player's front, so each begins from a fresh scenario with a token asked
// for after the reset.
beforeEach(async () => {
  await call(api, '/__control/reset', { method: 'POST', body: { scenario: 'with-character' } });
  token = await appTokenFor(api, 'player-1');
});

/**
 * An undefined id leaves the parameter out, while an empty string sends it without a value; the
 * refusal table needs both. The default for `as` is evaluated on each call, so it picks up the
 * token of the current test.
 */
const rally = (territoryId: string | undefined, as = token) =>
  call(api, `/rallyToFront${territoryId === undefined ? '' : `?territoryId=${territoryId}`}`, {
    method: 'POST',
    token: as,
  });
const realm = async (as = token) =>
  (await call(api, '/getRealm', { token: as })).json() as Record<string, unknown>;
const message = (reply: { json(): unknown }) => (reply.json() as { message?: unknown }).message;

describe('"/rallyToFront"', () => {
  it('makes the territory the front "/getRealm" then answers, and keeps the rest of the realm', async () => {
    // The whole realm is kept, so the comparison at the end also catches a change to any field
    // besides the front.
    const before = await realm();
    expect(before.myFront).toBe('mill-road');
    const reply = await rally('mossy-well');
    expect([reply.status, reply.text]).toEqual([204, '']);
    expect(await realm()).toEqual({ ...before, myFront: 'mossy-well' });
  });

  it('rallies within a realm the control endpoint set', async () => {
    // The realm set here holds only the ford and names no front, so the rally must look at the
    // player's current territories.
    await call(api, '/__control/player/realm', {
      method: 'POST',
      body: {
        uid: 'player-1',
        realm: { seasonName: 'Set', myFaction: 'tidewatchers', territories: [{ id: 'ford' }] },
      },
    });
    expect((await rally('ford')).status).toBe(204);
    expect((await realm()).myFront).toBe('ford');
  });

  it.each([
    ['no territory id', undefined, 400],
    ['an empty territory id', '', 400],
    ['a territory the realm does not hold', 'atlantis', 404],
  ])('refuses %s with a message and changes nothing', async (_name, id, status) => {
    const reply = await rally(id);
    expect(reply.status).toBe(status);
    expect(typeof message(reply)).toBe('string');
    expect((await realm()).myFront).toBe('mill-road');
  });

  it('refuses a player without an order with 409 and a message', async () => {
    // This replaces the scenario from `beforeEach`, so the player signs in again and that token is
    // passed on explicitly.
    await call(api, '/__control/reset', { method: 'POST', body: { scenario: 'no-faction' } });
    const unsworn = await appTokenFor(api, 'player-1');
    const reply = await rally('mill-road', unsworn);
    expect(reply.status).toBe(409);
    expect(message(reply)).toBe('Swear to an order before you rally to a front.');
    expect((await realm(unsworn)).myFront).toBe('mill-road');
  });
});

// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { leaderboardRowsFromJson } from '../src/character/character-rows.ts';
import { appTokenFor, call } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

/**
 * Checks "/getLeaderboard" by asking as different players and comparing the uids in the order
 * served. Asking for a ranking also puts the seeded explorers into the world, so a freshly reset
 * world already shows them beside player-1. Tests that need further players add them through the
 * control route before they ask.
 */
const standIn = standInForFile();
let api: string;
let token: string;

/**
 * Holds just the fields compared here. The optional ones are left out of a row, not sent as null,
 * when the character lacks them.
 */
interface Row {
  userUid: string;
  name: string;
  level: string;
  experience?: number;
  faction?: string;
  discriminator?: number;
  appearance?: { race?: string };
}

beforeAll(() => {
  api = standIn.apiUrl;
});
beforeEach(async () => {
  await call(api, '/__control/reset', { method: 'POST', body: { scenario: 'with-character' } });
  token = await appTokenFor(api, 'player-1');
});

/**
 * Insists on 200, so the refusal tests call the route directly instead.
 */
const board = async (scope: string, as = token): Promise<Row[]> => {
  const reply = await call(api, `/getLeaderboard?scope=${scope}`, { token: as });
  expect(reply.status).toBe(200);
  return reply.json() as Row[];
};
const putPlayer = (uid: string, state: string) =>
  call(api, '/__control/player', { body: { uid, state }, language: null });

describe('"/getLeaderboard"', () => {
  it('ranks the world by experience, the one without any last, in rows the app reads', async () => {
    const rows = await board('global');
    // Seven seeded explorers plus player-1, whose 1250 falls between 1600 and 900. Quill has no
    // experience, is sorted as -1 and so comes last.
    expect(rows.map((r) => [r.userUid, r.experience])).toEqual([
      ['explorer-wrenna', 4200],
      ['explorer-corvin', 3900],
      ['explorer-maelis', 3100],
      ['explorer-tobren', 2400],
      ['explorer-oriel', 1600],
      ['player-1', 1250],
      ['explorer-hale', 900],
      ['explorer-quill', undefined],
    ]);
    expect(rows.find((r) => r.userUid === 'explorer-oriel')?.faction).toBeUndefined();
    expect(rows.find((r) => r.userUid === 'explorer-corvin')).toMatchObject({
      name: 'Corvin',
      level: 'Wayfinder',
      discriminator: 310,
      faction: 'tidewatchers',
      appearance: { race: 'undead' },
    });
    const read = leaderboardRowsFromJson(rows);
    // The app's reader must keep every row and the order it was served in.
    expect(read.map((c) => c.id)).toEqual(rows.map((r) => r.userUid));
    expect(read[0]!.appearance).toBeDefined();
    // Row 7 is Quill: the -1 used for sorting must not reach the app as a real value.
    expect(read[7]!.experience).toBeUndefined();
  });

  it('keeps only the caller’s order in the faction scope, and none for a caller without one', async () => {
    expect((await board('faction')).map((r) => r.userUid)).toEqual([
      'explorer-wrenna',
      'explorer-tobren',
      'player-1',
      'explorer-hale',
    ]);
    await putPlayer('tide-1', 'no-appearance');
    const tide = await board('faction', await appTokenFor(api, 'tide-1'));
    expect(new Set(tide.map((r) => r.faction))).toEqual(new Set(['tidewatchers']));
    expect(tide.map((r) => r.userUid)).toContain('tide-1');
    await putPlayer('loner', 'no-faction');
    // board() has checked the status too, so a player without an order gets 200 with an empty
    // list, not the whole world.
    expect(await board('faction', await appTokenFor(api, 'loner'))).toEqual([]);
  });

  it('counts the world’s players with a character, ties in the order of their uids', async () => {
    // Made from the same scenario as player-1 and so level at 1250; the uid breaks the tie, and
    // "player-0" sorts before "player-1".
    await putPlayer('player-0', 'with-character');
    await putPlayer('newcomer', 'new-player');
    await appTokenFor(api, 'newcomer');
    const uids = (await board('global')).map((r) => r.userUid);
    // Both start at the same experience; the one without a character is not an explorer.
    expect(uids.indexOf('player-0')).toBe(uids.indexOf('player-1') - 1);
    expect(uids).not.toContain('newcomer');
    // A seeded explorer is a player of the world: their profile opens.
    const profile = await call(api, '/getPublicProfile?uid=explorer-wrenna', { token });
    // The explorer can be found because the board() call above put the seeds into the world.
    expect(profile.status).toBe(200);
  });

  // There is no default scope and the match is case-sensitive: a missing, empty, unknown or
  // upper-case scope gets the same message.
  it.each([['?scope=season'], ['?scope='], ['?scope=GLOBAL'], ['']])(
    'refuses "/getLeaderboard%s" with 400',
    async (query) => {
      const reply = await call(api, `/getLeaderboard${query}`, { token });
      expect(reply.status).toBe(400);
      expect(reply.json()).toEqual({ message: '"scope" must be one of global, faction.' });
    },
  );
});

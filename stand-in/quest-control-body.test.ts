// @vitest-environment node
/** The body every quest kind's control endpoint reads alike, refused the same way by each. */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QUEST_IDS } from './catalog/quests.ts';
import { call } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

const standIn = standInForFile();
let api: string;
beforeAll(() => {
  api = standIn.apiUrl;
});
// Returning the promise makes the runner wait for the reset before each test starts.
beforeEach(() => call(api, '/__control/reset', { method: 'POST', body: { scenario: 'with-character' } }));

const steer = (kind: string, body: unknown) =>
  call(api, `/__control/player/${kind}`, { method: 'POST', body });

// Each pair is the endpoint's last path segment and a quest to take. The id is made a plain number
// because it travels as JSON and is later compared strictly with ids parsed from the state.
describe.each([
  ['riddle', Number(QUEST_IDS.ferrymansRiddle)],
  ['walk', Number(QUEST_IDS.northernCairn)],
])('"/__control/player/%s"', (kind, quest) => {
  it.each([
    ['no uid', { take: quest }, /"uid"/],
    ['a blank uid', { uid: '  ' }, /"uid"/],
    ['a take that is no quest id', { uid: 'p', take: 'mossy' }, /"take"/],
    ['a fractional take', { uid: 'p', take: 1.5 }, /"take"/],
    ['a completion that is no object', { uid: 'p', completion: [1] }, /"completion"/],
  ])('refuses %s with 400', async (_, body, message) => {
    const reply = await steer(kind, body);
    expect(reply.status).toBe(400);
    expect((reply.json() as { message: string }).message).toMatch(message);
  });

  it('reads a null take as none and takes the quest named into the log', async () => {
    // Returns the matching entries instead of a yes or no, so a quest logged twice would fail the
    // length check. It throws if the state has no player 'p', so call it after a steer for that
    // uid.
    const inLog = async () => {
      const state = (await call(api, '/__control/state')).json() as {
        players: { uid: string; quests: { inProgress: { id: number }[] } }[];
      };
      return state.players.find((p) => p.uid === 'p')!.quests.inProgress.filter((q) => q.id === quest);
    };
    expect((await steer(kind, { uid: 'p', take: null })).status).toBe(200);
    // Also proves the scenario did not start with this quest, so the single entry found later
    // comes from the take.
    expect(await inLog()).toHaveLength(0);
    const taken = await steer(kind, { uid: 'p', take: quest, completion: { newLevel: 6 } });
    expect(taken.status, taken.text).toBe(200);
    expect(await inLog()).toHaveLength(1);
  });
});

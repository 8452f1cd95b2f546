// @vitest-environment node
/**
 * The sprint's start over HTTP, its deadline read as the app reads it, and the refusals of a
 * quest the player does not hold, has let expire, or that is no sprint.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { WireDateTime } from '../src/models/json-reader.ts';
import { QUEST_IDS, requireCatalogueQuest } from './catalog/quests.ts';
import { takenQuest } from './quest-log.ts';
import { startSprintAttempt, sprintAttemptOf } from './sprint-attempts.ts';
import type { PlayerState } from './state.ts';
import { appTokenFor, call, control } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

const standIn = standInForFile();
let api: string;
beforeAll(() => {
  api = standIn.apiUrl;
});

/**
 * Resets to the scenario before signing in, so each call starts with a new player. A bigint in a
 * template prints as plain digits, without the "n", and fits the path.
 */
const start = async (scenario: string, questId: bigint) => {
  await control(api, '/reset', { scenario });
  const token = await appTokenFor(api, 'sprinter');
  return call(api, `/quests/${questId}/sprint/start`, { token, method: 'POST' });
};

describe('starting a sprint', () => {
  it('gives the held sprint a deadline a minute out when the quest states no limit', async () => {
    const before = Date.now();
    const reply = await start('quests-expiring', QUEST_IDS.bridgeDash);
    expect(reply.status, reply.text).toBe(200);
    const { deadline } = reply.json() as { deadline: string };
    // The server reads the clock somewhere between the two readings taken here, so the deadline
    // must lie between both plus 60 seconds. An exact match would fail by the milliseconds the
    // request takes.
    const at = WireDateTime.parse(deadline).toDate().getTime();
    expect(at).toBeGreaterThanOrEqual(before + 60_000);
    expect(at).toBeLessThanOrEqual(Date.now() + 60_000);
  });

  // The log of with-character holds only the mossy well and the mill road, so the sprint exists
  // but isn't held: 409. A quest of another kind gets 404.
  it.each([
    ['a sprint not in the log', 'with-character', QUEST_IDS.bridgeDash, 409],
    ['a quest that is no sprint', 'quests-expiring', QUEST_IDS.mossyWell, 404],
  ])('refuses %s', async (_, scenario, questId, status) => {
    const reply = await start(scenario, questId);
    expect(reply.status, reply.text).toBe(status);
    expect((reply.json() as { message: string }).message).not.toBe('');
  });

  it('refuses an expired sprint with 410 and keeps the latest attempt of a held one', () => {
    const say = (en: string) => en;
    const now = new Date('2026-06-01T10:00:00Z');
    const dash = requireCatalogueQuest(QUEST_IDS.bridgeDash);
    // Calls the functions directly so that the clock can be fixed, with a player cut down to its
    // quest log. The -1 makes the quest already expired at `now`; the 60_000 further down leaves
    // it open.
    const player = { quests: { inProgress: [takenQuest(dash, now, -1)] } } as unknown as PlayerState;
    expect(() => startSprintAttempt(player, QUEST_IDS.bridgeDash, now, say)).toThrow(
      expect.objectContaining({ status: 410 }),
    );
    player.quests.inProgress = [takenQuest(dash, now, 60_000)];
    startSprintAttempt(player, QUEST_IDS.bridgeDash, now, say);
    // The second start comes five seconds into the first attempt and replaces it: the deadline
    // moves from 10:01:00 to 10:01:05.
    const later = new Date(now.getTime() + 5_000);
    startSprintAttempt(player, QUEST_IDS.bridgeDash, later, say);
    expect(sprintAttemptOf(player, QUEST_IDS.bridgeDash)).toEqual({
      startedAt: later,
      deadline: new Date(later.getTime() + 60_000),
    });
  });
});

// @vitest-environment node
/**
 * The walk completion over real HTTP: the app's character service against the stand-in, its
 * reply read as the app reads it, and the refusals of a quest done twice, expired, past the
 * day's cap, or a sprint never started.
 */
import { describe, expect, it } from 'vitest';
import { QUEST_IDS } from '../../../stand-in/catalog/quests';
import { appTokenFor, call, control, fakeIdTokens } from '../../../stand-in/test-client';
import { borrowBrowserXhr, inProcessStandIn } from '../../../tests/support/stand-in-kit';
import { CharacterService } from '../../character/character-service';
import { testClient } from '../../core/network/network-test-kit';
import { Failure, Success, type Result } from '../../core/result/result';

borrowBrowserXhr();
const standIn = inProcessStandIn({ idTokens: fakeIdTokens });

/**
 * The token and the service use the same uid, so the calls act on the player that /player/walk
 * prepared under that name.
 */
async function characterFor(uid: string): Promise<CharacterService> {
  const token = await appTokenFor(standIn.apiUrl, uid);
  return new CharacterService(
    testClient({ baseUrl: standIn.apiUrl, seed: { pref_language: 'en' }, token, uid }).client,
  );
}

/**
 * Turns either outcome into text: comparing it with a refusal also fails on an unexpected success,
 * which reads "a success".
 */
const messageOf = (result: Result<unknown>) => (result instanceof Failure ? result.message : 'a success');

describe('POST /completeQuest', () => {
  it('completes a held steps quest once, with the laid-over drop, and refuses the second time', async () => {
    await control(standIn.apiUrl, '/reset', { scenario: 'quests-expiring' });
    await control(standIn.apiUrl, '/player/walk', {
      uid: 'walker',
      completion: {
        droppedItem: { id: 4242, name: 'Owl Brooch', rarity: 'RARE', xpBoostBps: 250, setKey: 'x' },
      },
    });
    const service = await characterFor('walker');
    const first = await service.completeQuest(QUEST_IDS.millRoad);
    // Narrows the result to Success so that its value can be read below, and puts the refusal's
    // own message into the error when the completion fails.
    if (!(first instanceof Success)) throw new Error(messageOf(first));
    expect(first.value).toMatchObject({ xpAwarded: 60, copperAwarded: 10, questCompleted: true });
    // The drop was laid over as the plain number 4242; the app's reader gives ids as bigint, hence
    // 4242n.
    expect(first.value.droppedItem?.id).toBe(4242n);
    // No reset lies between the two calls, so this one meets the completion recorded by the first.
    expect(messageOf(await service.completeQuest(QUEST_IDS.millRoad))).toBe(
      'This quest was already completed.',
    );
  });

  // The lifetime decides which refusal a row can meet. With -1 the quest is taken already past its
  // deadline, giving 410; with 600 it has ten minutes left, so bridgeDash gets its 409 for the
  // missing sprint start and millRoad its 429 for the cap. Undefined takes nothing: the quest is
  // then whatever the scenario holds.
  it.each([
    {
      name: 'an expired quest',
      scenario: 'empty-quest-log',
      expiresIn: -1,
      id: QUEST_IDS.northernCairn,
      status: 410,
    },
    {
      name: 'a day whose cap is reached',
      scenario: 'daily-cap-reached',
      expiresIn: 600,
      id: QUEST_IDS.millRoad,
      status: 429,
    },
    {
      name: 'a sprint never started',
      scenario: 'empty-quest-log',
      expiresIn: 600,
      id: QUEST_IDS.bridgeDash,
      status: 409,
    },
    {
      name: 'a quest not in the log',
      scenario: 'empty-quest-log',
      expiresIn: undefined,
      id: QUEST_IDS.millRoad,
      status: 409,
    },
    {
      name: 'a quest that is no walk',
      scenario: 'quests-expiring',
      expiresIn: undefined,
      id: QUEST_IDS.mossyWell,
      status: 404,
    },
  ])('refuses $name with $status', async ({ scenario, expiresIn, id, status }) => {
    await control(standIn.apiUrl, '/reset', { scenario });
    if (expiresIn !== undefined) {
      await control(standIn.apiUrl, '/player/walk', {
        uid: 'walker',
        take: Number(id),
        expiresInSeconds: expiresIn,
      });
    }
    const token = await appTokenFor(standIn.apiUrl, 'walker');
    // Goes straight over HTTP instead of through the service, because the row checks the status
    // code and messageOf yields just text.
    const reply = await call(standIn.apiUrl, `/completeQuest?questId=${id}`, { token, method: 'POST' });
    // The second argument prints the reply's body when the status differs.
    expect(reply.status, reply.text).toBe(status);
    expect((reply.json() as { message: string }).message).not.toBe('');
  });

  it('completes a sprint once it was started', async () => {
    await control(standIn.apiUrl, '/reset', { scenario: 'quests-expiring' });
    const token = await appTokenFor(standIn.apiUrl, 'runner');
    // This start is what separates the case from the 409 row above, which completes the same quest
    // without it. The service below fetches its own token, but for the same uid, so the backend
    // ties both calls to one player.
    const start = await call(standIn.apiUrl, `/quests/${QUEST_IDS.bridgeDash}/sprint/start`, {
      token,
      method: 'POST',
    });
    expect(start.status).toBe(200);
    const service = await characterFor('runner');
    expect(await service.completeQuest(QUEST_IDS.bridgeDash)).toBeInstanceOf(Success);
  });
});

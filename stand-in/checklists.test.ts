// @vitest-environment node
/**
 * The checklist endpoints over HTTP, their replies read with the app's own readers: the list,
 * a sight photographed by its ordinal, the walked leg, and the completion the last one brings.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ChecklistLegResult, ChecklistStatus } from '../src/models/checklist-records.ts';
import { readJsonText } from '../src/models/index.ts';
import { QuestCompletionResult } from '../src/quests/quest-completion-result.ts';
import { QUEST_IDS } from './catalog/quests.ts';
import { appTokenFor, call, control } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

const standIn = standInForFile();
let api: string;
beforeAll(() => {
  api = standIn.apiUrl;
});

/**
 * The id 4103 converts to a number exactly; the catalogue's id beyond 2^53 would be rounded here.
 */
const CHECKLIST = Number(QUEST_IDS.marketRound);

/**
 * Prepares one player and hands back helpers that share its token. The reset comes first, so that
 * the token and the taken quest belong to the freshly loaded scenario. With `take` false the
 * checklist is not put in the log, which the refusal test relies on.
 */
async function player(take = true) {
  await control(api, '/reset', { scenario: 'with-character' });
  const uid = 'list-keeper';
  const token = await appTokenFor(api, uid);
  if (take) await control(api, '/player/checklist', { uid, take: CHECKLIST });
  const list = async () => {
    const reply = await call(api, `/quests/${CHECKLIST}/checklist`, { token });
    expect(reply.status, reply.text).toBe(200);
    return readJsonText(reply.text, ChecklistStatus.fromJson);
  };
  const photograph = async (ordinal: number) => {
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'sight.jpg');
    form.append('questId', String(CHECKLIST));
    // The ordinal names the subtarget the photo is for; sights count from 1, not from 0.
    form.append('subtargetOrdinal', String(ordinal));
    // No content type is set here: fetch derives the multipart type and its boundary from the
    // FormData, and a hand-written header would lack that boundary.
    const reply = await fetch(`${api}/api/images/upload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'accept-language': 'en' },
      body: form,
    });
    return { status: reply.status, text: await reply.text() };
  };
  const walk = (ordinal: number) =>
    call(api, `/quests/${CHECKLIST}/checklist/${ordinal}/steps`, { token, method: 'POST' });
  // Looks at the first twenty quests in progress only, so a checklist further down a longer log
  // would count as absent.
  const inLog = async () =>
    (
      (await call(api, '/getInProgressQuests?page=0&size=20', { token })).json() as {
        content: { id: number }[];
      }
    ).content.some((q) => q.id === CHECKLIST);
  return { list, photograph, walk, inLog };
}

describe('a checklist quest', () => {
  it('lists three sights and one walking leg of the quest steps', async () => {
    const p = await player();
    const status = await p.list();
    expect(status.completedCount).toBe(0);
    expect(status.subtargets.map((s) => [s.ordinal, s.kind, s.done])).toEqual([
      [1, 'PHOTO', false],
      [2, 'PHOTO', false],
      [3, 'PHOTO', false],
      [4, 'STEPS', false],
    ]);
    // The leg exists because the catalogue entry is mixed and has steps above 0; its 1500 is the
    // entry's own `targetSteps`, and its ordinal 4 is the three sights plus one.
    expect(status.stepsLeg?.targetSteps).toBe(1500);
  });

  it('marks sights and the leg one by one; the last one completes the quest', async () => {
    const p = await player();
    // Starting with the second sight shows that the order is free: progress is the count of done
    // subtargets, here 1 of 4.
    const first = await p.photograph(2);
    expect(first.status, first.text).toBe(200);
    const partial = readJsonText(first.text, QuestCompletionResult.fromJson);
    expect([partial.questCompleted, partial.subtargetsCompleted, partial.subtargetsTotal]).toEqual([
      false,
      1,
      4,
    ]);
    expect((await p.list()).subtargets.find((s) => s.ordinal === 2)?.done).toBe(true);
    // The same sight twice is refused as done.
    expect((await p.photograph(2)).status).toBe(409);

    const leg = await p.walk(4);
    expect(leg.status, leg.text).toBe(200);
    expect(readJsonText(leg.text, ChecklistLegResult.fromJson)).toMatchObject({
      subtargetsCompleted: 2,
      questCompleted: false,
    });
    expect((await p.walk(4)).status).toBe(409);
    // The walk route is only for the leg; a sight is not walked.
    expect((await p.walk(1)).status).toBe(400);

    // Sight 2 and the leg are done, so sight 1 makes 3 of 4 and sight 3 makes 4 of 4. That last
    // mark removes the quest from the log and carries the quest's 160 experience.
    expect((await p.photograph(1)).status).toBe(200);
    const last = await p.photograph(3);
    const done = readJsonText(last.text, QuestCompletionResult.fromJson);
    expect(done.questCompleted).toBe(true);
    expect(done.xpAwarded).toBe(160);
    expect(await p.inLog()).toBe(false);
  });

  it('refuses a quest that is not a checklist, and a list no longer in the log', async () => {
    const p = await player(false);
    // This quest is a checklist, so the kind check passes and the refusal comes from the log,
    // before the ordinal is looked at. The Mill Road below is a STEPS quest and fails the kind
    // check itself, hence 404.
    expect((await p.walk(4)).status).toBe(409);
    const notList = await call(api, `/quests/${Number(QUEST_IDS.millRoad)}/checklist`, {
      token: await appTokenFor(api, 'list-keeper'),
    });
    expect(notList.status).toBe(404);
  });
});

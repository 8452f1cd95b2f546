// @vitest-environment node
/**
 * The riddle endpoints over HTTP, their replies read with the app's own readers: the riddle,
 * the wait a wrong answer imposes, and the completion a right answer brings.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readJsonText } from '../src/models/index.ts';
import { RiddleAnswerResult, RiddleView } from '../src/quests/riddle-records.ts';
import { QUEST_IDS } from './catalog/quests.ts';
import { DEFAULT_RIDDLE_WAIT_MS } from './riddles.ts';
import { appTokenFor, call, control } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

const standIn = standInForFile();
let api: string;
// Set before any test runs but still undefined while the describe blocks are being collected, so
// `api` may be read only inside tests and the helpers they call.
beforeAll(() => {
  api = standIn.apiUrl;
});

/**
 * A plain number fits both the path and a JSON body; JSON.stringify throws on a bigint.
 */
const RIDDLE = Number(QUEST_IDS.ferrymansRiddle);
const riddlePath = `/quests/${RIDDLE}/riddle`;

async function riddler(steer: Record<string, unknown> = { take: RIDDLE }) {
  await control(api, '/reset', { scenario: 'with-character' });
  const uid = 'riddler';
  const token = await appTokenFor(api, uid);
  if (Object.keys(steer).length > 0) await control(api, '/player/riddle', { uid, ...steer });
  const get = (path: string) => call(api, path, { token });
  const answer = (text: unknown, path = `${riddlePath}/answer`) =>
    call(api, path, { token, method: 'POST', body: { answer: text } });
  // A wrong or barred answer is still a 200 with `correct: false`, so refusals by status must be
  // tested through `answer`, not here.
  const verdict = async (text: string) => {
    const reply = await answer(text);
    expect(reply.status, reply.text).toBe(200);
    return readJsonText(reply.text, RiddleAnswerResult.fromJson);
  };
  const riddle = async () => {
    const reply = await get(riddlePath);
    expect(reply.status, reply.text).toBe(200);
    return readJsonText(reply.text, RiddleView.fromJson);
  };
  const copper = async () => ((await get('/getWallet')).json() as { copper: number }).copper;
  return { uid, get, answer, verdict, riddle, copper };
}

describe('a riddle quest', () => {
  it('poses its riddle without the answer and without a wait', async () => {
    const p = await riddler();
    const reply = await p.get(riddlePath);
    const riddle = readJsonText(reply.text, RiddleView.fromJson);
    expect(riddle.prompt).toContain('mouth');
    expect(riddle.choices).toEqual(['A river', 'A cave', 'A bell', 'A lantern']);
    expect(riddle.retryAt).toBeUndefined();
    // The raw text is searched because the parsed view could drop an extra member unnoticed.
    expect(reply.text).not.toContain('answer');
  });

  it('bars the quest after a wrong answer, judges nothing meanwhile, and completes once the wait is lifted', async () => {
    const p = await riddler();
    const before = Date.now();
    const wrong = await p.verdict('A bell');
    expect(wrong.correct).toBe(false);
    const retryAt = wrong.retryAt!.toDate().getTime();
    // `before` is taken ahead of the request, so the difference is the 30,000 ms wait plus the
    // time the request took to be judged; 29,000 to 31,000 passes.
    expect(retryAt - before).toBeGreaterThanOrEqual(DEFAULT_RIDDLE_WAIT_MS - 1000);
    expect(retryAt - before).toBeLessThanOrEqual(DEFAULT_RIDDLE_WAIT_MS + 1000);
    // The riddle read again still shows the wait; the right answer is refused unjudged.
    expect((await p.riddle()).retryAt?.toDate().getTime()).toBe(retryAt);
    // The bar is checked before the text is compared, so even the right answer comes back false,
    // and the retry time is not pushed further out.
    const barred = await p.verdict('A river');
    expect(barred.correct).toBe(false);
    expect(barred.retryAt?.toDate().getTime()).toBe(retryAt);

    // Without lifting the wait the next answer would be barred for the rest of the 30 seconds.
    await control(api, '/player/riddle', { uid: p.uid, clearWaits: true });
    const copper = await p.copper();
    const right = await p.verdict('A river');
    expect(right.correct).toBe(true);
    const c = right.completion!;
    // The 25 copper is the MEDIUM reward, paid without the 1.25 multiplier, which is only
    // reported.
    expect([c.xpAwarded, c.copperAwarded, c.currentStreak, c.multiplier, c.questCompleted]).toEqual([
      100,
      25,
      6,
      1.25,
      true,
    ]);
    expect(await p.copper()).toBe(copper + 25);
    const log = (await p.get('/getInProgressQuests')).json() as { content: { id: number }[] };
    expect(log.content.map((q) => String(q.id))).not.toContain(String(RIDDLE));
    // Answered is answered: the quest has left the log.
    expect((await p.answer('A river')).status).toBe(409);
  });

  it('lets a road shorten the wait to none and lay a relic over the next completion', async () => {
    const p = await riddler({
      take: RIDDLE,
      waitSeconds: 0,
      completion: {
        droppedItem: { id: 31, name: 'Ferry Token', rarity: 'RARE' },
        leveledUp: true,
        newLevel: 6,
      },
    });
    const wrong = await p.verdict('A cave');
    // With a wait of zero nothing is barred and no retry time is sent, so the next answer is
    // judged at once.
    expect([wrong.correct, wrong.retryAt]).toEqual([false, undefined]);
    const right = await p.verdict('A river');
    // The overlay survives the wrong answer and is spread last into the completion, so its members
    // win over defaults such as `leveledUp: false`.
    expect(right.completion?.droppedItem?.name).toBe('Ferry Token');
    expect(right.completion?.newLevel).toBe(6);
  });
});

describe('refusals', () => {
  // The catalogue is consulted before the log, so a quest without a riddle gives 404 even though
  // it is not in the log either. Only the second row passes a steer; the others run with the
  // riddle quest taken.
  it.each([
    { name: 'a quest that poses no riddle', path: `/quests/${QUEST_IDS.mossyWell}/riddle`, status: 404 },
    { name: 'a riddle quest not in the log', path: riddlePath, status: 409, steer: {} },
    { name: 'a quest id that is not a number', path: '/quests/x/riddle', status: 400 },
  ])('answers $status for $name', async ({ path, status, steer }) => {
    const p = await riddler(steer);
    expect((await p.get(path)).status).toBe(status);
    expect((await p.answer('A river', `${path}/answer`)).status).toBe(status);
  });

  // An undefined answer vanishes when the body is written as JSON, so the three rows cover a
  // missing, a non-text and a blank answer. The quest is in the log, which leaves the body as the
  // only reason to refuse.
  it.each([{ answer: undefined }, { answer: 7 }, { answer: '  ' }])(
    'refuses the body %o with 400',
    async (body) => {
      const p = await riddler();
      const reply = await p.answer(body.answer);
      expect(reply.status).toBe(400);
      expect((reply.json() as { message: string }).message).toContain('"answer"');
    },
  );

  it('refuses a control request taking a quest that poses no riddle', async () => {
    await expect(riddler({ take: Number(QUEST_IDS.mossyWell) })).rejects.toThrow(/400/);
  });
});

// @vitest-environment node
/**
 * The photo upload over real HTTP against the stand-in, through the one ApiClient: the body
 * carries exactly the compressor's bytes inside the multipart envelope, and every verdict the
 * stand-in can be steered to arrives as the failure reason the result screen acts on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QUEST_IDS } from '../../../stand-in/catalog/quests';
import { photoHold } from '../../../stand-in/photo-uploads';
import { appTokenFor, control, fakeIdTokens } from '../../../stand-in/test-client';
import { borrowBrowserXhr, inProcessStandIn } from '../../../tests/support/stand-in-kit';
import { testClient } from '../../core/network/network-test-kit';
import { PhotoCompressor } from '../../core/media/photo-compressor';
import type { JpegEncoder } from '../../core/media/jpeg-encoder';
import { Failure, Success } from '../../core/result/result';
import { MemoryTempFiles } from '../../platform/files/memory-temp-files';
import { PhotoUploadFailure } from '../photo-upload-failure';
import { QuestService } from '../quest-service';

borrowBrowserXhr();
/**
 * One server serves the whole suite; the reset before each test keeps one test's players and armed
 * verdicts from reaching the next.
 */
const standIn = inProcessStandIn({ idTokens: fakeIdTokens });

// The borrowed XHR sends only its own page's forms and files as multipart, as a browser does.
type Realm = { FormData: typeof FormData; Blob: typeof Blob; File: typeof File };
/**
 * Stays undefined if loading jsdom fails, in which case the teardown has nothing to put back.
 */
let saved: Realm | undefined;
beforeAll(async () => {
  // @ts-expect-error -- jsdom ships no type declarations
  const { JSDOM } = (await import('jsdom')) as { JSDOM: new (html: string) => { window: Realm } };
  const page = new JSDOM('').window;
  // The originals must be kept before the next line overwrites them, or they could not be
  // restored.
  saved = { FormData: globalThis.FormData, Blob: globalThis.Blob, File: globalThis.File };
  Object.assign(globalThis, { FormData: page.FormData, Blob: page.Blob, File: page.File });
});
afterAll(() => {
  if (saved) Object.assign(globalThis, saved);
});

const PICTURE = 'memory://tmp/camera_1.jpg';
// Every byte value, so a transport that re-encodes text would show.
const COMPRESSED = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7) % 256);

/**
 * Builds a quest service for one player with the real compressor over in-memory files, and starts
 * both quests the tests upload to. An upload needs a quest in progress, so a failed start stops
 * the test here rather than later as a puzzling refusal.
 */
async function rig(uid: string) {
  const files = new MemoryTempFiles();
  // The source is 9000 bytes of value 1, unlike the 3000 varied bytes the encoder returns, so
  // sending the uncompressed picture by mistake would fail the byte comparison.
  await files.put(PICTURE, new Blob([new Uint8Array(9000).fill(1)], { type: 'image/jpeg' }));
  // Ignores its input and returns fixed bytes, which makes the expected body known exactly.
  const encoder: JpegEncoder = { compress: async () => new Blob([COMPRESSED], { type: 'image/jpeg' }) };
  const token = await appTokenFor(standIn.apiUrl, uid);
  const quests = new QuestService(
    testClient({ baseUrl: standIn.apiUrl, seed: { pref_language: 'en' }, token, uid }).client,
    { compressor: new PhotoCompressor(files, encoder), files },
  );
  expect(await quests.startQuest(QUEST_IDS.mossyWell)).toBeInstanceOf(Success);
  expect(await quests.startQuest(QUEST_IDS.farWatch)).toBeInstanceOf(Success);
  return quests;
}

/**
 * Steers the answers to a player's coming uploads. With a `questId` the verdict waits for that
 * quest, without one it can meet another, and `times: 1` spends it after a single upload.
 */
const arm = (uid: string, verdict: Record<string, unknown>) =>
  control(standIn.apiUrl, '/player/photo-verdict', { uid, ...verdict });

/**
 * Reads the server's state directly in this process, so the checks do not depend on what the
 * client reports.
 */
const player = (uid: string) => standIn.services.state.player(uid);

beforeEach(() => control(standIn.apiUrl, '/reset', { scenario: 'empty-quest-log' }));

describe('the photo upload', () => {
  it('sends exactly the compressed bytes inside the multipart envelope and completes the quest', async () => {
    const quests = await rig('ana');
    // Copied, so the earlier counts hold still even if the state object is updated in place.
    const before = { ...player('ana').quests.daily };
    const result = await quests.uploadQuestImage(PICTURE, QUEST_IDS.farWatch);

    // Throws the failure's own message, which says more than a missing field after the cast below.
    if (result instanceof Failure) throw new Error(result.message);
    const done = (result as Success<import('../quest-completion-result').QuestCompletionResult>).value;
    expect([done.xpAwarded, done.questCompleted]).toEqual([300, true]);

    const [received] = photoHold(player('ana')).received;
    expect(received!.bytes).toEqual(COMPRESSED);
    // The body is the image and nothing else but the multipart framing and the quest's id.
    const body = Buffer.from(received!.body);
    // Finds the image as one unbroken run. The result would be -1 if any byte had changed, and 0
    // if no multipart header came before it.
    const at = body.indexOf(Buffer.from(COMPRESSED));
    expect(at).toBeGreaterThan(0);
    // Latin-1 turns each byte into one character, so the string's length equals the byte count,
    // which the length check below relies on.
    const envelope =
      body.subarray(0, at).toString('latin1') +
      '<IMAGE>' +
      body.subarray(at + COMPRESSED.length).toString('latin1');
    // The `\1` references demand the same boundary at the start, middle and end. The quest id is
    // one above 2 to the power 53, so passing through a JavaScript number would turn its last
    // digit into 2; the exact digits show that it did not.
    expect(envelope).toMatch(
      /^--(\S+)\r\nContent-Disposition: form-data; name="image"; filename="upload_\w+\.jpg"\r\nContent-Type: image\/jpeg\r\n\r\n<IMAGE>\r\n--\1\r\nContent-Disposition: form-data; name="questId"\r\n\r\n9007199254740993\r\n--\1--\r\n$/,
    );
    // The marker's 7 characters are taken off because it stands in for the image: 3000 image bytes
    // plus the framing must make up the whole body.
    expect(body.length).toBe(COMPRESSED.length + envelope.length - '<IMAGE>'.length);

    const told = (await (await fetch(`${standIn.apiUrl}/__control/player/photos?uid=ana`)).json()) as {
      received: { size: number; bodyLength: number }[];
    };
    // The list must hold exactly one entry, so a photo sent twice would fail here.
    expect(told.received).toEqual([
      expect.objectContaining({ size: COMPRESSED.length, bodyLength: body.length }),
    ]);

    // Only the finished quest has left the log; the other one started by `rig` is still there.
    const log = player('ana').quests;
    expect(log.inProgress.map((q) => String(q.id))).toEqual([String(QUEST_IDS.mossyWell)]);
    expect([log.daily.completedToday, log.daily.verifiesUsed]).toEqual([
      before.completedToday + 1,
      before.verifiesUsed + 1,
    ]);
    // Sending it again meets a quest no longer in progress.
    const again = await quests.uploadQuestImage(PICTURE, QUEST_IDS.farWatch);
    expect(((again as Failure).error as PhotoUploadFailure).reason).toBe('alreadyCompleted');
  });

  // Each row gives the armed verdict, the reason the client should report and the wait in seconds.
  // `rateLimited` appears twice because the wait is optional and must stay undefined when the
  // server names none.
  it.each([
    [{ verdict: 'noMatch', labels: [{ label: 'Bucket', score: 0.62 }] }, 'noMatch', undefined],
    [{ verdict: 'alreadyCompleted' }, 'alreadyCompleted', undefined],
    [{ verdict: 'expired' }, 'expired', undefined],
    [{ verdict: 'tooLarge' }, 'tooLarge', undefined],
    [{ verdict: 'rateLimited', retryAfter: 42 }, 'rateLimited', 42],
    [{ verdict: 'rateLimited' }, 'rateLimited', undefined],
    [{ verdict: 'busy' }, 'verificationBusy', undefined],
  ])('answers the armed verdict %o as %s', async (verdict, reason, retryAfter) => {
    const quests = await rig('bea');
    const verifies = player('bea').quests.daily.verifiesUsed;
    await arm('bea', { ...verdict, questId: String(QUEST_IDS.mossyWell), times: 1 });
    const result = await quests.uploadQuestImage(PICTURE, QUEST_IDS.mossyWell);
    const failure = (result as Failure).error as PhotoUploadFailure;
    expect([failure.reason, failure.retryAfterSeconds]).toEqual([reason, retryAfter]);
    // Among these refusals the label scores and the spent verification are checked for a no-match
    // alone.
    if (reason === 'noMatch') {
      expect(failure.labels.map((l) => [l.label, l.score])).toEqual([['Bucket', 0.62]]);
      expect(player('bea').quests.daily.verifiesUsed).toBe(verifies + 1);
    }
    // A refusal leaves the quest open, and the verdict was for one upload only.
    expect(await quests.uploadQuestImage(PICTURE, QUEST_IDS.mossyWell)).toBeInstanceOf(Success);
  });

  it('keeps a verdict armed for one quest off the others, and holds a stalled reply', async () => {
    const quests = await rig('cai');
    // The stall is armed first and tied to the far watch, so the upload to the mossy well must
    // pass over it and take the untied match armed next.
    await arm('cai', { verdict: 'stall', questId: String(QUEST_IDS.farWatch), delayMs: 400 });
    await arm('cai', { verdict: 'match', completion: { leveledUp: true, newLevel: 4 } });

    const other = await quests.uploadQuestImage(PICTURE, QUEST_IDS.mossyWell);
    // The armed `completion` fields must come through in the parsed result, which lets a test
    // stage a level-up without earning one.
    expect((other as Success<{ leveledUp: boolean; newLevel?: number }>).value).toMatchObject({
      leveledUp: true,
      newLevel: 4,
    });

    const started = Date.now();
    const stalled = await quests.uploadQuestImage(PICTURE, QUEST_IDS.farWatch);
    expect(stalled).toBeInstanceOf(Success);
    // The reply is held for 400 ms; the bound sits 10 ms lower to leave room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });

  it('refuses a control request with an unknown verdict', async () => {
    // The control helper rejects on an error status, and the pattern looks for that status in its
    // message.
    await expect(arm('dan', { verdict: 'maybe' })).rejects.toThrow(/400/);
  });
});

/*
 * Runs a real QuestOfferNotifier against a fake source whose replies the tests hold back, so that
 * peeks, screen requests and declines can be made to overlap on purpose. Requests are recorded in
 * the order they were sent, each with the function that answers it, and the tests pick one by its
 * index. They then check the held offer, the requests sent and the declines counted.
 */
import { describe, expect, it } from 'vitest';
import { Failure, Success, type Result } from '../core/result/result';
import { RecordReadError } from '../models/json-reader';
import type { QuestInformation } from '../models/quest-records';
import { QuestOfferNotifier, type FactionQuestRequest } from './quest-offer-notifier';
import { stepsCommission as quest } from './quest-test-fixtures';

const UNREADABLE = 'Could not seek the quest-giver.';

/**
 * An Error makes the source's promise reject, while a Failure is an ordinary resolved result; the
 * notifier handles the two on separate paths.
 */
type Reply = Result<QuestInformation | undefined> | Error;
/**
 * A zero timer fires only after the promise callbacks already queued, so the notifier has finished
 * reacting to a reply when this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const requests: { request: FactionQuestRequest; answer: (r: Reply) => Promise<void> }[] = [];
  let declines = 0;
  const notifier = new QuestOfferNotifier({
    // The promise executor runs at once, so a request is in the list as soon as the notifier makes
    // the call, with no tick needed.
    getFactionQuest: (request) =>
      new Promise((resolve, reject) =>
        requests.push({
          request,
          answer: async (r) => {
            if (r instanceof Error) reject(r);
            else resolve(r);
            await tick();
          },
        }),
      ),
    onDeclined: () => (declines += 1),
    unreadableMessage: UNREADABLE,
  });
  // The count is handed out as a function because a plain number would stay at its value from
  // set-up, 0.
  return { notifier, requests, declines: () => declines };
}

const spent = new Failure(
  "You've used your decline for today — accept this one or return later.",
  new Error('429'),
);
const unreadable = new RecordReadError('QuestInformation', 'id', 'missing');

describe('QuestOfferNotifier offer', () => {
  it('a second prefetch while the first runs returns the same future and sends one peek', async () => {
    const t = setUp();
    const first = t.notifier.prefetch();
    // Identity, not just equality: prefetch is not async, so it hands back the pending promise
    // itself.
    expect(t.notifier.prefetch()).toBe(first);
    expect(t.requests.map((r) => r.request)).toEqual([{ peek: true }]);
    await t.requests[0]!.answer(new Success(quest(4)));
    await first;
    expect(t.notifier.state.offer?.id).toBe(4n);
    // With an offer held there is nothing to peek for.
    await t.notifier.prefetch();
    expect(t.requests).toHaveLength(1);
  });

  it('opening the giver during a prefetch waits for it and, when it brought an offer, asks nothing', async () => {
    const t = setUp();
    void t.notifier.prefetch();
    let opened = false;
    const screen = t.notifier.loadForScreen().then(() => (opened = true));
    // Gives the screen's load time to finish too early; it must still be waiting, because the peek
    // has no answer yet.
    await tick();
    expect(opened).toBe(false);
    await t.requests[0]!.answer(new Success(quest(9)));
    await screen;
    expect(t.requests).toHaveLength(1);
    expect(t.notifier.state.offer?.id).toBe(9n);
  });

  it.each<[string, Reply]>([
    ['the giver has no quest', new Success(undefined)],
    ['the peek fails', new Failure(UNREADABLE, new Error('503'))],
    ['the peek does not read', unreadable],
  ])('when %s, the screen then serves its own request', async (_label, peekReply) => {
    const t = setUp();
    void t.notifier.prefetch();
    const screen = t.notifier.loadForScreen();
    await t.requests[0]!.answer(peekReply);
    expect(t.notifier.state.offer).toBeUndefined();
    // The peek's pending entry is cleared before the waiting screen load goes on, so its own
    // request, sent without the peek flag, is already second in the list here.
    expect(t.requests.map((r) => r.request)).toEqual([{ peek: true }, {}]);
    await t.requests[1]!.answer(new Success(quest(2)));
    await screen;
    expect(t.notifier.state.offer?.id).toBe(2n);
  });

  it.each<[string, Reply]>([
    ['fails', new Failure(UNREADABLE, new Error('503'))],
    ['does not read', unreadable],
    ['has no quest', new Success(undefined)],
  ])('a serve that %s leaves no offer and a later open asks again', async (_label, reply) => {
    const t = setUp();
    const screen = t.notifier.loadForScreen();
    await t.requests[0]!.answer(reply);
    await screen;
    expect(t.notifier.state.offer).toBeUndefined();
    const again = t.notifier.loadForScreen();
    // No tick is needed: with nothing pending and no offer held, loadForScreen reaches the source
    // before its first await.
    expect(t.requests).toHaveLength(2);
    await t.requests[1]!.answer(new Success(quest(3)));
    await again;
    expect(t.notifier.state.offer?.id).toBe(3n);
  });

  it('clear empties the offer', async () => {
    const t = setUp();
    const screen = t.notifier.loadForScreen();
    await t.requests[0]!.answer(new Success(quest(1)));
    await screen;
    t.notifier.clear();
    expect(t.notifier.state.offer).toBeUndefined();
  });
});

describe('QuestOfferNotifier decline', () => {
  // Uses up requests[0] to get an offer held, so a test's first decline is requests[1].
  async function offering(id: number) {
    const t = setUp();
    const screen = t.notifier.loadForScreen();
    await t.requests[0]!.answer(new Success(quest(id)));
    await screen;
    return t;
  }

  it.each<[string, QuestInformation | undefined]>([
    ['a replacement', quest(21)],
    ['no replacement (204)', undefined],
  ])('with %s takes it as the offer and counts the decline', async (_label, replacement) => {
    const t = await offering(20);
    const declined = t.notifier.declineAndReplace();
    expect(t.requests[1]!.request).toEqual({ decline: true });
    await t.requests[1]!.answer(new Success(replacement));
    expect(await declined).toBeUndefined();
    // Holds for both rows: the very same quest object, or undefined from the empty state when no
    // replacement came.
    expect(t.notifier.state.offer).toBe(replacement);
    expect(t.declines()).toBe(1);
  });

  it.each<[string, Reply, string]>([
    ['refused', spent, spent.message],
    ['unreadable', unreadable, UNREADABLE],
  ])(
    'a %s decline keeps the offer, counts nothing and hands back the message',
    async (_label, reply, message) => {
      const t = await offering(20);
      const declined = t.notifier.declineAndReplace();
      await t.requests[1]!.answer(reply);
      // A refusal hands back its own message; a rejected reply gives the configured text instead
      // of the error's wording.
      expect(await declined).toBe(message);
      expect(t.notifier.state.offer?.id).toBe(20n);
      expect(t.declines()).toBe(0);
      // Not stuck: the next tap declines again.
      void t.notifier.declineAndReplace();
      // Three requests are the opening serve, the failed decline and this new one, which can start
      // because the shared decline is dropped once it settles.
      expect(t.requests).toHaveLength(3);
    },
  );

  it('a double tap sends one decline', async () => {
    const t = await offering(20);
    const first = t.notifier.declineAndReplace();
    const second = t.notifier.declineAndReplace();
    expect(t.requests).toHaveLength(2);
    await t.requests[1]!.answer(new Success(quest(22)));
    expect(await Promise.all([first, second])).toEqual([undefined, undefined]);
    expect(t.declines()).toBe(1);
  });

  it('a decline answered after the notifier was disposed changes and counts nothing', async () => {
    const t = await offering(20);
    const declined = t.notifier.declineAndReplace();
    t.notifier.dispose();
    await t.requests[1]!.answer(new Success(quest(23)));
    expect(await declined).toBeUndefined();
    // The notifier looks at whether it is still mounted before it touches the state or the count,
    // so offer 20 stays although 23 arrived.
    expect(t.notifier.state.offer?.id).toBe(20n);
    expect(t.declines()).toBe(0);
  });
});

/*
 * Runs `QuestGiverController` over a real `QuestOfferNotifier`, with the faction quest request
 * held open until the test answers it. A test opens the screen, starts a decline or an accept,
 * looks at the state while it is pending, then answers and looks again. This covers the commission
 * shown, the reveal counter, the error snacks and the rule that one action runs at a time. Request
 * 0 is the opening and request 1 the first decline.
 */
import { describe, expect, it } from 'vitest';
import { Failure, Success, type Result } from '../../core/result/result';
import type { QuestInformation } from '../../models/quest-records';
import { QUEST_FAILURE } from '../quest-failure-texts';
import { QuestOfferNotifier, type FactionQuestRequest } from '../quest-offer-notifier';
import { QuestGiverController } from './quest-giver-controller';
import { stepsCommission as quest } from '../quest-test-fixtures';

/**
 * A `Failure` resolves the request with a failed result, while a bare `Error` rejects it; the two
 * take different paths through the notifier.
 */
type Reply = Result<QuestInformation | undefined> | Error;

/** The screen over the real offer notifier; each request waits for the test to answer it. */
function setUp() {
  const requests: { request: FactionQuestRequest; answer: (reply: Reply) => Promise<void> }[] = [];
  const offer = new QuestOfferNotifier({
    getFactionQuest: (request) =>
      new Promise((resolve, reject) => {
        requests.push({
          request,
          answer: async (reply) => {
            if (reply instanceof Error) reject(reply);
            else resolve(reply);
            // A zero timeout runs after the pending promise callbacks, so the notifier and the
            // controller have handled the reply by the time `answer` returns.
            await new Promise((r) => setTimeout(r, 0));
          },
        });
      }),
    onDeclined: () => {},
    unreadableMessage: QUEST_FAILURE.factionQuest,
  });
  const snacks: string[] = [];
  const giver = new QuestGiverController({ offer, showError: (message) => snacks.push(message) });
  // Leaves out `accepting` and `emberBurst`; tests that care about accepting read `giver.state`
  // directly.
  const shown = () => {
    const s = giver.state;
    return { quest: s.quest?.name, reveal: s.revealCounter, loading: s.loading, declining: s.declining };
  };
  return { offer, giver, requests, snacks, shown };
}

async function opened(first: Reply) {
  const kit = setUp();
  // Not awaited yet, because `open` finishes only once the request is answered. The request must
  // already be recorded when `open` returns its promise, or the optional call below would skip the
  // answer and the wait would hang.
  const opening = kit.giver.open();
  await kit.requests[0]?.answer(first);
  await opening;
  return kit;
}

describe('QuestGiverController', () => {
  // All four replies must end loading, or the screen would wait forever; the last three show the
  // giver without a commission.
  it.each<[string, Reply, string | undefined]>([
    ['an offer', new Success(quest(1)), 'Commission 1'],
    ['no commission', new Success(undefined), undefined],
    ['a failed request', new Failure(QUEST_FAILURE.factionQuest, new Error('503')), undefined],
    ['a reply that does not read', new Error('bad json'), undefined],
  ])('opening with %s ends loading', async (_case, reply, shownName) => {
    const { shown } = await opened(reply);
    expect(shown()).toEqual({ quest: shownName, reveal: 0, loading: false, declining: false });
  });

  it('a decline shows the replacement and replays the reveal', async () => {
    const { giver, requests, snacks, shown } = await opened(new Success(quest(1)));
    const declining = giver.decline();
    // `decline` raises its flag before its first await, so the flag is visible at once, with the
    // old commission still on the card.
    expect(shown()).toMatchObject({ quest: 'Commission 1', declining: true });
    expect(requests[1]?.request).toEqual({ decline: true });
    await requests[1]?.answer(new Success(quest(2)));
    await declining;
    expect(shown()).toEqual({ quest: 'Commission 2', reveal: 1, loading: false, declining: false });
    expect(snacks).toEqual([]);
  });

  it.each<[string, Reply, string]>([
    [
      'spent for the day (429)',
      new Failure(QUEST_FAILURE.declineSpent, new Error('429')),
      QUEST_FAILURE.declineSpent,
    ],
    ['a reply that does not read', new Error('bad json'), QUEST_FAILURE.factionQuest],
  ])(
    'a failed decline, %s, keeps the commission, replays the reveal and shows why',
    async (_case, reply, snack) => {
      const { giver, requests, snacks, shown } = await opened(new Success(quest(1)));
      const declining = giver.decline();
      await requests[1]?.answer(reply);
      await declining;
      // The reveal moves from 0 to 1 on a failure too, since the counter rises however the decline
      // ends; the quest changes only when no message came back.
      expect(shown()).toEqual({ quest: 'Commission 1', reveal: 1, loading: false, declining: false });
      expect(snacks).toEqual([snack]);
    },
  );

  it('sends one decline for a double tap, and none while accepting', async () => {
    const { giver, requests } = await opened(new Success(quest(1)));
    const first = giver.decline();
    void giver.decline();
    // The pending decline makes the state busy, so `accept` answers false without calling the run
    // it was given.
    expect(await giver.accept(async () => {})).toBe(false);
    // The opening and one decline make two; the second tap added nothing.
    expect(requests).toHaveLength(2);
    await requests[1]?.answer(new Success(quest(2)));
    await first;

    let release: () => void = () => {};
    // `accept` calls the run before its first await and a promise executor runs at once, so
    // `release` is already the real resolver on the next line.
    const accepting = giver.accept(() => new Promise<void>((r) => (release = r)));
    expect(giver.state.accepting).toBe(true);
    await giver.decline();
    expect(requests).toHaveLength(2);
    release();
    expect(await accepting).toBe(true);
    expect(giver.state.accepting).toBe(false);
  });

  it('an accept that leaves the screen keeps both actions off', async () => {
    const { giver } = await opened(new Success(quest(1)));
    // `accept` gives true because the run was started, yet the flag stays up: a further tap must
    // not ask for a quest already taken.
    expect(await giver.accept(async () => 'leaving')).toBe(true);
    expect(giver.state.busy).toBe(true);
    expect(await giver.accept(async () => {})).toBe(false);
  });

  it('an accept that throws still lowers its flag', async () => {
    const { giver } = await opened(new Success(quest(1)));
    // The flag is lowered in a `finally` with no catch, so the error still reaches the caller.
    await expect(giver.accept(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(giver.state.busy).toBe(false);
  });

  it('keeps its own copy of the commission when the offer is cleared after an accept', async () => {
    const { offer, giver, shown } = await opened(new Success(quest(1)));
    // Clearing the offer does not touch the controller, which took its copy in `open`; otherwise
    // the card would empty during the celebration.
    await giver.accept(async () => offer.clear());
    expect(shown().quest).toBe('Commission 1');
  });

  it('a screen closed during a decline shows no snack', async () => {
    const { giver, requests, snacks } = await opened(new Success(quest(1)));
    const declining = giver.decline();
    // Disposed before the answer, so `decline` returns at its `mounted` check, ahead of both the
    // state change and the snack.
    giver.dispose();
    await requests[1]?.answer(new Failure(QUEST_FAILURE.declineSpent, new Error('429')));
    await declining;
    expect(snacks).toEqual([]);
  });
});

/*
 * Tests the accept and abandon actions with each server answer under the test's control. The pager
 * and offer are real notifiers over fake fetches, and the service only records its calls, so a
 * test can look at the state while a request is still open. The usual path is to build a device,
 * start an action, answer the recorded call, and then check the outcome, the log, the offer and
 * the page fetches. The last argument of each action says whether the screen is still open, and
 * the tests use it to end an action early.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/providers/container';
import { questServiceProvider } from '../core/providers/service-registry';
import { Failure, Success, type Result } from '../core/result/result';
import { PageResponse, QuestInformation } from '../models/quest-records';
import { preferencesProvider } from '../platform/preferences/preferences-provider';
import { MemoryPreferencesStore } from '../platform/preferences/preferences-store';
import { PhotoCooldown } from './photo-cooldown';
import { QuestLedgerActions } from './quest-ledger-actions';
import { QuestOfferNotifier } from './quest-offer-notifier';
import { questOfferProvider } from './quest-offer-provider';
import { QuestOfferState } from './quest-offer-state';
import { QuestPagerNotifier, type QuestPage } from './quest-pager-notifier';
import { inProgressQuestsPagerProvider } from './quest-pager-providers';
import type { QuestService } from './quest-service';
import { WalkSessionStore } from './walk-session-store';

/**
 * Built through `fromJson`, which turns the numeric id into a bigint: `quest(7)` has the id `7n`.
 */
function quest(id: number): QuestInformation {
  return QuestInformation.fromJson({
    id,
    name: `Quest ${id}`,
    difficulty: 'EASY',
    label: 'STEPS',
    description: 'Walk to the ford.',
    experience: 50,
    targetSteps: 2000,
    category: 'STEPS',
  });
}

/**
 * The quests go back to JSON first because `PageResponse.fromJson` reads each entry itself. The
 * page is always the last one, and its total is the number of ids given.
 */
const pageOf = (ids: number[]): QuestPage =>
  PageResponse.fromJson(
    { content: ids.map((id) => quest(id).toJson()), hasNext: false, totalElements: ids.length },
    QuestInformation.fromJson,
  );

/**
 * `answer` takes two kinds of bad news: a `Failure` resolves the request as a refusal, while an
 * `Error` rejects it like a broken connection.
 */
type Call = { kind: 'start' | 'abandon'; id: bigint; answer: (r: Result<unknown> | Error) => void };

/** A device whose quest requests the test answers; the log already lists quest 1. */
async function device() {
  const calls: Call[] = [];
  // A promise runs its executor at once, so the call is in `calls` as soon as the action sends it,
  // with no waiting.
  const ask = (kind: Call['kind']) => (id: bigint) =>
    new Promise<Result<unknown>>((resolve, reject) =>
      calls.push({ kind, id, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
    );
  const service = { startQuest: ask('start'), abandonQuest: ask('abandon') };
  // The first page lists quest 1; later pages wait for the test's answer.
  let started = false;
  // Holds only the fetches made after the set-up, so an empty list means that the action asked for
  // no refresh.
  const pageFetches: number[] = [];
  const pageAnswers: ((ids: number[]) => void)[] = [];
  const pager = new QuestPagerNotifier({
    fetch: (page) => {
      // The set-up load is answered straight away. Once `started` is true, a fetch stays open
      // until the test calls its entry in `pageAnswers`.
      if (!started) return Promise.resolve(new Success(pageOf([1])));
      pageFetches.push(page);
      return new Promise((resolve) => pageAnswers.push((ids) => resolve(new Success(pageOf(ids)))));
    },
    peek: () => Promise.resolve(undefined),
    unreadableMessage: 'unreadable',
  });
  const offer = new QuestOfferNotifier({
    getFactionQuest: () => Promise.resolve(new Success(quest(7))),
    onDeclined: () => {},
    unreadableMessage: 'unreadable',
  });
  const preferences = new MemoryPreferencesStore();
  const container = new ProviderContainer({
    overrides: [
      questServiceProvider.overrideWithValue(service as unknown as QuestService),
      inProgressQuestsPagerProvider.overrideWithValue(pager),
      questOfferProvider.overrideWithValue(offer),
      preferencesProvider.overrideWithValue(preferences),
    ],
  });
  // Both loads must finish before `started` is set; otherwise the first page would wait for an
  // answer that nobody gives and `device` would hang.
  await pager.load();
  await offer.loadForScreen();
  started = true;
  return {
    calls,
    pager,
    offer,
    preferences,
    pageFetches,
    pageAnswers,
    actions: new QuestLedgerActions(container),
  };
}

/**
 * A timer fires only after the promise callbacks already queued have run, so work the action left
 * going in the background can move on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('accepting an offer', () => {
  it('a second tap while the start runs sends nothing more and shares its outcome', async () => {
    const d = await device();
    const taps = [d.actions.accept(quest(7), () => true), d.actions.accept(quest(7), () => true)];
    // Checked without an await in between: the request leaves during the first tap, and the second
    // tap already finds it running.
    expect(d.calls.map((c) => [c.kind, c.id])).toEqual([['start', 7n]]);
    d.calls[0]!.answer(new Success(undefined));
    expect(await Promise.all(taps)).toEqual([{ kind: 'done' }, { kind: 'done' }]);
    // The refresh has not been answered yet, so quest 7 heads the log because the accept put it
    // there itself.
    expect(d.pager.state.quests.map((q) => q.id)).toEqual([7n, 1n]);
    expect(d.offer.state).toBe(QuestOfferState.empty);
    // One refresh for two taps, and the taps resolved without waiting for its answer.
    expect(d.pageFetches).toEqual([0]);
    // The server's page now lists quest 7 as well, and the log must still show it once.
    d.pageAnswers[0]!([7, 1]);
    await tick();
    expect(d.pager.state.quests.map((q) => q.id)).toEqual([7n, 1n]);
  });

  // In the second case the start succeeds but the screen has closed, so the outcome is `gone` and
  // neither the log nor the offer changes.
  it.each<[string, Result<unknown>, boolean, object]>([
    [
      'refused',
      new Failure('That quest is no longer available.', new Error('404')),
      true,
      { kind: 'failed', message: 'That quest is no longer available.' },
    ],
    ['answered after the giver closed', new Success(undefined), false, { kind: 'gone' }],
  ])('%s: the log and the offer stay as they were', async (_name, reply, shown, outcome) => {
    const d = await device();
    const [log, offered] = [d.pager.state, d.offer.state];
    const accepting = d.actions.accept(quest(7), () => shown);
    d.calls[0]!.answer(reply);
    expect(await accepting).toEqual(outcome);
    expect([d.pager.state, d.offer.state]).toEqual([log, offered]);
    expect(d.pageFetches).toEqual([]);
  });

  // The running start has to be forgotten when it throws too. If it were kept, the retry would
  // share the old rejection and send no second request.
  it('a start that throws reaches the caller and a retry sends again', async () => {
    const d = await device();
    const first = d.actions.accept(quest(7), () => true);
    d.calls[0]!.answer(new Error('socket closed'));
    await expect(first).rejects.toThrow('socket closed');
    const retry = d.actions.accept(quest(7), () => true);
    expect(d.calls).toHaveLength(2);
    d.calls[1]!.answer(new Success(undefined));
    expect(await retry).toEqual({ kind: 'done' });
  });
});

describe('abandoning a quest', () => {
  // Put into the store as raw text, so the times are plain numbers here, unlike the dates that the
  // walk store's `save` takes.
  const storedWalk = (id: number) =>
    JSON.stringify({
      questId: id,
      questType: 'STEPS',
      startedAt: 1,
      lastUpdatedAt: 2,
      banked: 40,
      lastRawSteps: null,
      lastRawAt: null,
      targetSteps: 2000,
    });

  // Quest 1 gets a walk and two cooldowns, one of them under the extra argument 2, so clearing
  // must find both. Quest 2 gets its own walk and cooldown to show that clearing does not spread
  // to it.
  async function withKept() {
    const d = await device();
    d.preferences.putRaw(WalkSessionStore.keyFor(1n), storedWalk(1));
    d.preferences.putRaw(WalkSessionStore.keyFor(2n), storedWalk(2));
    const cooldowns = new PhotoCooldown(d.preferences);
    await cooldowns.apply(1n, 60_000);
    await cooldowns.apply(1n, 60_000, 2);
    await cooldowns.apply(2n, 60_000);
    return { ...d, cooldowns };
  }

  it('a done abandon clears only that quest’s cooldowns and walk and refreshes the log once', async () => {
    const d = await withKept();
    const taps = [d.actions.abandon(1n, () => true), d.actions.abandon(1n, () => true)];
    // As with accepting, the second tap joins the request already running.
    expect(d.calls.map((c) => [c.kind, c.id])).toEqual([['abandon', 1n]]);
    d.calls[0]!.answer(new Success({}));
    expect(await Promise.all(taps)).toEqual([{ kind: 'done' }, { kind: 'done' }]);
    await tick();
    expect(await d.cooldowns.remaining(1n)).toBeUndefined();
    expect(await d.cooldowns.remaining(1n, 2)).toBeUndefined();
    // Quest 2's minute is still running, so the clearing went by quest id and did not empty the
    // whole store.
    expect(await d.cooldowns.remaining(2n)).toBeGreaterThan(0);
    expect((await d.preferences.keys()).filter((k) => k.startsWith('walkSession_'))).toEqual([
      'walkSession_2',
    ]);
    // Two taps share one run, clearing and refresh included, so the first page is fetched once.
    expect(d.pageFetches).toEqual([0]);
  });

  // Clearing waits for a done answer and an open screen. In the second case the server has
  // abandoned the quest, yet the cooldown and the walk stay on the device.
  it.each<[string, Result<unknown>, boolean, object]>([
    [
      'refused',
      new Failure('That quest is no longer in progress.', new Error('404')),
      true,
      { kind: 'failed', message: 'That quest is no longer in progress.' },
    ],
    ['answered after the log closed', new Success({}), false, { kind: 'gone' }],
  ])('%s: the device keeps what it had', async (_name, reply, shown, outcome) => {
    const d = await withKept();
    const abandoning = d.actions.abandon(1n, () => shown);
    d.calls[0]!.answer(reply);
    expect(await abandoning).toEqual(outcome);
    expect(await d.cooldowns.remaining(1n)).toBeGreaterThan(0);
    expect(d.preferences.rawValue(WalkSessionStore.keyFor(1n))).toBeDefined();
    expect(d.pageFetches).toEqual([]);
  });

  it('the log closing while the walk is cleared stops before the refresh', async () => {
    const d = await withKept();
    let shown = true;
    const abandoning = d.actions.abandon(1n, () => shown);
    d.calls[0]!.answer(new Success({}));
    // The first check passes; the screen then goes while the store is written.
    await Promise.resolve();
    // The timing matters: set to false before the answer is handled, this would repeat the
    // closed-log case above, where the walk is kept.
    shown = false;
    expect(await abandoning).toEqual({ kind: 'gone' });
    // The walk is gone although the outcome is `gone`: clearing that has begun is not undone, and
    // only the refresh is skipped.
    expect(d.preferences.rawValue(WalkSessionStore.keyFor(1n))).toBeUndefined();
    expect(d.pageFetches).toEqual([]);
  });
});

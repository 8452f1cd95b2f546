/*
 * Covers the text key that stands for a set of quest ids and the two providers that take such a
 * key: echoes fetched from the quest service and walks read from the session store. The key is
 * sorted and free of repeats, so rows listing the same quests share one member and one request.
 * The helpers build a container over a recording service or store, so each case can check both the
 * value given and what was asked for. Members are listened to while in use, because a member
 * nobody listens to is let go and asks again later.
 */
import { describe, expect, it } from 'vitest';
import { resetAccountScopedProviders } from '../core/account/account-scoped-providers';
import { ProviderContainer } from '../core/providers/container';
import type { FutureProvider } from '../core/providers/provider';
import { questServiceProvider } from '../core/providers/service-registry';
import { Failure, Success, type Result } from '../core/result/result';
import { QuestEcho } from '../models/quest-reply-records';
import { MemoryPreferencesStore } from '../platform/preferences/preferences-store';
import type { QuestService } from './quest-service';
import {
  questEchoesKey,
  questEchoesProvider,
  questIdsOfKey,
  walkProgressProvider,
} from './quest-row-providers';
import { WalkSessionStore, walkSessionStoreProvider } from './walk-session-store';

/**
 * This is 2^53 + 1. As a double it would equal its neighbour 2^53, so a detour through Number
 * would lose both the digits and the order of the two ids.
 */
const BEYOND_DOUBLE = 9007199254740993n;

describe('questEchoesKey', () => {
  // Sorted as text, 10, 9 and 100 would come out as 10,100,9; the ids have to be compared as
  // numbers.
  it.each<[string, bigint[], string]>([
    ['repeats dropped, ascending', [12n, 7n, 12n, 40n], '7,12,40'],
    ['no ids', [], ''],
    ['numeric order, not text order', [10n, 9n, 100n], '9,10,100'],
    [
      'ids past 2^53 keep their digits and order',
      [BEYOND_DOUBLE, BEYOND_DOUBLE - 1n],
      '9007199254740992,9007199254740993',
    ],
  ])('%s', (_name, ids, key) => {
    expect(questEchoesKey(ids)).toBe(key);
    // The same ids are given as a Set too, since the function takes more than arrays.
    expect(questEchoesKey(new Set(ids))).toBe(key);
  });

  // Parts that are not whole numbers are dropped and the rest kept: 7,x,1.5,12 still names 7 and
  // 12. Blank parts between stray commas must go before conversion, because BigInt turns blank
  // text into 0n, which would name a quest 0.
  it.each<[string, bigint[]]>([
    ['', []],
    ['7,12,40', [7n, 12n, 40n]],
    [',7,,12,', [7n, 12n]],
    ['7,x,1.5,12', [7n, 12n]],
    [`${BEYOND_DOUBLE}`, [BEYOND_DOUBLE]],
  ])('the key %j names %s', (key, ids) => {
    expect(questIdsOfKey(key)).toEqual(ids);
  });
});

const echo = (questId: number, completions: number) => QuestEcho.fromJson({ questId, completions });

/** A container whose quest service answers echoes with `answer`, recording every call. */
function withEchoes(answer: (ids: readonly bigint[]) => Result<ReadonlyMap<bigint, QuestEcho>>) {
  const calls: bigint[][] = [];
  const service = {
    getQuestEchoes: (ids: readonly bigint[]) => {
      // Recorded before `answer` runs, so a call whose answer throws is still counted.
      calls.push([...ids]);
      return Promise.resolve(answer(ids));
    },
  };
  const container = new ProviderContainer({
    overrides: [questServiceProvider.overrideWithValue(service as unknown as QuestService)],
  });
  return { container, calls };
}

/** Listens to a member the way a mounted row does and waits for its value. */
async function watched<T>(container: ProviderContainer, member: FutureProvider<T>) {
  // The listener is added before the read so that the member is held while its value is awaited.
  // It stays held until the caller runs `stop`.
  const stop = container.listen(member, () => {});
  const value = await container.read(member.future);
  return { value, stop };
}

/**
 * A zero timer fires after all queued microtasks, which leaves time for a member without listeners
 * to be dropped.
 */
const microtasks = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('questEchoesProvider', () => {
  it('asks for the key’s ids in key order and gives the echoes by id', async () => {
    // Completions are numbered by the position in which the service received the ids, so 1, 2, 3
    // for 7, 12, 40 shows the echoes were matched to the right quests.
    const { container, calls } = withEchoes(
      (ids) => new Success(new Map(ids.map((id, i) => [id, echo(Number(id), i + 1)]))),
    );
    const { value } = await watched(container, questEchoesProvider(questEchoesKey([40n, 7n, 12n])));
    expect(calls).toEqual([[7n, 12n, 40n]]);
    expect([...value].map(([id, e]) => [id, e.completions])).toEqual([
      [7n, 1],
      [12n, 2],
      [40n, 3],
    ]);
  });

  it('an empty key gives no echoes without asking the server', async () => {
    const { container, calls } = withEchoes(() => {
      throw new Error('no request expected');
    });
    const { value } = await watched(container, questEchoesProvider(''));
    expect(value.size).toBe(0);
    // The thrown error alone would not be enough, since a provider that turns failures into an
    // empty map would hide it; the empty call list settles it.
    expect(calls).toEqual([]);
  });

  it('a failed fetch gives no echoes instead of an error', async () => {
    const { container } = withEchoes(() => new Failure('Failed to load quest echoes.', new Error('500')));
    const { value } = await watched(container, questEchoesProvider('7'));
    expect(value.size).toBe(0);
    // The state itself must be data as well, so that a row reading it has no error to handle.
    expect(container.read(questEchoesProvider('7'))).toEqual({ status: 'data', value });
  });

  it('one set of quests in any order is one member; it asks again only after it was let go', async () => {
    const { container, calls } = withEchoes(() => new Success(new Map([[7n, echo(7, 3)]])));
    const first = await watched(container, questEchoesProvider(questEchoesKey([12n, 7n])));
    // The repeated 7 is dropped, so both keys are 7,12 and this listens to the member that already
    // has its value.
    const second = await watched(container, questEchoesProvider(questEchoesKey([7n, 12n, 7n])));
    expect(second.value).toBe(first.value);
    expect(calls).toHaveLength(1);
    // Both listeners have to stop, because one that remained would keep the member and its value.
    first.stop();
    second.stop();
    await microtasks();
    await watched(container, questEchoesProvider('7,12'));
    expect(calls).toHaveLength(2);
  });

  it('a row still shown across a change of account asks again for the next player', async () => {
    const { container, calls } = withEchoes(() => new Success(new Map([[7n, echo(7, 3)]])));
    const { stop } = await watched(container, questEchoesProvider('7'));
    // The listener is still attached here, so the member is not dropped for lack of use; the reset
    // itself has to make it fetch again.
    resetAccountScopedProviders(container);
    await container.read(questEchoesProvider('7').future);
    expect(calls).toEqual([[7n], [7n]]);
    stop();
  });
});

const session = (questId: number, questType: string, banked: number) =>
  JSON.stringify({
    questId,
    questType,
    startedAt: 1_766_000_000_000,
    lastUpdatedAt: 1_766_000_600_000,
    banked,
    lastRawSteps: null,
    lastRawAt: null,
    targetSteps: 5000,
  });

function withSessions(raw: Record<string, string>) {
  const preferences = new MemoryPreferencesStore();
  // The text is stored as it stands, which lets a case put in an entry that is not JSON.
  for (const [key, text] of Object.entries(raw)) preferences.putRaw(key, text);
  const loads: bigint[][] = [];
  const store = new WalkSessionStore(preferences);
  // The original method is taken before it is replaced, and bound so that `this` is still the
  // store. Looking it up inside the replacement would make that call itself without end.
  const loadAll = store.loadAll.bind(store);
  store.loadAll = (ids) => {
    loads.push([...ids]);
    return loadAll(ids);
  };
  const container = new ProviderContainer({ overrides: [walkSessionStoreProvider.overrideWithValue(store)] });
  return { container, loads, preferences };
}

describe('walkProgressProvider', () => {
  it('gives the stored walks of the key’s quests, never a sprint, and leaves the store as it was', async () => {
    const raw = {
      walkSession_7: session(7, 'STEPS', 420),
      walkSession_12: session(12, 'SPRINT', 900),
      walkSession_40: 'not json',
      walkSession_41: session(41, 'TREK', 1300),
      walkSession_99: session(99, 'STEPS', 5),
    };
    const { container, loads, preferences } = withSessions(raw);
    const { value } = await watched(container, walkProgressProvider(questEchoesKey([41n, 40n, 12n, 7n])));
    // One call covers all four ids, in key order. Quest 99 has a stored walk but is not in the
    // key, so it is not asked for.
    expect(loads).toEqual([[7n, 12n, 40n, 41n]]);
    // Quest 12 drops out as a sprint and quest 40 because its text cannot be parsed; neither stops
    // the other walks from being given.
    expect([...value].map(([id, s]) => [id, s.questType, s.banked])).toEqual([
      [7n, 'STEPS', 420],
      [41n, 'TREK', 1300],
    ]);
    // Reading must not tidy up: even the unreadable entry of quest 40 keeps its place. Only the
    // key names are compared, not the stored texts.
    expect((await preferences.keys()).sort()).toEqual(Object.keys(raw).sort());
  });

  it('an empty key gives nothing without reading the store', async () => {
    // A walk is stored on purpose, so the empty result comes from the key and not from an empty
    // store.
    const { container, loads } = withSessions({ walkSession_7: session(7, 'STEPS', 420) });
    const { value } = await watched(container, walkProgressProvider(''));
    expect(value.size).toBe(0);
    expect(loads).toEqual([]);
  });

  it('a walk saved after an invalidation shows on the next read', async () => {
    const { container, preferences } = withSessions({});
    const key = questEchoesKey([7n]);
    // The first read finds no walk, and the listener keeps that empty result in the member.
    const { stop } = await watched(container, walkProgressProvider(key));
    preferences.putRaw('walkSession_7', session(7, 'STEPS', 64));
    // Invalidating the provider without a key reaches the member of this key too, so the next
    // future reads the store again.
    container.invalidate(walkProgressProvider);
    const fresh = await container.read(walkProgressProvider(key).future);
    expect(fresh.get(7n)?.banked).toBe(64);
    stop();
  });
});

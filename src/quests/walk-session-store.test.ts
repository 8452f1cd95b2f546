/*
 * Checks how walk sessions are encoded, decoded, kept and removed, on an in-memory preferences
 * store with a fixed clock. Many cases put raw text under a session key, then look at both what
 * the store returns and which keys remain, because loading one session may delete it while loading
 * several must not. One case sends a real tracker through save, load and resume to show that the
 * stored fields are enough to continue a walk.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../platform/preferences/preferences-store';
import type { WalkSessionSnapshot } from './walk-session-snapshot';
import { WalkSessionStore } from './walk-session-store';
import { WalkSessionTracker } from './walk-session-tracker';

const NOW = Date.UTC(2026, 11, 24, 18, 0, 0);
const DAY = 86_400_000;

/**
 * Builds the text of a readable session for quest 7; `fields` is spread last, so it overrides the
 * defaults. A field given as undefined is dropped by JSON.stringify, which is how the table below
 * gets a text without `banked`.
 */
const stored = (fields: Record<string, unknown>) =>
  JSON.stringify({
    questId: 7,
    questType: 'STEPS',
    startedAt: NOW - 3_600_000,
    lastUpdatedAt: NOW,
    banked: 120,
    lastRawSteps: null,
    lastRawAt: null,
    targetSteps: null,
    ...fields,
  });

/**
 * `putRaw` goes around the store under test, so a session key can hold text that `save` would not
 * write. The language entry has nothing to do with walks and must still be there after every
 * removal.
 */
function device(raw: Record<string, string> = {}) {
  const preferences = new MemoryPreferencesStore({ pref_language: 'ro' });
  for (const [key, text] of Object.entries(raw)) preferences.putRaw(key, text);
  return { preferences, store: new WalkSessionStore(preferences, () => NOW) };
}

describe('WalkSessionStore saving and loading', () => {
  it('writes the fixed keys in order, empties as null, and reads the snapshot back', async () => {
    const { preferences, store } = device();
    // This id is 2 to the 53rd plus 1, the first integer a JavaScript number cannot hold: passing
    // through a number would turn it into 9007199254740992. It has to survive as bare digits in
    // both the key and the JSON.
    const snapshot: WalkSessionSnapshot = {
      questId: 9007199254740993n,
      questType: 'TREK',
      startedAt: new Date(NOW - 60_000),
      lastUpdatedAt: new Date(NOW),
      banked: 250,
      targetSteps: 4000,
    };
    await store.save(snapshot);
    expect(preferences.rawValue('walkSession_9007199254740993')).toBe(
      `{"questId":9007199254740993,"questType":"TREK","startedAt":${NOW - 60_000},"lastUpdatedAt":${NOW},` +
        `"banked":250,"lastRawSteps":null,"lastRawAt":null,"targetSteps":4000}`,
    );
    // `toEqual` ignores undefined properties, so the raw fields written as null may come back
    // either absent or undefined.
    expect(await store.load(9007199254740993n)).toEqual(snapshot);

    const withRaw = { ...snapshot, lastRawSteps: 20100, lastRawAt: new Date(NOW - 5_000) };
    await store.save(withRaw);
    expect(await store.load(9007199254740993n)).toEqual(withRaw);
  });

  // An expected object lists only what differs from the defaults; undefined means the whole text
  // is unreadable. NOW - 0.5 truncates to NOW - 1, the integer just below it. `banked` is stricter
  // than the raw counts: 3.5 and even 3.0 are refused, and 3.0 is patched into the text because
  // JSON.stringify would print it as 3. The start 9e15 lies past 8.64e15 ms, the largest time a
  // Date can hold.
  it.each<[string, string, Partial<WalkSessionSnapshot> | undefined]>([
    ['a text lastRawAt is empty', stored({ lastRawAt: 'yesterday' }), {}],
    [
      'a fractional lastRawAt is truncated',
      stored({ lastRawAt: NOW - 0.5 }),
      { lastRawAt: new Date(NOW - 1) },
    ],
    [
      'fractional step counts are truncated',
      stored({ lastRawSteps: 20100.9, targetSteps: 3999.5 }),
      { lastRawSteps: 20100, targetSteps: 3999 },
    ],
    [
      'absent optional fields are empty',
      '{"questId":7,"questType":"STEPS","startedAt":1,"lastUpdatedAt":2,"banked":0}',
      { startedAt: new Date(1), lastUpdatedAt: new Date(2), banked: 0 },
    ],
    ['without banked', stored({ banked: undefined }), undefined],
    ['a fractional banked', stored({ banked: 3.5 }), undefined],
    ['a banked written as a real', stored({ banked: 0 }).replace('"banked":0', '"banked":3.0'), undefined],
    ['a questId as text', stored({ questId: '7' }), undefined],
    ['a questType that is no text', stored({ questType: 3 }), undefined],
    ['a startedAt as text', stored({ startedAt: '2026-12-24' }), undefined],
    ['a startedAt beyond any date', stored({ startedAt: 9e15 }), undefined],
    ['a lastRawSteps as text', stored({ lastRawSteps: '20100' }), undefined],
    ['a targetSteps as a list', stored({ targetSteps: [1] }), undefined],
    ['text that is not JSON', '{"questId":7,', undefined],
    ['a JSON list', '[7]', undefined],
  ])('reads a stored value with %s', async (_, text, expected) => {
    const { preferences, store } = device({ walkSession_7: text });
    const loaded = await store.load(7n);
    if (expected === undefined) {
      expect(loaded).toBeUndefined();
      // Unreadable: removed, so it is not read again.
      expect(preferences.rawValue('walkSession_7')).toBeUndefined();
    } else {
      expect(loaded).toEqual({
        questId: 7n,
        questType: 'STEPS',
        startedAt: new Date(NOW - 3_600_000),
        lastUpdatedAt: new Date(NOW),
        banked: 120,
        ...expected,
      });
    }
  });

  it('reads an absent session as none and one stored as another type as unreadable', async () => {
    // Key 8 exists but yields no session, while key 7 was never stored. Both load as undefined,
    // and only the key list tells `load` which of them has something to remove.
    const { preferences, store } = device({ walkSession_8: '~i:5' });
    expect(await store.load(7n)).toBeUndefined();
    expect(await store.load(8n)).toBeUndefined();
    expect(await preferences.keys()).toEqual(['pref_language']);
  });

  it('loads several at once, leaving out the absent and unreadable without removing them', async () => {
    const { preferences, store } = device({
      walkSession_7: stored({}),
      walkSession_8: 'not json',
      walkSession_9: stored({ questId: 9, banked: 40 }),
    });
    // The map follows the order of the ids asked for; 8 does not decode and 10 has no key, so
    // neither gets an entry.
    const found = await store.loadAll([7n, 8n, 9n, 10n]);
    expect([...found.keys()]).toEqual([7n, 9n]);
    expect(found.get(9n)?.banked).toBe(40);
    expect(preferences.rawValue('walkSession_8')).toBe('not json');
  });

  it('carries a tracker through a pause and a restart: banked steps survive and the restore is capped', async () => {
    const { store } = device();
    const tracker = new WalkSessionTracker();
    // The first two readings bank 300. After the pause, 50 is only a new baseline and 150 adds
    // 100, so 400 is saved with 150 as the last raw reading.
    tracker.onReading(20000, true);
    tracker.onReading(20300, true);
    tracker.pause();
    tracker.onReading(50, true); // the counter restarted with the device
    tracker.onReading(150, true);
    const snapshot: WalkSessionSnapshot = {
      questId: 7n,
      questType: 'STEPS',
      startedAt: new Date(NOW - 600_000),
      lastUpdatedAt: new Date(NOW - 100_000),
      banked: tracker.banked,
      lastRawSteps: tracker.lastRaw,
      lastRawAt: new Date(NOW - 100_000),
    };
    await store.save(snapshot);

    // The process ends; a new runner restores from the store.
    const restored = await store.load(7n);
    const next = new WalkSessionTracker();
    next.banked = restored?.banked ?? 0;
    // The walk was away for 100 seconds, so the cap is 3 × 100 = 300. The reading 1150 lies 1000
    // above the stored 150, yet only 300 joins the 400.
    next.armResume(0, NOW - (restored?.lastRawAt?.getTime() ?? NOW), restored?.lastRawSteps ?? 0);
    expect(next.onReading(1150, true)).toBe(400 + 300);
  });
});

describe('WalkSessionStore removing', () => {
  // Saved 6, 8 and exactly 7 days ago, plus one unreadable. The sweep removes only what is
  // strictly older than the limit, so session 4 stays. `photoCooldownEnd_2` shares its number with
  // quest 2 to show that keys are chosen by prefix.
  const sessions = {
    walkSession_1: stored({ questId: 1, lastUpdatedAt: NOW - 6 * DAY }),
    walkSession_2: stored({ questId: 2, lastUpdatedAt: NOW - 8 * DAY }),
    walkSession_3: 'garbage',
    walkSession_4: stored({ questId: 4, lastUpdatedAt: NOW - 7 * DAY }),
    photoCooldownEnd_2: '~i:5',
    chat_last_read: 'x',
  };

  it('sweeps the unreadable and those not saved for over 7 days, and nothing of other features', async () => {
    const { preferences, store } = device(sessions);
    await store.sweepStale();
    expect((await preferences.keys()).sort()).toEqual([
      'chat_last_read',
      'photoCooldownEnd_2',
      'pref_language',
      'walkSession_1',
      'walkSession_4',
    ]);
  });

  it('clears one quest, then all sessions, and nothing of other features', async () => {
    const { preferences, store } = device(sessions);
    await store.clear(2n);
    expect(preferences.rawValue('walkSession_2')).toBeUndefined();
    expect(preferences.rawValue('walkSession_1')).toBeDefined();
    // Goes by prefix without decoding, so the garbage under quest 3 is removed too.
    await store.clearAll();
    expect((await preferences.keys()).sort()).toEqual([
      'chat_last_read',
      'photoCooldownEnd_2',
      'pref_language',
    ]);
  });
});

/*
 * Covers the activity feed, the world pulse, honors, unread counts and reaction counts. Feed items
 * accept an empty object, so much of the work is to tell an absent value, which gets a default,
 * from one of the wrong kind, which fails with its path. Other cases check that reactions are held
 * in a map that cannot be changed, and that an item is copied rather than altered when its
 * reactions change.
 */
import { describe, expect, it } from 'vitest';
import { fixtureJson } from '../../tests/fixtures/load-fixture.ts';
import { ActivityFeedItem, EventReactions, HonorReceived, UnreadCounts, WorldPulse } from './feed-records.ts';
import { RecordReadError, WireDateTime } from './json-reader.ts';

describe('ActivityFeedItem', () => {
  it('reads an empty object with its defaults, the time being the 1970 instant in local time', () => {
    const item = ActivityFeedItem.fromJson({});
    // The id is a bigint, hence 0n. The actor tag defaults to 0, whereas the hail and the second
    // metric have no default and stay undefined.
    expect([
      item.id,
      item.type,
      item.actorUid,
      item.actorTag,
      item.reactions.size,
      item.hail,
      item.metricSecondary,
    ]).toEqual([0n, 'UNKNOWN', '', 0, 0, undefined, undefined]);
    expect(item.occurredAt.equals(WireDateTime.epochLocal)).toBe(true);
  });

  it('reads the realm feed fixture', () => {
    const [quest, hail, world] = (fixtureJson('feed/realm-feed.json') as unknown[]).map(
      ActivityFeedItem.fromJson,
    );
    // A reaction with a count of 0 is kept as an entry, and the entries keep their order.
    expect([...quest!.reactions]).toEqual([
      ['HONOR', 3],
      ['CHEER', 0],
    ]);
    expect(quest!.occurredAt.isUtc).toBe(false);
    // The time is held as local, but it still converts to one exact instant.
    expect(quest!.occurredAt.toDate().toISOString()).toBe('2026-12-21T08:05:00.000Z');
    expect(hail!.hail).toBe('WAVE');
    expect(world!.isWorldEvent).toBe(true);
    // This row ends with the same time as an item that has none, so the 1970 instant can turn up
    // in real lists.
    expect(world!.occurredAt.equals(WireDateTime.epochLocal)).toBe(true);
  });

  // The container is read leniently: a list, a text or a number in place of the object gives no
  // reactions. Counts inside an object lose their fraction, so 2.7 becomes 2.
  it.each([
    [{ HONOR: 2.7 }, [['HONOR', 2]]],
    [{}, []],
    [[], []],
    ['HONOR', []],
    [5, []],
  ])('reads reactions %j', (reactions, entries) => {
    expect([...ActivityFeedItem.fromJson({ reactions }).reactions]).toEqual(entries);
  });

  // Unlike the container, a single count must be a number; '3' and true are not converted.
  it.each([
    ['a reaction count sent as a text', { reactions: { HONOR: '3' } }],
    ['a reaction count that is a flag', { reactions: { HONOR: true } }],
    ['a time that is a number', { occurredAt: 5 }],
    ['a level sent as a number', { levelAfter: 7 }],
  ])('fails for %s', (_case, json) => {
    expect(() => ActivityFeedItem.fromJson(json)).toThrow(RecordReadError);
  });

  // Each key is read under its own name; a value of the wrong kind must fail under that name,
  // which also shows that the key is read at all.
  it.each([
    ['id', '7'],
    ['type', 1],
    ['occurredAt', 5],
    ['actorUid', 1],
    ['actorName', 1],
    ['actorTag', 'x'],
    ['viewerReaction', 1],
    ['questName', 1],
    ['xpAwarded', 'x'],
    ['levelAfter', 7],
    ['itemName', 1],
    ['hail', 1],
    ['rarity', 1],
    ['trophyId', 1],
    ['streakCount', 'x'],
    ['territoryName', 1],
    ['subjectFaction', 1],
    ['previousFaction', 1],
    ['seasonName', 1],
    ['metricPrimary', 'x'],
    ['counterpartyName', 1],
    ['counterpartyTag', 'x'],
    ['metricSecondary', 'x'],
  ])('fails under %s for a value of the wrong kind, and reads a null there as absent', (key, bad) => {
    // The key in the error must be the one that was sent, so a field read under a wrong key would
    // be caught here.
    expect(() => ActivityFeedItem.fromJson({ [key]: bad })).toThrow(
      expect.objectContaining({ record: 'ActivityFeedItem', path: key }),
    );
    const absent = ActivityFeedItem.fromJson({});
    const nulled = ActivityFeedItem.fromJson({ [key]: null }) as unknown as Record<string, unknown>;
    // Comparing with an item read from an empty object covers the defaults and the undefined
    // fields alike, without repeating each expected value.
    expect(nulled[key]).toEqual((absent as unknown as Record<string, unknown>)[key]);
  });

  // The path names the reaction at fault, even when a good one stands before it. The number 1e30
  // is refused for its size, not for its kind.
  it.each([
    [{ HONOR: 'x' }, 'reactions.HONOR'],
    [{ CHEER: 1, HONOR: 1e30 }, 'reactions.HONOR'],
  ])('fails for reactions %j at %s', (reactions, path) => {
    expect(() => ActivityFeedItem.fromJson({ reactions })).toThrow(
      expect.objectContaining({ record: 'ActivityFeedItem', path }),
    );
  });

  it('reads a level sent as a text and tells the world actor by exact case', () => {
    // The level is a text in the record, so '7' stays '7' and is not turned into a number.
    expect(ActivityFeedItem.fromJson({ levelAfter: '7' }).levelAfter).toBe('7');
    expect(ActivityFeedItem.fromJson({ actorUid: 'world' }).isWorldEvent).toBe(false);
  });

  it('gives its reactions as a map that cannot be changed', () => {
    const item = ActivityFeedItem.fromJson({ reactions: { HONOR: 1 } });
    // The cast lets the call compile; the refusal happens at run time. The second check makes sure
    // that the default empty map is protected as well.
    expect(() => (item.reactions as Map<string, number>).set('HONOR', 2)).toThrow(TypeError);
    expect(() => (ActivityFeedItem.fromJson({}).reactions as Map<string, number>).set('X', 1)).toThrow(
      TypeError,
    );
  });

  it('copies itself with new reactions, keeping the hail and every other field', () => {
    const [, hail] = (fixtureJson('feed/realm-feed.json') as unknown[]).map(ActivityFeedItem.fromJson);
    const counts = new Map([['HONOR', 1]]);
    const reacted = hail!.withReactions(counts, 'HONOR');
    // The copy holds the very map that was passed in, so a caller who changes that map afterwards
    // changes the item too.
    expect(reacted.reactions).toBe(counts);
    expect([reacted.viewerReaction, reacted.hail, reacted.counterpartyName, reacted.id]).toEqual([
      'HONOR',
      'WAVE',
      'Dorin',
      8800n,
    ]);
    // The source item keeps its own empty reactions, so it can still be shown or restored after
    // the copy is made.
    expect(hail!.reactions.size).toBe(0);
    // The second argument is taken as given: undefined leaves the copy without a viewer reaction.
    expect(hail!.withReactions(counts, undefined).viewerReaction).toBeUndefined();
  });
});

describe('WorldPulse', () => {
  it('reads the pulse, its newest event id being the first event', () => {
    const pulse = WorldPulse.fromJson(fixtureJson('feed/world-pulse.full.json'));
    expect([pulse.activeToday, pulse.realmCompletionsToday, pulse.newestEventId]).toEqual([128, 342, 9n]);
  });

  // With a null, an empty object or a text there are no events, and the newest id falls back to
  // 0n.
  it.each([null, {}, 'x'])('gives no events for recentEvents %j', (recentEvents) => {
    expect(WorldPulse.fromJson({ recentEvents }).newestEventId).toBe(0n);
  });

  it('fails for an event that is not an object', () => {
    // A real list is read strictly: one entry that is not an object fails the whole pulse, with
    // its index in the path.
    expect(() => WorldPulse.fromJson({ recentEvents: [1] })).toThrow(
      expect.objectContaining({ path: 'recentEvents[0]' }),
    );
  });
});

describe('HonorReceived, UnreadCounts and EventReactions', () => {
  it('reads honors, checking the kinds of the keys they drop', () => {
    const [honor] = (fixtureJson('feed/my-honors.json') as unknown[]).map(HonorReceived.fromJson);
    expect([honor!.reactionId, honor!.voterName, honor!.questName, honor!.itemName]).toEqual([
      71n,
      'Dorin',
      'The Old Oak',
      undefined,
    ]);
    expect(honor!.reactedAt?.isUtc).toBe(false);
    expect(HonorReceived.fromJson({}).reaction).toBe('HONOR');
    // A text that is no date leaves the time empty, while the dropped deedAt still fails when it
    // holds a number.
    expect(HonorReceived.fromJson({ reactedAt: 'nope' }).reactedAt).toBeUndefined();
    expect(() => HonorReceived.fromJson({ deedAt: 5 })).toThrow(RecordReadError);
  });

  it('reads unread counts, truncated, and reaction counts', () => {
    // The fraction is cut, not rounded, so 2.9 unread gives 2, and the missing honors count as 0.
    const counts = UnreadCounts.fromJson({ unread: 2.9 });
    expect([counts.unread, counts.honors]).toEqual([2, 0]);
    const reactions = EventReactions.fromJson(fixtureJson('feed/event-reactions.json'));
    expect([[...reactions.counts], reactions.viewerReaction]).toEqual([[['HONOR', 4]], 'HONOR']);
  });
});

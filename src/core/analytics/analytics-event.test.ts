/*
 * Checks the event name and the exact parameters each analytics factory produces, then the
 * cleaning that all of them share. The first table compares parameters as ordered lists, so a
 * renamed, missing, extra or moved entry fails. The cleaning cannot be called directly, so the
 * later tests send odd values through ordinary factories and look at what arrives in the event.
 * The last test shows that a finished event stays as it was made.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsEvent, type AnalyticsValue } from './analytics-event';

/** Entries in order, so both the values and the order the sink receives them are checked. */
function entries(e: AnalyticsEvent): Array<[string, AnalyticsValue]> {
  // Object.entries follows insertion order for names like these. Comparing the resulting list is
  // therefore stricter than comparing objects, where toEqual ignores the order of keys.
  return Object.entries(e.parameters);
}

describe('AnalyticsEvent factories', () => {
  // Each row holds a label for the test title, the event, its expected name and its expected
  // entries. The events are built while the table itself is evaluated, so a factory that throws
  // breaks the collection of the tests rather than a single row.
  it.each<[string, AnalyticsEvent, string, Array<[string, AnalyticsValue]>]>([
    ['login', AnalyticsEvent.login('google'), 'login', [['method', 'google']]],
    ['signUp', AnalyticsEvent.signUp('password'), 'sign_up', [['method', 'password']]],
    ['questAccepted', AnalyticsEvent.questAccepted('PHOTO'), 'quest_accepted', [['quest_type', 'PHOTO']]],
    [
      'questCompleted',
      AnalyticsEvent.questCompleted({
        questType: 'RIDDLE',
        xp: 120,
        copper: 35,
        streak: 4,
        multiplier: 1.5,
        leveledUp: true,
        itemDropped: false,
        trophies: 2,
      }),
      'quest_completed',
      [
        ['quest_type', 'RIDDLE'],
        ['xp', 120],
        ['copper', 35],
        ['streak', 4],
        ['multiplier', 1.5],
        ['leveled_up', 1],
        ['item_dropped', 0],
        ['trophies', 2],
      ],
    ],
    ['levelUp as the app calls it', AnalyticsEvent.levelUp(), 'level_up', []],
    ['levelUp with a level', AnalyticsEvent.levelUp(7), 'level_up', [['level', 7]]],
    [
      'itemAcquired',
      AnalyticsEvent.itemAcquired({ itemId: '42', source: 'quest_drop' }),
      'item_acquired',
      [
        ['source', 'quest_drop'],
        ['item_id', '42'],
      ],
    ],
    ['itemEquipped', AnalyticsEvent.itemEquipped('17'), 'item_equipped', [['item_id', '17']]],
    ['itemUnequipped', AnalyticsEvent.itemUnequipped('17'), 'item_unequipped', [['item_id', '17']]],
    [
      'marketplacePurchase',
      AnalyticsEvent.marketplacePurchase(900),
      'marketplace_purchase',
      [['copper_spent', 900]],
    ],
    [
      'marketplacePurchase without an outcome',
      AnalyticsEvent.marketplacePurchase(null),
      'marketplace_purchase',
      [],
    ],
    [
      'shopPurchase',
      AnalyticsEvent.shopPurchase('streak_shield'),
      'shop_purchase',
      [['sku', 'streak_shield']],
    ],
    ['characterCreated', AnalyticsEvent.characterCreated(true), 'character_created', [['first_create', 1]]],
    ['factionPledged', AnalyticsEvent.factionPledged('EMBER'), 'faction_pledged', [['faction', 'EMBER']]],
    [
      'leaderboardViewed',
      AnalyticsEvent.leaderboardViewed('friends'),
      'leaderboard_viewed',
      [['scope', 'friends']],
    ],
    ['riteChapter', AnalyticsEvent.riteChapter(1), 'rite_chapter', [['chapter', 1]]],
    [
      'riteMission',
      AnalyticsEvent.riteMission('first_quest', 'auto_skipped'),
      'rite_mission',
      [
        ['mission', 'first_quest'],
        ['outcome', 'auto_skipped'],
      ],
    ],
    [
      'challengeCreate',
      AnalyticsEvent.challengeCreate('race', 'board'),
      'challenge_create',
      [
        ['mode', 'race'],
        ['source', 'board'],
      ],
    ],
    ['challengeAnswer yes', AnalyticsEvent.challengeAnswer(true), 'challenge_answer', [['accepted', 'yes']]],
    ['challengeAnswer no', AnalyticsEvent.challengeAnswer(false), 'challenge_answer', [['accepted', 'no']]],
    [
      'challengeRematch',
      AnalyticsEvent.challengeRematch('unknown'),
      'challenge_rematch',
      [['mode', 'unknown']],
    ],
    [
      'challengeResultView',
      AnalyticsEvent.challengeResultView('coop', 'won'),
      'challenge_result_view',
      [
        ['mode', 'coop'],
        ['result', 'won'],
      ],
    ],
    ['challengeShare', AnalyticsEvent.challengeShare('summon'), 'challenge_share', [['kind', 'summon']]],
    [
      'arMoment of a chest closed by the back gesture',
      AnalyticsEvent.arMoment({
        momentType: 'chest',
        outcome: 'dismissed',
        backdrop: 'fallback',
        channel: 'photo',
      }),
      'ar_moment',
      [
        ['moment_type', 'chest'],
        ['outcome', 'dismissed'],
        ['backdrop', 'fallback'],
        ['channel', 'photo'],
      ],
    ],
    [
      'arMoment of an edited portrait without a backdrop',
      AnalyticsEvent.arMoment({ momentType: 'portrait', outcome: 'shared', channel: 'chest', edited: true }),
      'ar_moment',
      [
        ['moment_type', 'portrait'],
        ['outcome', 'shared'],
        ['channel', 'chest'],
        ['edited', 1],
      ],
    ],
    [
      'arMoment of an unedited portrait',
      AnalyticsEvent.arMoment({
        momentType: 'portrait',
        outcome: 'captured',
        backdrop: 'camera',
        channel: 'character_screen',
        edited: false,
      }),
      'ar_moment',
      [
        ['moment_type', 'portrait'],
        ['outcome', 'captured'],
        ['backdrop', 'camera'],
        ['channel', 'character_screen'],
        ['edited', 0],
      ],
    ],
    ['friendRequestSent', AnalyticsEvent.friendRequestSent(), 'friend_request_sent', []],
    ['friendRequestAccepted', AnalyticsEvent.friendRequestAccepted, 'friend_request_accepted', []],
  ])('%s', (_label, event, name, params) => {
    expect(event.name).toBe(name);
    // An empty list means the event has no keys at all. A missing level or a null purchase amount
    // must leave no entry behind, not one holding undefined.
    expect(entries(event)).toEqual(params);
  });

  it('keeps a completion with nothing known down to its type', () => {
    // Covers the three ways a value can be absent: xp is null, copper is undefined, and the other
    // fields are not passed. All of them must vanish, leaving the type alone.
    const e = AnalyticsEvent.questCompleted({ questType: 'STEPS', xp: null, copper: undefined });
    expect(entries(e)).toEqual([['quest_type', 'STEPS']]);
  });
});

describe('parameter cleaning', () => {
  // One text lies over the limit of 100 and one exactly on it, so a cut that starts one character
  // too early or too late shows up.
  const long = 'x'.repeat(150);
  const exact = 'y'.repeat(100);

  // The last column is the value expected in the event; undefined there means the key itself must
  // be gone. Zero, false and the empty text are in the table because a plain truthiness test would
  // wrongly drop them.
  it.each<[string, unknown, AnalyticsValue | undefined]>([
    ['a 150-character text is cut to its first 100', long, 'x'.repeat(100)],
    ['a text of exactly 100 passes whole', exact, exact],
    ['a short text passes', 'PHOTO', 'PHOTO'],
    ['the empty text passes', '', ''],
    ['true becomes 1', true, 1],
    ['false becomes 0', false, 0],
    ['a whole number passes', 0, 0],
    ['a real number passes', 2.25, 2.25],
    ['null is dropped', null, undefined],
    ['undefined is dropped', undefined, undefined],
    ['a list is dropped', ['a'], undefined],
    ['a map is dropped', { a: 1 }, undefined],
    ['a date is dropped', new Date(0), undefined],
  ])('%s', (_label, raw, expected) => {
    // Features hand over values from loosely typed records; the cleaning is the last guard.
    const e = AnalyticsEvent.questAccepted(raw as string);
    // This alone would also pass for a key that is present but holds undefined, so the next line
    // checks whether the key exists.
    expect(e.parameters['quest_type']).toEqual(expected);
    expect('quest_type' in e.parameters).toBe(expected !== undefined);
  });

  it('does not end a cut text on half of a surrogate pair', () => {
    // The 99 letters fill positions 0 to 98, and the emoji's first half lands on position 99. A
    // plain cut to 100 would keep that half and lose its partner at position 100, so the half is
    // dropped as well and 99 characters remain.
    const text = 'a'.repeat(99) + '🗡️' + 'tail';
    const cut = AnalyticsEvent.shopPurchase(text).parameters['sku'];
    expect(cut).toBe('a'.repeat(99));
  });

  it('drops only the bad entries and keeps the order of the rest', () => {
    // The cast gets an object past the type of backdrop, as a loosely typed record could. The
    // edited flag is not given, so it must be missing too.
    const e = AnalyticsEvent.arMoment({
      momentType: 'spyglass',
      outcome: 'peeked',
      backdrop: { kind: 'camera' } as unknown as 'camera',
      channel: 'trek',
    });
    // The dropped backdrop sat between outcome and channel; its neighbours close up without
    // changing places.
    expect(Object.keys(e.parameters)).toEqual(['moment_type', 'outcome', 'channel']);
  });

  it('makes events that cannot be changed afterwards', () => {
    const e = AnalyticsEvent.login('password');
    expect(() => {
      // The cast only lifts the read-only type so that the line compiles. The frozen object
      // refuses the write, and because modules run in strict mode that raises a TypeError instead
      // of passing silently.
      (e.parameters as Record<string, AnalyticsValue>)['method'] = 'google';
    }).toThrow();
    // The throw alone would not prove that the value survived, so it is read once more.
    expect(e.parameters['method']).toBe('password');
  });
});

/*
 * Runs the achievement notifier inside a provider container whose service is replaced by a
 * scripted one. A test queues replies per method, calls the notifier and then reads the state
 * back; a queued reply may be a result, a pending one that the test settles later, or an error
 * standing for an unreadable reply. The first group covers fetching, seeding and loading, the
 * second the loadout choices, including one confirmed while a fetch is still running. Each test
 * builds its own container, so no held state carries over.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/providers';
import { achievementServiceProvider } from '../core/providers/service-registry';
import { RecordReadError } from '../models/json-reader';
import { achievementProvider } from './achievement-provider';
import { achievement, failed, ok, pending, scriptedService, trophies, trophy } from './achievement-test-kit';

/**
 * state is a function because every change puts a new frozen AchievementState in place; a value
 * read once would keep showing the old one.
 */
function setUp() {
  const scripted = scriptedService();
  const container = new ProviderContainer({
    overrides: [achievementServiceProvider.overrideWithValue(scripted.asService)],
  });
  return {
    ...scripted,
    container,
    notifier: () => container.read(achievementProvider.notifier),
    state: () => container.read(achievementProvider),
  };
}

/**
 * The two replies and the two lists differ in content, so a comparison tells which one the state
 * holds. oldList has one unlocked entry out of two, which the unlockedCount check further down
 * relies on.
 */
const held = trophies({ trophies: [trophy('old')], renown: { score: 3 } });
const fresh = trophies({ trophies: [trophy('old'), trophy('new')], renown: { score: 9 } });
const oldList = [achievement('a', { unlocked: true }), achievement('b')];
const newList = [
  achievement('a', { unlocked: true }),
  achievement('b', { unlocked: true }),
  achievement('c'),
];

describe('the fetch', () => {
  it.each([
    [
      'both succeed: both new, no error',
      ok(fresh),
      ok(newList),
      { trophies: fresh, achievements: newList, error: undefined },
    ],
    [
      'trophies fail: the new achievements with the old trophies',
      failed('Failed to load the Hall of Finds.'),
      ok(newList),
      { trophies: held, achievements: newList, error: 'Failed to load the Hall of Finds.' },
    ],
    [
      'achievements fail: the new trophies with the old achievements',
      ok(fresh),
      failed('Failed to load achievements.'),
      { trophies: fresh, achievements: oldList, error: 'Failed to load achievements.' },
    ],
    [
      'both fail: the trophies failure is the one told',
      failed('Failed to load the Hall of Finds.'),
      failed('Failed to load achievements.'),
      { trophies: held, achievements: oldList, error: 'Failed to load the Hall of Finds.' },
    ],
  ])('%s', async (_, trophyReply, achievementReply, expected) => {
    const app = setUp();
    // Seeding first gives the failing rows something to keep: when the trophies fail, the state
    // must still hold the seeded reply beside newList.
    app.notifier().seed(held, oldList);
    app.queues.getTrophies.push(trophyReply);
    app.queues.getAchievements.push(achievementReply);
    await app.notifier().refresh();
    const s = app.state();
    expect({ trophies: s.trophies, achievements: s.achievements, error: s.error }).toEqual(expected);
    expect(s.isLoading).toBe(false);
  });

  it('starts both requests at once, the trophies first, and sends one pair however often it is asked', async () => {
    const app = setUp();
    const t = pending<typeof fresh>();
    const a = pending<typeof newList>();
    app.queues.getTrophies.push(t);
    app.queues.getAchievements.push(a);
    const first = app.notifier().refresh();
    expect(app.state().isLoading).toBe(true);
    // Vitest numbers mock calls from one counter shared by all mocks, so the order numbers of two
    // different mocks can be compared.
    expect(app.service.getTrophies.mock.invocationCallOrder[0]!).toBeLessThan(
      app.service.getAchievements.mock.invocationCallOrder[0]!,
    );
    // Both calls return an already resolved promise while isLoading is set. Had either waited for
    // the fetch, this await would hang, as t and a are resolved only further down.
    await app.notifier().refresh();
    await app.notifier().load();
    // A seed arriving meanwhile is dropped: the fetch's replies win.
    app.notifier().seed(held, oldList);
    expect(app.state().trophies).toBeUndefined();
    t.resolve(ok(fresh));
    a.resolve(ok(newList));
    await first;
    expect(app.service.getTrophies).toHaveBeenCalledTimes(1);
    expect(app.service.getAchievements).toHaveBeenCalledTimes(1);
    expect(app.state().trophies).toBe(fresh);
    expect(app.state().achievements).toEqual(newList);
  });

  it('clears the old error when a new fetch starts', async () => {
    const app = setUp();
    app.queues.getTrophies.push(failed('Failed to load the Hall of Finds.'));
    app.queues.getAchievements.push(ok(oldList));
    await app.notifier().refresh();
    const t = pending<typeof fresh>();
    app.queues.getTrophies.push(t);
    app.queues.getAchievements.push(ok(newList));
    const second = app.notifier().refresh();
    // Read before t is resolved: the error goes away when the fetch sets its loading state, not
    // when its reply arrives.
    expect(app.state().error).toBeUndefined();
    t.resolve(ok(fresh));
    await second;
    expect(app.state().error).toBeUndefined();
  });

  it('ends an unreadable reply in the error state, and refresh works again', async () => {
    const app = setUp();
    // The fixed text is expected here, not the reader's own wording, because the notifier catches
    // the error and turns it into a Failure. Nothing was seeded, so trophies stays undefined.
    app.queues.getTrophies.push(new RecordReadError('TrophiesResponse', 'renown', 'expected an object'));
    app.queues.getAchievements.push(ok(newList));
    await app.notifier().refresh();
    expect(app.state()).toMatchObject({
      isLoading: false,
      trophies: undefined,
      error: 'Failed to load the Hall of Finds.',
    });

    app.queues.getTrophies.push(ok(fresh));
    app.queues.getAchievements.push(new RecordReadError('AchievementsResponse', '', 'not JSON'));
    await app.notifier().refresh();
    expect(app.state()).toMatchObject({
      isLoading: false,
      trophies: fresh,
      error: 'Failed to load achievements.',
    });
    // The second call proves that the first failure cleared isLoading; left set, refresh would
    // have returned without asking the service.
    expect(app.service.getTrophies).toHaveBeenCalledTimes(2);
  });

  it('load fetches only while nothing is held', async () => {
    const app = setUp();
    app.queues.getTrophies.push(ok(fresh));
    app.queues.getAchievements.push(ok(newList));
    await app.notifier().load();
    await app.notifier().load();
    expect(app.service.getTrophies).toHaveBeenCalledTimes(1);

    const seeded = setUp();
    seeded.notifier().seed(held, oldList);
    await seeded.notifier().load();
    expect(seeded.service.getTrophies).not.toHaveBeenCalled();
    expect(seeded.state().unlockedCount).toBe(1);
  });
});

describe('choosing the loadout', () => {
  const worn = trophies({
    trophies: [trophy('t1', { grantedTitle: 'Pathfinder', perkKind: 'PHOTO_XP', perkBonusBps: 500 })],
    equippedTitleTrophyId: 't1',
    equippedPerkTrophyId: 't1',
  });

  it.each(['selectTitle', 'selectPerk'] as const)(
    '%s holds the returned trophies at once and answers undefined',
    async (method) => {
      const app = setUp();
      app.notifier().seed(worn, oldList);
      const after = trophies({ trophies: [trophy('t1')] });
      app.queues[method].push(ok(after));
      await expect(app.notifier()[method](null)).resolves.toBeUndefined();
      // One call with an explicit null: taking a title or perk off must reach the service as null.
      expect(app.service[method].mock.calls).toEqual([[null]]);
      expect(app.state().trophies).toBe(after);
      expect(app.state().achievements).toEqual(oldList);
    },
  );

  it('a choice confirmed while a fetch runs is not undone by that fetch’s older trophies', async () => {
    const app = setUp();
    app.notifier().seed(worn, oldList);
    // The fetch notes the selection count, 0, as it starts. The confirmed choice raises it to 1,
    // so when the worn reply lands the counts differ and chosen stays, while the achievements,
    // which no choice touches, are still taken from the fetch.
    const fetchedTrophies = pending<typeof worn>();
    app.queues.getTrophies.push(fetchedTrophies);
    app.queues.getAchievements.push(ok(newList));
    const fetched = app.notifier().refresh();
    const chosen = trophies({ trophies: [trophy('t1')] });
    app.queues.selectTitle.push(ok(chosen));
    await expect(app.notifier().selectTitle(null)).resolves.toBeUndefined();
    fetchedTrophies.resolve(ok(worn));
    await fetched;
    expect(app.state().trophies).toBe(chosen);
    expect(app.state().achievements).toEqual(newList);
    expect(app.state().isLoading).toBe(false);
  });

  it.each([
    ['a failure', failed('That title is not yours to wear.'), 'That title is not yours to wear.'],
    [
      'an unreadable reply',
      new RecordReadError('TrophiesResponse', '', 'not JSON'),
      'Your loadout could not be changed.',
    ],
  ])('after %s the loadout stays and the message comes back', async (_, reply, message) => {
    const app = setUp();
    app.notifier().seed(worn, oldList);
    const before = app.state();
    app.queues.selectTitle.push(reply);
    await expect(app.notifier().selectTitle('t1')).resolves.toBe(message);
    // Identity, not equality: a failed choice must not assign a new state, even one with the same
    // content.
    expect(app.state()).toBe(before);
  });
});

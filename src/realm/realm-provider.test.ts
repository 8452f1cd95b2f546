/*
 * Checks how a realm reply is read and in what order the realm provider gives out its values. The
 * first group feeds wire objects straight to `Realm.fromJson` and separates input that is
 * tolerated from input that makes it throw. The second group runs the real provider in a container
 * whose cache and character service are replaced by small fakes. `emitted` collects what a
 * listener hears, and `season` shrinks each value to one word, so a case reads as a list such as
 * stored name, then fresh name.
 */
import { describe, expect, it } from 'vitest';
import { Realm } from '../character/realm-records';
import type { CharacterService } from '../character/character-service';
import type { CacheFirst } from '../core/network/cache-first';
import type { AsyncValue } from '../core/providers/async-value';
import { ProviderContainer } from '../core/providers/container';
import { cacheFirstProvider, characterServiceProvider } from '../core/providers/service-registry';
import { Failure, Success, type Result } from '../core/result/result';
import { fixtureJson, fixtureText } from '../../tests/fixtures/load-fixture';
import { realmProvider } from './realm-provider';

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('realm records', () => {
  it('reads the full reply with every field', () => {
    const realm = Realm.fromJson(fixtureJson('realm/realm.full.json'));
    expect(realm.seasonName).toBe('The Ember Thaw');
    expect(realm.endsAt?.toString()).toContain('2031-04-30');
    // The second territory has no holder and no standings: the holder reads as undefined, while
    // the standings become an empty list.
    expect(realm.territories.map((t) => [t.id, t.controllingFaction, t.standings.length])).toEqual([
      ['mill-road', 'emberkin', 2],
      ['mossy-well', undefined, 0],
    ]);
  });

  // Absent fields come out as undefined, which is what RealmScreen compares the season name with.
  it('gives an empty realm for an empty territory list', () => {
    const realm = Realm.fromJson({ territories: [] });
    expect([realm.seasonName, realm.endsAt, realm.myFaction, realm.myFront, realm.territories]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      [],
    ]);
  });

  // One bad entry makes the whole reply throw; it is not skipped while the rest is kept.
  it.each([
    ['a territory without an id', { territories: [{ name: 'x' }] }],
    ['a territory with a null id', { territories: [{ id: null }] }],
    ['a text for a number', { territories: [{ id: 't', mapX: '5' }] }],
    ['a territory that is not an object', { territories: ['t'] }],
    ['a standing that is not an object', { territories: [{ id: 't', standings: [3] }] }],
    ['an object for the list', { territories: { id: 't' } }],
  ])('refuses %s', (_name, json) => {
    expect(() => Realm.fromJson(json)).toThrow();
  });

  // Cutting toward zero differs from rounding down for negatives: -3.7 gives -3, not -4. Missing
  // coordinates become 0. Dates are lenient where numbers are strict: an unusable date reads as
  // absent instead of throwing.
  it.each([
    ['a fractional coordinate is cut toward zero', { mapX: 512.9, mapY: -3.7 }, [512, -3, undefined]],
    ['an empty date text is absent', { flippedAt: '' }, [0, 0, undefined]],
    ['a date that does not parse is absent', { flippedAt: 'soon' }, [0, 0, undefined]],
    ['a number for a date is absent', { flippedAt: 17 }, [0, 0, undefined]],
  ])('%s', (_name, fields, [x, y, flipped]) => {
    const [territory] = Realm.fromJson({ territories: [{ id: 't', ...fields }] }).territories;
    expect([territory?.mapX, territory?.mapY, territory?.flippedAt]).toEqual([x, y, flipped]);
  });
});

describe('realmProvider', () => {
  const REALM = fixtureText('realm/realm.full.json');
  const fresh = (): Promise<Result<Realm>> =>
    Promise.resolve(new Success(Realm.fromJson({ seasonName: 'Fresh', territories: [] })));
  // Resolves with a Failure instead of rejecting. The provider treats the two differently: a
  // Failure keeps what was shown, a rejection becomes an error.
  const failing = (): Promise<Result<Realm>> =>
    Promise.resolve(new Failure('Failed to load the realm.', undefined));

  // Listens before anything has settled, so both the stored and the fresh value are caught in
  // order. The initial loading state is not among the values the cases expect.
  async function emitted(stored: string | undefined, server: () => Promise<Result<Realm>>) {
    let calls = 0;
    const cache = {
      // Answers for the one path only, so a provider that asked under another key would find
      // nothing stored.
      peek: (path: string) =>
        Promise.resolve(
          path === '/getRealm' && stored !== undefined
            ? { data: JSON.parse(stored) as unknown, text: stored }
            : undefined,
        ),
    };
    const service = {
      getRealm: () => {
        calls += 1;
        return server();
      },
    };
    const container = new ProviderContainer({
      overrides: [
        cacheFirstProvider.overrideWithValue(cache as unknown as CacheFirst),
        characterServiceProvider.overrideWithValue(service as unknown as CharacterService),
      ],
    });
    const values: AsyncValue<Realm | undefined>[] = [];
    container.listen(realmProvider, (_p, next) => values.push(next));
    await settle();
    await settle();
    return { values, calls: () => calls };
  }

  // 'none' covers a missing realm as well as a realm without a season name; the other states
  // appear under their status.
  const season = (v: AsyncValue<Realm | undefined>) =>
    v.status === 'data' ? (v.value?.seasonName ?? 'none') : v.status;

  // A failing server adds no value after a stored realm, hence the single entry in the second
  // case. With nothing stored it must still end the loading, so one undefined realm comes out. A
  // stored body that parses as JSON but is refused by the reader is treated like an empty cache.
  it.each<[string, string | undefined, () => Promise<Result<Realm>>, string[]]>([
    ['stored then fresh', REALM, fresh, ['The Ember Thaw', 'Fresh']],
    ['stored and the server failing: the stored realm stays', REALM, failing, ['The Ember Thaw']],
    ['nothing stored and the server failing: no realm', undefined, failing, ['none']],
    ['a stored body that does not read counts as none', '{"territories":[{"name":"x"}]}', fresh, ['Fresh']],
    ['a stored list counts as none', '[1]', failing, ['none']],
  ])('%s', async (_name, stored, server, expected) => {
    const { values } = await emitted(stored, server);
    expect(values.map(season)).toEqual(expected);
  });

  // The stored realm is already out when the rejection arrives, so the error follows it and does
  // not replace it.
  it('turns a server reply the reader refuses into an error, even after the stored realm', async () => {
    const { values } = await emitted(REALM, () => Promise.reject(new Error('unreadable realm')));
    expect(values.map(season)).toEqual(['The Ember Thaw', 'error']);
  });
});

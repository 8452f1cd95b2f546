import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/providers';
import { characterServiceProvider } from '../core/providers/service-registry';
import { RecordReadError } from '../models/json-reader';
import { companionUidsProvider } from './companion-uids-provider';
import { companion, scriptedFriends } from './companions-test-kit';

function containerWith(friends: ReturnType<typeof scriptedFriends>) {
  return new ProviderContainer({
    overrides: [characterServiceProvider.overrideWithValue(friends.asService)],
  });
}

/**
 * A zero timeout resolves in a later event loop turn, after pending microtasks have run.
 */
const nextTick = () => new Promise((r) => setTimeout(r, 0));

describe('companionUidsProvider', () => {
  it.each([
    [
      'a list',
      (f: ReturnType<typeof scriptedFriends>) =>
        f.rows('getFriends', [companion('a', 'A'), companion('b', 'B')]),
      ['a', 'b'],
    ],
    [
      'a failed call',
      (f: ReturnType<typeof scriptedFriends>) => f.fail('getFriends', 'Failed to load friends.'),
      [],
    ],
    [
      'an unreadable reply',
      (f: ReturnType<typeof scriptedFriends>) =>
        f.throws('getFriends', new RecordReadError('Character', 'level', 'missing')),
      [],
    ],
  ])('gives the companions of %s as a set of uids', async (_, arrange, uids) => {
    const friends = scriptedFriends();
    arrange(friends);
    const container = containerWith(friends);
    // The provider is autoDispose, so this listener keeps it in use while the future is awaited.
    const stop = container.listen(companionUidsProvider, () => {});
    expect([...(await container.read(companionUidsProvider.future))]).toEqual(uids);
    stop();
  });

  it('asks afresh when watched again after nobody watched it', async () => {
    const friends = scriptedFriends();
    friends.rows('getFriends', [companion('a', 'A')]);
    // Replies are used in order: the first watch gets a, the second a and c.
    friends.rows('getFriends', [companion('a', 'A'), companion('c', 'C')]);
    const container = containerWith(friends);
    let stop = container.listen(companionUidsProvider, () => {});
    expect([...(await container.read(companionUidsProvider.future))]).toEqual(['a']);
    stop();
    await nextTick();
    stop = container.listen(companionUidsProvider, () => {});
    expect([...(await container.read(companionUidsProvider.future))]).toEqual(['a', 'c']);
    // Two calls for two watches: listening and reading share one request.
    expect(friends.count('getFriends')).toBe(2);
    stop();
  });
});

/**
 * The realm war as the player last saw it, then as the server has it now. The stored reply
 * paints the realm screen at once; a failed call keeps what was painted, and only a reply the
 * reader rejects turns the provider into an error.
 */
import { streamProvider } from '../core/providers/provider';
import { characterServiceProvider } from '../core/providers/service-registry';
import { cachedThenFresh, peekRecord } from '../core/network/cached-then-fresh';
import { Realm } from '../character/realm-records';

export const REALM_PATH = '/getRealm';

/**
 * Kept for the process's life; the realm screen's refresh and a rally, the home refresh, a
 * language switch and sign-out invalidate it.
 */
export const realmProvider = streamProvider<Realm | undefined>(
  (ref) =>
    cachedThenFresh(
      () => peekRecord(ref, REALM_PATH, Realm.fromJson, 'Realm'),
      () => ref.read(characterServiceProvider).getRealm(),
    ),
  { name: 'realmProvider' },
);

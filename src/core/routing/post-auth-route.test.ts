/*
 * Runs `postAuthRoute` against a provider container whose API client is answered by MSW, while the
 * token and push services are spies. Each case picks the two backend replies with `backend`,
 * builds a container with `world`, and checks the destination returned. Several also check
 * `ageGatePending`, the requests made or the order of the spied calls. The pending flag lives in a
 * module rather than in the container, so it outlasts a case and has to be reset between them.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { characterInfoProvider } from '../../character/character-info-provider';
import { fixtureJson } from '../../../tests/fixtures/load-fixture';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { MemoryPreferencesStore } from '../../platform/preferences/preferences-store';
import { startMswServer, TEST_BASE, testClient } from '../network/network-test-kit';
import { ProviderContainer } from '../providers';
import { localeProvider } from '../providers/locale-provider';
import { apiClientProvider, jwtServiceProvider } from '../providers/service-registry';
import type { JwtService } from '../../security/jwt-service';
import { ageGatePending } from './age-gate-pending';
import { postAuthRoute } from './post-auth-route';
import { pushRegistrationProvider } from './push-registration';

const server = startMswServer();

/**
 * The baseline reply leads to "/home". Cases spread a change over it, so each one differs from a
 * finished character only in the fields it names.
 */
const full = fixtureJson('character/character-information.full.json') as Record<string, unknown>;

/**
 * A function rather than a ready `Response`, because a response body can be read only once; each
 * request gets a new one.
 */
type Reply = () => Response;
const json =
  (body: unknown, status = 200): Reply =>
  () =>
    HttpResponse.json(body as object, { status });
/**
 * A network error instead of an HTTP answer, so there is no 403 or 404 for the routing to act on.
 */
const down: Reply = () => HttpResponse.error();

/** The backend's two answers, with every request counted. */
function backend(age: Reply, character: Reply) {
  // Returned while still empty; the handlers append to this same array as requests arrive, so read
  // it after routing has finished.
  const calls: string[] = [];
  server.use(
    http.get(`${TEST_BASE}/ageCheck/status`, () => (calls.push('age'), age())),
    http.get(`${TEST_BASE}/getCharacterInfo`, () => (calls.push('character'), character())),
  );
  return calls;
}

/**
 * Builds a container for one case. `order` is shared by the token and push spies and shows their
 * sequence; HTTP requests are recorded separately by `backend`.
 */
function world(options: { language?: string } = {}) {
  const order: string[] = [];
  // The replaced `sleep` resolves at once, so waits the client makes through it cost the test no
  // time.
  const { client } = testClient({ token: 'stored.app.token', sleep: async () => undefined });
  const jwt = {
    ensureFreshJwt: vi.fn(async () => {
      order.push('jwt');
      return 'fresh.app.token';
    }),
  } as unknown as JwtService;
  // `void` discards the new length that `push` returns, so the promise resolves to undefined as
  // `register` promises.
  const push = { register: vi.fn(async () => void order.push('push')) };
  const container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWithValue(client),
      jwtServiceProvider.overrideWithValue(jwt),
      pushRegistrationProvider.overrideWithValue(push),
      preferencesProvider.overrideWithValue(
        new MemoryPreferencesStore(options.language ? { pref_language: options.language } : {}),
      ),
    ],
  });
  return { container, jwt, push, order };
}

// A case that ends at the age gate leaves the flag true, and a new container would not clear it.
// The failure table relies on starting from false.
afterEach(() => {
  ageGatePending.value = false;
});

const notRequired = json({ required: false, minAge: 13 });

describe('postAuthRoute', () => {
  it('sends a player who owes the age check to the gate with the minimum age, asking nothing more', async () => {
    const calls = backend(json({ required: true, minAge: 16 }), json(full));
    const { container, push, jwt } = world();
    expect(await postAuthRoute(container)).toEqual({ route: '/age-gate', extra: 16 });
    expect(ageGatePending.value).toBe(true);
    expect(jwt.ensureFreshJwt).toHaveBeenCalledWith();
    // The character handler was ready to answer, so its absence here shows that routing stopped at
    // the age check.
    expect(calls).toEqual(['age']);
    expect(push.register).not.toHaveBeenCalled();
  });

  it('refreshes the token first, then asks the age check, registers for push and loads the character', async () => {
    const calls = backend(notRequired, json(full));
    const { container, order } = world();
    // Starts at true so that the false expected below can only come from the age reply clearing
    // it.
    ageGatePending.value = true;
    expect(await postAuthRoute(container)).toEqual({ route: '/home' });
    expect(ageGatePending.value).toBe(false);
    expect(calls).toEqual(['age', 'character']);
    // Push appears although routing does not wait for it: the spy records its entry synchronously
    // when called, before the character is requested.
    expect(order).toEqual(['jwt', 'push']);
    // The home screen finds the character already there.
    expect(container.read(characterInfoProvider).info?.name).toBe('Mira');
  });

  it('registers for push in the player’s language', async () => {
    backend(notRequired, json(full));
    const { container, push } = world({ language: 'ro' });
    // Routing reads the locale once without waiting for it to load, so the stored "ro" must be in
    // place first.
    await container.read(localeProvider.notifier).loaded;
    await postAuthRoute(container);
    expect(push.register).toHaveBeenCalledWith('ro');
  });

  // The faction is judged before the appearance, and it also supplies the race: "Tidewatchers"
  // gives "undead". `recreate` depends on the trimmed name, so "  " becomes empty and yields
  // false.
  it.each<[string, Record<string, unknown>, { route: string; extra?: unknown }]>([
    ['a faction in capitals with blanks counts', { faction: '  EMBERKIN ' }, { route: '/home' }],
    ['no faction', { faction: undefined }, { route: '/pledge-faction' }],
    ['an unknown faction', { faction: 'moonfolk' }, { route: '/pledge-faction' }],
    [
      'a name and no appearance: recreate',
      { appearance: undefined },
      { route: '/character-creation', extra: { recreate: true, race: 'human' } },
    ],
    [
      'no name and no appearance: first creation',
      { appearance: undefined, name: undefined, faction: 'Tidewatchers' },
      { route: '/character-creation', extra: { recreate: false, race: 'undead' } },
    ],
    [
      'a blank name counts as none',
      { appearance: undefined, name: '  ' },
      { route: '/character-creation', extra: { recreate: false, race: 'human' } },
    ],
  ])('routes by the character: %s', async (_name, change, expected) => {
    // JSON drops keys whose value is undefined, so those rows send a reply that lacks the field
    // altogether.
    backend(notRequired, json({ ...full, ...change }));
    const { container } = world();
    expect(await postAuthRoute(container)).toEqual(expected);
  });

  // Columns are the age reply, the character reply, the destination and the pending flag
  // afterwards. Only 404 and 403 on the character load have routes of their own; a 500, a lost
  // network and an unreadable body all end at "/home". In the 403 row no minimum age was ever
  // received, so the destination has no extra.
  it.each<[string, Reply, Reply, { route: string; extra?: unknown }, boolean]>([
    [
      'age check unreachable, character 403',
      down,
      json({ message: 'age check first' }, 403),
      { route: '/age-gate' },
      true,
    ],
    [
      'no character yet (404)',
      notRequired,
      json({ message: 'none' }, 404),
      { route: '/pledge-faction' },
      false,
    ],
    ['character load 500', notRequired, json({ message: 'boom' }, 500), { route: '/home' }, false],
    ['character load without network', notRequired, down, { route: '/home' }, false],
    ['an unreadable character reply', notRequired, json({ level: 3 }), { route: '/home' }, false],
    [
      'an unreadable age reply, then a character',
      json('not an object'),
      json(full),
      { route: '/home' },
      false,
    ],
  ])('routes failures: %s', async (_name, age, character, expected, pending) => {
    backend(age, character);
    const { container } = world();
    expect(await postAuthRoute(container)).toEqual(expected);
    expect(ageGatePending.value).toBe(pending);
  });

  it('leaves the pending flag as it was when the age check cannot be asked', async () => {
    backend(down, json(full));
    const { container } = world();
    // A failed age check neither sets nor clears the flag. Starting from true tells "left alone"
    // apart from "reset to false".
    ageGatePending.value = true;
    expect(await postAuthRoute(container)).toEqual({ route: '/home' });
    expect(ageGatePending.value).toBe(true);
  });

  it('never throws, even when the token service and push fail', async () => {
    backend(notRequired, json(full));
    const { container, jwt, push } = world();
    vi.mocked(jwt.ensureFreshJwt).mockRejectedValue(new Error('keystore gone'));
    // Nobody awaits this promise, so `postAuthRoute` has to catch the rejection itself; otherwise
    // it would surface as an unhandled rejection instead of a wrong route.
    push.register.mockRejectedValue(new Error('no push'));
    expect(await postAuthRoute(container)).toEqual({ route: '/home' });
  });
});

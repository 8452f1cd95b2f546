// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SignJWT } from 'jose';
import { loadSettings } from '../config/settings.ts';
import { fixture } from './fixtures.ts';
import { appTokenFor, call, control } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

const settings = loadSettings();
const standIn = standInForFile({ settings });
let api: string;
let token: string;

/**
 * `api` is read when the function is called, not when it is defined, so this works only inside
 * hooks and tests that run after `beforeAll` has set the URL.
 */
const appToken = (uid: string) => appTokenFor(api, uid);

beforeAll(() => {
  api = standIn.apiUrl;
});
beforeEach(async () => {
  await control(api, '/reset', { scenario: 'new-player' });
  token = await appToken('player-1');
});

describe('app token exchange', () => {
  it('answers the token as plain text carrying the uid as sub and userId and an expiry in seconds', async () => {
    // The 'id-' prefix is dropped to get the uid: 'id-abc' gives 'abc'. The exchange also works
    // with `language: null`, which /ageCheck/status refuses further down.
    const reply = await call(api, '/generateJwt', { body: { idToken: 'id-abc' }, language: null });
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    // A JWT is three base64url parts joined by dots, and the claims are the middle one. They are
    // decoded by hand here, without checking the signature.
    const [, payload] = reply.text.split('.');
    const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString('utf8')) as Record<string, unknown>;
    expect(claims).toMatchObject({ sub: 'abc', userId: 'abc' });
    expect(Number.isInteger(claims.exp)).toBe(true);
    // `exp` counts seconds while `Date.now()` counts milliseconds, hence the division. The lower
    // bound is 6 * 3600 = 21600 seconds, so a new token must last more than six hours.
    expect(claims.exp as number).toBeGreaterThan(Date.now() / 1000 + 6 * 3600);
  });

  // A body that parses but holds no acceptable ID token answers 401. A body that cannot be parsed
  // answers 400, because there is no token to judge yet.
  it.each([
    ['an absent idToken', { body: {} }, 401],
    ['an empty idToken', { body: { idToken: '' } }, 401],
    ['a numeric idToken', { body: { idToken: 5 } }, 401],
    ['a refused idToken', { body: { idToken: 'forged' } }, 401],
    ['a body that is not JSON', { rawBody: '{idToken:' }, 400],
  ])('refuses %s', async (_name, options, status) => {
    const reply = await call(api, '/generateJwt', { ...options, language: null });
    expect(reply.status).toBe(status);
    // `toEqual` also fails on additional defined fields, so the error body must be exactly one
    // `message` text.
    expect(reply.json()).toEqual({ message: expect.any(String) });
  });
});

describe('authentication and language checks', () => {
  const key = new TextEncoder().encode(settings.standIn.appTokenSigningKey);
  const signed = (exp: number, signingKey = key) =>
    new SignJWT({ userId: 'player-1' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('player-1')
      .setExpirationTime(exp)
      .sign(signingKey);

  // The second column holds functions so that tokens are made when the test runs, with `exp`
  // counted from that moment. The foreign-key row expires an hour ahead, so its refusal must come
  // from the signature, and its 40-byte key meets the 32-byte minimum of HS256. The message
  // patterns keep the three kinds of refusal apart, as the status is 401 for all of them.
  it.each([
    ['no token', async () => undefined, /missing/i],
    ['a token that has expired', async () => signed(Math.floor(Date.now() / 1000) - 60), /expired/i],
    [
      'a token signed with another key',
      async () => signed(Math.floor(Date.now() / 1000) + 3600, new TextEncoder().encode('x'.repeat(40))),
      /not valid/i,
    ],
    ['a token that is not a JWT', async () => 'not-a-jwt', /not valid/i],
  ])('answers 401 with a message for %s', async (_name, makeToken, message) => {
    const reply = await call(api, '/getCharacterInfo', { token: await makeToken() });
    expect(reply.status).toBe(401);
    expect((reply.json() as { message: string }).message).toMatch(message);
  });

  // The token is valid in these rows, so the 400 can only come from the language. A regional tag
  // such as 'en-US' is refused as well, not cut down to 'en'. `%j` keeps the empty string and null
  // distinguishable in the test titles.
  it.each([['de'], ['en-US'], [''], [null]])('answers 400 for Accept-Language %j', async (language) => {
    const reply = await call(api, '/ageCheck/status', { token, language });
    expect(reply.status).toBe(400);
    expect((reply.json() as { message: string }).message).toContain('Accept-Language');
  });

  it('accepts Romanian', async () => {
    expect((await call(api, '/ageCheck/status', { token, language: 'ro' })).status).toBe(200);
  });

  it('answers CORS preflights without a token, so the app on another origin can call', async () => {
    // A browser sends a preflight without the authorization header and gives up on the real
    // request if the preflight fails. It therefore has to be answered ahead of the token and
    // language checks, which would turn the 204 into a 401 or 400.
    const reply = await fetch(`${api}/bootstrap`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,accept-language',
      },
    });
    expect(reply.status).toBe(204);
    // Header names are case-insensitive, so the list is lowercased before the comparison.
    expect(reply.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });
});

describe('scenarios', () => {
  it('new-player: no character (404), no age check, a bootstrap without characterInfo', async () => {
    const character = await call(api, '/getCharacterInfo', { token });
    expect(character.status).toBe(404);
    expect(character.json()).toEqual({ message: expect.any(String) });
    // The minimum age belongs to the scenario: 13 here, 16 in 'age-check-owed'.
    expect((await call(api, '/ageCheck/status', { token })).json()).toEqual({ required: false, minAge: 13 });
    const bootstrap = (await call(api, '/bootstrap', { token })).json() as Record<string, unknown>;
    expect(bootstrap).not.toHaveProperty('characterInfo');
    // The keys are sorted so that their order in the reply does not matter. The list is exact, so
    // a field added to the bootstrap fails this test until it is added here too.
    expect(Object.keys(bootstrap).sort()).toEqual([
      'achievements',
      'dailyStatus',
      'inProgressQuests',
      'mysteryBoxes',
      'streak',
      'trophies',
      'wallet',
    ]);
  });

  it('with-character: the shared fixture, owned by the calling player, in both replies', async () => {
    await control(api, '/reset', { scenario: 'with-character' });
    // 'player-9' is not named in the reset, which shows that a scenario applies to whichever uid
    // calls afterwards. It also differs from the default token's uid, so the owner in the reply
    // must come from the caller.
    const mine = await appToken('player-9');
    const character = (await call(api, '/getCharacterInfo', { token: mine })).json() as Record<
      string,
      unknown
    >;
    // The worn gear follows the satchel (satchel.test.ts); the rest is the fixture's.
    const gear = ['inventory', 'wornLayers', 'setProgress', 'equippedPerks'];
    // Drops the four gear keys at the top level and leaves the rest alone: { name, inventory }
    // becomes { name }.
    const withoutGear = (o: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(o).filter(([key]) => !gear.includes(key)));
    // The gear keys are checked for presence first, because the comparison below removes them from
    // both sides and would not notice if they were absent.
    expect(Object.keys(character)).toEqual(expect.arrayContaining(gear));
    // `userUid` comes after the spread, so it replaces the fixture's own value. Before the spread,
    // the fixture would win.
    expect(withoutGear(character)).toEqual(
      withoutGear({ ...fixture('character/character-information.full.json'), userUid: 'player-9' }),
    );
    const bootstrap = (await call(api, '/bootstrap', { token: mine })).json() as Record<string, unknown>;
    // Here the gear is compared as well, so both endpoints have to build the character in the same
    // way.
    expect(bootstrap.characterInfo).toEqual(character);
    expect(bootstrap.wallet).toEqual(fixture('wallet/wallet.full.json'));
    // The bootstrap must hold the same value as this whole page reply, not just its list. Changing
    // the default page or size on one side alone could break the match.
    const listed = (await call(api, '/getInProgressQuests?page=0&size=20', { token: mine })).json();
    expect(bootstrap.inProgressQuests).toEqual(listed);
    expect((listed as { content: { name: string }[] }).content.map((q) => q.name)).toEqual([
      'The Mossy Well',
      'The Mill Road',
    ]);
  });

  it('reset forgets players, requests and faults', async () => {
    await call(api, '/registerDeviceToken', {
      token,
      body: { token: 't1', platform: 'android', language: 'en' },
    });
    await control(api, '/fault', { path: '/bootstrap', status: 500 });
    await control(api, '/reset', { scenario: 'new-player' });
    // The state is read before the bootstrap call below, so nothing which that call records for
    // player-1 can get into the list.
    const state = (await (await fetch(`${api}/__control/state`)).json()) as { players: unknown[] };
    expect(state.players).toEqual([]);
    // The 200 proves two things: the 500 fault is gone, and the token made before the second reset
    // is still accepted.
    expect((await call(api, '/bootstrap', { token })).status).toBe(200);
  });

  it('refuses an unknown scenario and names the known ones', async () => {
    const reply = await fetch(`${api}/__control/reset`, {
      method: 'POST',
      body: JSON.stringify({ scenario: 'nope' }),
    });
    expect(reply.status).toBe(400);
    // The pattern has an order: 'new-player' must appear in the message before 'with-character'.
    expect(((await reply.json()) as { message: string }).message).toMatch(/new-player.*with-character/);
  });
});

describe('session and push endpoints', () => {
  // Reads player-1 from the control state, so the tests see what was stored rather than what the
  // endpoint replied. It gives undefined when the player is not known; the callers' `?.` passes
  // that on, and their `toEqual` then fails.
  async function player() {
    const state = (await (await fetch(`${api}/__control/state`)).json()) as {
      players: {
        uid: string;
        deviceTokens: unknown[];
        heartbeats: { platform: string; appVersion: string | null }[];
      }[];
    };
    return state.players.find((p) => p.uid === 'player-1');
  }

  it('records heartbeats, with or without an app version', async () => {
    expect(
      (await call(api, '/session/heartbeat', { token, body: { platform: 'android', appVersion: '0.1.0+1' } }))
        .status,
    ).toBe(204);
    expect(
      (await call(api, '/session/heartbeat', { token, body: { platform: 'android', appVersion: null } }))
        .status,
    ).toBe(204);
    // Heartbeats are kept in order of arrival, and a null version is stored as null instead of
    // being left out.
    expect((await player())?.heartbeats.map((h) => h.appVersion)).toEqual(['0.1.0+1', null]);
  });

  it('registers a token once per token (the latest language wins) and unregisters it', async () => {
    await call(api, '/registerDeviceToken', {
      token,
      body: { token: 'fcm-1', platform: 'android', language: 'en' },
    });
    await call(api, '/registerDeviceToken', {
      token,
      body: { token: 'fcm-1', platform: 'android', language: 'ro' },
    });
    // The token text is the key. The second registration replaces the first, leaving one entry
    // with 'ro' instead of two entries.
    expect((await player())?.deviceTokens).toEqual([{ token: 'fcm-1', platform: 'android', language: 'ro' }]);
    expect((await call(api, '/unregisterDeviceToken', { token, body: { token: 'fcm-1' } })).status).toBe(204);
    // An empty list, not undefined, is expected: unregistering the last token leaves the player in
    // place.
    expect((await player())?.deviceTokens).toEqual([]);
  });

  // Where several fields are sent, one is missing or wrong, so the name in the message shows which
  // check refused the body. The last row is valid JSON but an array, which is refused before its
  // fields matter.
  it.each([
    ['/session/heartbeat', { appVersion: '1' }, 'platform'],
    ['/session/heartbeat', { platform: 'android', appVersion: 3 }, 'appVersion'],
    ['/registerDeviceToken', { token: 'x', platform: 'android' }, 'language'],
    ['/registerDeviceToken', { token: 'x', platform: 'android', language: 'fr' }, 'language'],
    ['/registerDeviceToken', { token: '', platform: 'android', language: 'en' }, 'token'],
    ['/unregisterDeviceToken', { token: 42 }, 'token'],
    ['/unregisterDeviceToken', [], 'JSON object'],
  ])('%s answers 400 naming the bad field for %j', async (path, body, named) => {
    const reply = await call(api, path, { token, body });
    expect(reply.status).toBe(400);
    expect((reply.json() as { message: string }).message).toContain(named);
  });

  it('answers 400 for a body that is not JSON', async () => {
    // `rawBody` is text that cannot be parsed at all, unlike the array row above, which parses and
    // then fails the object check.
    const reply = await call(api, '/session/heartbeat', { token, rawBody: 'platform=android' });
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ message: 'The request body is not valid JSON.' });
  });

  it('logs each request with its caller and language', async () => {
    await call(api, '/ageCheck/status', { token, language: 'ro' });
    const { requests } = (await (await fetch(`${api}/__control/requests`)).json()) as { requests: unknown[] };
    // The log may hold other requests too, so one matching entry is enough. That entry must match
    // in full: an additional defined field, such as a fault mark, would break the match.
    expect(requests).toContainEqual({
      method: 'GET',
      path: '/ageCheck/status',
      uid: 'player-1',
      language: 'ro',
    });
  });
});

describe('download host', () => {
  it('serves an update manifest whose package link is https on the download host itself', async () => {
    const manifest = (await (await fetch(`${standIn.downloadUrl}/latest.json`)).json()) as {
      build: number;
      version: string;
      apkUrl: string;
    };
    expect(Number.isInteger(manifest.build)).toBe(true);
    expect(typeof manifest.version).toBe('string');
    // `new URL` without a base throws on a relative link, so this line also checks that the link
    // is absolute.
    const link = new URL(manifest.apkUrl);
    expect(link.protocol).toBe('https:');
    // `host` includes the port, so a link to the same name on another port fails.
    expect(link.host).toBe(new URL(standIn.downloadUrl).host);
  });
});

/** yyyy-mm-dd of the UTC date `years` years and `days` days before today. */
function bornAgo(years: number, days = 0): string {
  const d = new Date();
  // Negative `days` move the date forward. On 10 March, `bornAgo(16, -1)` gives 11 March sixteen
  // years back, someone who turns 16 tomorrow, and `bornAgo(0, -1)` gives tomorrow itself. UTC
  // setters are used because `toISOString` prints UTC; local ones could shift the day near
  // midnight.
  d.setUTCDate(d.getUTCDate() - days);
  d.setUTCFullYear(d.getUTCFullYear() - years);
  return d.toISOString().slice(0, 10);
}

async function stateOf(): Promise<{
  players: { uid: string; character: Record<string, unknown> | null }[];
  mail: { kind: string; uid?: string; email?: string; language?: string }[];
}> {
  // `as never` satisfies the declared return type without checking anything. A change in the shape
  // of the control state shows up in the assertions, not in the compiler.
  return (await (await fetch(`${api}/__control/state`)).json()) as never;
}

describe('age check', () => {
  // This hook runs after the file's own `beforeEach`, so `token` already exists and this scenario
  // replaces 'new-player'.
  beforeEach(() => control(api, '/reset', { scenario: 'age-check-owed' }));

  it('refuses a player under the minimum age and keeps the check owed', async () => {
    // The player turns 16 tomorrow, one day short of the limit. Being too young is a result, not
    // an error, so the status is 200 and `passed` carries the answer.
    const reply = await call(api, '/ageCheck', {
      token,
      body: { birthDate: bornAgo(16, -1), country: 'RO' },
    });
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({ passed: false, minAge: 16 });
    expect((await call(api, '/ageCheck/status', { token })).json()).toEqual({ required: true, minAge: 16 });
    // 403 rather than 404 shows that the owed check is tested before the character is looked up.
    // Once the check is passed, the same call gives 404 in the next test.
    expect((await call(api, '/getCharacterInfo', { token })).status).toBe(403);
  });

  it('passes a player who turns the minimum age today, which opens the character endpoint', async () => {
    // The limit is inclusive: the sixteenth birthday itself passes. `country` is left out, so it
    // is optional.
    const reply = await call(api, '/ageCheck', { token, body: { birthDate: bornAgo(16) } });
    expect(reply.json()).toEqual({ passed: true, minAge: 16 });
    expect((await call(api, '/ageCheck/status', { token })).json()).toEqual({ required: false, minAge: 16 });
    // A new player: no character yet, so the pledge comes next.
    expect((await call(api, '/getCharacterInfo', { token })).status).toBe(404);
  });

  // '2007-02-30' has the right shape, so a pattern alone would let it through; the day must exist
  // in the calendar. The future row uses tomorrow's date in UTC, the nearest one that must fail.
  it.each([
    ['a missing date', {}],
    ['a number', { birthDate: 20070305 }],
    ['a date that does not exist', { birthDate: '2007-02-30' }],
    ['a short year', { birthDate: '07-03-05' }],
    ['a date in the future', { birthDate: bornAgo(0, -1) }],
    ['a date longer ago than anyone lives', { birthDate: '1850-01-01' }],
  ])('answers 400 with a player-facing message for %s', async (_name, body) => {
    const reply = await call(api, '/ageCheck', { token, body });
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ message: 'That date of birth is not one the Order can read.' });
  });

  it('words the message in Romanian for a Romanian caller, and checks the country code', async () => {
    const ro = await call(api, '/ageCheck', { token, language: 'ro', body: { birthDate: 'ieri' } });
    expect(ro.json()).toEqual({ message: 'Ordinul nu poate citi această dată a nașterii.' });
    // The date is valid here, which leaves the country as the reason for the 400. Lowercase 'ro'
    // is refused, while 'RO' was accepted in the first test of this group.
    const country = await call(api, '/ageCheck', { token, body: { birthDate: '2000-01-01', country: 'ro' } });
    expect(country.status).toBe(400);
    expect((country.json() as { message: string }).message).toContain('country');
  });
});

describe('account mails', () => {
  it('sends the verification mail for a verified ID token, without an app token', async () => {
    const reply = await call(api, '/sendVerificationEmail', { body: { idToken: 'id-fresh-1' } });
    expect(reply.status).toBe(204);
    // The uid is taken from the ID token, 'id-fresh-1' giving 'fresh-1', and no app token was ever
    // made for it. The exact list also proves that a single mail was recorded.
    expect((await stateOf()).mail).toEqual([
      { kind: 'verification', uid: 'fresh-1', at: expect.any(String) },
    ]);
  });

  // The same 'forged' token gets 401 from /generateJwt. Here the ID token is ordinary input in the
  // body, so a bad one is a bad request.
  it.each([
    ['a refused ID token', { idToken: 'forged' }],
    ['no ID token', {}],
  ])('rejects the verification mail for %s with 400, not 401', async (_name, body) => {
    const reply = await call(api, '/sendVerificationEmail', { body });
    expect(reply.status).toBe(400);
    expect((await stateOf()).mail).toEqual([]);
  });

  it("sends a reset mail to any well-formed address and refuses others in the caller's language", async () => {
    expect(
      (await call(api, '/sendPasswordResetEmail', { language: 'ro', body: { email: ' a@b.ro ' } })).status,
    ).toBe(204);
    const bad = await call(api, '/sendPasswordResetEmail', { language: 'ro', body: { email: 'a@b' } });
    expect(bad.status).toBe(400);
    expect(bad.json()).toEqual({ message: 'Aceasta nu pare o adresă de e-mail.' });
    // The spaces around the address are removed before it is stored, and the mail remembers the
    // caller's language. There is one entry because the refused 'a@b' records nothing.
    expect((await stateOf()).mail).toEqual([
      { kind: 'passwordReset', email: 'a@b.ro', language: 'ro', at: expect.any(String) },
    ]);
  });
});

describe('the character road: oath, look and name', () => {
  // `race` comes after the spread and replaces the fixture's own, so two looks differ in nothing
  // else. That lets the tests below show that the race alone decides between acceptance and
  // refusal.
  const look = (race: string) => ({ ...fixture('appearance/appearance.human.json'), race });

  it("the oath makes a new player's character with the order; a second oath is refused with 409", async () => {
    // `%20` decodes to a space, so the server receives ' TideWatchers ' and must trim and
    // lowercase it to 'tidewatchers'. There is no body, so the method is given explicitly.
    const sworn = await call(api, '/chooseFaction?faction=%20TideWatchers%20', { token, method: 'POST' });
    expect(sworn.status).toBe(200);
    expect(sworn.json()).toMatchObject({ userUid: 'player-1', faction: 'tidewatchers', experience: 0 });
    expect(sworn.json()).not.toHaveProperty('appearance');
    // Reading the character back proves that the oath stored it and did not merely answer with it.
    expect((await call(api, '/getCharacterInfo', { token })).json()).toEqual(sworn.json());
    // The second oath names a different order, so the 409 means that an order cannot be changed
    // this way, not just that it cannot be repeated.
    const again = await call(api, '/chooseFaction?faction=emberkin', { token, method: 'POST' });
    expect(again.status).toBe(409);
  });

  // 'tide' is the start of a known order, so this row shows that names must match in full. The
  // empty query leaves the parameter out altogether.
  it.each([['?faction=tide'], ['']])('refuses an unknown order %j with 400', async (query) => {
    expect((await call(api, `/chooseFaction${query}`, { token, method: 'POST' })).status).toBe(400);
  });

  it('refuses the oath with 403 while the age check is owed', async () => {
    await control(api, '/reset', { scenario: 'age-check-owed' });
    expect((await call(api, '/chooseFaction?faction=emberkin', { token, method: 'POST' })).status).toBe(403);
  });

  it('saves the look and the trimmed name, which the bootstrap then carries', async () => {
    await control(api, '/reset', { scenario: 'no-appearance' });
    const saved = await call(api, '/saveAppearance', {
      token,
      body: { appearance: look('undead'), displayName: '  Sable   Jr ' },
    });
    expect(saved.status).toBe(200);
    // The name loses its outer spaces, and the run of three inside becomes one: '  Sable   Jr ' is
    // saved as 'Sable Jr'.
    expect(saved.json()).toMatchObject({
      faction: 'tidewatchers',
      name: 'Sable Jr',
      appearance: look('undead'),
    });
    const bootstrap = (await call(api, '/bootstrap', { token })).json() as { characterInfo: unknown };
    expect(bootstrap.characterInfo).toEqual(saved.json());
  });

  // The first two scenarios answer 404 whatever the look. In 'no-appearance' saving is possible,
  // as the test above shows, so those 400s come from the body: a race that does not suit the
  // character, a wrong `v`, `hair` of the wrong kind, a name with a bad first character, one of 31
  // characters, one that is a number, or no look at all.
  it.each([
    ['no-faction', { appearance: look('human'), displayName: null }, 404],
    ['new-player', { appearance: look('human'), displayName: null }, 404],
    ['no-appearance', { appearance: look('human'), displayName: null }, 400],
    ['no-appearance', { appearance: { ...look('undead'), v: 1 }, displayName: null }, 400],
    ['no-appearance', { appearance: { ...look('undead'), hair: 3 }, displayName: null }, 400],
    ['no-appearance', { appearance: look('undead'), displayName: '!bang' }, 400],
    ['no-appearance', { appearance: look('undead'), displayName: 'x'.repeat(31) }, 400],
    ['no-appearance', { appearance: look('undead'), displayName: 7 }, 400],
    ['no-appearance', { displayName: null }, 400],
  ])('in %s answers %j with %i', async (scenario, body, status) => {
    await control(api, '/reset', { scenario });
    const reply = await call(api, '/saveAppearance', { token, body });
    expect(reply.status).toBe(status);
    expect(reply.json()).toEqual({ message: expect.any(String) });
  });

  it('refuses a name another player bears, whatever its case, with 409', async () => {
    await control(api, '/reset', { scenario: 'no-appearance' });
    const other = await appToken('player-2');
    const first = await call(api, '/saveAppearance', {
      token: other,
      body: { appearance: look('undead'), displayName: 'Mira' },
    });
    expect(first.status).toBe(200);
    // Names are compared without regard to case, so 'MIRA' collides with the 'Mira' that player-2
    // has just saved.
    const taken = await call(api, '/saveAppearance', {
      token,
      body: { appearance: look('undead'), displayName: 'MIRA' },
    });
    expect(taken.status).toBe(409);
    // The player's own name is no clash.
    const own = await call(api, '/saveAppearance', {
      token: other,
      body: { appearance: look('undead'), displayName: 'mira' },
    });
    // This second save also shows that a look and name can be saved again after the first time.
    expect(own.status).toBe(200);
  });
});

describe('control: one player in a given state', () => {
  it("puts a uid into a scenario's state while the others keep theirs", async () => {
    // Player-1 gets a character by a real call, so there is something to lose if the control call
    // for player-2 touched other players.
    await call(api, '/chooseFaction?faction=emberkin', { token, method: 'POST' });
    const other = await appToken('player-2');
    await control(api, '/player', { uid: 'player-2', state: 'age-check-owed' });
    expect((await call(api, '/getCharacterInfo', { token: other })).status).toBe(403);
    expect((await call(api, '/getCharacterInfo', { token })).json()).toMatchObject({ faction: 'emberkin' });
    // The uid already has a character here, and the scenario's state replaces it.
    await control(api, '/player', { uid: 'player-1', state: 'with-character' });
    expect((await call(api, '/getCharacterInfo', { token })).json()).toMatchObject({
      userUid: 'player-1',
      name: 'Mira',
    });
  });

  it.each([
    [{ uid: 'p', state: 'nope' }, 'state'],
    [{ state: 'new-player' }, 'uid'],
  ])('refuses %j naming the bad field', async (body, named) => {
    const reply = await fetch(`${api}/__control/player`, { method: 'POST', body: JSON.stringify(body) });
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { message: string }).message).toContain(named);
  });
});

describe('account deletion', () => {
  it('erases the player when the ID token is theirs; their app token then opens nothing', async () => {
    await control(api, '/reset', { scenario: 'with-character' });
    // This first 200 shows that the token worked, so the 401 at the end must be the effect of the
    // deletion.
    expect((await call(api, '/getCharacterInfo', { token })).status).toBe(200);
    const reply = await call(api, '/deleteAccount', { token, body: { idToken: 'id-player-1' } });
    expect(reply.status).toBe(204);
    expect((await stateOf()).players).toEqual([]);
    // The token's signature and expiry have not changed, so authentication has to know that the
    // account is gone. A reset does not have this effect: tokens made before one still work.
    expect((await call(api, '/getCharacterInfo', { token })).status).toBe(401);
  });

  // 403 means the ID token was accepted but belongs to someone else, while 400 means there was no
  // usable ID token.
  it.each([
    ["another account's ID token", { idToken: 'id-player-2' }, 403],
    ['a refused ID token', { idToken: 'forged' }, 400],
    ['no ID token', {}, 400],
  ])('keeps the player for %s', async (_name, body, status) => {
    // This call makes sure that player-1 is in the state, so the last check has a player to find.
    await call(api, '/bootstrap', { token });
    expect((await call(api, '/deleteAccount', { token, body })).status).toBe(status);
    expect((await stateOf()).players.map((p) => p.uid)).toEqual(['player-1']);
  });
});

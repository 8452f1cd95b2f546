/*
 * Drives the pledge notifier against a mock HTTP server and checks what was sent, what the state
 * became and which side effects followed. Each case sets the replies with `backend`, builds a
 * fresh container with `open`, then calls `pledge` and compares its outcome. The sound cues, the
 * analytics events and the held character are checked next to the state, because a fresh oath
 * touches all three while a standing one must only update the character. The first group covers a
 * new oath with its failures and retries, the second the 409 path, where a second request reads
 * the character.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FakeAnalyticsService } from '../../core/analytics/fake-analytics-service';
import { startMswServer, TEST_BASE, testClient } from '../../core/network/network-test-kit';
import { analyticsServiceProvider, apiClientProvider } from '../../core/providers/service-registry';
import { kitContainer } from '../../core/widgets/test-kit';
import { AppSounds } from '../../audio/app-sounds';
import { CharacterInformation } from '../../models/character-records';
import { characterInfoProvider } from '../character-info-provider';
import { Faction } from '../faction';
import { pledgeProvider } from './pledge-notifier';

const server = startMswServer();

const LOOK = { v: 2, race: 'undead', body: 'Skeletons.Skeleton1', head: 'Skeletons.Skeleton1' };
/**
 * Leaves `faction` and `appearance` out of the object altogether when not given, rather than
 * sending null. A missing look is what makes the notifier set `needsAppearance`.
 */
const character = (faction: string | null, appearance?: object) => ({
  userUid: 'u1',
  experience: 0,
  level: 'Rookie',
  ...(faction === null ? {} : { faction }),
  ...(appearance ? { appearance } : {}),
});

type Reply = () => Response;

/** The oath and the character read as the backend answers them; what was asked is kept. */
function backend(oath: Reply, read: Reply = () => HttpResponse.json({ message: 'unused' }, { status: 500 })) {
  // Filled in the order the requests arrive, so its length also tells how many oaths were sent. A
  // request without the parameter would be kept as an empty string.
  const sworn: string[] = [];
  let reads = 0;
  // Handlers added later are matched first, so a second call to `backend` within one test replaces
  // the replies of the first.
  server.use(
    http.post(`${TEST_BASE}/chooseFaction`, ({ request }) => {
      sworn.push(new URL(request.url).searchParams.get('faction') ?? '');
      return oath();
    }),
    http.get(`${TEST_BASE}/getCharacterInfo`, () => {
      reads++;
      return read();
    }),
  );
  // `reads` is handed out as a function because the plain number would be copied here, while still
  // 0. `sworn` is an array and shows later requests by itself.
  return { sworn, reads: () => reads };
}

const status = (code: number) => () => HttpResponse.json({ message: 'from the server' }, { status: code });

/** A pledge as the screen holds it; `leave` is the screen going away. */
function open() {
  const analytics = new FakeAnalyticsService();
  // The injected sleep resolves at once, so a wait the client makes through it costs the test no
  // time.
  const { client } = testClient({ token: 'app.token', sleep: async () => undefined });
  const { container, cues } = kitContainer({
    overrides: [
      apiClientProvider.overrideWithValue(client),
      analyticsServiceProvider.overrideWithValue(analytics),
    ],
  });
  // The provider disposes itself when nobody listens, so this empty listener stands in for the
  // screen. It is attached before the notifier is read, and calling `leave` removes it.
  const leave = container.listen(pledgeProvider, () => {});
  const notifier = container.read(pledgeProvider.notifier);
  const held = () => container.read(characterInfoProvider).info;
  const events = () => analytics.events.map((e) => [e.name, e.parameters]);
  return { container, notifier, cues, events, held, leave };
}

describe('swearing the oath', () => {
  it('swears to the Emberkin when nothing was tapped, seals it and leads a form-less character to the creator', async () => {
    const calls = backend(() => HttpResponse.json(character('emberkin')));
    const p = open();
    expect(p.notifier.state.selection).toBe(Faction.emberkin);

    await expect(p.notifier.pledge()).resolves.toEqual({ kind: 'ceremony' });

    expect(calls.sworn).toEqual(['emberkin']);
    expect(p.notifier.state).toMatchObject({ pledged: Faction.emberkin, needsAppearance: true, busy: false });
    expect(p.cues.played).toEqual([AppSounds.seal]);
    expect(p.events()).toEqual([['faction_pledged', { faction: 'emberkin' }]]);
    expect(p.held()?.faction).toBe('emberkin');
  });

  it('swears to the order chosen, and a reply with a look needs no form', async () => {
    const calls = backend(() => HttpResponse.json(character('tidewatchers', LOOK)));
    const p = open();
    p.notifier.select(Faction.tidewatchers);
    await p.notifier.pledge();
    expect(calls.sworn).toEqual(['tidewatchers']);
    expect(p.notifier.state).toMatchObject({ pledged: Faction.tidewatchers, needsAppearance: false });
  });

  it('sends once for a double tap and never again once sworn; the choice is fixed from then on', async () => {
    const calls = backend(() => HttpResponse.json(character('emberkin')));
    const p = open();
    // Not awaited on purpose: `pledge` runs synchronously up to its first wait, so `busy` is
    // already true on the next line. The selection and the second pledge that follow therefore
    // land while the first oath is running.
    const first = p.notifier.pledge();
    expect(p.notifier.state.busy).toBe(true);
    p.notifier.select(Faction.tidewatchers);
    await expect(p.notifier.pledge()).resolves.toEqual({ kind: 'ignored' });
    await first;
    await expect(p.notifier.pledge()).resolves.toEqual({ kind: 'ignored' });
    // Three calls to `pledge` gave one request: the second was stopped by `busy`, the third by
    // `pledged`.
    expect(calls.sworn).toEqual(['emberkin']);
    expect(p.notifier.state.pledged).toBe(Faction.emberkin);
  });

  // The 404 and 400 rows have texts of their own, while the other three share the fallback text.
  // All must end with `busy` false, or the retry at the end of the test would come back as
  // 'ignored'.
  it.each([
    ['no character yet (404)', status(404), 'Create your explorer before pledging an order.'],
    ['an unknown order (400)', status(400), 'That order is not recognised.'],
    ['a server fault (500)', status(500), 'Could not seal your oath. Please try again.'],
    ['no connection', () => HttpResponse.error(), 'Could not seal your oath. Please try again.'],
    [
      'a reply that is not a character',
      () => HttpResponse.text('[1, 2]'),
      'Could not seal your oath. Please try again.',
    ],
  ])('on %s shows the failure, makes no ceremony and lets the player try again', async (_, oath, message) => {
    backend(oath);
    const p = open();
    await expect(p.notifier.pledge()).resolves.toEqual({ kind: 'failed', message });
    expect(p.notifier.state).toMatchObject({ busy: false, pledged: null });
    expect(p.cues.played).toEqual([]);
    expect(p.events()).toEqual([]);

    // The same notifier swears again, now answered with a character, which proves the failure left
    // nothing behind that blocks it.
    backend(() => HttpResponse.json(character('emberkin')));
    await expect(p.notifier.pledge()).resolves.toEqual({ kind: 'ceremony' });
  });

  it('drops a reply that arrives after the screen has gone: no seal, no event, no character held', async () => {
    // A promise executor runs at once, so `answer` is assigned before the handler can need it. The
    // `!` tells the compiler so.
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    server.use(
      http.post(`${TEST_BASE}/chooseFaction`, async () => {
        await answered;
        return HttpResponse.json(character('emberkin'));
      }),
    );
    const p = open();
    const pledging = p.notifier.pledge();
    // The order matters: the request is under way, then the listener goes, and only then is the
    // reply released. The notifier must notice on waking that it is no longer mounted.
    p.leave();
    await Promise.resolve();
    answer();
    await expect(pledging).resolves.toEqual({ kind: 'dropped' });
    expect(p.cues.played).toEqual([]);
    expect(p.events()).toEqual([]);
    expect(p.held()).toBeUndefined();
  });
});

describe('an oath sworn before (409)', () => {
  it('shows the order the server holds, not the one chosen, without a seal or an event', async () => {
    // The padded, mixed-case token shows that the order is matched loosely. The default selection
    // is the Emberkin, so ending on the Tidewatchers can only come from the character that was
    // read.
    const calls = backend(status(409), () => HttpResponse.json(character('  TideWatchers ')));
    const p = open();
    const pledging = p.notifier.pledge();
    await expect(pledging).resolves.toEqual({ kind: 'ceremony' });
    expect(calls.reads()).toBe(1);
    expect(p.notifier.state).toMatchObject({
      pledged: Faction.tidewatchers,
      needsAppearance: true,
      busy: false,
    });
    expect(p.cues.played).toEqual([]);
    expect(p.events()).toEqual([]);
    // The character is held just as the server sent it; only the lookup of the order ignores the
    // spaces and the case.
    expect(p.held()?.faction).toBe('  TideWatchers ');
  });

  // The last column is the faction held afterwards. An unknown order still arrives in a readable
  // character, which replaces the seeded one, so 'ashborn' is held. The other two rows fail to
  // read, the provider is invalidated and nothing is held.
  it.each([
    ['names no known order', () => HttpResponse.json(character('ashborn')), 'ashborn'],
    ['cannot be read', status(500), undefined],
    ['is not a character', () => HttpResponse.text('{"level": 3}'), undefined],
  ])('sends the player home, still busy, when the character %s', async (_, read, heldFaction) => {
    backend(status(409), read);
    const p = open();
    // Something held before: a failed read must not leave it standing.
    p.container
      .read(characterInfoProvider.notifier)
      .seed(CharacterInformation.fromJson(character('emberkin')));
    await expect(p.notifier.pledge()).resolves.toEqual({ kind: 'home' });
    // `busy` stays true on the way home, so a further tap before the page is gone is ignored
    // instead of sending a second oath.
    expect(p.notifier.state).toMatchObject({ busy: true, pledged: null });
    expect(p.held()?.faction).toBe(heldFaction);
  });
});

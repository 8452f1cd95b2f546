/*
 * Exercises the pledge screen from the choice of an order to the page it leaves for. Each test
 * scripts the replies of a fake character service, opens the screen in a real router and provider
 * container, then taps and moves the fake clock past each reply. Results are read from the page,
 * the cues played, the analytics events, the snackbars and the arrivals at the landing pages. Fake
 * timers must be switched on before the tap that calls the service, since the reply's timer is set
 * during that call.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppSounds } from '../../audio/app-sounds';
import { FakeAnalyticsService } from '../../core/analytics/fake-analytics-service';
import { Router } from '../../core/navigation';
import { HttpFailure } from '../../core/network/http-failure';
import { analyticsServiceProvider, characterServiceProvider } from '../../core/providers/service-registry';
import { Failure, Success, type Result } from '../../core/result/result';
import { snackbarProvider } from '../../core/widgets/snackbar-host';
import { kitContainer, languagePreference, renderRouter, tap } from '../../core/widgets/test-kit';
import { CharacterInformation } from '../../models/character-records';
import type { CharacterService } from '../character-service';
import { characterInfoProvider } from '../character-info-provider';
import { PaperDollCatalog } from '../paper-doll';
import { PledgeFactionScreen } from './pledge-faction-screen';

type Language = 'en' | 'ro';
/**
 * The two ways a call can end: a `Result`, success or failure, resolves the promise, while a plain
 * `Error` makes it reject.
 */
type Reply = Result<CharacterInformation> | Error;

/**
 * Long enough to observe the screen between call and answer. Under fake timers it costs no real
 * time.
 */
const REPLY_MS = 400;

/**
 * Without a faction or a look the key is left out of the JSON rather than set to null. `withLook`
 * decides whether the ceremony leads home or to the character creator.
 */
const info = (faction: string | null, withLook = false) =>
  CharacterInformation.fromJson({
    experience: 0,
    level: 'Rookie',
    ...(faction ? { faction } : {}),
    ...(withLook ? { appearance: { v: 2, race: 'human', body: 'Basic.Human', head: 'Basic.Human' } } : {}),
  });

/** A failure as the character service gives it for a reply of `status`. */
const failed = (status: number, message = `failed ${status}`) =>
  new Failure(message, new HttpFailure('badResponse', 'bad', { headers: {} } as never, { status } as never));

/** The character service, answering each call after a moment with the next reply given. */
function fakeService(oaths: Reply[], reads: Reply[] = []) {
  // Each method has its own queue, so the order of replies matters only within one method.
  const answer = (replies: Reply[]) => () =>
    new Promise<Result<CharacterInformation>>((resolve, reject) => {
      // Takes the reply off the caller's array, so an array can serve only one service.
      const reply = replies.shift();
      // Thrown inside the promise executor, this becomes a rejection rather than an exception at
      // the call. The screen then sees it as a failed call, so tests that care about extra calls
      // also count them.
      if (!reply) throw new Error('an unexpected call');
      setTimeout(() => (reply instanceof Error ? reject(reply) : resolve(reply)), REPLY_MS);
    });
  return {
    chooseFaction: vi.fn(answer(oaths)),
    getCharacterInfo: vi.fn(answer(reads)),
  };
}

/**
 * Builds a fresh container, router and set of fakes for each call, so no state of the screen
 * passes from one test to the next through them. Motion is reduced unless a test asks otherwise.
 */
function openPledge(
  service: ReturnType<typeof fakeService>,
  options: { language?: Language; reduceMotion?: boolean } = {},
) {
  const analytics = new FakeAnalyticsService();
  const { container, cues } = kitContainer({
    reduceMotion: options.reduceMotion ?? true,
    overrides: [
      characterServiceProvider.overrideWithValue(service as unknown as CharacterService),
      analyticsServiceProvider.overrideWithValue(analytics),
      languagePreference(options.language),
    ],
  });
  // Filled by the landing pages' builders, so it records what was actually built, with the `extra`
  // passed along. A page built twice would appear twice.
  const arrivals: { path: string; extra: unknown }[] = [];
  const landed = (path: string) => ({
    path,
    builder: (s: { extra: unknown }) => {
      arrivals.push({ path, extra: s.extra });
      return <p data-testid="landed">{path}</p>;
    },
  });
  const router = new Router({
    routes: [
      { path: '/pledge-faction', builder: () => <PledgeFactionScreen /> },
      landed('/home'),
      landed('/character-creation'),
    ],
    initialLocation: '/pledge-faction',
    transitions: false,
  });
  renderRouter(container, router);
  // A function, so each call reads the messages present at that moment.
  const snackbars = () => container.read(snackbarProvider).map((e) => [e.variant, e.message]);
  return { router, container, cues, analytics, arrivals, snackbars };
}

/**
 * Looked up on each use, since the button is gone once the ceremony replaces the chooser.
 */
const confirm = () => screen.getByTestId('pledge-confirm');
const confirmLabel = () => confirm().textContent;
/**
 * Reads the ARIA state, not the native `disabled` property.
 */
const disabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';
/**
 * Lets exactly one reply arrive. The async variant also runs the promise callbacks behind the
 * timer, and `act` applies the React updates they cause. A flow with two calls in a row needs it
 * twice, as the second timer starts only after the first reply.
 */
const passReply = () => act(() => vi.advanceTimersByTimeAsync(REPLY_MS));

// An empty list means the figures have no layer images to draw, which no check here depends on.
beforeAll(() => PaperDollCatalog.load([]));

// Some tests run on real timers and never set them, so fake ones must not outlive the test that
// installed them.
afterEach(() => {
  vi.useRealTimers();
});

describe('the chooser', () => {
  it.each([
    ['en', 'Pledge Your Oath', 'Swear the Oath'],
    ['ro', 'Jură-ți legământul', 'Jură legământul'],
  ] as const)('opens (%s) with the Emberkin highlighted and no way back', async (language, title, swear) => {
    // With an empty queue any oath sent on opening would be rejected.
    const { router } = openPledge(fakeService([]), { language });
    // Lets effects and promises already queued settle before the page is read.
    await act(async () => {});
    expect(screen.getByTestId('pledge-title').textContent).toBe(title);
    expect(confirmLabel()).toBe(swear);
    // The id sits on the card and the mark on an element around it, hence the climb with
    // `closest`.
    expect(screen.getByTestId('faction-emberkin').closest('[data-selected]')).not.toBeNull();
    expect(screen.getByTestId('faction-tidewatchers').closest('[data-selected]')).toBeNull();

    // The back action is tried for real: the location has to stay the same after it.
    router.handleBack();
    await act(async () => {});
    expect(router.currentLocation).toBe('/pledge-faction');
  });

  it('moves the highlight with a tap and swears to the order tapped', async () => {
    vi.useFakeTimers();
    const service = fakeService([new Success(info('tidewatchers'))]);
    openPledge(service);
    tap('faction-tidewatchers');
    await act(async () => {});
    expect(screen.getByTestId('faction-tidewatchers').closest('[data-selected]')).not.toBeNull();
    expect(screen.getByTestId('faction-emberkin').closest('[data-selected]')).toBeNull();
    tap('pledge-confirm');
    await passReply();
    // Comparing the whole call list checks two things at once: a single call, and the name of the
    // order tapped rather than the one highlighted at first.
    expect(service.chooseFaction.mock.calls).toEqual([['tidewatchers']]);
  });
});

describe('the oath', () => {
  it.each([
    ['en', 'Swearing…', 'You are Emberkin.', 'Take Your Form'],
    ['ro', 'Jurăm…', 'Ești Emberkin.', 'Ia-ți înfățișarea'],
  ] as const)(
    '(%s) runs once however often it is tapped, then seals and shows the ceremony',
    async (language, swearing, youAre, takeForm) => {
      vi.useFakeTimers();
      const service = fakeService([new Success(info('emberkin'))]);
      const app = openPledge(service, { language });

      // Both taps come before the busy state has been checked, so the disabled look alone cannot
      // be what holds back the second.
      tap('pledge-confirm', 2);
      await act(async () => {});
      expect([confirmLabel(), disabled(confirm())]).toEqual([swearing, true]);
      tap('pledge-confirm');
      // Stops at 399 of the 400 ms, the last moment at which the oath is still unanswered.
      await act(() => vi.advanceTimersByTimeAsync(REPLY_MS - 1));
      // Nothing is sealed before the server has answered.
      expect(app.cues.played).not.toContain(AppSounds.seal);
      expect(screen.queryByTestId('pledge-ceremony')).toBeNull();

      // The remaining millisecond completes the 400 and delivers the reply.
      await act(() => vi.advanceTimersByTimeAsync(1));
      // Three taps in all have led to one call.
      expect(service.chooseFaction).toHaveBeenCalledTimes(1);
      expect(app.cues.played.filter((c) => c === AppSounds.seal)).toHaveLength(1);
      // Compares the full event list, so a duplicate or an extra event fails as well.
      expect(app.analytics.events.map((e) => [e.name, e.parameters])).toEqual([
        ['faction_pledged', { faction: 'emberkin' }],
      ]);
      expect(screen.queryByTestId('pledge-chooser')).toBeNull();
      expect(screen.getByTestId('pledge-leader').textContent).toBe('Captain Kestrel');
      expect(screen.getByTestId('pledge-you-are').textContent).toBe(youAre);
      expect(screen.getByTestId('pledge-begin').textContent).toBe(takeForm);
      // The reply must also reach the shared character state, not just the ceremony on screen.
      expect(app.container.read(characterInfoProvider).info?.faction).toBe('emberkin');
    },
  );

  // The rows differ in what the player reads: a `Failure` brings its own message, while a thrown
  // error's text is replaced by a general one.
  it.each([
    [
      'a failure with its message',
      failed(404, 'Create your explorer before pledging an order.'),
      'Create your explorer before pledging an order.',
    ],
    ['a call that throws', new Error('unreadable'), 'Could not seal your oath. Please try again.'],
  ])('after %s shows an error and gives the button back', async (_, reply, message) => {
    vi.useFakeTimers();
    // The second reply is for the retry, which proves that the first failure left nothing locked.
    const service = fakeService([reply, new Success(info('emberkin'))]);
    const app = openPledge(service);
    tap('pledge-confirm');
    await passReply();

    expect(app.snackbars()).toEqual([['error', message]]);
    expect([confirmLabel(), disabled(confirm())]).toEqual(['Swear the Oath', false]);
    expect(screen.queryByTestId('pledge-ceremony')).toBeNull();
    expect(app.cues.played).not.toContain(AppSounds.seal);

    tap('pledge-confirm');
    await passReply();
    expect(screen.getByTestId('pledge-ceremony')).toBeTruthy();
  });
});

describe('an oath sworn before', () => {
  it('shows the order the server holds and leads its Tidewatcher to the creator as undead', async () => {
    vi.useFakeTimers();
    // The 409 answers the oath, and the read that follows returns Tidewatchers. As the untouched
    // screen highlights Emberkin, the ceremony can show Tidewatchers only by taking it from the
    // server.
    const service = fakeService([failed(409)], [new Success(info('tidewatchers'))]);
    const app = openPledge(service);
    tap('pledge-confirm');
    await passReply();
    // The standing oath is being read: still busy, and the conflict is never shown.
    expect([confirmLabel(), disabled(confirm())]).toEqual(['Swearing…', true]);
    // The first wait brought the conflict and started the read; this one brings the read's answer.
    await passReply();

    expect(screen.getByTestId('pledge-ceremony').dataset.faction).toBe('tidewatchers');
    expect(screen.getByTestId('pledge-leader').textContent).toBe('Sable the Watcher');
    // An oath that already stood is not a new one, so it gives no error, no seal sound and no
    // pledge event.
    expect(app.snackbars()).toEqual([]);
    expect(app.cues.played).not.toContain(AppSounds.seal);
    expect(app.analytics.events).toEqual([]);

    // Two taps, yet the arrivals below must hold a single entry.
    tap('pledge-begin', 2);
    await act(async () => {});
    expect(app.router.currentLocation).toBe('/character-creation');
    expect(app.arrivals).toEqual([{ path: '/character-creation', extra: { race: 'undead' } }]);
  });

  it('lands home with the character state reset when the standing oath cannot be read', async () => {
    vi.useFakeTimers();
    // The oath meets a conflict and the read after it fails too, so the screen has no order to
    // show.
    const service = fakeService([failed(409)], [failed(500)]);
    const app = openPledge(service);
    // Seeded first, because an empty state at the end would otherwise prove nothing about the
    // reset.
    app.container.read(characterInfoProvider.notifier).seed(info('emberkin'));
    tap('pledge-confirm');
    await passReply();
    await passReply();
    expect(app.router.currentLocation).toBe('/home');
    expect(app.container.read(characterInfoProvider).info).toBeUndefined();
    expect(app.snackbars()).toEqual([]);
  });
});

// The reply carries a look, so the button reads 'Begin' in Romanian and leads home, with no race
// passed along.
it('begins at home when the sworn character already has a look', async () => {
  vi.useFakeTimers();
  const app = openPledge(fakeService([new Success(info('emberkin', true))]), { language: 'ro' });
  tap('pledge-confirm');
  await passReply();
  expect(screen.getByTestId('pledge-begin').textContent).toBe('Începe');
  tap('pledge-begin');
  await act(async () => {});
  expect(app.arrivals).toEqual([{ path: '/home', extra: undefined }]);
});

describe('motion', () => {
  it.each([
    ['allowed', false, 'transform 150ms cubic-bezier(0.33, 1, 0.68, 1)', true],
    ['reduced', true, '', false],
  ])(
    '%s: the panels scale as %j and the oath bursts into embers: %s',
    async (_, reduceMotion, transition, embers) => {
      vi.useFakeTimers();
      openPledge(fakeService([new Success(info('emberkin'))]), { reduceMotion });
      // Found through its inline style, as the scaling element has no id of its own. Tidewatchers
      // is not selected at the start, so its scale is 0.95 in both rows and only the transition
      // differs: an omitted one reads back as an empty string.
      const panel = screen.getByTestId('faction-tidewatchers').closest<HTMLElement>('div[style*="scale"]');
      expect([panel?.style.transform, panel?.style.transition]).toEqual(['scale(0.95)', transition]);

      // Checked before the oath in both rows, so embers found later must come from the sealing.
      expect(screen.queryByTestId('pledge-embers')).toBeNull();
      tap('pledge-confirm');
      await passReply();
      expect(screen.queryByTestId('pledge-embers') !== null).toBe(embers);
    },
  );
});

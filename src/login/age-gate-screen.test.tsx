/*
 * Drives the age-gate screen against a mocked backend, from picking a day to the page the player
 * lands on. Each test registers its replies with `backend` before it mounts the screen through
 * `openGate`, then works the page by test ids and lets promises settle through flushes or waiting
 * queries. The request bodies collected on the way show what was sent and how often. The pending
 * flag is module state shared by the tests, so it is lowered after each one.
 */
import { fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../core/navigation';
import { startMswServer, TEST_BASE, testClient } from '../core/network/network-test-kit';
import { apiClientProvider, jwtServiceProvider } from '../core/providers/service-registry';
import { ageGatePending } from '../core/routing/age-gate-pending';
import { pushRegistrationProvider } from '../core/routing/push-registration';
import {
  flush,
  kitContainer,
  landedRoute,
  languagePreference,
  renderRouter,
  tap,
} from '../core/widgets/test-kit';
import type { JwtService } from '../security/jwt-service';
import { deviceLocaleTagProvider } from './age-gate-dates';
import { DATE_PICKER_TEST_IDS } from './age-gate-date-picker';
import { AgeGateScreen } from './age-gate-screen';
import { newPlayerBackend } from './sign-in-test-kit';
import { AGE_GATE_TEST_IDS } from './age-gate-views';

const server = startMswServer();

/**
 * A function, not a ready response: each request gets a reply of its own, so a test can submit
 * twice, and one that returns a promise can hold the reply back.
 */
type Verdict = () => Response | Promise<Response>;

/** The age check and the character load as the backend answers them; the bodies sent are kept. */
function backend(verdict: Verdict) {
  // Handed to the test while still empty; the handler pushes into this same array later, so
  // assertions see the bodies sent up to that moment.
  const bodies: unknown[] = [];
  server.use(
    http.post(`${TEST_BASE}/ageCheck`, async ({ request }) => {
      bodies.push(await request.json());
      return verdict();
    }),
  );
  newPlayerBackend(server);
  return bodies;
}

/**
 * Mounts the screen with its outside services replaced. Leaving out `minAge` is meaningful: the
 * screen then asks the status endpoint for the threshold, so such a test has to mock that reply as
 * well.
 */
function openGate(options: { minAge?: number; locale?: string | null; language?: 'en' | 'ro' } = {}) {
  const { client } = testClient({ token: 'stored.app.token', sleep: async () => undefined });
  // Only the one method is stubbed, hence the double cast; code that starts calling another method
  // of the service would fail here until it is added.
  const jwt = { ensureFreshJwt: vi.fn(async () => 'fresh.app.token') } as unknown as JwtService;
  const { container } = kitContainer({
    reduceMotion: true,
    overrides: [
      apiClientProvider.overrideWithValue(client),
      jwtServiceProvider.overrideWithValue(jwt),
      pushRegistrationProvider.overrideWithValue({ register: vi.fn(async () => undefined) }),
      languagePreference(options.language),
      deviceLocaleTagProvider.overrideWithValue(() => options.locale ?? 'ro-RO'),
    ],
  });
  // Besides the gate itself, the router knows just the two places these tests end up in: the
  // faction page after a pass and the settings page for a deletion.
  const router = new Router({
    routes: [
      { path: '/age-gate', builder: () => <AgeGateScreen minAge={options.minAge} /> },
      landedRoute('/pledge-faction'),
      landedRoute('/settings'),
    ],
    initialLocation: '/age-gate',
    transitions: false,
  });
  renderRouter(container, router);
  return { router };
}

/**
 * Reads the aria attribute, not the native `disabled` property, so a button that is switched off
 * natively alone would count as enabled here.
 */
const disabled = (testId: string) => screen.getByTestId(testId).getAttribute('aria-disabled') === 'true';

/** Opens the picker, types the day into it and confirms. */
async function pickDay(value: string) {
  // The first flush lets the dialog appear before its input is looked up. The second lets the
  // confirmed day travel back through the awaited picker into the screen's state; without it a
  // submit tapped next could still find no date.
  tap(AGE_GATE_TEST_IDS.dateButton);
  await flush();
  fireEvent.change(screen.getByTestId(DATE_PICKER_TEST_IDS.input), { target: { value } });
  tap(DATE_PICKER_TEST_IDS.confirm);
  await flush();
}

afterEach(() => {
  // Lives outside the container, so a fresh container does not reset it; a raised flag would leak
  // into the next test.
  ageGatePending.value = false;
  vi.useRealTimers();
});

describe('the date picker', () => {
  it('opens on 1 January forty years back and offers 120 years back up to today, both ends included', async () => {
    // Only `Date` is faked. Real timers keep running, so waiting on promises and replies works as
    // usual while today stays fixed.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Late in the evening on purpose: `last` is built from the local year, month and day, so 23:30
    // still gives 14 May. The other two bounds follow from the year: 2026 - 120 = 1906 and 2026 -
    // 40 = 1986.
    vi.setSystemTime(new Date(2026, 4, 14, 23, 30));
    backend(() => HttpResponse.json({ passed: true }));
    openGate({ minAge: 16 });
    expect(disabled(AGE_GATE_TEST_IDS.onward)).toBe(true);

    tap(AGE_GATE_TEST_IDS.dateButton);
    await flush();
    const input = screen.getByTestId(DATE_PICKER_TEST_IDS.input) as HTMLInputElement;
    expect([input.value, input.min, input.max]).toEqual(['1986-01-01', '1906-01-01', '2026-05-14']);

    // Each rejected value sits right next to a limit or names no real day, and the two accepted
    // ones are the limits themselves, which proves that both ends are included.
    for (const [value, usable] of [
      ['2026-05-15', false], // tomorrow
      ['1905-12-31', false], // a day before the oldest
      ['2026-02-30', false], // no such day
      ['', false],
      ['2026-05-14', true],
      ['1906-01-01', true],
    ] as const) {
      fireEvent.change(input, { target: { value } });
      expect([value, !disabled(DATE_PICKER_TEST_IDS.confirm)]).toEqual([value, usable]);
    }

    // Cancelling must leave the date unset, even though the last value typed was a valid one: the
    // button keeps its prompt and the way onward stays closed.
    tap(DATE_PICKER_TEST_IDS.cancel);
    await flush();
    expect(screen.queryByTestId(DATE_PICKER_TEST_IDS.dialog)).toBeNull();
    expect(screen.getByTestId(AGE_GATE_TEST_IDS.dateButton).textContent).toBe('Choose your date of birth');
    expect(disabled(AGE_GATE_TEST_IDS.onward)).toBe(true);
  });

  it.each([
    ['UTC', 'UTC'],
    ['west of Greenwich', 'America/Los_Angeles'],
    ['east of Greenwich', 'Pacific/Kiritimati'],
  ])('sends the birthday boundary day as picked (%s)', async (_where, zone) => {
    const previous = process.env.TZ;
    // Node applies a change of TZ to dates made afterwards. Reading the value as UTC midnight
    // would give 6 March in Los Angeles, and formatting local midnight through UTC would give 6
    // March in Kiritimati, fourteen hours ahead; the body must say 7 March in all three zones.
    process.env.TZ = zone;
    try {
      const bodies = backend(() => HttpResponse.json({ passed: true }));
      openGate({ minAge: 16, locale: 'en-US' });
      // Sixteen years to the day before a fixed today, with zero-padded month and day.
      await pickDay('2010-03-07');
      expect(screen.getByTestId(AGE_GATE_TEST_IDS.dateButton).textContent).toBe('Born 2010-03-07');
      tap(AGE_GATE_TEST_IDS.onward);
      await flush();
      await flush();
      expect(bodies).toEqual([{ birthDate: '2010-03-07', country: 'US' }]);
    } finally {
      process.env.TZ = previous;
    }
  });
});

describe('submitting', () => {
  it('routes a passed player on through the post-sign-in gate and clears the pending check', async () => {
    // Raised first, so that the check below shows the pass lowering it and not merely its default
    // value.
    ageGatePending.value = true;
    const bodies = backend(() => HttpResponse.json({ passed: true, minAge: 16 }));
    const { router } = openGate({ minAge: 16, locale: 'en' });
    await pickDay('2001-11-30');
    tap(AGE_GATE_TEST_IDS.onward);
    // Waits for the landing page because the next route is worked out asynchronously after the
    // verdict.
    expect(await screen.findByTestId('landed')).toBeTruthy();
    expect(router.currentLocation).toBe('/pledge-faction');
    expect(ageGatePending.value).toBe(false);
    // A locale without a country sends the date alone.
    expect(bodies).toEqual([{ birthDate: '2001-11-30' }]);
  });

  it('sends once however fast the button is tapped, with both buttons disabled meanwhile', async () => {
    // Keeps the resolver of the open reply, so the submission stays in flight until the test
    // answers it. The empty function only stands in until the handler has run.
    let answer: (r: Response) => void = () => undefined;
    const bodies = backend(() => new Promise<Response>((resolve) => (answer = resolve)));
    openGate({ minAge: 16 });
    await pickDay('2001-11-30');
    // No flush separates the first two taps, so the guard must not depend on a later render. The
    // third tap comes once the busy state has had time to show.
    tap(AGE_GATE_TEST_IDS.onward);
    tap(AGE_GATE_TEST_IDS.onward);
    await flush();
    tap(AGE_GATE_TEST_IDS.onward);
    await flush();
    expect(bodies).toHaveLength(1);
    expect([disabled(AGE_GATE_TEST_IDS.onward), disabled(AGE_GATE_TEST_IDS.dateButton)]).toEqual([
      true,
      true,
    ]);
    // Answering releases the held request; the refusal that follows shows that the one submission
    // ran to its end.
    answer(HttpResponse.json({ passed: false, minAge: 16 }));
    expect(await screen.findByTestId(AGE_GATE_TEST_IDS.refusal)).toBeTruthy();
  });

  // The first four replies reach the screen as a `Failure` carrying its text, with the server's
  // message trimmed. The last is different: "yes" is not a boolean, so reading the verdict throws,
  // and the screen's own catch supplies the same text as for a lost connection.
  it.each([
    [
      'a 400 without a message',
      () => HttpResponse.json({}, { status: 400 }),
      'That does not look like a date of birth.',
    ],
    [
      "a 400 with the server's message",
      () => HttpResponse.json({ message: ' Not a real day. ' }, { status: 400 }),
      'Not a real day.',
    ],
    ['a 429', () => HttpResponse.json({}, { status: 429 }), 'Too many tries — give it a moment.'],
    ['no connection', () => HttpResponse.error(), 'The Order could not be reached. Try again.'],
    [
      'an unreadable verdict',
      () => HttpResponse.json({ passed: 'yes' }),
      'The Order could not be reached. Try again.',
    ],
  ])('shows %s under the date button and lets the player try again', async (_case, reply, text) => {
    const bodies = backend(reply);
    openGate({ minAge: 16 });
    await pickDay('2001-11-30');
    tap(AGE_GATE_TEST_IDS.onward);
    expect((await screen.findByTestId(AGE_GATE_TEST_IDS.error)).textContent).toBe(text);
    expect([disabled(AGE_GATE_TEST_IDS.onward), disabled(AGE_GATE_TEST_IDS.dateButton)]).toEqual([
      false,
      false,
    ]);

    // A second request can only go out if the screen released its submitting guard after the
    // failure, which the enabled look of the buttons alone would not prove.
    tap(AGE_GATE_TEST_IDS.onward);
    await flush();
    await flush();
    expect(bodies).toHaveLength(2);
    // A new date clears the old error.
    await pickDay('2001-12-01');
    expect(screen.queryByTestId(AGE_GATE_TEST_IDS.error)).toBeNull();
  });
});

describe('the refusal', () => {
  // The page is opened with 16 in each case, so 18 can only come from the verdict. A verdict
  // without an age falls back to the record's default of 13, not to the 16 of the page.
  it.each([
    ['en', { passed: false, minAge: 18 }, 'The Way is open to pathfinders of 18 and older.'],
    ['en', { passed: false }, 'The Way is open to pathfinders of 13 and older.'],
    ['ro', { passed: false, minAge: 18 }, 'Calea este deschisă cutezătorilor de 18 ani și peste.'],
  ] as const)(
    "names the verdict's minimum age, whatever the page was opened with (%s, %j)",
    async (language, verdict, text) => {
      backend(() => HttpResponse.json(verdict));
      openGate({ minAge: 16, language });
      await flush();
      await pickDay('2015-06-01');
      tap(AGE_GATE_TEST_IDS.onward);
      const refusal = await screen.findByTestId(AGE_GATE_TEST_IDS.refusal);
      expect(refusal.textContent).toContain(text);
      expect(screen.queryByTestId(AGE_GATE_TEST_IDS.question)).toBeNull();
    },
  );

  it("keeps the verdict's minimum age when the threshold read answers after the refusal", async () => {
    backend(() => HttpResponse.json({ passed: false, minAge: 18 }));
    let answerStatus: () => void = () => undefined;
    // Holds the status reply back until `answerStatus` is called, which fixes the order: verdict
    // first (18), threshold second (16).
    const statusAnswered = new Promise<void>((resolve) => (answerStatus = resolve));
    server.use(
      http.get(`${TEST_BASE}/ageCheck/status`, async () => {
        await statusAnswered;
        return HttpResponse.json({ required: true, minAge: 16 });
      }),
    );
    // No `minAge` here, since with one the screen would skip the status read and there would be no
    // late answer to test.
    openGate();
    await flush();
    await pickDay('2015-06-01');
    tap(AGE_GATE_TEST_IDS.onward);
    const refusal = await screen.findByTestId(AGE_GATE_TEST_IDS.refusal);
    expect(refusal.textContent).toContain('pathfinders of 18 and older');

    answerStatus();
    // Gives the late 16 time to arrive; checking at once would pass even if it went on to
    // overwrite the 18.
    await flush();
    await flush();
    expect(screen.getByTestId(AGE_GATE_TEST_IDS.refusal).textContent).toContain(
      'pathfinders of 18 and older',
    );
  });

  it('keeps the pending check and opens the settings page for the deletion', async () => {
    ageGatePending.value = true;
    backend(() => HttpResponse.json({ passed: false, minAge: 16 }));
    const { router } = openGate({ minAge: 16 });
    await pickDay('2015-06-01');
    tap(AGE_GATE_TEST_IDS.onward);
    await screen.findByTestId(AGE_GATE_TEST_IDS.refusal);
    // A refusal is an answer but not a pass, so the check stays owed.
    expect(ageGatePending.value).toBe(true);
    tap(AGE_GATE_TEST_IDS.deleteAccount);
    await flush();
    expect(router.currentLocation).toBe('/settings');
  });
});

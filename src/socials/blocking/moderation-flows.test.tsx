/*
 * Drives the block and report flows end to end against a scripted service, with a real provider
 * container and a rendered overlay host. Each test starts a flow without awaiting it, answers the
 * service call through a deferred promise, and only then awaits the flow. What is checked is the
 * calls sent, the snackbars queued, how often the blocked set was read and whether the in-flight
 * set is empty again. The order matters: a flow awaited before its call is answered would never
 * finish.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderScope } from '../../core/providers';
import { activityServiceProvider } from '../../core/providers/service-registry';
import { Failure, Success, success, type Result } from '../../core/result/result';
import { AppOverlayHost } from '../../core/widgets/app-overlay-host';
import { snackbarProvider } from '../../core/widgets/snackbar-host';
import { flush, kitContainer } from '../../core/widgets/test-kit';
import { AppLocalizationsEn } from '../../gen_l10n/app-localizations-en';
import { AppLocalizationsRo } from '../../gen_l10n/app-localizations-ro';
import type { ActivityService } from '../activity-service';
import { blockedUsersProvider } from './blocked-users-provider';
import { moderationInFlightProvider } from './moderation-in-flight';
import { reportUserFlow, toggleBlock, type ModerationHost } from './moderation-flows';

/**
 * A promise with its two outcomes held outside it, so that a test can look at the state between a
 * call and its reply.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
function deferred<T>(): Deferred<T> {
  // The `!` is sound because a Promise runs its executor synchronously, so both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An activity service whose block calls wait for the test to answer them. */
class ScriptedActivity {
  /**
   * Calls and their unanswered replies are pushed together, so `pending[n]` answers `calls[n]`.
   */
  readonly calls: string[] = [];
  readonly pending: Deferred<Result<void>>[] = [];
  blockedReads = 0;
  /**
   * What the next read of the blocked set gives; a test replaces it before the provider is first
   * watched.
   */
  blocked: Result<ReadonlySet<string>> = new Success(new Set<string>());

  /**
   * Records the call before returning, with no await in between, so a test can assert on it as
   * soon as the flow has reached the service.
   */
  private answerLater(call: string): Promise<Result<void>> {
    this.calls.push(call);
    const d = deferred<Result<void>>();
    this.pending.push(d);
    return d.promise;
  }
  blockUser = (uid: string) => this.answerLater(`block ${uid}`);
  unblockUser = (uid: string) => this.answerLater(`unblock ${uid}`);
  reportUser = (text: string, reason: string, uid: string) =>
    this.answerLater(`report ${uid} ${reason} "${text}"`);
  /**
   * Answers by itself, unlike the other calls; only the count of reads matters to the toggle
   * tests.
   */
  blockedUsers = async () => {
    this.blockedReads += 1;
    return this.blocked;
  };
  /**
   * The cast goes through `unknown` because only the methods these flows use exist here. A flow
   * that starts to call another one would still compile and fail when run.
   */
  get asService(): ActivityService {
    return this as unknown as ActivityService;
  }
}

/**
 * Builds a new service, container and host for each test, so in-flight marks and snackbars do not
 * carry over.
 */
function setUp(language: 'en' | 'ro' = 'en') {
  const activity = new ScriptedActivity();
  const { container } = kitContainer({
    reduceMotion: true,
    overrides: [activityServiceProvider.overrideWithValue(activity.asService)],
  });
  // The overlay host shares the flows' container, which is how a dialog opened through that
  // container reaches the DOM the tests query.
  render(
    <ProviderScope container={container}>
      <AppOverlayHost />
    </ProviderScope>,
  );
  // The same object goes into the host, so setting `shown.current` to false during a flow acts as
  // the page going away.
  const shown = { current: true };
  const host: ModerationHost = {
    container,
    l10n: language === 'ro' ? new AppLocalizationsRo() : new AppLocalizationsEn(),
    shown,
  };
  const snackbars = () => container.read(snackbarProvider).map((e) => [e.variant, e.message]);
  return { activity, container, host, shown, snackbars };
}

/**
 * The message 'refused' appears in no expected snackbar: `toggleBlock` shows its own text and
 * drops the service's.
 */
const refused = () => new Failure('refused', null);

describe('toggleBlock', () => {
  // The 'throws' row expects the same snackbar as a refused block, since `settled` turns a
  // rejected call into a `Failure`.
  it.each([
    // isBlocked, answer, call, snackbar
    [false, 'ok', 'block u2', ['info', 'Blocked. They can no longer exchange messages with you.']],
    [true, 'ok', 'unblock u2', ['info', 'Unblocked. Messages may flow again.']],
    [false, 'refused', 'block u2', ['error', 'The block could not be placed. Try again.']],
    [true, 'refused', 'unblock u2', ['error', 'The block could not be lifted. Try again.']],
    [false, 'throws', 'block u2', ['error', 'The block could not be placed. Try again.']],
  ] as const)(
    'isBlocked %s, answer %s: sends %s and shows %j',
    async (isBlocked, answer, call, shownSnack) => {
      const { activity, container, host, snackbars } = setUp();
      // The set is watched, as the profile watches it; a success must make it load again.
      const unlisten = container.listen(blockedUsersProvider, () => {});
      await flush();
      expect(activity.blockedReads).toBe(1);
      const run = toggleBlock(host, isBlocked, 'u2');
      // Already present without a flush: `toggleBlock` runs synchronously through `begin` and the
      // service call before it first waits.
      const reply = activity.pending[0]!;
      if (answer === 'ok') reply.resolve(success);
      else if (answer === 'refused') reply.resolve(refused());
      else reply.reject(new TypeError('reply could not be read'));
      await act(() => run);
      await flush();
      expect(activity.calls).toEqual([call]);
      expect(snackbars()).toEqual([shownSnack]);
      // One read comes from the first watch. An accepted act invalidates the provider and the live
      // listener makes it read again, giving 2; a refusal or a throw leaves it at 1.
      expect(activity.blockedReads).toBe(answer === 'ok' ? 2 : 1);
      // The mark is lifted in a `finally`, so it must be gone after success, refusal and throw
      // alike.
      expect(container.read(moderationInFlightProvider).size).toBe(0);
      unlisten();
    },
  );

  it('sends one block per player while the first is on its way, and lets another go after', async () => {
    const { activity, container, host } = setUp();
    const first = toggleBlock(host, false, 'u2');
    // Stopped by the mark `block:u2` that the first call set; `u3` has a key of its own and goes
    // through.
    const second = toggleBlock(host, false, 'u2');
    const other = toggleBlock(host, false, 'u3');
    expect(container.read(moderationInFlightProvider.notifier).running('block', 'u2')).toBe(true);
    // Resolves although no reply has been given, because the ignored call returns before reaching
    // the service.
    await second;
    expect(activity.calls).toEqual(['block u2', 'block u3']);
    activity.pending.forEach((d) => d.resolve(success));
    await act(() => Promise.all([first, other]));
    // Goes out because the first act has ended. Blocking and unblocking share the key `block:u2`,
    // so neither could overlap the other. The reply is left unanswered, hence `void`.
    void toggleBlock(host, true, 'u2');
    expect(activity.calls).toEqual(['block u2', 'block u3', 'unblock u2']);
  });

  it('shows nothing and leaves the set alone once the page has gone', async () => {
    const { activity, container, host, shown, snackbars } = setUp();
    const unlisten = container.listen(blockedUsersProvider, () => {});
    await flush();
    const run = toggleBlock(host, false, 'u2');
    // Set after the call is sent but before its reply, since the flow checks the flag once the
    // reply is in.
    shown.current = false;
    activity.pending[0]!.resolve(success);
    await act(() => run);
    await flush();
    expect(snackbars()).toEqual([]);
    expect(activity.blockedReads).toBe(1);
    unlisten();
  });

  it('speaks Romanian', async () => {
    const { activity, host, snackbars } = setUp('ro');
    const run = toggleBlock(host, false, 'u2');
    activity.pending[0]!.resolve(success);
    await act(() => run);
    expect(snackbars()).toEqual([['info', 'Blocat. Nu mai poate schimba mesaje cu tine.']]);
  });
});

describe('blockedUsersProvider', () => {
  it.each([
    ['a read set', new Success(new Set(['u2'])), ['u2']],
    ['a failed read', refused(), []],
  ] as const)('gives the uids of %s', async (_, answer, uids) => {
    const { activity, container } = setUp();
    // Must come before the listener below, which starts the read.
    activity.blocked = answer as Result<ReadonlySet<string>>;
    const unlisten = container.listen(blockedUsersProvider, () => {});
    expect([...(await container.read(blockedUsersProvider.future))]).toEqual(uids);
    unlisten();
  });
});

describe('reportUserFlow', () => {
  // Waits for the dialog, checks its title and the order of its reasons, then taps the one asked
  // for. Every test that uses it therefore also guards the order of `REPORT_REASONS`.
  async function pick(testId: string) {
    const dialog = within(await screen.findByTestId('report-reason-dialog'));
    expect(dialog.getByRole('heading').textContent).toBe('Report this message');
    expect(dialog.getAllByTestId(/^report-reason-/).map((el) => el.textContent)).toEqual([
      'Spam',
      'Harassment',
      'Hate speech',
      'Something else',
    ]);
    const el = screen.getByTestId(testId);
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
  }

  it.each([
    ['report-reason-SPAM', 'SPAM'],
    ['report-reason-HATE', 'HATE'],
  ])('sends the reason picked (%s) with the name as the text', async (testId, wire) => {
    const { activity, host, snackbars } = setUp();
    const run = reportUserFlow(host, 'Brannoc', 'u2');
    await pick(testId);
    await flush();
    // The flush before this lets the flow go on from the closed dialog to the service call; until
    // then `pending` is empty.
    expect(activity.calls).toEqual([`report u2 ${wire} "Brannoc"`]);
    activity.pending[0]!.resolve(success);
    await act(() => run);
    expect(snackbars()).toEqual([['success', 'Reported. Thank you — the moderators will review it.']]);
  });

  it('shows the service text of a refused report, and allows another after it', async () => {
    const { activity, host, snackbars } = setUp();
    const run = reportUserFlow(host, '', 'u2');
    await pick('report-reason-OTHER');
    await flush();
    // A refused report shows this message word for word, where a refused block has a fixed text.
    activity.pending[0]!.resolve(new Failure('You are reporting too quickly — give it a breath.', null));
    await act(() => run);
    expect(activity.calls).toEqual(['report u2 OTHER ""']);
    expect(snackbars()).toEqual([['error', 'You are reporting too quickly — give it a breath.']]);
    // The dialog opens again only because the first flow removed `report:u2` when it ended;
    // otherwise `pick` would find no dialog.
    const again = reportUserFlow(host, '', 'u2');
    await pick('report-reason-SPAM');
    await flush();
    expect(activity.calls).toHaveLength(2);
    activity.pending[1]!.resolve(success);
    await act(() => again);
  });

  it('sends nothing when the dialog is dismissed, nor for a second flow while the first runs', async () => {
    const { activity, container, host, snackbars } = setUp();
    const run = reportUserFlow(host, 'Brannoc', 'u2');
    await screen.findByTestId('report-reason-dialog');
    // Can be awaited while the first dialog is still open, because the second flow returns as soon
    // as `begin` gives false.
    await reportUserFlow(host, 'Brannoc', 'u2');
    expect(screen.getAllByTestId('report-reason-dialog')).toHaveLength(1);
    // Escape closes the dialog with undefined, so the flow returns before it asks for the service.
    await act(async () => {
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    });
    await act(() => run);
    expect(activity.calls).toEqual([]);
    expect(snackbars()).toEqual([]);
    // Dismissal leaves by an early return inside the `try`, and the mark must be lifted on that
    // path too.
    expect(container.read(moderationInFlightProvider).size).toBe(0);
  });
});

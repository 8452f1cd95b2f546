/*
 * Runs the pact providers and the list notifier in a container whose pact service is scripted, and
 * checks the states they pass through, the calls that reach the service and the events logged.
 * Service failures come in two forms, a returned Failure and a thrown read error, and the tests
 * expect a settled result after both. Replies are queued per operation, with the lists under
 * 'mine:active', 'mine:pending' and 'mine:history', and must be queued before the read that should
 * get them. Where the order of replies matters, deferred promises let the test choose when they
 * arrive.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/providers';
import { firebaseAuthProvider } from '../core/providers/service-registry';
import { Failure, Success } from '../core/result/result';
import { RecordReadError } from '../models/json-reader';
import { ChallengeKind, ChallengeStatusInfo } from '../models/pact-records';
import type { AuthGateway } from '../platform/firebase/auth-gateway';
import {
  challengeDetailProvider,
  challengeStatusProvider,
  challengesEnabledProvider,
  challengesProvider,
  challengesViewOf,
  currentUidOrNull,
  headToHeadProvider,
  pendingChallengeCountProvider,
  type ChallengesState,
} from './challenge-providers';
import { CHALLENGE_FAILURE } from './challenge-service';
import { challengeContainer, deferred, pact } from './challenge-test-kit';

/**
 * Stands for a reply that arrived but didn't parse: the service throws it instead of returning a
 * Failure, so callers have to catch it.
 */
const unreadable = () => new RecordReadError('Challenge', 'id', 'expected a whole number');
/**
 * A zero timeout runs after the promise callbacks already queued, so chains of answered replies
 * have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A hub: the lists kept alive and every state they passed through. */
async function hub(kit = challengeContainer()) {
  const states: ChallengesState[] = [];
  // The listener keeps the notifier alive; once it stops, the notifier is disposed, which a later
  // test relies on. fireImmediately also records the state present at the start, so states[0] is
  // the first loading.
  kit.container.listen(challengesProvider, (_prev, next) => void states.push(next), {
    fireImmediately: true,
  });
  const notifier = kit.container.read(challengesProvider.notifier);
  await settle();
  // state is a function because the notifier replaces its state; a value taken here would go
  // stale.
  return { ...kit, states, notifier, state: () => kit.container.read(challengesProvider) };
}

const ids = (state: ChallengesState) => {
  // Gives undefined when the state holds no lists, as after an error. The order is active,
  // pending, history, and ids become plain numbers to compare with literals.
  const view = challengesViewOf(state);
  return view && [view.active, view.pending, view.history].map((list) => list.map((p) => Number(p.id)));
};

describe('the pact switch and the pending count', () => {
  it.each<[string, (kit: ReturnType<typeof challengeContainer>) => void]>([
    ['a failed read', (k) => k.pacts.fail('status', CHALLENGE_FAILURE.status)],
    ['an unreadable reply', (k) => k.pacts.throws('status', unreadable())],
  ])('after %s: pacts off, the usual terms, a count of 0 without asking', async (_name, script) => {
    const kit = challengeContainer();
    script(kit);
    const status = await kit.container.read(challengeStatusProvider.future);
    expect([status.enabled, status.targetCount, status.windowHours, status.maxGroupParticipants]).toEqual([
      false,
      5,
      24,
      8,
    ]);
    expect(await kit.container.read(challengesEnabledProvider.future)).toBe(false);
    expect(await kit.container.read(pendingChallengeCountProvider.future)).toBe(0);
    // The 0 comes from the switch being off, before the invitations are asked for.
    expect(kit.pacts.count('mine')).toBe(0);
  });

  it('reads the switch once for the process', async () => {
    const { pacts, container } = challengeContainer();
    // The terms differ from the fallback ones, 12 hours against 24, so a match proves the reply
    // was used.
    pacts.succeed(
      'status',
      new ChallengeStatusInfo({ enabled: true, targetCount: 3, windowHours: 12, maxGroupParticipants: 4 }),
    );
    expect((await container.read(challengeStatusProvider.future)).windowHours).toBe(12);
    expect(await container.read(challengesEnabledProvider.future)).toBe(true);
    await container.read(challengeStatusProvider.future);
    // Three reads through two providers share one request.
    expect(pacts.count('status')).toBe(1);
  });

  // No status reply is queued, so these cases lean on the kit's own answer, which leaves pacts
  // open.
  it.each<[string, (kit: ReturnType<typeof challengeContainer>) => void, number]>([
    ['counts the invitations', (k) => k.pacts.succeed('mine:pending', [pact({ id: 1 }), pact({ id: 2 })]), 2],
    ['is 0 when they cannot be read', (k) => k.pacts.fail('mine:pending', CHALLENGE_FAILURE.mine), 0],
    ['is 0 when the reply does not read', (k) => k.pacts.throws('mine:pending', unreadable()), 0],
  ])('with pacts open, %s', async (_name, script, count) => {
    const kit = challengeContainer();
    script(kit);
    expect(await kit.container.read(pendingChallengeCountProvider.future)).toBe(count);
    // Shows that a 0 here follows a real request, unlike the 0 given when pacts are off.
    expect(kit.pacts.calls).toContainEqual(['mine', 'pending']);
  });
});

describe('the three lists', () => {
  it('starts loading at once and shows the three lists in the server order', async () => {
    const kit = challengeContainer();
    // Id 3 stands before 1 so that sorting by id would show.
    kit.pacts.succeed('mine:active', [pact({ id: 3 }), pact({ id: 1 })]);
    kit.pacts.succeed('mine:pending', [pact({ id: 4, status: 'PENDING' })]);
    kit.pacts.succeed('mine:history', [pact({ id: 9, status: 'RESOLVED' })]);
    const { states, state } = await hub(kit);
    expect(states[0]).toEqual({ status: 'loading' });
    expect(ids(state())).toEqual([[3, 1], [4], [9]]);
  });

  // A returned failure of the pending or history read costs just that list. The active read is
  // stricter: its failure replaces the whole view, as the next test shows.
  it.each<[string, string, number[][]]>([
    ['pending', 'mine:pending', [[5], [], [6]]],
    ['history', 'mine:history', [[5], [4], []]],
  ])('a failed %s read only empties that list', async (_name, op, expected) => {
    const kit = challengeContainer();
    kit.pacts.succeed('mine:active', [pact({ id: 5 })]);
    if (op !== 'mine:pending') kit.pacts.succeed('mine:pending', [pact({ id: 4 })]);
    if (op !== 'mine:history') kit.pacts.succeed('mine:history', [pact({ id: 6 })]);
    kit.pacts.fail(op as `mine:${string}`, CHALLENGE_FAILURE.mine);
    const { state } = await hub(kit);
    expect(state().status).toBe('data');
    expect(ids(state())).toEqual(expected);
  });

  it('keeps the lists while reloading, and a failed active read replaces them with its text', async () => {
    const kit = challengeContainer();
    kit.pacts.succeed('mine:active', [pact({ id: 5 })]);
    const { notifier, states, state } = await hub(kit);
    kit.pacts.fail('mine:active', 'The Order does not yet sanction pacts.');
    // Not awaited yet, so the state can be seen mid-load: its status is loading while the view
    // still yields the old lists.
    const reload = notifier.load();
    expect(ids(state())).toEqual([[5], [], []]);
    expect(state().status).toBe('loading');
    await reload;
    expect(state()).toMatchObject({ status: 'error', error: 'The Order does not yet sanction pacts.' });
    expect(challengesViewOf(state())).toBeUndefined();
    expect(states.map((s) => s.status)).toEqual(['loading', 'data', 'loading', 'error']);
  });

  it('an unreadable reply ends in an error that a retry clears, never loading for good', async () => {
    const kit = challengeContainer();
    // Unlike a returned failure of the same read, which gives an empty history, a thrown error
    // fails the whole load.
    kit.pacts.throws('mine:history', unreadable());
    const { notifier, state } = await hub(kit);
    expect(state()).toMatchObject({ status: 'error', error: 'Your pacts could not be read.' });
    kit.pacts.succeed('mine:active', [pact({ id: 8 })]);
    await notifier.load();
    expect(ids(state())).toEqual([[8], [], []]);
  });

  it('applies only the last load started when replies arrive in reverse order', async () => {
    const kit = challengeContainer();
    const { notifier, pacts, container, state } = await hub(kit);
    let countBuilds = 0;
    container.listen(
      pendingChallengeCountProvider,
      (_p, next) => void (next.status === 'loading' && countBuilds++),
    );
    await settle();
    // Cleared after the first build, so it counts just the rebuilds that the loads below cause.
    countBuilds = 0;
    const first = deferred<Success<unknown>>();
    const second = deferred<Success<unknown>>();
    pacts.script('mine:active', () => first.promise);
    pacts.script('mine:active', () => second.promise);
    const one = notifier.load();
    const two = notifier.load();
    // The newer load is answered first. The older reply, with id 1, then arrives last and must not
    // overwrite id 2.
    second.resolve(new Success([pact({ id: 2 })]));
    await two;
    first.resolve(new Success([pact({ id: 1 })]));
    await one;
    expect(ids(state())).toEqual([[2], [], []]);
    // The hub's opening load is 1 and these two make 3.
    expect(notifier.loadGeneration).toBe(3);
    // The pending count went back to loading once, not once per load, so the overtaken load
    // doesn't refresh it.
    expect(countBuilds).toBe(1);
  });

  it('drops lists that arrive after the hub is gone', async () => {
    const kit = challengeContainer();
    const late = deferred<Success<unknown>>();
    kit.pacts.script('mine:active', () => late.promise);
    const stop = kit.container.listen(challengesProvider, () => {});
    const notifier = kit.container.read(challengesProvider.notifier);
    stop();
    // Gives the container time to dispose of the notifier, so the reply below lands after it is
    // gone. The write must then be skipped, which leaves the loading state untouched.
    await settle();
    late.resolve(new Success([pact({ id: 1 })]));
    await settle();
    expect(notifier.mounted).toBe(false);
    expect(notifier.state).toEqual({ status: 'loading' });
  });
});

describe('acts on pacts', () => {
  it('a refused forge answers the text without reading again; a forge answers the pact after a reload', async () => {
    const { notifier, pacts } = await hub();
    pacts.fail('create', 'Brannoc already swore a pact');
    // The opening load has already called 'mine', so the check compares with this count rather
    // than with 0.
    const before = pacts.count('mine');
    expect(await notifier.create(ChallengeKind.race, ['rival'])).toEqual({
      error: 'Brannoc already swore a pact',
    });
    expect(pacts.count('mine')).toBe(before);

    pacts.succeed('create', pact({ id: 44, status: 'PENDING' }));
    pacts.succeed('mine:active', [pact({ id: 44 })]);
    const reply = await notifier.create(ChallengeKind.race, ['rival']);
    expect(Number(reply.challenge?.id)).toBe(44);
    expect(reply.error).toBeUndefined();
    expect(pacts.calls).toContainEqual(['create', ChallengeKind.race, ['rival']]);
    // The reload is over by the time create resolves: the new pact is already in the list.
    expect(ids(notifier.state)).toEqual([[44], [], []]);
  });

  // Columns after the name: the operation, its scripted reply, the text the caller gets (undefined
  // for success) and the 'accepted' values logged. A revocation logs no event and neither does a
  // refusal, though both reload the lists.
  it.each<
    [string, 'accept' | 'decline' | 'cancel', () => Failure | Success<unknown>, string | undefined, string[]]
  >([
    ['a take-up', 'accept', () => new Success(pact()), undefined, ['yes']],
    ['a decline', 'decline', () => new Success(undefined), undefined, ['no']],
    ['a revocation', 'cancel', () => new Success(undefined), undefined, []],
    [
      'a decline of a pact gone',
      'decline',
      () => new Failure('That pact is gone.', 404),
      'That pact is gone.',
      [],
    ],
    [
      'a refused take-up',
      'accept',
      () => new Failure('This pact is already answered.', 409),
      'This pact is already answered.',
      [],
    ],
  ])('%s reads the lists again before it answers', async (_name, op, reply, answer, logged) => {
    const { notifier, pacts, analytics } = await hub();
    pacts.script(op, () => Promise.resolve(reply()));
    const loadsBefore = notifier.loadGeneration;
    pacts.script('mine:active', async () => {
      // The event follows the reload: none may have been logged while the lists are read.
      expect(analytics.events).toEqual([]);
      return new Success([pact({ id: 77 })]);
    });
    expect(await notifier[op](7n)).toBe(answer);
    // One reload per answer, refusals included: a reply such as 'already answered' means the lists
    // shown are out of date.
    expect(notifier.loadGeneration).toBe(loadsBefore + 1);
    expect(ids(notifier.state)).toEqual([[77], [], []]);
    expect(analytics.events.map((e) => e.parameters.accepted)).toEqual(logged);
    expect(analytics.events.every((e) => e.name === 'challenge_answer')).toBe(true);
  });

  it.each<['accept' | 'decline' | 'cancel']>([['accept'], ['decline'], ['cancel']])(
    'a double tap on %s sends once and both taps hear the one answer',
    async (op) => {
      const { notifier, pacts } = await hub();
      const reply = deferred<Failure>();
      pacts.script(op, () => reply.promise);
      // Both calls are made before the reply is released, so the second joins the request already
      // in flight.
      const taps = [notifier[op](7n), notifier[op](7n)];
      reply.resolve(new Failure('That pact is gone.', 404));
      expect(await Promise.all(taps)).toEqual(['That pact is gone.', 'That pact is gone.']);
      expect(pacts.count(op)).toBe(1);
      // Once answered, the next tap is a new request.
      await notifier[op](7n);
      expect(pacts.count(op)).toBe(2);
    },
  );

  it('a double tap on the seal forges once; another forge is a new request', async () => {
    const { notifier, pacts } = await hub();
    const reply = deferred<Success<unknown>>();
    pacts.script('create', () => reply.promise);
    // The two calls build separate arrays, so the repeat can't be recognised by the array's
    // identity.
    const taps = [
      notifier.create(ChallengeKind.race, ['rival']),
      notifier.create(ChallengeKind.race, ['rival']),
    ];
    reply.resolve(new Success(pact({ id: 45, status: 'PENDING' })));
    const [one, two] = await Promise.all(taps);
    // toBe, not toEqual: both callers get the very same reply object.
    expect(one).toBe(two);
    expect(pacts.count('create')).toBe(1);
    await notifier.create(ChallengeKind.coop, ['rival']);
    expect(pacts.count('create')).toBe(2);
  });

  it('an answer whose reply does not read still ends, with a text and fresh lists', async () => {
    const { notifier, pacts, analytics } = await hub();
    pacts.throws('accept', unreadable());
    pacts.succeed('mine:active', [pact({ id: 7 })]);
    expect(await notifier.accept(7n)).toBe('The pact could not be answered. Try again.');
    expect(ids(notifier.state)).toEqual([[7], [], []]);
    expect(analytics.events).toEqual([]);
    pacts.throws('create', unreadable());
    expect(await notifier.create(ChallengeKind.solo, [])).toEqual({
      error: 'The pact could not be forged. Try again.',
    });
    // The failed forge is told through the return value; the list state stays usable.
    expect(notifier.state.status).toBe('data');
  });
});

describe('one pact and one record', () => {
  it.each<[string, (kit: ReturnType<typeof challengeContainer>) => void, string]>([
    [
      'refused',
      (k) => k.pacts.fail('detail', 'That pact is not yours to see.'),
      'Exception: That pact is not yours to see.',
    ],
    ['unreadable', (k) => k.pacts.throws('detail', unreadable()), 'Exception: The pact could not be read.'],
  ])('a pact %s is an error whose text form names the failure', async (_name, script, text) => {
    const kit = challengeContainer();
    script(kit);
    // The future rejects here; catch hands the error on as a value so its text can be compared.
    // The 'Exception: ' at the start is what the detail screen strips.
    const error = await kit.container.read(challengeDetailProvider(7).future).catch((e: unknown) => e);
    expect(String(error)).toBe(text);
  });

  it('reads one pact by its id, and a failed record is no record', async () => {
    const kit = challengeContainer();
    expect(Number((await kit.container.read(challengeDetailProvider(12).future)).id)).toBe(12);
    kit.pacts.succeed('headToHead', { wins: 3, losses: 1, total: 4 });
    expect(await kit.container.read(headToHeadProvider('rival').future)).toEqual({
      wins: 3,
      losses: 1,
      total: 4,
    });
    // A failed record becomes zeros instead of a rejection. It is asked for another uid, since the
    // one for 'rival' has already been read.
    kit.pacts.fail('headToHead', CHALLENGE_FAILURE.headToHead);
    const none = await kit.container.read(headToHeadProvider('other').future);
    expect([none.wins, none.losses, none.total]).toEqual([0, 0, 0]);
    expect(kit.pacts.calls).toContainEqual(['headToHead', 'other']);
  });
});

describe('currentUidOrNull', () => {
  // The cast lets a case supply currentUser alone, without building a whole gateway.
  const container = (gateway: Partial<AuthGateway>) =>
    new ProviderContainer({ overrides: [firebaseAuthProvider.overrideWithValue(gateway as AuthGateway)] });

  it.each<[string, Partial<AuthGateway>, string | undefined]>([
    ['the signed-in uid', { currentUser: { uid: 'u-9' } as AuthGateway['currentUser'] }, 'u-9'],
    ['nothing when nobody is signed in', { currentUser: null }, undefined],
    [
      'nothing when asking throws',
      Object.defineProperty({}, 'currentUser', {
        // A getter is needed to throw on the access itself; the helper has to catch that and give
        // undefined.
        get() {
          throw new Error('auth not started');
        },
      }),
      undefined,
    ],
  ])('gives %s', (_name, gateway, uid) => {
    expect(currentUidOrNull(container(gateway))).toBe(uid);
  });
});

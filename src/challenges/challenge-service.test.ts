/*
 * Runs the pact client's calls against a test server and checks both directions: the exact request
 * sent, and what the caller gets back. A reply can end in three ways here: a Success, a Failure
 * carrying a player's text, or a rejection with the reader's error when its shape is wrong. One
 * table of sample calls serves the request, refusal and no-answer tests, so its keys name rows in
 * them and its arguments reappear in expected paths and log lines.
 */
import { describe, expect, it } from 'vitest';
import { recordRequests, type RecordedRequest } from '../core/network/network-test-kit';
import { itShowsRefusalTexts, itWarnsUnanswered, serviceTestSetup } from '../core/network/service-test-kit';
import { Success, type Result } from '../core/result/result';
import { valueOf } from '../core/result/result-test-kit';
import { RecordReadError } from '../models/json-reader';
import { ChallengeKind } from '../models/pact-records';
import { CHALLENGE_FAILURE, ChallengeService } from './challenge-service';
import { challengeJson } from './challenge-test-fixtures';

/**
 * The client is passed in because the service would otherwise make an ApiClient of its own.
 */
const setup = serviceTestSetup('ChallengeService', (client) => new ChallengeService(client));
const { server, service, warnings } = setup;

type Call = (s: ChallengeService) => Promise<Result<unknown>>;
/**
 * `satisfies` checks that each entry is a Call but keeps the key names known to the compiler.
 * Changing 'pending' or 7 here also changes the warnings expected at the end.
 */
const calls = {
  status: (s) => s.status(),
  mine: (s) => s.mine('pending'),
  detail: (s) => s.detail(7),
  create: (s) => s.create(ChallengeKind.race, ['rival-brannoc']),
  accept: (s) => s.accept(7),
  decline: (s) => s.decline(7),
  cancel: (s) => s.cancel(7),
  headToHead: (s) => s.headToHead('rival-brannoc'),
} satisfies Record<string, Call>;

const PACT = JSON.stringify(challengeJson());
/**
 * The unused parts are empty strings rather than left out, since whole requests are compared: a
 * stray query or body fails the test.
 */
const get = (path: string, search = ''): RecordedRequest => ({ method: 'GET', path, search, body: '' });
const post = (path: string, body = ''): RecordedRequest => ({ method: 'POST', path, search: '', body });

describe('ChallengeService requests', () => {
  // Columns are name, call, server reply and expected request. Decline and cancel succeed on an
  // empty or non-JSON reply because theirs is not read, while accept needs a whole pact. The
  // 64-bit id is a bigint so that its last digit survives into the path.
  it.each<[string, Call, string, RecordedRequest]>([
    ['status', calls.status, '{"enabled":true}', get('/challenges/status')],
    ['mine active', (s) => s.mine('active'), `[${PACT}]`, get('/challenges/mine', '?filter=active')],
    ['mine pending', calls.mine, '[]', get('/challenges/mine', '?filter=pending')],
    ['mine history', (s) => s.mine('history'), '[]', get('/challenges/mine', '?filter=history')],
    ['detail', calls.detail, PACT, get('/challenges/7')],
    ['create', calls.create, PACT, post('/challenges', '{"mode":"RACE","opponentUids":["rival-brannoc"]}')],
    [
      'create a group in the order given',
      (s) => s.create(ChallengeKind.group, ['c', 'a', 'b']),
      PACT,
      post('/challenges', '{"mode":"GROUP","opponentUids":["c","a","b"]}'),
    ],
    [
      'create a solo vow',
      (s) => s.create(ChallengeKind.solo, []),
      PACT,
      post('/challenges', '{"mode":"SOLO","opponentUids":[]}'),
    ],
    ['accept', calls.accept, PACT, post('/challenges/7/accept')],
    ['decline', calls.decline, '', post('/challenges/7/decline')],
    ['cancel', calls.cancel, 'not json at all', post('/challenges/7/cancel')],
    ['a 64-bit pact id', (s) => s.detail(9007199254740993n), PACT, get('/challenges/9007199254740993')],
    ['headToHead', calls.headToHead, '{"wins":3}', get('/challenges/head-to-head', '?uid=rival-brannoc')],
  ])('%s sends its request and reads the reply', async (_name, call, reply, request) => {
    const seen = recordRequests(server, reply);
    expect(await call(service())).toBeInstanceOf(Success);
    expect(seen).toEqual([request]);
  });

  it('reads the lists in the server order and fills the defaults of a thin reply', async () => {
    // 9 before 3 shows that the list is not sorted by id. An unknown mode leaves `mode` undefined
    // and does not cost the pact its place in the list.
    recordRequests(
      server,
      JSON.stringify([challengeJson({ id: 9 }), challengeJson({ id: 3, mode: 'DUEL' })]),
    );
    const pacts = valueOf(await service().mine('history'));
    expect(pacts.map((p) => p.id)).toEqual([9n, 3n]);
    expect(pacts[1]?.mode).toBeUndefined();
    recordRequests(server, '{}');
    const status = valueOf(await service().status());
    // An empty object is a valid status: the missing switch reads as off and the terms take their
    // defaults.
    expect([status.enabled, status.targetCount, status.windowHours, status.maxGroupParticipants]).toEqual([
      false,
      5,
      24,
      8,
    ]);
  });

  // The id is checked while the path is being built, inside the function handed to `send`, so the
  // RangeError arrives as a rejected promise and no request leaves.
  it('refuses an id that is not a whole number before anything is sent', async () => {
    const seen = recordRequests(server, PACT);
    await expect(service().accept(Number.NaN)).rejects.toBeInstanceOf(RangeError);
    await expect(service().detail(1.5)).rejects.toBeInstanceOf(RangeError);
    expect(seen).toEqual([]);
  });

  // JSON.stringify drops a key whose value is undefined, so those rows send a pact lacking that
  // field. One such pact fails its whole list. A switch of the wrong type is an error, unlike a
  // missing one, which counts as off.
  it.each<[string, Call, string]>([
    ['a list that is an object', calls.mine, '{"challenges":[]}'],
    ['a pact without an id in a list', calls.mine, JSON.stringify([challengeJson({ id: undefined })])],
    ['a forged pact without a status', calls.create, JSON.stringify(challengeJson({ status: undefined }))],
    ['an accepted pact that is not JSON', calls.accept, '<html>portal</html>'],
    ['a status whose switch is text', calls.status, '{"enabled":"on"}'],
  ])('%s reaches the caller as the reader error, not a Failure', async (_name, call, text) => {
    recordRequests(server, text);
    await expect(call(service())).rejects.toBeInstanceOf(RecordReadError);
    // The server did answer, so nothing is logged as a failed call.
    expect(warnings()).toEqual([]);
  });
});

describe('ChallengeService refusals', () => {
  // The padding must be gone from the text shown, and a message of spaces alone counts as no
  // reason, so the call's own conflict text is used.
  const said = { message: '  Brannoc already swore a pact  ' };
  const blank = { message: '   ' };
  const F = CHALLENGE_FAILURE;

  // The server's words are used for a 409 on create, accept, decline or cancel; a 403 or 500
  // ignores them. A status without an entry gets the call's fallback: 429 has its own text for
  // create but not for accept, and 410 has one for accept but not for decline or cancel, which
  // share one table.
  itShowsRefusalTexts(setup, calls, [
    ['status', 403, said, 'The Order could not be reached.'],
    ['status', 500, {}, 'The Order could not be reached.'],
    ['mine', 403, said, 'The Order does not yet sanction pacts.'],
    ['mine', 404, {}, 'Your pacts could not be read.'],
    ['detail', 404, {}, 'That pact is not yours to see.'],
    ['detail', 403, {}, F.notSanctioned],
    ['detail', 500, said, 'The pact could not be read.'],
    ['create', 403, {}, F.notSanctioned],
    ['create', 409, said, 'Brannoc already swore a pact'],
    ['create', 409, blank, 'That pact cannot be forged.'],
    ['create', 404, said, 'No such pathfinder walks the Way.'],
    ['create', 429, {}, 'The Order asks for patience — try again shortly.'],
    ['create', 410, {}, 'The pact could not be forged. Try again.'],
    ['accept', 403, {}, F.notSanctioned],
    ['accept', 409, said, 'Brannoc already swore a pact'],
    ['accept', 409, blank, 'This pact is already answered.'],
    ['accept', 409, {}, 'This pact is already answered.'],
    ['accept', 410, {}, "The pact's moment has passed."],
    ['accept', 404, {}, 'That pact is gone.'],
    ['accept', 429, {}, 'The pact could not be answered. Try again.'],
    ['decline', 403, {}, F.notSanctioned],
    ['decline', 409, said, 'Brannoc already swore a pact'],
    ['decline', 409, blank, 'The pact has already moved on.'],
    ['decline', 404, {}, 'That pact is gone.'],
    ['decline', 410, {}, 'The pact could not be answered. Try again.'],
    ['cancel', 409, {}, 'The pact has already moved on.'],
    ['cancel', 410, {}, 'The pact could not be answered. Try again.'],
    ['cancel', 500, said, 'The pact could not be answered. Try again.'],
    ['headToHead', 403, {}, F.notSanctioned],
    ['headToHead', 404, {}, 'The record could not be read.'],
  ]);

  // Columns are the call, the text the player gets and the start of the logged warning. Decline
  // and cancel log their path instead of a phrase because both go through the same private POST.
  itWarnsUnanswered(setup, calls, [
    ['status', F.status, 'Failed to read challenge status: '],
    ['mine', F.mine, 'Failed to read pacts (pending): '],
    ['detail', F.detail, 'Failed to read pact 7: '],
    ['create', F.create, 'Failed to forge pact: '],
    ['accept', F.answer, 'Failed to accept pact 7: '],
    ['decline', F.answer, 'Failed /challenges/7/decline: '],
    ['cancel', F.answer, 'Failed /challenges/7/cancel: '],
    ['headToHead', F.headToHead, 'Failed to read head-to-head: '],
  ]);
});

/*
 * Pins how a described upload failure turns into a player message, a reason and its extras. The
 * cases call the mapper directly with plain inputs, so no request or HTTP client is involved. One
 * table walks through missing replies and status codes, and the later tests take up the two
 * reasons with extra data: labels for a 406 and the wait for a 429. The cases share one helper and
 * keep no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { fixtureJson } from '../../tests/fixtures/load-fixture.ts';
import { Failure } from '../core/result/result.ts';
import {
  PhotoUploadFailure,
  mapPhotoUploadFailure,
  type UploadFailureInput,
} from './photo-upload-failure.ts';

/**
 * Checks the flag and the error's class before the cast, so every case that goes through here
 * covers both and can then read `reason`, `labels` and `retryAfterSeconds` with their types.
 */
function mapped(input: UploadFailureInput): { failure: Failure; error: PhotoUploadFailure } {
  const failure = mapPhotoUploadFailure(input);
  expect(failure.flag).toBe(true);
  expect(failure.error).toBeInstanceOf(PhotoUploadFailure);
  return { failure, error: failure.error as PhotoUploadFailure };
}

const NETWORK = 'The upload never reached the Order — check your connection and try again.';
const SESSION = 'Your session has expired — sign in again to submit.';

describe('mapPhotoUploadFailure', () => {
  // Each row holds the case name, the input, the expected reason and the expected message. The
  // first row sets both a receive time-out and the network flag, so it fails if the mapper tests
  // the network flags before the time-out.
  it.each<[string, UploadFailureInput, string, string]>([
    [
      'a receive time-out, though the client calls it a network error',
      { timeoutKind: 'receive', isNetworkException: true },
      'outcomeUnknown',
      'The Order received your photo but the verdict never arrived — check your quest log before retrying.',
    ],
    ['a connect time-out', { timeoutKind: 'connect' }, 'network', NETWORK],
    ['a send time-out', { timeoutKind: 'send' }, 'network', NETWORK],
    ['a cancelled upload', { cancelled: true }, 'network', NETWORK],
    ['a connection error', { isConnectionError: true }, 'network', NETWORK],
    ['the client’s network error', { isNetworkException: true }, 'network', NETWORK],
    ['no reply for another cause', {}, 'other', 'Could not process the image. Please try again.'],
    ['401, ignoring the server’s message', { status: 401, serverMessage: 'token bad' }, 'other', SESSION],
    ['403', { status: 403 }, 'other', SESSION],
    [
      '409',
      { status: 409 },
      'alreadyCompleted',
      'This quest was already completed — refreshing your quest log.',
    ],
    ['410', { status: 410 }, 'expired', 'This quest expired before you finished it — start a fresh one.'],
    ['413', { status: 413 }, 'tooLarge', 'Photo is too large — try a smaller one.'],
    ['503', { status: 503 }, 'verificationBusy', 'Verification is busy, try again soon.'],
    [
      '429 without a server message',
      { status: 429 },
      'rateLimited',
      'Too many uploads — please wait before trying again.',
    ],
    [
      '429 with a server message',
      { status: 429, serverMessage: 'Slow down, pathfinder.' },
      'rateLimited',
      'Slow down, pathfinder.',
    ],
    [
      '500 with a server message',
      { status: 500, serverMessage: 'Verifier crashed' },
      'other',
      'Verifier crashed',
    ],
    ['400 without one', { status: 400 }, 'other', 'Could not process the image. Please try again.'],
    [
      '502 with a blank server message',
      { status: 502, serverMessage: '  ' },
      'other',
      'Could not process the image. Please try again.',
    ],
    [
      '429 with an empty server message',
      { status: 429, serverMessage: '' },
      'rateLimited',
      'Too many uploads — please wait before trying again.',
    ],
  ])('maps %s', (_case, input, reason, message) => {
    const { failure, error } = mapped(input);
    expect(error.reason).toBe(reason);
    expect(failure.message).toBe(message);
    expect(error.labels).toEqual([]);
    // A 429 may carry a wait, so it is left out here and its values are checked in the last table.
    if (reason !== 'rateLimited') expect(error.retryAfterSeconds).toBeUndefined();
  });

  it('reads the labels of a 406 from the body, skipping elements that are not readable objects', () => {
    const { failure, error } = mapped({ status: 406, body: fixtureJson('completion/upload-406.body.json') });
    expect(failure.message).toBe('No match — the image does not show what the quest asks for.');
    expect(error.reason).toBe('noMatch');
    expect(error.labels.map((l) => [l.label, l.score])).toEqual([
      ['tree', 0.91],
      ['bench', 0.4],
    ]);
    // The first label has no score, so reading it throws and it is dropped alone; the verdict and
    // the readable "sky" remain.
    expect(
      mapped({
        status: 406,
        body: { labels: [{ label: 'tree' }, { label: 'sky', score: 0.2 }] },
      }).error.labels.map((l) => l.label),
    ).toEqual(['sky']);
  });

  // `{ labels: 'tree' }` is an object, but its labels are not a list, so it ends in the same empty
  // result as a body with no labels.
  it.each([undefined, 'no match', { labels: 'tree' }, []])('gives a 406 with body %j no labels', (body) => {
    expect(mapped({ status: 406, body }).error.labels).toEqual([]);
  });

  // Seconds already parsed by the client win over the header, so 30 beats "45". A header counts
  // only as a single whole number once trimmed: " 45 " and a list of one give 45, while two
  // values, a word or "4.5" give no wait.
  it.each<[UploadFailureInput, number | undefined]>([
    [{ status: 429, retryAfterSeconds: 30, retryAfterHeader: '45' }, 30],
    [{ status: 429, retryAfterHeader: ' 45 ' }, 45],
    [{ status: 429, retryAfterHeader: ['45'] }, 45],
    [{ status: 429, retryAfterHeader: ['45', '50'] }, undefined],
    [{ status: 429, retryAfterHeader: 'soon' }, undefined],
    [{ status: 429, retryAfterHeader: '4.5' }, undefined],
    [{ status: 429 }, undefined],
  ])('takes the retry-after of %j as %s', (input, seconds) => {
    expect(mapped(input).error.retryAfterSeconds).toBe(seconds);
  });
});

/*
 * Tests the age-check client over mocked HTTP: what it sends, how it fills gaps in a reply, and
 * which text a failed call gives. Each case registers a handler, then calls a newly built service
 * and looks at the result. Failed requests must come back as a `Failure`, while a malformed reply
 * must reject, and the cases keep these two apart.
 */
import { http, HttpResponse, delay } from 'msw';
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../core/network/http-failure';
import { TEST_BASE, startMswServer, testClient } from '../core/network/network-test-kit';
import { Failure, Success } from '../core/result/result';
import { RecordReadError } from '../models/json-reader';
import { AgeGateService } from './age-gate-service';

const server = startMswServer();
/**
 * Builds a new client for each call, so nothing carries over between requests; the argument lets
 * the time-out case shorten its limits.
 */
const service = (timeouts = {}) => new AgeGateService(testClient({ token: 'tok', timeouts }).client);

describe('status', () => {
  it.each([
    [{ required: true, minAge: 16 }, true, 16],
    [{}, false, 13],
    [{ required: false, minAge: 18.0 }, false, 18],
  ])('reads %j as required %s, minimum age %i', async (body, required, minAge) => {
    server.use(http.get(`${TEST_BASE}/ageCheck/status`, () => HttpResponse.json(body)));
    const result = await service().status();
    // Narrows the type so that `value` can be read, and stops a `Failure` with a clear message.
    if (!(result instanceof Success)) throw new Error('expected a Success');
    expect([result.value.required, result.value.minAge]).toEqual([required, minAge]);
  });

  it('a failed request gives "The Order could not be reached."', async () => {
    server.use(http.get(`${TEST_BASE}/ageCheck/status`, () => HttpResponse.json({}, { status: 503 })));
    const result = await service().status();
    expect(result).toBeInstanceOf(Failure);
    expect((result as Failure).message).toBe('The Order could not be reached.');
    expect((result as Failure).error).toBeInstanceOf(HttpFailure);
  });

  it('a reply of the wrong shape reaches the caller', async () => {
    // "yes" is not a boolean. The reply is parsed outside the service's try block, so the reader's
    // error rejects the promise instead of turning into a `Failure`.
    server.use(http.get(`${TEST_BASE}/ageCheck/status`, () => HttpResponse.json({ required: 'yes' })));
    await expect(service().status()).rejects.toBeInstanceOf(RecordReadError);
  });
});

describe('submit', () => {
  // Answers the submission with the given reply and returns the array that fills with the bodies
  // sent, in the order of the calls.
  function capture(reply: () => Response | Promise<Response>) {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${TEST_BASE}/ageCheck`, async ({ request }) => {
        bodies.push(await request.json());
        return reply();
      }),
    );
    return bodies;
  }

  it('pads month and day, and leaves the country out when there is none', async () => {
    const bodies = capture(() => HttpResponse.json({ passed: true, minAge: 16 }));
    // Months count from zero, so (2007, 2, 5) is 5 March and goes out as 2007-03-05. The year 987
    // below is taken as given, since the constructor shifts only 0 to 99, and is padded to four
    // digits.
    await service().submit(new Date(2007, 2, 5), 'RO');
    const result = await service().submit(new Date(987, 10, 25));
    expect(bodies).toEqual([{ birthDate: '2007-03-05', country: 'RO' }, { birthDate: '0987-11-25' }]);
    expect(result).toBeInstanceOf(Success);
  });

  it('a refusal without a minimum age names 13', async () => {
    // The reply names no age, so the record's default fills in; the refusal itself is still a
    // `Success`, because the call worked.
    capture(() => HttpResponse.json({ passed: false }));
    const result = await service().submit(new Date(2015, 0, 1));
    if (!(result instanceof Success)) throw new Error('expected a Success');
    expect([result.value.passed, result.value.minAge]).toEqual([false, 13]);
  });

  // Only a 400 passes the server's message on, trimmed. The 429 and 409 replies carry messages
  // too, to show that these are ignored in favour of the fixed texts.
  it.each([
    [
      '400 with a message',
      () => HttpResponse.json({ message: ' Born in the future? ' }, { status: 400 }),
      'Born in the future?',
    ],
    [
      '400 without one',
      () => HttpResponse.json({}, { status: 400 }),
      'That does not look like a date of birth.',
    ],
    [
      '429',
      () => HttpResponse.json({ message: 'slow down' }, { status: 429 }),
      'Too many tries — give it a moment.',
    ],
    [
      '409',
      () => HttpResponse.json({ message: 'x' }, { status: 409 }),
      'The Order could not be reached. Try again.',
    ],
    ['no connection', () => HttpResponse.error(), 'The Order could not be reached. Try again.'],
  ])('%s gives its text', async (_name, reply, text) => {
    capture(reply);
    const result = await service().submit(new Date(2000, 0, 1));
    expect((result as Failure).message).toBe(text);
  });

  it('a time-out gives the unreachable text', async () => {
    capture(async () => {
      // The reply takes 300 ms against limits of 50 ms, so the client gives up first. That error
      // must reach the service as an `HttpFailure`, the one kind it turns into a text.
      await delay(300);
      return HttpResponse.json({ passed: true });
    });
    const result = await service({ connectTimeout: 50, receiveTimeout: 50 }).submit(new Date(2000, 0, 1));
    expect((result as Failure).message).toBe('The Order could not be reached. Try again.');
  });
});

/*
 * Drives the mail service through a real client against a mock server, so that status codes and
 * bodies pass through the actual network layer. The tests pin the two requests, the mapping from
 * each kind of reply to a result, and the log level of each failure. Log capture is started before
 * each test and stopped after it, and each call uses a new service.
 */
import { http, HttpResponse, delay } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_BASE, captureLogs, startMswServer, testClient } from '../core/network/network-test-kit';
import { Level } from '../core/telemetry/logger';
import {
  AuthEmailInfraFailure,
  AuthEmailRejected,
  AuthEmailSent,
  AuthEmailService,
  type AuthEmailResult,
} from './auth-email-service';

const server = startMswServer();
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.stop());

/**
 * The 50 ms limits keep the time-out case short; they must stay well below the delay its handler
 * uses.
 */
const service = () =>
  new AuthEmailService(testClient({ timeouts: { connectTimeout: 50, receiveTimeout: 50 } }).client);

describe('AuthEmailService', () => {
  it('posts each mail to its endpoint with its one key', async () => {
    const seen: [string, unknown][] = [];
    server.use(
      http.post(`${TEST_BASE}/:path`, async ({ request, params }) => {
        // The path parameter catches either endpoint, so a request to a wrong one would show up in
        // the list instead of going unnoticed.
        seen.push([String(params.path), await request.json()]);
        // The body is not JSON on purpose: a 200 alone must count as sent, whatever it carries.
        return new HttpResponse('anything at all', { status: 200 });
      }),
    );
    expect(await service().sendVerification('id-token-1')).toBeInstanceOf(AuthEmailSent);
    expect(await service().sendPasswordReset('a@b.ro')).toBeInstanceOf(AuthEmailSent);
    expect(seen).toEqual([
      ['sendVerificationEmail', { idToken: 'id-token-1' }],
      ['sendPasswordResetEmail', { email: 'a@b.ro' }],
    ]);
  });

  // Each row is a name, a reply and the expected result. A status up to 499 is a rejection, with
  // the server's message trimmed, or the fallback text when it is missing or blank. A 503, or no
  // status at all, is an infrastructure failure, and its message is not passed on.
  it.each<[string, () => Response | Promise<Response>, AuthEmailResult]>([
    [
      '404 without a message',
      () => HttpResponse.json({}, { status: 404 }),
      new AuthEmailRejected('Could not send the email. Please try again.'),
    ],
    [
      '422 with a blank message',
      () => HttpResponse.json({ message: ' ' }, { status: 422 }),
      new AuthEmailRejected('Could not send the email. Please try again.'),
    ],
    [
      '400 with a message',
      () => HttpResponse.json({ message: ' No account uses that address. ' }, { status: 400 }),
      new AuthEmailRejected('No account uses that address.'),
    ],
    [
      '429',
      () => HttpResponse.json({ message: 'Wait a little.' }, { status: 429 }),
      new AuthEmailRejected('Wait a little.'),
    ],
    ['503', () => HttpResponse.json({ message: 'down' }, { status: 503 }), new AuthEmailInfraFailure()],
    ['no connection', () => HttpResponse.error(), new AuthEmailInfraFailure()],
    [
      'a time-out',
      async () => {
        // Outlasts both 50 ms limits, so the client gives up before the reply comes and the
        // failure has no status.
        await delay(300);
        return HttpResponse.json({});
      },
      new AuthEmailInfraFailure(),
    ],
  ])('a reset answered with %s gives %o', async (_name, reply, expected) => {
    server.use(http.post(`${TEST_BASE}/sendPasswordResetEmail`, reply));
    // Equality here looks at fields, not classes; the kind field is what tells the results apart,
    // and message is compared too.
    expect(await service().sendPasswordReset('a@b.ro')).toEqual(expected);
  });

  it('logs a rejection at information level and an infrastructure failure as a warning', async () => {
    server.use(http.post(`${TEST_BASE}/sendVerificationEmail`, () => HttpResponse.json({}, { status: 403 })));
    server.use(
      http.post(`${TEST_BASE}/sendPasswordResetEmail`, () => HttpResponse.json({}, { status: 502 })),
    );
    await service().sendVerification('t');
    await service().sendPasswordReset('a@b.ro');
    // The network layer may log as well, so only the service's own records are kept.
    const lines = logs.records.filter((r) => r.loggerName === 'AuthEmailService');
    // Cutting at the first ": " drops the error's text, which follows the status in the warning.
    // The rejection line has no such separator and is compared whole.
    expect(lines.map((r) => [r.level, r.message.split(': ')[0]])).toEqual([
      [Level.INFO, '/sendVerificationEmail rejected by backend (status=403)'],
      [Level.WARNING, '/sendPasswordResetEmail backend infra failure (status=502)'],
    ]);
  });
});

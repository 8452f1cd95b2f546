/*
 * Runs the real service and client against a mocked HTTP server, so the request body and the
 * mapping of failures are tested together. A 2xx reply must give the shared success, while an
 * error status or a broken connection must come back as a Failure and not as a rejection. The
 * HttpFailure kept inside lets a caller tell the two apart.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../network/http-failure';
import { TEST_BASE, startMswServer, testClient } from '../network/network-test-kit';
import { Failure, success } from '../result/result';
import { AccountService } from './account-service';

const server = startMswServer();
const service = () => new AccountService(testClient({ token: 'tok' }).client);

describe('AccountService.deleteAccount', () => {
  it('posts the ID token and gives the shared success on any 2xx', async () => {
    let body: unknown;
    server.use(
      http.post(`${TEST_BASE}/deleteAccount`, async ({ request }) => {
        body = await request.json();
        return new HttpResponse(null, { status: 204 });
      }),
    );
    // Compared by identity: the service returns the one success object and builds none of its own,
    // even for an empty 204 reply.
    expect(await service().deleteAccount('id-token-9')).toBe(success);
    expect(body).toEqual({ idToken: 'id-token-9' });
  });

  it('a 502 gives "deleteAccount failed" whose error still carries the reply status', async () => {
    server.use(http.post(`${TEST_BASE}/deleteAccount`, () => HttpResponse.json({}, { status: 502 })));
    const result = await service().deleteAccount('t');
    expect(result).toBeInstanceOf(Failure);
    const failure = result as Failure;
    expect(failure.message).toBe('deleteAccount failed');
    expect(failure.flag).toBe(true);
    expect(failure.error).toBeInstanceOf(HttpFailure);
    expect((failure.error as HttpFailure).statusCode).toBe(502);
  });

  it('a lost connection is a Failure without a status', async () => {
    server.use(http.post(`${TEST_BASE}/deleteAccount`, () => HttpResponse.error()));
    const failure = (await service().deleteAccount('t')) as Failure;
    expect(failure.message).toBe('deleteAccount failed');
    // No reply arrived, so there is no status to read; a caller looking for 502 must expect
    // undefined here.
    expect((failure.error as HttpFailure).statusCode).toBeUndefined();
  });
});

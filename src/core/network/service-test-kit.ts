/**
 * The opening every feature service's test file shares (an msw server, a log capture around
 * each test, a factory of the service over a test client, the service's warnings) and the
 * two tables its refusals are checked by: a refused status and body against the text shown,
 * and a lost connection against the text and the warning's prefix.
 */
import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Failure, type Result } from '../result/result';
import type { ApiClient } from './api-client';
import { HttpFailure } from './http-failure';
import {
  TEST_BASE,
  captureLogs,
  startMswServer,
  testClient,
  warningsFrom,
  type TestClientOptions,
} from './network-test-kit';

export interface ServiceTestSetup<S> {
  readonly server: SetupServer;
  /** A fresh service over a fresh client holding an app token. */
  readonly service: (options?: TestClientOptions) => S;
  /** The warnings the service's logger wrote in this test, in order. */
  readonly warnings: () => string[];
}

export function serviceTestSetup<S>(loggerName: string, make: (client: ApiClient) => S): ServiceTestSetup<S> {
  const server = startMswServer();
  let logs: ReturnType<typeof captureLogs> | undefined;
  beforeEach(() => void (logs = captureLogs()));
  afterEach(() => logs?.stop());
  return {
    server,
    service: (options = {}) => make(testClient({ token: 'tok', ...options }).client),
    warnings: () => (logs ? warningsFrom(logs, loggerName) : []),
  };
}

export type ServiceCall<S> = (service: S) => Promise<Result<unknown>>;

/** A call refused with this status and JSON body shows this text. */
export type RefusedCase<N extends string> = readonly [call: N, status: number, body: unknown, text: string];

/** A call that got no reply shows this text and warns once with this prefix. */
export type UnansweredCase<N extends string> = readonly [call: N, text: string, logPrefix: string];

/** Every call answers every path with the status and body; the failure keeps the refusal. */
export function itShowsRefusalTexts<S, N extends string>(
  setup: ServiceTestSetup<S>,
  calls: Readonly<Record<N, ServiceCall<S>>>,
  cases: readonly RefusedCase<N>[],
): void {
  it.each(cases)('%s refused with %i and %j shows %j', async (name, status, body, text) => {
    setup.server.use(http.all(`${TEST_BASE}/*`, () => HttpResponse.json(body as object, { status })));
    const result = await calls[name](setup.service());
    if (!(result instanceof Failure)) throw new Error('expected a Failure');
    expect(result.message).toBe(text);
    expect(result.error).toBeInstanceOf(HttpFailure);
    expect((result.error as HttpFailure).statusCode).toBe(status);
    expect(result.flag).toBe(true);
  });
}

/** Every path fails at the network; each call gives its text and one warning of its own. */
export function itWarnsUnanswered<S, N extends string>(
  setup: ServiceTestSetup<S>,
  calls: Readonly<Record<N, ServiceCall<S>>>,
  cases: readonly UnansweredCase<N>[],
): void {
  it.each(cases)('%s without a reply shows %j and warns with %j', async (name, text, prefix) => {
    setup.server.use(http.all(`${TEST_BASE}/*`, () => HttpResponse.error()));
    const result = await calls[name](setup.service());
    if (!(result instanceof Failure)) throw new Error('expected a Failure');
    expect(result.message).toBe(text);
    expect(setup.warnings()).toEqual([`${prefix}${String(result.error)}`]);
    expect(setup.warnings()[0]).toContain('HttpFailure(connectionError)');
  });
}

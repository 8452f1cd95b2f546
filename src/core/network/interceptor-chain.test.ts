/*
 * Checks the order in which an installed chain runs its handlers and where each decision stops it.
 * Recording handlers and a fake adapter write to one shared log, so the log shows both the order
 * of the stages and whether the call reached the network. A script makes a handler answer, rescue
 * or end a call in place of passing it on.
 */
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { HttpFailure } from './http-failure';
import { installChain, type ChainInterceptor, type ErrorDecision } from './interceptor-chain';

type Script = {
  request?: 'next' | 'resolve';
  error?: 'next' | 'resolve' | 'reject';
};

/**
 * With an empty script the handler passes everything on unchanged and only leaves its trace, so a
 * difference in the log comes from the one scripted handler.
 */
function recording(name: string, log: string[], script: Script = {}): ChainInterceptor {
  return {
    name,
    onRequest(options: InternalAxiosRequestConfig) {
      log.push(`${name}:request`);
      if (script.request === 'resolve') {
        return {
          resolve: { data: `from ${name}`, status: 200, statusText: 'OK', headers: {}, config: options },
        };
      }
      return { next: options };
    },
    onResponse(response: AxiosResponse) {
      log.push(`${name}:reply`);
      return response;
    },
    onError(failure: HttpFailure): ErrorDecision {
      log.push(`${name}:error`);
      if (script.error === 'resolve') {
        return {
          resolve: {
            data: `rescued by ${name}`,
            status: 200,
            statusText: 'OK',
            headers: {},
            config: failure.requestOptions,
          },
        };
      }
      // The copy keeps the message "down"; only the attached error is new, so a test has to look
      // there to see who ended the call.
      if (script.error === 'reject') return { reject: failure.withError(new Error(`ended by ${name}`)) };
      return { next: failure };
    },
  };
}

/**
 * The adapter stands in for the network, so "network" in the log means that the request stage let
 * the call through.
 */
function instance(adapterOutcome: 'ok' | 'fail', log: string[]) {
  return axios.create({
    adapter: async (config) => {
      log.push('network');
      if (adapterOutcome === 'ok') return { data: 'net', status: 200, statusText: 'OK', headers: {}, config };
      throw new HttpFailure('connectionError', 'down', config);
    },
  });
}

describe('installChain', () => {
  it('runs request and reply stages in list order although axios runs request interceptors last-registered-first', async () => {
    const log: string[] = [];
    const transport = instance('ok', log);
    // All three stages are expected in the order a, b, c. Registering the request handlers with
    // axios in plain list order would log c:request first.
    installChain(
      transport,
      ['a', 'b', 'c'].map((n) => recording(n, log)),
    );
    const reply = await transport.get('/x');
    expect(reply.data).toBe('net');
    expect(log).toEqual(['a:request', 'b:request', 'c:request', 'network', 'a:reply', 'b:reply', 'c:reply']);
  });

  it('answers a call from a request handler without sending it; no later handler sees that reply', async () => {
    const log: string[] = [];
    const transport = instance('ok', log);
    installChain(transport, [
      recording('a', log),
      recording('b', log, { request: 'resolve' }),
      recording('c', log),
    ]);
    const reply = await transport.get('/x');
    expect(reply.data).toBe('from b');
    // Neither c, the network nor a reply stage may appear: the answer from b goes to the caller as
    // it is.
    expect(log).toEqual(['a:request', 'b:request']);
  });

  // Each row gives b's decision, the failure handlers that should run and what the caller ends up
  // with. Only "next" lets c see the failure.
  it.each([
    ['next', ['a:error', 'b:error', 'c:error'], 'down'],
    ['resolve', ['a:error', 'b:error'], 'rescued by b'],
    ['reject', ['a:error', 'b:error'], 'ended by b'],
  ] as const)(
    'a failure handler that decides %s stops the chain where it should',
    async (decision, expected, outcome) => {
      const log: string[] = [];
      const transport = instance('fail', log);
      installChain(transport, [
        recording('a', log),
        recording('b', log, { error: decision }),
        recording('c', log),
      ]);
      let result: unknown;
      try {
        result = (await transport.get('/x')).data;
      } catch (error) {
        const failure = error as HttpFailure;
        // A passed-on failure is told by its own message, "down"; a rejected one by the attached
        // error, "ended by b".
        result =
          failure.error instanceof Error && failure.error.message.startsWith('ended')
            ? failure.error.message
            : failure.message;
      }
      expect(result).toBe(outcome);
      // A reply made by a failure handler goes straight to the caller: no reply stage runs.
      expect(log.filter((l) => l !== 'network' && !l.endsWith(':request'))).toEqual(expected);
    },
  );

  it('hands an error thrown by a request handler to the failure handlers with the call options', async () => {
    const log: string[] = [];
    const transport = instance('ok', log);
    // It has no failure handler of its own, so the chain must also accept handlers that implement
    // a single stage.
    const throwing: ChainInterceptor = {
      name: 'throwing',
      onRequest: () => {
        throw new TypeError('broken handler');
      },
    };
    let seen: HttpFailure | undefined;
    const watcher: ChainInterceptor = {
      name: 'watcher',
      onError: (failure) => {
        seen = failure;
        return { next: failure };
      },
    };
    installChain(transport, [throwing, watcher]);
    await expect(transport.get('/x')).rejects.toBeInstanceOf(HttpFailure);
    // The thrown TypeError knows nothing of the call, so the chain has to add the request options
    // itself; later handlers read method, markers and address from them.
    expect(seen?.requestOptions.url).toBe('/x');
    expect(seen?.message).toBe('broken handler');
    // Only the adapter writes to the log here, so this shows that the call was not sent after the
    // handler threw.
    expect(log).not.toContain('network');
  });
});

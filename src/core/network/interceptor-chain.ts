/**
 * The client's interceptors as one ordered chain on top of axios's own interceptors.
 *
 * axios runs request interceptors last-registered-first and reply interceptors in
 * registration order, and it lets every later reply handler see what an earlier failure
 * handler turned into a reply. The chain needs firmer rules: handlers run in the order
 * given, a request handler may answer the call itself (nothing later sees that reply), and
 * a failure handler may finish the call with a reply or with a failure that no later
 * failure handler touches. `installChain` registers each stage accordingly and marks
 * finished replies and failures so later handlers pass them through.
 */
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { HttpFailure, toHttpFailure } from './http-failure';

export type RequestDecision = { next: InternalAxiosRequestConfig } | { resolve: AxiosResponse };
export type ErrorDecision = { next: HttpFailure } | { resolve: AxiosResponse } | { reject: HttpFailure };

type Maybe<T> = T | Promise<T>;

export interface ChainInterceptor {
  readonly name: string;
  onRequest?(options: InternalAxiosRequestConfig): Maybe<RequestDecision>;
  onResponse?(response: AxiosResponse): Maybe<AxiosResponse>;
  onError?(failure: HttpFailure): Maybe<ErrorDecision>;
}

const finishedReplies = new WeakSet<object>();
const finishedFailures = new WeakSet<object>();
const answeredRequests = new WeakMap<object, AxiosResponse>();

/** A reply that goes straight to the caller. */
export function markFinished(response: AxiosResponse): AxiosResponse {
  finishedReplies.add(response);
  return response;
}

export function isFinished(response: AxiosResponse): boolean {
  return finishedReplies.has(response);
}

function answerWithoutSending(options: InternalAxiosRequestConfig, response: AxiosResponse): void {
  answeredRequests.set(options, markFinished(response));
  // The reply is already decoded: no transform may touch it again.
  options.adapter = () => Promise.resolve(response);
  options.transformResponse = [];
}

function requestHandler(interceptor: ChainInterceptor) {
  return async (options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    if (answeredRequests.has(options) || !interceptor.onRequest) return options;
    let decision: RequestDecision;
    try {
      decision = await interceptor.onRequest(options);
    } catch (error) {
      // Keep the options on the failure: a shared call's followers are settled by them.
      throw toHttpFailure(error, options);
    }
    if ('resolve' in decision) {
      answerWithoutSending(options, decision.resolve);
      return options;
    }
    return decision.next;
  };
}

function replyHandler(interceptor: ChainInterceptor) {
  return async (response: AxiosResponse): Promise<AxiosResponse> => {
    if (isFinished(response) || !interceptor.onResponse) return response;
    return interceptor.onResponse(response);
  };
}

function failureHandler(interceptor: ChainInterceptor) {
  return async (error: unknown): Promise<AxiosResponse> => {
    const failure = toHttpFailure(error);
    if (finishedFailures.has(failure) || !interceptor.onError) throw failure;
    const decision = await interceptor.onError(failure);
    if ('resolve' in decision) return markFinished(decision.resolve);
    if ('reject' in decision) {
      finishedFailures.add(decision.reject);
      throw decision.reject;
    }
    throw decision.next;
  };
}

/** Installs the interceptors so that each stage runs them in the order of the list. */
export function installChain(instance: AxiosInstance, interceptors: readonly ChainInterceptor[]): void {
  for (const interceptor of [...interceptors].reverse()) {
    if (interceptor.onRequest) instance.interceptors.request.use(requestHandler(interceptor));
  }
  for (const interceptor of interceptors) {
    if (interceptor.onResponse || interceptor.onError) {
      instance.interceptors.response.use(replyHandler(interceptor), failureHandler(interceptor));
    }
  }
}

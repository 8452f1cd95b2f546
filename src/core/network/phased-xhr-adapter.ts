/**
 * The transport under the backend client: XMLHttpRequest (upload progress works with it,
 * unlike fetch), with three time-outs that each own a phase of the transfer so a failure
 * says how far the call got:
 *
 * - connect: from sending until the request is on the wire — the first uploaded bytes for a
 *   call with a body, the reply headers for a bodiless one;
 * - send: from there until the body is fully uploaded;
 * - receive: from the end of the upload until the whole reply has arrived.
 *
 * A call may also carry axios's `timeout`: a limit on the whole call, on top of the phase
 * limits; when it cuts the call, the failure names the phase the call was in.
 *
 * An XHR that reports no upload events (some engines report the upload only together with
 * the headers) simply ends connect and send at the headers. A receive time-out on an upload
 * therefore means the body was sent and the verdict is unknown.
 */
import axios, {
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { HttpFailure, type FailureKind, type TimeoutKind } from './http-failure';

const PHASE_FAILURE: Record<TimeoutKind, FailureKind> = {
  connect: 'connectionTimeout',
  send: 'sendTimeout',
  receive: 'receiveTimeout',
};

const HEADERS_RECEIVED = 2;

/** The full address of a call, joined and encoded the way axios does it. */
export function requestUrl(config: InternalAxiosRequestConfig): string {
  return axios.getUri({
    baseURL: config.baseURL,
    url: config.url,
    params: config.params,
    paramsSerializer: config.paramsSerializer,
  });
}

function progressOf(event: ProgressEvent, upload: boolean, last: { loaded: number }): AxiosProgressEvent {
  const total = event.lengthComputable ? event.total : undefined;
  const bytes = Math.max(0, event.loaded - last.loaded);
  last.loaded = event.loaded;
  return {
    loaded: event.loaded,
    total,
    progress: total ? event.loaded / total : undefined,
    bytes,
    lengthComputable: event.lengthComputable,
    event,
    ...(upload ? { upload: true } : { download: true }),
  };
}

export const phasedXhrAdapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    try {
      transfer(config, resolve, reject);
    } catch (error) {
      // An engine that throws (a header it refuses, say) must still fail as this call, with
      // its options: the in-flight sharing settles followers by them.
      reject(
        new HttpFailure(
          'unknown',
          error instanceof Error ? error.message : String(error),
          config,
          undefined,
          error,
        ),
      );
    }
  });

function transfer(
  config: InternalAxiosRequestConfig,
  resolve: (response: AxiosResponse) => void,
  reject: (reason: unknown) => void,
): void {
  const Xhr = globalThis.XMLHttpRequest;
  if (typeof Xhr !== 'function') {
    reject(new HttpFailure('unknown', 'XMLHttpRequest is not available in this environment', config));
    return;
  }
  const xhr = new Xhr();
  const data: unknown = config.data;
  const hasBody = data !== undefined && data !== null;
  const headers = AxiosHeaders.from(config.headers).normalize(false);
  // A browser writes the multipart boundary itself; bodiless calls send no content type.
  if (!hasBody || (typeof FormData !== 'undefined' && data instanceof FormData))
    headers.delete('Content-Type');

  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let phase: TimeoutKind = 'connect';

  let overall: ReturnType<typeof setTimeout> | undefined;
  const cleanup = () => {
    settled = true;
    if (timer !== undefined) clearTimeout(timer);
    if (overall !== undefined) clearTimeout(overall);
    config.signal?.removeEventListener?.('abort', onAbortSignal);
  };
  const fail = (failure: unknown) => {
    if (settled) return;
    cleanup();
    reject(failure);
  };
  const arm = (next: TimeoutKind) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    phase = next;
    const ms = config[`${next}Timeout`] ?? 0;
    if (ms > 0) {
      timer = setTimeout(() => {
        fail(
          new HttpFailure(
            PHASE_FAILURE[next],
            `The ${next} phase took longer than ${ms} ms and the request was aborted`,
            config,
          ),
        );
        xhr.abort();
      }, ms);
    }
  };
  const headersArrived = () => {
    if (phase !== 'receive') arm('receive');
  };

  function onAbortSignal() {
    fail(new CanceledError(undefined, config, xhr));
    xhr.abort();
  }

  xhr.open((config.method ?? 'get').toUpperCase(), requestUrl(config), true);
  if (config.withCredentials !== undefined) xhr.withCredentials = config.withCredentials;
  if (config.responseType && config.responseType !== 'json')
    xhr.responseType = config.responseType as XMLHttpRequestResponseType;

  if (hasBody && xhr.upload) {
    const last = { loaded: 0 };
    xhr.upload.addEventListener('progress', (event) => {
      if (settled) return;
      if (phase === 'connect' && event.loaded > 0) arm('send');
      config.onUploadProgress?.(progressOf(event, true, last));
    });
    xhr.upload.addEventListener('load', () => {
      if (!settled && phase !== 'receive') arm('receive');
    });
  }
  if (config.onDownloadProgress) {
    const last = { loaded: 0 };
    const onDownload = config.onDownloadProgress;
    xhr.addEventListener('progress', (event) => {
      if (!settled) onDownload(progressOf(event, false, last));
    });
  }
  xhr.onreadystatechange = () => {
    if (!settled && xhr.readyState >= HEADERS_RECEIVED) headersArrived();
  };
  xhr.onerror = () => fail(new HttpFailure('connectionError', 'Network Error', config));
  xhr.onabort = () => fail(new HttpFailure('connectionError', 'Request aborted', config));
  xhr.onload = () => {
    if (settled) return;
    if (xhr.status === 0) {
      fail(new HttpFailure('connectionError', 'Network Error', config));
      return;
    }
    const responseType = config.responseType;
    const response: AxiosResponse = {
      data:
        !responseType || responseType === 'text' || responseType === 'json' ? xhr.responseText : xhr.response,
      status: xhr.status,
      statusText: xhr.statusText,
      headers: AxiosHeaders.from(xhr.getAllResponseHeaders()),
      config,
      request: xhr,
    };
    cleanup();
    const valid = config.validateStatus;
    if (!valid || valid(xhr.status)) resolve(response);
    else
      reject(
        new HttpFailure('badResponse', `Request failed with status code ${xhr.status}`, config, response),
      );
  };

  if (config.signal) {
    if (config.signal.aborted) {
      onAbortSignal();
      return;
    }
    config.signal.addEventListener?.('abort', onAbortSignal);
  }
  void config.cancelToken?.promise.then(() => onAbortSignal());

  for (const [name, value] of Object.entries(headers.toJSON() as Record<string, unknown>)) {
    if (value === undefined || value === null || value === false) continue;
    xhr.setRequestHeader(name, Array.isArray(value) ? value.join(', ') : String(value));
  }
  arm('connect');
  const total = config.timeout ?? 0;
  if (total > 0) {
    overall = setTimeout(() => {
      fail(new HttpFailure(PHASE_FAILURE[phase], `timeout of ${total}ms exceeded`, config));
      xhr.abort();
    }, total);
  }
  xhr.send((hasBody ? data : null) as XMLHttpRequestBodyInit | null);
}

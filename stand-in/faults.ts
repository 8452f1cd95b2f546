/**
 * Faults switched on through the control endpoint. A fault matches one path (or a
 * prefix ending in "*") and optionally one method, and may be limited to a number of
 * occurrences, so "401 once, then the real reply" is one rule.
 */
import { HttpError } from './http-error.ts';
import { optionalFlag, optionalInteger, type JsonObject } from './validation.ts';

/** Replies with these statuses cannot carry a body. */
export const NULL_BODY_STATUSES: ReadonlySet<number> = new Set([204, 205, 304]);

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  message?: string;
  delayMs?: number;
  malformed: boolean;
  /** A small HTML page with status 200 (or the fault's status), as a captive portal answers. */
  html: boolean;
  drop: boolean;
  retryAfter?: string;
  /** Occurrences left; undefined means until cleared. */
  times?: number;
}

export function parseFault(body: JsonObject): Fault {
  const path = body.path;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new HttpError(400, '"path" is required and must start with "/".');
  }
  const method = body.method;
  if (
    method !== undefined &&
    method !== null &&
    (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))
  ) {
    throw new HttpError(400, '"method" must be an HTTP method name.');
  }
  const message = body.message;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new HttpError(400, '"message" must be a text.');
  }
  const retryAfter = body.retryAfter;
  if (
    retryAfter !== undefined &&
    retryAfter !== null &&
    !(typeof retryAfter === 'string' && retryAfter !== '') &&
    !(typeof retryAfter === 'number' && Number.isInteger(retryAfter) && retryAfter >= 0)
  ) {
    throw new HttpError(400, '"retryAfter" must be a whole number of seconds or a text.');
  }
  const fault: Fault = {
    path,
    method: typeof method === 'string' ? method.toUpperCase() : undefined,
    status: optionalInteger(body, 'status', 200, 599),
    message: typeof message === 'string' ? message : undefined,
    delayMs: optionalInteger(body, 'delayMs', 0, 120_000),
    malformed: optionalFlag(body, 'malformed'),
    html: optionalFlag(body, 'html'),
    drop: optionalFlag(body, 'drop'),
    retryAfter: retryAfter === undefined || retryAfter === null ? undefined : String(retryAfter),
    times: optionalInteger(body, 'times', 1, 1_000_000),
  };
  if (
    fault.status === undefined &&
    fault.delayMs === undefined &&
    !fault.malformed &&
    !fault.html &&
    !fault.drop &&
    fault.retryAfter === undefined
  ) {
    throw new HttpError(
      400,
      'A fault needs at least one of "status", "delayMs", "malformed", "html", "drop" or "retryAfter".',
    );
  }
  if (fault.malformed && fault.html) {
    throw new HttpError(400, '"malformed" and "html" are two different bodies: give one of them.');
  }
  if ((fault.malformed || fault.html) && fault.status !== undefined && NULL_BODY_STATUSES.has(fault.status)) {
    throw new HttpError(
      400,
      `"malformed" and "html" need a "status" whose reply carries a body, not ${fault.status}.`,
    );
  }
  return fault;
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

export class FaultTable {
  private readonly faults: Fault[] = [];

  /** A new fault for the same path and method replaces the old one. */
  add(fault: Fault): void {
    const same = this.faults.findIndex((f) => f.path === fault.path && f.method === fault.method);
    if (same >= 0) this.faults.splice(same, 1);
    this.faults.push(fault);
  }

  clear(): void {
    this.faults.length = 0;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The fault for this request, counting the occurrence; a method-specific rule wins over an any-method one. */
  take(method: string, path: string): Fault | undefined {
    const candidates = this.faults.filter((f) => matches(f, method, path));
    const fault = candidates.find((f) => f.method !== undefined) ?? candidates[0];
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    }
    return { ...fault };
  }
}

/**
 * Every Content-Security-Policy violation in a road fails that road. A watched context
 * reports each `securitypolicyviolation` event of every page and frame to Node; after each
 * test, any violation nobody took on purpose fails it, so a road cannot forget the check.
 *
 * Importing this module registers that after-each check on the file's root test: import
 * it only from browser roads and their support code, not from plain scripts.
 */
import { afterEach } from 'node:test';
import type { BrowserContext } from 'playwright-core';

export interface PolicyViolation {
  /** The directive that blocked it, e.g. "script-src-elem". */
  directive: string;
  /** What was blocked: a URL, or "inline" / "eval". */
  blocked: string;
  /** Where the blocked code or element came from, when the browser says. */
  source: string;
  /** The first characters of blocked inline code, when the policy asks for them. */
  sample: string;
  page: string;
}

const BINDING = '__farwendPolicyViolation';

function describeAll(violations: readonly PolicyViolation[]): string {
  return violations
    .map((v) => `${v.directive} blocked ${v.blocked}${v.source ? ` (${v.source})` : ''} on ${v.page}`)
    .join('\n  ');
}

export class PolicyViolationWatch {
  private readonly found: PolicyViolation[] = [];

  constructor(private readonly context: BrowserContext) {}

  /** Starts recording; must run before the context opens its first page. */
  async start(): Promise<void> {
    await this.context.exposeBinding(BINDING, (_source, violation: PolicyViolation) => {
      this.found.push(violation);
    });
    await this.context.addInitScript((binding: string) => {
      const report = (window as unknown as Record<string, (v: unknown) => void>)[binding];
      document.addEventListener(
        'securitypolicyviolation',
        (e) =>
          report?.({
            directive: e.effectiveDirective,
            blocked: e.blockedURI,
            source: e.sourceFile ? `${e.sourceFile}:${e.lineNumber}` : '',
            sample: e.sample,
            page: e.documentURI,
          }),
        true,
      );
    }, BINDING);
  }

  /**
   * Lets reports already under way arrive: the browser fires the event in a task of its
   * own after the blocked load or call, and the report then crosses to Node.
   */
  async settle(): Promise<void> {
    for (const page of this.context.pages()) {
      if (page.isClosed()) continue;
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 20))).catch(() => undefined);
    }
  }

  /** The violations so far, which then count as handled: for a road that provokes one on purpose. */
  async take(): Promise<PolicyViolation[]> {
    await this.settle();
    return this.found.splice(0);
  }

  /** Throws when there are violations nobody took; they are handled once reported. */
  async assertNone(): Promise<void> {
    const left = await this.take();
    if (left.length > 0) {
      throw new Error(`${left.length} Content-Security-Policy violation(s):\n  ${describeAll(left)}`);
    }
  }
}

const watches = new Set<PolicyViolationWatch>();
const closed = new WeakSet<PolicyViolationWatch>();

/** Watches `context` until it is closed and checked; call it before the context opens a page. */
export async function watchPolicyViolations(context: BrowserContext): Promise<PolicyViolationWatch> {
  const watch = new PolicyViolationWatch(context);
  await watch.start();
  watches.add(watch);
  // Reports already recorded stay until the check after the test has seen them.
  context.once('close', () => closed.add(watch));
  return watch;
}

/** Checks `watch` one last time (its context is closing) and stops watching it. */
export async function finishWatch(watch: PolicyViolationWatch): Promise<void> {
  try {
    await watch.assertNone();
  } finally {
    watches.delete(watch);
  }
}

afterEach(async () => {
  const failures: string[] = [];
  for (const watch of watches) {
    try {
      await watch.assertNone();
    } catch (error) {
      failures.push((error as Error).message);
    } finally {
      if (closed.has(watch)) watches.delete(watch);
    }
  }
  if (failures.length > 0) throw new Error(failures.join('\n'));
});

/**
 * Child processes that must never outlive their parent: each runs in its own process
 * group, so stopping it also stops whatever it spawned (npx, java, esbuild workers...).
 */
import { spawn, type ChildProcess } from 'node:child_process';

export interface ManagedProcess {
  readonly name: string;
  readonly child: ChildProcess;
  /** The last lines it printed, for error messages. */
  output(): string;
  /** Stops the whole group: SIGTERM, then SIGKILL after `graceMs`. */
  stop(graceMs?: number): Promise<void>;
}

export interface StartOptions {
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /** Copy the child's output to ours with a "[name]" prefix. */
  echo?: boolean;
}

const running = new Set<ManagedProcess>();

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is already gone.
  }
}

// Last resort when our own process dies: no emulator or server may be left running.
process.once('exit', () => {
  for (const p of running) killGroup(p.child, 'SIGKILL');
});

export function startProcess(
  name: string,
  command: string,
  args: string[],
  options: StartOptions = {},
): ManagedProcess {
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const collect = (chunk: Buffer) => {
    const text = chunk.toString();
    for (const line of text.split('\n')) if (line.trim() !== '') lines.push(line);
    if (lines.length > 200) lines.splice(0, lines.length - 200);
    if (options.echo) process.stdout.write(text.replace(/^(?=.)/gm, `[${name}] `));
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);

  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });

  const managed: ManagedProcess = {
    name,
    child,
    output: () => lines.slice(-40).join('\n'),
    stop: async (graceMs = 10_000) => {
      running.delete(managed);
      killGroup(child, 'SIGTERM');
      const timer = setTimeout(() => killGroup(child, 'SIGKILL'), graceMs);
      await exited;
      clearTimeout(timer);
      // The leader may exit before its children; make sure none remain.
      killGroup(child, 'SIGKILL');
    },
  };
  running.add(managed);
  child.once('exit', () => running.delete(managed));
  return managed;
}

const hasExited = (p: ManagedProcess) => p.child.exitCode !== null || p.child.signalCode !== null;

/**
 * Tells an answer of the process we started from another program's on the same port:
 * undefined when the answer is ours, else what gave the other program away.
 */
export type ForeignAnswer = (reply: Response) => string | undefined | Promise<string | undefined>;

/**
 * Resolves once `url` answers (with `foreign`: answers as the started process would) while
 * that process is alive; rejects when the process dies first, when another program answers
 * instead, or when time runs out.
 */
export async function waitForUrl(
  url: string,
  process_: ManagedProcess | undefined,
  timeoutMs = 60_000,
  foreign?: ForeignAnswer,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (process_ && hasExited(process_)) {
      throw new Error(`${process_.name} exited before ${url} answered:\n${process_.output()}`);
    }
    let reply: Response;
    try {
      reply = await fetch(url, { signal: AbortSignal.timeout(2000) });
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
      continue;
    }
    const giveaway = foreign ? await foreign(reply) : undefined;
    await reply.body?.cancel().catch(() => undefined);
    if (giveaway !== undefined) {
      throw new Error(
        `${url} answers, but not as the ${process_?.name ?? 'process'} started here (${giveaway}): another program holds that port.`,
      );
    }
    // An answer while our process is already dying came from someone else.
    if (process_ && hasExited(process_)) {
      throw new Error(`${process_.name} exited although ${url} answered:\n${process_.output()}`);
    }
    return;
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms${process_ ? `:\n${process_.output()}` : ''}`);
}

/** Resolves once the process has printed a line matching `pattern` (colour codes removed). */
export async function waitForOutput(
  process_: ManagedProcess,
  pattern: RegExp,
  timeoutMs = 60_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!pattern.test(withoutColours(process_.output()))) {
    if (hasExited(process_))
      throw new Error(`${process_.name} exited before it was ready:\n${process_.output()}`);
    if (Date.now() > deadline) {
      throw new Error(`${process_.name} was not ready within ${timeoutMs} ms:\n${process_.output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// eslint-disable-next-line no-control-regex
const COLOUR_CODES = /\u001b\[[0-9;]*m/g;
export const withoutColours = (text: string): string => text.replace(COLOUR_CODES, '');

/** True when something already answers at `url`. */
export async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1500) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Waits for every start, adding each started process to `started` even when another
 * start failed, so the caller's clean-up stops them all; then rethrows the first failure.
 */
export async function startTogether(
  started: ManagedProcess[],
  starts: (Promise<ManagedProcess> | undefined)[],
): Promise<void> {
  const results = await Promise.allSettled(starts.filter((s) => s !== undefined));
  for (const result of results) if (result.status === 'fulfilled') started.push(result.value);
  const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failure) throw failure.reason;
}

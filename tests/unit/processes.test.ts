// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startProcess, waitForUrl } from '../../scripts/lib/processes.ts';

/**
 * Signal 0 delivers nothing: `process.kill` only checks that the pid can be signalled and throws
 * when no such process exists, which turns into false here.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * The check runs before the deadline is looked at, so a condition that already holds returns
 * without sleeping. One that stays false rejects after about `ms`, instead of hanging until the
 * test times out.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('managed processes', () => {
  it('stop() ends the whole group, grandchildren included', async () => {
    // The shell starts a background sleep and prints its pid: a grandchild of ours.
    const p = startProcess('group', 'bash', ['-c', 'sleep 300 & echo $!; wait']);
    await until(() => /^\d+$/m.test(p.output()));
    const grandchild = Number(/^(\d+)$/m.exec(p.output())![1]);
    expect(alive(grandchild)).toBe(true);
    await p.stop(2000);
    // The grandchild is not this process's own child, so its pid can linger briefly after the kill
    // until whoever adopted it reaps it. Hence a poll here, not a single check.
    await until(() => !alive(grandchild));
    expect(alive(p.child.pid!)).toBe(false);
  });

  it('stop() escalates to SIGKILL for a process that ignores SIGTERM', async () => {
    const p = startProcess('stubborn', 'bash', [
      '-c',
      "trap '' TERM; echo ready; sleep 300 & wait; sleep 300",
    ]);
    // The trap is set before `ready` is printed. Stopping earlier could end bash by plain SIGTERM
    // and prove nothing about escalation.
    await until(() => p.output().includes('ready'));
    const started = Date.now();
    await p.stop(300);
    expect(Date.now() - started).toBeLessThan(5000);
    expect(alive(p.child.pid!)).toBe(false);
  });

  it('waitForUrl fails fast, with the output, when the process dies before answering', async () => {
    const p = startProcess('dies', 'bash', ['-c', 'echo cannot bind; exit 3']);
    // `.` does not match a line break, so the message must name the process on one line and show
    // its output on the next.
    await expect(waitForUrl('http://127.0.0.1:9/', p, 10_000)).rejects.toThrow(
      /dies exited.*\n.*cannot bind/,
    );
  });

  it('waitForUrl resolves once the address answers', async () => {
    // A 404 is enough: the wait is for an answer, not for a successful status.
    const server = createServer((_req, res) => res.writeHead(404).end());
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      await expect(
        waitForUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`, undefined, 5000),
      ).resolves.toBeUndefined();
    } finally {
      server.close();
    }
  });
});

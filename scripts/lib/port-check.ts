/**
 * Finding out, before anything starts, whether the ports a start needs are free, and saying
 * which setting moves a busy one. A port counts as free when we can listen on it ourselves
 * on the host its owner will listen on: that is exactly what the owner will try.
 */
import { createServer } from 'node:net';

export interface PortClaim {
  host: string;
  port: number;
  /** Who listens there, as messages name it: "API", "Auth emulator hub". */
  owner: string;
  /** What moves it: "standIn.apiPort in config/dev-settings.json or set FARWEND_STAND_IN_API_PORT". */
  change: string;
  /** Only a preference: the owner takes the next free port when this one is in use. */
  floating?: boolean;
}

export type PortState = 'free' | 'in use' | { failure: string };

export function probePort(host: string, port: number): Promise<PortState> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) => {
      resolve(error.code === 'EADDRINUSE' ? 'in use' : { failure: error.code ?? error.message });
    });
    server.listen({ host, port, exclusive: true }, () => server.close(() => resolve('free')));
  });
}

export interface PortReport {
  /** Ports that stop the start: each line names the port, its owner and the setting that moves it. */
  problems: string[];
  /** Busy floating ports: their owners move elsewhere by themselves. */
  notes: string[];
}

export function describeBusy(claim: PortClaim): string {
  return `port ${claim.port} (${claim.owner}) is in use: change ${claim.change}`;
}

/** The same host and port claimed twice is checked once, under the first claim's name. */
function distinct(claims: readonly PortClaim[]): PortClaim[] {
  const seen = new Set<string>();
  return claims.filter((claim) => {
    const key = `${claim.host}:${claim.port}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export async function checkPorts(claims: readonly PortClaim[]): Promise<PortReport> {
  const unique = distinct(claims);
  const states = await Promise.all(unique.map((claim) => probePort(claim.host, claim.port)));
  const report: PortReport = { problems: [], notes: [] };
  unique.forEach((claim, i) => {
    const state = states[i]!;
    if (state === 'free') return;
    if (state !== 'in use') {
      report.problems.push(
        `port ${claim.port} (${claim.owner}) cannot be used on ${claim.host} (${state.failure}): change ${claim.change}`,
      );
    } else if (claim.floating) {
      report.notes.push(
        `port ${claim.port} (${claim.owner}) is in use; it will take the next free port (to pin it, set ${claim.change})`,
      );
    } else {
      report.problems.push(describeBusy(claim));
    }
  });
  return report;
}

export class PortsInUseError extends Error {
  override name = 'PortsInUseError';
  constructor(readonly problems: readonly string[]) {
    super(problems.join('\n'));
  }
}

/** Throws `PortsInUseError` listing every busy port that would stop the start. */
export async function requireFreePorts(claims: readonly PortClaim[]): Promise<PortReport> {
  const report = await checkPorts(claims);
  if (report.problems.length > 0) throw new PortsInUseError(report.problems);
  return report;
}

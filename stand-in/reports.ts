/**
 * The bug reports and feedback notes players sent, kept per player in arrival order so the
 * tests can see exactly what the app delivered (the screenshots' bytes included).
 */
import type { PlayerState } from './state.ts';

export interface ReceivedScreenshot {
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface ReceivedBugReport {
  /** How the body came: a JSON object, or a multipart form (with screenshots). */
  encoding: 'json' | 'multipart';
  name: string;
  severity: string;
  description: string;
  screenshots: ReceivedScreenshot[];
  at: string;
}

export interface ReceivedFeedback {
  type: string;
  message: string;
  contact?: string;
  /** The body's keys in the order sent. */
  keys: string[];
  at: string;
}

export interface PlayerReports {
  bugs: ReceivedBugReport[];
  feedback: ReceivedFeedback[];
}

export const BUG_SEVERITIES = ['Low', 'Medium', 'High'] as const;
export const MAX_SCREENSHOTS = 5;

const held = new WeakMap<PlayerState, PlayerReports>();

/** What the player has sent so far; a new player's record starts empty. */
export function reportsOf(player: PlayerState): PlayerReports {
  let reports = held.get(player);
  if (!reports) {
    reports = { bugs: [], feedback: [] };
    held.set(player, reports);
  }
  return reports;
}

/** A report as the control endpoint shows it: the screenshots' sizes, not their bytes. */
export function describeBugReport(report: ReceivedBugReport) {
  return {
    ...report,
    screenshots: report.screenshots.map(({ fileName, contentType, bytes }) => ({
      fileName,
      contentType,
      size: bytes.byteLength,
    })),
  };
}

/**
 * What the quest log says about abandoning: the indicator under the title and the reason a
 * tap on a row's abandon is refused without asking the server. Pure, so both read the same
 * status the same way.
 */
import type { AbandonStatus } from '../../models/quest-reply-records';
import { logText } from './quest-log-texts';

/** Whole minutes (never wrapped into hours), ":", two-digit seconds; a moment not ahead gives "0:00". */
export function countdownLabel(atMs: number, nowMs: number): string {
  const ms = atMs - nowMs;
  if (ms < 0.001) return '0:00';
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export interface AbandonIndicatorLine {
  readonly text: string;
  /** Amber when an abandon is available now, muted otherwise. */
  readonly available: boolean;
}

/**
 * The indicator's line, or none. `dailyCharges` is the day's count from the daily status,
 * already taken as absent when negative; the status's own count wins over it.
 */
export function abandonIndicatorLine(
  status: AbandonStatus | undefined,
  dailyCharges: number | undefined,
  romanian: boolean,
  nowMs: number,
): AbandonIndicatorLine | undefined {
  const count = status?.remaining ?? dailyCharges;
  if (count !== undefined) {
    const available = status === undefined ? count >= 1 : status.available;
    const text =
      count < 1 ? logText('pardonsSpent', romanian) : `${logText('pardonsLeft', romanian)}${count}`;
    return { text, available };
  }
  if (status === undefined) return undefined;
  const at = status.nextAvailableAt;
  if (status.available || at === undefined)
    return { text: logText('abandonReady', romanian), available: status.available };
  return {
    text: `${logText('nextAbandon', romanian)}${countdownLabel(at.epochMilliseconds, nowMs)} · 0/1`,
    available: false,
  };
}

/** Why an abandon is refused on the spot, or none when the dialog may be offered. */
export function abandonBlockedReason(
  status: AbandonStatus | undefined,
  romanian: boolean,
  nowMs: number,
): string | undefined {
  if (status === undefined || status.available) return undefined;
  if (status.remaining !== undefined) return logText('pardonsSpent', romanian);
  const at = status.nextAvailableAt;
  if (at === undefined) return logText('abandonSpentHour', romanian);
  return `${logText('abandonSpentNext', romanian)}${countdownLabel(at.epochMilliseconds, nowMs)}.`;
}

/** The expiry badge of quest and challenge cards, counting down each second. */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { WireDateTime } from '../../models/wire-date-time';
import { AppColors } from '../../core/theme/app-colors';
import { AppBadge } from '../../core/widgets/app-badge';
import { formatRemaining } from './format-remaining';
import { useQuestViewsText } from './use-quest-views-text';

const HOUR = 3_600_000;

export type Instant = WireDateTime | Date;

export const instantMs = (at: Instant): number => (at instanceof Date ? at.getTime() : at.epochMilliseconds);

/** Gold while an hour or more is left, amber under an hour and once expired. */
export const countdownColour = (remaining: number): string =>
  remaining >= HOUR ? AppColors.gold : AppColors.amber;

export function QuestCountdown({
  expiresAt,
  onExpired,
  testId = 'quest-countdown',
}: {
  expiresAt: Instant;
  /** Called once, after the frame that first shows the countdown as expired. */
  onExpired?: () => void;
  testId?: string;
}): ReactNode {
  const end = instantMs(expiresAt);
  const [remaining, setRemaining] = useState(() => Math.max(0, end - Date.now()));
  const reported = useRef(false);
  const expiredAction = useRef(onExpired);
  expiredAction.current = onExpired;

  useEffect(() => {
    const left = end - Date.now();
    setRemaining(Math.max(0, left));
    if (left <= 0) return;
    const ticker = setInterval(() => {
      const now = end - Date.now();
      if (now <= 0) clearInterval(ticker);
      setRemaining(Math.max(0, now));
    }, 1000);
    return () => clearInterval(ticker);
  }, [end]);

  // Runs after the expired badge was committed; the ref keeps it to one report per view.
  const expired = remaining <= 0;
  useEffect(() => {
    if (!expired || reported.current) return;
    reported.current = true;
    expiredAction.current?.();
  }, [expired]);

  const { text } = useQuestViewsText();
  return (
    <AppBadge
      testId={testId}
      label={expired ? text('expired') : text('expiresIn') + formatRemaining(remaining)}
      color={countdownColour(remaining)}
    />
  );
}

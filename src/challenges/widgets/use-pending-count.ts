import { useRef } from 'react';
import { useWatch } from '../../core/providers';
import { pendingChallengeCountProvider } from '../challenge-providers';

/** The invitations awaiting an answer: 0 before the first count and after a failed one; a recount keeps the last. */
export function usePendingCount(): number {
  const state = useWatch(pendingChallengeCountProvider);
  const last = useRef(0);
  if (state.status === 'data') last.current = state.value;
  else if (state.status === 'error') last.current = 0;
  return last.current;
}

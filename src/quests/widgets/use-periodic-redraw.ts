import { useEffect, useReducer } from 'react';

/** Redraws the calling view every `milliseconds` while it is shown; the timer goes with it. */
export function usePeriodicRedraw(milliseconds: number): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const ticker = setInterval(redraw, milliseconds);
    return () => clearInterval(ticker);
  }, [milliseconds]);
}

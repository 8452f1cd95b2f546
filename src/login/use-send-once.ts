import { useMemo, useRef } from 'react';
import type { Logger } from '../core/telemetry/logger';

export interface SendOnce {
  /** Whether a started operation still runs. */
  isBusy(): boolean;
  /** Starts `operation` unless one still runs; a failure is logged, never left unhandled. */
  send(operation: () => Promise<void>): void;
}

/**
 * The guard of a form's button: the operation runs on after the tap, and a second tap
 * meanwhile (a double tap) must not start a second one.
 */
export function useSendOnce(log: Logger): SendOnce {
  const sending = useRef(false);
  return useMemo(
    () => ({
      isBusy: () => sending.current,
      send(operation) {
        if (sending.current) return;
        sending.current = true;
        let running: Promise<void>;
        try {
          running = operation();
        } catch (error) {
          // A throw before the first wait must free the button as a rejection does.
          running = Promise.reject(error);
        }
        running
          .catch((error: unknown) => log.warning(`The account operation failed: ${String(error)}`, error))
          .finally(() => {
            sending.current = false;
          });
      },
    }),
    [log],
  );
}

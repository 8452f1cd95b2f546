import type { Stream, StreamController, Subscription } from '../../core/providers/stream';

/**
 * A stream over `controller` that holds its source only while someone listens: `attach`
 * runs when the first listener arrives and `detach` when the last one leaves, so a native
 * listener or a window event handler is never kept for nobody.
 */
export function whileListened<T>(
  controller: StreamController<T>,
  attach: () => void,
  detach: () => void,
): Stream<T> {
  let attached = false;
  return {
    listen(onData, onError): Subscription {
      const sub = controller.listen(onData, onError);
      if (!attached) {
        attach();
        attached = true;
      }
      let cancelled = false;
      return {
        cancel() {
          if (cancelled) return;
          cancelled = true;
          sub.cancel();
          if (attached && !controller.hasListeners) {
            attached = false;
            detach();
          }
        },
      };
    },
  };
}

import { StreamController, type Stream } from '../../core/providers/stream';
import { whileListened } from './while-listened';

/** What a Capacitor plugin's `addListener` hands back. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * A stream over a plugin event that holds the native listener only while someone
 * listens: the first listener attaches it, cancelling the last one detaches it.
 * A failure to attach reaches the listeners as an error.
 */
export function pluginEventStream<E, T>(
  attach: (onEvent: (event: E) => void) => Promise<ListenerHandle>,
  map: (event: E) => T,
): Stream<T> {
  const controller = new StreamController<T>();
  let handle: Promise<ListenerHandle | undefined> | undefined;
  return whileListened(
    controller,
    () => {
      handle = attach((event) => controller.add(map(event))).catch((error: unknown) => {
        controller.addError(error);
        return undefined;
      });
    },
    () => {
      const pending = handle;
      handle = undefined;
      void pending?.then((h) => h?.remove()).catch(() => undefined);
    },
  );
}

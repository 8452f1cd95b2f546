/**
 * The stream of a screen painted from the offline reply cache first: the stored reply at once,
 * then the server's. A failed call after a stored reply adds nothing, so the stored one stays;
 * without one it gives the empty value. A listener gone before the stored reply is given ends
 * the stream without the network call.
 */
import type { Ref } from '../providers/provider';
import type { Stream } from '../providers/stream';
import { cacheFirstProvider } from '../providers/service-registry';
import { Failure, type Result } from '../result/result';
import { readJsonText } from '../../models/json-reader';

/** The stored reply of a GET of `path` read as a record; nothing when absent or unreadable. */
export async function peekRecord<T>(
  ref: Pick<Ref, 'read'>,
  path: string,
  reader: (json: unknown) => T,
  record: string,
): Promise<T | undefined> {
  const stored = await ref.read(cacheFirstProvider).peek(path);
  if (stored === undefined) return undefined;
  try {
    return readJsonText(stored.text, reader, record);
  } catch {
    return undefined;
  }
}

export function cachedThenFresh<T>(
  cached: () => Promise<T | undefined>,
  fresh: () => Promise<Result<T>>,
): Stream<T | undefined> {
  return {
    listen(onData, onError) {
      let live = true;
      void (async () => {
        const stored = await cached();
        if (!live) return;
        if (stored !== undefined) {
          onData(stored);
          if (!live) return;
        }
        const result = await fresh();
        if (!live) return;
        if (result instanceof Failure) {
          if (stored === undefined) onData(undefined);
          return;
        }
        onData(result.value);
      })().catch((error: unknown) => {
        if (live) onError?.(error);
      });
      return { cancel: () => void (live = false) };
    },
  };
}

/** Gives the signed-in Firebase user's uid, or undefined when signed out or when asking fails. */
export type UidSource = () => string | undefined;

/** Wraps a uid getter so that a throwing platform call counts as signed out. */
export function safeUid(read: () => string | null | undefined): UidSource {
  return () => {
    try {
      return read() ?? undefined;
    } catch {
      return undefined;
    }
  };
}

export type NavigationErrorKind = 'not-found' | 'too-many-redirects' | 'redirect-loop' | 'no-shell';

/** A navigation that could not be carried out; the stack is left as it was. */
export class NavigationError extends Error {
  constructor(
    readonly kind: NavigationErrorKind,
    message: string,
    /** The locations visited, the first being the one asked for. */
    readonly chain: readonly string[],
  ) {
    super(message);
    this.name = 'NavigationError';
  }
}

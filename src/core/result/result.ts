/**
 * The outcome of a service call. Services return this instead of throwing; callers
 * tell the kinds apart with `instanceof Success` / `instanceof Failure`.
 */
export class Success<T> {
  readonly ok = true as const;
  constructor(readonly value: T) {}
}

export class Failure {
  readonly ok = false as const;
  /**
   * @param message player-facing text chosen by the service; never empty
   * @param error the caught failure, usually the HTTP client's error (carries the status)
   * @param flag true for every failure except one refusal of the hail service
   */
  constructor(
    readonly message: string,
    readonly error: unknown,
    readonly flag: boolean = true,
  ) {
    if (message.trim() === '') throw new Error('Failure needs a player-facing message');
  }
}

export type Result<T> = Success<T> | Failure;

/** The one shared success of calls that have no value. */
export const success: Success<void> = Object.freeze(new Success<void>(undefined)) as Success<void>;

export function isSuccess<T>(r: Result<T>): r is Success<T> {
  return r instanceof Success;
}

export function isFailure<T>(r: Result<T>): r is Failure {
  return r instanceof Failure;
}

/** Test helpers for service results. */
import { Failure, Success, type Result } from './result';

/** The value of a call that must succeed; a failure fails the test with its message. */
export function valueOf<T>(result: Result<T>): T {
  if (!(result instanceof Success)) throw new Error(`expected a Success, got ${(result as Failure).message}`);
  return result.value;
}

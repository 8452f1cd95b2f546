/**
 * The UI framework's error hook. React reports render errors through the root's
 * `onUncaughtError` / `onCaughtError` options; the root passes `reportFrameworkError` for
 * both, and start-up decides what happens to each report by setting `onFrameworkError`.
 */
import { redactError, redactSecrets } from '../telemetry/redact-secrets';

export interface FrameworkErrorDetails {
  readonly error: unknown;
  /** The component stack React gives with the error. */
  readonly componentStack?: string;
}

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

/**
 * Prints a report to the console the way React does when nobody handles it, redacted: the
 * WebView's console reaches the device log, and a render error can carry a reply or a token.
 */
export function presentFrameworkError(details: FrameworkErrorDetails): void {
  console.error(redactError(details.error));
  if (details.componentStack)
    console.error(`The above error occurred in:${redactSecrets(details.componentStack)}`);
}

let handler: FrameworkErrorHandler = presentFrameworkError;

/** Installs the handler of framework error reports; returns a function that restores the previous one. */
export function setFrameworkErrorHandler(next: FrameworkErrorHandler): () => void {
  const previous = handler;
  handler = next;
  return () => {
    if (handler === next) handler = previous;
  };
}

/** Give this to the React root: `createRoot(el, { onUncaughtError: reportFrameworkError, onCaughtError: reportFrameworkError })`. */
export function reportFrameworkError(
  error: unknown,
  errorInfo?: { readonly componentStack?: string | undefined },
): void {
  const componentStack = errorInfo?.componentStack;
  handler(componentStack ? { error, componentStack } : { error });
}

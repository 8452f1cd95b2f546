import { redactSecrets } from './redact-secrets';

/**
 * One line to the developer's debug console, for failures the telemetry sinks swallow
 * (they have nowhere else to go: reporting them would loop). Tests swap the sink to
 * capture the lines.
 */
export type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => console.debug(line);

let sink: DebugSink = consoleSink;

export function debugPrint(line: string): void {
  sink(redactSecrets(line));
}

/** Replaces the sink; returns a function that puts the previous one back. */
export function setDebugSink(next: DebugSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

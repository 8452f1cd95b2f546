import { afterEach, beforeEach } from 'vitest';
import { setDebugSink } from './debug-print';

/**
 * For tests: call at the top of a test file; the returned list holds the debug lines
 * printed during the current test (emptied before each one), and nothing reaches the
 * console.
 */
export function captureDebugLines(): readonly string[] {
  const lines: string[] = [];
  let restore: (() => void) | undefined;
  beforeEach(() => {
    lines.length = 0;
    restore = setDebugSink((line) => lines.push(line));
  });
  afterEach(() => {
    restore?.();
    restore = undefined;
  });
  return lines;
}

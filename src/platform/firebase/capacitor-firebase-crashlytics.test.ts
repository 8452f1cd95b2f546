/*
 * Checks how stack text becomes structured frames and how an error record becomes the plugin's
 * report. The Crashlytics plugin is mocked, so the test reads the report from the arguments of
 * recordException.
 */
import { describe, expect, it, vi } from 'vitest';

const recordException = vi.fn(async (_options: unknown) => undefined);
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: { recordException } }));

/**
 * Vitest hoists vi.mock, but its factory runs only when the plugin is imported. Importing the
 * module here, after recordException is initialised, keeps the factory from reading that constant
 * too early.
 */
const { CapacitorFirebaseCrashlytics, stackFrames } = await import('./capacitor-firebase-crashlytics');

describe('stackFrames', () => {
  it.each([
    [
      'V8 with a function',
      '    at refresh (http://localhost/assets/app.js:10:5)',
      { functionName: 'refresh', fileName: 'http://localhost/assets/app.js', lineNumber: 10 },
    ],
    [
      'V8 without a function',
      '    at http://localhost/app.js:3:1',
      { functionName: '<anonymous>', fileName: 'http://localhost/app.js', lineNumber: 3 },
    ],
    [
      'WebKit',
      'send@capacitor://localhost/app.js:77:12',
      { functionName: 'send', fileName: 'capacitor://localhost/app.js', lineNumber: 77 },
    ],
  ])('reads a %s frame', (_label, line, frame) => {
    expect(stackFrames(`Error: x\n${line}`)).toEqual([frame]);
  });

  it('gives no frames for no stack', () => {
    expect(stackFrames(undefined)).toEqual([]);
    expect(stackFrames('just a message')).toEqual([]);
  });
});

describe('CapacitorFirebaseCrashlytics', () => {
  it('sends the fatal flag and the reason as keys of the report', async () => {
    await new CapacitorFirebaseCrashlytics().recordException({
      name: 'TypeError',
      message: 'x is undefined',
      stack: 'TypeError: x is undefined\n    at run (app.js:1:2)',
      fatal: true,
      reason: 'AudioEngine: Cannot play',
    });
    // The name and message are joined into one text, while fatal and reason travel as typed keys
    // beside the parsed frames.
    expect(recordException).toHaveBeenCalledWith({
      message: 'TypeError: x is undefined',
      keysAndValues: [
        { key: 'fatal', value: true, type: 'boolean' },
        { key: 'reason', value: 'AudioEngine: Cannot play', type: 'string' },
      ],
      stacktrace: [{ functionName: 'run', fileName: 'app.js', lineNumber: 1 }],
    });
  });
});

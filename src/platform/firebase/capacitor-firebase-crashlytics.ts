import type { CustomKeyAndValue, StackFrame } from '@capacitor-firebase/crashlytics';
import type { CrashReport, FirebaseCrashlytics } from './crashlytics';

type Plugin = (typeof import('@capacitor-firebase/crashlytics'))['FirebaseCrashlytics'];

// V8: "    at fn (file:1:2)" or "    at file:1:2"; WebKit/Gecko: "fn@file:1:2".
const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/;
const OTHER_FRAME = /^(.*?)@(.+?):(\d+):\d+\s*$/;

/** The frames of a JavaScript stack text in the plugin's shape; lines that are not frames are skipped. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const m = V8_FRAME.exec(line) ?? OTHER_FRAME.exec(line);
    if (!m) continue;
    const [, fn, file, lineNo] = m;
    frames.push({ functionName: fn || '<anonymous>', fileName: file ?? '', lineNumber: Number(lineNo) });
  }
  return frames;
}

/** The native Crashlytics SDK through its Capacitor plugin (Android). */
export class CapacitorFirebaseCrashlytics implements FirebaseCrashlytics {
  private plugin: Promise<Plugin> | undefined;

  private load(): Promise<Plugin> {
    this.plugin ??= import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics);
    return this.plugin;
  }

  async recordException(report: CrashReport): Promise<void> {
    // The plugin has no fatal flag short of crashing the app, so fatality travels as a key.
    const keys: CustomKeyAndValue[] = [{ key: 'fatal', value: report.fatal, type: 'boolean' }];
    if (report.reason !== undefined) keys.push({ key: 'reason', value: report.reason, type: 'string' });
    await (
      await this.load()
    ).recordException({
      message: report.name ? `${report.name}: ${report.message}` : report.message,
      keysAndValues: keys,
      stacktrace: stackFrames(report.stack),
    });
  }

  async setUserId(userId: string): Promise<void> {
    await (await this.load()).setUserId({ userId });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await (await this.load()).setEnabled({ enabled });
  }
}

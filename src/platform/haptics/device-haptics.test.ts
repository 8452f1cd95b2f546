/*
 * Checks that native and browser haptics turn a strength into the right plugin style or pulse
 * length, and that neither lets a failure reach the caller. The plugin is replaced by a mock that
 * shares a call list and an optional error with the tests, both reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: { style: string }[] = [];
let failWith: Error | undefined;
// Vitest hoists this call above the declarations, but the factory reads calls and failWith only
// when impact runs, by which time both are initialised.
vi.mock('@capacitor/haptics', () => ({
  Haptics: {
    impact: async (o: { style: string }) => {
      // Recorded before the throw, so a failing call still counts as an attempt.
      calls.push(o);
      if (failWith) throw failWith;
    },
  },
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
}));

const { NativeHaptics, WebHaptics, deviceHaptics } = await import('./device-haptics');

describe('device haptics', () => {
  beforeEach(() => {
    // Emptied in place because the mock keeps pushing to this same array.
    calls.length = 0;
    failWith = undefined;
  });

  it.each([
    ['light', 'LIGHT'],
    ['medium', 'MEDIUM'],
    ['heavy', 'HEAVY'],
  ] as const)('native %s impact asks the plugin for %s', async (strength, style) => {
    await new NativeHaptics().impact(strength);
    expect(calls).toEqual([{ style }]);
  });

  it('swallows a plugin failure', async () => {
    failWith = new Error('no motor');
    await expect(new NativeHaptics().impact('light')).resolves.toBeUndefined();
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['light', 20],
    ['medium', 43],
    ['heavy', 61],
  ] as const)('web %s impact vibrates for %i ms', async (strength, ms) => {
    const vibrate = vi.fn(() => true);
    await new WebHaptics({ vibrate }).impact(strength);
    expect(vibrate).toHaveBeenCalledWith(ms);
  });

  it('does nothing on the web without the Vibration API or when it throws', async () => {
    await expect(new WebHaptics(undefined).impact('light')).resolves.toBeUndefined();
    const throwing = {
      vibrate: () => {
        throw new Error('blocked');
      },
    };
    await expect(new WebHaptics(throwing as unknown as Navigator).impact('heavy')).resolves.toBeUndefined();
  });

  it('picks the web implementation in a browser', () => {
    expect(deviceHaptics()).toBeInstanceOf(WebHaptics);
  });
});

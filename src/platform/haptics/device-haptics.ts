import { Capacitor } from '@capacitor/core';
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics, ImpactStrength } from './haptics';

const styles: Record<ImpactStrength, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

/** The phone's haptic engine through the native plugin. */
export class NativeHaptics implements Haptics {
  async impact(strength: ImpactStrength): Promise<void> {
    try {
      await HapticsPlugin.impact({ style: styles[strength] });
    } catch {
      // A missing motor or a plugin failure must never break the tap that asked for it.
    }
  }
}

/** Pulse lengths that feel like the native light, medium and heavy impacts. */
export const vibrationMs: Record<ImpactStrength, number> = { light: 20, medium: 43, heavy: 61 };

/** Browsers: a short vibration where the Vibration API exists, otherwise nothing. */
export class WebHaptics implements Haptics {
  constructor(private readonly nav: Pick<Navigator, 'vibrate'> | undefined = globalThis.navigator) {}

  async impact(strength: ImpactStrength): Promise<void> {
    try {
      if (typeof this.nav?.vibrate === 'function') this.nav.vibrate(vibrationMs[strength]);
    } catch {
      // Some browsers throw when vibration is blocked by a permissions policy.
    }
  }
}

export function deviceHaptics(): Haptics {
  return Capacitor.isNativePlatform() ? new NativeHaptics() : new WebHaptics();
}

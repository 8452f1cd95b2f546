/** How strong a haptic impact is. */
export type ImpactStrength = 'light' | 'medium' | 'heavy';

/**
 * Haptic feedback. Callers fire and forget: an implementation never rejects, and does
 * nothing where the device has no vibration motor.
 */
export interface Haptics {
  impact(strength: ImpactStrength): Promise<void>;
}

import { provider } from '../../core/providers';
import type { Haptics } from './haptics';
import { deviceHaptics } from './device-haptics';

/** The device's haptics; tests override it with `FakeHaptics`. */
export const hapticsProvider = provider<Haptics>(() => deviceHaptics(), { name: 'hapticsProvider' });

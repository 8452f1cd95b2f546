/**
 * The camera layer's capture orientation lock. A browser's camera stream has no lock of its own,
 * so the screen is held in the orientation it has while the camera runs: a picture is then not
 * taken mid-turn. Where the system refuses (most browsers outside full screen) the camera works
 * on unlocked.
 */
import { provider } from '../../core/providers/provider';

export const captureOrientationLockProvider = provider<() => Promise<void>>(
  () => async () => {
    const orientation = globalThis.screen?.orientation as
      (ScreenOrientation & { lock?: (type: OrientationType) => Promise<void> }) | undefined;
    if (typeof orientation?.lock !== 'function') return;
    await orientation.lock(orientation.type);
  },
  { name: 'captureOrientationLockProvider' },
);

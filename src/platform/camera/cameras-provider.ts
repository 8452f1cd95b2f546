import { provider } from '../../core/providers';
import type { CameraDescription } from './camera-list';

/** A provider that only exists once start-up overrides it. */
export class UnimplementedError extends Error {
  override name = 'UnimplementedError';
}

/**
 * The device's cameras; start-up overrides it with the list it found (may be empty).
 * Declared apart from the rest of the service registry, which re-exports it, so that
 * start-up can supply it without loading every service before the first frame.
 */
export const camerasProvider = provider<readonly CameraDescription[]>(
  () => {
    throw new UnimplementedError('camerasProvider must be overridden in ProviderScope');
  },
  { name: 'camerasProvider' },
);

import { provider } from '../providers';
import type { AppLocale } from '../providers/locale-provider';

/** Registers this device for the signed-in player's push messages, in the player's language. */
export interface PushRegistration {
  register(language: AppLocale): Promise<void>;
}

/**
 * Registered by the push service when it exists: until then this step registers nothing
 * and reports nothing, and sign-in routing goes on without it.
 */
export const pushRegistrationProvider = provider<PushRegistration>(
  () => ({ register: () => Promise.resolve() }),
  { name: 'pushRegistrationProvider' },
);

import { provider } from '../providers';
import type { AppLocale } from '../providers/locale-provider';
import { pushServiceProvider } from '../push/push-service-provider';

/** Registers this device for the signed-in player's push messages, in the player's language. */
export interface PushRegistration {
  register(language: AppLocale): Promise<void>;
}

/** Sets the push service up (once per process) and registers this device for the player. */
export const pushRegistrationProvider = provider<PushRegistration>(
  (ref) => ({
    register: async (language) => {
      const push = ref.read(pushServiceProvider);
      await push.initialize();
      await push.registerForUser(language);
    },
  }),
  { name: 'pushRegistrationProvider' },
);

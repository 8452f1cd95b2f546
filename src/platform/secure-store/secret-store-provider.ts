import { provider } from '../../core/providers';
import { sharedSecretStore } from './platform-secret-store';
import type { SecretStore } from './secret-store';

/** Where credentials live; tests override it with `MemorySecretStore`. */
export const secretStoreProvider = provider<SecretStore>(() => sharedSecretStore(), {
  name: 'secretStoreProvider',
});

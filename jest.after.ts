import { createMemoryKv, setKvBackend } from '@/platform/kv';
import { createMemorySecretStore, setSecretBackend } from '@/platform/secret';

// Every test starts with empty, working stores.
beforeEach(() => {
  setKvBackend(createMemoryKv());
  setSecretBackend(createMemorySecretStore());
});

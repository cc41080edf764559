import { setKvBackend } from '@/platform/kv';
import { createMemorySecretStore, setSecretBackend } from '@/platform/secret';
import { createMemoryKv } from '@/platform/kv/memory';

// Every test starts with empty, working stores.
beforeEach(() => {
  setKvBackend(createMemoryKv());
  setSecretBackend(createMemorySecretStore());
});

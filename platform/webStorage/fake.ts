import type { WebStoragePort } from './types';

export interface FakeWebStorage extends WebStoragePort {
  /** How many times the jar was emptied. */
  cleared: number;
}

/** An in-memory jar that is emptied on request. */
export function createFakeWebStorage(): FakeWebStorage {
  const fake: FakeWebStorage = {
    cleared: 0,
    clearCookies: async () => {
      fake.cleared += 1;
      return true;
    },
  };
  return fake;
}

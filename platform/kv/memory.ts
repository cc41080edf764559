import type { KeyValueStore } from './types';

type KvOp = keyof KeyValueStore;

export interface MemoryKv extends KeyValueStore {
  /** Direct view of what is stored, for assertions. */
  readonly data: Map<string, string>;
  /** Makes the named operations reject (all of them when none is named) until `heal`. */
  failOn(ops?: readonly KvOp[], error?: Error): void;
  heal(): void;
  /** Delays every operation by this many ms (0 = next microtask). */
  setLatency(ms: number): void;
}

/** In-memory store for tests and the web preview's fallback. */
export function createMemoryKv(initial: Record<string, string> = {}): MemoryKv {
  const data = new Map(Object.entries(initial));
  let failing: Set<KvOp> | 'all' | null = null;
  let failError = new Error('kv failure');
  let latency = -1;

  async function gate(op: KvOp): Promise<void> {
    if (latency >= 0) await new Promise((r) => setTimeout(r, latency));
    if (failing === 'all' || failing?.has(op)) throw failError;
  }

  return {
    data,
    failOn(ops, error) {
      failing = ops && ops.length ? new Set(ops) : 'all';
      if (error) failError = error;
    },
    heal() {
      failing = null;
    },
    setLatency(ms) {
      latency = ms;
    },
    async get(key) {
      await gate('get');
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async set(key, value) {
      await gate('set');
      data.set(key, String(value));
    },
    async remove(key) {
      await gate('remove');
      data.delete(key);
    },
    async multiGet(keys) {
      await gate('multiGet');
      return keys.map((k) => [k, data.has(k) ? (data.get(k) as string) : null]);
    },
    async multiSet(pairs) {
      await gate('multiSet');
      for (const [k, v] of pairs) data.set(k, String(v));
    },
    async multiRemove(keys) {
      await gate('multiRemove');
      for (const k of keys) data.delete(k);
    },
    async getAllKeys() {
      await gate('getAllKeys');
      return [...data.keys()];
    },
  };
}

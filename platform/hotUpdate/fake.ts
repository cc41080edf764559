import type { HotUpdateDownload, HotUpdateProgress, HotUpdatePort } from './types';

export interface FakeHotUpdateCall {
  op: string;
  args: unknown[];
}

interface PendingDownload {
  url: string;
  hash: string;
  resolve(d: HotUpdateDownload): void;
  reject(e: Error): void;
}

export type FakeHotUpdate = HotUpdatePort & {
  calls: FakeHotUpdateCall[];
  running: string;
  /** The download waiting for an answer, if any. */
  readonly pending: PendingDownload | null;
  /** Ends the waiting download with the package's digest. */
  finish(sha256: string): void;
  failDownload(message?: string): void;
  progress(event: HotUpdateProgress): void;
  /** Whether the at-once switch fails. */
  failSwitch: boolean;
  progressListeners(): number;
};

/** An in-memory hot-update service whose downloads end when the test says so. */
export function createFakeHotUpdate(running = ''): FakeHotUpdate {
  const calls: FakeHotUpdateCall[] = [];
  const listeners = new Set<(e: HotUpdateProgress) => void>();
  let pending: PendingDownload | null = null;
  const fake: FakeHotUpdate = {
    calls,
    running,
    failSwitch: false,
    get pending() {
      return pending;
    },
    currentVersion: () => fake.running,
    downloadFullPackage(url, hash) {
      calls.push({ op: 'downloadFullPackage', args: [url, hash] });
      return new Promise((resolve, reject) => {
        pending = { url, hash, resolve, reject };
      });
    },
    async switchVersion(hash) {
      calls.push({ op: 'switchVersion', args: [hash] });
      if (fake.failSwitch) throw new Error('switch failed');
      fake.running = hash;
    },
    async switchVersionLater(hash) {
      calls.push({ op: 'switchVersionLater', args: [hash] });
    },
    markSuccess: () => {
      calls.push({ op: 'markSuccess', args: [] });
    },
    onProgress(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    finish(sha256) {
      const p = pending;
      pending = null;
      p?.resolve({ sha256 });
    },
    failDownload(message = 'download failed') {
      const p = pending;
      pending = null;
      p?.reject(new Error(message));
    },
    progress(event) {
      for (const l of [...listeners]) l(event);
    },
    progressListeners: () => listeners.size,
  };
  return fake;
}

import type { DetailSources } from './detailSources';
import type { DetailPatch } from './detailState';

/** One run of a watcher: live while not cleaned up and its page key is the live one. */
export interface LoadRun {
  live(): boolean;
  /** Resolves true after `ms`, or false at once when the run is cleaned up first. */
  delay(ms: number): Promise<boolean>;
  cancel(): void;
}

export function createRun(isLiveKey: () => boolean): LoadRun {
  let cancelled = false;
  const timers = new Map<ReturnType<typeof setTimeout>, (v: boolean) => void>();
  return {
    live: () => !cancelled && isLiveKey(),
    delay: (ms) =>
      new Promise<boolean>((resolve) => {
        if (cancelled) {
          resolve(false);
          return;
        }
        const t = setTimeout(() => {
          timers.delete(t);
          resolve(!cancelled);
        }, ms);
        timers.set(t, resolve);
      }),
    cancel: () => {
      cancelled = true;
      for (const [t, resolve] of timers) {
        clearTimeout(t);
        resolve(false);
      }
      timers.clear();
    },
  };
}

export interface LoadCtx {
  goodsId: string;
  pageKey: string;
  run: LoadRun;
  apply(patch: DetailPatch): void;
  signedIn: boolean;
  sources?: DetailSources;
}

export function quiet(p: Promise<unknown>): void {
  p.catch((e: unknown) => console.log('[goods-detail-side-failed]', e));
}

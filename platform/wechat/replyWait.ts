import { foregroundTimers, type ForegroundTimers } from '../foreground';

/** What the wait for WeChat's reply needs of the phone. */
export type ReplyWaitDeps = ForegroundTimers;

/**
 * WeChat hands its reply over as the app comes back; once the app has been in the foreground this
 * long without one, none is coming (the shopper returned by the task list or the home screen).
 */
export const NO_REPLY_GRACE_MS = 3000;
/** However long the shopper stays in WeChat, a request ends after this. */
export const NO_REPLY_LIMIT_MS = 10 * 60 * 1000;

export type Waited<T> = { kind: 'reply'; value: T } | { kind: 'none' };

/**
 * Waits for a request's reply, one request of each kind at a time. WeChat's package keeps one
 * waiter per kind of reply, so a newer request leaves the older one without an answer: starting a
 * request therefore ends the older one of its kind as "none", as do the grace period after the
 * return to the foreground and the limit.
 */
export function createReplyWaiter(deps: ReplyWaitDeps = foregroundTimers()) {
  const open = new Map<string, () => void>();
  return function waitForReply<T>(kind: string, reply: Promise<T>): Promise<Waited<T>> {
    open.get(kind)?.();
    return new Promise<Waited<T>>((resolve, reject) => {
      let done = false;
      let grace: unknown = null;
      const finish = () => {
        done = true;
        if (open.get(kind) === none) open.delete(kind);
        if (grace !== null) deps.clearTimer(grace);
        deps.clearTimer(limit);
        unsubscribe();
      };
      const none = () => {
        if (done) return;
        finish();
        resolve({ kind: 'none' });
      };
      const limit = deps.setTimer(none, NO_REPLY_LIMIT_MS);
      const unsubscribe = deps.onForeground(() => {
        if (done) return;
        if (grace !== null) deps.clearTimer(grace);
        grace = deps.setTimer(none, NO_REPLY_GRACE_MS);
      });
      open.set(kind, none);
      reply.then(
        (value) => {
          if (done) return;
          finish();
          resolve({ kind: 'reply', value });
        },
        (e: unknown) => {
          if (done) return;
          finish();
          reject(e);
        },
      );
    });
  };
}

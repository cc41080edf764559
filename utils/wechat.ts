import { wechat } from '@/platform/wechat';
import { settings } from '@/utils/settings';

// The one WeChat registration of a run. It sits here, under the share sheet, the link router and
// sign-in alike, so that none of them reaches into another for it.

let registration: Promise<boolean> | null = null;

/** One registration per run, shared by every caller; never rejects. */
export function ensureWechatRegistered(): Promise<boolean> {
  if (registration) return registration;
  // Started on the next tick, so the task below is already in the memo when it settles.
  const task: Promise<boolean> = Promise.resolve().then(async () => {
    let accepted = false;
    let failed = true;
    try {
      const r = await wechat().registerApp(settings.wechatAppId, settings.wechatUniversalLink);
      if (r.status === 'ok') {
        failed = false;
        accepted = r.value;
      }
    } catch {
      // counts as a failed call
    }
    // A failed call is tried again next time; a refusal stands for the run.
    if (failed && registration === task) registration = null;
    return accepted;
  });
  registration = task;
  return task;
}

/**
 * For tests: forget the registration.
 * @internal
 */
export function _resetWechatRegistration(): void {
  registration = null;
}

/**
 * Whether to offer the notification-permission sheet: only while the push service says
 * notifications are off, and at most once in six hours after the sheet was closed.
 */

import { useCallback, useState } from 'react';

import { kv } from '@/platform/kv';
import { push } from '@/platform/push';

export const NOTIFY_SHOWN_KEY = 'notification_modal_last_shown_time';
export const NOTIFY_GATE_MS = 21600000;

/** true, false, or null when the answer cannot be read. */
export function notifyEnabledOf(answer: unknown): boolean | null {
  if (typeof answer === 'boolean') return answer;
  const code =
    typeof answer === 'number'
      ? answer
      : answer !== null && typeof answer === 'object'
        ? Number((answer as { code?: unknown }).code)
        : NaN;
  if (code === 1) return true;
  if (code === 0) return false;
  return null;
}

/** Closed less than six hours ago: the push service is not even asked. */
export function withinNotifyGate(stored: string | null, now: number): boolean {
  const at = Number(stored);
  if (!stored || !Number.isFinite(at) || at === 0) return false;
  return now - at < NOTIFY_GATE_MS;
}

async function readShownTime(): Promise<string | null> {
  try {
    return await kv.get(NOTIFY_SHOWN_KEY);
  } catch {
    return null;
  }
}

export async function rememberNotifyClosed(now: number = Date.now()): Promise<void> {
  try {
    await kv.set(NOTIFY_SHOWN_KEY, String(now));
  } catch {
    // the sheet may then come back sooner
  }
}

/** Asks the push service; calls `onOff` only when it answers that notifications are off. */
export async function checkNotifyPermission(
  onOff: () => void,
  now: () => number = Date.now,
): Promise<void> {
  const stored = await readShownTime();
  if (withinNotifyGate(stored, now())) return;
  try {
    push().isNotificationEnabled((answer) => {
      if (notifyEnabledOf(answer) === false) onOff();
    });
  } catch {
    // no push service in this build: nothing to offer
  }
}

export function useNotifyPermission() {
  const [visible, setVisible] = useState(false);
  const check = useCallback(() => checkNotifyPermission(() => setVisible(true)), []);
  return { visible, setVisible, check };
}

// Whether the second-version multi-card path is open to the signed-in user, by the build's mode
// and tester list, and the numeric user id it keys its records by.
import { devLog } from '@/utils/devLog';
import { apiGet } from '@/utils/net';
import { tieToSession, useUserStore } from '@/utils/session';
import { settings } from '@/utils/settings';
import { asRecord } from '@/utils/values';

export interface GateAnswer {
  on: boolean;
  uid: number;
}

let remembered: { token: string; uid: number } | null = null;
tieToSession({
  name: 'payment-gate',
  holds: ['remembered'],
  end: () => {
    remembered = null;
  },
});

/** The numeric id of the signed-in user; 0 without a session or an answer. */
export async function currentUid(): Promise<number> {
  const token = useUserStore.getState().token;
  if (!token) return 0;
  if (remembered && remembered.token === token) return remembered.uid;
  const r = await apiGet('/api/user/profile');
  const d = asRecord(r.data);
  const uid = r.ok && d ? Math.round(Number(d.id ?? d.user_id)) : 0;
  if (!(Number.isFinite(uid) && uid > 0)) return 0;
  remembered = { token, uid };
  return uid;
}

export function testerIds(list: string): number[] {
  return list
    .split(',')
    .map((t) => Number(t.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
}

export function multiCardV2On(uid: number, mode: string, testers: readonly number[]): boolean {
  if (!(uid > 0)) return false;
  if (mode === 'all') return true;
  if (mode === 'testers') return testers.includes(uid);
  return false;
}

export async function multiCardV2Gate(
  mode: string = settings.multiCardV2Mode,
  testers: string = settings.multiCardV2Testers,
): Promise<GateAnswer> {
  if (mode === 'off') return { on: false, uid: 0 };
  let uid = 0;
  try {
    uid = await currentUid();
  } catch {
    uid = 0;
  }
  const on = multiCardV2On(uid, mode, testerIds(testers));
  if (on) devLog('[mc2] gate on', uid);
  return { on, uid };
}

/**
 * For tests: forget the remembered user id.
 * @internal
 */
export function _resetUidMemory(): void {
  remembered = null;
}

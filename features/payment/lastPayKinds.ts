// The channels the buyer paid with last, per user: read once at start and whenever a pay sheet
// shows, marked "上次使用" there and in the checkout's own list, written after a payment succeeds.
import { kv } from '@/platform/kv';
import { cacheSuffixFromToken } from '@/utils/caches/suffix';
import { tieToSession, useUserStore } from '@/utils/session';

export type PayKind = 'wxpay' | 'alipay';
/** Channel codes out of "wxpay" and "alipay", in that order, without repeats. */
export type LastPayKinds = readonly PayKind[];

const EMPTY: LastPayKinds = [];
const ORDER: PayKind[] = ['wxpay', 'alipay'];

export function lastPayKey(uid: string): string {
  return `lyj_last_pay_kinds_${uid}`;
}

const only = (codes: readonly unknown[]): LastPayKinds => ORDER.filter((c) => codes.includes(c));

export function parseLastPay(text: string | null | undefined): LastPayKinds {
  if (!text) return EMPTY;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? only(v) : EMPTY;
  } catch {
    return EMPTY;
  }
}

/** What a sheet in selection would store: its channel, or nothing when nothing is paid by one. */
export function usedPayKinds(p: { remainZero: boolean; channel: string }): LastPayKinds {
  return p.remainZero ? EMPTY : only([p.channel]);
}

let memory: { uid: string; kinds: LastPayKinds } | null = null;
let pendingKinds: LastPayKinds = EMPTY;

// a sheet's choice not yet paid belongs to the shopper who made it: never filed under the next one
tieToSession({
  name: 'last-pay-kinds',
  holds: ['memory', 'pendingKinds'],
  end: () => {
    memory = null;
    pendingKinds = EMPTY;
  },
});

function currentUid(): string {
  const s = cacheSuffixFromToken(useUserStore.getState().token);
  return s === 'guest' ? '' : s;
}

/** The signed-in user's kinds; never rejects. */
export async function loadLastPayKinds(): Promise<LastPayKinds> {
  const uid = currentUid();
  if (!uid) return EMPTY;
  if (memory?.uid === uid) return memory.kinds;
  let kinds: LastPayKinds;
  try {
    kinds = parseLastPay(await kv.get(lastPayKey(uid)));
  } catch {
    return EMPTY;
  }
  // A user switch during the read must not file one user's kinds under another.
  if (currentUid() === uid) memory = { uid, kinds };
  return kinds;
}

/** The in-memory kinds when they belong to the signed-in user; never reads storage. */
export function peekLastPayKinds(): LastPayKinds {
  const uid = currentUid();
  return uid && memory?.uid === uid ? memory.kinds : EMPTY;
}

export function setPendingPayKinds(kinds: LastPayKinds): void {
  pendingKinds = kinds;
}

/** Stores the pending kinds as the user's last; a payment wholly by assets changes nothing. */
export function commitPendingPayKinds(): void {
  const uid = currentUid();
  const kinds = pendingKinds;
  pendingKinds = EMPTY;
  if (!uid || kinds.length === 0) return;
  memory = { uid, kinds };
  kv.set(lastPayKey(uid), JSON.stringify(kinds)).catch(() => undefined);
}

/** @internal */
export function _resetLastPayKinds(): void {
  memory = null;
  pendingKinds = EMPTY;
}

import { kv } from '@/platform/kv';
import { cacheSuffixFromToken } from '@/utils/caches/suffix';
import { useUserStore } from '@/utils/session';

/** The user's last used payment channels, most recent first. */
export type LastPayKinds = readonly string[];

const EMPTY: LastPayKinds = [];

export function lastPayKindsKey(uid: string): string {
  return `lyj_last_pay_kinds_${uid}`;
}

const loaded = new Map<string, LastPayKinds>();
const pending = new Map<string, Promise<LastPayKinds>>();

function currentUid(): string {
  const s = cacheSuffixFromToken(useUserStore.getState().token);
  return s === 'guest' ? '' : s;
}

export function parseLastPayKinds(text: string | null): LastPayKinds {
  if (!text) return EMPTY;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : EMPTY;
  } catch {
    return EMPTY;
  }
}

/** Reads the current user's list once per user into memory; never rejects. */
export function loadLastPayKinds(): Promise<LastPayKinds> {
  const uid = currentUid();
  if (!uid) return Promise.resolve(EMPTY);
  const have = loaded.get(uid);
  if (have) return Promise.resolve(have);
  const inFlight = pending.get(uid);
  if (inFlight) return inFlight;
  const p = kv
    .get(lastPayKindsKey(uid))
    .then(parseLastPayKinds, () => EMPTY)
    .then((list) => {
      loaded.set(uid, list);
      pending.delete(uid);
      return list;
    });
  pending.set(uid, p);
  return p;
}

/** The current user's list as loaded, without a storage read; empty before loading. */
export function peekLastPayKinds(): LastPayKinds {
  const uid = currentUid();
  return (uid && loaded.get(uid)) || EMPTY;
}

export function _resetLastPayKinds(): void {
  loaded.clear();
  pending.clear();
}

/**
 * One change mark per kind of data the screens show. Whatever changes a kind (a request that
 * passes the network client, a local write) marks it; a screen notes the mark's stamp when it
 * starts a load and, on its return to the front, reloads when the kind changed since.
 */
export type DataKind =
  | 'cart'
  | 'profile'
  | 'orders'
  | 'addresses'
  | 'searchHistory'
  | 'chatSessions'
  | 'invoiceTitles'
  | 'browsingHistory'
  | 'distribution'
  | 'activityJoins'
  | 'layBasket'
  | 'likes';

// One counter for all kinds, so a stamp taken before a load compares with every kind's mark.
let seq = 0;
const lastChange = new Map<DataKind, number>();

export function markChanged(kind: DataKind): void {
  seq += 1;
  lastChange.set(kind, seq);
}

/** Taken when a load starts: a change made while it runs still counts as newer than the load. */
export function changeStamp(): number {
  return seq;
}

export function changedSince(kinds: readonly DataKind[], stamp: number): boolean {
  return kinds.some((k) => (lastChange.get(k) ?? 0) > stamp);
}

/** What a screen keeps: the stamp of its last load of the kinds it shows. */
export interface ChangeWatch {
  /** Call when a load of the kinds starts. */
  loaded(): void;
  /** The kinds changed since the last load (or since the watch was made, before any). */
  changed(): boolean;
}

export function createChangeWatch(kinds: readonly DataKind[]): ChangeWatch {
  let stamp = changeStamp();
  return {
    loaded() {
      stamp = changeStamp();
    },
    changed() {
      return changedSince(kinds, stamp);
    },
  };
}

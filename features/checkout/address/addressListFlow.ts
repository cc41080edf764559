// The address list outside React: the load on each focus and what a tap on a row does in pick,
// select and plain mode. Replies that arrive after the screen closed change nothing.
import { oneAtATime } from '@/ui/busyTap';
import type { GoneNotice } from '@/ui/navigation/frontEffects';
import { accepted, type WriteStep } from '@/ui/navigation/writeStep';
import type { ApiResult } from '@/utils/net';
import { isOn, numOr0 } from '@/utils/values';

import type { AddressRow, RegionData } from '@/features/regions';
import { addressListRegionData, addressRowsOf } from './addressRules';

export type ListStatus =
  { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'empty' } | { kind: 'shown' };

export interface AddressListState {
  rows: AddressRow[];
  status: ListStatus;
}

export interface ListMode {
  pick: boolean;
  select: boolean;
  syncDefault: boolean;
  nearbyleader: number;
}

export function readListMode(params: unknown): ListMode {
  const p = (params ?? {}) as Record<string, unknown>;
  const n = numOr0(p.nearbyleader);
  return {
    pick: !!p.pick,
    select: !!p.selectMode,
    syncDefault: !!p.syncDefault,
    nearbyleader: Number.isFinite(n) ? n : 0,
  };
}

/** The station entry shows only where a station is near and the user has addresses. */
export function showStationEntry(mode: ListMode, rows: readonly AddressRow[]): boolean {
  return mode.nearbyleader > 0 && rows.length > 0;
}

export const isDefaultRow = (row: AddressRow) => isOn(row.is_checked);

/** The id a request sends: the row's `id`, else its `address_id`, as a number. */
export const rowAddressId = (row: AddressRow) => Number(row.id ?? row.address_id);

export interface AddressListDeps {
  get: (path: string) => Promise<ApiResult>;
  post: (path: string, body: object) => Promise<ApiResult>;
  writeNewAddr: (json: string) => Promise<void>;
  removeLeaderId: () => Promise<void>;
  saveRegion: (region: RegionData) => Promise<void>;
  toast: (text: string) => void;
  canGoBack: () => boolean;
  goBack: () => void;
  openEdit: (addressId: AddressRow['id']) => void;
  /** The list's write step: a consignee change the server took is told even once it is covered or gone. */
  write: WriteStep;
  /** What the screen in front is told of a consignee change taken once the list is gone. */
  changedNotice: GoneNotice;
}

export function createAddressList(mode: ListMode, deps: AddressListDeps) {
  let state: AddressListState = { rows: [], status: { kind: 'loading' } };
  const listeners = new Set<() => void>();
  let alive = true;
  // Set once a tap went back: a tap while the list slides away would go back out of the form too.
  let left = false;
  const set = (patch: Partial<AddressListState>) => {
    if (!alive) return;
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };
  const back = () => {
    if (!alive || left || !deps.canGoBack()) return;
    left = true;
    deps.goBack();
  };

  async function load(): Promise<void> {
    const r = await deps.get('/api/address');
    if (!r.ok) {
      set({ status: { kind: 'failed', message: r.message ?? '' } });
      return;
    }
    const rows = addressRowsOf(r.data);
    set({ rows, status: rows.length ? { kind: 'shown' } : { kind: 'empty' } });
  }

  async function tapRow(row: AddressRow): Promise<void> {
    if (left) return;
    if (mode.pick) {
      await deps.writeNewAddr(JSON.stringify(row)).catch(() => undefined);
      back();
      return;
    }
    if (!mode.select) {
      deps.openEdit(row.id);
      return;
    }
    const body = { address_id: rowAddressId(row) };
    if (mode.syncDefault) void deps.post('/api/address/default', body);
    // A chosen community station does not survive an address change.
    void deps.removeLeaderId().catch(() => undefined);
    const region = addressListRegionData(row);
    if (region) void deps.saveRegion(region).catch(() => undefined);
    // Taken, the list goes back to the order once in front (held while covered); once gone, the
    // screen in front is told. A failure still goes back: the order shows the address it kept.
    await deps.write.send(
      `change-consignee:${body.address_id}`,
      () => deps.post('/api/trade/change_consignee', body),
      (r) =>
        r.ok
          ? accepted(back, deps.changedNotice)
          : {
              kind: 'refused',
              say: () => {
                if (r.statusCode !== 0) deps.toast(r.message ?? '');
                back();
              },
            },
    );
  }

  return {
    getState: () => state,
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    load,
    // One tap at a time: a second one while the first runs would write, change or go back twice.
    tap: oneAtATime(tapRow),
    dispose() {
      alive = false;
      listeners.clear();
    },
  };
}

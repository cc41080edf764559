// The cart's delivery address: the user's list (phone copy first), the picked address and the
// region whose district id goes with the cart's goods-list, update and load-more requests.
import { createStore } from 'zustand/vanilla';

import {
  addressListSignature,
  buildRegionDataFromAddress,
  defaultAddressOf,
  districtIdOf,
  regionDataFromPicked,
  type AddressRow,
  type RegionData,
} from '@/features/regions';
import { kv } from '@/platform/kv';

import type { SliceContext } from '../context';
import { ADDRESS_PATH } from '../requests';
import {
  ADDRESS_SWITCH_FAILED,
  addressCacheKey,
  buildAddressCachePayload,
  findPickedAddress,
  LEADER_ID_KEY,
  parseAddressCache,
  pickAddress,
  toAddrRow,
  type CartAddrRow,
} from './addressRules';
import { createRequestGate } from '@/utils/requestGate';
import { asRecordList } from '@/utils/values';

export const ADDRESS_DEFAULT_PATH = '/api/address/default';
export const CHANGE_CONSIGNEE_PATH = '/api/trade/change_consignee';

export interface AddressState {
  addressList: AddressRow[];
  /** 0 makes the settle guard ask for an address. */
  addressCount: number;
  barRows: CartAddrRow[];
  shownRow: CartAddrRow | null;
  pickedId: number;
}

const EMPTY: AddressState = {
  addressList: [],
  addressCount: 0,
  barRows: [],
  shownRow: null,
  pickedId: 0,
};

export function createAddressSlice(ctx: SliceContext) {
  const store = createStore<AddressState>()(() => ({ ...EMPTY }));
  const get = store.getState;
  let signature = '';
  let region: RegionData | null = null;
  // A list asked for before a switch would put the old default's district back: a switch, or a
  // newer load, leaves it unapplied.
  const gate = createRequestGate();

  const districtId = () => districtIdOf(region);

  function showAddressList(list: AddressRow[]) {
    const picked = pickAddress(list, get().pickedId);
    store.setState({
      addressList: list,
      addressCount: list.length,
      barRows: list.map(toAddrRow),
      shownRow: picked ? toAddrRow(picked) : null,
    });
  }

  async function restoreAddressesFromCache() {
    const id = ctx.ident();
    if (!id.uid) return;
    let list: AddressRow[] | null = null;
    try {
      list = parseAddressCache(await kv.get(addressCacheKey(id.uid)));
    } catch {
      list = null;
    }
    if (!list || !ctx.same(id)) return;
    signature = addressListSignature(list);
    if (list.length > 0 && !districtId())
      region = buildRegionDataFromAddress(defaultAddressOf(list));
    showAddressList(list);
  }

  async function loadAddresses() {
    const id = ctx.ident();
    const isCurrent = gate.begin('list');
    const r = await ctx.deps.apiGet(ADDRESS_PATH);
    if (!r.ok || !ctx.same(id) || !isCurrent()) return;
    const list = asRecordList(r.data) as AddressRow[];
    const sig = addressListSignature(list);
    if (sig !== signature || !districtId()) {
      // the default address, not the picked one: the server prices for it until a switch
      region = buildRegionDataFromAddress(defaultAddressOf(list));
      if (region) await ctx.deps.saveRegion(region);
      if (!ctx.same(id) || !isCurrent()) return;
    }
    signature = sig;
    showAddressList(list);
    if (id.uid) {
      try {
        await kv.set(addressCacheKey(id.uid), buildAddressCachePayload(list, Date.now()));
      } catch {
        // the copy is only a head start
      }
    }
  }

  /**
   * The addresses again; true when their default moved the district the list was asked for (none
   * known yet: the server priced that list for the default it holds).
   */
  async function loadAddressesMoved(): Promise<boolean> {
    const id = ctx.ident();
    const before = districtId();
    await loadAddresses();
    return ctx.same(id) && before !== '' && districtId() !== before;
  }

  async function switchAddress(addressId: number) {
    const id = ctx.ident();
    gate.drop('list');
    ctx.markLocalChanged();
    store.setState({ pickedId: addressId });
    kv.remove(LEADER_ID_KEY).catch(() => {});
    const picked = regionDataFromPicked(findPickedAddress(get().addressList, addressId));
    if (picked) {
      region = picked;
      await ctx.deps.saveRegion(picked);
    }
    void ctx.deps.apiPost(ADDRESS_DEFAULT_PATH, { address_id: addressId });
    const r = await ctx.deps.apiPost(CHANGE_CONSIGNEE_PATH, { address_id: addressId });
    if (!ctx.same(id)) return;
    if (!r.ok) {
      ctx.deps.toast(ADDRESS_SWITCH_FAILED);
      return;
    }
    await loadAddresses();
    if (!ctx.same(id)) return;
    await ctx.reloadCart();
  }

  /** The address the bar shows, as a raw record. */
  function currentAddress(): AddressRow | null {
    const s = get();
    return pickAddress(s.addressList, s.shownRow?.id ?? s.pickedId);
  }

  /** The account changed: nothing of the previous user's addresses stays on screen. */
  function reset() {
    gate.drop();
    signature = '';
    region = null;
    store.setState({ ...EMPTY });
  }

  return {
    store,
    districtId,
    showAddressList,
    restoreAddressesFromCache,
    loadAddresses,
    loadAddressesMoved,
    switchAddress,
    currentAddress,
    reset,
  };
}

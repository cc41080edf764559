// The address form outside React: loading an address, recognising a pasted block, the region
// sheet, saving (with the street rule and the default) and deleting. The clipboard is read only
// when the user taps its button, never on its own. Replies after the form closed change nothing.
import { oneAtATime } from '@/ui/busyTap';
import type { GoneNotice } from '@/ui/navigation/frontEffects';
import { accepted, type WriteEnd, type WriteStep } from '@/ui/navigation/writeStep';
import type { ApiResult } from '@/utils/net';
import { digitsOnly, mobileDigits } from '@/utils/fieldRules';
import { asRecord, text } from '@/utils/values';

import { emptyRegion, type AddressRow, type RegionData } from '@/features/regions';
import {
  addressEditValidate,
  addressIdParam,
  addressRowsOf,
  addressStoreBody,
  looksLikeAddress,
  regionFromRec,
  regionFromShow,
  storedAddressId,
} from './addressRules';
import { isDefaultRow } from './addressListFlow';
import {
  joinConsigneeMobile,
  pastedMobileWithExt,
  recoverPrivacyMobile,
  splitConsigneeMobile,
} from './consigneeMobile';

export interface AddressEditState {
  paste: string;
  consignee: string;
  mobileMain: string;
  mobileExt: string;
  zipcode: string;
  address: string;
  region: RegionData;
  sheetShown: boolean;
  /** An edit mounts the region sheet once the address has arrived. */
  sheetMounted: boolean;
  defaultOn: boolean;
  defaultLocked: boolean;
}

export type EditField = 'paste' | 'consignee' | 'mobileMain' | 'mobileExt' | 'zipcode' | 'address';

export interface AddressEditDeps {
  get: (path: string) => Promise<ApiResult>;
  post: (path: string, body: object) => Promise<ApiResult>;
  /** Whether the district has streets, or the text of why its list could not be had. */
  streets: (districtId: string | number) => Promise<boolean | string>;
  readClipboard: () => Promise<string>;
  isLogin: () => boolean;
  askLogin: (action: string) => void;
  toast: (text: string, icon?: 'success') => void;
  showLoading: (title: string) => void;
  hideLoading: () => void;
  confirm: (content: string) => Promise<boolean>;
  goBack: () => void;
  /** The form's write step: a deletion the server took is told even once the form is covered or gone. */
  write: WriteStep;
  /** What the screen in front is told of a deletion taken once the form is gone, with the way to the list. */
  deletedNotice: GoneNotice;
  /** What the screen in front is told of an address saved once the form is gone, with the way to the list. */
  savedNotice: GoneNotice;
}

const MOBILE_EXT_MAX = 6;

/**
 * The main field as typed or pasted: its digits (the country code dropped), at most eleven; a
 * pasted number that carries its extension fills the extension too.
 */
function readMainMobile(
  value: string,
): Pick<AddressEditState, 'mobileMain'> & Partial<Pick<AddressEditState, 'mobileExt'>> {
  const withExt = pastedMobileWithExt(value);
  return withExt
    ? { mobileMain: withExt.main, mobileExt: withExt.ext }
    : { mobileMain: mobileDigits(value) };
}

const hasId = (v: unknown) => v !== undefined && v !== null && v !== '';

export function createAddressEdit(addressId: AddressRow['id'] | undefined, deps: AddressEditDeps) {
  const editing = hasId(addressId);
  let state: AddressEditState = {
    paste: '',
    consignee: '',
    mobileMain: '',
    mobileExt: '',
    zipcode: '',
    address: '',
    region: emptyRegion(),
    sheetShown: false,
    sheetMounted: !editing,
    defaultOn: false,
    defaultLocked: false,
  };
  let pasteAtFocus = '';
  let alive = true;
  const listeners = new Set<() => void>();
  const set = (patch: Partial<AddressEditState>) => {
    if (!alive) return;
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };
  const mobile = () => joinConsigneeMobile(state.mobileMain, state.mobileExt);

  async function loadDefaultFlag(): Promise<void> {
    const r = await deps.get('/api/address');
    if (!r.ok) return;
    const mine = addressRowsOf(r.data).find((row) => text(row.id) === text(addressId));
    if (mine && isDefaultRow(mine)) set({ defaultOn: true, defaultLocked: true });
    // the default when the form opened, another address since: the switch is the shopper's again
    else if (state.defaultLocked) set({ defaultOn: false, defaultLocked: false });
  }

  async function loadShown(): Promise<void> {
    const r = await deps.post('/api/address/show', { address_id: addressId });
    if (!alive) return;
    if (!r.ok) {
      if (r.statusCode !== 0) deps.toast(r.message ?? '');
      return;
    }
    const d = asRecord(r.data) ?? {};
    const m = splitConsigneeMobile(text(d.mobile));
    set({
      consignee: text(d.consignee),
      mobileMain: m.main,
      mobileExt: m.ext,
      address: text(d.address),
      zipcode: text(d.zipcode),
      region: regionFromShow(d),
      sheetMounted: true,
    });
  }

  /** Whether the district has streets; a list that could not be had is no answer (its text). */
  async function hasStreets(region: RegionData): Promise<boolean | string> {
    const d = region.district?.id;
    if (!hasId(d)) return false;
    return deps.streets(d);
  }

  async function recognise(given?: string): Promise<void> {
    const source = given ?? state.paste;
    if (source === '') {
      deps.toast('请粘贴您需要识别的信息');
      return;
    }
    const r = await deps.post('/api/address/address_rec', { text: source });
    if (!alive) return;
    const result = asRecord(r.data ?? r.body ?? r) ?? {};
    const consignee = text(result.consignee);
    if (consignee === '') {
      deps.toast('识别失败，请检查粘贴内容');
      return;
    }
    const rec = recoverPrivacyMobile(source, text(result.mobile), text(result.address));
    const m = splitConsigneeMobile(rec.mobile);
    const region = regionFromRec(result);
    set({ consignee, mobileMain: m.main, mobileExt: m.ext, address: rec.address, region });
    // A street list that failed to load asks nothing here: saving checks the streets again.
    if ((await hasStreets(region)) === true) {
      if (!alive) return;
      deps.toast('已识别，请选择街道');
      set({ sheetShown: true });
      return;
    }
    if (alive) deps.toast('已识别，请核对信息');
  }

  async function makeDefault(sentId: number): Promise<boolean> {
    if (sentId === 0) return false;
    const r = await deps.post('/api/address/default', { address_id: sentId });
    return r.ok;
  }

  /** The form's own words: none once the form was left (the loading layer still goes). */
  const say: AddressEditDeps['toast'] = (t, icon) => {
    if (alive) deps.toast(t, icon);
  };

  async function save(): Promise<void> {
    if (!deps.isLogin()) {
      deps.askLogin('保存地址');
      return;
    }
    const fields = { consignee: state.consignee, mobile: mobile(), address: state.address };
    const msg = addressEditValidate(fields, state.region);
    if (msg) {
      say(msg);
      return;
    }
    let street: string | number = state.region.street?.id;
    if (!hasId(street)) {
      const streets = await hasStreets(state.region);
      // a failed street list is not "no streets": nothing is saved, and saving again retries it
      if (typeof streets === 'string') {
        say(streets);
        return;
      }
      if (streets) {
        say('街道不能为空');
        return;
      }
      street = 0;
    }
    if (!alive) return;
    const body = addressStoreBody(
      { ...fields, zipcode: state.zipcode, addressId },
      state.region,
      street,
    );
    // The server may take the address: the form says so and goes back once in front (held while
    // covered), and once it is gone the screen in front is told, with the way to the list.
    await deps.write.send(
      `address-store:${text(addressId) || 'new'}`,
      async () => {
        deps.showLoading('加载中');
        try {
          return await storeAndDefault(body);
        } finally {
          deps.hideLoading();
        }
      },
      (stored): WriteEnd =>
        stored === 'refused'
          ? { kind: 'refused', say: () => deps.toast('保存失败') }
          : accepted(() => {
              if (stored === 'stored') deps.toast('保存成功', 'success');
              else deps.toast('地址已保存，设为默认失败，请重试');
              deps.goBack();
            }, deps.savedNotice),
    );
  }

  /** Stores the address, and makes it the default when asked: how far the server took it. */
  async function storeAndDefault(
    body: ReturnType<typeof addressStoreBody>,
  ): Promise<'refused' | 'stored' | 'notDefault'> {
    const stored = await deps.post('/api/address/store', body);
    if (!stored.ok) return 'refused';
    if (!state.defaultOn || state.defaultLocked) return 'stored';
    let id = editing ? Number(addressId) : 0;
    if (!editing) {
      const list = await deps.get('/api/address');
      id = list.ok ? storedAddressId(addressRowsOf(list.data), body) : 0;
    }
    return (await makeDefault(id)) ? 'stored' : 'notDefault';
  }

  async function remove(): Promise<void> {
    if (!editing) return;
    const list = await deps.get('/api/address');
    if (!alive) return;
    if (list.ok) {
      const first = addressRowsOf(list.data).find(isDefaultRow);
      if (first && text(first.id) === text(addressId)) {
        deps.toast('默认地址不可删除');
        return;
      }
    }
    if (!(await deps.confirm('您确定要删除此收货地址？')) || !alive) return;
    // The id goes into the query: only an id made of digits is sent.
    const id = addressIdParam(addressId);
    if (id === null) {
      deps.toast('删除失败');
      return;
    }
    // The server may have taken the deletion: the form goes back once in front (held while
    // covered), and once it is gone the screen in front is told, with the way to the list.
    await deps.write.send(
      `address-destroy:${id}`,
      () => deps.get(`/api/address/destroy?address_id=${encodeURIComponent(id)}`),
      (r) =>
        r.ok
          ? accepted(deps.goBack, deps.deletedNotice)
          : {
              kind: 'refused',
              say: () => {
                if (r.statusCode !== 0) deps.toast(r.message ?? '');
                deps.goBack();
              },
            },
    );
  }

  return {
    editing,
    getState: () => state,
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    load(): Promise<void> {
      if (!editing) return Promise.resolve();
      return Promise.all([loadDefaultFlag(), loadShown()]).then(() => undefined);
    },
    /** The addresses changed on another page: whether this one is the default, the fields kept. */
    reloadDefault(): Promise<void> {
      return editing ? loadDefaultFlag() : Promise.resolve();
    },
    setField(field: EditField, value: string): void {
      if (field === 'mobileMain') set(readMainMobile(value));
      else if (field === 'mobileExt') set({ mobileExt: digitsOnly(value, MOBILE_EXT_MAX) });
      else set({ [field]: value } as Partial<AddressEditState>);
    },
    setDefault(on: boolean): void {
      if (!state.defaultLocked) set({ defaultOn: on });
    },
    pasteFocus(): void {
      pasteAtFocus = state.paste;
    },
    pasteBlur(): Promise<void> {
      return state.paste !== pasteAtFocus ? recognise(state.paste) : Promise.resolve();
    },
    clearPaste: () => set({ paste: '' }),
    recognise: () => recognise(),
    /**
     * The user's tap on the clipboard button: the one place the clipboard is read, once for a
     * double tap (a second tap while the clipboard answers reads nothing more).
     */
    pasteFromClipboard: oneAtATime(async (): Promise<void> => {
      const t = (await deps.readClipboard().catch(() => '')).trim();
      if (!alive) return;
      if (t === '') {
        deps.toast('剪贴板中没有内容');
        return;
      }
      set({ paste: t });
      // Only a text that looks like an address goes to the server on its own.
      if (looksLikeAddress(t)) await recognise(t);
    }),
    openSheet: () => set({ sheetShown: true }),
    closeSheet: () => set({ sheetShown: false }),
    sheetDone: (region: RegionData) => set({ region, sheetShown: false }),
    // one save and one delete at a time: a second tap while one runs does nothing
    save: oneAtATime(save),
    remove: oneAtATime(remove),
    dispose(): void {
      alive = false;
      listeners.clear();
    },
  };
}

// The pickup-store screen outside React: the store list for the region, the picked store, the
// pickup contact and the submit that registers the pickup and opens the store-pickup checkout.
import type { GoneNotice } from '@/ui/navigation/frontEffects';
import { accepted, type WriteEnd, type WriteStep } from '@/ui/navigation/writeStep';
import type { ApiResult } from '@/utils/net';
import { asRecord, text } from '@/utils/values';

import type { Rec } from '../orderInfo';
import { emptyRegion, type RegionData } from '@/features/regions';
import {
  defaultStoreOf,
  inStock,
  innerResult,
  isCartEntry,
  offlineUpdateVerdict,
  pickupDateBounds,
  quickAddVerdict,
  storeCheckoutParams,
  storeDate,
  storeListBody,
  storeSubmitError,
  type StoreEntry,
} from './storeRules';

export interface StorePageState {
  region: RegionData;
  rows: Rec[];
  picked: unknown;
  shopId: unknown;
  mobile: string;
  date: string;
}

export interface StorePageDeps {
  post: (path: string, body: object) => Promise<ApiResult>;
  readRegion: () => Promise<RegionData>;
  isLogin: () => boolean;
  askLogin: () => void;
  toast: (text: string) => void;
  openCheckout: (params: Rec) => void;
  /**
   * The page's write step: a pickup the server registered opens its checkout once the page is in
   * front (held while covered); once the page is gone the screen in front is told, with the way
   * to that checkout.
   */
  write: WriteStep;
  /** What the screen in front is told of a pickup registered once the page is gone. */
  registeredNotice: (checkout: Rec) => GoneNotice;
  /** The clock; the phone's own when not given. */
  now?: () => Date;
}

export function createStorePage(entry: StoreEntry, deps: StorePageDeps) {
  const now = deps.now ?? (() => new Date());
  let state: StorePageState = {
    region: emptyRegion(),
    rows: [],
    picked: 0,
    shopId: entry.ruId,
    mobile: '',
    date: storeDate(now()),
  };
  let listSeq = 0;
  let submitting = false;
  let alive = true;
  const listeners = new Set<() => void>();
  const set = (patch: Partial<StorePageState>) => {
    if (!alive) return;
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };

  /** The pickup day as it stands now: a day China's calendar has left behind is today. */
  function dayNow(): string {
    const { start } = pickupDateBounds(now());
    return state.date < start ? start : state.date;
  }

  async function loadList(): Promise<void> {
    // A slower reply to an earlier region is dropped.
    const mine = ++listSeq;
    const r = await deps.post('/api/offline-store/list', storeListBody(state.region, entry));
    if (mine !== listSeq || !r.ok) return;
    const data = asRecord(r.data) ?? {};
    const rows = Array.isArray(data.list) ? (data.list as Rec[]).filter((x) => asRecord(x)) : [];
    const first = defaultStoreOf(rows);
    set({
      rows,
      ...(first ? { picked: first.id, shopId: first.ruId } : {}),
      mobile: text(data.phone),
    });
  }

  return {
    getState: () => state,
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    async start(): Promise<void> {
      const region = await deps.readRegion();
      set({ region });
      await loadList();
    },
    setRegion(region: RegionData): Promise<void> {
      set({ region });
      return loadList();
    },
    pick(row: Rec): void {
      if (!inStock(row)) {
        deps.toast('库存不足，不可提交');
        return;
      }
      set({ picked: row.id });
    },
    setMobile: (mobile: string) => set({ mobile }),
    /** A day outside the offered range (a visit in the past) is held to the range. */
    setDate(date: string): void {
      const { start, end } = pickupDateBounds(now());
      set({ date: date < start ? start : date > end ? end : date });
    },
    /** China's day moved on while the page stayed open: a pickup day left behind becomes today. */
    followToday(): void {
      const date = dayNow();
      if (date !== state.date) set({ date });
    },
    async submit(): Promise<void> {
      const err = storeSubmitError(state.picked, state.mobile);
      if (err) {
        deps.toast(err);
        return;
      }
      if (!deps.isLogin()) {
        deps.askLogin();
        return;
      }
      if (submitting) return;
      submitting = true;
      try {
        // the day is read as the visit is registered: one opened before midnight is today's now
        const date = dayNow();
        if (date !== state.date) set({ date });
        const s = state;
        const checkout = storeCheckoutParams(entry, s.picked, s.shopId);
        const taken = (): WriteEnd =>
          accepted(() => deps.openCheckout(checkout), deps.registeredNotice(checkout));
        // a refusal is said only on the page in front
        const refusal = (msg: string): WriteEnd => ({
          kind: 'refused',
          say: () => {
            if (msg) deps.toast(msg);
          },
        });
        if (isCartEntry(entry)) {
          await deps.write.send(
            `store-pickup:${entry.recId}`,
            () =>
              deps.post('/api/cart/offline/update', {
                rec_id: entry.recId,
                store_id: s.picked,
                store_mobile: s.mobile,
                take_time: date,
                num: '',
              }),
            (r) => {
              const v = offlineUpdateVerdict(innerResult(r), r.ok ? '' : (r.message ?? ''));
              return v.kind === 'ok' ? taken() : refusal(v.msg);
            },
          );
          return;
        }
        await deps.write.send(
          `store-pickup-add:${entry.goodsId}`,
          () =>
            deps.post('/api/cart/add', {
              goods_id: entry.goodsId,
              store_id: s.picked,
              num: entry.num,
              spec: entry.attrId,
              store_mobile: s.mobile,
              take_time: date,
              warehouse_id: '0',
              area_id: '0',
              parent_id: '0',
              quick: 1,
              rec_type: 12,
              parent: 0,
            }),
          (r) => {
            const v = quickAddVerdict(innerResult(r));
            return v.kind === 'ok' ? taken() : refusal(v.msg || '门店自提失败');
          },
        );
      } finally {
        submitting = false;
      }
    },
    dispose(): void {
      alive = false;
      listeners.clear();
    },
  };
}

// The crowdfunding checkout's state and steps: a load on every focus, the first-load steps, the
// payment kind, the balance flag, the buyer message and the one submit in flight.
import { createStore } from 'zustand/vanilla';

import { orderMadeNotice } from '@/features/payment';
import type { FrontEffects } from '@/ui/navigation/frontEffects';
import { loadFailedTextOf } from '@/ui/states/loadFailedText';
import type { ApiResult } from '@/utils/net';
import type { Asker } from '@/utils/navigationSource';
import { asRecord, text } from '@/utils/values';

import {
  boundPostscript,
  crowdBlockedMessage,
  crowdCheckoutAfterLoad,
  crowdCheckoutEntry,
  crowdCheckoutUrl,
  crowdDoneUrl,
  crowdDoneVerdict,
} from './crowdLandingRules';

type Rec = Record<string, unknown>;

export interface CrowdCheckoutState {
  data: Rec | null;
  payId: number | null;
  payName: string;
  surplus: 0 | 1;
  message: string;
  sheetOpen: boolean;
  /** The load-failure text while there is no order information to show. */
  failed: string | null;
}

export interface CrowdCheckoutDeps {
  get(path: string): Promise<ApiResult>;
  toast(text: string): void;
  /** The session token now; a reply read under another one is dropped. */
  token(): string;
  addressEdit(): void;
  done(orderSn: string): void;
  /** The cashier of an order whose checkout is gone, opened over the screen in front (`from`). */
  openCashier(orderSn: string, from: Asker): void;
  /** The screen's effects: the order made while it was covered opens the cashier on return. */
  effects: FrontEffects;
}

export function createCrowdCheckout(
  params: { pid?: unknown; id?: unknown; number?: unknown } | undefined,
  deps: CrowdCheckoutDeps,
) {
  const entry = crowdCheckoutEntry(params);
  const store = createStore<CrowdCheckoutState>()(() => ({
    data: null,
    payId: null,
    payName: '',
    surplus: 0,
    message: '',
    sheetOpen: false,
    failed: null,
  }));
  const set = (p: Partial<CrowdCheckoutState>) => store.setState(p);
  let lastPayName = '';
  let loadedOnce = false;
  let busy = false;
  let run = 0;

  async function load(): Promise<void> {
    const mine = ++run;
    const token = deps.token();
    if (!store.getState().data) set({ failed: null });
    const r = await deps.get(crowdCheckoutUrl(entry));
    if (mine !== run || deps.token() !== token) return;
    if (!r.ok) {
      deps.toast(text(r.message));
      if (!store.getState().data) set({ failed: loadFailedTextOf(r) });
      return;
    }
    const data = asRecord(r.data) ?? {};
    const first = !loadedOnce;
    loadedOnce = true;
    const after = crowdCheckoutAfterLoad(data, lastPayName);
    set({ data });
    if (after.pick) {
      lastPayName = after.pick.pay_name;
      set({ payId: after.pick.pay_id, payName: after.pick.pay_name });
    }
    if (!first) return;
    if (after.toast) deps.toast(after.toast);
    if (after.toAddress) deps.addressEdit();
  }

  return {
    store,
    entry,
    /** Each focus loads again; what the previous focus asked is dropped. */
    focus: () => void load(),
    blur: () => {
      run += 1;
    },
    pickPay(row: Rec) {
      const name = text(row.pay_name);
      lastPayName = name;
      set({ payId: Number(row.pay_id), payName: name });
    },
    toggleSurplus: () => set({ surplus: store.getState().surplus === 0 ? 1 : 0 }),
    setMessage: (t: string) => set({ message: boundPostscript(t) }),
    openSheet: () => set({ sheetOpen: true }),
    closeSheet: () => set({ sheetOpen: false }),
    async submit(): Promise<void> {
      const s = store.getState();
      const blocked = crowdBlockedMessage(s.data);
      if (blocked) {
        deps.toast(blocked);
        return;
      }
      if (busy) return;
      // The order made while the screen was covered: the tap opens its cashier, not a second one.
      if (deps.effects.holding()) {
        deps.effects.front();
        return;
      }
      busy = true;
      const token = deps.token();
      const r = await deps.get(crowdDoneUrl(entry, s.payId, s.surplus, s.message));
      busy = false;
      if (deps.token() !== token) return;
      const v = crowdDoneVerdict(r.ok, r.data, r.message);
      // The order the server made is never dropped: its cashier opens once the screen is in front,
      // or, the screen gone, the screen in front offers it.
      if (v.kind === 'go') {
        const sn = v.orderSn;
        deps.effects.hold(() => deps.done(sn), orderMadeNotice(sn, deps.openCashier));
      } else if (v.text) {
        const said = v.text;
        deps.effects.say(() => deps.toast(said));
      }
    },
  };
}

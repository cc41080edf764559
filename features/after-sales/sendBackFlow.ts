// Sending a case's goods back: the courier service check, the popup of other returns that may go
// along, the case's own checks and the courier-order info, which decide the next screen.
import { createStore } from 'zustand/vanilla';

import type { ApiResult } from '@/utils/net';
import { asRecord } from '@/utils/values';

import { afterSalesUrls, codeOf, flagOf, txt, type ReturnRecord } from './afterSalesRules';
import {
  buildFlatServiceList,
  buildServiceCheckRequest,
  checkRecordOf,
  collectRelativeNumbers,
  crossGroupsOrNull,
  flatRelativeNumbers,
  kudiInfoAction,
  type CrossOrderGroup,
  type FlatServiceRow,
} from './sendBackRules';

/**
 * `mode` decides which list counts: `groups` under 'cross', `flat` under 'flat'. The other one
 * stays empty, because opening the popup starts from CLOSED_CHOICE.
 */
export interface ReturnChoiceState {
  show: boolean;
  title: string;
  loading: boolean;
  mode: 'flat' | 'cross';
  days: number;
  item: ReturnRecord | null;
  flat: FlatServiceRow[];
  groups: CrossOrderGroup[];
}

/**
 * Holds a value for each field, so merging it with `setState` wipes the previous choice
 * completely, its ticks and its case included.
 */
export const CLOSED_CHOICE: ReturnChoiceState = {
  show: false,
  title: '',
  loading: false,
  mode: 'flat',
  days: 0,
  item: null,
  flat: [],
  groups: [],
};

export interface SendBackDeps {
  post(path: string, body: object): Promise<ApiResult>;
  toast(text: string): void;
  openAppPath(path: string): void;
  later(fn: () => void, ms: number): void;
  appVersion: string;
}

const CANT_SEND = '当前无法去退货，请稍后再试';
const CHECK_PATH = '/api/kuaidi/checkKuaidiService';
const INFO_PATH = '/api/kuaidi/getorderKudiInfo';

export function createSendBack(given: SendBackDeps) {
  // Once its screen is gone a check or info answered late opens and says nothing.
  let ended = false;
  // The flow speaks and navigates through this wrapped copy. The test sits inside each function,
  // so it is made when the call happens: a toast queued with `later` before the screen left is
  // still dropped.
  const deps: SendBackDeps = {
    ...given,
    toast: (t) => {
      if (!ended) given.toast(t);
    },
    openAppPath: (p) => {
      if (!ended) given.openAppPath(p);
    },
  };
  const store = createStore<ReturnChoiceState>()(() => CLOSED_CHOICE);
  const set = (p: Partial<ReturnChoiceState>) => store.setState(p);
  let running = false;

  // One flow at a time, the popup's confirm included: a second tap while one runs starts
  // nothing (a restart from inside the flow calls `run` itself).
  async function once(flow: () => Promise<void>): Promise<void> {
    // The extra tap is dropped, not queued; its promise resolves at once.
    if (running) return;
    running = true;
    // `finally` frees the guard even when a request rejects; otherwise one failure would block
    // each later tap. The rejection still reaches the caller.
    try {
      await flow();
    } finally {
      running = false;
    }
  }

  function toPickDoor(c: ReturnRecord, opts: { rel?: string; skip?: boolean } = {}) {
    return once(() => run(c, opts));
  }

  // Runs in up to two passes. The first asks the service check and, if nothing stops it, calls
  // `run` again with `skip: true`; the second reads the case and then the courier-order info.
  // `rel` is settled first and handed on, so a joined list such as "A1,B2" survives into the
  // second pass, while an empty one falls back to the case's own number.
  async function run(c: ReturnRecord, opts: { rel?: string; skip?: boolean }): Promise<void> {
    const rel = opts.rel ? opts.rel : txt(c.relative_number);
    if (!opts.skip) {
      const r = await deps.post(CHECK_PATH, buildServiceCheckRequest(c, rel, deps.appVersion));
      // Status 0 does not block here: the flow goes on as if the check had passed. `confirmChoice`
      // treats the same status as a failure.
      if (r.statusCode === 0) return run(c, { rel, skip: true });
      const rec = checkRecordOf(r);
      const err = codeOf(rec.error);
      // 203 is the answer that offers other returns. The flow ends here, and the popup's confirm
      // starts a new one with the chosen numbers.
      if (err === 203) {
        openSc(c, rec);
        return;
      }
      // A reply with no `error` field passes, as does code 0; another code stops with the server's
      // message or the stock text.
      if (rec.error !== undefined && err !== 0) {
        deps.toast(txt(rec.message) || CANT_SEND);
        return;
      }
      return run(c, { rel, skip: true });
    }
    // Only a field that is present and reads as 0 stops the case; a case without the field goes
    // on.
    if (c.huanhui_address_id !== undefined && codeOf(c.huanhui_address_id) === 0) {
      deps.toast(txt(c.huanhui_address_no_text));
      return;
    }
    // A case that already has a courier goes straight to its waiting or tracking page, so no
    // courier-order info is requested for it.
    if (flagOf(c.back_shipping_name)) {
      if (txt(c.back_shipping_name) === '999') deps.openAppPath(afterSalesUrls.expressWait(c, rel));
      else deps.openAppPath(afterSalesUrls.expressLog(c.order_id, c.back_invoice_no));
      return;
    }
    const r = await deps.post(INFO_PATH, {
      user_id: c.user_id,
      order_sn: c.order_sn,
      order_id: c.order_id,
      relative_number: rel,
      app_version: deps.appVersion,
    });
    if (r.statusCode === 0) return;
    // `kudiInfoAction` looks for its fields under `data`, so a success is wrapped again to have
    // the same shape as a failed body.
    const envelope = r.ok ? { status: 'success', data: r.data } : r.body;
    const v = kudiInfoAction(envelope);
    const data = asRecord(r.ok ? r.data : asRecord(r.body)?.data) ?? {};
    // The number in the fresh reply wins over the one stored on the case, which may have been
    // loaded before the courier order existed.
    const waybill = txt(data.back_invoice_no) || txt(c.back_invoice_no);
    switch (v.kind) {
      case 'pickup':
        deps.openAppPath(afterSalesUrls.pickupDoor(c, rel));
        return;
      case 'pickupWarn':
        // The page opens at once and the warning follows 100 ms later, so it is spoken after the
        // navigation call and not before it.
        deps.later(() => deps.toast(v.msg), 100);
        deps.openAppPath(afterSalesUrls.pickupDoor(c, rel));
        return;
      case 'log':
        deps.toast(v.msg);
        deps.openAppPath(afterSalesUrls.expressLog(c.order_id, waybill));
        return;
      default:
        deps.toast(v.msg);
    }
  }

  function openSc(c: ReturnRecord, rec: Record<string, unknown>) {
    store.setState({
      ...CLOSED_CHOICE,
      show: true,
      title: '可退货商品选择',
      loading: true,
      item: c,
    });
    if (rec.list === undefined) return;
    // With no `rel` given, `run` uses the case's own number, and `skip` keeps it from asking the
    // check again and landing back in this popup.
    const restart = () => {
      close();
      void run(c, { skip: true });
    };
    if (codeOf(rec.merge_cross_order) === 1) {
      const groups = crossGroupsOrNull(c, rec.list);
      if (!groups) return restart();
      // A missing or unreadable day count ends up as 0, which the popup takes as a cue to leave
      // out the "近…天" part of its note.
      const days = codeOf(rec.merge_days) ?? 0;
      set({
        mode: 'cross',
        title: txt(rec.msg) || '您有其他待退货的商品，是否要一起退货？',
        loading: false,
        days: Number.isFinite(days) ? days : 0,
        groups,
      });
      return;
    }
    const rows = buildFlatServiceList(c, rec.list);
    if (!rows) return restart();
    set({ mode: 'flat', title: txt(rec.msg) || '可退货商品选择', loading: false, flat: rows });
  }

  function close() {
    store.setState(CLOSED_CHOICE);
  }

  function toggle(index: number) {
    const s = store.getState();
    if (s.mode === 'cross') {
      const g = s.groups[index];
      // A stale index and the case's own entry are both ignored, so a required entry can't lose
      // its tick.
      if (!g || g.required) return;
      set({ groups: s.groups.map((x, i) => (i === index ? { ...x, checked: !x.checked } : x)) });
    } else {
      const r = s.flat[index];
      if (!r || r.required) return;
      set({ flat: s.flat.map((x, i) => (i === index ? { ...x, checked: !x.checked } : x)) });
    }
  }

  const entries = (s: ReturnChoiceState) => (s.mode === 'cross' ? s.groups : s.flat);
  // The length test matters because `every` is true for an empty list; without it, "select all"
  // would look ticked while the popup is loading.
  const allTicked = (s: ReturnChoiceState) =>
    entries(s).length > 0 && entries(s).every((e) => e.checked);

  // With ticks [required on, on, off] the first tap ticks the third entry, and the second tap
  // clears all but the required one.
  function toggleScAll() {
    const s = store.getState();
    const value = !allTicked(s);
    const tick = <T extends { required: boolean; checked: boolean }>(x: T): T =>
      x.required ? x : { ...x, checked: value };
    if (s.mode === 'cross') set({ groups: s.groups.map(tick) });
    else set({ flat: s.flat.map(tick) });
  }

  const confirmSc = () => once(confirmChoice);

  async function confirmChoice() {
    const s = store.getState();
    const rel = s.mode === 'cross' ? collectRelativeNumbers(s.groups) : flatRelativeNumbers(s.flat);
    // Also the result while the lists are still empty, so confirming during loading only shows
    // this hint.
    if (rel === '') {
      deps.toast('请选择退货商品');
      return;
    }
    const c = s.item ?? {};
    const r = await deps.post(CHECK_PATH, buildServiceCheckRequest(c, rel, deps.appVersion));
    if (r.statusCode === 0) {
      deps.toast('操作失败');
      return;
    }
    const rec = checkRecordOf(r);
    // The chosen set must pass the check again before the popup closes. On a refusal, a second 203
    // included, the popup stays open with its ticks and only a toast appears.
    if (r.ok && (rec.error === undefined || codeOf(rec.error) === 0)) {
      close();
      await run(c, { rel, skip: true });
      return;
    }
    deps.toast(txt(rec.message) || txt(rec.msg) || txt(r.message) || '操作失败');
  }

  /** The screen is (again) in the stack. */
  function start() {
    ended = false;
  }

  /** The screen left: the choice closes, and what is still out opens nothing. */
  function end() {
    ended = true;
    close();
  }

  return { store, toPickDoor, close, toggle, toggleScAll, confirmSc, allTicked, start, end };
}

export type SendBack = ReturnType<typeof createSendBack>;

// The door pickup's controller: the case detail, the courier quotes with the server's weight
// estimate, the courier and slot choices, the picked sender address, the booking and the
// self-sent waybill. Quotes overlap; each carries a number and only the newest one is applied.
import { createStore } from 'zustand/vanilla';

import { accepted, nothing, type WriteEnd, type WriteStep } from '@/ui/navigation/writeStep';
import type { Asker } from '@/utils/navigationSource';
import type { ApiResult } from '@/utils/net';
import { asRecord } from '@/utils/values';

import { afterSalesUrls, txt, type ReturnRecord } from './afterSalesRules';
import {
  applyCheckService,
  applyNewAddr,
  buildCheckServiceBody,
  buildCreateBody,
  buildEditExpressBody,
  deliveryDays,
  deliveryPick,
  kuaidiResult,
  needPickCourier,
  pickupSubmitGate,
  shippingSelect,
  tpl,
  type PickTime,
} from './courierRules';

type Rec = Record<string, unknown>;

export interface PickupDoorParams {
  retId: string;
  orderId: string;
  relNum: string;
}

export interface PickupDoorState {
  detail: ReturnRecord;
  tab: 0 | 1;
  weight: number;
  weightTips: string;
  feeinfo: Rec | undefined;
  timelist: unknown[];
  courierList: Rec[];
  selectedCode: string;
  remark: string;
  timeText: string;
  pickTime: PickTime | null;
  feeLoading: boolean;
  submitting: boolean;
  feeSheet: boolean;
  timeSheet: boolean;
  companySheet: boolean;
  shippingSelect: unknown;
  otherExpress: string;
  otherExpress2: string;
  expressSn: string;
}

export const PICKUP_START: PickupDoorState = {
  detail: {},
  tab: 0,
  weight: 1,
  weightTips: '',
  feeinfo: undefined,
  timelist: [],
  courierList: [],
  selectedCode: '',
  remark: '',
  timeText: '',
  pickTime: null,
  feeLoading: false,
  submitting: false,
  feeSheet: false,
  timeSheet: false,
  companySheet: false,
  shippingSelect: 0,
  otherExpress: '',
  otherExpress2: '',
  expressSn: '',
};

export interface PickupDoorDeps {
  get(path: string): Promise<ApiResult>;
  post(path: string, body: object): Promise<ApiResult>;
  /** The stored text under `newAddr`, null when there is none or it cannot be read. */
  readNewAddr(): Promise<string | null>;
  /** The mark the address list writes with every pick, null when there is none. */
  readPickMark(): Promise<string | null>;
  toast(text: string): void;
  /** Opens an old page path, over the screen given or else over this one. */
  openAppPath(path: string, from?: Asker): void;
  /** Pops back to the after-sales list when the stack holds it; false when it does not. */
  popToAfterSales(): boolean;
  goBack(): void;
  /** The session the screen opened in; replies of another session are dropped. */
  token(): string;
  later(fn: () => void, ms: number): () => void;
  appVersion: string;
  /**
   * The screen's write step: a booking or waybill the server took is told once the screen is in
   * front, or to the screen in front once it is gone; a refusal or failure only in front.
   */
  write: Pick<WriteStep, 'send'>;
}

const QUOTE_PATH = '/api/kuaidi/checkKuaidiService';
const CREATE_PATH = '/api/kuaidi/orderKuaidicreate';
const EDIT_EXPRESS_PATH = '/api/refound/edit_express';
const FOCUS_READ_MS = 100;
/** What the screen in front is told of a booking or waybill made once the screen is gone. */
const BOOKED = '上门取件已预约';
const WAYBILL_SENT = '物流信息已提交';
const TO_CASE = '查看详情';

export function createPickupDoor(params: PickupDoorParams, deps: PickupDoorDeps) {
  const store = createStore<PickupDoorState>()(() => PICKUP_START);
  const set = (p: Partial<PickupDoorState>) => store.setState(p);
  const q = {
    detail: {} as ReturnRecord,
    relNum: params.relNum,
    checkRelNum: '',
    estimateApplied: false,
    weight: 1,
    selectedCode: '',
    courierList: [] as Rec[],
    seq: 0,
    shown: false,
  };
  const session = deps.token();
  let alive = true;
  const live = () => alive && deps.token() === session;
  // Set when this screen opened the address list: the stored pick and its mark as they were then.
  let addrWatch: { before: string | null; mark: string | null } | null = null;
  let cancelFocusRead: (() => void) | null = null;
  let waybillRunning = false;

  function setDetail(d: ReturnRecord) {
    q.detail = d;
    set({ detail: d });
  }

  async function mount() {
    const r = await deps.get(
      `/api/refound/returndetail?ret_id=${encodeURIComponent(params.retId)}`,
    );
    if (!live()) return;
    const d = r.ok && !Array.isArray(r.data) ? asRecord(r.data) : null;
    // A pick stored for an earlier case is not this case's sender, so mount never reads it.
    setDetail(d ?? {});
    await quote();
  }

  async function quote(): Promise<void> {
    const body = buildCheckServiceBody(
      q.detail,
      q.relNum,
      { estimateApplied: q.estimateApplied, weight: q.weight, selectedCode: q.selectedCode },
      deps.appVersion,
    );
    if (!body) return;
    set({ feeLoading: true });
    const mine = ++q.seq;
    const latest = () => mine === q.seq;
    try {
      const r = await deps.post(QUOTE_PATH, body);
      if (!live()) return;
      if (r.statusCode === 0) {
        if (latest()) deps.toast('运费获取失败，请重试');
        return;
      }
      if (!r.ok) {
        deps.toast(r.message ?? '');
        return;
      }
      const data = asRecord(r.data) ?? {};
      if (kuaidiResult({ data }).error === 0 && !latest()) return;
      const out = applyCheckService(
        data,
        {
          estimateApplied: q.estimateApplied,
          weight: q.weight,
          courierList: q.courierList,
          selectedCode: q.selectedCode,
        },
        body.relative_number,
      );
      if (out.kind === 'toast') {
        deps.toast(out.msg);
        return;
      }
      const p = out.patch;
      q.checkRelNum = p.checkRelNum;
      q.relNum = p.checkRelNum;
      q.estimateApplied = p.estimateApplied;
      q.weight = p.weight;
      set({ weightTips: p.weightTips, weight: p.weight });
      if (out.kind === 'recheck') {
        await quote();
        return;
      }
      q.courierList = out.patch.courierList;
      q.selectedCode = out.patch.selectedCode;
      set({
        timelist: out.patch.timelist,
        feeinfo: out.patch.feeinfo,
        courierList: q.courierList,
        selectedCode: q.selectedCode,
      });
    } finally {
      if (latest() && alive) set({ feeLoading: false });
    }
  }

  /** A focus of the screen; the returned function is its blur. */
  function focus(): () => void {
    if (!q.shown) {
      q.shown = true;
      return () => {};
    }
    cancelFocusRead?.();
    cancelFocusRead = deps.later(() => {
      cancelFocusRead = null;
      void applyPick();
    }, FOCUS_READ_MS);
    return () => {
      cancelFocusRead?.();
      cancelFocusRead = null;
    };
  }

  async function applyPick() {
    const watch = addrWatch;
    if (!watch) return;
    addrWatch = null;
    const [now, mark] = await Promise.all([deps.readNewAddr(), deps.readPickMark()]);
    // A new mark is a pick even of the row stored before (an earlier case's address picked
    // again); a changed text is a pick written without a mark.
    const aPick = mark !== watch.mark || now !== watch.before;
    if (!live() || now === null || !aPick) return;
    let picked: unknown = null;
    try {
      picked = JSON.parse(now);
    } catch {
      return;
    }
    if (!asRecord(picked)) return;
    setDetail(applyNewAddr(q.detail, picked));
    await quote();
  }

  async function openAddressList() {
    const [before, mark] = await Promise.all([deps.readNewAddr(), deps.readPickMark()]);
    if (!live()) return;
    addrWatch = { before, mark };
    deps.openAppPath(
      `/pagesB/address/addresspick?ret_id=${encodeURIComponent(txt(q.detail.ret_id))}`,
    );
  }

  function chooseCourier(code: unknown) {
    const c = txt(code);
    if (c === q.selectedCode) return;
    q.selectedCode = c;
    set({ selectedCode: c, timeText: '', pickTime: null });
    void quote();
  }

  /** A weight the buyer set; the quote follows it (a weight already quoted asks nothing). */
  function weigh(w: number): Promise<void> {
    if (w === q.weight) return Promise.resolve();
    q.weight = w;
    q.estimateApplied = true;
    set({ weight: w });
    return quote();
  }

  function onWeight(w: number) {
    void weigh(w);
  }

  function openTime() {
    const s = store.getState();
    if (needPickCourier(s.courierList, s.selectedCode)) deps.toast('请先选择快递');
    else if (s.feeLoading) deps.toast('时间加载中，请稍候…');
    else if (deliveryDays(s.timelist).length > 0) set({ timeSheet: true });
    else deps.toast('暂无可预约时间，请稍后重试');
  }

  function confirmTime(p: PickTime) {
    set({ timeText: p.value, pickTime: p });
  }

  /**
   * China's day moved on while the page stayed open: the pickup days are asked again, and a
   * picked time stays only where the new days still offer it (named as they now name it).
   */
  async function newDay(): Promise<void> {
    await quote();
    if (!live()) return;
    const s = store.getState();
    const p = s.pickTime;
    if (!p) return;
    const day = deliveryDays(s.timelist).find((d) => d.day_v === p.day_v);
    const i = day ? day.timeList.findIndex((t) => t.time === p.time) : -1;
    const kept = day && i >= 0 ? deliveryPick(day, i) : null;
    set({ timeText: kept?.value ?? '', pickTime: kept });
  }

  /**
   * The order, with the weight the stepper shows at the tap: one not priced yet (the stepper
   * settles later) is quoted first, so the order books that weight at its own price.
   */
  async function book(shownWeight?: number) {
    if (shownWeight !== undefined && shownWeight !== q.weight && !store.getState().submitting) {
      await weigh(shownWeight);
      if (!live()) return;
    }
    const s = store.getState();
    const gated = pickupSubmitGate(s);
    if (gated !== null) {
      if (gated !== '') deps.toast(gated);
      return;
    }
    set({ submitting: true });
    const body = buildCreateBody(
      q.detail,
      {
        checkRelNum: q.checkRelNum,
        relativeNumber: q.relNum,
        weight: s.weight,
        remark: s.remark,
        pickTime: s.pickTime as PickTime,
        selectedCode: s.selectedCode,
      },
      deps.appVersion,
    );
    await deps.write.send(
      `book:${params.retId}`,
      () => deps.post(CREATE_PATH, body),
      (r): WriteEnd => {
        // the reply of a session that has ended since is dropped
        if (deps.token() !== session) return nothing;
        if (r.statusCode === 0) {
          set({ submitting: false });
          return saying('下单失败，请重试');
        }
        set({ feeSheet: false, companySheet: false });
        const res = kuaidiResult(r.ok ? { data: r.data } : r.body);
        if (res.error !== 0) {
          set({ submitting: false });
          const no = res.message !== '' ? res.message : r.ok ? '' : (r.message ?? '');
          return no ? saying(no) : nothing;
        }
        // Booked: the button stays off so that no second courier is booked; the shopper learns
        // of it once the screen is in front, or, gone, from the screen in front, with the way
        // to the case.
        return accepted(
          () => {
            deps.toast(res.message);
            if (!deps.popToAfterSales()) deps.openAppPath('/pagesB/afterSales/afterSales');
          },
          { text: res.message || BOOKED, way: TO_CASE, open: openCase },
        );
      },
    );
  }

  /** A refusal or failure, toasted only while the screen is in front. */
  const saying = (text: string): WriteEnd => ({ kind: 'refused', say: () => deps.toast(text) });

  /** The case again, over the screen given: the way to it once this screen is gone. */
  const openCase = (at: Asker) =>
    deps.openAppPath(
      afterSalesUrls.detail(q.detail.ret_id, q.detail.order_id ?? params.orderId),
      at,
    );

  async function submitWaybill() {
    // A second press while one is out would record the waybill twice.
    if (waybillRunning) return;
    waybillRunning = true;
    try {
      await sendWaybill();
    } finally {
      waybillRunning = false;
    }
  }

  async function sendWaybill() {
    const s = store.getState();
    const body = buildEditExpressBody(
      q.detail,
      {
        orderId: params.orderId,
        otherExpress: s.otherExpress,
        otherExpress2: s.otherExpress2,
        expressSn: s.expressSn,
        shippingSelect: s.shippingSelect,
      },
      deps.appVersion,
    );
    await deps.write.send(
      `waybill:${params.retId}`,
      () => deps.post(EDIT_EXPRESS_PATH, body),
      (r): WriteEnd => {
        if (deps.token() !== session) return nothing;
        if (r.statusCode === 0) return saying('提交失败，请重试');
        if (!r.ok) {
          const no = tpl(asRecord(asRecord(r.body)?.errors)?.message) || (r.message ?? '');
          return {
            kind: 'refused',
            say: () => {
              deps.toast(no);
              deps.goBack();
            },
          };
        }
        const said = tpl(asRecord(r.data)?.msg);
        return accepted(
          () => {
            deps.toast(said);
            deps.goBack();
          },
          { text: said || WAYBILL_SENT, way: TO_CASE, open: openCase },
        );
      },
    );
  }

  function pickCompany(id: unknown, name: unknown) {
    const s = store.getState();
    const next = shippingSelect({ otherExpress: s.otherExpress }, id, name);
    set({ ...next, companySheet: false });
  }

  return {
    store,
    mount,
    focus,
    quote,
    openAddressList,
    chooseCourier,
    onWeight,
    openTime,
    confirmTime,
    newDay,
    book,
    submitWaybill,
    pickCompany,
    set: (p: Partial<Pick<PickupDoorState, 'tab' | 'remark' | 'otherExpress2' | 'expressSn'>>) =>
      set(p),
    sheets: (p: Partial<Pick<PickupDoorState, 'feeSheet' | 'timeSheet' | 'companySheet'>>) =>
      set(p),
    dispose() {
      alive = false;
      cancelFocusRead?.();
      cancelFocusRead = null;
    },
  };
}

export type PickupDoor = ReturnType<typeof createPickupDoor>;

/** Route values arrive as the link wrote them; each is decoded once. */
export function pickupDoorParams(
  p: Record<string, unknown> | undefined,
  decode: (s: string) => string,
): PickupDoorParams {
  const v = (k: string) => {
    const s = txt(p?.[k]);
    return s === '' ? '' : decode(s);
  };
  return { retId: v('ret_id'), orderId: v('order_id'), relNum: v('relative_number') };
}

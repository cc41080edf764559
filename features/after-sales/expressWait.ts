// The courier order screen's controller: its fixed route record, the three loads at opening,
// the courier-order reload on every later focus and the traces of the waybill it names, the
// progress sheet, the cancel, log and rider actions. The fee payment is its own module, composed here.
import { createStore } from 'zustand/vanilla';

import type { ApiResult } from '@/utils/net';
import { asRecord } from '@/utils/values';

import { afterSalesUrls, txt } from './afterSalesRules';
import { createCourierFee } from './courierFee';
import { kuaidiResult } from './courierRules';
import {
  buildKudiInfoBody,
  canCancel,
  cancelUrl,
  parseJsonField,
  progressRows,
  riderPhone,
  traceRows,
  type ExpressWaitParams,
} from './courierWaitRules';
import type { WaitDeps, WaitState } from './expressWaitTypes';
import { telUrl } from '@/utils/links/tel';

export type { WaitDeps, WaitState };

export const INFO_PATH = '/api/kuaidi/getorderKudiInfo';

const nonEmpty = (v: unknown) =>
  v !== undefined &&
  v !== null &&
  v !== '' &&
  !(typeof v === 'object' && Object.keys(v as object).length === 0);

export function createExpressWait(record: ExpressWaitParams, deps: WaitDeps) {
  const store = createStore<WaitState>(() => ({
    detail: {},
    info: null,
    sender: {},
    receiver: {},
    payInfo: {},
    picker: '',
    waybill: '',
    traces: [],
    progress: [],
    progressOpen: false,
    rows: [],
    chosen: null,
    feeOpen: false,
    padOpen: false,
  }));
  let alive = true;
  let focused = false;

  /** Runs a request and hands its reply on only while the screen and its session stand. */
  async function ask(run: () => Promise<ApiResult>): Promise<ApiResult | null> {
    const s = deps.session();
    const r = await run();
    return alive && deps.session() === s ? r : null;
  }

  /** True when the server's record came and is now shown. */
  async function loadInfo(): Promise<boolean> {
    const r = await ask(() =>
      deps.post(INFO_PATH, buildKudiInfoBody(record, record.relative_number, deps.appVersion)),
    );
    if (!r || !r.ok) return false;
    const res = kuaidiResult(r.data);
    if (res.error !== 0) {
      if (res.message) deps.toast(res.message);
      return false;
    }
    const info = asRecord(res.data.data) ?? {};
    const patch: Partial<WaitState> = {
      info,
      sender: asRecord(info.sender) ?? {},
      receiver: asRecord(info.receiver) ?? {},
    };
    if (txt(info.logistic_code) !== '') patch.waybill = txt(info.logistic_code);
    if (nonEmpty(info.pay_info)) patch.payInfo = asRecord(info.pay_info) ?? {};
    if (nonEmpty(info.picker_info)) patch.picker = parseJsonField(info.picker_info);
    store.setState(patch);
    void loadTraces(store.getState().waybill);
    return true;
  }

  async function loadDetail() {
    const id = txt(record.ret_id);
    if (id === '') return;
    const r = await ask(() =>
      deps.get(`/api/refound/returndetail?ret_id=${encodeURIComponent(id)}`),
    );
    if (!r) return;
    const d = r.ok && !Array.isArray(r.data) ? asRecord(r.data) : null;
    store.setState({ detail: d ?? {} });
  }

  /**
   * The traces of the waybill the tracking card shows: the courier order's own number, which an
   * in-app booking leaves out of the route. Asked once per number; a failed ask is tried again
   * with the next reload of the order.
   */
  let tracedWaybill = '';
  async function loadTraces(waybill: string) {
    if (waybill === '' || waybill === tracedWaybill) return;
    tracedWaybill = waybill;
    const r = await ask(() => deps.post('/api/order/tracker', { type: '1', postid: waybill }));
    if (!r || store.getState().waybill !== waybill) return;
    if (!r.ok) {
      tracedWaybill = '';
      return;
    }
    store.setState({ traces: traceRows(asRecord(r.data)?.traces) });
  }

  const fee = createCourierFee({
    get: () => store.getState(),
    set: (p) => store.setState(p),
    ask,
    reload: loadInfo,
    deps,
  });

  return {
    store,
    record,
    loadInfo,
    /** The case changed elsewhere (cancelled, its waybill edited): its detail is read again. */
    reloadDetail: loadDetail,
    fee,
    open() {
      void loadDetail();
      void loadInfo();
      void fee.loadRows();
    },
    /** The first focus comes with the opening loads; every later one reloads the order. */
    focus() {
      if (focused) void loadInfo();
      focused = true;
    },
    openProgress() {
      store.setState({ progress: progressRows(store.getState().info?.kuaidi_log_list) });
      store.setState({ progressOpen: true });
    },
    /** Shared by the progress and fee sheets: both close and the chosen pay row is cleared. */
    closeSheets() {
      store.setState({ progressOpen: false, feeOpen: false, chosen: null });
    },
    toCancel() {
      if (canCancel(store.getState().info))
        deps.open(cancelUrl(record.ret_id, record.relative_number));
    },
    toExpressLog() {
      const { info, waybill } = store.getState();
      if (txt(info?.logistic_code) === '') return;
      deps.open(afterSalesUrls.expressLog(info?.order_id, waybill));
    },
    async toRider() {
      // only a phone number reaches the dialler
      const url = telUrl(riderPhone(store.getState().picker));
      if (!url) return;
      const go = await deps.dialog({ title: '联系快递员', content: '是否要联系快递员' });
      if (go && alive) await deps.dial(url).catch(() => undefined);
    },
    dispose() {
      alive = false;
      fee.dispose();
    },
  };
}

export type ExpressWait = ReturnType<typeof createExpressWait>;

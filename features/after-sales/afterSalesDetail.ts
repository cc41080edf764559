// The after-sales detail: what its banner and facts show, and the controller that loads the case
// on every focus and confirms receipt.
import { createStore } from 'zustand/vanilla';

import { accepted, nothing, type WriteEnd, type WriteStep } from '@/ui/navigation/writeStep';
import { loadFailedTextOf } from '@/ui/states/loadFailedText';
import type { Asker } from '@/utils/navigationSource';
import type { ApiResult } from '@/utils/net';
import { asRecord } from '@/utils/values';

import {
  afterSalesUrls,
  codeOf,
  detailMoneyRows,
  returnTypeLabel,
  txt,
  type ReturnRecord,
} from './afterSalesRules';

/** The case id of the route, decoded once; "0" when absent or empty. */
export function detailRetId(v: unknown, decode: (s: string) => string): string {
  const s = txt(v);
  return s === '' ? '0' : decode(s);
}

export function bannerLine(r: ReturnRecord): string {
  const parts = [txt(r.return_status1), txt(r.refound_status1)].filter((s) => s !== '');
  return parts.join(' · ');
}

/** The refund summary under the banner: the total row, else the first, without a leading "+ ". */
export function bannerSummary(r: ReturnRecord): string {
  const rows = detailMoneyRows(r);
  if (rows.length === 0) return '';
  const row = rows.find((x) => x.label.startsWith('合计')) ?? rows[0];
  return `${row.label} ${row.value.replace(/^\+ /, '')}`;
}

export function caseFacts(r: ReturnRecord): { label: string; value: string }[] {
  const refused = codeOf(r.return_status) === 6;
  return [
    { label: '订单状态', value: `${txt(r.return_status1)} - ${txt(r.refound_status1)}` },
    { label: '服务类型', value: returnTypeLabel(r.return_type) },
    refused
      ? { label: '拒绝原因', value: txt(r.action_note) }
      : { label: '退换货原因', value: txt(r.return_cause) },
    { label: '问题描述', value: txt(r.return_brief) },
    { label: '订单号', value: txt(r.order_sn) },
    { label: '退换货流水号', value: txt(r.return_sn) },
    { label: '申请时间', value: txt(r.apply_time) },
  ];
}

/** The shop's return address; a list sent in its place is no address. */
export const shopAddressOf = (r: ReturnRecord) =>
  Array.isArray(r.shop_address) ? null : asRecord(r.shop_address);

export interface DetailDeps {
  get(path: string): Promise<ApiResult>;
  post(path: string, body: unknown): Promise<ApiResult>;
  dialog(o: { title: string; content: string; showCancel?: boolean }): Promise<boolean>;
  toast(msg: string): void;
  /** The screen's write step: what a reply says over a screen opened since waits, or is dropped. */
  write: Pick<WriteStep, 'send'>;
  /** Opens an old page path over the screen given: the way back to the case once it is gone. */
  openAppPath(path: string, from: Asker): void;
}

/** What the screen in front is told of a receipt confirmed after the case was left. */
const RECEIVED = '已确认收货';
const TO_CASE = '查看详情';

export function createAfterSalesDetail(retId: string, deps: DetailDeps) {
  // `failed` is the load-failure text while there is no record to show.
  const store = createStore<{ record: ReturnRecord | null; failed: string | null }>(() => ({
    record: null,
    failed: null,
  }));
  let alive = true;

  async function load() {
    if (!store.getState().record) store.setState({ failed: null });
    const r = await deps.get(`/api/refound/returndetail?ret_id=${encodeURIComponent(retId)}`);
    if (!alive) return;
    if (!r.ok) {
      if (!store.getState().record) store.setState({ failed: loadFailedTextOf(r) });
      return;
    }
    const record = asRecord(r.data);
    store.setState(record ? { record, failed: null } : { failed: loadFailedTextOf(null) });
  }

  async function received() {
    const go = await deps.dialog({ title: '提示', content: '你确认已经收到货物了吗？' });
    if (!go || !alive) return;
    await deps.write.send(
      `receive:${retId}`,
      () => deps.post('/api/refound/affirm_receive', { ret_id: retId }),
      (r): WriteEnd => {
        if (!r.ok) {
          const said = r.message;
          return said ? { kind: 'refused', say: () => deps.toast(said) } : nothing;
        }
        const d = asRecord(r.data) ?? {};
        const msg = txt(d.msg);
        const say = () => void deps.dialog({ title: '提示', content: msg, showCancel: false });
        if (codeOf(d.code) !== 0) return { kind: 'refused', say };
        // The case as the receipt left it lands at once, covered or not; the server's word on
        // the receipt waits for the screen to be in front, or, the screen gone, the screen in
        // front is told, with the way back to the case.
        if (alive) void load();
        return accepted(say, {
          text: msg || RECEIVED,
          way: TO_CASE,
          open: (at) =>
            deps.openAppPath(
              afterSalesUrls.detail(retId, store.getState().record?.order_id ?? ''),
              at,
            ),
        });
      },
    );
  }

  return {
    store,
    load,
    received,
    dispose: () => {
      alive = false;
    },
  };
}

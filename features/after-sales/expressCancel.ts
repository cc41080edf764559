// The courier cancellation screen's controller: the return detail once, the courier order and its
// reasons on every focus, the picks and the confirmed cancellation.
import { createStore } from 'zustand/vanilla';

import { accepted, nothing, type WriteEnd, type WriteStep } from '@/ui/navigation/writeStep';
import type { ApiResult } from '@/utils/net';
import type { Asker } from '@/utils/navigationSource';
import { asRecord } from '@/utils/values';

import { afterSalesUrls, txt } from './afterSalesRules';
import {
  allChange,
  buildCancelBody,
  buildCancelConfirmText,
  cancelReasons,
  type CancelReason,
  type CancelReasonSet,
} from './courierCancelRules';
import { kuaidiResult } from './courierRules';
import { buildKudiInfoBody } from './courierWaitRules';
import { INFO_PATH } from './expressWait';

type Rec = Record<string, unknown>;

/** What the screen in front is told of a cancel the server took once this screen is gone. */
const CANCELLED = '上门取件已取消';
const TO_CASE = '查看详情';

export interface CancelDeps {
  get(path: string): Promise<ApiResult>;
  post(path: string, body: Record<string, unknown>): Promise<ApiResult>;
  /** Said only while the screen is in front. */
  toast(msg: string): void;
  showLoading(title: string): void;
  hideLoading(): void;
  dialog(o: { title: string; content: string }): Promise<boolean>;
  session(): string;
  /** The cancel the server took, with what it says of it: told, and the after-sales list again. */
  done(said: string): void;
  /**
   * The screen's write step: the cancel the server took is told once the screen is in front, or
   * to the screen in front, with the way to the case, once it is gone.
   */
  write: Pick<WriteStep, 'send'>;
  /** Opens an old page path over the screen given. */
  openAppPath(path: string, from: Asker): void;
  appVersion: string;
}

export interface CancelState {
  info: Rec | null;
  reasons: CancelReasonSet;
  pickedType: unknown;
  msg: string;
  otherPick: string;
  showOther: boolean;
}

/** The route's two values, decoded once. */
export interface CancelRoute {
  ret_id: string;
  relative_number: string;
}

export function createExpressCancel(route: CancelRoute, deps: CancelDeps) {
  const store = createStore<CancelState>(() => ({
    info: null,
    reasons: { all: [], other: [] },
    pickedType: '',
    msg: '',
    otherPick: '',
    showOther: false,
  }));
  let detail: Rec | null = null;
  let alive = true;
  let busy = false;

  async function ask(run: () => Promise<ApiResult>): Promise<ApiResult | null> {
    const s = deps.session();
    const r = await run();
    return alive && deps.session() === s ? r : null;
  }

  async function load() {
    if (detail === null) {
      const r = await ask(() =>
        deps.get(`/api/refound/returndetail?ret_id=${encodeURIComponent(route.ret_id)}`),
      );
      if (!r) return;
      detail = (r.ok && !Array.isArray(r.data) ? asRecord(r.data) : null) ?? {};
    }
    const body = buildKudiInfoBody(detail, route.relative_number, deps.appVersion, true);
    const r = await ask(() => deps.post(INFO_PATH, body));
    if (!r || !r.ok) return;
    const res = kuaidiResult(r.data);
    if (res.error !== 0) {
      if (res.message) deps.toast(res.message);
      return;
    }
    const info = asRecord(res.data.data) ?? {};
    store.setState({ info, reasons: cancelReasons(info) });
  }

  /** The case changed elsewhere: the next load reads its detail again. */
  function stale() {
    detail = null;
  }

  /** The case, over the screen given: the way to it once this screen is gone. */
  const openCase = (at: Asker) =>
    deps.openAppPath(afterSalesUrls.detail(route.ret_id, detail?.order_id ?? ''), at);

  async function apply() {
    const s = store.getState();
    const go = await deps.dialog({ title: '', content: buildCancelConfirmText(s.info) });
    if (!go) return;
    const session = deps.session();
    deps.showLoading('取消中~');
    try {
      await deps.write.send(
        `courier-cancel:${route.ret_id}`,
        () =>
          deps.post(
            '/api/kuaidi/orderKuaidicancel',
            buildCancelBody(s.info, s.pickedType, s.msg, deps.appVersion),
          ),
        (r): WriteEnd => {
          if (deps.session() !== session || r.statusCode === 0) return nothing;
          const res = kuaidiResult(r.ok ? r.data : r.body);
          const say = res.message || (r.ok ? '' : txt(r.message));
          if (res.error !== 0)
            return say ? { kind: 'refused', say: () => deps.toast(say) } : nothing;
          return accepted(() => deps.done(say), {
            text: say || CANCELLED,
            way: TO_CASE,
            open: openCase,
          });
        },
      );
    } finally {
      deps.hideLoading();
    }
  }

  return {
    store,
    load,
    stale,
    pick(reason: CancelReason) {
      const c = allChange(reason);
      store.setState({
        pickedType: c.cancelType,
        msg: c.cancelMsg,
        showOther: c.showOther,
        otherPick: c.otherPick,
      });
    },
    pickOther(text: string) {
      store.setState({ otherPick: text, msg: text });
    },
    /** 确认取消; a tap while one runs does nothing. */
    async toApply() {
      if (busy) return;
      busy = true;
      try {
        await apply();
      } finally {
        busy = false;
      }
    },
    dispose() {
      alive = false;
    },
  };
}

export const AFTER_SALES_PATH = '/pagesB/afterSales/afterSales';

interface StackNav {
  getState(): { routes: readonly { name: string; params?: object }[] };
  popTo(name: 'AfterSales', params?: object): void;
}

/** Back to the list in the stack, closing what is above it; without one, a new list on top. */
export function backToAfterSales(nav: StackNav, open: (path: string) => void): void {
  const list = nav.getState().routes.find((r) => r.name === 'AfterSales');
  if (list) nav.popTo('AfterSales', list.params);
  else open(AFTER_SALES_PATH);
}

// What the order card's buttons and menu entries do: ask, send, and act on the verdict. The list
// controller owns the state these change and hands it in as the host.
import { MC2_BATCH_BLOCK_TOAST } from '@/features/payment';
import { oneRunPerTarget, sharedWhileOut } from '@/ui/busyTap';
import type { DialogOptions, ToastIcon } from '@/utils/feedback';
import type { ApiResult } from '@/utils/net';
import { looseText } from '@/utils/values';

import {
  afterSalesHref,
  batchPayBody,
  batchPayVerdict,
  buyAgainPath,
  buyAgainVerdict,
  confirmVerdict,
  expressLogHref,
  insuredPath,
  insuredToast,
  invoiceDetailHref,
  ORDER_ACTION_TEXT,
  otherActionVerdict,
  puHuoPath,
  puHuoVerdict,
  type OrderAction,
} from './orderActionRules';
import { runOrderAction as askAndSend } from './orderActions';
import {
  anyMc2Order,
  isSetValue,
  orderIdText,
  type MenuEntry,
  type OrderListItem,
} from './orderCardRules';

export interface OrderActionDeps {
  get(path: string): Promise<ApiResult>;
  post(path: string, body: object): Promise<ApiResult>;
  /** The system alert: no title, "取消" and "确定". */
  confirmAlert(question: string): Promise<boolean>;
  showDialog(o: DialogOptions): Promise<boolean>;
  /**
   * With `held`, the outcome of a write the server accepted: told once the list is in front
   * again when a reply lands while it is covered, not dropped.
   */
  toast(text: string, durationMs?: number, icon?: ToastIcon, held?: boolean): void;
  showLoading(title: string): void;
  hideLoading(): void;
  navigate(name: string, params?: object): void;
  openAppPath(path: string): void;
  setTimer(fn: () => void, ms: number): void;
  openPay(orderSn: string): void;
  /** The signed-in user's numeric id, 0 without one. */
  uid(): Promise<number>;
  hasMc2Flag(uid: number, orderSn: string): Promise<boolean>;
  exportOrder(orderId: string): Promise<void>;
}

export interface OrderActionHost {
  rows(): readonly OrderListItem[];
  picks(): readonly string[];
  reloadTab(): void;
  patchConfirmed(id: string): void;
  setConfirming(id: string | null): void;
  /** The list is still shown and signed in as it was: a reply after that says and opens nothing. */
  alive(): boolean;
}

export const PUHUO_OPEN_DELAY_MS = 600;

export function createOrderActions(deps: OrderActionDeps, host: OrderActionHost) {
  // Which order's request of each action went out last: another order's request of the same
  // action takes over, and the earlier order's reply lands (the marks, the reload) but says
  // nothing. A question answered no sent nothing and takes nothing over.
  let sendSeq = 0;
  const lastSent = new Map<OrderAction, number>();

  async function runOrderAction(action: OrderAction, order: OrderListItem): Promise<void> {
    const text = ORDER_ACTION_TEXT[action];
    const id = orderIdText(order);
    let mine = 0;
    const res = await askAndSend(action, order.order_id, {
      confirm: deps.confirmAlert,
      post: (path, body) => {
        mine = ++sendSeq;
        lastSent.set(action, mine);
        // The waiting display starts once the buyer said yes.
        if (action === 'confirm') host.setConfirming(id);
        else if (text.overlay) deps.showLoading(text.overlay);
        return deps.post(path, body as object);
      },
    });
    if (res === null) return;
    const latest = lastSent.get(action) === mine;
    // the later order's waiting display stays until its own reply
    if (latest) {
      if (action === 'confirm') host.setConfirming(null);
      else if (text.overlay) deps.hideLoading();
    }
    if (!host.alive()) return;
    const v = action === 'confirm' ? confirmVerdict(res) : otherActionVerdict(action, res);
    const accepted = !!(v.success || v.patchConfirmed || v.reloadTab);
    if (v.toast && latest)
      deps.toast(v.toast, v.durationMs, v.success ? 'success' : 'none', accepted);
    if (v.patchConfirmed) host.patchConfirmed(id);
    if (v.reloadTab) host.reloadTab();
  }

  async function buyAgain(order: OrderListItem, latest: () => boolean): Promise<void> {
    const r = await deps.get(buyAgainPath(orderIdText(order)));
    if (!host.alive()) return;
    const v = buyAgainVerdict(r);
    if (v.kind === 'toast' && v.reloadTab) host.reloadTab();
    // another order's 加入购物车 took over: this one's goods are in the cart, it says nothing
    if (!latest()) return;
    if (v.kind === 'toast') {
      if (v.toast) deps.toast(v.toast, undefined, undefined, r.ok);
      return;
    }
    const stay = await deps.showDialog({
      content: v.content,
      cancelText: '去购物车',
      confirmText: '留在本页',
    });
    if (!stay && host.alive()) deps.navigate('Tabs', { screen: 'Cart' });
  }

  // Another order's 一键铺货 takes over: the earlier one's answer says and opens nothing.
  async function goPuHuo(order: OrderListItem, latest: () => boolean): Promise<void> {
    const r = await deps.get(puHuoPath(orderIdText(order)));
    if (!host.alive() || !latest()) return;
    const v = puHuoVerdict(r);
    if (v.toast) deps.toast(v.toast, v.open ? 500 : undefined);
    if (v.open)
      deps.setTimer(() => {
        if (host.alive() && latest()) deps.navigate('WaimaiBinding');
      }, PUHUO_OPEN_DELAY_MS);
  }

  // Another order's insured request takes over: the earlier one's answer says nothing.
  async function insured(order: OrderListItem, latest: () => boolean): Promise<void> {
    const r = await deps.post(insuredPath(orderIdText(order)), {});
    if (!host.alive() || !latest()) return;
    const text = insuredToast(r);
    if (text) deps.toast(text, undefined, undefined, r.ok);
  }

  function express(order: OrderListItem): void {
    const no = looseText(order.invoice_no);
    const id = orderIdText(order);
    if (isSetValue(order.invoice_no) && isSetValue(order.order_id) && no !== '' && id !== '') {
      deps.openAppPath(expressLogHref(no, id));
    } else {
      deps.toast('暂无物流信息');
    }
  }

  // Each of them sends a change (or adds to the cart): one at a time for an order, so a double tap
  // sends once; the same action on another order is answered too, and takes over. The menu's
  // entries use them.
  const perOrder = (o: OrderListItem) => orderIdText(o);
  const once = {
    runOrderAction: oneRunPerTarget(
      (action: OrderAction, o: OrderListItem) => `${action}:${orderIdText(o)}`,
      (_latest, action, o) => runOrderAction(action, o),
    ),
    buyAgain: oneRunPerTarget(perOrder, (latest, o) => buyAgain(o, latest)),
    goPuHuo: oneRunPerTarget(perOrder, (latest, o) => goPuHuo(o, latest)),
    insured: oneRunPerTarget(perOrder, (latest, o) => insured(o, latest)),
  };
  // The download and the viewer go past the network client's join: an order's export runs once
  // while it is out.
  const exportOnce = sharedWhileOut(
    (id: string) => deps.exportOrder(id),
    (id) => id,
  );

  function menu(entry: MenuEntry, order: OrderListItem): void {
    const id = orderIdText(order);
    switch (entry) {
      case 'invoice':
        return deps.openAppPath(invoiceDetailHref(id));
      case 'afterSales':
        return deps.openAppPath(afterSalesHref(id));
      case 'export':
        void exportOnce(id);
        return;
      case 'puhuo':
        void once.goPuHuo(order);
        return;
      case 'insured':
        void once.insured(order);
        return;
      default:
        void once.runOrderAction(entry, order);
    }
  }

  // The same picks tapped again while their merge is out are the same tap; other picks take over,
  // and the earlier merge's answer opens and says nothing.
  const goBatchPay = oneRunPerTarget(
    () => host.picks().join(','),
    async (isLatest: () => boolean): Promise<void> => {
      const picks = [...host.picks()];
      if (picks.length === 0) {
        deps.toast('请先选择订单');
        return;
      }
      const uid = await deps.uid().catch(() => 0);
      if (await anyMc2Order(host.rows(), picks, uid, deps.hasMc2Flag)) {
        if (isLatest()) deps.toast(MC2_BATCH_BLOCK_TOAST);
        return;
      }
      if (!isLatest()) return;
      deps.showLoading('处理中...');
      const res = await deps.post('/api/order/batch_pay', batchPayBody(picks));
      deps.hideLoading();
      if (!isLatest()) return;
      const v = batchPayVerdict(res);
      if (v.kind === 'pay') deps.openPay(v.orderSn);
      else deps.toast(v.toast);
    },
  );

  return {
    ...once,
    express,
    menu,
    goBatchPay,
  };
}

// What the order card's buttons and menu entries do: ask, send, and act on the verdict. The list
// controller owns the state these change and hands it in as the host.
import { MC2_BATCH_BLOCK_TOAST } from '@/features/payment';
import { oneRunPerTarget, sharedWhileOut } from '@/ui/busyTap';
import type { GoneNotice } from '@/ui/navigation/frontEffects';
import {
  accepted,
  landed,
  nothing,
  WRITE_FAILED_TEXT,
  type WriteEnd,
  type WriteStep,
} from '@/ui/navigation/writeStep';
import type { DialogOptions, ToastIcon } from '@/utils/feedback';
import type { ApiResult } from '@/utils/net';
import type { Asker } from '@/utils/navigationSource';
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
  /** Said only while the list is in front. */
  toast(text: string, durationMs?: number, icon?: ToastIcon): void;
  /**
   * The list's write step: a change the server took is told once the list is in front, or to
   * the screen in front, with the way to the order or the cart, once the list is gone.
   */
  write: Pick<WriteStep, 'send'>;
  /** Opens a screen over `from`, the screen in front when a gone list's write was told. */
  openFrom(name: string, params: object | undefined, from: Asker): void;
  showLoading(title: string): void;
  hideLoading(): void;
  navigate(name: string, params?: object): void;
  openAppPath(path: string): void;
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
  /** Still signed in as the list was: a reply of an ended session changes and says nothing. */
  signedIn(): boolean;
}

export const PUHUO_OPEN_DELAY_MS = 600;

const TO_ORDER = '查看订单';
const TO_CART = '去购物车';
const ADDED_TO_CART = '已加入购物车';
const PUHUO_ADDED = '已加入铺货单';

export function createOrderActions(deps: OrderActionDeps, host: OrderActionHost) {
  // Which order's request of each action went out last: another order's request of the same
  // action takes over, and the earlier order's reply lands (the marks, the reload) but says
  // nothing. A question answered no sent nothing and takes nothing over.
  let sendSeq = 0;
  const lastSent = new Map<OrderAction, number>();

  /** A refusal, said through the list's own toast only while it is in front. */
  const refusal = (text: string, durationMs?: number): WriteEnd => ({
    kind: 'refused',
    say: () => deps.toast(text || WRITE_FAILED_TEXT, durationMs),
  });
  const orderNotice = (text: string, order: OrderListItem): GoneNotice => ({
    text,
    way: TO_ORDER,
    open: (at) => deps.openFrom('OrderDetail', { id: order.order_id }, at),
  });
  const cartNotice = (text: string): GoneNotice => ({
    text,
    way: TO_CART,
    open: (at) => deps.openFrom('Tabs', { screen: 'Cart' }, at),
  });

  async function runOrderAction(action: OrderAction, order: OrderListItem): Promise<void> {
    const text = ORDER_ACTION_TEXT[action];
    const id = orderIdText(order);
    let mine = 0;
    await askAndSend(action, order.order_id, {
      confirm: deps.confirmAlert,
      post: (path, body) =>
        deps.write.send(
          `${action}:${id}`,
          () => {
            mine = ++sendSeq;
            lastSent.set(action, mine);
            // The waiting display starts once the buyer said yes.
            if (action === 'confirm') host.setConfirming(id);
            else if (text.overlay) deps.showLoading(text.overlay);
            return deps.post(path, body as object);
          },
          (res) => actionEnd(action, order, res, lastSent.get(action) === mine),
        ) as Promise<ApiResult>,
    });
  }

  /**
   * What an action's reply comes to. The row or the tab changes at once, covered or gone; the
   * word is the write step's to play in front, or to tell the screen in front once the list is
   * gone. A reply for a session that ended changes and says nothing.
   */
  function actionEnd(
    action: OrderAction,
    order: OrderListItem,
    res: ApiResult,
    latest: boolean,
  ): WriteEnd {
    const text = ORDER_ACTION_TEXT[action];
    // the later order's waiting display stays until its own reply
    if (latest) {
      if (action === 'confirm') host.setConfirming(null);
      else if (text.overlay) deps.hideLoading();
    }
    if (!host.signedIn()) return nothing;
    const v = action === 'confirm' ? confirmVerdict(res) : otherActionVerdict(action, res);
    if (v.patchConfirmed) host.patchConfirmed(orderIdText(order));
    if (v.reloadTab) host.reloadTab();
    const took = !!(v.success || v.patchConfirmed || v.reloadTab);
    // another order's same action took over: its word speaks for the action
    if (!latest) return took ? landed : nothing;
    if (!took) return v.toast ? refusal(v.toast, v.durationMs) : nothing;
    // a reply that took it without a word of its own shows in the reloaded tab
    if (!v.toast) return landed;
    const said = v.toast;
    return accepted(
      () => deps.toast(said, v.durationMs, v.success ? 'success' : 'none'),
      orderNotice(said, order),
    );
  }

  async function buyAgain(order: OrderListItem, latest: () => boolean): Promise<void> {
    await deps.write.send(
      `buy-again:${orderIdText(order)}`,
      () => deps.get(buyAgainPath(orderIdText(order))),
      (r) => {
        if (!host.signedIn()) return nothing;
        const v = buyAgainVerdict(r);
        if (v.kind === 'toast' && v.reloadTab) host.reloadTab();
        // another order's 加入购物车 took over: this one's goods are in the cart, it says nothing
        if (!latest()) return nothing;
        if (v.kind === 'toast') {
          if (!r.ok || v.reloadTab) return refusal(v.toast);
          // the goods are in the cart even when the server gives no word for it
          const said = v.toast || ADDED_TO_CART;
          return accepted(() => deps.toast(said), cartNotice(said));
        }
        return accepted(
          () => {
            void deps
              .showDialog({ content: v.content, cancelText: TO_CART, confirmText: '留在本页' })
              .then((stay) => {
                if (!stay) deps.navigate('Tabs', { screen: 'Cart' });
              });
          },
          cartNotice(v.content || ADDED_TO_CART),
        );
      },
    );
  }

  // Another order's 一键铺货 takes over: the earlier one's answer says and opens nothing. The
  // goods-moving screen opens a moment after the word, as the step holds it for the list.
  async function goPuHuo(order: OrderListItem, latest: () => boolean): Promise<void> {
    await deps.write.send(
      `puhuo:${orderIdText(order)}`,
      () => deps.get(puHuoPath(orderIdText(order))),
      (r) => {
        if (!host.signedIn() || !latest()) return nothing;
        const v = puHuoVerdict(r);
        if (!v.open) return refusal(v.toast ?? '');
        const said = v.toast;
        return accepted(
          () => deps.navigate('WaimaiBinding'),
          {
            text: said || PUHUO_ADDED,
            way: '去铺货',
            open: (at) => deps.openFrom('WaimaiBinding', undefined, at),
          },
          {
            sayFirst: said ? () => deps.toast(said, 500) : undefined,
            afterMs: PUHUO_OPEN_DELAY_MS,
          },
        );
      },
    );
  }

  // Another order's insured request takes over: the earlier one's answer says nothing.
  async function insured(order: OrderListItem, latest: () => boolean): Promise<void> {
    await deps.write.send(
      `insured:${orderIdText(order)}`,
      () => deps.post(insuredPath(orderIdText(order)), {}),
      (r) => {
        if (!host.signedIn() || !latest()) return nothing;
        const text = insuredToast(r);
        if (!r.ok) return refusal(text);
        return text ? accepted(() => deps.toast(text), orderNotice(text, order)) : nothing;
      },
    );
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

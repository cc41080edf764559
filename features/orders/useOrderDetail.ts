import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { rememberGoodsDetailCard } from '@/features/goods-cards';
import { openChat, type ChatNavigator } from '@/features/kefu';
import { usePayOrderSheet } from '@/features/payment';
import { useLatest } from '@/ui/hooks/useLatest';
import { createChangeWatch } from '@/utils/changeMarks';
import { fixImageUrl } from '@/utils/env';
import { hideLoading, showDialog, showLoading, toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, apiPost, type ApiResult } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asList, asRecord, text } from '@/utils/values';
import type { GoneNotice } from '@/ui/navigation/frontEffects';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, landed, nothing, refused, type WriteEnd } from '@/ui/navigation/writeStep';
import { copyText } from '@/ui/share/copyText';
import { useBusyTap } from '@/ui/busyTap';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { defaultOrderActionDeps, runOrderAction } from './orderActions';
import { initCheckedAddressId, ORDER_POPUP_TEXT } from './orderDetailCards';
import {
  chatTarget,
  commentOrderId,
  DETAIL_ACTION_TEXT,
  DETAIL_PATH,
  detailActionVerdict,
  detailBody,
  editAddrEchoOf,
  editAddrPath,
  LOAD_FAILED_PREFIX,
  NO_ORDER_TEXT,
  parcelCardPath,
  postCodePath,
  productLink,
  snapshotHref,
  snapshotListPath,
  trackingTarget,
  type DetailAction,
} from './orderDetailFlow';
import {
  editAddrVerdict,
  orderGoodsRefundHref,
  orderGoodsRow,
  qrCodeAction,
  snapshotAction,
  type OrderDetailGoods,
  type OrderDetailRecord,
} from './orderDetailRules';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Rec = Record<string, unknown>;

export type OrderPopupKind = 'mncode' | 'qrcode' | 'snapshot' | 'address';

export interface DetailNavigator extends ChatNavigator {
  push(name: string, params?: object): void;
}

const TO_ORDER = '查看订单';

export interface OrderDetailState {
  record: OrderDetailRecord | null;
  loading: boolean;
  error: string;
  refreshing: boolean;
  popup: OrderPopupKind | null;
  postCode: unknown;
  snapshots: Rec[];
  addresses: Rec[];
  checkedAddressId: unknown;
}

/** The order detail's loading, server calls and navigation; the screen only draws. */
export function useOrderDetail(orderId: unknown, nav: DetailNavigator) {
  const from = useAskingScreen();
  // The snapshot list is asked once for a double tap.
  const { run: snapshotsOnce } = useBusyTap();
  // What a reply says or opens waits for the order in front; an accepted change is told on return,
  // or by the screen in front once the detail is gone.
  const write = useWrite();
  const { fx } = write;
  // A chat answered after the shopper left opens nothing.
  const shown = fx.shown;
  const token = useUserStore((s) => s.token);
  const live = useRef({ mounted: true, token });
  useEffect(() => {
    live.current = { mounted: true, token };
    return () => {
      live.current.mounted = false;
    };
  }, [token]);
  /** Still signed in as when asked: a write's reply of an ended session changes nothing. */
  const sameSession = () => {
    const at = live.current.token;
    return () => live.current.token === at;
  };
  // A reply for a screen that closed or a session that changed is dropped.
  const current = () => {
    const at = live.current.token;
    return () => live.current.mounted && live.current.token === at;
  };

  const [record, setRecord] = useState<OrderDetailRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [popup, setPopup] = useState<OrderPopupKind | null>(null);
  const [postCode, setPostCode] = useState<unknown>(undefined);
  const [snapshots, setSnapshots] = useState<Rec[]>([]);
  const [addresses, setAddresses] = useState<Rec[]>([]);
  const [checkedAddressId, setCheckedAddressId] = useState<unknown>(undefined);
  const echo = useRef(0);
  const reloadOnReturn = useRef(false);
  // a review, an invoice or an application made on another screen changes the order shown
  const [ordersWatch] = useState(() => createChangeWatch(ROUTE_KINDS.OrderDetail));
  const recordRef = useLatest(record);

  const loadDetail = useCallback(
    async (silent = false) => {
      if (orderId === undefined) {
        setError(NO_ORDER_TEXT);
        setLoading(false);
        return;
      }
      if (!silent) {
        setLoading(true);
        setRecord(null);
      }
      const still = current();
      ordersWatch.loaded();
      const r = await apiPost(DETAIL_PATH, detailBody(orderId, echo.current));
      if (!still()) return;
      setLoading(false);
      if (r.ok) {
        setError('');
        echo.current = editAddrEchoOf(r.data);
        setRecord(asRecord(r.data));
      } else if (!silent) {
        setError(`${LOAD_FAILED_PREFIX}${r.message ?? ''}`);
      }
    },
    [orderId, ordersWatch],
  );

  useEffect(() => {
    // The first load starts after the commit; its state changes land when the reply does.
    const t = setTimeout(() => void loadDetail(false), 0);
    return () => clearTimeout(t);
  }, [loadDetail]);

  useFocusEffect(
    useCallback(() => {
      if (!reloadOnReturn.current && !ordersWatch.changed()) return;
      reloadOnReturn.current = false;
      void loadDetail(true);
    }, [loadDetail, ordersWatch]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadDetail(true);
    } finally {
      setRefreshing(false);
    }
  }, [loadDetail]);

  const pay = usePayOrderSheet({
    toast: (t) => toast(t),
    onPaid: () => void loadDetail(false),
    // The detail gone, the screen in front opens this order's detail again.
    openPaidOrder: (_sn, at) => {
      if (typeof orderId === 'string' || typeof orderId === 'number') {
        pushRoute('OrderDetail', { id: orderId }, at);
      }
    },
  });

  /** What the screen in front is told of this order's change once the detail is gone. */
  const orderNotice = (said: string): GoneNotice => ({
    text: said,
    way: TO_ORDER,
    open: (at) => void pushRoute('OrderDetail', { id: orderId }, at),
  });

  const orderAct = async (action: DetailAction) => {
    const signedIn = sameSession();
    await runOrderAction(
      action,
      orderId,
      {
        ...defaultOrderActionDeps,
        // The order's new state lands at once; a change the server made is told once in front,
        // or, the detail gone, by the screen in front; one change of a kind at a time.
        post: (p, b) =>
          write.send(
            `${action}:${text(orderId)}`,
            () => apiPost(p, b),
            (r): WriteEnd => {
              if (!signedIn()) return nothing;
              const v = detailActionVerdict(action, r);
              if (v.reload && live.current.mounted) void loadDetail(false);
              const said = v.toast;
              if (!v.reload) return said ? refused(said) : nothing;
              // taken without a word of its own: the reloaded order shows it
              if (!said) return landed;
              return accepted(() => toast(said), orderNotice(said));
            },
          ) as Promise<ApiResult>,
      },
      DETAIL_ACTION_TEXT[action].question,
    );
  };

  const copy = (value: string, done: string) =>
    void copyText(value, { done, failed: '复制失败' }, fx.say);

  const openPostCode = async () => {
    if (qrCodeAction(postCode) === 'open') {
      setPopup('qrcode');
      return;
    }
    const still = current();
    const r = await apiGet(postCodePath(recordRef.current?.order_id));
    if (!still()) return;
    if (r.ok) {
      setPostCode(r.data);
      fx.say(() => setPopup('qrcode'));
    } else {
      fx.say(() => toast(ORDER_POPUP_TEXT.qrFailToast));
    }
  };

  const openSnapshots = async () => {
    const sn = recordRef.current?.order_sn;
    if (sn === undefined || sn === null || sn === '') {
      toast(ORDER_POPUP_TEXT.noOrderToast);
      return;
    }
    const still = current();
    showLoading('加载中...');
    const r = await apiGet(snapshotListPath(sn));
    hideLoading();
    if (!still()) return;
    if (!r.ok) {
      if (shown()) toast(ORDER_POPUP_TEXT.snapshotFailToast);
      return;
    }
    const act = snapshotAction(r.body);
    // the snapshot page opens over the order only, never over a screen opened meanwhile
    if (act.kind === 'toast') {
      if (shown()) toast(act.text);
    } else if (act.kind === 'jump') {
      if (shown()) outerHref(snapshotHref(act.tradeId), 'app', from);
    } else {
      setSnapshots(asList(asRecord(r.body)?.data).map((x) => asRecord(x) ?? {}));
      setPopup('snapshot');
    }
  };

  const pickSnapshot = (tradeId: unknown) => {
    setPopup(null);
    outerHref(snapshotHref(tradeId), 'app', from);
  };

  const openAddressPicker = async () => {
    const still = current();
    const r = await apiGet('/api/address');
    if (!still()) return;
    const rows = r.ok && Array.isArray(r.data) ? r.data.map((x) => asRecord(x) ?? {}) : [];
    setAddresses(rows);
    setCheckedAddressId(initCheckedAddressId(rows));
    fx.say(() => setPopup('address'));
  };

  const applyAddressChange = async (row: Rec) => {
    setCheckedAddressId(row.id);
    const yes = await showDialog({
      title: ORDER_POPUP_TEXT.addressConfirmTitle,
      content: ORDER_POPUP_TEXT.addressConfirmText,
    });
    if (!yes) return;
    setPopup(null);
    const signedIn = sameSession();
    await write.send(
      `edit-addr:${text(orderId)}`,
      () => apiGet(editAddrPath(orderId, row.id)),
      (r): WriteEnd => {
        if (!signedIn()) return nothing;
        const v = editAddrVerdict(r.body);
        const said = v.toast;
        if (!v.ok) return said ? refused(said) : nothing;
        const { consignee, mobile, address } = v;
        setRecord((rec) => (rec ? { ...rec, consignee, mobile, address } : rec));
        return said ? accepted(() => toast(said), orderNotice(said)) : landed;
      },
    );
  };

  const addAddress = () => {
    setPopup(null);
    nav.navigate('AddressEdit');
  };

  const openGoods = (g: OrderDetailGoods) => {
    const view = orderGoodsRow(g);
    const link = productLink(g, recordRef.current ?? {});
    if (link.kind === 'package') nav.navigate('Package');
    else if (link.kind === 'presale') nav.push('PresaleDetail', { act_id: link.actId });
    else {
      rememberGoodsDetailCard({
        goods_id: g.goods_id,
        goods_name: view.name,
        list_thumb: fixImageUrl(view.thumb),
      });
      nav.push('GoodsDetail', { id: link.id });
    }
  };

  const openRefund = (g: OrderDetailGoods) => {
    reloadOnReturn.current = true;
    outerHref(orderGoodsRefundHref(g, orderId), 'app', from);
  };

  const bottomPress = (key: string) => {
    const o = recordRef.current ?? {};
    if (key === 'pay') pay.openPayForOrder(text(o.order_sn));
    else if (key === 'cancel') void orderAct('cancel');
    else if (key === 'received') void orderAct('confirm');
    else if (key === 'comment') nav.push('CommentList', { order_id: commentOrderId(o, orderId) });
    else if (key === 'tracking') {
      const t = trackingTarget(o, orderId);
      if (t.kind === 'open') outerHref(t.path, 'app', from);
      else toast(t.text);
    }
  };

  const openParcel = () => {
    const path = parcelCardPath(recordRef.current ?? {});
    if (path) outerHref(path, 'app', from);
  };

  // each shop of an order placed across shops is asked through its own row; the opening is
  // returned, so the row stays busy until the chat is open
  const contactShop = (shop?: { shopId: string; shopName: string }) =>
    openChat(nav, { ...chatTarget(recordRef.current ?? {}), ...shop }, shown, from);

  const state: OrderDetailState = {
    record,
    loading,
    error,
    refreshing,
    popup,
    postCode,
    snapshots,
    addresses,
    checkedAddressId,
  };
  return {
    state,
    pay,
    reload: () => loadDetail(false),
    refresh,
    copy,
    bottomPress,
    delay: () => void orderAct('delay'),
    openPickCode: () => setPopup('mncode'),
    openPostCode: () => void openPostCode(),
    openSnapshots: () => snapshotsOnce(openSnapshots),
    pickSnapshot,
    openAddressPicker: () => void openAddressPicker(),
    applyAddressChange: (row: Rec) => void applyAddressChange(row),
    addAddress,
    closePopup: () => setPopup(null),
    openGoods,
    openRefund,
    openParcel,
    contactShop,
  };
}

export type OrderDetailController = ReturnType<typeof useOrderDetail>;

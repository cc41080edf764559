import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PaySheet, usePayOrderSheet } from '@/features/payment';
import { useShownCheck } from '@/ui/hooks/useRequestGate';
import { Modal, MaskLayer } from '@/ui/sheets';
import { tokens } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { isCommentBlockedBrand } from '@/utils/device';
import { toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { openTab, pushRoute } from '@/utils/links/nav';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import { useWrite } from '@/ui/navigation/useWrite';
import type { Asker } from '@/utils/navigationSource';

import { listRecords, useFeedPager } from './feedPager';
import { FeedCard, FeedScreen, feedStyles, GoodsBox } from './FeedKit';
import { defaultOrderFeedDeps, doBuyAgain, doRemindShip } from './orderFeedActions';
import { counts, doOrderOp, perOrder, type OpLock } from './orderOps';
import {
  afterSalesListPath,
  cardTarget,
  commentPath,
  expressLogPath,
  afterSalesDetailPath,
  orderActionKind,
  orderEventEmoji,
  orderGoodsName,
  orderMetaText,
  orderStatusColor,
  ORDER_MESSAGES_PATH,
  otherActionText,
  pickOrderRefs,
  textOf,
  visibleOrderActions,
  type Rec,
} from './orderRules';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

export function NotifyOrderScreen() {
  const from = useAskingScreen();
  const list = useFeedPager<Rec>({
    path: ORDER_MESSAGES_PATH,
    size: 10,
    records: (d) => listRecords(d) as Rec[],
  });
  const [lockOf] = useState(() => perOrder<OpLock>(() => ({ held: false })));
  const [remindFlagOf] = useState(() => perOrder(() => ({ busy: false })));
  const [tip, setTip] = useState<string | null>(null);
  const shown = useShownCheck();
  const write = useWrite();
  const openOrder = (id: unknown, at: Asker) => void pushRoute('OrderDetail', { id }, at);
  const deps = useMemo(
    () =>
      defaultOrderFeedDeps(write, shown, {
        cart: (at) => openTab('Cart', at ?? from),
        order: (id, at) => void pushRoute('OrderDetail', { id }, at),
        tip: setTip,
      }),
    [write, shown, from],
  );
  const pay = usePayOrderSheet({ toast: (t) => toast(t), onPaid: () => void list.refresh() });
  const blocked = isCommentBlockedBrand();
  const { width, height } = useWindowDimensions();

  const reload = () => list.refresh();
  // an order confirmed or cancelled elsewhere (its detail opened from a card) changes its card
  useReloadOnChange(ROUTE_KINDS.NotifyOrder, reload);

  const onAction = (record: Rec, action: unknown) => {
    if (!counts(action)) return;
    const refs = pickOrderRefs(record, action);
    switch (orderActionKind(action)) {
      case 'confirm':
        return void doOrderOp(
          'confirm',
          refs.orderId,
          lockOf(refs.orderId),
          reload,
          write,
          openOrder,
        );
      case 'cancel':
        return void doOrderOp(
          'cancel',
          refs.orderId,
          lockOf(refs.orderId),
          reload,
          write,
          openOrder,
        );
      case 'pay':
        if (!counts(refs.orderSn)) toast('订单号缺失');
        else pay.openPayForOrder(String(refs.orderSn));
        return;
      case 'buyAgain':
        return void doBuyAgain(refs.orderId, lockOf(refs.orderId), deps);
      case 'logistics':
        return outerHref(expressLogPath(refs.invoiceNo, refs.orderId), 'app', from);
      case 'progress':
        if (!counts(refs.retId)) toast('退款单信息缺失');
        else outerHref(afterSalesDetailPath(refs), 'app', from);
        return;
      case 'afterSale':
        return outerHref(afterSalesListPath(refs.orderId), 'app', from);
      case 'comment':
        if (!blocked) outerHref(commentPath(refs.orderId), 'app', from);
        return;
      case 'remindShip':
        void doRemindShip(refs.orderSn, remindFlagOf(refs.orderSn), deps, refs.orderId);
        return;
      default:
        toast(otherActionText(action));
    }
  };

  const renderCard = (record: Rec) => {
    const actions = visibleOrderActions(record.actions, blocked);
    const order = record.order;
    const goods = record.goods;
    return (
      <Pressable
        accessibilityRole="button"
        testID="notify-order-card"
        style={({ pressed }) => (pressed ? styles.pressed : null)}
        onPress={() => {
          const t = cardTarget(record);
          if (t?.kind === 'afterSale') outerHref(t.path, 'app', from);
          else if (t?.kind === 'order') pushRoute('OrderDetail', { id: t.id }, from);
        }}
      >
        <FeedCard
          timeText={record.time_text}
          icon={orderEventEmoji(record.event_type)}
          title={record.title}
          actions={actions.map((a, i) => ({
            label: textOf((a as Rec | null)?.label),
            primary: i === 0,
            onPress: counts(a) ? () => onAction(record, a) : undefined,
          }))}
        >
          {counts(record.subtitle) ? (
            <Text style={feedStyles.subtitle}>{String(record.subtitle)}</Text>
          ) : null}
          {counts(order) || counts(goods) ? (
            <GoodsBox
              thumb={(goods as Rec | undefined)?.goods_thumb}
              name={orderGoodsName(goods)}
              meta={orderMetaText(order)}
              status={
                counts((order as Rec | undefined)?.status_text)
                  ? String((order as Rec).status_text)
                  : ''
              }
              statusColor={orderStatusColor(record.event_type)}
            />
          ) : null}
        </FeedCard>
      </Pressable>
    );
  };

  return (
    <FeedScreen
      title="订单助手"
      emptyText="暂无订单消息"
      testID="notify-order-list"
      list={list}
      renderCard={renderCard}
      onRefresh={reload}
      layers={
        <>
          <PaySheet
            {...pay.sheetProps}
            pwdVisible={pay.pwdVisible}
            onPwdConfirm={pay.onPwdConfirm}
            onPwdClose={pay.closePwd}
          />
          <Modal transparent visible={tip !== null} onRequestClose={() => setTip(null)}>
            <MaskLayer
              onClose={() => setTip(null)}
              maskColor={tokens.overlay.sheet}
              style={styles.center}
            >
              <View style={[styles.tip, { width: Math.min(rpx(600), width * 0.8) }]}>
                <Text style={styles.tipTitle}>提醒发货</Text>
                <ScrollView style={{ maxHeight: height * 0.6 }}>
                  <Text style={styles.tipText}>{tip ?? ''}</Text>
                </ScrollView>
                <Pressable
                  accessibilityRole="button"
                  style={styles.tipButton}
                  onPress={() => setTip(null)}
                >
                  <Text style={styles.tipButtonText}>知道了</Text>
                </Pressable>
              </View>
            </MaskLayer>
          </Modal>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.92 },
  center: { alignItems: 'center', justifyContent: 'center' },
  tip: { backgroundColor: '#fff', borderRadius: rpx(24), overflow: 'hidden' },
  tipTitle: {
    fontSize: fs(32),
    fontWeight: '600',
    textAlign: 'center',
    paddingTop: rpx(36),
    color: '#1C1C1E',
  },
  tipText: { fontSize: fs(28), color: '#3A3A3C', padding: rpx(32), textAlign: 'center' },
  tipButton: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5EA',
    paddingVertical: rpx(24),
    alignItems: 'center',
  },
  tipButtonText: { fontSize: fs(30), color: '#E51516', fontWeight: '500' },
});

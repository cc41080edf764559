import { useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { useShownCheck } from '@/ui/hooks/useRequestGate';
import { fs, rpx } from '@/ui/units';
import type { StillCurrent } from '@/utils/requestGate';
import { toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { pushRoute } from '@/utils/links/nav';
import { apiGet } from '@/utils/net';
import { asRecord } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import { useWrite } from '@/ui/navigation/useWrite';
import type { Asker } from '@/utils/navigationSource';

import { listRecords, useFeedPager } from './feedPager';
import { BRAND_RED, FeedCard, FeedScreen, feedStyles, GoodsBox } from './FeedKit';
import {
  courierTelUrl,
  expressLogMissing,
  kefuEntryPath,
  kefuNavShopId,
  logisticsActionKind,
  logisticsEventEmoji,
  logisticsGoodsName,
  logisticsStatusColor,
  LOGISTICS_MESSAGES_PATH,
  pickShipmentRefs,
  PLATFORM_KEFU_PATH,
  shipmentMetaText,
  validTraces,
  type Rec,
  type ShipmentRefs,
} from './logisticsRules';
import { counts, doOrderOp, perOrder, type OpLock } from './orderOps';
import { expressLogPath, otherActionText, textOf } from './orderRules';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

export const FIRST_SPINNER_MIN_MS = 300;

/**
 * Asks the shop server for the chat entry, then opens the shop's conversation about the order;
 * nothing once `isCurrent` fails (the feed was left).
 */
export async function gotoShopKefuWithOrder(
  refs: ShipmentRefs,
  isCurrent: StillCurrent,
  from: Asker,
): Promise<void> {
  const r = await apiGet(kefuEntryPath(refs));
  if (!isCurrent()) return;
  if (!r.ok && r.statusCode === 0) {
    toast('客服初始化失败，请稍后重试');
    return;
  }
  const d = asRecord(r.data);
  if (r.ok && d) {
    const goods = d.goods_id !== undefined && d.goods_id !== null ? d.goods_id : refs.goodsId;
    const goodsId = Number(counts(goods) ? goods : 0);
    pushRoute(
      'Kefu',
      {
        shopId: kefuNavShopId(d.ru_id, refs.shopId),
        shopName: counts(refs.shopName) ? String(refs.shopName) : '',
        goodsId: Number.isFinite(goodsId) ? goodsId : 0,
        ...(counts(refs.orderId) ? { autoSendOrderId: String(refs.orderId) } : {}),
      },
      from,
    );
    return;
  }
  const msg = asRecord(asRecord(r.body)?.errors)?.message;
  toast(counts(msg) ? String(msg) : '客服初始化失败');
}

export function NotifyLogisticsScreen() {
  const from = useAskingScreen();
  const list = useFeedPager<Rec>({
    path: LOGISTICS_MESSAGES_PATH,
    size: 5,
    records: (d) => listRecords(d) as Rec[],
  });
  const [lockOf] = useState(() => perOrder<OpLock>(() => ({ held: false })));
  const shown = useShownCheck();
  const write = useWrite();

  const reload = () => list.refresh();
  // an order confirmed or cancelled elsewhere (its detail opened from a card) changes its card
  useReloadOnChange(ROUTE_KINDS.NotifyLogistics, reload);

  const onAction = (record: Rec, action: unknown) => {
    if (!counts(action)) return;
    const refs = pickShipmentRefs(record, action);
    switch (logisticsActionKind(action)) {
      case 'expressLog': {
        const missing = expressLogMissing(refs);
        if (missing) toast(missing);
        else outerHref(expressLogPath(refs.invoiceNo, refs.orderId), 'app', from);
        return;
      }
      // the card's busy tap waits on these until the chat is open or the order confirmed
      case 'confirm':
        return doOrderOp('confirm', refs.orderId, lockOf(refs.orderId), reload, write, (id, at) =>
          pushRoute('OrderDetail', { id }, at),
        );
      case 'kefu':
        if (counts(refs.shopId)) return gotoShopKefuWithOrder(refs, shown, from);
        outerHref(PLATFORM_KEFU_PATH, 'app', from);
        return;
      case 'courier': {
        const tel = courierTelUrl(refs.phone);
        if (!tel) toast('暂无快递员电话');
        else Linking.openURL(tel).catch(() => {});
        return;
      }
      default:
        toast(otherActionText(action));
    }
  };

  const renderCard = (record: Rec) => {
    const actions = Array.isArray(record.actions) ? record.actions : [];
    const shipment = asRecord(record.shipment);
    const traces = validTraces(record.traces);
    return (
      <FeedCard
        timeText={record.time_text}
        icon={logisticsEventEmoji(record.event_type)}
        title={record.title}
        actions={actions.map((a, i) => ({
          label: textOf(asRecord(a)?.label),
          primary: i === 0,
          onPress: counts(a) ? () => onAction(record, a) : undefined,
        }))}
      >
        {counts(record.subtitle) ? (
          <Text style={feedStyles.subtitle}>{String(record.subtitle)}</Text>
        ) : null}
        {counts(record.shipment) || counts(record.goods) ? (
          <GoodsBox
            thumb={asRecord(record.goods)?.goods_thumb}
            name={logisticsGoodsName(record.goods)}
            meta={shipmentMetaText(record.shipment)}
            status={counts(shipment?.status_text) ? String(shipment?.status_text) : ''}
            statusColor={logisticsStatusColor(record.event_type)}
          />
        ) : null}
        {traces.length > 0 ? (
          <View style={styles.traces}>
            {traces.map((t, i) => (
              <View key={i} style={styles.trace}>
                <View style={styles.rail}>
                  <View style={[styles.dot, i === 0 ? styles.dotNow : null]} />
                  {i < traces.length - 1 ? <View style={styles.line} /> : null}
                </View>
                <View style={styles.traceText}>
                  <Text style={i === 0 ? styles.contextNow : styles.context}>{t.context}</Text>
                  <Text style={styles.traceTime}>{t.time}</Text>
                </View>
              </View>
            ))}
          </View>
        ) : null}
      </FeedCard>
    );
  };

  return (
    <FeedScreen
      title="物流助手"
      emptyText="暂无物流消息"
      testID="notify-logistics-list"
      list={list}
      renderCard={renderCard}
      onRefresh={reload}
      minSpinnerMs={FIRST_SPINNER_MIN_MS}
    />
  );
}

const styles = StyleSheet.create({
  traces: { marginTop: rpx(20) },
  trace: { flexDirection: 'row' },
  rail: { width: rpx(32), alignItems: 'center' },
  dot: {
    width: rpx(14),
    height: rpx(14),
    borderRadius: rpx(7),
    backgroundColor: '#C7C7CC',
    marginTop: rpx(10),
  },
  dotNow: { backgroundColor: BRAND_RED },
  line: { flex: 1, width: 1, backgroundColor: '#E5E5EA' },
  traceText: { flex: 1, paddingBottom: rpx(16) },
  context: { fontSize: fs(26), color: '#8E8E93' },
  contextNow: { fontSize: fs(26), color: '#1C1C1E', fontWeight: '500' },
  traceTime: { fontSize: fs(22), color: '#AEAEB2', marginTop: rpx(4) },
});

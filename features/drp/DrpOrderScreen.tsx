/*
 * Lists commission orders of one type under tabs whose labels come from the server. Each focus
 * posts for the labels first; on the first one their answer enables the pager, and on later ones
 * it refreshes the list. The active index gives the status in the pager's query. A row is drawn in
 * one of three ways by its log type, and goods rows lead to the order's detail page. All help
 * badges open the same popup.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { UniTopTabBar } from '@/ui/controls';
import { useLatest } from '@/ui/hooks/useLatest';
import { PagerFooterView, usePager } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { outerHref } from '@/utils/links';
import { apiGet, apiPost } from '@/utils/net';
import { text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  CommissionBox,
  CommissionItem,
  DRP_RED,
  DrpCommissionHelpPopup,
  GoodsThumb,
  HelpBadge,
} from './CommissionParts';
import { customTextOf, DRP_CUSTOM_TEXT_PATH } from './drpRules';
import {
  DRP_ORDER_TEXT_CODE,
  DRP_PAGE_SIZE,
  DRP_TEAM_TEXT as T,
  drpBreakdown,
  drpGoodsOf,
  drpOrderDetailHref,
  drpOrderStatusText,
  drpOrderTabs,
  drpOrderTabStatus,
  drpOrderType,
  drpOrderUrl,
  isCardLog,
  isGoodsLog,
  isOrderLog,
  type DrpCommissionLog,
} from './orderRules';
import { drpPage, drpPaging } from './drpPaging';
import { DrpListBody } from './DrpPagerParts';

// a failed page is told by a toast of its message too
const ORDER_PAGING = drpPaging<{ type: string; status: number }, DrpCommissionLog>(
  async ({ type, status }, page) =>
    drpPage(await apiGet(drpOrderUrl({ type, page, size: DRP_PAGE_SIZE, status })), {
      toastFailure: true,
    }),
);

type Props = NativeStackScreenProps<RootStackParamList, 'DrpOrder'>;

export function DrpOrderScreen({ route }: Props) {
  const from = useAskingScreen();
  // The route's parameter passes through drpOrderType first, so the query uses its result and not
  // the raw value.
  const type = drpOrderType(route.params?.type);
  const [tabs, setTabs] = useState<string[]>([]);
  const [active, setActive] = useState(0);
  // the list waits for the tab labels of the first focus
  const [ready, setReady] = useState(false);
  // A single flag for the whole list, as the popup takes nothing from the row whose badge was
  // tapped.
  const [help, setHelp] = useState(false);
  // The spread adds enabled to a new object and leaves the shared ORDER_PAGING as it is. While
  // ready is false the pager is held back, so no page is asked before the labels have been
  // answered.
  const list = usePager(
    { type, status: drpOrderTabStatus(active) },
    { ...ORDER_PAGING, enabled: ready },
  );
  const rows = list.rows as DrpCommissionLog[];
  const { refresh } = list;
  // Lets the focus effect read the current ready without depending on it. With ready among the
  // dependencies, the first setReady(true) would make a new callback, and the effect would run
  // again on a screen still in focus: a second post for the labels, then a needless refresh.
  const readyNow = useLatest(ready);

  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus. If the user leaves before the labels arrive, the answer is dropped
      // and ready stays as it was; a first visit cut short this way is simply begun again at the
      // next focus.
      let focused = true;
      void (async () => {
        const t = await apiPost(DRP_CUSTOM_TEXT_PATH, { code: DRP_ORDER_TEXT_CODE });
        if (!focused) return;
        // Failed labels do not hold the list back: drpOrderTabs gets null in their place, and the
        // steps below go on as after a good answer.
        setTabs(drpOrderTabs(t.ok ? customTextOf(t.data, DRP_ORDER_TEXT_CODE) : null));
        // the first labels start the list; every return asks page 1 of the tab shown again
        if (readyNow.current) void refresh();
        else setReady(true);
      })();
      return () => {
        focused = false;
      };
    }, [refresh, readyNow]),
  );

  // A tap on another tab changes the status in the query. On the active tab setActive would change
  // nothing, as React skips an equal state, so the refresh is asked for directly.
  const pickTab = (i: number) => (i === active ? void refresh() : setActive(i));

  const renderRow = ({ item, index }: { item: DrpCommissionLog; index: number }) => {
    // A goods log shows the order number, and its goods can be pressed and carry a breakdown. A
    // card log shows its goods with price and count, without a link. Any other type shows no goods
    // at all, only the buyer, time and total. The goods test comes first inside the map, so it
    // wins if both are true. orderLog merely adds the commission text to a goods line.
    const goodsLog = isGoodsLog(item.log_type);
    const cardLog = isCardLog(item.log_type);
    const orderLog = isOrderLog(item.log_type);
    return (
      <View style={styles.card} testID={`drp-order-${index}`}>
        <View style={styles.between}>
          <Text style={styles.text}>
            {T.labelBuyer}
            {text(item.buy_user_name)}
          </Text>
          <Text style={styles.red}>{drpOrderStatusText(item.status)}</Text>
        </View>
        <View style={styles.between}>
          {goodsLog ? (
            <Text style={styles.grey}>
              {T.labelOrder}
              <Text style={styles.text}>{text(item.order_sn)}</Text>
            </Text>
          ) : null}
          <Text style={styles.grey}>{text(item.add_time_format)}</Text>
        </View>
        {goodsLog || cardLog
          ? drpGoodsOf(item).map((g, gi) =>
              goodsLog ? (
                <View key={gi}>
                  <Pressable
                    style={styles.goods}
                    onPress={() => outerHref(drpOrderDetailHref(item.log_id), 'app', from)}
                    accessibilityRole="link"
                    testID={`drp-order-goods-${index}-${gi}`}
                  >
                    <GoodsThumb uri={g.goods_thumb} />
                    <View style={styles.flex}>
                      <Text numberOfLines={2} style={styles.text}>
                        {text(g.goods_name)}
                      </Text>
                      <Text style={styles.small}>
                        {orderLog ? `${T.disCommission}：${text(g.dis_commission)} ` : ''}
                        {`${T.levelRatio} (${text(g.drp_level_format)})：${text(g.level_per)}`}
                      </Text>
                    </View>
                  </Pressable>
                  <CommissionBox>
                    {drpBreakdown(item.log_type, g).map((c) => (
                      <CommissionItem key={c.label} label={c.label} value={c.value} />
                    ))}
                  </CommissionBox>
                </View>
              ) : (
                <View key={gi} style={styles.goods}>
                  <GoodsThumb uri={g.goods_thumb} />
                  <View style={styles.flex}>
                    <Text style={styles.text}>{text(g.goods_name)}</Text>
                    <Text style={styles.small}>
                      <Text style={styles.red}>{text(g.goods_price_format)}</Text>
                      {`  ×${text(g.goods_number)} `}
                      {`${T.disCommission} (${text(g.drp_level_format)}) ：`}
                      <Text style={styles.red}>{text(g.level_per)}</Text>
                    </Text>
                  </View>
                </View>
              ),
            )
          : null}
        <View style={[styles.between, styles.total]}>
          <View style={styles.row}>
            <Text style={styles.bold}>{T.commissionAll}</Text>
            <HelpBadge onPress={() => setHelp(true)} testID={`drp-order-help-${index}`} />
          </View>
          <Text style={styles.bold}>{text(item.money_format)}</Text>
        </View>
      </View>
    );
  };

  // The threshold counts in visible lengths of the list: with 800 points in view, 0.1 asks for
  // more once the end is within 80. The tab bar is drawn after the list and over it, hence the top
  // padding in content.
  return (
    <View style={styles.page} testID="drp-order">
      <FlatList
        data={rows}
        keyExtractor={(r, i) => `${text(r.log_id)}-${i}`}
        renderItem={renderRow}
        contentContainerStyle={styles.content}
        onEndReached={list.more}
        onEndReachedThreshold={0.1}
        ListEmptyComponent={<DrpListBody list={list} />}
        ListFooterComponent={<PagerFooterView footer={list.footer} onRetry={list.retry} />}
      />
      <View style={styles.bar}>
        <UniTopTabBar tabs={tabs} active={active} onPress={pickTab} labelPrefix="drp-order-tab" />
      </View>
      <DrpCommissionHelpPopup visible={help} onClose={() => setHelp(false)} />
    </View>
  );
}

/**
 * total is applied after between in the style array, so its marginBottom of 0 replaces the 12
 * there and the card's last line adds no space beyond the padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingTop: 48, paddingBottom: rpx(20) },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  card: { backgroundColor: '#fff', marginTop: rpx(20), padding: rpx(24) },
  between: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: rpx(12),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  goods: { flexDirection: 'row', marginTop: rpx(16) },
  flex: { flex: 1 },
  text: { fontSize: fs(28), color: '#333' },
  grey: { fontSize: fs(24), color: '#999' },
  small: { fontSize: fs(24), color: '#999', marginTop: rpx(12) },
  red: { fontSize: fs(26), color: DRP_RED },
  bold: { fontSize: fs(28), fontWeight: 'bold', color: '#333' },
  total: { marginTop: rpx(20), marginBottom: 0 },
});

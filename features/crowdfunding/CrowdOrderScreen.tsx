/*
 * Lists the user's crowdfunding orders by status tab and lets each be opened, paid or confirmed as
 * received. The pager owns the rows; payment and receipt do not edit a row but ask the pager to
 * refresh, so the status and buttons follow what the server returns. Payment runs through one
 * sheet shared by the whole list, opened with the order number of the tapped row. The tab bar at
 * the top and the tabbar at the bottom lie outside the list, which pads itself to clear them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { useWrite } from '@/ui/navigation/useWrite';
import { KveTabbar, KVE_TABBAR_HEIGHT } from '@/features/activity';
import { PaySheet, usePayOrderSheet } from '@/features/payment';
import { UniTopTabBar } from '@/ui/controls';
import { RatioImage } from '@/ui/html/RatioImage';
import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  CROWD_LIST_TEXT as T,
  CROWD_ORDER_TABS,
  CROWD_TABBAR_ITEMS,
  crowdOrderButtons,
  crowdOrderDetailHref,
  crowdOrderUrl,
} from './crowdListRules';
import type { CrowdRow } from './crowdPager';
import { CROWD_RED } from './CrowdProgress';
import { confirmCrowdReceipt } from './crowdOrderSteps';
import { useCrowdPager } from './useCrowdPager';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Props = NativeStackScreenProps<RootStackParamList, 'CrowdOrder'>;

export function CrowdOrderScreen({ navigation }: Props) {
  // Handed to outerHref with each link opened from a row tap; the receipt step supplies its own
  // value in its place.
  const from = useAskingScreen();
  // Index into CROWD_ORDER_TABS, and also the value that crowdOrderUrl receives to choose the
  // orders.
  const [tab, setTab] = useState(0);
  // a receipt the server took is said in front, or told to the screen in front once it is gone
  const write = useWrite();
  // The tab is passed in as plain state, so choosing another tab reaches the pager through the
  // next render.
  const list = useCrowdPager(tab, {
    pathOf: (page, t) => crowdOrderUrl(t, page),
    // Failures are announced as a toast here, in addition to the failure passed to the list's body
    // view.
    onFail: (m) => toast(m),
  });
  // a project backed, paid or received from its pages
  useReloadOnChange(ROUTE_KINDS.CrowdOrder, () => list.refresh());
  // The list object holds what the screen draws, while the pager under it gives the direct
  // controls: reset for a repeated tab tap and refresh after a payment or receipt.
  const { pager } = list;
  const insets = useSafeAreaInsets();
  // A single sheet state for all rows, kept at screen level so it outlives the row that opened it
  // when the list redraws. A completed payment refreshes the list, since the paid row may now
  // carry another status or belong under another tab.
  const pay = usePayOrderSheet({ toast: (t) => toast(t), onPaid: () => void pager.refresh() });

  // Setting the same index again would not re-render, so a tap on the current tab resets its list
  // by hand; another index goes through state.
  const pickTab = (i: number) => (i === tab ? pager.reset(i) : setTab(i));

  // Used by the order number, the picture, the text block and the view button, so all of them lead
  // to the same page.
  const openDetail = (row: CrowdRow) => outerHref(crowdOrderDetailHref(row.order_id), 'app', from);

  // Builds one order card. The index goes into the testIDs, while the actions use the row itself,
  // so they stay right when rows shift after a refresh.
  const renderRow = ({ item, index }: { item: CrowdRow; index: number }) => {
    // The rules decide from the row which of pay and receive are offered; the view button is drawn
    // regardless. The receipt step gets both a refresh and a way to open this order, so it can act
    // on the list or lead to the detail page.
    const b = crowdOrderButtons(item);
    return (
      <View style={styles.card} testID={`crowd-order-${index}`}>
        <View style={styles.head}>
          <Text style={styles.grey}>{T.orderStatus}</Text>
          <Text style={styles.red}>{text(item.orderstatus)}</Text>
        </View>
        <Pressable
          onPress={() => openDetail(item)}
          accessibilityRole="button"
          testID={`crowd-order-sn-${index}`}
        >
          <Text style={styles.line}>
            {T.labelOrder}
            {text(item.order_sn)}
          </Text>
        </Pressable>
        <Text style={[styles.line, styles.grey]}>
          {T.orderTime}：{text(item.add_time)}
        </Text>
        <View style={styles.project}>
          <Pressable
            style={styles.pic}
            onPress={() => openDetail(item)}
            accessibilityRole="button"
            accessibilityLabel="查看订单"
            testID={`crowd-order-img-${index}`}
          >
            {text(item.title_img) ? (
              <RatioImage
                uri={fixImageUrl(text(item.title_img))}
                mode="widthFix"
                size={rpx(160)}
                fallback={rpx(160)}
              />
            ) : null}
          </Pressable>
          <Pressable
            style={styles.info}
            onPress={() => openDetail(item)}
            accessibilityRole="button"
            testID={`crowd-order-more-${index}`}
          >
            <Text numberOfLines={2} style={styles.title}>
              {text(item.title)}
            </Text>
            <Text style={styles.line}>
              {T.supportMoney}
              {text(item.total_fee)}
              {T.yuan}
            </Text>
            <Text style={[styles.small, styles.grey]}>{text(item.content)}</Text>
          </Pressable>
        </View>
        <Text style={styles.total}>
          {T.totalFlow}：<Text style={styles.red}>{text(item.total_fee)}</Text>
        </Text>
        <View style={styles.buttons}>
          {b.pay ? (
            <Pressable
              style={[styles.btn, styles.btnRed]}
              onPress={() => pay.openPayForOrder(text(item.order_sn))}
              accessibilityRole="button"
              testID={`crowd-order-pay-${index}`}
            >
              <Text style={styles.red}>{T.payNow}</Text>
            </Pressable>
          ) : null}
          {b.receive ? (
            <Pressable
              style={styles.btn}
              onPress={() =>
                void confirmCrowdReceipt(
                  item.order_id,
                  () => void pager.refresh(),
                  write,
                  (at) => outerHref(crowdOrderDetailHref(item.order_id), 'app', at),
                )
              }
              accessibilityRole="button"
              testID={`crowd-order-receive-${index}`}
            >
              <Text>{T.received}</Text>
            </Pressable>
          ) : null}
          <Pressable
            style={styles.btn}
            onPress={() => openDetail(item)}
            accessibilityRole="button"
            testID={`crowd-order-view-${index}`}
          >
            <Text>{T.viewOrder}</Text>
          </Pressable>
        </View>
      </View>
    );
  };

  // Keys join the order id with the index, so they stay unique even if two pages return the same
  // order. The bottom padding adds the tabbar height and the safe-area inset to a small gap, so
  // the last card can scroll clear of the bar.
  return (
    <View style={styles.page} testID="crowd-order">
      <FlatList
        data={list.rows as CrowdRow[]}
        keyExtractor={(r, i) => `${text(r.order_id)}-${i}`}
        renderItem={renderRow}
        contentContainerStyle={{
          paddingTop: 48,
          paddingBottom: rpx(20) + KVE_TABBAR_HEIGHT + insets.bottom,
        }}
        ListEmptyComponent={
          <View style={list.body === 'loading' ? { marginTop: 80 } : null}>
            <PagerBodyView body={list.body} failure={list.failure} onRetry={list.retry} />
          </View>
        }
        ListFooterComponent={
          <PagerFooterView footer={list.footer} onRetry={list.retry} brand={false} />
        }
        onEndReached={list.more}
        onEndReachedThreshold={0.2}
      />
      <View style={styles.top}>
        <UniTopTabBar
          tabs={CROWD_ORDER_TABS}
          active={tab}
          onPress={pickTab}
          labelPrefix="crowd-order-tab"
        />
      </View>
      <KveTabbar items={CROWD_TABBAR_ITEMS} current={CROWD_TABBAR_ITEMS[1].route} />
      <PaySheet
        {...pay.sheetProps}
        onViewOrder={() => {
          // This handler is written after the spread sheetProps and so replaces the one inside
          // them. Calling the original first keeps the sheet's own handling of the button, which
          // would otherwise be lost.
          pay.sheetProps.onViewOrder();
          // Replaces this screen instead of pushing on top of it, so going back from the order
          // list does not return here.
          navigation.replace('OrderList', undefined);
        }}
        pwdVisible={pay.pwdVisible}
        onPwdConfirm={pay.onPwdConfirm}
        onPwdClose={pay.closePwd}
      />
    </View>
  );
}

/**
 * The tab bar is positioned absolutely and takes no space in the layout, which is why the list has
 * a fixed top padding of its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  top: { position: 'absolute', left: 0, right: 0, top: 0 },
  card: {
    backgroundColor: '#fff',
    marginTop: rpx(20),
    marginHorizontal: rpx(20),
    borderRadius: rpx(12),
    padding: rpx(24),
    gap: rpx(12),
  },
  head: { flexDirection: 'row', justifyContent: 'space-between' },
  line: { fontSize: fs(26), color: '#333' },
  grey: { color: '#999', fontSize: fs(26) },
  red: { color: CROWD_RED, fontSize: fs(26) },
  small: { fontSize: fs(24) },
  project: { flexDirection: 'row', gap: rpx(20) },
  pic: { width: rpx(160), height: rpx(160), overflow: 'hidden', backgroundColor: '#f5f5f5' },
  info: { flex: 1, gap: rpx(8) },
  title: { fontSize: fs(28), color: '#333' },
  total: { alignSelf: 'flex-end', fontSize: fs(26), color: '#333' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: rpx(16) },
  btn: {
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: rpx(30),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(8),
  },
  btnRed: { borderColor: CROWD_RED },
});

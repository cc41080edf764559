/*
 * Shows the buyer's coupons under tabs, one paged list at a time. The selected tab's index is the
 * pager's query and also decides how a ticket looks, so one list and one row renderer serve all
 * the tabs. The pager supplies the rows, the footer and what stands in for an empty list. Its
 * first page is asked again on a pull, on a tap of the tab already selected, and on return after
 * coupons changed elsewhere. A coupon still to use leads to a search for its goods.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { CouponTicket } from '@/ui/coupon';
import { useReloadOnChange } from '@/ui/hooks';
import { CurrencyPrice } from '@/ui/price';
import { PagerBodyView, PagerFooterView, usePager } from '@/ui/paging';
import { REFRESH_PROPS } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { pushRoute } from '@/utils/links/nav';
import { text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  couponDisplayMoney,
  couponName,
  type CouponRow,
  couponsEnd,
  fetchCoupons,
  MY_COUPON_TABS,
  PAGE_SIZE,
} from './myCouponRules';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

export type MyCouponScreenProps = NativeStackScreenProps<RootStackParamList, 'MyCoupon'>;

/**
 * Colours the tickets still to use, the selected tab and the use button; tickets in the other tabs
 * take the grey below.
 */
const RED = '#F20E28';
const GREY = '#999999';

/** The buyer's coupons: to use, used and expired. */
export function MyCouponScreen({ navigation }: MyCouponScreenProps) {
  // Handed to `pushRoute` with the coupon search, as the screen that asked for it.
  const from = useAskingScreen();
  const { width } = useWindowDimensions();
  // An index into `MY_COUPON_TABS` that is also the `type` sent to the server, so the order of the
  // tabs must follow the server's numbering.
  const [tab, setTab] = useState(0);
  // Kept apart from the pager's own state, so the pull spinner does not turn for a first load or a
  // further page.
  const [refreshing, setRefreshing] = useState(false);
  // A new `tab` is a new query: its list starts at page 1, and a late reply for the tab just left
  // is dropped.
  const list = usePager(tab, { size: PAGE_SIZE, fetch: fetchCoupons, end: couponsEnd });
  // a coupon claimed or spent on another screen moves between the tabs
  useReloadOnChange(ROUTE_KINDS.MyCoupon, () => list.refresh());

  // A refresh that fails leaves the rows and the page number as they were, so scrolling goes on
  // from there: after page 2 it asks for page 3.
  const onRefresh = async () => {
    setRefreshing(true);
    await list.refresh();
    setRefreshing(false);
  };

  // Tab 0 holds the coupons still to use; the rest are drawn in grey.
  const gray = tab !== 0;
  // `rpx(40)` is the list's side padding of `rpx(20)` taken twice, and `rpx(216)` is left for the
  // rest of the ticket. Change the padding in the styles and this must change too, or the ticket
  // no longer fits the row.
  const leftW = width - rpx(40) - rpx(216);
  const footer = <PagerFooterView footer={list.footer} onRetry={list.retry} />;

  // Optional parts are left out when their field is empty, so tickets differ in height. Type 5
  // shows a fixed label instead of an amount. The "满…元" chip depends on `cou_type_name` although
  // it prints `cou_man`. The right side is a button in tab 0 and the tab's closing word elsewhere.
  const renderItem = ({ item }: { item: CouponRow }) => {
    const tone = gray ? GREY : RED;
    // Text, since it goes into the test ids and into the search's `couId`: a `cou_id` of 7 is
    // passed on as '7'.
    const id = text(item.cou_id);
    // The date line is dropped only when both ends are empty.
    const times = [text(item.begintime), text(item.endtime)];
    return (
      <CouponTicket
        leftW={leftW}
        gray={gray}
        style={styles.ticket}
        left={
          <View style={styles.left} testID={`my-coupon-${id}`}>
            <View style={styles.line}>
              {Number(item.cou_type) === 5 ? (
                <Text style={[styles.free, { color: tone }]}>包邮券</Text>
              ) : (
                <CurrencyPrice price={couponDisplayMoney(item)} size={fs(48)} color={tone} />
              )}
              {text(item.cou_type_name) ? (
                <Text style={[styles.chip, { color: tone, borderColor: tone }]}>
                  {`满${text(item.cou_man)}元`}
                </Text>
              ) : null}
            </View>
            {Number(item.is_black_card) === 1 ? <Text style={styles.black}>黑卡专享</Text> : null}
            {couponName(item) ? (
              <Text style={[styles.name, gray ? styles.grey : null]} numberOfLines={1}>
                {couponName(item)}
              </Text>
            ) : null}
            {text(item.store_name) ? (
              <Text style={[styles.store, gray ? styles.grey : null]} numberOfLines={1}>
                {text(item.store_name)}
              </Text>
            ) : null}
            {times.some(Boolean) ? (
              <Text style={[styles.time, gray ? styles.grey : null]}>
                {`${times[0]}至${times[1]}`}
              </Text>
            ) : null}
          </View>
        }
        right={
          tab === 0 ? (
            <Pressable
              style={styles.use}
              // a new search for the coupon's goods, over whatever search led here
              onPress={() => pushRoute('Search', { couId: id }, from)}
              accessibilityRole="button"
              testID={`my-coupon-use-${id}`}
            >
              <Text style={styles.useText}>立即</Text>
              <Text style={styles.useText}>使用</Text>
            </Pressable>
          ) : (
            <Text style={styles.done}>{MY_COUPON_TABS[tab].done}</Text>
          )
        }
      />
    );
  };

  // Tapping the selected tab resets the pager directly, because setting the same index again would
  // change no state and load nothing. Row keys end in the position, so rows that share an id, or
  // have none, still get distinct keys. The loading, failed and empty views sit in the list's
  // empty slot, so they never cover rows already shown; with rows present, a failed further page
  // is retried from the footer.
  return (
    <View style={styles.root} testID="my-coupon-screen">
      <View accessibilityRole="tablist" style={styles.tabs}>
        {MY_COUPON_TABS.map((t, i) => (
          <Pressable
            key={t.label}
            style={styles.tab}
            onPress={() => (i === tab ? list.pager.reset(i) : setTab(i))}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === i }}
          >
            <Text style={[styles.tabText, tab === i ? styles.tabOn : null]}>{t.label}</Text>
            {tab === i ? <View style={styles.underline} /> : null}
          </Pressable>
        ))}
      </View>
      <FlatList
        testID="my-coupon-list"
        data={list.rows}
        keyExtractor={(item, i) => `${text(item.uc_id) || text(item.cou_id)}-${i}`}
        renderItem={renderItem}
        onEndReached={list.more}
        onEndReachedThreshold={0.1}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <PagerBodyView body={list.body} failure={list.failure} onRetry={list.retry} />
        }
        ListFooterComponent={footer}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            tintColor={REFRESH_PROPS.tintColor}
            colors={[...REFRESH_PROPS.colors]}
          />
        }
      />
    </View>
  );
}

/**
 * `grey` is placed after the base text style wherever both apply, so its colour wins. The
 * underline is positioned absolutely, so selecting a tab does not shift its label. `overflow:
 * 'hidden'` on `black` clips the background to the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  tabs: {
    height: 48,
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: fs(28), color: '#333333' },
  tabOn: { color: RED },
  underline: {
    position: 'absolute',
    bottom: 0,
    width: rpx(60),
    height: 2,
    backgroundColor: RED,
  },
  list: { paddingHorizontal: rpx(20), paddingTop: rpx(20) },
  ticket: { marginBottom: rpx(20) },
  left: { paddingHorizontal: rpx(24), paddingVertical: rpx(20) },
  line: { flexDirection: 'row', alignItems: 'center' },
  free: { fontSize: fs(40), fontWeight: 'bold' },
  chip: {
    marginLeft: rpx(12),
    paddingHorizontal: rpx(8),
    fontSize: fs(20),
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: rpx(6),
  },
  black: {
    alignSelf: 'flex-start',
    marginTop: rpx(8),
    paddingHorizontal: rpx(10),
    borderRadius: rpx(6),
    overflow: 'hidden',
    backgroundColor: '#333333',
    color: '#F5D9A8',
    fontSize: fs(20),
  },
  name: { marginTop: rpx(8), fontSize: fs(28), color: '#333333' },
  store: { marginTop: rpx(4), fontSize: fs(22), color: '#666666' },
  time: { marginTop: rpx(8), fontSize: fs(20), color: '#999999' },
  grey: { color: GREY },
  use: {
    alignSelf: 'center',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(10),
    borderRadius: rpx(30),
    backgroundColor: RED,
    alignItems: 'center',
  },
  useText: { color: '#FFFFFF', fontSize: fs(24) },
  done: { alignSelf: 'center', color: GREY, fontSize: fs(26) },
});

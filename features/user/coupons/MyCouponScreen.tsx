import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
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
import { CurrencyPrice } from '@/ui/price';
import { ListLoadFooter, NotContent, PageLoading, REFRESH_PROPS } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { pushRoute } from '@/utils/links/nav';
import { text } from '@/utils/values';

import {
  couponDisplayMoney,
  couponName,
  type CouponRow,
  fetchCoupons,
  hasMore,
  mergeCoupons,
  MY_COUPON_TABS,
} from './myCouponRules';

export type MyCouponScreenProps = NativeStackScreenProps<RootStackParamList, 'MyCoupon'>;

const RED = '#F20E28';
const GREY = '#999999';

/** The buyer's coupons: to use, used and expired. */
export function MyCouponScreen({ navigation }: MyCouponScreenProps) {
  const { width } = useWindowDimensions();
  const [tab, setTab] = useState(0);
  const [list, setList] = useState<CouponRow[]>([]);
  const [nextBusy, setNextBusy] = useState(false);
  const [firstLoad, setFirstLoad] = useState(true);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // the paging record drives the loads; its page is mirrored for the footer
  const [shownPage, setShownPage] = useState(1);
  const paging = useRef({ page: 1, len: 0, loading: false });
  const tabNow = useRef(0);
  const listNow = useRef<CouponRow[]>([]);

  const load = useCallback(async (page?: number): Promise<boolean> => {
    const p = paging.current;
    if (page !== undefined) p.page = page;
    setShownPage(p.page);
    p.loading = true;
    const askTab = tabNow.current;
    const askPage = p.page;
    const rows = await fetchCoupons(askPage, askTab);
    p.loading = false;
    setNextBusy(false);
    if (tabNow.current !== askTab) return true;
    if (askPage === 1) {
      setFirstLoad(false);
      setFailed(!rows);
    }
    if (!rows) return false;
    const next = mergeCoupons(listNow.current, askPage, rows);
    listNow.current = next;
    p.len = next.length;
    setList(next);
    return true;
  }, []);

  useEffect(() => {
    void Promise.resolve().then(() => load(1));
  }, [load]);

  const pickTab = (t: number) => {
    tabNow.current = t;
    setTab(t);
    listNow.current = [];
    setList([]);
    setFirstLoad(true);
    void load(1);
  };

  const onEnd = () => {
    const p = paging.current;
    if (p.loading || !hasMore(p.page, p.len)) return;
    p.page += 1;
    setNextBusy(true);
    void load();
  };

  const onRefresh = async () => {
    setRefreshing(true);
    const kept = paging.current.page;
    if (!(await load(1))) {
      paging.current.page = kept;
      setShownPage(kept);
    }
    setRefreshing(false);
  };

  const gray = tab !== 0;
  const leftW = width - rpx(40) - rpx(216);
  const footer =
    list.length === 0 ? null : (
      <ListLoadFooter
        status={nextBusy ? 'loading' : hasMore(shownPage, list.length) ? 'more' : 'noMore'}
      />
    );

  const renderItem = ({ item }: { item: CouponRow }) => {
    const tone = gray ? GREY : RED;
    const id = text(item.cou_id);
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
              onPress={() => pushRoute('Search', { couId: id })}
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

  return (
    <View style={styles.root} testID="my-coupon-screen">
      <View accessibilityRole="tablist" style={styles.tabs}>
        {MY_COUPON_TABS.map((t, i) => (
          <Pressable
            key={t.label}
            style={styles.tab}
            onPress={() => pickTab(i)}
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
        data={list}
        keyExtractor={(item, i) => `${text(item.uc_id) || text(item.cou_id)}-${i}`}
        renderItem={renderItem}
        onEndReached={onEnd}
        onEndReachedThreshold={0.1}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          firstLoad ? (
            <PageLoading fill={false} />
          ) : (
            <NotContent failed={failed} onRetry={() => void load(1)} />
          )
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

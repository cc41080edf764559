/*
 * Shows red packets in three tabs that share one pager keyed by the index of the selected tab.
 * Changing the tab changes the key, and the pager supplies the rows, the loading or failure body
 * and the footer, while the list asks it for more on nearing its end. Rows stay untyped records
 * whose fields are read through text at the moment they are drawn. The redeem bar floats over the
 * list, so the list's bottom padding has to stay larger than the bar.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { canLoadNextPage } from '@/features/catalogue';
import { useAndroidNavPad } from '@/ui/AndroidNavInset';
import { useReloadOnChange } from '@/ui/hooks';
import { apiPage, PagerBodyView, PagerFooterView, usePager, type PageLanded } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { outerHref } from '@/utils/links';
import { apiGet } from '@/utils/net';
import { asRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { WALLET_PICTURES } from './walletPictures';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Props = NativeStackScreenProps<RootStackParamList, 'BonusList'>;
type Rec = Record<string, unknown>;

/**
 * The order matters, because the index does more than pick a label. It is the type sent to the
 * server, and it decides what a row shows on the right: 0 gives the use button, 1 the used stamp,
 * and 2 the expired stamp.
 */
const TABS = ['未使用', '已使用', '已过期'];
/**
 * Goes into the request, the pager and the end test alike. If they differed, a full page could be
 * taken for a short one and the list would stop early.
 */
const SIZE = 10;

/** The list goes on while every page so far came back full. */
const bonusEnd = (l: PageLanded<Rec>) => !canLoadNextPage(l.page, SIZE, l.list.length);

/**
 * Loads one page of one tab. Data that is not an array counts as an empty page. An entry that is
 * not a record becomes an empty object instead of being dropped, so the length still matches what
 * the server sent, and bonusEnd relies on that length to decide whether more pages follow.
 */
async function fetchBonusPage(type: number, page: number) {
  // For the used tab's second page this asks for page=2&size=10&type=1.
  return apiPage(await apiGet(`/api/bonus/bonus?page=${page}&size=${SIZE}&type=${type}`), (d) =>
    Array.isArray(d) ? d.map((x) => asRecord(x) ?? {}) : [],
  );
}

/** The buyer's red packets by state, page by page, with the redeem form at the bottom. */
export function BonusListScreen({ navigation }: Props) {
  const from = useAskingScreen();
  const [tab, setTab] = useState(0);
  const list = usePager(tab, { size: SIZE, end: bonusEnd, fetch: fetchBonusPage });
  // a red packet added or spent elsewhere
  useReloadOnChange(ROUTE_KINDS.BonusList, () => list.refresh());
  // Added to both the list's bottom padding and the bar's, so the two grow together and the last
  // row stays clear of the bar.
  const navPad = useAndroidNavPad();

  // Pressing the tab already open reloads it. Setting the same index again would change no state
  // and so load nothing, which is why the pager is reset directly. For another tab it is enough to
  // change the index, since the pager is keyed by it.
  const pickTab = (t: number) => (t === tab ? list.pager.reset(t) : setTab(t));

  // The row key joins the index to the packet number, so rows with a missing or repeated number
  // still get distinct keys. The empty component covers loading, failure and a truly empty tab,
  // with the pager's body value telling them apart. Only the loading case gets the extra top
  // margin.
  return (
    <View style={styles.page}>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            testID={`bonus-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === tab }}
            style={[styles.tab, i === tab && styles.tabOn]}
            onPress={() => pickTab(i)}
          >
            <Text style={[styles.tabText, i === tab && styles.tabTextOn]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <FlatList
        testID="bonus-list"
        data={list.rows as Rec[]}
        keyExtractor={(r, i) => `${i}-${text(r.bonus_sn)}`}
        onEndReachedThreshold={0.1}
        onEndReached={list.more}
        contentContainerStyle={{ paddingBottom: rpx(140) + navPad }}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <View style={styles.top}>
              <Text style={styles.money}>¥{text(item.type_money)}</Text>
              <View style={styles.mid}>
                <Text style={styles.name}>{text(item.type_name)}</Text>
                <Text style={styles.sub}>满{text(item.min_goods_amount)}元可以使用</Text>
                <Text style={styles.sub}>{text(item.shop_name)}</Text>
              </View>
              {tab === 0 ? (
                <Pressable
                  testID={`bonus-use-${text(item.bonus_sn)}`}
                  accessibilityRole="button"
                  style={styles.use}
                  onPress={() => navigation.navigate('Tabs', { screen: 'Home' })}
                >
                  <Text style={styles.useText}>去使用</Text>
                </Pressable>
              ) : (
                <Image
                  source={{
                    uri: tab === 1 ? WALLET_PICTURES.bonusUsed : WALLET_PICTURES.bonusExpired,
                  }}
                  style={styles.stamp}
                />
              )}
            </View>
            <Text style={styles.validity}>
              使用期限：{text(item.use_start_date)} 至 {text(item.use_end_date)}
            </Text>
          </View>
        )}
        ListEmptyComponent={
          <View style={list.body === 'loading' ? styles.loading : null}>
            <PagerBodyView body={list.body} failure={list.failure} onRetry={list.retry} />
          </View>
        }
        ListFooterComponent={<PagerFooterView footer={list.footer} onRetry={list.retry} />}
      />
      <View style={[styles.bar, { paddingBottom: rpx(20) + navPad }]}>
        <Pressable
          testID="bonus-add"
          accessibilityRole="button"
          style={styles.add}
          onPress={() => outerHref('/pagesB/bonus/addBonus/addBonus', 'app', from)}
        >
          <Text style={styles.addText}>兑换红包</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Without the navigation inset, the bar is 20 + 88 + 20 = 128 rpx high: its top padding, the
 * button and its bottom padding. The list reserves 140 rpx, which leaves about 12 between the last
 * row and the bar. Raise that reserve if the button or the paddings grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F7' },
  tabs: { flexDirection: 'row', backgroundColor: '#fff' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: rpx(24) },
  tabOn: { borderBottomWidth: 2, borderBottomColor: '#f92028' },
  tabText: { fontSize: fs(28), color: '#333' },
  tabTextOn: { color: '#f92028' },
  loading: { marginTop: 80 },
  row: {
    backgroundColor: '#fff',
    margin: rpx(24),
    marginBottom: 0,
    borderRadius: rpx(16),
    padding: rpx(24),
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  money: { fontSize: fs(48), fontWeight: '700', color: '#f92028', minWidth: rpx(160) },
  mid: { flex: 1, marginLeft: rpx(16) },
  name: { fontSize: fs(28), fontWeight: '700', color: '#222' },
  sub: { fontSize: fs(22), color: '#999', marginTop: rpx(4) },
  use: {
    borderRadius: rpx(28),
    backgroundColor: '#f92028',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(10),
  },
  useText: { color: '#fff', fontSize: fs(24) },
  stamp: { width: rpx(120), height: rpx(120) },
  validity: {
    marginTop: rpx(16),
    paddingTop: rpx(12),
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderTopColor: '#ddd',
    fontSize: fs(22),
    color: '#999',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    paddingTop: rpx(20),
    paddingHorizontal: rpx(30),
  },
  add: {
    height: rpx(88),
    borderRadius: rpx(44),
    backgroundColor: '#f92028',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: '#fff', fontSize: fs(30) },
});

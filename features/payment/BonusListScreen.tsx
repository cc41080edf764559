import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { canLoadNextPage } from '@/features/catalogue/shopGoodsRules';
import { useAndroidNavPad } from '@/ui/AndroidNavInset';
import { ListLoadFooter, NotContent, PageLoading, footerStatus } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { outerHref } from '@/utils/links';
import { apiGet } from '@/utils/net';
import { asRecord, text } from '@/utils/values';

import { WALLET_PICTURES } from './walletPictures';

type Props = NativeStackScreenProps<RootStackParamList, 'BonusList'>;
type Rec = Record<string, unknown>;

const TABS = ['未使用', '已使用', '已过期'];
const SIZE = 10;

/** The buyer's red packets by state, page by page, with the redeem form at the bottom. */
export function BonusListScreen({ navigation }: Props) {
  const [tab, setTab] = useState(0);
  const [rows, setRows] = useState<Rec[]>([]);
  const [answered, setAnswered] = useState(false);
  const [loading, setLoading] = useState(false);
  const [page, setPage] = useState(1);
  const [failed, setFailed] = useState(false);
  const box = useRef({ page: 1, seq: 0, inFlight: false, rows: [] as Rec[], type: 0 });
  const alive = useRef(true);
  const navPad = useAndroidNavPad();

  const load = async (page: number) => {
    const b = box.current;
    if (page === 1) b.seq += 1;
    const seq = b.seq;
    b.inFlight = true;
    setLoading(true);
    const r = await apiGet(`/api/bonus/bonus?page=${page}&size=${SIZE}&type=${b.type}`);
    // A newer first page retired this request; it owns the flags now.
    if (seq !== b.seq || !alive.current) return;
    b.inFlight = false;
    setLoading(false);
    setAnswered(true);
    if (page === 1) setFailed(!r.ok);
    const got = r.ok && Array.isArray(r.data) ? r.data.map((x) => asRecord(x) ?? {}) : [];
    b.page = page;
    setPage(page);
    b.rows = page === 1 ? got : [...b.rows, ...got];
    setRows(b.rows);
  };

  useEffect(() => {
    alive.current = true;
    // Loads once per mount, on the next turn; tabs reload themselves.
    void Promise.resolve().then(() => load(1));
    return () => {
      alive.current = false;
    };
  }, []);

  const pickTab = (t: number) => {
    const b = box.current;
    b.type = t;
    b.rows = [];
    setTab(t);
    setRows([]);
    setAnswered(false);
    void load(1);
  };

  const onEnd = () => {
    const b = box.current;
    if (!b.inFlight && canLoadNextPage(b.page, SIZE, b.rows.length)) void load(b.page + 1);
  };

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
        data={rows}
        keyExtractor={(r, i) => `${i}-${text(r.bonus_sn)}`}
        onEndReachedThreshold={0.1}
        onEndReached={onEnd}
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
          answered ? (
            <NotContent failed={failed} onRetry={() => void load(1)} />
          ) : (
            <PageLoading fill={false} style={styles.loading} />
          )
        }
        ListFooterComponent={
          rows.length > 0 ? (
            <ListLoadFooter
              status={footerStatus(loading, canLoadNextPage(page, SIZE, rows.length))}
            />
          ) : null
        }
      />
      <View style={[styles.bar, { paddingBottom: rpx(20) + navPad }]}>
        <Pressable
          testID="bonus-add"
          accessibilityRole="button"
          style={styles.add}
          onPress={() => outerHref('/pagesB/bonus/addBonus/addBonus', 'app')}
        >
          <Text style={styles.addText}>兑换红包</Text>
        </Pressable>
      </View>
    </View>
  );
}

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

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { askLogin } from '@/features/accounts';
import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods/detailCache';
import { RatioImage } from '@/ui/html';
import { useReachBottom } from '@/ui/hooks';
import { CurrencyPrice } from '@/ui/price';
import { FirstLoadState, ListLoadFooter, NotContent, useFirstLoad } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, apiPost } from '@/utils/net';
import { isLogin } from '@/utils/session';
import { text } from '@/utils/values';

import {
  ADD_PACKAGE_PATH,
  addPackageBody,
  addPackageOutcome,
  hasSaving,
  mergePackages,
  PACKAGE_PAGE_SIZE,
  packageBuyStep,
  packageGoods,
  packageListFrom,
  packageListPath,
  packageShouldLoadMore,
  PKG_TXT,
  savingText,
  type PackageRow,
} from './packageRules';

type Props = NativeStackScreenProps<RootStackParamList, 'Package'>;

const RED = '#f92028';

export function PackageScreen({ navigation }: Props) {
  const [rows, setRows] = useState<PackageRow[]>([]);
  const [loadingMore, setLoadingMore] = useState(false);
  const [page, setPage] = useState(1);
  // Read by the paging and the merge before the next draw.
  const mirror = useRef<{ rows: PackageRow[]; page: number; busy: boolean; adding: boolean }>({
    rows: [],
    page: 1,
    busy: false,
    adding: false,
  });
  const alive = useRef(true);
  const first = useFirstLoad();
  const { attempt, fail } = first;
  const [loaded, setLoaded] = useState(false);

  const load = useCallback(
    async (p: number) => {
      const m = mirror.current;
      m.busy = true;
      const r = await apiGet(packageListPath(p, PACKAGE_PAGE_SIZE));
      if (!alive.current) return;
      m.busy = false;
      setLoadingMore(false);
      if (p === 1 && !r.ok) return fail(r.body);
      m.rows = mergePackages(m.rows, packageListFrom(r.body), p);
      setRows(m.rows);
      setLoaded(true);
    },
    [fail],
  );

  useEffect(() => {
    alive.current = true;
    void load(1);
    return () => {
      alive.current = false;
    };
  }, [load, attempt]);

  const onEnd = useReachBottom(() => {
    const m = mirror.current;
    if (m.busy || !packageShouldLoadMore(m.page, PACKAGE_PAGE_SIZE, m.rows.length)) return;
    m.page += 1;
    setPage(m.page);
    setLoadingMore(true);
    void load(m.page);
  });

  const buy = async (id: unknown) => {
    if (!isLogin()) {
      void askLogin();
      return;
    }
    // One add at a time: a second tap while one runs would add the package twice.
    const m = mirror.current;
    if (m.adding) return;
    m.adding = true;
    try {
      const r = await apiPost(ADD_PACKAGE_PATH, addPackageBody(id));
      if (!alive.current) return;
      const step = packageBuyStep(
        addPackageOutcome(r.ok ? { ok: true, data: r.data } : { ok: false, message: r.message }),
      );
      if (step.kind === 'toast') toast(step.msg);
      else if (step.kind === 'cart') {
        toast(step.msg, undefined, 'success');
        navigation.navigate('Tabs', { screen: 'Cart' });
      } else navigation.navigate('Checkout', { recType: step.recType });
    } finally {
      m.adding = false;
    }
  };

  const more = packageShouldLoadMore(page, PACKAGE_PAGE_SIZE, rows.length);
  return (
    <ScrollView style={styles.page} scrollEventThrottle={16} onScroll={onEnd} testID="pkg-scroll">
      {rows.map((pkg, i) => (
        <PackageCard
          key={`${text(pkg.act_id)}-${i}`}
          pkg={pkg}
          onBuy={() => void buy(pkg.act_id)}
          onGoods={(id) => {
            if (Number(id) > 0) pushRoute('GoodsDetail', { id: Number(id) });
          }}
        />
      ))}
      {rows.length > 0 ? (
        <ListLoadFooter status={loadingMore ? 'loading' : more ? 'more' : 'noMore'} />
      ) : loaded ? (
        <NotContent />
      ) : (
        <FirstLoadState failed={first.failed} onRetry={first.retry} />
      )}
    </ScrollView>
  );
}

function PackageCard({
  pkg,
  onBuy,
  onGoods,
}: {
  pkg: PackageRow;
  onBuy: () => void;
  onGoods: (id: unknown) => void;
}) {
  const goods = packageGoods(pkg);
  return (
    <View style={styles.card}>
      {goods.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {goods.map((g, i) => {
            const thumb = text(g.goods_thumb);
            const card = {
              goods_id: g.goods_id,
              goods_name: g.goods_name,
              list_thumb: thumb ? fixImageUrl(thumb) : '',
            };
            return (
              <Pressable
                key={`${text(g.goods_id)}-${i}`}
                testID={`pkg-goods-${text(g.goods_id)}`}
                accessibilityRole="button"
                style={[styles.goods, i > 0 && styles.overlap]}
                onPressIn={() => prefetchGoodsDetail(card)}
                onPress={() => {
                  rememberGoodsDetailCard(card);
                  onGoods(g.goods_id);
                }}
              >
                {thumb ? (
                  <RatioImage
                    uri={fixImageUrl(thumb)}
                    mode="widthFix"
                    size={rpx(160)}
                    fallback={rpx(160)}
                  />
                ) : null}
                <Text numberOfLines={2} style={styles.goodsName}>
                  {text(g.goods_name)}
                </Text>
                <Text style={styles.grey}>{`×${text(g.goods_number)}`}</Text>
                <CurrencyPrice price={text(g.rank_price)} size={14} />
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
      <Text style={styles.name}>
        {text(pkg.act_name)} (
        <Text style={styles.red}>
          {text(pkg.package_number)}
          {PKG_TXT.jian}
        </Text>
        )
      </Text>
      <Text style={[styles.grey, styles.struck]}>
        {PKG_TXT.original}
        {text(pkg.subtotal_formatted)}
      </Text>
      <Text style={styles.line}>
        {PKG_TXT.packagePrice}
        <Text style={styles.red}>{text(pkg.package_price_formatted)}</Text>
        {hasSaving(pkg) ? `(${PKG_TXT.discount}${savingText(pkg.saving)})` : ''}
      </Text>
      <View style={styles.divider} />
      <Text style={styles.grey}>
        {PKG_TXT.startEnd}
        {text(pkg.end_time)}
      </Text>
      <Text style={styles.grey}>
        {PKG_TXT.brief}
        {text(pkg.act_desc)}
      </Text>
      <Pressable
        accessibilityRole="button"
        testID={`pkg-buy-${text(pkg.act_id)}`}
        style={styles.buy}
        onPress={onBuy}
      >
        <Text style={styles.buyText}>{PKG_TXT.buy}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  card: {
    backgroundColor: '#fff',
    marginHorizontal: rpx(20),
    marginTop: rpx(20),
    borderRadius: rpx(16),
    padding: rpx(24),
  },
  goods: {
    width: rpx(180),
    padding: rpx(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#eee',
    backgroundColor: '#fff',
  },
  overlap: { marginLeft: -1 },
  goodsName: { fontSize: fs(24), color: '#333', marginTop: rpx(8), height: fs(24) * 2.8 },
  name: { fontSize: fs(30), color: '#222', fontWeight: '600', marginTop: rpx(20) },
  red: { color: RED },
  grey: { fontSize: fs(24), color: '#999', marginTop: rpx(8) },
  struck: { textDecorationLine: 'line-through' },
  line: { fontSize: fs(28), color: '#333', marginTop: rpx(8) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#eee', marginVertical: rpx(16) },
  buy: {
    marginTop: rpx(24),
    height: rpx(76),
    borderRadius: rpx(38),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: { color: '#fff', fontSize: fs(28) },
});

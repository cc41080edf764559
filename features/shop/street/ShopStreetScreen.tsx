import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { askLogin } from '@/features/accounts';
import { RegionSheet } from '@/features/regions';
import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods-cards';
import { isReviewVersion } from '@/features/home';
import { TextField } from '@/ui/controls';
import { DECORATIVE } from '@/ui/a11y';
import { BACK_TOP_FADE, BACK_TOP_SHOW_OFFSET, BackToTopButton } from '@/ui/hooks';
import { IconFont } from '@/ui/icons';
import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import { NotContent } from '@/ui/states';
import { useWrite } from '@/ui/navigation/useWrite';
import { fs, rpx } from '@/ui/units';
import { APP_VERSION, fixImageUrl } from '@/utils/env';

import { fetchShopConfig } from '@/utils/links/shopConfig';
import { outerHref } from '@/utils/links';
import { apiGet, apiPost } from '@/utils/net';
import { isLogin } from '@/utils/session';
import { asNumber, asRecord, looseText } from '@/utils/values';

import { createShopStreet, type StreetView } from './shopStreetController';
import { useShownToast } from '@/ui/hooks/useRequestGate';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

type Rec = Record<string, unknown>;

const shopHomePath = (id: unknown) =>
  `/pagesD/shop/shopHome/shopHome?ru_id=${encodeURIComponent(looseText(id))}`;
const goodsPath = (id: unknown) =>
  `/pagesC/goodsDetail/goodsDetail?id=${encodeURIComponent(looseText(id))}`;

export function ShopStreetScreen() {
  // a reply's toast is said only while this screen is in front
  const toast = useShownToast();
  const navigation = useNavigation();
  const from = useAskingScreen();
  const { height } = useWindowDimensions();
  const listRef = useRef<FlatList<Rec>>(null);
  const [view, setView] = useState<StreetView | null>(null);
  const [text, setText] = useState('');
  const [backTop, setBackTop] = useState(false);
  const [review, setReview] = useState(false);
  const [jump, setJump] = useState(0);
  useEffect(() => {
    if (jump > 0) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [jump]);

  const write = useWrite();
  const street = useMemo(
    () =>
      createShopStreet(
        {
          post: (path, body) => apiPost(path, body),
          get: (path) => apiGet(path),
          toast: (t) => toast(t),
          signedIn: isLogin,
          askLogin: () => void askLogin(from, '收藏店铺'),
          toTop: () => {
            setBackTop(false);
            setJump((n) => n + 1);
          },
          write,
        },
        setView,
      ),
    [toast, from, write],
  );

  useEffect(() => {
    let live = true;
    street.load();
    void fetchShopConfig().then((r) => {
      if (live && r.ok && isReviewVersion(r.data?.app_in_review, APP_VERSION)) {
        setReview(true);
        navigation.setOptions({ title: '列表' });
      }
    });
    return () => {
      live = false;
      street.stop();
    };
  }, [street, navigation]);

  const v = view ?? street.view();
  const hotOn = v.sort === 'sort';
  const cityOn = (asNumber(v.region.city.id) ?? 0) > 0;

  const bar = (
    <View style={styles.bar}>
      <View style={styles.barLeft}>
        <Pressable
          style={styles.barItem}
          onPress={() => street.hot()}
          accessibilityRole="button"
          testID="street-hot"
        >
          <Text style={[styles.barText, hotOn ? styles.red : null]}>热门</Text>
          <IconFont
            name={hotOn && v.order === 'DESC' ? 'arrow_up' : 'arrow_down'}
            size={10}
            color={hotOn ? '#f92028' : '#cccccc'}
          />
        </Pressable>
        <Pressable
          style={styles.barItem}
          onPress={() => street.toggleRegion()}
          accessibilityRole="button"
          testID="street-region"
        >
          <Text style={[styles.barText, cityOn ? styles.red : null]}>地区</Text>
          <IconFont name="arrow_down" size={10} color={cityOn ? '#f92028' : '#cccccc'} />
        </Pressable>
      </View>
      <View style={styles.searchBox}>
        <TextField
          kind="search"
          value={text}
          onChangeText={setText}
          placeholder="搜索店铺"
          style={styles.searchInput}
          testID="street-search-input"
        />
        <Pressable
          onPress={() => street.search(text)}
          accessibilityRole="button"
          accessibilityLabel="搜索"
          testID="street-search"
          hitSlop={8}
        >
          <IconFont name="home_search" size={fs(32)} color="#999" />
        </Pressable>
      </View>
    </View>
  );

  return (
    <View style={styles.page}>
      <FlatList
        ref={listRef}
        data={review ? [] : v.rows}
        keyExtractor={(r, i) => `${looseText(r.user_id)}-${i}`}
        renderItem={({ item }) => <ShopCard row={item} onFollow={() => void street.follow(item)} />}
        ListHeaderComponent={review ? <NotContent /> : bar}
        ListFooterComponent={
          <View>
            {review ? null : v.body === 'failed' ? (
              <PagerBodyView body="failed" failure={v.failure} onRetry={street.retry} />
            ) : (
              <PagerFooterView footer={v.footer} onRetry={street.retry} />
            )}
            <View style={{ height: rpx(100) }} />
          </View>
        }
        onEndReachedThreshold={1500 / Math.max(1, height)}
        onEndReached={street.reachBottom}
        onScroll={(e) => {
          const y = e.nativeEvent.contentOffset.y;
          street.onScrollY(y);
          setBackTop(y > BACK_TOP_SHOW_OFFSET);
        }}
        scrollEventThrottle={16}
        bounces={false}
        overScrollMode="never"
        keyboardShouldPersistTaps="handled"
        {...BACK_TOP_FADE}
        testID="shop-street"
      />
      <BackToTopButton
        visible={backTop}
        onPress={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
      />
      <RegionSheet
        visible={v.regionOpen}
        value={v.region}
        isLevel={4}
        onClose={() => street.regionClose()}
        onDone={(r) => street.regionDone(r)}
      />
    </View>
  );
}

function ShopCard({ row, onFollow }: { row: Rec; onFollow: () => void }) {
  const from = useAskingScreen();
  const id = looseText(row.user_id);
  const goods = Array.isArray(row.goods) ? row.goods.map((g) => asRecord(g) ?? {}) : [];
  const followed = asNumber(row.is_collect_shop) === 1;
  const logo = looseText(row.logo_thumb);
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Pressable
          onPress={() => outerHref(shopHomePath(row.user_id), 'app', from)}
          accessibilityRole="button"
          accessibilityLabel={looseText(row.rz_shop_name) || '进店'}
          testID={`street-logo-${id}`}
        >
          {logo ? (
            <Image {...DECORATIVE} source={{ uri: fixImageUrl(logo) }} style={styles.logo} />
          ) : (
            <View style={styles.logo} />
          )}
        </Pressable>
        <View style={styles.headMain}>
          <Text style={styles.name} numberOfLines={1}>
            {looseText(row.rz_shop_name)}
          </Text>
          <Text style={styles.grey}>{`已经有${looseText(row.count_gaze) || '0'}人关注`}</Text>
        </View>
        <Pressable
          onPress={() => outerHref(shopHomePath(row.user_id), 'app', from)}
          accessibilityRole="button"
          testID={`street-enter-${id}`}
        >
          <LinearGradient
            colors={['#fa2929', '#ff583d']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.enter}
          >
            <Text style={styles.enterText}>进店</Text>
          </LinearGradient>
        </Pressable>
        <Pressable
          style={[styles.followBtn, followed ? styles.followOn : styles.followOff]}
          onPress={onFollow}
          accessibilityRole="button"
          testID={`street-follow-${id}`}
        >
          {followed ? null : <IconFont name="shop_guanzhu" size={fs(22)} color="#FA2929" />}
          <Text style={followed ? styles.followOnText : styles.followOffText}>
            {followed ? '已关注' : '关注'}
          </Text>
        </Pressable>
      </View>
      {goods.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
          {goods.map((g, i) => {
            const thumb = fixImageUrl(looseText(g.goods_thumb));
            const card = { goods_id: g.goods_id, goods_name: g.goods_name, list_thumb: thumb };
            return (
              <Pressable
                accessibilityRole="button"
                key={`${looseText(g.goods_id)}-${i}`}
                style={styles.cell}
                onPressIn={() => prefetchGoodsDetail(card)}
                onPress={() => {
                  rememberGoodsDetailCard(card);
                  outerHref(goodsPath(g.goods_id), 'app', from);
                }}
              >
                <View style={styles.thumbBox}>
                  {thumb ? (
                    <Image
                      {...DECORATIVE}
                      source={{ uri: thumb }}
                      style={styles.thumb}
                      contentFit="contain"
                    />
                  ) : null}
                </View>
                <Text style={styles.goodsName} numberOfLines={1}>
                  {looseText(g.goods_name)}
                </Text>
                <Text style={styles.price} numberOfLines={1}>
                  {looseText(g.shop_price)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', padding: rpx(20) },
  barLeft: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly' },
  barItem: { flexDirection: 'row', alignItems: 'center' },
  barText: { fontSize: fs(28), color: '#333', marginRight: rpx(6) },
  red: { color: '#f92028' },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: rpx(64),
    borderRadius: rpx(32),
    backgroundColor: '#f5f5f5',
    paddingHorizontal: rpx(20),
  },
  searchInput: { flex: 1, fontSize: fs(24), paddingVertical: 0 },
  card: {
    backgroundColor: '#fff',
    marginTop: rpx(20),
    marginHorizontal: rpx(20),
    borderRadius: rpx(16),
    padding: rpx(24),
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  logo: {
    width: rpx(68),
    height: rpx(68),
    borderRadius: rpx(34),
    borderWidth: 1,
    borderColor: '#EEEEEE',
  },
  headMain: { flex: 1, marginLeft: rpx(16) },
  name: { maxWidth: 135, fontSize: fs(28), color: '#333', fontWeight: '600' },
  grey: { fontSize: fs(22), color: '#999', marginTop: rpx(4) },
  enter: {
    paddingHorizontal: rpx(24),
    height: rpx(52),
    borderRadius: rpx(26),
    justifyContent: 'center',
  },
  enterText: { color: '#fff', fontSize: fs(24) },
  followBtn: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: rpx(16),
    paddingHorizontal: rpx(20),
    height: rpx(52),
    borderRadius: rpx(26),
    borderWidth: 1,
  },
  followOn: { backgroundColor: '#BBBBBB', borderColor: '#BBBBBB' },
  followOff: { borderColor: '#FA2929' },
  followOnText: { color: '#fff', fontSize: fs(24) },
  followOffText: { color: '#FA2929', fontSize: fs(24), marginLeft: rpx(4) },
  strip: { marginTop: rpx(20) },
  cell: { width: rpx(202), marginRight: rpx(16) },
  thumbBox: {
    width: rpx(202),
    height: rpx(202),
    borderRadius: rpx(12),
    borderWidth: 1,
    borderColor: '#f0f0f0',
    overflow: 'hidden',
  },
  thumb: { width: '100%', height: '100%' },
  goodsName: { marginTop: rpx(8), fontSize: fs(24), color: '#333' },
  price: { fontSize: fs(26), color: '#FD001C' },
});

/*
 * Shows the home page of a distribution shop: header, shortcut grid, a button to select goods, and
 * a list of hot goods. The first effect asks for the custom labels and then for the shop; the shop
 * data decides whether the page is drawn, an explanation takes its place, or the user is sent to
 * registration. The hot goods depend on the shop as well, since their path is derived from it, and
 * they are fetched again whenever the screen regains focus.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods-cards';
import { DECORATIVE, pictureOf } from '@/ui/a11y';
import { useReloadOnChange } from '@/ui/hooks';
import { FirstLoadState, NotContent, useFirstLoad } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { env, fixImageUrl } from '@/utils/env';
import { resolveOldUrl } from '@/utils/links';
import { apiGet, apiPost } from '@/utils/net';
import { asRecord, asRecordList, isOn, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { CommissionTag, DRP_RED } from './CommissionParts';
import { DrpEmpty, drpGo } from './DrpParts';
import {
  customTextOf,
  DRP_CUSTOM_TEXT_PATH,
  DRP_REGISTER_PATH,
  DRP_STORE_TEXT_CODE,
  drpHotGoodsPath,
  drpIndexEmptyTip,
  drpIndexShowMain,
  drpOpenTimeText,
  drpSelectBtnText,
  drpShouldRedirectRegister,
  drpStaticImg,
  drpStoreGrid,
  type DrpCenterData,
  type DrpCustomText,
} from './drpRules';
import type { DrpGoodsRow } from './shopRules';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

export const DRP_MY_SHOP_PATH = '/api/drp/my_shop';
const CATEGORY_PATH = '/pagesA/drp/category/category';

/**
 * Builds the small card the goods page can start from, with the thumbnail under the name
 * list_thumb. The press-in prefetch and the tap both use it, so they pass the same content.
 */
const cardOf = (g: DrpGoodsRow) => ({
  goods_id: g.goods_id,
  goods_name: g.goods_name,
  list_thumb: text(g.goods_thumb),
});

export function DrpIndexScreen() {
  const from = useAskingScreen();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Null means no shop answer yet and shows the first-load state. A successful answer that holds
  // no record becomes an empty object, which counts as loaded.
  const [data, setData] = useState<DrpCenterData | null>(null);
  const [labels, setLabels] = useState<DrpCustomText>({});
  // Keeps the shortcut grid and select button hidden until the labels have arrived, so they are
  // not drawn with missing wording.
  const [pending, setPending] = useState(true);
  const [hot, setHot] = useState<DrpGoodsRow[] | null>(null);
  const first = useFirstLoad();
  const { attempt, fail } = first;
  // the shop set up, renamed or given goods on the pages this one opens
  useReloadOnChange(ROUTE_KINDS.DrpIndex, first.retry);

  // Runs the two requests in sequence, so the labels are settled before the shop data first draws
  // the page. It runs again when attempt changes, and the cleanup stops the older run at its next
  // check.
  useEffect(() => {
    let alive = true;
    void (async () => {
      const t = await apiPost(DRP_CUSTOM_TEXT_PATH, { code: DRP_STORE_TEXT_CODE });
      if (!alive) return;
      // Failed labels do not stop the shop request. The page then appears without the grid, and
      // the load counts as failed only if the shop request fails.
      if (t.ok) {
        setLabels(customTextOf(t.data, DRP_STORE_TEXT_CODE));
        setPending(false);
      }
      const r = await apiGet(DRP_MY_SHOP_PATH);
      if (!alive) return;
      if (r.ok) setData(asRecord(r.data) ?? {});
      else fail(r);
    })();
    return () => {
      alive = false;
    };
  }, [attempt, fail]);

  // Derived on each render and null when there is no shop to ask for, in which case the focus
  // effect below does nothing.
  const hotPath = drpHotGoodsPath(data?.shop_info);
  const [hotFailed, setHotFailed] = useState(false);
  const [hotAttempt, setHotAttempt] = useState(0);
  // Runs on each focus, and also when the path or the retry count changes while focused.
  // useCallback is required: without it, each render would pass a new function and the request
  // would repeat.
  useFocusEffect(
    useCallback(() => {
      if (hotPath === null) return;
      // Turned off on blur as well as on a new path or retry, so an answer to the earlier request
      // is ignored.
      let focused = true;
      void apiGet(hotPath).then((r) => {
        if (!focused) return;
        // A failure sets the flag but leaves the goods already held. A failed refresh over a
        // filled list therefore goes on showing those goods, and the retry view appears only when
        // there are none.
        setHotFailed(!r.ok);
        if (r.ok) setHot(asRecordList(r.data) as DrpGoodsRow[]);
      });
      return () => {
        focused = false;
      };
      // a retry asks again; hotAttempt only counts the taps
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [hotPath, hotAttempt]),
  );

  const redirect = drpShouldRedirectRegister(data);
  // Navigation is a side effect, so it waits for an effect instead of happening during render.
  // Replacing keeps this page from lying under the registration screen, where going back would
  // land on it and redirect again.
  useEffect(() => {
    if (!redirect) return;
    const route = resolveOldUrl(DRP_REGISTER_PATH);
    if (route) navigation.replace(route.screen as 'DrpRegister', route.params as never);
  }, [redirect, navigation]);

  // The hooks are all above this line, as React needs the same hooks in the same order on each
  // render; add new ones before the early returns.
  if (!data) {
    return (
      <View style={styles.page} testID="drp-index">
        <FirstLoadState failed={first.failed} onRetry={first.retry} />
      </View>
    );
  }
  // Loaded, but the shop is not to be shown: the tip is chosen from the error and audit values of
  // the answer.
  if (!drpIndexShowMain(data)) {
    return (
      <ScrollView style={styles.page} testID="drp-index">
        <DrpEmpty tip={drpIndexEmptyTip(data.error, data.audit)} />
      </ScrollView>
    );
  }
  const shop = data.shop_info ?? {};
  const selectText = drpSelectBtnText(shop);
  // The grid and select button wait for the labels, while the header and hot goods do not. Grid
  // cells are keyed by url, so two entries must not share one. The select button is left out when
  // its text is null.
  return (
    <ScrollView style={styles.page} testID="drp-index">
      <ImageBackground
        {...DECORATIVE}
        source={{ uri: drpStaticImg(env.baseUrl, 'wd_bg.jpg') }}
        style={styles.header}
        resizeMode="stretch"
      >
        <Image
          source={{ uri: fixImageUrl(text(shop.shop_portrait)) }}
          style={styles.portrait}
          {...pictureOf(text(shop.shop_name))}
        />
        <Text style={styles.white}>{drpOpenTimeText(shop)}</Text>
      </ImageBackground>
      {!pending ? (
        <View style={styles.store}>
          <View style={styles.grid}>
            {drpStoreGrid(shop, labels, (f) => drpStaticImg(env.baseUrl, f)).map((e) => (
              <Pressable
                key={e.url}
                style={styles.cell}
                onPress={() => drpGo(e.url, from)}
                accessibilityRole="link"
                testID={`drp-index-${e.label}`}
              >
                <Image source={{ uri: e.icon }} style={styles.icon} {...DECORATIVE} />
                <Text style={styles.cellText}>{e.label}</Text>
              </Pressable>
            ))}
          </View>
          {selectText !== null ? (
            <Pressable
              style={styles.select}
              onPress={() => drpGo(CATEGORY_PATH, from)}
              accessibilityRole="button"
            >
              <Text style={styles.selectText}>{selectText}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <Text style={styles.title}>热门商品</Text>
      {hot && hot.length > 0 ? (
        hot.map((g, i) => (
          <Pressable
            key={`${text(g.goods_id)}-${i}`}
            style={styles.row}
            onPressIn={() => prefetchGoodsDetail(cardOf(g))}
            onPress={() => {
              // The card is stored before navigating, so it is already there when the goods page
              // first renders.
              rememberGoodsDetailCard(cardOf(g));
              drpGo(`/pagesC/goodsDetail/goodsDetail?id=${text(g.goods_id)}`, from);
            }}
            accessibilityRole="link"
            testID={`drp-index-hot-${i}`}
          >
            <Image
              source={{ uri: fixImageUrl(text(g.goods_thumb)) }}
              style={styles.thumb}
              {...DECORATIVE}
            />
            <View style={styles.flex}>
              <Text numberOfLines={2} style={styles.name}>
                {text(g.goods_name)}
              </Text>
              <Text style={styles.price}>{text(g.shop_price_formated)}</Text>
              {isOn(g.commission) ? <CommissionTag rate={g.dis_commission} /> : null}
            </View>
          </Pressable>
        ))
      ) : (
        <NotContent failed={hotFailed} onRetry={() => setHotAttempt((n) => n + 1)} />
      )}
    </ScrollView>
  );
}

/**
 * The store block's negative top margin of rpx(40) pulls it up over the lower edge of the header.
 * The portrait is a circle, with a radius of 60 on a 120 square.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { height: rpx(320), alignItems: 'center', justifyContent: 'center' },
  portrait: { width: rpx(120), height: rpx(120), borderRadius: rpx(60), marginBottom: rpx(16) },
  white: { color: '#fff', fontSize: fs(26) },
  store: {
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    marginHorizontal: rpx(24),
    marginTop: -rpx(40),
    padding: rpx(24),
  },
  grid: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center' },
  icon: { width: rpx(60), height: rpx(60) },
  cellText: { fontSize: fs(24), color: '#333', marginTop: rpx(10) },
  select: {
    backgroundColor: DRP_RED,
    borderRadius: rpx(40),
    paddingVertical: rpx(20),
    alignItems: 'center',
    marginTop: rpx(30),
  },
  selectText: { color: '#fff', fontSize: fs(28) },
  title: { textAlign: 'center', fontSize: fs(30), color: '#333', marginVertical: rpx(30) },
  row: { flexDirection: 'row', backgroundColor: '#fff', padding: rpx(20), marginBottom: rpx(2) },
  thumb: { width: rpx(230), height: rpx(230), marginRight: rpx(20) },
  flex: { flex: 1 },
  name: { fontSize: fs(28), color: '#333' },
  price: { fontSize: fs(30), color: DRP_RED, marginVertical: rpx(16) },
});

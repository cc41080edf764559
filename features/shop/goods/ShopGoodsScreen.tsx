/*
 * Shows one shop's goods as a waterfall with a search box, a sort bar and a filter drawer. A list
 * controller, built from the route's parameters, does the loading and pushes each new view into
 * React state through setView; scrolling, refreshing, sorting and retrying are passed on to it.
 * The filter exists twice, as state that the bar and drawer are drawn from and inside the
 * controller, so a change has to reach both. Filter edits are only stored, and submitting the
 * drawer loads the list with them. Without a positive shop id there is no first load and no
 * footer.
 */
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import {
  GoodsWaterfall,
  type GoodsCard,
  type WaterfallItem,
  goodsLinkTarget,
} from '@/features/goods-cards';
import {
  KveFilterBar,
  parseShopGoodsParams,
  redirectForDetail,
  SHOP_GOODS_FILTER0,
  SHOP_GOODS_PATH,
  type ShopGoodsFilter,
} from '@/features/catalogue';
import {
  BACK_TOP_FADE,
  BACK_TOP_SHOW_OFFSET,
  BackToTopButton,
  scrollWaterfallTop,
  usePageTrack,
} from '@/ui/hooks';
import { IconFont } from '@/ui/icons';
import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import { LANG_LOAD_TEXT, REFRESH_PROPS, UniLoadMore } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { hideLoading, showLoading } from '@/utils/feedback';
import { apiPost } from '@/utils/net';

import { createShopGoodsList, type ShopGoodsView } from './shopGoodsController';
import { ShopGoodsFilterDrawer } from './ShopGoodsFilterDrawer';

type Props = NativeStackScreenProps<RootStackParamList, 'ShopGoods'>;

/**
 * Its body is 'loading', so the first paint shows the loading footer rather than an empty list.
 */
const EMPTY_VIEW: ShopGoodsView = { rows: [], footer: 'none', body: 'loading', failure: undefined };

/** Opens a goods row: deep stacks replace this list by the goods page instead of growing. */
export function openShopGoodsRow(navigation: NavigationProp<ParamListBase>, row: GoodsCard): void {
  const target = goodsLinkTarget(row);
  if (target.screen === 'GoodsDetail') {
    // A navigator that reports no state counts as depth 0.
    const count = navigation.getState?.()?.routes?.length ?? 0;
    if (redirectForDetail(count)) {
      // Replacing takes this list off the stack, so going back from the goods page leads to the
      // screen before the list.
      navigation.dispatch(StackActions.replace('GoodsDetail', target.params));
      return;
    }
  }
  // over the list: a goods page below is another one
  navigation.dispatch(StackActions.push(target.screen, target.params));
}

export function ShopGoodsScreen({ route }: Props) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const raw = route?.params;
  // Links may spell the parameter either way. The camel-case one wins unless it is null or
  // undefined, so a 0 or an empty string there is still used.
  const ruIdRaw = raw?.ruId ?? raw?.ru_id;
  const catRaw = raw?.catId ?? raw?.cat_id;
  const type = raw?.type;
  const keywords = raw?.keywords;
  // Depends on the single values and not on the params object, so a new route object with equal
  // values does not rebuild the list controller below.
  const params = useMemo(
    () => parseShopGoodsParams({ ruId: ruIdRaw, catId: catRaw, type, keywords }),
    [ruIdRaw, catRaw, type, keywords],
  );
  const [view, setView] = useState<ShopGoodsView>(EMPTY_VIEW);
  // Gets its own brand_id array, so the one in the shared defaults is not handed into this
  // screen's state.
  const [filter, setFilter] = useState<ShopGoodsFilter>({ ...SHOP_GOODS_FILTER0, brand_id: [] });
  const [drawer, setDrawer] = useState(false);
  const [backTop, setBackTop] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const listRef = useRef<FlashListRef<WaterfallItem>>(null);
  usePageTrack('shopsearch', () => (params.ruId > 0 ? String(params.ruId) : ''));

  // One controller per set of parameters; a new one on every render would lose the pages, sort and
  // filter held by the old one.
  const list = useMemo(
    () =>
      createShopGoodsList(
        params,
        { post: (body) => apiPost(SHOP_GOODS_PATH, body), showLoading, hideLoading },
        setView,
      ),
    [params],
  );
  // When the parameters change, the cleanup stops the old controller before the new one loads; it
  // also runs on unmount.
  useEffect(() => {
    if (params.ruId > 0) list.load();
    return () => list.stop();
  }, [list, params.ruId]);

  const closeDrawer = () => setDrawer(false);

  // an empty list reads as the end of the list, under the sort bar
  const footer =
    params.ruId > 0 ? (
      view.body === 'list' ? (
        <PagerFooterView footer={view.footer} onRetry={list.retry} />
      ) : view.body === 'failed' ? (
        <PagerBodyView body="failed" failure={view.failure} onRetry={list.retry} />
      ) : (
        <UniLoadMore
          status={view.body === 'loading' ? 'loading' : 'noMore'}
          contentText={LANG_LOAD_TEXT}
        />
      )
    ) : null;

  // Drawn as the waterfall's header. The search box is a button that opens the search page for
  // this shop, and its text is the current keywords or a hint.
  const header = (
    <View>
      <Pressable
        style={styles.search}
        onPress={() => navigation.dispatch(StackActions.push('Search', { shopId: params.ruId }))}
        accessibilityRole="button"
        testID="shop-goods-search"
      >
        <Text
          style={[styles.searchText, params.keywords ? null : styles.placeholder]}
          numberOfLines={1}
        >
          {params.keywords || '输入搜索关键词'}
        </Text>
        <IconFont name="uni_search" size={22} color="#666666" />
      </Pressable>
      <KveFilterBar
        sort={filter.sort}
        order={filter.order}
        onSort={(key, toggles) => {
          // The controller decides the resulting sort and order and returns them. Merging them
          // over the latest filter state keeps the drawer's choices and lets the bar show the new
          // order.
          const next = list.sort(key, toggles);
          setFilter((f) => ({ ...f, ...next }));
        }}
        onFilter={() => setDrawer(true)}
      />
      <View style={{ height: rpx(18) }} />
    </View>
  );

  return (
    <View style={styles.page}>
      <GoodsWaterfall
        variant="simple"
        data={view.rows}
        listRef={listRef}
        header={header}
        footer={footer}
        pinFooter
        endThreshold={1.875}
        onEndReached={list.nextPage}
        onScrollY={(y) => {
          // The controller sees each offset as well, while the back-to-top button depends only on
          // the threshold.
          list.onScrollY(y);
          setBackTop(y > BACK_TOP_SHOW_OFFSET);
        }}
        onPressItem={(row) => openShopGoodsRow(navigation, row)}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              setRefreshing(true);
              // The spinner is cleared in finally, so a failed refresh ends it too.
              void list.refresh().finally(() => setRefreshing(false));
            }}
            tintColor={REFRESH_PROPS.tintColor}
            colors={[...REFRESH_PROPS.colors]}
          />
        }
        {...BACK_TOP_FADE}
      />
      <BackToTopButton visible={backTop} onPress={() => scrollWaterfallTop(listRef.current)} />
      <ShopGoodsFilterDrawer
        visible={drawer}
        filter={filter}
        onChange={(f) => {
          // State redraws the drawer's controls, and the controller's copy is the one later
          // requests are built from; updating just one would let the two drift apart.
          setFilter(f);
          list.setFilter(f);
        }}
        onClose={closeDrawer}
        onSubmit={() => {
          closeDrawer();
          // The choices are already in the controller by now, so submitting passes no filter.
          list.load(true);
        }}
        ruId={params.ruId}
        catId={list.catId()}
        keywords={params.keywords}
        onCatChange={(id) => list.setCat(id)}
      />
    </View>
  );
}

/**
 * The search box's radius is half its height, 34 of 68, which gives it fully rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: rpx(20),
    marginTop: rpx(16),
    marginBottom: rpx(8),
    height: rpx(68),
    borderRadius: rpx(34),
    backgroundColor: '#eeeeee',
    paddingHorizontal: rpx(24),
  },
  searchText: { flex: 1, fontSize: fs(26), color: '#333' },
  placeholder: { color: '#999' },
});

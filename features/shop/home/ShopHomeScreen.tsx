import type { FlashListRef } from '@shopify/flash-list';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  GoodsWaterfall,
  type GoodsCard,
  type WaterfallItem,
  goodsLinkTarget,
} from '@/features/goods-cards';
import { openChat } from '@/features/kefu';
import {
  BACK_TOP_FADE,
  BACK_TOP_SHOW_OFFSET,
  BackToTopButton,
  scrollWaterfallTop,
  usePageTrack,
} from '@/ui/hooks';
import { useShownCheck } from '@/ui/hooks/useRequestGate';
import { IconFont } from '@/ui/icons';
import { useBusyTap } from '@/ui/busyTap';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { PagerFooterView } from '@/ui/paging';
import { useAndroidPermissionGate } from '@/ui/permissions';
import {
  LANG_LOAD_TEXT,
  ListLoadFooter,
  LoadFailed,
  REFRESH_PROPS,
  UniLoadMore,
} from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { outerHref } from '@/utils/links';
import { pushRoute } from '@/utils/links/nav';
import { navigateSafely } from '@/utils/navigation';
import type { Asker } from '@/utils/navigationSource';

import { shopCameraSearch } from '../shopCameraSearch';
import { VisualModule, Line } from '../visual/VisualModule';
import { VisualSearchBar } from '../visual/VisualSearchBar';
import { isFollowed } from '../visual/visualRules';
import { ShopMenu } from './ShopMenu';
import { ShopSigns } from './ShopSigns';
import {
  routeShopId,
  shopDetailPath,
  shopGoodsPath,
  shopTitle,
  pinShopFooter,
  splitPage,
  type ShopCategory,
} from './shopHomeRules';
import { useShopHome } from './useShopHome';

/** The band the overlaid search bar covers, in layout units. */
const SEARCH_BAND = 116;
const TOP_BAR = 44;

export interface ShopHomeScreenProps {
  route: { params?: unknown };
}

// Goods and searches open over the shop: a goods page or search below is another one.
function openRow(row: GoodsCard, from: Asker) {
  const target = goodsLinkTarget(row);
  pushRoute(target.screen, target.params, from);
}

export function ShopHomeScreen({ route }: ShopHomeScreenProps) {
  const ruId = routeShopId(route.params);
  if (!(ruId > 0)) return <View style={styles.empty} testID="shop-home-empty" />;
  return <ShopHome ruId={ruId} />;
}

function ShopHome({ ruId }: { ruId: number }) {
  // The photo's search opens over this shop only, never over a screen opened while it was read.
  const from = useAskingScreen();
  const busy = useBusyTap();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { ctl, state } = useShopHome(ruId);
  // the conversation opens over this shop only while it is in front
  const shown = useShownCheck();
  const [askPermission, permissionCard] = useAndroidPermissionGate();
  const [refreshing, setRefreshing] = useState(false);
  const [catOpen, setCatOpen] = useState(false);
  const [backTop, setBackTop] = useState(false);
  const listRef = useRef<FlashListRef<WaterfallItem>>(null);
  usePageTrack('shop', () => ruId);

  const split = useMemo(() => splitPage(state.modules), [state.modules]);
  const waterfallRows = split.waterfall
    ? ((state.goods[split.pagedIndex] ?? []) as GoodsCard[])
    : [];

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void ctl.reload().finally(() => setRefreshing(false));
  }, [ctl]);

  const onScrollY = useCallback(
    (y: number) => {
      ctl.onScrollY(y);
      setBackTop(y > BACK_TOP_SHOW_OFFSET);
    },
    [ctl],
  );

  // the camera's question and what follows it are one flow: a tap is busy until it ends
  const withCamera = (then: () => unknown): Promise<unknown> =>
    askPermission('CAMERA').then((granted) => (granted ? then() : undefined));

  const shop = state.shop;
  const header = (
    <View style={styles.bleed}>
      <View style={{ height: SEARCH_BAND }} />
      {shop ? (
        <ShopSigns
          shop={shop}
          onAll={() => outerHref(shopGoodsPath(ruId), 'app', from)}
          onNew={() => outerHref(shopGoodsPath(ruId, { type: 'store_new' }), 'app', from)}
          onPromote={() => outerHref(shopGoodsPath(ruId, { type: 'is_promote' }), 'app', from)}
        />
      ) : null}
      <Line />
      {split.header.map((i) => (
        <VisualModule key={i} mod={state.modules[i]} prolist={state.goods[i]} />
      ))}
      {split.waterfall ? <View style={{ height: rpx(18) }} /> : null}
    </View>
  );

  const pageFailed = state.loadFailed && state.modules.length === 0;
  const footer = (
    <View style={styles.bleedSides}>
      {split.footer.map((i) => (
        <VisualModule key={i} mod={state.modules[i]} prolist={state.goods[i]} />
      ))}
      {pageFailed ? (
        <LoadFailed fill={false} onRetry={() => void ctl.reload()} />
      ) : state.goodsFailed ? (
        (state.goods[state.pagedIndex] ?? []).length > 0 ? (
          <PagerFooterView footer="failed" onRetry={ctl.retry} />
        ) : (
          <LoadFailed fill={false} onRetry={ctl.retry} />
        )
      ) : waterfallRows.length > 0 ? (
        <ListLoadFooter status={state.footer} />
      ) : (
        <UniLoadMore status={state.footer} contentText={LANG_LOAD_TEXT} />
      )}
    </View>
  );

  return (
    <View style={styles.root}>
      <View style={[styles.topBar, { paddingTop: insets.top, height: insets.top + TOP_BAR }]}>
        <Pressable
          style={styles.back}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="shop-back"
          hitSlop={8}
        >
          <IconFont name="uni_back" size={20} color="#000" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {shopTitle(shop)}
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.body}>
        <GoodsWaterfall
          variant="simple"
          data={waterfallRows}
          listRef={listRef}
          header={header}
          footer={footer}
          // a failure view stands right under the shop's head, not at the foot of an empty screen
          pinFooter={pinShopFooter({
            loadFailed: state.loadFailed,
            moduleCount: state.modules.length,
            goodsFailed: state.goodsFailed,
            pagedGoodsCount: (state.goods[state.pagedIndex] ?? []).length,
          })}
          onEndReached={ctl.onEndReached}
          onScrollY={onScrollY}
          onPressItem={(row) => openRow(row, from)}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              progressViewOffset={SEARCH_BAND}
              tintColor={REFRESH_PROPS.tintColor}
              colors={[...REFRESH_PROPS.colors]}
            />
          }
          {...BACK_TOP_FADE}
        />
        <VisualSearchBar
          bg="transparent"
          labelPrefix="shop"
          style={styles.searchBar}
          onScan={busy.tap(
            () => withCamera(() => navigateSafely('Scan', { flow: 'visual' }, from)),
            'scan',
          )}
          onInput={() => pushRoute('Search', { shopId: ruId }, from)}
          onCamera={busy.tap(() => withCamera(() => shopCameraSearch({ from })), 'camera')}
        />
        <BackToTopButton visible={backTop} onPress={() => scrollWaterfallTop(listRef.current)} />
      </View>
      <ShopMenu
        followed={isFollowed(shop)}
        categories={state.categories}
        catOpen={catOpen}
        onDetail={() => outerHref(shopDetailPath(ruId), 'app', from)}
        onToggleCat={() => setCatOpen((o) => !o)}
        onCategory={(c: ShopCategory) =>
          outerHref(shopGoodsPath(ruId, { catId: c.cat_id }), 'app', from)
        }
        onKefu={() =>
          void openChat(null, { shopName: state.shopName, goodsId: '', shopId: ruId }, shown, from)
        }
        onFollow={() => void ctl.follow()}
      />
      {permissionCard}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  empty: { flex: 1, backgroundColor: '#F5F5F5' },
  topBar: {
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(20),
  },
  back: { width: 32, height: TOP_BAR, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: fs(32), fontWeight: '600', color: '#000000' },
  body: { flex: 1 },
  searchBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  // The header and footer span the whole width, across the waterfall's own inset.
  bleed: { marginHorizontal: -rpx(10), marginTop: -rpx(18) },
  bleedSides: { marginHorizontal: -rpx(10) },
});

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  Platform,
  View,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { TextField } from '@/ui/controls';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { PaySheet } from '@/features/payment';
import { BACK_TOP_FADE, BACK_TOP_SHOW_OFFSET, BackToTopButton } from '@/ui/hooks';
import { usePaintsSince } from '@/ui/hooks/afterPaint';
import { useLatest } from '@/ui/hooks/useLatest';
import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import { REFRESH_PROPS } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { isCommentBlockedBrand } from '@/utils/device';
import { toast } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import { navigateSafely } from '@/utils/navigation';
import { looseText } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { BATCH_BAR_ROOM, OrderBatchBar } from './OrderBatchBar';
import { OpenMenuContext, OrderCard, OrderCell, type OrderCardHandlers } from './OrderCard';
import { orderIdText, payableOrders, type OrderListItem } from './orderCardRules';
import { OrderFilterDrawer } from './OrderFilterDrawer';
import {
  ORDER_BRAND,
  ORDER_SKELETON_COUNT,
  OrderRefreshBar,
  OrderSkeleton,
  SkeletonCard,
} from './OrderListDecor';
import { ORDER_TABS, UNPAID_TAB } from './orderListRules';
import { useOrderList } from './useOrderList';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderList'>;

/** The cards of a screen (the skeleton's), and the one cut by its foot. */
const ORDER_FIRST_SCREEN = ORDER_SKELETON_COUNT + 1;
const SKELETON_SLOTS: readonly unknown[] = Array.from({ length: ORDER_SKELETON_COUNT });

interface Point {
  pageX: number;
  pageY: number;
}

/**
 * A touch that ends within this many dp of its start is a tap: it closes the open menu. The web
 * preview's mouse sends pointer events only.
 */
const TAP_SLOP = 10;

function FunnelIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Path
        d="M3 4h14l-5.5 6.5V16l-3-1.5v-4z"
        stroke={ORDER_BRAND}
        strokeWidth={1.5}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

function BackIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22">
      <Path d="M14 4 7 11l7 7" stroke="#333333" strokeWidth={2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/**
 * Its list as last drawn, while `frozen` holds: in the frame of a tap that switches tabs the list is
 * left as it was, under the tab's stand-ins, and the previous tab's cards are taken down once that
 * frame is painted (taking down a page of cards held the tap's paint back as long as drawing one).
 */
const HeldList = memo(
  function HeldList({ children }: { frozen: boolean; children: ReactNode }) {
    return children;
  },
  (_prev, next) => next.frozen,
);

export function OrderListScreen({ route, navigation }: Props) {
  const from = useAskingScreen();
  const { view, ctl, listRef, pay } = useOrderList(route.params?.status);
  const top = useSafeAreaInsets().top;
  const [viewport, setViewport] = useState(0);
  const touchAt = useRef<{ x: number; y: number } | null>(null);
  // Set by a touch that began on "更多" or in a menu, which toggles or acts instead.
  const menuTouch = useRef(false);
  const [commentsBlocked] = useState(isCommentBlockedBrand);
  const c = () => ctl.current;

  // The cards' handlers never change, so that a card is drawn again only when its own order or
  // marks do; each reads the screen's newest values when it fires.
  const latest = useLatest({ from, pay });
  const [h] = useState<OrderCardHandlers>(() => ({
    open: (o) =>
      pushRoute('OrderDetail', { id: o.order_id as string | number }, latest.current.from),
    togglePick: (o) => c()?.togglePick(o),
    toggleMenu: (o) => c()?.toggleMenu(o),
    button: (b, o) => {
      const a = c()?.actions;
      if (!a) return;
      if (b === 'confirm') void a.runOrderAction('confirm', o);
      else if (b === 'pay') void latest.current.pay.openPayForOrder(looseText(o.order_sn));
      else if (b === 'comment')
        pushRoute('CommentList', { order_id: o.order_id }, latest.current.from);
      else if (b === 'express') a.express(o);
      else void a.buyAgain(o);
    },
    menu: (e, o) => c()?.actions.menu(e, o),
    menuTouch: () => {
      menuTouch.current = true;
    },
  }));

  const onRootTouchStart = (e: NativeSyntheticEvent<Point>) => {
    touchAt.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };
  const onRootTouchEnd = (e: NativeSyntheticEvent<Point>) => {
    const t = touchAt.current;
    const skip = menuTouch.current;
    touchAt.current = null;
    menuTouch.current = false;
    if (!t || skip) return;
    const { pageX, pageY } = e.nativeEvent;
    if (Math.abs(pageX - t.x) <= TAP_SLOP && Math.abs(pageY - t.y) <= TAP_SLOP) c()?.closeMenu();
  };

  const unpaid = view.tab === UNPAID_TAB;
  const showBatch = unpaid && payableOrders(view.rows).length > 0 && !pay.sheetProps.visible;
  const rows = view.rows;
  // A tab's rows (its cached ones at the tap) are drawn in steps: a screenful of placeholder cards
  // in the frame of the tap that switched to it, the cards themselves in the task after that paint,
  // the rest of the page after the next one; a first page that lands is drawn a screenful first and
  // the rest after that paint. Cards drawn all at once held the tap's paint (or a tap landing as
  // they were drawn) for a long time. The list is handed the screenful alone meanwhile (its own
  // window follows its item count, not a later initialNumToRender), and asks for no next page.
  const tabPaints = usePaintsSince(view.tab, 2);
  const rowPaints = usePaintsSince(rows.length > 0 ? `${view.tab}` : `${view.tab}:none`, 1);
  const cut = tabPaints < 2 || rowPaints < 1;
  const drawnRows = cut ? rows.slice(0, ORDER_FIRST_SCREEN) : rows;

  const empty = () =>
    view.body === 'loading' ? (
      <OrderSkeleton />
    ) : (
      <PagerBodyView body={view.body} failure={view.failure} onRetry={() => c()?.retry()} />
    );

  return (
    <View
      style={[styles.page, { paddingTop: top }]}
      {...(Platform.OS === 'web'
        ? { onPointerDown: onRootTouchStart, onPointerUp: onRootTouchEnd }
        : { onTouchStart: onRootTouchStart, onTouchEnd: onRootTouchEnd })}
      testID="order-list-screen"
    >
      <View style={styles.header}>
        <Pressable
          onPress={() => navigation.goBack()}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="ol-back"
          style={styles.back}
        >
          <BackIcon />
        </Pressable>
        <TextField
          kind="search"
          style={styles.search}
          value={view.kwInput}
          onChangeText={(t) => c()?.typeKeyword(t)}
          onSubmitEditing={() => c()?.search()}
          placeholder="请输入关键词"
          placeholderTextColor="#bbbbbb"
          returnKeyType="search"
          testID="ol-search"
        />
        <Pressable
          onPress={() => c()?.openDrawer()}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="筛选"
          testID="ol-filter-btn"
          style={styles.filterBtn}
        >
          <FunnelIcon />
        </Pressable>
      </View>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {ORDER_TABS.map((t, i) => (
          <Pressable
            key={t.status}
            style={styles.tab}
            onPress={() => c()?.pressTab(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: view.tab === i }}
            testID={`ol-tab-${t.status}`}
          >
            <Text style={[styles.tabText, view.tab === i && styles.tabOn]}>{t.label}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        style={styles.invoice}
        onPress={() => navigateSafely('InvoiceCenter', undefined, from)}
        accessibilityRole="button"
        testID="ol-invoice-center"
      >
        <Text style={styles.invoiceTitle}>开发票</Text>
        <Text style={styles.invoiceHint}>已收货订单可申请开票</Text>
        <Text style={styles.invoiceChev}>›</Text>
      </Pressable>
      <View style={styles.listArea} onLayout={(e) => setViewport(e.nativeEvent.layout.height)}>
        <HeldList frozen={tabPaints === 0}>
          <OpenMenuContext.Provider value={view.openMenu}>
            <FlatList<OrderListItem>
              ref={listRef}
              data={drawnRows}
              keyExtractor={(o, i) => orderIdText(o) || `i${i}`}
              CellRendererComponent={OrderCell}
              extraData={view}
              renderItem={({ item }) => {
                const id = orderIdText(item);
                return (
                  <OrderCard
                    order={item}
                    unpaidTab={unpaid}
                    picked={view.picks.includes(id)}
                    menuOpen={view.openMenu === id}
                    confirming={view.confirming === id}
                    commentsBlocked={commentsBlocked}
                    h={h}
                  />
                );
              }}
              ListEmptyComponent={empty()}
              ListFooterComponent={
                rows.length > 0 ? (
                  <View style={showBatch ? { paddingBottom: BATCH_BAR_ROOM } : undefined}>
                    <PagerFooterView footer={view.footer} onRetry={() => c()?.retry()} />
                  </View>
                ) : null
              }
              onEndReachedThreshold={0.4}
              onEndReached={cut ? undefined : () => c()?.reachEnd()}
              refreshControl={
                <RefreshControl
                  refreshing={view.refreshing}
                  onRefresh={() => void c()?.pullRefresh()}
                  tintColor={REFRESH_PROPS.tintColor}
                  colors={[...REFRESH_PROPS.colors]}
                />
              }
              scrollEventThrottle={16}
              onScroll={(e) =>
                c()?.setBackTop(e.nativeEvent.contentOffset.y > BACK_TOP_SHOW_OFFSET)
              }
              onContentSizeChange={(_w, height) => {
                if (viewport > 0 && height - viewport <= BACK_TOP_SHOW_OFFSET)
                  c()?.setBackTop(false);
              }}
              {...BACK_TOP_FADE}
              testID="order-list"
            />
          </OpenMenuContext.Provider>
        </HeldList>
        {tabPaints === 0 ? (
          <View style={styles.standIns}>
            {/* a screenful of the tab's rows, or the skeleton of a tab with none yet */}
            {(drawnRows.length > 0 ? drawnRows : SKELETON_SLOTS).map((_, i) => (
              <SkeletonCard key={i} testID="ol-card-standin" />
            ))}
          </View>
        ) : null}
        {view.refreshBar && rows.length > 0 ? <OrderRefreshBar /> : null}
      </View>
      {showBatch ? (
        <OrderBatchBar
          rows={rows}
          picks={view.picks}
          allPicked={c()?.allPicked() ?? false}
          onToggleAll={() => c()?.toggleAll()}
          onPay={() => void c()?.actions.goBatchPay()}
        />
      ) : null}
      <BackToTopButton
        visible={view.backTop}
        onPress={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
      />
      <OrderFilterDrawer
        visible={view.drawer}
        onClose={() => c()?.closeDrawer()}
        timeList={view.lists.timeList}
        orderTypeList={view.lists.orderTypeList}
        sellerList={view.lists.sellerList}
        value={view.filter}
        onSubmit={(f) => c()?.submitFilter(f)}
        onReset={() => c()?.resetFilter()}
        onToast={(t) => toast(t)}
      />
      <PaySheet
        {...pay.sheetProps}
        pwdVisible={pay.pwdVisible}
        onPwdConfirm={pay.onPwdConfirm}
        onPwdClose={pay.closePwd}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: rpx(96),
    paddingHorizontal: rpx(20),
    backgroundColor: '#fff',
  },
  back: { width: rpx(56), height: rpx(56), alignItems: 'center', justifyContent: 'center' },
  search: {
    flex: 1,
    height: rpx(64),
    marginHorizontal: rpx(16),
    paddingHorizontal: rpx(24),
    paddingVertical: 0,
    borderRadius: rpx(32),
    backgroundColor: '#f5f5f5',
    fontSize: fs(26),
    color: '#333',
  },
  filterBtn: { width: rpx(56), height: rpx(56), alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', backgroundColor: '#fff', height: rpx(88) },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: fs(28), color: '#666' },
  tabOn: { color: ORDER_BRAND, fontWeight: '700' },
  invoice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    marginTop: rpx(16),
    paddingHorizontal: rpx(24),
    height: rpx(88),
  },
  invoiceTitle: { fontSize: fs(28), color: '#333', fontWeight: '600' },
  invoiceHint: { flex: 1, fontSize: fs(24), color: '#999', marginLeft: rpx(16) },
  invoiceChev: { fontSize: fs(32), color: '#999' },
  listArea: { flex: 1 },
  // over the list as it was, hiding it whole, as the tab's first frame
  standIns: { ...StyleSheet.absoluteFill, backgroundColor: '#f5f5f5', overflow: 'hidden' },
});

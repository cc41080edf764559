// The buyer's invoice centre: received orders to invoice, pending applications and issued
// invoices, with the application popup and the invoice files.
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusyTap } from '@/ui/busyTap';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { openChat } from '@/features/kefu';
import { useChinaDay } from '@/ui/hooks/useChinaDay';
import { useLatest } from '@/ui/hooks/useLatest';
import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import { StackHeaderBar } from '@/ui/navigation/StackHeaderBar';
import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import { REFRESH_PROPS } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { hideLoading, showDialog, showLoading, toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asRecord, looseText } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { ApplyPopup } from './ApplyPopup';
import {
  confirmFilterDraft,
  emptyText,
  EMPTY_FILTER,
  filterActive,
  filterSummary,
  formatMoney,
  groupOrders,
  minDateFromDay,
  selectedAmountOf,
  toggleOrderBlock,
  toggleShop,
  typeAvail,
  type InvoiceCenterFilter,
  type InvoiceOrderGroup,
  type InvoiceOrderRow,
} from './centerRules';
import { ApplicationCard, ShopGroup } from './CenterRows';
import { InvoiceCenterFilterSheet } from './InvoiceCenterFilterSheet';
import { InvoiceFilesBar, InvoiceViewer, useInvoiceFiles } from './InvoiceFiles';
import { useApply } from './useApply';
import { useCenterList } from './useCenterList';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Props = NativeStackScreenProps<RootStackParamList, 'InvoiceCenter'>;

/**
 * The position is the tab number that the rest of the screen compares with: 0 draws shop groups
 * and the apply bar, 1 and 2 draw application cards, and 2 adds the files bar. Reordering the
 * labels would put them over the wrong content.
 */
const TABS = ['未开票', '开票中', '已开票'];
const SCROLL_THROTTLE_MS = 100;

/**
 * Joins three hooks that each own part of the state: useCenterList the rows, tab and applied
 * filter, useApply the ticks and the application form, useInvoiceFiles the files of issued
 * invoices. What has to stay in step between them is done here, such as clearing ticks when the
 * filter changes.
 */
export function InvoiceCenterScreen({ navigation }: Props) {
  const from = useAskingScreen();
  const { run: runOnce } = useBusyTap();
  const insets = useSafeAreaInsets();
  const token = useUserStore((s) => s.token);
  const list = useCenterList();
  // Turns true when the first load starts. It keeps a return to the screen from starting the list
  // again, and it holds back change reloads until there is a list to reload.
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);
  // The filter being edited in the sheet. The one in force is list.filter, which changes only when
  // the draft is confirmed.
  const [draft, setDraft] = useState<InvoiceCenterFilter>(EMPTY_FILTER);
  const files = useInvoiceFiles();
  const apply = useApply({
    // null loads the current tab again; a number moves to that tab, as after a successful
    // application, which goes on to the pending one.
    reloadAfter: (tab) => {
      if (tab === null) void list.reload();
      else void list.switchTab(tab);
    },
  });

  // The effect runs on focus and again when its callback changes. The callback is memoised so that
  // ordinary renders don't run it; loadedOnce and token are what renew it.
  useFocusEffect(
    useCallback(() => {
      if (loadedOnce) return;
      // Read from the store at the moment of the run. When it is missing, loadedOnce stays false,
      // so a later focus or a new token tries again.
      if (!useUserStore.getState().token) {
        navigation.navigate('Login');
        return;
      }
      // Marked before the reply arrives, so losing and regaining focus during the first load
      // doesn't start a second one.
      setLoadedOnce(true);
      list.start();
      // The token is a dependency so that signing in while the screen has focus loads it.
      void token;
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [loadedOnce, token]),
  );

  // an invoice asked, changed or cancelled from an order's pages moves it between the tabs
  useReloadOnChange(ROUTE_KINDS.InvoiceCenter, () => (loadedOnce ? list.reload() : undefined));

  // China's day as the screen last saw it in front: a filter left open overnight offers the new day
  const today = useChinaDay();
  const minDate = minDateFromDay(today);
  // Must keep the order and length of list.shops, since the filter holds a shop as an index:
  // leaving a name out would shift the choice to another shop.
  const shopNames = list.shops.map((s) => s.name);
  const tab = list.tab;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
    // True within 50 of the bottom: with a view of 600 and content of 2600, from offset 1950 on.
    // It is also true when the content is shorter than the view, and it holds for every further
    // event near the end, so nextPage is called repeatedly there.
    if (layoutMeasurement.height + contentOffset.y >= contentSize.height - 50) list.nextPage();
  };

  const refresh = async () => {
    setRefreshing(true);
    // Awaited so that the pull spinner stays until the reload has resolved.
    await list.reload();
    setRefreshing(false);
  };

  const switchTab = (t: number) => {
    if (t === tab) return;
    // The file ticks belong to rows of the tab being left, so they go before the new rows come.
    files.clear();
    void list.switchTab(t);
  };

  const confirmFilter = () => {
    const v = confirmFilterDraft(draft);
    // A rejected draft leaves the sheet open with what was typed, so the user can correct it.
    if ('error' in v) {
      toast(v.error);
      return;
    }
    setFilterOpen(false);
    // Ticked orders may not be among the filtered rows, so the ticks are dropped, and the toast
    // appears only if there were some. A later application then can't include orders that are out
    // of sight.
    if (apply.selection.size > 0) {
      apply.clearSelection();
      toast('筛选已变化，勾选已清空');
    }
    void list.applyFilter(v.applied);
  };

  // Asks first, then posts the withdrawal and reports the result. The loading layer is removed
  // before the toast, and the list is loaded again on success and failure alike, because the row
  // may have changed on the server in either case.
  const cancelApply = async (row: Record<string, unknown>) => {
    const yes = await showDialog({
      title: '撤回申请',
      content: `确定撤回订单 ${looseText(row.order_sn)} 的开票申请吗？撤回后可重新申请开票。`,
      confirmText: '撤回',
      cancelText: '再想想',
    });
    if (!yes) return;
    showLoading('撤回中');
    const r = await apiPost('/api/order/invoice_cancel', {
      order_id: row.order_id,
      scope: 'order',
    });
    hideLoading();
    // A message from the server wins over the built-in text. On failure, status code 0 is taken as
    // a network error, and any other code looks for errors.message in the body before falling
    // back.
    if (r.ok) toast(looseText(asRecord(r.data)?.message) || '已撤回开票申请', undefined, 'success');
    else if (r.statusCode === 0) toast('网络异常，请重试');
    else toast(looseText(asRecord(asRecord(r.body)?.errors)?.message) || '撤回失败');
    void list.reload();
  };

  const back = () => {
    // When the screen has nothing beneath it to return to, back leads to the Home tab instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Tabs', { screen: 'Home' });
  };

  // Keeps the same group objects while the rows are unchanged, so a render caused by a tick
  // doesn't hand every ShopGroup a new `g`.
  const groups = useMemo(() => groupOrders(list.rows, true), [list.rows]);
  // Stable handlers, so that a tick draws again only the shop it belongs to.
  const tickState = useLatest({ selection: apply.selection, type: apply.chosenType, apply });
  // useState calls a function it is given, so the outer arrow is the initialiser and the inner one
  // is the handler that is kept. Since that handler dates from the first render, it must read
  // tickState.current at the press; using `apply` directly would act on the ticks of the first
  // render.
  const [onShop] = useState(() => (g: InvoiceOrderGroup) => {
    const t = tickState.current;
    // Three results are possible: a toast that says why the shop can't be ticked, a new selection
    // in `next`, or nothing, in which case the press has no effect.
    const r = toggleShop(g, t.selection, t.type, true);
    if (r && 'toast' in r) toast(r.toast);
    else if (r) t.apply.setSelection(r.next);
  });
  const [onOrder] = useState(() => (row: InvoiceOrderRow) => {
    const t = tickState.current;
    // A non-empty reason blocks the tick and is shown instead; an order with invoice_support 0
    // gives 该店铺不支持开票, for example.
    const why = toggleOrderBlock(row, t.type);
    if (why) toast(why);
    else t.apply.toggleRow(row);
  });

  const targets = apply.targets;
  // At 0 the 去开票 button is merely dimmed and still calls apply.openApply, so that method also gets
  // presses with nothing chosen.
  const count = targets.length;

  // Index 0 of the ScrollView's children is the tab row, which sticks to the top; putting another
  // child before it would make that one stick. The rpx(300) spacer at the end lets the last card
  // scroll clear of the bottom bar, which lies over the list. In the type bar, i + 1 gives
  // typeAvail 1 for person and 2 for company, and an unavailable type is dimmed but can still be
  // pressed. The sheets and popups stand outside the ScrollView, so they don't scroll with it.
  return (
    <View style={styles.page}>
      <StackHeaderBar
        title="开发票"
        onBack={back}
        backTestID="ic-back"
        right={
          <Pressable
            accessibilityRole="button"
            testID="ic-titles"
            hitSlop={10}
            onPress={() => navigation.navigate('InvoiceTitle')}
          >
            <Text style={styles.titlesLink}>发票信息 ›</Text>
          </Pressable>
        }
      />
      <ScrollView
        testID="ic-scroll"
        stickyHeaderIndices={[0]}
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={REFRESH_PROPS.tintColor}
            colors={[...REFRESH_PROPS.colors]}
          />
        }
      >
        <View accessibilityRole="tablist" style={styles.tabs}>
          {TABS.map((t, i) => (
            <Pressable
              key={t}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === tab }}
              testID={`ic-tab-${i}`}
              style={styles.tab}
              onPress={() => runOnce(() => switchTab(i))}
            >
              <Text style={i === tab ? styles.tabOn : styles.tabText}>{t}</Text>
              {i === tab ? <View style={styles.tabBar} /> : null}
            </Pressable>
          ))}
        </View>
        <View style={styles.filterBar}>
          <Text style={styles.summary} numberOfLines={1}>
            {filterSummary(list.filter, shopNames, minDate, today)}
          </Text>
          <Pressable
            accessibilityRole="button"
            testID="ic-filter"
            onPress={() => {
              // Each opening starts from the filter in force, so edits left unconfirmed last time
              // are gone.
              setDraft({ ...list.filter });
              setFilterOpen(true);
            }}
          >
            <Text style={filterActive(list.filter) ? styles.filterOn : styles.filterBtn}>
              筛选 ▾
            </Text>
          </Pressable>
        </View>
        {list.body === 'empty' ? (
          <Text style={styles.empty}>{emptyText(tab, list.filter)}</Text>
        ) : list.body === 'failed' ? (
          <PagerBodyView body="failed" failure={list.failure} onRetry={list.retry} />
        ) : null}
        {tab === 0
          ? groups.map((g) => (
              <ShopGroup
                key={g.gkey}
                g={g}
                selection={apply.selection}
                type={apply.chosenType}
                onShop={onShop}
                onOrder={onOrder}
              />
            ))
          : list.rows.map((row) => (
              <ApplicationCard
                key={looseText(row.order_id)}
                row={row}
                tab={tab === 1 ? 1 : 2}
                dlOn={files.isTicked(row)}
                onDlTick={() => files.tick(row)}
                onCancel={() => void cancelApply(row)}
                onChat={() =>
                  void openChat(
                    navigation,
                    {
                      shopName: looseText(row.shop_name),
                      goodsId: '',
                      shopId: looseText(row.ru_id),
                    },
                    undefined,
                    from,
                  )
                }
                onModify={() => apply.openChange(row)}
                onView={() => files.view(row)}
              />
            ))}
        <PagerFooterView footer={list.footer} onRetry={list.retry} />
        <View style={{ height: rpx(300) }} />
      </ScrollView>
      {tab === 0 ? (
        <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>
          {apply.chosenType ? (
            <View style={styles.typeBar}>
              <Text style={styles.typeLabel}>发票类型</Text>
              {(['person', 'company'] as const).map((t, i) => (
                <Pressable
                  key={t}
                  accessibilityRole="button"
                  accessibilityState={{ selected: apply.chosenType === t }}
                  testID={`ic-bar-${t}`}
                  style={[
                    styles.typeBtn,
                    apply.chosenType === t && styles.typeOn,
                    !typeAvail(targets, i + 1) && styles.dim,
                  ]}
                  onPress={() => apply.chooseType(t)}
                >
                  <Text style={apply.chosenType === t ? styles.typeTextOn : styles.typeText}>
                    {t === 'person' ? '电子普通发票' : '增值税专用发票'}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          <View style={styles.sumRow}>
            <View style={styles.sumText}>
              <Text style={styles.count} testID="ic-count">
                已选 {count} 单
              </Text>
              <Text style={styles.total}>合计 ¥{formatMoney(selectedAmountOf(targets))}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              testID="ic-go"
              style={[styles.go, count === 0 && styles.dim]}
              onPress={apply.openApply}
            >
              <Text style={styles.goText}>去开票</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
      {tab === 2 ? (
        <InvoiceFilesBar files={files} rows={list.rows} bottomInset={insets.bottom} />
      ) : null}
      <InvoiceCenterFilterSheet
        visible={filterOpen}
        draft={draft}
        onDraft={(p) => setDraft((d) => ({ ...d, ...p }))}
        shopNames={shopNames}
        minDate={minDate}
        today={today}
        bottomInset={insets.bottom}
        onClose={() => setFilterOpen(false)}
        onReset={() => setDraft({ ...EMPTY_FILTER })}
        onConfirm={confirmFilter}
      />
      <ApplyPopup a={apply} />
      {apply.steps.layers}
      <InvoiceViewer files={files} />
    </View>
  );
}

/**
 * `bottom` is positioned absolutely and takes no space in the layout; if it grows, the spacer at
 * the end of the list has to grow with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  titlesLink: { fontSize: fs(24), color: '#F20E28' },
  tabs: { flexDirection: 'row', backgroundColor: '#fff' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: rpx(22) },
  tabText: { fontSize: fs(28), color: '#666' },
  tabOn: { fontSize: fs(28), color: '#F20E28', fontWeight: 'bold' },
  tabBar: {
    width: rpx(40),
    height: rpx(4),
    backgroundColor: '#F20E28',
    marginTop: rpx(8),
    borderRadius: rpx(2),
  },
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(16),
  },
  summary: { flex: 1, fontSize: fs(24), color: '#666' },
  filterBtn: { fontSize: fs(24), color: '#333' },
  filterOn: { fontSize: fs(24), color: '#F20E28', fontWeight: 'bold' },
  empty: { textAlign: 'center', color: '#999', fontSize: fs(26), marginTop: rpx(120) },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#fff' },
  typeBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    paddingTop: rpx(16),
  },
  typeLabel: { fontSize: fs(24), color: '#333', marginRight: rpx(16) },
  typeBtn: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: rpx(30),
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(8),
    marginRight: rpx(16),
  },
  typeOn: { borderColor: '#F20E28' },
  typeText: { fontSize: fs(24), color: '#333' },
  typeTextOn: { fontSize: fs(24), color: '#F20E28' },
  dim: { opacity: 0.4 },
  sumRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(16),
  },
  sumText: { flex: 1 },
  count: { fontSize: fs(26), color: '#333' },
  total: { fontSize: fs(24), color: '#F20E28', marginTop: rpx(4) },
  go: {
    backgroundColor: '#F20E28',
    borderRadius: rpx(40),
    paddingHorizontal: rpx(48),
    paddingVertical: rpx(18),
  },
  goText: { color: '#fff', fontSize: fs(28) },
});

/*
 * Hosts the after-sales list in two modes, paged cases or the goods of one order, with the mode
 * read from the list object. That object is created once from the route params, gets its network,
 * dialog, loading and navigation functions from here, and publishes state through a store that
 * drives the rendering. Effects start it on mount, tell it about every focus and dispose of it on
 * unmount. The screen itself keeps only layout matters: the scroll position of each card and the
 * jump to a highlighted one.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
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
import { useStore } from 'zustand';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { IconFont } from '@/ui/icons';
import { BottomSheet } from '@/ui/sheets';
import { PagerFooterView } from '@/ui/paging';
import { FirstLoadState, NotContent, REFRESH_PROPS } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { APP_VERSION } from '@/utils/env';
import { hideLoading, showDialog, showLoading } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { apiGet, apiPost } from '@/utils/net';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useWrite } from '@/ui/navigation/useWrite';

import { createAfterSalesList, type AfterSalesList, type AfterSalesState } from './afterSalesList';
import { CaseCard, OrderModeBody, RED } from './AfterSalesParts';
import { useReturnPickup } from './useReturnPickup';

type Props = NativeStackScreenProps<RootStackParamList, 'AfterSales'>;

/**
 * Null and empty differ here: null logs close the sheet, while an empty array opens it with no
 * rows. The first entry is drawn in red as the current step, and the connecting line is left out
 * after the last one, so three entries have two lines.
 */
function ProgressSheet({ list, s }: { list: AfterSalesList; s: AfterSalesState }) {
  const logs = s.logs ?? [];
  return (
    <BottomSheet visible={s.logs !== null} onClose={list.closeLogs}>
      <View style={styles.sheet}>
        <View style={styles.sheetHead}>
          <Text style={styles.sheetTitle}>订单进度</Text>
          <Pressable
            onPress={list.closeLogs}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="as-logs-close"
          >
            <IconFont name="close" size={fs(32)} color="#999" />
          </Pressable>
        </View>
        <ScrollView style={{ maxHeight: rpx(600) }}>
          {logs.map((l, i) => (
            <View key={i} style={styles.logRow}>
              <View style={styles.rail}>
                <View style={[styles.dot, i === 0 && styles.dotOn]} />
                {i < logs.length - 1 ? <View style={styles.line} /> : null}
              </View>
              <View style={{ flex: 1, paddingBottom: rpx(24) }}>
                <Text style={[styles.text, i === 0 && { color: RED }]}>
                  {String(l.action_note ?? '')}
                </Text>
                <Text style={styles.grey}>{String(l.log_time ?? '')}</Text>
              </View>
            </View>
          ))}
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

export function AfterSalesScreen({ route, navigation }: Props) {
  const from = useAskingScreen();
  const params = route.params;
  const write = useWrite();
  // Built on the first render only, so pages, ticks and the highlight survive re-rendering. The
  // params are read at that moment; later param changes do not reach the object.
  const [list] = useState(() =>
    createAfterSalesList(params, {
      get: (p) => apiGet(p),
      post: (p, b) => apiPost(p, b),
      dialog: (o) => showDialog(o),
      showLoading,
      hideLoading,
      // Uses the screen named by the caller, or this one when none is given.
      openAppPath: (p, at) => outerHref(p, 'app', at ?? from),
      write,
      // The target has the same route name as this screen. Using push puts a separate instance
      // with its own list object on top, and going back finds this list as it was.
      pushUnpaidList: () => navigation.push('AfterSales', { sale_order: 1 }),
      appVersion: APP_VERSION,
    }),
  );
  const s = useStore(list.store);
  const { toPickDoor, popup } = useReturnPickup('as');
  const insets = useSafeAreaInsets();
  const scrollRef = useRef<ScrollView>(null);
  // Top offset of each card by index. It is a ref because layout events fill it often and a state
  // update for each would re-render the list for nothing visible.
  const positions = useRef<number[]>([]);

  // Declared ahead of the focus effect: React runs effects in order, so on first show mount is
  // called before focus.
  useEffect(() => {
    list.mount();
  }, [list]);
  useEffect(() => () => list.dispose(), [list]);
  useFocusEffect(
    useCallback(() => {
      // Called on first show and on each return from another screen. The stable callback keeps it
      // from running again after ordinary renders.
      void list.focus();
    }, [list]),
  );
  // Scrolls to a highlighted case after the cases change. A negative index means there is none.
  // The 50 ms delay gives new cards time to report their layout, and a card with no position yet
  // is skipped. The target sits 20 above the card and never below zero: 640 scrolls to 620, 12 to
  // 0. Cleanup cancels a pending jump when the cases change again or the screen unmounts.
  useEffect(() => {
    const at = list.takeHighlight();
    if (at < 0) return;
    const t = setTimeout(() => {
      const y = positions.current[at];
      if (y !== undefined) scrollRef.current?.scrollTo({ y: Math.max(0, y - 20), animated: true });
    }, 50);
    return () => clearTimeout(t);
  }, [list, s.cases]);

  // Asks for more once the visible bottom is within 50 of the end. With content 2000 high and a
  // 700 high viewport, that starts at offset 1250. Each scroll event in that zone calls list.more
  // again, so the list object has to cope with repeated calls.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, contentOffset, layoutMeasurement } = e.nativeEvent;
    if (layoutMeasurement.height + contentOffset.y >= contentSize.height - 50) list.more();
  };

  // In order mode paging is switched off, and a missing order shows the first-load state, whose
  // retry calls mount again. In list mode the empty notice waits for loaded, so it does not flash
  // before the first answer. The batch bar floats over the content, hence the larger bottom
  // padding in order mode; it is disabled while nothing is picked.
  return (
    <View style={styles.page} testID="as-screen">
      <ScrollView
        ref={scrollRef}
        onScroll={list.orderMode ? undefined : onScroll}
        scrollEventThrottle={200}
        refreshControl={
          <RefreshControl
            refreshing={s.refreshing}
            onRefresh={() => void list.refresh()}
            tintColor={REFRESH_PROPS.tintColor}
            colors={[...REFRESH_PROPS.colors]}
          />
        }
        contentContainerStyle={{
          paddingBottom: list.orderMode ? rpx(140) + insets.bottom : rpx(40),
        }}
      >
        {s.banner ? (
          <Pressable
            style={styles.banner}
            onPress={list.tapBanner}
            accessibilityRole="button"
            testID="as-banner"
          >
            <IconFont name="jinqian" size={fs(30)} color={RED} />
            <Text style={[styles.text, { flex: 1 }]}>上门取件 ｜ 有未支付订单</Text>
            <Text style={styles.grey}>查看</Text>
            <IconFont name="uni_arrowright" size={fs(24)} color="#999" />
          </Pressable>
        ) : null}
        {list.orderMode && !s.order ? (
          <FirstLoadState failed={s.orderFailed} onRetry={list.mount} />
        ) : list.orderMode ? (
          <OrderModeBody list={list} s={s} />
        ) : (
          <>
            {s.cases.map((c, i) => (
              <View
                key={`${String(c.ret_id)}-${i}`}
                onLayout={(e) => {
                  // The wrapper's offset is measured within the scroll content, the same
                  // coordinates scrollTo uses, so the height of the banner above is already
                  // included.
                  positions.current[i] = e.nativeEvent.layout.y;
                }}
              >
                <CaseCard
                  c={c}
                  index={i}
                  highlighted={s.highlighted === i}
                  list={list}
                  onSendBack={() => void toPickDoor(c)}
                />
              </View>
            ))}
            <PagerFooterView footer={s.footer} onRetry={list.retry} />
            {s.cases.length === 0 && s.loaded ? (
              <NotContent failed={s.failed} onRetry={list.retry} />
            ) : null}
          </>
        )}
      </ScrollView>
      {list.orderMode && s.order ? (
        <View style={[styles.bottom, { paddingBottom: insets.bottom + rpx(12) }]}>
          <Pressable
            style={[styles.batch, s.picked.length === 0 && styles.batchOff]}
            disabled={s.picked.length === 0}
            onPress={list.applyPicked}
            accessibilityRole="button"
            testID="as-batch"
          >
            <Text style={styles.batchText}>批量申请退换货</Text>
          </Pressable>
        </View>
      ) : null}
      <ProgressSheet list={list} s={s} />
      {popup}
    </View>
  );
}

/**
 * The rail stretches to the height of its log row, and the flexible line fills what the dot
 * leaves. The gap between entries is padding inside the row, so the line runs through it and the
 * steps look connected.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  text: { fontSize: fs(26), color: '#333' },
  grey: { fontSize: fs(24), color: '#999' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: rpx(12),
    backgroundColor: '#FFF0ED',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(20),
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    paddingHorizontal: rpx(24),
    paddingTop: rpx(12),
  },
  batch: {
    height: rpx(84),
    borderRadius: rpx(42),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  batchOff: { backgroundColor: '#f7a5ae' },
  batchText: { color: '#fff', fontSize: fs(30) },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    padding: rpx(24),
  },
  sheetHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: rpx(20) },
  sheetTitle: { fontSize: fs(30), color: '#333', fontWeight: 'bold' },
  logRow: { flexDirection: 'row', gap: rpx(16) },
  rail: { width: rpx(24), alignItems: 'center' },
  dot: {
    width: rpx(16),
    height: rpx(16),
    borderRadius: rpx(8),
    backgroundColor: '#ccc',
    marginTop: rpx(8),
  },
  dotOn: { backgroundColor: RED },
  line: { flex: 1, width: 1, backgroundColor: '#ddd' },
});

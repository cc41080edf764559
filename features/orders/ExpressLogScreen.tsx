/*
 * Shows a shipment's route map above a scrolling page of parcel tabs, the waybill line and the
 * trace timeline. Data and actions come from useExpressLog; picking a tab goes back through it, so
 * map, waybill and rows are read from one controller. The screen itself keeps view state: its
 * measured height, whether the map is large, where a touch began and where the tabs lie. A swipe
 * is judged in two steps: the page notes the start of a touch, and the timeline compares the end
 * with it to resize the map.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { NotifyPermissionSheet, useNotifyPermission } from '@/features/messages';
import { DECORATIVE } from '@/ui/a11y';
import { REFRESH_PROPS } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { looseText } from '@/utils/values';

import { mapExpandedAfterSwipe, traceHeadLine } from './expressRules';
import { ExpressTraceMap } from './ExpressTraceMap';
import { useExpressLog } from './useExpressLog';

type Props = NativeStackScreenProps<RootStackParamList, 'ExpressLog'>;

const RED = '#FE0302';

export function ExpressLogScreen({ route }: Props) {
  const c = useExpressLog(route.params);
  const notify = useNotifyPermission();
  const { check } = notify;
  // Runs whenever the screen gains focus, also on return from another screen. The useCallback is
  // required: given a fresh function at each render, useFocusEffect would run the check again
  // after every render.
  useFocusEffect(
    useCallback(() => {
      void check();
    }, [check]),
  );
  const { height: windowHeight } = useWindowDimensions();
  const [pageHeight, setPageHeight] = useState(0);
  const [expanded, setExpanded] = useState(true);
  // A ref, because the start of a touch must be remembered without redrawing the screen.
  const touchStart = useRef({ x: 0, y: 0 });
  const strip = useRef<ScrollView>(null);
  // Left edge of each tab by index; an entry stays undefined until that tab has been laid out.
  const tabX = useRef<number[]>([]);

  // Touch events bubble, so this handler on the page also sees touches that begin inside the
  // timeline.
  const onTouchStart = (e: GestureResponderEvent) => {
    touchStart.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };
  // Serves both touch end and touch cancel: when native scrolling takes over a gesture it can
  // finish as a cancel, and the swipe would otherwise be missed.
  const onTimelineTouchEnd = (e: GestureResponderEvent) => {
    const end = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
    setExpanded((was) => mapExpandedAfterSwipe(was, touchStart.current, end));
  };
  // Selects the parcel, then scrolls the strip so that the tab sits rpx(200), one tab width, in
  // from the left. By the margins below, the third tab starts at 448 rpx and scrolls to 248; the
  // first starts at 16 and is clamped to 0. A tab not yet measured is still selected, just without
  // a scroll.
  const pressTab = (i: number) => {
    c.pickTab(i);
    const x = tabX.current[i];
    if (x !== undefined) strip.current?.scrollTo({ x: Math.max(0, x - rpx(200)), animated: true });
  };

  // pageHeight is 0 until the first layout, so the window height stands in. A page 700 high gives
  // a map of 420 when expanded and 140 when not.
  const h = (pageHeight || windowHeight) * (expanded ? 0.6 : 0.2);
  // The map needs at least one point, and it is unmounted for as long as the permission sheet is
  // visible.
  const showMap = c.map.points.length > 0 && !notify.visible;
  return (
    <View
      style={styles.page}
      onTouchStart={onTouchStart}
      onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
      testID="el-page"
    >
      {showMap ? <ExpressTraceMap {...c.map} style={{ width: '100%', height: h }} /> : null}
      <ScrollView
        testID="el-scroll"
        refreshControl={
          <RefreshControl
            tintColor={REFRESH_PROPS.tintColor}
            colors={[...REFRESH_PROPS.colors]}
            refreshing={c.refreshing}
            onRefresh={c.refresh}
          />
        }
      >
        {c.parcels.length > 0 ? (
          <ScrollView
            accessibilityRole="tablist"
            horizontal
            ref={strip}
            showsHorizontalScrollIndicator={false}
          >
            {c.parcels.map((p, i) => {
              const on = i === c.tab;
              return (
                <Pressable
                  key={`${looseText(p.invoice_no)}-${i}`}
                  onLayout={(e) => {
                    // Measured within the strip's content, the same coordinates that scrollTo
                    // takes.
                    tabX.current[i] = e.nativeEvent.layout.x;
                  }}
                  onPress={() => pressTab(i)}
                  style={[styles.tab, on && styles.tabOn]}
                  accessibilityRole="tab"
                  testID={`el-tab-${i}`}
                  accessibilityState={{ selected: on }}
                >
                  <Image
                    source={{ uri: fixImageUrl(looseText(p.img)) }}
                    style={styles.tabPic}
                    contentFit="contain"
                    {...DECORATIVE}
                  />
                  <Text numberOfLines={1} style={[styles.tabTitle, on && styles.tabTitleOn]}>
                    {looseText(p.title)}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
        <View style={styles.card}>
          <View style={styles.head}>
            <Text style={styles.headText} testID="el-head">
              {traceHeadLine(c.express, c.waybill)}
            </Text>
            <Pressable
              onPress={c.copyWaybill}
              hitSlop={8}
              accessibilityRole="button"
              testID="el-copy"
            >
              <Text style={styles.copy}>复制</Text>
            </Pressable>
          </View>
          <ScrollView
            style={{ maxHeight: rpx(900) }}
            nestedScrollEnabled
            onTouchEnd={onTimelineTouchEnd}
            onTouchCancel={onTimelineTouchEnd}
            testID="el-timeline"
          >
            {c.rows.map((r, i) => {
              const first = i === 0;
              const last = i === c.rows.length - 1;
              return (
                <View key={i} style={styles.row} testID={`el-row-${i}`}>
                  <View style={styles.rail}>
                    <View
                      style={[styles.line, first && styles.lineFirst, last && styles.lineLast]}
                    />
                    <View style={[styles.dot, first && styles.dotFirst]} />
                  </View>
                  <View style={styles.rowBody}>
                    <Text style={[styles.rowTitle, first && styles.red]}>
                      {`${r.status}  ${r.time}`}
                    </Text>
                    <Text
                      style={styles.rowText}
                      onPress={() => c.onContext(r.context)}
                      accessibilityRole="button"
                      testID={`el-msg-${i}`}
                    >
                      {r.context}
                    </Text>
                  </View>
                </View>
              );
            })}
          </ScrollView>
        </View>
      </ScrollView>
      <NotifyPermissionSheet visible={notify.visible} onClose={() => notify.setVisible(false)} />
    </View>
  );
}

/**
 * The rail line meets the dots at their centres: a dot has a top margin of 12 and a radius of 8,
 * so its centre lies at rpx(20). That is where lineFirst starts the line and lineLast ends it;
 * change these values together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  tab: {
    width: rpx(200),
    margin: rpx(16),
    marginRight: 0,
    padding: rpx(12),
    borderRadius: rpx(12),
    backgroundColor: '#fff',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  tabOn: { borderColor: RED, backgroundColor: '#fff3f3' },
  tabPic: { width: rpx(80), height: rpx(80) },
  tabTitle: { marginTop: rpx(8), fontSize: fs(24), color: '#333' },
  tabTitleOn: { color: '#FFB211' },
  card: { margin: rpx(20), backgroundColor: '#fff', borderRadius: rpx(16), padding: rpx(24) },
  head: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: rpx(20) },
  headText: { fontSize: fs(28), color: '#333', flex: 1 },
  copy: { fontSize: fs(26), color: '#666' },
  row: { flexDirection: 'row' },
  rail: { width: rpx(40), alignItems: 'center' },
  line: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#ddd' },
  lineFirst: { top: rpx(20) },
  lineLast: { bottom: undefined, height: rpx(20) },
  dot: {
    width: rpx(16),
    height: rpx(16),
    borderRadius: rpx(8),
    backgroundColor: '#ccc',
    marginTop: rpx(12),
  },
  dotFirst: { backgroundColor: RED },
  rowBody: { flex: 1, paddingBottom: rpx(28) },
  rowTitle: { fontSize: fs(26), color: '#333' },
  red: { color: RED },
  rowText: { marginTop: rpx(8), fontSize: fs(24), color: '#999' },
});

import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { RichHtml } from '@/ui/html';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';

// Parts the activity detail pages draw alike: the square gallery pager, the description tabs
// and the bottom bar.

const RED = ['#f91f28', '#ff4f2e'] as const;
const ORANGE = ['#fe8402', '#ffae39'] as const;
const DOTS_GAP = 8;
const H = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };

/** A square pager as wide as the window, with one dot per page over its lower edge. */
export function PagedSquare({
  pages,
  width,
  onRest,
  goRef,
  dotsFromTwo = false,
  dotsClear = 0,
}: {
  pages: ReactNode[];
  width: number;
  onRest?: () => void;
  /** Filled with a way to page to a given page, as a swipe would. */
  goRef?: RefObject<((page: number) => void) | null>;
  /** A single page shows no dot. */
  dotsFromTwo?: boolean;
  /** Height of what the page lays over the square's lower edge: the dots sit above it. */
  dotsClear?: number;
}) {
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollView | null>(null);
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setPage(Math.round(e.nativeEvent.contentOffset.x / width));
    onRest?.();
  };
  useEffect(() => {
    if (!goRef) return;
    goRef.current = (to: number) => {
      pager.current?.scrollTo({ x: to * width, animated: true });
      setPage(to);
      onRest?.();
    };
  });
  return (
    <View style={{ width, height: width }}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onEnd}
      >
        {pages}
      </ScrollView>
      <View
        style={[styles.dots, dotsClear > 0 ? { bottom: dotsClear + DOTS_GAP } : null]}
        pointerEvents="none"
      >
        {(dotsFromTwo && pages.length < 2 ? [] : pages).map((_, i) => (
          <View key={i} style={[styles.dot, i === page && styles.dotOn]} testID="detail-dot" />
        ))}
      </View>
    </View>
  );
}

/** Tabs over the description; the chosen one is red. */
export function DescTabs({
  tabs,
  labelPrefix,
  children,
}: {
  tabs: readonly string[];
  /** Test hook of each tab, before its index. */
  labelPrefix: string;
  children: (tab: number) => ReactNode;
}) {
  const [tab, setTab] = useState(0);
  return (
    <View style={styles.desc}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabs.map((t, i) => (
          <Pressable
            key={t}
            style={styles.tab}
            onPress={() => setTab(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === i }}
            testID={`${labelPrefix}${i}`}
          >
            <Text style={[styles.tabText, tab === i && styles.tabOn]}>{t}</Text>
          </Pressable>
        ))}
      </View>
      {children(tab)}
    </View>
  );
}

export interface DetailBarAction {
  text: string;
  /** Test hook. */
  label: string;
  /** A live red button; without it an orange block that takes no taps. */
  onPress?: () => void;
}

export function DetailBottomBar(p: {
  bottom: number;
  kefuText: string;
  collectText?: string;
  collected?: boolean;
  /** Test hooks of the two icon buttons. */
  kefuLabel: string;
  collectLabel?: string;
  onKefu: () => void;
  /** Without it the bar has no collect button. */
  onCollect?: () => void;
  /** Drawn after the collect button, before the action. */
  extra?: ReactNode;
  action: DetailBarAction | null;
}) {
  const a = p.action;
  return (
    <View style={[styles.bottomBar, { paddingBottom: p.bottom }]}>
      <Pressable
        style={styles.barIcon}
        onPress={p.onKefu}
        accessibilityRole="button"
        testID={p.kefuLabel}
      >
        <IconFont name="service" size={20} color="#666666" />
        <Text style={styles.barIconText}>{p.kefuText}</Text>
      </Pressable>
      {p.onCollect ? (
        <Pressable
          style={styles.barIcon}
          onPress={p.onCollect}
          accessibilityRole="button"
          accessibilityState={{ selected: !!p.collected }}
          testID={p.collectLabel}
        >
          <IconFont
            name={p.collected ? 'collection_alt' : 'collection'}
            size={20}
            color={p.collected ? '#f92028' : '#666666'}
          />
          <Text style={styles.barIconText}>{p.collectText}</Text>
        </Pressable>
      ) : null}
      {p.extra}
      {a ? (
        <Pressable
          style={styles.barBtnWrap}
          onPress={a.onPress}
          disabled={!a.onPress}
          accessibilityRole={a.onPress ? 'button' : undefined}
          testID={a.label}
        >
          <LinearGradient
            colors={a.onPress ? RED : ORANGE}
            start={H.start}
            end={H.end}
            style={styles.barBtn}
          >
            <Text style={styles.barBtnText}>{a.text}</Text>
          </LinearGradient>
        </Pressable>
      ) : null}
    </View>
  );
}

const HTML_STYLE = { fontSize: fs(28), lineHeight: fs(28) * 1.8, color: '#333333' };

/**
 * A detail page's description: its text set in from the screen's edges by the margin of the
 * parameter table beside it, its pictures as wide as that column.
 */
export function DescHtml({ html, color }: { html: string; color?: string }) {
  return (
    <View style={styles.descBody} testID="desc-html">
      <RichHtml html={html} baseStyle={color ? { ...HTML_STYLE, color } : HTML_STYLE} />
    </View>
  );
}

const styles = StyleSheet.create({
  descBody: { paddingHorizontal: rpx(24), paddingVertical: rpx(16) },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: '#0000004D' },
  dotOn: { backgroundColor: '#000000' },
  desc: { backgroundColor: '#ffffff', marginTop: rpx(16) },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: '#f4f4f4' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: rpx(20) },
  tabText: { fontSize: fs(28), color: '#333333' },
  tabOn: { color: '#f92028', fontWeight: 'bold' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: '#f0f0f0',
  },
  barIcon: { width: rpx(110), height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  barIconText: { fontSize: fs(20), color: '#666666' },
  barBtnWrap: { flex: 1, marginHorizontal: rpx(20) },
  barBtn: {
    height: rpx(76),
    borderRadius: rpx(38),
    alignItems: 'center',
    justifyContent: 'center',
  },
  barBtnText: { color: '#ffffff', fontSize: fs(30), fontWeight: 'bold' },
});

/*
 * Draws the top of Home: a background behind the header, a search row with its buttons, and a row
 * of keyword tabs. The components hold no state; the caller passes in the texts, the scroll
 * `ratio` and the handlers. From `hasBg` and `ratio` the header picks its colours, one set for
 * lying over a background and another once scrolled. A separate hook runs the timer that tells the
 * caller to change the hint.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { useLatest } from '@/ui/hooks/useLatest';
import { IconFont } from '@/ui/icons/IconFont';
import { READABLE_RED } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import { SCAN_BUTTON_IMG } from './homeAssets';
import { HEADER_GRADIENT, HINT_ROTATE_MS, headerBarOpacity, isScrolled } from './homeHeader';

// Home's search bar with its keyword tabs, and the background drawn behind the header.

const RED = '#F20E28';
const DARK = '#333333';
/**
 * Paired by index with the stops below: solid orange down to 45% of the height, a blend to white
 * until 55%, then white. At a height of 200 the blend runs from 90 to 110.
 */
const GRADIENT = ['#FE6636', '#FE6636', '#FFFFFF', '#FFFFFF'] as const;
const GRADIENT_STOPS = [0, 0.45, 0.55, 1] as const;

/** While the tab is focused and the app in the foreground, the hint index moves every 2 s. */
export function useHintRotation(onTick: () => void): void {
  // The interval reads `tick.current` at each firing, so a new `onTick` does not need the focus
  // effect to restart.
  const tick = useLatest(onTick);
  useFocusEffect(
    useCallback(() => {
      let timer: ReturnType<typeof setInterval> | null = null;
      const stop = () => {
        if (timer) clearInterval(timer);
        timer = null;
      };
      // Clears first, so a second 'active' event cannot leave two intervals running; the wait also
      // begins anew.
      const start = () => {
        stop();
        timer = setInterval(() => tick.current(), HINT_ROTATE_MS);
      };
      // The listener reports later changes alone, so the state at focus is read here.
      if (AppState.currentState !== 'background' && AppState.currentState !== 'inactive') start();
      const sub = AppState.addEventListener('change', (s) => (s === 'active' ? start() : stop()));
      // Runs on blur as well as on unmount; without it the timer would keep ticking behind another
      // screen.
      return () => {
        stop();
        sub.remove();
      };
    }, [tick]),
  );
}

export function HeaderBackground({ bg, height }: { bg: string; height?: number }) {
  // With no height the background fills its parent; with one, 0 included, it is pinned to the top
  // at that height.
  const style = height === undefined ? StyleSheet.absoluteFill : [styles.freeze, { height }];
  // Tested before the plain `if (bg)`, which would otherwise take this marker for a picture's
  // address.
  if (bg === HEADER_GRADIENT) {
    return (
      <LinearGradient
        colors={GRADIENT}
        locations={GRADIENT_STOPS}
        style={style}
        pointerEvents="none"
      />
    );
  }
  if (bg) {
    return (
      <Image {...DECORATIVE} source={{ uri: fixImageUrl(bg) }} style={style} contentFit="cover" />
    );
  }
  return <View style={[style, styles.white]} pointerEvents="none" />;
}

interface SearchHeaderProps {
  topInset: number;
  hint: string;
  tabs: readonly string[];
  hasBg: boolean;
  ratio: number;
  onSearchBox: () => void;
  onSearchButton: () => void;
  onScan: () => void;
  onCamera: () => void;
  onTab: (index: number, tab: string) => void;
}

/**
 * The root is `box-none`, so touches that miss its children reach what lies under the header. The
 * buttons are nested in the search box's own Pressable: the innermost one takes a press, so
 * scanning does not also call `onSearchBox`. Tab keys join index and text, which keeps two equal
 * keywords apart (`1-a`, `2-a`).
 */
export function SearchHeader(p: SearchHeaderProps) {
  const scrolled = isScrolled(p.ratio);
  const light = p.hasBg && !scrolled;
  const barOpacity = headerBarOpacity(p.hasBg, p.ratio);
  // With a background, the box is translucent white before scrolling and clear with a red edge
  // after. Without one it stays white at any ratio, since `light` is then false.
  const boxStyle = light ? styles.boxLight : p.hasBg ? styles.boxClear : styles.boxWhite;
  const iconColor = light ? DARK : '#999999';
  return (
    <View style={[styles.header, { paddingTop: p.topInset }]} pointerEvents="box-none">
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: '#FFFFFF', opacity: barOpacity }]}
        pointerEvents="none"
      />
      <View style={styles.searchRow}>
        <Pressable
          style={[styles.box, boxStyle]}
          onPress={p.onSearchBox}
          // A link to the search page: a button may hold no control, and the box holds 搜索.
          accessibilityRole="link"
          testID="home-search-box"
        >
          <IconFont name="home_search" size={fs(30)} color={iconColor} />
          <Text style={[styles.hint, { color: light ? DARK : '#999999' }]} numberOfLines={1}>
            {p.hint}
          </Text>
          <Pressable
            onPress={p.onScan}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="扫一扫"
            testID="home-scan"
          >
            {SCAN_BUTTON_IMG ? (
              <Image
                {...DECORATIVE}
                source={{ uri: SCAN_BUTTON_IMG }}
                style={styles.scan}
                tintColor={iconColor}
              />
            ) : (
              <IconFont name="uni_scan" size={fs(36)} color={iconColor} />
            )}
          </Pressable>
          <Pressable
            onPress={p.onCamera}
            hitSlop={8}
            style={styles.camera}
            accessibilityRole="button"
            accessibilityLabel="拍照搜索"
            testID="home-camera"
          >
            <IconFont name="uni_camera" size={fs(36)} color={iconColor} />
          </Pressable>
          <Pressable
            style={styles.searchBtn}
            onPress={p.onSearchButton}
            accessibilityRole="button"
            testID="home-search-button"
          >
            <Text style={styles.searchBtnText}>搜索</Text>
          </Pressable>
        </Pressable>
      </View>
      <ScrollView
        accessibilityRole="tablist"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
      >
        {p.tabs.map((t, i) => {
          // The first tab is the selected one whatever was pressed: white over the background, red
          // otherwise. The others go from dark to grey.
          const color = i === 0 ? (light ? '#FFFFFF' : RED) : light ? DARK : '#666666';
          return (
            <Pressable
              accessibilityRole="tab"
              accessibilityState={{ selected: i === 0 }}
              key={`${i}-${t}`}
              onPress={() => p.onTab(i, t)}
              style={styles.tab}
            >
              <Text style={[styles.tabText, i === 0 && styles.tabActive, { color }]}>{t}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `zIndex` and Android's `elevation` both keep the header above its siblings. Box and button radii
 * are half their heights (36 of 72, 29 of 58), which gives round ends.
 */
const styles = StyleSheet.create({
  white: { backgroundColor: '#FFFFFF' },
  freeze: { position: 'absolute', left: 0, right: 0, top: 0 },
  header: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 199, elevation: 199 },
  searchRow: { paddingHorizontal: rpx(20), paddingTop: rpx(16) },
  box: {
    height: rpx(72),
    borderRadius: rpx(36),
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: rpx(24),
    paddingRight: rpx(6),
  },
  boxLight: { backgroundColor: 'rgba(255,255,255,0.75)', borderColor: '#FFFFFF' },
  boxClear: { backgroundColor: 'transparent', borderColor: RED },
  boxWhite: { backgroundColor: '#FFFFFF', borderColor: RED },
  hint: { flex: 1, fontSize: fs(28), marginLeft: rpx(12) },
  scan: { width: rpx(40), height: rpx(40) },
  camera: { marginLeft: rpx(20) },
  searchBtn: {
    marginLeft: rpx(16),
    height: rpx(58),
    paddingHorizontal: rpx(28),
    borderRadius: rpx(29),
    backgroundColor: READABLE_RED,
    justifyContent: 'center',
  },
  searchBtnText: { color: '#FFFFFF', fontSize: fs(28) },
  tabs: { paddingHorizontal: rpx(20), alignItems: 'center', height: rpx(80) },
  tab: { marginRight: rpx(36) },
  tabText: { fontSize: fs(28) },
  tabActive: { fontWeight: 'bold', fontSize: fs(30) },
});

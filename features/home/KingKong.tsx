/*
 * Draws a horizontally scrolled, two-page grid of navigation cells with a two-bar page indicator
 * below it. Each scroll event puts the offset in state, from which the block's height is worked
 * out, so the height follows the finger. Releasing a drag picks the page, and an animated scroll
 * then takes the row to that page's offset. Refs carry the drag's start, the pending target and
 * the last offset seen between handlers, and a timer and the momentum handler correct a scroll
 * that stopped short.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { Picture } from '@/ui/media/Picture';
import { rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import type { HomeNavItem } from './homeModules';
import {
  clampProgress,
  FIX_TIMER_MS,
  kingKongGeometry,
  kingKongHeights,
  kingKongSettleToPage2,
  splitPages,
} from './kingKongRules';
import { kingKongStyles as styles } from './kingKongLook';

export interface KingKongProps {
  items: HomeNavItem[];
  onPress: (item: HomeNavItem) => void;
  /** no white background, so the page background shows through */
  transparent?: boolean;
}

const ACTIVE = '#F20E28';
const IDLE = '#DDDDDD';

function Cell({
  item,
  width,
  onPress,
}: {
  item: HomeNavItem;
  width: number;
  onPress: (item: HomeNavItem) => void;
}) {
  // Anything but a string counts as no caption: the cell then draws only the icon and takes the
  // fallback accessibility label and the plain test ID.
  const desc = typeof item.desc === 'string' ? item.desc : '';
  return (
    <Pressable
      style={[styles.cell, { width }]}
      onPress={() => onPress(item)}
      accessibilityRole="button"
      accessibilityLabel={desc ? undefined : '导航'}
      testID={desc ? `home-nav-${desc}` : 'home-nav'}
    >
      <Picture
        {...DECORATIVE}
        source={{ uri: fixImageUrl(typeof item.img === 'string' ? item.img : '') }}
        // at the top of Home: on the web the browser's lazy loading would only start the icon a
        // frame after it is laid out
        loading="eager"
        style={styles.icon}
        contentFit="contain"
      />
      {desc ? (
        <Text style={styles.desc} numberOfLines={1}>
          {desc}
        </Text>
      ) : null}
    </Pressable>
  );
}

function Bar({ active }: { active: boolean }) {
  // The lazy initialiser makes the animated value once, so later renders keep the same one and its
  // current width; the colour isn't animated and switches at once.
  const [w] = useState(() => new Animated.Value(active ? rpx(18) : rpx(8)));
  // The bar is made at the width it shows, so only a change of page moves it: an animation to the
  // width it already has would redraw it (and, on the web, lay the page out again) every frame
  // for its whole length, while Home's first goods are being drawn.
  const shownActive = useRef(active);
  useEffect(() => {
    if (shownActive.current === active) return undefined;
    shownActive.current = active;
    const a = Animated.timing(w, {
      toValue: active ? rpx(18) : rpx(8),
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    a.start();
    // Runs when the page changes again or the bar unmounts. The next timing starts from the width
    // reached so far, so a quick reversal doesn't jump.
    return () => a.stop();
  }, [active, w]);
  return (
    <Animated.View style={[styles.bar, { width: w, backgroundColor: active ? ACTIVE : IDLE }]} />
  );
}

export function KingKong({ items, onPress, transparent = false }: KingKongProps) {
  const { width } = useWindowDimensions();
  const geo = kingKongGeometry(width, rpx(20));
  // Set at release, not on arrival: the first row hides and the bars swap while the scroll is
  // still under way.
  const [onPage2, setOnPage2] = useState(false);
  const [offset, setOffset] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // Same page as the state, but readable by the next drag without waiting for a render.
  const page2Ref = useRef(false);
  const dragStart = useRef(0);
  // Offset of a snap still under way; null once it arrives, its timer ends or a new drag takes
  // over.
  const snapTarget = useRef<number | null>(null);
  // Unlike the pending target, this survives arrival, so the momentum handler still knows where
  // the row belongs.
  const lastSnap = useRef(0);
  const lastSeen = useRef(0);
  const fixTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (fixTimer.current) clearTimeout(fixTimer.current);
    },
    [],
  );

  // Has to stay below the hooks, so that their order is the same whether or not there are items.
  if (!items || items.length === 0) return null;
  const { first, rest } = splitPages(items);
  const q = clampProgress(offset, geo.p2);
  const h = kingKongHeights(q, onPage2);

  function snapTo(target: number): void {
    scroller.current?.scrollTo({ x: target, animated: true });
    if (fixTimer.current) clearTimeout(fixTimer.current);
    fixTimer.current = setTimeout(() => {
      fixTimer.current = null;
      // Jumps only if this snap is still the pending one and the row is off by more than 1: target
      // 0 with 12 last seen is corrected, 0.5 is left.
      if (snapTarget.current === target && Math.abs(lastSeen.current - target) > 1) {
        scroller.current?.scrollTo({ x: target, animated: false });
      }
      if (snapTarget.current === target) snapTarget.current = null;
    }, FIX_TIMER_MS);
  }

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    lastSeen.current = x;
    if (snapTarget.current !== null && Math.abs(x - snapTarget.current) <= 1) {
      snapTarget.current = null;
    }
    setOffset(x);
  };

  const onBeginDrag = () => {
    // Measured from the resting page's offset, not the finger's first position, so a drag begun
    // mid-snap is still judged against a whole page.
    dragStart.current = page2Ref.current ? geo.p2 : 0;
    // Disowns the running snap, so its timer, if it fires during the drag, won't pull the row from
    // under the finger.
    snapTarget.current = null;
  };

  const onEndDrag = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // The distance is signed: let go 60 before the second page's offset, having started there, it
    // is -60. The ref must still hold the old page here.
    const page2 = kingKongSettleToPage2(x - dragStart.current, page2Ref.current, geo.w);
    const target = page2 ? geo.p2 : 0;
    lastSnap.current = target;
    snapTarget.current = target;
    snapTo(target);
    page2Ref.current = page2;
    setOnPage2(page2);
  };

  const onMomentumEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // Within 1 counts as arrived, since offsets can be fractional.
    if (Math.abs(x - lastSnap.current) <= 1) {
      snapTarget.current = null;
      return;
    }
    // A snap to this offset is already running with its own timer; starting another would restart
    // both.
    if (snapTarget.current === lastSnap.current) return;
    snapTarget.current = lastSnap.current;
    snapTo(lastSnap.current);
  };

  return (
    <View
      style={[styles.root, { paddingBottom: rpx(h.bottomPad) }, transparent ? null : styles.white]}
      testID="home-kingkong"
    >
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={onBeginDrag}
        onScrollEndDrag={onEndDrag}
        onMomentumScrollEnd={onMomentumEnd}
        testID="home-kingkong-pages"
        style={[styles.scroller, { width: geo.w, maxHeight: rpx(h.maxHeight) - rpx(h.indicator) }]}
      >
        <View style={[styles.row, { width: geo.c * 5, opacity: onPage2 ? 0 : 1 }]}>
          {first.map((item, i) => (
            <Cell key={`a${i}`} item={item} width={geo.c} onPress={onPress} />
          ))}
        </View>
        {rest.length > 0 ? (
          <View style={{ width: geo.c * 5 }}>
            {rest.map((row, r) => (
              <View key={`r${r}`} style={[styles.row, styles.page2Row]}>
                {row.map((item, i) => (
                  <Cell key={`b${r}-${i}`} item={item} width={geo.c} onPress={onPress} />
                ))}
              </View>
            ))}
          </View>
        ) : null}
        {rest.length > 0 ? <View style={{ width: geo.gap }} /> : null}
      </ScrollView>
      <View style={[styles.bars, { marginTop: onPage2 ? rpx(8) : 0 }]}>
        <Bar active={!onPage2} />
        <View style={{ width: rpx(14) }} />
        <Bar active={onPage2} />
      </View>
    </View>
  );
}

/*
 * Draws a horizontal pager of full-window slides under a fixed layer with a gradient, page dots, a
 * start button and a skip button. The raw scroll offset feeds one animated value, from which the
 * dots' width and opacity and the start button's fade and rise are interpolated. Separately, the
 * offset at rest becomes a settled slide index, which decides whether the start button takes
 * touches and whether a drag onwards finishes. Start, skip and that drag all end in the same
 * once-only finish.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  buttonOpacityRange,
  buttonTranslateRange,
  buttonWidth,
  DOT_HEIGHT,
  dotOpacityRange,
  dotWidthRange,
  finishesOnEndDrag,
  GUIDE_BG,
  GUIDE_IMAGE_RATIO,
  settledIndex,
  skipTop,
} from './guideMath';

// Asked for when the slides first show, so that a returning start loads none of them.
let slides: number[] | null = null;
/**
 * The first call fills the module-level list; later calls, including those on every render, get
 * the same array back.
 */
function guideSlides(): number[] {
  // The bundler turns a required image into a numeric asset id, hence number[]. The paths must
  // stay literal for it to find the files.
  slides ??= [
    require('../assets/guide/guide1.jpg'),
    require('../assets/guide/guide2.png'),
    require('../assets/guide/guide3.jpg'),
    require('../assets/guide/guide4.jpg'),
  ];
  return slides;
}

// Dragging does not emit momentum or drag-end events in the browser; scroll snapping does settle
// on whole pages, which is read from the offset instead.
const SETTLE_FROM_SCROLL = Platform.OS === 'web';

/** The slides, their dots and the two buttons; `onFinish` runs once, on the first finish. */
export function GuideSlides({ onFinish }: { onFinish(): void }) {
  const { width, height } = useWindowDimensions();
  // Needs a SafeAreaProvider above it, which LaunchGuide supplies.
  const insets = useSafeAreaInsets();
  const count = guideSlides().length;
  // Kept in state so the same value survives re-renders. Setting it moves the dots and the button
  // without rendering this component again.
  const [scrollX] = useState(() => new Animated.Value(0));
  // A single slide can never be scrolled to, so it has to count as the last from the start or the
  // button would stay disabled.
  const [settled, setSettled] = useState({ index: 0, last: count === 1 });
  // Mirrors the state for the scroll handlers, which can run before the render that follows a
  // settle.
  const settledRef = useRef(settled);
  const done = useRef(false);

  // The flag is a ref set before the callback, so a second press or a drag end arriving before any
  // re-render still reports one finish.
  const finish = () => {
    if (done.current) return;
    done.current = true;
    onFinish();
  };

  // With four slides 400 wide, an offset of 1200 gives index 3, and 3 === 4 - 1 marks it as the
  // last.
  const settle = (offset: number) => {
    const index = settledIndex(offset, width);
    const next = { index, last: index === count - 1 };
    settledRef.current = next;
    // Handing back the old object when nothing changed lets React skip the render; on the web this
    // can run several times at one resting place.
    setSettled((s) => (s.index === next.index && s.last === next.last ? s : next));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    scrollX.setValue(x);
    // Less than one pixel from a page edge counts as at rest. At width 400, 799.5 is 0.5 from page
    // 2 and settles, while 700 is 100 away and does not. A zero width is ruled out before the
    // division.
    if (SETTLE_FROM_SCROLL && width > 0 && Math.abs(x - Math.round(x / width) * width) < 1) {
      settle(x);
    }
  };

  const onMomentumEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(e.nativeEvent.contentOffset.x);

  // The index is the slide settled before this drag, not the one being reached, so arriving on the
  // last slide from the one before it does not finish the guide.
  const onEndDrag = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (finishesOnEndDrag(settledRef.current.index, count, x, width)) finish();
  };

  // The page cuts off a picture taller than itself; a shorter one leaves the background colour
  // showing below.
  const imageHeight = width * GUIDE_IMAGE_RATIO;
  // Without the clamp, interpolate carries on past its end stops, and overscroll would push the
  // values out of range.
  const btnOpacity = scrollX.interpolate({
    ...buttonOpacityRange(count, width),
    extrapolate: 'clamp',
  });
  const btnRise = scrollX.interpolate({
    ...buttonTranslateRange(count, width),
    extrapolate: 'clamp',
  });

  // The overlay is box-none so that drags between the buttons still reach the pager. The start
  // button can already be partly visible while the last slide slides in, so touches depend on
  // settled.last and not on its opacity.
  return (
    <View style={styles.root} testID="launch-guide">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumEnd}
        onScrollEndDrag={onEndDrag}
        testID="launch-guide-pager"
      >
        {guideSlides().map((src, i) => (
          <View key={i} style={[styles.page, { width, height }]} testID={`guide-slide-${i}`}>
            <Image source={src} style={{ width, height: imageHeight }} resizeMode="contain" />
          </View>
        ))}
      </ScrollView>

      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <LinearGradient
          pointerEvents="none"
          colors={['rgba(254,43,32,0)', 'rgba(254,43,32,0.95)', GUIDE_BG]}
          locations={[0, 0.42, 1]}
          style={[styles.gradient, { height: insets.bottom + 280 }]}
        />
        {count > 1 ? (
          <View pointerEvents="none" style={[styles.dots, { bottom: insets.bottom + 18 }]}>
            {guideSlides().map((_, i) => (
              <Animated.View
                key={i}
                style={[
                  styles.dot,
                  {
                    width: scrollX.interpolate({
                      ...dotWidthRange(i, width),
                      extrapolate: 'clamp',
                    }),
                    opacity: scrollX.interpolate({
                      ...dotOpacityRange(i, width),
                      extrapolate: 'clamp',
                    }),
                  },
                ]}
              />
            ))}
          </View>
        ) : null}
        <Animated.View
          pointerEvents={settled.last ? 'box-none' : 'none'}
          style={[
            styles.startWrap,
            {
              bottom: insets.bottom + 48,
              opacity: btnOpacity,
              transform: [{ translateY: btnRise }],
            },
          ]}
        >
          <Pressable
            accessibilityRole="button"
            disabled={!settled.last}
            onPress={finish}
            style={[styles.start, { width: buttonWidth(width) }]}
          >
            <Text style={styles.startText}>即刻体验</Text>
          </Pressable>
        </Animated.View>
        <Pressable
          accessibilityRole="button"
          onPress={finish}
          hitSlop={10}
          style={[styles.skip, { top: skipTop(insets.top) }]}
        >
          <Text style={styles.skipText}>跳过</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Sizes that depend on the window or the insets are added inline at render; these are the fixed
 * ones.
 */
const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, backgroundColor: GUIDE_BG },
  page: { backgroundColor: GUIDE_BG, overflow: 'hidden' },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    height: DOT_HEIGHT,
    borderRadius: DOT_HEIGHT / 2,
    backgroundColor: '#FFFFFF',
    marginHorizontal: 3,
  },
  startWrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  start: {
    height: 48,
    borderRadius: 24,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { color: GUIDE_BG, fontSize: 17, fontWeight: '600', letterSpacing: 2 },
  skip: {
    position: 'absolute',
    right: 16,
    height: 30,
    paddingHorizontal: 14,
    borderRadius: 15,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { color: '#FFFFFF', fontSize: 13 },
});

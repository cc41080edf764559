import { useEffect } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export const BACK_TOP_SHOW_OFFSET = 800;
export const BACK_TOP_DIM = 0.35;
export const BACK_TOP_DIM_MS = 120;
export const BACK_TOP_RETURN_DELAY_MS = 500;
export const BACK_TOP_RETURN_MS = 200;

/** One opacity for every back-to-top button of the app: dimming on one screen dims them all. */
export const backTopOpacity = new Animated.Value(1);
let returnTimer: ReturnType<typeof setTimeout> | null = null;

function cancelReturn(): void {
  if (returnTimer !== null) {
    clearTimeout(returnTimer);
    returnTimer = null;
  }
}

export function backTopScrollStart(): void {
  cancelReturn();
  Animated.timing(backTopOpacity, {
    toValue: BACK_TOP_DIM,
    duration: BACK_TOP_DIM_MS,
    useNativeDriver: true,
  }).start();
}

export function backTopScrollStop(): void {
  cancelReturn();
  returnTimer = setTimeout(() => {
    returnTimer = null;
    Animated.timing(backTopOpacity, {
      toValue: 1,
      duration: BACK_TOP_RETURN_MS,
      useNativeDriver: true,
    }).start();
  }, BACK_TOP_RETURN_DELAY_MS);
}

/** Spread into the scroll view whose offset decides the button. */
export const BACK_TOP_FADE = {
  onScrollBeginDrag: backTopScrollStart,
  onMomentumScrollBegin: backTopScrollStart,
  onScrollEndDrag: backTopScrollStop,
  onMomentumScrollEnd: backTopScrollStop,
} as const;

/** Stops a fade under way and leaves every button at full opacity. */
export function backTopFadeReset(): void {
  cancelReturn();
  backTopOpacity.stopAnimation();
  backTopOpacity.setValue(1);
}

/**
 * `BACK_TOP_FADE` for one screen's list: when the screen goes, a dimming or a pending return to
 * full opacity that its scrolling started stops with it.
 */
export function useBackTopFade(): typeof BACK_TOP_FADE {
  useEffect(() => backTopFadeReset, []);
  return BACK_TOP_FADE;
}

const HIT = { top: 6, bottom: 6, left: 6, right: 6 };

function TopIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Path d="M2 1.5h12" stroke="#333333" strokeWidth={1.6} strokeLinecap="round" />
      <Path
        d="M8 14.5V5M4 8.5 8 4.5l4 4"
        stroke="#333333"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export function BackToTopButton({ visible, onPress }: { visible: boolean; onPress?: () => void }) {
  if (!visible) return null;
  return (
    <Animated.View style={[styles.place, { opacity: backTopOpacity }]}>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        hitSlop={HIT}
        accessibilityRole="button"
        accessibilityLabel="返回顶部"
        testID="back-to-top"
        onPress={onPress}
      >
        <View style={styles.inner}>
          <TopIcon />
          <Text style={styles.caption}>顶部</Text>
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', right: 10, bottom: '12%', zIndex: 1999, elevation: 6 },
  button: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d9d9d9',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { backgroundColor: '#f2f2f2' },
  inner: { alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 10, fontWeight: '500', color: '#333333' },
});

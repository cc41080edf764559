import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadFailed, Spinner } from '@/ui/states';
import { XSkeleton, type SkeletonConfig } from '@/ui/skeleton';
import { fs, rpx } from '@/ui/units';
import { READABLE_RED, SECONDARY_TEXT } from '@/ui/tokens';

import { BigCartIcon } from './BigCartIcon';

export const CART_EMPTY_TEXT = '您的购物车还是空空的，快去逛逛吧！';
export const CART_FAILED_TEXT = '购物车加载失败，请检查网络后重试';

/**
 * `textWidth` and `textHeight` hold one entry for each of the 4 `textRows`, so a change to the row
 * count needs both arrays changed with it. The first line is the tall one, 40 against 24 for the
 * rest.
 */
export const CART_SKELETON: SkeletonConfig = {
  padding: rpx(30),
  gridRows: 6,
  gridColumns: 1,
  gridRowsGap: rpx(50),
  gridColumnsGap: rpx(24),
  itemDirection: 'row',
  itemGap: rpx(30),
  itemAlign: 'flex-start',
  headShow: true,
  headWidth: rpx(200),
  headHeight: rpx(200),
  textShow: true,
  textRows: 4,
  textRowsGap: rpx(30),
  textWidth: [0.5, 1, 1, 0.8],
  textHeight: [rpx(40), rpx(24), rpx(24), rpx(24)],
};

/** The cart's placeholder; `still` draws it without its shimmer, for a frame that must be cheap. */
export function CartSkeleton({ still = false }: { still?: boolean }) {
  // `loading` is fixed on, so the placeholder ends only when the caller stops rendering it.
  return <XSkeleton loading configs={CART_SKELETON} still={still} />;
}

function CartPicture() {
  return (
    <View style={styles.circle}>
      <BigCartIcon size={40} color="#d9d9d9" />
    </View>
  );
}

export function CartEmpty({ onHome, onCollect }: { onHome: () => void; onCollect: () => void }) {
  return (
    <View style={styles.box} testID="cart-empty">
      <CartPicture />
      <Text style={styles.text}>{CART_EMPTY_TEXT}</Text>
      <View style={styles.btns}>
        <Pressable accessibilityRole="button" onPress={onHome} style={styles.btn}>
          <Text style={styles.btnText}>去逛逛</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onCollect} style={styles.btn}>
          <Text style={styles.btnText}>看看关注</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The app's one failure look with the cart's words; the reload stays busy until it settles. */
export function CartFailed({ onReload }: { onReload: () => unknown }) {
  // `onReload` is handed over as it is, and its `unknown` result lets a promise reach `LoadFailed`
  // instead of being dropped on the way.
  return (
    <View testID="cart-failed">
      <LoadFailed text={CART_FAILED_TEXT} btnText="重新加载" onRetry={onReload} fill={false} />
    </View>
  );
}

/** The row that stands for stores not drawn yet; it reports where it sits in the window. */
export function StoreRenderLoading({ onWindowY }: { onWindowY: (y: number) => void }) {
  const ref = useRef<View>(null);
  return (
    <View
      ref={ref}
      style={styles.storeLoading}
      testID="store-render-loading"
      onLayout={() => {
        // `onLayout` itself gives a position relative to the parent, so the window position has to
        // be asked for separately. Scrolling alone causes no layout and so brings no new report.
        ref.current?.measureInWindow?.((_x, y) => {
          // Zero and negative positions pass, as a row above the window's top edge is still a
          // valid answer; NaN, infinite or missing values are dropped.
          if (Number.isFinite(y)) onWindowY(y);
        });
      }}
    >
      <Spinner />
    </View>
  );
}

export function GuessTitle() {
  return (
    <View style={styles.guess}>
      <View style={styles.guessLine} />
      <Text style={styles.guessText}>猜你喜欢</Text>
      <View style={styles.guessLine} />
    </View>
  );
}

/**
 * The circle's radius of 80 is half its 160 side; change the three numbers together or it stops
 * being round.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: rpx(80) },
  circle: {
    width: rpx(160),
    height: rpx(160),
    borderRadius: rpx(80),
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: rpx(30), fontSize: fs(26), color: SECONDARY_TEXT },
  btns: { flexDirection: 'row', marginTop: rpx(30), gap: rpx(30) },
  btn: {
    borderWidth: 1,
    borderColor: '#f92028',
    borderRadius: rpx(32),
    paddingHorizontal: rpx(40),
    paddingVertical: rpx(12),
  },
  btnText: { color: READABLE_RED, fontSize: fs(26) },
  storeLoading: { marginTop: rpx(30), marginBottom: rpx(50), alignItems: 'center' },
  guess: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: rpx(30),
  },
  guessLine: { width: rpx(60), height: 1, backgroundColor: '#cccccc' },
  guessText: { marginHorizontal: rpx(20), fontSize: fs(28), color: '#333333' },
});

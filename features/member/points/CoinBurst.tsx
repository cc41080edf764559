/*
 * Shows claimed points either as an animated stage of coins and rising numbers or as a small card,
 * and asks the parent to close it when its time is up. The raw rewards go through planBurst, whose
 * plan holds the coin flights, the rewards to show, their sideways offsets and the closing time; a
 * null plan means there is nothing to draw. Coins, numbers and badge start moving on mount, so a
 * replay depends on mounting them anew. Visibility belongs to the parent: onClose has to lead to
 * visible turning false, or the burst stays on screen.
 */
import { useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { LineIcon } from '@/ui/icons/LineIcon';
import { useLatest } from '@/ui/hooks/useLatest';
import { useInFront } from '@/ui/hooks/useRequestGate';
import { useBackClose } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';

import {
  BADGE_KEYS,
  BADGE_MS,
  burstTotal,
  COIN_KEYS,
  designScale,
  FLOAT_KEYS,
  FLOAT_MS,
  FLOAT_STEP_MS,
  planBurst,
  type BurstPlan,
  type CoinFlight,
} from './burstRules';

/**
 * Both curves are made once at module level because the easing is an effect dependency in
 * useProgress; a new function per render would stop and restart the running animation.
 */
const COIN_EASE = Easing.bezier(0.2, 0.7, 0.3, 1);
const EASE_OUT = Easing.out(Easing.cubic);

/**
 * The rewards come in unchecked and are read by planBurst and burstTotal; without animated the
 * plain card is used.
 */
interface Props {
  visible: boolean;
  rewards: unknown;
  animated?: boolean;
  onClose: () => void;
}

/**
 * A window lookup that throws counts as width 0, so the burst still gets a scale instead of
 * failing the render.
 */
function windowScale(): number {
  try {
    return designScale(Dimensions.get('window').width);
  } catch {
    return designScale(0);
  }
}

/** Runs 0 → 1 once when mounted; each coin and number owns one, on the native driver. */
function useProgress(duration: number, delay: number, easing: (t: number) => number) {
  // The lazy initial state keeps one animated value for the component's whole life, so a rerender
  // does not throw the progress away.
  const [p] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver handles opacity and transforms but not layout properties, so styles fed
    // from this value must keep to those.
    const run = Animated.timing(p, {
      toValue: 1,
      duration,
      delay,
      easing,
      useNativeDriver: true,
    });
    run.start();
    // Stopping on unmount ends an animation whose view is gone, for instance when a cover removes
    // the stage halfway.
    return () => run.stop();
  }, [p, duration, delay, easing]);
  return p;
}

/**
 * A single progress value drives fade, path, size and spin together, so they cannot drift apart.
 * The path has a middle and an end point, and the spin is half done at the middle: a rot of 180
 * gives 0, 90 and 180 degrees.
 */
export function Coin({ p }: { p: CoinFlight }) {
  const t = useProgress(p.dur, p.delay, COIN_EASE);
  // Input and output ranges must be equally long, so COIN_KEYS.path has to keep three stops to
  // match the three positions. The spreads turn the readonly arrays into the mutable ones that
  // interpolate's types ask for.
  const along = (out: readonly number[]) =>
    t.interpolate({ inputRange: [...COIN_KEYS.path], outputRange: [...out] });
  return (
    <Animated.View
      testID="burst-coin"
      style={[
        styles.coin,
        {
          opacity: t.interpolate({
            inputRange: [...COIN_KEYS.opacity.input],
            outputRange: [...COIN_KEYS.opacity.output],
          }),
          transform: [
            { translateX: along([0, p.tx, p.tx2]) },
            { translateY: along([0, p.ty, p.ty2]) },
            { scale: along(COIN_KEYS.scale) },
            {
              rotate: t.interpolate({
                inputRange: [...COIN_KEYS.path],
                outputRange: ['0deg', `${p.rot / 2}deg`, `${p.rot}deg`],
              }),
            },
          ],
        },
      ]}
    >
      <Text style={styles.coinText}>¥</Text>
    </Animated.View>
  );
}

/**
 * The sideways offset is fixed for the number's whole life; just height, size and opacity follow
 * the progress.
 */
export function FloatNum({ nx, delay, reward }: { nx: number; delay: number; reward: number }) {
  const t = useProgress(FLOAT_MS, delay, EASE_OUT);
  const at = (out: readonly number[]) =>
    t.interpolate({ inputRange: [...FLOAT_KEYS.input], outputRange: [...out] });
  return (
    <Animated.Text
      style={[
        styles.float,
        {
          opacity: at(FLOAT_KEYS.opacity),
          transform: [
            { translateX: nx },
            { translateY: at(FLOAT_KEYS.y) },
            { scale: at(FLOAT_KEYS.scale) },
          ],
        },
      ]}
    >
      {`+${reward}`}
    </Animated.Text>
  );
}

function TotalBadge({ total }: { total: number }) {
  // a fresh progress for every burst: the stage mounts anew for each
  const t = useProgress(BADGE_MS, 0, EASE_OUT);
  // Opacity and scale bring their own input stops, so the badge can finish growing at another
  // moment than it finishes fading in.
  const along = (k: { input: readonly number[]; output: readonly number[] }) =>
    t.interpolate({ inputRange: [...k.input], outputRange: [...k.output] });
  return (
    <Animated.View
      style={[
        styles.badge,
        { opacity: along(BADGE_KEYS.opacity), transform: [{ scale: along(BADGE_KEYS.scale) }] },
      ]}
    >
      <LineIcon name="party" size={fs(48)} color="#FFFFFF" />
      <Text style={styles.badgeTotal}>{`+${total}`}</Text>
      <Text style={styles.badgeLabel}>积分到账</Text>
    </Animated.View>
  );
}

/**
 * What was settled at the last change of visible or animated. The seq value grows with each such
 * change and serves as the stage's key.
 */
interface Shown {
  visible: boolean;
  animated: boolean;
  plan: BurstPlan | null;
  seq: number;
}

/**
 * The reward after a claim: coins and rising numbers over the tab, or a small card. The shown
 * rewards, the coins and the close timer are settled when `visible` turns true; the total follows
 * the rewards given at each moment. A burst plays only while its screen is in front: one given
 * while another screen covers the tab, or covered before it ended, plays whole once it is back.
 */
export function CoinBurst({ visible: given, rewards, animated = false, onClose }: Props) {
  const inFront = useInFront();
  const visible = given && inFront;
  // The scale is read once on mount, so a later change of the window size does not reach bursts of
  // this instance.
  const [s] = useState(windowScale);
  // It starts as not visible even if the first render is already visible, so that the comparison
  // below also builds a plan for a burst shown on mount.
  const [burst, setBurst] = useState<Shown>({ visible: false, animated, plan: null, seq: 0 });
  // Setting state while rendering makes React drop this pass and render again at once, so no frame
  // shows the new visibility with the old plan. The stored values then match and the loop ends.
  // New rewards alone do not pass this test, so a running burst keeps its coins. From seq 0,
  // showing gives 1, hiding 2 and the next showing 3.
  if (burst.visible !== visible || burst.animated !== animated) {
    setBurst({
      visible,
      animated,
      plan: visible ? planBurst(rewards, animated, s) : null,
      seq: burst.seq + 1,
    });
  }
  // The callback is looked up at the moment of closing, so onClose need not be an effect
  // dependency and a parent passing a new function on a rerender does not start the wait over.
  const close = useLatest(onClose);
  const { plan, seq } = burst;

  useEffect(() => {
    if (!visible) return;
    // Without a plan nothing is drawn and no timer would run, so the parent is told at once and
    // can reset its flag.
    if (!plan) {
      close.current();
      return;
    }
    const timer = setTimeout(() => close.current(), plan.closeAfterMs);
    // This runs on hiding, on a cover and on unmount. Coming back builds a new plan object, so the
    // effect sets a timer for the full time.
    return () => clearTimeout(timer);
  }, [visible, plan, close]);
  // the card, which a tap closes, is a layer over the screen: back closes it the same way
  useBackClose(visible && !!plan && !animated, () => close.current());

  // This return has to stay below the hooks, since React needs the same hooks called in the same
  // order on every render.
  if (!visible || !plan) return null;
  const total = burstTotal(rewards);

  // The new key per burst makes React discard the old stage, so its animations begin at 0 again.
  // The numbers rise one after another: the first waits 0 steps, the third two times
  // FLOAT_STEP_MS.
  if (animated) {
    return (
      // it takes no touches, so the tab stays usable under it: it is announced, not a window
      <View
        style={styles.stage}
        pointerEvents="none"
        testID="coin-burst"
        key={seq}
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
        accessibilityLabel={`积分已到账 +${total}`}
      >
        {plan.flights.map((f) => (
          <Coin key={f.i} p={f} />
        ))}
        {plan.shown.map((r, k) => (
          <FloatNum key={k} nx={plan.offsets[k]} delay={FLOAT_STEP_MS * k} reward={r.reward} />
        ))}
        <TotalBadge total={total} />
      </View>
    );
  }
  // The mask comes before the card, so the card lies on top and a tap on its blank parts does not
  // count as a tap on the mask. Mask and button call onClose directly, and the pending timer is
  // cleared once visible turns false. A single reward gets no row, since the total already says
  // it; an empty name falls back to the default label just as a missing one does.
  return (
    <View
      style={[styles.stage, { backgroundColor: overlay.pointsModal }]}
      testID="coin-card"
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        testID="burst-mask"
        accessibilityRole="button"
        accessibilityLabel="关闭"
      />
      <View style={styles.card}>
        <LineIcon name="party" size={fs(64)} color="#E51516" />
        <Text style={styles.cardTotal}>{`+${total}`}</Text>
        <Text style={styles.cardLabel}>积分已到账</Text>
        {plan.shown.length > 1
          ? plan.shown.map((r, k) => (
              <View key={k} style={styles.cardRow}>
                <Text style={styles.cardName} numberOfLines={1}>
                  {r.name || '任务奖励'}
                </Text>
                <Text style={styles.cardReward}>{`+${r.reward}`}</Text>
              </View>
            ))
          : null}
        <Pressable accessibilityRole="button" style={styles.cardBtn} onPress={onClose}>
          <Text style={styles.cardBtnText}>收下</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Kept in one constant because the radius must stay half the size for the coin to be round.
 */
const COIN = rpx(48);

/**
 * Coins and numbers are positioned absolutely without edges, so the stage's centring puts them in
 * its middle and their translations count from there; the badge sets its own top. The stage
 * carries elevation besides zIndex because Android also stacks views by elevation.
 */
const styles = StyleSheet.create({
  stage: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 50,
    elevation: 50,
  },
  coin: {
    position: 'absolute',
    width: COIN,
    height: COIN,
    borderRadius: COIN / 2,
    backgroundColor: '#ffc53d',
    borderWidth: 2,
    borderColor: '#faad14',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coinText: { color: '#ad6800', fontSize: fs(26), fontWeight: '800' },
  float: { position: 'absolute', fontSize: fs(56), fontWeight: '800', color: '#fa8c16' },
  badge: {
    position: 'absolute',
    top: '30%',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: rpx(24),
    paddingHorizontal: rpx(40),
    paddingVertical: rpx(24),
  },
  badgeTotal: { fontSize: fs(52), fontWeight: '800', color: '#ffd666' },
  badgeLabel: { fontSize: fs(26), color: '#fff', marginTop: rpx(6) },
  card: {
    width: '80%',
    maxWidth: rpx(520),
    backgroundColor: '#fff',
    borderRadius: rpx(28),
    padding: rpx(40),
    alignItems: 'center',
  },
  cardTotal: { fontSize: fs(60), fontWeight: '800', color: '#E51516', marginTop: rpx(8) },
  cardLabel: { fontSize: fs(28), color: '#333', marginTop: rpx(8) },
  cardRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: rpx(16),
  },
  cardName: { flex: 1, fontSize: fs(24), color: '#666' },
  cardReward: { fontSize: fs(24), color: '#E51516', fontWeight: '700' },
  cardBtn: {
    alignSelf: 'stretch',
    marginTop: rpx(32),
    backgroundColor: '#E51516',
    borderRadius: rpx(40),
    paddingVertical: rpx(18),
    alignItems: 'center',
  },
  cardBtnText: { color: '#fff', fontSize: fs(28), fontWeight: '700' },
});

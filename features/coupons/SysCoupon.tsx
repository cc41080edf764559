import { startTransition, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useChinaDay } from '@/ui/hooks/useChinaDay';
import { useLatest } from '@/ui/hooks/useLatest';
import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import { IconFont } from '@/ui/icons';
import { READABLE_RED } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { outerHref } from '@/utils/links';
import { apiGet } from '@/utils/net';
import { useUserStore } from '@/utils/session';

import {
  couponDeadline,
  couponRowsOf,
  MY_COUPON_PATH,
  SYS_COUPON_DEFAULT_BOTTOM,
  SYS_COUPON_PATH,
  SYS_COUPON_TICK_MS,
  sysCouponRemain,
  sysCouponTimeText,
  type SysCouponRow,
} from './sysCouponRules';
import { createValueStore, useValue, type ValueStore } from '@/ui/hooks/valueStore';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

export interface SysCouponProps {
  /** Distance from the parent's bottom edge in layout units. */
  bottom?: number;
  /** The first page of the list, whenever a successful reply holds a coupon. */
  onData?: (coupons: SysCouponRow[]) => void;
}

export type { SysCouponRow };

const RED = '#F20E28';

const RED_PACKET: ImageSourcePropType = require('@/features/coupons/assets/red_packet.png');

function TimeText({ store }: { store: ValueStore<string> }) {
  const text = useValue(store);
  return (
    <View style={styles.timeBox}>
      <Text style={styles.time} testID="sys-coupon-time">
        {text}
      </Text>
    </View>
  );
}

/** The floating reminder of a red packet about to expire, with its countdown. */
export function SysCoupon({ bottom = SYS_COUPON_DEFAULT_BOTTOM, onData }: SysCouponProps) {
  const from = useAskingScreen();
  const token = useUserStore((s) => s.token);
  const [visible, setVisible] = useState(false);
  const [amount, setAmount] = useState('');
  const [timeText] = useState(() => createValueStore(''));
  const deadlineRef = useRef(0);
  const onDataRef = useLatest(onData);
  // the packets are counted to China's midnight: a bar left up over it reads again once in front
  const day = useChinaDay();
  const [seen, setSeen] = useState({ token, day });
  // the session the bar was closed in: the close holds through the reloads a change makes
  const closedIn = useRef<string | null>(null);
  if (seen.token !== token || seen.day !== day) {
    // Another session or another day: the bar hides at once and loads again.
    setSeen({ token, day });
    setVisible(false);
  }
  // Bumped on a return after the shopper's coupons changed (an order spent the red packet).
  const [round, setRound] = useState(0);
  const noteLoad = useReloadOnChange(['profile'], () => setRound((n) => n + 1));

  useEffect(() => {
    // the day is among the inputs only to read again when it moves
    void day;
    let live = true;
    // a close ends with its session, even when the same account signs in again
    if (closedIn.current !== token) closedIn.current = null;
    if (!token) return undefined;
    noteLoad();
    void apiGet(SYS_COUPON_PATH).then((res) => {
      // A reply for another session (or after unmount) must never show its coupon.
      if (!live || useUserStore.getState().token !== token || !res.ok) return;
      const rows = couponRowsOf(res.data);
      const first = rows[0];
      const deadline = first ? couponDeadline(first) : 0;
      // the packet shown is spent or gone: the bar goes with it
      if (!first || deadline === 0 || deadline <= Date.now()) setVisible(false);
      if (!first) return;
      try {
        onDataRef.current?.(rows);
      } catch (e) {
        console.log('[sys-coupon-ondata-failed]', e);
      }
      if (deadline === 0 || deadline <= Date.now() || closedIn.current === token) return;
      deadlineRef.current = deadline;
      timeText.set('');
      // drawn in slices: the reply lands while Home is still filling in
      startTransition(() => {
        setAmount(first.cou_money == null ? '' : String(first.cou_money));
        setVisible(true);
      });
    });
    return () => {
      live = false;
    };
  }, [token, day, round, timeText, onDataRef, noteLoad]);

  useEffect(() => {
    if (!visible) return undefined;
    const timer = setInterval(() => {
      const now = Date.now();
      if (deadlineRef.current - now <= 0) {
        setVisible(false);
        return;
      }
      timeText.set(sysCouponTimeText(sysCouponRemain(deadlineRef.current, now)));
    }, SYS_COUPON_TICK_MS);
    return () => clearInterval(timer);
  }, [visible, timeText]);

  if (!visible) return null;
  return (
    <View style={[styles.bar, { bottom }]} testID="sys-coupon">
      <Image source={RED_PACKET} style={styles.pic} resizeMode="contain" accessible={false} />
      <Text style={styles.text}>您有</Text>
      <Text style={styles.red}>{`${amount}元`}</Text>
      <Text style={styles.text}>红包</Text>
      <TimeText store={timeText} />
      <Text style={styles.text}>后失效</Text>
      <View style={styles.flex} />
      <Pressable
        style={styles.go}
        onPress={() => outerHref(MY_COUPON_PATH, 'app', from)}
        accessibilityRole="button"
        testID="sys-coupon-go"
      >
        <Text style={styles.goText}>去使用</Text>
      </Pressable>
      <Pressable
        onPress={() => {
          closedIn.current = token;
          setVisible(false);
        }}
        hitSlop={8}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="sys-coupon-close"
      >
        <IconFont name="uni_closeempty" size={20} color={RED} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: rpx(80),
    zIndex: 10,
    elevation: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(20),
    borderRadius: rpx(16),
    backgroundColor: '#FFECEC',
  },
  pic: { width: rpx(30), height: rpx(40), marginRight: rpx(10) },
  text: { fontSize: fs(26), color: '#333333' },
  red: { fontSize: fs(26), color: READABLE_RED },
  timeBox: { minWidth: rpx(180), alignItems: 'flex-end', marginRight: rpx(6) },
  time: { fontSize: fs(26), color: READABLE_RED, fontWeight: 'bold' },
  flex: { flex: 1 },
  go: {
    borderWidth: 1,
    borderColor: RED,
    borderRadius: rpx(24),
    paddingHorizontal: rpx(18),
    height: rpx(48),
    justifyContent: 'center',
  },
  goText: { fontSize: fs(24), color: READABLE_RED },
  close: { marginLeft: rpx(16) },
});

import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { afterNextPaint } from '@/ui/hooks/afterPaint';
import { shadow } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { emitAppEvent } from '@/utils/events';
import { useUserStore } from '@/utils/session';

import type { TabRouteName } from '@/ui/navigation/routes';
import {
  AUTH_REQUIRED_KEYS,
  CENTER_KEY,
  DEFAULT_TEXT,
  isDoubleTap,
  KEY_OF_ROUTE,
  TAB_PREFETCH_TIMEOUT_MS,
  TAB_SCROLL_TO_TOP,
  tabbarGeometry,
  type TabKey,
} from './config';
import { applyTabbarOverrides, prefetchableUrls, type TabOverrides } from './overrides';
import { loadTabbarConfig, prefetchAll, type TabbarListSource } from './configLoader';
import { useTabBarFlushRoute } from '@/ui/tabbar/flush';
import { askTabAhead } from './tabAhead';
import { LOCAL_TAB_ICONS } from './icons';

export type CustomTabBarProps = Pick<BottomTabBarProps, 'state' | 'navigation'>;

type PicState = 'normal' | 'active';

function keyOfRoute(name: string): TabKey | undefined {
  return Object.prototype.hasOwnProperty.call(KEY_OF_ROUTE, name)
    ? KEY_OF_ROUTE[name as TabRouteName]
    : undefined;
}

// Read outside render: the time of a tap.
const tapClock = () => Date.now();

const failMark = (key: TabKey, pic: PicState) => (key === CENTER_KEY ? key : `${key}:${pic}`);

/** The floating bottom bar of the five-tab screen. */
export function CustomTabBar({ state, navigation }: CustomTabBarProps) {
  const insets = useSafeAreaInsets();
  const geo = tabbarGeometry({ insetBottom: insets.bottom });
  const flushRoute = useTabBarFlushRoute();
  const [overrides, setOverrides] = useState<TabOverrides>({});
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const mounted = useRef(false);
  const lastTap = useRef({ time: 0, index: -1 });
  // The tab in front as the taps left it: a second tap before the bar draws again sees the state
  // of the last draw, and would open the same tab (and have it read) twice.
  const front = useRef(state.index);
  useEffect(() => {
    front.current = state.index;
  }, [state.index]);
  // The tab a tap chose, drawn as chosen in the tap's own frame; the switch itself (the chosen
  // screen shown, the other hidden, their focus work) follows once that frame is painted, so the
  // tap answers at once instead of after the whole switch is drawn. Stands while the bar's state is
  // still the one the tap saw (any change of it is newer than the tap).
  const [chosen, setChosen] = useState<{ over: CustomTabBarProps['state']; index: number } | null>(
    null,
  );
  const shownIndex = chosen !== null && chosen.over === state ? chosen.index : state.index;
  // the switches waiting for their tap's paint, each by its cancel: none is made once the bar is gone
  const pendingSwitches = useRef(new Set<() => void>());
  useEffect(() => {
    const pending = pendingSwitches.current;
    return () => {
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, []);

  // Only the newest list is drawn once its pictures are in, and the server's is the newest: the
  // last run's list, whose pictures load later, would put back a label the server has dropped.
  const newestList = useRef(0);
  const serverTaken = useRef(false);
  const apply = useCallback((items: unknown[], source: TabbarListSource) => {
    if (source === 'cache' && serverTaken.current) return;
    if (source === 'server') serverTaken.current = true;
    const mine = ++newestList.current;
    const map = applyTabbarOverrides(items);
    prefetchAll(prefetchableUrls(map), (u) => Image.prefetch(u), TAB_PREFETCH_TIMEOUT_MS).then(
      () => {
        if (!mounted.current || mine !== newestList.current) return;
        setFailed(new Set());
        setOverrides(map);
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    loadTabbarConfig(apply, () => mounted.current);
    return () => {
      mounted.current = false;
    };
  }, [apply]);

  const focusedName = state.routes[shownIndex]?.name;
  const flush = flushRoute !== null && flushRoute === focusedName;

  const onTap = (index: number) => {
    const route = state.routes[index];
    const key = route ? keyOfRoute(route.name) : undefined;
    if (!route || !key) return;
    const now = tapClock();
    const prev = lastTap.current;
    lastTap.current = { time: now, index };
    if (isDoubleTap(now, prev.time, prev.index, index, front.current)) {
      emitAppEvent(TAB_SCROLL_TO_TOP, route.name);
      return;
    }
    if (index === front.current) return;
    if (AUTH_REQUIRED_KEYS.has(key) && !useUserStore.getState().token) {
      navigation.navigate('Login');
      return;
    }
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (event.defaultPrevented) return;
    front.current = index;
    setChosen({ over: state, index });
    const cancel = afterNextPaint(() => {
      pendingSwitches.current.delete(cancel);
      askTabAhead(route.name);
      navigation.navigate(route.name, route.params);
    });
    pendingSwitches.current.add(cancel);
  };

  return (
    <View
      pointerEvents="box-none"
      style={[styles.band, { height: geo.containerHeight, bottom: geo.bottom }]}
      testID="tab-bar"
    >
      <View
        testID="tab-bar-strip"
        accessibilityRole="tablist"
        style={[styles.strip, !flush && styles.stripEdge]}
      >
        {state.routes.map((route, index) => {
          const key = keyOfRoute(route.name);
          if (!key) return null;
          const focused = index === shownIndex;
          const pic: PicState = focused ? 'active' : 'normal';
          const o = overrides[key];
          const remote = o?.[pic];
          const useRemote = !!remote && !failed.has(failMark(key, pic));
          const center = key === CENTER_KEY;
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityState={{ selected: focused }}
              testID={`tab-${route.name}`}
              style={styles.item}
              onPress={() => onTap(index)}
            >
              <Image
                testID={`tab-pic-${route.name}`}
                accessible={false}
                source={useRemote ? { uri: remote } : LOCAL_TAB_ICONS[key][pic]}
                style={center ? styles.centerPic : styles.pic}
                resizeMode="contain"
                onError={
                  useRemote
                    ? () =>
                        setFailed((f) => {
                          const next = new Set(f);
                          next.add(failMark(key, pic));
                          return next;
                        })
                    : undefined
                }
              />
              <Text style={[styles.label, focused && styles.labelOn]}>
                {o?.text ?? DEFAULT_TEXT[key]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0 },
  strip: {
    minHeight: rpx(200),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'flex-start',
    overflow: 'visible',
  },
  stripEdge: {
    borderTopWidth: 1,
    borderTopColor: 'rgba(238,238,238,0.7)',
    boxShadow: `0px -2px 10px ${shadow.tabbar}`,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
    overflow: 'visible',
  },
  pic: { width: rpx(48), height: rpx(48), marginBottom: 2 },
  centerPic: { width: rpx(88), height: rpx(88), marginTop: -rpx(40), marginBottom: 2 },
  label: { fontSize: fs(20), marginTop: rpx(6), color: '#000000' },
  labelOn: { color: '#f23030', fontWeight: '500' },
});

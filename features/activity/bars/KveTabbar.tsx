/*
 * Draws a bottom tab bar from a list of items and sends a tap where the item points. An item's key
 * decides whether it is the current one, and kveTabbarNav turns its route and key into an action
 * for the screen, a page to open, or nothing. The bar floats over the page, so a screen using it
 * reserves room with useKveTabbarSpace.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { glyphPath } from '@/ui/icons';
import { fs } from '@/ui/units';
import { outerHref } from '@/utils/links';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { itemKey, KVE_TABBAR_HEIGHT, kveTabbarNav, type KveTabbarItem } from './kveTabbar';

/**
 * The current value is compared with itemKey, so it must be an item's key, route or text,
 * whichever that item is identified by.
 */
export interface KveTabbarProps {
  items: readonly KveTabbarItem[];
  current?: string | null;
  onAction?: (key: string) => void;
}

/** The space a screen keeps free under its content so that the bar covers nothing. */
export function useKveTabbarSpace(): number {
  // Must stay the same sum as the bar's own height below, or the bar would cover content or leave
  // a gap.
  return KVE_TABBAR_HEIGHT + useSafeAreaInsets().bottom;
}

// The icon font's 1024-unit em box, with 153.6 units of margin above and below.
const WIDE_ADVANCE: Record<string, number> = { pailie: 1429 };

/**
 * Font outlines point upwards and SVG downwards, so the path is flipped and moved down by 896. The
 * view box is 1024 plus twice 153.6, or 1331.2 high, which is 1.3 em and matches the box height. A
 * wide glyph widens the box in proportion: size 40 with advance 1429 gives about 55.8.
 */
function TabIcon({ name, size, color }: { name: string; size: number; color: string }) {
  const d = glyphPath(name);
  const advance = WIDE_ADVANCE[name] ?? 1024;
  const box = { width: d ? (size * advance) / 1024 : size, height: size * 1.3 };
  return (
    <View style={box} testID={`kve-tab-icon-${name}`}>
      {d ? (
        <Svg width="100%" height="100%" viewBox={`0 -153.6 ${advance} 1331.2`}>
          <Path d={d} fill={color} transform="translate(0,896) scale(1,-1)" />
        </Svg>
      ) : null}
    </View>
  );
}

export function KveTabbar({ items, current, onAction }: KveTabbarProps) {
  const from = useAskingScreen();
  const bottom = useSafeAreaInsets().bottom;
  return (
    <View style={[styles.bar, { height: KVE_TABBAR_HEIGHT + bottom, paddingBottom: bottom }]}>
      {items.map((item) => {
        const key = itemKey(item);
        const on = current !== null && current !== undefined && key === current;
        const color = on ? '#f92028' : '#999999';
        const onPress = () => {
          // The third kind, for the current item, matches neither branch, so that tap does
          // nothing.
          const nav = kveTabbarNav(item.route, key, current);
          if (nav.kind === 'action') onAction?.(key);
          else if (nav.kind === 'nav') outerHref(nav.url, 'app', from);
        };
        return (
          <Pressable
            key={key}
            style={styles.item}
            onPress={onPress}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            testID={`kve-tab-${key}`}
          >
            <TabIcon name={item.icon} size={fs(item.iconSize ?? 40)} color={color} />
            <Text style={[styles.label, { color }]}>{item.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    boxShadow: '0px 0px 10px 0px rgba(154,141,141,0.6)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: fs(24), lineHeight: 1.3 * fs(24) },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import { fs } from '@/ui/units';

/** The bar's height in device-independent pixels, for lists that lie under it. */
export const UNI_TOP_TABBAR_HEIGHT = 50;

const RED = '#f92028';

export interface UniTopTabBarProps {
  tabs: readonly string[];
  active: number;
  /**
   * Called for every tap, the active tab's too: the lists reload their first page on it. Taps are
   * taken one at a time (a tap that returns its load's promise stays busy until it settles).
   */
  onPress: (index: number) => unknown;
  labelPrefix: string;
}

/** Equal text tabs; the active one red and underlined. */
export function UniTopTabBar({ tabs, active, onPress, labelPrefix }: UniTopTabBarProps) {
  const { run } = useBusyTap();
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((t, i) => (
        <Pressable
          key={t}
          style={styles.tab}
          onPress={() => run(() => onPress(i))}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === active }}
          testID={`${labelPrefix}-${i}`}
        >
          <View>
            <Text style={[styles.text, i === active && styles.on]}>{t}</Text>
            {i === active ? <View style={styles.line} /> : null}
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: UNI_TOP_TABBAR_HEIGHT, flexDirection: 'row', backgroundColor: '#fff' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: fs(28), color: '#333' },
  on: { color: RED },
  line: { height: 2, backgroundColor: RED, marginTop: 4 },
});

/*
 * Draws a row of tabs whose colours follow the selected one. The parent owns the selection: it
 * passes `current`, a press hands the pressed key back through `onChange`, and the marked tab
 * moves only when the parent renders again with a new `current`. Colours are looked up by key,
 * while spacing and text size depend on how many tabs there are.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';
import { SECONDARY_TEXT } from '@/ui/tokens';

import type { MemberTabEntry } from './promoTabs';

export interface MemberTabBarProps {
  tabs: readonly MemberTabEntry[];
  current: string;
  onChange: (key: string) => void;
  /**
   * Added to both the top padding and the height, so the tabs keep rpx(96) of room below the
   * inset.
   */
  topInset: number;
}

/**
 * Typed by plain string, so a key without an entry still compiles; the component then takes the
 * `card` colours.
 */
const LOOK: Record<string, { bg: string; on: string; off: string; line: string }> = {
  card: { bg: '#15120f', on: '#ffffff', off: 'rgba(255,255,255,0.6)', line: '#ffffff' },
  points: { bg: '#E51516', on: '#ffffff', off: 'rgba(255,255,255,0.6)', line: '#ffffff' },
  promo: { bg: '#ffffff', on: '#1a1a1a', off: SECONDARY_TEXT, line: '#E51516' },
};

export function MemberTabBar({ tabs, current, onChange, topInset }: MemberTabBarProps) {
  const look = LOOK[current] ?? LOOK.card;
  // Two tabs get rpx(36) side padding and size 30; from three on it is rpx(18) and size 28.
  const crowded = tabs.length >= 3;
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        { paddingTop: topInset, height: rpx(96) + topInset, backgroundColor: look.bg },
        current === 'promo' && styles.promoBorder,
      ]}
      testID="member-tab-bar"
    >
      {tabs.map((t) => {
        // When `current` matches no tab, none is marked or underlined.
        const on = t.key === current;
        return (
          <Pressable
            key={t.key}
            style={[styles.item, { paddingHorizontal: crowded ? rpx(18) : rpx(36) }]}
            onPress={() => onChange(t.key)}
            testID={`member-tab-${t.key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
          >
            <Text
              style={[
                { fontSize: fs(crowded ? 28 : 30), color: on ? look.on : look.off },
                on && styles.bold,
              ]}
            >
              {t.label}
            </Text>
            {on ? <View style={[styles.underline, { backgroundColor: look.line }]} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  promoBorder: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  item: { alignItems: 'center', justifyContent: 'center', height: rpx(96) },
  bold: { fontWeight: '700' },
  underline: { width: rpx(36), height: rpx(5), borderRadius: rpx(3), marginTop: rpx(6) },
});

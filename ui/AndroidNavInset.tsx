import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

const NavPadContext = createContext<number | null>(null);

/** Lifts the app above the system navigation bar and paints the strip behind it white. */
export function AndroidNavInset({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const pad = Math.max(0, insets.bottom);
  // Inside, the bottom inset reads 0 so nothing pads for the bar a second time.
  const inner = useMemo(() => ({ ...insets, bottom: 0 }), [insets]);
  return (
    <NavPadContext.Provider value={pad}>
      <SafeAreaInsetsContext.Provider value={inner}>
        <View style={[styles.fill, { paddingBottom: pad }]}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </NavPadContext.Provider>
  );
}

/** The navigation-bar height that modal content outside the wrapper must keep clear of. */
export function useAndroidNavPad(): number {
  const pad = useContext(NavPadContext);
  if (pad !== null) return pad;
  return Math.max(0, initialWindowMetrics?.insets.bottom ?? 0);
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
});

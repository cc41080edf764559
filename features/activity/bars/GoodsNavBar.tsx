/*
 * Draws a top bar laid over a goods page, with a round back button and a title that fades in. It
 * keeps no state: the caller passes in colours and opacity, for instance from its scroll position,
 * and gets the back tap through onBack. The status bar height becomes top padding, so the 44-point
 * row sits below it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconFont } from '@/ui/icons';

export interface GoodsNavBarProps {
  rgba: string;
  navIconRgba: string;
  navOpacity: number;
  title?: string;
  statusBarHeight: number;
  onBack: () => void;
}

/**
 * Also stands in for an empty title, not only a missing one.
 */
export const GOODS_NAV_DEFAULT_TITLE = '商品详情';

/** The fading top bar of an activity goods page; touches pass through where it draws nothing. */
export function GoodsNavBar({
  rgba,
  navIconRgba,
  navOpacity,
  title,
  statusBarHeight,
  onBack,
}: GoodsNavBarProps) {
  // The back disc is the one part that takes touches. Its icon stays white until navOpacity is
  // exactly 1 and then turns black, so 0.9 still gives white.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.bar, { backgroundColor: rgba, paddingTop: statusBarHeight }]}
    >
      <View pointerEvents="box-none" style={styles.row}>
        <Pressable
          style={[styles.disc, { backgroundColor: navIconRgba }]}
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="goods-nav-back"
        >
          <View style={styles.icon}>
            <IconFont
              name="find_fanhui"
              size={14}
              color={navOpacity === 1 ? '#000000' : '#ffffff'}
            />
          </View>
        </Pressable>
        <Text
          pointerEvents="none"
          style={[styles.title, { opacity: navOpacity }]}
          numberOfLines={1}
        >
          {title || GOODS_NAV_DEFAULT_TITLE}
        </Text>
        <View pointerEvents="none" style={styles.side} />
      </View>
    </View>
  );
}

/**
 * The empty side box mirrors the disc, 26 wide with a margin of 10, so the title stays centred
 * between them.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 96, elevation: 96 },
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  disc: {
    width: 26,
    height: 26,
    borderRadius: 13,
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { marginTop: 1 },
  title: { fontSize: 15, color: '#000000E6', marginHorizontal: 7, flexShrink: 1 },
  side: { minWidth: 26, height: 26, marginRight: 10 },
});

/*
 * Draws the controls laid over the top of the goods page: back, search, cart, share, a "more" menu
 * and a row of section tabs. What is shown follows from the properties handed in, and a press goes
 * back out through a callback, so the parent decides the colours, the current tab and whether the
 * menu is open. One comparison, opacity against 1, switches the main bar between its see-through
 * look and its solid look with search and tabs. A second, smaller bar offers the back button alone
 * and shares the same styles and arrow.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { DECORATIVE } from '@/ui/a11y';
import { IconFont, isIconName } from '@/ui/icons';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';

import type { GoodsNavTab } from '../info';
import { cartBadgeText, type ShortcutItem, TOP_BAR_ROW } from './topBar';

/**
 * The path is drawn in a 24-unit box shown at 14 points, so the 2.4 stroke comes out at 2.4 × 14 /
 * 24 = 1.4 points. The colour is passed in because the main bar turns its arrow black when solid,
 * while the back-only bar keeps it white.
 */
export function BackArrow({ color }: { color: string }) {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path
        d="M15.5 3.5 7 12l8.5 8.5"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * The dots sit at 6, 12 and 18 in the 24-unit box, evenly spaced about its centre. The same
 * numbers serve as keys, so they must stay distinct.
 */
export function MoreDots({ color }: { color: string }) {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      {[6, 12, 18].map((x) => (
        <Circle key={x} cx={x} cy={12} r={1.6} fill={color} />
      ))}
    </Svg>
  );
}

/**
 * Fixed white, unlike the arrow and the dots: the cart and share discs keep the same dark overlay
 * behind them whether or not the bar is solid.
 */
function CartGlyph() {
  return <IconFont name="cart" size={15} color="#fff" />;
}

function ShareGlyph() {
  return <IconFont name="share" size={14} color="#fff" />;
}

export interface GoodsTopBarProps {
  statusBarHeight: number;
  /**
   * Painted on the bar and again on the tab row. The tab row adds its own 0.9 opacity on top when
   * the bar is solid.
   */
  bg: string;
  /**
   * Background of the back and "more" discs only; cart and share use a fixed overlay instead.
   */
  iconBg: string;
  /**
   * Only the exact value 1 counts as solid. At 0.99 the glyphs are still white, the search box is
   * absent and the tabs are hidden, so whoever computes this has to land on 1 itself and not
   * merely close to it.
   */
  opacity: number;
  searchWord: string;
  /**
   * Left as unknown because it is never read here directly: cartBadgeText turns it into the text
   * to show, and an empty result means no badge.
   */
  cartNumber: unknown;
  tabs: readonly GoodsNavTab[];
  /**
   * Compared with a tab's own idx, not with its position in the array, so a list with gaps in its
   * idx values still marks the right tab.
   */
  currNav: number;
  /**
   * The name doubles as React key and as part of the test id, so two entries must not share one.
   */
  shortcuts: readonly ShortcutItem[];
  /**
   * Held by the parent: the "more" button merely asks for a toggle through onToggleShortcut, and
   * choosing an entry does not close the menu from here.
   */
  shortcutOpen: boolean;
  onBack: () => void;
  onSearch: () => void;
  onCart: () => void;
  onShare: () => void;
  onToggleShortcut: () => void;
  onShortcut: (item: ShortcutItem) => void;
  onTab: (idx: number, tab: GoodsNavTab) => void;
}

/**
 * The floating bar over the goods list; it holds no state, and is drawn again only when one of
 * its properties changes (the page's handlers never do).
 */
export const GoodsTopBar = memo(function GoodsTopBar(p: GoodsTopBarProps) {
  // Besides the looks, this decides who gets the touches. While not solid, the bar is 'box-none',
  // so a drag that starts between the buttons reaches the list beneath; once solid, the bar takes
  // touches itself. The tab row stays mounted at opacity 0 with touches off, which keeps unseen
  // tabs from being pressed.
  const solid = p.opacity === 1;
  // Black on the solid bar, white over the pictures.
  const glyph = solid ? '#000000' : '#ffffff';
  // Used twice below: as the badge and inside the spoken label, so that a screen reader hears the
  // count along with the button's name.
  const badge = cartBadgeText(p.cartNumber);
  return (
    <>
      <View
        style={[styles.bar, { paddingTop: p.statusBarHeight, backgroundColor: p.bg }]}
        pointerEvents={solid ? 'auto' : 'box-none'}
        testID="goods-top-bar"
      >
        <View style={styles.row} pointerEvents="box-none">
          <Pressable
            style={[styles.disc, { backgroundColor: p.iconBg }]}
            onPress={p.onBack}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="top-back"
          >
            <BackArrow color={glyph} />
          </Pressable>
          {solid ? (
            <Pressable
              style={styles.search}
              onPress={p.onSearch}
              accessibilityRole="button"
              testID="top-search"
            >
              <IconFont name="home_search" size={fs(34)} color="#999" />
              <Text style={styles.searchText} numberOfLines={1}>
                {p.searchWord}
              </Text>
            </Pressable>
          ) : null}
          <View style={styles.right} pointerEvents="box-none">
            <Pressable
              style={[styles.disc, { backgroundColor: overlay.drawer }]}
              onPress={p.onCart}
              accessibilityRole="button"
              accessibilityLabel={badge ? `购物车 ${badge}` : '购物车'}
              testID="top-cart"
            >
              <CartGlyph />
              {badge ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText} testID="top-cart-badge">
                    {badge}
                  </Text>
                </View>
              ) : null}
            </Pressable>
            <Pressable
              style={[styles.disc, styles.gap, { backgroundColor: overlay.drawer }]}
              onPress={p.onShare}
              accessibilityRole="button"
              accessibilityLabel="分享"
              testID="top-share"
            >
              <ShareGlyph />
            </Pressable>
            <Pressable
              style={[styles.disc, styles.gap, { backgroundColor: p.iconBg }]}
              onPress={p.onToggleShortcut}
              accessibilityRole="button"
              accessibilityLabel="更多"
              accessibilityState={{ expanded: p.shortcutOpen }}
              testID="top-more"
            >
              <MoreDots color={glyph} />
            </Pressable>
          </View>
        </View>
        <View
          accessibilityRole="tablist"
          style={[styles.tabs, { backgroundColor: p.bg, opacity: solid ? 0.9 : 0 }]}
          pointerEvents={solid ? 'auto' : 'none'}
        >
          {p.tabs.map((t) => {
            // At most the tabs whose idx equals currNav get the bold title, the gradient underline
            // and the selected state; if none matches, none is marked.
            const on = t.idx === p.currNav;
            return (
              <Pressable
                key={t.key}
                style={styles.tab}
                onPress={() => p.onTab(t.idx, t)}
                accessibilityRole="tab"
                testID={`nav-tab-${t.key}`}
                accessibilityState={{ selected: on }}
              >
                <Text style={on ? styles.tabOn : styles.tabText}>{t.title}</Text>
                {on ? (
                  <LinearGradient
                    colors={['#F91F28', 'rgba(255, 79, 46, 0.35)']}
                    start={{ x: 0, y: 0 }}
                    end={{ x: 1, y: 0 }}
                    style={styles.underline}
                  />
                ) : null}
              </Pressable>
            );
          })}
        </View>
      </View>
      {p.shortcutOpen ? (
        <View
          style={[styles.menu, { top: p.statusBarHeight + TOP_BAR_ROW }]}
          testID="shortcut-menu"
        >
          <View style={styles.triangle} />
          {p.shortcuts.map((s, i) => (
            <Pressable
              key={s.name}
              style={[styles.menuRow, i > 0 && styles.menuLine]}
              onPress={() => p.onShortcut(s)}
              accessibilityRole="button"
              testID={`shortcut-${s.name}`}
            >
              {s.kind === 'icon' && isIconName(s.ico) ? (
                <IconFont name={s.ico} size={fs(44)} color="#000" />
              ) : s.ico ? (
                <Image {...DECORATIVE} source={{ uri: s.ico }} style={styles.menuImg} />
              ) : (
                <View style={styles.menuImg} />
              )}
              <Text style={styles.menuText}>{s.name}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </>
  );
});

/**
 * A bar for when only going back is on offer. It has no background and lets touches through around
 * the button, and its hitSlop of 10 widens the 26-point disc to a target of 46 points each way. It
 * shares the test id "top-back" with the main bar, so a test that looks up a single match needs
 * just one of the two mounted.
 */
export function GoodsBackOnlyBar({
  statusBarHeight,
  onBack,
}: {
  statusBarHeight: number;
  onBack: () => void;
}) {
  return (
    <View style={[styles.bar, { paddingTop: statusBarHeight }]} pointerEvents="box-none">
      <View style={styles.row} pointerEvents="box-none">
        <Pressable
          style={[styles.disc, { backgroundColor: overlay.drawer }]}
          onPress={onBack}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="top-back"
        >
          <BackArrow color="#ffffff" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The menu is a sibling of the bar, so its zIndex of 12 is what lifts it over the bar's 10, and
 * its top is set in the markup to begin right under the button row. Its triangle is a box of no
 * size whose borders do the drawing: 6 transparent on the left and right and 6 coloured below give
 * an upward tip 12 wide and 6 high, and top -6 places it just above the menu's edge, in the menu's
 * own colour.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 10 },
  row: { height: TOP_BAR_ROW, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  disc: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  gap: { marginLeft: 10 },
  search: {
    marginLeft: 10,
    width: rpx(400),
    height: rpx(66),
    borderRadius: rpx(33),
    backgroundColor: '#F0F0F0',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(20),
  },
  searchText: { marginLeft: rpx(8), flex: 1, fontSize: fs(26), color: '#999' },
  right: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingHorizontal: 4,
    minWidth: 16,
    alignItems: 'center',
  },
  badgeText: { color: '#F91F28', fontSize: fs(20) },
  tabs: { width: '90%', alignSelf: 'center', flexDirection: 'row', justifyContent: 'space-around' },
  tab: { alignItems: 'center', paddingVertical: 6 },
  tabText: { fontSize: 15, color: '#333' },
  tabOn: { fontSize: 16, fontWeight: 'bold', color: '#000' },
  underline: { marginTop: 2, height: 3, width: 24, borderRadius: 2 },
  menu: {
    position: 'absolute',
    right: 10,
    zIndex: 12,
    backgroundColor: 'rgba(255,255,255,0.95)',
    borderRadius: 8,
  },
  triangle: {
    position: 'absolute',
    top: -6,
    right: 10,
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderBottomWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: 'rgba(255,255,255,0.95)',
  },
  menuRow: {
    width: rpx(290),
    height: rpx(95),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(30),
  },
  menuLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eee' },
  menuImg: { width: rpx(36), height: rpx(36) },
  menuText: { marginLeft: rpx(20), fontSize: fs(30), color: '#333' },
});

/*
 * Draws the list of goods waiting to be pushed to a partner shop, with ticks per goods and per
 * spec, a bottom bar for select-all and push, and a small drop-down menu. List, selection, paging
 * and requests all come from one useLaylist object, which is handed whole to the rows; presses
 * call its methods and the new state flows back through the next render. What the screen keeps for
 * itself is the menu, whose visibility, fade and timers are run by a local hook. The back key and
 * loss of focus are tied to closing that menu.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DECORATIVE } from '@/ui/a11y';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { SwipeDeleteRow } from '@/ui/controls';
import { IconFont } from '@/ui/icons';
import { CurrencyPrice } from '@/ui/price';
import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import { useBackClose } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { text } from '@/utils/values';

import { entrySpecs, specSummary, type PuhuoListEntry } from './laylistRules';
import { useLaylist, type Laylist } from './useLaylist';

type Props = NativeStackScreenProps<RootStackParamList, 'Laylist'>;

const RED = '#F22E20';
/**
 * How many spec tags a collapsed row draws; a goods with more also gets the expand button.
 */
const SHOWN_TAGS = 3;

export function LaylistScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const l = useLaylist();
  const menu = useMenu();
  // Taken out of menu because that object is new on each render, while close keeps its identity
  // and can serve as a dependency.
  const { open: menuOpen, close: closeMenu } = menu;

  // While the menu shows, the back key only closes it; leaving the screen closes it too.
  useBackClose(menuOpen, closeMenu);
  // Does nothing on focus; the inner function is the cleanup that runs on blur. closeMenu has to
  // stay the same function between renders: if it changed, the render that opens the menu would
  // also run this cleanup and close it at once.
  useFocusEffect(useCallback(() => () => closeMenu(), [closeMenu]));

  // With no goods, the empty component shows loading, failure or emptiness, and the footer is left
  // out so that two pager views do not appear together. The menu layer hangs on menu.mounted, not
  // on open, so it stays drawn while it fades out. Its mask comes before the menu box, so a tap on
  // an item reaches the item and a tap elsewhere closes the menu.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.titleBar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="lay-back"
          hitSlop={10}
        >
          <IconFont name="find_fanhui" size={fs(40)} color="#333" />
        </Pressable>
        <Text style={styles.title}>去铺货</Text>
        <Pressable
          onPress={menu.toggle}
          accessibilityRole="button"
          accessibilityLabel="更多"
          testID="lay-more"
          hitSlop={10}
        >
          <IconFont name="uni_more_filled" size={fs(40)} color="#333" />
        </Pressable>
      </View>
      <FlatList
        data={l.list}
        keyExtractor={(e) => String(e.goods_id)}
        renderItem={({ item }) => <Row l={l} e={item} />}
        onEndReached={l.onEndReached}
        onEndReachedThreshold={0.1}
        ListEmptyComponent={<PagerBodyView body={l.body} failure={l.failure} onRetry={l.retry} />}
        ListFooterComponent={
          l.list.length > 0 ? (
            <View style={styles.footer}>
              <PagerFooterView footer={l.footer} onRetry={l.retry} />
            </View>
          ) : null
        }
      />
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <Pressable
          style={styles.all}
          onPress={l.tapAll}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: l.sel.allChecked }}
          testID="lay-all"
        >
          <Tick on={l.sel.allChecked} />
          <Text style={styles.allText}>全选</Text>
          <Text style={styles.count}>{` 已选（${l.sel.picked.length}）`}</Text>
        </Pressable>
        <Pressable
          style={styles.push}
          onPress={() => void l.pushToPartner()}
          accessibilityRole="button"
          testID="lay-push"
        >
          <Text style={styles.pushText}>铺货到叮叮鹭</Text>
        </Pressable>
      </View>
      {menu.mounted ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            style={styles.mask}
            onPress={menu.close}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="lay-menu-mask"
          />
          <Animated.View
            style={[
              styles.menu,
              { top: Math.max(rpx(80), insets.top), opacity: menu.anim },
              {
                transform: [
                  { scale: menu.anim.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] }) },
                ],
              },
            ]}
          >
            <MenuItem icon="uni_eye" label="查看记录" onPress={() => void pick('viewHistory')} />
            <MenuItem icon="uni_trash" label="清空全部" onPress={() => void pick('clearAll')} />
          </Animated.View>
        </View>
      ) : null}
    </View>
  );

  // Closing comes first, so the menu is already fading and has given up the back key when the
  // action opens a dialog. The JSX above can call this because function declarations are hoisted.
  function pick(action: 'viewHistory' | 'clearAll') {
    menu.close();
    return l.handleMenuClick(action);
  }
}

/**
 * Splits visibility in two: open is what the user asked for, mounted says whether the layer is in
 * the tree. Opening sets both at 0 ms, starts the fade at 50 ms and ends it at about 350 ms.
 * Closing drops open at once and mounted 300 ms later, when the fade is over.
 */
function useMenu() {
  const [open, setOpen] = useState(false);
  const [mounted, setMounted] = useState(false);
  // The initializer function makes one animated value for the hook's lifetime; the setter is not
  // needed because the value is changed in place.
  const [anim] = useState(() => new Animated.Value(0));
  // One slot for two jobs, the delayed fade-in and the delayed unmount. They must not both be
  // pending, so opening and closing each cancel whatever is waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Depends on anim alone and reaches the timer through its ref, which keeps this function the
  // same on every render. It also runs when the menu is already closed, as on each loss of focus,
  // and then just sets the same values again.
  const close = useCallback(() => {
    setOpen(false);
    // If the menu is closed within 50 ms of opening, the fade-in is still waiting; left alone, it
    // would start after the fade-out and bring the menu back.
    if (timer.current !== null) clearTimeout(timer.current);
    Animated.timing(anim, { toValue: 0, duration: 300, useNativeDriver: true }).start();
    // The delay equals the fade's duration. A shorter one would cut the fade off, a longer one
    // would leave an invisible mask catching taps.
    timer.current = setTimeout(() => setMounted(false), 300);
  }, [anim]);
  const show = () => {
    // Cancels a pending unmount. Reopened 100 ms after closing, the menu would otherwise vanish
    // 200 ms later while open is still true.
    clear();
    setOpen(true);
    setMounted(true);
    // The short wait gives the layer time to mount at opacity 0 before the fade begins.
    timer.current = setTimeout(
      () => Animated.timing(anim, { toValue: 1, duration: 300, useNativeDriver: true }).start(),
      50,
    );
  };
  // Stops a waiting timer on unmount. The clear of the first render is good enough here, as it
  // touches nothing but the ref.
  useEffect(() => clear, []);
  // toggle goes by the open of its own render, so a press during the fade-out already counts as
  // opening.
  return { open, mounted, anim, close, toggle: () => (open ? close() : show()) };
}

/**
 * The testID is built from the icon name, so changing an icon also changes the id by which the
 * item is found, such as lay-menu-uni_trash.
 */
function MenuItem(props: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.menuItem}
      onPress={props.onPress}
      accessibilityRole="button"
      testID={`lay-menu-${props.icon}`}
    >
      <IconFont name={props.icon} size={fs(32)} color="#333" />
      <Text style={styles.menuText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Only a drawing: the Pressable around it takes the tap and carries the checked state for screen
 * readers.
 */
function Tick({ on }: { on: boolean }) {
  return (
    <View style={[styles.tick, on ? styles.tickOn : null]}>
      {on ? <IconFont name="icon_ok" size={fs(22)} color="#fff" /> : null}
    </View>
  );
}

/**
 * Keeps no state: the tick, the tags and the expansion are read from the shared object on each
 * render, so a row cannot drift from the bar's count or select-all box.
 */
function Row({ l, e }: { l: Laylist; e: PuhuoListEntry }) {
  const key = String(e.goods_id);
  // includes compares without conversion, so the picked ids must have the same type as goods_id.
  // The string key above serves the expanded map and the test ids.
  const picked = l.sel.picked.includes(e.goods_id);
  // Tags, count and expand button all work from this list rather than from the raw attr_list,
  // which may hold null entries.
  const specs = entrySpecs(e);
  const open = !!l.expanded[key];
  // With four specs a closed row shows the first three and a button reading 查看全部(4); with exactly
  // three there is no button.
  const shown = open ? specs : specs.slice(0, SHOWN_TAGS);
  return (
    <SwipeDeleteRow onDelete={() => void l.del(e.goods_id)} testLabel={`lay-row-${key}`}>
      <View style={styles.row}>
        <Pressable
          onPress={() => l.tapGoods(e)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: picked }}
          accessibilityLabel="选择"
          testID={`lay-tick-${key}`}
          hitSlop={8}
        >
          <Tick on={picked} />
        </Pressable>
        <Image
          {...DECORATIVE}
          source={{ uri: fixImageUrl(text(e.goods_img)) }}
          style={styles.pic}
        />
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={1}>
            {text(e.goods_name)}
          </Text>
          <Text style={styles.summary}>{specSummary(e, l.sel)}</Text>
          <CurrencyPrice price={text(e.product_price)} size={18} color="#FE2F02" />
          <Text style={styles.time}>{`创建时间：${text(e.create_time)}`}</Text>
          {specs.length > 0 ? (
            <View style={styles.tags}>
              <Text style={styles.tagLabel}>规格：</Text>
              {shown.map((s) => {
                // The picked specs of all goods sit in one flat list, so product_id has to be
                // unique across goods; a shared id would light the tag in both rows.
                const on = l.sel.specs.includes(s.product_id);
                return (
                  <Pressable
                    key={String(s.product_id)}
                    style={[styles.tag, on ? styles.tagOn : null]}
                    onPress={() => l.tapSpec(e, s.product_id)}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: on }}
                    testID={`lay-spec-${String(s.product_id)}`}
                  >
                    <Text style={[styles.tagText, on ? styles.tagTextOn : null]}>
                      {text(s.attr_name)}
                    </Text>
                  </Pressable>
                );
              })}
              {specs.length > SHOWN_TAGS ? (
                <Pressable
                  style={styles.tag}
                  onPress={() => l.flipExpand(e.goods_id)}
                  accessibilityRole="button"
                  testID={`lay-expand-${key}`}
                >
                  <Text style={styles.tagText}>{open ? '收起' : `查看全部(${specs.length})`}</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </SwipeDeleteRow>
  );
}

/**
 * The row aligns its children to the top, so the tick's margin centres it beside the picture: 60
 * above, 40 for the tick and 60 below make the picture's 160. A radius of half the height turns
 * the tick into a circle (20 of 40) and the push button into a pill (38 of 76).
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  titleBar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(24),
    backgroundColor: '#fff',
  },
  title: { fontSize: fs(34), fontWeight: '700', color: '#222' },
  footer: { paddingVertical: rpx(80) },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: rpx(24),
    backgroundColor: '#fff',
    marginTop: rpx(16),
  },
  tick: {
    width: rpx(40),
    height: rpx(40),
    borderRadius: rpx(20),
    borderWidth: 1,
    borderColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: rpx(60),
  },
  tickOn: { backgroundColor: RED, borderColor: RED },
  pic: { width: rpx(160), height: rpx(160), borderRadius: rpx(12), marginHorizontal: rpx(20) },
  info: { flex: 1 },
  name: { fontSize: fs(28), color: '#222' },
  summary: { fontSize: fs(24), color: '#888', marginVertical: rpx(6) },
  time: { fontSize: fs(22), color: '#aaa', marginTop: rpx(6) },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: rpx(12) },
  tagLabel: { fontSize: fs(24), color: '#666' },
  tag: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: rpx(8),
    paddingHorizontal: rpx(14),
    paddingVertical: rpx(4),
    marginRight: rpx(12),
    marginTop: rpx(8),
  },
  tagOn: { borderColor: '#19BE6B', backgroundColor: '#E8F8EF' },
  tagText: { fontSize: fs(22), color: '#555' },
  tagTextOn: { color: '#19BE6B' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: rpx(24),
    minHeight: rpx(110),
  },
  all: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  allText: { fontSize: fs(28), color: '#333', marginLeft: rpx(12) },
  count: { fontSize: fs(26), color: '#888' },
  push: {
    height: rpx(76),
    borderRadius: rpx(38),
    paddingHorizontal: rpx(40),
    backgroundColor: RED,
    justifyContent: 'center',
  },
  pushText: { color: '#fff', fontSize: fs(28), fontWeight: '700' },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: overlay.popup },
  menu: {
    position: 'absolute',
    right: rpx(20),
    backgroundColor: '#fff',
    borderRadius: rpx(12),
    paddingVertical: rpx(8),
  },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(28),
    paddingVertical: rpx(20),
  },
  menuText: { fontSize: fs(28), color: '#333', marginLeft: rpx(16) },
});

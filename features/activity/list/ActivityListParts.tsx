/*
 * Draws the parts that activity lists have in common: a search bar, a sort bar, a goods row, plan
 * styles and the empty state and footer of a paged list. The components hold no list data or
 * choice of their own: values come in as props, and taps and typing go back out through callbacks.
 * listChrome is a plain function whose result is spread into a FlatList, so it has to be called
 * again on each render with the pager's current state and row count.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/ui/controls';
import { useBusyTap } from '@/ui/busyTap';
import { PagerFooterView, type PagerFooter } from '@/ui/paging';
import { ActivityGoodsItem, PlanBox as UiPlanBox, PlanBtn as UiPlanBtn } from '@/ui/activity';
import { IconFont } from '@/ui/icons';
import { NotContent, PageLoading } from '@/ui/states';
import { fs, fsPx, rpx } from '@/ui/units';

import { ACT_LIST_TEXT, PAGE_TXT, type ActivitySortItem } from './listRules';

export { useReachBottom } from '@/ui/hooks';

/**
 * The field is controlled: the caller must feed each onChangeText back into value. onConfirm
 * carries no text, so the caller searches with the value it holds.
 */
export interface ActivitySearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  onConfirm: () => void;
}

/** The list's search bar; it only reports, the screen keeps the text it confirms. */
export function ActivitySearchBar({ value, onChangeText, onConfirm }: ActivitySearchBarProps) {
  // Only the button goes through runOnce; the keyboard's search key calls onConfirm directly.
  const { run: runOnce } = useBusyTap();
  return (
    <View style={styles.searchBar}>
      <View style={styles.searchBox}>
        <IconFont name="uni_search" size={20} color="#666666" />
        <TextField
          kind="search"
          style={styles.searchInput}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onConfirm}
          placeholder={ACT_LIST_TEXT.enterSearch}
          placeholderTextColor="#999999"
          returnKeyType="search"
          testID="activity-search-input"
        />
      </View>
      <Pressable
        style={({ pressed }) => [styles.searchBtn, pressed && styles.pressed]}
        onPress={() => runOnce(() => onConfirm())}
        accessibilityRole="button"
        testID="activity-search"
      >
        <Text style={styles.searchBtnText}>{ACT_LIST_TEXT.search}</Text>
      </Pressable>
    </View>
  );
}

/**
 * sort is the key of the active item, and isUp is asked by key, only for items that have an arrow.
 */
export interface ActivitySortBarProps {
  items: readonly ActivitySortItem[];
  sort: string;
  isUp: (key: string) => boolean;
  onPress: (item: ActivitySortItem) => void;
}

export function ActivitySortBar({ items, sort, isUp, onPress }: ActivitySortBarProps) {
  const { run: runOnce } = useBusyTap();
  return (
    <View style={styles.sortBar}>
      {items.map((item) => {
        // One colour serves both label and arrow, so the two can't differ. With sort 'price', the
        // item whose key is 'price' is red and the others take the page's text colour.
        const color = item.key === sort ? '#f92028' : PAGE_TXT;
        return (
          <Pressable
            key={item.key}
            style={styles.sortItem}
            onPress={() => runOnce(() => onPress(item))}
            accessibilityRole="button"
            accessibilityState={{ selected: item.key === sort }}
            testID={`activity-sort-${item.key}`}
          >
            <Text style={[styles.sortLabel, { color }]}>{item.label}</Text>
            {item.arrow ? (
              <View style={styles.sortArrow}>
                <IconFont
                  name={isUp(item.key) ? 'arrow_up' : 'arrow_down'}
                  size={fs(20)}
                  color={color}
                />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Thumb and name may be null, as a reply may hold them, and are handed on unchanged. The children
 * are the lines the list adds to its row.
 */
export interface ActivityGoodsRowProps {
  thumb?: string | null;
  name?: string | number | null;
  label?: string;
  onPress?: () => void;
  children?: ReactNode;
}

export function ActivityGoodsRow({ thumb, name, label, onPress, children }: ActivityGoodsRowProps) {
  return (
    <ActivityGoodsItem thumb={thumb} name={name} label={label} onPress={onPress}>
      {children}
    </ActivityGoodsItem>
  );
}

/**
 * The same component under this module's name, so lists can take it together with PlanBtn and the
 * plan styles.
 */
export const PlanBox = UiPlanBox;

/**
 * Takes its label as a text prop, where the shared button expects it as children.
 */
export function PlanBtn({ text, soon, off }: { text: string; soon?: boolean; off?: boolean }) {
  return (
    <UiPlanBtn soon={soon} off={off}>
      {text}
    </UiPlanBtn>
  );
}

/**
 * React Native reads lineHeight as an absolute size and not as a factor of the font, so the 1.8 is
 * multiplied out here: size 20 gives a font of fs(20) on a line of 1.8 times that. It must stand
 * above the style sheets, which call it while the module loads.
 */
const line = (size: number) => ({ fontSize: fs(size), lineHeight: 1.8 * fs(size) });

/**
 * Exported as bare styles for lists that lay out their own price line: gray, price and daily set
 * text, box and the btn entries set the frame and button.
 */
export const plan = StyleSheet.create({
  box: {
    marginTop: rpx(4),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  gray: { color: '#999999', ...line(28) },
  price: { color: '#f92028', ...line(36) },
  daily: {
    color: '#999999',
    ...line(20),
    textDecorationLine: 'line-through',
    marginLeft: rpx(10),
  },
  btn: { paddingVertical: rpx(5), paddingHorizontal: rpx(20), borderRadius: rpx(10) },
  btnSoon: { backgroundColor: '#13ab53' },
  btnTxt: { color: '#ffffff', ...line(28) },
});

export const listStyles = StyleSheet.create({ goodsList: { marginBottom: rpx(20) } });

/**
 * A paged list's empty state and footer: the spinner until the first reply, then the empty
 * state; once there are rows, the load footer. Spread into a FlatList.
 */
export function listChrome(
  p: { loaded: boolean; failed: boolean; footer: PagerFooter; load(): unknown; retry(): void },
  count: number,
) {
  // FlatList draws the empty component only when it has no rows, so the spinner never covers rows
  // that are already there. The footer needs a count above 0, which keeps it from showing under
  // the spinner or the empty state. With 0 rows, a retry calls load; with rows, the footer's retry
  // calls retry.
  return {
    ListEmptyComponent: p.loaded ? (
      <NotContent failed={p.failed} onRetry={() => void p.load()} />
    ) : (
      <PageLoading fill={false} style={styles.loading} />
    ),
    ListFooterComponent:
      count > 0 ? (
        <View style={styles.footer}>
          <PagerFooterView footer={p.footer} onRetry={p.retry} />
        </View>
      ) : null,
  };
}

/**
 * Sizes include borders in React Native, so heights add them by hand: the search box is the
 * input's rpx(80) plus 2 for its top and bottom lines, and the bar ends in + 1 for its bottom
 * line. If rpx(10) gives 5, the bar is 44 + 10 + 1 = 55 high. The components above read these
 * styles only when they render, so the sheet may stand last.
 */
const styles = StyleSheet.create({
  loading: { marginTop: 80 },
  footer: { paddingBottom: rpx(20) },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44 + 2 * rpx(10) + 1,
    paddingTop: rpx(10),
    borderBottomWidth: 1,
    borderBottomColor: '#e6e6e6',
    backgroundColor: '#ffffff',
    zIndex: 1,
  },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: rpx(20),
    height: rpx(80) + 2,
    borderWidth: 1,
    borderColor: '#e6e6e6',
    borderRadius: 15,
    paddingHorizontal: 13.5,
    backgroundColor: '#ffffff',
  },
  searchInput: {
    flex: 1,
    height: rpx(80),
    fontSize: fsPx(14),
    color: '#666666',
    paddingVertical: 0,
  },
  searchBtn: {
    marginHorizontal: rpx(20),
    width: rpx(96),
    height: 29.9,
    borderRadius: 5,
    backgroundColor: '#f92028',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  searchBtnText: { color: '#ffffff', fontSize: fsPx(13) },
  sortBar: {
    flexDirection: 'row',
    height: rpx(80),
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: '#ffffff',
  },
  sortItem: { flexDirection: 'row', alignItems: 'center' },
  sortLabel: line(28),
  sortArrow: { marginLeft: rpx(5) },
});

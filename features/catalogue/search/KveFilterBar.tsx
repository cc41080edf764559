import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import { IconFont } from '@/ui/icons';

import { filterButtonText, KVE_FILTER_BAR_H, SEARCH_NAV_BAR_H } from './drawerRules';
import { outerNavList, type SearchTag } from './searchRules';

export interface KveFilterBarProps {
  sort: string;
  order: string;
  onSort: (key: string, toggles: boolean) => void;
  onFilter: () => void;
  filterCount?: number;
}

const GREY = '#626262';
const DARK = '#1B1B1B';
const RED = '#FE2F02';

function SortItem({
  label,
  active,
  arrow,
  up,
  onPress,
}: {
  label: string;
  active: boolean;
  arrow: boolean;
  up: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      testID={`sort-${label}`}
    >
      <View style={styles.row}>
        <Text style={[styles.text, active && styles.activeText]}>{label}</Text>
        {arrow ? (
          <IconFont
            name={active && up ? 'arrow_up' : 'arrow_down'}
            size={10}
            color={active ? DARK : GREY}
            testID={active && up ? 'arrow-up' : 'arrow-down'}
          />
        ) : null}
      </View>
      <View style={[styles.underline, !active && styles.hidden]} />
    </Pressable>
  );
}

/** The sort bar shared by search results and shop goods lists; it only calls back. */
export function KveFilterBar({
  sort,
  order,
  onSort,
  onFilter,
  filterCount = 0,
}: KveFilterBarProps) {
  // one sort at a time: a doubled tap asks its first page once
  const { run } = useBusyTap();
  const sortBy = (key: string, toggles: boolean) => run(() => onSort(key, toggles));
  const up = order === 'asc';
  const best = sort === 'is_best';
  const counted = filterCount > 0;
  return (
    <View style={styles.bar}>
      <SortItem
        label="综合"
        active={sort === 'goods_id'}
        arrow
        up={up}
        onPress={() => sortBy('goods_id', true)}
      />
      <SortItem
        label="销量"
        active={sort === 'sales_volume'}
        arrow={false}
        up={false}
        onPress={() => sortBy('sales_volume', false)}
      />
      <Pressable
        style={styles.item}
        onPress={() => sortBy('is_best', false)}
        accessibilityRole="button"
        accessibilityState={{ selected: best }}
        testID="sort-柚集严选"
      >
        {best ? (
          <LinearGradient
            colors={['#E8C28A', '#D29F5C']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.pill}
          >
            <Text style={styles.pillOn}>柚集严选</Text>
          </LinearGradient>
        ) : (
          <View style={[styles.pill, styles.pillOffBg]}>
            <Text style={styles.pillOff}>柚集严选</Text>
          </View>
        )}
      </Pressable>
      <SortItem
        label="价格"
        active={sort === 'shop_price'}
        arrow
        up={up}
        onPress={() => sortBy('shop_price', true)}
      />
      <Pressable
        style={styles.item}
        onPress={onFilter}
        accessibilityRole="button"
        testID="sort-filter"
      >
        <View style={styles.row}>
          <IconFont name="filter" size={11} color={counted ? RED : GREY} />
          <Text style={[styles.text, counted && styles.filterOn]}>
            {filterButtonText(filterCount)}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

export interface SearchNavBarProps {
  list: readonly SearchTag[];
  onToggle: (tag: SearchTag) => void;
}

export function SearchNavBar({ list, onToggle }: SearchNavBarProps) {
  return (
    <View style={styles.nav}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.navRow}
      >
        {outerNavList(list).map((t) => (
          <Pressable
            key={t.value}
            onPress={() => onToggle(t)}
            style={[styles.tag, t.Selected && styles.tagOn]}
            accessibilityRole="button"
            testID={`nav-${t.value}`}
            accessibilityState={{ selected: t.Selected }}
          >
            <Text style={[styles.tagText, t.Selected && styles.tagTextOn]}>{t.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(255,255,255,0)', '#ffffff']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.fade}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: KVE_FILTER_BAR_H,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  text: { fontSize: 14, color: GREY },
  activeText: { color: DARK, fontWeight: '700' },
  filterOn: { color: RED, fontWeight: '700' },
  underline: { width: 14, height: 3, borderRadius: 2, backgroundColor: '#F20E28', marginTop: 3 },
  hidden: { opacity: 0 },
  pill: {
    paddingHorizontal: 8,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillOffBg: { backgroundColor: '#FBF2E4' },
  pillOff: { fontSize: 13, color: '#B07A35' },
  pillOn: { fontSize: 13, color: '#ffffff', fontWeight: '700' },
  nav: { height: SEARCH_NAV_BAR_H, backgroundColor: '#ffffff', justifyContent: 'center' },
  navRow: { alignItems: 'center', paddingHorizontal: 10, gap: 8 },
  tag: {
    height: 26,
    paddingHorizontal: 10,
    borderRadius: 13,
    backgroundColor: '#F5F5F5',
    justifyContent: 'center',
  },
  tagOn: { backgroundColor: '#FFEDED' },
  tagText: { fontSize: 12, color: '#666666' },
  tagTextOn: { color: RED },
  fade: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 28 },
});

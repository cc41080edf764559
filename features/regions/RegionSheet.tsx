import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GLYPH } from '@/ui/a11y';
import { useBusyTap } from '@/ui/busyTap';
import { IconFont } from '@/ui/icons';
import { BottomSheet } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { apiGet } from '@/utils/net';
import { asRecordList } from '@/utils/values';

import { saveRegionData } from './regionStore';
import {
  emptyRegion,
  pickRegionLevel,
  REGION_KEYS,
  regionSplicOnDone,
  resetRegionFromTab,
  type RegionData,
  type RegionOption,
} from './regions';

export interface RegionSheetProps {
  visible: boolean;
  value?: RegionData | null;
  /** The deepest level that finishes a pick: 4 (district) or 5 (street). */
  isLevel?: 4 | 5;
  isStorage?: boolean;
  echoDeepest?: boolean;
  onClose: () => void;
  onDone?: (region: RegionData) => void;
}

/** The children of a region; an empty list for a failed call or a reply that is no list. */
export async function loadRegionOptions(
  id: string | number,
  level: number,
): Promise<RegionOption[]> {
  const r = await apiGet(
    `/api/misc/region?region=${encodeURIComponent(String(id))}&level=${encodeURIComponent(String(level))}`,
  );
  const rows = r.ok ? r.data : r.body;
  // Only regions with an id can be picked and told apart: a null row or one without its id drops.
  return asRecordList(rows).filter(
    (o) => typeof o.id === 'string' || typeof o.id === 'number',
  ) as unknown as RegionOption[];
}

const RED = '#f92028';

export function RegionSheet({
  visible,
  value,
  isLevel = 5,
  isStorage = true,
  echoDeepest = false,
  onClose,
  onDone,
}: RegionSheetProps) {
  const [region, setRegion] = useState<RegionData>(() => value ?? emptyRegion());
  const [options, setOptions] = useState<RegionOption[]>([]);
  const [listLevel, setListLevel] = useState(2);
  const [shown, setShown] = useState(false);
  // Load sequence and first-show flag: plain bookkeeping, never drawn.
  const book = useRef({ seq: 0, firstShowDone: false });
  // A tab or a region tapped twice asks for its children once: busy until their list is back.
  const { run } = useBusyTap();

  // Each showing starts again from the caller's value.
  if (visible !== shown) {
    setShown(visible);
    if (visible) setRegion(value ?? emptyRegion());
  }

  // Only the newest load may replace the list: a slow answer to an earlier tap is dropped.
  const load = async (id: string | number, level: number): Promise<RegionOption[] | null> => {
    const seq = ++book.current.seq;
    const rows = await loadRegionOptions(id, level);
    if (seq !== book.current.seq) return null;
    if (rows.length > 0) {
      setOptions(rows);
      const lv = Number(rows[0]?.level);
      setListLevel(Number.isFinite(lv) && lv !== 0 ? lv : level + 1);
    }
    return rows;
  };

  useEffect(() => {
    if (!visible || book.current.firstShowDone) return;
    book.current.firstShowDone = true;
    const district = (value ?? emptyRegion()).district?.id;
    void (async () => {
      if (
        echoDeepest &&
        isLevel === 5 &&
        district !== '' &&
        district !== undefined &&
        district !== null
      ) {
        const rows = await load(district, 4);
        if (rows === null || rows.length > 0) return;
      }
      await load(1, 1);
    })();
    // the list loads at the first showing only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const finish = (done: RegionData) => {
    const result = { ...done, regionSplic: regionSplicOnDone(done) };
    if (isStorage) void saveRegionData(result);
    onDone?.(result);
    onClose();
  };

  const pick = async (opt: RegionOption) => {
    const level = Number(opt.level);
    const next = pickRegionLevel(region, level, opt);
    setRegion(next);
    if (level >= isLevel) {
      finish(next);
      return;
    }
    const rows = await load(opt.id, level);
    if (rows !== null && rows.length === 0) finish(next);
  };

  const tabs: { n: number; label: string; show: boolean }[] = [
    { n: 1, label: region.province.name || '请选择', show: true },
    { n: 2, label: region.city.name || '请选择', show: !!region.province.name },
    { n: 3, label: region.district.name || '请选择', show: !!region.city.name },
    { n: 4, label: region.street.name || '请选择', show: !!region.district.name && isLevel === 5 },
  ];

  const onTab = (n: number) => {
    setRegion(resetRegionFromTab(region, n));
    const parent = [1, region.province.id, region.city.id, region.district.id][n - 1];
    return load(parent, n === 1 ? 1 : n);
  };

  const markedKey = listLevel >= 2 && listLevel <= 5 ? REGION_KEYS[listLevel - 2] : null;
  const markedId = markedKey ? String(region[markedKey]?.id ?? '') : null;

  return (
    <BottomSheet visible={visible} onClose={onClose} maskColor={overlay.popup}>
      <View style={styles.panel}>
        <View style={styles.head}>
          <Text style={styles.title}>所在地区</Text>
          <Pressable
            testID="region-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={onClose}
            hitSlop={10}
            style={styles.close}
          >
            <IconFont name="icon_close" size={18} color="#999999" />
          </Pressable>
        </View>
        <View accessibilityRole="tablist" style={styles.tabs}>
          {tabs
            .filter((t) => t.show)
            .map((t) => {
              const current = t.n === listLevel - 1;
              return (
                <Pressable
                  key={t.n}
                  testID={`region-tab-${t.n}`}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: current }}
                  onPress={() => run(() => onTab(t.n))}
                  style={[styles.tab, current && styles.tabOn]}
                >
                  <Text style={[styles.tabText, current && styles.red]} numberOfLines={1}>
                    {t.label}
                  </Text>
                </Pressable>
              );
            })}
        </View>
        <ScrollView style={styles.body}>
          {options.map((o) => {
            const marked = markedId !== null && markedId !== '' && String(o.id) === markedId;
            return (
              <Pressable
                key={String(o.id)}
                testID={`region-opt-${o.id}`}
                accessibilityRole="button"
                accessibilityState={{ selected: marked }}
                onPress={() => run(() => pick(o))}
                style={styles.opt}
              >
                <Text style={[styles.optText, marked && styles.red]}>{o.name}</Text>
                {marked ? (
                  <Text {...GLYPH} style={styles.red}>
                    ✓
                  </Text>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
  },
  head: { height: rpx(96), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fs(32), color: '#333333', fontWeight: '600' },
  close: { position: 'absolute', right: rpx(30), top: rpx(30) },
  tabs: {
    flexDirection: 'row',
    paddingHorizontal: rpx(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  tab: { marginRight: rpx(40), paddingVertical: rpx(20), maxWidth: rpx(200) },
  tabOn: { borderBottomWidth: 2, borderBottomColor: RED },
  tabText: { fontSize: fs(28), color: '#333333' },
  red: { color: RED },
  body: { height: rpx(800) },
  opt: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(24),
  },
  optText: { fontSize: fs(28), color: '#333333' },
});

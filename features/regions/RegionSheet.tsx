import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GLYPH } from '@/ui/a11y';
import { useBusyTap } from '@/ui/busyTap';
import { IconFont } from '@/ui/icons';
import { BottomSheet } from '@/ui/sheets';
import { LoadFailed, loadFailedTextOf } from '@/ui/states';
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

/**
 * One level's load: its children (none for a level that has no deeper one), or the failure text
 * of a call that got no reply or was refused. A failure is never read as "no children".
 */
export type RegionLevel =
  { ok: true; rows: RegionOption[] } | { ok: false; text: string; noReply: boolean };

/** The children of a region, or why they could not be had. */
export async function loadRegionOptions(id: string | number, level: number): Promise<RegionLevel> {
  const r = await apiGet(
    `/api/misc/region?region=${encodeURIComponent(String(id))}&level=${encodeURIComponent(String(level))}`,
  );
  // A server that answers a bare list (no envelope) still gives its rows.
  if (!r.ok && !Array.isArray(r.body)) {
    return { ok: false, text: loadFailedTextOf(r), noReply: r.statusCode === 0 };
  }
  const rows = r.ok ? r.data : r.body;
  // Only regions with an id can be picked and told apart: a null row or one without its id drops.
  return {
    ok: true,
    rows: asRecordList(rows).filter(
      (o) => typeof o.id === 'string' || typeof o.id === 'number',
    ) as unknown as RegionOption[],
  };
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
  const [failed, setFailed] = useState<{ text: string; retry: () => Promise<unknown> } | null>(
    null,
  );
  // Load sequence and first-show flag: plain bookkeeping, never drawn.
  const book = useRef({ seq: 0, firstShowDone: false });
  // A tab or a region tapped twice asks for its children once: busy until their list is back.
  const { run } = useBusyTap();

  // Each showing starts again from the caller's value.
  if (visible !== shown) {
    setShown(visible);
    if (visible) setRegion(value ?? emptyRegion());
    // a failure belongs to the pick it stopped: a new showing starts from the last list
    if (visible) setFailed(null);
  }

  // Only the newest load may replace the list: a slow answer to an earlier tap is dropped. A
  // failed level shows its failure and a retry in the list's place, and the pick stays open at
  // the level reached; `onEmpty` runs only for a level that truly has no children.
  const load = async (
    id: string | number,
    level: number,
    onEmpty?: () => unknown,
  ): Promise<unknown> => {
    const seq = ++book.current.seq;
    const got = await loadRegionOptions(id, level);
    if (seq !== book.current.seq) return;
    if (!got.ok) {
      setListLevel(level + 1);
      setFailed({ text: got.text, retry: () => load(id, level, onEmpty) });
      return;
    }
    setFailed(null);
    const rows = got.rows;
    if (rows.length === 0) return onEmpty?.();
    setOptions(rows);
    const lv = Number(rows[0]?.level);
    setListLevel(Number.isFinite(lv) && lv !== 0 ? lv : level + 1);
  };

  useEffect(() => {
    if (!visible || book.current.firstShowDone) return;
    book.current.firstShowDone = true;
    const district = (value ?? emptyRegion()).district?.id;
    if (
      echoDeepest &&
      isLevel === 5 &&
      district !== '' &&
      district !== undefined &&
      district !== null
    ) {
      void load(district, 4, () => load(1, 1));
    } else {
      void load(1, 1);
    }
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
    await load(opt.id, level, () => finish(next));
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
          {failed ? <LoadFailed fill={false} text={failed.text} onRetry={failed.retry} /> : null}
          {(failed ? [] : options).map((o) => {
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

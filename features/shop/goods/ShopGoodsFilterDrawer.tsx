import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fs, rpx } from '@/ui/units';
import { apiGet } from '@/utils/net';
import { asRecord, looseText } from '@/utils/values';

import { Drawer } from './Drawer';
import { EasySelect } from './EasySelect';

type Rec = Record<string, unknown>;

export interface ShopGoodsFilterDrawerProps {
  visible: boolean;
  onClose: () => void;
  onSubmit: () => void;
  onCatChange: (id: string | number) => void;
}

const RED = '#e93b3d';
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.map((x) => asRecord(x) ?? {}) : []);
const catIdOf = (row: Rec): string | number => {
  const id = row.cat_id;
  return typeof id === 'number' || typeof id === 'string' ? id : 0;
};

/**
 * The category is the one choice the shop goods request carries (`cat_id`); the drawer offers
 * nothing that request has no field for, so every control it shows narrows the list. Its picks
 * stay while the screen lives, as the category in effect does.
 */
export function ShopGoodsFilterDrawer(p: ShopGoodsFilterDrawerProps) {
  const insets = useSafeAreaInsets();
  const [cats1, setCats1] = useState<Rec[]>([]);
  const [cats2, setCats2] = useState<Rec[]>([]);
  const [label1, setLabel1] = useState('');
  const [label2, setLabel2] = useState('');
  // The second-level reply of an earlier first-level pick is dropped.
  const pickSeq = useRef(0);

  useEffect(() => {
    let live = true;
    void apiGet('/api/visual/visual_category').then((r) => {
      if (live && r.ok) setCats1(list(r.data));
    });
    return () => {
      live = false;
    };
  }, []);

  const pickCat1 = (row: Rec) => {
    setLabel1(looseText(row.cat_alias_name));
    p.onCatChange(catIdOf(row));
    const seq = ++pickSeq.current;
    void apiGet(
      `/api/visual/visual_second_category?cat_id=${encodeURIComponent(looseText(row.cat_id))}`,
    ).then((r) => {
      if (seq === pickSeq.current && r.ok) setCats2(list(asRecord(r.data)?.category));
    });
  };
  const pickCat2 = (row: Rec) => {
    setLabel2(looseText(row.cat_name));
    p.onCatChange(catIdOf(row));
  };

  return (
    <Drawer visible={p.visible} onClose={p.onClose} bg="#f5f5f5">
      <View style={{ height: insets.top }} />
      <ScrollView style={styles.flex} contentContainerStyle={{ paddingBottom: 50 }}>
        <View style={[styles.section, styles.raised]}>
          <Text style={styles.rowText}>平台分类</Text>
          <View style={styles.selects}>
            <EasySelect
              options={cats1}
              value={label1}
              placeholder="请选择一级分类"
              labelKey="cat_alias_name"
              onSelect={pickCat1}
              testID="filter-cat1"
            />
            <View style={{ width: rpx(30) }} />
            <EasySelect
              options={cats2}
              value={label2}
              placeholder="请选择二级分类"
              labelKey="cat_name"
              onSelect={pickCat2}
              testID="filter-cat2"
            />
          </View>
        </View>
      </ScrollView>
      <View style={[styles.buttons, { marginBottom: insets.bottom }]}>
        <Pressable
          style={styles.btn}
          onPress={p.onClose}
          accessibilityRole="button"
          testID="filter-left"
        >
          <Text style={styles.btnText}>关闭</Text>
        </Pressable>
        <Pressable
          style={[styles.btn, styles.btnRed]}
          onPress={p.onSubmit}
          accessibilityRole="button"
          testID="filter-right"
        >
          <Text style={styles.btnRedText}>确定</Text>
        </Pressable>
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  section: { backgroundColor: '#fff', padding: rpx(24), marginBottom: rpx(16) },
  raised: { zIndex: 10 },
  rowText: { fontSize: fs(28), color: '#333' },
  selects: { flexDirection: 'row', marginTop: rpx(20) },
  buttons: { flexDirection: 'row', height: 49 },
  btn: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  btnRed: { backgroundColor: RED },
  btnText: { fontSize: fs(30), color: '#333' },
  btnRedText: { fontSize: fs(30), color: '#fff' },
});

/*
 * Shows the shop list's filter controls in a drawer, with a brand panel layered over them in the
 * same window. The filter values belong to the parent: a control builds a patch, merges it into
 * the current filter and reports the result at once, while the category goes out through its own
 * callback. Nothing here reloads the goods; the right-hand button of the main panel calls onSubmit
 * for that. The category options, their labels and the brand list are kept in local state, which
 * outlasts a close because this component stays mounted while its drawer draws nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ShopGoodsFilter } from '@/features/catalogue';
import { TextField, UniSwitch } from '@/ui/controls';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { apiGet, apiPost } from '@/utils/net';
import { asNumber, asRecord, asRecordList, looseText } from '@/utils/values';

import { Drawer, DrawerLayer } from './Drawer';
import { EasySelect } from './EasySelect';

type Rec = Record<string, unknown>;

export interface ShopGoodsFilterDrawerProps {
  visible: boolean;
  filter: ShopGoodsFilter;
  /**
   * Receives the whole merged filter, not just the changed fields.
   */
  onChange: (filter: ShopGoodsFilter) => void;
  onClose: () => void;
  onSubmit: () => void;
  ruId: number;
  catId: string | number;
  keywords: string;
  /**
   * Called with the id for either category level; the later call is the one that should stand.
   */
  onCatChange: (id: string | number) => void;
}

const RED = '#e93b3d';
/**
 * A reply that is not an array becomes an empty list, and an entry that is no record becomes an
 * empty one, so the mapping below can read fields without checks.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.map((x) => asRecord(x) ?? {}) : []);
/**
 * Answers with the strings '0' and '1': a value that reads as a nonzero number is switched off,
 * and anything else is switched on.
 */
const flip = (v: unknown) => (asNumber(v) ? '0' : '1');
/**
 * Keeps the id in the type the server sent, number or string, and falls back to 0 for anything
 * else.
 */
const catIdOf = (row: Rec): string | number => {
  const id = row.cat_id;
  return typeof id === 'number' || typeof id === 'string' ? id : 0;
};

/** The brand ids and shown names after a tap on a brand: it joins the choice, or leaves it. */
function toggledBrand(
  f: ShopGoodsFilter,
  brands: readonly Rec[],
  row: Rec,
): Partial<ShopGoodsFilter> {
  const id = row.brand_id;
  // A row without a usable id gives an empty patch, so the tap leaves the filter's values as they
  // were.
  if (typeof id !== 'number' && typeof id !== 'string') return {};
  // Ids are compared as strings, so a stored 5 matches a '5' from the server and is not added
  // twice.
  const has = f.brand_id.some((b) => String(b) === String(id));
  // With 5 chosen, a tap on 6 gives 5 and 6, and a further tap on 5 leaves 6. A new array is built
  // each time, so the parent's current filter is not mutated.
  const ids = has ? f.brand_id.filter((b) => String(b) !== String(id)) : [...f.brand_id, id];
  // Names are rebuilt from the loaded brands and follow that list's order, not the order of the
  // taps: if 6 was tapped before 5 and the list holds 5 first, the name of 5 comes first.
  const names = brands
    .filter((b) => ids.some((i) => String(i) === looseText(b.brand_id)))
    .map((b) => looseText(b.brand_name));
  return { brand_id: ids, brandResultName: names.join('、') };
}

/**
 * Every control sends its choice as the goods list request names it (the category as `cat_id`,
 * the rest through the screen's filter fields); the promotion tag, which that request has no
 * field for, is not offered. The choices stay while the screen lives.
 */
export function ShopGoodsFilterDrawer(p: ShopGoodsFilterDrawerProps) {
  const insets = useSafeAreaInsets();
  const [cats1, setCats1] = useState<Rec[]>([]);
  const [cats2, setCats2] = useState<Rec[]>([]);
  // The select boxes show labels while the parent is told only ids, so the labels have to be
  // remembered here to reappear when the drawer opens again.
  const [label1, setLabel1] = useState('');
  const [label2, setLabel2] = useState('');
  const [brandOpen, setBrandOpen] = useState(false);
  const [brands, setBrands] = useState<Rec[]>([]);
  // the brand panel is the drawer's: it closes with it, so the next opening shows the main panel
  if (!p.visible && brandOpen) setBrandOpen(false);
  // The second-level reply of an earlier first-level pick is dropped.
  const pickSeq = useRef(0);

  // Loads the first category level once, on mount and not on opening. The live flag keeps a reply
  // that comes after unmounting from setting state.
  useEffect(() => {
    let live = true;
    void apiGet('/api/visual/visual_category').then((r) => {
      if (live && r.ok) setCats1(list(r.data));
    });
    return () => {
      live = false;
    };
  }, []);

  const f = p.filter;
  // Merges into the filter of this render, so two calls in one handler would both start from the
  // same values and the second would undo the first. Fields that change together belong in one
  // patch.
  const change = (patch: Partial<ShopGoodsFilter>) => p.onChange({ ...f, ...patch });

  const pickCat1 = (row: Rec) => {
    setLabel1(looseText(row.cat_alias_name));
    // The first level is reported before its children are loaded, so it can serve as the category
    // by itself.
    p.onCatChange(catIdOf(row));
    // Each pick takes the next number. If one pick takes 1 and a second takes 2 before the first
    // reply is in, that reply still holds 1, no longer matches the counter and is ignored.
    const seq = ++pickSeq.current;
    void apiGet(
      `/api/visual/visual_second_category?cat_id=${encodeURIComponent(looseText(row.cat_id))}`,
    ).then((r) => {
      if (seq === pickSeq.current && r.ok) setCats2(list(asRecord(r.data)?.category));
    });
  };
  const pickCat2 = (row: Rec) => {
    setLabel2(looseText(row.cat_name));
    // Replaces the first-level id reported earlier: picking 3 and then 301 leaves 301 as the
    // category.
    p.onCatChange(catIdOf(row));
  };
  const openBrand = () => {
    // The panel moves without waiting for the request, so until the reply comes it shows the
    // brands loaded before, or none the first time.
    setBrandOpen((o) => !o);
    // Asked again on each tap, because the brands offered depend on the shop, category and
    // keywords of the moment.
    void apiPost('/api/catalog/brandlist', {
      ru_id: p.ruId,
      cat_id: p.catId,
      keywords: p.keywords,
    })
      .then((r) => {
        // An unsuccessful reply, like a rejected request, leaves the earlier brands in place.
        if (r.ok) setBrands(asRecordList(r.data));
      })
      .catch(() => undefined);
  };
  // Clears the whole brand choice, including brands kept from an earlier opening. It also serves
  // as the brand panel's onClose, so a tap on the mask or the back key has the same effect as the
  // cancel button.
  const cancelBrand = () => {
    change({ brand_id: [], brandResultName: '' });
    setBrandOpen(false);
  };
  // Builds the footer for both panels. The tag prefixes the test ids, giving brand-left or
  // filter-right, and the bottom margin lifts the row clear of the device's lower inset.
  const buttons = (
    left: string,
    onLeft: () => void,
    right: string,
    onRight: () => void,
    tag: string,
  ) => (
    <View style={[styles.buttons, { marginBottom: insets.bottom }]}>
      <Pressable
        style={styles.btn}
        onPress={onLeft}
        accessibilityRole="button"
        testID={`${tag}-left`}
      >
        <Text style={styles.btnText}>{left}</Text>
      </Pressable>
      <Pressable
        style={[styles.btn, styles.btnRed]}
        onPress={onRight}
        accessibilityRole="button"
        testID={`${tag}-right`}
      >
        <Text style={styles.btnRedText}>{right}</Text>
      </Pressable>
    </View>
  );

  // A layer rather than a second Drawer, so it shares the main panel's window. It needs both
  // flags, which makes it slide out together with the drawer. Its confirm button only closes it,
  // since the taps on brands have already been reported.
  const brandPanel = (
    <DrawerLayer visible={p.visible && brandOpen} onClose={cancelBrand} bg="#fff">
      <View style={{ height: insets.top }} />
      <View style={styles.brandHead}>
        <Text style={styles.brandHeadLabel}>已选品牌：</Text>
        <Text style={styles.rowText} numberOfLines={1}>
          {f.brandResultName}
        </Text>
      </View>
      <ScrollView style={styles.flex}>
        {brands.map((b, i) => {
          // The check mark is derived from the filter, so clearing the choice unticks the rows
          // without touching the brand list.
          const on = f.brand_id.some((id) => String(id) === looseText(b.brand_id));
          return (
            <Pressable
              // a brand whose reply lost its id would share its key with every other such brand
              key={`${looseText(b.brand_id)}-${i}`}
              style={styles.brandRow}
              onPress={() => change(toggledBrand(f, brands, b))}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              testID={`filter-brand-${looseText(b.brand_id)}`}
            >
              <Text style={[styles.rowText, on ? styles.tagTextOn : null]}>
                {looseText(b.brand_name)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {buttons('取消', cancelBrand, '确定', () => setBrandOpen(false), 'brand')}
    </DrawerLayer>
  );

  // The controls read their values from the filter and hold no draft. The two prices are passed on
  // separately, with no check here that the lower one comes first.
  return (
    <Drawer visible={p.visible} onClose={p.onClose} bg="#f5f5f5" nested={brandPanel}>
      <View style={{ height: insets.top }} />
      <ScrollView style={styles.flex} contentContainerStyle={{ paddingBottom: 50 }}>
        <View style={[styles.section, styles.row]}>
          <Text style={styles.rowText}>自营产品</Text>
          <UniSwitch
            checked={looseText(f.self) !== '0' && looseText(f.self) !== ''}
            onPress={() => change({ self: looseText(f.self) !== '0' ? '0' : '1' })}
            color="#007aff"
            label="filter-self"
            name="自营产品"
          />
        </View>
        <View style={[styles.section, styles.tags]}>
          {(
            [
              ['仅看有货', 'goods_num'],
              ['促销', 'promote'],
            ] as const
          ).map(([text, key]) => {
            // Only a value reading as exactly 1 lights the tag.
            const on = asNumber(f[key]) === 1;
            return (
              <Pressable
                key={key}
                style={[styles.tag, on ? styles.tagOn : null]}
                onPress={() => change({ [key]: flip(f[key]) })}
                accessibilityRole="button"
                testID={`filter-${key}`}
                accessibilityState={{ selected: on }}
              >
                <Text style={[styles.tagText, on ? styles.tagTextOn : null]}>{text}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.section}>
          <Text style={styles.rowText}>价格区间</Text>
          <View style={styles.priceRow}>
            <TextField
              kind="price"
              value={f.min}
              onChangeText={(min) => change({ min })}
              placeholder="最低价"
              style={styles.price}
              testID="filter-min"
            />
            <View style={styles.dash} />
            <TextField
              kind="price"
              value={f.max}
              onChangeText={(max) => change({ max })}
              placeholder="最高价"
              style={styles.price}
              testID="filter-max"
            />
          </View>
        </View>
        <Pressable
          style={[styles.section, styles.row]}
          onPress={openBrand}
          accessibilityRole="button"
          testID="filter-brand"
        >
          <Text style={styles.rowText}>品牌</Text>
          <View style={styles.brandRight}>
            {f.brandResultName ? (
              <Text style={styles.brandName} numberOfLines={1}>
                {f.brandResultName}
              </Text>
            ) : null}
            <IconFont name="uni_arrowright" size={fs(26)} color="#bbb" />
          </View>
        </Pressable>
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
      {buttons('关闭', p.onClose, '确定', p.onSubmit, 'filter')}
    </Drawer>
  );
}

/**
 * The category section is raised above its sibling sections so that an open option list can cover
 * them. An unselected tag has a border in its own background colour, so selecting it recolours the
 * border without shifting the layout.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  section: { backgroundColor: '#fff', padding: rpx(24), marginBottom: rpx(16) },
  raised: { zIndex: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowText: { fontSize: fs(28), color: '#333' },
  tags: { flexDirection: 'row' },
  tag: {
    paddingHorizontal: rpx(28),
    height: rpx(60),
    borderRadius: rpx(30),
    backgroundColor: '#f7f7f7',
    borderWidth: 1,
    borderColor: '#f7f7f7',
    justifyContent: 'center',
    marginRight: rpx(20),
  },
  tagOn: { backgroundColor: '#fff', borderColor: RED },
  tagText: { fontSize: fs(24), color: '#333' },
  tagTextOn: { color: RED },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(20) },
  price: {
    flex: 1,
    height: rpx(64),
    backgroundColor: '#f7f7f7',
    borderRadius: rpx(32),
    textAlign: 'center',
    fontSize: fs(24),
  },
  dash: { width: rpx(24), height: 1, backgroundColor: '#999', marginHorizontal: rpx(16) },
  brandRight: { flexDirection: 'row', alignItems: 'center', maxWidth: '70%' },
  brandName: { fontSize: fs(24), color: RED, marginRight: rpx(8) },
  selects: { flexDirection: 'row', marginTop: rpx(20) },
  buttons: { flexDirection: 'row', height: 49 },
  btn: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  btnRed: { backgroundColor: RED },
  btnText: { fontSize: fs(30), color: '#333' },
  btnRedText: { fontSize: fs(30), color: '#fff' },
  brandHead: { flexDirection: 'row', alignItems: 'center', padding: rpx(24) },
  brandHeadLabel: { width: rpx(150), fontSize: fs(28), color: '#333' },
  brandRow: { paddingHorizontal: rpx(24), paddingVertical: rpx(20) },
});

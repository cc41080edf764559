/*
 * Draws the set meals of one main goods as collapsible group cards, above a bar with the price and
 * the add button. The state lives in a controller made by the effect: it publishes whole views
 * into React state, and taps go back to it through a ref. Rendering only reads the last published
 * view, so a tick or an opened card shows once the controller has published it. Leaving the screen
 * or changing the goods closes that controller.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { useWrite } from '@/ui/navigation/useWrite';
import { IconFont } from '@/ui/icons';
import { CurrencyPrice } from '@/ui/price';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import { text } from '../detail/numbers';
import { GOODS_PICTURES } from '../detail/page/pictures';
import { createScreenRun } from '../side/screenRun';
import {
  createSetmealController,
  INITIAL_SETMEAL_VIEW,
  type SetmealController,
  type SetmealView,
} from './setmealController';
import { groupCounts } from './setmealRules';

type Props = NativeStackScreenProps<RootStackParamList, 'Setmeal'>;
type Rec = Record<string, unknown>;

const RED = '#F91F28';

/**
 * A price whose text is empty shows as 0.00; other text is passed on as it came, so '59.90' stays
 * '59.90'.
 */
function priceText(v: unknown): string {
  const t = text(v);
  return t === '' ? '0.00' : t;
}

/**
 * One row for both the main goods and a fitting. It keeps no tick of its own: the caller passes
 * `ticked`, and a press only reports back, so the row cannot drift from the controller's list.
 */
function GoodsLine({
  ticked,
  thumb,
  name,
  price,
  onPress,
  testID,
}: {
  ticked: boolean;
  /**
   * Picture, name and price come straight from server records and may have another type or be
   * missing, so they go through `text` before use.
   */
  thumb: unknown;
  name: unknown;
  price: unknown;
  /**
   * Left out for the main goods, which belongs to the set: the row is then disabled and is not
   * announced as a checkbox.
   */
  onPress?: () => void;
  testID: string;
}) {
  // A row without a picture falls back to the placeholder; if that is empty too, a plain box of
  // the same size keeps the layout.
  const src = text(thumb) ? fixImageUrl(text(thumb)) : GOODS_PICTURES.recommendPlaceholder;
  return (
    <Pressable
      style={styles.line}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'checkbox' : undefined}
      accessibilityState={{ checked: ticked }}
      testID={testID}
    >
      <IconFont
        name={ticked ? 'uni_checkbox_filled' : 'uni_circle'}
        size={fs(40)}
        color={ticked ? RED : '#c8c9cc'}
      />
      {src ? <Image source={{ uri: src }} style={styles.thumb} /> : <View style={styles.thumb} />}
      <View style={styles.lineText}>
        <Text style={styles.name} numberOfLines={2}>
          {text(name)}
        </Text>
        <CurrencyPrice price={priceText(price)} size={14} />
      </View>
    </Pressable>
  );
}

export function SetmealScreen({ route, navigation }: Props) {
  // One add of the set at a time (a double tap would add it twice), and one change of a fitting;
  // what the server took is told once the screen is in front, or by the one in front once it is gone.
  const write = useWrite();
  // Kept as text, so the effect below compares it by value and does not rebuild the controller on
  // each render.
  const mainGoodsId = text(route.params?.id);
  const insets = useSafeAreaInsets();
  // Starts from the same constant as the controller's own view, so what is drawn before the page
  // loads matches what the controller holds.
  const [view, setView] = useState<SetmealView>(INITIAL_SETMEAL_VIEW);
  // A ref, because setting the controller needs no new render. It is null before the effect runs
  // and after its cleanup, and the `?.` in the press handlers turns a tap at such a moment into
  // nothing.
  const ctl = useRef<SetmealController | null>(null);

  // One controller for one goods id. A change of a dependency runs the cleanup first, so the old
  // controller is closed before the next one is made.
  useEffect(() => {
    // Belongs to this run of the effect alone. Replies to ticks are handled without asking the
    // run's stamp, so one may still publish after close; this flag keeps it out of the state.
    let open = true;
    const c = createSetmealController({
      mainGoodsId,
      publish: (v) => open && setView(v),
      run: createScreenRun(),
      toCart: () => navigation.navigate('Tabs', { screen: 'Cart' }),
      // Asked anew at each call, so a reply that comes after another screen has covered this one
      // sees the focus of that moment.
      isFocused: () => navigation.isFocused(),
      write,
    });
    // Set before the page is asked for, so taps reach the controller while the load is still out.
    ctl.current = c;
    void c.open();
    return () => {
      open = false;
      // Closes the run, so a page load still on its way is dropped, and takes down the loading
      // layer if a request is pending.
      c.close();
      ctl.current = null;
    };
  }, [mainGoodsId, navigation, write]);

  // Null until the page has loaded, and it stays so when the load fails: the fallbacks below then
  // give no cards, while the bar is still drawn with the starting price.
  const data = view.data;
  const groups = data?.comboTab ?? [];
  const fittings = data?.fittings ?? [];
  // Lined up with `groups` by index, so both must keep the same order and length.
  const counts = groupCounts(groups, fittings);
  const main: Rec = data?.goods ?? {};

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        {groups.map((g, gi) => {
          // Skipped inside the map instead of filtered out beforehand, so `gi` still points at the
          // right count for the groups that follow.
          if (counts[gi] === 0) return null;
          // The view holds group ids as text while the server may send numbers, so both this check
          // and the fitting filter compare text: 5 and '5' are the same group.
          const id = text(g.group_id);
          const open = view.expanded === id;
          return (
            <View key={`${gi}-${id}`} style={styles.card} testID={`group-${id}`}>
              <Pressable
                style={styles.cardHead}
                onPress={() => void ctl.current?.tapGroup(g.group_id)}
                accessibilityRole="button"
                accessibilityState={{ expanded: open }}
                testID={`group-title-${id}`}
              >
                <LinearGradient colors={['#F91F28', '#FF8A50']} style={styles.redBar} />
                <Text style={styles.groupTitle} numberOfLines={1}>
                  {text(g.text)}
                </Text>
                <IconFont name={open ? 'less' : 'moreunfold'} size={fs(28)} color="#999" />
              </Pressable>
              {open ? (
                <View>
                  <GoodsLine
                    ticked
                    thumb={main.goods_thumb}
                    name={main.goods_name}
                    price={main.shop_price}
                    testID="setmeal-main"
                  />
                  {fittings
                    .filter((f) => text(f.group_id) === id)
                    .map((f, fi) => (
                      <GoodsLine
                        key={`${fi}-${text(f.goods_id)}`}
                        ticked={view.ticked.includes(text(f.goods_id))}
                        thumb={f.goods_thumb}
                        name={f.goods_name}
                        price={f.goods_price}
                        onPress={() => void ctl.current?.tapFitting(f)}
                        testID={`fitting-${text(f.goods_id)}`}
                      />
                    ))}
                </View>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <View style={styles.barText}>
          <Text style={styles.barLabel}>
            套餐价格：<Text style={styles.barPrice}>{view.price.price}</Text>
          </Text>
          <Text style={styles.barSaving}>{`节省：${view.price.saving}`}</Text>
        </View>
        <Pressable
          style={styles.addBtn}
          onPress={() => void ctl.current?.addToCart()}
          accessibilityRole="button"
          testID="setmeal-add"
        >
          <Text style={styles.addText}>加入购物车</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The thumbnail and the text beside it share the height rpx(160), which lines the name up with the
 * picture's top and the price with its bottom; change both together. The add button's height
 * likewise equals the bar's minimum height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { paddingVertical: rpx(20) },
  card: {
    backgroundColor: '#fff',
    marginHorizontal: rpx(20),
    marginBottom: rpx(20),
    borderRadius: rpx(16),
    overflow: 'hidden',
  },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    height: rpx(88),
    paddingHorizontal: rpx(24),
  },
  redBar: { width: rpx(6), height: rpx(28), borderRadius: rpx(3), marginRight: rpx(12) },
  groupTitle: { flex: 1, fontSize: fs(30), color: '#333', fontWeight: 'bold' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(16),
  },
  thumb: {
    width: rpx(160),
    height: rpx(160),
    marginHorizontal: rpx(20),
    borderRadius: rpx(8),
    backgroundColor: '#f5f5f5',
  },
  lineText: { flex: 1, height: rpx(160), justifyContent: 'space-between' },
  name: { fontSize: fs(28), color: '#333' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingLeft: rpx(24),
    minHeight: rpx(100),
  },
  barText: { flex: 1 },
  barLabel: { fontSize: fs(28), color: '#333' },
  barPrice: { color: RED, fontWeight: 'bold' },
  barSaving: { marginTop: rpx(4), fontSize: fs(24), color: '#999' },
  addBtn: {
    backgroundColor: RED,
    height: rpx(100),
    paddingHorizontal: rpx(48),
    justifyContent: 'center',
  },
  addText: { color: '#fff', fontSize: fs(30) },
});

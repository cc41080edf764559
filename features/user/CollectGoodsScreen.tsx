/*
 * Draws collected goods as a two-column grid. List state comes in as `view` from `useCollectList`,
 * and picks, deletes, paging, retries and undo go back through the controller held in `ctl`; the
 * screen itself keeps only which cell is under the finger. The same tap either picks a goods or
 * opens its page, depending on `view.editing`. Goods details are prefetched when the rows change
 * and again on press-in, and the card is remembered just before navigating.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods-cards';
import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { CurrencyPrice } from '@/ui/price';
import { PagerFooterView } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { pushRoute } from '@/utils/links/nav';
import { looseText } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { ACCENT, ManageToggle, PickCheck } from './batchKit';
import { collectedGoodsCard, COLLECT_GOODS, goodsUndoText } from './collectKinds';
import { CollectBars, EmptyListState } from './CollectStates';
import { useCollectList } from './useCollectList';

type Rec = Record<string, unknown>;
/**
 * Recognised by identity (`row === BLANK`), so it has to stay one shared object: a copy or a fresh
 * literal would be drawn as a real goods cell.
 */
const BLANK: Rec = { __blank: true };
/**
 * Text form of the goods id. `view.picked` is searched with it, `pressed` holds it and the test
 * ids end in it, so these uses must keep the same conversion.
 */
const idOf = (row: Rec) => looseText(row.goods_id);

/**
 * Holds no state. The shrink on press is applied to the outer View while the touch is caught by
 * the Pressable inside it, which is why `pressed` has to come from the parent. The delete button
 * sits outside that Pressable, so pressing it neither shrinks the cell nor opens the goods.
 */
function GoodsCell({
  row,
  editing,
  on,
  pressed,
  onPressIn,
  onPressOut,
  onTap,
  onDelete,
}: {
  row: Rec;
  editing: boolean;
  /**
   * Whether the goods is picked; it shows only while `editing`, since the check mark is not drawn
   * otherwise.
   */
  on: boolean;
  pressed: boolean;
  onPressIn(): void;
  onPressOut(): void;
  onTap(): void;
  onDelete(): void;
}) {
  // With an empty text no Image is mounted and the grey background of `styles.pic` stays as the
  // placeholder, at the same height.
  const thumb = looseText(row.goods_thumb);
  return (
    <View style={[styles.cell, pressed && styles.pressed]} testID={`collect-goods-${idOf(row)}`}>
      <Pressable
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        onPress={onTap}
        accessibilityRole="button"
        testID={`collect-open-${idOf(row)}`}
      >
        <View style={styles.pic}>
          {thumb ? (
            <Image
              {...DECORATIVE}
              source={{ uri: fixImageUrl(thumb) }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
            />
          ) : null}
          <View style={styles.badge}>
            <IconFont name="guanzhu" size={fs(26)} color={ACCENT} />
          </View>
          {editing ? <PickCheck on={on} style={styles.pick} /> : null}
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {looseText(row.goods_name)}
        </Text>
      </Pressable>
      <View style={styles.priceLine}>
        <CurrencyPrice
          price={row.shop_price as string | number | null | undefined}
          size={12}
          color={ACCENT}
          tight
        />
        {editing ? null : (
          <Pressable
            onPress={onDelete}
            hitSlop={8}
            style={({ pressed: p }) => [styles.del, p && styles.delPressed]}
            accessibilityRole="button"
            accessibilityLabel="删除"
            testID={`collect-del-${idOf(row)}`}
          >
            <IconFont name="delete" size={fs(26)} color="#999" />
          </Pressable>
        )}
      </View>
    </View>
  );
}

export function CollectGoodsScreen() {
  const from = useAskingScreen();
  const { view, ctl } = useCollectList(COLLECT_GOODS);
  // Id of the cell being pressed, or '' when none is. One string for the whole grid is enough,
  // because a new press replaces the previous id.
  const [pressed, setPressed] = useState('');
  const rows = view.rows;

  // Runs again whenever `rows` is a new array, not just after the first load. Six goods are the
  // first three lines of the grid; a shorter list simply gives fewer.
  useEffect(() => {
    for (const row of rows.slice(0, 6)) prefetchGoodsDetail(collectedGoodsCard(row, fixImageUrl));
  }, [rows]);

  // Fills the last line up to two cells: 5 rows become 6 entries, 4 stay 4. Zero is even, so an
  // empty list stays empty and ListEmptyComponent can still show. The filler goes into a new
  // array, which keeps it out of `rows` and thus out of the header check and the counts in
  // CollectBars.
  const data = rows.length % 2 === 1 ? [...rows, BLANK] : rows;
  return (
    <View style={styles.page}>
      <FlatList
        data={data}
        numColumns={2}
        keyExtractor={(row, i) =>
          row === BLANK ? 'blank' : `${looseText(row.rec_id) || idOf(row)}-${i}`
        }
        columnWrapperStyle={styles.columns}
        renderItem={({ item }) =>
          item === BLANK ? (
            <View style={styles.cell} />
          ) : (
            <GoodsCell
              row={item}
              editing={view.editing}
              on={view.picked.includes(idOf(item))}
              pressed={pressed === idOf(item)}
              onPressIn={() => {
                // Press-in fires before the tap completes, which gives the request a head start
                // and also covers goods beyond the first six.
                prefetchGoodsDetail(collectedGoodsCard(item, fixImageUrl));
                setPressed(idOf(item));
              }}
              onPressOut={() => setPressed('')}
              onTap={() => {
                // In manage mode the tap goes to the controller as a pick, and the return keeps it
                // from navigating as well.
                if (view.editing) {
                  ctl.current?.tapPick(item);
                  return;
                }
                // Has to come before the push, so that the card is already stored when the goods
                // page mounts.
                rememberGoodsDetailCard(collectedGoodsCard(item, fixImageUrl));
                pushRoute('GoodsDetail', { id: item.goods_id }, from);
              }}
              onDelete={() => void ctl.current?.removeOne(item)}
            />
          )
        }
        ListHeaderComponent={
          rows.length > 0 ? (
            <ManageToggle editing={view.editing} onToggle={() => ctl.current?.toggleEditing()} />
          ) : null
        }
        ListEmptyComponent={
          <EmptyListState status={view.status} onRetry={() => void ctl.current?.retry()} />
        }
        ListFooterComponent={
          <PagerFooterView
            footer={view.footer}
            onRetry={() => void ctl.current?.retry()}
            brand={false}
          />
        }
        onEndReachedThreshold={0.4}
        onEndReached={() => void ctl.current?.reachEnd()}
        testID="collect-goods-list"
      />
      <CollectBars view={view} ctl={ctl} actionText="取消收藏" undoText={goodsUndoText} />
    </View>
  );
}

/**
 * Two cells of 345 and the side paddings of 20 take up 730 rpx of a line. The gap between the
 * columns is whatever `space-between` has left over, so changing either number changes the gap
 * too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  columns: { paddingHorizontal: rpx(20), justifyContent: 'space-between' },
  cell: {
    width: rpx(345),
    marginTop: rpx(20),
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    overflow: 'hidden',
  },
  pressed: { transform: [{ scale: 0.98 }] },
  pic: { height: rpx(300), backgroundColor: '#f5f5f5' },
  badge: {
    position: 'absolute',
    top: rpx(12),
    right: rpx(12),
    width: rpx(48),
    height: rpx(48),
    borderRadius: rpx(24),
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pick: { position: 'absolute', top: rpx(12), left: rpx(12) },
  name: { marginHorizontal: rpx(16), marginTop: rpx(12), fontSize: fs(26), color: '#333' },
  priceLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(16),
    paddingVertical: rpx(12),
  },
  del: {
    width: rpx(48),
    height: rpx(48),
    borderRadius: rpx(24),
    backgroundColor: '#f5f5f5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  delPressed: { backgroundColor: '#ddd', transform: [{ scale: 0.9 }] },
});

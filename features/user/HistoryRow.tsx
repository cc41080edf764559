/*
 * Draws one row of the browsing history and builds the goods card that the row and its screen use
 * for prefetching. The row has two touch layers: the outer one reacts only in manage mode, while
 * the picture and the name always do. Both end in the same `tap`, which passes the mode along and
 * leaves it to the parent to pick or open.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { prefetchGoodsDetail } from '@/features/goods-cards';
import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { CurrencyPrice } from '@/ui/price';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { looseText } from '@/utils/values';

import { ACCENT, PickCheck } from './batchKit';

type Rec = Record<string, unknown>;

/**
 * Renames history fields to those of a goods card: `{ id: 5, name: 'Cup', img: '' }` gives
 * `goods_id: 5`, `goods_name: 'Cup'`, `list_thumb: ''`. An empty image stays empty instead of
 * going through `fixImageUrl`.
 */
export function historyGoodsCard(item: Rec) {
  const img = looseText(item.img);
  return { goods_id: item.id, goods_name: item.name, list_thumb: img ? fixImageUrl(img) : '' };
}

/**
 * The two callbacks must keep their identity between renders. A new function on each render would
 * make the memo comparison fail and redraw every mounted row. That is also why they receive the
 * item or id as an argument instead of closing over it.
 */
export interface HistoryRowProps {
  item: Rec;
  editing: boolean;
  on: boolean;
  /** `pick` asks for picking rather than opening. */
  onTap(item: Rec, pick: boolean): void;
  /**
   * Gets the raw `item.id`, not the text form used in the test ids.
   */
  onDelete(id: unknown): void;
}

/** One viewed goods; drawn again only when its record, manage mode or its pick change. */
export const HistoryRow = memo(function HistoryRow({
  item,
  editing,
  on,
  onTap,
  onDelete,
}: HistoryRowProps) {
  const id = looseText(item.id);
  const img = looseText(item.img);
  // Starts on press-in, ahead of the tap itself, so the goods page has less to wait for.
  const warm = () => prefetchGoodsDetail(historyGoodsCard(item));
  // Sends the mode this row was drawn with, so the tap does what the row showed at that moment.
  const tap = () => onTap(item, editing);
  return (
    <Pressable
      style={styles.row}
      onPress={editing ? tap : undefined}
      disabled={!editing}
      accessibilityRole={editing ? 'checkbox' : undefined}
      accessibilityState={editing ? { checked: on } : undefined}
      testID={`history-row-${id}`}
    >
      {editing ? <PickCheck on={on} style={styles.pick} /> : null}
      <Pressable
        onPressIn={warm}
        onPress={tap}
        accessibilityRole="button"
        accessibilityLabel={looseText(item.name) || '查看商品'}
        testID={`history-open-${id}`}
      >
        {img ? (
          <Image
            {...DECORATIVE}
            source={{ uri: fixImageUrl(img) }}
            style={styles.pic}
            contentFit="cover"
          />
        ) : (
          <View style={styles.pic} />
        )}
      </Pressable>
      <View style={styles.body}>
        <Pressable accessibilityRole="button" onPressIn={warm} onPress={tap}>
          <Text style={styles.name} numberOfLines={3}>
            {looseText(item.name)}
          </Text>
        </Pressable>
        <View style={styles.priceLine}>
          <CurrencyPrice price={looseText(item.price)} size={13} color={ACCENT} tight />
          {editing ? null : (
            <Pressable
              style={styles.close}
              onPress={() => onDelete(item.id)}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="删除"
              testID={`history-del-${id}`}
            >
              <IconFont name="close" size={fs(20)} color="#999" />
            </Pressable>
          )}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `body` is at least as high as the picture (160 rpx), so `space-between` keeps a short name at
 * its top edge and the price at its bottom edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    padding: rpx(20),
    marginBottom: rpx(16),
  },
  pick: { marginRight: rpx(16) },
  pic: { width: rpx(160), height: rpx(160), borderRadius: rpx(12), backgroundColor: '#f5f5f5' },
  body: { flex: 1, marginLeft: rpx(20), minHeight: rpx(160), justifyContent: 'space-between' },
  name: { fontSize: fs(26), color: '#333' },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  close: {
    width: rpx(40),
    height: rpx(40),
    borderRadius: rpx(20),
    backgroundColor: '#f5f5f5',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import { RatioImage } from '@/ui/html/RatioImage';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { isRecord, text } from '@/utils/values';

type Rec = Record<string, unknown>;

/** A strip of icon pages, five to a row, paged by its own width; a tap picks the item. */
export function SubNavSwiper({
  pages,
  height,
  width,
  brand = false,
  onPick,
}: {
  pages: readonly unknown[][];
  height: number;
  width: number;
  brand?: boolean;
  onPick: (item: Rec) => void;
}) {
  const { run: runOnce } = useBusyTap();
  const cell = width / 5;
  const pic = cell - rpx(32);
  return (
    <ScrollView
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={{ width, height }}
    >
      {pages.map((page, pi) => (
        <View key={pi} style={[styles.page, { width, height }]}>
          {page.map((raw, i) => {
            const item: Rec = isRecord(raw) ? raw : {};
            const id = text(brand ? item.brand_id : item.tc_id);
            return (
              <Pressable
                key={`${id}-${i}`}
                style={[styles.cell, { width: cell }]}
                onPress={() => runOnce(() => onPick(item))}
                accessibilityRole="button"
                testID={brand ? `team-brand-${id}` : `team-child-${id}`}
              >
                <RatioImage
                  uri={fixImageUrl(text(brand ? item.brand_logo : item.tc_img))}
                  mode="widthFix"
                  size={pic}
                  fallback={brand ? rpx(50) : pic}
                  style={brand ? undefined : { borderRadius: pic / 2 }}
                />
                <Text style={styles.name} numberOfLines={1}>
                  {text(brand ? item.brand_name : item.name)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
  cell: { alignItems: 'center', paddingVertical: rpx(14) },
  name: { marginTop: rpx(8), fontSize: fs(24), color: '#666666' },
});

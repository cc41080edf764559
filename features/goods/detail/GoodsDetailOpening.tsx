import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { Spinner } from '@/ui/states';
import { fixImageUrl } from '@/utils/env';

import type { GoodsPreview, GoodsPreviewKind } from '@/features/goods-cards';

export interface GoodsDetailOpeningProps {
  preview: GoodsPreview;
  topInset: number;
  onBack(): void;
  /**
   * Picks the words before the price; plain goods when left out.
   */
  kind?: GoodsPreviewKind;
}

export const OPENING_TEXT = {
  imageLoading: '商品图片加载中',
  fetching: '正在获取完整商品信息…',
} as const;

/**
 * The empty label for plain goods makes the price line drop the label together with its two
 * blanks.
 */
const PRICE_LABEL: Record<GoodsPreviewKind, string> = {
  goods: '',
  presale: '预售价',
  bargain: '底价',
};

/** The preview's price without a leading "¥" and the blanks after it. */
export function openingPriceText(price: string): string {
  // Strips the half-width sign alone, because the page adds its own: "¥ 12.50" becomes "12.50" and
  // is drawn as "¥12.50". A full-width "￥" stays in the text.
  return price.replace(/^¥\s*/, '');
}

/** The page a detail screen shows from a list's preview while its record loads. */
export function GoodsDetailOpening({
  preview,
  topInset,
  onBack,
  kind = 'goods',
}: GoodsDetailOpeningProps) {
  // The window width serves as both sides of the picture, giving a square that follows a rotation
  // or resize.
  const { width } = useWindowDimensions();
  const price = openingPriceText(preview.price);
  // The fallback covers a `kind` that at run time is not in the table, which would otherwise print
  // "undefined".
  const label = PRICE_LABEL[kind] ?? '';
  // Without a price an empty View takes its place, since `space-between` would move a lone sales
  // text to the left. The back button stands outside the ScrollView, so it stays put while the
  // page scrolls.
  return (
    <View style={styles.root} testID="goods-opening">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.pic, { width, height: width }]}>
          {preview.image ? (
            <Image
              source={{ uri: fixImageUrl(preview.image) }}
              style={StyleSheet.absoluteFill}
              resizeMode="stretch"
              accessibilityIgnoresInvertColors
            />
          ) : (
            <Text style={styles.hint}>{OPENING_TEXT.imageLoading}</Text>
          )}
        </View>
        <View style={styles.block}>
          <View style={styles.priceLine}>
            {price ? (
              <Text style={styles.price}>{`${label ? `${label}  ` : ''}¥${price}`}</Text>
            ) : (
              <View />
            )}
            {preview.sales ? <Text style={styles.sales}>{`已售${preview.sales}件`}</Text> : null}
          </View>
          <Text style={styles.name}>{preview.name}</Text>
        </View>
        <View style={styles.waiting}>
          <Spinner />
          <Text style={styles.waitingText}>{OPENING_TEXT.fetching}</Text>
        </View>
      </ScrollView>
      <Pressable
        style={[styles.back, { top: topInset + 12 }]}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="detail-opening-back"
      >
        <Text style={styles.backText}>‹</Text>
      </Pressable>
    </View>
  );
}

/**
 * `back` is placed absolutely and gets its `top` inline, as that depends on the inset. A radius of
 * 18 on a side of 36 makes it a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: 24 },
  pic: { backgroundColor: '#eee', alignItems: 'center', justifyContent: 'center' },
  hint: { color: '#999', fontSize: 14 },
  block: { backgroundColor: '#fff', paddingHorizontal: 12, paddingVertical: 12 },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: '#F20E28', fontSize: 24, fontWeight: 'bold' },
  sales: { color: '#999', fontSize: 12 },
  name: { marginTop: 8, fontSize: 17, color: '#333' },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
  },
  waitingText: { marginLeft: 8, color: '#999', fontSize: 13 },
  back: {
    position: 'absolute',
    left: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { color: '#fff', fontSize: 24, lineHeight: 28 },
});

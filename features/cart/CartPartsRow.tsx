/*
 * Draws one bundled-goods entry of the cart as a strip one window wide, with a delete block past
 * its right edge that scrolling sideways reveals. partsView turns the raw item into the display
 * values once per render, and the markup reads only those. Taps leave through three callbacks:
 * opening the product passes the raw item back, deleting passes the recId that partsView read, and
 * clearing invalid goods passes nothing. No state is kept here.
 */
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { listThumbUrl } from '@/features/goods-cards';
import { DECORATIVE } from '@/ui/a11y';
import { fs, rpx } from '@/ui/units';
import { SECONDARY_TEXT } from '@/ui/tokens';

import { partsView } from './rowView';

export interface CartPartsRowProps {
  /**
   * Left unknown because only partsView reads inside it; the row itself just hands the same object
   * back to onProductLink.
   */
  item: unknown;
  onProductLink: (item: unknown) => void;
  /**
   * Called without an argument, so the receiver is not told which entry's mask was tapped.
   */
  onClearInvalid: () => void;
  /**
   * Runs straight from the tap on the delete block; any question to the user has to come from the
   * receiver.
   */
  onDelete: (recId: number) => void;
}

/** Goods bought together with a cart row: a sideways strip with a delete block at its end. */
export function CartPartsRow({ item, onProductLink, onClearInvalid, onDelete }: CartPartsRowProps) {
  // The record takes the full width and the delete block a fifth of it: in a 400-wide window the
  // content is 400 + 80 = 480, so an 80 scroll shows the whole block.
  const { width } = useWindowDimensions();
  const v = partsView(item);
  const open = () => onProductLink(item);
  // Later siblings paint over earlier ones, so the badges stay readable above a mask. The invalid
  // mask is a Pressable inside the picture's Pressable: it takes the touch itself, and the product
  // page does not open.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={`parts-${v.recId}`}>
      <View style={[styles.record, { width }]}>
        <View style={styles.indent} />
        <View style={styles.inner}>
          <Pressable
            onPress={open}
            // The name beside it opens the same page; TalkBack meets that one and the marks here.
            accessible={false}
            style={styles.pic}
          >
            {v.thumb ? (
              <Image {...DECORATIVE} source={{ uri: listThumbUrl(v.thumb) }} style={styles.img} />
            ) : null}
            {v.outOfStock ? <Mask text="暂无库存" /> : null}
            {v.invalid ? (
              <Pressable
                onPress={onClearInvalid}
                style={styles.mask}
                accessibilityRole="button"
                testID={`parts-invalid-${v.recId}`}
              >
                <Text style={styles.maskText}>已失效</Text>
              </Pressable>
            ) : null}
            {v.limitReached ? <Mask text="已满限购" /> : null}
            {v.isPackage ? (
              <View style={[styles.badge, styles.pkg]}>
                <Text style={styles.badgeText}>套餐</Text>
              </View>
            ) : null}
            {v.isSetPart ? (
              <View style={[styles.badge, styles.part]}>
                <Text style={styles.badgeText}>配件</Text>
              </View>
            ) : null}
          </Pressable>
          <Pressable accessibilityRole="button" onPress={open} style={styles.body}>
            <Text style={styles.title} numberOfLines={2}>
              {v.name}
            </Text>
            {v.attr ? (
              <Text style={styles.attr} numberOfLines={2}>
                {v.attr}
              </Text>
            ) : null}
            <View style={styles.line}>
              <Text style={styles.price}>{v.priceText}</Text>
              <Text style={styles.num}>{v.numberText}</Text>
            </View>
          </Pressable>
        </View>
      </View>
      <Pressable
        onPress={() => onDelete(v.recId)}
        accessibilityRole="button"
        testID={`parts-del-${v.recId}`}
        style={[styles.del, { width: width / 5 }]}
      >
        <Text style={styles.delText}>删除</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * With pointerEvents="none" a tap goes through the mask to whatever is below, so a sold-out
 * picture still opens its page.
 */
function Mask({ text }: { text: string }) {
  return (
    <View style={styles.mask} pointerEvents="none">
      <Text style={styles.maskText}>{text}</Text>
    </View>
  );
}

/**
 * Shared by the picture's two sides and the badge width, which is half of it.
 */
const PIC = rpx(180);

/**
 * These sizes are worked out once, when the module loads. Widths that must follow the window are
 * therefore set inline in the component.
 */
const styles = StyleSheet.create({
  record: { flexDirection: 'row', paddingVertical: rpx(12) },
  indent: { width: rpx(40) + rpx(60) },
  inner: { flex: 1, flexDirection: 'row', backgroundColor: '#fff9f8', padding: rpx(12) },
  pic: {
    width: PIC,
    height: PIC,
    borderRadius: rpx(12),
    overflow: 'hidden',
    backgroundColor: '#f5f5f5',
  },
  img: { width: '100%', height: '100%' },
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  maskText: { color: '#ffffff', fontSize: fs(24) },
  badge: {
    position: 'absolute',
    top: 0,
    width: PIC / 2,
    height: rpx(60),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pkg: { left: 0, backgroundColor: '#f92028' },
  part: { left: -rpx(6), backgroundColor: '#ff7a00' },
  badgeText: { color: '#ffffff', fontSize: fs(20) },
  body: { flex: 1, marginLeft: rpx(20) },
  title: { fontSize: fs(26), color: '#333333' },
  attr: { marginTop: rpx(6), fontSize: fs(22), color: SECONDARY_TEXT },
  line: {
    marginTop: rpx(12),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  price: { color: '#f92028', fontSize: fs(26) },
  num: { width: rpx(220), textAlign: 'center', fontSize: fs(24), color: '#666666' },
  del: { backgroundColor: '#f92028', alignItems: 'center', justifyContent: 'center' },
  delText: { color: '#ffffff', fontSize: fs(28) },
});

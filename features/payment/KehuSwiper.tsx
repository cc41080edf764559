/*
 * Shows a row of paged cards, one full slide width each, and keeps track of the page at rest.
 * swiperSlides turns the items into slides, a start page and a loop flag. The start page seeds
 * both the state and the first scroll offset. After a swipe, onEnd turns the offset into a page
 * number, lets swiperSettle decide where to rest, and jumps there without animation if that
 * differs. An effect puts the pager back on the same page when the ScrollView or the slide width
 * changes.
 */
import { useEffect, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import { swiperSettle, swiperSlides, type KehuBanner } from './doneRules';
import { WALLET_PICTURES } from './walletPictures';

/** The customer-manager QR cards under the cashier's result page; loops when there are several. */
export function KehuSwiper({ items }: { items: KehuBanner[] }) {
  const width = rpx(710);
  const height = rpx(282);
  const { slides, start, loops } = swiperSlides(items);
  const [pos, setPos] = useState(start);
  // Held in state, not in a ref, so that mounting the ScrollView causes a redraw and the effect
  // below runs again with a real pager.
  const [pager, setPager] = useState<ScrollView | null>(null);

  useEffect(() => {
    // Offsets are pages times width: page 2 at a width of 355 is x = 710. The cleanup drops a
    // scroll that has not run yet when the width changes again or the card unmounts.
    const t = setTimeout(() => pager?.scrollTo({ x: pos * width, animated: false }), 0);
    return () => clearTimeout(t);
    // Only a new pager or slide width re-seats the pager; swipes move it themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pager, width]);

  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs fractional offsets: 709.6 / 355 is 1.998, which counts as page 2.
    const p = Math.round(e.nativeEvent.contentOffset.x / width);
    // With three looping items, pages 0 and 4 are the edges. They go on to be settled even if pos
    // already equals them.
    if (p === pos && !(loops && (p === 0 || p === items.length + 1))) return;
    setTimeout(() => {
      const q = swiperSettle(p, items.length, loops);
      if (q !== p) pager?.scrollTo({ x: q * width, animated: false });
      // pos must hold the settled page, since a later width change scrolls back to pos * width.
      setPos(q);
    }, 0);
  };

  return (
    <ScrollView
      ref={setPager}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={{ width, height, alignSelf: 'center' }}
      contentOffset={{ x: start * width, y: 0 }}
      onMomentumScrollEnd={onEnd}
    >
      {slides.map((b, i) => (
        <View key={i} style={{ width, height }} testID="done-kehu-item">
          <Image source={{ uri: WALLET_PICTURES.kehuSlide }} style={StyleSheet.absoluteFill} />
          <View style={styles.row}>
            <View style={styles.left}>
              <Text style={styles.name}>{b.name}</Text>
              <Text style={styles.content}>{b.content}</Text>
            </View>
            <View style={styles.frame}>
              <Image source={{ uri: WALLET_PICTURES.kehuFrame }} style={StyleSheet.absoluteFill} />
              <Image source={{ uri: fixImageUrl(b.image) }} style={styles.qr} />
            </View>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(40) },
  left: { flex: 1, alignItems: 'center' },
  name: { fontSize: fs(32), fontWeight: '700', color: '#222', textAlign: 'center' },
  content: {
    marginTop: rpx(16),
    fontSize: fs(24),
    color: '#666',
    textAlign: 'center',
    backgroundColor: 'rgba(255,255,255,0.7)',
    borderRadius: rpx(12),
    paddingHorizontal: rpx(16),
    paddingVertical: rpx(6),
  },
  frame: { width: rpx(220), height: rpx(220), alignItems: 'center', justifyContent: 'center' },
  qr: { width: rpx(180), height: rpx(180), borderRadius: rpx(12) },
});

/*
 * Shows a post's pictures in a sideways pager that turns on a timer and can also be swiped. Both
 * ways go through moveTo(), so the timer continues from the page a swipe ended on and the
 * indicator follows.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import { GALLERY_TURN_MS, galleryIndicator, nextGalleryStep } from './discoverRules';

/** The post's pictures, one per page, turning by themselves while there are two or more. */
export function DiscoverGallery({ gallery, width }: { gallery: unknown; width: number }) {
  // An entry that is not a string keeps its page as a grey blank, so page numbers still match the
  // gallery. ['a', null, 'c'] gives three pages.
  const urls = Array.isArray(gallery) ? gallery.map((u) => (typeof u === 'string' ? u : '')) : [];
  const count = urls.length;
  const [position, setPosition] = useState(1);
  // The same 1-based page as the state, held in a ref so the timer reads it without being
  // restarted at every turn.
  const at = useRef(1);
  const pager = useRef<ScrollView>(null);

  const moveTo = (p: number) => {
    at.current = p;
    setPosition(p);
  };

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      const step = nextGalleryStep(at.current, count);
      moveTo(step.position);
      // Pages count from 1 and offsets from 0: at width 390, page 3 lies at 780. The end of a
      // swipe reverses this, 780 / 390 + 1 = 3.
      pager.current?.scrollTo({ x: (step.position - 1) * width, y: 0, animated: step.animated });
    }, GALLERY_TURN_MS);
    return () => clearInterval(timer);
  }, [count, width]);

  return (
    <View style={{ width, height: rpx(882) }} testID="discover-gallery">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(e) => moveTo(Math.round(e.nativeEvent.contentOffset.x / width) + 1)}
      >
        {urls.map((u, i) => (
          <Image
            key={i}
            source={u ? { uri: fixImageUrl(u) } : undefined}
            style={{ width, height: rpx(882), backgroundColor: '#f5f5f5' }}
            contentFit="cover"
          />
        ))}
      </ScrollView>
      <View style={styles.indicator}>
        <Text style={styles.indicatorText} testID="gallery-indicator">
          {galleryIndicator(position, gallery)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    top: rpx(24),
    right: rpx(24),
    paddingHorizontal: rpx(16),
    height: rpx(40),
    borderRadius: rpx(20),
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
  },
  indicatorText: { color: '#fff', fontSize: fs(22) },
});

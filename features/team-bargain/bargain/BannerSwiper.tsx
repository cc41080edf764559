/*
 * Draws banner pictures in a horizontal pager, each page as wide as the window, and moves it on by
 * a timer. `index` is the page the timer counts from: a tick sets it before scrolling, and a
 * finished swipe sets it from the scroll offset. While `dragging` is set, ticks do nothing.
 * Picture ratios arrive one by one and are kept by address, each also setting the height the pages
 * share.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { bannerHeight, nextBannerIndex } from '@/features/activity';
import { getImageRatio } from '@/features/goods-cards';
import { fixImageUrl } from '@/utils/env';
import { isRecord, text } from '@/utils/values';

export const BANNER_STEP_MS = 5000;
const FIRST_HEIGHT = 150;

/** The bargain home's banners: window wide, stepping every few seconds unless held. */
export function BannerSwiper({ banners }: { banners: readonly unknown[] }) {
  const { width } = useWindowDimensions();
  const [height, setHeight] = useState(FIRST_HEIGHT);
  const [ratios, setRatios] = useState<Record<string, number>>({});
  const [index, setIndex] = useState(0);
  // Kept in a ref so the running interval reads the current value without being restarted.
  const dragging = useRef(false);
  const scroller = useRef<ScrollView>(null);
  const urls = banners.map((b) => fixImageUrl(text(isRecord(b) ? b.pic : undefined)));
  // `urls` is a new array on each render; as one text it compares by value, so measuring restarts
  // only when an address or the width changes.
  const key = urls.join('\n');

  // measure each picture; the last ratio to arrive sets the pager's height
  useEffect(() => {
    let shown = true;
    for (const url of key.split('\n')) {
      if (!url) continue;
      void getImageRatio(url).then((ratio) => {
        if (!shown || !ratio) return;
        setRatios((r) => ({ ...r, [url]: ratio }));
        const h = bannerHeight(width, ratio, 1);
        // A null height leaves the one in use.
        if (h !== null) setHeight(h);
      });
    }
    // Ratios asked for an earlier list or width may still arrive; the flag drops them so they
    // cannot resize the pager.
    return () => {
      shown = false;
    };
  }, [key, width]);

  const count = banners.length;
  useEffect(() => {
    if (count < 2 || width <= 0) return;
    const timer = setInterval(() => {
      if (dragging.current) return;
      const next = nextBannerIndex(index, count);
      setIndex(next);
      scroller.current?.scrollTo({ x: next * width, animated: true });
    }, BANNER_STEP_MS);
    // `index` is a dependency, so each change of page, by timer or by swipe, starts a full new
    // wait.
    return () => clearInterval(timer);
  }, [count, width, index]);

  const onRest = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    dragging.current = false;
    // Rounded because a page can come to rest a fraction off: 749.6 / 375 still gives page 2.
    if (width > 0) setIndex(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  return (
    <View style={{ width, height, overflow: 'hidden' }} testID="bargain-banners">
      <ScrollView
        ref={scroller}
        testID="bargain-banner-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScrollBeginDrag={() => {
          dragging.current = true;
        }}
        onMomentumScrollEnd={onRest}
      >
        {urls.map((uri, i) => {
          // Until its ratio is known a picture fills the pager's height; afterwards it has its
          // own, and what exceeds the pager is clipped.
          const ratio = ratios[uri];
          return (
            <View key={i} style={[styles.slide, { width, height }]}>
              {uri ? (
                <Image
                  source={{ uri }}
                  style={{ width, height: ratio ? width / ratio : height }}
                  contentFit="fill"
                  {...DECORATIVE}
                  testID={`bargain-banner-${i}`}
                />
              ) : null}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ slide: { overflow: 'hidden' } });

/*
 * Shows the goods pictures, with the video as a first page when there is one, in a sideways pager
 * of square pages. With several pictures and no video the pager loops by means of copied end
 * slides: once a scroll comes to rest, the offset is turned into a page, a copy is swapped for its
 * original by an unanimated jump, and the result goes to the parent. The parent holds the current
 * index and passes it back, and the counter and the choice of pictures to load follow from it.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { fs, rpx } from '@/ui/units';

import {
  counterHidden,
  counterParts,
  gallerySettle,
  gallerySlides,
  galleryLoops,
  pageOfOffset,
  slideLoads,
  type SettleResult,
} from './gallery';
import { VideoSlide, VideoSwitch } from './GoodsVideo';

/**
 * fallback is what to show before any picture has loaded; load set to false holds back the request
 * for uri but not the picture underneath.
 */
export interface HeroImageProps {
  uri: string;
  size: number;
  fallback: string;
  load: boolean;
}

/** One gallery square: never blank while its picture changes, fetched only when allowed. */
export function HeroImage({ uri, size, fallback, load }: HeroImageProps) {
  // The address whose load event came last, which may lag behind uri.
  const [loaded, setLoaded] = useState('');
  const [held, setHeld] = useState('');
  const [seen, setSeen] = useState(uri);
  // Say A is loaded and uri becomes B: held takes A, which stays underneath while B loads unseen
  // at opacity 0; B's load event then sets loaded to B and empties held. If C comes before B has
  // loaded, loaded is still A, so A goes on showing.
  if (seen !== uri) {
    setSeen(uri);
    if (loaded) setHeld(loaded);
  }
  // The second test is needed because loaded starts as an empty string and would equal an empty
  // uri.
  const done = loaded === uri && uri !== '';
  const under = done ? '' : held || fallback;
  return (
    <View style={[styles.slot, { width: size, height: size }]} testID="hero-image">
      {under ? (
        <Image
          {...DECORATIVE}
          source={{ uri: under }}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          testID="hero-under"
        />
      ) : null}
      {load && uri ? (
        <Image
          {...DECORATIVE}
          source={{ uri }}
          style={[StyleSheet.absoluteFill, { opacity: done ? 1 : 0 }]}
          contentFit="fill"
          onLoad={() => {
            setLoaded(uri);
            setHeld('');
          }}
          testID="hero-picture"
        />
      ) : null}
    </View>
  );
}

export interface HeroGalleryProps {
  urls: readonly string[];
  /** The gallery as held by the page, for the counter. */
  heroUrls: readonly string[];
  width: number;
  heroIndex: number;
  showVideo: boolean;
  videoUri: string;
  videoActive: boolean;
  videoSlideActive: boolean;
  cardThumb: string;
  labelImage: string;
  /** Hands the pager to the page, which scrolls it for a colour tap. */
  onPager?: (pager: ScrollView | null) => void;
  /**
   * Can be called more than once for one page, as the switch reports at once and the scroll it
   * starts may report again on settling.
   */
  onSettle: (r: SettleResult) => void;
  onPreview: (urls: string[], index: number) => void;
}

/**
 * Has to stay well above the 32 ms scroll throttle used on the web, or a settle could fire in the
 * middle of a swipe.
 */
const WEB_SETTLE_MS = 120;

export function HeroGallery(p: HeroGalleryProps) {
  const n = p.urls.length;
  const loops = galleryLoops(p.showVideo, n);
  const slides = gallerySlides(p.urls, p.showVideo);
  const webTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { width, onPager } = p;
  const pagerRef = useRef<ScrollView | null>(null);

  // Start on the first real picture: the pager begins with a copy of the last one.
  const many = n > 1;
  // At width 375 this scrolls to x = 375, page 1. It runs again when the width changes, because
  // page offsets are multiples of it. With a video, page 0 is a real page and the pager stays
  // there.
  useEffect(() => {
    if (!many || p.showVideo) return;
    const t = setTimeout(() => pagerRef.current?.scrollTo({ x: width, animated: false }), 0);
    return () => clearTimeout(t);
  }, [many, width, p.showVideo]);

  useEffect(
    () => () => {
      // Otherwise a pending settle would still call onSettle after the gallery is gone.
      if (webTimer.current) clearTimeout(webTimer.current);
    },
    [],
  );

  const settle = (x: number) => {
    const r = gallerySettle(pageOfOffset(x, width), n, p.showVideo);
    // Compared with undefined because 0 is a page number too. The jump is not animated, so the
    // change from a copy to its original goes unnoticed.
    if (r.jumpTo !== undefined)
      pagerRef.current?.scrollTo({ x: r.jumpTo * width, animated: false });
    p.onSettle(r);
  };
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(e.nativeEvent.contentOffset.x);
  // The web's scroll view reports no momentum end: settle once the offset stops changing.
  const onScroll =
    Platform.OS === 'web'
      ? (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const x = e.nativeEvent.contentOffset.x;
          // Each scroll event restarts the wait, so settle runs once, with the last offset.
          if (webTimer.current) clearTimeout(webTimer.current);
          webTimer.current = setTimeout(() => settle(x), WEB_SETTLE_MS);
        }
      : undefined;

  // The switch pages as a swipe would: to the video, or back to the picture shown last.
  const goTo = (page: number) => {
    // The video is page 0, so picture i is page i + 1: heroIndex 2 leads to page 3, and the caller
    // caps it at n so as not to run past the last picture.
    pagerRef.current?.scrollTo({ x: page * width, animated: true });
    p.onSettle(gallerySettle(page, n, p.showVideo));
  };

  const counter = counterParts(p.heroIndex, p.heroUrls);
  return (
    <View style={{ width, height: width }} testID="hero-gallery">
      <ScrollView
        ref={(r) => {
          // React also calls this with null on unmount and may do so between renders, as the
          // function is written inline, so onPager must cope with null and with repeats.
          pagerRef.current = r;
          onPager?.(r);
        }}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onEnd}
        onScroll={onScroll}
        scrollEventThrottle={Platform.OS === 'web' ? 32 : undefined}
      >
        {slides.map((s) =>
          s.kind === 'video' ? (
            <VideoSlide key={s.key} uri={p.videoUri} size={width} active={p.videoActive} />
          ) : (
            <Pressable
              key={s.key}
              onPress={() => p.onPreview([...p.urls], s.index)}
              accessibilityRole="button"
              accessibilityLabel={`商品图片${s.index + 1}`}
              testID={`hero-${s.key}`}
            >
              <HeroImage
                uri={s.uri}
                size={width}
                fallback={s.index === 0 ? p.cardThumb : ''}
                load={slideLoads(s.index, p.heroIndex, n, loops)}
              />
              {s.index === 0 && p.labelImage ? (
                <Image
                  {...DECORATIVE}
                  source={{ uri: p.labelImage }}
                  style={StyleSheet.absoluteFill}
                  contentFit="fill"
                />
              ) : null}
            </Pressable>
          ),
        )}
      </ScrollView>
      {p.showVideo && n > 0 ? (
        <VideoSwitch
          mode="gallery"
          showVideo={p.videoSlideActive}
          onVideo={() => goTo(0)}
          onImages={() => goTo(Math.min(n, p.heroIndex + 1))}
        />
      ) : null}
      {counterHidden(p.showVideo, p.videoSlideActive) ? null : (
        <View style={styles.counter} pointerEvents="none" testID="hero-counter">
          <Text style={styles.counterText}>
            <Text style={styles.counterNow}>{counter.current}</Text>
            {`/${counter.total}`}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { backgroundColor: '#F5F5F5', overflow: 'hidden' },
  counter: {
    position: 'absolute',
    right: 0,
    bottom: rpx(60),
    backgroundColor: 'rgba(0,0,0,0.35)',
    borderTopLeftRadius: rpx(24),
    borderBottomLeftRadius: rpx(24),
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(4),
  },
  counterText: { color: '#fff', fontSize: fs(28) },
  counterNow: { fontSize: fs(34) },
});

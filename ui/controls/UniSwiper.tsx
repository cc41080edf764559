import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export interface UniSwiperProps {
  items: ReactNode[];
  width: number;
  height: number;
  indicatorDots?: boolean;
  autoplay?: boolean;
  interval?: number;
}

export function nextPage(current: number, count: number): number {
  return count > 0 ? (current + 1) % count : 0;
}

/** A horizontal pager of equal pages, with optional autoplay and dots. */
export function UniSwiper({
  items,
  width,
  height,
  indicatorDots = false,
  autoplay = false,
  interval = 5000,
}: UniSwiperProps) {
  const ref = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const count = items.length;

  const show = (p: number) => {
    pageRef.current = p;
    setPage(p);
  };

  useEffect(() => {
    if (!autoplay || count < 2 || !(interval > 0)) return;
    const id = setInterval(() => {
      const p = nextPage(pageRef.current, count);
      ref.current?.scrollTo({ x: p * width, y: 0, animated: true });
      pageRef.current = p;
      setPage(p);
    }, interval);
    return () => clearInterval(id);
  }, [autoplay, count, width, interval]);

  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) show(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  return (
    <View style={{ width, height }}>
      <ScrollView
        ref={ref}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onMomentumScrollEnd}
        style={{ width, height }}
      >
        {items.map((item, i) => (
          <View key={i} style={{ width, height }}>
            {item}
          </View>
        ))}
      </ScrollView>
      {indicatorDots && count > 0 ? (
        <View style={styles.dots} pointerEvents="none">
          {items.map((_, i) => (
            <View
              key={i}
              testID={i === page ? 'swiper-dot-current' : 'swiper-dot'}
              style={[styles.dot, i === page && styles.dotOn]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: '#0000004D',
  },
  dotOn: { backgroundColor: '#000000' },
});

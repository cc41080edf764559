import { useEffect, useRef, type ReactNode } from 'react';
import { useLatest } from '@/ui/hooks/useLatest';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export interface PagerProps {
  pages: readonly ReactNode[];
  width: number;
  height: number;
  /** No autoplay when absent. */
  autoplayMs?: number;
  onIndex?: (index: number) => void;
}

/** The page a resting horizontal offset shows. */
export function pageAtOffset(x: number, width: number, count: number): number {
  if (!(width > 0) || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(x / width)));
}

/**
 * A sideways pager snapping to whole pages. The current page lives in a ref, so turning a page
 * redraws only what listens to `onIndex` (the dots), never the pages.
 */
export function Pager({ pages, width, height, autoplayMs, onIndex }: PagerProps) {
  const ref = useRef<ScrollView>(null);
  const index = useRef(0);
  const onIndexRef = useLatest(onIndex);
  const count = pages.length;

  useEffect(() => {
    if (!autoplayMs || count < 2) return;
    const t = setInterval(() => {
      const next = (index.current + 1) % count;
      index.current = next;
      ref.current?.scrollTo({ x: next * width, y: 0, animated: true });
      onIndexRef.current?.(next);
    }, autoplayMs);
    return () => clearInterval(t);
  }, [autoplayMs, count, width, onIndexRef]);

  const onRest = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pageAtOffset(e.nativeEvent.contentOffset.x, width, count);
    index.current = next;
    onIndexRef.current?.(next);
  };

  return (
    <ScrollView
      ref={ref}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={{ width, height }}
      onMomentumScrollEnd={onRest}
    >
      {pages.map((page, i) => (
        <View key={i} style={{ width, height }}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
}

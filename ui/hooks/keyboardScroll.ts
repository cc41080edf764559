import { useCallback, useEffect, useRef, type RefObject } from 'react';
import {
  Keyboard,
  TextInput,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { rpx } from '@/ui/units';

export const KEYBOARD_MEASURE_DELAY_MS = 80;

/** How far the focused input reaches under the keyboard, with rpx(24) to spare. */
export function keyboardOverlap(
  inputTop: number,
  inputHeight: number,
  keyboardTop: number,
): number {
  return inputTop + inputHeight + rpx(24) - keyboardTop;
}

export interface ScrollableTo {
  scrollTo(p: { x?: number; y?: number; animated?: boolean }): void;
}

export interface InputScrollBinding<T extends ScrollableTo = ScrollView> {
  scrollRef: RefObject<T | null>;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

interface Measurable {
  measureInWindow(cb: (x: number, y: number, w: number, h: number) => void): void;
}

/** Keeps the focused input above the keyboard by scrolling the attached view. */
export function useAndroidKeyboardScroll<T extends ScrollableTo = ScrollView>(_options?: {
  ios?: boolean;
}): InputScrollBinding<T> {
  const scrollRef = useRef<T>(null);
  const offset = useRef(0);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const sub = Keyboard.addListener('keyboardDidShow', (e) => {
      const keyboardTop = e.endCoordinates.screenY;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        const input = TextInput.State.currentlyFocusedInput() as Measurable | null;
        if (!input || !scrollRef.current) return;
        input.measureInWindow((_x, y, _w, h) => {
          const over = keyboardOverlap(y, h, keyboardTop);
          if (over > 0) scrollRef.current?.scrollTo({ y: offset.current + over, animated: true });
        });
      }, KEYBOARD_MEASURE_DELAY_MS);
    });
    return () => {
      sub.remove();
      if (timer !== null) clearTimeout(timer);
    };
  }, []);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  return { scrollRef, onScroll };
}

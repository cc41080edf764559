/*
 * Shows a sliding digit pad whose typed text is kept twice: in the caller's `value` and in a local
 * buffer of characters. A key press runs a rule from `keypadRules` on the buffer, stores the
 * result and reports the full text through `onInput`; a changed `value` then flows back into the
 * buffer. Visibility is split in a similar way, as `visible` states the wish while `mounted` keeps
 * the panel in the tree until its slide-down has ended.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { fs, rpx } from '@/ui/units';

import {
  KEYBOARD_DEFAULT_HEIGHT,
  KEYBOARD_SLIDE_MS,
  KEYPAD_ROWS,
  pressDelete,
  pressKey,
  syncBuffer,
} from './keypadRules';

export interface NumberKeyboardProps {
  visible: boolean;
  /** The caller's text; it replaces the keyboard's buffer whenever the two differ. */
  value: string;
  /**
   * Receives the whole text after the key press, not the key that was pressed.
   */
  onInput: (text: string) => void;
  onClose: () => void;
  /**
   * Called only by the 完成 key, and before `onClose`; the arrow that folds the keyboard calls
   * `onClose` alone.
   */
  onFinish?: () => void;
  maxLength?: number;
  /** Label and character of the key left of "0"; empty makes it a blank key. */
  otherNum?: string;
}

/** An on-screen digit pad that slides up from the bottom and reports the typed text. */
export function NumberKeyboard({
  visible,
  value,
  onInput,
  onClose,
  onFinish,
  maxLength,
  otherNum = '',
}: NumberKeyboardProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [mounted, setMounted] = useState(visible);
  const [height, setHeight] = useState(KEYBOARD_DEFAULT_HEIGHT);
  // 0 is fully shown and 1 is one panel height below the edge. Starting at 1 makes the pad slide
  // in even when it is visible from its first render.
  const [slide] = useState(() => new Animated.Value(1));
  // A ref and not state, so two presses before the next render build on each other: '1' and then
  // '2' give '12'.
  const buffer = useRef<string[]>(Array.from(value ?? ''));
  // Set during render so that the panel is already in the tree when the slide-up begins. Hiding
  // does not clear it here; the end of the animation does.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    buffer.current = syncBuffer(buffer.current, value);
  }, [value]);

  useEffect(() => {
    const anim = Animated.timing(slide, {
      toValue: visible ? 0 : 1,
      duration: KEYBOARD_SLIDE_MS,
      useNativeDriver: false,
    });
    anim.start(({ finished }) => {
      // A slide-down cut short by showing again keeps the keyboard.
      if (finished && !visible) setMounted(false);
    });
    // Stopping on a change or on unmount ends the animation with `finished` false, so an outdated
    // slide-down cannot remove the panel.
    return () => anim.stop();
  }, [visible, slide]);

  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (!mounted) return null;

  // A null from the rules means that the key changed nothing, so the caller is not called.
  // Otherwise the buffer is updated first, ready for a further press from inside `onInput` or
  // right after it.
  const report = (next: string[] | null) => {
    if (next === null) return;
    buffer.current = next;
    onInput(next.join(''));
  };
  const typeKey = (k: string) => report(pressKey(buffer.current, k, maxLength));
  const deleteKey = () => report(pressDelete(buffer.current));
  // The measured height replaces the default as the slide's distance. A height of zero is ignored,
  // since the panel would then have no way to travel and would stay in sight when hidden.
  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h > 0) setHeight(h);
  };
  // Three keys of a third of the window, each less `rpx(12)`, leave 3 × `rpx(12)` per row for the
  // gaps. A window 360 wide gives keys of 120 − `rpx(12)` with a vertical padding of 10.8.
  const keyStyle = { width: width / 3 - rpx(12), paddingVertical: width * 0.03 };

  return (
    <Animated.View
      onLayout={onLayout}
      testID="number-keyboard"
      style={[
        styles.panel,
        {
          paddingBottom: insets.bottom,
          transform: [
            { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) },
          ],
        },
      ]}
    >
      <View style={styles.bar}>
        <Pressable
          onPress={onClose}
          hitSlop={10}
          testID="kb-down"
          accessibilityLabel="收起键盘"
          accessibilityRole="button"
          style={styles.down}
        >
          <Svg width={rpx(44)} height={rpx(28)} viewBox="0 0 24 14">
            <Path
              d="M3 3l9 8 9-8"
              stroke="#666666"
              strokeWidth={2}
              fill="none"
              strokeLinecap="round"
            />
          </Svg>
        </Pressable>
        <Pressable
          onPress={() => {
            onFinish?.();
            onClose();
          }}
          testID="kb-finish"
          accessibilityRole="button"
          style={styles.finish}
        >
          <Text style={styles.finishText}>完成</Text>
        </Pressable>
      </View>
      <View style={styles.grid}>
        {KEYPAD_ROWS.map((row) => (
          <View key={row.join('')} style={styles.row}>
            {row.map((d) => (
              <Key
                key={d}
                label={d}
                testID={`kb-${d}`}
                style={keyStyle}
                onPress={() => typeKey(d)}
              />
            ))}
          </View>
        ))}
        <View style={styles.row}>
          <Key
            label={otherNum}
            testID="kb-other"
            style={keyStyle}
            onPress={otherNum ? () => typeKey(otherNum) : null}
          />
          <Key label="0" testID="kb-0" style={keyStyle} onPress={() => typeKey('0')} />
          <Key label="删除" testID="kb-delete" style={keyStyle} onPress={deleteKey}>
            <Svg width={rpx(48)} height={rpx(34)} viewBox="0 0 28 20">
              <Path
                d="M9 1h17v18H9L1 10zM13 6l8 8M21 6l-8 8"
                stroke="#333333"
                strokeWidth={1.8}
                fill="none"
                strokeLinejoin="round"
                strokeLinecap="round"
              />
            </Svg>
          </Key>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * A null `onPress` is what makes a key blank, not an empty label. The spoken label is set only for
 * a key that draws children, because a text key is read out by its own text.
 */
function Key(props: {
  /** The key's text; for a key that draws an icon instead, what a reader says. */
  label: string;
  testID: string;
  style: { width: number; paddingVertical: number };
  /** null: the blank key, grey and inert. */
  onPress: (() => void) | null;
  children?: ReactNode;
}) {
  const blank = props.onPress === null;
  return (
    <Pressable
      testID={props.testID}
      accessibilityLabel={props.children ? props.label : undefined}
      accessibilityRole="button"
      disabled={blank}
      onPress={props.onPress ?? undefined}
      style={({ pressed }) => [
        styles.key,
        props.style,
        blank ? styles.blank : pressed ? styles.pressed : null,
      ]}
    >
      {props.children ?? <Text style={styles.label}>{props.label}</Text>}
    </Pressable>
  );
}

/**
 * `pressed` and `blank` replace the white of `key` only because they come later in the key's style
 * array.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
  },
  bar: { height: rpx(80), alignItems: 'center', justifyContent: 'center' },
  down: { padding: rpx(10) },
  finish: { position: 'absolute', right: rpx(30), top: 0, bottom: 0, justifyContent: 'center' },
  finishText: { fontSize: fs(30), color: '#333333' },
  grid: { backgroundColor: '#F2F3F5', paddingVertical: rpx(6) },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: rpx(5) },
  key: {
    backgroundColor: '#FFFFFF',
    borderRadius: rpx(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: '#E5E5E5' },
  blank: { backgroundColor: '#E5E5E5' },
  label: { fontSize: fs(40), lineHeight: fs(40) * 1.8, color: '#333333' },
});

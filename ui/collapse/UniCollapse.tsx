/*
 * Draws a list of titled rows that open and close on a press. `UniCollapse` holds the set of open
 * positions and gives each row its `open` flag and press handler; `UniCollapseItem` keeps no
 * state, so it also works alone under a parent that holds the flag. A press passes through
 * `toggleRow`, which returns a new set, and that new reference is what makes React redraw.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RichHtml } from '@/ui/html';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';

import { toggleRow, type OpenRows } from './collapseState';

export interface CollapseItem {
  /**
   * Serves only as the React key, with the index as fallback; it does not decide which row is
   * open.
   */
  key?: string | number;
  title: string;
  /** An HTML fragment; may be empty. */
  content: string;
}

export interface UniCollapseProps {
  items: readonly CollapseItem[];
  /** At most one row open at a time. */
  accordion?: boolean;
  /**
   * Joined with the row index to form the test ID: prefix `faq` gives `faq-0` for the first row.
   */
  labelPrefix?: string;
}

const LINE = '#c8c7cc';
const HELD = '#f1f1f1';
const INK = '#000000E6';

export function UniCollapse({
  items,
  accordion = false,
  labelPrefix = 'collapse',
}: UniCollapseProps) {
  const [open, setOpen] = useState<OpenRows>(() => new Set());
  // The press handler passes an updater to `setOpen`, so two presses before a redraw build on each
  // other. The overlaid lines ignore pointer events so they cannot take a row's press.
  return (
    <View style={styles.list}>
      {items.map((item, i) => (
        <UniCollapseItem
          key={item.key ?? i}
          title={item.title}
          content={item.content}
          open={open.has(i)}
          onPress={() => setOpen((o) => toggleRow(o, i, accordion))}
          label={`${labelPrefix}-${i}`}
        />
      ))}
      <View style={[styles.line, styles.top]} pointerEvents="none" />
      <View style={[styles.line, styles.bottom]} pointerEvents="none" />
    </View>
  );
}

export interface UniCollapseItemProps {
  title: string;
  /** HTML shown when open; when empty, children are shown instead. */
  content?: string;
  open: boolean;
  onPress: () => void;
  children?: ReactNode;
  label?: string;
}

export function UniCollapseItem({
  title,
  content = '',
  open,
  onPress,
  children,
  label,
}: UniCollapseItemProps) {
  // A closed row does not render its body, so children unmount on closing and lose local state.
  // When both are given, non-empty `content` wins over `children`.
  return (
    <View style={open ? styles.rowOpen : null}>
      <Pressable
        onPress={onPress}
        testID={label}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={({ pressed }) => [styles.bar, pressed && styles.held]}
      >
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <View style={[styles.arrowBox, open && styles.turned]}>
          <View style={styles.arrowNudge}>
            <IconFont name="uni_arrowdown" size={20} color="#bbb" />
          </View>
        </View>
      </Pressable>
      {open ? (
        <View style={styles.body}>
          {content ? (
            <View style={styles.html}>
              <RichHtml html={content} baseStyle={BASE_STYLE} />
            </View>
          ) : (
            children
          )}
        </View>
      ) : null}
      <View style={[styles.line, styles.bottom]} pointerEvents="none" />
    </View>
  );
}

const TITLE_SIZE = fs(32);
const BODY_SIZE = fs(28);
/**
 * Kept at module level so each render passes the same object. The line height follows the font
 * size: a size of 10 gives 18.
 */
const BASE_STYLE = { fontSize: BODY_SIZE, color: INK, lineHeight: 1.8 * BODY_SIZE };

/**
 * `arrowNudge` sits inside the box that `turned` rotates, so the offset flips with it: 8 down when
 * closed becomes 8 up when open.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: '#ffffff', width: '100%' },
  line: { position: 'absolute', left: 0, right: 0, height: 0.5, backgroundColor: LINE },
  top: { top: 0 },
  bottom: { bottom: 0 },
  rowOpen: { backgroundColor: HELD },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: rpx(24),
    paddingHorizontal: rpx(30),
  },
  held: { backgroundColor: HELD },
  title: { flex: 1, fontSize: TITLE_SIZE, lineHeight: 1.5 * TITLE_SIZE, color: INK },
  arrowBox: { width: 20, height: 20 },
  turned: { transform: [{ rotate: '180deg' }] },
  arrowNudge: { transform: [{ translateY: 8 }] },
  body: { backgroundColor: '#ffffff', overflow: 'hidden' },
  html: { padding: rpx(30) },
});

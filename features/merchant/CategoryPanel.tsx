/*
 * Draws a panel on the right side of the screen over a mask, where the shopper picks business
 * categories. It keeps no selection of its own: the open parent and the checked children come in
 * as props, each tap goes out through a callback, and the new state shows on the next render. The
 * tree is drawn as one row per parent, with chips below the open one. Ids are compared loosely
 * throughout, so a number and its text form count as the same category.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconFont } from '@/ui/icons';
import { useBackClose } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { text } from '@/utils/values';

import type { CateId, CategoryNode } from './merchantRules';

/**
 * An empty openId means that no parent is open, and checked holds the ids of children, not of
 * parents. The panel does not hide itself, so the owner has to stop rendering it after onDone or
 * onClose.
 */
export interface CategoryPanelProps {
  tree: CategoryNode[];
  openId: CateId;
  checked: readonly CateId[];
  onToggleParent: (node: CategoryNode) => void;
  /**
   * The parent's id comes along, so the owner need not search the tree for it.
   */
  onToggleChild: (childId: CateId, parentId: CateId) => void;
  onReset: () => void;
  onDone: () => void;
  /**
   * Called by a tap on the mask and by the back key; the finish button calls onDone instead.
   */
  onClose: () => void;
}

// eslint-disable-next-line eqeqeq
const same = (a: unknown, b: unknown) => a == b;

/** The business categories: one parent open at a time, its sub-categories as chips. */
export function CategoryPanel(p: CategoryPanelProps) {
  // The hook renders the panel again when the window changes size, so the widths below follow a
  // rotation.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Three quarters of the window, and the chips are sized from it: a window 400 wide gives a panel
  // of 300 and chips of 81.
  const panelW = width * 0.75;
  // As on every sheet, the back key closes the panel before it may leave the wizard.
  useBackClose(true, p.onClose);
  // The mask comes first and the panel after it, so the panel lies on top and a tap inside it does
  // not reach the mask and close everything.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={styles.mask}
        onPress={p.onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="cate-mask"
      />
      <View style={[styles.panel, { width: panelW, paddingTop: insets.top }]}>
        <Text style={styles.head}>
          <Text style={styles.bold}>选择经营类目</Text>（可多选）
        </Text>
        <ScrollView style={styles.list}>
          {p.tree.map((node) => {
            // The empty check is needed because loose equality treats 0 and "" as equal: without
            // it, a category with id 0 would appear open while none is.
            const open = p.openId !== '' && same(node.cat_id, p.openId);
            return (
              <View key={String(node.cat_id)}>
                <Pressable
                  style={styles.parent}
                  onPress={() => p.onToggleParent(node)}
                  accessibilityRole="button"
                  accessibilityState={{ expanded: open }}
                  testID={`cate-parent-${String(node.cat_id)}`}
                >
                  <Text style={styles.parentText}>{text(node.cat_name)}</Text>
                  <IconFont name={open ? 'moreunfold' : 'icon_more'} size={fs(28)} color="#999" />
                </Pressable>
                {open ? (
                  <View style={styles.chips}>
                    {(node.childCate ?? []).map((c) => {
                      // Loose comparison again: a checked "12" marks the chip whose id is 12. An
                      // includes call would compare strictly and miss it.
                      const on = p.checked.some((x) => same(x, c.cat_id));
                      // The chip reports itself as a checkbox with its checked state, so a screen
                      // reader announces the choice that is otherwise shown only by colour.
                      return (
                        <Pressable
                          key={String(c.cat_id)}
                          style={[styles.chip, { width: panelW * 0.27 }, on ? styles.chipOn : null]}
                          onPress={() => p.onToggleChild(c.cat_id, node.cat_id)}
                          accessibilityRole="checkbox"
                          accessibilityState={{ checked: on }}
                          testID={`cate-child-${String(c.cat_id)}`}
                        >
                          <Text
                            style={[styles.chipText, on ? styles.chipTextOn : null]}
                            numberOfLines={1}
                          >
                            {text(c.cat_name)}
                          </Text>
                        </Pressable>
                      );
                    })}
                  </View>
                ) : null}
              </View>
            );
          })}
        </ScrollView>
        <View style={[styles.foot, { paddingBottom: insets.bottom }]}>
          <Pressable
            style={styles.reset}
            onPress={p.onReset}
            accessibilityRole="button"
            testID="cate-reset"
          >
            <Text style={styles.resetText}>重置</Text>
          </Pressable>
          <Pressable
            style={styles.done}
            onPress={p.onDone}
            accessibilityRole="button"
            testID="cate-done"
          >
            <Text style={styles.doneText}>选好了</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Sizes that depend on the window or the safe area are set inline above, since these styles are
 * created once when the module loads. The list takes the height left between heading and footer,
 * which keeps the two buttons at the bottom while a long tree scrolls. The styles for a checked
 * chip hold only colours and come later in the style array, so they override the base chip without
 * moving it.
 */
const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, backgroundColor: overlay.popup },
  panel: { position: 'absolute', right: 0, top: 0, bottom: 0, backgroundColor: '#fff' },
  head: { fontSize: fs(30), color: '#333', padding: rpx(24) },
  bold: { fontWeight: '700' },
  list: { flex: 1 },
  parent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#eee',
  },
  parentText: { fontSize: fs(28), color: '#333' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', padding: rpx(12) },
  chip: {
    margin: '3%',
    paddingVertical: rpx(12),
    borderRadius: rpx(8),
    borderWidth: 1,
    borderColor: '#ddd',
    alignItems: 'center',
  },
  chipOn: { borderColor: '#FF0000', backgroundColor: '#FFEAE7' },
  chipText: { fontSize: fs(24), color: '#555' },
  chipTextOn: { color: '#FF443B' },
  foot: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#eee' },
  reset: { flex: 1, height: rpx(96), alignItems: 'center', justifyContent: 'center' },
  resetText: { fontSize: fs(28), color: '#666' },
  done: {
    flex: 1,
    height: rpx(96),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f44',
  },
  doneText: { fontSize: fs(28), color: '#fff', fontWeight: '700' },
});

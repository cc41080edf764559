/*
 * Draws a bottom panel for the working selection of goods: a heading, a title field, a sideways
 * strip of thumbnails and the clear and save buttons. It holds neither the goods nor the title
 * itself; a tap or an edit calls a handler from the props, and the new state comes back down as
 * props on the next draw. An empty selection swaps the strip for a hint and also alters the
 * heading and the title field's placeholder.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/ui/controls';
import { useBusyTap } from '@/ui/busyTap';
import { DECORATIVE } from '@/ui/a11y';
import { RatioImage } from '@/ui/html';
import { IconFont } from '@/ui/icons';
import { useBackClose } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import { IMG_CLOSES, IMG_EDITGRAY, PAGE_TXT } from './shareImages';
import { SM_TEXT, type ShareGoods } from './shareMoneyRules';

/**
 * Mount the panel only while it should be on show: its back handler is registered with a constant
 * true, not with a visibility flag.
 */
export interface ShareListPanelProps {
  /**
   * An empty string stands for a new list, and any other value for an existing one being edited.
   */
  editId: string;
  /**
   * Ids must be unique within this list. goods_id is the React key, part of the test id and the
   * sole argument of onDelOne, so two entries with one id could not be told apart.
   */
  shareList: readonly ShareGoods[];
  title: string;
  /**
   * Added to rpx(24) without conversion, so pass it in layout units, not in rpx: 34 gives a bottom
   * padding of rpx(24) + 34.
   */
  bottomInset: number;
  /**
   * Gets the text on each edit and has to end up in title again, because the field shows that prop
   * and not a copy of its own.
   */
  onChangeTitle: (t: string) => void;
  /**
   * The clear icon is drawn even when the title is empty, so the handler must accept a call that
   * changes nothing.
   */
  onClearTitle: () => void;
  onClose: () => void;
  onDelOne: (goodsId: string) => void;
  onClearAll: () => void;
  /**
   * Passed to the busy guard as a function, not called here. The promise should settle only once
   * the save is over, as that is how the guard can learn that the work has ended. The button stays
   * pressable at a count of 0, so the callee decides what saving an empty selection means.
   */
  onSave: () => Promise<unknown>;
}

/** The picked goods, the list title and the save; every change goes back to the screen. */
export function ShareListPanel(p: ShareListPanelProps) {
  // a layer over the screen: back closes it, and the picks and the title, the screen's, stay
  useBackClose(true, p.onClose);
  // A save creates a list and opens its share sheet: once at a time.
  const saveTap = useBusyTap();
  // Derived on each draw, so deleting the last product switches to the empty layout straight away.
  const has = p.shareList.length > 0;
  // Both conditions count: an editId of '7' with two goods gives the edit heading, while '7' with
  // no goods, or '' with two goods, gives the heading for a new list.
  const heading = p.editId !== '' && has ? SM_TEXT.editList : SM_TEXT.newList;
  // The fs(28) size applies only while there are neither goods nor a title. One typed character or
  // one picked product brings the field to 16.
  const bigPlaceholder = !has && p.title === '';
  return (
    <View style={[styles.panel, { paddingBottom: rpx(24) + p.bottomInset }]}>
      <View style={styles.head}>
        <Text style={styles.heading}>{heading}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="panel-close"
          hitSlop={8}
          style={styles.close}
          onPress={p.onClose}
        >
          <IconFont name="uni_closeempty" size={22} color="#999999" />
        </Pressable>
      </View>
      <View style={styles.field}>
        <Image source={IMG_EDITGRAY} style={styles.fieldIcon} />
        <TextField
          kind="text"
          testID="panel-title-input"
          style={[styles.input, { fontSize: bigPlaceholder ? fs(28) : 16 }]}
          value={p.title}
          onChangeText={p.onChangeTitle}
          placeholder={has ? SM_TEXT.iptPlaceholder : SM_TEXT.iptPlaceholderEmpty}
          placeholderTextColor={has ? '#808080' : PAGE_TXT}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清除标题"
          testID="panel-title-clear"
          hitSlop={6}
          onPress={p.onClearTitle}
        >
          <Image {...DECORATIVE} source={IMG_CLOSES} style={styles.fieldIcon} />
        </Pressable>
      </View>
      {has ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
          {p.shareList.map((g) => (
            <View key={g.goods_id} style={styles.cell}>
              <View style={styles.cellClip}>
                <RatioImage
                  uri={fixImageUrl(g.img)}
                  mode="widthFix"
                  size={rpx(152)}
                  fallback={rpx(152)}
                />
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="删除"
                testID={`panel-del-${g.goods_id}`}
                hitSlop={6}
                style={styles.del}
                onPress={() => p.onDelOne(g.goods_id)}
              >
                <IconFont name="uni_closeempty" size={14} color="#ffffff" />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{SM_TEXT.emptyTip}</Text>
        </View>
      )}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          testID="panel-clear"
          style={styles.clear}
          onPress={p.onClearAll}
        >
          <Text style={styles.clearText}>{SM_TEXT.clear}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="panel-save"
          style={styles.save}
          onPress={() => saveTap.run(p.onSave)}
        >
          <Text style={styles.saveText}>
            {SM_TEXT.save} ({p.shareList.length})
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The delete button sits outside cellClip, since that view hides whatever overflows its rounded
 * corners. It reaches rpx(8) above its cell, and the strip's top padding of rpx(10) leaves room
 * for that inside the scroll view.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(28),
    borderTopRightRadius: rpx(28),
    paddingTop: 12,
    paddingHorizontal: 16,
  },
  head: { alignItems: 'center', justifyContent: 'center', marginBottom: rpx(20) },
  heading: { fontSize: fs(32), color: PAGE_TXT, fontWeight: 'bold' },
  close: { position: 'absolute', right: 0, top: 0 },
  field: {
    height: rpx(68),
    borderRadius: rpx(34),
    backgroundColor: '#f5f5f5',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(20),
  },
  fieldIcon: { width: rpx(36), height: rpx(36) },
  input: { flex: 1, marginHorizontal: rpx(12), paddingVertical: 0, color: PAGE_TXT },
  strip: { marginTop: rpx(24), paddingTop: rpx(10) },
  cell: { width: rpx(152), height: rpx(146), marginRight: rpx(20) },
  cellClip: { width: rpx(152), height: rpx(146), borderRadius: rpx(12), overflow: 'hidden' },
  del: {
    position: 'absolute',
    top: -rpx(8),
    right: 0,
    width: 20,
    height: 20,
    backgroundColor: '#898989',
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { minHeight: rpx(178), alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#999', fontSize: fs(26) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: rpx(24) },
  clear: {
    width: rpx(256),
    height: rpx(80),
    borderRadius: rpx(40),
    borderWidth: 1,
    borderColor: '#cccccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { color: '#626262', fontSize: fs(28) },
  save: {
    width: rpx(400),
    height: rpx(80),
    borderRadius: rpx(40),
    backgroundColor: '#FE2F02',
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: '#fff', fontSize: fs(28) },
});

/*
 * Draws the goods page's address sheet over a mask: a title bar, a scrolling list of addresses or
 * an empty notice, and a button to add one. It holds no selection itself. The caller passes the
 * raw list and the selected id, and gets back the tapped row, a request to add or a request to
 * close.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { useBackClose } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';

import { text } from '../numbers';
import { sheetStyles } from './InfoSheets';
import { GOODS_PICTURES } from './pictures';
import { ADDRESS_SHEET_TEXT, addressLines, addressRows, isSelectedAddress } from './shipping';

export interface GoodsAddressSheetProps {
  visible: boolean;
  /**
   * Untyped on purpose of reading: addressRows turns it into rows, and when that gives none the
   * empty notice is shown.
   */
  list: unknown;
  /**
   * Compared with each row through isSelectedAddress; picking a row changes nothing on screen
   * until the caller passes a new id.
   */
  selectedId: unknown;
  /**
   * Shared by the mask, the close button and the back action, so all three ways out behave alike.
   */
  onClose: () => void;
  /**
   * Called without closing the sheet first. The same holds for onPick, so the caller decides when
   * visible turns false.
   */
  onAddNew: () => void;
  /** Picks the row; the page's write step holds a second tap on it while its writes are out. */
  onPick: (row: Record<string, unknown>) => void;
}

/**
 * Widens the touch area of the small close mark by 10 on each side without changing its drawn
 * size.
 */
const CLOSE_HIT = { top: 10, bottom: 10, left: 10, right: 10 };

export function GoodsAddressSheet({
  visible,
  list,
  selectedId,
  onClose,
  onAddNew,
  onPick,
}: GoodsAddressSheetProps) {
  // Both hooks must run before the early return below. React needs the same hooks in the same
  // order on every render, and visible changes between renders.
  useBackClose(visible, onClose);
  const { height } = useWindowDimensions();
  if (!visible) return null;
  // The panel takes 65% of the window, rounded down: a height of 805 gives 523.25, so 523. The
  // scroll area then gives up rpx(190), the 90 of the title bar plus the 100 of the footer, and 30
  // more. A change to either height in the styles has to be carried into that sum.
  const panelH = Math.floor(height * 0.65);
  const rows = addressRows(list);
  return (
    <View style={sheetStyles.cover}>
      <Pressable
        style={sheetStyles.mask}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="addr-mask"
      />
      <View style={[sheetStyles.panel, { height: panelH }]}>
        <View style={styles.head}>
          <Text style={styles.title}>{ADDRESS_SHEET_TEXT.title}</Text>
          <Pressable
            style={styles.close}
            onPress={onClose}
            hitSlop={CLOSE_HIT}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="addr-close"
          >
            {GOODS_PICTURES.sheetClose ? (
              <Image
                {...DECORATIVE}
                source={{ uri: GOODS_PICTURES.sheetClose }}
                style={styles.closeImg}
              />
            ) : (
              <Text style={styles.closeText}>✕</Text>
            )}
          </Pressable>
        </View>
        <ScrollView style={{ height: panelH - rpx(190) - 30 }}>
          {rows.length === 0 ? (
            <View style={styles.empty}>
              {GOODS_PICTURES.addressEmpty ? (
                <Image source={{ uri: GOODS_PICTURES.addressEmpty }} style={styles.emptyImg} />
              ) : null}
              <Text style={styles.emptyText}>{ADDRESS_SHEET_TEXT.empty}</Text>
            </View>
          ) : (
            rows.map((row, i) => {
              // One flag drives the filled red icon and the tag, so the two cannot disagree. The
              // row's key joins id and index, which keeps keys distinct even when ids are empty or
              // repeated.
              const on = isSelectedAddress(row, selectedId);
              const lines = addressLines(row);
              return (
                <Pressable
                  key={`${text(row.id)}-${i}`}
                  style={styles.item}
                  onPress={() => onPick(row)}
                  accessibilityRole="button"
                  testID={`addr-item-${text(row.id)}`}
                >
                  <IconFont
                    name={on ? 'uni_checkbox_filled' : 'uni_circle'}
                    size={20}
                    color={on ? '#F91F28' : '#c8c9cc'}
                  />
                  <View style={styles.itemText}>
                    <View style={styles.firstLine}>
                      <Text style={styles.first}>{lines.first}</Text>
                      {on ? <Text style={styles.tag}>{ADDRESS_SHEET_TEXT.defaultTag}</Text> : null}
                    </View>
                    <Text style={styles.second}>{lines.second}</Text>
                  </View>
                </Pressable>
              );
            })
          )}
        </ScrollView>
        <View style={styles.footer}>
          <Pressable
            style={[sheetStyles.redBtn, styles.addBtn]}
            onPress={onAddNew}
            accessibilityRole="button"
            testID="addr-add"
          >
            <Text style={sheetStyles.redBtnText}>{ADDRESS_SHEET_TEXT.addBtn}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The close button is positioned absolutely, so it does not push the title off centre. It
 * stretches from top to bottom of the title bar, which makes the full height tappable.
 */
const styles = StyleSheet.create({
  head: { height: rpx(90), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fs(32), fontWeight: 'bold', color: '#333' },
  close: { position: 'absolute', right: rpx(30), top: 0, bottom: 0, justifyContent: 'center' },
  closeImg: { width: rpx(44), height: rpx(44) },
  closeText: { fontSize: 16, color: '#999' },
  empty: { marginTop: rpx(150), alignItems: 'center' },
  emptyImg: { width: 320, height: 240 },
  emptyText: { marginTop: 10, fontSize: 14, color: '#999' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(20),
  },
  itemText: { flex: 1, marginLeft: rpx(20) },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  first: { fontSize: fs(28), color: '#333' },
  tag: {
    marginLeft: 6,
    paddingHorizontal: 4,
    fontSize: fs(20),
    color: '#F91F28',
    borderWidth: 1,
    borderColor: '#F91F28',
    borderRadius: 3,
  },
  second: { marginTop: 4, fontSize: fs(26), color: '#666' },
  footer: { marginTop: rpx(30), height: rpx(100), justifyContent: 'center' },
  addBtn: { marginVertical: 0 },
});

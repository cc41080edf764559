/*
 * Supplies the building blocks for lists of invoice titles: a white card with a heading, a row
 * with its actions, and a style sheet shared with other screens. Neither component holds state or
 * changes a title. The row reads its record to decide on the default badge and reports presses
 * through the callbacks it was given.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';

import type { TitleRow } from './titleBook';
import { isDef } from './titleRules';

/**
 * The note is nested inside the heading's Text, so it runs on after the title and wraps with it,
 * in its own smaller, lighter type.
 */
export function Card(p: { title: string; note?: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>
        {p.title}
        {p.note ? <Text style={styles.note}>{p.note}</Text> : null}
      </Text>
      {p.children}
    </View>
  );
}

/**
 * The whole row is pressable and so are the links within it. A press on a link goes to the
 * innermost Pressable, so deleting or setting the default does not open the title as well.
 */
export function Row(p: {
  /**
   * Goes into the testIDs of the row and its links, so it has to differ between rows shown
   * together.
   */
  k: string;
  /**
   * Read for the badge alone; what the row displays comes in as children.
   */
  row: TitleRow;
  children: ReactNode;
  /**
   * Serves both a press on the row and the 修改 link.
   */
  onOpen: () => void;
  onDelete: () => void;
  /**
   * Leave it out to hide the 设为默认 link, for example on a title that is the default already.
   */
  onDefault?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`inv-row-${p.k}`}
      style={styles.row}
      onPress={p.onOpen}
    >
      <View style={styles.rowBody}>
        {isDef(p.row) ? <Text style={styles.def}>默认</Text> : null}
        {p.children}
      </View>
      <View style={styles.rowBtns}>
        {p.onDefault ? (
          <Pressable accessibilityRole="button" testID={`inv-default-${p.k}`} onPress={p.onDefault}>
            <Text style={styles.link}>设为默认</Text>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" testID={`inv-edit-${p.k}`} onPress={p.onOpen}>
          <Text style={styles.link}>修改</Text>
        </Pressable>
        <Pressable accessibilityRole="button" testID={`inv-del-${p.k}`} onPress={p.onDelete}>
          <Text style={styles.link}>删除</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * Exported because it holds more than Card and Row use. The pillOn style sets just a border colour
 * and has to be laid over pill, whereas pillTextOn and tabOn repeat the font size and can stand
 * alone. The bottom bar is positioned absolutely and takes no room in the layout, so a page using
 * it must leave space under its last content.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  tabs: { flexDirection: 'row', backgroundColor: '#fff' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: rpx(24) },
  tabText: { fontSize: fs(28), color: '#666' },
  tabOn: { fontSize: fs(28), color: '#F20E28', textDecorationLine: 'underline' },
  card: {
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    margin: rpx(20),
    marginBottom: 0,
    padding: rpx(24),
    shadowColor: 'rgba(0,0,0,0.04)',
    shadowOpacity: 1,
    shadowRadius: 6,
  },
  cardTitle: { fontSize: fs(30), color: '#333', fontWeight: 'bold', marginBottom: rpx(12) },
  note: { fontSize: fs(24), color: '#999', fontWeight: 'normal' },
  empty: { fontSize: fs(26), color: '#999', paddingVertical: rpx(30), textAlign: 'center' },
  row: {
    flexDirection: 'row',
    paddingVertical: rpx(18),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  rowBody: { flex: 1 },
  rowBtns: { justifyContent: 'center', alignItems: 'flex-end' },
  def: {
    alignSelf: 'flex-start',
    fontSize: fs(20),
    color: '#fff',
    backgroundColor: '#F20E28',
    paddingHorizontal: rpx(8),
    borderRadius: rpx(6),
    marginBottom: rpx(4),
  },
  kind: { fontSize: fs(22), color: '#F20E28' },
  name: { fontSize: fs(28), color: '#333' },
  meta: { fontSize: fs(24), color: '#999', marginTop: rpx(4) },
  link: { fontSize: fs(24), color: '#F20E28', marginLeft: rpx(16), paddingVertical: rpx(4) },
  ok: { color: '#1aad19', fontSize: fs(26), marginLeft: rpx(8) },
  label: { fontSize: fs(26), color: '#333' },
  star: { color: '#F20E28' },
  cert: { paddingVertical: rpx(16) },
  auditRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: rpx(18) },
  audit: { fontSize: fs(26), color: '#F20E28' },
  pills: { flexDirection: 'row', marginBottom: rpx(10) },
  pill: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: rpx(30),
    paddingHorizontal: rpx(28),
    paddingVertical: rpx(10),
    marginRight: rpx(16),
  },
  pillOn: { borderColor: '#F20E28' },
  pillText: { fontSize: fs(26), color: '#333' },
  pillTextOn: { fontSize: fs(26), color: '#F20E28' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: '#fff',
    paddingHorizontal: rpx(24),
    paddingTop: rpx(16),
  },
  cancel: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: rpx(40),
    paddingVertical: rpx(20),
    alignItems: 'center',
    marginRight: rpx(20),
  },
  cancelText: { fontSize: fs(28), color: '#333' },
  save: {
    flex: 1,
    backgroundColor: '#F20E28',
    borderRadius: rpx(40),
    paddingVertical: rpx(20),
    alignItems: 'center',
  },
  saveText: { fontSize: fs(28), color: '#fff' },
});

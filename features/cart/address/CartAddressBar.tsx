/*
 * Shows the chosen delivery address as a card and, on a tap, a sheet for picking another or adding
 * a new one. Only the sheet's open state lives here; the address and the list come from the
 * caller, which learns of a choice through `onPick` and has to pass the new `current` back for the
 * card to change. A pick may first have to pass the caller's own check, and the sheet stays open
 * while that check is out.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fs, rpx } from '@/ui/units';
import { SECONDARY_TEXT } from '@/ui/tokens';

import { CartSheet } from '../sheets/CartSheet';
import type { CartAddrRow } from './addressRules';

export interface CartAddressBarProps {
  /**
   * Null draws nothing, neither card nor sheet, even if there are rows to choose from.
   */
  current: CartAddrRow | null;
  rows: readonly CartAddrRow[];
  /**
   * Called only for an id other than the current one, after the check has agreed and the sheet has
   * been told to close.
   */
  onPick: (id: number) => void;
  onAddNew: () => void;
  /** Resolves to true to go on with a pick (false keeps the sheet open). */
  onBeforePick?: () => Promise<boolean>;
}

const RED = '#f92028';

export function CartAddressBar({
  current,
  rows,
  onPick,
  onAddNew,
  onBeforePick,
}: CartAddressBarProps) {
  const [open, setOpen] = useState(false);
  const insets = useSafeAreaInsets();
  // Stands after the hooks on purpose: React needs the same hooks on each render, and `current`
  // can turn from null to an address between two of them.
  if (!current) return null;

  // With address 7 current, a tap on 7 just closes the sheet. A tap on 9 waits for `onBeforePick`;
  // true closes the sheet and calls `onPick(9)`, false leaves all as it was.
  const pick = async (row: CartAddrRow) => {
    // Picking the address already in use is no change, so neither the check nor `onPick` runs.
    if (row.id === current.id) {
      setOpen(false);
      return;
    }
    // With no check given, the pick goes straight on. The closing comes after this line, so a
    // refusal leaves the user in the list to choose again.
    if (onBeforePick && !(await onBeforePick())) return;
    setOpen(false);
    onPick(row.id);
  };

  return (
    <>
      <Pressable
        style={styles.card}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        testID="cart-address-bar"
      >
        <View style={styles.top}>
          <View style={styles.pin}>
            <View style={styles.pinDot} />
          </View>
          <Text style={styles.name} numberOfLines={1}>
            {current.name}
          </Text>
          <Text style={styles.mobile}>{current.mobile}</Text>
          <Text style={styles.chevron}>›</Text>
        </View>
        <Text style={styles.full} numberOfLines={2}>
          {current.fullAddress}
        </Text>
      </Pressable>
      <CartSheet
        visible={open}
        title="选择收货地址"
        onClose={() => setOpen(false)}
        maxShare={0.66}
        maskColor="rgba(0,0,0,0.45)"
        nestedFeedback
      >
        <ScrollView style={styles.list}>
          {rows.map((row, i) => {
            // Decided by id and not by place, so rows that share the current id are all marked.
            const on = row.id === current.id;
            return (
              <Pressable
                // a reply that lost its ids would draw every row under one key
                key={`${row.id}-${i}`}
                style={[styles.entry, on && styles.entryOn]}
                onPress={() => void pick(row)}
                accessibilityRole="button"
                testID={`addr-row-${row.id}`}
              >
                <View style={styles.entryText}>
                  <View style={styles.top}>
                    <Text style={styles.entryName}>{row.name}</Text>
                    <Text style={styles.mobile}>{row.mobile}</Text>
                    {row.isDefault ? <Text style={styles.tag}>默认</Text> : null}
                  </View>
                  <Text style={styles.full} numberOfLines={2}>
                    {row.fullAddress}
                  </Text>
                </View>
                {on ? <Text style={styles.tick}>✓</Text> : null}
              </Pressable>
            );
          })}
        </ScrollView>
        <Pressable
          style={[styles.add, insets.bottom > 0 && { marginBottom: rpx(30) }]}
          onPress={() => {
            // Closed before the caller is told, so the sheet is not still open over whatever
            // `onAddNew` brings up, nor on the way back from it.
            setOpen(false);
            onAddNew();
          }}
          accessibilityRole="button"
          testID="addr-add-new"
        >
          <Text style={styles.addText}>添加新地址</Text>
        </Pressable>
      </CartSheet>
    </>
  );
}

/**
 * The name stops at a width of 140 and is cut to one line, which keeps room for the phone number
 * beside it; the arrow's automatic left margin holds it at the right edge. `top` and `full` serve
 * both the card and the sheet's rows, so a change to either shows in both places.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    borderRadius: rpx(16),
    marginHorizontal: rpx(20),
    marginTop: rpx(20),
    // the shop cards keep room only below themselves: without this the first one touched it
    marginBottom: rpx(20),
    padding: rpx(24),
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: rpx(12) },
  pin: {
    width: rpx(32),
    height: rpx(32),
    borderRadius: rpx(16),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinDot: { width: rpx(10), height: rpx(10), borderRadius: rpx(5), backgroundColor: '#ffffff' },
  name: { maxWidth: 140, fontSize: fs(30), fontWeight: '600', color: '#333333' },
  mobile: { fontSize: fs(26), color: SECONDARY_TEXT },
  chevron: { marginLeft: 'auto', fontSize: fs(34), color: SECONDARY_TEXT },
  full: { marginTop: rpx(10), fontSize: fs(26), color: SECONDARY_TEXT },
  list: { paddingHorizontal: rpx(30) },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#eeeeee',
    borderRadius: rpx(12),
    padding: rpx(20),
    marginBottom: rpx(20),
  },
  entryOn: { borderColor: RED },
  entryText: { flex: 1 },
  entryName: { fontSize: fs(30), fontWeight: '700', color: '#333333' },
  tag: {
    backgroundColor: RED,
    color: '#ffffff',
    fontSize: fs(20),
    paddingHorizontal: rpx(8),
    borderRadius: rpx(6),
  },
  tick: { color: RED, fontSize: fs(34), marginLeft: rpx(16) },
  add: {
    marginHorizontal: rpx(30),
    marginTop: rpx(10),
    height: rpx(84),
    borderRadius: rpx(42),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: '#ffffff', fontSize: fs(30) },
});

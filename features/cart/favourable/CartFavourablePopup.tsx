/*
 * Shows the promotions open to a cart row as a radio list inside a cart sheet. It remembers no
 * choice: a tap hands the option's act_id and rec_id to onPick, and the tick is drawn from
 * is_checked in the list, so it moves only when the owner passes a changed list.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';
import { SECONDARY_TEXT } from '@/ui/tokens';

import { CartSheet } from '../sheets/CartSheet';
import { favourableLabelBg, favourablePopupLabel, type FavourableOption } from './favourableRules';

export interface CartFavourablePopupProps {
  visible: boolean;
  /**
   * The list key adds the position to act_id, so options with the same act_id still get distinct
   * keys. An empty list leaves the sheet open with a blank area.
   */
  list: readonly FavourableOption[];
  onClose: () => void;
  /**
   * Called on every tap, also on the option already checked; holding back repeated taps is left to
   * the receiver.
   */
  onPick: (actId: number, recId: number) => void;
}

export function CartFavourablePopup({ visible, list, onClose, onPick }: CartFavourablePopupProps) {
  return (
    <CartSheet visible={visible} title="可选促销" onClose={onClose} closeSize={36}>
      <ScrollView style={styles.list}>
        {list.map((o, i) => {
          // Empty for types other than 0, 1 and 2, and then no tag is drawn, just the name. Type 1
          // gives 满减 on '#f92028'.
          const label = favourablePopupLabel(o.act_type);
          return (
            <Pressable
              key={`${o.act_id}-${i}`}
              style={styles.line}
              onPress={() => onPick(o.act_id, o.rec_id)}
              accessibilityRole="radio"
              accessibilityState={{ checked: o.is_checked }}
              testID={`fav-option-${o.act_id}`}
            >
              <View style={[styles.check, o.is_checked && styles.checkOn]}>
                {o.is_checked ? <Text style={styles.tick}>✓</Text> : null}
              </View>
              {label ? (
                <Text style={[styles.label, { backgroundColor: favourableLabelBg(o.act_type) }]}>
                  {label}
                </Text>
              ) : null}
              <Text style={styles.name} numberOfLines={1}>
                {o.act_name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </CartSheet>
  );
}

/**
 * The list keeps its height of 200 however many options there are, and longer lists scroll inside
 * it. The check's radius is half its width, which makes it round.
 */
const styles = StyleSheet.create({
  list: { height: 200, paddingHorizontal: rpx(30) },
  line: { flexDirection: 'row', alignItems: 'center', gap: rpx(16), paddingVertical: rpx(20) },
  check: {
    width: rpx(40),
    height: rpx(40),
    borderRadius: rpx(20),
    borderWidth: 1,
    borderColor: '#dddddd',
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: '#f92028', borderColor: '#f92028' },
  tick: { color: '#ffffff', fontSize: fs(24) },
  label: {
    color: '#ffffff',
    fontSize: fs(22),
    paddingHorizontal: rpx(10),
    borderRadius: rpx(6),
    overflow: 'hidden',
  },
  name: { flex: 1, fontSize: fs(26), color: SECONDARY_TEXT },
});

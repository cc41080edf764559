/*
 * Shows the coupons of the order grouped by shop and lets the user try out picks before any of
 * them is applied. The choice already in force comes in through init and seeds a local draft. Each
 * tap hands the draft's picks to couponValClick, and the result replaces the draft whole, so the
 * ticks, the count and the sum change together. Closing throws the draft away; only the confirm
 * button passes it to the parent.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconFont } from '@/ui/icons';
import { BottomSheet, useConfirmOnce } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { text } from '@/utils/values';

import { groupCouponsByShop } from '../coupons';
import type { Rec } from '../orderInfo';
import { couponValClick, type CoCouponChoice, type CoPick } from './pickupRules';

/**
 * The sheet reports and the parent acts: neither callback hides the sheet here, so the parent has
 * to stop drawing it.
 */
export interface CouponSheetOneProps {
  coupons: readonly Rec[];
  /**
   * Seeds the draft at mount only; a later change does not move the ticks. Its remaining fields
   * are passed through unchanged on confirm.
   */
  init: CoCouponChoice;
  /**
   * A fixed height for the whole panel, which lets the list take what is left between the header
   * and the confirm button and scroll inside it.
   */
  height: number;
  onClose: () => void;
  /**
   * Gets init with picks, ids and money replaced by those of the draft. It goes through
   * useConfirmOnce, so a double tap does not hand the choice over twice.
   */
  onConfirm: (choice: CoCouponChoice) => void;
}

const RED = '#f92028';

/** The store-pickup checkout's coupons: one pick per shop group. Mounted afresh on each opening. */
export function CouponSheetOne({ coupons, init, height, onClose, onConfirm }: CouponSheetOneProps) {
  // Worked out again at each draw. A group has no id of its own in the draft: its position here is
  // its index in picks, so the groups must keep their order while the sheet is open.
  const groups = groupCouponsByShop(coupons);
  // drawn only while open
  const once = useConfirmOnce(true);
  // Runs once, at mount, and makes exactly one pick per group. With three groups and a single pick
  // in init, the second and third groups start with a blank pick. The ids and the money are taken
  // over as they are and are not worked out again until the first tap.
  const [pick, setPick] = useState(() => ({
    picks: groups.map((_, i): CoPick => init.picks[i] ?? { uc_id: '', cou_money: '' }),
    ids: init.ids,
    money: init.money,
  }));
  // The two figures in the header count different things: the first is the number of coupons on
  // offer, the second the number picked in the draft.
  return (
    <BottomSheet visible onClose={onClose} maskColor={overlay.popup}>
      <View style={[styles.panel, { height }]}>
        <View style={styles.head}>
          <Text style={styles.title}>优惠券</Text>
          <Pressable
            testID="co-coupon-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={10}
            onPress={onClose}
          >
            <IconFont name="icon_close" size={18} color="#999" />
          </Pressable>
        </View>
        <Text style={styles.count}>{`可用优惠券 (${coupons.length})`}</Text>
        <Text style={styles.sum}>
          {`使用优惠券${pick.ids.length}张,共抵扣`}
          <Text style={styles.red}>{`¥${pick.money}`}</Text>
        </Text>
        <ScrollView style={styles.list}>
          {groups.map((g, gi) =>
            g.list.map((c) => {
              // Both ids go through text, so a numeric 8 and the string '8' count as the same
              // coupon. The blank test comes first because a group without a pick would otherwise
              // tick a coupon whose own id reads as empty.
              const on =
                text(pick.picks[gi]?.uc_id) !== '' && text(pick.picks[gi]?.uc_id) === text(c.uc_id);
              // The whole ticket is the tap target. A key has to be unique only within its shop
              // group, because each group forms its own array of children.
              return (
                <Pressable
                  key={text(c.uc_id)}
                  testID={`co-cou-${text(c.uc_id)}`}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: on }}
                  style={styles.ticket}
                  onPress={() => setPick(couponValClick(pick.picks, gi, c.uc_id, c.cou_money))}
                >
                  <View style={styles.left}>
                    <Text style={styles.money}>{text(c.cou_money_formated)}</Text>
                    <Text style={styles.man}>{`满${text(c.cou_man)}元可用`}</Text>
                  </View>
                  <View style={styles.right}>
                    <Text style={styles.tag}>{text(c.cou_type_name)}</Text>
                    <Text style={styles.line}>{`限${text(c.shop_name)}可用`}</Text>
                    <Text style={styles.line}>{`[${text(c.cou_goods_name)}]`}</Text>
                    <Text style={styles.line}>{text(c.cou_end_time)}</Text>
                  </View>
                  <View style={[styles.tick, on && styles.tickOn]}>
                    {on ? <IconFont name="uni_checkmarkempty" size={14} color="#fff" /> : null}
                  </View>
                </Pressable>
              );
            }),
          )}
        </ScrollView>
        <Pressable
          testID="co-coupon-confirm"
          accessibilityRole="button"
          style={styles.confirm}
          onPress={once(() =>
            onConfirm({ ...init, picks: pick.picks, ids: pick.ids, money: pick.money }),
          )}
        >
          <Text style={styles.confirmText}>确定</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * The round shapes rest on a radius of half the height: 23 for the 46 high button, rpx(18) for the
 * rpx(36) tick. Changing one means changing the other.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#fff', borderTopLeftRadius: rpx(24), borderTopRightRadius: rpx(24) },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: rpx(30),
  },
  title: { fontSize: fs(32), fontWeight: '600', color: '#333' },
  count: { fontSize: fs(28), fontWeight: '600', paddingHorizontal: rpx(30) },
  sum: { fontSize: fs(24), color: '#666', paddingHorizontal: rpx(30), marginTop: rpx(8) },
  red: { color: RED },
  list: { flex: 1, backgroundColor: '#f5f5f5', marginTop: rpx(16), padding: rpx(20) },
  ticket: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF1F1',
    borderRadius: rpx(12),
    marginBottom: rpx(20),
    overflow: 'hidden',
  },
  left: { width: rpx(200), backgroundColor: RED, alignItems: 'center', paddingVertical: rpx(24) },
  money: { color: '#fff', fontSize: fs(40), fontWeight: '700' },
  man: { color: '#fff', fontSize: fs(22) },
  right: { flex: 1, padding: rpx(16) },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: RED,
    color: '#fff',
    fontSize: fs(20),
    paddingHorizontal: rpx(8),
    borderRadius: rpx(6),
  },
  line: { fontSize: fs(22), color: '#666', marginTop: rpx(4) },
  tick: {
    width: rpx(36),
    height: rpx(36),
    borderRadius: rpx(18),
    borderWidth: 1,
    borderColor: '#ccc',
    marginRight: rpx(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickOn: { backgroundColor: RED, borderColor: RED },
  confirm: {
    height: 46,
    margin: rpx(20),
    borderRadius: 23,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: '#fff', fontSize: fs(30) },
});

/*
 * Holds two separate pieces of the payment flow: a bottom sheet that lists payment methods as
 * radio rows, and a confirm layer that asks the user to go on to real-name checking. For the
 * sheet, raw server rows pass through paymentRows, which filters and names them, and a tap hands
 * the untouched raw row back to the parent. Neither piece keeps state. Both are shown and hidden
 * by their visible prop, so the parent has to change it after a callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet, useBackClose } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';
import { readMoney } from '@/utils/money';
import { looseText } from '@/utils/values';

/**
 * Server rows are kept loose, so each field goes through readMoney or looseText before it is
 * compared or shown.
 */
type Rec = Record<string, unknown>;

/**
 * activeId is compared with the numeric form of pay_id, so it must be a number. onPick receives
 * the whole server row, not just the id, which leaves its other fields available to the parent.
 */
export interface PaymentSelectSheetProps {
  visible: boolean;
  list: readonly Rec[];
  activeId: number;
  lastKinds: readonly string[];
  onClose: () => void;
  onPick: (row: Rec) => void;
}

/**
 * Rows with this pay_id are left out of the sheet. The comparison is made after readMoney, so a
 * pay_id sent as the text "11" should be caught as well as the number.
 */
const BALANCE_METHOD_ID = 11;

/** The payment methods other than balance, with "上次使用" on the channels paid with last. */
export function paymentRows(list: readonly Rec[], lastKinds: readonly string[]) {
  // Order is kept and the input list is not changed. For example, with lastKinds ['alipay'], a row
  // with pay_id 4, pay_code 'alipay' and pay_name '支付宝' gets id 4 and the name '支付宝  上次使用', while
  // a row with pay_id 11 is dropped. An empty list gives an empty result.
  return list
    .filter((r) => readMoney(r.pay_id) !== BALANCE_METHOD_ID)
    .map((r) => {
      const code = looseText(r.pay_code);
      // lastKinds is a list of plain strings and may hold kinds other than channels, so only these
      // two codes can earn the suffix. A method with another code stays unmarked even if its code
      // is in the list.
      const last = (code === 'wxpay' || code === 'alipay') && lastKinds.includes(code);
      return {
        row: r,
        id: readMoney(r.pay_id),
        name: `${looseText(r.pay_name)}${last ? '  上次使用' : ''}`,
      };
    });
}

/**
 * The row id is React key, test id and checked test at once, so pay_id has to differ between rows.
 * Picking does not close the sheet; only the ✕ and the sheet's own closing go through onClose.
 */
export function PaymentSelectSheet(p: PaymentSelectSheetProps) {
  return (
    <BottomSheet visible={p.visible} onClose={p.onClose}>
      <View style={styles.panel}>
        <View style={styles.head}>
          <Text style={styles.title}>支付方式</Text>
          <Pressable
            testID="pm-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={p.onClose}
            style={styles.close}
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
        <Text style={styles.strip}>资金保障 ｜ 安全放心支付</Text>
        {paymentRows(p.list, p.lastKinds).map((r) => (
          <Pressable
            key={r.id}
            testID={`pm-${r.id}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: r.id === p.activeId }}
            style={styles.row}
            onPress={() => p.onPick(r.row)}
          >
            <Text style={styles.name}>{r.name}</Text>
            <View style={[styles.radio, r.id === p.activeId && styles.radioOn]} />
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}

/**
 * The cancel button, the backdrop and the back key all end in onCancel, so the parent needs one
 * way out only.
 */
export interface RealnameConfirmModalProps {
  visible: boolean;
  tip: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Drawn inside the pay sheet, above its content: a layer of the sheet's, so the back key cancels
 * it and leaves the sheet open.
 */
export function RealnameConfirmModal(p: RealnameConfirmModalProps) {
  // Called before the early return below, because React needs the same hooks on every render.
  // Moving it under the visible check would break that rule as soon as the layer opens or closes.
  useBackClose(p.visible, p.onCancel);
  if (!p.visible) return null;
  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.backdrop}
        testID="rn-backdrop"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={p.onCancel}
      />
      <View style={styles.box}>
        <Text style={styles.tip}>{p.tip}</Text>
        <View style={styles.btns}>
          <Pressable
            testID="rn-cancel"
            accessibilityRole="button"
            style={styles.btn}
            onPress={p.onCancel}
          >
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable
            testID="rn-confirm"
            accessibilityRole="button"
            style={styles.btn}
            onPress={p.onConfirm}
          >
            <Text style={styles.ok}>去实名</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Shared by the sheet and the confirm layer. layer fills its parent, not the screen, so the
 * parent's size decides what gets covered. backdrop is rendered before box and therefore lies
 * beneath it, and a touch on the box does not cancel.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(20),
    borderTopRightRadius: rpx(20),
    paddingBottom: rpx(30),
  },
  head: { alignItems: 'center', paddingVertical: rpx(28) },
  title: { fontSize: fs(32), color: '#333', fontWeight: '600' },
  close: { position: 'absolute', right: rpx(30), top: rpx(24) },
  closeText: { fontSize: fs(32), color: '#999' },
  strip: { fontSize: fs(22), color: '#2BA245', textAlign: 'center', paddingBottom: rpx(12) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(26),
  },
  name: { flex: 1, fontSize: fs(28), color: '#333' },
  radio: {
    width: rpx(36),
    height: rpx(36),
    borderRadius: rpx(18),
    borderWidth: 1,
    borderColor: '#ccc',
  },
  radioOn: { backgroundColor: '#F20E28', borderColor: '#F20E28' },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  box: { width: rpx(600), backgroundColor: '#fff', borderRadius: rpx(16), overflow: 'hidden' },
  tip: { fontSize: fs(28), color: '#333', textAlign: 'center', padding: rpx(40) },
  btns: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eee' },
  btn: { flex: 1, alignItems: 'center', paddingVertical: rpx(24) },
  cancel: { fontSize: fs(28), color: '#666' },
  ok: { fontSize: fs(28), color: '#F20E28' },
});

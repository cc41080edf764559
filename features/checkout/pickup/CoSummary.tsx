// The lower sections of the store-pickup checkout: the options, the membership card, points and
// balance, the totals and the bottom bar.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UniSwitch, TextField } from '@/ui/controls';
import { ButtonSpinner } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { readMoney } from '@/utils/money';
import { text } from '@/utils/values';

import type { Rec } from '../orderInfo';
import { UniCell, UniList } from '../UniList';
import type { TotalRow } from './coView';
import { ASKS, BlackCardIcon, Glyph, GOUXUAN } from './pickupArt';

/**
 * Kept outside the styles because two props need the raw colour: the tick glyph in VipRow and the
 * end stop of the gradient in BottomBar.
 */
const RED = '#f92028';
/**
 * Reads a money field so that it can be compared with zero in VipRow. What the user sees comes
 * from the formatted field beside it.
 */
const num = readMoney;

/**
 * One line of the options. Passing onPress turns on both the tap and the arrow, so a row without
 * it shows its value and offers no way in.
 */
export function OptionRow(p: {
  title: string;
  label: string;
  value: ReactNode;
  onPress?: () => void;
}) {
  return (
    <UniCell
      title={p.title}
      label={p.label}
      arrow={!!p.onPress}
      value={p.value}
      onPress={p.onPress}
    />
  );
}

/**
 * A plain function and not a component: its result goes straight into a value prop that takes a
 * node, such as the one of OptionRow. An empty second leaves out the lower line altogether, so the
 * row keeps no blank gap. The red style comes last in its array and therefore wins over the colour
 * in value.
 */
export function invoiceValue(value: string, second: string, red: boolean): ReactNode {
  return (
    <View style={styles.inv}>
      <Text style={[styles.value, red && styles.red]}>{value}</Text>
      {second ? <Text style={styles.small}>{second}</Text> : null}
    </View>
  );
}

/** The offer of the membership card, shown while it takes something off the order. */
export function VipRow(p: { card: Rec; on: boolean; onToggle: () => void; onRights: () => void }) {
  // The row keeps no state: the tick follows p.on, so a tap shows only after the parent has
  // changed it. Only membership_card_buy_money is read as a number, to choose the label: 199.00
  // shows the formatted price, while 0 shows 免费领取.
  const c = p.card;
  return (
    <View style={[styles.card, styles.row]}>
      <BlackCardIcon />
      <View style={[styles.grow, styles.gap]}>
        <View style={styles.line}>
          <Text style={styles.cellTitle}>
            开通高级会员，再减
            <Text style={styles.red}>{text(c.membership_card_discount_price_formated)}</Text>元
          </Text>
          <Pressable
            testID="co-quanyi"
            accessibilityRole="button"
            accessibilityLabel="查看权益"
            hitSlop={8}
            onPress={p.onRights}
          >
            <Glyph d={ASKS} size={14} color="#999" />
          </Pressable>
        </View>
        <Text style={styles.small}>开通即享专属权益</Text>
      </View>
      <Pressable
        testID="co-vip"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: p.on }}
        style={styles.line}
        onPress={p.onToggle}
      >
        {num(c.membership_card_buy_money) > 0 ? (
          <Text style={styles.vipPrice}>{text(c.membership_card_buy_money_formated)}</Text>
        ) : (
          <Text style={styles.vipFree}>免费领取</Text>
        )}
        <Glyph d={GOUXUAN} size={18} color={p.on ? RED : '#ccc'} />
      </Pressable>
    </View>
  );
}

/**
 * The parent owns both the switch and the typed amount. Each keystroke goes out through onType,
 * while onBlur hangs on onEndEditing and runs once editing ends, which suits work too costly to do
 * per key. The field exists only while the switch is on, so switching off also removes the input.
 */
export function BalanceRows(p: {
  on: boolean;
  amount: string;
  userMoney: string;
  onSwitch: () => void;
  onType: (t: string) => void;
  onBlur: () => void;
}) {
  return (
    <UniList>
      <UniCell
        title="是否使用余额"
        value={
          <UniSwitch
            checked={p.on}
            onPress={p.onSwitch}
            label="co-surplus-switch"
            name="使用余额"
          />
        }
      />
      {p.on ? (
        <UniCell justifyStart title="使用余额：">
          <Text style={styles.cellTitle}>使用余额：</Text>
          <TextField
            kind="money"
            testID="co-surplus-input"
            accessibilityLabel="使用余额"
            style={styles.input}
            keyboardType="decimal-pad"
            placeholder="请填写金额"
            value={p.amount}
            onChangeText={p.onType}
            onEndEditing={p.onBlur}
          />
          <Text style={styles.small}>{`当前余额${p.userMoney}`}</Text>
        </UniCell>
      ) : null}
    </UniList>
  );
}

/**
 * Rows are drawn in the order given, and the title is the React key, so two rows must not share a
 * title. The size style follows red in the array: value has its own dark colour and overrides it,
 * bigValue has none, so only the big rows come out red.
 */
export function TotalsCard({ rows }: { rows: readonly TotalRow[] }) {
  return (
    <View style={styles.card}>
      <UniList>
        {rows.map((r) => (
          <UniCell
            key={r.title}
            big={r.big}
            title={r.title}
            value={
              <Text style={[styles.red, r.big ? styles.bigValue : styles.value]}>{r.value}</Text>
            }
          />
        ))}
      </UniList>
    </View>
  );
}

/**
 * The caller sets disabled and spinner separately: a spinner may turn on a live button, in the
 * light tone, or on a greyed one, in the muted tone.
 */
export function BottomBar(p: {
  amount: string;
  disabled: boolean;
  spinner: boolean;
  onSubmit: () => void;
}) {
  // Built once because the grey and the gradient button differ only in what lies behind this
  // content.
  const inner = (
    <>
      {p.spinner ? <ButtonSpinner tone={p.disabled ? 'muted' : 'light'} /> : null}
      <Text style={[styles.submitText, p.disabled && styles.submitTextOff]}>立即付款</Text>
    </>
  );
  // The disabled flag is given twice on purpose: on the Pressable it stops onPress, in
  // accessibilityState it tells screen readers. The off state swaps the gradient for a plain View,
  // since a gradient is painted from its colors prop and a grey background style would not replace
  // it.
  return (
    <View style={styles.bar}>
      <Text style={styles.barText} testID="co-amount">
        应付总额：
        <Text style={styles.red}>{p.amount}</Text>
      </Text>
      <Pressable
        testID="co-submit"
        accessibilityRole="button"
        accessibilityState={{ disabled: p.disabled }}
        disabled={p.disabled}
        onPress={p.onSubmit}
      >
        {p.disabled ? (
          <View style={[styles.submit, styles.submitOff]}>{inner}</View>
        ) : (
          <LinearGradient colors={['#FF4D55', RED]} style={styles.submit}>
            {inner}
          </LinearGradient>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so content that scrolls behind
 * it needs at least rpx(110) of free space at its end.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: rpx(16), marginTop: rpx(20), overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', padding: rpx(24) },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  gap: { marginLeft: rpx(16) },
  inv: { alignItems: 'flex-end' },
  value: { fontSize: fs(26), color: '#000000E6' },
  bigValue: { fontSize: fs(32), fontWeight: '600' },
  small: { fontSize: fs(24), color: '#999' },
  red: { color: RED },
  cellTitle: { fontSize: fs(26), color: '#333', marginRight: rpx(8) },
  input: { flex: 1, fontSize: fs(26), padding: 0 },
  vipPrice: { color: RED, fontSize: fs(30), marginRight: rpx(8) },
  vipFree: { color: RED, fontSize: fs(24), marginRight: rpx(8) },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: rpx(110),
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
  },
  barText: { flex: 1, fontSize: fs(28), color: '#333' },
  submit: {
    height: rpx(80),
    paddingHorizontal: rpx(40),
    borderRadius: rpx(40),
    flexDirection: 'row',
    alignItems: 'center',
  },
  submitOff: { backgroundColor: '#ccc' },
  submitText: { color: '#fff', fontSize: fs(30) },
  submitTextOff: { opacity: 0.6 },
});

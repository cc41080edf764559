// The door pickup's estimate bar and its two sheets: the fee breakdown and the courier companies
// of a self-sent parcel.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconFont } from '@/ui/icons';
import { BottomSheet } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { asList, asRecord } from '@/utils/values';

import { codeOf, txt } from './afterSalesRules';
import { COURIER_RED, RedBtn } from './courierParts';
import {
  detailFee,
  estimatePriceText,
  feeTotalDisplay,
  needPickCourier,
  OTHER_EXPRESS_ID,
  orderDisabled,
  tpl,
} from './courierRules';
import type { PickupDoor, PickupDoorState } from './pickupDoorFlow';

/**
 * Shown twice, in the screen's footer and inside FeeSheet, so it owns no state and leaves both
 * taps to its parent. The line under the price quotes `s.weight`, the weight in the store.
 */
export function EstimateBar({
  s,
  onBook,
  onDetail,
  prefix,
}: {
  s: PickupDoorState;
  /** The order, with the weight the stepper shows at the tap. */
  onBook: () => void;
  /**
   * The footer passes a toggle for the fee sheet; the sheet passes its own close function, so the
   * same button folds it away.
   */
  onDetail: () => void;
  /**
   * Keeps the test ids of the two bars apart: "pd" gives `pd-price`, "pd-fee" gives
   * `pd-fee-price`.
   */
  prefix: string;
}) {
  // The text depends on three things: whether fees are loading, whether a courier still has to be
  // picked, and the total for the picked one. They go in together so that `estimatePriceText`
  // alone decides which of them shows.
  const price = estimatePriceText(
    s.feeLoading,
    needPickCourier(s.courierList, s.selectedCode),
    feeTotalDisplay(s.courierList, s.selectedCode, s.feeinfo),
  );
  return (
    <View style={styles.bar}>
      <View style={{ flex: 1 }}>
        <Pressable
          style={styles.line}
          onPress={onDetail}
          accessibilityRole="button"
          testID={`${prefix}-detail`}
        >
          <Text style={styles.text}>预估运费 </Text>
          <Text style={styles.price} testID={`${prefix}-price`}>
            {price}
          </Text>
          <Text style={styles.grey}> |</Text>
          <Text style={styles.grey}> 明细</Text>
          <IconFont name="uni_arrowdown" size={fs(24)} color="#999" />
        </Pressable>
        <Text style={styles.small}>{`按${s.weight}kg内重量预估`}</Text>
      </View>
      <RedBtn
        label="立即下单"
        hook={`${prefix}-book`}
        disabled={orderDisabled(s)}
        onPress={onBook}
      />
    </View>
  );
}

/**
 * Explains the estimate for the selected courier: the two cities, the first-weight and
 * further-weight prices, and the price ladder if there is one. It ends with the same estimate bar,
 * so an order can be placed without closing the sheet first.
 */
export function FeeSheet({
  s,
  flow,
  onBook,
}: {
  s: PickupDoorState;
  flow: PickupDoor;
  onBook: () => void;
}) {
  // Clears both sheet flags, as CompanySheet's close does, so neither of the two sheets is left
  // open behind the other.
  const close = () => flow.sheets({ feeSheet: false, companySheet: false });
  // Takes the same courier list, code and fee info as the bar's total, so breakdown and total
  // describe the same choice.
  const f = detailFee(s.courierList, s.selectedCode, s.feeinfo);
  // Tiers of 0 to 1 at 8 and 1 to 3 at 12 become "0-1kg ¥8；1-3kg ¥12". With no tiers the join
  // gives an empty string, and the ladder line is left out.
  const ladder = f.ladder.map((x) => `${tpl(x.min)}-${tpl(x.max)}kg ¥${tpl(x.price)}`).join('；');
  return (
    <BottomSheet visible={s.feeSheet} onClose={close} maskColor={overlay.popup}>
      <View style={styles.panel}>
        <Pressable
          style={styles.close}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="pd-fee-close"
        >
          <IconFont name="uni_closeempty" size={fs(40)} color="#999" />
        </Pressable>
        <Text style={styles.title}>
          {`${tpl(s.detail.user_order_address_city)}-${tpl(s.detail.shop_huanhui_address_city)}`}
        </Text>
        <Text style={styles.grey}>
          {`首重${tpl(f.firstWeight)}kg内¥${tpl(f.firstWeightAmount)}，续重¥${tpl(f.continuousWeightPrice)}/1kg`}
        </Text>
        {ladder !== '' ? <Text style={styles.grey}>{`阶梯价：${ladder}`}</Text> : null}
        <Row label="计费类型" value="按重量计费" />
        <Row label="首重费" value={`¥${tpl(f.firstWeightAmount)}`} />
        <Row label="续重费" value={`¥${tpl(f.continuousWeightAmount)}`} />
        <EstimateBar s={s} onBook={onBook} onDetail={close} prefix="pd-fee" />
      </View>
    </BottomSheet>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{label}</Text>
      <Text style={styles.text}>{value}</Text>
    </View>
  );
}

/**
 * Compares by code when `a` has one, otherwise by text. There is no fallback halfway: if `a` has a
 * code and `b` has none, `codeOf(b)` is undefined and the two count as different, whatever their
 * texts say.
 */
const sameId = (a: unknown, b: unknown) => {
  const x = codeOf(a);
  return x !== undefined ? x === codeOf(b) : txt(a) === txt(b);
};

/**
 * Lists the companies from the detail record and ends with a fixed row for any other courier. That
 * row is present even when the list is empty, so there is something to pick.
 */
export function CompanySheet({ s, flow }: { s: PickupDoorState; flow: PickupDoor }) {
  const close = () => flow.sheets({ feeSheet: false, companySheet: false });
  // Entries that `asRecord` can't read as records are dropped, so the rows below can use their
  // fields without a null check.
  const rows = asList(s.detail.shipping_list)
    .map((x) => asRecord(x))
    .filter((x): x is Record<string, unknown> => x !== null);
  // While this holds, the listed rows are kept unchecked by `!other`, and the mark sits on the
  // fixed last row alone.
  const other = codeOf(s.shippingSelect) === OTHER_EXPRESS_ID;
  // Builds one radio row. `key` serves as both React key and test id, so it has to be text; the
  // `pick` callbacks pass the raw `shipping_id` to the flow instead. The fixed row passes no name.
  const line = (key: string, name: string, on: boolean, pick: () => void) => (
    <Pressable
      key={key}
      style={styles.row}
      onPress={pick}
      accessibilityRole="radio"
      accessibilityState={{ checked: on }}
      testID={`pd-co-${key}`}
    >
      <Text style={[styles.text, on && styles.red]}>{name}</Text>
      <IconFont name="icon_ok" size={fs(32)} color={on ? COURIER_RED : '#333'} />
    </Pressable>
  );
  return (
    <BottomSheet visible={s.companySheet} onClose={close} maskColor={overlay.popup}>
      <View style={styles.panel}>
        <View style={styles.line}>
          <Text style={[styles.title, { flex: 1 }]}>配送方式</Text>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="pd-co-close"
            hitSlop={8}
          >
            <IconFont name="uni_closeempty" size={fs(40)} color="#999" />
          </Pressable>
        </View>
        <ScrollView style={{ maxHeight: rpx(500) }}>
          {rows.map((r) =>
            line(
              txt(r.shipping_id),
              txt(r.shipping_name),
              !other && sameId(s.shippingSelect, r.shipping_id),
              () => flow.pickCompany(r.shipping_id, r.shipping_name),
            ),
          )}
          {line(String(OTHER_EXPRESS_ID), '其他快递', other, () =>
            flow.pickCompany(OTHER_EXPRESS_ID, undefined),
          )}
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

/**
 * `close` is taken out of the layout and lies in the panel's corner. In FeeSheet it is rendered
 * before the title, so it needs the `zIndex` to stay on top and take the tap.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(16),
    backgroundColor: '#fff',
    gap: rpx(16),
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: fs(28), color: '#333' },
  grey: { fontSize: fs(26), color: '#999', marginTop: rpx(8) },
  small: { fontSize: fs(22), color: '#999', marginTop: rpx(6) },
  price: { fontSize: fs(32), color: COURIER_RED, fontWeight: 'bold' },
  red: { color: COURIER_RED },
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    padding: rpx(32),
  },
  close: { position: 'absolute', right: rpx(24), top: rpx(24), zIndex: 1 },
  title: { fontSize: fs(30), color: '#333', fontWeight: 'bold', marginBottom: rpx(12) },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: rpx(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
});

/*
 * Draws the two bodies of the after-sales list: a card per existing case, and the goods lines of
 * one order with tick boxes for a new application. Both take their data as props and hold no
 * state. Presses go to the list object, or to the callback the screen passes for sending goods
 * back, and the changed state returns through new props. Most record fields are unknown values
 * from the server, so they pass through helpers such as txt, codeOf and flagOf before they are
 * shown or compared.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { asList, asRecord } from '@/utils/values';

import type { AfterSalesList, AfterSalesState } from './afterSalesList';
import {
  agreeLabel,
  checkAllDisabled,
  codeOf,
  flagOf,
  goodsLinesOf,
  refoundGoodsDisabled,
  reimburseStatusKind,
  txt,
  type ReimburseKind,
  type ReturnRecord,
} from './afterSalesRules';

/**
 * Exported because the list and detail screens use the same accent colour; a change here recolours
 * them too.
 */
export const RED = '#F20E28';

type Rec = Record<string, unknown>;

/**
 * Typed as a full Record, so adding a kind to ReimburseKind fails to compile until it has colours
 * here.
 */
const BADGE: Record<ReimburseKind, { backgroundColor: string; color: string }> = {
  pending: { backgroundColor: '#FFF0ED', color: '#FF4500' },
  success: { backgroundColor: '#E8F5E9', color: '#09B248' },
  failed: { backgroundColor: '#FFEBEE', color: '#FE2F02' },
};

function Badge({ text, kind }: { text: string; kind: ReimburseKind }) {
  const c = BADGE[kind];
  return (
    <Text style={[styles.badge, { backgroundColor: c.backgroundColor, color: c.color }]}>
      {text}
    </Text>
  );
}

/**
 * A small outlined button. Its label is the testID and is not shown to the shopper; the visible
 * words come from text.
 */
function Btn({
  text,
  onPress,
  label,
  red,
}: {
  text: string;
  onPress: () => void;
  label: string;
  red?: boolean;
}) {
  return (
    <Pressable
      style={[styles.btn, red && styles.btnRed]}
      onPress={onPress}
      accessibilityRole="button"
      testID={label}
    >
      <Text style={[styles.btnText, red && { color: RED }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Drops entries that are not records, so the code mapping over the result can read properties
 * without checking each one. Indexes in testIDs count the entries that remain, not their places in
 * the server's list.
 */
const recs = (v: unknown): Rec[] => asList(v).filter((x): x is Rec => asRecord(x) !== null);

/**
 * Shows one case from top to bottom: header with two badges, goods, a progress strip and the
 * action buttons. Viewing details passes the single goods entry to the list object, while the
 * strip, cancel and activate pass the whole case. The caller's index goes into the testIDs, so it
 * must match the card's place in the list.
 */
export function CaseCard({
  c,
  index,
  highlighted,
  list,
  onSendBack,
}: {
  c: ReturnRecord;
  index: number;
  highlighted: boolean;
  list: AfterSalesList;
  onSendBack: () => void;
}) {
  const agree = agreeLabel(c.agree_apply);
  // A value codeOf cannot turn into a number counts as 0, so the refund amount is shown only when
  // it is above zero. The text itself is taken from the raw field, which keeps the server's
  // formatting.
  const actual = codeOf(c.actual_return) ?? 0;
  // Push order is display order, left to right. Each key also becomes part of the testID, so
  // cancel on the first card is as-cancel-0. A case with refound_cancel set, return_type 3 and
  // sale_order_pay_status 1 gets two buttons, cancel and pay. With no buttons, a spacer takes the
  // place of the row.
  const buttons: { key: string; text: string; run: () => void; red?: boolean }[] = [];
  if (flagOf(c.refound_cancel))
    buttons.push({ key: 'cancel', text: '取消申请', run: () => void list.cancelApply(c) });
  if (flagOf(c.activation_type))
    buttons.push({ key: 'activate', text: '激活', run: () => void list.activate(c) });
  // Only the code 3 hides this button. A case with no return_type also passes the test and shows
  // it.
  if (codeOf(c.return_type) !== 3)
    buttons.push({ key: 'send', text: '去退货', run: onSendBack, red: true });
  // Paying the freight runs the same callback as sending back, so both buttons enter the pickup
  // flow the screen supplies.
  if (codeOf(c.sale_order_pay_status) === 1)
    buttons.push({ key: 'pay', text: '支付运费', run: onSendBack, red: true });
  return (
    <View style={[styles.card, highlighted && styles.highlight]} testID={`as-case-${index}`}>
      <View style={styles.head}>
        <View style={{ flex: 1 }}>
          <Text style={styles.small}>订单号：{txt(c.order_sn)}</Text>
          <Text style={styles.grey}>申请时间：{txt(c.apply_time)}</Text>
        </View>
        <Badge text={agree.text} kind={agree.kind} />
        <Badge text={txt(c.reimburse_status)} kind={reimburseStatusKind(c.reimburse_status)} />
      </View>
      {recs(c.goods_list).map((g, i) => {
        // The returned quantity sits in a nested record that may be absent; the count line is then
        // left out, not shown as zero.
        const back = asRecord(g.get_return_goods);
        return (
          <View key={i} style={styles.goods}>
            {g.goods_thumb ? (
              <Image source={{ uri: fixImageUrl(txt(g.goods_thumb)) }} style={styles.thumb} />
            ) : null}
            <View style={{ flex: 1, gap: rpx(6) }}>
              <Text numberOfLines={2} style={styles.text}>
                {txt(g.goods_name)}
              </Text>
              {g.freight_free_text ? (
                <Text style={styles.tag}>{txt(g.freight_free_text)}</Text>
              ) : null}
              {back ? <Text style={styles.grey}>×{txt(back.return_number)}</Text> : null}
            </View>
            <Btn
              text="查看详情"
              onPress={() => list.viewDetail(g)}
              label={`as-detail-${index}-${i}`}
            />
          </View>
        );
      })}
      <Pressable
        style={styles.strip}
        onPress={() => list.openLogs(c)}
        accessibilityRole="button"
        testID={`as-strip-${index}`}
      >
        <Text style={[styles.small, { flex: 1 }]}>
          {txt(c.return_type_text)} {txt(c.refound_status_text)}
        </Text>
        {actual > 0 ? <Text style={styles.red}>¥{txt(c.actual_return)}</Text> : null}
        {flagOf(c.return_shipping_fee) ? (
          <Text style={styles.grey}>{txt(c.return_shipping_fee_text)}</Text>
        ) : null}
        <IconFont name="uni_arrowright" size={fs(24)} color="#999" />
      </Pressable>
      {buttons.length > 0 ? (
        <View style={styles.actions}>
          {buttons.map((b) => (
            <Btn
              key={b.key}
              text={b.text}
              onPress={b.run}
              red={b.red}
              label={`as-${b.key}-${index}`}
            />
          ))}
        </View>
      ) : (
        <View style={{ height: rpx(24) }} />
      )}
    </View>
  );
}

/**
 * Only draws the box; presses belong to the surrounding row. The disabled style comes last and
 * overrides the checked colours, so a box that is both checked and disabled is grey but keeps its
 * tick.
 */
function Check({ on, disabled, round }: { on: boolean; disabled?: boolean; round?: boolean }) {
  return (
    <View
      style={[
        styles.check,
        round && styles.round,
        on && styles.checkOn,
        disabled && styles.checkOff,
      ]}
    >
      {on ? <Text style={styles.tick}>✓</Text> : null}
    </View>
  );
}

/**
 * Lists the goods of one order, each with a tick box and an apply state, followed by the
 * select-all row. Ticks live in s.picked and are changed only through the list object, which keeps
 * the rows, the select-all box and the screen's batch button in agreement.
 */
export function OrderModeBody({ list, s }: { list: AfterSalesList; s: AfterSalesState }) {
  const order = s.order;
  if (!order) return null;
  const allDisabled = checkAllDisabled(order);
  const all = list.allPicked(s);
  return (
    <View>
      <View style={styles.orderHead}>
        <Text style={styles.small}>订单号：{txt(order.order_sn)}</Text>
        <Text style={styles.grey}>{txt(order.formated_add_time)}</Text>
      </View>
      {goodsLinesOf(order).map((l, i) => {
        // Affects only how the box is drawn. The row's press still calls togglePick, so whether a
        // line may be ticked is decided in the list object.
        const disabled = refoundGoodsDisabled(order, l);
        // Picked ids are kept as text. A rec_id of 1 from the server has to become '1' first,
        // since includes compares strictly and a number would never match.
        const picked = s.picked.includes(txt(l.rec_id));
        // Only an array that is present and empty counts as having no causes; a missing
        // goods_cause does not grey the button. Package goods are grey whatever their causes are.
        const greyApply =
          (Array.isArray(l.goods_cause) && l.goods_cause.length === 0) ||
          l.extension_code === 'package_buy';
        // The right-hand side is chosen in order: already applied, then the grey label, then
        // nothing when all_refound is 1, then the live button. A line with is_refound 1 and an
        // empty goods_cause therefore reads as applied. The live button is a nested Pressable that
        // takes its own touch, so applying does not also tick the row; the grey label is a plain
        // view, so a tap on it counts as a tap on the row.
        return (
          <Pressable
            key={`${txt(l.rec_id)}-${i}`}
            style={styles.line}
            onPress={() => list.togglePick(l)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: picked }}
            testID={`as-line-${i}`}
          >
            <Check on={picked} disabled={disabled} />
            {l.goods_thumb ? (
              <Image
                source={{ uri: fixImageUrl(txt(l.goods_thumb)) }}
                style={styles.thumb}
                {...DECORATIVE}
              />
            ) : null}
            <View style={{ flex: 1, gap: rpx(6) }}>
              <Text numberOfLines={2} style={styles.text}>
                {txt(l.goods_name)}
              </Text>
              <Text style={styles.grey}>
                {txt(l.goods_price)} ×{txt(l.goods_number)}
              </Text>
              {l.freight_free_text ? (
                <Text style={styles.tag}>{txt(l.freight_free_text)}</Text>
              ) : null}
              {l.goods_cause_formated ? (
                <Text style={styles.grey}>{txt(l.goods_cause_formated)}</Text>
              ) : null}
            </View>
            {codeOf(l.is_refound) === 1 ? (
              <Text style={styles.grey}>已申请</Text>
            ) : greyApply ? (
              <View style={[styles.btn, styles.btnGrey]}>
                <Text style={styles.grey}>申请售后</Text>
              </View>
            ) : codeOf(order.all_refound) === 1 ? null : (
              <Btn text="申请售后" onPress={() => list.applyOne(l)} label={`as-apply-${i}`} red />
            )}
          </Pressable>
        );
      })}
      <Pressable
        style={styles.allRow}
        onPress={() => {
          // The guard is here because the row itself stays pressable. The current all-picked state
          // is passed along, so the list object knows whether this press selects or clears.
          if (!allDisabled) list.toggleAll(all);
        }}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: all }}
        testID="as-all"
      >
        <Check on={all} disabled={allDisabled} round />
        <Text style={styles.text}>全选</Text>
      </Pressable>
    </View>
  );
}

/**
 * The round style halves the 36 unit box to a radius of 18, giving a circle, and must come after
 * check in the style array to win. The badge needs hidden overflow because iOS does not clip a
 * Text background to its rounded corners otherwise.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    marginHorizontal: rpx(20),
    marginTop: rpx(20),
    borderRadius: rpx(16),
    padding: rpx(24),
  },
  highlight: { backgroundColor: '#FFF7F5', borderWidth: 1, borderColor: RED },
  head: { flexDirection: 'row', alignItems: 'center', gap: rpx(10) },
  badge: {
    fontSize: fs(22),
    paddingHorizontal: rpx(12),
    paddingVertical: rpx(4),
    borderRadius: rpx(6),
    overflow: 'hidden',
  },
  goods: { flexDirection: 'row', alignItems: 'center', gap: rpx(16), marginTop: rpx(20) },
  thumb: { width: rpx(140), height: rpx(140), borderRadius: rpx(8), backgroundColor: '#f5f5f5' },
  text: { fontSize: fs(26), color: '#333' },
  small: { fontSize: fs(24), color: '#333' },
  grey: { fontSize: fs(24), color: '#999' },
  red: { fontSize: fs(26), color: RED },
  tag: {
    alignSelf: 'flex-start',
    fontSize: fs(20),
    color: RED,
    borderWidth: 1,
    borderColor: RED,
    paddingHorizontal: rpx(6),
    borderRadius: rpx(4),
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: rpx(10),
    backgroundColor: '#f8f8f8',
    borderRadius: rpx(8),
    padding: rpx(16),
    marginTop: rpx(20),
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: rpx(16), marginTop: rpx(20) },
  btn: {
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: rpx(30),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(8),
  },
  btnRed: { borderColor: RED },
  btnGrey: { borderColor: '#eee' },
  btnText: { fontSize: fs(24), color: '#333' },
  orderHead: { backgroundColor: '#fff', padding: rpx(24), gap: rpx(6) },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: rpx(16),
    backgroundColor: '#fff',
    padding: rpx(24),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  allRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: rpx(12),
    backgroundColor: '#fff',
    padding: rpx(24),
    marginTop: rpx(20),
  },
  check: {
    width: rpx(36),
    height: rpx(36),
    borderRadius: rpx(6),
    borderWidth: 1,
    borderColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { borderRadius: rpx(18) },
  checkOn: { backgroundColor: RED, borderColor: RED },
  checkOff: { backgroundColor: '#eee', borderColor: '#e0e0e0' },
  tick: { color: '#fff', fontSize: fs(22) },
});

/*
 * Draws the rows of the invoice centre: shop groups whose orders can be ticked for an application,
 * and cards for applications that are in progress or done. Nothing here stores a tick; the checked
 * state is derived from the props on each drawing, and presses go back to the owner through
 * callbacks. Eligibility, flags and amounts come from centerRules, so the rows decide the look and
 * not the rules. Both kinds of row share the check circle, thumbnail, goods line and shop name
 * fallback.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { isOn, looseText } from '@/utils/values';

import {
  formatMoney,
  hasInvoiceFile,
  isSelectable,
  isShopAllSelected,
  isUnsupported,
  orderFlag,
  orderIdOf,
  shopSelectableOrders,
  supportText,
  type InvoiceOrderGroup,
  type InvoiceOrderRow,
  type InvoiceSelection,
} from './centerRules';

const ACCENT = '#F20E28';

/**
 * Falls back to 店铺 plus the ru_id when the name yields no text, so an empty shop_name with ru_id
 * '7' reads 店铺7. It takes loose fields because both order groups and single application rows are
 * passed in.
 */
export const shopNameOf = (row: { shop_name?: unknown; ru_id?: unknown }) =>
  looseText(row.shop_name) || `店铺${looseText(row.ru_id)}`;

/**
 * Picture of a checkbox without a press handler or accessibility role; the Pressable around it
 * must supply both.
 */
export function Check({ on, dim }: { on: boolean; dim: boolean }) {
  // The order of the styles matters: dim comes last, so a box that is both on and dim gets the
  // grey fill instead of the accent, while its tick is still drawn.
  return (
    <View style={[styles.check, on && styles.checkOn, dim && styles.checkDim]}>
      {on ? <Text style={styles.tick}>✓</Text> : null}
    </View>
  );
}

function GoodsLine({ row, dim }: { row: InvoiceOrderRow; dim?: boolean }) {
  // A missing count becomes NaN, and NaN > 1 is false, so the suffix is left off just as for 0 or
  // 1. A count of '3' gives 等3件 after the goods name.
  const n = Number(row.goods_count);
  const more = n > 1 ? ` 等${n}件` : '';
  return (
    <Text style={[styles.goods, dim && styles.dimText]} numberOfLines={1}>
      {looseText(row.goods_name)}
      {more}
    </Text>
  );
}

function Thumb({ uri, dim }: { uri: unknown; dim?: boolean }) {
  // An empty text skips the image and draws a plain box in the same thumb style, so rows without a
  // picture keep their text aligned with the others.
  const u = looseText(uri);
  return u ? (
    <Image
      source={{ uri: fixImageUrl(u) }}
      style={[styles.thumb, dim && styles.dimImg]}
      {...DECORATIVE}
    />
  ) : (
    <View style={styles.thumb} />
  );
}

interface ShopGroupProps {
  g: InvoiceOrderGroup;
  /**
   * The memo check compares membership per order, not the selection object itself: ticking an
   * order of another shop leaves this group's answers unchanged and skips its drawing. A tick must
   * therefore arrive as a new selection, because with one object changed in place the old and new
   * props would give equal answers. The same holds for g, which is compared by identity.
   */
  selection: InvoiceSelection;
  type: string;
  /**
   * Both callbacks are compared by identity, so the owner should keep them stable between renders;
   * a fresh arrow function each time would redraw every group and undo the memo.
   */
  onShop: (g: InvoiceOrderGroup) => void;
  onOrder: (row: InvoiceOrderRow) => void;
}

/** Drawn again only when a tick of its own orders, the kind or the group changes. */
export const ShopGroup = memo(
  ShopGroupView,
  (a, b) =>
    a.g === b.g &&
    a.type === b.type &&
    a.onShop === b.onShop &&
    a.onOrder === b.onOrder &&
    a.g.orders.every((r) => a.selection.has(orderIdOf(r)) === b.selection.has(orderIdOf(r))),
);

/**
 * A function declaration, which is hoisted; that lets the memo call above use it before this
 * point. The shop box is computed from the orders and the selection, and it is dimmed when the
 * group has no order selectable for the current type. Dimmed boxes still pass their presses on, so
 * onShop and onOrder have to deal with orders that cannot be selected.
 */
function ShopGroupView(p: ShopGroupProps) {
  const { g } = p;
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isShopAllSelected(g, p.selection, p.type) }}
        testID={`ic-shop-${looseText(g.ru_id)}`}
        style={styles.shopHead}
        onPress={() => p.onShop(g)}
      >
        <Check
          on={isShopAllSelected(g, p.selection, p.type)}
          dim={shopSelectableOrders(g, p.type).length === 0}
        />
        <Text style={styles.shopName} numberOfLines={1}>
          {shopNameOf(g)}
        </Text>
        <Text style={styles.supTag}>{supportText(g.invoice_support)}</Text>
      </Pressable>
      {g.orders.map((r) => {
        // Two kinds of grey are at work. An unsupported order fades its text and picture whatever
        // the type, while the check circle also depends on the type: an order that is supported
        // but not selectable for this type has a grey circle beside normal text.
        const dim = isUnsupported(r);
        const flag = orderFlag(r, p.type);
        // Ticks are looked up with orderIdOf, the same key the memo check uses; the two must stay
        // the same, or a changed tick could leave the row undrawn.
        return (
          <Pressable
            key={looseText(r.order_id)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: p.selection.has(orderIdOf(r)) }}
            testID={`ic-order-${looseText(r.order_id)}`}
            style={styles.orderRow}
            onPress={() => p.onOrder(r)}
          >
            <Check on={p.selection.has(orderIdOf(r))} dim={!isSelectable(r, p.type)} />
            <Thumb uri={r.goods_thumb} dim={dim} />
            <View style={styles.body}>
              <GoodsLine row={r} dim={dim} />
              <Text style={[styles.meta, dim && styles.dimText]}>{looseText(r.order_sn)}</Text>
              <Text style={[styles.meta, dim && styles.dimText]}>
                收货 {looseText(r.confirm_time) || looseText(r.order_time)}
              </Text>
              {flag ? (
                <Text style={flag.unsup ? styles.flagGrey : styles.flagWarn}>{flag.text}</Text>
              ) : null}
            </View>
            <Text style={[styles.amount, dim && styles.dimText]}>¥{formatMoney(r.inv_amount)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One card for both application lists. Tab 1 is in progress and offers withdraw, chat and modify;
 * tab 2 is done and adds the download tick, the invoice number when there is one, and the view
 * button. The caller passes all the callbacks, though each tab uses its own part of them.
 */
export function ApplicationCard(p: {
  row: InvoiceOrderRow;
  tab: 1 | 2;
  dlOn: boolean;
  onDlTick: () => void;
  onCancel: () => void;
  onChat: () => void;
  onModify: () => void;
  onView: () => void;
}) {
  const r = p.row;
  const id = looseText(r.order_id);
  // On tab 2 this decides two things at once: without a file the download tick is dimmed and the
  // view button gives way to a waiting note. On tab 1 it changes nothing visible.
  const file = hasInvoiceFile(r);
  return (
    <View style={styles.card} testID={`ic-card-${id}`}>
      <View style={styles.shopHead}>
        {p.tab === 2 ? (
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: p.dlOn }}
            accessibilityLabel="选择发票"
            testID={`ic-dl-${id}`}
            hitSlop={8}
            onPress={p.onDlTick}
          >
            <Check on={p.dlOn} dim={!file} />
          </Pressable>
        ) : null}
        <Text style={styles.shopName} numberOfLines={1}>
          {shopNameOf(r)}
        </Text>
        <Text style={p.tab === 1 ? styles.stateOpen : styles.stateDone}>
          {p.tab === 1 ? '开票中' : '已开票'}
        </Text>
      </View>
      <View style={styles.orderRow}>
        <Thumb uri={r.goods_thumb} />
        <View style={styles.body}>
          <GoodsLine row={r} />
          <Text style={styles.meta}>{looseText(r.order_sn)}</Text>
          <Text style={styles.meta}>申请 {looseText(r.apply_time)}</Text>
        </View>
        <Text style={styles.amount}>¥{formatMoney(r.inv_amount)}</Text>
      </View>
      <View style={styles.info}>
        <Text style={styles.meta}>
          {isOn(r.invoice_type) ? '专票' : '普票'} · {looseText(r.inv_payee)}
        </Text>
        {p.tab === 2 && looseText(r.invoice_no) ? (
          <Text style={styles.meta}>发票号 {looseText(r.invoice_no)}</Text>
        ) : null}
      </View>
      <View style={styles.foot}>
        {p.tab === 1 ? (
          <>
            <FootBtn label={`ic-cancel-${id}`} text="撤回申请" onPress={p.onCancel} />
            <FootBtn label={`ic-chat-${id}`} text="联系商家" onPress={p.onChat} />
            <FootBtn label={`ic-modify-${id}`} text="修改申请" onPress={p.onModify} accent />
          </>
        ) : file ? (
          <FootBtn label={`ic-view-${id}`} text="查看发票" onPress={p.onView} accent />
        ) : (
          <Text style={styles.flagGrey}>发票文件待上传</Text>
        )}
      </View>
    </View>
  );
}

/**
 * The accent variant recolours the border and the text together, marking the main action of the
 * footer.
 */
function FootBtn(p: { label: string; text: string; onPress: () => void; accent?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={p.label}
      style={[styles.footBtn, p.accent && styles.footAccent]}
      onPress={p.onPress}
    >
      <Text style={[styles.footText, p.accent && styles.footTextAccent]}>{p.text}</Text>
    </Pressable>
  );
}

/**
 * Variants such as checkOn, dimText and footAccent hold just the properties they override and are
 * applied after their base style, so they are not meant to be used alone.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    marginHorizontal: rpx(20),
    marginTop: rpx(20),
    padding: rpx(20),
  },
  shopHead: { flexDirection: 'row', alignItems: 'center', paddingBottom: rpx(12) },
  shopName: { flex: 1, fontSize: fs(28), color: '#333', marginLeft: rpx(12), fontWeight: 'bold' },
  supTag: {
    fontSize: fs(22),
    color: ACCENT,
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: rpx(6),
    paddingHorizontal: rpx(8),
  },
  orderRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(12) },
  thumb: {
    width: rpx(120),
    height: rpx(120),
    borderRadius: rpx(8),
    backgroundColor: '#f2f2f2',
    marginLeft: rpx(12),
  },
  dimImg: { opacity: 0.4 },
  body: { flex: 1, marginLeft: rpx(16) },
  goods: { fontSize: fs(26), color: '#333' },
  meta: { fontSize: fs(22), color: '#999', marginTop: rpx(4) },
  dimText: { color: '#ccc' },
  flagGrey: { fontSize: fs(22), color: '#999', marginTop: rpx(4) },
  flagWarn: { fontSize: fs(22), color: '#ff8800', marginTop: rpx(4) },
  amount: { fontSize: fs(28), color: '#333', marginLeft: rpx(12) },
  stateOpen: { fontSize: fs(24), color: ACCENT },
  stateDone: { fontSize: fs(24), color: '#1aad19' },
  info: { paddingVertical: rpx(6) },
  foot: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: rpx(10) },
  footBtn: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: rpx(30),
    paddingHorizontal: rpx(22),
    paddingVertical: rpx(8),
    marginLeft: rpx(16),
  },
  footAccent: { borderColor: ACCENT },
  footText: { fontSize: fs(24), color: '#333' },
  footTextAccent: { color: ACCENT },
  check: {
    width: rpx(36),
    height: rpx(36),
    borderRadius: rpx(18),
    borderWidth: 1,
    borderColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: ACCENT, borderColor: ACCENT },
  checkDim: { backgroundColor: '#eee', borderColor: '#ddd' },
  tick: { color: '#fff', fontSize: fs(22) },
});

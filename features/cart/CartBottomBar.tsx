/*
 * Draws the cart's bottom bar: the check-all box, the price lines, and one button that either
 * settles or deletes the ticked rows. The component keeps no state; the caller passes in counts,
 * ready-made amounts and flags, and bottomBarTexts turns them into labels and dim flags on each
 * render. Taps go straight back through the callbacks.
 */
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { ButtonSpinner } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { READABLE_RED, SECONDARY_TEXT } from '@/ui/tokens';

import { Check } from './Check';

export interface CartBottomBarProps {
  allChecked: boolean;
  /**
   * The amount without its ¥ sign. The exact text '0.00' matters: while reckoning, it is replaced
   * by the calculating label.
   */
  totalText: string;
  savedText: string;
  shippingText: string;
  /**
   * Ticked pieces, shown in the settle label. At 0 both buttons are dimmed, but neither is
   * disabled for that reason.
   */
  pieceCount: number;
  kindCount: number;
  /**
   * Amounts are being worked out: the saving gives way to a calculating label and the shipping
   * text is hidden.
   */
  reckoning: boolean;
  /** Reckoning while a valid row is ticked. */
  busy: boolean;
  /**
   * Dims and disables the settle button but leaves its label as it is.
   */
  settleBlocked: boolean;
  /**
   * Takes the settle label ahead of `busy` and shows the spinner, but does not dim or disable the
   * button by itself.
   */
  healing: boolean;
  editMode: boolean;
  onCheckAll: () => void;
  onOpenDetail: () => void;
  onSettle: () => void;
  /**
   * Can be called with nothing ticked, since the delete button is only dimmed then.
   */
  onBatchDelete: () => void;
  onLayout?: (e: LayoutChangeEvent) => void;
}

/** The settle bar's texts, worked out apart from drawing. */
export function bottomBarTexts(
  p: Omit<
    CartBottomBarProps,
    'onCheckAll' | 'onOpenDetail' | 'onSettle' | 'onBatchDelete' | 'onLayout'
  >,
) {
  // Both counts must be above 0; otherwise the second line falls back to the note that shipping is
  // not included, and the detail link goes away.
  const counted = p.kindCount > 0 && p.pieceCount > 0;
  // With 2 kinds, 3 pieces and a total of '12.50' while reckoning, the first line keeps the
  // earlier ¥12.50 and only the second says it is calculating. If `busy` is set too, the button
  // shows the loading label with a spinner; without it, the label is 结算(3).
  return {
    firstLine: p.reckoning && p.totalText === '0.00' ? '计算中…' : `¥${p.totalText}`,
    second: counted ? (p.reckoning ? '计算中' : `已优惠${p.savedText}`) : '不含运费',
    shipping: counted && !p.reckoning ? p.shippingText : '',
    showDetailLink: counted,
    settleText: p.healing
      ? '商品更新中'
      : p.busy
        ? '加载中'
        : counted
          ? `结算(${p.pieceCount})`
          : '结算',
    spinner: p.healing || p.busy,
    settleDim: p.pieceCount === 0 || p.settleBlocked || p.busy,
    deleteDim: p.pieceCount === 0,
  };
}

export function CartBottomBar(p: CartBottomBarProps) {
  // The total's style below is chosen by comparing `firstLine` with the calculating label, so that
  // wording has to stay the same in both places.
  const t = bottomBarTexts(p);
  return (
    <View style={styles.bar} onLayout={p.onLayout} testID="cart-bottom-bar">
      <Pressable
        onPress={p.onCheckAll}
        style={styles.all}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: p.allChecked }}
        testID="cart-check-all"
      >
        <Check on={p.allChecked} onPress={p.onCheckAll} inside />
        <Text style={styles.allText}>全选</Text>
      </Pressable>
      <View style={styles.sums}>
        <View style={styles.line}>
          <Text style={styles.label}>预估价格</Text>
          <Text style={t.firstLine === '计算中…' ? styles.calc : styles.total} testID="cart-total">
            {t.firstLine}
          </Text>
        </View>
        <View style={styles.line}>
          {t.showDetailLink ? (
            <>
              <Text style={p.reckoning ? styles.grey : styles.saved}>{t.second}</Text>
              {t.shipping ? <Text style={styles.grey}> {t.shipping}</Text> : null}
              <Pressable
                onPress={p.onOpenDetail}
                accessibilityRole="button"
                testID="cart-price-detail"
              >
                <Text style={styles.link}> 明细 ›</Text>
              </Pressable>
            </>
          ) : (
            <Text style={styles.grey}>{t.second}</Text>
          )}
        </View>
      </View>
      {p.editMode ? (
        <Pressable
          onPress={p.onBatchDelete}
          style={[styles.btn, t.deleteDim && styles.dim]}
          accessibilityRole="button"
          testID="cart-batch-delete"
        >
          <Text style={styles.btnText}>批量删除</Text>
        </Pressable>
      ) : (
        <Pressable
          onPress={p.onSettle}
          style={[styles.btn, t.settleDim && styles.settleDim]}
          accessibilityRole="button"
          testID="cart-settle"
          // inert while settling is blocked or busy, and read out so; dim with no ticked piece,
          // it still answers a tap with the settle guard
          aria-disabled={p.settleBlocked || p.busy}
        >
          {t.spinner ? <ButtonSpinner /> : null}
          <Text style={[styles.btnText, t.settleDim && styles.settleDimText]}>{t.settleText}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The delete button fades with `dim`, while the settle button swaps colours through `settleDim`
 * and `settleDimText`, which must be applied together: the usual white label would hardly show on
 * the pale red.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: rpx(24),
    height: rpx(110),
  },
  all: { flexDirection: 'row', alignItems: 'center' },
  allText: { marginLeft: rpx(12), fontSize: fs(26), color: '#333333' },
  sums: { flex: 1, alignItems: 'flex-end', marginRight: rpx(20) },
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: fs(24), color: '#333333', marginRight: rpx(8) },
  total: {
    fontSize: fs(32),
    color: READABLE_RED,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  calc: { fontSize: fs(26), color: SECONDARY_TEXT },
  saved: { fontSize: fs(22), color: '#B35500' },
  grey: { fontSize: fs(22), color: SECONDARY_TEXT },
  link: { fontSize: fs(22), color: '#333333' },
  btn: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: READABLE_RED,
    borderRadius: rpx(40),
    paddingHorizontal: rpx(36),
    height: rpx(76),
  },
  dim: { opacity: 0.5 },
  // dim as a pale red with a dark red label rather than faded: it still answers a tap (a piece
  // count of 0 tells what is short), so its label must still read
  settleDim: { backgroundColor: '#FADADD' },
  settleDimText: { color: '#A30B1C' },
  btnText: { color: '#ffffff', fontSize: fs(28), fontWeight: '600' },
});

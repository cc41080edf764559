// The pay sheet's waiting, success and fail views.
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { GLYPH } from '@/ui/a11y';
import { PaySheetMainButton as MainButton } from './PaySheetMainButton';
import { RED, styles } from './paySheetStyles';
import type { PaySheetProps } from './paySheetTypes';

/**
 * Only 'waiting' and 'success' are tested; any other phase falls through to the fail view, so the
 * choosing phase must not be drawn with this component. The ✕ and the bottom buttons all call
 * onViewOrder, so closing a finished payment and pressing its button end the same way.
 */
export function ResultView(p: PaySheetProps) {
  // Changes wording only, for example 返回 in place of 去订单列表. The callback is the same in both
  // modes, so where the press leads is up to the parent.
  const stay = !!p.stayMode;
  // Returns early with a layout that has no ✕. While confirming is set, its note replaces the
  // "jumped to" line, and cashDueText may stand above either. Any channel but 'alipay' is named
  // 微信, also an unset one.
  if (p.phase === 'waiting') {
    return (
      <View style={styles.result}>
        <ActivityIndicator size="large" color={RED} />
        <Text style={styles.title} testID="pay-waiting">
          等待支付结果
        </Text>
        {p.cashDueText ? <Text style={styles.note}>{p.cashDueText}</Text> : null}
        {p.confirming ? (
          <Text style={styles.note} testID="pay-confirming">
            支付结果确认中，请稍后在订单列表查看
          </Text>
        ) : (
          <Text style={styles.note}>
            {`已跳转到${p.channel === 'alipay' ? '支付宝' : '微信'}完成支付${stay ? '' : '，支付完成后请在订单列表查看'}`}
          </Text>
        )}
        <Pressable
          testID="pay-view-order"
          accessibilityRole="button"
          onPress={p.onViewOrder}
          style={styles.plain}
        >
          <Text style={styles.plainText}>{stay ? '返回' : '去订单列表'}</Text>
        </Pressable>
      </View>
    );
  }
  // Picks the mark's colour, its glyph and the body together, so the three cannot disagree. The
  // success amount gets its ¥ here and must come without one, and an empty amount drops the line.
  // Detail rows are keyed by label, so two rows with the same label would clash.
  const success = p.phase === 'success';
  return (
    <View style={styles.result}>
      <Pressable
        testID="pay-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={p.onViewOrder}
        style={styles.close}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      <View style={[styles.mark, { backgroundColor: success ? RED : '#faad14' }]}>
        <Text {...GLYPH} style={styles.markText}>
          {success ? '✓' : '!'}
        </Text>
      </View>
      {success ? (
        <>
          <Text style={styles.title} testID="pay-success">
            {p.successTitle ?? '支付成功'}
          </Text>
          {p.amountTotalText ? <Text style={styles.amount}>{`¥${p.amountTotalText}`}</Text> : null}
          {p.successDetail.map((d) => (
            <View key={d.label} style={styles.detail}>
              <Text style={styles.sub}>{d.label}</Text>
              <Text style={styles.sub}>{d.value}</Text>
            </View>
          ))}
          <MainButton label={stay ? '完成' : '查看订单'} onPress={p.onViewOrder} />
        </>
      ) : (
        <>
          <Text style={styles.title} testID="pay-fail">
            支付未完成
          </Text>
          <Text style={styles.note}>
            {stay ? '未完成支付，可重新发起' : '订单已生成，可稍后在订单列表中继续支付'}
          </Text>
          <MainButton label={stay ? '返回' : '去订单查看'} onPress={p.onViewOrder} />
        </>
      )}
    </View>
  );
}

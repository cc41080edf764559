/*
 * Shows whether the shops of an order support invoicing, in one of three shapes picked by the kind
 * of a support line worked out elsewhere. It also exports a style sheet with more entries than
 * these parts use, for other views to share.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';

import type { InvoiceSheetShop, supportLine } from './sheetRules';

export function SupportBlock({
  line,
  onRetry,
}: {
  /**
   * The type is taken from the return value of supportLine, so a change to that function's result
   * shows up here as a type error; the import is type-only and leaves nothing at run time.
   */
  line: ReturnType<typeof supportLine>;
  onRetry: () => void;
}) {
  // While the answer is pending, the text itself is the retry button.
  if (line.kind === 'pending') {
    return (
      <Pressable accessibilityRole="button" testID="inv-support-retry" onPress={onRetry}>
        <Text style={styles.muted}>{line.text}</Text>
      </Pressable>
    );
  }
  if (line.kind === 'single') {
    return <Text style={line.ok ? styles.supOk : styles.supNo}>{line.text}</Text>;
  }
  // The two returns above narrow the line to the kind with shop lists. Each section stands by
  // itself: two shops in yes and an empty no give the green heading with two rows and no grey
  // heading. Keys are ruId, so a shop may appear once per list.
  return (
    <View testID="inv-support">
      {line.yes.length > 0 ? (
        <>
          <Text style={styles.supOk}>{line.yesHead}</Text>
          {line.yes.map((s) => (
            <ShopRow key={s.ruId} shop={s} dim={false} />
          ))}
        </>
      ) : null}
      {line.no.length > 0 ? (
        <>
          <Text style={styles.supNo}>{line.noHead}</Text>
          {line.no.map((s) => (
            <ShopRow key={s.ruId} shop={s} dim />
          ))}
        </>
      ) : null}
      {line.none ? <Text style={styles.supNo}>{line.none}</Text> : null}
    </View>
  );
}

/**
 * The name takes the free width and is cut to one line, so a long name cannot push the amount out
 * of the row.
 */
function ShopRow({ shop, dim }: { shop: InvoiceSheetShop; dim: boolean }) {
  return (
    <View style={[styles.shopRow, dim && styles.dim]}>
      <Text style={styles.shopName} numberOfLines={1}>
        {shop.shopName}
      </Text>
      <Text style={styles.shopAmount}>{shop.amount}</Text>
    </View>
  );
}

export const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(20),
    borderTopRightRadius: rpx(20),
    padding: rpx(30),
  },
  label: { fontSize: fs(28), color: '#333', marginBottom: rpx(14), marginTop: rpx(10) },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: rpx(10) },
  dim: { opacity: 0.4 },
  itemTitle: { fontSize: fs(26), color: '#333', width: rpx(190) },
  star: { color: '#F20E28' },
  ok: { color: '#1aad19', fontSize: fs(26), marginLeft: rpx(8) },
  muted: { color: '#999', fontSize: fs(24), marginVertical: rpx(8) },
  link: { color: '#F20E28', fontSize: fs(24), marginLeft: rpx(12) },
  supOk: { color: '#1aad19', fontSize: fs(24), marginVertical: rpx(8) },
  supNo: { color: '#999', fontSize: fs(24), marginVertical: rpx(8) },
  shopRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: rpx(6) },
  shopName: { flex: 1, fontSize: fs(24), color: '#333' },
  shopAmount: { fontSize: fs(24), color: '#333' },
  certBlock: { paddingVertical: rpx(16) },
  btn: {
    marginTop: rpx(24),
    backgroundColor: '#F20E28',
    borderRadius: rpx(40),
    paddingVertical: rpx(20),
    alignItems: 'center',
  },
  btnText: { color: '#fff', fontSize: fs(30) },
});

import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { fs, rpx } from '@/ui/units';

import type { InvoiceSheetShop, supportLine } from './sheetRules';

export function SupportBlock({
  line,
  onRetry,
}: {
  line: ReturnType<typeof supportLine>;
  onRetry: () => void;
}) {
  if (line.kind === 'pending') {
    return (
      <Pressable accessibilityLabel="inv-support-retry" onPress={onRetry}>
        <Text style={styles.muted}>{line.text}</Text>
      </Pressable>
    );
  }
  if (line.kind === 'single') {
    return <Text style={line.ok ? styles.supOk : styles.supNo}>{line.text}</Text>;
  }
  return (
    <View accessibilityLabel="inv-support">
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

export function Pill(p: {
  label: string;
  on: boolean;
  text: string;
  faded?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityLabel={p.label}
      accessibilityState={{ selected: p.on }}
      style={[styles.pill, p.on && styles.pillOn, p.faded && styles.dim]}
      onPress={p.onPress}
    >
      <Text style={p.on ? styles.pillTextOn : styles.pillText}>{p.text}</Text>
    </Pressable>
  );
}

export function Item(p: {
  title: string;
  required?: boolean;
  label: string;
  placeholder: string;
  value: string;
  onChange: (v: string) => void;
  onBlur?: () => void;
  right?: ReactNode;
  keyboard?: KeyboardTypeOptions;
  maxLength?: number;
}) {
  return (
    <View style={styles.item}>
      <Text style={styles.itemTitle}>
        {p.title}
        {p.required ? <Text style={styles.star}>*</Text> : null}
      </Text>
      <TextInput
        accessibilityLabel={p.label}
        style={styles.input}
        placeholder={p.placeholder}
        placeholderTextColor="#bbb"
        value={p.value}
        onChangeText={p.onChange}
        onBlur={p.onBlur}
        keyboardType={p.keyboard}
        maxLength={p.maxLength}
        autoCapitalize="none"
      />
      {p.right}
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
  headRow: { flexDirection: 'row', justifyContent: 'center', marginBottom: rpx(20) },
  head: { fontSize: fs(32), color: '#333' },
  close: { position: 'absolute', right: 0, top: -rpx(6) },
  closeText: { fontSize: fs(40), color: '#999' },
  label: { fontSize: fs(28), color: '#333', marginBottom: rpx(14), marginTop: rpx(10) },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: rpx(10) },
  pill: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: rpx(30),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(10),
    marginRight: rpx(16),
    marginBottom: rpx(12),
  },
  pillOn: { borderColor: '#F20E28' },
  pillText: { fontSize: fs(26), color: '#333' },
  pillTextOn: { fontSize: fs(26), color: '#F20E28' },
  dim: { opacity: 0.4 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  itemTitle: { fontSize: fs(26), color: '#333', width: rpx(190) },
  star: { color: '#F20E28' },
  input: { flex: 1, fontSize: fs(26), paddingVertical: rpx(18), color: '#333' },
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

// A minimal invoice sheet: the type choice and the title for a plain or VAT invoice. The full
// invoice form (tax certificate, e-mail code, shop amounts) builds on the same props.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomSheet } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';

import type { InvoiceIntent } from './intent';

export interface InvoiceShop {
  ruId: number;
  shopName: string;
  amount: string;
}

export interface InvoiceIntentSheetProps {
  visible: boolean;
  shops: InvoiceShop[];
  confirmed: InvoiceIntent;
  onClose: () => void;
  onConfirm: (intent: InvoiceIntent) => void;
  singleShop?: boolean;
}

const TYPES: { type: InvoiceIntent['type']; text: string }[] = [
  { type: 0, text: '不开发票' },
  { type: 1, text: '电子普通发票' },
  { type: 2, text: '增值税专用发票' },
];

/** What stops the confirm, or '' when the intent may be kept. */
export function intentProblem(i: InvoiceIntent): string {
  if (i.type === 0) return '';
  if (i.titleHead === 'person' && i.type === 1) return i.name.trim() ? '' : '请填写个人名称';
  if (!i.companyName.trim()) return '请填写单位名称';
  if (!i.taxId.trim()) return '请填写纳税人识别号';
  return '';
}

export function InvoiceIntentSheet(p: InvoiceIntentSheetProps) {
  // Each opening starts again from the confirmed intent.
  return (
    <BottomSheet visible={p.visible} onClose={p.onClose} avoidKeyboard>
      <IntentForm key={p.visible ? 'open' : 'shut'} {...p} />
    </BottomSheet>
  );
}

function IntentForm(p: InvoiceIntentSheetProps) {
  const [draft, setDraft] = useState<InvoiceIntent>(p.confirmed);
  const [problem, setProblem] = useState('');
  const person = draft.type === 1 && draft.titleHead === 'person';
  const put = (patch: Partial<InvoiceIntent>) => setDraft((d) => ({ ...d, ...patch }));
  return (
    <View style={styles.panel}>
      <Text style={styles.head}>发票信息</Text>
      <View style={styles.pills}>
        {TYPES.map((t) => (
          <Pressable
            key={t.type}
            accessibilityLabel={`inv-type-${t.type}`}
            style={[styles.pill, draft.type === t.type && styles.pillOn]}
            onPress={() =>
              put({ type: t.type, titleHead: t.type === 2 ? 'company' : draft.titleHead })
            }
          >
            <Text style={draft.type === t.type ? styles.pillTextOn : styles.pillText}>
              {t.text}
            </Text>
          </Pressable>
        ))}
      </View>
      {draft.type === 1 ? (
        <View style={styles.pills}>
          {(['company', 'person'] as const).map((h) => (
            <Pressable
              key={h}
              accessibilityLabel={`inv-head-${h}`}
              style={[styles.pill, draft.titleHead === h && styles.pillOn]}
              onPress={() => put({ titleHead: h })}
            >
              <Text style={draft.titleHead === h ? styles.pillTextOn : styles.pillText}>
                {h === 'company' ? '单位' : '个人'}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {draft.type > 0 && person ? (
        <TextInput
          accessibilityLabel="inv-name"
          style={styles.input}
          placeholder="请填写个人名称"
          value={draft.name}
          onChangeText={(name) => put({ name })}
        />
      ) : null}
      {draft.type > 0 && !person ? (
        <>
          <TextInput
            accessibilityLabel="inv-company"
            style={styles.input}
            placeholder="请填写单位名称"
            value={draft.companyName}
            onChangeText={(companyName) => put({ companyName })}
          />
          <TextInput
            accessibilityLabel="inv-tax"
            style={styles.input}
            placeholder="请填写纳税人识别号"
            value={draft.taxId}
            onChangeText={(taxId) => put({ taxId })}
          />
        </>
      ) : null}
      {problem ? <Text style={styles.problem}>{problem}</Text> : null}
      <Pressable
        accessibilityLabel="inv-confirm"
        style={styles.btn}
        onPress={() => {
          const why = intentProblem(draft);
          if (why) setProblem(why);
          else p.onConfirm(draft);
        }}
      >
        <Text style={styles.btnText}>确定</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(20),
    borderTopRightRadius: rpx(20),
    padding: rpx(30),
  },
  head: { fontSize: fs(32), textAlign: 'center', marginBottom: rpx(24), color: '#333' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: rpx(20) },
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
  input: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
    fontSize: fs(26),
    paddingVertical: rpx(16),
  },
  problem: { color: '#F20E28', fontSize: fs(24), marginTop: rpx(12) },
  btn: {
    marginTop: rpx(30),
    backgroundColor: '#F20E28',
    borderRadius: rpx(40),
    paddingVertical: rpx(20),
    alignItems: 'center',
  },
  btnText: { color: '#fff', fontSize: fs(30) },
});

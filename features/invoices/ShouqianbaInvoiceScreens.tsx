/*
 * Shows one order's invoice and lets the shopper ask for it again in another form. The detail
 * screen fetches and displays the invoice, and its button opens the reapply page for the same
 * order. The reapply screen loads the order's information into a local form, checks it, posts it
 * and then goes back to the detail screen. That return works because the detail screen fetches on
 * focus, so it asks the server again when it comes to the front. URLs, checks and body shapes come
 * from shouqianbaRules; the screens keep state, late-reply guards and layout.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import { useShownCheck } from '@/ui/hooks/useRequestGate';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { UniRadio, TextField } from '@/ui/controls';
import { fs, rpx } from '@/ui/units';
import type { FieldKind } from '@/utils/fieldRules';
import { toast } from '@/utils/feedback';
import { decodeValue, outerHref } from '@/utils/links';
import { apiGet, apiPost } from '@/utils/net';
import { asRecord } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  EMPTY_REAPPLY_FORM,
  invoiceDetailView,
  reapplyApplied,
  reapplyInitForm,
  reapplyError,
  reapplyPayload,
  shouqianbaDetailUrl,
  shouqianbaReapplyHref,
  shouqianbaReapplyInfoUrl,
  type ShouqianbaReapplyForm,
} from './shouqianbaRules';
import { UniCard, UniCell, uniValueText, uniValueViewText } from './UniCard';

const RED = '#f92028';

/** Route values from an old page path arrive undecoded; they are decoded once here. */
const orderIdOf = (p: { order_id?: unknown } | undefined) =>
  p?.order_id === undefined || p.order_id === null ? '' : decodeValue(String(p.order_id));

type DetailProps = NativeStackScreenProps<RootStackParamList, 'ShouqianbaInvoiceDetail'>;

export function ShouqianbaInvoiceDetailScreen({ route }: DetailProps) {
  // Handed to outerHref on the button press, so the link is opened on behalf of this screen.
  const from = useAskingScreen();
  const orderId = orderIdOf(route.params);
  // Built from null first, so the rows have a view to read before the reply arrives.
  const [view, setView] = useState(() => invoiceDetailView(null));
  // Runs on focus as well as on mount, so a return from the reapply screen fetches again. The
  // useCallback matters: a new function on every render would restart the effect, and the state it
  // sets would cause the next render.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one run of the effect. Blur or a changed order id clears it, so a slow reply
      // for the former run cannot overwrite the newer view.
      let alive = true;
      void apiGet(shouqianbaDetailUrl(orderId)).then((r) => {
        if (alive) setView(invoiceDetailView(asRecord(r.body)?.data));
      });
      return () => {
        alive = false;
      };
    }, [orderId]),
  );
  return (
    <ScrollView style={styles.page} testID="sqb-detail">
      <UniCard>
        <UniCell title="订单编号：">
          <Text style={uniValueText}>{view.clientSn}</Text>
        </UniCell>
        <UniCell title="发票类型：" valueStyle={{ justifyContent: 'flex-end' }}>
          <Text style={uniValueViewText}>{view.invType}</Text>
        </UniCell>
        <UniCell title="发票抬头：">
          <Text style={uniValueText}>{view.payee}</Text>
        </UniCell>
        {view.taxId ? (
          <UniCell title="纳税人识别号：">
            <Text style={uniValueText}>{view.taxId}</Text>
          </UniCell>
        ) : null}
        <UniCell title="发票内容：" last>
          <Text style={uniValueText}>{view.content}</Text>
        </UniCell>
      </UniCard>
      <Pressable
        style={styles.button}
        onPress={() => outerHref(shouqianbaReapplyHref(orderId), 'app', from)}
        accessibilityRole="button"
        testID="sqb-reapply"
      >
        <Text style={styles.buttonText}>换开申请</Text>
      </Pressable>
    </ScrollView>
  );
}

type ReapplyProps = NativeStackScreenProps<RootStackParamList, 'ShouqianbaInvoiceReapply'>;

/**
 * The value input of one row, styled like the plain text values of the detail screen. Fixed rows
 * pass editable={false} and no onChange, so they share the look of the editable ones.
 */
function Field({
  value,
  onChange,
  placeholder,
  label,
  name,
  editable = true,
  kind = 'text',
}: {
  /** How the field reads what is typed. */
  kind?: FieldKind;
  value: string;
  onChange?: (t: string) => void;
  placeholder?: string;
  /** The hook tests find it by. */
  label: string;
  /** The words of its row, spoken by TalkBack. */
  name: string;
  editable?: boolean;
}) {
  return (
    <TextField
      kind={kind}
      style={[uniValueText, styles.input]}
      value={value}
      onChangeText={onChange}
      editable={editable}
      placeholder={placeholder}
      placeholderTextColor="#999"
      accessibilityLabel={name}
      testID={label}
    />
  );
}

/**
 * Edits and sends the reapplication. The position of the payer choice is the stored value: 个人 is 0
 * and 单位 is 1, so reordering that pair would change what is sent. The company name and taxpayer
 * rows are drawn for 1 alone, but their text stays in the form when the shopper switches to 0 and
 * back.
 */
export function ShouqianbaInvoiceReapplyScreen({ route, navigation }: ReapplyProps) {
  // One submit at a time: a double tap would send the invoice twice.
  const busyTap = useBusyTap();
  // A reply that lands after the shopper left moves nothing and says nothing.
  const shown = useShownCheck();
  const orderId = orderIdOf(route.params);
  // Null means not loaded, and it keeps the button area empty. An empty record counts as loaded.
  const [info, setInfo] = useState<Record<string, unknown> | null>(null);
  const [form, setForm] = useState<ShouqianbaReapplyForm>(EMPTY_REAPPLY_FORM);
  // Merges a patch into the latest form through the updater, so two edits made before a render
  // both survive.
  const set = (p: Partial<ShouqianbaReapplyForm>) => setForm((f) => ({ ...f, ...p }));

  // Tied to the order id and not to focus: coming back to this screen does not reload the form
  // over what was typed.
  useEffect(() => {
    let alive = true;
    void apiGet(shouqianbaReapplyInfoUrl(orderId)).then((r) => {
      // A failed load leaves info null, so the form can be seen but there is nothing to submit
      // with.
      if (!alive || !r.ok) return;
      const data = asRecord(r.data) ?? {};
      setInfo(data);
      // Replaces the whole form with the one derived from the reply; later edits are patched onto
      // that.
      setForm(reapplyInitForm(data));
    });
    return () => {
      alive = false;
    };
  }, [orderId]);

  // Checks, posts, then either moves to the detail screen or says why not. It returns a promise
  // that settles when the request is over, which is what busyTap.run is given to work with.
  const submit = async () => {
    const wrong = reapplyError(form);
    if (wrong) return toast(wrong);
    const r = await apiPost('/api/shouqianba/invoice/reapply', reapplyPayload(orderId, form));
    // Must follow the await and precede the toasts and the navigation, since the shopper can leave
    // while the request runs.
    if (!shown()) return;
    if (r.ok) {
      toast(String(asRecord(r.data)?.msg ?? ''));
      const routes = navigation.getState().routes;
      // A detail screen already in the stack is gone back to, with order_id merged into its
      // params, so no second copy is stacked. When this page was opened without one, a new detail
      // screen is pushed.
      if (routes.some((x) => x.name === 'ShouqianbaInvoiceDetail'))
        navigation.popTo('ShouqianbaInvoiceDetail', { order_id: orderId }, { merge: true });
      else navigation.push('ShouqianbaInvoiceDetail', { order_id: orderId });
      return;
    }
    // Status 0 ends here without a toast; the texts below are for replies that carry a status.
    if (r.statusCode === 0) return;
    const errors = asRecord(asRecord(r.body)?.errors);
    // The message inside the body's errors comes first. If it is missing or empty, the text of the
    // request result is shown.
    toast(String(errors?.message ?? '') || r.message);
  };

  // Falls back to an empty record, so the order number row is blank until the information arrives.
  const order = asRecord(info?.order) ?? {};
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="sqb-reapply">
      <UniCard>
        <UniCell title="订单号：">
          <Field
            name="订单号"
            value={String(order.order_sn ?? '')}
            editable={false}
            label="sqb-order-sn"
          />
        </UniCell>
        <UniCell title="发票类型：">
          <Field name="发票类型" value="电子普通发票" editable={false} label="sqb-type" />
        </UniCell>
        <UniCell title="发票内容：">
          <Field name="发票内容" value="商品明细" editable={false} label="sqb-content" />
        </UniCell>
        <UniCell title="发票抬头：">
          {(['个人', '单位'] as const).map((name, i) => (
            <Pressable
              key={name}
              style={styles.choice}
              onPress={() => set({ invCompany: i as 0 | 1 })}
              accessibilityRole="radio"
              accessibilityState={{ checked: form.invCompany === i }}
              testID={`sqb-payer-${i}`}
            >
              <UniRadio on={form.invCompany === i} color={RED} />
              <Text style={uniValueText}>{name}</Text>
            </Pressable>
          ))}
        </UniCell>
        {form.invCompany === 1 ? (
          <>
            <UniCell title="公司名称：">
              <Field
                name="公司名称"
                value={form.invName}
                onChange={(invName) => set({ invName })}
                placeholder="请填写公司名称"
                label="sqb-name"
              />
            </UniCell>
            <UniCell title="纳税人识别号：">
              <Field
                kind="taxId"
                name="纳税人识别号"
                value={form.invTaxSn}
                onChange={(invTaxSn) => set({ invTaxSn })}
                placeholder="请填写税号"
                label="sqb-tax"
              />
            </UniCell>
          </>
        ) : null}
        <UniCell title="手机：">
          <Field
            kind="mobile"
            name="手机"
            value={form.mobile}
            onChange={(mobile) => set({ mobile })}
            placeholder="请填写手机号码"
            label="sqb-mobile"
          />
        </UniCell>
        <UniCell title="邮箱：" last>
          <Field
            kind="email"
            name="邮箱"
            value={form.email}
            onChange={(email) => set({ email })}
            placeholder="请填写邮箱"
            label="sqb-email"
          />
        </UniCell>
      </UniCard>
      {/* Nothing to press until the order's information is in. */}
      {info === null ? null : reapplyApplied(info) ? (
        <View style={styles.button} testID="sqb-applied">
          <Text style={styles.buttonText}>已申请</Text>
        </View>
      ) : (
        <Pressable
          style={styles.button}
          onPress={() => busyTap.run(() => submit())}
          accessibilityRole="button"
          testID="sqb-submit"
        >
          <Text style={styles.buttonText}>提交</Text>
        </Pressable>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  button: {
    marginHorizontal: rpx(20),
    height: rpx(88),
    borderRadius: rpx(44),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: fs(30) },
  input: { flex: 1, padding: 0 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: rpx(10), marginRight: rpx(40) },
});

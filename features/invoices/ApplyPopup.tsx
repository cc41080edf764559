/*
 * Draws the invoice application sheet over a dimmed mask, for both a new application and a change
 * to an existing one. It keeps no form state of its own: values, choices and targets are read from
 * the Apply object, and edits go back through that object's methods, while its steps part drives
 * tax number lookup, certificate upload and the email code. The fields below the invoice type
 * appear once a type is chosen, and then vary with the title type. Closing through the mask, the
 * header or the back action ends in the same a.close.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackClose } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';

import { formatMoney, selectedAmountOf, submitBtnText, typeAvail } from './centerRules';
import { CertTip, InvoiceCertBox } from './InvoiceCertBox';
import { Pill, SheetHead } from './SheetParts';
import { TitleItem as FormItem } from './TitleItem';
import type { Apply } from './useApply';
import { codeButtonText } from './useTitleSteps';

/** The application and change popup of the invoice centre, drawn over the whole screen. */
export function ApplyPopup({ a }: { a: Apply }) {
  // The window height is read through a hook, so the sheet's limits are worked out again when the
  // window changes size, for example on rotation.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Back closes this popup while it is shown and the certificate source chooser is not open; with
  // the chooser open this handler is switched off, so one back press does not also close the form
  // underneath. The condition is passed as an argument because the hook has to run on every
  // render.
  useBackClose(a.shown && !a.steps.sourceOpen, a.close);
  // This return must stay below the three hooks above: React needs the same hooks in the same
  // order on each render, and the component stays mounted while shown flips.
  if (!a.shown) return null;
  // Worked out once from the targets, so the amount row and the submit button are built from the
  // same figure.
  const amount = selectedAmountOf(a.targets);
  // Any head value other than 'person' counts as a company title, so an unset head shows the
  // company fields and lights the company pill.
  const company = a.head !== 'person';
  // The strings 'person' and 'company' serve two separate choices. In chosenType, 'company' means
  // the special VAT invoice; in head it means the title belongs to a company. The bank, address,
  // phone and certificate fields need both, since they sit inside the company branch and are also
  // guarded by vat.
  const vat = a.chosenType === 'company';
  // Controls the submit button's opacity and nothing else; the press handler stays attached and
  // calls a.submit in either look. With a type chosen, two targets and nothing running the button
  // is at full strength; with an empty target list it is faded even though a type is chosen.
  const dim = !a.chosenType || a.targets.length === 0 || a.verifying || a.submitting;
  // The fixed change caption applies while nothing is running. During verifying or submitting a
  // change uses submitBtnText just as a new application does, so progress wording comes from one
  // place for both modes.
  const btnText =
    a.change && !a.verifying && !a.submitting
      ? '提交修改'
      : submitBtnText(a.verifying, a.submitting, a.targets.length, amount);
  // The form is controlled: each input shows a value from here, and its handler must write back to
  // the Apply object or the typed text will not stick. Most fields patch a single key through
  // putForm; the tax number goes through onTaxIdChange instead, and its blur starts the lookup
  // step.
  const f = a.form;
  // A needCode value from these steps shows two things together, the send button beside the email
  // and the six-character code field below it, so the user cannot see one without the other.
  const s = a.steps;
  // The mask comes before the sheet among the children, so the sheet lies above it and taps on the
  // form do not reach the closing handler. On a window 800 high the sheet may take 640 and its
  // scrolling part 448, which leaves 192 for the header, the submit button and the padding;
  // raising the 0.56 share eats into that room. Taps marked as handled work while the keyboard is
  // open, so a link beside an input responds to the first tap. The company tick needs a non-empty
  // registered name equal to the trimmed input, so a blank field gets no tick.
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="ic-apply-mask"
        style={[StyleSheet.absoluteFill, { backgroundColor: overlay.dim }]}
        onPress={a.close}
      />
      <View
        style={[
          styles.sheet,
          { maxHeight: Math.round(height * 0.8), paddingBottom: insets.bottom + rpx(20) },
        ]}
        testID="ic-apply"
      >
        <SheetHead
          title={a.change ? '修改申请' : '申请开票'}
          closeLabel="ic-apply-close"
          onClose={a.close}
        />
        <ScrollView
          style={{ maxHeight: Math.round(height * 0.56) }}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.amountRow}>
            <Text style={styles.label}>开票金额</Text>
            <Text style={styles.amount}>¥{formatMoney(amount)}</Text>
            <Text style={styles.tag}>商家开票</Text>
          </View>
          <Text style={styles.label}>发票类型</Text>
          <View style={styles.pills}>
            <Pill
              label="ic-type-person"
              on={a.chosenType === 'person'}
              faded={!typeAvail(a.targets, 1)}
              text="电子普通发票"
              onPress={() => a.chooseType('person')}
            />
            <Pill
              label="ic-type-company"
              on={vat}
              faded={!typeAvail(a.targets, 2)}
              text="增值税专用发票"
              onPress={() => a.chooseType('company')}
            />
          </View>
          {a.chosenType ? (
            <>
              {a.tip ? <Text style={styles.tip}>{a.tip}</Text> : null}
              <Text style={styles.label}>抬头类型</Text>
              <View style={styles.pills}>
                <Pill
                  label="ic-head-company"
                  on={company}
                  text="企业"
                  onPress={() => a.chooseHead('company')}
                />
                <Pill
                  label="ic-head-person"
                  on={!company}
                  faded={vat}
                  text="个人"
                  onPress={() => a.chooseHead('person')}
                />
              </View>
              {!company ? (
                <FormItem
                  title="抬头名称"
                  required
                  label="ic-name"
                  placeholder="请填写发票抬头（真实姓名）"
                  value={f.name}
                  onChange={(name) => a.putForm({ name })}
                  right={
                    a.books.persons.length > 1 ? (
                      <Link
                        label="ic-pick-person"
                        text="选择抬头"
                        onPress={() => void a.pickPersonTitle()}
                      />
                    ) : null
                  }
                />
              ) : (
                <>
                  <FormItem
                    title="抬头名称"
                    required
                    label="ic-company"
                    placeholder="请输入抬头名称（公司全称）"
                    value={f.company_name}
                    onChange={(company_name) => a.putForm({ company_name })}
                    right={
                      <>
                        {s.registered && f.company_name.trim() === s.registered ? (
                          <Text style={styles.ok}>✓</Text>
                        ) : null}
                        {a.companyCount() > 1 ? (
                          <Link
                            label="ic-pick-company"
                            text="选择抬头"
                            onPress={() => void a.pickCompanyTitle()}
                          />
                        ) : null}
                      </>
                    }
                  />
                  <FormItem
                    kind="taxId"
                    title="纳税人识别号"
                    required
                    label="ic-tax"
                    placeholder="纳税人识别号或社会统一信用代码"
                    value={f.tax_id}
                    onChange={a.onTaxIdChange}
                    onBlur={() => void s.onTaxIdBlur()}
                    right={
                      s.lookup === 'loading' ? (
                        <Text style={styles.muted}>识别中…</Text>
                      ) : s.lookup === 'found' ? (
                        <Text style={styles.ok}>✓</Text>
                      ) : null
                    }
                  />
                  {vat ? (
                    <>
                      <FormItem
                        title="开户银行"
                        required
                        label="ic-bank"
                        placeholder="请填写开户银行"
                        value={f.bank_of_deposit}
                        onChange={(v) => a.putForm({ bank_of_deposit: v })}
                      />
                      <FormItem
                        title="开户银行账号"
                        required
                        label="ic-account"
                        placeholder="请填写银行账号"
                        value={f.bank_account}
                        onChange={(v) => a.putForm({ bank_account: v })}
                      />
                      <FormItem
                        title="企业注册地址"
                        required
                        label="ic-addr"
                        placeholder="请填写注册地址"
                        value={f.company_address}
                        onChange={(v) => a.putForm({ company_address: v })}
                      />
                      <FormItem
                        title="企业注册电话"
                        required
                        label="ic-tel"
                        placeholder="请填写注册电话"
                        value={f.company_telephone}
                        onChange={(v) => a.putForm({ company_telephone: v })}
                      />
                      <View style={styles.cert}>
                        <Text style={styles.itemTitle}>
                          一般纳税人证明<Text style={styles.star}>*</Text>
                        </Text>
                        <CertTip />
                        <InvoiceCertBox
                          testPrefix="ic"
                          url={f.tax_cert}
                          uploading={s.uploading}
                          onAdd={s.openSource}
                          onRemove={() => a.putForm({ tax_cert: '' })}
                          onPreview={s.openPreview}
                        />
                      </View>
                    </>
                  ) : null}
                </>
              )}
              <FormItem
                title="收票邮箱"
                label="ic-email"
                placeholder="用于接收电子发票（选填）"
                keyboard="email-address"
                value={f.email}
                onChange={(email) => a.putForm({ email })}
                onBlur={() => void s.checkEmail()}
                right={
                  <>
                    {!company && a.books.personalEmails.length > 0 ? (
                      <Link
                        label="ic-pick-email"
                        text="选邮箱"
                        onPress={() => void a.pickPersonalEmail()}
                      />
                    ) : null}
                    {s.needCode ? (
                      <Link
                        label="ic-code-btn"
                        text={codeButtonText(s.seconds)}
                        onPress={s.sendCode}
                      />
                    ) : null}
                  </>
                }
              />
              {s.needCode ? (
                <FormItem
                  kind="digits"
                  title="验证码"
                  required
                  label="ic-code"
                  placeholder="请输入邮箱验证码"
                  keyboard="number-pad"
                  maxLength={6}
                  value={a.emailCode}
                  onChange={a.setEmailCode}
                />
              ) : null}
            </>
          ) : null}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          testID="ic-submit"
          style={[styles.btn, dim && styles.dim]}
          onPress={() => void a.submit()}
        >
          <Text style={styles.btnText}>{btnText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Small text action placed at the right of a form row. The label is used as the test id, not as
 * visible text, and the touch area reaches 8 units beyond the text on each side because the text
 * alone is a small target. The handler's result is ignored, which is why the callers that start a
 * picker wrap it with void.
 */
function Link(p: { label: string; text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID={p.label} hitSlop={8} onPress={p.onPress}>
      <Text style={styles.link}>{p.text}</Text>
    </Pressable>
  );
}

/**
 * The layer fills the screen and pushes its content to the bottom; the mask is absolutely
 * positioned, so it takes no space and the sheet alone is moved down. In the amount row, flex on
 * the amount takes up the free width and sends the tag to the right edge. The dim entry is laid
 * over btn, so it must change opacity alone to keep the button's shape and colour.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', zIndex: 10 },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(20),
    borderTopRightRadius: rpx(20),
    paddingHorizontal: rpx(30),
    paddingTop: rpx(30),
  },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(10) },
  amount: { fontSize: fs(30), color: '#F20E28', marginLeft: rpx(16), flex: 1 },
  tag: {
    fontSize: fs(22),
    color: '#F20E28',
    borderWidth: 1,
    borderColor: '#F20E28',
    borderRadius: rpx(6),
    paddingHorizontal: rpx(8),
  },
  label: { fontSize: fs(28), color: '#333', marginBottom: rpx(14), marginTop: rpx(10) },
  tip: {
    fontSize: fs(24),
    color: '#b26a00',
    backgroundColor: '#fff6e5',
    padding: rpx(12),
    borderRadius: rpx(8),
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: rpx(10) },
  dim: { opacity: 0.4 },
  itemTitle: { fontSize: fs(26), color: '#333', width: rpx(190) },
  star: { color: '#F20E28' },
  ok: { color: '#1aad19', fontSize: fs(26), marginLeft: rpx(8) },
  muted: { color: '#999', fontSize: fs(24) },
  link: { color: '#F20E28', fontSize: fs(24), marginLeft: rpx(12) },
  cert: { paddingVertical: rpx(16) },
  btn: {
    marginTop: rpx(24),
    backgroundColor: '#F20E28',
    borderRadius: rpx(40),
    paddingVertical: rpx(20),
    alignItems: 'center',
  },
  btnText: { color: '#fff', fontSize: fs(30) },
});

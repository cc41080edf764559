// Where the buyer keeps invoice titles in both books: VAT titles and plain titles of persons and
// companies, added, changed, deleted and made default.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusyTap } from '@/ui/busyTap';
import { useAlive, useShownToast } from '@/ui/hooks/useRequestGate';
import { useWrite } from '@/ui/navigation/useWrite';
import { LoadFailed } from '@/ui/states';
import { rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { looseText } from '@/utils/values';

import { CertTip, InvoiceCertBox } from './InvoiceCertBox';
import { isCompanyPlain, type TitleRow } from './titleBook';
import { Card, Row, styles } from './TitleScreenParts';
import { TitleItem as Item } from './TitleItem';
import {
  auditStatusValue,
  badgeLevel,
  badgeText,
  canSetDef,
  emailCheckBody,
  emptyPlainForm,
  isDef,
  plainFormFromItem,
  plainListOf,
  preCheckedEmail,
  switchPlainKind,
  vatAddVisible,
  vatFormFromItem,
  type PlainTitleForm,
  type VatTitleForm,
} from './titleRules';
import { titleWrites } from './titleWrites';
import { useTitleBook } from './useTitleBook';
import { codeButtonText, useTitleSteps } from './useTitleSteps';

/**
 * Indexed by badgeLevel: 0 amber, 1 green, 2 red. A level outside 0 to 2 would give an undefined
 * colour, so a new level needs an entry here.
 */
const BADGE_COLORS = ['#b8741a', '#1fa35c', '#f92028'];

/**
 * Each tab shows either its list or its editor, never both. The two forms and the email code live
 * here as state; useTitleSteps runs the tax id lookup, the email check and the certificate upload
 * on them, and titleWrites turns them into requests. Both get the current values again on every
 * render and change the forms only through the setters handed to them.
 */
export function InvoiceTitleScreen() {
  // One question at a time for a title's 删除: a double tap would ask twice.
  const busyTap = useBusyTap();
  // The bottom inset is used twice: in the bar's own padding, and in the scroll content's, which
  // adds rpx(200) so that the last card can be scrolled clear of the bar.
  const insets = useSafeAreaInsets();
  // book is what this render draws, while latest.current is read inside handlers, which may run
  // after the book has changed. failed is null unless a load failed, and then holds the text to
  // show.
  const { book, latest, load, failed } = useTitleBook();
  const [tab, setTab] = useState<'vat' | 'plain'>('vat');
  // Whether an editor is open is kept per tab, but switchTab closes both, so at most the current
  // tab's editor is open. Both false means a list is shown.
  const [vatOpen, setVatOpen] = useState(false);
  const [plainOpen, setPlainOpen] = useState(false);
  // The form maker runs once, on the first render; called without a row it gives the blank form
  // that openVat also uses for a new title.
  const [vat, setVat] = useState<VatTitleForm>(() => vatFormFromItem());
  const [plain, setPlain] = useState<PlainTitleForm>(emptyPlainForm);
  // One code serves both editors, so it has to be emptied whenever another title or tab is taken
  // up, or a code typed for one address would go out with another.
  const [code, setCode] = useState('');
  // Merges into the newest form, not the one this render saw. A lookup or upload that ends late
  // can then patch its own fields without undoing what was typed meanwhile: a late { tax_cert }
  // leaves a bank name entered during the upload in place.
  const putVat = (p: Partial<VatTitleForm>) => setVat((f) => ({ ...f, ...p }));
  const putPlain = (p: Partial<PlainTitleForm>) => setPlain((f) => ({ ...f, ...p }));

  // The steps work on one email at a time: the VAT form's while that editor is open, the plain
  // form's otherwise. Tax id, company name and certificate come from the VAT form alone, as the
  // plain editor has neither lookup nor certificate box.
  const steps = useTitleSteps(
    {
      taxId: vat.tax_id,
      companyName: vat.company_name,
      email: vatOpen ? vat.email : plain.email,
      cert: vat.tax_cert,
      shown: true,
      setCompanyName: (company_name) => putVat({ company_name }),
      applyPatch: (p) => putVat(p),
      setCert: (tax_cert) => putVat({ tax_cert }),
      // Both forms are passed along, with vatOpen telling which one the address belongs to; of the
      // plain form only the tax id and the kind are needed.
      emailBody: (email) =>
        emailCheckBody(email, vatOpen, vat, { tax_id: plain.tax_id, kind: plain.titleType }),
      clearCode: () => setCode(''),
    },
    'title',
  );

  // Forgets the state of the email check and the typed code together. The address passed as tested
  // is the one the steps may take as checked already; without an argument none is.
  const resetEmail = (tested = '') => {
    steps.resetEmail(tested);
    setCode('');
  };

  // Serves both adding and changing: without a row the form is blank. Lookup and email state are
  // reset along with the form, since they belong to the title edited before. React batches these
  // updates, so the editor appears with everything already in place.
  const openVat = (row?: TitleRow) => {
    setVat(vatFormFromItem(row));
    steps.resetLookup();
    resetEmail(preCheckedEmail(row));
    setVatOpen(true);
  };
  // No lookup reset is needed here: the plain tax id field has no blur handler and never starts
  // one.
  const openPlain = (row?: TitleRow) => {
    setPlain(row ? plainFormFromItem(row) : emptyPlainForm());
    resetEmail(preCheckedEmail(row));
    setPlainOpen(true);
  };

  const switchTab = (t: 'vat' | 'plain') => {
    // Tapping the tab already shown must do nothing; going on would close an open editor and drop
    // the user's input from view.
    if (t === tab) return;
    setTab(t);
    // Only the flags change. The forms keep their old values, which do no harm because openVat and
    // openPlain replace the whole form before showing it.
    setVatOpen(false);
    setPlainOpen(false);
    resetEmail();
  };

  // The mode is read from the ref at the moment of leaving the field, as the book may have been
  // loaded again since this render. Outside book mode no check is made, and the code row is taken
  // away.
  const emailBlur = () => {
    if (latest.current.bookMode) void steps.checkEmail();
    else steps.setNeedCode(false);
  };

  const alive = useAlive();
  const shownToast = useShownToast();
  // each save or default one at a time per title: its word waits while the screen is covered,
  // and is told to the screen in front once this one is gone
  const write = useWrite();
  // Rebuilt on every render, so saveVat and savePlain see the form and code as last drawn. The
  // latest ref is passed besides the bookMode value for reads that happen later, after a wait.
  const { saveVat, savePlain, remove, makeDefault } = titleWrites({
    toast: shownToast,
    vat,
    setVat,
    plain,
    code,
    steps,
    bookMode: book.bookMode,
    latest,
    load,
    closeVat: () => setVatOpen(false),
    closePlain: () => setPlainOpen(false),
    resetEmail,
    alive,
    write,
  });
  // Another title's 设为默认 sent takes over: the earlier one's reply still reloads the books but
  // says nothing. A tap the step turned away (the same title's is out) takes nothing over.
  const lastDefault = useRef(0);
  const setDefault = (row: TitleRow) => {
    // The counter starts at 0 and only grows, so -1 can never match it: a tap that was never sent
    // stays silent. Example: title A is sent and takes 1, then title B takes 2; when A's reply
    // asks, 1 === 2 is false and A says nothing, while B still matches.
    let mine = -1;
    return makeDefault(
      row,
      () => mine === lastDefault.current,
      () => {
        // The number is taken in this callback and not at the tap, because a tap that is turned
        // away must not silence the request still out.
        mine = ++lastDefault.current;
      },
    );
  };

  // Built once and placed in whichever editor is open; the plain editor shows it for companies
  // only. It is null until the steps ask for a code, so an unchanged, checked address shows no
  // extra row.
  const codeRow = steps.needCode ? (
    <Item
      kind="digits"
      title="验证码"
      required
      label="inv-code"
      placeholder="请输入邮箱验证码"
      keyboard="number-pad"
      maxLength={6}
      value={code}
      onChange={setCode}
    />
  ) : null;
  // Sits at the right end of the email field and appears together with the code row. Its text is
  // worked out from the seconds that the steps count.
  const codeBtn = steps.needCode ? (
    <Pressable accessibilityRole="button" testID="inv-code-btn" onPress={steps.sendCode}>
      <Text style={styles.link}>{codeButtonText(steps.seconds)}</Text>
    </Pressable>
  ) : null;
  // Follows the tab, so the bottom bar offers cancel and save for the editor in view and the add
  // button otherwise.
  const editing = tab === 'vat' ? vatOpen : plainOpen;
  // Decides the placeholder and whether tax id and code are shown. The email and the optional bank
  // and address fields need book mode as well.
  const company = plain.titleType === 'company';
  const plainRows = plainListOf(book);

  // The load error with its retry stands in for the empty text only when a list has no rows; rows
  // already there stay visible after a failed reload. Taps are handled while the keyboard is up,
  // so a button inside the scroll view works at the first press. The bottom bar is drawn during
  // editing, on the whole plain tab, and on the VAT list only if vatAddVisible allows it: with one
  // VAT title in the old book it does not. Cancel merely closes the editor and sends nothing.
  return (
    <View style={styles.page}>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {(['vat', 'plain'] as const).map((t) => (
          <Pressable
            key={t}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === t }}
            testID={`inv-tab-${t}`}
            style={styles.tab}
            onPress={() => switchTab(t)}
          >
            <Text style={tab === t ? styles.tabOn : styles.tabText}>
              {t === 'vat' ? '增值税专用发票' : '电子普通发票'}
            </Text>
          </Pressable>
        ))}
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: rpx(200) + insets.bottom }}
      >
        {tab === 'vat' && !vatOpen ? (
          <Card title="专票抬头" note="（开增值税专用发票用）">
            {book.vatList.length === 0 ? (
              failed !== null ? (
                <LoadFailed fill={false} text={failed} onRetry={load} />
              ) : (
                <Text style={styles.empty}>还没有专票抬头，点下方按钮新增</Text>
              )
            ) : null}
            {book.vatList.map((r) => {
              // The same key names the row for React, for Row and for the tap guard, so two quick
              // deletes of one row share a guard name while another row has its own. The default
              // action is left undefined for old-book rows and for the title that is the default
              // already.
              const key = looseText(r.rowKey);
              return (
                <Row
                  key={key}
                  k={key}
                  row={r}
                  onOpen={() => openVat(r)}
                  onDelete={() => busyTap.run(() => remove(r, 'vat'), `remove ${key}`)}
                  onDefault={r._book === 'new' && !isDef(r) ? () => void setDefault(r) : undefined}
                >
                  <Text style={styles.name} numberOfLines={1}>
                    {looseText(r.company_name)}
                  </Text>
                  <Text style={styles.meta}>税号：{looseText(r.tax_id)}</Text>
                  <Text style={[styles.meta, { color: BADGE_COLORS[badgeLevel(r)] }]}>
                    {badgeText(r)}
                  </Text>
                </Row>
              );
            })}
          </Card>
        ) : null}
        {tab === 'plain' && !plainOpen ? (
          <Card title="普票抬头" note="（开电子普通发票用）">
            {plainRows.length === 0 ? (
              failed !== null ? (
                <LoadFailed fill={false} text={failed} onRetry={load} />
              ) : (
                <Text style={styles.empty}>还没有抬头信息，点下方按钮新增</Text>
              )
            ) : null}
            {plainRows.map((r) => {
              // Deleting passes 'plain' where the VAT list passes 'vat', as remove serves both
              // lists. Here canSetDef decides about the default action, not the book alone.
              const key = looseText(r.rowKey);
              // A company row is marked 单位 and gets a tax id line; a person's row has neither.
              const co = isCompanyPlain(r);
              return (
                <Row
                  key={key}
                  k={key}
                  row={r}
                  onOpen={() => openPlain(r)}
                  onDelete={() => busyTap.run(() => remove(r, 'plain'), `remove ${key}`)}
                  onDefault={canSetDef(r) && !isDef(r) ? () => void setDefault(r) : undefined}
                >
                  <Text style={styles.name} numberOfLines={1}>
                    <Text style={styles.kind}>{co ? '单位' : '个人'} </Text>
                    {looseText(r.inv_payee)}
                  </Text>
                  {co ? <Text style={styles.meta}>税号：{looseText(r.tax_id)}</Text> : null}
                </Row>
              );
            })}
          </Card>
        ) : null}
        {tab === 'vat' && vatOpen ? (
          <>
            <Card title={Number(vat.id) > 0 ? '修改专票抬头' : '新增专票抬头'}>
              <Item
                title="抬头名称"
                required
                label="inv-vat-name"
                placeholder="请输入抬头名称（公司全称）"
                value={vat.company_name}
                onChange={(company_name) => putVat({ company_name })}
                right={
                  steps.registered && vat.company_name.trim() === steps.registered ? (
                    <Text style={styles.ok}>✓</Text>
                  ) : null
                }
              />
              <Item
                kind="taxId"
                title="纳税人识别号"
                required
                label="inv-vat-tax"
                placeholder="纳税人识别号或社会统一信用代码"
                value={vat.tax_id}
                onChange={(tax_id) => {
                  // The form update takes effect with the next render, so vat.tax_id still holds
                  // the old number while onTaxIdChange runs. The lookup itself waits for the blur,
                  // so half-typed numbers are not asked about.
                  putVat({ tax_id });
                  steps.onTaxIdChange();
                }}
                onBlur={() => void steps.onTaxIdBlur()}
                right={
                  steps.lookup === 'loading' ? (
                    <Text style={styles.meta}>识别中…</Text>
                  ) : steps.lookup === 'found' ? (
                    <Text style={styles.ok}>✓</Text>
                  ) : null
                }
              />
              <Item
                title="开户银行"
                required
                label="inv-vat-bank"
                placeholder="请填写开户银行"
                value={vat.bank_of_deposit}
                onChange={(v) => putVat({ bank_of_deposit: v })}
              />
              <Item
                title="开户银行账号"
                required
                label="inv-vat-account"
                placeholder="请填写银行账号"
                value={vat.bank_account}
                onChange={(v) => putVat({ bank_account: v })}
              />
              <Item
                title="企业注册地址"
                required
                label="inv-vat-addr"
                placeholder="请填写注册地址"
                value={vat.company_address}
                onChange={(v) => putVat({ company_address: v })}
              />
              <Item
                title="企业注册电话"
                required
                label="inv-vat-tel"
                placeholder="请填写注册电话"
                value={vat.company_telephone}
                onChange={(v) => putVat({ company_telephone: v })}
              />
              <View style={styles.cert}>
                <Text style={styles.label}>
                  一般纳税人证明<Text style={styles.star}>*</Text>
                </Text>
                <CertTip />
                <InvoiceCertBox
                  url={vat.tax_cert}
                  uploading={steps.uploading}
                  onAdd={steps.openSource}
                  onRemove={() => putVat({ tax_cert: '' })}
                  onPreview={steps.openPreview}
                />
              </View>
            </Card>
            <Card title="收票信息">
              <Item
                title="收票邮箱"
                label="inv-vat-email"
                placeholder="用于接收电子发票（选填）"
                keyboard="email-address"
                value={vat.email}
                onChange={(email) => putVat({ email })}
                onBlur={emailBlur}
                right={codeBtn}
              />
              {codeRow}
              {Number(vat.id) > 0 ? (
                <View style={styles.auditRow}>
                  <Text style={styles.label}>审核状态</Text>
                  <Text style={styles.audit}>{auditStatusValue(vat.audit_status) ?? ''}</Text>
                </View>
              ) : null}
            </Card>
          </>
        ) : null}
        {tab === 'plain' && plainOpen ? (
          <>
            <Card title={plain.invoice_id > 0 || plain.titleId > 0 ? '修改抬头' : '新增抬头'}>
              <View style={styles.pills}>
                {(['person', 'company'] as const).map((k) => (
                  <Pressable
                    key={k}
                    accessibilityRole="button"
                    accessibilityState={{ selected: plain.titleType === k }}
                    testID={`inv-kind-${k}`}
                    style={[styles.pill, plain.titleType === k && styles.pillOn]}
                    onPress={() => {
                      // Works out the whole switch without touching state: the new form, plus
                      // flags for the warning and for the email reset.
                      const s = switchPlainKind(plain, k);
                      // No result means there is nothing to switch, so form, code and toast stay
                      // as they are.
                      if (!s) return;
                      // Replaces the whole form, unlike putPlain, because a switch can also change
                      // which saved title the form points to.
                      setPlain(s.form);
                      // Warns at the switch, before the save: picking 单位 on the old-book person
                      // title ob3 shows it, though nothing has been sent yet.
                      if (s.crossBookToast) toast('切换类型后保存将另存为新抬头，原抬头保留');
                      // The email row is shown for companies only, so a check or code from before
                      // the switch must not linger.
                      if (s.resetEmail) resetEmail();
                    }}
                  >
                    <Text style={plain.titleType === k ? styles.pillTextOn : styles.pillText}>
                      {k === 'person' ? '个人' : '单位'}
                    </Text>
                  </Pressable>
                ))}
              </View>
              <Item
                title="抬头名称"
                required
                label="inv-plain-name"
                placeholder={company ? '请填写单位全称' : '请填写真实姓名'}
                value={plain.inv_payee}
                onChange={(inv_payee) => putPlain({ inv_payee })}
              />
              {company ? (
                <Item
                  kind="taxId"
                  title="纳税人识别号"
                  required
                  label="inv-plain-tax"
                  placeholder="纳税人识别号或社会统一信用代码"
                  value={plain.tax_id}
                  onChange={(tax_id) => putPlain({ tax_id })}
                />
              ) : null}
              {company && book.bookMode ? (
                <Item
                  title="收票邮箱"
                  label="inv-plain-email"
                  placeholder="用于接收电子发票（选填）"
                  keyboard="email-address"
                  value={plain.email}
                  onChange={(email) => putPlain({ email })}
                  onBlur={emailBlur}
                  right={codeBtn}
                />
              ) : null}
              {company ? codeRow : null}
            </Card>
            {company && book.bookMode ? (
              <Card title="更多信息" note="（选填，开票时随抬头带出）">
                <Item
                  title="开户银行"
                  label="inv-plain-bank"
                  placeholder="选填"
                  value={plain.bank_of_deposit}
                  onChange={(v) => putPlain({ bank_of_deposit: v })}
                />
                <Item
                  title="银行账号"
                  label="inv-plain-account"
                  placeholder="选填"
                  value={plain.bank_account}
                  onChange={(v) => putPlain({ bank_account: v })}
                />
                <Item
                  title="注册地址"
                  label="inv-plain-addr"
                  placeholder="选填"
                  value={plain.company_address}
                  onChange={(v) => putPlain({ company_address: v })}
                />
                <Item
                  title="注册电话"
                  label="inv-plain-tel"
                  placeholder="选填"
                  value={plain.company_telephone}
                  onChange={(v) => putPlain({ company_telephone: v })}
                />
              </Card>
            ) : null}
          </>
        ) : null}
      </ScrollView>
      {editing || tab === 'plain' || vatAddVisible(book.bookMode, book.vatList.length) ? (
        <View style={[styles.bottom, { paddingBottom: insets.bottom + rpx(16) }]}>
          {editing ? (
            <>
              <Pressable
                accessibilityRole="button"
                testID="inv-cancel"
                style={styles.cancel}
                onPress={() => (tab === 'vat' ? setVatOpen(false) : setPlainOpen(false))}
              >
                <Text style={styles.cancelText}>取消</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                testID="inv-save"
                style={styles.save}
                onPress={() => void (tab === 'vat' ? saveVat() : savePlain())}
              >
                <Text style={styles.saveText}>保存</Text>
              </Pressable>
            </>
          ) : (
            <Pressable
              accessibilityRole="button"
              testID="inv-add"
              style={styles.save}
              onPress={() => (tab === 'vat' ? openVat() : openPlain())}
            >
              <Text style={styles.saveText}>
                {tab === 'vat' ? '+ 新增专票抬头' : '+ 新增普票抬头'}
              </Text>
            </Pressable>
          )}
        </View>
      ) : null}
      {steps.layers}
    </View>
  );
}

// The checkout's invoice sheet: kind, title and receiving e-mail for the shops that issue the
// kind. It keeps the shop support, the title books and the code countdown while its checkout
// lives; the working choice starts again from the confirmed one at every opening.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { useLatest } from '@/ui/hooks/useLatest';
import { BottomSheet, useBackClose } from '@/ui/sheets';
import { showActionSheet, toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';

import { VAT_PERSON_TEXT } from './formSteps';
import { CertTip, InvoiceCertBox } from './InvoiceCertBox';
import type { InvoiceIntent } from './intent';
import { styles, SupportBlock } from './IntentSheetParts';
import {
  applyPickedTitle,
  confirmIntent,
  pickLabel,
  sheetSaveBody,
  splitSupport,
  supportLine,
  type InvoiceSheetShop,
} from './sheetRules';
import { Pill, SheetHead } from './SheetParts';
import { sortForPick } from './titleBook';
import { TitleItem as Item } from './TitleItem';
import { useSheetSources } from './useSheetSources';
import { codeButtonText, useTitleSteps } from './useTitleSteps';

export interface InvoiceIntentSheetProps {
  /**
   * Turn this false to close and keep the component mounted: unmounting would lose the support
   * answer and the books.
   */
  visible: boolean;
  shops: InvoiceSheetShop[];
  /**
   * Copied into the draft at each opening; a change while the sheet is open does not reach the
   * fields.
   */
  confirmed: InvoiceIntent;
  onClose: () => void;
  /**
   * Gets the checked intent and has to close the sheet itself, since confirming does not call
   * onClose.
   */
  onConfirm: (intent: InvoiceIntent) => void;
  singleShop?: boolean;
}

/**
 * The type number is also part of each pill's testID, as in inv-type-1.
 */
const TYPES: { type: InvoiceIntent['type']; text: string }[] = [
  { type: 0, text: '不开发票' },
  { type: 1, text: '电子普通发票' },
  { type: 2, text: '增值税专用发票' },
];

/**
 * The draft held here is the one working copy of the form. useSheetSources brings in shop support
 * and title books and may write to the draft, useTitleSteps handles tax-id lookup, e-mail code and
 * certificate, and confirm turns the draft into an intent for the parent.
 */
export function InvoiceIntentSheet({
  visible,
  shops,
  confirmed,
  onClose,
  onConfirm,
  singleShop = false,
}: InvoiceIntentSheetProps) {
  const { height } = useWindowDimensions();
  const [draft, setDraft] = useState<InvoiceIntent>(confirmed);
  // Starts false, so a sheet that is mounted already visible goes through the opening branch below
  // as well.
  const [shownFor, setShownFor] = useState(false);

  // Merges into the newest draft, so a late answer changes its own fields and keeps what was typed
  // in the meantime.
  const put = (patch: Partial<InvoiceIntent>) => setDraft((d) => ({ ...d, ...patch }));
  // VAT counts as company whatever titleHead says, and type 0 never does: type 0 with titleHead
  // 'company' gives false.
  const company = draft.type === 2 || (draft.type === 1 && draft.titleHead === 'company');

  const steps = useTitleSteps(
    {
      taxId: draft.taxId,
      companyName: draft.companyName,
      email: draft.email,
      cert: draft.taxCert,
      shown: visible,
      setCompanyName: (companyName) => put({ companyName }),
      // Only non-empty values are copied, so an answer without an address leaves the typed one
      // alone: a patch with just company_telephone changes companyTel and nothing else.
      applyPatch: (p) =>
        put({
          ...(p.company_address ? { companyAddr: p.company_address } : {}),
          ...(p.company_telephone ? { companyTel: p.company_telephone } : {}),
          ...(p.bank_of_deposit ? { bankName: p.bank_of_deposit } : {}),
          ...(p.bank_account ? { bankAccount: p.bank_account } : {}),
        }),
      setCert: (taxCert) => put({ taxCert }),
      // The server's numbers differ from the draft's: type 2 is sent as invoice_type 1 and type 1
      // as 0. The tax id goes along only for a company, so one left in the draft does not leak
      // into a person's check.
      emailBody: (email) => ({
        email,
        vat_id: 0,
        tax_id: company ? draft.taxId : '',
        invoice_type: draft.type === 2 ? 1 : 0,
        personal: draft.type === 1 && draft.titleHead === 'person' ? 1 : 0,
      }),
      clearCode: () => put({ emailCode: '' }),
    },
    'sheet',
  );

  // An e-mail a fill or pick brought is tested once the field shows it, so that the answer is
  // matched against what the buyer sees.
  const pendingEmail = useRef('');
  // Trimmed because the effect below compares trimmed text. An empty address cancels a test that
  // was still waiting.
  const laterTestEmail = (email: string) => {
    pendingEmail.current = email.trim();
  };
  // Gets setDraft and laterTestEmail, so a title filled in from a book can change the fields and
  // queue its e-mail in the same way as a pick made here.
  const src = useSheetSources(shops, setDraft, laterTestEmail);
  const { support, loaded, failed, book, booksAsked } = src;
  // Timers and promises started in one render finish in a later one; through live they read the
  // values of that moment and not those they were created with.
  const live = useLatest({ loaded, booksAsked, steps });
  useEffect(() => {
    const want = pendingEmail.current;
    if (!want || draft.email.trim() !== want) return;
    // Cleared before the call, so one fill leads to one test even if the field changes again.
    pendingEmail.current = '';
    // The microtask lets the running effect finish first; live.current then gives the newest
    // checkEmail.
    void Promise.resolve().then(() => live.current.steps.checkEmail(want));
  }, [draft.email, live]);

  // Each opening starts from the confirmed choice; what the buyer typed before is dropped.
  if (visible !== shownFor) {
    // State is set during render on purpose: React renders again before showing anything, so the
    // old draft is not seen at opening. Storing visible first ends the loop, as the next pass
    // finds both equal.
    setShownFor(visible);
    if (visible) {
      setDraft(confirmed);
      // Lookup and e-mail results belong to the draft just dropped; kept, they would vouch for
      // text that is no longer in the fields.
      steps.resetLookup();
      steps.resetEmail();
      // The opening effect asks again when support is not loaded, so an earlier failure must not
      // still be showing.
      if (!loaded) src.setFailed(false);
    }
  }

  useEffect(() => {
    if (!visible) return;
    // The zero delay runs this after the opening render, and the cleanup cancels it if the sheet
    // closes before then.
    const t = setTimeout(() => {
      const now = live.current;
      // Once support is loaded, later openings reuse it; the test expects one request over two
      // openings.
      if (!now.loaded) void src.askSupport();
      // Books are fetched here only if a type was chosen at some earlier point; on a first opening
      // they wait for chooseType.
      if (now.booksAsked) src.loadBooks();
      // The confirmed address is passed explicitly, because it is what the draft was just reset
      // to.
      void now.steps.checkEmail(confirmed.email);
    }, 0);
    return () => clearTimeout(t);
    // Only the opening runs these; the rest are read as they are at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // While the picture chooser is open, back closes the chooser and not the whole sheet.
  useBackClose(visible && steps.sourceOpen, steps.closeSource);

  const chooseType = (type: InvoiceIntent['type']) => {
    // Choosing VAT overwrites the head: a buyer on 'person' who goes to type 2 and back to type 1
    // is then on 'company'.
    setDraft((d) => ({ ...d, type, titleHead: type === 2 ? 'company' : d.titleHead }));
    // Type 0 needs no title, so it does not ask for the books.
    if (type > 0) src.askBooks();
  };

  const chooseHead = (head: 'company' | 'person') => {
    // Refused with a toast and no change to the draft, so a VAT draft keeps its company head.
    if (head === 'person' && draft.type === 2) {
      toast(VAT_PERSON_TEXT);
      return;
    }
    put({ titleHead: head });
  };

  // In book mode the new book's companies come before the old ones; otherwise only the old book
  // counts.
  const companyList = book.bookMode ? [...book.newCompany, ...book.oldCompany] : book.oldCompany;
  const titleList =
    draft.type === 2
      ? book.vatList
      : draft.titleHead === 'person'
        ? book.plainPersonList
        : companyList;
  // A single title leaves nothing to switch to, so the link needs at least two.
  const canSwitch = booksAsked && titleList.length >= 2;

  // Offers at most six titles, the first ones after sortForPick: of nine, the last three are not
  // listed. Labels are made from rows in the same order, so the index that comes back also finds
  // the title.
  const pickTitle = async () => {
    if (titleList.length < 2) return;
    const rows = sortForPick(titleList).slice(0, 6);
    const labels = rows.map((r) =>
      pickLabel(draft.type === 2 ? r.company_name : r.inv_payee, r.is_default),
    );
    const i = await showActionSheet(labels, '选择抬头');
    // A negative index means that nothing was picked, and the draft stays as it is.
    if (i < 0 || !rows[i]) return;
    const picked = rows[i];
    // Worked out from the draft of the press, just to learn the e-mail. The update on the next
    // line starts from the newest draft, so edits made while the list was open survive.
    const next = applyPickedTitle(draft, picked);
    setDraft((d) => applyPickedTitle(d, picked));
    // The pick replaced the company whose tax id was looked up, so that result no longer applies.
    // A person has no lookup to drop.
    if (draft.type === 2 || draft.titleHead === 'company') steps.resetLookup();
    laterTestEmail(next.email);
  };

  // confirmIntent judges the draft together with support, lookup and code state and returns an
  // error or an intent. An error is shown as a toast and leaves the sheet open; where the verdict
  // says so, support is asked for again.
  const confirm = () => {
    const anySupport = splitSupport(shops, support, draft.type).yes.length > 0;
    const v = confirmIntent({
      draft,
      loaded,
      anySupport,
      singleShop,
      lookup: steps.lookup,
      needCode: steps.needCode,
    });
    if ('error' in v) {
      toast(v.error);
      if (v.retrySupport) src.retrySupport();
      return;
    }
    // The parent gets the verdict's intent, not the raw draft: in the test a tax id pasted in
    // full-width characters comes back in plain form.
    onConfirm(v.intent);
    // An empty result means there is nothing to store, and no request goes out.
    const save = sheetSaveBody(v.intent);
    // The intent is already the checkout's; a failed save is not the buyer's concern.
    if (save) void apiPost('/api/invoice/store', save);
  };

  // Type 0 involves no shop, so it shows no support line.
  const line =
    draft.type > 0
      ? supportLine({ loaded, failed, singleShop, shops, support, type: draft.type })
      : null;
  // The tick holds only while the trimmed name equals the registered one, so editing a letter
  // removes it. The check for '' keeps an empty name from matching when nothing was found.
  const regMark =
    steps.registered !== '' && draft.companyName.trim() === steps.registered ? (
      <Text style={styles.ok}>✓</Text>
    ) : null;
  // Built once and used beside the name field of both heads, person and company.
  const switchLink = canSwitch ? (
    <Pressable
      accessibilityRole="button"
      testID="inv-switch"
      hitSlop={8}
      onPress={() => void pickTitle()}
    >
      <Text style={styles.link}>切换 ›</Text>
    </Pressable>
  ) : null;

  // The steps' own layers go in through nested, so they belong to this sheet. At a window height
  // of 1000 the panel may take 800 and the scrolling part 560, which leaves title and 确定 outside
  // the scroll. With taps set to 'handled', a button works at the first press while the keyboard
  // is up. The retry press does nothing once support is loaded.
  return (
    <BottomSheet visible={visible} onClose={onClose} avoidKeyboard nested={steps.layers}>
      <View style={[styles.panel, { maxHeight: Math.round(height * 0.8) }]}>
        <SheetHead title="发票" closeLabel="inv-close" onClose={onClose} />
        <ScrollView
          style={{ maxHeight: Math.round(height * 0.56) }}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.label}>发票类型</Text>
          <View style={styles.pills}>
            {TYPES.map((t) => (
              <Pill
                key={t.type}
                label={`inv-type-${t.type}`}
                on={draft.type === t.type}
                text={t.text}
                onPress={() => chooseType(t.type)}
              />
            ))}
          </View>
          {line ? <SupportBlock line={line} onRetry={() => !loaded && src.retrySupport()} /> : null}
          {draft.type > 0 ? (
            <>
              <Text style={styles.label}>抬头类型</Text>
              <View style={styles.pills}>
                <Pill
                  label="inv-head-company"
                  on={draft.titleHead === 'company'}
                  text="企业"
                  onPress={() => chooseHead('company')}
                />
                <Pill
                  label="inv-head-person"
                  on={draft.titleHead === 'person' && draft.type === 1}
                  faded={draft.type === 2}
                  text="个人"
                  onPress={() => chooseHead('person')}
                />
              </View>
              {!company ? (
                <Item
                  title="抬头名称"
                  required
                  label="inv-name"
                  placeholder="请填写发票抬头（真实姓名）"
                  value={draft.name}
                  onChange={(name) => put({ name })}
                  right={switchLink}
                />
              ) : (
                <>
                  <Item
                    title="抬头名称"
                    required
                    label="inv-company"
                    placeholder="请输入抬头名称（公司全称）"
                    value={draft.companyName}
                    onChange={(companyName) => put({ companyName })}
                    right={
                      <>
                        {regMark}
                        {switchLink}
                      </>
                    }
                  />
                  <Item
                    kind="taxId"
                    title="纳税人识别号"
                    required
                    label="inv-tax"
                    placeholder="纳税人识别号或社会统一信用代码"
                    value={draft.taxId}
                    onChange={(taxId) => {
                      put({ taxId });
                      // Typing only reports the edit; the lookup waits for the blur, so a number
                      // of 18 characters does not cause 18 requests.
                      steps.onTaxIdChange();
                    }}
                    onBlur={() => void steps.onTaxIdBlur()}
                    right={
                      steps.lookup === 'loading' ? (
                        <Text style={styles.muted}>识别中…</Text>
                      ) : steps.lookup === 'found' ? (
                        <Text style={styles.ok}>✓</Text>
                      ) : null
                    }
                  />
                </>
              )}
              {draft.type === 2 ? (
                <>
                  <Item
                    title="开户银行"
                    required
                    label="inv-bank"
                    placeholder="请填写开户银行"
                    value={draft.bankName}
                    onChange={(bankName) => put({ bankName })}
                  />
                  <Item
                    title="开户银行账号"
                    required
                    label="inv-account"
                    placeholder="请填写银行账号"
                    value={draft.bankAccount}
                    onChange={(bankAccount) => put({ bankAccount })}
                  />
                  <Item
                    title="企业注册地址"
                    required
                    label="inv-addr"
                    placeholder="请填写注册地址"
                    value={draft.companyAddr}
                    onChange={(companyAddr) => put({ companyAddr })}
                  />
                  <Item
                    title="企业注册电话"
                    required
                    label="inv-tel"
                    placeholder="请填写注册电话"
                    value={draft.companyTel}
                    onChange={(companyTel) => put({ companyTel })}
                  />
                  <View style={styles.certBlock}>
                    <Text style={styles.itemTitle}>
                      一般纳税人证明<Text style={styles.star}>*</Text>
                    </Text>
                    <CertTip />
                    <InvoiceCertBox
                      url={draft.taxCert}
                      uploading={steps.uploading}
                      onAdd={steps.openSource}
                      onRemove={() => put({ taxCert: '' })}
                      onPreview={steps.openPreview}
                    />
                  </View>
                </>
              ) : null}
              <Item
                title="收票邮箱"
                label="inv-email"
                placeholder="用于接收电子发票（选填）"
                keyboard="email-address"
                value={draft.email}
                onChange={(email) => put({ email })}
                onBlur={() => void steps.checkEmail()}
                right={
                  steps.needCode ? (
                    <Pressable
                      accessibilityRole="button"
                      testID="inv-code-btn"
                      onPress={steps.sendCode}
                    >
                      <Text style={styles.link}>{codeButtonText(steps.seconds)}</Text>
                    </Pressable>
                  ) : null
                }
              />
              {steps.needCode ? (
                <Item
                  kind="digits"
                  title="邮箱验证码"
                  label="inv-code"
                  placeholder="请输入邮箱收到的验证码"
                  keyboard="number-pad"
                  maxLength={6}
                  value={draft.emailCode}
                  onChange={(emailCode) => put({ emailCode })}
                />
              ) : null}
            </>
          ) : null}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          testID="inv-confirm"
          style={styles.btn}
          onPress={confirm}
        >
          <Text style={styles.btnText}>确定</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

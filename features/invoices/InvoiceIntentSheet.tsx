// The checkout's invoice sheet: kind, title and receiving e-mail for the shops that issue the
// kind. It keeps the shop support, the title books and the code countdown while its checkout
// lives; the working choice starts again from the confirmed one at every opening.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
} from 'react-native';

import { useLatest } from '@/ui/hooks/useLatest';
import { BottomSheet, useBackClose } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';
import { showActionSheet, toast } from '@/utils/feedback';
import { apiGet, apiPost } from '@/utils/net';
import { asRecord, looseText } from '@/utils/values';

import { VAT_PERSON_TEXT } from './formSteps';
import { CertTip, InvoiceCertBox } from './InvoiceCertBox';
import type { InvoiceIntent } from './intent';
import {
  applyPickedTitle,
  confirmIntent,
  pickLabel,
  SUPPORT_FAILED_TEXT,
  SUPPORT_PATH,
  sheetSaveBody,
  splitSupport,
  supportLine,
  vatFill,
  type InvoiceSheetShop,
} from './sheetRules';
import {
  isCompanyPlain,
  normalizeOldPlain,
  NEW_BOOK_LIST,
  OLD_BOOK,
  parseInvoiceBook,
  parseTitleList,
  pickDefaultPlain,
  pickDefaultVat,
  sortForPick,
  type TitleRow,
} from './titleBook';
import { codeButtonText, useTitleSteps } from './useTitleSteps';

export type InvoiceShop = InvoiceSheetShop;

export interface InvoiceIntentSheetProps {
  visible: boolean;
  shops: InvoiceSheetShop[];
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

interface SheetBook {
  bookMode: boolean;
  vatList: TitleRow[];
  plainPersonList: TitleRow[];
  oldCompany: TitleRow[];
  newCompany: TitleRow[];
}

const NO_BOOK: SheetBook = {
  bookMode: false,
  vatList: [],
  plainPersonList: [],
  oldCompany: [],
  newCompany: [],
};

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
  const [support, setSupport] = useState<Record<string, unknown>>({});
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [book, setBook] = useState<SheetBook>(NO_BOOK);
  const [booksAsked, setBooksAsked] = useState(false);
  const [shownFor, setShownFor] = useState(false);

  const put = (patch: Partial<InvoiceIntent>) => setDraft((d) => ({ ...d, ...patch }));
  const company = draft.type === 2 || (draft.type === 1 && draft.titleHead === 'company');

  const steps = useTitleSteps(
    {
      taxId: draft.taxId,
      companyName: draft.companyName,
      email: draft.email,
      cert: draft.taxCert,
      shown: visible,
      setCompanyName: (companyName) => put({ companyName }),
      applyPatch: (p) =>
        put({
          ...(p.company_address ? { companyAddr: p.company_address } : {}),
          ...(p.company_telephone ? { companyTel: p.company_telephone } : {}),
          ...(p.bank_of_deposit ? { bankName: p.bank_of_deposit } : {}),
          ...(p.bank_account ? { bankAccount: p.bank_account } : {}),
        }),
      setCert: (taxCert) => put({ taxCert }),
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

  const live = useLatest({ shops, loaded, book, booksAsked, steps });

  const askSupport = async () => {
    const ids = live.current.shops.map((s) => s.ruId);
    if (ids.length === 0) return;
    const r = await apiPost(SUPPORT_PATH, { ru_ids: ids });
    const data = r.ok ? asRecord(r.data) : null;
    if (data) {
      setSupport(asRecord(data.support) ?? {});
      setLoaded(true);
      return;
    }
    setFailed(true);
    if (!r.ok && !r.message) toast(SUPPORT_FAILED_TEXT);
  };

  const retrySupport = () => {
    setFailed(false);
    void askSupport();
  };

  // An e-mail a fill or pick brought is tested once the field shows it, so that the answer is
  // matched against what the buyer sees.
  const pendingEmail = useRef('');
  const laterTestEmail = (email: string) => {
    pendingEmail.current = email.trim();
  };
  useEffect(() => {
    const want = pendingEmail.current;
    if (!want || draft.email.trim() !== want) return;
    pendingEmail.current = '';
    void Promise.resolve().then(() => live.current.steps.checkEmail(want));
  }, [draft.email, live]);

  const loadBooks = () => {
    void apiGet(OLD_BOOK).then((r) => {
      const data = r.ok ? asRecord(r.data) : null;
      if (!data) return;
      const parsed = parseInvoiceBook(data);
      const plain = normalizeOldPlain(parsed.plainList);
      const persons = plain.filter((p) => !isCompanyPlain(p));
      const oldCompany = plain.filter((p) => isCompanyPlain(p));
      const inBookMode = live.current.book.bookMode;
      setBook((b) => ({
        ...b,
        plainPersonList: persons,
        oldCompany,
        vatList: b.bookMode ? b.vatList : parsed.vatList,
      }));
      const vat = inBookMode ? null : pickDefaultVat(parsed.vatList);
      if (vat) {
        setTimeout(() => {
          setDraft((d) => vatFill(d, vat));
          if (looseText(vat.email)) laterTestEmail(looseText(vat.email));
        }, 0);
      }
      const person = pickDefaultPlain(persons, 'person');
      if (person) {
        const mail = looseText(person.email);
        setDraft((d) => ({
          ...d,
          name: d.name || looseText(person.inv_payee),
          email: d.email || mail,
        }));
        if (mail) laterTestEmail(mail);
      }
    });
    void apiPost(NEW_BOOK_LIST, {}).then((r) => {
      if (!r.ok) return;
      const p = parseTitleList(r.data);
      if (!p.ok) return;
      setBook((b) => ({
        ...b,
        bookMode: true,
        vatList: p.vatList,
        newCompany: p.plainCompanyList,
      }));
      const vat = pickDefaultVat(p.vatList);
      if (vat) {
        setDraft((d) => vatFill(d, vat));
        if (looseText(vat.email)) laterTestEmail(looseText(vat.email));
      }
    });
  };

  // Each opening starts from the confirmed choice; what the buyer typed before is dropped.
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) {
      setDraft(confirmed);
      steps.resetLookup();
      steps.resetEmail();
      if (!loaded) setFailed(false);
    }
  }

  useEffect(() => {
    if (!visible) return;
    const t = setTimeout(() => {
      const now = live.current;
      if (!now.loaded) void askSupport();
      if (now.booksAsked) loadBooks();
      void now.steps.checkEmail(confirmed.email);
    }, 0);
    return () => clearTimeout(t);
    // Only the opening runs these; the rest are read as they are at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  useBackClose(visible && steps.sourceOpen, steps.closeSource);

  const chooseType = (type: InvoiceIntent['type']) => {
    setDraft((d) => ({ ...d, type, titleHead: type === 2 ? 'company' : d.titleHead }));
    if (type > 0 && !booksAsked) {
      setBooksAsked(true);
      loadBooks();
    }
  };

  const chooseHead = (head: 'company' | 'person') => {
    if (head === 'person' && draft.type === 2) {
      toast(VAT_PERSON_TEXT);
      return;
    }
    put({ titleHead: head });
  };

  const companyList = book.bookMode ? [...book.newCompany, ...book.oldCompany] : book.oldCompany;
  const titleList =
    draft.type === 2
      ? book.vatList
      : draft.titleHead === 'person'
        ? book.plainPersonList
        : companyList;
  const canSwitch = booksAsked && titleList.length >= 2;

  const pickTitle = async () => {
    if (titleList.length < 2) return;
    const rows = sortForPick(titleList).slice(0, 6);
    const labels = rows.map((r) =>
      pickLabel(draft.type === 2 ? r.company_name : r.inv_payee, r.is_default),
    );
    const i = await showActionSheet(labels, '选择抬头');
    if (i < 0 || !rows[i]) return;
    const picked = rows[i];
    const next = applyPickedTitle(draft, picked);
    setDraft((d) => applyPickedTitle(d, picked));
    if (draft.type === 2 || draft.titleHead === 'company') steps.resetLookup();
    laterTestEmail(next.email);
  };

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
      if (v.retrySupport) retrySupport();
      return;
    }
    onConfirm(v.intent);
    const save = sheetSaveBody(v.intent);
    // The intent is already the checkout's; a failed save is not the buyer's concern.
    if (save) void apiPost('/api/invoice/store', save);
  };

  const line =
    draft.type > 0
      ? supportLine({ loaded, failed, singleShop, shops, support, type: draft.type })
      : null;
  const regMark =
    steps.registered !== '' && draft.companyName.trim() === steps.registered ? (
      <Text style={styles.ok}>✓</Text>
    ) : null;
  const switchLink = canSwitch ? (
    <Pressable accessibilityLabel="inv-switch" hitSlop={8} onPress={() => void pickTitle()}>
      <Text style={styles.link}>切换 ›</Text>
    </Pressable>
  ) : null;

  return (
    <BottomSheet visible={visible} onClose={onClose} avoidKeyboard nested={steps.layers}>
      <View style={[styles.panel, { maxHeight: Math.round(height * 0.8) }]}>
        <View style={styles.headRow}>
          <Text style={styles.head}>发票</Text>
          <Pressable
            accessibilityLabel="inv-close"
            hitSlop={10}
            onPress={onClose}
            style={styles.close}
          >
            <Text style={styles.closeText}>×</Text>
          </Pressable>
        </View>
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
          {line ? <SupportBlock line={line} onRetry={() => !loaded && retrySupport()} /> : null}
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
                    title="纳税人识别号"
                    required
                    label="inv-tax"
                    placeholder="纳税人识别号或社会统一信用代码"
                    value={draft.taxId}
                    onChange={(taxId) => {
                      put({ taxId });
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
                    <Pressable accessibilityLabel="inv-code-btn" onPress={steps.sendCode}>
                      <Text style={styles.link}>{codeButtonText(steps.seconds)}</Text>
                    </Pressable>
                  ) : null
                }
              />
              {steps.needCode ? (
                <Item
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
        <Pressable accessibilityLabel="inv-confirm" style={styles.btn} onPress={confirm}>
          <Text style={styles.btnText}>确定</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

function SupportBlock({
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

function Pill(p: {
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

function Item(p: {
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

const styles = StyleSheet.create({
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

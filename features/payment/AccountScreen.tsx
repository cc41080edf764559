import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { RealnameConfirmModal } from './PaymentSelectSheet';
import { useBusyTap } from '@/ui/busyTap';
import { useAlive, useShownCheck } from '@/ui/hooks/useRequestGate';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { UNKNOWN_FIGURE } from '@/ui/states';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { apiGet, apiPost } from '@/utils/net';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, refused } from '@/ui/navigation/writeStep';
import { pushRoute } from '@/utils/links/nav';
import { asRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  agreeCreditOk,
  articleIdFromUrl,
  cleanAgreementHtml,
  creditPercent,
  gridCount,
  integraPath,
  ledgerGate,
  ledgerPath,
  showFrozen,
  userMoneyText,
} from './accountRules';
import { AgreementLayer } from './AgreementLayer';
import { WALLET_PICTURES } from './walletPictures';

type Props = NativeStackScreenProps<RootStackParamList, 'Account'>;
type Rec = Record<string, unknown>;

const REALNAME_DEFAULT = '使用先用后付前请先进行实名认证操作';

/** The wallet home: credit line, balance, the wallet's figures and its logs. */
/** Told of a pay-later consent taken once the wallet is gone, with the way back to it. */
const CREDIT_AGREED_TEXT = '已同意授信协议';
const CREDIT_AGREED_WAY = '去查看';

export function AccountScreen({ navigation }: Props) {
  const from = useAskingScreen();
  const [account, setAccount] = useState<Rec>({});
  const [agreeShown, setAgreeShown] = useState(false);
  const [ticked, setTicked] = useState(false);
  const [agreeHtml, setAgreeHtml] = useState('');
  const [agreeLoading, setAgreeLoading] = useState(false);
  const [realnameShown, setRealnameShown] = useState(false);
  const alive = useAlive();
  const shown = useShownCheck();
  const write = useWrite();

  // the figures are unknown until the account came: never a zero balance the shopper may not have
  const [known, setKnown] = useState(false);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useFocusEffect(
    useCallback(() => {
      // (asked again by a retry)
      void attempt;
      void apiGet('/api/account').then((r) => {
        const d = asRecord(r.data);
        if (r.ok && d) {
          setAccount(d);
          setKnown(true);
          setFailed(false);
        } else setFailed(true);
      });
    }, [attempt]),
  );

  const realnameTip = typeof account.realnametip === 'string' ? account.realnametip : '';

  const openLedgerPage = async () => {
    const r = await apiGet('/api/user/profile');
    // the ledger opens over the wallet only, never over a screen opened meanwhile
    if (!alive() || !shown()) return;
    const d = asRecord(r.data);
    if (r.ok && d) {
      outerHref(ledgerPath(d), 'app', from);
      return;
    }
    toast(r.ok ? '获取用户信息失败' : r.message || '获取用户信息失败');
  };

  const loadAgreement = async () => {
    const id = articleIdFromUrl(account.agree_creditPay_url);
    if (!text(account.agree_creditPay_url) || id === 0) return;
    setAgreeLoading(true);
    const r = await apiPost('/api/article/show', { id });
    setAgreeLoading(false);
    setAgreeHtml(r.ok ? cleanAgreementHtml(text(asRecord(r.data)?.content)) : '');
  };

  const { tap } = useBusyTap();
  const enterLedger = tap(() => {
    const gate = ledgerGate(account);
    if (gate === 'agreement') {
      setAgreeShown(true);
      setTicked(false);
      return loadAgreement();
    }
    if (gate === 'realname') setRealnameShown(true);
    else return openLedgerPage();
  });

  const closeAgreement = () => {
    setAgreeShown(false);
    setTicked(false);
    setAgreeHtml('');
    setAgreeLoading(false);
  };

  const openAgreementArticle = () => {
    const url = text(account.agree_creditPay_url);
    if (!url) {
      toast('协议链接不存在');
      return;
    }
    setAgreeShown(false);
    const id = articleIdFromUrl(url);
    if (id) outerHref(`/pagesC/article/detail/detail?id=${id}`, 'app', from);
    else toast('无法解析协议链接');
  };

  const confirmAgreement = async () => {
    if (!ticked) return;
    const mark = text(account.agree_creditPay_mark);
    if (!mark) {
      toast('协议参数错误');
      return;
    }
    // The consent the server took shows at once; the way on to the ledger (or the real-name
    // step first) waits for the wallet in front, and once the wallet is gone the screen in
    // front is told, with the way back to it. A refusal is said only in front.
    await write.send(
      'agree-credit-pay',
      async () => {
        showLoading('提交中...');
        const r = await apiGet(
          `/api/account/agree_creditPay?agree_creditPay_mark=${encodeURIComponent(mark)}`,
        );
        hideLoading();
        return r;
      },
      (r) => {
        if (!r.ok)
          return refused(
            r.statusCode === 0 && r.body === null ? '网络请求失败' : r.message || '同意协议失败',
          );
        const v = agreeCreditOk(r.data);
        if (!v.ok) return refused(v.msg);
        setAgreeShown(false);
        setTicked(false);
        setAccount((a) => ({ ...a, is_agree_creditPay: 1 }));
        return accepted(
          () => {
            if (realnameTip) setRealnameShown(true);
            else void openLedgerPage();
          },
          {
            text: CREDIT_AGREED_TEXT,
            way: CREDIT_AGREED_WAY,
            open: (at) => void pushRoute('Account', undefined, at),
          },
        );
      },
    );
  };

  const toDeposit = () => {
    if (realnameTip) setRealnameShown(true);
    else outerHref('/pagesB/account/raply/raply', 'app', from);
  };

  const creditLine = Number(account.credit_line);
  const cells: { label: string; value: string; path?: string }[] = [
    { label: '红包', value: gridCount(account.bonus_count), path: '/pagesB/bonus/bonus' },
    {
      label: '储值卡',
      value: gridCount(asRecord(account.value_card)?.num),
      path: '/pagesB/valueCard/valueCard',
    },
    { label: '积分', value: gridCount(account.pay_points) },
  ].map((c) => (known ? c : { ...c, value: UNKNOWN_FIGURE }));
  if (showFrozen(account.frozen_money)) {
    cells.push({ label: '冻结余额', value: text(account.frozen_money) });
  }
  const rows = [
    { label: '余额明细', path: '/pagesB/account/detail/detail' },
    { label: '我的积分', path: integraPath(account) },
    { label: '申请记录', path: '/pagesB/account/log/log' },
    { label: '发票信息', path: '/pagesB/invoice/invoice' },
  ];

  return (
    <View style={styles.page}>
      <ScrollView>
        <View style={styles.card}>
          {creditLine > 0 ? (
            <View>
              <Pressable
                testID="account-credit"
                accessibilityRole="button"
                style={styles.creditRow}
                onPress={enterLedger}
              >
                <Text style={styles.creditTitle}>先用后付</Text>
                <View style={styles.badge}>
                  <Image source={{ uri: WALLET_PICTURES.creditCoin }} style={styles.coin} />
                  <Text style={styles.badgeText}>额度 ¥ {text(account.credit_line)}</Text>
                </View>
                <IconFont name="uni_arrowright" size={rpx(28)} color="#fff" />
              </Pressable>
              <View style={styles.bar}>
                <View
                  style={[
                    styles.barFill,
                    {
                      width: `${creditPercent(account.has_use_credit_line, account.credit_line)}%`,
                    },
                  ]}
                />
              </View>
              <Text style={styles.barText}>
                {text(account.has_use_credit_line)}/{text(account.credit_line)}
              </Text>
            </View>
          ) : null}
          <Text style={styles.moneyLabel}>可用余额（元）</Text>
          <View style={styles.moneyRow}>
            <Pressable testID="account-money" accessibilityRole="button" onPress={enterLedger}>
              <Text style={styles.money}>
                {known ? userMoneyText(account.user_money) : UNKNOWN_FIGURE}
              </Text>
            </Pressable>
            {failed && !known ? (
              <Pressable
                testID="account-retry"
                accessibilityRole="button"
                style={styles.deposit}
                onPress={() => setAttempt((n) => n + 1)}
              >
                <Text style={styles.depositText}>加载失败，点击重试</Text>
              </Pressable>
            ) : null}
            {text(account.user_balance_withdrawal) === '1' ? (
              <Pressable
                testID="account-deposit"
                accessibilityRole="button"
                style={styles.deposit}
                onPress={toDeposit}
              >
                <Text style={styles.depositText}>提现</Text>
              </Pressable>
            ) : null}
          </View>
          <View style={styles.grid}>
            {cells.map((c, i) => {
              const body = (
                <>
                  <Text style={styles.cellLabel}>{c.label}</Text>
                  <Text style={styles.cellValue}>{c.value}</Text>
                </>
              );
              return (
                <View
                  key={c.label}
                  style={[styles.cell, i < cells.length - 1 && styles.cellDivider]}
                >
                  {c.path ? (
                    <Pressable
                      testID={`account-cell-${c.label}`}
                      accessibilityRole="button"
                      style={styles.cellInner}
                      onPress={() => outerHref(c.path, 'app', from)}
                    >
                      {body}
                    </Pressable>
                  ) : (
                    <View style={styles.cellInner}>{body}</View>
                  )}
                </View>
              );
            })}
          </View>
        </View>
        <View style={styles.list}>
          {rows.map((r) => (
            <Pressable
              key={r.label}
              testID={`account-nav-${r.label}`}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => outerHref(r.path, 'app', from)}
            >
              <Text style={styles.rowText}>{r.label}</Text>
              <IconFont name="uni_arrowright" size={rpx(28)} color="#bbb" />
            </Pressable>
          ))}
        </View>
      </ScrollView>
      {agreeShown ? (
        <AgreementLayer
          html={agreeHtml}
          loading={agreeLoading}
          ticked={ticked}
          linkText={text(account.agree_creditPay_tip) || '《授信协议》'}
          onToggle={() => setTicked((t) => !t)}
          onClose={closeAgreement}
          onOpenArticle={openAgreementArticle}
          onAgree={() => void confirmAgreement()}
        />
      ) : null}
      <RealnameConfirmModal
        visible={realnameShown}
        tip={realnameTip || REALNAME_DEFAULT}
        onCancel={() => setRealnameShown(false)}
        onConfirm={() => {
          setRealnameShown(false);
          navigation.navigate('Realname');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F7' },
  card: {
    margin: rpx(24),
    borderRadius: rpx(20),
    backgroundColor: '#f92028',
    padding: rpx(32),
  },
  creditRow: { flexDirection: 'row', alignItems: 'center' },
  creditTitle: { color: '#fff', fontSize: fs(30), fontWeight: '700', flex: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: rpx(20),
    paddingHorizontal: rpx(14),
    marginRight: rpx(8),
  },
  coin: { width: rpx(28), height: rpx(28), marginRight: rpx(6) },
  badgeText: { color: '#fff', fontSize: fs(24) },
  bar: {
    marginTop: rpx(20),
    height: rpx(12),
    borderRadius: rpx(6),
    backgroundColor: 'rgba(255,255,255,0.3)',
    overflow: 'hidden',
  },
  barFill: { height: '100%', backgroundColor: '#fff' },
  barText: { marginTop: rpx(8), color: '#fff', fontSize: fs(22), marginBottom: rpx(24) },
  moneyLabel: { color: 'rgba(255,255,255,0.85)', fontSize: fs(26) },
  moneyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  money: { color: '#fff', fontSize: fs(60), fontWeight: '700', marginVertical: rpx(12) },
  deposit: {
    borderRadius: rpx(30),
    borderWidth: 1,
    borderColor: '#fff',
    paddingHorizontal: rpx(32),
    paddingVertical: rpx(10),
  },
  depositText: { color: '#fff', fontSize: fs(26) },
  grid: { flexDirection: 'row', marginTop: rpx(24) },
  cell: { flex: 1 },
  cellDivider: {
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: 'rgba(255,255,255,0.5)',
  },
  cellInner: { alignItems: 'center' },
  cellLabel: { color: 'rgba(255,255,255,0.85)', fontSize: fs(24) },
  cellValue: { color: '#fff', fontSize: fs(32), fontWeight: '700', marginTop: rpx(8) },
  list: { backgroundColor: '#fff', marginHorizontal: rpx(24), borderRadius: rpx(20) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(28),
    paddingVertical: rpx(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  rowText: { fontSize: fs(28), color: '#333' },
});

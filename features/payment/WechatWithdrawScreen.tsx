/*
 * Takes a withdrawal from amount to request in two steps: apply checks the amount and gets the
 * user's WeChat authorization, then a dialog asks for a final yes and submit posts it. Terms are
 * loaded afresh each time the screen gains focus, and the form is reset with them. A stored
 * authorization is what opens the dialog and locks the amount. Both steps take a ticket from one
 * shared gate, and late replies are checked against the session token so that one account's result
 * does not reach another.
 */
import { StackActions, useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextField } from '@/ui/controls';
import { Modal } from '@/ui/sheets';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { useBackKey } from '@/ui/navigation/useBackKey';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, nothing, refused } from '@/ui/navigation/writeStep';
import { pushRoute } from '@/utils/links/nav';
import { PageLoading, Spinner } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { apiGet, apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asRecord, text } from '@/utils/values';

import { createFinancialGate, financialResult, withdrawalError } from './financial';
import { WALLET_PICTURES } from './walletPictures';
import {
  authorizeWechatWithdrawal,
  withdrawBody,
  withdrawStatus,
  type WechatWithdrawAuth,
} from './withdraw';

type Props = NativeStackScreenProps<RootStackParamList, 'WechatWithdraw'>;
type Rec = Record<string, unknown>;

/**
 * Gives an empty string for anything that is not an Error or has no message, so callers can put
 * their own wording after ||.
 */
const messageOf = (e: unknown) => (e instanceof Error && e.message) || '';

/** The way to the balance records once the withdrawal's form is gone. */
const WITHDRAW_RECORDS_WAY = '查看记录';

/** Withdraws part of the balance to the user's own WeChat account. */
export function WechatWithdrawScreen({ navigation }: Props) {
  // Subscribed, so a change of account renders again and reruns the focus effect below with the
  // new token.
  const token = useUserStore((s) => s.token);
  // Made once by the lazy initializer, so apply and submit share it across renders. It is given a
  // function that reads the store when called, not the token of the render that created it.
  const [gate] = useState(() => createFinancialGate(() => useUserStore.getState().token));
  // Null means not loaded. An empty record counts as loaded, so the two must not be confused.
  const [terms, setTerms] = useState<Rec | null>(null);
  const [failed, setFailed] = useState(false);
  const [amount, setAmount] = useState('');
  // Non-null means the user has authorized and the confirm dialog is open; clearing it closes the
  // dialog and unlocks the amount.
  const [auth, setAuth] = useState<WechatWithdrawAuth | null>(null);
  // The amount as it stood when apply was pressed. The dialog shows this value and the request
  // sends it, so what the user agrees to is what is posted.
  const [confirmed, setConfirmed] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref, because code resuming after an await needs the present focus and not the value from its
  // own render.
  const focused = useRef(false);
  const write = useWrite();

  // Runs on every focus and again when the token changes while focused. The useCallback is needed:
  // a new function each render would rerun the effect, reset the form and ask for the terms again.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      // Belongs to this run alone, unlike the shared focused ref, so a reply from an earlier visit
      // stays dropped even after the screen has focus again.
      let current = true;
      // Everything from the last visit goes, including a half-typed amount and an open dialog,
      // before the new terms arrive.
      setTerms(null);
      setFailed(false);
      setAmount('');
      setAuth(null);
      setBusy(false);
      if (!token) {
        navigation.navigate('Login');
      } else {
        void apiGet('/api/account/reply?withdraw_type=1').then((r) => {
          // A reply is ignored after blur, after a newer run, or when the store already holds
          // another token that has not been rendered yet.
          if (!current || useUserStore.getState().token !== token) return;
          // An answer that is not a record becomes {}, which ends the loading state; null would
          // leave the spinner up.
          if (r.ok) setTerms(asRecord(r.data) ?? {});
          else {
            setFailed(true);
            toast(r.message ?? '');
          }
        });
      }
      // Runs on blur, on unmount and before a rerun. It cuts off the terms reply and the follow-up
      // of an authorization still in progress.
      return () => {
        current = false;
        focused.current = false;
        gate.invalidate();
      };
    }, [gate, navigation, token]),
  );

  // With the dialog open the back key is taken by this handler and closes the dialog. While a
  // request is running it is still taken but closes nothing, so the dialog stays until the outcome
  // is known.
  useBackKey(true, () => {
    if (!auth) return false;
    if (!busy) setAuth(null);
    return true;
  });

  // Is 0 both before the terms load and when withdrawing is allowed, which is why the submit
  // button tests loaded as well. Status 1 also brings up the link to real-name verification.
  const status = terms ? withdrawStatus(terms) : 0;

  // Sends no withdrawal itself. It checks the status, then the amount, then takes a ticket and
  // asks WeChat; its only result is the authorization that opens the dialog.
  const apply = async () => {
    if (status !== 0) {
      toast(text(terms?.msg) || '提现信息未加载，请稍后重试');
      return;
    }
    // Checked against the balance and the minimum from the loaded terms, before a ticket is taken,
    // so a bad amount costs only a toast.
    const err = withdrawalError(amount, terms?.surplus_amount, terms?.buyer_cash);
    if (err) {
      toast(err);
      return;
    }
    // No ticket means the press is dropped silently, before busy is set.
    const ticket = gate.start();
    if (!ticket) return;
    // Asked again after the await: the user may have left the screen meanwhile, and then neither
    // the dialog nor an error may appear.
    const live = () => ticket.current() && focused.current;
    Keyboard.dismiss();
    setBusy(true);
    try {
      const a = await authorizeWechatWithdrawal();
      if (live()) {
        // Set together with the authorization, so the dialog never opens showing an earlier
        // amount.
        setConfirmed(amount);
        setAuth(a);
      }
    } catch (e) {
      if (live()) toast(messageOf(e) || '微信授权失败，请重试');
    } finally {
      // Skipped when the screen was left; the next focus resets busy on its own. The ticket is
      // finished in either case.
      if (live()) setBusy(false);
      ticket.finish();
    }
  };

  // Posts the confirmed amount with the stored authorization. The outcome goes through write.send,
  // which is told what to do for a success, a refusal or a reply that concerns nobody here.
  const submit = async () => {
    if (!auth) return;
    const ticket = gate.start();
    if (!ticket) return;
    setBusy(true);
    // Noted before the request goes out, to compare with the session when the reply arrives.
    const sessionToken = useUserStore.getState().token;
    try {
      // Money that left is always told: on the form in front, on its return when another
      // screen covered it, or by the screen in front with the way to the records once it is gone.
      await write.send(
        'withdraw',
        () => apiPost('/api/account/account', withdrawBody(confirmed, auth, terms)),
        (reply) => {
          // another account signed in meanwhile: this one's withdrawal is not theirs to hear of
          if (useUserStore.getState().token !== sessionToken) return nothing;
          const v = financialResult('withdraw', reply);
          // Closes the dialog on refusal as well as on success, so another try needs a new
          // authorization through apply.
          setAuth(null);
          if (!v.success) return refused(v.message);
          // Two forms of the same news: the function shows the message and leaves the form, while
          // the record carries the text and a button to the balance records for use elsewhere.
          return accepted(
            () => {
              toast(v.message);
              navigation.goBack();
            },
            {
              text: v.message,
              way: WITHDRAW_RECORDS_WAY,
              open: (at) => void pushRoute('AccountLog', undefined, at),
            },
          );
        },
      );
    } finally {
      // Unconditional, unlike in apply, so the buttons are released however the send ended.
      setBusy(false);
      ticket.finish();
    }
  };

  const loaded = terms !== null;
  // Keeps the amount field and the fill-all button fixed from the start of authorization until the
  // dialog closes.
  const locked = busy || auth !== null;
  // Missing terms give NaN, and NaN > 0 is false, so the minimum line stays hidden; '10' gives 10
  // and shows it.
  const minimum = Number(terms?.buyer_cash);
  const surplus = text(terms?.surplus_amount);
  // Retry replaces the route with a new instance of the same screen, which loads its terms on
  // focus. The fill-all button copies the balance text as it is. Cancelling and the modal's own
  // close request are both refused while busy.
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <View style={styles.dest}>
        <Text style={styles.destLabel}>提现至</Text>
        <Image source={{ uri: WALLET_PICTURES.wechatLogo }} style={styles.logo} />
        <Text style={styles.destName}>微信</Text>
        <Text style={styles.realName}>{text(terms?.real_name)}</Text>
      </View>
      <View style={styles.block}>
        <Text style={styles.blockTitle}>提现金额（元）</Text>
        <View style={styles.amountRow}>
          <Text style={styles.yen}>¥</Text>
          <TextField
            kind="money"
            testID="withdraw-amount"
            accessibilityLabel="提现金额"
            style={styles.amount}
            value={amount}
            onChangeText={setAmount}
            keyboardType="decimal-pad"
            placeholder="请输入提现金额"
            editable={!locked}
          />
          <Pressable
            testID="withdraw-all"
            accessibilityRole="button"
            disabled={locked || !loaded}
            onPress={() => setAmount(surplus)}
          >
            <Text style={styles.all}>全部</Text>
          </Pressable>
        </View>
        <Text style={styles.hint}>可提现余额{loaded && surplus ? surplus : '—'}元</Text>
        {minimum > 0 ? (
          <Text style={styles.hint}>最低可提现金额：¥{text(terms?.buyer_cash)}</Text>
        ) : null}
      </View>
      <Text style={styles.warn}>提交申请后无法撤回，请仔细检查提现账号是否填写正确。</Text>
      {!loaded && !failed ? <PageLoading fill={false} /> : null}
      {failed ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.dispatch(StackActions.replace('WechatWithdraw'))}
        >
          <Text style={styles.retry}>加载失败，点击重试</Text>
        </Pressable>
      ) : null}
      {loaded && status !== 0 ? <Text style={styles.reason}>{text(terms?.msg)}</Text> : null}
      <Pressable
        testID="withdraw-submit"
        accessibilityRole="button"
        disabled={!loaded || busy || status !== 0}
        style={[styles.submit, (!loaded || busy || status !== 0) && styles.submitOff]}
        onPress={apply}
      >
        {busy ? <Spinner tone="light" /> : <Text style={styles.submitText}>提交申请</Text>}
      </Pressable>
      {loaded && status === 1 ? (
        <Pressable accessibilityRole="link" onPress={() => navigation.navigate('Realname')}>
          <Text style={styles.realLink}>去实名认证</Text>
        </Pressable>
      ) : null}
      <Modal
        transparent
        visible={auth !== null}
        animationType="fade"
        onRequestClose={() => !busy && setAuth(null)}
      >
        <View style={styles.mask}>
          <View style={styles.dialog}>
            <Text style={styles.dialogText}>
              {
                '提交提现申请后无法撤回，会员余额将提现至填写账号中，请确认提现账号填写正确。\n您确定提交提现申请？\n\n'
              }
              {`微信：${auth?.nickname ?? ''}\n金额：¥${confirmed}`}
            </Text>
            <View style={styles.dialogBtns}>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                style={styles.dialogBtn}
                onPress={() => setAuth(null)}
              >
                <Text style={styles.cancel}>取消</Text>
              </Pressable>
              <Pressable
                testID="withdraw-confirm"
                accessibilityRole="button"
                disabled={busy}
                style={styles.dialogBtn}
                onPress={submit}
              >
                {busy ? <Spinner tone="brand" /> : <Text style={styles.ok}>确定</Text>}
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </ScrollView>
  );
}

/**
 * submitOff comes after submit in the button's style array, so its grey wins over the red while
 * the button is disabled.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F7' },
  dest: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    padding: rpx(28),
    marginTop: rpx(20),
  },
  destLabel: { fontSize: fs(28), color: '#333' },
  logo: { width: rpx(40), height: rpx(40), marginLeft: rpx(24) },
  destName: { fontSize: fs(28), color: '#333', marginLeft: rpx(10) },
  realName: { fontSize: fs(26), color: '#666', marginLeft: rpx(20) },
  block: { backgroundColor: '#fff', marginTop: rpx(20), padding: rpx(28) },
  blockTitle: { fontSize: fs(28), color: '#333' },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
    marginVertical: rpx(16),
  },
  yen: { fontSize: fs(48), color: '#222', fontWeight: '700' },
  amount: { flex: 1, fontSize: fs(44), height: rpx(100), marginLeft: rpx(12) },
  all: { fontSize: fs(28), color: '#f92028' },
  hint: { fontSize: fs(24), color: '#999', marginTop: rpx(6) },
  warn: { fontSize: fs(24), color: '#f92028', padding: rpx(28) },
  retry: { textAlign: 'center', color: '#666', fontSize: fs(26), padding: rpx(20) },
  reason: { textAlign: 'center', color: '#999', fontSize: fs(26), padding: rpx(12) },
  submit: {
    marginHorizontal: rpx(30),
    marginTop: rpx(30),
    height: rpx(88),
    borderRadius: rpx(44),
    backgroundColor: '#f92028',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitOff: { backgroundColor: '#ccc' },
  submitText: { color: '#fff', fontSize: fs(30) },
  realLink: { textAlign: 'center', color: '#f92028', fontSize: fs(26), padding: rpx(24) },
  mask: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: rpx(600), backgroundColor: '#fff', borderRadius: rpx(20), padding: rpx(36) },
  dialogText: { fontSize: fs(28), color: '#333', lineHeight: fs(44) },
  dialogBtns: { flexDirection: 'row', marginTop: rpx(30) },
  dialogBtn: { flex: 1, alignItems: 'center', paddingVertical: rpx(12) },
  cancel: { fontSize: fs(30), color: '#666' },
  ok: { fontSize: fs(30), color: '#f92028' },
});

/*
 * Lets a distributor withdraw commission to balance, Weixin or a bank card. The loaded config
 * decides whether a single balance form or a sliding strip of tabs is shown. Each form runs its
 * own check and hands the result to one shared submit, which posts the transfer and then either
 * opens the log or frees the form again. The sending lock and the loading flag are shared by the
 * forms, so one transfer runs at a time.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { TextField } from '@/ui/controls';
import { useReloadOnChange } from '@/ui/hooks';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { SHOP_CONFIG_PATH } from '@/features/user';
import { useFrontEffects } from '@/ui/navigation/useFrontEffects';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, apiPost, type ApiResult } from '@/utils/net';
import { asRecord, text } from '@/utils/values';

import { AmountForm, BankPicker, KveNavBar, WarnButton } from './WithdrawParts';
import {
  DRP_TRANSFER_PATH,
  DRP_WITHDRAW_CONFIG_PATH,
  WITHDRAW_LOG_DELAY_MS,
  WITHDRAW_TEXT,
  bankList,
  checkBalance,
  checkBank,
  checkWeixin,
  isBalanceOnly,
  pickBank,
  withdrawResult,
  withdrawSubText,
  withdrawTabs,
  type DrpWithdrawConfig,
  type WithdrawCheck,
  type WithdrawTabKey,
} from './withdrawRules';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Props = NativeStackScreenProps<RootStackParamList, 'DrpWithdraw'>;

export function DrpWithdrawScreen({ navigation }: Props) {
  const { width } = useWindowDimensions();
  // Stays in place until the shop config returns a non-empty sign. The bank form doesn't use it
  // and is fixed to ¥.
  const [currency, setCurrency] = useState('¥');
  const [config, setConfig] = useState<DrpWithdrawConfig>({});
  const [tab, setTab] = useState(0);
  const [loading, setLoading] = useState(false);
  // The ref locks within the same tick, whereas loading takes effect only at the next render; a
  // quick double tap would get past the state alone.
  const sending = useRef(false);
  const [balanceAmount, setBalanceAmount] = useState('');
  // Undefined means the field has not been edited yet, which checkWeixin can tell apart from an
  // emptied field. The bank amount below works the same way.
  const [weixinAmount, setWeixinAmount] = useState<string | undefined>(undefined);
  const [bankAmount, setBankAmount] = useState<string | undefined>(undefined);
  const [payeeName, setPayeeName] = useState('');
  const [cardNo, setCardNo] = useState('');
  const [bankCode, setBankCode] = useState('');
  const [bankText, setBankText] = useState<string>(WITHDRAW_TEXT.bankPlaceholder);
  // Holds the picker's current position, not the bank chosen; bankCode and bankText change only on
  // confirm.
  const [wheel, setWheel] = useState<number | undefined>(undefined);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The initializer function creates the animated value once, so renders during a slide keep using
  // the same one.
  const [slide] = useState(() => new Animated.Value(0));
  const mounted = useRef(true);
  const logTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A transfer that went through while another screen covered this one is told, and the log
  // opened, once the shopper is back; so is the log's turn that came while covered.
  const fx = useFrontEffects();

  // Shows the message first and opens the log after a delay, so that it can be read. An earlier
  // timer is cleared to leave one pending jump. The jump uses replace, which takes the finished
  // form off the stack, so going back from the log does not return to it.
  const toLog = useCallback(
    (said: string) => {
      toast(said);
      if (logTimer.current) clearTimeout(logTimer.current);
      logTimer.current = setTimeout(() => {
        fx.hold(() => navigation.replace('DrpWithdrawLog'));
      }, WITHDRAW_LOG_DELAY_MS);
    },
    [navigation, fx],
  );

  // Used both on mount and on reload. A failed request keeps the config already held, while a
  // successful one with null data becomes an empty object, so the helpers always get an object.
  const loadConfig = useCallback(() => {
    void apiGet<DrpWithdrawConfig>(DRP_WITHDRAW_CONFIG_PATH).then((r) => {
      if (mounted.current && r.ok) setConfig((r.data ?? {}) as DrpWithdrawConfig);
    });
  }, []);
  // the commission moved elsewhere: what is left to withdraw
  useReloadOnChange(ROUTE_KINDS.DrpWithdraw, loadConfig);

  // Sets mounted again because the cleanup clears it and the effect can run more than once. The
  // cleanup also cancels the pending log jump, which would otherwise navigate from a form that is
  // gone.
  useEffect(() => {
    mounted.current = true;
    void apiGet(SHOP_CONFIG_PATH).then((r) => {
      const sign = text(asRecord(r.data)?.currency_format);
      if (mounted.current && r.ok && sign !== '') setCurrency(sign);
    });
    loadConfig();
    return () => {
      mounted.current = false;
      if (logTimer.current) clearTimeout(logTimer.current);
      slide.stopAnimation();
    };
  }, [slide, loadConfig]);

  // The strip moves left by one screen width per tab: at width 390, tab 2 slides to -780. The
  // native driver can run this because only a transform changes.
  const chooseTab = (i: number) => {
    setTab(i);
    Animated.timing(slide, { toValue: -i * width, duration: 300, useNativeDriver: true }).start();
  };

  // Takes a check already computed from the values at the moment of the tap. A failed check
  // returns before the lock is taken, so the field can be corrected and sent again at once.
  const submit = async (check: WithdrawCheck) => {
    if (sending.current) return;
    if (!check.ok) {
      toast(check.toast);
      return;
    }
    // Must be set before the first await; later, a second tap could start another transfer while
    // this one is still being posted.
    sending.current = true;
    setLoading(true);
    let res: ApiResult | null = null;
    try {
      res = await apiPost(DRP_TRANSFER_PATH, check.body);
    } catch {
      // A thrown request becomes null, so withdrawResult picks the message for this case as well
      // and the code below has a single path.
      res = null;
    }
    const out = withdrawResult(res);
    // A transfer that went through keeps the buttons off until the log takes over, so a second
    // tap cannot move the money twice; the form gone, the screen in front offers the log.
    if (out.goLog) {
      // The callback runs toLog once this form is in front. The second argument is what another
      // screen can offer instead, with a fallback text for when the reply carried no message.
      fx.hold(() => toLog(out.toast), {
        text: out.toast || WITHDRAW_TEXT.made,
        way: WITHDRAW_TEXT.toLog,
        open: (at) => void pushRoute('DrpWithdrawLog', undefined, at),
      });
      return;
    }
    // what the transfer did not do is said only over the form in front
    if (mounted.current) {
      // The ref and the state are released together; freeing only one would leave the button
      // either spinning or dead.
      sending.current = false;
      setLoading(false);
    }
    fx.say(() => toast(out.toast));
  };

  // Built ahead of the branch below because it serves both as the whole screen and as one tab.
  const balancePage = (
    <Page key="balance">
      <AmountForm
        testID="amount-balance"
        currency={currency}
        value={balanceAmount}
        onChange={setBalanceAmount}
        sub={withdrawSubText(config, false)}
      />
      <WarnButton
        text="确定"
        loading={loading}
        onPress={() => void submit(checkBalance(config, balanceAmount))}
      />
    </Page>
  );

  // This return has to stay below all the hooks: the config arrives after the first render and can
  // switch the branch, and the hook order must not change with it.
  if (isBalanceOnly(config)) return <View style={styles.page}>{balancePage}</View>;

  const banks = bankList(config);
  // Typed as a Record so that a new tab key without a page fails to compile; withdrawTabs then
  // decides which pages are mounted. The card field strips everything but digits, so "6222 02-1"
  // is stored as "6222021". The bank name stays grey for as long as bankCode is empty.
  const pages: Record<WithdrawTabKey, ReactNode> = {
    balance: balancePage,
    weixin: (
      <Page key="weixin">
        <AmountForm
          testID="amount-weixin"
          currency={currency}
          value={weixinAmount}
          onChange={setWeixinAmount}
          sub={withdrawSubText(config, true)}
        />
        <WarnButton
          text="申请"
          loading={loading}
          onPress={() => void submit(checkWeixin(config, weixinAmount))}
        />
      </Page>
    ),
    bank: (
      <Page key="bank">
        <Text style={styles.fee}>{WITHDRAW_TEXT.fee}</Text>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>姓名</Text>
          <TextField
            kind="text"
            accessibilityLabel="姓名"
            testID="payee-name"
            style={styles.rowInput}
            placeholder="银行卡开户姓名"
            value={payeeName}
            onChangeText={setPayeeName}
            autoComplete="off"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          testID="bank-field"
          style={styles.row}
          onPress={() => setPickerOpen(true)}
        >
          <Text style={styles.rowLabel}>银行</Text>
          <Text style={[styles.rowValue, bankCode === '' && styles.grey]}>{bankText}</Text>
          <Text style={styles.grey}>›</Text>
        </Pressable>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>卡号</Text>
          <TextField
            kind="digits"
            accessibilityLabel="卡号"
            testID="card-number"
            style={styles.rowInput}
            placeholder="收款人银行卡号"
            keyboardType="number-pad"
            value={cardNo}
            onChangeText={(v) => setCardNo(v.replace(/\D/g, ''))}
            autoComplete="off"
          />
        </View>
        <AmountForm
          testID="amount-bank"
          currency="¥"
          value={bankAmount}
          onChange={setBankAmount}
          sub={withdrawSubText(config, true)}
        />
        <WarnButton
          text="确定"
          loading={loading}
          onPress={() =>
            void submit(
              checkBank(config, {
                payeeName,
                bankCode,
                payeeNunber: cardNo,
                bankMinNum: bankAmount,
              }),
            )
          }
        />
      </Page>
    ),
  };

  // The tab state is an index into this array, and the same order lays out the strip. Three tabs
  // at width 390 give a strip 1170 wide with one page per 390, which is what chooseTab's offsets
  // rely on.
  const tabs = withdrawTabs(config);
  return (
    <View style={styles.page}>
      <KveNavBar list={tabs.map((t) => t.name)} navIndex={tab} onChange={chooseTab} />
      <View style={styles.viewport}>
        <Animated.View
          style={[styles.strip, { width: width * tabs.length, transform: [{ translateX: slide }] }]}
        >
          {tabs.map((t) => (
            <View key={t.key} style={{ width }}>
              {pages[t.key]}
            </View>
          ))}
        </Animated.View>
      </View>
      <BankPicker
        visible={pickerOpen}
        banks={banks}
        value={wheel}
        onChange={setWheel}
        onCancel={() => setPickerOpen(false)}
        onConfirm={() => {
          // When no bank comes back, the earlier choice stays and the picker still closes. Code
          // and name are set together, so the bank shown is the one submitted.
          const b = pickBank(banks, wheel);
          if (b) {
            setBankCode(b.bankCode);
            setBankText(b.bankName);
          }
          setPickerOpen(false);
        }}
      />
    </View>
  );
}

/**
 * Each tab scrolls on its own. Persisting handled taps lets a button react to the first tap while
 * the keyboard is open, rather than that tap only closing the keyboard.
 */
function Page({ children }: { children: ReactNode }) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.pageBody}>
      {children}
    </ScrollView>
  );
}

/**
 * The viewport hides overflow because the strip is wider than the screen; without it the
 * neighbouring pages could show during a slide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  pageBody: { paddingBottom: rpx(60) },
  fee: {
    backgroundColor: '#3b8cf7',
    color: '#fff',
    textAlign: 'center',
    fontSize: fs(24),
    paddingVertical: rpx(16),
    paddingHorizontal: rpx(20),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: rpx(30),
    minHeight: rpx(96),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  rowLabel: { width: rpx(100), fontSize: fs(28), color: '#333' },
  rowInput: { flex: 1, fontSize: fs(28), color: '#333' },
  rowValue: { flex: 1, fontSize: fs(28), color: '#333' },
  grey: { color: '#999' },
});

/*
 * Loads one order and shows either a cashier or a result page, as doneView decides. In the
 * cashier, picking a channel fetches its payment parameters, and submitting launches the channel
 * with them, asks the server whether the order is paid, and then leaves for the next screen or
 * shows a message. The decisions come from the functions of doneRules, and this component carries
 * them out. The order and channel are held twice, in state for rendering and in a ref for
 * asynchronous steps, so both have to be written together.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { IconFont } from '@/ui/icons';
import { PageLoading } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { showDialog, toast } from '@/utils/feedback';
import { fetchShopConfig, outerHref, outerHrefLogin, resolveOldUrl } from '@/utils/links';
import { apiGet, apiPost, type ApiResult } from '@/utils/net';
import { isLogin } from '@/utils/session';
import { asRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted } from '@/ui/navigation/writeStep';
import { pushRoute } from '@/utils/links/nav';

import { CONFIRMING_TEXT, paidByServer, payWithParams, toUniPayErr } from './channelPay';
import {
  aliDisabledReason,
  bankConfigRows,
  bannerListOf,
  currentOrderSn,
  doneView,
  DONE_TOAST_MS,
  ORDER_LIST_PATH,
  orderInfoArrival,
  payButtonLabel,
  payFailVerdict,
  paySuccessTarget,
  radioChangeVerdict,
  resultButtons,
  resultHead,
  submitVerdict,
  wechatDownloadUrls,
  type CashierChannel,
  type KehuBanner,
} from './doneRules';
import { KehuSwiper } from './KehuSwiper';

type Props = NativeStackScreenProps<RootStackParamList, 'Done'>;
type Rec = Record<string, unknown>;

/** What the screen in front is told of a payment made once the cashier is gone. */
const PAID_GONE_TEXT = '订单已支付';
const PAID_GONE_WAY = '查看订单';

/**
 * Holds the banner request back so that the order request goes first. Leaving within this time
 * means it is never sent.
 */
const BANNER_DELAY_MS = 300;

/** What a failed call still says: the envelope's data when it has one. */
const dataOf = (r: ApiResult): unknown => (r.ok ? r.data : asRecord(r.body)?.data);

/** The classic cashier of one order, or its result page when nothing is left to pay. */
export function DoneScreen({ route, navigation }: Props) {
  const from = useAskingScreen();
  // One payment at a time: a double tap would ask for it twice.
  const busyTap = useBusyTap();
  // The loading effect depends on this value, so a new order number reloads the cashier in place
  // without a remount.
  const routeSn = text(route.params?.order_sn);
  // Null means that the order request has not been answered yet. A failed answer still becomes an
  // object, an empty one if need be, so the loading page ends either way.
  const [info, setInfo] = useState<Rec | null>(null);
  // The empty string means that no channel is chosen, and the submit button then stays disabled.
  const [channel, setChannel] = useState<CashierChannel>('');
  const [drp, setDrp] = useState<unknown>('');
  const [banners, setBanners] = useState<KehuBanner[]>([]);
  // Read by the asynchronous steps, which must see the latest values, not a render's.
  const live = useRef({ info: null as Rec | null, channel: '' as CashierChannel, orderInfo: '' });
  // Numbers the loads so that late replies can be dropped. The first order loads as 1, leaving it
  // raises the count to 2 and the next order loads as 3, so a reply still holding 1 no longer
  // matches and is ignored.
  const load = useRef(0);
  const write = useWrite();

  useEffect(() => {
    const gen = ++load.current;
    // Cleared at once and not through state, so no asynchronous step can read the previous order's
    // channel or parameters while the new one loads.
    live.current = { info: null, channel: '', orderInfo: '' };
    void apiPost('/api/trade/paycheck', { order_sn: routeSn }).then((r) => {
      if (gen !== load.current) return;
      // Uses the data of a refused answer too, and falls back to an empty record when there is
      // none.
      const i = asRecord(dataOf(r)) ?? {};
      live.current.info = i;
      setInfo(i);
    });
    void fetchShopConfig().then((r) => {
      // A failed shop config leaves drp at its empty value, and the page works on without it.
      if (gen !== load.current || !r.ok) return;
      setDrp(asRecord(r.data)?.is_show_drp ?? '');
    });
    // A new order starts with no channel and no parameters.
    setTimeout(() => {
      if (gen !== load.current) return;
      // Clears only the rendered channel, since the ref was already emptied when the effect began.
      setChannel('');
    }, 0);
    // Raising the count on the way out also disowns the requests still running when the screen is
    // closed.
    return () => {
      load.current += 1;
    };
  }, [routeSn]);

  // Runs once per mount, because the banners do not depend on the order. Clean-up needs both
  // steps: clearing the timer stops a request not yet sent, and the flag discards the reply of one
  // already under way.
  useEffect(() => {
    let alive = true;
    const t = setTimeout(() => {
      void apiGet('/api/qrcode/kehuManageqrcodeurl').then((r) => {
        if (alive) setBanners(bannerListOf(r.body));
      });
    }, BANNER_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(t);
    };
  }, []);

  // Fetches the launch parameters of one channel into the ref. It returns nothing, so callers that
  // need the result read live.current.orderInfo afterwards.
  const fetchParams = async (ch: CashierChannel, sn: string) => {
    const gen = load.current;
    const r = await apiGet(
      `/api/payment/change_app_payment?platform=APP&order_sn=${encodeURIComponent(sn)}&pay_code=${encodeURIComponent(ch)}`,
    );
    // A reply for an order already left, or one without a body, ends here silently. The stored
    // parameters stay as they were, which after a fresh pick means empty.
    if (gen !== load.current || r.body === null || r.body === undefined) return;
    // The order and channel are read again when the reply arrives and compared with the ones asked
    // for. If Alipay was requested and WeChat has been picked since, the Alipay parameters are not
    // stored.
    const v = orderInfoArrival(sn, currentOrderSn(routeSn, live.current.info), r.body, {
      requested: ch,
      current: live.current.channel,
    });
    if (v.kind === 'stale') toast(v.toast, DONE_TOAST_MS);
    if (v.kind !== 'ok') return;
    live.current.orderInfo = v.orderInfo;
  };

  const pick = (ch: CashierChannel) => {
    // Picking the chosen channel again keeps the parameters already fetched instead of asking for
    // them twice.
    if (ch === live.current.channel) return;
    const v = radioChangeVerdict(ch, live.current.info);
    if (v.kind === 'blocked') {
      toast(v.toast, DONE_TOAST_MS);
      // A blocked channel also drops the earlier choice, in the ref and in the state, so the
      // button cannot go on offering the previous channel.
      live.current.channel = '';
      setChannel('');
      return;
    }
    live.current.channel = v.value;
    // Emptied before the new request starts. Otherwise a quick submit could launch the new channel
    // with the parameters of the old one.
    live.current.orderInfo = '';
    setChannel(v.value);
    void fetchParams(v.value, currentOrderSn(routeSn, live.current.info));
  };

  // Leaves the cashier by replacing it wherever it can, so going back does not return to an order
  // already paid.
  const onPaySuccess = () => {
    const target = paySuccessTarget(live.current.info);
    if (target === ORDER_LIST_PATH) {
      navigation.dispatch(StackActions.replace('OrderList'));
      return;
    }
    const r = resolveOldUrl(target);
    // Only a target that resolves to a screen outside the tabs can take the cashier's place on the
    // stack. Tab screens and unresolved addresses go through outerHref.
    if (r && !r.tab) navigation.dispatch(StackActions.replace(r.screen, r.params));
    else outerHref(target, 'app', from);
  };

  // Handles an error the channel did report. The verdict is either a message to show or, for any
  // other kind, the offer to download WeChat.
  const onPayFail = async (err: unknown) => {
    const v = payFailVerdict(err);
    if (v.kind === 'toast') {
      toast(v.toast, DONE_TOAST_MS);
      return;
    }
    const go = await showDialog({
      title: '提示',
      content: '您还未安装微信客户端，是否前往下载？',
      confirmText: '去下载',
      cancelText: '取消',
    });
    if (!go) return;
    const [first, second] = wechatDownloadUrls('android');
    // The second address is tried only when the first cannot be opened. If both fail, the error is
    // swallowed, so the press ends quietly instead of raising an unhandled rejection.
    await Linking.openURL(first).catch(() => Linking.openURL(second).catch(() => undefined));
  };

  // Reduces every channel outcome to three results: ok for paid, not ok with a null err when the
  // server has not confirmed the payment, and not ok with an err when the channel reported a
  // failure. The channel's own success is not enough, because the server is asked in that case
  // too.
  const requestChannelPayment = async (ch: CashierChannel, params: string, sn: string) => {
    const out = await payWithParams(ch === 'wxpay' ? 'wxpay' : 'alipay', params);
    // The channel's success, or no result at all: the server says whether the order was paid.
    if (out.kind === 'success' || out.kind === 'noReply') {
      return (await paidByServer(sn)) ? { ok: true as const } : { ok: false as const, err: null };
    }
    // For the remaining outcomes, a null from toUniPayErr means there is no error to report and
    // counts as paid. That differs from the null err above, which means unconfirmed.
    const err = toUniPayErr(out);
    return err === null ? { ok: true as const } : { ok: false as const, err };
  };

  // Reads the order, channel and parameters from the ref, so the press acts on the latest values
  // even if the render it came from is older.
  const paymentSubimt = async () => {
    // One launch at a time: a second press while the channel app is open does nothing.
    if (write.busy(`pay:${currentOrderSn(routeSn, live.current.info)}`)) return;
    const sn = currentOrderSn(routeSn, live.current.info);
    const v = submitVerdict({
      orderSn: sn,
      current: live.current.channel,
      info: live.current.info,
      orderInfo: live.current.orderInfo,
    });
    if (v.kind === 'toast') {
      toast(v.toast, DONE_TOAST_MS);
      return;
    }
    if (v.kind === 'refetch') {
      // The request starts before the toast, so the wait has already begun when the shopper reads
      // it. This press launches nothing even when the parameters arrive, and the shopper has to
      // press again.
      const refetched = fetchParams(live.current.channel, sn);
      toast(v.toast, DONE_TOAST_MS);
      // the button stays busy until the new parameters are in
      await refetched;
      return;
    }
    // The payment is the cashier's write: paid while another screen covers the cashier, it
    // moves on once the shopper is back (not refused from underneath); the cashier gone, the
    // screen in front is told with the way to the orders.
    await write.send(
      `pay:${sn}`,
      () => requestChannelPayment(v.provider, v.orderInfo, sn),
      (r) => {
        // Paid is handed over as accepted, with onPaySuccess for a cashier that still exists and a
        // text with a link to the orders for one that is gone.
        if (r.ok) {
          return accepted(onPaySuccess, {
            text: PAID_GONE_TEXT,
            way: PAID_GONE_WAY,
            open: (at) => void pushRoute('OrderList', { status: 0 }, at),
          });
        }
        const err = r.err;
        // Unconfirmed is not reported as a failure. The shopper is told that the result is being
        // confirmed, and the cashier stays as it was, so the order can be paid again.
        if (err === null)
          return { kind: 'refused', say: () => toast(CONFIRMING_TEXT, DONE_TOAST_MS) };
        return { kind: 'refused', say: () => void onPayFail(err) };
      },
    );
  };

  // The early returns start here, below every hook. A hook added after this point would run on
  // some renders and not on others, which React does not allow.
  if (!info) {
    return (
      <View style={styles.page}>
        <PageLoading />
      </View>
    );
  }

  // Without a result to show, rendering falls through to the cashier below.
  if (doneView(info) === 'result') {
    const head = resultHead(info);
    const btn = resultButtons(info, drp);
    // Cash on delivery gets a coin and a price instead of the green tick. The order list is pushed
    // here and not swapped in as after a payment, so going back returns to this result page.
    return (
      <View style={styles.page}>
        <View style={styles.resultHead}>
          {head.kind === 'cod' ? (
            <View style={styles.coin}>
              <Text style={styles.coinText}>¥</Text>
            </View>
          ) : (
            <View style={styles.tick}>
              <IconFont name="uni_checkmarkempty" size={rpx(60)} color="#fff" />
            </View>
          )}
          <Text style={styles.headTitle}>{head.title}</Text>
          {head.kind === 'cod' ? <Text style={styles.price}>{head.price}</Text> : null}
        </View>
        {bankConfigRows(info).map((r, i) => (
          <View key={i} style={styles.card}>
            <Text style={styles.cardLabel}>{r.name}</Text>
            <Text style={styles.cardValue}>{r.value}</Text>
          </View>
        ))}
        <View style={styles.card}>
          <Text style={styles.cardLabel}>订单号：{routeSn}</Text>
        </View>
        <View style={styles.btnBar}>
          <Pressable
            testID="done-view-btn"
            accessibilityRole="button"
            style={styles.mainBtn}
            onPress={() =>
              btn.url === ORDER_LIST_PATH
                ? navigation.dispatch(StackActions.push('OrderList'))
                : outerHref(btn.url, 'app', from)
            }
          >
            <Text style={styles.mainBtnText}>{btn.label}</Text>
          </Pressable>
          {btn.drp ? (
            <Pressable
              testID="done-drp-btn"
              accessibilityRole="button"
              style={styles.drpBtn}
              onPress={() => outerHrefLogin('/pagesD/shareMoney/shareMoney', isLogin(), from)}
            >
              <Text style={styles.drpBtnText}>成为分销商</Text>
            </Pressable>
          ) : null}
        </View>
        {banners.length > 0 ? <KehuSwiper items={banners} /> : null}
      </View>
    );
  }

  // One string controls the whole Alipay row: when it is not empty, the row is disabled, its name
  // turns grey and the string itself appears as the reason.
  const aliReason = aliDisabledReason(info);
  // Empty while no channel is chosen. The button is then drawn as a plain View, which cannot be
  // pressed at all.
  const label = payButtonLabel(channel);
  return (
    <View style={styles.page}>
      <Text style={styles.pickTitle}>请选择支付方式</Text>
      <Pressable
        testID="done-pay-alipay"
        accessibilityRole="radio"
        accessibilityState={{ disabled: !!aliReason, checked: channel === 'alipay' }}
        disabled={!!aliReason}
        style={styles.option}
        onPress={() => pick('alipay')}
      >
        <View style={styles.optionText}>
          <Text style={[styles.optionName, aliReason ? styles.grey : null]}>支付宝</Text>
          {aliReason ? <Text style={styles.block}>{aliReason}</Text> : null}
        </View>
        <RadioMark on={channel === 'alipay'} disabled={!!aliReason} />
      </Pressable>
      <Pressable
        testID="done-pay-wxpay"
        accessibilityRole="radio"
        accessibilityState={{ checked: channel === 'wxpay' }}
        style={styles.option}
        onPress={() => pick('wxpay')}
      >
        <View style={styles.optionText}>
          <Text style={styles.optionName}>微信</Text>
        </View>
        <RadioMark on={channel === 'wxpay'} />
      </Pressable>
      <View style={styles.flex} />
      {label ? (
        <Pressable
          testID="done-submit"
          accessibilityRole="button"
          style={styles.submit}
          onPress={() => busyTap.run(paymentSubimt)}
        >
          <Text style={styles.submitText}>{label}</Text>
        </Pressable>
      ) : (
        <View
          testID="done-submit-disabled"
          accessibilityRole="button"
          accessibilityState={{ disabled: true }}
          style={[styles.submit, styles.submitOff]}
        >
          <Text style={styles.submitText}>请选择支付方式</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The disabled style comes last, so its grey overrides the red of a mark that is both on and
 * disabled.
 */
function RadioMark({ on, disabled }: { on: boolean; disabled?: boolean }) {
  return (
    <View style={[styles.radio, on ? styles.radioOn : null, disabled ? styles.radioOff : null]}>
      {on ? <IconFont name="uni_checkmarkempty" size={20} color="#fff" /> : null}
    </View>
  );
}

/**
 * The round shapes use a radius of half their side, such as 60 for 120 or 12 for 24, so the two
 * values have to change together. The empty flex view takes up the free height and keeps the
 * submit button at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F7' },
  flex: { flex: 1 },
  resultHead: { alignItems: 'center', paddingVertical: rpx(60), backgroundColor: '#fff' },
  coin: {
    width: rpx(120),
    height: rpx(120),
    borderRadius: rpx(60),
    backgroundColor: '#F5B623',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coinText: { color: '#fff', fontSize: fs(60), fontWeight: '700' },
  tick: {
    width: rpx(120),
    height: rpx(120),
    borderRadius: rpx(60),
    backgroundColor: '#09BB07',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headTitle: { marginTop: rpx(24), fontSize: fs(34), color: '#222' },
  price: { marginTop: rpx(12), fontSize: fs(40), color: '#f92028', fontWeight: '700' },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    marginTop: rpx(20),
    padding: rpx(28),
  },
  cardLabel: { fontSize: fs(28), color: '#333' },
  cardValue: { fontSize: fs(28), color: '#666' },
  btnBar: { flexDirection: 'row', justifyContent: 'center', marginVertical: rpx(40) },
  mainBtn: {
    paddingHorizontal: rpx(60),
    height: rpx(80),
    borderRadius: rpx(40),
    borderWidth: 1,
    borderColor: '#f92028',
    justifyContent: 'center',
    marginHorizontal: rpx(16),
  },
  mainBtnText: { color: '#f92028', fontSize: fs(28) },
  drpBtn: {
    paddingHorizontal: rpx(60),
    height: rpx(80),
    borderRadius: rpx(40),
    backgroundColor: '#f92028',
    justifyContent: 'center',
    marginHorizontal: rpx(16),
  },
  drpBtnText: { color: '#fff', fontSize: fs(28) },
  pickTitle: { padding: rpx(28), fontSize: fs(28), color: '#666' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: rpx(28),
    paddingVertical: rpx(32),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  optionText: { flex: 1 },
  optionName: { fontSize: fs(30), color: '#222' },
  grey: { color: '#bbb' },
  block: { marginTop: rpx(8), fontSize: fs(24), color: '#f92028' },
  radio: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { backgroundColor: '#f92028', borderColor: '#f92028' },
  radioOff: { backgroundColor: '#eee', borderColor: '#ddd' },
  submit: {
    margin: rpx(30),
    height: rpx(88),
    borderRadius: rpx(44),
    backgroundColor: '#f92028',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitOff: { backgroundColor: '#ccc' },
  submitText: { color: '#fff', fontSize: fs(32) },
});

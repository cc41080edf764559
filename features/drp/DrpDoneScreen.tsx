/*
 * Takes payment for a membership card: it shows the amount and the channels, prepares the payment
 * as soon as a channel is picked, and hands the prepared parameters to the cashier on submit. The
 * pick step leaves its result in a ref, which stays null unless the latest preparation succeeded,
 * and the pay step refuses to start without it. The cashier's outcome becomes a verdict, and the
 * verdict becomes either a notice that can outlast this screen or a refusal.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { CONFIRMING_TEXT, payWithParams, promptInstallWechat } from '@/features/payment';
import { IconFont } from '@/ui/icons';
import { ButtonSpinner } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, refused, type WriteEnd } from '@/ui/navigation/writeStep';
import { toast } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import type { Asker } from '@/utils/navigationSource';
import { resolveOldUrl } from '@/utils/links';
import { apiGet, apiPost } from '@/utils/net';
import { text } from '@/utils/values';

import { DRP_INDEX_PATH } from './drpRules';
import {
  changePaymentBody,
  doneButton,
  doneChannels,
  donePayVerdict,
  doneQuery,
  objData,
  orderInfoOf,
  PAY_INFO_FAILED_TEXT,
  TEXT,
} from './membershipRules';

type Props = NativeStackScreenProps<RootStackParamList, 'DrpDone'>;
type Rec = Record<string, unknown>;

/** Told by the screen in front of a card paid for once the cashier is gone. */
const CARD_PAID_TEXT = '会员卡已开通';
/**
 * Label of the link to the shop; the paid notice and the still-confirming notice share it.
 */
const CARD_PAID_WAY = '去查看';

/** The distribution shop, opened over the screen in front. */
const openShop = (from: Asker) => {
  // Nothing opens if the path does not resolve. The asker comes in as an argument because this
  // runs from a notice shown after the payment screen is gone, when its own navigation can no
  // longer be used.
  const target = resolveOldUrl(DRP_INDEX_PATH);
  if (target) pushRoute(target.screen, target.params, from);
};

export function DrpDoneScreen({ navigation, route }: Props) {
  // One payment step at a time: a double tap would send it twice.
  const busyTap = useBusyTap();
  // Worked out once by the lazy initializer. The object keeps its identity across renders, so the
  // effect that depends on q does not post again on each redraw.
  const [q] = useState(() => doneQuery(route.params as Rec | undefined));
  const [info, setInfo] = useState<Rec>({});
  const [picked, setPicked] = useState('');
  // read at the tap: a second tap on the same channel before the redraw asks nothing again
  const pickedNow = useRef('');
  const [loading, setLoading] = useState(false);
  // Prepared cashier parameters of the picked channel. Null before a pick, while a preparation
  // runs and after one failed.
  const params = useRef<unknown>(null);
  // Counts the picks, so that a preparation can tell whether a later one has replaced it.
  const gen = useRef(0);
  const alive = useRef(true);
  const write = useWrite();

  useEffect(() => {
    alive.current = true;
    void apiPost('/api/drp/purchasepay', { membership_card_id: q.membershipCardId }).then((r) => {
      // The body is unpacked without a look at whether the call succeeded, so objData decides what
      // a failed answer leaves to draw.
      if (alive.current) setInfo(objData(r.body));
    });
    return () => {
      alive.current = false;
    };
  }, [q]);

  // Selects a channel and has the server prepare its payment. The ref is set before the state
  // because it must already hold the new code when a second tap arrives ahead of the redraw.
  const pick = async (code: string) => {
    if (code === pickedNow.current) return;
    pickedNow.current = code;
    setPicked(code);
    const mine = ++gen.current;
    setLoading(true);
    // Dropped before the request, so parameters made for one channel cannot reach the cashier
    // under another.
    params.current = null;
    const r = await apiPost(
      '/api/drp/changepayment',
      changePaymentBody(code, q.applyStatus, q.membershipCardId),
    );
    // Pick one channel as number 1 and another as number 2: the answer to 1 leaves here without
    // touching the parameters or the spinner, since both now belong to 2, which clears the spinner
    // itself.
    if (!alive.current || mine !== gen.current) return;
    const v = orderInfoOf(r.body);
    if (v.kind === 'params') params.current = v.params;
    else toast(v.text);
    setLoading(false);
  };

  // Text and enabled state both derive from the pick and the loading flag, so the button cannot
  // disagree with them.
  const btn = doneButton(picked, loading);
  // Sends the prepared payment as one write keyed by the card id. The first function passed to it
  // runs the cashier and judges the outcome; the second turns that verdict into what the user is
  // told.
  const pay = async () => {
    if (!btn.enabled) return;
    // Reached when the preparation failed: a channel is picked and nothing is loading, yet there
    // is nothing to pay with.
    if (params.current === null) {
      toast(PAY_INFO_FAILED_TEXT);
      return;
    }
    // The card paid for is told once the cashier is in front (held while covered), or, the
    // cashier gone, by the screen in front with the way to the shop; a failure only in front.
    await write.send(
      `drp-card-pay:${String(q.membershipCardId)}`,
      async () => {
        // Every code other than wxpay is sent to the cashier as alipay, so a further channel needs
        // its own case here.
        const outcome = await payWithParams(
          picked === 'wxpay' ? 'wxpay' : 'alipay',
          params.current,
        );
        // The verdict gets its profile request and its wait as functions, so the rules module can
        // look up the user without touching the network or timers itself. A failed profile request
        // is passed on as null.
        return donePayVerdict(outcome, {
          profile: async () => {
            const r = await apiGet('/api/user/profile?type=true');
            return r.ok ? r.data : null;
          },
          sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
        });
      },
      (v): WriteEnd => {
        // Null is the success verdict; anything else describes why the payment is not known to be
        // done.
        if (v === null) {
          return accepted(
            () => {
              // Replacing takes the payment page off the stack, so going back from the shop does
              // not lead to a card already paid for.
              const target = resolveOldUrl(DRP_INDEX_PATH);
              if (target) navigation.replace(target.screen as 'DrpIndex', target.params as never);
              else toast('该功能暂未开放');
            },
            { text: CARD_PAID_TEXT, way: CARD_PAID_WAY, open: openShop },
          );
        }
        // Here the refusal is voiced by a function that prompts for the install, in place of a
        // plain text.
        if (v.kind === 'noWechat') return { kind: 'refused', say: promptInstallWechat };
        // Being confirmed, the payment may have gone through: the word waits like a success's.
        if (v.text === CONFIRMING_TEXT) {
          const said = v.text;
          return accepted(() => toast(said), { text: said, way: CARD_PAID_WAY, open: openShop });
        }
        return refused(v.text);
      },
    );
  };

  // The spinner depends on the button text being exactly the loading wording, so a change of that
  // wording in doneButton has to be made here too. The hairline between channels is skipped for
  // the first row, as the section draws its own above it.
  return (
    <View style={styles.page}>
      <ScrollView>
        <View style={styles.head}>
          <Text style={styles.headLabel}>需要支付：</Text>
          <Text style={styles.amount}>{text(info.order_amount_formated)}</Text>
        </View>
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>请选择支付方式</Text>
          <View style={styles.rule} />
          {doneChannels(info).map((c, i) => (
            <View key={c.code}>
              {i > 0 ? <View style={[styles.rule, styles.inset]} /> : null}
              <Pressable
                style={styles.row}
                onPress={() => void pick(c.code)}
                accessibilityRole="radio"
                accessibilityState={{ checked: picked === c.code }}
                testID={`drp-done-${c.code}`}
              >
                <Text style={styles.rowText}>{c.name}</Text>
                {picked === c.code ? (
                  <View style={styles.on}>
                    <IconFont name="uni_checkmarkempty" size={rpx(28)} color="#fff" />
                  </View>
                ) : (
                  <View style={styles.off} />
                )}
              </Pressable>
            </View>
          ))}
          <View style={styles.rule} />
        </View>
      </ScrollView>
      <Pressable
        disabled={!btn.enabled}
        onPress={() => busyTap.run(() => pay())}
        accessibilityRole="button"
        testID="drp-done-submit"
        style={({ pressed }) => [
          styles.submit,
          pressed && styles.pressed,
          !btn.enabled && styles.disabled,
        ]}
      >
        {loading && btn.text === '加载中' ? <ButtonSpinner /> : null}
        <Text style={styles.submitText}>{btn.text}</Text>
      </Pressable>
    </View>
  );
}

const RED = '#f92028';
/**
 * The checked and unchecked marks share a 40 by 40 box with radius 20, so a pick does not shift
 * the row. The submit button floats over the scrolling content. In its style array disabled comes
 * after pressed and wins if both apply.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  head: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'baseline',
    backgroundColor: '#fff',
    padding: rpx(30),
  },
  headLabel: { fontSize: fs(28), color: TEXT },
  amount: { fontSize: fs(40), color: RED, fontWeight: 'bold' },
  section: { backgroundColor: '#fff', marginTop: rpx(20) },
  sectionTitle: { fontSize: fs(28), color: TEXT, padding: rpx(30) },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
  inset: { marginLeft: rpx(30) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(30),
    height: rpx(100),
  },
  rowText: { fontSize: fs(28), color: TEXT },
  on: {
    width: rpx(40),
    height: rpx(40),
    borderRadius: rpx(20),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: {
    width: rpx(40),
    height: rpx(40),
    borderRadius: rpx(20),
    borderWidth: 1,
    borderColor: '#ccc',
  },
  submit: {
    position: 'absolute',
    left: rpx(60),
    right: rpx(60),
    bottom: rpx(50),
    height: rpx(88),
    borderRadius: rpx(44),
    backgroundColor: RED,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: '#ce3c39' },
  disabled: { backgroundColor: '#ec8b89', opacity: 0.6 },
  submitText: { color: '#fff', fontSize: fs(30) },
});

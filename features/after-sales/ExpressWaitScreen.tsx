/*
 * Shows a courier pickup from booking to delivery traces, with the actions, copy buttons and
 * payment that its state allows. One controller from createExpressWait keeps the state in a
 * zustand store; the screen hands the current state and the controller down to its sections, which
 * draw from the first and call the second. What is visible is worked out by waitLayout and
 * payButton from the server's info, so the sections follow the same rules. The controller is
 * opened on mount, told of each focus and disposed on unmount.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { openChat } from '@/features/kefu';
import { payWithParams, promptInstallWechat, PayPassInput } from '@/features/payment';
import { IconFont } from '@/ui/icons';
import { useCopyText } from '@/ui/share/copyText';
import { BottomSheet } from '@/ui/sheets/BottomSheet';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { cacheSuffixFromToken } from '@/utils/caches/suffix';
import { APP_VERSION } from '@/utils/env';
import { hideLoading, showDialog, showLoading, toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { apiGet, apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asList } from '@/utils/values';
import { useShownCheck } from '@/ui/hooks/useRequestGate';
import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { codeOf, txt } from './afterSalesRules';
import { RED } from './AfterSalesParts';
import { CourierFeeSheet } from './CourierFeeSheet';
import {
  parseWaitParams,
  partyAddress,
  payButton,
  receiverCopyText,
  waitLayout,
} from './courierWaitRules';
import { createExpressWait, type ExpressWait, type WaitState } from './expressWait';
import { SellerBar, SellerBarButton } from './SellerBar';
import { Timeline } from './Timeline';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Props = NativeStackScreenProps<RootStackParamList, 'ExpressWait'>;

/** A copy button's copy: its word said once the clipboard has the text, only in front. */
function useCopy(): (text: unknown, done: string) => void {
  // The returned function applies txt itself, so callers pass raw server fields. The copy's
  // promise is dropped, since the buttons have nothing to do after it.
  const copy = useCopyText();
  return (text, done) => void copy(txt(text), { done });
}

/**
 * label becomes the test id and is never shown; the visible word is fixed. light swaps the border
 * and text to white for use on the red header, and hitSlop extends the small button's touch area
 * by 6 on each side.
 */
function CopyBtn({
  label,
  onPress,
  light,
}: {
  label: string;
  onPress: () => void;
  light?: boolean;
}) {
  return (
    <Pressable
      style={[styles.copy, light && styles.copyLight]}
      accessibilityRole="button"
      testID={label}
      onPress={onPress}
      hitSlop={6}
    >
      <Text style={[styles.copyText, light && styles.copyTextLight]}>复制</Text>
    </Pressable>
  );
}

/**
 * The whole state line is the button that opens the progress sheet, while the pickup code and its
 * notice appear together or not at all.
 */
function Header({ s, w }: { s: WaitState; w: ExpressWait }) {
  const copy = useCopy();
  // There is no info before the first reply, and the fallback keeps the field reads below from
  // throwing. waitLayout is still given s.info itself, not this empty object.
  const info = s.info ?? {};
  // One flag governs both the amount and its unit, so 元 never stands alone. With 待取件 and a
  // pay_money of 12.00, showPrice gives 待取件12.00元; without it only 待取件 is left.
  const l = waitLayout(s.info);
  return (
    <View style={styles.header}>
      <Pressable
        style={styles.stateLine}
        accessibilityRole="button"
        testID="ew-state"
        onPress={w.openProgress}
      >
        <Text style={styles.stateText}>
          {txt(info.kuaidi_state_text)}
          {l.showPrice ? <Text style={styles.price}>{txt(info.pay_money)}</Text> : null}
          {l.showPrice ? '元' : ''}
        </Text>
        <IconFont name="uni_arrowright" size={fs(28)} color="#fff" />
      </Pressable>
      <Text style={styles.startDate}>{txt(info.startDate)}</Text>
      {l.showCode ? (
        <>
          <View style={styles.codePill}>
            <Text style={styles.codeLabel}>寄件码</Text>
            <Text style={styles.code}>{txt(info.pickup_code)}</Text>
            <CopyBtn
              label="ew-copy-code"
              light
              onPress={() => copy(info.pickup_code, '寄件码复制成功')}
            />
          </View>
          <View style={styles.notice}>
            <IconFont name="tixingnaozhong" size={fs(26)} color="#fff" />
            <Text style={styles.noticeText}>{txt(info.important_notice)}</Text>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The row of shortcuts under the header, absent altogether when the layout says so. chat comes
 * from the screen because the bottom bar uses the same function.
 */
function NavRow({ s, w, chat }: { s: WaitState; w: ExpressWait; chat: () => void }) {
  const l = waitLayout(s.info);
  if (!l.showNav) return null;
  // run is given to onPress as it is, so toCancel and openFee are called detached from their
  // objects and receive the press event as an argument. If either comes to rely on this, or gives
  // a meaning to its first parameter, it needs a wrapper like the rider entry's.
  const items = [
    { key: 'cancel', label: '取消寄件', icon: 'guanbi' as const, run: w.toCancel },
    { key: 'pay', label: '去支付', icon: 'jinqian' as const, run: w.fee.openFee },
    { key: 'chat', label: '联系客服', icon: 'kefu' as const, run: chat },
    ...(l.navFour
      ? [
          {
            key: 'rider',
            label: '联系快递员',
            icon: 'dianhua_a' as const,
            run: () => void w.toRider(),
          },
        ]
      : []),
  ];
  // The width has to follow the number of items: four at 25% fill the row, and three at 33.33%
  // take 99.99% of it. Adding an entry above means changing this as well.
  const width = l.navFour ? '25%' : '33.33%';
  return (
    <View style={styles.nav} testID={l.navFour ? 'ew-nav-four' : 'ew-nav-three'}>
      {items.map((it) => (
        <Pressable
          key={it.key}
          style={[styles.navItem, { width }]}
          accessibilityRole="button"
          testID={`ew-${it.key}`}
          onPress={it.run}
        >
          <IconFont name={it.icon} size={fs(44)} color="#333" />
          <Text style={styles.navText}>{it.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * One side of the shipment. The phone is passed apart from p because the sender keeps it in Mobile
 * and the receiver in Tel; name and address are read from p the same way for both.
 */
function Party({
  tag,
  p,
  phone,
  copyBtn,
}: {
  tag: string;
  p: Record<string, unknown>;
  phone: unknown;
  /**
   * Only the receiver is given one; without it the name line simply has no button.
   */
  copyBtn?: React.ReactNode;
}) {
  return (
    <View style={styles.party}>
      <Text style={styles.tag}>{tag}</Text>
      <View style={styles.flex}>
        <View style={styles.between}>
          <Text style={styles.text}>{`${txt(p.Name)}  ${txt(phone)}`}</Text>
          {copyBtn}
        </View>
        <Text style={styles.grey}>{partyAddress(p)}</Text>
      </View>
    </View>
  );
}

/**
 * Unlike info, s.sender and s.receiver are read with no fallback, so the store has to hold objects
 * for them even before the detail arrives.
 */
function Details({ s }: { s: WaitState }) {
  const copy = useCopy();
  const info = s.info ?? {};
  // Each entry becomes both the text and the React key of its line, so the numbers should not
  // repeat. map also passes the index, which a second parameter on txt would receive.
  const merged = asList(info.merge_order_sn_list).map(txt);
  // Empty fields are treated in two ways: an empty remark keeps its row and reads 无, while an
  // empty add_time removes its row.
  return (
    <View style={styles.card}>
      <Party tag="寄" p={s.sender} phone={s.sender.Mobile} />
      <Party
        tag="收"
        p={s.receiver}
        phone={s.receiver.Tel}
        copyBtn={
          <CopyBtn
            label="ew-copy-receiver"
            onPress={() => copy(receiverCopyText(s.receiver), '收件人信息复制成功')}
          />
        }
      />
      <View style={styles.between}>
        <Text style={styles.grey}>备注</Text>
        <Text style={styles.text}>{txt(info.remark) || '无'}</Text>
      </View>
      <View style={styles.between}>
        <Text style={styles.grey}>订单编号</Text>
        <View style={styles.inline}>
          <Text style={styles.text}>{txt(info.order_sn)}</Text>
          <CopyBtn label="ew-copy-sn" onPress={() => copy(info.order_sn, '订单编号复制成功')} />
        </View>
      </View>
      {codeOf(info.is_merge_pickup) === 1 ? (
        <View style={styles.merge}>
          <Text style={styles.mergeText}>{txt(info.merge_tips)}</Text>
          {merged.map((sn) => (
            <Text key={sn} style={styles.grey}>
              {sn}
            </Text>
          ))}
        </View>
      ) : null}
      {txt(info.add_time) ? (
        <View style={styles.between}>
          <Text style={styles.grey}>下单时间</Text>
          <Text style={styles.text}>{txt(info.add_time)}</Text>
        </View>
      ) : null}
    </View>
  );
}

function Tracking({ s, w }: { s: WaitState; w: ExpressWait }) {
  // The hook has to stay above the early return. The waybill number can be empty in one render and
  // filled in the next, and React needs the same hooks in the same order both times.
  const copy = useCopy();
  const info = s.info ?? {};
  // The number decides whether the card exists, even if the store holds traces.
  if (txt(info.logistic_code) === '') return null;
  // The traces scroll inside a height-limited box within the page's own ScrollView. Android needs
  // nestedScrollEnabled for the inner one to take the gesture.
  return (
    <View style={styles.card} testID="ew-tracking">
      <View style={styles.between}>
        <Text style={styles.text}>
          {`${txt(info.shipper_code)}单号  ${txt(info.logistic_code)}`}
        </Text>
        <CopyBtn
          label="ew-copy-waybill"
          onPress={() => copy(info.logistic_code, '快递单号复制成功')}
        />
      </View>
      <ScrollView style={styles.traces} nestedScrollEnabled>
        <Timeline rows={s.traces} onArrow={w.toExpressLog} />
      </ScrollView>
    </View>
  );
}

export function ExpressWaitScreen({ route, navigation }: Props) {
  const from = useAskingScreen();
  // A chat answered after the shopper left opens nothing.
  const shown = useShownCheck();
  // Created once per mount, with the route params and the cache suffix fixed at that moment. The
  // suffix comes from the token as it was then, while session below reads the current token at
  // each call, so the two can differ after a change of session.
  const [w] = useState(() =>
    createExpressWait(
      parseWaitParams(route.params, cacheSuffixFromToken(useUserStore.getState().token)),
      {
        get: (p) => apiGet(p),
        post: (p, b) => apiPost(p, b),
        toast: (m, ms) => toast(m, ms),
        showLoading,
        hideLoading,
        dialog: (o) => showDialog(o),
        open: (path) => outerHref(path, 'app', from),
        // The promise is returned, so the caller can notice when the device cannot open the
        // address.
        dial: (url) => Linking.openURL(url),
        pay: (code, params) => payWithParams(code, params),
        promptInstall: () => promptInstallWechat(),
        // Resolves after ms milliseconds and cannot be cancelled, so code waiting on it may resume
        // after dispose.
        sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
        session: () => useUserStore.getState().token,
        appVersion: APP_VERSION,
      },
    ),
  );
  const s = useStore(w.store);
  const insets = useSafeAreaInsets();
  // Derived again from s.info on each render instead of being stored, so the layout cannot drift
  // from the data it describes.
  const l = waitLayout(s.info);
  // There are three outcomes: 'active' opens the fee sheet, 'grey' draws the button without a
  // handler, and a falsy value leaves the bar with chat alone.
  const bar = payButton(s.info);

  // Effects of one component run in the order they are written, so on a focused mount open runs
  // before the focus call below. Swapping the two would reverse that.
  useEffect(() => {
    w.open();
    return () => w.dispose();
  }, [w]);
  useFocusEffect(
    useCallback(() => {
      // Runs for the first focus and again on each return. The braces keep focus's result from
      // being returned, as React would take it for a cleanup.
      w.focus();
    }, [w]),
  );
  useReloadOnChange(ROUTE_KINDS.ExpressWait, () => w.reloadDetail());

  // Rebuilt on each render, so the shop name and id come from the current detail. Had it been
  // built inside the controller's initializer, it would hold the values from before the first
  // reply.
  const chat = () =>
    void openChat(
      navigation,
      { shopName: txt(s.detail.shop_name), goodsId: '', shopId: txt(s.detail.ru_id) },
      shown,
      from,
    );

  // The content reserves rpx(140) plus the bottom inset only while the bar is shown, so the last
  // card can scroll clear of it; otherwise it reserves nothing. The sheets and the password pad
  // stay mounted outside the ScrollView and are driven by the store, and closeSheets serves both
  // the mask and the cross.
  return (
    <View style={styles.page} testID="ew-screen">
      <ScrollView
        contentContainerStyle={{ paddingBottom: l.showBottom ? rpx(140) + insets.bottom : 0 }}
      >
        <Header s={s} w={w} />
        <NavRow s={s} w={w} chat={chat} />
        <Details s={s} />
        <Tracking s={s} w={w} />
      </ScrollView>
      {l.showBottom ? (
        <SellerBar chatLabel="ew-bar-chat" onChat={chat} testID="ew-bar">
          {bar ? (
            <SellerBarButton
              text="支付运费"
              label="ew-bar-pay"
              greyed={bar === 'grey'}
              onPress={bar === 'active' ? w.fee.openFee : undefined}
            />
          ) : null}
        </SellerBar>
      ) : null}
      <BottomSheet visible={s.progressOpen} onClose={w.closeSheets} maskColor={overlay.popup}>
        <View style={styles.sheet} testID="ew-progress">
          <Text style={styles.sheetTitle}>订单进度</Text>
          <Pressable
            style={styles.sheetClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="ew-progress-close"
            onPress={w.closeSheets}
            hitSlop={8}
          >
            <IconFont name="close" size={fs(32)} color="#999" />
          </Pressable>
          <ScrollView style={styles.progress}>
            <Timeline rows={s.progress} />
          </ScrollView>
          <View style={{ height: insets.bottom }} />
        </View>
      </BottomSheet>
      <CourierFeeSheet s={s} w={w} />
      <PayPassInput
        visible={s.padOpen}
        onConfirm={(pwd) => void w.fee.padConfirm(pwd)}
        onClose={w.fee.padClose}
      />
    </View>
  );
}

/**
 * Some sizes belong together. tag is a circle because its radius of 22 is half of 44, and its
 * lineHeight equals its height to centre the character. traces and progress set a maximum height,
 * so a long history scrolls in place instead of stretching the card or sheet.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { backgroundColor: RED, padding: rpx(32) },
  stateLine: { flexDirection: 'row', alignItems: 'center', gap: rpx(8) },
  stateText: { color: '#fff', fontSize: fs(34), fontWeight: '600' },
  price: { color: '#ffe27a', fontSize: fs(34), fontWeight: '600' },
  startDate: { color: '#fff', fontSize: fs(24), marginTop: rpx(10) },
  codePill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: rpx(30),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(8),
    marginTop: rpx(20),
    gap: rpx(12),
  },
  codeLabel: { color: '#fff', fontSize: fs(26) },
  code: { color: '#ffe27a', fontSize: fs(34), fontWeight: '700' },
  notice: { flexDirection: 'row', alignItems: 'center', gap: rpx(8), marginTop: rpx(16) },
  noticeText: { color: '#fff', fontSize: fs(22), flex: 1 },
  nav: { flexDirection: 'row', backgroundColor: '#fff', paddingVertical: rpx(24) },
  navItem: { alignItems: 'center', gap: rpx(8) },
  navText: { fontSize: fs(24), color: '#333' },
  card: { backgroundColor: '#fff', marginTop: rpx(20), padding: rpx(24), gap: rpx(16) },
  party: { flexDirection: 'row', gap: rpx(16) },
  tag: {
    width: rpx(44),
    height: rpx(44),
    borderRadius: rpx(22),
    backgroundColor: RED,
    color: '#fff',
    textAlign: 'center',
    lineHeight: rpx(44),
    fontSize: fs(24),
  },
  flex: { flex: 1 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: rpx(12) },
  text: { fontSize: fs(26), color: '#333' },
  grey: { fontSize: fs(24), color: '#999', marginTop: rpx(4) },
  merge: { backgroundColor: '#fff6f6', borderRadius: rpx(8), padding: rpx(16) },
  mergeText: { fontSize: fs(24), color: RED },
  copy: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: rpx(24),
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(2),
  },
  copyText: { fontSize: fs(22), color: '#666' },
  copyLight: { borderColor: '#fff' },
  copyTextLight: { color: '#fff' },
  traces: { maxHeight: rpx(520) },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    padding: rpx(32),
  },
  sheetTitle: { fontSize: fs(32), color: '#333', textAlign: 'center', fontWeight: '600' },
  sheetClose: { position: 'absolute', right: rpx(24), top: rpx(24) },
  progress: { maxHeight: rpx(600), marginTop: rpx(24) },
});

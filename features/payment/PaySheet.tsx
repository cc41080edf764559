// The bottom sheet in which an order is paid: amount, stored assets, WeChat and Alipay, the pay
// button; then the waiting, success and fail views. Every value and action comes in through the
// props; the sheet itself only remembers the channel last paid with.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NestedFeedbackLayer, ToastLayer } from '@/ui/feedback';
import { BottomSheet } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';
import { navigateSafely } from '@/utils/navigation';
import { readMoney } from '@/utils/money';

import { AssetIcon, type AssetKind } from './AssetIcon';
import {
  commitPendingPayKinds,
  loadLastPayKinds,
  peekLastPayKinds,
  setPendingPayKinds,
  usedPayKinds,
  type LastPayKinds,
} from './lastPayKinds';
import { PayPassInput } from './PayPassInput';
import {
  cardPanelSub,
  normalizeChannels,
  type CardPanelRow,
  type PayChannelCode,
} from './paySheetRules';

export type PayPhase = 'select' | 'waiting' | 'success' | 'fail';

export interface PaySheetProps {
  visible: boolean;
  phase: PayPhase;
  stayMode?: boolean;
  amountText: string;
  shippingNote?: string;
  subsidyNote?: string;
  remainTip: string;
  integralVisible?: boolean;
  integralDesc?: string;
  integralDeductText?: string;
  cardVisible: boolean;
  cardDesc: string;
  cardDeductText: string;
  cardAutoTag: boolean;
  onPickCard: () => void;
  balanceVisible: boolean;
  creditVisible: boolean;
  balanceChecked: boolean;
  creditChecked: boolean;
  balanceRemain: string;
  creditLine: string;
  balanceDeductText: string;
  creditDeductText: string;
  balanceDisabled: boolean;
  creditDisabled: boolean;
  balanceDisabledReason: string;
  creditDisabledReason: string;
  onToggleBalance: (on: boolean) => void;
  onToggleCredit: (on: boolean) => void;
  onDisabledTip: (text: string) => void;
  creditRepayTip: string;
  creditRepayAmount: string;
  interactionLocked: boolean;
  channelList: readonly { code: string; name?: string }[] | unknown;
  channel: string;
  remainZero: boolean;
  onSelectChannel: (code: PayChannelCode) => void;
  confirmAmountText: string;
  confirmDisabled: boolean;
  confirmLoading?: boolean;
  onConfirm: () => void;
  onClose: () => void;
  cashDueText?: string;
  onViewOrder: () => void;
  amountTotalText: string;
  successDetail: readonly { label: string; value: string }[];
  /** "支付成功", or what a placed but unpaid order shows instead. */
  successTitle?: string;
  cardPanelShow?: boolean;
  cardPanelList?: readonly CardPanelRow[];
  cardPanelMulti?: boolean;
  cardPanelActiveVid?: number;
  cardPanelActiveVids?: readonly number[];
  onCardPanelPick?: (vid: number) => void;
  onCardPanelConfirm?: () => void;
  onCardPanelClose?: () => void;
  pwdVisible?: boolean;
  onPwdConfirm?: (password: string) => void;
  onPwdClose?: () => void;
  pwdError?: string;
  pwdResetKey?: unknown;
  onPwdForget?: () => void;
  children?: ReactNode;
}

const RED = '#f92028';
const BUTTON = ['#ff5040', '#f92028'] as const;
const CHANNEL_MARK: Record<PayChannelCode, { text: string; color: string }> = {
  wxpay: { text: '微', color: '#09bb07' },
  alipay: { text: '支', color: '#1677ff' },
};
const noop = () => undefined;

/** The kinds shown as "上次使用": loaded afresh each time the sheet shows. */
function useShownLastKinds(visible: boolean): LastPayKinds {
  const [kinds, setKinds] = useState<LastPayKinds>(peekLastPayKinds);
  const showing = useRef(0);
  useEffect(() => {
    const n = ++showing.current;
    if (!visible) return;
    void loadLastPayKinds().then((k) => {
      if (showing.current === n) setKinds(k);
    });
  }, [visible]);
  return kinds;
}

function usePendingKinds(p: PaySheetProps) {
  const { visible, phase, channel, remainZero } = p;
  useEffect(() => {
    if (visible && phase === 'select') setPendingPayKinds(usedPayKinds({ remainZero, channel }));
  }, [visible, phase, channel, remainZero]);
  const lastPhase = useRef(phase);
  useEffect(() => {
    if (phase === 'success' && lastPhase.current !== 'success') commitPendingPayKinds();
    lastPhase.current = phase;
  }, [phase]);
}

function Switch({ on, label, onPress }: { on: boolean; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityLabel={label}
      role="switch"
      aria-checked={on}
      onPress={onPress}
      hitSlop={8}
      style={[styles.radio, on && styles.radioOn]}
    />
  );
}

function Right({ text }: { text: string }) {
  const t = text || '未使用';
  return <Text style={[styles.right, t.includes('¥') && styles.rightHot]}>{t}</Text>;
}

function AssetRow(p: {
  kind: AssetKind;
  label: string;
  name: string;
  tag?: string;
  sub: string;
  right: string;
  onPress?: () => void;
  arrow?: boolean;
  toggle?: { on: boolean; disabled: boolean; onPress: () => void };
  divider?: boolean;
}) {
  const dim = p.toggle?.disabled;
  return (
    <Pressable
      accessibilityLabel={p.label}
      onPress={p.onPress}
      disabled={!p.onPress}
      style={[styles.row, p.divider !== false && styles.divider, dim && styles.dim45]}
    >
      <AssetIcon kind={p.kind} />
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle}>
          {p.name}
          {p.tag ? <Text style={styles.tagGreen}>{p.tag}</Text> : null}
        </Text>
        {p.sub ? <Text style={styles.sub}>{p.sub}</Text> : null}
      </View>
      <Right text={p.right} />
      {p.arrow ? <Text style={styles.arrow}>›</Text> : null}
      {p.toggle ? (
        <Switch on={p.toggle.on} label={`${p.label}-switch`} onPress={p.toggle.onPress} />
      ) : null}
    </Pressable>
  );
}

function MainButton(p: { label: string; onPress: () => void; a11y?: string }) {
  return (
    <Pressable accessibilityLabel={p.a11y ?? 'pay-view-order'} onPress={p.onPress}>
      <LinearGradient
        colors={BUTTON}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.btn}
      >
        <Text style={styles.btnText}>{p.label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

function SelectView(p: PaySheetProps & { lastKinds: LastPayKinds; bottom: number }) {
  const locked = p.interactionLocked;
  const channels = normalizeChannels(p.channelList);
  const anyAsset = !!p.integralVisible || p.cardVisible || p.balanceVisible || p.creditVisible;
  const repay = p.creditVisible && !!p.creditRepayTip && !!p.creditRepayAmount;
  const disabledTip = (reason: string) => p.onDisabledTip(reason || '已自动选择支付方式');
  return (
    <>
      <View style={styles.head}>
        <Text style={styles.title}>选择付款方式</Text>
        <Pressable accessibilityLabel="pay-close" onPress={p.onClose} style={styles.close}>
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      {p.amountText ? (
        <Text style={styles.amount} accessibilityLabel="pay-amount">{`¥${p.amountText}`}</Text>
      ) : null}
      {p.shippingNote ? <Text style={styles.note}>{p.shippingNote}</Text> : null}
      {p.subsidyNote ? <Text style={styles.hotNote}>{p.subsidyNote}</Text> : null}
      {p.remainTip ? (
        <Text style={styles.tip} accessibilityLabel="pay-remain-tip">
          {p.remainTip}
        </Text>
      ) : null}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{ paddingBottom: 80 + p.bottom }}
        scrollEnabled={!locked}
      >
        <View pointerEvents={locked ? 'none' : 'auto'} style={locked && styles.dim45}>
          {anyAsset ? <Text style={styles.group}>我的资产</Text> : null}
          {p.integralVisible ? (
            <AssetRow
              kind="integral"
              label="pay-integral"
              name="积分抵扣"
              sub={p.integralDesc ?? ''}
              right={p.integralDeductText ?? ''}
            />
          ) : null}
          {p.cardVisible ? (
            <AssetRow
              kind="card"
              label="pay-card"
              name="储值卡"
              tag={p.cardAutoTag ? '  已自动选最优' : ''}
              sub={p.cardDesc}
              right={p.cardDeductText}
              arrow
              onPress={p.onPickCard}
            />
          ) : null}
          {p.balanceVisible ? (
            <AssetRow
              kind="balance"
              label="pay-balance"
              name="余额"
              sub={`剩余 ¥${p.balanceRemain}`}
              right={p.balanceDeductText}
              onPress={p.balanceDisabled ? () => disabledTip(p.balanceDisabledReason) : noop}
              toggle={{
                on: p.balanceChecked,
                disabled: p.balanceDisabled,
                onPress: () =>
                  p.balanceDisabled
                    ? disabledTip(p.balanceDisabledReason)
                    : p.onToggleBalance(!p.balanceChecked),
              }}
            />
          ) : null}
          {p.creditVisible ? (
            <AssetRow
              kind="credit"
              label="pay-credit"
              name="先用后付"
              sub={`确认收货后再付款 · 可用额度 ¥${p.creditLine}`}
              right={p.creditDeductText}
              divider={!repay}
              onPress={p.creditDisabled ? () => disabledTip(p.creditDisabledReason) : noop}
              toggle={{
                on: p.creditChecked,
                disabled: p.creditDisabled,
                onPress: () =>
                  p.creditDisabled
                    ? disabledTip(p.creditDisabledReason)
                    : p.onToggleCredit(!p.creditChecked),
              }}
            />
          ) : null}
          {repay ? (
            <View style={[styles.repay, styles.divider]}>
              <Text style={styles.sub}>{p.creditRepayTip}</Text>
              <Text style={styles.rightHot}>{p.creditRepayAmount}</Text>
            </View>
          ) : null}
          <Text style={styles.group}>支付方式</Text>
          {channels.map((c) => (
            <Pressable
              key={c.code}
              accessibilityLabel={`pay-channel-${c.code}`}
              style={[styles.row, styles.divider]}
              onPress={() => p.onSelectChannel(c.code)}
            >
              <View style={[styles.logo, { backgroundColor: CHANNEL_MARK[c.code].color }]}>
                <Text style={styles.logoText}>{CHANNEL_MARK[c.code].text}</Text>
              </View>
              <Text style={[styles.rowTitle, styles.rowBody]}>
                {c.name}
                {p.lastKinds.includes(c.code) ? <Text style={styles.tagRed}> 上次使用</Text> : null}
              </Text>
              <View
                style={[styles.radio, p.channel === c.code && !p.remainZero && styles.radioOn]}
              />
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <Pressable
        accessibilityLabel="pay-confirm"
        accessibilityState={{ disabled: p.confirmDisabled }}
        disabled={p.confirmDisabled}
        onPress={p.onConfirm}
        style={[styles.float, { bottom: 6 + p.bottom }, p.confirmDisabled && styles.dim60]}
      >
        <LinearGradient
          colors={BUTTON}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.btn}
        >
          {p.confirmLoading ? <ActivityIndicator size="small" color="#fff" /> : null}
          <Text style={styles.btnText}>
            {`确认支付${p.confirmAmountText ? ` ¥${p.confirmAmountText}` : ''}`}
          </Text>
        </LinearGradient>
      </Pressable>
    </>
  );
}

function CardPanel(p: PaySheetProps) {
  const rows = p.cardPanelList ?? [];
  const picked = (vid: number) =>
    p.cardPanelMulti ? (p.cardPanelActiveVids ?? []).includes(vid) : p.cardPanelActiveVid === vid;
  const none = p.cardPanelMulti
    ? (p.cardPanelActiveVids ?? []).length === 0
    : !p.cardPanelActiveVid;
  const pick = p.onCardPanelPick ?? noop;
  return (
    <View style={styles.panelCover} testID="pay-card-panel">
      <View style={styles.head}>
        <Text style={styles.title}>储值卡</Text>
        <Pressable
          accessibilityLabel="pay-card-panel-close"
          onPress={p.onCardPanelClose}
          style={styles.close}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.scroll}>
        <Pressable
          accessibilityLabel="pay-card-none"
          style={[styles.row, styles.divider]}
          onPress={() => pick(0)}
        >
          <Text style={[styles.rowTitle, styles.rowBody, none && styles.hot]}>不使用储值卡</Text>
          <View style={[styles.radio, none && styles.radioOn]} />
        </Pressable>
        {rows.map((r) => {
          const vid = readMoney(r.vid);
          const on = picked(vid);
          const sn = r.value_card_sn ? ` ${String(r.value_card_sn)}` : '';
          return (
            <Pressable
              key={vid}
              accessibilityLabel={`pay-card-${vid}`}
              style={[styles.row, styles.divider]}
              onPress={() => pick(vid)}
            >
              <View style={styles.rowBody}>
                <Text style={[styles.rowTitle, on && styles.hot]}>{`储值卡${sn}`}</Text>
                <Text style={styles.sub}>{cardPanelSub(r, on)}</Text>
              </View>
              <View style={[styles.radio, on && styles.radioOn]} />
            </Pressable>
          );
        })}
      </ScrollView>
      <MainButton label="确认" onPress={p.onCardPanelConfirm ?? noop} a11y="pay-card-confirm" />
    </View>
  );
}

function ResultView(p: PaySheetProps) {
  const stay = !!p.stayMode;
  if (p.phase === 'waiting') {
    return (
      <View style={styles.result}>
        <ActivityIndicator size="large" color={RED} />
        <Text style={styles.title} accessibilityLabel="pay-waiting">
          等待支付结果
        </Text>
        {p.cashDueText ? <Text style={styles.note}>{p.cashDueText}</Text> : null}
        <Text style={styles.note}>
          {`已跳转到${p.channel === 'alipay' ? '支付宝' : '微信'}完成支付${stay ? '' : '，支付完成后请在订单列表查看'}`}
        </Text>
        <Pressable accessibilityLabel="pay-view-order" onPress={p.onViewOrder} style={styles.plain}>
          <Text style={styles.plainText}>{stay ? '返回' : '去订单列表'}</Text>
        </Pressable>
      </View>
    );
  }
  const success = p.phase === 'success';
  return (
    <View style={styles.result}>
      <Pressable accessibilityLabel="pay-close" onPress={p.onViewOrder} style={styles.close}>
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      <View style={[styles.mark, { backgroundColor: success ? RED : '#faad14' }]}>
        <Text style={styles.markText}>{success ? '✓' : '!'}</Text>
      </View>
      {success ? (
        <>
          <Text style={styles.title} accessibilityLabel="pay-success">
            {p.successTitle ?? '支付成功'}
          </Text>
          {p.amountTotalText ? <Text style={styles.amount}>{`¥${p.amountTotalText}`}</Text> : null}
          {p.successDetail.map((d) => (
            <View key={d.label} style={styles.detail}>
              <Text style={styles.sub}>{d.label}</Text>
              <Text style={styles.sub}>{d.value}</Text>
            </View>
          ))}
          <MainButton label={stay ? '完成' : '查看订单'} onPress={p.onViewOrder} />
        </>
      ) : (
        <>
          <Text style={styles.title} accessibilityLabel="pay-fail">
            支付未完成
          </Text>
          <Text style={styles.note}>
            {stay ? '未完成支付，可重新发起' : '订单已生成，可稍后在订单列表中继续支付'}
          </Text>
          <MainButton label={stay ? '返回' : '去订单查看'} onPress={p.onViewOrder} />
        </>
      )}
    </View>
  );
}

export function PaySheet(p: PaySheetProps) {
  const lastKinds = useShownLastKinds(p.visible);
  usePendingKinds(p);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const bottom = insets.bottom;
  const select = p.phase === 'select';
  const panel = select && !!p.cardPanelShow;
  const close = () => (panel ? (p.onCardPanelClose ?? noop)() : p.onClose());
  const forget =
    p.onPwdForget ??
    (() => {
      p.onPwdClose?.();
      p.onClose();
      setTimeout(() => navigateSafely('PayPwd'), 350);
    });
  return (
    <BottomSheet
      visible={p.visible}
      onClose={close}
      navPad={false}
      nested={
        <>
          {p.pwdVisible ? (
            <PayPassInput
              visible
              embedded
              onConfirm={p.onPwdConfirm ?? noop}
              onClose={p.onPwdClose ?? noop}
              error={p.pwdError}
              resetKey={p.pwdResetKey}
              onForget={forget}
            />
          ) : null}
          {p.children}
          <NestedFeedbackLayer />
          <ToastLayer />
        </>
      }
    >
      <View
        style={[
          styles.panel,
          { maxHeight: height * (select ? 0.9 : 0.8) },
          !select && { paddingBottom: 10 + bottom },
        ]}
        testID="pay-sheet"
      >
        {select ? (
          <SelectView {...p} lastKinds={lastKinds} bottom={bottom} />
        ) : (
          <ResultView {...p} />
        )}
        {panel ? <CardPanel {...p} /> : null}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    overflow: 'hidden',
  },
  panelCover: { ...StyleSheet.absoluteFill, backgroundColor: '#fff', paddingBottom: rpx(20) },
  head: { alignItems: 'center', paddingVertical: rpx(28) },
  title: {
    fontSize: fs(32),
    color: '#333',
    fontWeight: '600',
    textAlign: 'center',
    marginTop: rpx(12),
  },
  close: { position: 'absolute', right: rpx(30), top: rpx(24), zIndex: 1 },
  closeText: { fontSize: fs(32), color: '#999' },
  amount: { fontSize: fs(52), color: '#333', fontWeight: '700', textAlign: 'center' },
  note: { fontSize: fs(24), color: '#9a9aa2', textAlign: 'center', marginTop: rpx(8) },
  hotNote: { fontSize: fs(24), color: RED, textAlign: 'center', marginTop: rpx(8) },
  tip: {
    fontSize: fs(24),
    color: RED,
    backgroundColor: '#FFF3F3',
    marginHorizontal: rpx(24),
    marginTop: rpx(16),
    padding: rpx(16),
    borderRadius: rpx(12),
  },
  scroll: { flexGrow: 0 },
  group: { fontSize: fs(26), color: '#9a9aa2', paddingHorizontal: rpx(24), paddingTop: rpx(24) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(22),
    gap: rpx(16),
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  rowBody: { flex: 1 },
  rowTitle: { fontSize: fs(28), color: '#333' },
  tagGreen: { fontSize: fs(22), color: '#0a7d3f' },
  tagRed: { fontSize: fs(22), color: RED },
  hot: { color: RED },
  sub: { fontSize: fs(22), color: '#9a9aa2', marginTop: rpx(4) },
  right: { fontSize: fs(26), color: '#666' },
  rightHot: { fontSize: fs(26), color: RED, fontWeight: '700' },
  arrow: { fontSize: fs(32), color: '#bbb' },
  radio: {
    width: rpx(36),
    height: rpx(36),
    borderRadius: rpx(18),
    borderWidth: 1,
    borderColor: '#ccc',
  },
  radioOn: { backgroundColor: RED, borderColor: RED },
  repay: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(24),
    paddingBottom: rpx(18),
  },
  logo: {
    width: rpx(44),
    height: rpx(44),
    borderRadius: rpx(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoText: { color: '#fff', fontSize: fs(24), fontWeight: '700' },
  float: { position: 'absolute', left: 0, right: 0 },
  btn: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginHorizontal: rpx(24),
    marginTop: rpx(24),
    borderRadius: rpx(44),
    paddingVertical: rpx(22),
    gap: rpx(8),
  },
  btnText: { color: '#fff', fontSize: fs(30) },
  dim45: { opacity: 0.45 },
  dim60: { opacity: 0.6 },
  result: { paddingTop: rpx(60), paddingHorizontal: rpx(24), alignItems: 'stretch' },
  mark: {
    width: rpx(100),
    height: rpx(100),
    borderRadius: rpx(50),
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { color: '#fff', fontSize: fs(52), fontWeight: '700' },
  plain: { alignSelf: 'center', marginTop: rpx(30), padding: rpx(16) },
  plainText: { fontSize: fs(28), color: '#666' },
  detail: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: rpx(8) },
});

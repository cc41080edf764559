// The checkout's pay sheet in its four phases. The pay-password pad and the cashier's own sheet
// build on these properties.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';

import { channelName } from './channelPay';

export interface PaySheetProps {
  visible: boolean;
  phase: 'select' | 'waiting' | 'success' | 'fail';
  amountText: string;
  amountTotalText: string;
  confirmAmountText: string;
  confirmLoading: boolean;
  confirmDisabled: boolean;
  shippingNote: string;
  subsidyNote: string;
  remainTip: string;
  remainZero: boolean;
  cardVisible: boolean;
  cardDesc: string;
  cardDeductText: string;
  cardAutoTag: boolean;
  integralVisible: boolean;
  integralDesc: string;
  integralDeductText: string;
  balanceVisible: boolean;
  balanceChecked: boolean;
  balanceRemain: string;
  balanceDeductText: string;
  balanceDisabled: boolean;
  balanceDisabledReason: string;
  creditVisible: boolean;
  creditChecked: boolean;
  creditLine: string;
  creditDeductText: string;
  creditDisabled: boolean;
  creditDisabledReason: string;
  creditRepayTip: string;
  creditRepayAmount: string;
  channel: string;
  channelList: { code: 'wxpay' | 'alipay'; name: string }[];
  lastKinds?: readonly string[];
  interactionLocked: boolean;
  successDetail: { label: string; value: string }[];
  /** "支付成功", or what a placed but unpaid order shows instead. */
  successTitle?: string;
  onClose: () => void;
  onConfirm: () => void;
  onViewOrder: () => void;
  onPickCard: () => void;
  onToggleBalance: () => void;
  onToggleCredit: () => void;
  onSelectChannel: (code: 'wxpay' | 'alipay') => void;
  onDisabledTip: (text: string) => void;
  children?: ReactNode;
}

const DEFAULT_CHANNELS = [
  { code: 'wxpay' as const, name: '微信支付' },
  { code: 'alipay' as const, name: '支付宝' },
];

function Radio({ on }: { on: boolean }) {
  return <View style={[styles.radio, on && styles.radioOn]} />;
}

function Row(p: {
  title: string;
  sub?: string;
  right: string;
  tag?: string;
  onPress?: () => void;
  label: string;
  radio?: boolean;
  on?: boolean;
}) {
  return (
    <Pressable
      style={styles.row}
      accessibilityLabel={p.label}
      onPress={p.onPress}
      disabled={!p.onPress}
    >
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle}>
          {p.title}
          {p.tag ? <Text style={styles.tag}>{p.tag}</Text> : null}
        </Text>
        {p.sub ? <Text style={styles.sub}>{p.sub}</Text> : null}
      </View>
      <Text style={styles.right}>{p.right}</Text>
      {p.radio ? <Radio on={!!p.on} /> : null}
    </Pressable>
  );
}

export function PaySheet(p: PaySheetProps) {
  const locked = p.interactionLocked;
  const channels = p.channelList.length ? p.channelList : DEFAULT_CHANNELS;
  const select = p.phase === 'select';
  return (
    <BottomSheet visible={p.visible} onClose={p.onClose} maskClosable={select}>
      <View style={styles.panel} testID="pay-sheet">
        {select ? (
          <>
            <View style={styles.head}>
              <Text style={styles.title}>选择付款方式</Text>
              <Pressable accessibilityLabel="pay-close" onPress={p.onClose} style={styles.close}>
                <Text style={styles.closeText}>✕</Text>
              </Pressable>
            </View>
            <Text style={styles.amount} accessibilityLabel="pay-amount">{`¥${p.amountText}`}</Text>
            {p.shippingNote ? <Text style={styles.note}>{p.shippingNote}</Text> : null}
            {p.subsidyNote ? <Text style={styles.note}>{p.subsidyNote}</Text> : null}
            {p.remainTip ? <Text style={styles.tip}>{p.remainTip}</Text> : null}
            <View pointerEvents={locked ? 'none' : 'auto'}>
              <Text style={styles.group}>我的资产</Text>
              {p.integralVisible ? (
                <Row
                  label="pay-integral"
                  title="积分抵扣"
                  sub={p.integralDesc}
                  right={p.integralDeductText}
                />
              ) : null}
              {p.cardVisible ? (
                <Row
                  label="pay-card"
                  title="储值卡"
                  tag={p.cardAutoTag ? '  已自动选最优' : ''}
                  sub={p.cardDesc}
                  right={p.cardDeductText}
                  onPress={p.onPickCard}
                />
              ) : null}
              {p.balanceVisible ? (
                <Row
                  label="pay-balance"
                  title="余额"
                  sub={`剩余 ¥${p.balanceRemain}`}
                  right={p.balanceDeductText}
                  radio
                  on={p.balanceChecked}
                  onPress={() =>
                    p.balanceDisabled
                      ? p.onDisabledTip(p.balanceDisabledReason)
                      : p.onToggleBalance()
                  }
                />
              ) : null}
              {p.creditVisible ? (
                <Row
                  label="pay-credit"
                  title="先用后付"
                  sub={`确认收货后再付款 · 可用额度 ¥${p.creditLine}`}
                  right={p.creditDeductText}
                  radio
                  on={p.creditChecked}
                  onPress={() =>
                    p.creditDisabled ? p.onDisabledTip(p.creditDisabledReason) : p.onToggleCredit()
                  }
                />
              ) : null}
              {p.creditRepayTip && p.creditRepayAmount ? (
                <Text style={styles.note}>{`${p.creditRepayTip} ${p.creditRepayAmount}`}</Text>
              ) : null}
              <Text style={styles.group}>支付方式</Text>
              {channels.map((c) => (
                <Row
                  key={c.code}
                  label={`pay-channel-${c.code}`}
                  title={c.name}
                  tag={p.lastKinds?.includes(c.code) ? '  上次使用' : ''}
                  right=""
                  radio={!p.remainZero}
                  on={p.channel === c.code}
                  onPress={() => p.onSelectChannel(c.code)}
                />
              ))}
            </View>
            <Pressable
              accessibilityLabel="pay-confirm"
              accessibilityState={{ disabled: p.confirmDisabled }}
              disabled={p.confirmDisabled}
              style={[styles.btn, p.confirmDisabled && styles.dim]}
              onPress={p.onConfirm}
            >
              {p.confirmLoading ? <ActivityIndicator color="#fff" /> : null}
              <Text
                style={styles.btnText}
              >{`确认支付${p.confirmAmountText ? ` ¥${p.confirmAmountText}` : ''}`}</Text>
            </Pressable>
          </>
        ) : (
          <View style={styles.result}>
            <Pressable accessibilityLabel="pay-close" onPress={p.onViewOrder} style={styles.close}>
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
            {p.phase === 'waiting' ? (
              <>
                <ActivityIndicator color="#F20E28" />
                <Text style={styles.title}>等待支付结果</Text>
                <Text
                  style={styles.note}
                >{`已跳转到${channelName(p.channel)}完成支付，支付完成后请在订单列表查看`}</Text>
                <Button label="去订单列表" onPress={p.onViewOrder} />
              </>
            ) : p.phase === 'success' ? (
              <>
                <Text style={styles.title} accessibilityLabel="pay-success">
                  {p.successTitle ?? '支付成功'}
                </Text>
                <Text style={styles.amount}>{`¥${p.amountTotalText}`}</Text>
                {p.successDetail.map((d) => (
                  <View key={d.label} style={styles.detail}>
                    <Text style={styles.sub}>{d.label}</Text>
                    <Text style={styles.sub}>{d.value}</Text>
                  </View>
                ))}
                <Button label="查看订单" onPress={p.onViewOrder} />
              </>
            ) : (
              <>
                <Text style={styles.title} accessibilityLabel="pay-fail">
                  支付未完成
                </Text>
                <Text style={styles.note}>订单已生成，可稍后在订单列表中继续支付</Text>
                <Button label="去订单查看" onPress={p.onViewOrder} />
              </>
            )}
          </View>
        )}
        {p.children}
      </View>
    </BottomSheet>
  );
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityLabel="pay-view-order" style={styles.btn} onPress={onPress}>
      <Text style={styles.btnText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(20),
    borderTopRightRadius: rpx(20),
    paddingBottom: rpx(20),
  },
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
  amount: { fontSize: fs(48), color: '#333', fontWeight: '700', textAlign: 'center' },
  note: { fontSize: fs(24), color: '#999', textAlign: 'center', marginTop: rpx(6) },
  tip: {
    fontSize: fs(24),
    color: '#F20E28',
    backgroundColor: '#FFF3F3',
    margin: rpx(24),
    padding: rpx(16),
  },
  group: { fontSize: fs(26), color: '#999', paddingHorizontal: rpx(24), paddingTop: rpx(20) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(20),
  },
  rowBody: { flex: 1 },
  rowTitle: { fontSize: fs(28), color: '#333' },
  tag: { fontSize: fs(22), color: '#F20E28' },
  sub: { fontSize: fs(22), color: '#999' },
  right: { fontSize: fs(26), color: '#F20E28', marginRight: rpx(12) },
  radio: {
    width: rpx(36),
    height: rpx(36),
    borderRadius: rpx(18),
    borderWidth: 1,
    borderColor: '#ccc',
  },
  radioOn: { backgroundColor: '#F20E28', borderColor: '#F20E28' },
  btn: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    margin: rpx(24),
    backgroundColor: '#F20E28',
    borderRadius: rpx(44),
    paddingVertical: rpx(22),
  },
  dim: { opacity: 0.5 },
  btnText: { color: '#fff', fontSize: fs(30), marginLeft: rpx(8) },
  result: { paddingTop: rpx(60), paddingHorizontal: rpx(24), alignItems: 'stretch' },
  detail: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: rpx(8) },
});

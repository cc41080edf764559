// The pay sheet's choosing phase: amount, stored assets, channels and the pay button.
import { useRef } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { GLYPH } from '@/ui/a11y';
import { BrandMark } from '@/ui/icons';
import type { BrandMarkName } from '@/ui/icons/brandMarks';
import { AssetIcon, type AssetKind } from './AssetIcon';
import type { LastPayKinds } from './lastPayKinds';
import { normalizeChannels, type PayChannelCode } from './paySheetRules';
import { BUTTON, noop, styles } from './paySheetStyles';
import type { PaySheetProps } from './paySheetTypes';
import { creditDesc } from './verdicts';

/**
 * Keyed by every PayChannelCode, so a new code without an entry here fails the type check. The
 * channel rows below read it without a guard and depend on that.
 */
const CHANNEL_MARK: Record<PayChannelCode, { mark: BrandMarkName; color: string }> = {
  wxpay: { mark: 'wechat', color: '#07C160' },
  alipay: { mark: 'alipay', color: '#1677FF' },
};
/**
 * A switch drawn as the sheet's round mark. It never flips itself: it shows the on it is given and
 * hands the press to its owner, with the time the finger came down. It also takes no disabled
 * flag, so the owner has to decide what a press on a disabled row does.
 */
function Switch(p: {
  on: boolean;
  testID: string;
  name: string;
  onPress: (pressedAt: number | undefined) => void;
}) {
  const { on, onPress } = p;
  // when the finger came down: what the switch showed then is what the tap is for
  const pressedAt = useRef<number | undefined>(undefined);
  return (
    <Pressable
      testID={p.testID}
      accessibilityLabel={p.name}
      role="switch"
      aria-checked={on}
      onPressIn={() => (pressedAt.current = Date.now())}
      onPress={() => {
        // Read and cleared before reporting, so each time is used once. A later press that arrives
        // without a press-in then reports undefined and not the time of an earlier touch.
        const at = pressedAt.current;
        pressedAt.current = undefined;
        onPress(at);
      }}
      hitSlop={8}
      style={[styles.radio, on && styles.radioOn]}
    />
  );
}

/**
 * The right-hand text of an asset row. Its colour is chosen from the text itself: a deduction such
 * as "-¥12.00" contains ¥ and turns hot, other wording stays plain. Callers therefore have to keep
 * the ¥ in the amounts they pass.
 */
function Right({ text }: { text: string }) {
  // Empty text becomes 未使用, so a row with no deduction still says something. The points row
  // depends on this when its deduction text is undefined, since it passes ''.
  const t = text || '未使用';
  return <Text style={[styles.right, t.includes('¥') && styles.rightHot]}>{t}</Text>;
}

/**
 * One row of stored assets. label is not shown: it is the row's test id, and with "-switch" added
 * the switch's, so pay-balance gives pay-balance-switch. name is what the user reads and also what
 * the switch is announced as. A row without onPress is disabled and has no button role. The
 * divider is drawn unless divider is exactly false, so leaving it out keeps the line.
 */
function AssetRow(p: {
  kind: AssetKind;
  label: string;
  name: string;
  tag?: string;
  sub: string;
  right: string;
  onPress?: () => void;
  arrow?: boolean;
  toggle?: { on: boolean; disabled: boolean; onPress: (pressedAt: number | undefined) => void };
  divider?: boolean;
}) {
  // A disabled toggle only dims the row. Row and switch both stay pressable on purpose of the tip:
  // the callers answer such a press with the reason it is disabled.
  const dim = p.toggle?.disabled;
  return (
    <Pressable
      testID={p.label}
      accessibilityRole={p.onPress ? 'button' : undefined}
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
        <Switch
          on={p.toggle.on}
          testID={`${p.label}-switch`}
          name={p.name}
          onPress={p.toggle.onPress}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * Draws everything from props and keeps no choice of its own. bottom is used in two places that
 * belong together: the scroll content gets 80 + bottom of padding and the floating button sits at
 * 6 + bottom. With bottom 34 that is 114 and 40, which lets the last channel scroll clear of the
 * button. Change the button's height or offset and the 80 needs another look.
 */
export function SelectView(p: PaySheetProps & { lastKinds: LastPayKinds; bottom: number }) {
  // While locked, the list neither scrolls nor takes touches and is dimmed. The ✕ and the pay
  // button lie outside that View, so the lock does not reach them; the pay button follows
  // confirmDisabled alone.
  const locked = p.interactionLocked;
  // The channel rows are built from this normalized list and not from the raw prop, since each row
  // looks up its mark by code. A row is checked only while remainZero is off: with channel 'wxpay'
  // and remainZero set, no channel appears chosen although the prop still holds 'wxpay'.
  const channels = normalizeChannels(p.channelList);
  // Decides whether the 我的资产 heading is drawn, so it must name every asset row below. A new kind
  // of asset left out here could appear without its heading.
  const anyAsset = !!p.integralVisible || p.cardVisible || p.balanceVisible || p.creditVisible;
  // Needs the credit row, the tip and the amount together; if one is missing the repay line is not
  // drawn. When it is drawn, the credit row gives up its divider and the repay line carries it, so
  // the two read as one block.
  const repay = p.creditVisible && !!p.creditRepayTip && !!p.creditRepayAmount;
  // An empty reason falls back to a general text, so a press on a disabled asset is never answered
  // with a blank tip.
  const disabledTip = (reason: string) => p.onDisabledTip(reason || '已自动选择支付方式');
  return (
    <>
      <View style={styles.head}>
        <Text style={styles.title}>选择付款方式</Text>
        <Pressable
          testID="pay-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={p.onClose}
          style={styles.close}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      {p.amountText ? (
        <Text style={styles.amount} testID="pay-amount">{`¥${p.amountText}`}</Text>
      ) : null}
      {p.shippingNote ? <Text style={styles.note}>{p.shippingNote}</Text> : null}
      {p.subsidyNote ? <Text style={styles.hotNote}>{p.subsidyNote}</Text> : null}
      {p.remainTip ? (
        <Text style={styles.tip} testID="pay-remain-tip">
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
                // Sends the state that is wanted, not the present one: with balanceChecked false
                // it calls onToggleBalance(true, pressedAt). The disabled check is needed here
                // because the switch still reports presses when the row is dimmed. Pressing the
                // enabled row outside the switch does nothing, as its handler is noop.
                onPress: (pressedAt) =>
                  p.balanceDisabled
                    ? disabledTip(p.balanceDisabledReason)
                    : p.onToggleBalance(!p.balanceChecked, pressedAt),
              }}
            />
          ) : null}
          {p.creditVisible ? (
            <AssetRow
              kind="credit"
              label="pay-credit"
              name="先用后付"
              sub={creditDesc(p.creditLine)}
              right={p.creditDeductText}
              divider={!repay}
              onPress={p.creditDisabled ? () => disabledTip(p.creditDisabledReason) : noop}
              toggle={{
                on: p.creditChecked,
                disabled: p.creditDisabled,
                // Works like the balance switch, with credit's own flag and reason. Nothing here
                // turns balance off when credit goes on: both checked values come from props, so a
                // rule that ties the two belongs to the parent.
                onPress: (pressedAt) =>
                  p.creditDisabled
                    ? disabledTip(p.creditDisabledReason)
                    : p.onToggleCredit(!p.creditChecked, pressedAt),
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
              testID={`pay-channel-${c.code}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: p.channel === c.code && !p.remainZero }}
              style={[styles.row, styles.divider]}
              onPress={() => p.onSelectChannel(c.code)}
            >
              <View style={styles.logo} {...GLYPH}>
                <BrandMark
                  name={CHANNEL_MARK[c.code].mark}
                  size={styles.logo.width}
                  color={CHANNEL_MARK[c.code].color}
                />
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
        testID="pay-confirm"
        accessibilityRole="button"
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

/*
 * Draws the purchase bar for shoppers who do not hold the card: an optional offer line with a
 * countdown, up to three ways to buy, and a consent row. A press goes through one gate, which
 * calls onBuy at once if the terms are agreed to, or else parks the chosen kind in state and so
 * opens the consent dialog. Consenting there sets the agreement and completes the parked purchase.
 * A counter from the parent can start the same flow without a press, and each new value is
 * reported back so that a remounted bar does not repeat it.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CenterModal } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';

import { buyButtonText, countdownParts, hasOffer, type BuyKind } from './buyBarRules';

/**
 * The bar fetches no prices and makes no purchase itself: prices come in as text, and the chosen
 * kind goes out through onBuy.
 */
export interface CardBuyBarProps {
  isMember: boolean;
  /**
   * Affects only the wording of the main button, through buyButtonText; onBuy is not told the
   * plan, so the parent has to know it.
   */
  currentPlan: string;
  /** null while no card record for the plan is held: the amount is unknown. */
  planPrice: string | null;
  /**
   * Shown as given after the ¥ sign, and compared with planPrice by hasOffer to decide whether the
   * offer parts appear.
   */
  originalPrice: string;
  showPointsEntry?: boolean;
  /**
   * Reached only with the terms agreed to. The kind is '1' for the main button and the automatic
   * purchase, 'original' for the link that gives up the offer, and '0' for the points entry.
   */
  onBuy: (kind: BuyKind) => void;
  /**
   * A counter, not a flag: a value that is neither 0 nor the last one answered asks for one
   * purchase. 0 means nothing was asked.
   */
  autoBuyToken?: number;
  /** The last counter value a bar answered; a bar shown anew does not answer it again. */
  answeredAutoBuy?: number;
  /**
   * The parent should keep this value and hand it back as answeredAutoBuy, since the bar's own
   * record is lost when it unmounts.
   */
  onAutoBuyAnswered?: (value: number) => void;
  onOpenProtocol: () => void;
  now?: () => Date;
}

const GOLD = '#E8C27A';
const PROTOCOL = '《柚集黑卡会员协议》';

/** The ticking part alone, so each second redraws only these three boxes. */
export function BuyBarCountdown({ now = () => new Date() }: { now?: () => Date }) {
  const [parts, setParts] = useState<[string, string, string]>(['00', '00', '00']);
  useEffect(() => {
    // The parts are worked out from a fresh clock reading at each tick rather than by counting
    // down, so a late tick adds no lasting error.
    const tick = () => setParts(countdownParts(now()));
    // An interval first fires after a full 1000 ms; this timeout replaces the initial 00:00:00
    // sooner.
    const first = setTimeout(tick, 0);
    const id = setInterval(tick, 1000);
    // Both timers have to go, or a tick could still set state after the countdown has been taken
    // off the screen.
    return () => {
      clearTimeout(first);
      clearInterval(id);
    };
  }, [now]);
  return (
    <View style={styles.count} testID="buybar-countdown">
      {parts.map((p, i) => (
        <View key={i} style={styles.countRow}>
          {i > 0 ? <Text style={styles.colon}>:</Text> : null}
          <Text style={styles.countBox}>{p}</Text>
        </View>
      ))}
    </View>
  );
}

export function CardBuyBar({
  isMember,
  currentPlan,
  planPrice,
  originalPrice,
  showPointsEntry = true,
  onBuy,
  autoBuyToken = 0,
  answeredAutoBuy = 0,
  onAutoBuyAnswered,
  onOpenProtocol,
  now,
}: CardBuyBarProps) {
  // Consent lives only in this component: it starts unticked on each mount, and the shopper can
  // take it back by pressing the row again.
  const [agreed, setAgreed] = useState(false);
  // Holds the kind waiting for consent and also controls the dialog, which is visible exactly
  // while this is not null.
  const [pending, setPending] = useState<BuyKind | null>(null);
  // The prop only seeds this state. Later changes to answeredAutoBuy do not alter it, but the
  // effect below compares against them.
  const [answered, setAnswered] = useState(answeredAutoBuy);

  // Shared by the three buy buttons, so none of them can skip the consent check.
  const gate = (kind: BuyKind) => {
    if (agreed) onBuy(kind);
    else setPending(kind);
  };

  // a counter value is answered once, also by a bar shown anew after it
  if (!isMember && autoBuyToken !== 0 && autoBuyToken !== answered) {
    // Setting state while rendering makes React render again at once; by then answered equals the
    // token, so the condition is false and the loop ends. Without this line it would repeat
    // endlessly.
    setAnswered(autoBuyToken);
    if (!agreed) setPending('1');
  }
  // Callbacks to the parent must wait for the commit, so they sit here and not in the render
  // branch above. With answeredAutoBuy 2 and autoBuyToken 3, answered becomes 3, the parent is
  // told 3, and onBuy('1') follows if the terms were already agreed to; otherwise the dialog
  // opened above takes over. On a remount with both at 3, the effect returns early.
  useEffect(() => {
    if (isMember || answered === 0 || answered === answeredAutoBuy) return;
    onAutoBuyAnswered?.(answered);
    if (agreed) onBuy('1');
    // only a new answered value starts a purchase
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answered]);

  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render, also when isMember changes.
  if (isMember) return null;
  // An unknown price counts as no offer, which hides the countdown, the struck-out price and the
  // original-price link together.
  const offer = planPrice !== null && hasOffer(planPrice, originalPrice);

  // Calls onBuy directly and not through gate: setAgreed takes effect on the next render, so gate
  // would still see the old agreed value here and park the kind again.
  const agree = () => {
    const kind = pending;
    setPending(null);
    setAgreed(true);
    if (kind) onBuy(kind);
  };
  // Drops the parked kind and leaves agreed as it was, so cancelling buys nothing and the next
  // press asks again.
  const dismiss = () => setPending(null);

  // The round tick and the text beside it toggle the same state; the tick alone carries the
  // checkbox role, label and checked state.
  return (
    <View style={styles.bar} testID="card-buy-bar">
      {offer ? (
        <View style={styles.offer}>
          <Text style={styles.offerText}>
            ⚡ 限时优惠 <Text style={styles.struck}>原价 ¥{originalPrice}</Text>
          </Text>
          <BuyBarCountdown now={now} />
        </View>
      ) : null}
      <Pressable
        style={styles.buy}
        onPress={() => gate('1')}
        testID="buybar-buy"
        accessibilityRole="button"
      >
        <Text style={styles.buyText}>{buyButtonText(currentPlan, planPrice, originalPrice)}</Text>
      </Pressable>
      {offer ? (
        <Pressable
          onPress={() => gate('original')}
          testID="buybar-original"
          accessibilityRole="button"
        >
          {({ pressed }) => (
            <Text style={[styles.giveUp, pressed && styles.dim]}>
              {`放弃优惠，原价 ¥${originalPrice} 购买 ›`}
            </Text>
          )}
        </Pressable>
      ) : null}
      {showPointsEntry ? (
        <Pressable onPress={() => gate('0')} testID="buybar-points" accessibilityRole="button">
          {({ pressed }) => (
            <Text style={[styles.points, pressed && styles.pointsPressed]}>积分兑换</Text>
          )}
        </Pressable>
      ) : null}
      <View style={styles.agreeRow}>
        <Pressable
          hitSlop={8}
          onPress={() => setAgreed((a) => !a)}
          testID="buybar-agree"
          accessibilityRole="checkbox"
          accessibilityLabel="勾选则同意"
          accessibilityState={{ checked: agreed }}
          style={[styles.tick, agreed && styles.tickOn]}
        >
          {agreed ? <Text style={styles.tickMark}>✓</Text> : null}
        </Pressable>
        <Text accessible={false} style={styles.agreeText} onPress={() => setAgreed((a) => !a)}>
          勾选则同意
        </Text>
        <Text
          style={styles.link}
          onPress={onOpenProtocol}
          testID="buybar-protocol"
          accessibilityRole="link"
        >
          {PROTOCOL}
        </Text>
      </View>
      <CenterModal visible={pending !== null} onClose={dismiss} maskClosable backClosable>
        <View style={styles.dialog}>
          <Text style={styles.dialogTitle}>温馨提示</Text>
          <Text style={styles.dialogText}>
            同意
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={() => {
                // Closing first keeps the dialog from staying open while the agreement is shown.
                // The parked kind is lost with it, so the shopper has to press a buy button again
                // afterwards.
                dismiss();
                onOpenProtocol();
              }}
            >
              {PROTOCOL}
            </Text>
            后可以购买开通权益
          </Text>
          <View style={styles.dialogButtons}>
            <Pressable
              style={styles.dialogBtn}
              onPress={dismiss}
              testID="buybar-cancel"
              accessibilityRole="button"
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              style={[styles.dialogBtn, styles.okBtn]}
              onPress={agree}
              testID="buybar-consent"
              accessibilityRole="button"
            >
              <Text style={styles.okText}>同意</Text>
            </Pressable>
          </View>
        </View>
      </CenterModal>
    </View>
  );
}

/**
 * The bar's colour, corners and margins are repeated in CardHeadCover, whose skeleton stands in
 * the same place, so change both together. In points, lineHeight equals height to centre the
 * single line vertically. The dialog's hidden overflow clips the dark consent button to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  bar: {
    marginHorizontal: rpx(24),
    marginTop: rpx(20),
    padding: rpx(24),
    borderRadius: rpx(20),
    backgroundColor: '#1f1b16',
  },
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: rpx(16),
  },
  offerText: { color: GOLD, fontSize: fs(24) },
  struck: { textDecorationLine: 'line-through', color: '#a89a80' },
  count: { flexDirection: 'row', alignItems: 'center' },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  colon: { color: GOLD, marginHorizontal: rpx(4) },
  countBox: {
    color: '#1f1b16',
    backgroundColor: GOLD,
    borderRadius: rpx(6),
    paddingHorizontal: rpx(6),
    fontSize: fs(22),
    fontWeight: '600',
  },
  buy: {
    height: rpx(88),
    borderRadius: rpx(44),
    backgroundColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: { color: '#3a2a10', fontSize: fs(30), fontWeight: '700' },
  giveUp: {
    color: '#bfb39b',
    fontSize: fs(22),
    textDecorationLine: 'underline',
    textAlign: 'center',
    marginTop: rpx(14),
  },
  dim: { opacity: 0.5 },
  points: {
    marginTop: rpx(16),
    height: rpx(72),
    lineHeight: rpx(72),
    textAlign: 'center',
    color: GOLD,
    borderWidth: 1,
    borderColor: GOLD,
    borderRadius: rpx(36),
    fontSize: fs(26),
  },
  pointsPressed: { backgroundColor: 'rgba(232,194,122,0.15)' },
  agreeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: rpx(18),
  },
  tick: {
    width: rpx(30),
    height: rpx(30),
    borderRadius: rpx(15),
    borderWidth: 1,
    borderColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: rpx(8),
  },
  tickOn: { backgroundColor: GOLD },
  tickMark: { color: '#1f1b16', fontSize: fs(20) },
  agreeText: { color: '#bfb39b', fontSize: fs(22) },
  link: { color: GOLD, fontSize: fs(22) },
  dialog: {
    width: rpx(580),
    backgroundColor: '#fff',
    borderRadius: rpx(20),
    paddingTop: rpx(36),
    overflow: 'hidden',
  },
  dialogTitle: { fontSize: fs(32), fontWeight: '700', textAlign: 'center', color: '#222' },
  dialogText: {
    fontSize: fs(26),
    color: '#555',
    textAlign: 'center',
    paddingHorizontal: rpx(36),
    marginVertical: rpx(30),
  },
  dialogButtons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  dialogBtn: { flex: 1, height: rpx(90), alignItems: 'center', justifyContent: 'center' },
  okBtn: { backgroundColor: '#1f1b16' },
  cancelText: { fontSize: fs(28), color: '#666' },
  okText: { fontSize: fs(28), color: GOLD, fontWeight: '600' },
});

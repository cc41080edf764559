/*
 * Draws the dark card at the top of the member page in one of three states: figures unknown, card
 * held, or card on offer. The unknown state is checked first, so membership and amounts are not
 * read until the loads have answered. The member view shows savings, expiry and usage, while the
 * prospect view shows what the card would bring; both turn loose values into text through
 * heroRules and small helpers. The background gradient follows the measured size of the card, and
 * a line of rotating text runs at the foot in all three states on its own timer.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { FigureRetry, UNKNOWN_FIGURE } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { looseText } from '@/utils/values';

import {
  expiryLine,
  heroMoneyText,
  HERO_TICKER_LINES,
  HERO_TICKER_MS,
  returnsFigure,
} from './heroRules';

/**
 * Many figures are typed unknown because they arrive unchecked; the formatting helpers, not the
 * types, make them fit to draw.
 */
export interface CardHeroProps {
  /** The figures' loads have not answered: none of them is drawn as a zero. */
  unknown?: boolean;
  /** Given once those loads failed: the retry shown under the unknown figures. */
  onRetry?: () => unknown;
  /**
   * Has no effect while unknown is set, since that state is chosen first.
   */
  isMember: boolean;
  /**
   * An empty name falls back to a different default in each view: 黑卡会员 for a member, 年卡MAX for a
   * prospect.
   */
  cardName: string;
  savedNum?: unknown;
  /**
   * This and the next two fields are read together by expiryLine, which gives the line's text and
   * whether renewal is offered.
   */
  expiryFormat?: unknown;
  expiryType?: unknown;
  expiryStatus?: unknown;
  kpiMonthSaved?: unknown;
  kpiOrders?: unknown;
  kpiCoupons?: unknown;
  /**
   * The left and total counts go to returnsFigure as a pair, which also decides whether the cell
   * can be pressed.
   */
  kpiReturnLeft?: unknown;
  kpiReturnTotal?: unknown;
  /**
   * Feeds both the large amount and the first small figure of the prospect view.
   */
  potentialSavings: number;
  couponCount: number;
  /**
   * Reachable only when the expiry line has text and its rule asks for renewal.
   */
  onRenew: () => void;
  /**
   * Called only when returnsFigure marks the cell as tappable.
   */
  onReturnHistory: () => void;
}

const GOLD = '#E8C27A';

/** The rotating line at the hero's foot; its ticks redraw only this line. */
export function HeroTicker() {
  // Position in HERO_TICKER_LINES; the modulo below keeps it in range by going from the last line
  // back to 0.
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // The effect runs once, so it must use the updater form: a plain index read here would stay at
    // 0 and the ticker would stop at the second line.
    const id = setInterval(
      () => setIndex((i) => (i + 1) % HERO_TICKER_LINES.length),
      HERO_TICKER_MS,
    );
    // Without this the interval would go on running after the hero is unmounted.
    return () => clearInterval(id);
  }, []);
  return (
    <View style={styles.ticker}>
      <View style={styles.dot} />
      <Text style={styles.tickerText} numberOfLines={1} testID="hero-ticker">
        {HERO_TICKER_LINES[index]}
      </Text>
    </View>
  );
}

/**
 * An empty result from looseText is shown as 0, so a count cell is not left blank.
 */
const count = (v: unknown) => looseText(v) || '0';

/**
 * The value may be a node and not just text, which lets a caller nest a smaller unit inside the
 * figure. The returns cell in MemberView is built by hand with the same styles because it has to
 * be pressable.
 */
function Kpi({ value, label }: { value: React.ReactNode; label: string }) {
  return (
    <View style={styles.kpi}>
      <Text style={styles.kpiValue}>{value}</Text>
      <Text style={styles.kpiLabel}>{label}</Text>
    </View>
  );
}

export function CardHero(p: CardHeroProps) {
  // Zero until the first layout event, which is why the gradient needs a starting value below.
  const [size, setSize] = useState({ w: 0, h: 0 });
  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height });
  // The gradient's end as a share of the width, chosen so that the line keeps its slant whatever
  // the card's shape: 0.5 across for each 0.866 down. At 700 wide and 400 high this is 200 /
  // 606.2, about 0.33, or some 231 across for 400 down. The cap at 1 keeps the end inside a tall,
  // narrow card, and 0.5 stands in before layout to avoid dividing by zero.
  const endX = size.w > 0 && size.h > 0 ? Math.min(1, (0.5 * size.h) / (0.866 * size.w)) : 0.5;

  // Order matters: the gradient and the two glows come first so that the text lies over them, and
  // they ignore touches so that the buttons keep theirs. The glows reach past the edges and are
  // cut off by the card's hidden overflow.
  return (
    <View style={styles.card} onLayout={onLayout} testID="card-hero">
      <Svg style={StyleSheet.absoluteFill} pointerEvents="none">
        <Defs>
          <LinearGradient id="heroBg" x1="0" y1="0" x2={String(endX)} y2="1">
            <Stop offset="0" stopColor="#2b2620" />
            <Stop offset="1" stopColor="#0f0d0b" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#heroBg)" />
      </Svg>
      <View style={[styles.glow, styles.glowGold]} pointerEvents="none" />
      <View style={[styles.glow, styles.glowRed]} pointerEvents="none" />
      <Text style={styles.brand}>岚柚集 · 柚集黑卡</Text>
      {p.unknown ? (
        <UnknownView onRetry={p.onRetry} />
      ) : p.isMember ? (
        <MemberView {...p} />
      ) : (
        <ProspectView {...p} />
      )}
      <HeroTicker />
    </View>
  );
}

/** Whether the shopper holds the card, and what it saved or would save, is not known yet. */
function UnknownView({ onRetry }: { onRetry?: () => unknown }) {
  // Draws no label or small figures, as these differ between member and prospect. The retry
  // appears only when a handler is passed in.
  return (
    <View style={styles.top} testID="hero-unknown">
      <View>
        <Text style={styles.big}>{UNKNOWN_FIGURE}</Text>
        {onRetry ? <FigureRetry onRetry={onRetry} color={GOLD} testID="hero-retry" /> : null}
      </View>
    </View>
  );
}

function MemberView(p: CardHeroProps) {
  // The arguments go status, type, format, the reverse of the order in the props. All three are
  // unknown, so the compiler would not catch a swap.
  const expiry = expiryLine(p.expiryStatus, p.expiryType, p.expiryFormat);
  const returns = returnsFigure(p.kpiReturnLeft, p.kpiReturnTotal);
  // A returns total of 0 drops the slash part: left 2 of total 5 reads 2/5, while a total of 0
  // shows the left figure alone. The arrow in the label appears only when the cell can be pressed.
  return (
    <>
      <View style={styles.top}>
        <View>
          <Text style={styles.label}>累计已省</Text>
          <Text style={styles.big}>¥{heroMoneyText(p.savedNum)}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.badge}>{p.cardName || '黑卡会员'}</Text>
          {expiry.text ? (
            <View style={styles.expiry}>
              <Text style={styles.expiryText}>{expiry.text}</Text>
              {expiry.renew ? (
                <Pressable onPress={p.onRenew} testID="hero-renew" accessibilityRole="button">
                  <Text style={styles.renew}>续费</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.kpis}>
        <Kpi value={`¥${heroMoneyText(p.kpiMonthSaved)}`} label="本月已省" />
        <Kpi value={count(p.kpiOrders)} label="黑卡价订单" />
        <Kpi value={count(p.kpiCoupons)} label="可用券" />
        <Pressable
          style={({ pressed }) => [styles.kpi, pressed && returns.tappable && styles.dim]}
          disabled={!returns.tappable}
          onPress={returns.tappable ? p.onReturnHistory : undefined}
          testID="hero-returns"
          accessibilityRole="button"
        >
          <Text style={styles.kpiValue}>
            {returns.left}
            {returns.total !== 0 ? <Text style={styles.small}>/{returns.total}</Text> : null}
          </Text>
          <Text style={styles.kpiLabel}>{returns.tappable ? '退货剩余 ›' : '退货剩余'}</Text>
        </Pressable>
      </View>
    </>
  );
}

function ProspectView(p: CardHeroProps) {
  // Formatted once because the same amount is shown twice, so the two cannot differ.
  const money = `¥${heroMoneyText(p.potentialSavings)}`;
  // The 95折 and VIP cells are fixed text that no prop feeds; changing those benefits means editing
  // them here.
  return (
    <>
      <View style={styles.top}>
        <View>
          <Text style={styles.label}>{`${p.cardName || '年卡MAX'} · 开通可省`}</Text>
          <Text style={[styles.big, styles.prospect]}>{money}</Text>
        </View>
        <Text style={styles.badge}>尊享开通</Text>
      </View>
      <View style={styles.kpis}>
        <Kpi value={money} label="立省额度" />
        <Kpi value={String(p.couponCount || 0)} label="赠送券数" />
        <Kpi
          value={
            <>
              95<Text style={styles.small}>折</Text>
            </>
          }
          label="商品折扣"
        />
        <Kpi value="VIP" label="专属客服" />
      </View>
    </>
  );
}

/**
 * The card's colour, corners and margins are repeated as the hero entry in CardHeadCover and must
 * change with it. Each kpi takes flex 1, so the four cells share the width equally however long
 * their text is.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: rpx(24),
    marginTop: rpx(20),
    borderRadius: rpx(24),
    padding: rpx(32),
    overflow: 'hidden',
    backgroundColor: '#1a1714',
  },
  glow: { position: 'absolute', width: rpx(300), height: rpx(300), borderRadius: rpx(150) },
  glowGold: { top: -rpx(120), right: -rpx(80), backgroundColor: 'rgba(232,194,122,0.18)' },
  glowRed: { bottom: -rpx(140), left: -rpx(100), backgroundColor: 'rgba(229,21,22,0.14)' },
  brand: { color: GOLD, fontSize: fs(24), letterSpacing: 1 },
  top: { flexDirection: 'row', justifyContent: 'space-between', marginTop: rpx(24) },
  right: { alignItems: 'flex-end' },
  label: { color: '#bfb39b', fontSize: fs(24) },
  big: { color: '#fff', fontSize: fs(64), fontWeight: '700', marginTop: rpx(8) },
  prospect: { color: GOLD },
  badge: {
    color: '#1f1b16',
    backgroundColor: GOLD,
    borderRadius: rpx(20),
    paddingHorizontal: rpx(18),
    paddingVertical: rpx(6),
    fontSize: fs(24),
    fontWeight: '600',
    alignSelf: 'flex-start',
  },
  expiry: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(12) },
  expiryText: { color: '#bfb39b', fontSize: fs(22) },
  renew: {
    color: GOLD,
    fontSize: fs(22),
    marginLeft: rpx(12),
    borderWidth: 1,
    borderColor: GOLD,
    borderRadius: rpx(16),
    paddingHorizontal: rpx(12),
  },
  kpis: { flexDirection: 'row', marginTop: rpx(32) },
  kpi: { flex: 1, alignItems: 'center' },
  kpiValue: { color: '#fff', fontSize: fs(32), fontWeight: '600' },
  kpiLabel: { color: '#a89a80', fontSize: fs(22), marginTop: rpx(6) },
  small: { fontSize: fs(22) },
  dim: { opacity: 0.6 },
  ticker: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(28) },
  dot: {
    width: rpx(10),
    height: rpx(10),
    borderRadius: rpx(5),
    backgroundColor: GOLD,
    marginRight: rpx(10),
  },
  tickerText: { flex: 1, color: '#d8cdb6', fontSize: fs(22) },
});

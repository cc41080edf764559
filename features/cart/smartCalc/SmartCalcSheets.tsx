/*
 * Draws three views of a price calculation: a guide that starts it, a progress sheet that can be
 * put away while it runs, and a result sheet that offers the swap. The calculation's data arrives
 * as props and choices leave through callbacks. Local state covers only what the drawing needs:
 * whether the progress sheet was open, the chosen result tab and a clock for the expiry. Amounts
 * come as ready text and are printed as they are, with no sums done here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient as SvgGradient, Path, Stop } from 'react-native-svg';

import { Modal, SHEET_DURATION, useShownWhenUntouched } from '@/ui/sheets';
import { LineIcon } from '@/ui/icons/LineIcon';
import { fs, rpx } from '@/ui/units';
import { SECONDARY_TEXT } from '@/ui/tokens';

import { CartSheet } from '../sheets/CartSheet';
import type { ScSpot } from './scSlice';
import { scExpiryText, type ScResultItem } from './scRules';

/**
 * The end colour of `RED_GRADIENT` repeats this value as a literal, so change the two together.
 */
const RED = '#f92028';
// a green that reads at 4.5:1 on white, as the bold line it marks is small text
const GREEN = '#0A7D3F';
/**
 * Marks the cheaper offer on a result card: its shop, its tag and its final price.
 */
const BROWN = '#8b5a2b';
const RED_GRADIENT = ['#ff5a3c', '#f92028'] as const;

export interface SmartCalcGuideProps {
  visible: boolean;
  first: boolean;
  /**
   * Position and size of the control to light up, used as offsets inside the full-screen veil.
   * Null draws the card without a highlight.
   */
  spot: ScSpot | null;
  onStart: () => void;
  onCancel: () => void;
}

export function SmartCalcGuide({ visible, first, spot, onStart, onCancel }: SmartCalcGuideProps) {
  // The first visit's guide comes up by itself: its veil waits until no touch is down.
  const drawn = useShownWhenUntouched(visible);
  // The Modal below is permanently `visible`, so mounting and unmounting it here is what opens and
  // closes the guide.
  if (!drawn) return null;
  // The highlight is for the first visit alone; later the spot is ignored and the card sits at 30%
  // from the top. The halo reaches 12 past the spot on each side and the ring 3, hence the +24 and
  // +6 on the sizes: a spot at x 100, 80 wide, gets a halo from 88 to 192. The 28-wide pointer
  // starts at 100 + 40 - 14 = 126, which centres it under the spot.
  const lit = first ? spot : null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onCancel}
      accessibilityLabel="智能核算"
    >
      <View style={styles.veil} pointerEvents="box-none">
        <View style={[StyleSheet.absoluteFill, styles.veilFill]} />
        {lit ? (
          <>
            <View
              style={[
                styles.halo,
                {
                  left: lit.x - 12,
                  top: lit.y - 12,
                  width: lit.width + 24,
                  height: lit.height + 24,
                  borderRadius: (lit.height + 24) / 2,
                },
              ]}
            />
            <View
              style={[
                styles.ring,
                {
                  left: lit.x - 3,
                  top: lit.y - 3,
                  width: lit.width + 6,
                  height: lit.height + 6,
                  borderRadius: (lit.height + 6) / 2,
                },
              ]}
            />
            <LineIcon
              name="pointer"
              size={28}
              color="#FFFFFF"
              style={[
                styles.hand,
                { left: lit.x + lit.width / 2 - 14, top: lit.y + lit.height + 4 },
              ]}
            />
          </>
        ) : null}
        <View style={[styles.guideCard, first ? { top: rpx(323) } : styles.guideCentre]}>
          <Text style={styles.guideTitle}>智能核算</Text>
          <Text style={styles.guideText}>
            按商品条码比对全平台同款货源，把货价、运费与
            <Text style={styles.bold}>所有可叠加优惠</Text>
            （活动 / 限时促销 /满减 / 折扣 / 优惠券）一并计入，
            <Text style={[styles.bold, { color: GREEN }]}>比出叠加后的最低到手价。</Text>
          </Text>
          <Text style={styles.guideSmall}>
            核算结果按<Text style={styles.bold}>当前收货地址</Text>算出，更换地址后需要重新核算
          </Text>
          <Pressable onPress={onStart} accessibilityRole="button" testID="sc-guide-start">
            <LinearGradient colors={RED_GRADIENT} style={styles.mainBtn}>
              <Text style={styles.mainBtnText}>开始核算</Text>
            </LinearGradient>
          </Pressable>
          <Pressable
            onPress={onCancel}
            accessibilityRole="button"
            testID="sc-guide-cancel"
            style={styles.ghost}
          >
            <Text style={styles.ghostText}>暂不使用</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * One icon for each of the three chips, drawn until a thumb exists at that index. The length also
 * fixes the number of chips, so thumbs past the third aren't shown. The names serve as React keys
 * and must stay distinct.
 */
const PLACEHOLDERS = ['droplet', 'flask', 'bandage'] as const;

export interface SmartCalcProgressProps {
  visible: boolean;
  percent: number;
  /**
   * Also lights the chips: with 2 done the first two borders turn green, and from 3 on all of them
   * are.
   */
  doneCount: number;
  total: number;
  etaText: string;
  thumbs: readonly string[];
  /**
   * Called by the sheet's own close and by the bottom button alike. It asks only for the window to
   * go away, as the text on the sheet promises that the calculation carries on.
   */
  onClose: () => void;
  /**
   * Runs once after each close, when the slide-out time is over, and not for a sheet that mounts
   * hidden. Keep its identity stable: a new function during the wait cancels the pending call.
   */
  onHidden: () => void;
}

export function SmartCalcProgress(p: SmartCalcProgressProps) {
  // Tells a real close from a sheet that was never open. It's a ref because changing it must not
  // cause a render.
  const wasVisible = useRef(p.visible);
  const { onHidden } = p;
  // Turns the change from visible to hidden into one delayed `onHidden`. Opening raises the flag,
  // closing lowers it and starts the timeout.
  useEffect(() => {
    if (p.visible) {
      wasVisible.current = true;
      return;
    }
    // A sheet hidden since its mount, or one whose close was already handled, has nothing to
    // report.
    if (!wasVisible.current) return;
    // Lowered before the timeout is set, so a later run of this effect while still hidden doesn't
    // report the same close twice.
    wasVisible.current = false;
    // the sheet has slid away once its animation time has passed
    const t = setTimeout(onHidden, SHEET_DURATION);
    // Reopening or unmounting within the slide-out time cancels the call, so `onHidden` can't land
    // on a sheet that is showing again.
    return () => clearTimeout(t);
  }, [p.visible, onHidden]);
  // Bounds the bar's width only, as a width outside 0 to 100% would leave the track; 104 fills it
  // exactly. The figure above the bar prints `percent` as given.
  const pct = Math.max(0, Math.min(100, p.percent));
  return (
    <CartSheet
      visible={p.visible}
      title="智能核算中"
      onClose={p.onClose}
      maskColor="rgba(0,0,0,0.45)"
      closeTestID="sc-progress-close"
      nestedFeedback
    >
      <View style={styles.body}>
        <Text style={styles.sub}>正在按商品条码比对全平台同款货源</Text>
        <View style={styles.chips}>
          {PLACEHOLDERS.map((ph, i) => (
            <View key={ph} style={[styles.chip, p.doneCount >= i + 1 && { borderColor: GREEN }]}>
              {p.thumbs[i] ? (
                <Image source={{ uri: p.thumbs[i] }} style={styles.chipImg} />
              ) : (
                <LineIcon name={ph} size={fs(40)} color="#BBBBBB" />
              )}
            </View>
          ))}
        </View>
        <Text style={styles.percent}>{`${p.percent}%`}</Text>
        <View style={styles.bar}>
          <View style={[styles.barFill, { width: `${pct}%` }]} />
        </View>
        <Text style={styles.line}>
          已比对 <Text style={styles.bold}>{p.doneCount}</Text>/
          <Text style={styles.bold}>{p.total}</Text> 件 ·{' '}
          <Text style={styles.bold}>{p.etaText}</Text>
        </Text>
        <View style={styles.tip}>
          <Text style={styles.tipText}>
            当前采购车商品较多，核算需要一定时间。
            <Text style={styles.bold}>可关闭本窗口，核算将在后台继续</Text>
            ，完成后将在页面右上角提示您。
          </Text>
        </View>
        <Pressable
          onPress={p.onClose}
          style={styles.foot}
          accessibilityRole="button"
          testID="sc-progress-hide"
        >
          <Text style={styles.footText}>收起，后台继续</Text>
        </Pressable>
      </View>
    </CartSheet>
  );
}

/** A curved arrow down the saving rail that turns right towards the cheaper row. */
export function RailArrow() {
  // The size has the viewBox's own 40 to 90 ratio, so the arrow isn't distorted. The path runs
  // down a stem between x 10 and 16, bends right and ends in a head with its tip at (40, 72). The
  // fill finds the gradient by the id `rail`, so the two names must match.
  return (
    <Svg width={rpx(40)} height={rpx(90)} viewBox="0 0 40 90">
      <Defs>
        <SvgGradient id="rail" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#ffb199" />
          <Stop offset="1" stopColor={RED} />
        </SvgGradient>
      </Defs>
      <Path
        d="M10 0 L16 0 L16 55 Q16 68 28 68 L28 60 L40 72 L28 84 L28 76 Q10 76 10 58 Z"
        fill="url(#rail)"
      />
    </Svg>
  );
}

/**
 * `better` holds the items that can be swapped and `lowest` those that can't; `all` keeps both in
 * the order given.
 */
type Tab = 'all' | 'better' | 'lowest';

export interface SmartCalcResultProps {
  visible: boolean;
  /**
   * The list key joins `recId` with the index, so two items with the same `recId` still get
   * different keys.
   */
  items: readonly ScResultItem[];
  comparedCount: number;
  /**
   * Drives the headline, the note and whether a swap is offered, while the tab counts are taken
   * from `items`.
   */
  betterCount: number;
  totalSave: string;
  totalBefore: string;
  totalAfter: string;
  /**
   * Unix time in seconds, the unit of `nowS`. Zero means no expiry: no countdown is drawn and the
   * swap doesn't lapse.
   */
  expireAt: number;
  swapping: boolean;
  onClose: () => void;
  onSwap: () => void;
  /**
   * Handed to the sheet's `over` slot rather than placed among the result's content.
   */
  children?: ReactNode;
}

/**
 * Floored to whole seconds, so the countdown moves in whole steps.
 */
const nowS = () => Math.floor(Date.now() / 1000);

export function SmartCalcResult(p: SmartCalcResultProps) {
  const [tab, setTab] = useState<Tab>('all');
  // Passing the function itself makes React call it for the first render only. The value then
  // stands still until the effect below ticks, which it does only while the sheet is open.
  const [clock, setClock] = useState(nowS);
  // Remembers the last `visible` so that a change is caught during render. Setting state there
  // makes React render again before painting, so the previous tab never flashes up; an effect
  // would reset it a frame late. A sheet mounted open needs no reset, as the tab already starts at
  // `all`.
  const [shownBefore, setShownBefore] = useState(p.visible);
  if (p.visible !== shownBefore) {
    // every opening starts on the first tab
    setShownBefore(p.visible);
    if (p.visible) setTab('all');
  }
  useEffect(() => {
    if (!p.visible) return;
    // One timeout out at a time, each setting the next: the close stops the one out, and a tick
    // already falling due as the sheet closes sets no other (a repeating timer cleared in that
    // same turn is one some clocks still run).
    let stopped = false;
    // Holds the timeout now pending; each tick overwrites it, so the cleanup clears the current
    // one and not the first.
    let t: ReturnType<typeof setTimeout> | null = null;
    const tick = () => {
      if (stopped) return;
      setClock(nowS());
      t = setTimeout(tick, 1000);
    };
    // The clock stood still while the sheet was closed, so the first tick comes at once instead of
    // a second later. Until it runs, the countdown is worked out from the old time.
    t = setTimeout(tick, 0);
    return () => {
      stopped = true;
      if (t) clearTimeout(t);
    };
  }, [p.visible]);
  const { height } = useWindowDimensions();
  // This filter and the next split `items` in two on the same flag, so the last two tab counts add
  // up to the first.
  const better = p.items.filter((i) => i.canSwap);
  const lowest = p.items.filter((i) => !i.canSwap);
  const shown = tab === 'all' ? p.items : tab === 'better' ? better : lowest;
  // Stops at 0 once the time is past: an expiry of 1000 gives 60 at clock 940 and 0 at 1005.
  const remaining = Math.max(0, p.expireAt - clock);
  // The check on `expireAt` is needed because a result without an expiry also has 0 remaining, and
  // would otherwise count as lapsed.
  const expired = p.expireAt > 0 && remaining === 0;
  // Turns the countdown red and bold for the last 60 seconds, with 60 itself included, and keeps
  // it so after the expiry.
  const urgent = expired || (p.expireAt > 0 && remaining <= 60);
  // With nothing to swap, the button becomes a flat notice that the cart is already at its best
  // price, and the notes under it go.
  const none = p.betterCount === 0;
  // Each entry is key, label and count, in the order drawn. The key is also the value `setTab`
  // stores and the end of the tab's test id.
  const tabs: [Tab, string, number][] = [
    ['all', '全部', p.items.length],
    ['better', '可替换', better.length],
    ['lowest', '已最低', lowest.length],
  ];
  return (
    <CartSheet
      visible={p.visible}
      title="核算完成"
      onClose={p.onClose}
      maxShare={0.88}
      closeTestID="sc-result-close"
      nestedFeedback
      over={p.children}
    >
      <View style={styles.body}>
        <Text
          style={styles.sub}
        >{`共比对 ${p.comparedCount} 件商品，其中 ${p.betterCount} 件存在更低到手价`}</Text>
        <View style={styles.summary}>
          <View>
            <Text style={styles.sub}>替换后预计节省</Text>
            <Text style={styles.save}>
              ¥<Text style={styles.saveBig}>{p.totalSave}</Text>
            </Text>
          </View>
          <View>
            <Text style={styles.sub}>{`原合计 ¥${p.totalBefore}`}</Text>
            <Text style={styles.sub}>{`换后 ¥${p.totalAfter}`}</Text>
          </View>
        </View>
        <View accessibilityRole="tablist" style={styles.tabs}>
          {tabs.map(([key, label, n]) => (
            <Pressable
              key={key}
              onPress={() => setTab(key)}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === key }}
              testID={`sc-tab-${key}`}
            >
              <Text style={[styles.tab, tab === key && styles.tabOn]}>{`${label} ${n}`}</Text>
              {tab === key ? <View style={styles.tabBar} /> : null}
            </Pressable>
          ))}
        </View>
        <ScrollView style={{ maxHeight: Math.floor(height * 0.42) }}>
          {shown.length === 0 ? (
            <Text style={styles.empty}>
              {tab === 'better' ? '没有可替换的商品，当前采购车都是最低价' : '没有符合条件的商品'}
            </Text>
          ) : (
            shown.map((it, i) => <ResultCard key={`${it.recId}-${i}`} item={it} />)
          )}
        </ScrollView>
        {p.expireAt > 0 ? (
          <Text style={[styles.expiry, urgent && styles.expiryUrgent]}>
            {scExpiryText(remaining)}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          testID="sc-swap"
          onPress={() => {
            // The Pressable is never disabled, so this check alone holds back a press while a swap
            // runs, after the expiry or with nothing to swap. The dimmed look matches the first
            // two cases but blocks nothing by itself.
            if (!p.swapping && !expired && !none) p.onSwap();
          }}
        >
          {none ? (
            <View style={[styles.mainBtn, styles.flatBtn]}>
              <Text style={styles.flatBtnText}>购物车已是最优价 · 无需替换</Text>
            </View>
          ) : (
            <LinearGradient
              colors={RED_GRADIENT}
              style={[styles.mainBtn, (p.swapping || expired) && { opacity: 0.6 }]}
            >
              <Text style={styles.mainBtnText}>
                {p.swapping ? '替换中…' : `全部替换 · 节省 ¥${p.totalSave}`}
              </Text>
            </LinearGradient>
          )}
        </Pressable>
        {none ? null : (
          <>
            <Text
              style={styles.note}
            >{`本次将替换 ${p.betterCount} 件可优化商品，已为最低价的商品保持不变`}</Text>
            <Text style={styles.note}>仅调整采购车，不影响已提交的订单</Text>
          </>
        )}
      </View>
    </CartSheet>
  );
}

/**
 * One card in two shapes, chosen by `canSwap`. A swappable item shows its current offer faded, the
 * cheaper one below it and the saving on a rail at the left; any other shows its current offer
 * alone. Empty shipping or discount texts are filtered out before joining, so they leave no double
 * gaps. The saving shrinks from six characters on, the point included: `123.45` is set small and
 * `99.90` isn't.
 */
function ResultCard({ item }: { item: ScResultItem }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        {item.thumb ? (
          <Image source={{ uri: item.thumb }} style={styles.thumb} />
        ) : (
          <View style={[styles.thumb, { backgroundColor: '#eeeeee' }]} />
        )}
        <Text style={styles.cardName} numberOfLines={2}>
          {item.name}
        </Text>
      </View>
      <View style={styles.cardMid}>
        {item.canSwap ? (
          <View style={styles.rail}>
            <Text style={[styles.railSave, item.saveAmount.length >= 6 && styles.railSaveSmall]}>
              {`¥${item.saveAmount}`}
            </Text>
            <Text style={styles.railLabel}>省</Text>
            <RailArrow />
          </View>
        ) : null}
        <View style={{ flex: 1 }}>
          <View style={[styles.offer, item.canSwap && { opacity: 0.6 }]}>
            <Text style={styles.tagGrey}>当前</Text>
            <View style={{ flex: 1 }}>
              <Text style={styles.offerShop}>{item.curShop}</Text>
              <Text style={styles.offerLine}>
                {[`货价 ${item.curGoodsPrice}`, item.curShipText, ...item.curCuts]
                  .filter(Boolean)
                  .join('  ')}
              </Text>
            </View>
            <Text style={styles.struck}>{`¥${item.curFinal}`}</Text>
          </View>
          {item.canSwap ? (
            <View style={styles.offer}>
              <Text style={styles.tagBrown}>更低</Text>
              <View style={{ flex: 1 }}>
                <Text style={[styles.offerShop, { color: BROWN }]}>{item.betShop}</Text>
                <Text style={styles.offerLine}>
                  {[`货价 ${item.betGoodsPrice}`, item.betShipText, ...item.betCuts]
                    .filter(Boolean)
                    .join('  ')}
                </Text>
              </View>
              <Text style={styles.betFinal}>{`¥${item.betFinal}`}</Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.cardFoot}>
        <Text style={styles.sub}>
          {item.canSwap
            ? item.swapNote
            : `已为全平台最低价 · 已比对 ${item.comparedShops} 家同款货源`}
        </Text>
        <Text style={item.canSwap ? styles.pillRed : styles.pillGrey}>
          {item.canSwap ? '待替换' : '保持不变'}
        </Text>
      </View>
    </View>
  );
}

/**
 * Some entries are partial and must follow their base in a style array, where the later one wins:
 * `flatBtn` after `mainBtn`, `railSaveSmall` after `railSave`, `expiryUrgent` after `expiry`.
 * `guideCard` is absolute but has no `top`, so each use has to add one.
 */
export const styles = StyleSheet.create({
  veil: { flex: 1 },
  veilFill: { backgroundColor: 'rgba(10,10,10,0.68)' },
  halo: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.25)' },
  ring: { position: 'absolute', borderWidth: 3, borderColor: '#ffffff' },
  hand: { position: 'absolute' },
  guideCard: {
    position: 'absolute',
    left: rpx(46),
    right: rpx(46),
    backgroundColor: '#ffffff',
    borderRadius: rpx(24),
    padding: rpx(36),
  },
  guideCentre: { top: '30%' },
  guideTitle: { fontSize: fs(36), fontWeight: '700', color: '#333333', marginBottom: rpx(20) },
  guideText: { fontSize: fs(28), color: '#333333', lineHeight: fs(44) },
  guideSmall: { fontSize: fs(24), color: SECONDARY_TEXT, marginTop: rpx(16) },
  bold: { fontWeight: '700' },
  mainBtn: {
    marginTop: rpx(30),
    height: rpx(88),
    borderRadius: rpx(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainBtnText: { color: '#ffffff', fontSize: fs(30), fontWeight: '600' },
  flatBtn: { backgroundColor: '#eeeeee' },
  flatBtnText: { color: SECONDARY_TEXT, fontSize: fs(28) },
  ghost: { alignItems: 'center', paddingVertical: rpx(20) },
  ghostText: { color: SECONDARY_TEXT, fontSize: fs(26) },
  body: { paddingHorizontal: rpx(30) },
  sub: { fontSize: fs(24), color: SECONDARY_TEXT },
  chips: { flexDirection: 'row', gap: rpx(20), marginVertical: rpx(30), justifyContent: 'center' },
  chip: {
    width: rpx(110),
    height: rpx(110),
    borderRadius: rpx(12),
    borderWidth: 2,
    borderColor: '#eeeeee',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  chipImg: { width: '100%', height: '100%' },
  percent: { fontSize: fs(64), color: RED, fontWeight: '700', textAlign: 'center' },
  bar: {
    height: rpx(12),
    borderRadius: rpx(6),
    backgroundColor: '#f2f2f2',
    marginVertical: rpx(20),
  },
  barFill: { height: '100%', borderRadius: rpx(6), backgroundColor: RED },
  line: { fontSize: fs(26), color: '#666666', textAlign: 'center' },
  tip: { backgroundColor: '#fff8f0', borderRadius: rpx(12), padding: rpx(20), marginTop: rpx(24) },
  tipText: { fontSize: fs(24), color: '#996633', lineHeight: fs(38) },
  foot: {
    marginTop: rpx(30),
    height: rpx(84),
    borderRadius: rpx(42),
    borderWidth: 1,
    borderColor: '#dddddd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footText: { fontSize: fs(28), color: '#333333' },
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    backgroundColor: '#fff5f5',
    borderRadius: rpx(16),
    padding: rpx(24),
    marginVertical: rpx(20),
  },
  save: { color: RED, fontSize: fs(30) },
  saveBig: { fontSize: fs(56), fontWeight: '700' },
  tabs: { flexDirection: 'row', gap: rpx(40), marginBottom: rpx(16) },
  tab: { fontSize: fs(28), color: '#666666' },
  tabOn: { color: RED, fontWeight: '600' },
  tabBar: {
    alignSelf: 'center',
    width: rpx(40),
    height: rpx(6),
    borderRadius: rpx(3),
    backgroundColor: RED,
  },
  empty: { textAlign: 'center', color: SECONDARY_TEXT, fontSize: fs(26), paddingVertical: rpx(60) },
  expiry: { textAlign: 'center', color: SECONDARY_TEXT, fontSize: fs(24), marginTop: rpx(16) },
  expiryUrgent: { color: RED, fontWeight: '700' },
  note: { textAlign: 'center', color: SECONDARY_TEXT, fontSize: fs(22), marginTop: rpx(10) },
  card: {
    borderWidth: 1,
    borderColor: '#f0f0f0',
    borderRadius: rpx(16),
    padding: rpx(20),
    marginBottom: rpx(20),
  },
  cardTop: { flexDirection: 'row', gap: rpx(16), alignItems: 'center' },
  thumb: { width: rpx(96), height: rpx(96), borderRadius: rpx(8) },
  cardName: { flex: 1, fontSize: fs(28), color: '#333333' },
  cardMid: { flexDirection: 'row', marginTop: rpx(16), gap: rpx(12) },
  rail: { width: rpx(96), alignItems: 'center' },
  railSave: { color: RED, fontWeight: '700', fontSize: fs(28) },
  railSaveSmall: { fontSize: fs(22), letterSpacing: -0.5 },
  railLabel: { color: RED, fontSize: fs(22) },
  offer: { flexDirection: 'row', alignItems: 'center', gap: rpx(12), paddingVertical: rpx(10) },
  tagGrey: {
    backgroundColor: '#eeeeee',
    color: SECONDARY_TEXT,
    fontSize: fs(20),
    paddingHorizontal: rpx(8),
  },
  tagBrown: {
    backgroundColor: BROWN,
    color: '#ffffff',
    fontSize: fs(20),
    paddingHorizontal: rpx(8),
  },
  offerShop: { fontSize: fs(26), color: '#333333' },
  offerLine: { fontSize: fs(22), color: SECONDARY_TEXT },
  struck: { color: SECONDARY_TEXT, textDecorationLine: 'line-through', fontSize: fs(26) },
  betFinal: { color: BROWN, fontSize: fs(32), fontWeight: '700' },
  cardFoot: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: rpx(12),
  },
  pillRed: {
    backgroundColor: RED,
    color: '#ffffff',
    fontSize: fs(22),
    paddingHorizontal: rpx(16),
    borderRadius: rpx(20),
  },
  pillGrey: {
    backgroundColor: '#eeeeee',
    color: SECONDARY_TEXT,
    fontSize: fs(22),
    paddingHorizontal: rpx(16),
    borderRadius: rpx(20),
  },
});

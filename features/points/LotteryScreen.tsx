/*
 * Renders the points lottery: balance and today's draws, the wheel, the prize list, an invite card
 * when points run short, and the result dialog. The useLottery hook holds the figures, the wheel's
 * rotation and the draw itself; this screen derives what to show from them and passes presses
 * back. A spin goes from the wheel to the hook, and its outcome returns as a result that opens the
 * dialog. Closing the dialog clears that result through the hook, after which a button may lead to
 * another page. Sharing runs apart from the draw and stops if the screen is no longer shown.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusyTap } from '@/ui/busyTap';
import { GlyphIcon } from '@/ui/icons/GlyphIcon';
import { useShownCheck } from '@/ui/hooks/useRequestGate';
import { LineIcon } from '@/ui/icons/LineIcon';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { figureOr, FigureRetry, UNKNOWN_FIGURE } from '@/ui/states';
import { IconFont } from '@/ui/icons/IconFont';
import { fs, rpx } from '@/ui/units';
import { SHARE_SOURCE } from '@/utils/links/share';

import { formatPointsNum } from './ledgerRules';
import {
  cssBackgroundColors,
  prizeCardBg,
  prizeIconChar,
  wheelPrizesOf,
  wonCount,
  type LotteryPrize,
} from './lotteryRules';
import {
  inviteProgress,
  lotteryResultView,
  lotteryShownPrize,
  type LotteryResultButton,
} from './lotteryResult';
import { LotteryWheel } from './LotteryWheel';
import {
  BRAND_RED,
  GradBox,
  PAGE_GROUND,
  Placeholder,
  PointsModal,
  openPointsPath,
  pointsBack,
  type PointsBackNavigation,
} from './PointsParts';
import { shareMiniProgram } from './share';
import { useLottery } from './useLottery';

type Props = NativeStackScreenProps<RootStackParamList, 'Lottery'>;
/**
 * Takes route names as plain strings, which the helpers for going back and opening paths work
 * with. The price is that the compiler no longer checks a route name or its params, so a misspelt
 * name shows up only at run time.
 */
type Nav = PointsBackNavigation & { navigate(name: string, params?: object): void };

/**
 * Shared by the top of the gradient band and the strip behind the status bar. The two must stay
 * equal, or the strip shows as a separate bar before the page is scrolled.
 */
const WARM = '#FFF5E6';

/** A gradient box on the first two colours of a server's background text. */
export function CssGradBox({
  bg,
  style,
  children,
}: {
  /**
   * Typed unknown because the value comes from the server and may be absent or not a string; the
   * parser below decides whether it's usable.
   */
  bg: unknown;
  style: object;
  children?: ReactNode;
}) {
  // Without a usable pair both stops become transparent, so the box keeps its size and children
  // and merely loses its colour. The clipping is placed after the caller's style, so it wins over
  // it and keeps the gradient inside rounded corners.
  const pair = cssBackgroundColors(bg);
  return (
    <GradBox
      colors={pair ?? ['transparent', 'transparent']}
      style={[style, { overflow: 'hidden' }]}
    >
      {children}
    </GradBox>
  );
}

/**
 * One cell of the prize list. The icon's colour and character are derived from the prize, and a
 * missing title or description becomes an empty string.
 */
function PrizeCell({ prize }: { prize: LotteryPrize }) {
  // The badge appears from the first win on. The comparison with 0 matters: a bare number used as
  // the condition would put 0 straight into a View, and React Native accepts text only inside
  // Text.
  const won = wonCount(prize);
  return (
    <View style={styles.prize}>
      <CssGradBox bg={prizeCardBg(prize)} style={styles.prizeIcon}>
        <Text style={styles.prizeIconText}>{prizeIconChar(prize)}</Text>
      </CssGradBox>
      <Text style={styles.prizeTitle} numberOfLines={1}>
        {prize.title ?? ''}
      </Text>
      <Text style={styles.prizeDesc} numberOfLines={1}>
        {prize.desc ?? ''}
      </Text>
      {won > 0 ? <Text style={styles.wonBadge}>已中 {String(won)} 次</Text> : null}
    </View>
  );
}

/**
 * Keyed by the full union, so a new kind of result button doesn't compile until it has a label
 * here.
 */
const BUTTON_TEXT: Record<LotteryResultButton, string> = {
  again: '继续抽奖',
  useCoupon: '立即使用',
  viewPoints: '查看积分',
};

/**
 * Holds no state of its own for the draw. Three conditions shape the page: not loaded shows
 * placeholders, loaded but not known shows "--" with a retry, and known shows the figures. The
 * result dialog is independent of these and can open over a page whose figures are unknown.
 */
export function LotteryScreen({ navigation }: Props) {
  // The cast goes through unknown, so nothing verifies that the two navigation types agree; a
  // change to Nav has to be checked by hand against the calls below.
  const nav = navigation as unknown as Nav;
  const insets = useSafeAreaInsets();
  // Memoised so that the callback keeps its identity between renders while navigation does; it's
  // handed to the hook, where a new function on each render would count as a changed dependency. A
  // signed-out spin ends here instead of sending a draw.
  const openLogin = useCallback(() => nav.navigate('Login', { delta: 1 }), [nav]);
  const lottery = useLottery(openLogin);
  const { state, loaded, known, spinning, result } = lottery;
  // The wheel's slots aren't the prize list: six prizes give seven slots in the tests. A slot
  // index therefore must not be used on state.prizes, which the list below renders directly.
  const slots = wheelPrizesOf(state.prizes);
  // Needs a known balance, so a failed summary never claims that points are short. With a cost of
  // 200, 150 points are short and exactly 200 are not. It dims the wheel and shows the invite card
  // but doesn't block the press, which still reaches the hook and gets its toast there.
  const short = known && state.currentPoints < state.drawCost;

  // Handed to the share so that it can ask again after waiting for the sharer's id. Without it, a
  // slow reply could open WeChat over a screen the user has moved on to.
  const stillShown = useShownCheck();

  // WeChat's card is a native call the network client cannot join: a double tap opens it once.
  const busyTap = useBusyTap();
  // The expression body hands the share's return value to busyTap.run. A block body without a
  // return would give it undefined, and the guard would have nothing to wait for.
  const onShareRevive = () =>
    shareMiniProgram(
      {
        title: '一起来抽奖,新客最高领 ¥50 优惠券',
        pathBase: '/pagesD/points/lottery/lottery',
        source: SHARE_SOURCE.LOTTERY_REVIVE,
      },
      stillShown,
    );

  // "Draw again" only closes the dialog: it matches neither branch, and the user has to press the
  // wheel for a new draw, so no points are spent from here.
  const onResultButton = (b: LotteryResultButton) => {
    // Closes before navigating, so the dialog neither covers the page being opened nor waits on
    // this one when the user comes back.
    lottery.closeResult();
    if (b === 'useCoupon') openPointsPath(nav, '/pagesB/coupon/coupon');
    else if (b === 'viewPoints') nav.navigate('Tabs', { screen: 'Member' });
  };

  // Text, badge and buttons come from the view, the icon and its background from the prize itself.
  // Both lines must use the same outcome and landed prize, or the dialog would name one prize and
  // draw another. Both are null without a result, which keeps the dialog unmounted.
  const view = result ? lotteryResultView(lotteryShownPrize(result.outcome, result.landed)) : null;
  const shown = result ? lotteryShownPrize(result.outcome, result.landed) : null;

  // Sibling order decides what covers what. The band comes first in the scroll view, so it lies
  // behind the content and scrolls away; the status strip follows the scroll view and stays on top
  // of passing content. List keys add the index to the id, so two entries with id 5 become 5-0 and
  // 5-3 and don't clash. In the dialog the first button is grey and later ones are coloured by
  // position, while the testID depends on the kind of button.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={{ paddingTop: insets.top, paddingBottom: rpx(60) }}>
        <GradBox colors={[WARM, PAGE_GROUND]} style={styles.band} />
        <View style={styles.header}>
          <Pressable
            onPress={() => pointsBack(nav)}
            accessibilityRole="button"
            testID="lt-back"
            accessibilityLabel="返回"
            style={styles.back}
          >
            <IconFont name="uni_arrowleft" size={22} color={BRAND_RED} />
          </Pressable>
          <Text style={styles.title}>积分抽奖</Text>
          <Pressable
            onPress={() => openPointsPath(nav, '/pagesD/points/lotteryRecord/lotteryRecord')}
            accessibilityRole="button"
            testID="lt-record"
            style={styles.record}
          >
            <Text style={styles.recordText}>记录</Text>
          </Pressable>
        </View>
        {!loaded ? (
          <View>
            <Placeholder height={120} />
            <View style={styles.discHolder} />
            <Placeholder height={360} />
          </View>
        ) : (
          <View>
            <View style={styles.info}>
              <View style={styles.infoCell}>
                <Text style={styles.infoLabel}>剩余积分</Text>
                <Text style={styles.infoNum}>
                  {figureOr(known, formatPointsNum(state.currentPoints))}
                </Text>
              </View>
              <View style={styles.infoCell}>
                <Text style={styles.infoLabel}>今日已抽</Text>
                <Text style={styles.infoNum}>
                  {known ? `${String(state.todayDrawn)}次` : UNKNOWN_FIGURE}
                </Text>
              </View>
            </View>
            {known ? null : (
              <View style={styles.tipRow}>
                <FigureRetry onRetry={lottery.retry} color={BRAND_RED} testID="lt-retry" />
              </View>
            )}
            <LotteryWheel
              slots={slots}
              rotation={lottery.rotation}
              spinning={spinning}
              dimmed={spinning || short}
              drawCost={state.drawCost}
              onSpin={() => void lottery.spin()}
            />
            {state.probabilityTip ? (
              <View style={styles.tipRow}>
                <LineIcon name="party" size={fs(24)} color="#FF9500" />
                <Text style={styles.tip}>{state.probabilityTip}</Text>
              </View>
            ) : null}
            <View style={styles.card}>
              <Text style={styles.cardTitle}>奖品列表</Text>
              <View style={styles.prizes}>
                {state.prizes.map((p, i) => (
                  <PrizeCell key={`${String(p.id)}-${i}`} prize={p} />
                ))}
              </View>
            </View>
            {short ? (
              <View style={styles.card}>
                <View style={styles.bang}>
                  <Text style={styles.bangText}>!</Text>
                </View>
                <Text style={styles.shortTitle}>积分不足啦！</Text>
                <Text style={styles.shortLine}>您可以邀请新客好友参与抽奖，复活抽奖按钮</Text>
                <View style={styles.bar}>
                  <View
                    style={[
                      styles.barFill,
                      { width: `${inviteProgress(state.inviteDone, state.inviteTarget)}%` },
                    ]}
                  />
                </View>
                <Text style={styles.shortLine}>
                  已邀请 {String(state.inviteDone)}/{String(state.inviteTarget)} 人
                </Text>
                <Pressable
                  onPress={() => busyTap.run(onShareRevive)}
                  accessibilityRole="button"
                  testID="lt-revive"
                >
                  <GradBox style={styles.revive}>
                    <Text style={styles.reviveText}>邀请朋友抽奖</Text>
                  </GradBox>
                </Pressable>
              </View>
            ) : null}
          </View>
        )}
      </ScrollView>
      <View style={[styles.statusStrip, { height: insets.top }]} />
      {view && shown ? (
        <PointsModal onClose={lottery.closeResult} maskTestID="lt-mask">
          <View style={styles.result}>
            <GlyphIcon glyph={view.mark} size={fs(64)} color="#E51516" />
            <Text style={styles.heading}>{view.heading}</Text>
            <CssGradBox bg={shown.bg} style={styles.resultIcon}>
              <Text style={styles.prizeIconText}>{prizeIconChar(shown)}</Text>
            </CssGradBox>
            <GradBox colors={view.badgeColors} style={styles.badge}>
              <Text style={styles.badgeText}>{view.badge}</Text>
            </GradBox>
            <Text style={styles.resultName}>{view.name}</Text>
            {view.first ? <Text style={styles.resultLine}>{view.first}</Text> : null}
            {view.second ? <Text style={styles.resultLine}>{view.second}</Text> : null}
            <View style={styles.buttons}>
              {view.buttons.map((b, i) => (
                <Pressable
                  key={b}
                  style={styles.buttonWrap}
                  onPress={() => onResultButton(b)}
                  accessibilityRole="button"
                  testID={b === 'again' ? 'lt-again' : 'lt-go'}
                >
                  {i === 0 ? (
                    <View style={[styles.button, { backgroundColor: '#F0F0F2' }]}>
                      <Text style={styles.buttonOff}>{BUTTON_TEXT[b]}</Text>
                    </View>
                  ) : (
                    <GradBox style={styles.button}>
                      <Text style={styles.buttonOn}>{BUTTON_TEXT[b]}</Text>
                    </GradBox>
                  )}
                </Pressable>
              ))}
            </View>
          </View>
        </PointsModal>
      ) : null}
    </View>
  );
}

/**
 * Round shapes use a radius of half their side, as the 600 wide placeholder disc with 300, so
 * change both together. Three prize cells of 33.33% make 99.99% and fit one row; at 33.34% the sum
 * passes 100% and the third would wrap. The progress bar hides its overflow so that the square
 * fill follows the rounded ends. The status strip has no height here because it comes from the
 * device's top inset at render time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GROUND },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: rpx(520) },
  statusStrip: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: WARM },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(16) },
  back: { width: rpx(72), height: rpx(88), alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: fs(34), fontWeight: '700', color: '#222' },
  record: { paddingHorizontal: rpx(20), paddingVertical: rpx(12) },
  recordText: { fontSize: fs(28), color: BRAND_RED },
  discHolder: {
    width: rpx(600),
    height: rpx(600),
    borderRadius: rpx(300),
    backgroundColor: '#ECECEF',
    alignSelf: 'center',
    marginVertical: rpx(24),
  },
  info: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: rpx(24),
    marginHorizontal: rpx(24),
    marginTop: rpx(12),
    paddingVertical: rpx(24),
  },
  infoCell: { flex: 1, alignItems: 'center' },
  infoLabel: { fontSize: fs(24), color: '#86868B' },
  infoNum: { fontSize: fs(40), fontWeight: '800', color: BRAND_RED, marginTop: rpx(8) },
  tipRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: rpx(12),
  },
  tip: { fontSize: fs(24), color: '#FF9500', marginLeft: rpx(8) },
  card: {
    backgroundColor: '#fff',
    borderRadius: rpx(24),
    marginHorizontal: rpx(24),
    marginTop: rpx(24),
    padding: rpx(28),
    alignItems: 'stretch',
  },
  cardTitle: { fontSize: fs(30), fontWeight: '700', color: '#222' },
  prizes: { flexDirection: 'row', flexWrap: 'wrap', marginTop: rpx(12) },
  prize: { width: '33.33%', alignItems: 'center', paddingVertical: rpx(16) },
  prizeIcon: {
    width: rpx(88),
    height: rpx(88),
    borderRadius: rpx(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  prizeIconText: { color: '#fff', fontSize: fs(34), fontWeight: '700' },
  prizeTitle: { fontSize: fs(24), color: '#222', marginTop: rpx(10) },
  prizeDesc: { fontSize: fs(20), color: '#86868B', marginTop: rpx(4) },
  wonBadge: { fontSize: fs(20), color: BRAND_RED, marginTop: rpx(6) },
  bang: {
    alignSelf: 'center',
    width: rpx(64),
    height: rpx(64),
    borderRadius: rpx(32),
    backgroundColor: '#FF9500',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bangText: { color: '#fff', fontSize: fs(36), fontWeight: '800' },
  shortTitle: {
    textAlign: 'center',
    fontSize: fs(32),
    fontWeight: '700',
    color: '#222',
    marginTop: rpx(16),
  },
  shortLine: { textAlign: 'center', fontSize: fs(24), color: '#555', marginTop: rpx(12) },
  bar: {
    height: rpx(16),
    borderRadius: rpx(8),
    backgroundColor: '#F0F0F2',
    overflow: 'hidden',
    marginTop: rpx(20),
  },
  barFill: { height: '100%', backgroundColor: BRAND_RED },
  revive: {
    height: rpx(88),
    borderRadius: rpx(44),
    marginTop: rpx(24),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  reviveText: { color: '#fff', fontSize: fs(30), fontWeight: '700' },
  result: { alignItems: 'center' },
  heading: { fontSize: fs(36), fontWeight: '700', color: '#222', marginTop: rpx(12) },
  resultIcon: {
    width: rpx(120),
    height: rpx(120),
    borderRadius: rpx(60),
    marginTop: rpx(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    borderRadius: rpx(20),
    paddingHorizontal: rpx(16),
    paddingVertical: rpx(4),
    marginTop: rpx(16),
    overflow: 'hidden',
  },
  badgeText: { color: '#fff', fontSize: fs(22) },
  resultName: { fontSize: fs(32), fontWeight: '700', color: '#222', marginTop: rpx(16) },
  resultLine: { fontSize: fs(24), color: '#86868B', marginTop: rpx(8) },
  buttons: { flexDirection: 'row', marginTop: rpx(32) },
  buttonWrap: { flex: 1, marginHorizontal: rpx(10) },
  button: {
    height: rpx(80),
    borderRadius: rpx(40),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  buttonOn: { color: '#fff', fontSize: fs(28), fontWeight: '700' },
  buttonOff: { color: '#555', fontSize: fs(28) },
});

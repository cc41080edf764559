/*
 * Draws the coupon-draw page: a panel with winner lines, the card track, the draw button and the
 * share progress, and below it the shopper's own coupons. The screen keeps almost no state itself:
 * useCouponDraw owns the pool, the chances, the spin and the result, and useMyCoupons owns the
 * coupon list and its tab. The two meet in one place, where the list's addWon is handed to the
 * draw so that a won coupon shows up in the list. Until the summary has loaded, placeholders stand
 * where the track, the chances and the list will be. The result dialog and the preview of a
 * friend's gift are drawn after the scroll view, so they lie on top of it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusyTap } from '@/ui/busyTap';
import { useShownCheck } from '@/ui/hooks/useRequestGate';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { markOpenCardIntent } from '@/utils/openCardIntent';
import { IconFont } from '@/ui/icons/IconFont';
import { LineIcon } from '@/ui/icons/LineIcon';
import { LoadFailed } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { SHARE_SOURCE } from '@/utils/links/share';

import {
  couponLabel,
  MY_COUPON_TABS,
  myCouponEmptyText,
  type CouponDrawAnnouncement,
} from './couponDrawRules';
import { CouponTrack, TRACK_GEOMETRY } from './CouponTrack';
import { avatarChar } from './inviteRules';
import {
  BRAND_RED,
  GradBox,
  PAGE_GROUND,
  Placeholder,
  PointsModal,
  pointsBack,
  type PointsBackNavigation,
} from './PointsParts';
import { shareMiniProgram } from './share';
import { useCouponDraw } from './useCouponDraw';
import { useMyCoupons } from './useMyCoupons';

/**
 * Ties the props to the 'CouponDraw' route; the tests build the same shape by hand with a cast.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'CouponDraw'>;
/**
 * A looser view of the navigation object: what pointsBack needs, plus a navigate that takes any
 * string. Route names used through it are not checked by the compiler, so a renamed route has to
 * be followed up here by hand.
 */
type Nav = PointsBackNavigation & { navigate(name: string, params?: object): void };

/**
 * One height for three things: the clipping window, the line in it and the distance of a slide.
 * They must stay equal, or a line would stop while partly visible or start from the wrong place.
 */
const LINE_H = rpx(36);
/**
 * Length of one half of a change: 280 ms out and 280 ms in, so 560 ms together. That sum has to
 * stay below the 2500 ms interval, or a new slide would start during the last one.
 */
const SLIDE_MS = 280;
/**
 * Starts slowly and speeds up, for the line that leaves.
 */
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);
/**
 * Starts fast and slows down, for the line that arrives, so that the two halves read as one
 * movement.
 */
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/**
 * Shows one winner line at a time and changes it with a slide upwards. Only one line is ever
 * mounted: it slides out, its content is replaced while it is invisible, and the same view slides
 * in from below. The caller owns the index, and this component only asks for the next one through
 * next().
 */
function Marquee({
  lines,
  index,
  next,
}: {
  /**
   * May be empty or hold a single entry; with fewer than two nothing moves.
   */
  lines: CouponDrawAnnouncement[];
  /**
   * Taken modulo the number of lines, so the caller may let it grow past the end.
   */
  index: number;
  /**
   * Should keep its identity between renders: it is a dependency of the effect below, and a new
   * function each time would restart the interval and cut off a slide in progress.
   */
  next(): void;
}) {
  // Held in state with a lazy initialiser, so one Animated.Value is made at mount and lives
  // through the renders that each change of line causes. A new value per render would lose the
  // running slide.
  const [shift] = useState(() => new Animated.Value(0));
  // Starts at 1, with shift at 0, so the first line stands in place at once without sliding in.
  const [opacity] = useState(() => new Animated.Value(1));
  // The effect depends on this number, not on the array, so a new array of the same length does
  // not restart the timer.
  const count = lines.length;
  useEffect(() => {
    // With a single line the slide would only replace it with itself, and with none there is
    // nothing to show, so no timer is started.
    if (count < 2) return;
    // Builds one half of a change without starting it. Position and opacity share duration and
    // easing, so the line is fully faded just when it has left the window. Both properties can run
    // on the native driver, which keeps the slide smooth while the JS thread is busy.
    const go = (to: number, o: number, easing: (v: number) => number) =>
      Animated.parallel([
        Animated.timing(shift, { toValue: to, duration: SLIDE_MS, easing, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: o, duration: SLIDE_MS, easing, useNativeDriver: true }),
      ]);
    // Timeline of the first change: the slide out starts at 2500 ms, the content is swapped at
    // about 2780 and the new line rests from about 3060, which leaves roughly 1940 ms to read it
    // before the next tick at 5000.
    const id = setInterval(() => {
      go(-LINE_H, 0, EASE_IN).start(({ finished }) => {
        // A slide that was stopped, as the cleanup does, reports finished as false. Going on then
        // would advance the index and start a new animation after the effect has ended.
        if (!finished) return;
        // Called between the two halves, when the opacity has reached 0, so the shopper does not
        // see the text change.
        next();
        // Jumps from one height above the window to one height below it, so the new line also
        // travels upwards. Without the jump it would come back down the way the old one left.
        shift.setValue(LINE_H);
        opacity.setValue(0);
        // Needs no callback: the interval, not the end of this slide, starts the next change.
        go(0, 1, EASE_OUT).start();
      });
    }, 2500);
    // Runs on unmount and whenever the count or next changes. The timer goes first so that no new
    // slide begins, then both values are stopped, which ends a running slide with finished false
    // and so keeps next() from being called.
    return () => {
      clearInterval(id);
      shift.stopAnimation();
      opacity.stopAnimation();
    };
  }, [count, next, opacity, shift]);
  // With 3 lines, index 4 gives 4 % 3 = 1, the second line. The test for count keeps the remainder
  // from being taken by 0.
  const line = count > 0 ? lines[index % count] : undefined;
  // An entry without a user hides the strip for its turn only: the interval runs on and the next
  // entry can bring it back. This return has to stay below the hooks, because their order must be
  // the same in each render.
  if (!line || !line.user) return null;
  return (
    <View style={styles.marquee}>
      <Animated.View style={[styles.marqueeLine, { opacity, transform: [{ translateY: shift }] }]}>
        <LineIcon name="megaphone" size={fs(22)} color="#fff" style={styles.marqueeIcon} />
        <Text style={styles.marqueeUser} numberOfLines={1}>
          {line.user}
        </Text>
        <Text style={styles.marqueeText}> 抽中了 </Text>
        <Text style={styles.marqueeLabel} numberOfLines={1}>
          {couponLabel(line)}
        </Text>
        {line.time ? <Text style={styles.marqueeTime}> · {line.time}</Text> : null}
      </Animated.View>
    </View>
  );
}

/**
 * Joins the two hooks to the page and keeps only what belongs to the view: the preview switch, the
 * navigation targets and the share call. Pressing draw goes straight to cd.draw(), which handles
 * the missing sign-in, the used-up chances and a draw already running; the button itself is not
 * disabled for any of them.
 */
export function CouponDrawScreen({ navigation }: Props) {
  // One share at a time: a double tap would ask for it twice.
  const busyTap = useBusyTap();
  // The cast goes through unknown because the typed navigation accepts only the declared routes
  // with their own params. It changes nothing at run time.
  const nav = navigation as unknown as Nav;
  // The page pads its top by this inset, so the row with the back button starts below the status
  // bar or notch.
  const insets = useSafeAreaInsets();
  // Comes before useCouponDraw, which needs addWon from it. The list is drawn by three cases in
  // order: no rows and a failure gives the retry, no rows without a failure gives the empty text,
  // anything else gives the rows. The failure has to be tested before the empty text, or a failed
  // load would read as having no coupons; rows already present stay visible even if a later load
  // fails.
  const coupons = useMyCoupons();
  // Memoised on nav, so the draw hook gets the same function for as long as the navigation object
  // stays the same.
  const openLogin = useCallback(() => nav.navigate('Login', { delta: 1 }), [nav]);
  // TRACK_GEOMETRY comes from the module that draws the cards, so the stopping point and the drawn
  // cards rest on the same sizes. The track reports its measured width back through cd.setVw and
  // moves with cd.offset and cd.pointer, so the hook drives the animation and the track only shows
  // it.
  const cd = useCouponDraw(TRACK_GEOMETRY, openLogin, coupons.addWon);
  // loaded switches the placeholders off, busy changes the button's label and dims it, and a
  // result other than null opens the dialog. Its win flag picks the text and decides whether the
  // button to use the coupon is shown. A win without a validity text shows 7 days.
  const { state, loaded, busy, result } = cd;
  // Opens the sample of what a friend receives. Its texts are fixed in the markup, and each of its
  // buttons, the claim button included, merely closes it again.
  const [preview, setPreview] = useState(false);

  // Shared by the win dialog and the rows of the available tab; both lead to the cart without
  // passing on which coupon was pressed.
  const onUseCoupon = () => {
    // Closes the win dialog before leaving, so that it is not still open if the shopper comes back
    // to this screen.
    cd.closeResult();
    nav.navigate('Tabs', { screen: 'Cart' });
  };
  const goOpenCard = async () => {
    // Awaited, so the stored intent is in place before the Member tab opens and can look for it.
    // Navigating first would let that tab start without it.
    await markOpenCardIntent();
    nav.navigate('Tabs', { screen: 'Member' });
  };
  const shown = useShownCheck();
  // Returns what the share call returns, so that busyTap.run is handed it and not undefined. The
  // title and its top amount of 50 are fixed text and do not follow the prize pool. The shown
  // check goes along as the second argument.
  const onShare = () =>
    shareMiniProgram(
      {
        title: '送你一张岚柚集优惠券,最高 ¥50',
        pathBase: '/pagesD/points/couponDraw/couponDraw',
        source: SHARE_SOURCE.COUPON_DRAW,
      },
      shown,
    );
  // Affects the look only. With 0 chances, or 2 chances while a draw runs, the button has opacity
  // 0.55; with 2 chances and no draw it has 1. A dimmed button still takes presses, which is how a
  // shopper without chances gets the toast that says so.
  const dim = state.todayRemaining <= 0 || busy;

  // The share bar's width is the number of friends out of 3, capped at 100: 1 gives about 33%, 3
  // gives 100%, and 4 would give 133% but stays at 100%, while the text beside it would read 4/3.
  // A slot with a name shows that name's avatar character and a tick, otherwise a question mark.
  // Coupon rows join id and position in their key, so that two rows with the same id do not clash.
  // An empty pool replaces the track once loaded, but the draw button stays.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable
          onPress={() => pointsBack(nav)}
          accessibilityRole="button"
          testID="cd-back"
          accessibilityLabel="返回"
          style={styles.back}
        >
          <IconFont name="uni_arrowleft" size={22} color={BRAND_RED} />
        </Pressable>
        <Text style={styles.title}>抽优惠券</Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <GradBox style={styles.panel}>
          <Text style={styles.panelTitle}>每日免费抽优惠券</Text>
          <Text style={styles.panelSub}>购物优惠券，下单时可用</Text>
          <Marquee lines={state.announcements} index={cd.marquee} next={cd.nextMarquee} />
          {!loaded ? (
            <View style={styles.blank} />
          ) : state.prizePool.length === 0 ? (
            <View style={styles.emptyPool}>
              <LineIcon name="gift" size={fs(60)} color="#fff" />
              <Text style={styles.emptyPoolText}>奖品池正在筹备中</Text>
            </View>
          ) : (
            <CouponTrack
              pool={state.prizePool}
              offset={cd.offset}
              pointer={cd.pointer}
              onWidth={cd.setVw}
            />
          )}
          {loaded ? (
            <View style={styles.chances}>
              <Text style={styles.chanceText}>
                今日剩余 <Text style={styles.chanceNum}>{String(state.todayRemaining)}</Text> 次
              </Text>
              <View style={styles.vipRow}>
                <LineIcon name="crown" size={fs(24)} color="#FFD93D" style={styles.vipIcon} />
                <Text style={styles.vipText} numberOfLines={2}>
                  {state.vipText}
                </Text>
                {!state.isVip ? (
                  <Pressable
                    onPress={() => void goOpenCard()}
                    accessibilityRole="button"
                    testID="cd-open-card"
                  >
                    <Text style={styles.openCard}>立即办理 ›</Text>
                  </Pressable>
                ) : null}
              </View>
            </View>
          ) : (
            <View>
              <Placeholder height={36} />
              <Placeholder height={36} />
            </View>
          )}
          <Pressable
            onPress={() => void cd.draw()}
            accessibilityRole="button"
            accessibilityLabel={busy ? '抽取中...' : '立即抽取'}
            testID="cd-draw"
            style={[styles.drawBtn, { opacity: dim ? 0.55 : 1 }]}
          >
            <LineIcon name="gift" size={fs(34)} color={BRAND_RED} style={styles.drawIcon} />
            <Text style={styles.drawText}>{busy ? '抽取中...' : '立即抽取'}</Text>
          </Pressable>
          <Text style={styles.shareTip}>送给好友优惠券可获得额外1次机会（每日最多3次）</Text>
          <Pressable
            onPress={() => setPreview(true)}
            accessibilityRole="button"
            accessibilityLabel="好友领取效果"
            testID="cd-preview"
          >
            <View style={styles.previewRow}>
              <LineIcon name="eye" size={fs(24)} color="#FFD93D" style={styles.vipIcon} />
              <Text style={styles.previewLink}>好友领取效果</Text>
            </View>
          </Pressable>
          {loaded ? (
            <Pressable
              onPress={() => busyTap.run(onShare)}
              accessibilityRole="button"
              testID="cd-share"
              style={styles.shareCard}
            >
              <View style={styles.shareHead}>
                <Text style={styles.shareTitle}>已送好友优惠券数量</Text>
                <Text style={styles.shareCount}>{String(state.shareDone)}/3 人</Text>
              </View>
              <View style={styles.bar}>
                <View
                  style={[
                    styles.barFill,
                    { width: `${Math.min(100, (state.shareDone / 3) * 100)}%` },
                  ]}
                />
              </View>
              <View style={styles.slots}>
                {state.shareSlots.map((s, i) =>
                  s && s.name ? (
                    <View key={i} style={[styles.slot, { backgroundColor: s.bg || 'transparent' }]}>
                      <Text style={styles.slotText}>{avatarChar(s.name)}</Text>
                      <Text style={styles.tick}>✓</Text>
                    </View>
                  ) : (
                    <View key={i} style={[styles.slot, styles.slotOpen]}>
                      <Text style={styles.slotText}>?</Text>
                    </View>
                  ),
                )}
              </View>
            </Pressable>
          ) : null}
        </GradBox>
        {loaded ? (
          <View style={styles.card}>
            <Text style={styles.cardTitle}>我的优惠券</Text>
            <View style={styles.tabs}>
              {MY_COUPON_TABS.map((t) => {
                // The hook's tab decides the highlight, so there is no second copy of the choice
                // here to fall out of step. The same value picks the end of each row below: a
                // button to use it on 'available', a chip reading 已使用 on 'used', and 已过期 on any
                // other tab.
                const on = t.key === coupons.tab;
                return (
                  <Pressable
                    key={t.key}
                    onPress={() => coupons.setTab(t.key)}
                    accessibilityRole="button"
                    testID={`cd-tab-${t.key}`}
                    style={[styles.tab, on ? styles.tabOn : null]}
                  >
                    <Text style={[styles.tabText, on ? styles.tabTextOn : null]}>{t.label}</Text>
                  </Pressable>
                );
              })}
            </View>
            {coupons.rows.length === 0 && coupons.failed !== null ? (
              <LoadFailed fill={false} text={coupons.failed} onRetry={coupons.retry} />
            ) : coupons.rows.length === 0 ? (
              <View style={styles.noCoupons}>
                <LineIcon name="clipboard" size={fs(60)} color="#CCCCCC" />
                <Text style={styles.noText}>{myCouponEmptyText(coupons.tab)}</Text>
                {coupons.tab !== 'available' ? (
                  <Pressable
                    onPress={() => coupons.setTab('available')}
                    accessibilityRole="button"
                    testID="cd-go-draw"
                  >
                    <Text style={styles.goDraw}>去抽券</Text>
                  </Pressable>
                ) : null}
              </View>
            ) : (
              coupons.rows.map((r, i) => (
                <View key={`${String(r.id)}-${i}`} style={styles.couponRow}>
                  <Text style={styles.couponFace}>{r._face}</Text>
                  <View style={styles.flex}>
                    <Text style={styles.couponCond}>{r.condition}</Text>
                    <Text style={styles.couponValid}>{r.validity}</Text>
                  </View>
                  {coupons.tab === 'available' ? (
                    <Pressable
                      onPress={onUseCoupon}
                      accessibilityRole="button"
                      testID={`cd-use-${i}`}
                    >
                      <Text style={styles.useBtn}>去使用</Text>
                    </Pressable>
                  ) : (
                    <Text style={styles.chip}>{coupons.tab === 'used' ? '已使用' : '已过期'}</Text>
                  )}
                </View>
              ))
            )}
          </View>
        ) : (
          <View>
            <Placeholder height={120} />
            <Placeholder height={120} />
          </View>
        )}
      </ScrollView>
      {result ? (
        <PointsModal onClose={cd.closeResult} maskTestID="cd-mask">
          <View style={styles.result}>
            {result.win ? (
              <>
                <LineIcon name="party" size={fs(64)} color={BRAND_RED} />
                <Text style={styles.heading}>恭喜中奖！</Text>
                <Text style={styles.winLabel}>{result.label}</Text>
                <Text style={styles.line}>{result.cond}</Text>
                <Text style={styles.line}>{result.validity || '有效期：7 天'}</Text>
              </>
            ) : (
              <>
                <LineIcon name="gift" size={fs(64)} color={BRAND_RED} />
                <Text style={styles.heading}>谢谢参与</Text>
                <Text style={styles.loseBig}>差一点</Text>
                <Text style={styles.line}>{result.lose || '再接再厉，明天再来！'}</Text>
                <Text style={styles.line}>今日还可抽 {String(state.todayRemaining)} 次</Text>
              </>
            )}
            <View style={styles.buttons}>
              <Pressable
                style={styles.buttonWrap}
                onPress={cd.closeResult}
                accessibilityRole="button"
                testID="cd-again"
              >
                <View style={[styles.button, { backgroundColor: '#F0F0F2' }]}>
                  <Text style={styles.buttonOff}>继续抽奖</Text>
                </View>
              </Pressable>
              {result.win ? (
                <Pressable
                  style={styles.buttonWrap}
                  onPress={onUseCoupon}
                  accessibilityRole="button"
                  testID="cd-use-now"
                >
                  <GradBox style={styles.button}>
                    <Text style={styles.buttonOn}>立即使用</Text>
                  </GradBox>
                </Pressable>
              ) : null}
            </View>
          </View>
        </PointsModal>
      ) : null}
      {preview ? (
        <PointsModal onClose={() => setPreview(false)} maskTestID="cd-friend-mask">
          <View style={styles.result}>
            <Pressable
              onPress={() => setPreview(false)}
              accessibilityRole="button"
              testID="cd-friend-close"
              accessibilityLabel="关闭"
              style={styles.close}
            >
              <Text style={styles.closeText}>×</Text>
            </Pressable>
            <LineIcon name="gift" size={fs(64)} color={BRAND_RED} />
            <Text style={styles.line}>
              您的朋友 <Text style={styles.friend}>小岚</Text> 送你
            </Text>
            <View style={styles.ticket}>
              <View style={styles.ticketLeft}>
                <Text style={styles.ticketMoney}>
                  <Text style={styles.ticketYen}>¥</Text>50
                </Text>
                <Text style={styles.ticketSmall}>平台优惠券</Text>
              </View>
              <View style={styles.ticketCut} />
              <View style={styles.ticketRight}>
                <Text style={styles.ticketName}>岚柚集专属优惠券</Text>
                <Text style={styles.ticketLine}>满200元可用</Text>
                <Text style={styles.ticketLine}>有效期至 2026-03-31</Text>
              </View>
            </View>
            <Text style={styles.line}>
              <Text style={styles.tickRed}>✓ </Text>全场通用，无门槛限制
            </Text>
            <Text style={styles.line}>
              <Text style={styles.tickRed}>✓ </Text>可与其他优惠叠加使用
            </Text>
            <Pressable
              style={styles.friendBtnWrap}
              onPress={() => setPreview(false)}
              accessibilityRole="button"
              testID="cd-friend-btn"
            >
              <GradBox style={styles.button}>
                <Text style={styles.buttonOn}>立即领取 ›</Text>
              </GradBox>
            </Pressable>
          </View>
        </PointsModal>
      ) : null}
    </View>
  );
}

/**
 * Built once when the module loads; the components above read it only while rendering, so its
 * place at the end does no harm. The marquee needs overflow hidden together with LINE_H, or the
 * line would be seen outside its strip while it slides. The same setting on the button and the
 * panel clips the gradient to the rounded corners, and on the bar it keeps the square fill inside
 * the rounded track. The tick is positioned absolutely with negative offsets, so it sits over the
 * edge of its slot without moving the avatar character.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GROUND },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(16) },
  back: { width: rpx(72), height: rpx(88), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fs(34), fontWeight: '700', color: '#222' },
  body: { padding: rpx(24), paddingBottom: rpx(60) },
  panel: { borderRadius: rpx(24), padding: rpx(28), overflow: 'hidden' },
  panelTitle: { color: '#fff', fontSize: fs(38), fontWeight: '800' },
  panelSub: { color: 'rgba(255,255,255,0.9)', fontSize: fs(24), marginTop: rpx(8) },
  marquee: { height: LINE_H, overflow: 'hidden', marginTop: rpx(16) },
  marqueeLine: { flexDirection: 'row', alignItems: 'center', height: LINE_H },
  marqueeIcon: { marginRight: rpx(8) },
  marqueeText: { color: '#fff', fontSize: fs(22) },
  marqueeUser: { color: '#FFD93D', fontWeight: '700', fontSize: fs(22), maxWidth: rpx(200) },
  marqueeLabel: { color: '#fff', fontWeight: '700', fontSize: fs(22), maxWidth: rpx(240) },
  marqueeTime: { color: 'rgba(255,255,255,0.8)', fontSize: fs(18) },
  blank: {
    minHeight: rpx(320),
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: rpx(20),
    marginTop: rpx(20),
  },
  emptyPool: { alignItems: 'center', paddingVertical: rpx(60) },
  emptyPoolText: { color: '#fff', fontSize: fs(26), marginTop: rpx(12) },
  chances: { marginTop: rpx(20), alignItems: 'center' },
  chanceText: { color: '#fff', fontSize: fs(26) },
  chanceNum: { fontSize: fs(48), fontWeight: '800' },
  vipRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(8) },
  vipIcon: { marginRight: rpx(8) },
  vipText: { color: '#fff', fontSize: fs(22), flexShrink: 1 },
  openCard: { color: '#FFD93D', fontSize: fs(24), fontWeight: '700', marginLeft: rpx(12) },
  drawBtn: {
    backgroundColor: '#FFD93D',
    height: rpx(96),
    borderRadius: rpx(48),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: rpx(24),
  },
  drawIcon: { marginRight: rpx(10) },
  drawText: { color: BRAND_RED, fontSize: fs(34), fontWeight: '800' },
  shareTip: { color: '#fff', fontSize: fs(22), textAlign: 'center', marginTop: rpx(20) },
  previewRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: rpx(8),
  },
  previewLink: { color: '#FFD93D', fontSize: fs(24) },
  shareCard: {
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderRadius: rpx(20),
    padding: rpx(20),
    marginTop: rpx(20),
  },
  shareHead: { flexDirection: 'row', justifyContent: 'space-between' },
  shareTitle: { color: '#fff', fontSize: fs(24) },
  shareCount: { color: '#FFD93D', fontSize: fs(24), fontWeight: '700' },
  bar: {
    height: rpx(12),
    borderRadius: rpx(6),
    backgroundColor: 'rgba(255,255,255,0.3)',
    overflow: 'hidden',
    marginTop: rpx(12),
  },
  barFill: { height: '100%', backgroundColor: '#FFD93D' },
  slots: { flexDirection: 'row', marginTop: rpx(16) },
  slot: {
    width: rpx(64),
    height: rpx(64),
    borderRadius: rpx(32),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: rpx(16),
  },
  slotOpen: { backgroundColor: 'rgba(255,255,255,0.25)' },
  slotText: { color: '#fff', fontSize: fs(28), fontWeight: '700' },
  tick: { position: 'absolute', right: -rpx(4), bottom: -rpx(4), color: '#30D158' },
  card: { backgroundColor: '#fff', borderRadius: rpx(24), padding: rpx(28), marginTop: rpx(24) },
  cardTitle: { fontSize: fs(30), fontWeight: '700', color: '#222' },
  tabs: { flexDirection: 'row', marginTop: rpx(16) },
  tab: { marginRight: rpx(40), paddingBottom: rpx(8) },
  tabOn: { borderBottomWidth: 2, borderBottomColor: BRAND_RED },
  tabText: { fontSize: fs(26), color: '#555' },
  tabTextOn: { color: BRAND_RED, fontWeight: '700' },
  noCoupons: { alignItems: 'center', paddingVertical: rpx(40) },
  noText: { fontSize: fs(24), color: '#86868B', marginTop: rpx(12) },
  goDraw: { color: BRAND_RED, fontSize: fs(26), marginTop: rpx(16) },
  couponRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: rpx(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5EA',
  },
  couponFace: { color: BRAND_RED, fontSize: fs(40), fontWeight: '800', width: rpx(160) },
  couponCond: { fontSize: fs(26), color: '#222' },
  couponValid: { fontSize: fs(22), color: '#86868B', marginTop: rpx(4) },
  useBtn: { color: '#fff', backgroundColor: BRAND_RED, borderRadius: rpx(24), padding: rpx(12) },
  chip: { color: '#999', backgroundColor: '#F0F0F2', borderRadius: rpx(24), padding: rpx(12) },
  result: { alignItems: 'center' },
  heading: { fontSize: fs(36), fontWeight: '700', color: '#222', marginTop: rpx(12) },
  winLabel: { fontSize: fs(56), fontWeight: '800', color: BRAND_RED, marginTop: rpx(12) },
  loseBig: { fontSize: fs(48), fontWeight: '800', color: '#999', marginTop: rpx(12) },
  line: { fontSize: fs(24), color: '#86868B', marginTop: rpx(8), textAlign: 'center' },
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
  close: { position: 'absolute', right: 0, top: 0, padding: rpx(8) },
  closeText: { fontSize: fs(40), color: '#999' },
  friend: { color: BRAND_RED, fontWeight: '700' },
  ticket: {
    flexDirection: 'row',
    borderRadius: rpx(16),
    overflow: 'hidden',
    marginVertical: rpx(20),
    backgroundColor: '#FFF5F5',
  },
  ticketLeft: { backgroundColor: BRAND_RED, padding: rpx(20), alignItems: 'center' },
  ticketMoney: { color: '#fff', fontSize: fs(56), fontWeight: '800' },
  ticketYen: { fontSize: fs(28) },
  ticketSmall: { color: '#fff', fontSize: fs(20) },
  ticketCut: { borderLeftWidth: 1, borderStyle: 'dashed', borderLeftColor: '#F3B1B1' },
  ticketRight: { padding: rpx(20), justifyContent: 'center' },
  ticketName: { fontSize: fs(26), fontWeight: '700', color: '#222' },
  ticketLine: { fontSize: fs(22), color: '#86868B', marginTop: rpx(4) },
  tickRed: { color: BRAND_RED },
  friendBtnWrap: { alignSelf: 'stretch', marginTop: rpx(24) },
});

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GlyphIcon } from '@/ui/icons/GlyphIcon';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { figureOr, FigureRetry, UNKNOWN_FIGURE } from '@/ui/states';
import { fs, rpx } from '@/ui/units';

import { formatPointsNum } from './ledgerRules';
import {
  BRAND_GRADIENT,
  BRAND_RED,
  GradBox,
  PAGE_GROUND,
  Placeholder,
  PointsModal,
  PointsTitleBar,
  openPointsPath,
  pointsBack,
  type OldUrlNavigation,
  type PointsBackNavigation,
} from './PointsParts';
import { MAKEUP_RULES, type SignWeekDay } from './signInRules';
import { useSignIn } from './useSignIn';

type Props = NativeStackScreenProps<RootStackParamList, 'SignIn'>;

const AMBER = '#FF9500';

/** The cell's glyph: a line icon where the kit has one, else the glyph as sent (a tick, a ring). */
function DayGlyph({ icon, color }: { icon: string; color: string }) {
  return <GlyphIcon glyph={icon} size={fs(28)} color={color} textStyle={styles.discText} />;
}

export function Day({ cell }: { cell: SignWeekDay }) {
  const today = cell.state === 'today';
  const signed = cell.state === 'signed';
  const disc = today ? (
    <GradBox style={[styles.disc, styles.discToday]}>
      <DayGlyph icon={cell.icon} color="#fff" />
    </GradBox>
  ) : signed ? (
    <View style={[styles.disc, { backgroundColor: BRAND_RED }]}>
      <DayGlyph icon={cell.icon} color="#fff" />
    </View>
  ) : cell.bonus ? (
    <GradBox colors={['#FFF4D6', '#FFE5B0']} style={styles.disc}>
      <DayGlyph icon={cell.icon} color={AMBER} />
    </GradBox>
  ) : (
    <View style={[styles.disc, { backgroundColor: '#EEE' }]}>
      <DayGlyph icon={cell.icon} color="#999" />
    </View>
  );
  const pointsStyle = today
    ? { color: BRAND_RED, fontWeight: '800' as const }
    : signed
      ? { color: BRAND_RED, fontWeight: '600' as const }
      : cell.bonus
        ? { color: AMBER, fontWeight: '700' as const }
        : { color: '#999', fontWeight: '600' as const };
  return (
    <View style={[styles.day, today ? styles.dayToday : null]} testID={`si-day-${cell.state}`}>
      <Text style={today ? styles.labelToday : styles.label}>{today ? '今天' : cell.name}</Text>
      <View>
        {disc}
        {cell.bonus ? (
          <GradBox colors={['#FFB340', AMBER]} style={styles.badge}>
            <Text style={styles.badgeText}>×2</Text>
          </GradBox>
        ) : null}
      </View>
      <Text style={[styles.dayPoints, pointsStyle]}>+{String(cell.points)}</Text>
    </View>
  );
}

export function SignInScreen({ navigation }: Props) {
  const nav = navigation as unknown as PointsBackNavigation & OldUrlNavigation;
  const openLogin = useCallback(() => nav.navigate('Login', { delta: 1 }), [nav]);
  const { state, loaded, known, retry, overlay, closeOverlay, signIn } = useSignIn(openLogin);

  return (
    <View style={styles.page}>
      <PointsTitleBar title="每日签到" backTestID="si-back" onBack={() => pointsBack(nav)} />
      {!loaded ? (
        <View>
          <Placeholder height={220} pink />
          <Placeholder height={220} />
          <Placeholder height={96} round />
          <Placeholder height={280} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <GradBox style={styles.status}>
            <Text style={styles.statusLabel}>今日签到可获得</Text>
            <Text style={styles.statusBig}>
              {known ? `+${String(state.todayReward)} 积分` : UNKNOWN_FIGURE}
            </Text>
            {known ? null : <FigureRetry onRetry={retry} testID="si-retry" />}
            {state.earlyBirdTip ? <Text style={styles.statusTip}>{state.earlyBirdTip}</Text> : null}
          </GradBox>
          <View style={styles.card}>
            <Text style={styles.cardTitle}>本周签到记录</Text>
            <Text style={styles.cardSub}>连续签到7天额外奖励100积分</Text>
            <View style={styles.week}>
              {state.weekDays.map((c, i) => (
                <Day key={`${c.name}-${i}`} cell={c} />
              ))}
            </View>
          </View>
          <Pressable onPress={() => void signIn()} accessibilityRole="button" testID="si-sign">
            {state.todaySigned ? (
              <View style={[styles.signBtn, { backgroundColor: '#C8C8CC' }]}>
                <Text style={styles.signText}>今日已签到</Text>
              </View>
            ) : (
              <GradBox colors={BRAND_GRADIENT} style={[styles.signBtn, styles.signShadow]}>
                <Text style={styles.signText}>立即签到</Text>
              </GradBox>
            )}
          </Pressable>
          <View style={styles.counters}>
            <Text style={styles.counter}>
              已连续签到{' '}
              <Text style={styles.counterNum}>{figureOr(known, String(state.continuousDays))}</Text>{' '}
              天
            </Text>
            <Text style={styles.counter}>
              累计签到{' '}
              <Text style={styles.counterNum}>{figureOr(known, String(state.totalDays))}</Text> 天
            </Text>
          </View>
          <View style={styles.card}>
            <Text style={styles.cardTitle}>签到奖励</Text>
            {state.rewards.map((r, i) => (
              <View key={i} style={styles.rewardRow}>
                <View style={styles.rewardBadge}>
                  <DayGlyph icon={r.emoji} color={BRAND_RED} />
                </View>
                <View>
                  <Text style={styles.rewardTitle}>{r.title ?? ''}</Text>
                  <Text style={styles.rewardDesc}>{r.desc ?? ''}</Text>
                </View>
              </View>
            ))}
          </View>
          <View style={styles.card}>
            <Text style={styles.cardTitle}>补签说明</Text>
            {MAKEUP_RULES.map((line) => (
              <Text key={line} style={styles.rule}>
                · {line}
              </Text>
            ))}
          </View>
        </ScrollView>
      )}
      {overlay ? (
        <PointsModal onClose={closeOverlay} maskTestID="si-mask">
          <View style={styles.modalBody}>
            <GradBox style={styles.okDisc}>
              <Text style={styles.okMark}>✓</Text>
            </GradBox>
            <Text style={styles.modalTitle}>签到成功！</Text>
            <Text style={styles.modalGot}>+{String(overlay.got)} 积分</Text>
            {overlay.total !== undefined ? (
              <Text style={styles.modalTotal}>当前积分：{formatPointsNum(overlay.total)}</Text>
            ) : null}
            <View style={styles.modalBtns}>
              <Pressable
                style={styles.modalBtnWrap}
                onPress={closeOverlay}
                accessibilityRole="button"
                testID="si-ok"
              >
                <GradBox style={styles.modalBtn}>
                  <Text style={styles.modalBtnOn}>确认</Text>
                </GradBox>
              </Pressable>
              <Pressable
                style={styles.modalBtnWrap}
                onPress={() => {
                  closeOverlay();
                  openPointsPath(nav, '/pagesD/points/lottery/lottery');
                }}
                accessibilityRole="button"
                testID="si-lottery"
              >
                <View style={[styles.modalBtn, { backgroundColor: '#F0F0F2' }]}>
                  <Text style={styles.modalBtnOff}>去抽奖</Text>
                </View>
              </Pressable>
            </View>
          </View>
        </PointsModal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GROUND },
  body: { padding: rpx(24), paddingBottom: rpx(60) },
  status: { borderRadius: rpx(24), padding: rpx(36), marginBottom: rpx(24) },
  statusLabel: { color: '#fff', fontSize: fs(26) },
  statusBig: { color: '#fff', fontSize: fs(56), fontWeight: '800', marginTop: rpx(12) },
  statusTip: { color: '#fff', fontSize: fs(24), marginTop: rpx(12), opacity: 0.9 },
  card: { backgroundColor: '#fff', borderRadius: rpx(24), padding: rpx(28), marginBottom: rpx(24) },
  cardTitle: { fontSize: fs(30), fontWeight: '700', color: '#222' },
  cardSub: { fontSize: fs(24), color: '#86868B', marginTop: rpx(8) },
  week: { flexDirection: 'row', marginTop: rpx(24) },
  day: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: rpx(12),
    borderRadius: rpx(16),
    borderWidth: 1,
    borderColor: 'transparent',
  },
  dayToday: { borderColor: BRAND_RED, backgroundColor: 'rgba(229,21,22,0.05)' },
  label: { fontSize: fs(22), color: '#86868B' },
  labelToday: { fontSize: fs(22), color: BRAND_RED, fontWeight: '700' },
  disc: {
    width: rpx(60),
    height: rpx(60),
    borderRadius: rpx(30),
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: rpx(10),
  },
  discToday: {
    transform: [{ scale: 1.1 }],
    shadowColor: BRAND_RED,
    shadowOpacity: 0.4,
    shadowRadius: 6,
    elevation: 4,
  },
  discText: { fontSize: fs(26) },
  badge: {
    position: 'absolute',
    top: 0,
    right: -rpx(14),
    borderRadius: rpx(12),
    paddingHorizontal: rpx(6),
  },
  badgeText: { color: '#fff', fontSize: fs(18), fontWeight: '700' },
  dayPoints: { fontSize: fs(22) },
  signBtn: {
    height: rpx(96),
    borderRadius: rpx(48),
    alignItems: 'center',
    justifyContent: 'center',
  },
  signShadow: { shadowColor: BRAND_RED, shadowOpacity: 0.35, shadowRadius: 8, elevation: 6 },
  signText: { color: '#fff', fontSize: fs(32), fontWeight: '700' },
  counters: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: rpx(24) },
  counter: { fontSize: fs(26), color: '#555' },
  counterNum: { color: BRAND_RED, fontWeight: '700' },
  rewardRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(20) },
  rewardBadge: {
    width: rpx(72),
    height: rpx(72),
    borderRadius: rpx(36),
    backgroundColor: '#FDECEC',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: rpx(20),
  },
  rewardTitle: { fontSize: fs(28), color: '#222', fontWeight: '600' },
  rewardDesc: { fontSize: fs(24), color: '#86868B', marginTop: rpx(4) },
  rule: { fontSize: fs(24), color: '#555', marginTop: rpx(12) },
  modalBody: { alignItems: 'center' },
  okDisc: {
    width: rpx(110),
    height: rpx(110),
    borderRadius: rpx(55),
    alignItems: 'center',
    justifyContent: 'center',
  },
  okMark: { color: '#fff', fontSize: fs(56), fontWeight: '800' },
  modalTitle: { fontSize: fs(36), fontWeight: '700', color: '#222', marginTop: rpx(24) },
  modalGot: { fontSize: fs(48), fontWeight: '800', color: BRAND_RED, marginTop: rpx(12) },
  modalTotal: { fontSize: fs(26), color: '#86868B', marginTop: rpx(8) },
  modalBtns: { flexDirection: 'row', marginTop: rpx(36) },
  modalBtnWrap: { flex: 1, marginHorizontal: rpx(10) },
  modalBtn: {
    height: rpx(80),
    borderRadius: rpx(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  modalBtnOn: { color: '#fff', fontSize: fs(28), fontWeight: '700' },
  modalBtnOff: { color: '#86868B', fontSize: fs(28) },
});

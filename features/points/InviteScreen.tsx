/*
 * Shows the invite reward, progress, rules, records and questions, and lets the user share an
 * invite card. One effect asks for the summary on mount and again on each new attempt, whether it
 * comes from a retry button or from a reload told by another page. The reply is folded into
 * `state`, while `loaded` ends the placeholders and `known` decides if the figures can be trusted
 * as numbers. A failure is also noted in `first`, whose text takes the place of an empty record
 * list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import { useBusyTap } from '@/ui/busyTap';
import { useShownCheck } from '@/ui/hooks/useRequestGate';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { figureOr, FigureRetry, LoadFailed, UNKNOWN_FIGURE, useFirstLoad } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { APP_VERSION } from '@/utils/env';
import { SHARE_SOURCE } from '@/utils/links/share';
import { apiGet, type ApiEnvelope } from '@/utils/net';

import {
  applyInviteSummary,
  avatarChar,
  EMPTY_INVITE_STATE,
  inviteProgressPercent,
  inviteStatusText,
  type InviteState,
} from './inviteRules';
import {
  GradBox,
  PAGE_GROUND,
  Placeholder,
  PointsTitleBar,
  pointsBack,
  type PointsBackNavigation,
} from './PointsParts';
import { shareMiniProgram } from './share';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Props = NativeStackScreenProps<RootStackParamList, 'Invite'>;

/**
 * Built once when the module loads, with the version encoded so that it cannot break the query
 * string.
 */
export const INVITE_SUMMARY_URL = `/api/points/invite/summary?app_version=${encodeURIComponent(APP_VERSION)}`;

/**
 * Turns a missing or empty value into `0` and leaves a real 0 or any other value to `String`. It
 * knows nothing of failed loads, so its result goes through `figureOr`, which puts the unknown
 * mark in place of the number.
 */
const asShown = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : String(v));

/**
 * White card with a heading row. The title takes the free width and so pushes the optional `right`
 * text to the far edge; an omitted or empty `right` draws nothing.
 */
function Section({
  title,
  right,
  children,
}: {
  title: string;
  right?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{title}</Text>
        {right ? <Text style={styles.sectionRight}>{right}</Text> : null}
      </View>
      {children}
    </View>
  );
}

export function InviteScreen({ navigation }: Props) {
  // One share at a time: a double tap would ask for it twice.
  const busyTap = useBusyTap();
  // `pointsBack` takes its own narrower navigation type, hence the cast; the compiler no longer
  // checks that the two fit.
  const nav = navigation as unknown as PointsBackNavigation;
  // Starts from the built-in state, so rules, questions and open slots have something to draw even
  // when the first summary fails.
  const [state, setState] = useState<InviteState>(EMPTY_INVITE_STATE);
  // Never goes back to false, so a retry or reload keeps the page on screen instead of flashing
  // the placeholders.
  const [loaded, setLoaded] = useState(false);
  // a failed summary leaves the reward and the progress unknown, not zero, and the records unknown, not empty
  const [known, setKnown] = useState(false);
  const first = useFirstLoad();
  // Taken out so that the effect depends on this function alone; depending on the whole `first`
  // object would ask again whenever that object was replaced.
  const { fail } = first;
  // points an invitee's sign-up earned, told on another page
  useReloadOnChange(ROUTE_KINDS.Invite, first.retry);

  // `first.attempt` is not read inside but is listed as a dependency on purpose: a change in it is
  // what makes a retry send the request again.
  useEffect(() => {
    // Belongs to one run of the effect, so each attempt has its own flag.
    let alive = true;
    void apiGet(INVITE_SUMMARY_URL).then((r) => {
      // A reply that arrives after unmount, or after a newer attempt has begun, is dropped here;
      // otherwise a slow old reply could overwrite a newer one.
      if (!alive) return;
      // The updater form folds the reply into the latest state rather than the one captured when
      // the request began. A failed request passes `undefined` in place of an envelope.
      setState((s) => applyInviteSummary(s, r.ok ? (r.body as ApiEnvelope) : undefined));
      // Follows the latest reply, so a failed reload turns figures that were already shown back
      // into `--`.
      setKnown(r.ok);
      if (!r.ok) fail(r);
      // Set on success and failure alike; without it a failed first load would leave the
      // placeholders up for good and hide the retry.
      setLoaded(true);
    });
    return () => {
      alive = false;
    };
  }, [fail, first.attempt]);

  const shown = useShownCheck();

  // Hands the result of the share back to `busyTap.run`, which wraps the press. `pathBase` and
  // `source` are only inputs: the card's final path is put together in `shareMiniProgram`, with
  // the sharer's id and the source in its query.
  const onShare = () =>
    shareMiniProgram(
      {
        title: '一起来岚柚集,新用户注册领好礼',
        pathBase: '/pagesD/points/invite/invite',
        source: SHARE_SOURCE.INVITE,
      },
      shown,
    );

  // A done of 2 and a target of 5 read `2/5`, and after a failure `--/--`; the bar's width comes
  // from `state.progress` in both cases. A slot with a name shows its first character and a tick,
  // one without shows `?`. In the records the failure must be tested before the plain empty case,
  // or a failed load would claim there are none. Rows already held stay visible even when a later
  // load fails.
  return (
    <View style={styles.page}>
      <PointsTitleBar title="邀请好友" backTestID="iv-back" onBack={() => pointsBack(nav)} />
      {!loaded ? (
        <View>
          <Placeholder height={240} pink />
          <Placeholder height={280} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <GradBox style={styles.reward}>
            <Text style={styles.rewardLabel}>邀请好友得奖励</Text>
            <Text style={styles.rewardBig}>
              {known ? `+${String(state.rewardPoints)}积分` : UNKNOWN_FIGURE}
            </Text>
            {known ? null : <FigureRetry onRetry={first.retry} testID="iv-retry" />}
            <Text style={styles.rewardDesc}>{state.rewardDesc}</Text>
          </GradBox>
          <Section title="当前邀请进度">
            <View style={styles.track}>
              <GradBox
                style={[styles.fill, { width: `${inviteProgressPercent(state.progress)}%` }]}
              />
            </View>
            <Text style={styles.progressLine}>
              已邀请 {figureOr(known, asShown(state.progress.done))}/
              {figureOr(known, asShown(state.progress.target))} 人
            </Text>
            <View style={styles.slots}>
              {state.slotted.map((s, i) =>
                s.name ? (
                  <View key={i} style={[styles.avatar, { backgroundColor: s.bg || '#ccc' }]}>
                    <Text style={styles.avatarText}>{avatarChar(s.name)}</Text>
                    <View style={styles.tick}>
                      <Text style={styles.tickText}>✓</Text>
                    </View>
                  </View>
                ) : (
                  <View key={i} style={[styles.avatar, { backgroundColor: '#F0F0F2' }]}>
                    <Text style={styles.openText}>?</Text>
                  </View>
                ),
              )}
            </View>
          </Section>
          <Pressable
            onPress={() => busyTap.run(onShare)}
            accessibilityRole="button"
            accessibilityLabel="立即邀请好友"
            testID="iv-share"
          >
            <GradBox style={styles.share}>
              <Text style={styles.shareText}>📤 立即邀请好友</Text>
            </GradBox>
          </Pressable>
          <Text style={styles.shareHint}>邀请新用户注册即可获得奖励</Text>
          <Section title="邀请规则">
            {state.rules.map((r, i) => (
              <View key={i} style={styles.ruleRow}>
                <GradBox style={styles.ruleNum}>
                  <Text style={styles.ruleNumText}>{String(i + 1)}</Text>
                </GradBox>
                <View style={styles.flex}>
                  <Text style={styles.bold}>{r.title ?? ''}</Text>
                  <Text style={styles.grey}>{r.desc ?? ''}</Text>
                </View>
              </View>
            ))}
          </Section>
          <Section title="邀请记录" right={`共邀请 ${String(state.records.length)} 人`}>
            {state.records.length === 0 && first.failed !== null ? (
              <LoadFailed fill={false} text={first.failed} onRetry={first.retry} />
            ) : state.records.length === 0 ? (
              <Text style={styles.none}>暂无邀请记录</Text>
            ) : (
              state.records.map((r, i) => {
                // Text and colours come together from the status, so a label cannot be paired with
                // another status's colours; `pending`, for example, reads 进行中.
                const badge = inviteStatusText(r.status);
                // A record without an id falls back to its position, and the `i` keeps the two
                // kinds of key apart: position 1 gives `i1`, id 1 gives `1`.
                return (
                  <View key={r.id === undefined ? `i${i}` : String(r.id)} style={styles.recordRow}>
                    <View style={[styles.avatar, { backgroundColor: r.bg || 'transparent' }]}>
                      <Text style={styles.avatarText}>{avatarChar(r.name)}</Text>
                    </View>
                    <View style={styles.flex}>
                      <Text style={styles.bold}>{r.name ?? ''}</Text>
                      <Text style={styles.small}>{r.time ?? ''}</Text>
                    </View>
                    <Text
                      style={[styles.badge, { color: badge.color, backgroundColor: badge.ground }]}
                    >
                      {badge.text}
                    </Text>
                  </View>
                );
              })
            )}
          </Section>
          <Section title="常见问题">
            {state.faqs.map((f, i) => (
              <View key={i} style={styles.faq}>
                <Text style={styles.bold}>Q: {f.q ?? ''}</Text>
                <Text style={styles.grey}>A: {f.a ?? ''}</Text>
              </View>
            ))}
          </Section>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `avatar` serves the slots and the record rows, so a change of size shows in both. It must not
 * clip its content, because the tick hangs 4 units outside the circle. The track does clip, which
 * gives the percentage-wide fill its rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GROUND },
  body: { padding: rpx(24), paddingBottom: rpx(60) },
  flex: { flex: 1 },
  reward: { borderRadius: rpx(24), padding: rpx(36), overflow: 'hidden' },
  rewardLabel: { color: '#fff', fontSize: fs(28) },
  rewardBig: { color: '#fff', fontSize: fs(64), fontWeight: '800', marginVertical: rpx(12) },
  rewardDesc: { color: 'rgba(255,255,255,0.9)', fontSize: fs(24) },
  card: { backgroundColor: '#fff', borderRadius: rpx(24), padding: rpx(28), marginTop: rpx(24) },
  sectionHead: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(16) },
  sectionTitle: { flex: 1, fontSize: fs(30), fontWeight: '700', color: '#222' },
  sectionRight: { fontSize: fs(24), color: '#86868B' },
  track: { height: rpx(16), borderRadius: rpx(8), backgroundColor: '#F0F0F2', overflow: 'hidden' },
  fill: { height: '100%' },
  progressLine: { fontSize: fs(24), color: '#555', marginTop: rpx(12) },
  slots: { flexDirection: 'row', marginTop: rpx(20) },
  avatar: {
    width: rpx(80),
    height: rpx(80),
    borderRadius: rpx(40),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: rpx(20),
  },
  avatarText: { color: '#fff', fontSize: fs(32), fontWeight: '700' },
  openText: { color: '#C7C7CC', fontSize: fs(32) },
  tick: {
    position: 'absolute',
    right: -rpx(4),
    bottom: -rpx(4),
    width: rpx(30),
    height: rpx(30),
    borderRadius: rpx(15),
    backgroundColor: '#30D158',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickText: { color: '#fff', fontSize: fs(18) },
  share: {
    height: rpx(96),
    borderRadius: rpx(48),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: rpx(32),
    overflow: 'hidden',
  },
  shareText: { color: '#fff', fontSize: fs(32), fontWeight: '700' },
  shareHint: { textAlign: 'center', fontSize: fs(24), color: '#86868B', marginTop: rpx(12) },
  ruleRow: { flexDirection: 'row', marginTop: rpx(16) },
  ruleNum: {
    width: rpx(44),
    height: rpx(44),
    borderRadius: rpx(22),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: rpx(16),
    overflow: 'hidden',
  },
  ruleNumText: { color: '#fff', fontSize: fs(24), fontWeight: '700' },
  bold: { fontSize: fs(28), fontWeight: '700', color: '#222' },
  grey: { fontSize: fs(24), color: '#86868B', marginTop: rpx(6) },
  small: { fontSize: fs(22), color: '#AEAEB2', marginTop: rpx(4) },
  none: { fontSize: fs(24), color: '#86868B', textAlign: 'center', paddingVertical: rpx(24) },
  recordRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(16) },
  badge: {
    fontSize: fs(22),
    paddingHorizontal: rpx(14),
    paddingVertical: rpx(4),
    borderRadius: rpx(16),
    overflow: 'hidden',
  },
  faq: { marginTop: rpx(16) },
});

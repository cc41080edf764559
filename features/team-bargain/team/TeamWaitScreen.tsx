/*
 * Shows one team's progress and lets the user invite others to it. The route parameters become a
 * team and a user id, an effect fetches the team with them, and until a team record is held the
 * screen shows the first-load state. Helpers then derive the heading, time block and right-hand
 * button from that record. The invitation posts for a poster, stores its address and opens the
 * share sheet. Both sheets are tied to focus, so neither lies over another screen.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { askLogin } from '@/features/accounts';
import { SHARE_POSTER_PATH } from '@/features/activity';
import { pictureOf } from '@/ui/a11y';
import { ActivityGoodsItem, PlanBox, PlanPrice, PlanText } from '@/ui/activity';
import { UniCountdown } from '@/ui/countdown';
import { RatioImage } from '@/ui/html/RatioImage';
import { ShareSheet } from '@/ui/share/ShareSheet';
import { FirstLoadState, useFirstLoad } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { env, fixImageUrl } from '@/utils/env';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { apiGet, apiPost } from '@/utils/net';
import { isLogin } from '@/utils/session';
import { asRecordList, isRecord, text } from '@/utils/values';
import { useBusyTap } from '@/ui/busyTap';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { TeamRuleCard, TeamRuleSheet } from './TeamRuleCard';
import {
  TEAM_PAGES_TEXT as T,
  teamDetailParams,
  waitEntry,
  waitHead,
  waitPivot,
  waitPosterBody,
  waitRightButton,
  waitShareInfo,
  waitTimeHeader,
  waitTimer,
} from './teamPages';

type Props = NativeStackScreenProps<RootStackParamList, 'TeamWait'>;
type Rec = Record<string, unknown>;

export const TEAM_WAIT_PATH = '/api/team/team_wait';
const ORANGE = ['#fe8402', '#ffae39'] as const;
const RED = ['#f91f28', '#ff4f2e'] as const;
/**
 * Start and end of a gradient as fractions of the box: from the middle of the top edge straight
 * down to the middle of the bottom edge.
 */
const V = { start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } };

/**
 * Both ids are encoded so that a character such as & cannot split the query. Ids 52 and 1 give
 * /api/team/team_wait?team_id=52&user_id=1; an empty user id still sends its parameter, without a
 * value.
 */
export function teamWaitPath(teamId: string, userId: string): string {
  return `${TEAM_WAIT_PATH}?team_id=${encodeURIComponent(teamId)}&user_id=${encodeURIComponent(userId)}`;
}

/**
 * Draws the time or the outcome, the row of members and the progress bar. The first member in the
 * list is the one marked as commander, so the order of the reply matters. A member without a
 * picture keeps the grey ring.
 */
function TimeBlock({ team, members, width }: { team: Rec; members: Rec[]; width: number }) {
  // Three outcomes are drawn: countdown, success, and anything else as failure.
  const header = waitTimeHeader(team);
  // Without a usable timer the words around the clock are still shown and just the clock is left
  // out.
  const timer = waitTimer(team.end_time);
  // One width drives both the fill and the pill. The pill is 80 rpx wide and starts at the fill's
  // end moved by 20 - rpx(80), so its right edge lies 20 units past that end. With pinLeft it sits
  // at the left edge instead.
  const pivot = waitPivot(team.bar);
  // Six members fit side by side; more of them scroll. The 40 rpx taken off are the block's left
  // and right padding of 20 each, so an inner width of 360 gives columns of 60.
  const column = (width - rpx(40)) / 6;
  return (
    <View style={styles.white}>
      <View style={styles.timeHead}>
        <View style={styles.rule} />
        <View style={styles.timeOver}>
          {header === 'countdown' ? (
            <>
              <Text style={styles.gray}>{T.residue}</Text>
              {timer ? (
                <UniCountdown
                  timer={timer}
                  fontColor="#ffffff"
                  bgrColor="#000000"
                  borderColor="#000000"
                />
              ) : null}
              <Text style={styles.gray}>{T.end}</Text>
            </>
          ) : header === 'success' ? (
            <Text style={styles.green}>{T.teamSuccess}</Text>
          ) : (
            <Text style={styles.red}>{T.teamFail}</Text>
          )}
        </View>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {members.map((u, i) => (
          <View key={i} style={[styles.member, { width: column }]} testID={`team-wait-member-${i}`}>
            <View style={styles.memberRing}>
              {u.user_picture ? (
                <Image
                  source={{ uri: fixImageUrl(text(u.user_picture)) }}
                  style={styles.memberPic}
                  contentFit="fill"
                  {...pictureOf(text(u.user_name))}
                />
              ) : null}
            </View>
            {i === 0 ? <Text style={styles.commander}>{T.commander}</Text> : null}
          </View>
        ))}
      </ScrollView>
      <View style={styles.track}>
        <View style={[styles.fill, { width: pivot.width as `${number}%` }]} />
        <View
          style={[
            styles.pill,
            pivot.pinLeft
              ? { left: 0 }
              : { left: pivot.width as `${number}%`, marginLeft: 20 - rpx(80) },
          ]}
        >
          <Text style={styles.pillText} testID="team-wait-bar">
            {pivot.text}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** One team's progress: open, succeeded or failed, its members, time and the invitation. */
export function TeamWaitScreen({ route, navigation }: Props) {
  const from = useAskingScreen();
  // One poster at a time: a second tap while it loads asks for nothing more.
  const { run: inviteOnce } = useBusyTap();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The sheets need this as well as their own open flag. The flag is not cleared when another
  // screen covers this one, so a sheet that was open, or a poster that arrived meanwhile, shows on
  // return.
  const focused = useIsFocused();
  const entry = useMemo(
    () => waitEntry({ team_id: route.params?.team_id, user_id: route.params?.user_id }),
    [route.params?.team_id, route.params?.user_id],
  );
  // Null means no team has been loaded yet, and this alone decides between the first-load state
  // and the page.
  const [team, setTeam] = useState<Rec | null>(null);
  const [members, setMembers] = useState<Rec[]>([]);
  const [ruleOpen, setRuleOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [posterUrl, setPosterUrl] = useState<string | undefined>(undefined);

  const { teamId, userId } = entry;
  const first = useFirstLoad();
  // Taken out of the hook's result so that the effect depends on these two values and not on the
  // identity of the whole object.
  const { attempt, fail } = first;
  // Fetches again when an id or the attempt changes.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a late reply for an earlier
    // id or for a closed screen changes nothing.
    let current = true;
    void apiGet(teamWaitPath(teamId, userId)).then((r) => {
      if (!current) return;
      if (!r.ok) {
        // The toast is skipped for a failure without a message, but the failure itself is still
        // recorded so that the retry can appear.
        if (r.message) toast(r.message);
        fail(r);
        return;
      }
      // A successful reply may still hold no usable team. It is then treated as a failed first
      // load, since leaving the team null without calling fail would show no failure to retry
      // from.
      const d: Rec = isRecord(r.data) ? r.data : {};
      if (isRecord(d.team_info)) setTeam(d.team_info);
      else fail(null);
      setMembers(asRecordList(d.teamUser));
    });
    return () => {
      current = false;
    };
  }, [teamId, userId, attempt, fail]);

  // Runs through inviteOnce. It checks the login, requests the poster under a loading mark, and
  // opens the share sheet when an address has come back.
  const invite = async () => {
    if (!isLogin()) {
      // The invitation ends here; after logging in the user has to tap again.
      await askLogin(from, undefined, () => navigation.push('Login', { delta: 1 }));
      return;
    }
    showLoading(T.loading);
    const r = await apiPost(SHARE_POSTER_PATH, waitPosterBody(env.baseUrl, teamId, team));
    // Hidden before the result is looked at, so the refused and the successful path both clear the
    // loading mark.
    hideLoading();
    if (!r.ok) {
      if (r.message) toast(r.message);
      return;
    }
    // The address is stored together with opening the sheet, so the sheet does not open on the
    // previous poster.
    setPosterUrl(text(r.data));
    setShareOpen(true);
  };

  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order on each render. Below it the team is known to be a record.
  if (!team) {
    return (
      <View style={styles.page} testID="team-wait-empty">
        <FirstLoadState failed={first.failed} onRetry={first.retry} />
      </View>
    );
  }
  const head = waitHead(team);
  // This one value picks the label, the testID and the action of the right button, which keeps
  // them in step. goTeam opens the team index directly; otherwise the tap starts an invitation.
  const right = waitRightButton(team);
  // The bottom bar is positioned over the scroll view, so the content ends with 170 rpx of
  // padding: 100 for the buttons and 70 for the safe area and some air.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={{ paddingBottom: rpx(170) }}>
        <View style={[styles.white, styles.head]}>
          {team.user_picture ? (
            <RatioImage
              uri={fixImageUrl(text(team.user_picture))}
              mode="widthFix"
              size={rpx(100)}
              fallback={rpx(100)}
            />
          ) : null}
          <View style={styles.headText}>
            <Text style={styles.tit}>{head.tit}</Text>
            <Text style={styles.sub} testID="team-wait-head">
              {head.pre}
              {head.num ? <Text style={styles.red}>{head.num}</Text> : null}
              {head.post}
            </Text>
          </View>
        </View>
        <ActivityGoodsItem
          thumb={text(team.goods_thumb)}
          name={text(team.goods_name)}
          onPress={() => navigation.push('TeamDetail', teamDetailParams(team.goods_id))}
          label="team-wait-goods"
        >
          <PlanBox>
            <PlanText>{`${text(team.team_num)}${T.oneGroup}`}</PlanText>
            <PlanPrice>{text(team.team_price)}</PlanPrice>
          </PlanBox>
        </ActivityGoodsItem>
        <TimeBlock team={team} members={members} width={width} />
        <TeamRuleCard
          title={T.teamRule}
          steps={T.ruleSteps}
          onPress={() => setRuleOpen(true)}
          testID="team-wait-rule"
        />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>
        <Pressable
          style={styles.flex}
          onPress={() => navigation.push('TeamRank')}
          accessibilityRole="button"
          testID="team-wait-more"
        >
          <LinearGradient colors={ORANGE} start={V.start} end={V.end} style={styles.bottomBtn}>
            <Text style={styles.bottomText}>{T.teamMore}</Text>
          </LinearGradient>
        </Pressable>
        <Pressable
          style={styles.flex}
          onPress={() => (right === 'goTeam' ? navigation.push('TeamIndex') : inviteOnce(invite))}
          accessibilityRole="button"
          testID={right === 'goTeam' ? 'team-wait-go' : 'team-wait-invite'}
        >
          <LinearGradient colors={RED} start={V.start} end={V.end} style={styles.bottomBtn}>
            <Text style={styles.bottomText}>{right === 'goTeam' ? T.upGroup : T.invite}</Text>
          </LinearGradient>
        </Pressable>
      </View>
      <ShareSheet
        visible={shareOpen && focused}
        info={waitShareInfo(env.baseUrl, teamId, team)}
        posterUrl={posterUrl}
        onClose={() => setShareOpen(false)}
      />
      <TeamRuleSheet
        visible={ruleOpen && focused}
        title={T.teamRule}
        lines={T.ruleCon}
        onClose={() => setRuleOpen(false)}
        closeTestID="team-wait-rule-close"
      />
    </View>
  );
}

/**
 * Sizes that must change together: the member ring is 52 with a border of 1, leaving 50 for the
 * picture. The pill is 40 rpx high on a track of 10, so a top of -15 centres it, and the track's
 * upper margin leaves room for it to stick out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  flex: { flex: 1 },
  white: { backgroundColor: '#ffffff', marginBottom: rpx(16), padding: rpx(20) },
  head: { flexDirection: 'row', alignItems: 'center' },
  headText: { flex: 1, marginLeft: rpx(20) },
  tit: { fontSize: fs(34), color: '#333333', fontWeight: 'bold' },
  sub: { fontSize: fs(26), color: '#666666', marginTop: rpx(10) },
  red: { color: '#f92028' },
  green: { color: '#13ab53', fontSize: fs(28) },
  gray: { color: '#666666', fontSize: fs(26), marginHorizontal: rpx(10) },
  timeHead: { height: rpx(80), justifyContent: 'center', alignItems: 'center' },
  rule: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#dddddd',
  },
  timeOver: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: rpx(16),
  },
  member: { alignItems: 'center', paddingVertical: rpx(10) },
  memberRing: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: '#dddddd',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: '#f5f5f5',
  },
  memberPic: { width: 50, height: 50, borderRadius: 25 },
  commander: {
    position: 'absolute',
    top: rpx(4),
    right: rpx(4),
    backgroundColor: '#f92028',
    color: '#ffffff',
    fontSize: fs(18),
    paddingHorizontal: rpx(6),
    borderRadius: rpx(6),
    overflow: 'hidden',
  },
  track: {
    height: rpx(10),
    backgroundColor: '#eeeeee',
    marginTop: rpx(30) + rpx(20),
    marginBottom: rpx(30),
    borderRadius: rpx(5),
  },
  fill: { height: '100%', backgroundColor: '#f92028', borderRadius: rpx(5) },
  pill: {
    position: 'absolute',
    top: -rpx(15),
    width: rpx(80),
    height: rpx(40),
    borderRadius: rpx(20),
    backgroundColor: '#f92028',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: '#ffffff', fontSize: fs(22) },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: '#ffffff',
  },
  bottomBtn: { height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  bottomText: { color: '#ffffff', fontSize: fs(30), fontWeight: 'bold' },
});

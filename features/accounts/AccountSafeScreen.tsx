/*
 * Shows how well the account is protected: a score band on top and cards of rows that open a page,
 * undo a binding or bind WeChat. One state value, `info`, feeds everything: each focus fetches the
 * record, `parseAccountSafe` turns it into `info`, and the score, the grade and the cards are
 * worked out from it on every render. Row presses go through one busy guard to `onRow`, which
 * picks the flow by the row's action. The unbind and bind flows receive `setInfo`, so they can
 * change what is shown without waiting for the next focus.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusyTap } from '@/ui/busyTap';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links/router';
import { apiGet } from '@/utils/net';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useWrite } from '@/ui/navigation/useWrite';

import { bindWechat, confirmUnbind } from './accountSafeActions';
import {
  ACCOUNT_SAFE_PATH,
  type AccountSafeInfo,
  EMPTY_SAFE_INFO,
  failureMayToast,
  parseAccountSafe,
  type SafetyRowData,
  safetyCards,
  secureGrade,
  secureScore,
} from './accountSafeRules';
import { SafetyIcon } from './SafetyIcon';

export type AccountSafeScreenProps = NativeStackScreenProps<RootStackParamList, 'AccountSafe'>;

/**
 * Indexed by the `tone` that `secureGrade` returns, so each tone it can give needs an entry here.
 */
const TONE_BG = { high: '#2EB872', mid: '#FF8A00', low: 'rgba(0,0,0,0.35)' } as const;

/** How well the account is protected, loaded afresh on every focus. */
export function AccountSafeScreen({ navigation }: AccountSafeScreenProps) {
  // Hooks may run only during render, so the asking screen is read here and handed to `outerHref`
  // later, when a row is pressed.
  const from = useAskingScreen();
  const insets = useSafeAreaInsets();
  // Starts from the empty record, so the page can draw before any reply. Until the first load
  // succeeds it shows the empty record's score, 1/5.
  const [info, setInfo] = useState<AccountSafeInfo>(EMPTY_SAFE_INFO);

  // `useFocusEffect` runs again whenever its callback changes, so the `useCallback` with no
  // dependencies is required. Without it, each `setInfo` would render a new callback, which would
  // fetch again and never settle.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus: every run of the effect has its own flag, so leaving the screen and
      // coming back does not revive an earlier request.
      let live = true;
      apiGet(ACCOUNT_SAFE_PATH).then((r) => {
        // A reply that arrives after the screen lost focus is dropped whole: it neither overwrites
        // `info` nor raises a toast over another page.
        if (!live) return;
        // On failure `info` is left alone, so a failed reload keeps the last record on screen.
        // `failureMayToast` holds the toast back for some failures; the reply with code 12, the
        // forced logout, is one.
        if (r.ok) setInfo(parseAccountSafe(r.data));
        else if (failureMayToast(r)) toast('加载失败，请稍后重试');
      });
      // Runs on blur as well as on unmount. The request itself is not cancelled; only its result
      // is ignored.
      return () => {
        live = false;
      };
    }, []),
  );

  const back = () => {
    // The screen can be the only route on the stack, where `goBack` would have nowhere to go; the
    // `User` tab is the way out then.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Tabs', { screen: 'User' });
  };

  // WeChat's sign-in is a native call the network client cannot join: a row's flow runs once.
  const rowTap = useBusyTap();
  // Taken during render like the other hooks, then passed to the unbind and bind flows.
  const write = useWrite();
  // Every branch returns what its flow returns, because `rowTap.run` waits on it. A branch that
  // dropped its promise would free the guard at once, and a second quick tap could start another
  // WeChat sign-in.
  const onRow = (row: SafetyRowData) => {
    const a = row.action;
    if (a.kind === 'open') return outerHref(a.path, 'app', from);
    // The action carries what the flow needs. For the e-mail row the type is `email`, which ends
    // up in the request body as `{ type: 'email' }` once the user confirms.
    if (a.kind === 'unbind') return confirmUnbind(a.type, a.value, setInfo, write);
    // Every kind other than `open` and `unbind` lands here, so a new kind of action needs its own
    // line above this one.
    return bindWechat(setInfo, write);
  };

  // Worked out on each render and not kept in state, so the score cannot drift from the record. A
  // score of 4 lights the bars 0 to 3 and leaves bar 4 dim, since a bar is lit when `i < score`.
  const score = secureScore(info);
  const grade = secureGrade(score);

  // The two insets keep the band's contents below the status bar and the closing tip above the
  // home indicator. The empty view after the title has the back button's size, which keeps the
  // title centred. Card titles and row names serve as React keys, so titles must be unique on the
  // page and names within a card. All rows share the one `rowTap`, so while one row's flow is
  // running a tap on another row meets the same guard.
  return (
    <ScrollView style={styles.root} testID="account-safe-screen">
      <LinearGradient
        colors={['#E51516', '#FF7A3D']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.band, { paddingTop: insets.top }]}
      >
        <View style={styles.head}>
          <Pressable
            onPress={back}
            style={styles.backBtn}
            accessibilityRole="button"
            testID="back"
            accessibilityLabel="返回"
          >
            <IconFont name="uni_arrowleft" size={22} color="#FFFFFF" />
          </Pressable>
          <Text style={styles.title}>账号安全</Text>
          <View style={styles.backBtn} />
        </View>
        <Text style={styles.lead}>保护您的账户安全</Text>
        <Text style={styles.sub}>完善以下项目，提升账户防护等级</Text>
        <View style={styles.level}>
          <View style={styles.bars}>
            {[0, 1, 2, 3, 4].map((i) => (
              <View
                key={i}
                testID={i < score ? 'level-bar-lit' : 'level-bar'}
                style={[styles.bar, i < score ? styles.barLit : null]}
              />
            ))}
          </View>
          <Text style={styles.count}>{`${score}/5 已完成`}</Text>
          <Text style={[styles.grade, { backgroundColor: TONE_BG[grade.tone] }]}>
            {`账户安全等级 · ${grade.text}`}
          </Text>
        </View>
      </LinearGradient>
      {safetyCards(info).map((card) => (
        <View key={card.title} style={styles.card}>
          <View style={styles.cardHead}>
            <View style={styles.cardBar} />
            <Text style={styles.cardTitle}>{card.title}</Text>
          </View>
          {card.rows.map((row, i) => (
            <Pressable
              key={row.name}
              onPress={() => rowTap.run(() => onRow(row))}
              accessibilityRole="button"
              accessibilityLabel={row.name}
              style={({ pressed }) => [
                styles.row,
                i > 0 ? styles.rowRule : null,
                pressed ? styles.rowPressed : null,
              ]}
            >
              <LinearGradient colors={row.grad} style={styles.iconCircle}>
                <SafetyIcon name={row.icon} size={rpx(36)} />
              </LinearGradient>
              <View style={styles.rowBody}>
                <Text style={styles.rowName}>{row.name}</Text>
                <Text style={styles.rowDesc} numberOfLines={1}>
                  {row.desc}
                </Text>
              </View>
              {row.badge ? (
                <Text style={[styles.badge, row.badge === 'ok' ? styles.ok : styles.warn]}>
                  {row.badgeText}
                </Text>
              ) : null}
              <Text style={styles.arrow}>›</Text>
            </Pressable>
          ))}
        </View>
      ))}
      <View style={[styles.tip, { paddingBottom: rpx(40) + insets.bottom }]}>
        <SafetyIcon name="shield-tip" size={rpx(30)} />
        <Text style={styles.tipText}>岚柚集承诺保护您的账号隐私，不会泄露给任何第三方</Text>
      </View>
    </ScrollView>
  );
}

/**
 * Sizes go through `rpx` and font sizes through `fs`, so new ones should too. The round shapes
 * depend on a radius of half the side, 60 with 30 for the back button and 72 with 36 for the icon
 * circle; change both together. `overflow: 'hidden'` on the grade and the badges is needed because
 * iOS does not otherwise clip a text's background to its rounded corners. `barLit`, `ok` and
 * `warn` hold only colours and are laid over their base style, where the later entry wins.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
  band: { paddingHorizontal: rpx(30), paddingBottom: rpx(40) },
  head: { flexDirection: 'row', alignItems: 'center', height: rpx(88) },
  backBtn: {
    width: rpx(60),
    height: rpx(60),
    borderRadius: rpx(30),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: fs(34), fontWeight: '600' },
  lead: { color: '#FFFFFF', fontSize: fs(40), fontWeight: '700', marginTop: rpx(20) },
  sub: { color: 'rgba(255,255,255,0.85)', fontSize: fs(24), marginTop: rpx(8) },
  level: {
    marginTop: rpx(30),
    padding: rpx(24),
    borderRadius: rpx(16),
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  bars: { flexDirection: 'row', gap: rpx(10) },
  bar: { flex: 1, height: rpx(10), borderRadius: rpx(5), backgroundColor: 'rgba(255,255,255,0.3)' },
  barLit: { backgroundColor: '#FFFFFF' },
  count: { color: '#FFFFFF', fontSize: fs(26), marginTop: rpx(16) },
  grade: {
    alignSelf: 'flex-start',
    color: '#FFFFFF',
    fontSize: fs(22),
    marginTop: rpx(12),
    paddingHorizontal: rpx(16),
    paddingVertical: rpx(6),
    borderRadius: rpx(20),
    overflow: 'hidden',
  },
  card: {
    marginHorizontal: rpx(24),
    marginTop: rpx(24),
    backgroundColor: '#FFFFFF',
    borderRadius: rpx(16),
    paddingHorizontal: rpx(24),
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', paddingTop: rpx(24) },
  cardBar: { width: rpx(6), height: rpx(28), borderRadius: rpx(3), backgroundColor: '#E51516' },
  cardTitle: { marginLeft: rpx(12), fontSize: fs(30), fontWeight: '600', color: '#222222' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(24) },
  rowRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#EEEEEE' },
  rowPressed: { backgroundColor: '#F7F7F7' },
  iconCircle: {
    width: rpx(72),
    height: rpx(72),
    borderRadius: rpx(36),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowBody: { flex: 1, marginLeft: rpx(20) },
  rowName: { fontSize: fs(30), fontWeight: '600', color: '#222222' },
  rowDesc: { fontSize: fs(24), color: '#999999', marginTop: rpx(6) },
  badge: {
    fontSize: fs(22),
    paddingHorizontal: rpx(12),
    paddingVertical: rpx(4),
    borderRadius: rpx(16),
    overflow: 'hidden',
  },
  ok: { color: '#2EB872', backgroundColor: '#E8F8EF' },
  warn: { color: '#E51516', backgroundColor: '#FDECEC' },
  arrow: { marginLeft: rpx(12), fontSize: fs(34), color: '#CCCCCC' },
  tip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: rpx(30) },
  tipText: { marginLeft: rpx(8), fontSize: fs(22), color: '#999999' },
});

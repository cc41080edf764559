/*
 * Shows help entries for one type as cards of tappable rows, with a way to customer service
 * underneath. The route's type selects the title, the request and the parser, all taken from
 * helpRules. An effect loads the cards and stores either the parsed list or a failure flag, and
 * the render picks one of three bodies from these. Retry works by raising a counter the effect
 * depends on, so loading has a single path. A row opens its article, passing along the screen that
 * asked.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { IconFont } from '@/ui/icons';
import { LoadFailed } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { apiGet, apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { text } from '@/utils/values';
import { pushRoute } from '@/utils/links/nav';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { helpCards, helpRequest, helpTitle, type HelpCard } from './helpRules';

type Props = NativeStackScreenProps<RootStackParamList, 'Help'>;

/**
 * Shared by the bar beside each card title and the customer service button; the hero has its own
 * three-stop gradient.
 */
const REDS = ['#E63946', '#FF6146'] as const;

export function HelpScreen({ route, navigation }: Props) {
  // Taken during render because hooks can't be called in a press handler; the rows hand it to
  // pushRoute later.
  const from = useAskingScreen();
  // The route may come without params, so the type is read optionally and passed through text
  // before the helpers see it.
  const type = text(route.params?.type);
  const token = useUserStore((s) => s.token);
  const top = useSafeAreaInsets().top;
  const [cards, setCards] = useState<HelpCard[]>([]);
  // A failed load says so with a retry: "暂无帮助内容" is a verdict on content that arrived.
  const [failed, setFailed] = useState(false);
  // Its value is never displayed. Going from 0 to 1 changes the effect's dependencies, which is
  // what makes a retry send the request again.
  const [attempt, setAttempt] = useState(0);
  const title = helpTitle(type);

  // Runs again when the type, the token or the attempt changes. Each run closes over its own alive
  // flag, so a slow reply for an earlier type can't overwrite the cards of the current one.
  useEffect(() => {
    const req = helpRequest(type);
    // A POST type sends nothing while there is no token; as the token is a dependency, signing in
    // starts the load without a retry. GET types load for guests too.
    if (req.method === 'POST' && !token) return;
    let alive = true;
    void (req.method === 'GET' ? apiGet(req.path) : apiPost(req.path, {})).then((r) => {
      if (!alive) return;
      // Both states are set on every outcome: a success clears an earlier failure, and a failure
      // drops cards loaded before, so the two can't contradict each other.
      setFailed(!r.ok);
      setCards(r.ok ? helpCards(type, r.data) : []);
    });
    // The request itself isn't cancelled; its reply is ignored once the screen is gone or a newer
    // run has started.
    return () => {
      alive = false;
    };
  }, [type, token, attempt]);

  // With no earlier screen in the stack, for instance when this one was opened first, goBack would
  // have nowhere to go, so the user tab is the way out.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Tabs', { screen: 'User' });
  };

  // Failure is tested before the empty list, because a failed load also leaves cards empty and
  // would otherwise read as having no content. The row and card keys join in the index, so two
  // entries with the same title or id still get different keys. The bare View after the header
  // title is as wide as the back button, which keeps the title centred.
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: rpx(32) }}>
      <LinearGradient
        colors={['#E63946', '#FF6146', '#FF8E53']}
        locations={[0, 0.5, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.hero, { paddingTop: top + rpx(24) }]}
      >
        <View style={styles.head}>
          <Pressable
            accessibilityRole="button"
            testID="hp-back"
            accessibilityLabel="返回"
            onPress={back}
            style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
          >
            <IconFont name="uni_arrowleft" size={22} color="#FFFFFF" />
          </Pressable>
          <Text style={styles.headTitle} numberOfLines={1}>
            {title}
          </Text>
          <View style={styles.back} />
        </View>
        <Text style={styles.heroTitle}>{title}</Text>
        <Text style={styles.heroSub}>在这里找到您需要的答案</Text>
      </LinearGradient>
      {failed ? (
        <LoadFailed fill={false} onRetry={() => setAttempt((n) => n + 1)} />
      ) : cards.length === 0 ? (
        <View style={[styles.card, styles.empty]}>
          <Text style={styles.grey}>暂无帮助内容</Text>
        </View>
      ) : (
        cards.map((c, i) => (
          <View key={`${c.title}-${i}`} style={styles.card}>
            <View style={styles.cardHead}>
              <LinearGradient colors={REDS} style={styles.mark} />
              <Text style={styles.cardTitle}>{c.title}</Text>
              {c.count > 0 ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{c.count}</Text>
                </View>
              ) : null}
            </View>
            {c.rows.map((r, j) => (
              <Pressable
                key={`${r.id}-${j}`}
                accessibilityRole="button"
                testID={`hp-row-${r.id}`}
                onPress={() => pushRoute('Article', { id: r.id }, from)}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              >
                <View style={styles.dot} />
                <Text style={styles.rowTitle} numberOfLines={1}>
                  {r.title}
                </Text>
                <Text style={styles.chevron}>›</Text>
              </Pressable>
            ))}
          </View>
        ))
      )}
      <View style={styles.kefuBox}>
        <Text style={styles.kefuAsk}>没找到想要的答案？</Text>
        <Pressable
          accessibilityRole="button"
          testID="hp-kefu"
          onPress={() => navigation.navigate('Kefu', {})}
        >
          <LinearGradient
            colors={REDS}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.kefuBtn}
          >
            <Text style={styles.kefuText}>联系客服</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The back entry also sizes the empty spacer on the right of the header, so changing its width
 * moves both sides together. The page colours the ground, and the cards bring their own side
 * margins because the hero has to reach the screen edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F7' },
  hero: { paddingHorizontal: rpx(24), paddingBottom: rpx(48) },
  head: { flexDirection: 'row', alignItems: 'center' },
  back: {
    width: rpx(64),
    height: rpx(64),
    borderRadius: rpx(32),
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { backgroundColor: 'rgba(255,255,255,0.2)' },
  headTitle: {
    flex: 1,
    textAlign: 'center',
    color: '#FFFFFF',
    fontWeight: 'bold',
    fontSize: fs(32),
  },
  heroTitle: { color: '#FFFFFF', fontSize: fs(44), fontWeight: '800', marginTop: rpx(40) },
  heroSub: { color: '#FFFFFF', fontSize: fs(26), marginTop: rpx(10) },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: rpx(20),
    marginHorizontal: rpx(24),
    marginTop: rpx(20),
    padding: rpx(24),
  },
  empty: { alignItems: 'center', paddingVertical: rpx(60) },
  grey: { color: '#999', fontSize: fs(26) },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(12) },
  mark: { width: rpx(8), height: rpx(30), borderRadius: rpx(4), marginRight: rpx(12) },
  cardTitle: { flex: 1, fontWeight: 'bold', fontSize: fs(30), color: '#222' },
  badge: { backgroundColor: '#F2F2F2', borderRadius: rpx(20), paddingHorizontal: rpx(14) },
  badgeText: { color: '#999', fontSize: fs(22) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: rpx(24),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
  },
  rowPressed: { backgroundColor: '#FFF6F6' },
  dot: { width: rpx(10), height: rpx(10), borderRadius: rpx(5), backgroundColor: '#E63946' },
  rowTitle: { flex: 1, marginLeft: rpx(16), fontSize: fs(28), color: '#333' },
  chevron: { color: '#BBB', fontSize: fs(36) },
  kefuBox: {
    marginHorizontal: rpx(24),
    marginTop: rpx(24),
    padding: rpx(32),
    borderRadius: rpx(20),
    backgroundColor: '#FFF1F1',
    alignItems: 'center',
  },
  kefuAsk: { color: '#666', fontSize: fs(26) },
  kefuBtn: {
    marginTop: rpx(20),
    borderRadius: rpx(40),
    paddingHorizontal: rpx(60),
    paddingVertical: rpx(16),
  },
  kefuText: { color: '#FFFFFF', fontSize: fs(28) },
});

/*
 * Draws the user's crowdfunding page: a profile card, three links and a paged list of recommended
 * projects, all in one scrolling list with the profile and links as its header. The profile comes
 * from a single request kept in local state, while the rows, their footer and the retry action
 * come from useCrowdPager. The two loads are independent, so either part can show before the
 * other.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KveTabbar, KVE_TABBAR_HEIGHT } from '@/features/activity';
import { DECORATIVE, pictureOf } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { env, fixImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links';
import { apiGet } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  CROWD_LIST_TEXT as T,
  CROWD_TABBAR_ITEMS,
  crowdDetailHref,
  crowdUserAvatar,
  crowdUserBg,
  crowdUserRank,
} from './crowdListRules';
import type { CrowdRow } from './crowdPager';
import { CROWD_RED } from './CrowdProgress';
import { CrowdProjectCard } from './CrowdProjectCard';
import { useCrowdPager } from './useCrowdPager';

/**
 * Drawn in this order, with a divider under all but the last. `as const` keeps the icon names and
 * paths as literal types, and `key` also ends up in the testID.
 */
const LINKS = [
  {
    key: 'order',
    icon: 'personal_money',
    label: T.myOrder,
    path: '/pagesA/crowdfunding/user/order',
  },
  { key: 'buy', icon: 'find_zan', label: T.mySupport, path: '/pagesA/crowdfunding/user/buy' },
  { key: 'focus', icon: 'guanzhu', label: T.myInterest, path: '/pagesA/crowdfunding/user/focus' },
] as const;

export function CrowdUserScreen() {
  const from = useAskingScreen();
  // Stays null until a good reply arrives, and also after a failed one; the header is drawn in
  // either case, hence the `user?.` reads below.
  const [user, setUser] = useState<Record<string, unknown> | null>(null);
  const list = useCrowdPager(null, {
    // The pager supplies the page number and this turns it into a request path: page 2 gives
    // /api/crowd_funding/crowd_best?page=2&size=10.
    pathOf: (page) => `/api/crowd_funding/crowd_best?page=${page}&size=10`,
  });
  const insets = useSafeAreaInsets();

  // Runs once per mount; a token that changes later does not start another request.
  useEffect(() => {
    let alive = true;
    // Remembers whose profile is being asked for. If the token is 'A' now and 'B' when the reply
    // lands, the reply belongs to the earlier session and is dropped.
    const token = useUserStore.getState().token;
    void apiGet('/api/crowd_funding/user').then((r) => {
      // A successful reply whose data is not a record becomes {}, so `user` is then an object
      // without fields instead of null.
      if (alive && r.ok && useUserStore.getState().token === token) setUser(asRecord(r.data) ?? {});
    });
    // The request itself is not cancelled; clearing the flag just makes a late reply skip setUser.
    return () => {
      alive = false;
    };
  }, []);

  // Built as an element, not as an inline component: a component function created during render
  // would be a new type each time and remount the header, images included. The background image
  // comes first in the card so that the avatar and the texts are painted over it.
  const head = (
    <View>
      <View style={styles.card}>
        <Image
          source={{ uri: crowdUserBg(env.baseUrl) }}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          {...DECORATIVE}
        />
        <Image
          source={{ uri: fixImageUrl(crowdUserAvatar(user, env.baseUrl)) }}
          style={styles.avatar}
          {...pictureOf(text(user?.user_name))}
          testID="crowd-user-avatar"
        />
        <View style={styles.who}>
          <Text style={styles.name}>{text(user?.user_name)}</Text>
          <Text style={styles.rank}>{crowdUserRank(user)}</Text>
        </View>
      </View>
      <View style={styles.box}>
        {LINKS.map((l, i) => (
          <Pressable
            key={l.key}
            style={[styles.link, i < LINKS.length - 1 && styles.linkLine]}
            onPress={() => outerHref(l.path, 'app', from)}
            accessibilityRole="button"
            testID={`crowd-user-${l.key}`}
          >
            <IconFont name={l.icon} size={14} color={CROWD_RED} />
            <Text style={styles.linkText}>{l.label}</Text>
            <IconFont name="uni_arrowright" size={14} color="#999" />
          </Pressable>
        ))}
      </View>
      <View style={[styles.box, styles.recommend]}>
        <IconFont name="find_live_time" size={14} color={CROWD_RED} />
        <Text style={styles.linkText}>{T.recommend}</Text>
      </View>
    </View>
  );

  // The bottom padding keeps the last row clear of the tab bar: the larger of rpx(170) and the bar
  // height, plus the safe-area inset. If those came to 85, 50 and 34, the padding would be 85 + 34
  // = 119. Header and footer sit outside the empty component, so the profile stays visible while
  // the rows load or fail.
  return (
    <View style={styles.page} testID="crowd-user">
      <FlatList
        data={list.rows as CrowdRow[]}
        keyExtractor={(r, i) => `${text(r.id)}-${i}`}
        ListHeaderComponent={head}
        renderItem={({ item, index }) => (
          <CrowdProjectCard
            item={item}
            variant="best"
            onPress={() => outerHref(crowdDetailHref(item.id), 'app', from)}
            testID={`crowd-best-${index}`}
          />
        )}
        ListEmptyComponent={
          <PagerBodyView body={list.body} failure={list.failure} onRetry={list.retry} />
        }
        ListFooterComponent={
          list.rows.length > 0 ? (
            <View style={{ marginBottom: rpx(20) }}>
              <PagerFooterView footer={list.footer} onRetry={list.retry} brand={false} />
            </View>
          ) : null
        }
        contentContainerStyle={{
          paddingBottom: Math.max(rpx(170), KVE_TABBAR_HEIGHT) + insets.bottom,
        }}
        onEndReached={list.more}
        onEndReachedThreshold={0.2}
      />
      <KveTabbar items={CROWD_TABBAR_ITEMS} current={CROWD_TABBAR_ITEMS[2].route} />
    </View>
  );
}

/**
 * The avatar's radius is half its side (70 of 140), which makes it a circle. linkText takes the
 * free width and so pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  card: {
    height: rpx(230),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(40),
    gap: rpx(24),
    overflow: 'hidden',
  },
  avatar: {
    width: rpx(140),
    height: rpx(140),
    borderRadius: rpx(70),
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.6)',
  },
  who: { gap: rpx(10) },
  name: { color: '#fff', fontSize: fs(32) },
  rank: { color: '#fff', fontSize: fs(24) },
  box: { backgroundColor: '#fff', marginTop: rpx(20), paddingHorizontal: rpx(30) },
  link: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(28), gap: rpx(16) },
  linkLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  linkText: { flex: 1, fontSize: fs(28), color: '#333' },
  recommend: { flexDirection: 'row', alignItems: 'center', gap: rpx(16), paddingVertical: rpx(24) },
});

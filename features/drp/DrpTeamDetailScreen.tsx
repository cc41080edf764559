/*
 * Shows one team member's shop name, setup time and earnings, with links to that member's shop
 * and, where the rules allow, to their own team. One request keyed by the route's two ids fills
 * the whole page. Until it succeeds, a shared first-load state takes the page's place and offers a
 * retry, which works by running the same effect again. After that the links are built from the
 * loaded record together with the route's user id.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { IconFont } from '@/ui/icons';
import { FirstLoadState, useFirstLoad } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { apiGet } from '@/utils/net';
import { asRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { DRP_RED } from './CommissionParts';
import { DRP_TEAM_TEXT as T } from './orderRules';
import {
  drpShopHrefFromTeam,
  drpShowLowerBtn,
  drpTeamDetailUrl,
  drpTeamDetailUserId,
  drpTeamHref,
  userPicture,
  type DrpMemberDetail,
} from './teamRules';

type Props = NativeStackScreenProps<RootStackParamList, 'DrpTeamDetail'>;

export function DrpTeamDetailScreen({ route }: Props) {
  const from = useAskingScreen();
  // Either id may be missing, since the route can be opened without parameters; the URL rule
  // receives them as they are.
  const userId = route.params?.user_id;
  const nextId = route.params?.next_id;
  // Null means not loaded yet and selects the loading view, so a loaded but empty record has to be
  // an object.
  const [detail, setDetail] = useState<DrpMemberDetail | null>(null);
  const first = useFirstLoad();
  // Taken out one by one so that the effect can depend on them instead of on `first`, whose
  // identity may change between renders.
  const { attempt, fail } = first;

  // `attempt` is not used in the body; it is listed as a dependency so that a new attempt sends
  // the request again.
  useEffect(() => {
    let alive = true;
    void apiGet(drpTeamDetailUrl(userId, nextId)).then((r) => {
      // Covers both unmounting and a change of ids: the cleanup turns the old request's flag off,
      // so a slow reply for one member cannot overwrite the next.
      if (!alive) return;
      // A successful reply that holds no record becomes an empty object, which ends the loading
      // view and shows the page with blank values.
      if (r.ok) setDetail(asRecord(r.data) ?? {});
      else {
        toast(r.message);
        // The toast passes on the server's message, while `fail` hands the reply to the first-load
        // state, which then offers the retry. Without this call the page would go on showing that
        // it is loading.
        fail(r);
      }
    });
    return () => {
      alive = false;
    };
  }, [userId, nextId, attempt, fail]);

  // Returning here lets everything below read `detail` without null checks. Hooks must stay above
  // this line, as React needs the same ones to run in every render.
  if (!detail) {
    return (
      <View style={styles.page} testID="drp-team-detail">
        <FirstLoadState failed={first.failed} onRetry={first.retry} />
      </View>
    );
  }
  // One id serves both links, so the shop and the lower team opened from here belong to the same
  // member.
  const own = drpTeamDetailUserId(detail, userId);
  // A member may come without a shop record; the empty object keeps the setup time and the shop
  // link from failing on a missing value.
  const shop = asRecord(detail.get_drp_shop) ?? {};
  // The same test ID is used for the loading view and the loaded page, so finding it does not show
  // that the data has arrived.
  return (
    <ScrollView style={styles.page} testID="drp-team-detail">
      <LinearGradient colors={['#f84d4d', '#fe5b64']} style={styles.head}>
        <Image
          source={{ uri: fixImageUrl(userPicture(detail.user_picture)) }}
          style={styles.avatar}
        />
        <View style={styles.flex}>
          <Text style={styles.shopName}>{text(detail.shop_name)}</Text>
          <Text style={styles.white}>
            {T.labelSetupTime}
            {text(shop.create_time)}
          </Text>
        </View>
        <Pressable
          style={styles.shopBtn}
          onPress={() => outerHref(drpShopHrefFromTeam(shop.id, own), 'app', from)}
          accessibilityRole="link"
          accessibilityLabel="店铺"
          testID="drp-team-detail-shop"
        >
          <IconFont name="dianpu" size={rpx(40)} color="#fff" />
        </Pressable>
      </LinearGradient>
      <View style={styles.band}>
        <View style={styles.half}>
          <Text style={styles.grey}>{T.cumulative}</Text>
          <Text style={styles.red}>{text(detail.sum_money)}</Text>
        </View>
        <View style={styles.half}>
          <Text style={styles.grey}>{T.dayCumulative}</Text>
          <Text style={styles.amount}>{text(detail.now_money)}</Text>
        </View>
      </View>
      {drpShowLowerBtn(detail) ? (
        <Pressable
          style={styles.lower}
          onPress={() => outerHref(drpTeamHref(own), 'app', from)}
          accessibilityRole="link"
          testID="drp-team-detail-lower"
        >
          <Text style={styles.lowerText}>{T.viewLowerUser}</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * The name column takes the free width with `flex: 1`, which holds the shop button at the right
 * edge however short the name is. Avatar and button are circles because each radius is half the
 * side: 60 of 120 and 40 of 80.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  head: { flexDirection: 'row', alignItems: 'center', padding: rpx(40) },
  avatar: {
    width: rpx(120),
    height: rpx(120),
    borderRadius: rpx(60),
    borderWidth: rpx(4),
    borderColor: 'rgba(255,255,255,0.4)',
    marginRight: rpx(24),
  },
  flex: { flex: 1 },
  shopName: { fontSize: fs(32), color: '#fff', fontWeight: 'bold' },
  white: { fontSize: fs(24), color: '#fff', marginTop: rpx(10) },
  shopBtn: {
    width: rpx(80),
    height: rpx(80),
    borderRadius: rpx(40),
    backgroundColor: '#c72a2a',
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: { flexDirection: 'row', backgroundColor: '#fff', paddingVertical: rpx(30) },
  half: { flex: 1, alignItems: 'center' },
  grey: { fontSize: fs(26), color: '#999' },
  red: { fontSize: fs(36), color: DRP_RED, marginTop: rpx(10) },
  amount: { fontSize: fs(36), color: '#333', marginTop: rpx(10) },
  lower: {
    margin: rpx(30),
    backgroundColor: DRP_RED,
    borderRadius: rpx(10),
    paddingVertical: rpx(24),
    alignItems: 'center',
  },
  lowerText: { fontSize: fs(30), color: '#fff' },
});

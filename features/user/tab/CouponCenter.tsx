/*
 * Draws a horizontal strip of coupon tiles and handles a tap on each tile's button. useCouponTiles
 * reads the coupon sources, builds the tiles from them and holds the list tagged with a session
 * token; CouponCenter renders that list and sends a tap down one path: black coupon flow, search,
 * login or claim. A successful claim does not reload anything: the claimed tile is replaced in the
 * held list through the hook's setter. Loads answer late, so an answer is kept only after it
 * passes a sequence and token check.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  blackCouponBtnText,
  guideToOpenCard,
  isBlackCoupon,
  onBlackCouponTap,
  rootMemberNav,
} from '@/features/member';
import { useBusyTap } from '@/ui/busyTap';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { notMigrated, toast } from '@/utils/feedback';
import { outerHrefLogin } from '@/utils/links';
import { pushRoute } from '@/utils/links/nav';
import { apiPost } from '@/utils/net';
import { isLogin, useUserStore } from '@/utils/session';
import { SECONDARY_TEXT } from '@/ui/tokens';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  buildCouponTiles,
  claimOutcome,
  couponKey,
  loadCouponSources,
  RECEIVE_PATH,
  tileView,
  type CouponSources,
  type CouponTile,
} from './couponCenterRules';
import type { UserProfile } from './profile';

/**
 * Loads once per profile record handed over, the first record after none excepted. Only the latest load may set the list, and only
 * while the session it began under is still signed in: a slow load for the previous account
 * never shows that account's coupons to the next one. The list is kept with the session it was
 * loaded for, so the moment the session changes the card is empty until the new list answers.
 */
export function useCouponTiles(userInfo: UserProfile | null) {
  // Subscribed rather than read once, so a session change redraws the card and the token
  // comparison at the end of the hook runs again.
  const token = useUserStore((s) => s.token);
  const [held, setHeld] = useState<{ token: string; tiles: CouponTile[] }>({
    token,
    tiles: [],
  });
  // Ticket counter for loads. If load 1 is still running when load 2 starts, seq is 2, so load 1's
  // answer finds its own number 1 out of date and is dropped.
  const seq = useRef(0);
  // The newest record, what was asked for which token, and the last sources read: the first record
  // after none (the profile's first answer) only redraws the card, since the four sources do not
  // depend on it; a later record (the profile read again after a change) reads them again.
  const latest = useRef(userInfo);
  useEffect(() => {
    // Kept in a ref because a load's callback would otherwise see the record from the render that
    // started it, not one that arrived while it was waiting.
    latest.current = userInfo;
  }, [userInfo]);
  const asked = useRef<{ token: string; record: boolean } | null>(null);
  const read = useRef<{ token: string; src: CouponSources } | null>(null);
  useEffect(() => {
    const sent = useUserStore.getState().token;
    const before = asked.current;
    // Overwritten before the branch below, so a record that only redraws still counts as seen.
    // Example under one token: null loads, the first record redraws, the second record finds
    // record true and loads again.
    asked.current = { token: sent, record: userInfo !== null };
    if (before?.token === sent && !before.record && userInfo !== null) {
      // Null while the first load is still running. Nothing is set then, because that load builds
      // its tiles from latest.current when it answers and so picks up this record anyway.
      const src = read.current?.token === sent ? read.current.src : null;
      if (src) setHeld({ token: sent, tiles: buildCouponTiles(src, userInfo) });
      return;
    }
    const mine = ++seq.current;
    // The number catches a newer load or an unmount; the token catches a session change that has
    // not started another load, where the number alone would still match.
    const fresh = () => mine === seq.current && useUserStore.getState().token === sent;
    void loadCouponSources(sent !== '').then((src) => {
      if (!fresh()) return;
      read.current = { token: sent, src };
      setHeld({ token: sent, tiles: buildCouponTiles(src, latest.current) });
    });
  }, [userInfo]);
  useEffect(
    () => () => {
      // an unmounted card takes no late answer
      seq.current += 1;
    },
    [],
  );
  // Compared while rendering, so the old account's tiles are gone in the very render that sees the
  // new token, without waiting for an effect.
  const tiles = held.token === token ? held.tiles : NO_TILES;
  // Keeps the token the list was loaded for, so an edit can never relabel an old list as the new
  // session's. The updater form works on the newest held list, which may differ from the one on
  // screen when the tap began.
  const setTiles = useCallback(
    (update: (list: CouponTile[]) => CouponTile[]) =>
      setHeld((h) => ({ token: h.token, tiles: update(h.tiles) })),
    [],
  );
  return [tiles, setTiles] as const;
}

/**
 * One shared array, so the empty result keeps the same identity from render to render.
 */
const NO_TILES: CouponTile[] = [];

export function CouponCenter({ userInfo }: { userInfo: UserProfile | null }) {
  const from = useAskingScreen();
  const [tiles, setTiles] = useCouponTiles(userInfo);
  // A claim, or the black card's dialog, runs once at a time.
  const couponTap = useBusyTap();

  // Each branch returns, so one tap does one thing, and the order matters: black coupons and owned
  // tiles are dealt with before the login check here, and the request is reached only with a login
  // and a key.
  const press = useCallback(
    async (tile: CouponTile) => {
      if (isBlackCoupon(tile)) {
        // Awaited so that the promise handed to couponTap.run lasts as long as the flow does; the
        // other awaits here serve the same end.
        await onBlackCouponTap(rootMemberNav(from), userInfo);
        return;
      }
      const id = couponKey(tile);
      // An owned tile is not claimed again: its button opens the search screen with the coupon's
      // key, or shows the not-migrated notice when there is no key.
      if (tile._owned) {
        if (!id) notMigrated();
        else pushRoute('Search', { couId: id }, from);
        return;
      }
      if (!isLogin()) {
        pushRoute('Login', { delta: 1 }, from);
        return;
      }
      if (!id) {
        toast('券信息缺失');
        return;
      }
      // The ?? falls back to id only when cou_id is null or undefined: a tile with no cou_id and
      // id 7 sends 7.
      const outcome = claimOutcome(await apiPost(RECEIVE_PATH, { cou_id: tile.cou_id ?? tile.id }));
      // Comes before the toast and the received mark, so an answer that needs the card leads to
      // the card guide alone.
      if (outcome.needCard) {
        await guideToOpenCard(rootMemberNav(from));
        return;
      }
      if (outcome.toast) toast(outcome.toast);
      if (outcome.received) {
        // Tiles are matched by object identity. If the list was rebuilt while the request was out,
        // the tapped object is no longer in it and the new list is left as it is. The copy keeps
        // its place in the row.
        setTiles((list) =>
          list.includes(tile)
            ? list.map((t) => (t === tile ? { ...t, _owned: true, _topIdx: undefined } : t))
            : list,
        );
      }
    },
    [userInfo, setTiles, from],
  );

  // With no tiles the whole card goes, the link to more coupons included.
  if (tiles.length === 0) return null;
  const blackBtn = blackCouponBtnText(userInfo);
  return (
    <View style={styles.card} testID="coupon-center">
      <View style={styles.head}>
        <Text style={styles.title}>领券中心</Text>
        <Pressable
          style={styles.more}
          onPress={() => outerHrefLogin('/pagesA/coupon/coupon', isLogin(), from)}
          accessibilityRole="button"
          testID="coupon-more"
        >
          <Text style={styles.moreText}>更多券</Text>
          <IconFont name="uni_arrowright" size={fs(24)} color={SECONDARY_TEXT} />
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {tiles.map((t, i) => {
          const v = tileView(t, blackBtn);
          // Only changes the corner's colours; the texts, the button's included, come from
          // tileView.
          const black = isBlackCoupon(t);
          // The index in the key keeps two tiles with the same couponKey apart for React.
          return (
            <LinearGradient
              key={`${couponKey(t)}-${i}`}
              colors={['#FFF6EE', '#FFE9D8']}
              style={styles.tile}
              testID={`coupon-tile-${couponKey(t)}`}
            >
              {v.corner ? (
                <LinearGradient
                  colors={black ? ['#3A3A3A', '#111111'] : ['#FF8A3D', '#FF3B30']}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 0 }}
                  style={styles.corner}
                >
                  <Text style={[styles.cornerText, black && styles.cornerBlack]}>{v.corner}</Text>
                </LinearGradient>
              ) : null}
              <Text style={styles.value}>{v.value}</Text>
              <Text style={styles.condition}>{v.condition}</Text>
              <Text style={styles.name} numberOfLines={1}>
                {v.name}
              </Text>
              <Pressable
                onPress={() => couponTap.run(() => press(t))}
                accessibilityRole="button"
                testID={`coupon-btn-${couponKey(t)}`}
              >
                <LinearGradient
                  colors={['#FF5240', '#EF2E3A']}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 0 }}
                  style={styles.btn}
                >
                  <Text style={styles.btnText}>{v.button}</Text>
                </LinearGradient>
              </Pressable>
            </LinearGradient>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The corner label is absolutely placed at the tile's top right, and the tile's hidden overflow
 * cuts it to the rounded edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: rpx(20),
    marginTop: rpx(20),
    backgroundColor: '#FFFFFF',
    borderRadius: rpx(16),
    paddingVertical: rpx(20),
  },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    marginBottom: rpx(16),
  },
  title: { fontSize: fs(30), fontWeight: 'bold', color: '#333333' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: fs(24), color: SECONDARY_TEXT },
  row: { paddingHorizontal: rpx(24) },
  tile: {
    width: rpx(226),
    marginRight: rpx(14),
    borderRadius: rpx(12),
    borderWidth: 1,
    borderColor: '#FFC8A8',
    padding: rpx(16),
    overflow: 'hidden',
  },
  corner: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: rpx(10),
    paddingVertical: rpx(2),
    borderBottomLeftRadius: rpx(12),
  },
  cornerText: { color: '#FFFFFF', fontSize: fs(18) },
  cornerBlack: { color: '#EFCB86' },
  value: { fontSize: fs(36), fontWeight: 'bold', color: '#EF2E3A', marginTop: rpx(10) },
  condition: { fontSize: fs(20), color: '#A05A2C', marginTop: rpx(4) },
  name: { fontSize: fs(22), color: '#333333', marginTop: rpx(6) },
  btn: {
    marginTop: rpx(12),
    height: rpx(48),
    borderRadius: rpx(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  btnText: { color: '#FFFFFF', fontSize: fs(22) },
});

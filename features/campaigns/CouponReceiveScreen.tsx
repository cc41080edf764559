/*
 * Lists coupons and handles their buttons: claim, open a search for the goods, or go through the
 * black-card flow. The pager object holds rows, tab and footer state outside React and calls
 * redraw when something changes. On mount the list loads at once, while the profile and then the
 * gifts are fetched beside it and merged in at render. A successful claim reloads the list, so the
 * button's new state comes from the server's rows and is not patched locally.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import { useAlive, useShownToast } from '@/ui/hooks/useRequestGate';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, nothing, type WriteEnd } from '@/ui/navigation/writeStep';
import type { RootStackParamList } from '@/ui/navigation/routes';
import {
  blackCouponBtnText,
  buildBlackGiftList,
  fetchGiftCoupons,
  OPEN_CARD_DIALOG,
  onBlackCouponTap,
  type ProfileLike as CardProfile,
  rootMemberNav,
} from '@/features/member';
import { PagerFooterView } from '@/ui/paging';
import { NotContent, PageLoading } from '@/ui/states';
import { fs, rpx, tightLine } from '@/ui/units';
import { showDialog } from '@/utils/feedback';
import { outerHrefLogin } from '@/utils/links';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, apiPost } from '@/utils/net';
import { isLogin } from '@/utils/session';
import { isRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { createCouponList, within } from './couponPager';
import {
  COUPON_TABS,
  couponBtnKind,
  couponListPath,
  displayCoupons,
  receiveOutcome,
  RECEIVE_PATH,
  routeStatus,
  type CouponCardRow,
} from './couponRules';
import { CouponRow } from './CouponRow';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Props = NativeStackScreenProps<RootStackParamList, 'CouponReceive'>;

/**
 * Time limits handed to within for the profile and the gifts. The two waits run one after the
 * other, so together they come to 14000 ms.
 */
export const PROFILE_WAIT_MS = 6000;
export const GIFT_WAIT_MS = 8000;
export const MY_COUPON_PAGE = '/pagesB/coupon/coupon';
const PROFILE_PATH = '/api/user/profile?type=true';
const MY_HIT = { top: 8, bottom: 8, left: 8, right: 8 };
/** What the screen in front is told of a coupon claimed once the list is gone. */
const COUPON_RECEIVED = '领取成功';
const TO_MY_COUPONS = '查看优惠券';

/**
 * The body creates its pager once, with status and couId captured in the request function. Putting
 * both in the key, for example 2:611, remounts the body when either changes; without it the old
 * pager would keep asking for the old coupons.
 */
export function CouponReceiveScreen({ route, navigation }: Props) {
  const status = routeStatus(route.params?.status);
  const couId = route.params?.cou_id;
  return (
    <CouponReceiveBody
      key={`${status}:${String(couId)}`}
      status={status}
      couId={couId}
      navigation={navigation}
    />
  );
}

interface BodyProps {
  status: number;
  couId: unknown;
  navigation: Props['navigation'];
}

function CouponReceiveBody({ status, couId, navigation }: BodyProps) {
  const from = useAskingScreen();
  const { width } = useWindowDimensions();
  // The pager's fields are read directly during render, and React does not track them. Bumping
  // this counter is what makes a change there visible.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [list] = useState(() =>
    createCouponList((page, tab) => apiGet(couponListPath(status, page, tab, couId)), redraw),
  );
  // The profile is kept twice: the ref gives async code and tap handlers the latest value, and the
  // state redraws the button text.
  const profileRef = useRef<CardProfile>({});
  const [gifts, setGifts] = useState<CouponCardRow[]>([]);
  const [profile, setProfile] = useState<CardProfile>({});

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          testID="cr-my-coupon"
          hitSlop={MY_HIT}
          onPress={() => outerHrefLogin(MY_COUPON_PAGE, isLogin(), from)}
        >
          <Text style={styles.myCoupon}>我的优惠券</Text>
        </Pressable>
      ),
    });
  }, [navigation, from]);

  // Each bump reruns the loading effect below, which fetches coupons, profile and gifts again with
  // the same pager.
  const [round, setRound] = useState(0);
  // a membership bought or a coupon claimed on another page: the coupons and the card's gifts
  useReloadOnChange(ROUTE_KINDS.CouponReceive, () => setRound((n) => n + 1));

  // Kept apart from the loading effect so that a new round does not dispose the pager; that
  // happens only when the body unmounts.
  useEffect(() => () => list.dispose(), [list]);
  // The list is not awaited, so slow profile or gift requests do not hold it up. The profile comes
  // before the gifts because buildBlackGiftList needs it; guests skip it, and a failed reply
  // leaves the ref as it was. The cleanup flag drops results from an earlier round or an unmounted
  // body.
  useEffect(() => {
    let alive = true;
    void list.load();
    void (async () => {
      if (isLogin()) {
        const r = await within(apiGet(PROFILE_PATH), PROFILE_WAIT_MS);
        if (!alive) return;
        if (r?.ok && isRecord(r.data)) {
          profileRef.current = r.data as CardProfile;
          setProfile(profileRef.current);
        }
      }
      const data = await within(fetchGiftCoupons(), GIFT_WAIT_MS);
      if (alive) setGifts(buildBlackGiftList(data, profileRef.current, list.rows));
    })();
    return () => {
      alive = false;
    };
  }, [list, round]);

  // The black-card offer leaves its purchase intent where the Member tab picks it up.
  const memberNav = rootMemberNav(from);

  const alive = useAlive();
  // a reply's toast is said only while this screen is in front
  const toast = useShownToast();
  const write = useWrite();
  // Numbers the claims so that only the newest one speaks. If coupon A takes 1 and B takes 2, A's
  // reply finds 1 against 2 and returns nothing.
  const lastClaim = useRef(0);
  // Gift rows are never posted to the claim path; they go to the black-card flow instead. Ids are
  // compared as text, so a number and a string with the same digits match.
  const drawHandle = async (id: unknown) => {
    if (gifts.some((g) => text(g.cou_id) === text(id))) {
      await onBlackCouponTap(memberNav, profileRef.current);
      return;
    }
    const mine = ++lastClaim.current;
    // A coupon the server gave shows claimed at once; what it said is said once the list is in
    // front, or, the list gone, by the screen in front with the way to the shopper's coupons.
    await write.send(
      `coupon-receive:${text(id)}`,
      () => apiPost(RECEIVE_PATH, { cou_id: id }),
      (r): WriteEnd => {
        const out = receiveOutcome(r);
        // Runs before the newest-claim check, so a coupon that was granted is reloaded even when
        // its message is suppressed.
        if (out.kind === 'toast' && out.received) void list.load();
        // a later coupon's claim took over: this one's coupon still shows claimed, it says nothing
        if (mine !== lastClaim.current) return nothing;
        if (out.kind === 'toast' && out.received)
          return accepted(() => toast(out.msg), {
            text: out.msg || COUPON_RECEIVED,
            way: TO_MY_COUPONS,
            open: (at) => void pushRoute('MyCoupon', undefined, at),
          });
        if (out.kind === 'toast') return { kind: 'refused', say: () => toast(out.msg) };
        if (out.kind === 'blackOnly')
          return {
            kind: 'refused',
            // The shopper may answer long after the reply, so alive is asked at that moment, not
            // when the dialog opens.
            say: () =>
              void showDialog({ ...OPEN_CARD_DIALOG }).then((go) => {
                if (go && alive()) navigation.navigate('Tabs', { screen: 'Member' });
              }),
          };
        return nothing;
      },
    );
  };

  // one tap at a time for each coupon: a doubled 立即领取 claims once, a doubled 去使用 opens one
  // search, while another coupon's button is answered
  const { run } = useBusyTap();
  // Chooses the action from the row as it was drawn. The coupon id is part of the guard's key, so
  // a pending claim on 601 does not block 602.
  const press = (row: CouponCardRow) =>
    run(
      () => {
        const kind = couponBtnKind(row);
        if (kind === 'black') return onBlackCouponTap(memberNav, profileRef.current);
        // a new search for the coupon's goods, over whatever search led here
        if (kind === 'use') return pushRoute('Search', { couId: text(row.cou_id) }, from);
        if (kind === 'receive') return drawHandle(row.cou_id);
        return undefined;
      },
      `coupon-${text(row.cou_id)}`,
    );

  // Rows and gifts are merged on each render instead of being stored, so changing tab hides or
  // shows the gifts without another fetch.
  const shown = displayCoupons(list.rows, gifts, status, list.tab);
  const gray = status !== 0;
  // Row width less 40 and 280 rpx, with 64 rpx given back and one extra unit: about the window
  // width minus 256 rpx, plus 1.
  const leftW = width - rpx(40) - rpx(280) + rpx(64) + 1;
  const blackText = blackCouponBtnText(profile);

  // The index in each key keeps two rows with the same coupon id distinct. Loading and failure are
  // drawn by the empty component while there are no rows; once there are, the footer takes over
  // both the state and the retry.
  return (
    <FlatList
      style={styles.page}
      data={shown}
      keyExtractor={(r, i) => `${text(r.cou_id)}-${i}`}
      onEndReached={() => list.onEnd()}
      onEndReachedThreshold={0.1}
      ListHeaderComponent={
        status === 0 ? <CouponTabs active={list.tab} onPick={(i) => list.pickTab(i)} /> : null
      }
      ListEmptyComponent={
        list.body === 'loading' ? (
          <PageLoading fill={false} />
        ) : (
          <NotContent failed={list.failed} onRetry={list.retry} />
        )
      }
      ListFooterComponent={
        shown.length > 0 ? <PagerFooterView footer={list.footer} onRetry={list.retry} /> : null
      }
      renderItem={({ item, index }) => (
        <CouponRow
          row={item}
          gray={gray}
          leftW={leftW}
          blackText={blackText}
          first={index === 0}
          last={index === shown.length - 1}
          onPress={press}
        />
      )}
    />
  );
}

/**
 * No key is passed to the tap guard here, unlike the coupon buttons. Two quick taps on a tab
 * therefore load it once.
 */
function CouponTabs({ active, onPick }: { active: number; onPick(i: number): void }) {
  const { run: runOnce } = useBusyTap();
  return (
    <View style={styles.tabs}>
      {COUPON_TABS.map((t, i) => (
        <Pressable
          key={t}
          accessibilityRole="button"
          testID={`cr-tab-${i}`}
          onPress={() => runOnce(() => onPick(i))}
          style={[styles.tab, i > 0 && styles.tabSplit, i === active && styles.tabOn]}
        >
          <Text style={[styles.tabText, i === active && styles.tabTextOn]}>{t}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const TAB_RED = '#ec5151';

/**
 * Every tab but the first draws a left divider, since the outer box already has that edge. tabOn
 * comes last in the style array, so its white divider replaces the red one, and overflow hidden
 * clips the active fill to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  myCoupon: { fontSize: 13, color: '#F15B23' },
  tabs: {
    flexDirection: 'row',
    marginTop: rpx(20),
    marginHorizontal: rpx(30),
    borderWidth: 1,
    borderColor: TAB_RED,
    borderRadius: rpx(10),
    overflow: 'hidden',
  },
  tab: { flex: 1, alignItems: 'center' },
  tabSplit: { borderLeftWidth: 1, borderLeftColor: TAB_RED },
  tabOn: { backgroundColor: TAB_RED, borderLeftColor: '#FFFFFF' },
  tabText: { color: TAB_RED, ...tightLine(fs(28), rpx(60)) },
  tabTextOn: { color: '#FFFFFF' },
});

/*
 * Builds the new-user page: banner, coupon strip, goods list, search bar and sharing. Paging lives
 * in a goods controller outside React state that asks for a redraw when its view changes, while
 * coupons, banner and share sheet come from hooks. Mounting loads goods and coupons, scrolling
 * near the end asks for more goods, and searching restarts them. A receive that needs sign-in
 * sends the user to Login after a short delay, and coming back signed in reloads the coupons.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  Pressable,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { LineIcon } from '@/ui/icons/LineIcon';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { prefetchGoodsDetail } from '@/features/goods-cards';
import { BACK_TOP_FADE, BackToTopButton } from '@/ui/hooks';
import { ShareSheet } from '@/ui/share/ShareSheet';
import { XSkeleton, type SkeletonConfig } from '@/ui/skeleton';
import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { hideLoading, showLoading } from '@/utils/feedback';
import { apiGet } from '@/utils/net';
import { isLogin } from '@/utils/session';
import { text } from '@/utils/values';
import { pushRoute } from '@/utils/links/nav';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { isSet } from './campaignRules';
import { createCampaignGoods, LOADING_TEXT } from './campaignGoods';
import { useActivityBanner, useCampaignShare, useNearEndScroll } from './campaignHooks';
import { ACTIVE_PAGE_PATH, campaignPath, campaignShareInfo, EMPTY_SHARE } from './campaignShare';
import { ActivityTopBar } from './ActivityTopBar';
import { CouponCard, WelfareGoodsRow } from './NewPersonParts';
import {
  activityIdOf,
  BANNER_H,
  couponScrollY,
  LOGIN_DELAY_MS,
  newUserGoodsPath,
  prefetchCard,
  PREFETCH_ROWS,
} from './newPersonRules';
import { useNewPersonCoupons } from './useNewPersonCoupons';

type Props = NativeStackScreenProps<RootStackParamList, 'NewPerson'>;

/**
 * One column of eight rows, each a square picture with three text lines of falling width, so the
 * placeholder resembles the goods rows it stands in for.
 */
const SKELETON: SkeletonConfig = {
  padding: rpx(30),
  gridRows: 8,
  gridColumns: 1,
  gridRowsGap: rpx(32),
  gridColumnsGap: 0,
  itemDirection: 'row',
  itemGap: rpx(18),
  itemAlign: 'flex-start',
  headShow: true,
  headWidth: rpx(180),
  headHeight: rpx(180),
  textShow: true,
  textRows: 3,
  textRowsGap: rpx(18),
  textWidth: [0.7, 0.55, 0.4],
  textHeight: [rpx(32), rpx(24), rpx(24)],
};

export function NewPersonScreen({ route, navigation }: Props) {
  const id = activityIdOf(route.params?.id);
  // The key makes a changed activity id mount a fresh body, so the goods controller, keyword,
  // banner and timers of the previous activity aren't carried over.
  return <NewPersonBody key={id} id={id} navigation={navigation} />;
}

function NewPersonBody({ id, navigation }: { id: string; navigation: Props['navigation'] }) {
  const from = useAskingScreen();
  const scroll = useRef<ScrollView>(null);
  // The count is never read. Raising it forces a render, in which goods.view is read again, as the
  // controller's own changes are invisible to React.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created in a state initializer so that one controller lasts as long as the body; building it
  // on each render would lose the loaded pages.
  const [goods] = useState(() =>
    createCampaignGoods({
      request: (page, keyword) => apiGet(newUserGoodsPath(keyword, page)),
      onChange: redraw,
      showLoading,
      hideLoading,
    }),
  );
  const { banner, activity } = useActivityBanner(id);
  const [keyword, setKeyword] = useState('');
  const share = useCampaignShare();
  const { backTop, onScroll } = useNearEndScroll(() => goods.onEnd());
  const listTop = useRef(0);
  // Remembers that the user was sent to Login from here, so ordinary returns, say from a goods
  // page, don't reload the coupons.
  const fromLogin = useRef(false);
  const loginTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Memoized because it goes into the coupon hook. A repeated call clears the pending timer first,
  // so two refused receives close together lead to one navigation, counted from the later one.
  const needLogin = useCallback(() => {
    fromLogin.current = true;
    if (loginTimer.current) clearTimeout(loginTimer.current);
    loginTimer.current = setTimeout(() => {
      loginTimer.current = null;
      navigation.navigate('Login', { delta: 1, fromNewPerson: 1 });
    }, LOGIN_DELAY_MS);
  }, [navigation]);
  const coupons = useNewPersonCoupons(needLogin);
  const loadCoupons = coupons.load;

  // Goods are requested before coupons. Both dependencies need a stable identity: if loadCoupons
  // changed, the cleanup would dispose the goods controller while the body still uses it.
  useEffect(() => {
    goods.load();
    void loadCoupons();
    // Copies the ref object and not its value, so the cleanup finds a timer that was set long
    // after this effect ran. Without clearing it, leaving within the delay would still open Login.
    const timer = loginTimer;
    return () => {
      goods.dispose();
      if (timer.current) clearTimeout(timer.current);
    };
  }, [goods, loadCoupons]);

  useFocusEffect(
    useCallback(() => {
      // The first focus finds the flag false, so mounting doesn't load the coupons twice. If the
      // user returns without signing in, the flag stays set and a later focus can still do the
      // reload.
      if (fromLogin.current && isLogin()) {
        fromLogin.current = false;
        scroll.current?.scrollTo({ y: 0, animated: false });
        void loadCoupons();
      }
    }, [loadCoupons]),
  );

  const view = goods.view;
  useEffect(() => {
    // Zero means no jump has been asked for yet, so the first render doesn't scroll. Each later
    // change of the number moves the list to the top, even if the rows look the same.
    if (view.topSeq === 0) return;
    // the scroll event of the jump hides the back-to-top button
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [view.topSeq]);
  useEffect(() => {
    // Warms the detail pages of the leading rows as soon as rows change; rows further down are
    // warmed on touch by WelfareGoodsRow.
    for (const row of view.rows.slice(0, PREFETCH_ROWS)) {
      prefetchGoodsDetail(prefetchCard(row, fixImageUrl));
    }
  }, [view.rows]);

  const bannerShown = isSet(banner.ad_code);
  // Scrolls to the position couponScrollY works out from the list's offset and the banner, then
  // starts the receive; the index refers to coupons.list.
  const onCoupon = (i: number) => {
    scroll.current?.scrollTo({
      y: couponScrollY(listTop.current, bannerShown, rpx),
      animated: true,
    });
    coupons.tap(i);
  };

  const onShare = () => {
    const signIn = () => {
      // Signing in from here counts as well, so the coupons reload on return. This path navigates
      // at once, without the delay or the fromNewPerson flag.
      fromLogin.current = true;
      navigation.navigate('Login', { delta: 1 });
    };
    // A guest gets an empty share plus the signIn callback; a signed-in user gets a function that
    // builds the share details from the id, the activity title and the goods controller's last
    // page.
    if (!isLogin()) {
      share.open(() => EMPTY_SHARE, signIn);
      return;
    }
    showLoading(LOADING_TEXT);
    share.open(() =>
      campaignShareInfo(
        campaignPath(ACTIVE_PAGE_PATH, { id }),
        activity.share_title,
        goods.lastPage,
      ),
    );
    hideLoading();
  };

  const openGoods = (goodsId: unknown) => pushRoute('GoodsDetail', { id: text(goodsId) }, from);

  // A failure during the skeleton stage takes the place of the whole section. Once the skeleton is
  // gone, the coupons stay and a failed or empty body appears below them; the test for a missing
  // skeleton keeps the failure from being drawn twice. The top bar and the back-to-top button lie
  // outside the scroll view, so they don't move with the content.
  return (
    <View style={styles.page}>
      <ScrollView ref={scroll} scrollEventThrottle={16} onScroll={onScroll} {...BACK_TOP_FADE}>
        {bannerShown ? (
          <Image
            source={{ uri: fixImageUrl(text(banner.ad_code)) }}
            style={styles.banner}
            contentFit="fill"
          />
        ) : null}
        <View style={styles.section}>
          {view.body === 'failed' && view.skeleton ? (
            <PagerBodyView body="failed" failure={view.failure} onRetry={goods.retry} />
          ) : view.skeleton ? (
            <XSkeleton loading configs={SKELETON} />
          ) : (
            <>
              <View style={styles.tip}>
                <LineIcon name="megaphone" size={fs(28)} color="#E51516" style={styles.tipIcon} />
                <Text style={styles.tipText} numberOfLines={1}>
                  新人福利商品即将售完，现在下单锁定优惠折扣。
                </Text>
              </View>
              <View style={styles.couponBox}>
                <View style={styles.couponHead}>
                  <Text style={styles.couponTitle}>新人优惠活动</Text>
                  <Text style={styles.couponNote}>优惠券领取后10分钟内有效</Text>
                </View>
                <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                  {coupons.list.map((c, i) => (
                    <CouponCard
                      key={`${text(c.cou_id)}-${i}`}
                      c={c}
                      rotating={coupons.turning.has(i)}
                      onPress={() => onCoupon(i)}
                    />
                  ))}
                </ScrollView>
                {coupons.allReceived ? null : (
                  <Animated.View style={{ opacity: coupons.fading ? coupons.fade : 1 }}>
                    {coupons.offered ? (
                      <Pressable
                        accessibilityRole="button"
                        testID="np-receive-all"
                        onPress={coupons.receiveAll}
                        style={styles.all}
                      >
                        <Text style={styles.allText}>一键领取</Text>
                      </Pressable>
                    ) : null}
                  </Animated.View>
                )}
              </View>
              <View
                onLayout={(e: LayoutChangeEvent) => {
                  // The offset is measured from the enclosing section and not from the top of the
                  // scroll content, which is why couponScrollY is also told whether a banner is
                  // shown. It sits in a ref because no render depends on it.
                  listTop.current = e.nativeEvent.layout.y;
                }}
              >
                {view.rows.map((row, i) => (
                  <WelfareGoodsRow
                    key={`${text(row.goods_id)}-${i}`}
                    row={row}
                    onOpen={openGoods}
                  />
                ))}
              </View>
            </>
          )}
          {!view.skeleton && (view.body === 'failed' || view.body === 'empty') ? (
            <PagerBodyView
              body={view.body}
              failure={view.failure}
              onRetry={goods.retry}
              empty={<Text style={styles.empty}>暂无数据</Text>}
            />
          ) : null}
          <PagerFooterView footer={view.footer} onRetry={goods.retry} />
        </View>
      </ScrollView>
      <ActivityTopBar
        top={rpx(100)}
        keyword={keyword}
        onChangeKeyword={setKeyword}
        onSubmit={() => goods.search(keyword)}
        onBack={() => navigation.goBack()}
        onShare={onShare}
      />
      <BackToTopButton
        visible={backTop}
        onPress={() => scroll.current?.scrollTo({ y: 0, animated: true })}
      />
      <ShareSheet {...share.sheet} />
    </View>
  );
}

/**
 * The section's negative top margin draws it up over the lower edge of the banner, where the
 * rounded corners of the tip bar show.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  banner: { width: '100%', height: rpx(BANNER_H), marginBottom: 7 },
  section: { marginTop: -rpx(40), paddingHorizontal: rpx(20), paddingBottom: rpx(40) },
  tip: {
    height: rpx(80),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFAD5',
    borderTopLeftRadius: rpx(28),
    borderTopRightRadius: rpx(28),
    paddingHorizontal: rpx(24),
  },
  tipIcon: { width: rpx(36), marginRight: rpx(10) },
  tipText: { flex: 1, fontSize: fs(24), color: '#8A5A00' },
  couponBox: { backgroundColor: '#FFFFFF', padding: rpx(24) },
  couponHead: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: rpx(20) },
  couponTitle: { fontWeight: 'bold', fontSize: fs(36), color: '#e9434f' },
  couponNote: { fontSize: 12, color: '#999', marginLeft: rpx(16) },
  all: {
    marginTop: rpx(24),
    alignSelf: 'center',
    backgroundColor: '#FE2F02',
    borderRadius: rpx(40),
    paddingVertical: rpx(16),
    paddingHorizontal: rpx(120),
  },
  allText: { color: '#FFFFFF', fontSize: fs(36), fontWeight: '500' },
  empty: { textAlign: 'center', color: '#999', paddingVertical: rpx(60) },
});

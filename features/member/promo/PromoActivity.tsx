import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { getImageRatio } from '@/features/goods-cards';
import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import { LineIcon } from '@/ui/icons/LineIcon';
import { PagerBodyView } from '@/ui/paging';
import { screenWidthDp, fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links';
import { pushRoute } from '@/utils/links/nav';
import { useUserStore } from '@/utils/session';
import { asNumber, text } from '@/utils/values';
import { READABLE_RED, SECONDARY_TEXT } from '@/ui/tokens';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { MemberWaterfall } from '../MemberWaterfall';
import { createPromoActivity } from './promoData';
import {
  bannerPick,
  couponEndText,
  couponMoneyText,
  couponThresholdText,
  couponTitleText,
  isFreeShipping,
} from './promoRules';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Rec = Record<string, unknown>;

interface Props {
  activityId: string;
  homeBannerImg: string;
  onTapGoods: (goodsId: unknown) => void;
  bottomSpace?: number;
}

const MY_COUPONS = '/pagesB/coupon/coupon';
const END_REACH = 50;
const SCROLL_EVERY_MS = 200;
const FALLBACK_RATIO = 2;

/** The promotion sub-tab: the buyer's usable coupons, the activity banner and its goods. */
export function PromoActivity({ activityId, homeBannerImg, onTapGoods, bottomSpace = 0 }: Props) {
  const token = useUserStore((s) => s.token);
  const [data] = useState(() => createPromoActivity());
  const st = useSyncExternalStore(data.subscribe, data.getState);
  const lastScroll = useRef(0);

  useEffect(() => () => data.dispose(), [data]);
  useReloadOnChange(ROUTE_KINDS['Tabs > Member'], () => data.reloadHead());
  useEffect(() => {
    // a new account reloads the page, and its replies never mix with the last one's
    void token;
    void data.open(activityId);
  }, [data, activityId, token]);

  const banner = bannerPick(st.imgInfo, homeBannerImg);
  const [measured, setMeasured] = useState({ url: '', ratio: 0 });
  useEffect(() => {
    if (banner.url === '') return;
    let live = true;
    const full = fixImageUrl(banner.url);
    getImageRatio(full).then(
      (r) => live && setMeasured({ url: banner.url, ratio: r && r > 0 ? r : FALLBACK_RATIO }),
      () => live && setMeasured({ url: banner.url, ratio: FALLBACK_RATIO }),
    );
    return () => {
      live = false;
    };
  }, [banner.url]);
  const ratio = measured.url === banner.url ? measured.ratio : 0;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = Date.now();
    if (now - lastScroll.current < SCROLL_EVERY_MS) return;
    lastScroll.current = now;
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - END_REACH) {
      void data.loadNext();
    }
  };

  const showBanner = st.headReady && banner.url !== '' && ratio > 0;
  return (
    <ScrollView
      onScroll={onScroll}
      scrollEventThrottle={SCROLL_EVERY_MS}
      testID="member-promo-list"
      style={styles.root}
    >
      <CouponArea coupons={st.coupons} headReady={st.headReady} loadedOnce={st.loadedOnce} />
      {showBanner ? (
        <Image
          source={{ uri: fixImageUrl(banner.url) }}
          style={[
            styles.banner,
            { aspectRatio: ratio },
            banner.pulledUp && { marginTop: -rpx(120) },
          ]}
          resizeMode="cover"
          testID="promo-banner"
        />
      ) : null}
      {st.goods.length > 0 ? (
        <MemberWaterfall
          list={st.goods}
          loadMoreStatus={st.footer === 'loading' || st.footer === 'noMore' ? st.footer : 'more'}
          onRetryPage={st.footer === 'failed' ? () => void data.retry() : undefined}
          headerText="活动商品"
          badgeText=""
          priceLabel=""
          onTapGoods={onTapGoods}
          onTapMore={() => void data.loadNext()}
        />
      ) : null}
      {st.body === 'failed' ? (
        <PagerBodyView body="failed" failure={st.failure} onRetry={() => void data.retry()} />
      ) : !st.loadedOnce ? (
        <View style={styles.skeleton} testID="promo-skeleton">
          <View style={styles.skBlock} />
          <View style={styles.skCells}>
            {[0, 1, 2, 3].map((i) => (
              <View key={i} style={styles.skCell} />
            ))}
          </View>
        </View>
      ) : banner.url === '' && st.goods.length === 0 ? (
        <View style={styles.empty}>
          <LineIcon name="party" size={fs(80)} color="#CCCCCC" />
          <Text style={styles.emptyTitle}>活动准备中</Text>
          <Text style={styles.emptySub}>敬请期待</Text>
        </View>
      ) : null}
      {bottomSpace > 0 ? <View style={{ height: bottomSpace }} /> : null}
    </ScrollView>
  );
}

function CouponArea({
  coupons,
  headReady,
  loadedOnce,
}: {
  coupons: Rec[];
  headReady: boolean;
  loadedOnce: boolean;
}) {
  const from = useAskingScreen();
  const openMyCoupons = () => outerHref(MY_COUPONS, 'app', from);
  if (!headReady) return <View style={styles.couponSkeleton} testID="promo-coupon-skeleton" />;
  if (coupons.length === 0) {
    return loadedOnce ? (
      <Pressable accessibilityRole="button" style={styles.noCoupons} onPress={openMyCoupons}>
        <Text style={styles.noCouponsText}>查看我的优惠券</Text>
        <Text style={styles.noCouponsText}>›</Text>
      </Pressable>
    ) : null;
  }
  const single = coupons.length === 1;
  return (
    <View style={styles.couponCard}>
      <Pressable accessibilityRole="button" style={styles.couponHead} onPress={openMyCoupons}>
        <Text style={styles.couponTitle}>我的可用券</Text>
        <Text style={styles.couponCount}>{`${coupons.length}张`}</Text>
        <Text style={styles.couponAll}>全部 ›</Text>
      </Pressable>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {coupons.map((c, i) => (
          <CouponTicket key={text(c.cou_id) || `c${i}`} c={c} single={single} />
        ))}
      </ScrollView>
    </View>
  );
}

function CouponTicket({ c, single }: { c: Rec; single: boolean }) {
  const from = useAskingScreen();
  const openMyCoupons = () => outerHref(MY_COUPONS, 'app', from);
  const free = isFreeShipping(c);
  const end = couponEndText(c);
  const open = () => {
    const id = text(c.cou_id);
    if (id !== '') void pushRoute('Search', { couId: id }, from);
    else openMyCoupons();
  };
  return (
    <Pressable
      style={[styles.ticket, { width: single ? screenWidthDp - rpx(112) : rpx(540) }]}
      onPress={open}
      testID="promo-coupon"
      accessibilityRole="button"
    >
      <View style={styles.tLeft}>
        {free ? (
          <Text style={styles.tFree}>包邮券</Text>
        ) : (
          <Text style={styles.tMoney}>
            <Text style={styles.tYen}>¥</Text>
            {couponMoneyText(c.cou_money)}
          </Text>
        )}
        <Text style={styles.tMan}>{couponThresholdText(c)}</Text>
      </View>
      <View style={styles.divider}>
        <View style={[styles.notch, styles.notchTop]} />
        <View style={styles.dash} />
        <View style={[styles.notch, styles.notchBottom]} />
      </View>
      <View style={styles.tRight}>
        <View style={styles.tNameRow}>
          {asNumber(c.is_black_card) === 1 ? <Text style={styles.tBlack}>黑卡</Text> : null}
          <Text style={styles.tName} numberOfLines={1}>
            {couponTitleText(c)}
          </Text>
        </View>
        {text(c.store_name) !== '' ? (
          <Text style={styles.tStore} numberOfLines={1}>
            {text(c.store_name)}
          </Text>
        ) : null}
        <View style={styles.tFoot}>
          <Text style={styles.tEnd}>{end}</Text>
          <Text style={styles.tUse}>去使用</Text>
        </View>
      </View>
    </Pressable>
  );
}

const TICKET_H = rpx(172);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f5f5f5' },
  couponSkeleton: {
    height: rpx(280),
    margin: rpx(24),
    borderRadius: rpx(20),
    backgroundColor: '#ececec',
  },
  noCoupons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: rpx(24),
    padding: rpx(28),
    borderRadius: rpx(20),
    backgroundColor: '#fff',
  },
  noCouponsText: { fontSize: fs(28), color: '#666' },
  couponCard: {
    margin: rpx(24),
    padding: rpx(28),
    paddingRight: 0,
    borderRadius: rpx(20),
    backgroundColor: '#fff',
  },
  couponHead: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: rpx(20),
    paddingRight: rpx(28),
  },
  couponTitle: { fontSize: fs(30), fontWeight: '700', color: '#333' },
  couponCount: { flex: 1, fontSize: fs(24), color: '#E51516', marginLeft: rpx(12) },
  couponAll: { fontSize: fs(24), color: SECONDARY_TEXT },
  ticket: {
    height: TICKET_H,
    flexDirection: 'row',
    marginRight: rpx(20),
    borderRadius: rpx(16),
    backgroundColor: '#fff4f0',
    overflow: 'hidden',
  },
  tLeft: { width: rpx(180), alignItems: 'center', justifyContent: 'center' },
  tMoney: { fontSize: fs(48), fontWeight: '800', color: '#E51516' },
  tYen: { fontSize: fs(26) },
  tFree: { fontSize: fs(34), fontWeight: '800', color: '#E51516' },
  tMan: { fontSize: fs(20), color: READABLE_RED, marginTop: rpx(6) },
  divider: { width: rpx(20), alignItems: 'center', justifyContent: 'space-between' },
  dash: {
    flex: 1,
    width: 0,
    borderLeftWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#f5b5a8',
  },
  notch: { width: rpx(20), height: rpx(10), backgroundColor: '#fff' },
  notchTop: { borderBottomLeftRadius: rpx(10), borderBottomRightRadius: rpx(10) },
  notchBottom: { borderTopLeftRadius: rpx(10), borderTopRightRadius: rpx(10) },
  tRight: { flex: 1, paddingVertical: rpx(18), paddingHorizontal: rpx(16) },
  tNameRow: { flexDirection: 'row', alignItems: 'center' },
  tBlack: {
    fontSize: fs(18),
    color: '#f5d9a8',
    backgroundColor: '#222',
    borderRadius: rpx(6),
    paddingHorizontal: rpx(8),
    marginRight: rpx(8),
    overflow: 'hidden',
  },
  tName: { flex: 1, fontSize: fs(26), fontWeight: '600', color: '#333' },
  tStore: { fontSize: fs(20), color: '#999', marginTop: rpx(4) },
  tFoot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 'auto',
  },
  tEnd: { fontSize: fs(20), color: '#707070' },
  tUse: {
    fontSize: fs(22),
    color: '#fff',
    backgroundColor: '#E51516',
    borderRadius: rpx(24),
    paddingHorizontal: rpx(18),
    paddingVertical: rpx(6),
    overflow: 'hidden',
  },
  banner: { marginHorizontal: rpx(24), marginBottom: rpx(24), borderRadius: rpx(20) },
  skeleton: { padding: rpx(24) },
  skBlock: { height: rpx(240), borderRadius: rpx(20), backgroundColor: '#ececec' },
  skCells: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  skCell: {
    width: '48.5%',
    height: rpx(420),
    marginTop: rpx(20),
    borderRadius: rpx(16),
    backgroundColor: '#ececec',
  },
  empty: { alignItems: 'center', paddingVertical: rpx(120) },
  emptyTitle: { fontSize: fs(30), color: '#333', marginTop: rpx(20) },
  emptySub: { fontSize: fs(24), color: '#999', marginTop: rpx(8) },
});

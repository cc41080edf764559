import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { UniCountdown, useClockSelect } from '@/ui/countdown';
import { IconFont } from '@/ui/icons';
import { splitPrice, stripCurrency } from '@/ui/price';
import { BottomSheet } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';

import { asNumber, isEmpty, text } from '../numbers';
import {
  blackCardActive,
  blackCardDesc,
  blackCardRow,
  couponList,
  couponRow,
  couponState,
  firstOrderCard,
  flashCountdownStr,
  flashLineOrigin,
  flashLinePromo,
  flashSaveYuan,
  flashState,
  flashTitle,
  freeShippingRow,
  fullReductionLines,
  fullReductionTitle,
  giftRows,
  giftTitle,
  integralBody,
  integralRow,
  limitedTimeDiscountRows,
  limitedTimeDiscountTitle,
  sheetCapPx,
  showFlashSale,
  sortedPromoLabelList,
  volumeLines,
  volumeTitle,
  wholesaleOneBody,
  wholesaleOneRow,
  type PromoCoupon,
} from '../promotions';
import { CardHead, ClockIcon, CrownIcon, DashLine } from './discountParts';
import { NewMemberCouponCard } from './NewMemberCouponCard';
import { GOODS_PICTURES } from './pictures';

export interface GoodsDiscountSheetProps {
  visible: boolean;
  onClose: () => void;
  goods: Record<string, unknown> | null;
  claimedIds: readonly number[];
  onReceive: (coupon: PromoCoupon) => void;
}

function Card({ children, dim, testID }: { children: ReactNode; dim?: boolean; testID?: string }) {
  return (
    <View style={[styles.card, dim && styles.dim]} testID={testID}>
      {children}
    </View>
  );
}

function Pic({ uri }: { uri: string }) {
  return uri ? <Image source={{ uri }} style={styles.headPic} /> : null;
}

function HeaderPrice({ price }: { price: unknown }) {
  if (isEmpty(price) || price === 0) return null;
  const { zhu, ci } = splitPrice(stripCurrency(price));
  return (
    <View style={styles.priceRow}>
      <Text style={styles.priceSmall}>¥</Text>
      <Text style={styles.priceBig}>{zhu}</Text>
      {ci !== null ? <Text style={styles.priceSmall}>{`.${ci}`}</Text> : null}
    </View>
  );
}

function CouponEntry({
  coupon,
  claimed,
  onReceive,
}: {
  coupon: PromoCoupon;
  claimed: boolean;
  onReceive: (c: PromoCoupon) => void;
}) {
  const state = couponState(coupon, claimed);
  const ok = state === 'ok';
  const line = ok ? '#FFC2CA' : '#EEEEEE';
  return (
    <View style={[styles.coupon, ok ? styles.couponOk : styles.couponOff]}>
      <View style={styles.couponLeft}>
        {asNumber(coupon.cou_type) === 5 ? (
          <Text style={styles.couponFree}>包邮</Text>
        ) : (
          <Text style={styles.couponMoney}>
            <Text style={styles.couponSign}>¥</Text>
            {text(coupon.cou_money)}
          </Text>
        )}
      </View>
      <DashLine color={line} height={rpx(90)} />
      <View style={styles.couponBody}>
        <Text style={[styles.couponDesc, ok ? styles.darkText : styles.greyText]} numberOfLines={2}>
          {`满${text(coupon.cou_man)}可用${isEmpty(coupon.cou_name) ? '' : ` · ${text(coupon.cou_name)}`}`}
        </Text>
        {isEmpty(coupon.cou_start_time) ? null : (
          <Text style={styles.couponTime}>
            {`有限期${text(coupon.cou_start_time)}-${text(coupon.cou_end_time)}`}
          </Text>
        )}
      </View>
      {state === 'received' ? (
        <Text style={styles.couponTag}>已领取</Text>
      ) : state === 'soldout' ? (
        <Text style={styles.couponTag}>{text(coupon.brought_up)}</Text>
      ) : (
        <Pressable
          style={styles.receive}
          onPress={() => onReceive(coupon)}
          accessibilityRole="button"
          testID={`disc-receive-${text(coupon.cou_id)}`}
        >
          <Text style={styles.receiveText}>立即领取</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The goods' promotions explained, one card per kind, with coupons to claim. */
export function GoodsDiscountSheet({
  visible,
  onClose,
  goods,
  claimedIds,
  onReceive,
}: GoodsDiscountSheetProps) {
  const { height } = useWindowDimensions();
  const g = goods ?? {};
  const list = g.promo_label_list;
  const sorted = sortedPromoLabelList(list);
  const flashNow = useClockSelect((now) => {
    const f = flashState(list, now);
    return f.active ? 'active' : f.ended ? 'ended' : 'none';
  });
  const flash = { active: flashNow === 'active', ended: flashNow === 'ended' };
  const countdown = flashCountdownStr(list);
  const save = flashSaveYuan(list);
  const limited = limitedTimeDiscountRows(sorted);
  const coupons = couponList(sorted);
  const cRow = couponRow(sorted);
  const full = fullReductionLines(sorted);
  const first = firstOrderCard(list);
  const free = freeShippingRow(sorted);
  const points = integralRow(sorted);
  const one = wholesaleOneRow(sorted);
  const gifts = giftRows(sorted);
  const black = blackCardRow(sorted);
  const blackOn = blackCardActive(sorted);
  const volume = volumeLines(sorted);
  const youhui = asNumber(g.youhui_price);
  const titleOr = (row: Record<string, unknown> | null, d: string) =>
    row && !isEmpty(row.title) ? text(row.title) : d;

  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <View
        style={[styles.panel, { maxHeight: sheetCapPx(height), minHeight: rpx(260) }]}
        testID="discount-sheet"
      >
        <LinearGradient
          colors={['#FF2442', '#FF5C35', '#FF8A00']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.header}
        >
          <View style={styles.grab} />
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="discount-sheet-close"
          >
            <Text style={styles.closeText}>×</Text>
          </Pressable>
          <HeaderPrice price={g.shop_price} />
          {youhui !== undefined && youhui > 0 ? (
            <Text style={styles.saveLine}>
              购买1件优惠后价格 · 可省 <Text style={styles.bold}>{`¥${text(g.youhui_price)}`}</Text>
            </Text>
          ) : null}
        </LinearGradient>
        <ScrollView style={styles.cards} bounces={false} contentContainerStyle={styles.cardsInner}>
          {showFlashSale(list) ? (
            <Card dim={flash.ended} testID="disc-flash">
              <LinearGradient
                colors={['#FF2442', '#FF8A00']}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.flashHead}
              >
                <Text style={styles.flashTitle}>{`⚡ ${flashTitle(list)}`}</Text>
                <Text style={styles.flashBadge}>{flash.ended ? '已结束' : '进行中'}</Text>
              </LinearGradient>
              <Text style={styles.body}>
                抢购价 <Text style={styles.red}>{`¥${flashLinePromo(list, g)}`}</Text>
                {`/件，原价 ¥${flashLineOrigin(list, g)}`}
              </Text>
              {flash.active && countdown ? (
                <View style={styles.countRow}>
                  <Text style={styles.body}>距结束</Text>
                  <UniCountdown
                    timer={countdown}
                    mini
                    fontColor="#fff"
                    bgrColor="#222222"
                    dayTextColor="#fff"
                    showColon
                  />
                </View>
              ) : null}
              {flash.active && save > 0 ? (
                <Text style={styles.saveTag}>{`可省 ¥${save}`}</Text>
              ) : null}
            </Card>
          ) : null}
          {limited.length > 0 ? (
            <Card>
              <CardHead
                icon={<ClockIcon size={fs(28)} />}
                tileBg="#FFF3E6"
                title={limitedTimeDiscountTitle(limited)}
              />
              <Text style={styles.body}>{limited.map((r) => r.value).join('')}</Text>
            </Card>
          ) : null}
          {coupons.length > 0 ? (
            <Card testID="disc-coupons">
              <CardHead
                icon={<Pic uri={GOODS_PICTURES.couponCard} />}
                tileBg="#FFF3E6"
                title={titleOr(cRow, '优惠活动')}
                badge={{ text: '领券', tone: 'u' }}
              />
              {coupons.map((c, i) => (
                <CouponEntry
                  key={`${text(c.cou_id)}-${i}`}
                  coupon={c}
                  claimed={claimedIds.includes(asNumber(c.cou_id) ?? NaN)}
                  onReceive={onReceive}
                />
              ))}
            </Card>
          ) : null}
          {full.length > 0 ? (
            <Card>
              <CardHead
                icon={<Pic uri={GOODS_PICTURES.fullReduction} />}
                tileBg="#FFF3E6"
                title={fullReductionTitle(sorted)}
              />
              {full.map((l, i) => (
                <Text key={i} style={styles.body}>
                  {l}
                </Text>
              ))}
            </Card>
          ) : null}
          {first ? (
            <Card>
              <CardHead
                icon={<Pic uri={GOODS_PICTURES.firstOrder} />}
                tileBg="#FFE8EC"
                title={first.title}
                badge={{ text: '专享', tone: 'm' }}
              />
              <NewMemberCouponCard money={first.money} variant="popup" />
            </Card>
          ) : null}
          {free ? (
            <Card>
              <CardHead
                icon={<IconFont name="uni_paperplane" size={18} color="#FF8A00" />}
                tileBg="#FFF3E6"
                title={titleOr(free, '包邮')}
              />
              {isEmpty(free.value) ? null : <Text style={styles.body}>{text(free.value)}</Text>}
            </Card>
          ) : null}
          {points ? (
            <Card>
              <CardHead
                icon={<IconFont name="uni_star_filled" size={18} color="#7C3AED" />}
                tileBg="#F3EEFF"
                title={titleOr(points, '积分抵扣')}
              />
              {integralBody(sorted) ? (
                <Text style={styles.body}>{integralBody(sorted)}</Text>
              ) : null}
            </Card>
          ) : null}
          {one ? (
            <Card>
              <CardHead
                icon={<IconFont name="uni_shop" size={18} color="#00B578" />}
                tileBg="#E8F8F2"
                title={titleOr(one, '一件起批')}
              />
              {wholesaleOneBody(sorted) ? (
                <Text style={styles.body}>{wholesaleOneBody(sorted)}</Text>
              ) : null}
            </Card>
          ) : null}
          {gifts.length > 0 ? (
            <Card>
              <CardHead
                icon={<IconFont name="uni_cart_filled" size={18} color="#00B578" />}
                tileBg="#E8F8F2"
                title={giftTitle(sorted)}
                badge={{ text: '赠品', tone: 'm' }}
              />
              {gifts.map((t, i) => (
                <View key={i} style={styles.giftRow}>
                  <View style={styles.dot} />
                  <Text style={styles.body}>{t}</Text>
                </View>
              ))}
            </Card>
          ) : null}
          {black ? (
            <Card dim={!blackOn} testID="disc-black-card">
              <CardHead
                icon={<CrownIcon size={fs(28)} />}
                tileBg="#fff9e6"
                title={titleOr(black, '黑卡会员')}
                badge={blackOn ? { text: '已开通', tone: 'm' } : { text: '未开通', tone: 'u' }}
              />
              {blackCardDesc(sorted) ? (
                <Text style={styles.body}>{blackCardDesc(sorted)}</Text>
              ) : null}
              {blackOn ? (
                <View style={styles.chip}>
                  <CrownIcon size={fs(24)} light />
                  <Text style={styles.chipText}>{titleOr(black, '黑卡会员')}</Text>
                </View>
              ) : (
                <Text style={styles.openMore} pointerEvents="none">
                  开通享更多优惠
                </Text>
              )}
            </Card>
          ) : null}
          {volume.length > 0 ? (
            <Card>
              <CardHead
                icon={<IconFont name="uni_bars" size={18} color="#FF8A00" />}
                tileBg="#FFF3E6"
                title={volumeTitle(sorted)}
              />
              {volume.map((l, i) => (
                <Text key={i} style={styles.body}>
                  {l}
                </Text>
              ))}
            </Card>
          ) : null}
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    overflow: 'hidden',
  },
  header: { paddingHorizontal: rpx(30), paddingTop: rpx(24), paddingBottom: rpx(30) },
  grab: {
    alignSelf: 'center',
    width: rpx(60),
    height: rpx(8),
    borderRadius: rpx(4),
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  close: {
    position: 'absolute',
    right: rpx(24),
    top: rpx(24),
    width: rpx(48),
    height: rpx(48),
    borderRadius: rpx(24),
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#fff', fontSize: fs(32) },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: rpx(12) },
  priceSmall: { color: '#fff', fontSize: fs(28), fontWeight: 'bold' },
  priceBig: { color: '#fff', fontSize: fs(56), fontWeight: 'bold' },
  saveLine: { marginTop: rpx(8), color: '#fff', fontSize: fs(24) },
  bold: { fontWeight: 'bold' },
  cards: { minHeight: rpx(200), backgroundColor: '#f5f5f5' },
  cardsInner: { padding: rpx(20) },
  card: {
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    padding: rpx(24),
    marginBottom: rpx(20),
    overflow: 'hidden',
  },
  dim: { opacity: 0.45 },
  headPic: { width: rpx(32), height: rpx(32) },
  flashHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: -rpx(24),
    marginTop: -rpx(24),
    marginBottom: rpx(16),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(16),
  },
  flashTitle: { color: '#fff', fontSize: fs(28), fontWeight: 'bold' },
  flashBadge: { color: '#fff', fontSize: fs(22) },
  body: { fontSize: fs(26), color: '#333', lineHeight: fs(40) },
  red: { color: '#FE2F02', fontWeight: 'bold' },
  countRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(12) },
  saveTag: {
    marginTop: rpx(12),
    alignSelf: 'flex-start',
    color: '#FE2F02',
    fontSize: fs(22),
    backgroundColor: '#FFEDED',
    paddingHorizontal: rpx(10),
    borderRadius: rpx(6),
  },
  coupon: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: rpx(12),
    marginTop: rpx(16),
    paddingRight: rpx(16),
  },
  couponOk: { borderColor: '#FFC2CA', backgroundColor: '#FFF6F7' },
  couponOff: { borderColor: '#EEEEEE', backgroundColor: '#fafafa' },
  couponLeft: { width: rpx(150), alignItems: 'center', paddingVertical: rpx(20) },
  couponFree: { fontSize: fs(32), fontWeight: 'bold', color: '#FE2F02' },
  couponMoney: { fontSize: fs(44), fontWeight: 'bold', color: '#FE2F02' },
  couponSign: { fontSize: fs(24) },
  couponBody: { flex: 1, paddingHorizontal: rpx(16) },
  couponDesc: { fontSize: fs(24) },
  darkText: { color: '#333' },
  greyText: { color: '#999' },
  couponTime: { marginTop: rpx(6), fontSize: fs(20), color: '#999' },
  couponTag: { fontSize: fs(22), color: '#999' },
  receive: {
    backgroundColor: '#FE2F02',
    borderRadius: rpx(24),
    paddingHorizontal: rpx(20),
    height: rpx(48),
    justifyContent: 'center',
  },
  receiveText: { color: '#fff', fontSize: fs(22) },
  giftRow: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: rpx(10),
    height: rpx(10),
    borderRadius: rpx(5),
    backgroundColor: '#00B578',
    marginRight: rpx(10),
  },
  chip: {
    marginTop: rpx(12),
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: '#1a1a1a',
    borderRadius: rpx(8),
    paddingHorizontal: rpx(14),
    paddingVertical: rpx(6),
  },
  chipText: { marginLeft: rpx(8), color: '#e8c87a', fontSize: fs(22) },
  openMore: { marginTop: rpx(12), color: '#FF8A00', fontSize: fs(24) },
});

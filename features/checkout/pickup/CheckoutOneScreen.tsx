import { CommonActions, useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { getListThumb } from '@/features/catalogue/images';
import { invIntentText } from '@/features/invoices/intent';
import { InvoiceIntentSheet } from '@/features/invoices/InvoiceIntentSheet';
import { PayPassInput } from '@/features/payment/PayPassInput';
import { ValueCardSheet } from '@/features/payment/ValueCardSheet';
import { kv } from '@/platform/kv';
import { IconFont } from '@/ui/icons';
import { BottomSheet } from '@/ui/sheets';
import { ButtonSpinner } from '@/ui/states';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { getOrderSource } from '@/utils/device';
import { APP_VERSION, fixImageUrl } from '@/utils/env';
import { hideLoading, showDialog, showLoading, toast } from '@/utils/feedback';
import { fenText } from '@/utils/money';
import { apiGet, apiPost } from '@/utils/net';
import { asRecord, text } from '@/utils/values';

import { ArticleSheet } from '../ArticleSheet';
import { CheckoutBonusSheet } from '../CheckoutBonusSheet';
import { CheckoutIntegralRow } from '../CheckoutIntegralRow';
import { invoiceShops } from '../checkoutNav';
import { LEADER_ID_KEY } from '../checkoutPage';
import {
  integralInfo,
  integralList,
  integralSelfOn,
  showIntegralRow,
  toggleBonus,
} from '../coupons';
import type { Rec } from '../orderInfo';
import { leaderIdOf } from '../params';
import { articleRow } from '../submitRules';
import { UniCell, UniList } from '../UniList';
import { createCheckoutOne } from './checkoutOne';
import { CouponSheetOne } from './CouponSheetOne';
import {
  assetListVisible,
  coAmountFormated,
  rateFeeFen,
  recTypeTag,
  shippingFeeFen,
} from './pickupRules';

type Props = NativeStackScreenProps<RootStackParamList, 'CheckoutOne'>;

const RED = '#f92028';
const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
const recs = (v: unknown): Rec[] =>
  Array.isArray(v) ? v.filter((x): x is Rec => asRecord(x) !== null) : [];

type Popup = 'pay' | 'shop' | 'bonus' | 'coupon' | 'card' | 'invoice' | null;

export function CheckoutOneScreen({ navigation, route }: Props) {
  const co = useMemo(
    () =>
      createCheckoutOne(route.params, {
        post: (p, b) => apiPost(p, b),
        get: (p) => apiGet(p),
        toast: (t) => toast(t),
        showLoading,
        hideLoading,
        showDialog,
        readLeaderId: async () => leaderIdOf(await kv.get(LEADER_ID_KEY).catch(() => null)),
        removeLeaderId: () => kv.remove(LEADER_ID_KEY),
        orderSource: getOrderSource,
        appVersion: APP_VERSION,
        setTimer: (fn, ms) => {
          setTimeout(fn, ms);
        },
        nav: {
          cartTab: () => navigation.navigate('Tabs', { screen: 'Cart' }),
          addressEdit: () => navigation.navigate('AddressEdit', undefined),
          goBack: () => {
            if (navigation.canGoBack()) navigation.goBack();
          },
          store: (params) => navigation.navigate('Store', params),
          checkout: (params) => navigation.replace('Checkout', params),
          accountSafe: () => navigation.navigate('AccountSafe'),
          done: (sn) =>
            navigation.dispatch(
              CommonActions.reset({
                index: 1,
                routes: [{ name: 'Tabs' }, { name: 'Done', params: { order_sn: sn } }],
              }),
            ),
        },
      }),
    [route.params, navigation],
  );
  useEffect(() => () => co.dispose(), [co]);
  useFocusEffect(
    useCallback(() => {
      void co.focus();
      return () => co.blur();
    }, [co]),
  );
  const s = useSyncExternalStore(co.subscribe, co.getState);
  const { height } = useWindowDimensions();
  const [popup, setPopup] = useState<Popup>(null);
  const [bonusPick, setBonusPick] = useState(0);
  const [article, setArticle] = useState<Rec | null>(null);

  const info = s.info;
  if (!info || !s.ready) return <View style={styles.page} testID="co-page" />;
  const e = s.entry;
  const total = s.total ?? {};
  const shops = recs(info.goods_list);
  const feeFen = shippingFeeFen(s.shipping.shipping_fee, e.storeId);
  const rateFen = rateFeeFen(s.shipping.rate_price, e.storeId);
  const amount = co.amount();
  const store = asRecord(info.store) ?? {};
  const integral = integralList(info);
  const crossBorder = !!info.cross_border;
  const articles = recs(info.article_list);
  const vip = s.vipCard;
  const openSheet = (p: Popup) => {
    co.openSheet();
    if (p === 'bonus') setBonusPick(s.bonus.id);
    setPopup(p);
  };
  const shipRowShown = e.storeId === 0 && num(total.real_goods_count) > 0;
  const payOnline = s.pay.payCode === 'onlinepay';

  return (
    <View style={styles.page} testID="co-page">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.tabs}>
          <Pressable accessibilityLabel="co-express" style={styles.tab} onPress={co.shopKud}>
            <Text style={styles.tabText}>快递配送</Text>
          </Pressable>
          <View style={[styles.tab, styles.tabOn]}>
            <Text style={styles.tabTextOn}>门店自提</Text>
          </View>
        </View>
        {e.isSingle === '' ? (
          <Pressable
            accessibilityLabel="co-store-row"
            style={[styles.card, styles.row]}
            onPress={() => setPopup('shop')}
          >
            <Text style={styles.grow}>{s.pick.storepick}</Text>
            <IconFont name="uni_forward" size={14} color="#999" />
          </Pressable>
        ) : null}
        <Pressable
          accessibilityLabel="co-store-card"
          style={[styles.card, styles.row]}
          onPress={co.checkoutAdd}
        >
          {e.stor === 0 ? (
            <Text style={[styles.grow, styles.notice]}>
              您已选地区附近没有匹配到合适的门店，请重新更换地区/门店，或切换使用快递配送下单自提地区
            </Text>
          ) : (
            <View style={styles.grow}>
              <Text style={styles.storeName}>{text(store.stores_name)}</Text>
              <Text style={styles.small}>{`服务电话： ${text(store.stores_tel)}`}</Text>
              <Text style={styles.small}>{`营业时间： ${text(store.stores_opening_hours)}`}</Text>
              <Text style={styles.small}>
                {`门店地址： [${text(store.address)}] ${text(store.stores_address)}`}
              </Text>
            </View>
          )}
          <IconFont name="uni_forward" size={14} color="#999" />
        </Pressable>
        {shops.map((shop, i) => {
          const goods = recs(shop.goods);
          const hasFee = num(s.shipping.shipping_fee[i]) > 0;
          const shipId = num(asRecord(asRecord(shop.shipping)?.default_shipping)?.shipping_id);
          return (
            <View key={i} style={styles.card}>
              <Text style={styles.shopName}>{text(shop.shop_name)}</Text>
              {goods.map((g, gi) => (
                <View key={gi} style={styles.goods}>
                  {text(g.goods_thumb) ? (
                    <Image
                      source={{ uri: fixImageUrl(getListThumb(text(g.goods_thumb))) }}
                      style={styles.thumb}
                    />
                  ) : null}
                  <View style={styles.grow}>
                    <Text numberOfLines={2} style={styles.goodsName}>
                      {recTypeTag(e.recType) ? (
                        <Text style={styles.tag}>{`  ${recTypeTag(e.recType)}  `}</Text>
                      ) : null}
                      {recTypeTag(e.recType) ? ' ' : ''}
                      {text(g.goods_name)}
                    </Text>
                    <Text style={styles.price}>
                      {text(g.goods_price_format)}
                      <Text style={styles.small}>{` x${text(g.goods_number)}`}</Text>
                    </Text>
                  </View>
                </View>
              ))}
              <UniList>
                {shipRowShown ? (
                  <UniCell
                    title="配送方式"
                    label={`co-ship-${i}`}
                    arrow={hasFee}
                    onPress={hasFee && shipId > 0 ? () => void co.feeHandle(i) : undefined}
                    value={
                      shipId > 0
                        ? `${text(s.shipping.shipping_name[i])} ${hasFee ? text(s.shipping.format_shipping_fee[i]) : '包邮'}`
                        : '不支持配送'
                    }
                  />
                ) : null}
                <UniCell justifyStart title="买家留言">
                  <Text style={styles.cellTitle}>买家留言</Text>
                  <TextInput
                    accessibilityLabel={`co-note-${i}`}
                    style={styles.input}
                    maxLength={50}
                    placeholder="选填，请先和商家协商一致"
                    value={s.postscript[i] ?? ''}
                    onChangeText={(t) => co.setNote(i, t)}
                  />
                </UniCell>
                <UniCell
                  value={`共 ${text(shop.goods_count || goods.length)} 件商品 合计：${text(shop.amount)}`}
                />
              </UniList>
            </View>
          );
        })}
        <View style={styles.card}>
          <UniList>
            <UniCell
              title="支付方式"
              label="co-payment"
              arrow
              value={s.pay.payName}
              onPress={() => setPopup('pay')}
            />
            {e.recType !== 4 && num(info.can_invoice) > 0 ? (
              crossBorder ? (
                <UniCell title="发票信息" label="co-invoice" value="跨境商品暂不支持开发票" />
              ) : (
                <UniCell
                  title="发票信息"
                  label="co-invoice"
                  arrow
                  value={invIntentText(s.inv)}
                  onPress={() => setPopup('invoice')}
                />
              )
            ) : null}
            {recs(info.bonus_list).length > 0 ? (
              <UniCell
                title={`红包(${recs(info.bonus_list).length}张)`}
                label="co-bonus"
                arrow
                value={s.bonus.content}
                onPress={() => openSheet('bonus')}
              />
            ) : null}
            {recs(info.coupons_list).length > 0 ? (
              <UniCell
                title={`优惠券(${recs(info.coupons_list).length}张)`}
                label="co-coupon"
                arrow
                value={s.coupon.content}
                onPress={() => openSheet('coupon')}
              />
            ) : null}
            {recs(info.value_card).length > 0 ? (
              <UniCell
                title={`储值卡(${recs(info.value_card).length}张)`}
                label="co-valuecard"
                arrow
                value={s.card.content}
                onPress={() => openSheet('card')}
              />
            ) : null}
          </UniList>
        </View>
        {crossBorder ? (
          <View style={styles.card}>
            <UniList>
              <UniCell big title="实名认证" />
              <UniCell justifyStart title="真实姓名">
                <Text style={styles.cellTitle}>真实姓名</Text>
                <TextInput
                  accessibilityLabel="co-realname"
                  style={styles.input}
                  placeholder="请填写真实姓名"
                  value={s.realName}
                  onChangeText={co.setRealName}
                />
              </UniCell>
              <UniCell justifyStart title="身份证号">
                <Text style={styles.cellTitle}>身份证号</Text>
                <TextInput
                  accessibilityLabel="co-realid"
                  style={styles.input}
                  placeholder="请填写身份证号"
                  value={s.realId}
                  onChangeText={co.setRealId}
                />
              </UniCell>
              {articles.map((a, i) => {
                const row = articleRow(a);
                return (
                  <UniCell key={`art-${i}`} justifyStart>
                    <Pressable
                      accessibilityLabel={`co-art-check-${i}`}
                      accessibilityRole="checkbox"
                      accessibilityState={{ checked: s.agreed }}
                      style={[styles.check, s.agreed && styles.checkOn]}
                      onPress={co.toggleAgreed}
                    >
                      {s.agreed ? (
                        <IconFont name="uni_checkmarkempty" size={12} color="#fff" />
                      ) : null}
                    </Pressable>
                    <Text style={styles.cellTitle} onPress={co.toggleAgreed}>
                      {row.prefix}
                    </Text>
                    <Text
                      accessibilityLabel={`co-art-${i}`}
                      style={styles.link}
                      onPress={row.tappable ? () => setArticle(a) : undefined}
                    >
                      {row.link}
                    </Text>
                  </UniCell>
                );
              })}
            </UniList>
          </View>
        ) : null}
        {vip && num(vip.membership_card_discount_price) > 0 ? (
          <View style={[styles.card, styles.row]}>
            <View style={styles.grow}>
              <Text style={styles.cellTitle}>
                开通高级会员，再减
                <Text style={styles.red}>{text(vip.membership_card_discount_price_formated)}</Text>
                元
              </Text>
              <Text style={styles.small}>开通即享专属权益</Text>
            </View>
            <Pressable accessibilityLabel="co-vip" onPress={() => void co.vipReceive()}>
              <Text style={s.vipOn ? styles.red : styles.small}>
                {num(vip.membership_card_buy_money) > 0
                  ? text(vip.membership_card_buy_money_formated)
                  : '免费领取'}
                {s.vipOn ? ' ✓' : ' ○'}
              </Text>
            </Pressable>
          </View>
        ) : null}
        {assetListVisible({
          allowUseIntegral: info.allow_use_integral,
          integralLen: integral.length,
          useSurplus: info.use_surplus,
          payCode: s.pay.payCode,
        }) ? (
          <View style={styles.card}>
            {showIntegralRow(info.allow_use_integral, integral) ? (
              <CheckoutIntegralRow
                info={integralInfo(integral)}
                on={integralSelfOn(s.useIntegralVal)}
                onToggle={(on) => void co.integralSelfHandle(on)}
              />
            ) : null}
            {num(info.use_surplus) > 0 && payOnline ? (
              <UniList>
                <UniCell
                  title="是否使用余额"
                  label="co-surplus-switch"
                  onPress={() => void co.toggleSurplus()}
                  value={s.useSurplusVal === 1 ? '已开启' : '未开启'}
                />
                {s.useSurplusVal === 1 ? (
                  <UniCell justifyStart title="使用余额：">
                    <Text style={styles.cellTitle}>使用余额：</Text>
                    <TextInput
                      accessibilityLabel="co-surplus-input"
                      style={styles.input}
                      keyboardType="decimal-pad"
                      placeholder="请填写金额"
                      value={s.surplus}
                      onChangeText={co.setSurplusText}
                      onEndEditing={() => void co.surplusBlur()}
                    />
                    <Text style={styles.small}>{`当前余额${text(info.user_money_formated)}`}</Text>
                  </UniCell>
                ) : null}
              </UniList>
            ) : null}
          </View>
        ) : null}
        <View style={styles.card}>
          <UniList>
            <UniCell big title="商品总计" value={text(total.goods_price_formated)} />
            {rateFen > 0 ? <UniCell title="进口税" value={`+ ¥${fenText(rateFen)}`} /> : null}
            {feeFen > 0 && shipRowShown ? (
              <UniCell title="配送费用" value={`+ ¥${fenText(feeFen)}`} />
            ) : null}
            {num(total.discount) > 0 ? (
              <UniCell title="折扣" value={`-${text(total.discount_formated)}`} />
            ) : null}
            {num(total.integral_money) > 0 ? (
              <UniCell title="积分" value={`-${text(total.integral_money_formated)}`} />
            ) : null}
            {s.bonus.money > 0 ? (
              <UniCell title="红包" value={`-${text(total.bonus_money_formated)}`} />
            ) : null}
            {s.coupon.money > 0 ? (
              <UniCell title="优惠券" value={`-${text(total.coupons_money_formated)}`} />
            ) : null}
            {num(total.free_shipping_fee) > 0 ? (
              <UniCell title="免邮券" value={`-${text(total.free_shipping_fee_formated)}`} />
            ) : null}
            {s.card.money > 0 ? (
              <UniCell title="储值卡" value={`-${text(total.card_money_formated)}`} />
            ) : null}
            {num(total.surplus) > 0 ? (
              <UniCell title="余额" value={`-${text(total.surplus_formated)}`} />
            ) : null}
          </UniList>
        </View>
        <View style={{ height: rpx(170) }} />
      </ScrollView>
      <View style={styles.bar}>
        <Text style={styles.barText} accessibilityLabel="co-amount">
          应付总额：
          <Text style={styles.red}>
            {amount.kind === 'points'
              ? `${text(amount.points)}积分${feeFen > 0 ? ` + ¥${fenText(feeFen)}` : ''}`
              : `¥${coAmountFormated(amount.fen)}`}
          </Text>
        </Text>
        <Pressable
          accessibilityLabel="co-submit"
          accessibilityState={{ disabled: s.payDisabled }}
          disabled={s.payDisabled}
          style={[styles.submit, s.payDisabled && styles.submitOff]}
          onPress={() => void co.onSubmit()}
        >
          {s.spinner ? <ButtonSpinner tone={s.payDisabled ? 'muted' : 'light'} /> : null}
          <Text style={styles.submitText}>立即付款</Text>
        </Pressable>
      </View>
      <BottomSheet
        visible={popup === 'pay'}
        onClose={() => setPopup(null)}
        maskColor={overlay.popup}
      >
        <View style={[styles.panel, { height: height / 2 }]}>
          <View style={styles.panelHead}>
            <Text style={styles.panelTitle}>支付方式</Text>
            <Pressable accessibilityLabel="co-pay-close" onPress={() => setPopup(null)}>
              <IconFont name="icon_close" size={16} color="#999" />
            </Pressable>
          </View>
          <Text style={styles.tip}>
            修改支付方式可能会影响订单支付金额，提交订单前，请确认好信息
          </Text>
          <View style={styles.pills}>
            {recs(info.payment_list).map((p) => {
              const on = text(p.pay_id) === text(s.pay.payId);
              return (
                <Pressable
                  key={text(p.pay_id)}
                  accessibilityLabel={`co-pay-${text(p.pay_id)}`}
                  style={[styles.pill, on && styles.pillOn]}
                  onPress={() => {
                    co.pickPay(p);
                    setPopup(null);
                  }}
                >
                  <Text numberOfLines={1} style={on ? styles.red : styles.small}>
                    {text(p.pay_name)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </BottomSheet>
      <BottomSheet visible={s.fee !== null} onClose={co.closeFee} maskColor={overlay.popup}>
        <View style={[styles.panel, { height: height / 2 }]}>
          <View style={styles.panelHead}>
            <Text style={styles.panelTitle}>配送方式</Text>
            <Pressable accessibilityLabel="co-fee-close" onPress={co.closeFee}>
              <IconFont name="icon_close" size={16} color="#999" />
            </Pressable>
          </View>
          {(s.fee?.methods ?? []).map((m, i) => {
            const on = text(m.shipping_id) === text(s.shipping.shipping_id[s.fee?.index ?? -1]);
            return (
              <Pressable
                key={i}
                accessibilityLabel={`co-fee-${i}`}
                style={styles.panelRow}
                onPress={() => co.pickFee(m)}
              >
                <Text style={[styles.grow, on && styles.red]}>{text(m.shipping_name)}</Text>
                <IconFont name="icon_ok" size={14} color={on ? RED : '#ccc'} />
              </Pressable>
            );
          })}
        </View>
      </BottomSheet>
      <BottomSheet
        visible={popup === 'shop'}
        onClose={() => setPopup(null)}
        maskColor={overlay.popup}
      >
        <View style={styles.panel}>
          <View style={styles.panelHead}>
            <Text style={styles.panelTitle}>选择店铺</Text>
            <Pressable accessibilityLabel="co-shop-close" onPress={() => setPopup(null)}>
              <IconFont name="uni_closeempty" size={16} color="#999" />
            </Pressable>
          </View>
          <ScrollView style={{ maxHeight: rpx(500) }}>
            {s.pick.actVal.map((g) => {
              const on = text(g.store_id) === text(s.pick.storeIds);
              return (
                <Pressable
                  key={text(g.store_id)}
                  accessibilityLabel={`co-shop-${text(g.store_id)}`}
                  style={styles.panelRow}
                  onPress={() => {
                    setPopup(null);
                    co.chooseShop(g.store_id);
                  }}
                >
                  <Text style={[styles.grow, on && styles.red]}>{text(g.store_name)}</Text>
                  <IconFont name="icon_ok" size={14} color={on ? RED : '#ccc'} />
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </BottomSheet>
      <CheckoutBonusSheet
        visible={popup === 'bonus'}
        list={recs(info.bonus_list)}
        pick={bonusPick}
        onPick={(id) => setBonusPick((cur) => toggleBonus(cur, id))}
        onClose={() => setPopup(null)}
        onConfirm={() => {
          setPopup(null);
          void co.submitBonus(bonusPick);
        }}
      />
      {popup === 'coupon' ? (
        <CouponSheetOne
          coupons={recs(info.coupons_list)}
          init={s.coupon}
          height={height * 0.8}
          onClose={() => setPopup(null)}
          onConfirm={(c) => {
            setPopup(null);
            void co.submitCoupons(c);
          }}
        />
      ) : null}
      <ValueCardSheet
        visible={popup === 'card'}
        confirmText="确定"
        recList={Array.isArray(total.rec_list) ? total.rec_list : []}
        activeVid={s.card.id}
        multi={s.multi}
        activeVids={s.activeVids}
        uses={s.uses}
        onClose={() => setPopup(null)}
        onConfirm={(vid) => {
          setPopup(null);
          void co.submitValuecard(vid);
        }}
        onConfirmMulti={(vids) => {
          setPopup(null);
          void co.submitValuecards(vids);
        }}
      />
      <InvoiceIntentSheet
        visible={popup === 'invoice'}
        singleShop
        shops={invoiceShops(shops)}
        confirmed={s.inv}
        onClose={() => setPopup(null)}
        onConfirm={(inv) => {
          co.setInv(inv);
          setPopup(null);
        }}
      />
      <ArticleSheet article={article} onClose={() => setArticle(null)} closeLabel="co-art-close" />
      <PayPassInput
        visible={s.pwdVisible}
        onConfirm={(pwd) => void co.pwdConfirm(pwd)}
        onClose={co.closePwd}
        onForget={() => {
          co.closePwd();
          navigation.navigate('PayPwd');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  scroll: { paddingHorizontal: rpx(20) },
  tabs: {
    flexDirection: 'row',
    marginTop: rpx(20),
    backgroundColor: '#fff',
    borderRadius: rpx(40),
    overflow: 'hidden',
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: rpx(16) },
  tabOn: { backgroundColor: RED },
  tabText: { fontSize: fs(28), color: '#333' },
  tabTextOn: { fontSize: fs(28), color: '#fff' },
  card: { backgroundColor: '#fff', borderRadius: rpx(16), marginTop: rpx(20), overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', padding: rpx(24) },
  grow: { flex: 1 },
  notice: { color: '#E6A23C', fontSize: fs(24) },
  storeName: { fontSize: fs(32), fontWeight: '600', color: '#000000E6' },
  small: { fontSize: fs(24), color: '#999' },
  shopName: { fontSize: fs(28), fontWeight: '600', padding: rpx(24), paddingBottom: 0 },
  goods: { flexDirection: 'row', padding: rpx(24) },
  thumb: { width: rpx(120), height: rpx(120), borderRadius: rpx(8), marginRight: rpx(20) },
  goodsName: { fontSize: fs(26), color: '#000000E6' },
  tag: { color: '#fff', backgroundColor: RED, fontSize: fs(20) },
  price: { color: RED, fontSize: fs(28), marginTop: rpx(10) },
  cellTitle: { fontSize: fs(26), color: '#333', marginRight: rpx(16) },
  input: { flex: 1, fontSize: fs(26), padding: 0 },
  red: { color: RED },
  link: { color: '#2F7BEF', fontSize: fs(26) },
  check: {
    width: rpx(32),
    height: rpx(32),
    borderRadius: rpx(16),
    borderWidth: 1,
    borderColor: '#ccc',
    marginRight: rpx(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: RED, borderColor: RED },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: rpx(110),
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
  },
  barText: { flex: 1, fontSize: fs(28), color: '#333' },
  submit: {
    height: rpx(80),
    paddingHorizontal: rpx(40),
    borderRadius: rpx(40),
    backgroundColor: RED,
    flexDirection: 'row',
    alignItems: 'center',
  },
  submitOff: { backgroundColor: '#ccc' },
  submitText: { color: '#fff', fontSize: fs(30) },
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    paddingBottom: rpx(20),
  },
  panelHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: rpx(30),
  },
  panelTitle: { fontSize: fs(32), fontWeight: '600' },
  panelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(24),
  },
  tip: { backgroundColor: '#EAF7EE', color: '#2E9E5B', fontSize: fs(24), padding: rpx(20) },
  pills: { flexDirection: 'row', flexWrap: 'wrap', padding: rpx(20) },
  pill: {
    width: '23%',
    marginRight: '2%',
    marginBottom: rpx(16),
    paddingVertical: rpx(16),
    alignItems: 'center',
    borderRadius: rpx(30),
    backgroundColor: '#f5f5f5',
  },
  pillOn: { backgroundColor: '#FFECEC' },
});

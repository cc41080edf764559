/*
 * Renders the store-pickup checkout on top of one long-lived object, co, which holds the order
 * state and does the work. Platform services and navigation are handed to createCheckoutOne once;
 * the screen then subscribes to its state, draws a snapshot of it and sends taps and typed text
 * back through co's methods. Gaining focus starts co.focus, losing it calls co.blur, and
 * unmounting disposes of co. Local React state covers just what is on display: which popup is
 * open, the tentative bonus pick, the article being read and the shop whose goods are listed.
 */
import { CommonActions, useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { useWrite } from '@/ui/navigation/useWrite';
import { invIntentText, InvoiceIntentSheet } from '@/features/invoices';
import { PayPassInput, ValueCardSheet } from '@/features/payment';
import { kv } from '@/platform/kv';
import { LoadingBox } from '@/ui/feedback';
import { FirstLoadState } from '@/ui/states';
import { rpx } from '@/ui/units';
import { getOrderSource } from '@/utils/device';
import { APP_VERSION } from '@/utils/env';
import { hideLoading, showDialog, showLoading, toast } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import { fenText, readMoney } from '@/utils/money';
import { apiGet, apiPost } from '@/utils/net';
import { asRecord, text } from '@/utils/values';

import { ArticleSheet } from '../ArticleSheet';
import { CheckoutBonusSheet } from '../CheckoutBonusSheet';
import { CheckoutIntegralRow } from '../CheckoutIntegralRow';
import { invoiceRow, invoiceShops } from '../checkoutNav';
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
import { RealNameBlock } from '../RealNameBlock';
import { UniList } from '../UniList';
import { createCheckoutOne, type CoNav } from './checkoutOne';
import { recs } from './coCore';
import { BenefitsPopup, FeePopup, GoodsListPopup, PayPopup, ShopPopup } from './CoPopups';
import { DeliveryTabs, ShopCard, ShopChooserRow, StoreCard } from './CoSections';
import { BalanceRows, BottomBar, invoiceValue, OptionRow, TotalsCard, VipRow } from './CoSummary';
import { coTotalRows } from './coView';
import { CouponSheetOne } from './CouponSheetOne';
import {
  assetListVisible,
  coAmountFormated,
  inventoryOf,
  rateFeeFen,
  recTypeTag,
  shippingFeeFen,
} from './pickupRules';

type Props = NativeStackScreenProps<RootStackParamList, 'CheckoutOne'>;

const num = readMoney;

/**
 * A single value names the open popup, so two of these can't be open together; null means none.
 * The delivery-fee sheet and the password input are missing here because their visibility comes
 * from co's state (s.fee and s.pwdVisible), and the article sheet follows its own article state.
 */
type Popup = 'pay' | 'shop' | 'bonus' | 'coupon' | 'card' | 'invoice' | 'rights' | 'goods' | null;

/**
 * Builds co and ties its life to the screen. The dependencies are passed in as plain functions, so
 * co gets its network, storage, feedback and navigation through this object rather than through
 * hooks.
 */
function useCheckoutOne({ navigation, route }: Props) {
  // It is a dependency of the memo below, so a changed identity would rebuild co and drop whatever
  // the shopper had entered.
  const write = useWrite();
  // The memo keeps one co across renders. New route params give a new co with fresh state, and the
  // dispose effect below then cleans up the old one.
  const co = useMemo(() => {
    const nav: CoNav = {
      cartTab: () => navigation.navigate('Tabs', { screen: 'Cart' }),
      addressEdit: () => navigation.navigate('AddressEdit', undefined),
      goBack: () => {
        // With nothing beneath this screen the call is a no-op instead of an unhandled navigation
        // action.
        if (navigation.canGoBack()) navigation.goBack();
      },
      store: (params) => navigation.navigate('Store', params),
      // Replaces this screen instead of stacking on it, so going back from Checkout does not land
      // on the pickup page again.
      checkout: (params) => navigation.replace('Checkout', params),
      accountSafe: () => navigation.navigate('AccountSafe'),
      // Rebuilds the stack as Tabs with Done on top. Index 1 points at the second route, so Done
      // is shown and going back leads to Tabs, not to a checkout whose order already exists.
      done: (sn) =>
        navigation.dispatch(
          CommonActions.reset({
            index: 1,
            routes: [{ name: 'Tabs' }, { name: 'Done', params: { order_sn: sn } }],
          }),
        ),
    };
    return createCheckoutOne(route.params, {
      post: (p, b) => apiPost(p, b),
      get: (p) => apiGet(p),
      // a refusal that lands while another screen covers this one is not said over it
      toast: (t) => {
        // The message is dropped, not queued: it won't appear later when this screen regains
        // focus.
        if (navigation.isFocused()) toast(t);
      },
      showLoading,
      hideLoading,
      showDialog,
      // A failed storage read is turned into null before leaderIdOf sees it, so a storage error by
      // itself does not reject the promise given to co.
      readLeaderId: async () => leaderIdOf(await kv.get(LEADER_ID_KEY).catch(() => null)),
      removeLeaderId: () => kv.remove(LEADER_ID_KEY),
      orderSource: getOrderSource,
      appVersion: APP_VERSION,
      // The timer handle is not handed back, so co cannot cancel through this function. A callback
      // given here has to cope with running after the screen has lost focus.
      setTimer: (fn, ms) => {
        setTimeout(fn, ms);
      },
      nav,
      write,
      // The promise is deliberately not awaited; co gets control back at once. The from argument
      // is passed on unchanged as pushRoute's third argument.
      openCashier: (sn, from) => void pushRoute('Done', { order_sn: sn }, from),
    });
  }, [route.params, navigation, write]);
  // The effect body does nothing but return the cleanup, so dispose runs when the screen unmounts
  // or when co is replaced, and not at mount.
  useEffect(() => () => co.dispose(), [co]);
  useFocusEffect(
    useCallback(() => {
      // Runs at the first display and at each later return to this screen, for instance from
      // AddressEdit. The retry button calls the same method, so focus must tolerate being called
      // repeatedly. The surrounding useCallback keeps the effect from rerunning on every render.
      void co.focus();
      return () => co.blur();
    }, [co]),
  );
  return co;
}

/**
 * Draws the page from the snapshot s and keeps the popups as siblings of the scroll view, so they
 * lie outside the scrolling content.
 */
export function CheckoutOneScreen(props: Props) {
  const { navigation } = props;
  const co = useCheckoutOne(props);
  // a doubled tap on a shipping row or the balance switch asks once
  const { run: runOnce } = useBusyTap();
  // getState must return the same reference until something changes, or React would keep rendering
  // again. Both methods are passed bare, so they run without co as their this value.
  const s = useSyncExternalStore(co.subscribe, co.getState);
  const { height } = useWindowDimensions();
  const [popup, setPopup] = useState<Popup>(null);
  // A draft that belongs to the bonus sheet alone. Taps toggle it here, and co learns of it when
  // the sheet is confirmed; closing the sheet leaves the applied bonus as it was.
  const [bonusPick, setBonusPick] = useState(0);
  const [article, setArticle] = useState<Rec | null>(null);
  // Set just before the goods popup opens. close() does not clear it, so the value stays until
  // another shop is picked.
  const [inventory, setInventory] = useState<Rec | null>(null);
  const close = () => setPopup(null);

  const info = s.info;
  // Everything below relies on info being present. Until then the page shows a spinner while
  // s.waiting is set, otherwise the first-load state with its retry. All hooks sit above this
  // return, since React needs the same hooks to run in each render.
  if (!info || !s.ready) {
    return (
      <View style={styles.page} testID="co-page">
        {s.waiting ? (
          <LoadingBox title="加载中" />
        ) : (
          <FirstLoadState failed={s.failed} onRetry={() => void co.focus()} />
        )}
      </View>
    );
  }
  const e = s.entry;
  // The fallback lets the field reads below work before totals have arrived. TotalsCard is still
  // given s.total itself, so it can tell the absence apart.
  const total = s.total ?? {};
  const shops = recs(info.goods_list);
  // Both fees are held in fen. The bottom bar adds this one to a points price when it is positive:
  // 500 points with a fee of 0 reads 500积分, while any positive fee is appended after a plus sign.
  const feeFen = shippingFeeFen(s.shipping.shipping_fee, e.storeId);
  const rateFen = rateFeeFen(s.shipping.rate_price, e.storeId);
  // Asked from co rather than read from s, so the figure is refreshed whenever a state change
  // makes this component render.
  const amount = co.amount();
  const integral = integralList(info);
  const crossBorder = !!info.cross_border;
  const vip = s.vipCard;
  // Both conditions are needed. Store id 0 with 2 real goods shows the delivery row, while store
  // id 0 with none, or store id 7 with 2, hides it. The same flag goes to the totals as
  // feeCharged, which keeps row and charge in step.
  const shipRowShown = e.storeId === 0 && num(total.real_goods_count) > 0;
  // A falsy result removes the invoice row altogether. A result that is not tappable still shows
  // its value, but the row gets no press handler.
  const inv = invoiceRow({
    recType: e.recType,
    canInvoice: num(info.can_invoice),
    crossBorder,
    text: invIntentText(s.inv),
    type: s.inv.type,
  });
  // An empty list hides its row, and the length is the count printed in the row's title. The
  // value-card sheet itself is filled from total.rec_list, not from the cards here.
  const lists = {
    bonus: recs(info.bonus_list),
    coupons: recs(info.coupons_list),
    cards: recs(info.value_card),
  };
  // Used for the bonus, coupon and value-card sheets, where co has to be told before the sheet
  // appears. The other popups set the state directly.
  const openSheet = (p: Popup) => {
    co.openSheet();
    // Starts the draft from the applied bonus. If bonus 3 is applied and the shopper taps 5 but
    // closes without confirming, the next opening shows 3 again.
    if (p === 'bonus') setBonusPick(s.bonus.id);
    setPopup(p);
  };

  return (
    <View style={styles.page} testID="co-page">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <DeliveryTabs onExpress={co.shopKud} />
        {e.isSingle === '' ? (
          <ShopChooserRow name={s.pick.storepick} onPress={() => setPopup('shop')} />
        ) : null}
        <StoreCard stor={e.stor} store={asRecord(info.store) ?? {}} onPress={co.checkoutAdd} />
        {shops.map((shop, i) => (
          <ShopCard
            key={i}
            shop={shop}
            index={i}
            tag={recTypeTag(e.recType)}
            shipping={s.shipping}
            shipRowShown={shipRowShown}
            note={s.postscript[i] ?? ''}
            onNote={(t) => co.setNote(i, t)}
            onFee={() => runOnce(() => co.feeHandle(i))}
            onMore={() => {
              // The shop is looked up by ru_id in the full goods list. Both state updates land in
              // the same render, so the popup does not open with the previous shop's goods.
              setInventory(inventoryOf(info.goods_list, shop.ru_id));
              setPopup('goods');
            }}
          />
        ))}
        <View style={styles.card}>
          <UniList>
            <OptionRow
              title="支付方式"
              label="co-payment"
              value={s.pay.payName}
              onPress={() => setPopup('pay')}
            />
            {inv ? (
              <OptionRow
                title="发票信息"
                label="co-invoice"
                value={invoiceValue(inv.value, inv.second, !inv.tappable)}
                onPress={inv.tappable ? () => setPopup('invoice') : undefined}
              />
            ) : null}
            {lists.bonus.length > 0 ? (
              <OptionRow
                title={`红包(${lists.bonus.length}张)`}
                label="co-bonus"
                value={s.bonus.content}
                onPress={() => openSheet('bonus')}
              />
            ) : null}
            {lists.coupons.length > 0 ? (
              <OptionRow
                title={`优惠券(${lists.coupons.length}张)`}
                label="co-coupon"
                value={s.coupon.content}
                onPress={() => openSheet('coupon')}
              />
            ) : null}
            {lists.cards.length > 0 ? (
              <OptionRow
                title={`储值卡(${lists.cards.length}张)`}
                label="co-valuecard"
                value={s.card.content}
                onPress={() => openSheet('card')}
              />
            ) : null}
          </UniList>
        </View>
        {crossBorder ? (
          <View style={styles.card}>
            <RealNameBlock
              name={s.realName}
              idNum={s.realId}
              onName={co.setRealName}
              onIdNum={co.setRealId}
              nameTestID="co-realname"
              idTestID="co-realid"
              articles={co.articlesShown() ? recs(info.article_list) : []}
              ticked={s.agreed}
              onToggle={co.toggleAgreed}
              onOpenArticle={setArticle}
              tickTestID="co-art-check-"
              linkTestID="co-art-"
            />
          </View>
        ) : null}
        {vip && num(vip.membership_card_discount_price) > 0 ? (
          <VipRow
            card={vip}
            on={s.vipOn}
            onToggle={() => void co.vipReceive()}
            onRights={() => setPopup('rights')}
          />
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
            {num(info.use_surplus) > 0 && s.pay.payCode === 'onlinepay' ? (
              <BalanceRows
                on={s.useSurplusVal === 1}
                amount={s.surplus}
                userMoney={text(info.user_money_formated)}
                onSwitch={() => runOnce(() => co.toggleSurplus())}
                onType={co.setSurplusText}
                onBlur={() => void co.surplusBlur()}
              />
            ) : null}
          </View>
        ) : null}
        <TotalsCard
          rows={coTotalRows({
            total: s.total,
            bonus: s.bonus,
            coupon: s.coupon,
            card: s.card,
            vipCard: vip,
            vipOn: s.vipOn,
            feeFen,
            rateFen,
            feeCharged: shipRowShown,
          })}
        />
        <View style={{ height: rpx(170) }} />
      </ScrollView>
      <BottomBar
        amount={
          amount.kind === 'points'
            ? `${text(amount.points)}积分${feeFen > 0 ? ` + ¥${fenText(feeFen)}` : ''}`
            : `¥${coAmountFormated(amount.fen)}`
        }
        disabled={s.payDisabled}
        spinner={s.spinner}
        onSubmit={() => void co.onSubmit()}
      />
      <PayPopup
        visible={popup === 'pay'}
        payments={recs(info.payment_list)}
        payId={s.pay.payId}
        onPick={(p) => {
          // A tap applies the payment method at once; this sheet has no confirm step.
          co.pickPay(p);
          close();
        }}
        onClose={close}
      />
      <FeePopup
        methods={s.fee ? s.fee.methods : null}
        currentId={s.shipping.shipping_id[s.fee?.index ?? -1]}
        onPick={co.pickFee}
        onClose={co.closeFee}
      />
      <ShopPopup
        visible={popup === 'shop'}
        groups={s.pick.actVal}
        currentId={s.pick.storeIds}
        onPick={(id) => {
          close();
          co.chooseShop(id);
        }}
        onClose={close}
      />
      <GoodsListPopup visible={popup === 'goods'} shop={inventory} onClose={close} />
      <BenefitsPopup card={popup === 'rights' ? vip : null} onClose={close} />
      <CheckoutBonusSheet
        visible={popup === 'bonus'}
        list={lists.bonus}
        pick={bonusPick}
        onPick={(id) => setBonusPick((cur) => toggleBonus(cur, id))}
        onClose={close}
        onConfirm={() => {
          // Closing does not touch bonusPick, so the value submitted is the one on display when
          // confirm was tapped. The sheet goes away without waiting for the submission.
          close();
          void co.submitBonus(bonusPick);
        }}
      />
      {popup === 'coupon' ? (
        <CouponSheetOne
          coupons={lists.coupons}
          init={s.coupon}
          height={height * 0.8}
          onClose={close}
          onConfirm={(c) => {
            // The coupon sheet is mounted just while its popup is open, so closing discards its
            // local state and the next opening starts from s.coupon.
            close();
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
        onClose={close}
        onConfirm={(vid) => {
          close();
          void co.submitValuecard(vid);
        }}
        onConfirmMulti={(vids) => {
          // The multi-card path hands over a list of ids where the single path hands over one, so
          // co has a separate method for each.
          close();
          void co.submitValuecards(vids);
        }}
      />
      <InvoiceIntentSheet
        visible={popup === 'invoice'}
        singleShop
        shops={invoiceShops(shops)}
        confirmed={s.inv}
        onClose={close}
        onConfirm={(next) => {
          // Stored in co, the choice comes back as s.inv and feeds both the invoice row's text and
          // the sheet's confirmed value.
          co.setInv(next);
          close();
        }}
      />
      <ArticleSheet article={article} onClose={() => setArticle(null)} closeLabel="co-art-close" />
      <PayPassInput
        visible={s.pwdVisible}
        onConfirm={(pwd) => void co.pwdConfirm(pwd)}
        onClose={co.closePwd}
        onForget={() => {
          // Visibility lives in co's state and this screen stays mounted under PayPwd, so the
          // input is closed explicitly before leaving.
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
  card: { backgroundColor: '#fff', borderRadius: rpx(16), marginTop: rpx(20), overflow: 'hidden' },
});

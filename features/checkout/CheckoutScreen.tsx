/*
 * Draws the checkout page and ties together the loaded order, the running calculation and the
 * submit flow. The page object, its calculator and the flow take the actions, while the snapshots
 * ps, cs and ss are what gets drawn. Notes, invoice, real name and the agreement tick live here as
 * local state and are handed to the flow after each render, so that a submit finds them. Until a
 * first order arrives only a bare page is returned. After that the scrolling cards come first,
 * followed by the bottom bar and the sheets, each opened by its own piece of state. Orders placed
 * on the multi-card path are paid through a second pay sheet with its own engine.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { StoreDiscountDetailPopup } from '@/features/cart';
import { ServiceLabelSheet, serviceList, showServiceRow } from '@/features/goods';
import {
  EMPTY_INTENT,
  invIntentText,
  type InvoiceIntent,
  InvoiceIntentSheet,
} from '@/features/invoices';
import { kv } from '@/platform/kv';
import { IconFont } from '@/ui/icons';
import { createValueStore } from '@/ui/hooks/valueStore';
import { fs, rpx } from '@/ui/units';
import { outerHref } from '@/utils/links/router';
import { fenText, toFen } from '@/utils/money';
import { asRecordList, looseText } from '@/utils/values';

import { hideLoading, showLoading, toast, useScopedLoading } from '@/utils/feedback';

import { ArticleSheet } from './ArticleSheet';
import { CheckoutBlocks } from './CheckoutBlocks';
import { CheckoutBonusSheet } from './CheckoutBonusSheet';
import { CheckoutCouponSheet } from './CheckoutCouponSheet';
import { CheckoutIntegralRow } from './CheckoutIntegralRow';
import { BlackCardBar, CheckoutBottomBar } from './CheckoutBars';
import {
  addressLines,
  invoiceRow,
  invoiceShops,
  shopKud,
  startingIntent,
  STORE_LIST_LOADING,
} from './checkoutNav';
import {
  bonusRowTitle,
  bonusRowValue,
  bonusRowVisible,
  couponRowValue,
  integralInfo,
  integralList,
  showIntegralRow,
  toggleBonus,
} from './coupons';
import { membershipCardPath } from './goodsList';
import type { Rec } from './orderInfo';
import { readCheckoutParams } from './params';
import { discountRows, exchangeBarAmountText, showDeliveryCost } from './payable';
import { bottomBarTexts, freeShippingActive, shippingShown } from './payFigures';
import { PreferentialList } from './PreferentialList';
import {
  detailScrollHeight,
  discountIconBg,
  discountIconText,
  preferentialInput,
  storeDiscountRows,
  storeDiscountTotal,
} from './settlement';
import { deliveryFeeTotal, sumRatePrice } from './shipping';
import { ShippingFeeSheet } from './ShippingFeeSheet';
import { CLOSED_UNPAID_TEXT } from './submitFlow';
import { articleScrollTarget, showArticleRow } from './submitRules';
import { RealNameBlock } from './RealNameBlock';
import { StoreSlot } from './StoreSlot';
import { UniCell, UniList } from './UniList';
import { holdIntegralTap, paySheetData, toggleBalance, toggleCredit } from './paySheetProps';
import {
  PaymentSelectSheet,
  RealnameConfirmModal,
  peekLastPayKinds,
  PaySheet,
  usePayOrderSheet,
  PayPassInput,
  ValueCardSheet,
} from '@/features/payment';
import { LoadingBox } from '@/ui/feedback';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import {
  useCalcState,
  useCheckoutPage,
  useFlowState,
  usePageState,
  useSubmitFlow,
} from './useCheckoutScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'Checkout'>;

/**
 * Formats a yuan amount by way of whole fen, so the text has two decimals: 8.5 becomes 850 fen and
 * then 8.50.
 */
const y2 = (n: number) => fenText(toFen(n));

export function CheckoutScreen({ navigation, route }: Props) {
  const from = useAskingScreen();
  const page = useCheckoutPage(route.params, navigation);
  const ps = usePageState(page);
  const cs = useCalcState(page);
  const { height: windowHeight } = useWindowDimensions();
  // Keyed by shop id. Changes go into a copied Map, because React skips the redraw when it is
  // given the same object back.
  const [notes, setNotes] = useState<Map<number, string>>(() => new Map());
  const [intent, setIntent] = useState<InvoiceIntent>(EMPTY_INTENT);
  // Becomes true once the shopper confirms the invoice sheet. From then on a reload may not
  // replace the choice with the server's suggestion.
  const [intentChosen, setIntentChosen] = useState(false);
  const [invoiceOpen, setInvoiceOpen] = useState(false);
  const [realName, setRealName] = useState({ name: '', idNum: '' });
  // Starts ticked. It only has an effect while the agreement rows show, where unticking dims the
  // pay button.
  const [articleTicked, setArticleTicked] = useState(true);
  // The data of the sheet is also its open flag: null means closed. The label sheet and the shop
  // discount popup below work the same way, so neither can be open without something to show.
  const [feeSheet, setFeeSheet] = useState<{ goods: Rec[]; fee: unknown } | null>(null);
  const [labels, setLabels] = useState<unknown>(null);
  const [discountShop, setDiscountShop] = useState<{ name: string; s: Rec } | null>(null);
  const [collapsed, setCollapsed] = useState<Map<string, boolean>>(() => new Map());
  const [activityUnfolded, setActivityUnfolded] = useState(false);
  // which of the page's own sheets is open; held apart, so that opening one redraws its slot alone
  const [sheet] = useState(() => createValueStore<'coupon' | 'bonus' | 'card' | null>(null));
  const setSheet = sheet.set;
  // A draft of the bonus choice while its sheet is open. Nothing is recalculated until the shopper
  // confirms it.
  const [bonusPick, setBonusPick] = useState(0);
  const [article, setArticle] = useState<Rec | null>(null);
  const scrollRef = useRef<ScrollView>(null);
  // Where the agreement rows sit in the scroll content: their card's top plus their own.
  const place = useRef<{ card: number | null; rows: number | null }>({ card: null, rows: null });

  // Orders placed on the automatic multi-card path are paid by the shared pay-order engine.
  const orderPay = usePayOrderSheet({
    toast: (t) => toast(t),
    onViewOrder: () => navigation.replace('OrderList', undefined),
    // The order is placed: Back from the cashier must not land on its checkout again.
    onCashier: (sn) => navigation.replace('Done', { order_sn: sn }),
    onClosed: () => {
      toast(CLOSED_UNPAID_TEXT);
      navigation.replace('OrderList', { status: 1 });
    },
  });
  const flow = useSubmitFlow(page, navigation, orderPay);
  const ss = useFlowState(flow);
  // Left without a dependency list on purpose of timing: it runs after each render, the bare page
  // included, so the flow holds the form as last drawn. With a list, a forgotten field would let a
  // submit send an old value. Before the first order there are no agreements, so they count as not
  // shown.
  useEffect(() => {
    const v = ps.view;
    flow.setForm({
      notes,
      intent,
      realName,
      articlesShown: v ? showArticleRow(v.articles, v.crossBorder) : false,
      articleTicked,
    });
  });
  // Every order-information load fills the real-name fields from the consignee again.
  const [filledFrom, setFilledFrom] = useState<typeof ps.view>(null);
  // Compares the loaded view by identity and sets state during rendering. React then renders again
  // before showing anything, so no frame mixes a new order with old names. The marker must be set
  // inside this branch, as otherwise the condition would hold again on each pass and loop. Names
  // typed by hand are overwritten here whenever a new view arrives.
  if (ps.view !== filledFrom) {
    setFilledFrom(ps.view);
    if (ps.view) {
      setRealName(ps.view.realName);
      // Works from the current intent, so the suggested type is merged into it by the helper. A
      // view without a suggestion counts as type 0.
      if (!intentChosen) setIntent((i) => startingIntent(i, ps.view?.invIntentType ?? 0));
    }
  }
  // The box covers only a submit made from the open sheet while it is still in its select phase.
  // The pad, the confirming state and the bar show their progress in their own way.
  useScopedLoading(ss.visible && ss.phase === 'select' && ss.submitting, '支付中...');
  const onSubmit = () => {
    // The tap itself is handled inside the flow, and most outcomes need nothing more here. Only
    // when the flow asks for the agreements does the screen act, since it alone knows the scroll
    // position.
    if (flow.barTap() !== 'scrollToArticles') return;
    const { card, rows } = place.current;
    // The card's top is measured in the scroll content and the rows' top within the card, so the
    // sum is the position to scroll to: a card at 900 with rows at 300 gives 1200. If either has
    // not been measured yet, null is passed on and no scroll takes place.
    const y = articleScrollTarget(card === null || rows === null ? null : card + rows, rpx(200));
    if (y !== null) scrollRef.current?.scrollTo({ y, animated: true });
  };
  // a placed order keeps the bar off for good; only a request out shows it busy
  const barBusy = ss.submitting || page.calc.isCalculating();
  // One element with two possible places at the end of the tree: inside the pay sheet while that
  // shows, otherwise over the page. Both places test the same flag, so the question is never
  // mounted twice.
  const realnameModal = (
    <RealnameConfirmModal
      visible={ss.realnameTip !== ''}
      tip={ss.realnameTip}
      onCancel={flow.realnameCancel}
      onConfirm={flow.realnameConfirm}
    />
  );

  // All hooks stand above this point. The return below leaves early when there is no order, and
  // React requires the same hooks in the same order on each render.
  const view = ps.view;
  if (!view) {
    // Before the first reply the page is bare but for the loading box saying 加载中; the same
    // words drawn on the page under the box made two waiting looks at once.
    const shown = ps.waiting ? '' : ps.status;
    return (
      <View style={styles.page} testID="ck-page">
        {ps.waiting ? <LoadingBox title="加载中" /> : null}
        {shown ? <Text style={styles.status}>{shown}</Text> : null}
      </View>
    );
  }
  const params = route.params ?? {};
  const entry = readCheckoutParams(params);
  const info = view.info;
  // The calculator's shops win as soon as it has some, since they reflect its latest results.
  // Until then the shops of the loaded order are drawn.
  const shops = cs.shops.length ? cs.shops : view.shops;
  const total = cs.total;
  // One delivery sum for the whole order. The delivery row, the points price and the bottom bar
  // all use it, so they cannot disagree.
  const shipping = deliveryFeeTotal(shops);
  const consignee = ps.consignee;
  const addr = addressLines(consignee);
  const integral = integralList(info);
  // Balance and credit count as active together when either is on, while the separate flags decide
  // which of the two gets a row. An empty result leaves out the whole card.
  const deductions = discountRows({
    cardMoney: total?.card_money,
    vcDisMoney: total?.vc_dis_money,
    valueCardMoney: cs.cardMoney,
    balanceActive: cs.balanceOn || cs.creditOn,
    useSurplus: cs.balanceOn,
    useCredit: cs.creditOn,
    balanceAvailable: cs.availBalance,
    usedBalance: cs.shownBalance,
    usedCredit: cs.shownCredit,
  });
  // Counts only the coupons that can be used. The disabled ones keep the row visible, so an order
  // with 0 usable and 1 disabled coupon still reads 优惠券(0张) and can be opened.
  const usable = cs.coupons.length;
  // Collects the inputs for the discount list from the total and the calculator. The affiliate
  // discount goes in as a yes or no, and the tax sum depends on whether a pickup store is set.
  const preferential = preferentialInput(total, {
    affiliateInfoValue: ps.affiliateDiscount !== '',
    bonusMoney: cs.bonusMoney,
    vipReceiveState: cs.vipReceiveState,
    rateFee: sumRatePrice(shops, entry.storeId),
  });
  // A null result means that this kind of order has no invoice row at all, as with points orders.
  // Otherwise tappable controls both the arrow and the press, so a row that cannot be opened does
  // not look as if it could.
  const inv = invoiceRow({
    recType: entry.recType,
    canInvoice: view.canInvoice,
    crossBorder: view.crossBorder,
    text: invIntentText(intent),
    type: intent.type,
  });
  const articlesShown = showArticleRow(view.articles, view.crossBorder);
  // The payable sum comes from the flow and not from the order total, because balance and cards
  // may already have covered part of it: 150.00 with 150.00 from the balance leaves 0.00 in the
  // bar. Free shipping is judged by the coupons picked at the moment, so changing them can change
  // the delivery note.
  const bar = bottomBarTexts({
    recType: entry.recType,
    payable: flow.figures().payable,
    exchangeText: exchangeBarAmountText(total, shipping),
    storeId: entry.storeId,
    realGoodsCount: view.realGoodsCount,
    shipping: shippingShown(shipping, total, freeShippingActive(cs.coupons, cs.pickedIds)),
  });
  // Also decides how much room is left below the last card. The spacer is 16 + 170 = 186 rpx
  // without the card offer and 306 with it, so the last row can be scrolled clear of the bars.
  const blackBar = page.calc.memberBarVisible(ss.visible);

  // Opens the address list in select mode. The nearby value tells the list whether stations are on
  // offer, and it is 0 when the order has no consignee yet.
  const openAddress = () => {
    const nearby = consignee?.nearbyLeader ?? 0;
    // Coordinates are stored only when there is a station to look for. The write is not awaited
    // and its failure is swallowed, so storage trouble cannot keep the shopper from the address
    // list.
    if (consignee && nearby > 0) {
      void kv
        .set('addressLngLat', JSON.stringify({ lng: consignee.lng, lat: consignee.lat }))
        .catch(() => undefined);
    }
    navigation.navigate('AddressList', { selectMode: true, nearbyleader: nearby });
  };
  // Switches from delivery to store pickup. The raw params go along with the parsed entry, because
  // an order started from a product page names its goods and attributes only there.
  const openPickup = () => {
    const p = params as Record<string, unknown>;
    const t = shopKud(entry, p, entry.storeId);
    if (t.kind === 'checkoutOne') {
      // Replaces this page, so Back from the one-store checkout does not return to the delivery
      // checkout. The store list is pushed on top instead, and this page stays beneath it.
      navigation.replace('CheckoutOne', t.params as never);
      return;
    }
    showLoading(STORE_LIST_LOADING);
    navigation.navigate('Store', t.params as never);
    hideLoading();
  };

  // The bars and sheets are siblings of the scroll view, so they stay in place while the cards
  // move. With taps persisted as handled, pressing a row works at once even with the keyboard up,
  // where the default would spend the first tap on closing it.
  return (
    <KeyboardAvoidingView style={styles.page} behavior="padding" testID="ck-page">
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
      >
        {entry.shopStore ? (
          <View style={[styles.card, styles.tabs]} accessibilityRole="tablist">
            <View
              style={[styles.pill, styles.pillOn]}
              testID="ck-title-on"
              accessibilityRole="tab"
              accessibilityState={{ selected: true }}
            >
              <Text style={styles.pillTextOn}>快递配送</Text>
            </View>
            <Pressable
              style={styles.pill}
              testID="ck-store-pickup"
              accessibilityRole="tab"
              accessibilityState={{ selected: false }}
              onPress={openPickup}
            >
              <Text style={styles.pillText}>门店自提</Text>
            </Pressable>
          </View>
        ) : null}
        {view.realGoodsCount > 0 ? (
          <Pressable
            style={[styles.card, styles.address]}
            testID="ck-address"
            accessibilityRole="button"
            onPress={openAddress}
          >
            <View style={styles.addressBody}>
              {addr ? (
                <>
                  <Text style={styles.addrName}>{addr.name}</Text>
                  <Text style={styles.addrLine}>{addr.line}</Text>
                  {addr.stationPhone ? (
                    <Text style={styles.addrLine}>{addr.stationPhone}</Text>
                  ) : null}
                  {addr.footer ? <Text style={styles.addrFooter}>{addr.footer}</Text> : null}
                </>
              ) : (
                <Text style={styles.addrName}>请添加收货地址</Text>
              )}
            </View>
            <IconFont name="uni_forward" size={16} color="#999" />
          </Pressable>
        ) : null}
        <CheckoutBlocks
          shops={shops}
          settlement={view.settlement}
          calc={cs}
          storeId={entry.storeId}
          realGoodsCount={view.realGoodsCount}
          recType={entry.recType}
          collapsed={collapsed}
          onToggle={(key, folded) => setCollapsed((m) => new Map(m).set(key, folded))}
          notes={notes}
          onNote={(ru, text) => setNotes((m) => new Map(m).set(ru, text))}
          onOpenFee={(goods, fee) => setFeeSheet({ goods, fee })}
          onOpenLabels={(l) => setLabels(l)}
          onOpenDiscount={(name, s) => setDiscountShop({ name, s })}
          onMembershipLink={(id) => outerHref(membershipCardPath(id), 'app', from)}
          showServiceRow={showServiceRow}
          serviceList={serviceList}
        />
        {showIntegralRow(view.allowIntegral, integral) ? (
          <View style={styles.card}>
            <CheckoutIntegralRow
              info={integralInfo(integral)}
              on={cs.useIntegral === 1}
              onToggle={(on) => holdIntegralTap(page.calc, on)}
            />
          </View>
        ) : null}
        <View style={styles.card}>
          <UniList>
            <UniCell
              big
              title="商品总计"
              value={looseText(total?.goods_price_formated)}
              label="ck-goods-total"
            />
            {showDeliveryCost(shipping, entry.storeId, view.realGoodsCount) ? (
              <UniCell title="配送费用" value={`+ ¥${y2(shipping)}`} />
            ) : null}
          </UniList>
        </View>
        {deductions.length > 0 ? (
          <View style={styles.card}>
            <UniList>
              {deductions.map((d) => (
                <UniCell key={d.key} title={d.title} value={`-¥${y2(d.amount)}`} />
              ))}
            </UniList>
          </View>
        ) : null}
        <View
          style={styles.card}
          onLayout={(e) => {
            // Kept in a ref and not in state, so measuring causes no redraw. The value is read
            // when the pay button is tapped, and a later layout change simply replaces it.
            place.current.card = e.nativeEvent.layout.y;
          }}
        >
          <UniList>
            {usable + cs.couponsDisabled.length > 0 ? (
              <UniCell
                title={`优惠券(${usable}张)`}
                value={
                  usable > 0 ? couponRowValue(cs.couponMoney, cs.pickedIds, cs.coupons) : '暂无可用'
                }
                arrow
                label="ck-coupon-row"
                onPress={() => setSheet('coupon')}
              />
            ) : null}
            {bonusRowVisible(cs.bonusList) ? (
              <UniCell
                title={bonusRowTitle(cs.bonusList.length)}
                value={bonusRowValue(cs.bonusMoney, total?.bonus_money_formated)}
                arrow
                label="ck-bonus-row"
                onPress={() => {
                  // Starts the draft from the bonus now applied. A pick left behind by closing the
                  // sheet without confirming is dropped this way.
                  setBonusPick(cs.bonusId);
                  setSheet('bonus');
                }}
              />
            ) : null}
          </UniList>
          <UniList>
            {cs.couponMoney > 0 ? (
              <UniCell title="优惠券" value={`-¥${y2(cs.couponMoney)}`} />
            ) : null}
          </UniList>
          <PreferentialList
            input={preferential}
            total={total}
            unfolded={activityUnfolded}
            onFlip={() => setActivityUnfolded((u) => !u)}
          />
          {view.crossBorder ? (
            <RealNameBlock
              name={realName.name}
              idNum={realName.idNum}
              onName={(name) => setRealName((r) => ({ ...r, name }))}
              onIdNum={(idNum) => setRealName((r) => ({ ...r, idNum }))}
              nameTestID="rn-name"
              idTestID="rn-id"
              articles={articlesShown ? view.articles : []}
              ticked={articleTicked}
              onToggle={() => setArticleTicked((t) => !t)}
              onOpenArticle={setArticle}
              tickTestID="ck-article-tick-"
              linkTestID="ck-article-"
              onArticlesLayout={(y) => {
                // Measured inside the card, so it means nothing alone and has to be added to the
                // card's top before scrolling.
                place.current.rows = y;
              }}
            />
          ) : null}
        </View>
        {inv ? (
          <View style={styles.card}>
            <UniList>
              <UniCell
                title="发票信息"
                label="ck-invoice"
                arrow={inv.tappable}
                onPress={inv.tappable ? () => setInvoiceOpen(true) : undefined}
                value={
                  <View style={styles.invValue}>
                    <Text style={styles.valueText}>{inv.value}</Text>
                    {inv.second ? <Text style={styles.second}>{inv.second}</Text> : null}
                  </View>
                }
              />
            </UniList>
          </View>
        ) : null}
        <View style={{ height: rpx(16 + 170 + (blackBar ? 120 : 0)) }} />
      </ScrollView>
      <InvoiceIntentSheet
        visible={invoiceOpen}
        shops={invoiceShops(shops)}
        confirmed={intent}
        onClose={() => setInvoiceOpen(false)}
        onConfirm={(i) => {
          setIntent(i);
          // Without this flag the next load of the order would put the suggested invoice type over
          // the one just confirmed.
          setIntentChosen(true);
          setInvoiceOpen(false);
        }}
      />
      {blackBar && cs.membershipCardInfo ? (
        <BlackCardBar
          info={cs.membershipCardInfo}
          selected={cs.vipReceiveState}
          onToggle={() => page.calc.requestMembershipCardCalc(!cs.vipReceiveState)}
          onAgreement={() => page.calc.quanyiClick()}
          onClose={() => page.calc.set({ barClosed: true })}
        />
      ) : null}
      <CheckoutBottomBar
        left={bar.left}
        note={bar.note}
        button={bar.button}
        busy={barBusy}
        done={ss.placed}
        dimmed={articlesShown && !articleTicked}
        onPress={onSubmit}
      />
      <ShippingFeeSheet
        visible={feeSheet !== null}
        goods={feeSheet?.goods ?? []}
        shippingFee={feeSheet?.fee}
        onClose={() => setFeeSheet(null)}
      />
      <ServiceLabelSheet
        visible={labels !== null}
        labels={labels ?? []}
        onClose={() => setLabels(null)}
      />
      <StoreDiscountDetailPopup
        visible={discountShop !== null}
        storeName={discountShop?.name ?? ''}
        rows={storeDiscountRows(discountShop?.s ?? null)}
        total={storeDiscountTotal(discountShop?.s ?? null)}
        scrollH={detailScrollHeight(
          storeDiscountRows(discountShop?.s ?? null).length,
          windowHeight,
          rpx(100),
          rpx(56),
          rpx(560),
          rpx(140),
        )}
        onClose={() => setDiscountShop(null)}
        iconTextOf={discountIconText}
        iconBgOf={discountIconBg}
        variant="checkout"
      />
      <StoreSlot store={sheet}>
        {(open) => (
          <>
            <CheckoutCouponSheet
              visible={open === 'coupon'}
              coupons={cs.coupons}
              disabledCoupons={cs.couponsDisabled}
              picks={cs.picks}
              onClose={() => setSheet(null)}
              onConfirm={(picks) => {
                // Closes the sheet before the recalculation starts, so the shopper sees the page
                // again at once. The request is not awaited here, and the bar shows as busy until
                // the calculator is done.
                setSheet(null);
                void page.confirmCoupons(picks);
              }}
            />
            <CheckoutBonusSheet
              visible={open === 'bonus'}
              list={cs.bonusList}
              pick={bonusPick}
              onPick={(id) => setBonusPick((cur) => toggleBonus(cur, id))}
              onClose={() => setSheet(null)}
              onConfirm={() => {
                // The draft picked in the sheet becomes the order's bonus only here. Closing by
                // any other way leaves the applied one as it was.
                setSheet(null);
                void page.calc.applyBonus(bonusPick);
              }}
            />
          </>
        )}
      </StoreSlot>
      <ArticleSheet article={article} onClose={() => setArticle(null)} />
      <PaySheet
        {...paySheetData(flow, page.calc, info, entry.storeId, view.realGoodsCount)}
        onClose={flow.close}
        onConfirm={flow.sheetConfirm}
        onViewOrder={flow.viewOrder}
        onPickCard={() => setSheet('card')}
        onToggleBalance={(_, at) => toggleBalance(page.calc, (t) => toast(t), at)}
        onToggleCredit={(_, at) => toggleCredit(page.calc, (t) => toast(t), at)}
        onSelectChannel={(code) => {
          // Worked out at the moment of the tap, so a balance switched on just before is counted.
          // If nothing is left to pay, the channel switch is told so, along with whether a submit
          // is under way.
          const { payable } = flow.figures();
          void page.calc.switchToChannel(code, payable <= 0, ss.submitting);
        }}
        onDisabledTip={(t) => toast(t)}
        pwdVisible={ss.pwdVisible}
        pwdError={ss.pwdError}
        onPwdConfirm={flow.pwdConfirm}
        onPwdClose={flow.pwdClose}
        onPwdForget={() => {
          // The pad goes first, then the sheet that holds it, and only then does the route change,
          // so neither is left lying over the password page.
          flow.pwdClose();
          flow.close();
          navigation.navigate('PayPwd');
        }}
      >
        {ss.visible ? realnameModal : null}
      </PaySheet>
      {/* A points exchange is placed from the bar without the sheet: its pad and real-name
          question show over the page. */}
      {ss.visible ? null : (
        <>
          <PayPassInput
            visible={ss.pwdVisible}
            error={ss.pwdError}
            onConfirm={flow.pwdConfirm}
            onClose={flow.pwdClose}
            onForget={() => {
              // No sheet is open in this case, since this pad is drawn only while the sheet is
              // hidden. Closing the pad is enough.
              flow.pwdClose();
              navigation.navigate('PayPwd');
            }}
          />
          {realnameModal}
        </>
      )}
      <PaySheet
        {...orderPay.sheetProps}
        pwdVisible={orderPay.pwdVisible}
        onPwdConfirm={orderPay.onPwdConfirm}
        onPwdClose={orderPay.closePwd}
      />
      <PaymentSelectSheet
        visible={ss.pickerVisible}
        list={asRecordList(info.payment_list)}
        activeId={cs.payId}
        lastKinds={peekLastPayKinds()}
        onClose={flow.pickerClose}
        onPick={flow.pickMethod}
      />
      <StoreSlot store={sheet}>
        {(open) => (
          <ValueCardSheet
            visible={open === 'card'}
            recList={Array.isArray(total?.rec_list) ? total.rec_list : []}
            activeVid={cs.activeVid}
            multi={cs.multiCard}
            activeVids={cs.activeVids}
            uses={cs.uses}
            onClose={() => setSheet(null)}
            onConfirm={(vid) => {
              // Records that the shopper has chosen cards by hand, and does so before the new
              // calculation starts so that the mark is already in place while it runs.
              page.calc.set({ cardsTouched: true });
              setSheet(null);
              void page.calc.applyCard(vid);
            }}
            onConfirmMulti={(vids) => {
              page.calc.set({ cardsTouched: true });
              setSheet(null);
              // The multi-card variant hands over the whole list of chosen cards at once, whereas
              // the single variant above applies one id.
              void page.calc.applyCards(vids);
            }}
          />
        )}
      </StoreSlot>
    </KeyboardAvoidingView>
  );
}

/**
 * Lengths go through rpx and most text sizes through fs, so the layout scales with the screen
 * width. The cards hide their overflow, which clips pressed rows and backgrounds to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  status: { textAlign: 'center', marginTop: rpx(200), color: '#999', fontSize: fs(28) },
  scroll: { paddingHorizontal: rpx(20) },
  card: { backgroundColor: '#fff', borderRadius: rpx(16), marginTop: rpx(20), overflow: 'hidden' },
  tabs: { flexDirection: 'row', padding: rpx(12) },
  pill: { flex: 1, alignItems: 'center', paddingVertical: rpx(16), borderRadius: rpx(40) },
  pillOn: { backgroundColor: '#FDECEE' },
  pillText: { fontSize: fs(28), color: '#333' },
  pillTextOn: { fontSize: fs(28), color: '#F20E28', fontWeight: '600' },
  address: { flexDirection: 'row', alignItems: 'center', padding: rpx(24) },
  addressBody: { flex: 1 },
  addrName: { fontSize: fs(30), fontWeight: '600', color: '#333' },
  addrLine: { fontSize: fs(26), color: '#666', marginTop: rpx(8) },
  addrFooter: { fontSize: fs(24), color: '#F20E28', marginTop: rpx(8) },
  invValue: { alignItems: 'flex-end' },
  valueText: { fontSize: fs(26), color: '#333' },
  second: { fontSize: fs(22), color: '#999', marginTop: rpx(4) },
});

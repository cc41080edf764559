import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { askLogin } from '@/features/accounts';
import { SysCoupon } from '@/features/coupons';
import { BackToTopButton } from '@/ui/hooks';
import { ImagePreviewLayer } from '@/ui/media';
import { useAndroidPermissionGate } from '@/ui/permissions';
import { ShareSheet } from '@/ui/share/ShareSheet';
import { useBackClose } from '@/ui/sheets';
import { rpx } from '@/ui/units';
import { cacheSuffixFromToken } from '@/utils/caches/suffix';
import { isCommentBlockedBrand } from '@/utils/device';
import { pushRoute } from '@/utils/links/nav';
import { useUserStore } from '@/utils/session';

import type { GoodsRecord } from '../detailState';
import { goodsNavTabs } from '../info';
import { asList, asNumber } from '../numbers';
import { hour24Bar, SERVICE_BAR_TEXT, shipPopupHeadline, tenForFakeBar } from '../serviceBars';
import type { GoodsDetailPage } from '../useGoodsDetailPage';
import { redPacketPatch } from './actions';
import { buyTextOf, bottomBarView } from './bottomBarView';
import { GoodsAddressSheet } from './GoodsAddressSheet';
import { GoodsAttrPopup } from './GoodsAttrPopup';
import { GoodsBottomBar } from './GoodsBottomBar';
import { GoodsDiscountSheet } from './GoodsDiscountSheet';
import { GoodsImageSheet } from './GoodsImageSheet';
import { GoodsPageList, type GoodsListView } from './GoodsPageList';
import { createListPageKeeper } from './listPage';
import { GoodsTopBar } from './GoodsTopBar';
import { CertificateSheet, GoodsInfoSheet } from './InfoSheets';
import { usePuhuoFlow } from '@/features/merchant';
import { ServiceLabelSheet } from './ServiceLabelSheet';
import { showFreeDelivery, showNoSupport } from './shipping';
import { searchWord, shortcutItems } from './topBar';
import { usePageActions } from './usePageActions';
import { showVideoOf } from '@/ui/media/video';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

export interface GoodsPageProps {
  page: GoodsDetailPage;
  onBack: () => void;
}

/** The full goods page: the list with its sections, then the bars, popups and sheets above it. */
export function GoodsPage({ page, onBack }: GoodsPageProps) {
  const from = useAskingScreen();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const token = useUserStore((s) => s.token);
  const signedIn = token !== '';
  const focused = useIsFocused();
  const [ask, gateCard] = useAndroidPermissionGate();
  const blocked = useMemo(() => isCommentBlockedBrand(), []);
  const tabs = useMemo(() => goodsNavTabs(blocked), [blocked]);

  const needLogin = useCallback(() => void askLogin(from), [from]);
  const navigate = useCallback((screen: string) => void pushRoute(screen, undefined, from), [from]);
  const idNum = asNumber(page.goodsId);
  const puhuoFlow = usePuhuoFlow({
    goodsId: idNum !== undefined && Number.isFinite(idNum) ? idNum : 0,
    onNeedLogin: needLogin,
    navigate,
  });
  const act = usePageActions({
    page,
    topInset: insets.top,
    width,
    ask,
    onBack,
    puhuoStart: puhuoFlow.start,
  });

  const s = page.state;
  // the phone's back key closes an open shortcut menu instead of leaving the page
  useBackClose(s.shortcutOpen, () => page.apply({ shortcutOpen: false }));
  const goods: GoodsRecord = useMemo(() => page.goods ?? {}, [page.goods]);
  const fee = s.shippingFee;
  const noSupport = showNoSupport(fee);
  const freeDelivery = showFreeDelivery(fee);
  const buy = buyTextOf(goods, fee, s.expectSendTime);
  const videoActive =
    showVideoOf(goods) &&
    s.videoSlideActive &&
    focused &&
    !s.discountSheetVisible &&
    !s.attrPopupVisible &&
    s.certStep === 'none' &&
    !s.addressSheetVisible &&
    !s.serviceSheetVisible &&
    !s.fakeSheetVisible &&
    !s.hourSheetVisible;
  const labels = goods.goods_services_label;
  const fake = tenForFakeBar(labels);
  const hour = hour24Bar(labels);
  const drawKey = page.pageKey;
  // The list is drawn from a deferred copy of this view (see `GoodsPageList`); kept while none of
  // its parts changed, as a new value each time the page draws would draw the list a second time.
  // The page as the list sees it is kept while only the overlays' fields change: a sheet opening
  // or the top bar fading then draws no part of the list.
  const [keepListPage] = useState(createListPageKeeper);
  const listPage = keepListPage(page);
  const listView = useMemo<GoodsListView>(
    () => ({ page: listPage, puhuoFlow, width, height, videoActive }),
    [listPage, puhuoFlow, width, height, videoActive],
  );
  const redPacketKey = `${page.goodsId}:${cacheSuffixFromToken(token)}`;
  // the bars' values kept while their parts did not change, so that the bars are not drawn again
  const shortcuts = useMemo(() => shortcutItems(page.goodsId), [page.goodsId]);
  const barView = useMemo(
    () =>
      bottomBarView({
        goods,
        shippingFee: fee,
        expectSendTime: s.expectSendTime,
        detailFresh: page.detailFresh,
        collectStatus: s.collectStatus,
      }),
    [goods, fee, s.expectSendTime, page.detailFresh, s.collectStatus],
  );

  const addressSheet = (
    <GoodsAddressSheet
      visible={s.addressSheetVisible}
      list={s.addressList}
      selectedId={s.selectedAddressId}
      onClose={() => page.apply({ addressSheetVisible: false })}
      onAddNew={act.addNewAddress}
      onPick={act.pickAddress}
    />
  );

  return (
    <View style={styles.root} testID="goods-page">
      <GoodsPageList view={listView} act={act} />
      <GoodsTopBar
        statusBarHeight={insets.top}
        bg={s.bg}
        iconBg={s.iconBg}
        opacity={s.opacity}
        searchWord={searchWord(goods.keywords)}
        cartNumber={goods.cart_number}
        tabs={tabs}
        currNav={s.currNav}
        shortcuts={shortcuts}
        shortcutOpen={s.shortcutOpen}
        onBack={onBack}
        onSearch={act.onSearch}
        onCart={act.onCart}
        onShare={act.onShare}
        onToggleShortcut={act.toggleShortcut}
        onShortcut={act.onShortcut}
        onTab={act.onTab}
      />
      <BackToTopButton visible={s.backTopVisible} onPress={act.backToTop} />
      <SysCoupon
        key={redPacketKey}
        bottom={rpx(120) + insets.bottom}
        onData={(data) => page.apply(redPacketPatch(data))}
      />
      <GoodsBottomBar
        view={barView}
        bottomInset={insets.bottom}
        puhuoFlow={puhuoFlow}
        onHome={act.onHome}
        onShop={act.onShop}
        onCollect={act.toggleCollect}
        onKefu={act.onKefu}
        onSimilar={act.onSimilar}
        onAddCart={act.addCart}
        onBuyNow={act.buyNow}
      />
      {puhuoFlow.sheet}
      <ShareSheet
        visible={s.shareSheetVisible}
        info={page.derived.shareInfo}
        posterUrl={s.posterUrl ?? undefined}
        posterState={s.posterState}
        onPosterRetry={act.loadPoster}
        onClose={() => page.apply({ shareSheetVisible: false })}
      />
      <GoodsAttrPopup
        goods={page.goods}
        shopDetail={s.shopDetail}
        visible={s.attrPopupVisible}
        entry={s.entry}
        isLogin={signedIn}
        regionText={s.regionSplic}
        noSupport={noSupport}
        freeDelivery={freeDelivery}
        tenFake={fake.show}
        hasPromote={page.derived.hasPromote}
        goodsCoupons={s.goodsCouponList}
        newUserCoupons={s.newUserCoupons}
        buyText={buy.text}
        creditPay={buy.isCreditPay}
        storeBtn={s.storeBtn}
        addressLayer={s.attrPopupVisible ? addressSheet : null}
        onClose={act.closeAttrPopup}
        onStore={act.onStore}
        onAddress={act.onPopupAddress}
        onAlone={act.onAlone}
        onNeedLogin={act.onNeedLogin}
        onAttrPrice={act.onAttrPrice}
        onAdded={act.onAddedFor(drawKey)}
        onBuy={act.onBuyFor(drawKey)}
        write={act.write}
      />
      <CertificateSheet
        step={s.certStep}
        list={asList(goods.goods_certificate_list)}
        onCloseBtn={() => act.certEvent('closeBtn')}
        onGotIt={() => act.certEvent('gotIt')}
        onMask={() => act.certEvent('mask')}
        onPreview={act.openPreview}
      />
      <GoodsImageSheet
        visible={s.imageSheetVisible}
        pictureData={s.pictureData}
        goodsName={typeof goods.goods_name === 'string' ? goods.goods_name : ''}
        selfSupport={(asNumber(goods.user_id) ?? 0) === 0}
        checked={s.imageChecked}
        onChange={act.setImageChecked}
        onClose={() => page.apply({ imageSheetVisible: false })}
        onDownload={act.onDownload}
      />
      {s.attrPopupVisible ? null : addressSheet}
      <ServiceLabelSheet
        visible={s.serviceSheetVisible}
        labels={Array.isArray(labels) ? labels : []}
        confirmText={SERVICE_BAR_TEXT.confirmBtn}
        onClose={() => page.apply({ serviceSheetVisible: false })}
      />
      <GoodsInfoSheet
        visible={s.fakeSheetVisible}
        onClose={() => page.apply({ fakeSheetVisible: false })}
        title={SERVICE_BAR_TEXT.fakeTitle}
        headline={SERVICE_BAR_TEXT.fakeHeadline}
        explain={fake.explain}
        testID="ten-fake-sheet"
      />
      <GoodsInfoSheet
        visible={s.hourSheetVisible}
        onClose={() => page.apply({ hourSheetVisible: false })}
        title={SERVICE_BAR_TEXT.shipTitle}
        headline={shipPopupHeadline(hour?.num ?? 0)}
        explain={hour?.label ?? ''}
        testID="hour24-sheet"
      />
      <ImagePreviewLayer
        urls={s.previewImages?.urls ?? []}
        index={s.previewImages ? s.previewImages.index : null}
        onClose={act.closePreview}
      />
      {gateCard}
      <GoodsDiscountSheet
        visible={s.discountSheetVisible}
        onClose={() => page.apply({ discountSheetVisible: false })}
        goods={page.goods}
        claimedIds={s.claimedIds}
        onReceive={act.receiveCoupon}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f5f5f5' },
});

/*
 * Connects the cart controller's popup stores to the popups that draw them. Each store says
 * through a nullable field whether its popup is open, and that is combined with focused. Taps go
 * back to the controller, which changes the store and so redraws this layer. Nothing here clears a
 * store when focus is lost, so a popup still set there shows again when focus returns.
 */
import { useWindowDimensions } from 'react-native';
import { useStore } from 'zustand';

import { rpx } from '@/ui/units';

import type { CartController } from './cartController';
import { StoreDiscountPopup } from './coupons/StoreDiscountPopup';
import { CartFavourablePopup } from './favourable/CartFavourablePopup';
import { CartCoudanPopup } from './fullReduction/CartCoudanPopup';
import { CartManjianPopup } from './fullReduction/CartManjianPopup';
import {
  coudanTipData,
  manjianPopupData,
  manjianScrollHeight,
  nextManjianTier,
} from './fullReduction/manjianRules';
import { CartGiftPopup } from './gifts/CartGiftViews';
import type { PerStoreIndex } from './perStore';
import { CartSkuPopup } from './skuPopup/CartSkuPopup';

export interface CartPromotionLayerProps {
  /**
   * Several of its methods are passed on as bare references, such as ctl.coupons.closePopup, so
   * they must work without a this.
   */
  ctl: CartController;
  focused: boolean;
  /**
   * Full-reduction rules are looked up in it on each render, so an open popup follows a new index.
   */
  perStore: PerStoreIndex;
}

/**
 * The store and row popups of the cart: coupons, full reduction, gather-up, gifts, promotions.
 * They are window-level, so they show only while the cart has focus.
 */
export function CartPromotionLayer({ ctl, focused, perStore }: CartPromotionLayerProps) {
  const { height } = useWindowDimensions();
  const cp = useStore(ctl.coupons.store);
  const fr = useStore(ctl.fullReduction.store);
  // The selector limits redraws to changes of this one field; the stores read without a selector
  // redraw the layer on every change.
  const gift = useStore(ctl.gifts.store, (g) => g.popup);
  const fav = useStore(ctl.favourable.store, (f) => f.list);
  const sku = useStore(ctl.skuPopup.store);
  // Also runs with an undefined id while the popup is closed, and rules.length is read below
  // regardless, so the result must always carry a rules array.
  const manjian = manjianPopupData(perStore, fr.manjianStore?.storeId);
  const coudanStore = fr.coudanStore;
  // The SKU popup sits inside the gather-up popup. With both open, the first close request shuts
  // the SKU popup and the next one shuts the gather-up.
  const skuOpen = sku.goods !== null;
  return (
    <>
      <StoreDiscountPopup
        visible={focused && cp.discountStore !== null}
        storeName={cp.discountStore?.name ?? ''}
        panel={cp.discountStore?.panel}
        onClose={ctl.coupons.closePopup}
        onClaim={(id) => void ctl.coupons.claimStoreCoupon(id)}
        claimResult={cp.claimResult}
        onClaimResultHide={ctl.coupons.hideClaimResult}
      />
      <CartManjianPopup
        visible={focused && fr.manjianStore !== null}
        storeName={fr.manjianStore?.name ?? ''}
        data={manjian}
        scrollH={manjianScrollHeight(manjian.rules.length, height, rpx)}
        onClose={ctl.fullReduction.closeManjian}
        onGather={() => {
          // Reads the store at the moment of the tap, not the value from the last render; if it
          // has been cleared by then, nothing opens.
          const s = ctl.fullReduction.store.getState().manjianStore;
          if (s) ctl.fullReduction.openCoudan(s);
        }}
      />
      <CartCoudanPopup
        visible={coudanStore !== null && focused}
        storeName={coudanStore?.name ?? ''}
        ruId={coudanStore?.storeId ?? 0}
        tip={coudanTipData(coudanStore ? nextManjianTier(perStore, coudanStore.storeId) : null)}
        items={fr.goods}
        deltaMap={fr.deltaMap}
        body={fr.body}
        footer={fr.footer}
        failure={fr.failure}
        scrollH={fr.scrollH}
        onClose={ctl.fullReduction.closeCoudan}
        onReachEnd={ctl.fullReduction.onReachEnd}
        onRetry={ctl.fullReduction.retryCoudan}
        onPressGoods={ctl.openCoudanGoods}
        onAdd={(g) => void ctl.skuPopup.openSkuPopup(g)}
        onRequestClose={() =>
          skuOpen ? ctl.skuPopup.closeSkuPopup() : ctl.fullReduction.closeCoudan()
        }
      >
        <CartSkuPopup
          visible={skuOpen}
          inline
          thumb={sku.thumb}
          priceText={sku.priceText}
          attrGroups={sku.groups}
          skuRows={sku.rows}
          minimum={sku.minimum}
          submitting={sku.submitting}
          onClose={ctl.skuPopup.closeSkuPopup}
          onConfirm={(map) => void ctl.skuPopup.submitSkuAdd(map)}
        />
      </CartCoudanPopup>
      <CartGiftPopup
        visible={focused && gift !== null}
        gifts={gift?.gifts ?? []}
        actTypeExt={gift?.actTypeExt}
        onClose={ctl.gifts.closeGiftPopup}
      />
      <CartFavourablePopup
        visible={focused && fav !== null}
        list={fav ?? []}
        onClose={ctl.favourable.closeFavourable}
        onPick={(actId, recId) => void ctl.favourable.pickFavourable(actId, recId)}
      />
    </>
  );
}

// What Home draws over its feed: the system coupon bar, the rating, coupon, version-update and
// bonus-ad popups, the hot-update overlay and the service button. Home mounts it once its first
// frame is on screen, so none of it (nor the version check and rating request it starts) runs
// before that frame.
import { useEffect, type MutableRefObject } from 'react';

import { AppRatePopup, HomeCouponPopup, HomeServiceFab, SysCoupon, useAppRate } from './floating';
import {
  BonusAdPopup,
  useVersionUpdate,
  VersionUpdatePopup,
  WgtUpdateOverlay,
} from './floatingSlots';
import type { HomeHeaderState } from './homeHeader';

export interface HomeFloatingLayersProps {
  header: HomeHeaderState;
  tabBarOffset: number;
  newUserCoupons: unknown[] | null;
  /** Where the layers put their handler of the feed's scroll offsets. */
  scrollHandlerRef: MutableRefObject<((offset: number) => void) | null>;
  /** Told whether the hot-update confirmation or overlay is up. */
  onHotUpdateUp: (up: boolean) => void;
}

/** @public Home loads it as a lazy part, by name. */
export function HomeFloatingLayers({
  header,
  tabBarOffset,
  newUserCoupons,
  scrollHandlerRef,
  onHotUpdateUp,
}: HomeFloatingLayersProps) {
  const appRate = useAppRate();
  const update = useVersionUpdate();
  const hotUpdateUp = update.wgtConfirm.visible || update.wgt.visible;

  const onAppRateScroll = appRate.onScrollY;
  useEffect(() => {
    scrollHandlerRef.current = onAppRateScroll;
  }, [scrollHandlerRef, onAppRateScroll]);
  useEffect(() => () => void (scrollHandlerRef.current = null), [scrollHandlerRef]);
  useEffect(() => onHotUpdateUp(hotUpdateUp), [onHotUpdateUp, hotUpdateUp]);

  return (
    <>
      <SysCoupon bottom={tabBarOffset} />
      <AppRatePopup
        visible={appRate.visible}
        storeUrl={appRate.storeUrl}
        deviceId={appRate.deviceId}
        onClose={() => appRate.setVisible(false)}
      />
      <HomeCouponPopup
        newUserCoupons={newUserCoupons ?? []}
        newUserReady={newUserCoupons !== null}
        couponsShowType={header.couponShowType}
        couponsShowTypeTitle={header.couponShowTitle}
        blocked={hotUpdateUp}
      />
      <VersionUpdatePopup content={update.content} onClose={update.close} />
      <BonusAdPopup
        visible={update.bonusShow}
        bonus={update.bonusData}
        onClose={update.closeBonus}
      />
      <WgtUpdateOverlay
        visible={update.wgt.visible}
        progress={update.wgt.progress}
        status={update.wgt.status}
        canSkip={update.wgt.canSkip}
        onSkip={update.skipWgt}
        confirm={update.wgtConfirm}
        onConfirm={update.confirmWgt}
        onCancel={update.cancelWgt}
      />
      <HomeServiceFab consult={header.consult} inReview={header.reviewMode} />
    </>
  );
}

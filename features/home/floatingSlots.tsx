// Places of the Home tab's floating pieces and popups, with the props the screen hands them.
// Until each piece is built its slot draws nothing and reports nothing, so the screen behaves
// as without it: the coupon popup never becomes ready, no update or rating popup shows.
import type { ReactElement } from 'react';

export interface NewUserZoneProps {
  /** given the first coupon answer of the zone */
  onFirstResult: (coupons: unknown[]) => void;
}

export interface SysCouponProps {
  bottom: number;
}

export interface AppRatePopupProps {
  visible: boolean;
  storeUrl: string;
  deviceId: string;
  onClose: () => void;
}

export interface AppRateState {
  visible: boolean;
  storeUrl: string;
  deviceId: string;
  setVisible: (v: boolean) => void;
  /** every feed scroll offset, clamped at 0 */
  onScrollY: (y: number) => void;
}

export interface HomeCouponPopupProps {
  newUserCoupons: unknown[];
  newUserReady: boolean;
  couponsShowType: string;
  couponsShowTypeTitle: string;
  /** the hot-update confirm card or progress overlay is up */
  blocked: boolean;
}

export interface HomeServiceFabProps {
  consult: Record<string, unknown> | null;
  inReview: boolean;
}

export interface VersionUpdateState {
  content: Record<string, unknown> | null;
  close: () => void;
  wgt: { visible: boolean; progress: number; status: string; canSkip: boolean };
  skipWgt: () => void;
  wgtConfirm: { visible: boolean; version: string; note: string; isForce: boolean };
  confirmWgt: () => void;
  cancelWgt: () => void;
  bonusShow: boolean;
  bonusData: unknown;
  closeBonus: () => void;
}

export interface VersionUpdatePopupProps {
  content: Record<string, unknown> | null;
  onClose: () => void;
}

export interface BonusAdPopupProps {
  visible: boolean;
  bonus: unknown;
  onClose: () => void;
}

export interface WgtUpdateOverlayProps {
  visible: boolean;
  progress: number;
  status: string;
  canSkip: boolean;
  onSkip: () => void;
  confirm: VersionUpdateState['wgtConfirm'];
  onConfirm: () => void;
  onCancel: () => void;
}

const none = () => {};

export function NewUserZone(props: NewUserZoneProps): ReactElement | null {
  void props;
  return null;
}

export function SysCoupon(props: SysCouponProps): ReactElement | null {
  void props;
  return null;
}

export function AppRatePopup(props: AppRatePopupProps): ReactElement | null {
  void props;
  return null;
}

const IDLE_RATE: AppRateState = {
  visible: false,
  storeUrl: '',
  deviceId: '',
  setVisible: none,
  onScrollY: none,
};

export function useAppRate(): AppRateState {
  return IDLE_RATE;
}

export function HomeCouponPopup(props: HomeCouponPopupProps): ReactElement | null {
  void props;
  return null;
}

export function HomeServiceFab(props: HomeServiceFabProps): ReactElement | null {
  void props;
  return null;
}

const IDLE_UPDATE: VersionUpdateState = {
  content: null,
  close: none,
  wgt: { visible: false, progress: 0, status: '', canSkip: false },
  skipWgt: none,
  wgtConfirm: { visible: false, version: '', note: '', isForce: false },
  confirmWgt: none,
  cancelWgt: none,
  bonusShow: false,
  bonusData: null,
  closeBonus: none,
};

export function useVersionUpdate(): VersionUpdateState {
  return IDLE_UPDATE;
}

export function VersionUpdatePopup(props: VersionUpdatePopupProps): ReactElement | null {
  void props;
  return null;
}

export function BonusAdPopup(props: BonusAdPopupProps): ReactElement | null {
  void props;
  return null;
}

export function WgtUpdateOverlay(props: WgtUpdateOverlayProps): ReactElement | null {
  void props;
  return null;
}

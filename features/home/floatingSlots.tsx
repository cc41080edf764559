// Places of the Home tab's update and bonus-ad popups, with the props the screen hands them.
// Until they are built each slot draws nothing and reports nothing.
import type { ReactElement } from 'react';

/**
 * What the screen reads from the version check: the update notice, the package update's progress
 * and confirmation, and the bonus ad, each with its own callbacks.
 */
export interface VersionUpdateState {
  /**
   * Null means there is no update to announce.
   */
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
  /**
   * Borrowed from the state's type, so the overlay and the state can't drift apart in shape.
   */
  confirm: VersionUpdateState['wgtConfirm'];
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * One shared function, so the callbacks keep the same identity between renders.
 */
const none = () => {};

/**
 * Everything hidden or empty. It is a single module-level object, so effects and memos that depend
 * on it don't run again; callers must not change it, as they all share it.
 */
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

/**
 * Calls no React hook and holds no state; it starts no check, and each call gives the same idle
 * object.
 */
export function useVersionUpdate(): VersionUpdateState {
  return IDLE_UPDATE;
}

export function VersionUpdatePopup(props: VersionUpdatePopupProps): ReactElement | null {
  // Marks the parameter as used without reading it, which keeps the typed signature for callers.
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

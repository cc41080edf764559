export { BonusAdPopup, type BonusAdPopupProps } from './BonusAdPopup';
export { VersionUpdatePopup, type VersionUpdatePopupProps } from './VersionUpdatePopup';
export { WgtUpdateOverlay, type WgtUpdateOverlayProps } from './WgtUpdateOverlay';

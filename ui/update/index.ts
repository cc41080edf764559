export { BonusAdPopup } from './BonusAdPopup';
export { VersionUpdatePopup } from './VersionUpdatePopup';
export { WgtUpdateOverlay } from './WgtUpdateOverlay';

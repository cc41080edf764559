// The Home tab's version check with its update and bonus-ad popups.
export { BonusAdPopup, VersionUpdatePopup, WgtUpdateOverlay } from '@/ui/update';
export { useVersionUpdate } from '@/utils/update';

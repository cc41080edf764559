export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { CenterModal, type CenterModalProps, type OverlayToken } from './CenterModal';
export { isPopupBusy, popupClosed, popupOpened, usePopupCount } from './popupCount';
export { SHEET_DURATION } from './sheetMotion';
export { useBackClose } from './useBackClose';
export { useSheetAnim, type SheetAnimOptions, type SheetAnimState } from './useSheetAnim';

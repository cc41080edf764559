export { BottomSheet } from './BottomSheet';
export { CenterModal, type OverlayToken } from './CenterModal';
export { MaskLayer } from './MaskLayer';
export { isPopupBusy, usePopupCount } from './popupCount';
export { useShownWhenUntouched } from './touchGate';
export { SHEET_DURATION } from './sheetMotion';
export { useBackClose } from './useBackClose';
export { useSheetAnim } from './useSheetAnim';
export { Modal, useScreenInFront } from './Modal';

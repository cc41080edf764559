import { Platform } from 'react-native';

import { motion } from '@/ui/tokens';

export const OVERLAY_LINGER_MS = 150;
export const TOAST_FADE_MS = 160;
export const TOAST_START_SCALE = 0.92;
export const DIALOG_IN_MS = 180;
export const DIALOG_OUT_MS = 150;
export const DIALOG_START_SCALE = 0.94;
export const SHEET_MS = motion.sheet;

// Only the Android build animates on the native side; the web preview has no native driver.
export const NATIVE_DRIVER = Platform.OS === 'android';

import { Platform } from 'react-native';

import { motion } from '@/ui/tokens';

export const SHEET_DURATION = motion.sheet;

/** The web build has no native animation module; everywhere else the sheet runs natively. */
export function sheetUsesNativeDriver(): boolean {
  return Platform.OS !== 'web';
}

/**
 * Whether a sliding panel takes no touches until it stands still. On a phone a press belongs to
 * the view the finger went down on, moving or not; on the web it needs the same view under the
 * pointer going down and coming up.
 */
export function sheetGatesTouchesWhileOpening(): boolean {
  return Platform.OS === 'web';
}

export interface SheetTargets {
  /** Panel offset: 0 shown, the window height hidden (entirely below the bottom edge). */
  translateY: number;
  opacity: number;
  /** The slide eases out on the way up and in on the way down. */
  slide: 'out-cubic' | 'in-cubic';
}

export function sheetTargets(visible: boolean, windowHeight: number): SheetTargets {
  return visible
    ? { translateY: 0, opacity: 1, slide: 'out-cubic' }
    : { translateY: windowHeight, opacity: 0, slide: 'in-cubic' };
}

export interface NavPadBorder {
  borderBottomWidth: number;
  borderBottomColor: string;
}

/** The white strip that fills the space behind the Android navigation bar under a panel. */
export function navPadBorder(enabled: boolean, pad: number): NavPadBorder | null {
  if (!enabled || !(pad > 0)) return null;
  return { borderBottomWidth: pad, borderBottomColor: '#ffffff' };
}

import { Dimensions } from 'react-native';

import { rpxToDpUni, uniWebviewFontPx } from './unitsMath';

function readWindowWidth(): number {
  try {
    const w = Dimensions.get('window').width;
    return Number.isFinite(w) && w > 0 ? w : 375;
  } catch {
    return 375;
  }
}

/** Window width in dp, read once at start: later resizes change no conversion until restart. */
export const screenWidthDp: number = readWindowWidth();

export function rpx(v: number): number {
  return rpxToDpUni(v, screenWidthDp);
}

export function fs(v: number): number {
  return uniWebviewFontPx(rpx(v));
}

export function fsPx(px: number): number {
  return uniWebviewFontPx(px);
}

export interface TightLine {
  fontSize: number;
  lineHeight: number;
  marginTop: number;
  marginBottom: number;
}

/** Line height of at least 1.4× the size, with the extra taken back by margins so the box keeps `box`. */
export function tightLine(
  fontSize: number,
  box = fontSize,
  marginTop = 0,
  marginBottom = 0,
): TightLine {
  const lineHeight = Math.max(box, 1.4 * fontSize);
  const d = (lineHeight - box) / 2;
  return { fontSize, lineHeight, marginTop: marginTop - d, marginBottom: marginBottom - d };
}

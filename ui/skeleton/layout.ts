/*
 * Works out skeleton sizes as plain arithmetic, with no React state, so it can be tested without
 * drawing. The config's counts are cleaned first, then the cell width follows from the window, and
 * the text lines from what the head leaves.
 */
import type { FlexAlignType } from 'react-native';

export interface SkeletonConfig {
  padding: number;
  gridRows: number;
  gridColumns: number;
  gridRowsGap: number;
  gridColumnsGap: number;
  itemDirection: 'row' | 'column';
  itemGap: number;
  itemAlign: FlexAlignType;
  headShow: boolean;
  headWidth: number | '100%';
  headHeight: number;
  headBorderRadius?: number;
  textShow: boolean;
  textRows: number;
  textRowsGap: number;
  /**
   * A share of the text area, 0.5 being half of it, whereas textHeight is used as it stands. In a
   * list, entry i belongs to line i.
   */
  textWidth: number | number[];
  textHeight: number | number[];
  textBorderRadius?: number;
}

export interface SkeletonLine {
  width: number;
  height: number;
}

export interface SkeletonCellLayout {
  cellWidth: number;
  headWidth: number;
  textWidth: number;
  lines: SkeletonLine[];
}

/** Entry i of a list, the last entry past its end, or the single value itself. */
export function pickEntry(v: number | number[], i: number): number {
  if (!Array.isArray(v)) return v;
  // Without this an empty list would be read at index -1 and give undefined, making the line's
  // width NaN.
  if (v.length === 0) return 0;
  return v[Math.min(i, v.length - 1)];
}

/**
 * NaN, infinite, zero and negative counts become 0, and fractions are rounded down.
 */
function whole(n: number): number {
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export function skeletonCellLayout(c: SkeletonConfig, windowWidth: number): SkeletonCellLayout {
  const cols = Math.max(1, whole(c.gridColumns));
  const cellWidth = (windowWidth - 2 * c.padding - (cols - 1) * c.gridColumnsGap) / cols;
  const headWidth = c.headWidth === '100%' ? cellWidth : c.headWidth;
  // Only a head beside the text takes width from it; a head above it, or none, leaves the full
  // cell.
  const textWidth =
    c.itemDirection === 'row' && c.headShow ? cellWidth - headWidth - c.itemGap : cellWidth;
  const lines = Array.from({ length: whole(c.textRows) }, (_, i) => ({
    width: textWidth * pickEntry(c.textWidth, i),
    height: pickEntry(c.textHeight, i),
  }));
  return { cellWidth, headWidth, textWidth, lines };
}

export interface WaterfallLayout {
  columnWidth: number;
  inner: number;
}

/** The home feed placeholder's two columns for a window width. */
export function waterfallLayout(windowWidth: number, u: (v: number) => number): WaterfallLayout {
  // The 10, 8 and 6 match the wrap padding, column margin and column padding in
  // HomeWaterfallSkeleton's styles, so they must change together.
  const columnWidth = (windowWidth - 2 * u(10)) / 2 - 2 * u(8);
  return { columnWidth, inner: columnWidth - 2 * u(6) };
}

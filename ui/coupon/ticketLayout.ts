/** The wave pattern's tiles along a pane `leftW` wide: one extra covers the remainder. */
export function waveTileCount(leftW: number, tileW: number): number {
  if (!(leftW > 0) || !(tileW > 0)) return 1;
  return Math.ceil(leftW / tileW) + 1;
}

export const TICKET_COLORS = {
  pane: '#FFEDED',
  right: '#fbf2f2',
  border: '#f2d2d2',
  gray: '#f5f5f5',
  grayBorder: '#e0e0e0',
  notch: '#ffffff',
  wave: '#FF9999',
} as const;

export const NAV_BG_CLEAR = '#00000000';
export const NAV_ICON_INIT = '#00000066';

/** Black at opacity `a` as #000000AA. */
export function blackAlpha(a: number): string {
  const n = Math.min(255, Math.max(0, Math.floor(a * 255 + 0.5)));
  return `#000000${n.toString(16).toUpperCase().padStart(2, '0')}`;
}

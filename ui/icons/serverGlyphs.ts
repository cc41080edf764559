import type { LineIconName } from './LineIcon';

// The glyphs that replies and rule modules carry for an icon (a sign-in day, a reward, a feed
// card's title, a result's mark), drawn as the kit's line icons where the app draws line icons.
const SERVER_GLYPHS: Readonly<Record<string, LineIconName>> = {
  '📅': 'calendar',
  '🎁': 'gift',
  '🎯': 'target',
  '🏆': 'trophy',
  '🎉': 'party',
  '🎊': 'party',
  '🎫': 'ticket',
  '🔔': 'bell',
  '⏰': 'clock',
  '📦': 'package',
  '🚚': 'truck',
  '🚛': 'truck',
  '✅': 'check',
  '❌': 'x',
  '💰': 'wallet',
  '🛒': 'cart',
  '⚠': 'alert',
  '⚡': 'zap',
  '🏷': 'tag',
  '📢': 'megaphone',
};

/** The kit's line icon for a glyph, with or without its emoji variation selector; none for any
 * other text, which is drawn as it is. */
export function glyphIcon(text: string): LineIconName | undefined {
  return SERVER_GLYPHS[text.trim().replace(/\uFE0F/g, '')];
}

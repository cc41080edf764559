import type { LineIconName } from './LineIcon';

// The emoji some replies carry for an icon (a sign-in day, a reward), read as the kit's icon.
const SERVER_GLYPHS: Readonly<Record<string, LineIconName>> = {
  '📅': 'calendar',
  '🎁': 'gift',
  '🎯': 'target',
  '🏆': 'trophy',
  '🎉': 'party',
  '🎫': 'ticket',
  '🔔': 'bell',
};

/** A glyph a reply sent for an icon, as the kit's icon name; other text stays as sent. */
export function glyphIcon(text: string): LineIconName | string {
  const t = text.trim().replace(/\uFE0F/g, '');
  return SERVER_GLYPHS[t] ?? text;
}

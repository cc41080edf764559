import { StyleSheet } from 'react-native';

import { SECONDARY_TEXT } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';

/**
 * The space above each section card, in design units: the block's first drawn pixel is below it.
 * Kept with the looks, not the sections' rules: the stand-in drawn in Home's first frame needs it,
 * and none of the rules.
 */
export const SECTION_GAP_RPX = 16;

// A section's sizes, shared by the sections and their stand-in, so the stand-in holds the room
// each part of a section takes.
export const sectionLook = StyleSheet.create({
  section: {
    backgroundColor: '#FFFFFF',
    borderRadius: rpx(16),
    marginHorizontal: rpx(20),
    marginTop: rpx(SECTION_GAP_RPX),
    padding: rpx(20),
  },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(16) },
  title: { fontSize: fs(30), fontWeight: 'bold', color: '#222222' },
  flex: { flex: 1 },
  more: { fontSize: fs(24), color: SECONDARY_TEXT, marginLeft: rpx(4) },
  gap: { marginLeft: rpx(16) },
  card: { width: rpx(146) },
  pic: { width: rpx(146), height: rpx(146), borderRadius: rpx(10), backgroundColor: '#F5F5F5' },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(8) },
  tagText: { fontSize: fs(18) },
  line: { fontSize: fs(20), color: SECONDARY_TEXT, marginTop: rpx(4) },
});

const CARD_RPX = 146;
const CARD_GAP_RPX = 16;
/** Each section's side margin and padding, as `sectionLook.section` sets them. */
const SECTION_INSET_RPX = 20 + 20;

/** How many of a section's cards its row shows at once in a window `width` dp wide (a part one counts). */
export function cardsInRow(width: number): number {
  const row = width - 2 * rpx(SECTION_INSET_RPX);
  return Math.max(1, Math.ceil((row + rpx(CARD_GAP_RPX)) / rpx(CARD_RPX + CARD_GAP_RPX)));
}

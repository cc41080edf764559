/*
 * Gives the order detail views one style sheet and two named colours. The entries are small and
 * meant to be combined: bigRed sets a font size and no colour, so the red has to come from another
 * style beside it. Dividers and outlines use the hairline width, the thinnest line the platform
 * draws.
 */
import { StyleSheet } from 'react-native';

import { accent } from '@/ui/tokens';

/**
 * Shared by the red text, the tags, the large code and the filled button, so a change recolours
 * them together; link follows accent.red from the tokens instead.
 */
export const RED = '#E51516';
export const ORANGE = '#FF8A00';

/**
 * The badge is absolute and lands in the top left corner of its parent, while goodsBody takes the
 * width left beside the 92 wide thumb.
 */
export const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 8,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  between: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  title: { fontSize: 15, color: '#333', fontWeight: '600' },
  shopGroup: {
    marginTop: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  body: { fontSize: 14, color: '#333' },
  subLine: { fontSize: 13, color: '#666', marginTop: 6 },
  grey: { fontSize: 12, color: '#999' },
  small: { fontSize: 11, color: '#666' },
  red: { fontSize: 14, color: RED },
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  bigRed: { fontSize: 16 },
  right: { textAlign: 'right' },
  white: { color: '#fff', fontSize: 13 },
  link: { fontSize: 13, color: accent.red },
  copy: { fontSize: 12, color: '#666', marginLeft: 8 },
  postTag: { backgroundColor: RED, color: '#fff', fontSize: 11 },
  parcel: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
    marginTop: 8,
    paddingTop: 8,
  },
  bigCode: { fontSize: 22, color: RED, fontWeight: '700' },
  frameBtn: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  refund: { alignSelf: 'flex-end', marginTop: 6 },
  goods: { marginTop: 12 },
  thumb: { width: 92, height: 92, borderRadius: 4, backgroundColor: '#f5f5f5' },
  badge: { position: 'absolute', top: 0, left: 0, width: 40, height: 40 },
  flag: { width: 16, height: 12, marginRight: 4 },
  goodsBody: { flex: 1, marginLeft: 10 },
  virtual: { marginTop: 6 },
  langTag: {
    marginLeft: 6,
    fontSize: 11,
    color: '#fff',
    backgroundColor: RED,
    paddingHorizontal: 4,
  },
  invoice: { marginTop: 8 },
  redBtn: { backgroundColor: RED, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 5 },
});

import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import { fs, rpx } from '@/ui/units';

/** The white card and the titles the sections of the goods page share. */
export const sectionStyles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: rpx(22),
    marginHorizontal: rpx(20),
    marginTop: rpx(20),
    padding: rpx(24),
  },
  flex: { flex: 1 },
  arrow: { fontSize: fs(28), color: '#999', marginLeft: rpx(8) },
  sectionTitle: { fontSize: fs(30), fontWeight: 'bold', color: '#222' },
  outerTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: rpx(30),
    marginBottom: rpx(10),
  },
  line80: { width: rpx(80), height: 1, backgroundColor: '#ccc' },
  outerTitleText: {
    marginHorizontal: rpx(20),
    fontSize: fs(28),
    color: '#333',
    fontWeight: 'bold',
  },
});

/** The frame a section reports to the page's section marks. */
export const layoutOf = (e: LayoutChangeEvent) => e.nativeEvent.layout;

import { StyleSheet } from 'react-native';

import { fs, rpx } from '@/ui/units';

export const BRAND = '#E51516';
export const PLACEHOLDER_COLOR = '#BBBBBB';

/**
 * What the sign-in and the other account pages draw alike: the page and its white panel, a field
 * row, the main button, the code button and the agreement's tick.
 */
export const accountStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF7EE' },
  scroll: { flexGrow: 1 },
  back: { width: rpx(88), height: rpx(88), justifyContent: 'center', paddingLeft: rpx(24) },
  panel: {
    flexGrow: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: rpx(40),
    borderTopRightRadius: rpx(40),
    paddingHorizontal: rpx(48),
    paddingTop: rpx(48),
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: rpx(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  input: { flex: 1, fontSize: fs(30), color: '#222222', paddingVertical: 0 },
  link: { fontSize: fs(28), color: BRAND, textAlign: 'center', paddingVertical: rpx(12) },
  send: { paddingLeft: rpx(20) },
  sendText: { fontSize: fs(28), color: BRAND },
  sendWait: { color: '#999999' },
  primary: {
    alignSelf: 'stretch',
    height: rpx(92),
    borderRadius: rpx(46),
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: rpx(48),
    marginBottom: rpx(24),
  },
  dim: { opacity: 0.5 },
  primaryText: { fontSize: fs(32), color: '#FFFFFF', fontWeight: '600' },
  agreeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: rpx(32),
  },
  tick: {
    width: rpx(32),
    height: rpx(32),
    borderRadius: rpx(16),
    borderWidth: 1,
    borderColor: '#BBBBBB',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: rpx(10),
  },
  tickOn: { backgroundColor: BRAND, borderColor: BRAND },
  tickMark: { fontSize: fs(20), color: '#FFFFFF', fontWeight: '700' },
  agreeText: { fontSize: fs(24), color: '#888888' },
  agreeLink: { fontSize: fs(24), color: BRAND },
});

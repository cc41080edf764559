/*
 * Builds one style table for sign-in screens by laying its own entries over the shared account
 * styles, so a component needs a single import for both. Font sizes go through fs and most other
 * lengths through rpx, while borders, the hairline rule and the hotspot use plain layout units.
 */
import { StyleSheet } from 'react-native';

import { fs, rpx } from '@/ui/units';

import { accountStyles, BRAND } from './accountStyles';

/**
 * No entry in the table below uses this colour; wayIcon paints a pale grey disc, so a component
 * wanting the green applies it itself.
 */
export const WECHAT_GREEN = '#07C160';

/**
 * Spread order matters: an entry here replaces a whole accountStyles entry of the same name,
 * without merging their properties. Rounded shapes use half their height as radius, 92 with 46 for
 * outline and 84 with 42 for wayIcon, so change both together. The hotspot pairs zIndex with
 * elevation because Android also orders overlapping views by elevation.
 */
export const styles = {
  ...accountStyles,
  ...StyleSheet.create({
    hero: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: rpx(48),
      paddingTop: rpx(12),
      paddingBottom: rpx(28),
    },
    heroText: { flex: 1 },
    heroSmall: { fontSize: fs(28), color: '#7A2E1F' },
    bold: { fontWeight: '700' },
    heroBig: { fontSize: fs(72), fontWeight: '800', color: BRAND, marginTop: rpx(8) },
    heroSub: { fontSize: fs(28), color: '#9A4A35', marginTop: rpx(8) },
    pwdTitle: {
      fontSize: fs(44),
      fontWeight: '700',
      color: '#222222',
      textAlign: 'center',
      paddingTop: rpx(40),
      paddingBottom: rpx(56),
    },
    oneClick: { alignItems: 'center' },
    masked: {
      fontSize: fs(52),
      fontWeight: '700',
      color: '#222222',
      letterSpacing: rpx(6),
      marginVertical: rpx(24),
    },
    prefix: { fontSize: fs(30), color: '#333333', marginRight: rpx(20) },
    outline: {
      height: rpx(92),
      borderRadius: rpx(46),
      borderWidth: 1,
      borderColor: BRAND,
      alignItems: 'center',
      justifyContent: 'center',
    },
    outlineText: { fontSize: fs(30), color: BRAND },
    forget: { alignSelf: 'flex-end', paddingTop: rpx(20) },
    greyLink: { fontSize: fs(26), color: '#888888' },
    registerLine: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      marginTop: rpx(16),
    },
    greyText: { fontSize: fs(28), color: '#888888' },
    otherHead: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(64) },
    rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
    otherTitle: { fontSize: fs(24), color: '#AAAAAA', marginHorizontal: rpx(20) },
    ways: { flexDirection: 'row', justifyContent: 'center', marginTop: rpx(32) },
    way: { alignItems: 'center', marginHorizontal: rpx(40) },
    wayIcon: {
      width: rpx(84),
      height: rpx(84),
      borderRadius: rpx(42),
      backgroundColor: '#F6F6F6',
      alignItems: 'center',
      justifyContent: 'center',
    },
    wayLabel: { fontSize: fs(24), color: '#999999', marginTop: rpx(12) },
    hotspot: { position: 'absolute', right: 0, width: 60, height: 60, zIndex: 100, elevation: 100 },
  }),
};

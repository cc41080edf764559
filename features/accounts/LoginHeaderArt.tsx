import { StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';

/** A red packet tilted by 14 degrees with a gold coin marked "¥". */
export function RedPacketArt() {
  return (
    <View style={styles.wrap} pointerEvents="none">
      <View style={styles.packet}>
        <View style={styles.flap} />
        <View style={styles.coin}>
          <Text style={styles.yen}>¥</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: rpx(200), height: rpx(220), alignItems: 'center', justifyContent: 'center' },
  packet: {
    width: rpx(150),
    height: rpx(190),
    borderRadius: rpx(18),
    backgroundColor: '#F33B2F',
    transform: [{ rotate: '14deg' }],
    alignItems: 'center',
    overflow: 'hidden',
  },
  flap: {
    width: rpx(220),
    height: rpx(120),
    borderBottomLeftRadius: rpx(110),
    borderBottomRightRadius: rpx(110),
    backgroundColor: '#D92B20',
    marginTop: -rpx(40),
  },
  coin: {
    position: 'absolute',
    top: rpx(52),
    width: rpx(64),
    height: rpx(64),
    borderRadius: rpx(32),
    backgroundColor: '#FFC940',
    borderWidth: rpx(4),
    borderColor: '#FFE08A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  yen: { fontSize: fs(32), fontWeight: '800', color: '#D9480F' },
});

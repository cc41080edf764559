import { Pressable, StyleSheet, View } from 'react-native';

import { IconFont } from '@/ui/icons';
import { rpx } from '@/ui/units';

// The back and share controls both campaign headers draw.

const DISC = 'rgba(39,39,39,0.35)';
const BACK_HIT = { top: 10, bottom: 10, left: 10, right: 10 };

export function BackControl({ testID, onPress }: { testID: string; onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID={testID}
      hitSlop={BACK_HIT}
      onPress={onPress}
      style={styles.back}
    >
      {/* the white arrow keeps a dark ground, as the share control does, over a light picture */}
      <View style={styles.backDisc} pointerEvents="none" />
      <IconFont name="uni_arrowleft" size={rpx(44)} color="#FFFFFF" />
    </Pressable>
  );
}

export function ShareControl({ testID, onPress }: { testID: string; onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="分享"
      testID={testID}
      onPress={onPress}
      style={styles.share}
    >
      <IconFont name="share" size={rpx(32)} color="#FFFFFF" />
    </Pressable>
  );
}

export const headerRow = StyleSheet.create({
  row: {
    width: '92%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: rpx(30),
    paddingRight: rpx(20),
    paddingBottom: rpx(10),
    marginRight: rpx(30),
    marginBottom: rpx(12),
  },
});

const styles = StyleSheet.create({
  back: {
    width: rpx(30),
    height: rpx(30),
    marginTop: rpx(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  backDisc: {
    position: 'absolute',
    left: -rpx(14),
    top: -rpx(14),
    width: rpx(58),
    height: rpx(58),
    borderRadius: 999,
    backgroundColor: DISC,
  },
  share: {
    margin: 5,
    padding: rpx(10),
    borderRadius: 999,
    backgroundColor: DISC,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
